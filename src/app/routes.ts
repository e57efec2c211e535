// Navigation helpers that screens and services share. The table that builds the screens lives in
// route_table.tsx, so importing these never pulls a screen in and no import cycle forms.
import type { AppState } from '../data/app_state';
import type { CallArgs } from '../data/call_args';
import { tr } from '../l10n/tr';
import { liveHolders } from '../services/live_holders';
import { openers } from '../services/openers';
import { clock } from '../toolkit/clock';
import { type Navigator, osuviNavigator, type RouteEntry } from '../toolkit/navigator';

export { osuviNavigator };

/** The start sequence; the splash waits for it before it leaves. */
export let osuviReady: Promise<void> = Promise.resolve();

export function setOsuviReady(ready: Promise<void>): void {
  osuviReady = ready;
}

/** When the last waiting screen was opened (ms on the app clock), or none. */
export let lastWaitingPush: number | undefined;

/** The open waiting screen's hand-over to a new request, registered by that screen. */
export let waitingSwitcher: ((args: CallArgs) => void) | undefined;

export function setWaitingSwitcher(switcher: ((args: CallArgs) => void) | undefined): void {
  waitingSwitcher = switcher;
}

/** For tests: forget the last waiting push. */
export function resetWaitingPush(): void {
  lastWaitingPush = undefined;
}

const waitingDebounceMs = 1200;

/** The first route for a development start name; "" is the normal start. */
export function resolveStart(name: string, state: AppState): string {
  if (name === '') return '/';
  if (name === 'home') return '/home';
  const tabs: Record<string, number> = { salons: 1, contacts: 2, profile: 3 };
  const tab = tabs[name];
  if (tab !== undefined) {
    state.homeTab = tab;
    return '/home';
  }
  return `/${name}`;
}

/** Opens the waiting screen for a call request; settles when it closes, or at once when nothing opened. */
export async function pushWaiting(navigator: Navigator, args: CallArgs): Promise<void> {
  const now = clock.now();
  if (lastWaitingPush !== undefined && now - lastWaitingPush < waitingDebounceMs) return;
  if (waitingSwitcher && args.person) {
    lastWaitingPush = now;
    waitingSwitcher(args);
    return;
  }
  const topName = navigator.top?.name;
  if (topName === '/waiting' || topName === '/call') return;
  const salon = liveHolders.value?.salon;
  if (salon?.inSalon && salon.isHost) {
    const go = await openers.confirmLeaveSalon({
      body: tr("Tu es l'hôte d'un salon en direct : pour appeler, il se ferme pour tout le monde."),
    });
    if (!go) return;
  }
  lastWaitingPush = now;
  await navigator.push('/waiting', args);
}

/** Back to the home shell's home tab, with nothing below it. */
export function goHome(navigator: Navigator, state: AppState): void {
  state.update((s) => {
    s.homeTab = 0;
  });
  void navigator.pushAndRemoveUntil('/home', undefined, () => false);
}

/** Closes the screen of `entry`: pops it when on top, removes it silently when covered. */
export function closeScreen(
  navigator: Navigator,
  entry: RouteEntry | undefined,
  state: AppState,
  orElse?: () => void,
): void {
  if (!entry || !navigator.isActive(entry)) return;
  if (navigator.isCurrent(entry)) {
    if (navigator.canPop()) navigator.pop();
    else if (orElse) orElse();
    else goHome(navigator, state);
    return;
  }
  navigator.remove(entry);
}
