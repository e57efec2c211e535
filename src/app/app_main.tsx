import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { productionBuild } from '../config';
import { AppState } from '../data/app_state';
import { LanguagePref } from '../l10n/language_pref';
import { platform, prepareLocalPlatform } from '../platform/platform';
import { removeFirstPose } from '../screens/onboarding/splash_first_pose';
import { dropSplashStory, splashStoryPlays } from '../screens/onboarding/splash_story';
import { LockScreen } from '../services/call/lock_screen';
import { InviteLinks } from '../services/invite_links';
import { AppearancePref } from '../theme/appearance_pref';
import { PlusStyle } from '../theme/plus_style';
import { log } from '../toolkit/log';
import { rebuildAll } from '../toolkit/rebuild';
import { stopUnheardEvents } from '../toolkit/unheard_events';
import { displayFlags } from './display';
import { FirstFrame } from './first_frame';
import { OsuviApp } from './osuvi_app';
import { installOverlayOpeners, preloadBanner } from './overlay_openers';
import { rootErrorHandlers } from './root_errors';
import { onGenerateRoute, preloadAfterSplash } from './route_table';
import { osuviNavigator, resolveStart, setOsuviReady } from './routes';
import { runStartSequence, startStepMark } from './start';
import '../theme/theme_styles';
import './app.css';

/** The start screen for development; always the normal start in this build. */
function devStart(): string {
  return '';
}

export async function main(): Promise<void> {
  // Asked first, not waited for: the phone's answer takes a round trip to the browser or the host,
  // and the splash does not depend on it.
  void platform.orientation.lockPortrait();
  // Test and local builds' stand-ins (the fake voice engine) come beside the splash's screen, which
  // uses none of them: only the services reach them, once the start sequence runs.
  const localPlatform = prepareLocalPlatform();
  // Met when the start sequence waits for it; until then its failure is nobody's yet.
  localPlatform.catch(() => {});
  await Promise.all([
    AppearancePref.load(),
    LanguagePref.load(),
    InviteLinks.load(),
    AppState.loadLocal(),
    PlusStyle.load(),
  ]);
  const state = new AppState();
  void state.detectCountry(() => LockScreen.simCountry());
  const start = resolveStart(devStart(), state);
  let drawn = () => {};
  const firstFrame = new Promise<void>((resolve) => {
    drawn = resolve;
  });
  // Its story on screen already, the splash's screen need not be drawn before the start sequence's
  // code runs; otherwise that screen's first frame comes first.
  const storyShown = splashStoryPlays();
  const ready = (async () => {
    if (start === '/' && !storyShown) await firstFrame;
    // Every screen after the splash is built once this is over, so none shows half its texts in French.
    const english = LanguagePref.loadTable().then(() => {
      if (displayFlags.english) rebuildAll.notifyListeners();
    });
    try {
      // The switch in place: a production-like build does not even make the handles' chunk. Asked
      // with the services' code, not after it: both are in before the sequence begins.
      const handles = __OSUVI_TEST_BUILD__ ? import('./test_handles') : undefined;
      // Its failure, should the services fail first, is met below or not at all.
      handles?.catch(() => {});
      const services = await import('./start_services');
      performance.mark(startStepMark('services code'));
      if (handles) (await handles).exposeTestHandles(state);
      await localPlatform;
      await runStartSequence(services.startSteps(state, preloadAfterSplash));
      await english;
    } catch (error) {
      // The services' code could not arrive (offline right after an update): the splash goes on
      // without them rather than waiting for ever.
      log.warn('start: services unavailable', error instanceof Error ? error.message : String(error));
    }
  })();
  setOsuviReady(ready);
  osuviNavigator.setGenerator(onGenerateRoute);
  installOverlayOpeners();
  if (!productionBuild) exposeForTests();
  if (start !== '/') {
    // No splash to take over from the page's own first pose, nor its story.
    removeFirstPose();
    dropSplashStory();
    await ready;
  }
  displayFlags.readPhoneSettings();
  // The first route is exactly one route, never a stack built from the name's segments.
  void osuviNavigator.push(start);
  const host = document.getElementById('root');
  if (!host) throw new Error('no #root element');
  stopUnheardEvents(window);
  createRoot(host, rootErrorHandlers).render(
    <StrictMode>
      <OsuviApp state={state} />
      <FirstFrame onDrawn={drawn} />
    </StrictMode>,
  );
  void firstFrame.then(() => preloadBanner());
}

/**
 * Test and local builds keep the names of the routes shown, and give browser tests a handle on the
 * services, so a test can follow the way and act where no screen exists yet.
 */
function exposeForTests(): void {
  const shown: string[] = [];
  Object.assign(window, { osuviRouteLog: shown });
  osuviNavigator.addObserver({
    didPush: (entry) => void shown.push(entry.name),
    didReplace: (entry) => void shown.push(entry.name),
  });
}
