import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { displayFlags } from './app/display';
import { openDestination } from './app/notification_destinations';
import { OsuviApp } from './app/osuvi_app';
import { installOverlayOpeners } from './app/overlay_openers';
import { onGenerateRoute } from './app/route_table';
import { osuviNavigator, pushWaiting, resolveStart, setOsuviReady } from './app/routes';
import { runStartSequence, type StartStep } from './app/start';
import { config } from './config';
import { AppState } from './data/app_state';
import { LanguagePref } from './l10n/language_pref';
import { platform } from './platform/platform';
import { AuthService } from './services/auth_service';
import { CallService } from './services/call/call_service';
import { CallSystem } from './services/call/call_system';
import { liveCallLink } from './services/call/live_call';
import { liveGroupLink } from './services/call/live_group';
import { LockScreen } from './services/call/lock_screen';
import { PushCalls } from './services/call/push_calls';
import { Content } from './services/content';
import { CrashReports } from './services/crash_reports';
import { initFirebase } from './services/firebase_app';
import { InviteLinks } from './services/invite_links';
import { setOpeners } from './services/openers';
import { backfillPhotoFocus } from './services/photo_focus_service';
import { SignupProgress } from './services/signup_progress';
import { AppearancePref } from './theme/appearance_pref';
import { PlusStyle } from './theme/plus_style';
import './theme/theme_styles';
import './app/app.css';

/** The start screen for development; always the normal start in this build. */
function devStart(): string {
  return '';
}

function startSteps(state: AppState): StartStep[] {
  return [
    { name: 'firebase', run: async () => void (await initFirebase()) },
    { name: 'crash reports', run: () => CrashReports.init() },
    { name: 'push', run: () => PushCalls.init() },
    { name: 'call system', run: () => CallSystem.init(), wait: false },
    { name: 'sign-up progress', run: () => SignupProgress.load(AuthService.user?.uid) },
    {
      name: 'display name',
      run: () => {
        // Set without a notification: nothing is drawn from it yet.
        const name = AuthService.user?.displayName ?? '';
        if (name !== '') state.pseudo = name;
        SignupProgress.applyTo(state);
      },
    },
    {
      name: 'connection',
      run: () => {
        wireCallService();
        CallService.instance.attach(osuviNavigator, state);
        void CallService.instance.connect();
      },
    },
    { name: 'content refresh', run: () => void Content.refresh() },
  ];
}

/** Hands the calling engine the services it talks to, so it never imports them itself. */
function wireCallService(): void {
  CallService.instance.wire({
    liveCall: liveCallLink(),
    liveGroup: liveGroupLink(),
    auth: {
      signedIn: () => AuthService.user !== undefined,
      idToken: async () => (await AuthService.user?.getIdToken()) ?? '',
    },
    backfillPhotoFocus: (photo) =>
      void backfillPhotoFocus(photo, (focus) => CallService.instance.setPhotoFocus(focus)),
    signup: {
      inOnboarding: () => SignupProgress.inOnboarding,
      markDone: () => SignupProgress.markDone(),
      setServerPseudo: (pseudo) => {
        SignupProgress.serverPseudo = pseudo;
      },
    },
  });
  setOpeners({
    pushWaiting: (args) => pushWaiting(osuviNavigator, args),
    openDestination: (key) => openDestination(key),
  });
}

export async function main(): Promise<void> {
  await platform.orientation.lockPortrait();
  await Promise.all([
    AppearancePref.load(),
    LanguagePref.load(),
    InviteLinks.load(),
    AppState.loadLocal(),
    PlusStyle.load(),
    Content.init(),
  ]);
  const state = new AppState();
  Content.country = () => state.country;
  void state.detectCountry(() => LockScreen.simCountry());
  const ready = runStartSequence(startSteps(state));
  setOsuviReady(ready);
  osuviNavigator.setGenerator(onGenerateRoute);
  installOverlayOpeners();
  if (!config.isProduction) exposeForTests(state);
  const start = resolveStart(devStart(), state);
  if (start !== '/') await ready;
  displayFlags.readPhoneSettings();
  // The first route is exactly one route, never a stack built from the name's segments.
  void osuviNavigator.push(start);
  const host = document.getElementById('root');
  if (!host) throw new Error('no #root element');
  createRoot(host).render(
    <StrictMode>
      <OsuviApp state={state} />
    </StrictMode>,
  );
}

/**
 * Test and local builds keep the names of the routes shown, and give browser tests a handle on the
 * services, so a test can follow the way and act where no screen exists yet.
 */
function exposeForTests(state: AppState): void {
  const shown: string[] = [];
  Object.assign(window, {
    osuviRouteLog: shown,
    osuviTest: { state, AuthService, SignupProgress, CallService: CallService.instance },
  });
  osuviNavigator.addObserver({
    didPush: (entry) => void shown.push(entry.name),
    didReplace: (entry) => void shown.push(entry.name),
  });
}

void main();
