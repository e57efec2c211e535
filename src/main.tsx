import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { displayFlags } from './app/display';
import { OsuviApp } from './app/osuvi_app';
import { installOverlayOpeners } from './app/overlay_openers';
import { onGenerateRoute, preloadFirstScreens } from './app/route_table';
import { osuviNavigator, resolveStart, setOsuviReady } from './app/routes';
import { runStartSequence } from './app/start';
import { config } from './config';
import { AppState } from './data/app_state';
import { LanguagePref } from './l10n/language_pref';
import { platform } from './platform/platform';
import { LockScreen } from './services/call/lock_screen';
import { Content } from './services/content';
import { CrashReports } from './services/crash_reports';
import { InviteLinks } from './services/invite_links';
import { AppearancePref } from './theme/appearance_pref';
import { PlusStyle } from './theme/plus_style';
import { log } from './toolkit/log';
import './theme/theme_styles';
import './app/app.css';

/** The start screen for development; always the normal start in this build. */
function devStart(): string {
  return '';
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
  const ready = (async () => {
    try {
      const services = await import('./app/start_services');
      if (!config.isProduction) {
        Object.assign(window, {
          osuviTest: { state, navigator: osuviNavigator, ...services.testHandles() },
        });
      }
      await runStartSequence(services.startSteps(state));
    } catch (error) {
      // The services' code could not arrive (offline right after an update): the splash goes on
      // without them rather than waiting for ever.
      log.warn('start: services unavailable', error instanceof Error ? error.message : String(error));
    }
  })();
  setOsuviReady(ready);
  osuviNavigator.setGenerator(onGenerateRoute);
  installOverlayOpeners();
  if (!config.isProduction) exposeForTests();
  const start = resolveStart(devStart(), state);
  if (start !== '/') await ready;
  displayFlags.readPhoneSettings();
  // The first route is exactly one route, never a stack built from the name's segments.
  void osuviNavigator.push(start);
  const host = document.getElementById('root');
  if (!host) throw new Error('no #root element');
  createRoot(host, {
    onUncaughtError: (error, info) => CrashReports.recordFrameworkError(error, info),
    onCaughtError: (error, info) => CrashReports.recordFrameworkError(error, info),
    onRecoverableError: (error, info) => CrashReports.recordFrameworkError(error, info),
  }).render(
    <StrictMode>
      <OsuviApp state={state} />
    </StrictMode>,
  );
  preloadFirstScreens();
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

void main();
