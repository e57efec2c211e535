import { tr } from '../l10n/tr';
import { colorVar } from '../theme/color_vars';
import { OsuviText } from '../theme/osuvi_text';
import type { Navigator, RouteEntry } from '../toolkit/navigator';
import { useRoute } from '../toolkit/navigator_view';
import { OsuviButton } from '../widgets/osuvi_button';

/** Back to the home shell: popping to the one below when there is one, else starting afresh. */
export function leaveForHome(navigator: Navigator, failed: RouteEntry | undefined): void {
  const at = failed ? navigator.stack.indexOf(failed) : navigator.stack.length;
  const homeBelow = navigator.stack.slice(0, Math.max(at, 0)).some((entry) => entry.name === '/home');
  if (homeBelow) navigator.popUntil((entry) => entry.name === '/home');
  else void navigator.pushAndRemoveUntil('/home', undefined, () => false);
}

/** What a route shows when its screen failed while being drawn: a short word and a way home. */
export function RouteErrorPage() {
  const route = useRoute();
  return (
    <main
      data-screen="route-error"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 24,
        padding: 32,
        background: colorVar('background'),
      }}
    >
      <p style={{ ...OsuviText.title3, margin: 0, textAlign: 'center' }}>
        {tr("Cette page n'a pas pu s'afficher.")}
      </p>
      <OsuviButton
        label={tr("Retour à l'accueil")}
        onPressed={() => route && leaveForHome(route.navigator, route.entry)}
      />
    </main>
  );
}
