/*
 * Draws the sign-in screen over the animated backdrop and runs one sign-in at a time. Either
 * button hands its own way of getting a credential to a shared routine, which passes the result on
 * to the code that decides between onboarding and home. A ref blocks overlapping attempts, while
 * matching state disables the buttons and changes the label of the one pressed. Work that finishes
 * after the screen has gone must not touch its state or show a toast, hence the mounted checks.
 */
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { goHome, osuviNavigator } from '../../app/routes';
import { useAppStateReader } from '../../data/app_scope';
import { sentencePieces } from '../../l10n/sentence_pieces';
import { tr } from '../../l10n/tr';
import { emailSignInOpen } from '../../services/api';
import { AuthService, type SignInCredential } from '../../services/auth_service';
import { CallService } from '../../services/call/call_service';
import { SignupProgress } from '../../services/signup_progress';
import { insetTop } from '../../theme/insets';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { useMounted, useOnceEffect } from '../../toolkit/hooks';
import { useRoute } from '../../toolkit/navigator_view';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviLogo } from '../../widgets/osuvi_logo';
import { useStatusBarStyle } from '../../widgets/status_bar_style';
import { showOsuviToast } from '../../widgets/toasts';
import { showEmailSignInSheet } from './email_sign_in_sheet';
import { useScreenBox } from './screen_box';
import { VoiceBackground } from './voice_background';
import { welcomeBackground } from './way_in_colors';
import { ErrorOutlineGlyph, MailGlyph } from './way_in_glyphs';
import { enterAfterSignIn } from './welcome_sign_in';

/**
 * Tells which button's attempt is running; undefined stands for none.
 */
type SignInKind = 'google' | 'email';

/** Below this height the panel takes its compact sizes. */
export const compactBelow = 700;

/** The frosted panel at the bottom of the welcome screen; its content scrolls when it does not fit. */
function DarkGlass({ compact, children }: { compact: boolean; children: ReactNode }) {
  // With border-box the padding and border count towards the maximum height. The overscroll
  // setting keeps a scroll that reaches the panel's end from moving whatever lies behind it.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        maxHeight: `calc(100% - ${insetTop} - env(safe-area-inset-bottom, 0px) - 24px)`,
        overflowY: 'auto',
        overscrollBehavior: 'none',
        borderRadius: 32,
        border: '1px solid rgb(255 255 255 / 0.14)',
        background: 'linear-gradient(to bottom, rgb(255 255 255 / 0.11), rgb(255 255 255 / 0.05))',
        padding: compact ? '20px 22px 12px' : '28px 22px 18px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

function LegalLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    // biome-ignore lint/a11y/useValidAnchor: an in-app page, opened by the navigator
    <a
      href="#"
      onClick={(e) => {
        // Without this the browser would follow "#" and change the page's address, beside the
        // navigation that onTap does.
        e.preventDefault();
        onTap();
      }}
      style={{
        color: '#ffffff',
        fontWeight: 600,
        textDecoration: 'underline',
        textDecorationColor: 'rgb(255 255 255 / 0.5)',
      }}
    >
      {text}
    </a>
  );
}

/**
 * What a person who is not signed in sees: the night sky, the logo and the two ways to sign in, a
 * Google account or a code by e-mail (when the server offers it).
 */
export function WelcomeScreen() {
  const route = useRoute();
  // The route's own navigator comes first; the app-wide one serves when the screen is rendered
  // outside a route.
  const navigator = route?.navigator ?? osuviNavigator;
  const state = useAppStateReader();
  const mounted = useMounted();
  // Light icons over the night sky.
  useStatusBarStyle({ icons: 'light' });
  // Starts closed, so the e-mail button appears only once the server's answer allows it and the
  // Google button never waits for that answer.
  const [emailOpen, setEmailOpen] = useState(false);
  // Drives the rendering: the pressed button's label and whether the buttons respond. It changes
  // only with the next render, so it cannot guard against a quick second tap by itself.
  const [busy, setBusy] = useState<SignInKind | undefined>(undefined);
  // The running sign-in, read synchronously so that a second tap in the same frame does nothing.
  const running = useRef<SignInKind | undefined>(undefined);
  const root = useRef<HTMLDivElement>(null);
  const size = useScreenBox(root);
  // The limit is exclusive: a height of 699 is compact, 700 is not. The title, the panel's
  // padding, the gaps and the button height all follow this one flag.
  const compact = size.height < compactBelow;

  useOnceEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after the screen has gone is dropped
    // instead of setting state.
    let live = true;
    void (async () => {
      const open = await emailSignInOpen();
      if (live) setEmailOpen(open);
    })();
    return () => {
      live = false;
    };
  }, []);

  // Runs one attempt from tap to navigation. The action yields a credential, or undefined, which
  // ends the attempt quietly with no toast. What follows is awaited inside the same try, so the
  // buttons stay disabled until it settles and its failures reach the same toast as those of the
  // action.
  const signIn = async (kind: SignInKind, action: () => Promise<SignInCredential | undefined>) => {
    if (running.current !== undefined) return;
    running.current = kind;
    setBusy(kind);
    try {
      const credential = await action();
      // The person may have left while the action was pending, and a late credential must not
      // navigate from a screen that is gone.
      if (credential && mounted()) {
        // The steps are passed as functions, so nothing here loads, connects or navigates until
        // the callee asks for it. It also gets the mounted check, to test again after its own
        // waits.
        await enterAfterSignIn(credential, state, {
          loadSignup: (uid) => SignupProgress.load(uid),
          needsSignup: (isNew, hasName) => SignupProgress.needsSignup(isNew, hasName),
          applySignup: (s) => SignupProgress.applyTo(s),
          // The connection is started without being awaited, so entering the app does not wait for
          // it.
          connect: () => void CallService.instance.connect(),
          toOnboarding: () => void navigator.push('/onboarding'),
          goHome: () => goHome(navigator, state),
          shown: mounted,
        });
      }
    } catch (error) {
      if (mounted()) showOsuviToast(AuthService.message(error), { icon: <ErrorOutlineGlyph /> });
    } finally {
      // The lock is released on every way out, including failure and an undefined credential;
      // otherwise no further attempt could start. It is cleared even when unmounted, since writing
      // a ref renders nothing, while the state below is set only on a mounted screen.
      running.current = undefined;
      if (mounted()) setBusy(undefined);
    }
  };

  // While either attempt runs, both buttons get no press handler, so Google and e-mail cannot
  // overlap.
  const idle = busy === undefined;
  const buttonHeight = compact ? 52 : 56;
  const legal: CSSProperties = {
    margin: `${compact ? 12 : 14}px 0 0`,
    fontSize: scaled(12),
    fontWeight: 400,
    lineHeight: 1.5,
    color: 'rgb(255 255 255 / 0.62)',
    whiteSpace: 'pre-line',
  };

  // The backdrop comes first so that the logo and panel, positioned after it, paint on top. The
  // full-height column pushing the panel to the bottom ignores pointers, so its empty area does
  // not swallow taps, and the wrapper around the panel turns them on again. That wrapper's zero
  // minimum height lets it shrink below its content on a short screen. In the legal sentence the
  // link with index 0 opens the charter and any other the privacy page, so the order of the
  // bracketed links matters in a translation.
  return (
    <div
      ref={root}
      style={{ position: 'absolute', inset: 0, background: welcomeBackground, color: '#ffffff' }}
    >
      <VoiceBackground />
      <div
        style={{
          position: 'absolute',
          top: `calc(${insetTop} + 12px)`,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <OsuviLogo size={26} lockup onDark animate period={9000} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          top: `calc(${insetTop} + 12px)`,
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <DarkGlass compact={compact}>
            <h1
              style={{
                ...OsuviText.largeTitle,
                ...(compact && { fontSize: scaled(28) }),
                color: '#ffffff',
                margin: 0,
                whiteSpace: 'pre-line',
              }}
            >
              {tr('Tu as envie\nde parler ?')}
            </h1>
            <p
              style={{
                margin: '10px 0 0',
                fontSize: scaled(14),
                fontWeight: 400,
                lineHeight: 1.4,
                color: 'rgb(255 255 255 / 0.72)',
                whiteSpace: 'pre-line',
              }}
            >
              {tr(
                'Toc toc. Et le monde te répond.\nPour discuter ou pratiquer une\u00a0langue, de vive voix.',
              )}
            </p>
            <div style={{ height: compact ? 18 : 22 }} />
            <OsuviButton
              style="google"
              dark
              height={buttonHeight}
              label={busy === 'google' ? tr('Connexion…') : tr('Continuer avec Google')}
              onPressed={idle ? () => void signIn('google', () => AuthService.signInWithGoogle()) : undefined}
            />
            {emailOpen ? (
              <>
                <div style={{ height: compact ? 10 : 12 }} />
                <OsuviButton
                  style="glass"
                  icon={<MailGlyph />}
                  height={buttonHeight}
                  label={busy === 'email' ? tr('Connexion…') : tr('Continuer avec un e-mail')}
                  onPressed={idle ? () => void signIn('email', () => showEmailSignInSheet()) : undefined}
                />
              </>
            ) : null}
            <p style={legal}>
              {sentencePieces(
                tr(
                  'En continuant, tu acceptes la [Charte] et la [Confidentialité].\nRéservé aux 18 ans et plus.',
                ),
              ).map((piece, i) =>
                piece.kind === 'link' ? (
                  <LegalLink
                    // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of a fixed sentence
                    key={i}
                    text={piece.text}
                    onTap={() => void navigator.push(piece.index === 0 ? '/charter' : '/confidentialite')}
                  />
                ) : piece.kind === 'text' ? (
                  piece.text
                ) : null,
              )}
            </p>
          </DarkGlass>
        </div>
      </div>
    </div>
  );
}
