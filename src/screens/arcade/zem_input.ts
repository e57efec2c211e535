import { clock, type TimerHandle } from '../../toolkit/clock';

/** How far a finger may travel before a touch is a drag rather than a tap. */
export const dragSlop = 18;
/** A finger held still this long is a tap, even before it lifts. */
export const pressMs = 100;
/** Only the last moments of a drag make its speed. */
const velocityWindowMs = 100;
/** A finger that stopped this long before lifting flings nothing. */
const stillMs = 40;

type Sample = { x: number; t: number };

type Touch = {
  startX: number;
  startY: number;
  samples: Sample[];
  /** The tap has fired, or can no longer come (the finger went too far). */
  tapSettled: boolean;
  dragging: boolean;
  timer: TimerHandle | undefined;
};

/**
 * Tells taps from horizontal flings on the Doveziv road, one touch at a time per finger. A touch
 * taps where it went down once it lifts or has stayed down `pressMs`, unless it first moved past the
 * slop; a horizontal drag reports its speed when it lifts. Times are the app clock's, in ms.
 */
export class LaneGesture {
  private readonly touches = new Map<number, Touch>();

  constructor(
    private readonly onTap: (x: number) => void,
    private readonly onFling: (velocity: number) => void,
  ) {}

  down(id: number, x: number, y: number, t = clock.now()): void {
    this.cancel(id);
    const touch: Touch = {
      startX: x,
      startY: y,
      samples: [{ x, t }],
      tapSettled: false,
      dragging: false,
      timer: undefined,
    };
    touch.timer = clock.setTimeout(() => this.tap(touch), pressMs);
    this.touches.set(id, touch);
  }

  move(id: number, x: number, y: number, t = clock.now()): void {
    const touch = this.touches.get(id);
    if (!touch) return;
    touch.samples.push({ x, t });
    if (touch.samples.length > 20) touch.samples.shift();
    this.travel(touch, x, y);
  }

  private travel(touch: Touch, x: number, y: number): void {
    if (!touch.dragging && Math.abs(x - touch.startX) > dragSlop) touch.dragging = true;
    if (!touch.tapSettled && Math.hypot(x - touch.startX, y - touch.startY) > dragSlop) {
      // Too far for a tap: only a drag can still come of it.
      touch.timer?.cancel();
      touch.tapSettled = true;
    }
  }

  up(id: number, x: number, y: number, t = clock.now()): void {
    const touch = this.touches.get(id);
    if (!touch) return;
    this.travel(touch, x, y);
    this.touches.delete(id);
    if (touch.dragging) {
      touch.timer?.cancel();
      this.onFling(velocityOf(touch.samples, t));
      return;
    }
    this.tap(touch);
  }

  cancel(id: number): void {
    this.touches.get(id)?.timer?.cancel();
    this.touches.delete(id);
  }

  private tap(touch: Touch): void {
    touch.timer?.cancel();
    if (touch.tapSettled || touch.dragging) return;
    touch.tapSettled = true;
    this.onTap(touch.startX);
  }
}

/** Pixels per second over the drag's last moments; 0 when the finger had stopped. */
export function velocityOf(samples: readonly Sample[], now: number): number {
  const last = samples[samples.length - 1];
  if (!last || now - last.t > stillMs) return 0;
  const recent = samples.filter((s) => last.t - s.t <= velocityWindowMs);
  const first = recent[0];
  if (!first || last.t <= first.t) return 0;
  return ((last.x - first.x) / (last.t - first.t)) * 1000;
}
