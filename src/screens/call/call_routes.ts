import type { AppState } from '../../data/app_state';
import type { Navigator, RouteEntry } from '../../toolkit/navigator';

/** Where a call screen stands: its navigator, its own route and the state that going home resets. */
export type ScreenRoute = {
  readonly navigator: Navigator;
  readonly entry: RouteEntry;
  readonly appState: AppState;
};

/** Puts the named route in the place of `entry`: replaced when on top, else pushed with `entry` taken out. */
export function replaceRoute(navigator: Navigator, entry: RouteEntry, name: string, args: unknown): void {
  if (navigator.isCurrent(entry)) {
    void navigator.pushReplacement(name, args);
    return;
  }
  void navigator.push(name, args);
  navigator.remove(entry);
}

/** Pops the routes above `entry`, never the first route. */
export function popBackTo(navigator: Navigator, entry: RouteEntry): void {
  navigator.popUntil((top) => top === entry || top === navigator.stack[0]);
}
