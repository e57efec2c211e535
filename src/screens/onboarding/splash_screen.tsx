import { useEffect } from 'react';
import { osuviReady } from '../../app/routes';
import { useRoute } from '../../toolkit/navigator_view';
import { PlaceholderScreen } from '../placeholder_screen';

/** Waits for the start sequence, then hands over to the first real screen. */
export function SplashScreen({ next }: { next: () => Promise<string> }) {
  const route = useRoute();
  useEffect(() => {
    let live = true;
    void osuviReady.then(async () => {
      const target = await next();
      if (live && route?.navigator.isCurrent(route.entry)) void route.navigator.pushReplacement(target);
    });
    return () => {
      live = false;
    };
  }, [route, next]);
  return <PlaceholderScreen route="/" />;
}
