import { useCallback, useRef, useState } from 'react';
import { goHome, osuviNavigator } from '../../app/routes';
import { useAppState } from '../../data/app_scope';
import type { AppState } from '../../data/app_state';
import type { Level } from '../../data/level';
import { tr } from '../../l10n/tr';
import type { PermissionStatus } from '../../platform/permissions';
import { platform } from '../../platform/platform';
import { type JsonMap, postJson } from '../../services/api';
import { AuthService } from '../../services/auth_service';
import { CallService } from '../../services/call/call_service';
import { PushCalls } from '../../services/call/push_calls';
import { forgetAccount } from '../../services/forget_account';
import { SignupProgress } from '../../services/signup_progress';
import { colorVar, gradientVar } from '../../theme/color_vars';
import { insetTop } from '../../theme/insets';
import { scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { useMounted, useOnceEffect } from '../../toolkit/hooks';
import { useRoute } from '../../toolkit/navigator_view';
import { CircleButton } from '../../widgets/circle_button';
import { confirmOsuvi } from '../../widgets/dialogs';
import { ArrowLeftGlyph } from '../../widgets/face_glyphs';
import { dismissKeyboard } from '../../widgets/keyboard';
import { OsuviButton } from '../../widgets/osuvi_button';
import { StepDots } from '../../widgets/step_dots';
import { useTextController } from '../../widgets/text_controller';
import { showNoteToast } from '../../widgets/toasts';
import { useReducedMotion } from '../../widgets/use_reduced_motion';
import {
  ageOn,
  canContinue,
  phoneLanguage,
  pseudoError,
  pseudoIdeas,
  resumeStep,
  stepCount,
} from './onboarding_rules';
import { BirthStep, LanguagesStep, PermissionsStep, PseudoStep } from './onboarding_steps';
import { SwitchAccountGlyph } from './way_in_glyphs';

/** The services the onboarding talks to; the app's own by default, fakes in tests. */
export type OnboardingWay = {
  /** "/pseudo/check": the reply, or a failure (which never holds the user back). */
  checkPseudo(body: JsonMap): Promise<JsonMap>;
  /** The user's id on the server, once the calling engine knows it. */
  serverId(): string | undefined;
  connect(): void;
  disconnect(): void;
  savePseudo(name: string): Promise<void>;
  signOut(): Promise<void>;
  askNotifications(): Promise<'granted' | 'refused' | 'settings'>;
  notificationsAllowed(): Promise<boolean>;
  registerPush(): Promise<void>;
  forgetPush(): Promise<void>;
  /** Everything the phone kept for the account that leaves (its draft stays, under its own key). */
  forgetAccount(state: AppState): Promise<void>;
};

export const appOnboardingWay: OnboardingWay = {
  checkPseudo: (body) => postJson('/pseudo/check', body),
  serverId: () => CallService.instance.myId,
  connect: () => void CallService.instance.connect(),
  disconnect: () => CallService.instance.disconnect(),
  savePseudo: (name) => AuthService.savePseudo(name),
  signOut: () => AuthService.signOut(),
  askNotifications: () => PushCalls.ask(),
  notificationsAllowed: () => PushCalls.allowed(),
  registerPush: () => PushCalls.register(),
  forgetPush: () => PushCalls.forget(),
  forgetAccount: (state) => forgetAccount(state),
};

const slideMs = 320;

function today(): Date {
  return new Date(clock.now());
}

async function quietly(run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
  } catch {
    // Each part of leaving an account goes on without the ones that failed.
  }
}

/**
 * The four steps of sign-up: pseudonym, birth date and gender, languages, permissions. A draft is
 * kept after each step and whenever the app is hidden, so a restart resumes where it stopped.
 */
export function OnboardingScreen({ way = appOnboardingWay }: { way?: OnboardingWay }) {
  const route = useRoute();
  const navigator = route?.navigator ?? osuviNavigator;
  const state = useAppState();
  const mounted = useMounted();
  const reduced = useReducedMotion();

  const [opening] = useState(() => {
    // Set before anything else runs, so a "me" that arrives now does not open a second onboarding.
    SignupProgress.inOnboarding = true;
    const pseudo = SignupProgress.pseudo ?? SignupProgress.serverPseudo ?? '';
    const birth = SignupProgress.birth;
    const unfinished = SignupProgress.unfinished;
    const step = unfinished
      ? resumeStep(
          SignupProgress.step,
          { pseudo, birth, gender: state.gender, spoken: state.spoken },
          today(),
        )
      : 0;
    return { pseudo, birth, step, unfinished };
  });
  const pseudo = useTextController(opening.pseudo);
  const [step, setStep] = useState(opening.step);
  const [birth, setBirth] = useState<Date | undefined>(opening.birth);
  const [ideas] = useState(() => pseudoIdeas());
  const [takenPseudo, setTakenPseudo] = useState<string | undefined>(undefined);
  const [checking, setChecking] = useState(false);
  const [micAsked, setMicAsked] = useState(false);
  const askingMic = useRef(false);
  const finished = useRef(false);
  const [, rebuild] = useState(0);

  // What the draft is made of, read by callbacks that outlive a render.
  const latest = useRef({ step, birth });
  latest.current = { step, birth };

  const keep = useCallback(
    (at?: number) => {
      if (!mounted() && at === undefined) return;
      void SignupProgress.save(state, latest.current.birth, pseudo.text.trim(), at ?? latest.current.step);
    },
    [mounted, state, pseudo],
  );

  const recheckNotifications = useCallback(async () => {
    if (state.notificationsAllowed) return;
    const allowed = await way.notificationsAllowed().catch(() => false);
    if (!allowed || !mounted() || state.notificationsAllowed) return;
    state.update((s) => {
      s.notificationsAllowed = true;
    });
    void way.registerPush();
  }, [state, way, mounted]);

  useOnceEffect(() => {
    SignupProgress.inOnboarding = true;
    if (!opening.unfinished) keep(0);
    const stop = platform.lifecycle.onStateChange((lifecycle) => {
      if (lifecycle === 'resumed') void recheckNotifications();
      else keep();
    });
    way.connect();
    return () => {
      stop();
      SignupProgress.inOnboarding = false;
    };
  }, [opening, keep, recheckNotifications, way]);

  const now = today();
  const age = ageOn(birth, now);
  const error = pseudoError(pseudo.text, takenPseudo);
  const ready = canContinue(
    step,
    {
      pseudo: pseudo.text,
      birth,
      gender: state.gender,
      spoken: state.spoken,
      takenPseudo,
      checking,
      micAllowed: state.micAllowed,
      micAsked,
    },
    now,
  );

  /** Whether the pseudonym may be used: only an explicit "available": false says no. */
  const pseudoFree = async (): Promise<boolean> => {
    const wanted = pseudo.text.trim();
    setChecking(true);
    try {
      const me = way.serverId();
      const reply = await way.checkPseudo({ pseudo: wanted, ...(me !== undefined && { me }) });
      if (reply.available === false) {
        if (mounted()) {
          setTakenPseudo(wanted);
          setChecking(false);
        }
        return false;
      }
    } catch {
      // No answer counts as free: the server checks again when the profile arrives.
    }
    if (!mounted()) return false;
    setChecking(false);
    return true;
  };

  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    platform.haptics.mediumImpact();
    void SignupProgress.save(state, birth, state.pseudo, 3, { finished: true });
    state.update((s) => {
      s.profileKnown = true;
    });
    SignupProgress.inOnboarding = false;
    state.setCharterPending(true);
    void quietly(() => way.savePseudo(state.pseudo));
    way.connect();
    goHome(navigator, state);
  };

  const next = async () => {
    dismissKeyboard();
    const at = step;
    if (at === 0 && !(await pseudoFree())) return;
    if (!mounted()) return;
    if (at === 0) {
      const name = pseudo.text.trim();
      state.update((s) => {
        s.pseudo = name;
      });
    }
    if (at === 1) {
      const guess = phoneLanguage(platform.phone.locales());
      state.update((s) => {
        s.birth = birth;
        if (s.spoken.size === 0 && guess !== undefined) s.spoken.set(guess, 'courant');
      });
    }
    if (at === stepCount - 1) {
      finish();
      return;
    }
    setStep(at + 1);
    keep(at + 1);
  };

  const back = async () => {
    dismissKeyboard();
    if (step > 0) {
      setStep(step - 1);
      return;
    }
    if (navigator.canPop()) {
      navigator.pop();
      return;
    }
    const confirmed = await confirmOsuvi({
      title: tr('Changer de compte ?'),
      message: tr('Ton inscription est gardée : tu la reprendras en te reconnectant avec ce compte.'),
      confirm: tr('Changer de compte'),
      icon: <SwitchAccountGlyph />,
    });
    if (!confirmed || !mounted()) return;
    keep();
    await quietly(() => way.forgetPush());
    await quietly(() => way.disconnect());
    await quietly(() => way.signOut());
    await quietly(() => way.forgetAccount(state));
    state.resetProfile();
    void navigator.pushAndRemoveUntil('/welcome', undefined, () => false);
  };

  const askMic = async () => {
    if (askingMic.current) return;
    askingMic.current = true;
    const microphone = platform.permissions.microphone;
    let status: PermissionStatus;
    try {
      status = await microphone.request();
    } catch {
      try {
        status = await microphone.status();
      } catch {
        askingMic.current = false;
        return;
      }
    }
    askingMic.current = false;
    if (!mounted()) return;
    setMicAsked(true);
    state.update((s) => {
      s.micAllowed = status === 'granted';
    });
    if (status === 'permanentlyDenied') {
      showNoteToast(tr('Le micro est bloqué. Autorise-le dans les réglages du téléphone.'));
      void platform.permissions.openAppSettings();
    }
  };

  const askNotifications = async () => {
    let answer: 'granted' | 'refused' | 'settings';
    try {
      answer = await way.askNotifications();
    } catch {
      answer = 'refused';
    }
    if (!mounted()) return;
    state.update((s) => {
      s.notificationsAllowed = answer === 'granted';
    });
    if (answer === 'refused') {
      showNoteToast(tr('Sans notifications, tu ne sauras pas quand on frappe chez toi, app fermée.'));
    }
  };

  const setLevel = (language: string, level: Level) =>
    state.update((s) => {
      s.spoken.set(language, level);
    });
  const togglePractice = (language: string) =>
    state.update((s) => {
      if (s.practice.has(language)) s.practice.delete(language);
      else s.practice.add(language);
    });

  const pages = [
    <PseudoStep
      key="pseudo"
      controller={pseudo}
      error={error}
      ideas={ideas}
      onChanged={() => rebuild((n) => n + 1)}
      onDone={() => {
        if (ready) void next();
      }}
    />,
    <BirthStep
      key="birth"
      birth={birth}
      age={age}
      gender={state.gender}
      today={now}
      onBirth={setBirth}
      onGender={(gender) =>
        state.update((s) => {
          s.gender = gender;
        })
      }
    />,
    <LanguagesStep
      key="languages"
      state={state}
      guessed={phoneLanguage(platform.phone.locales()) !== undefined}
      onLevel={setLevel}
      onPractice={togglePractice}
    />,
    <PermissionsStep
      key="permissions"
      micDone={state.micAllowed}
      notificationsDone={state.notificationsAllowed}
      onMic={() => void askMic()}
      onNotifications={() => void askNotifications()}
    />,
  ];

  return (
    <div
      data-step={step}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: gradientVar('page'),
        paddingTop: insetTop,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 20px 0' }}>
        <CircleButton
          icon={<ArrowLeftGlyph />}
          semanticLabel={tr('Retour')}
          size={46}
          onTap={() => void back()}
        />
        <div style={{ flex: 1, minWidth: 0, margin: '0 16px' }}>
          <StepDots n={stepCount} step={step} />
        </div>
        <span
          style={{ fontSize: scaled(12), color: colorVar('textMuted') }}
        >{`${step + 1}/${stepCount}`}</span>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative' }}>
        <div
          style={{
            display: 'flex',
            height: '100%',
            width: `${stepCount * 100}%`,
            transform: `translateX(-${(step * 100) / stepCount}%)`,
            transition: reduced ? undefined : `transform ${slideMs}ms cubic-bezier(0.215, 0.61, 0.355, 1)`,
          }}
        >
          {pages.map((page, i) => (
            <section
              key={page.key}
              aria-hidden={i !== step}
              inert={i !== step}
              style={{ width: `${100 / stepCount}%`, height: '100%', flex: 'none' }}
            >
              {page}
            </section>
          ))}
        </div>
      </div>
      <div style={{ padding: '12px 20px 16px' }}>
        <OsuviButton
          label={step === stepCount - 1 ? tr("C'est parti") : tr('Continuer')}
          onPressed={ready ? () => void next() : undefined}
        />
      </div>
    </div>
  );
}
