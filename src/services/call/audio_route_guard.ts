import { clock } from '../../toolkit/clock';

/** What the guard says of a reported route: undo it, and the loudspeaker flag to keep. */
export type RouteVerdict = { readonly revert: boolean; readonly speaker: boolean };

/** Route codes of the voice engine that are the earpiece (1) or a loudspeaker (3, 4). */
const builtIn: Readonly<Record<number, boolean>> = { 1: false, 3: true, 4: true };

/**
 * Keeps the loudspeaker setting chosen at the start of a call from being overturned by the route
 * changes the phone makes on its own while the call's audio is being set up: for a short window
 * after the join, a switch between earpiece and loudspeaker is undone.
 */
export class AudioRouteGuard {
  /** The end of the protection window (ms on the app clock), or none. */
  until: number | undefined = undefined;

  constructor(readonly window = 10_000) {}

  /** Opens a window from now; returns its end. */
  started(): number {
    this.until = clock.now() + this.window;
    return this.until;
  }

  onRoute(route: number, speaker: boolean): RouteVerdict {
    if (route < 0) return { revert: false, speaker };
    const routeSpeaker = builtIn[route];
    // A headset, Bluetooth or other device: the loudspeaker is off, whatever was chosen.
    if (routeSpeaker === undefined) return { revert: false, speaker: false };
    if (routeSpeaker === speaker) return { revert: false, speaker };
    if (this.until !== undefined && clock.now() < this.until) return { revert: true, speaker };
    return { revert: false, speaker: routeSpeaker };
  }
}
