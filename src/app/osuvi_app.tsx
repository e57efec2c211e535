import { useEffect, useState } from 'react';
import { AppScope } from '../data/app_scope';
import type { AppState } from '../data/app_state';
import { platform } from '../platform/platform';
import { OngoingCallBar } from '../screens/call/ongoing_call_bar';
import { UpdateRequiredGate } from '../screens/update/update_required_gate';
import { kApiUrl } from '../services/api';
import { InviteLinks } from '../services/invite_links';
import { applyTextScale } from '../theme/text_scale';
import { handleBack } from '../toolkit/back';
import { useOnceEffect } from '../toolkit/hooks';
import { NavigatorView } from '../toolkit/navigator_view';
import { PhotoBaseContext } from '../widgets/brand';
import { type DisplayFlags, displayFlags } from './display';
import { RouteErrorPage } from './route_error_page';
import { osuviNavigator } from './routes';

/** The services the lifecycle talks to arrive with the start sequence, after the first frame. */
const services = () => import('./start_services');

function followTextScale(): void {
  applyTextScale(platform.phone.textScale(), platform.phone.screenHeight());
}

/**
 * The root element: the state scope, the update gate (with the overlays under it), the ongoing-call
 * band and the navigator.
 */
export function OsuviApp({ state, display = displayFlags }: { state: AppState; display?: DisplayFlags }) {
  const [lang, setLang] = useState(display.english ? 'en' : 'fr');

  // Once for the app's life: the link it was launched with is taken once.
  useOnceEffect(() => {
    display.start();
    const stops = [
      () => display.stop(),
      display.subscribe(() => setLang(display.english ? 'en' : 'fr')),
      platform.lifecycle.onStateChange((lifecycle) => {
        if (lifecycle === 'resumed') void services().then((m) => m.onResumed());
        else if (lifecycle === 'paused' || lifecycle === 'hidden') void services().then((m) => m.onPaused());
      }),
      // Salon and invitation links are kept pending; the home shell opens them.
      platform.lifecycle.onLink((url) => void InviteLinks.handle(url)),
      platform.lifecycle.onBack(() => {
        if (!handleBack()) platform.lifecycle.exit();
      }),
    ];
    void platform.lifecycle.launchLink().then((url) => {
      if (url) InviteLinks.handle(url);
    });
    followTextScale();
    window.addEventListener('resize', followTextScale);
    return () => {
      for (const stop of stops) stop();
      window.removeEventListener('resize', followTextScale);
    };
  }, [display]);

  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);

  return (
    <AppScope state={state}>
      <PhotoBaseContext value={kApiUrl}>
        <div className="osuvi-app">
          <UpdateRequiredGate>
            <OngoingCallBar>
              <NavigatorView navigator={osuviNavigator} errorPage={<RouteErrorPage />} />
            </OngoingCallBar>
          </UpdateRequiredGate>
        </div>
      </PhotoBaseContext>
    </AppScope>
  );
}
