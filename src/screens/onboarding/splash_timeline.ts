import { easeInCubic, easeInOutCubic, easeOut, easeOutCubic } from '../../theme/curves';
import { DoorPose, type Offset } from '../../widgets/door_pose';
import { elasticOut, lerp, seg } from './easing';

/** The whole story, and the calm variant shown when the phone asks for less motion. */
export const splashMs = 3350;
export const calmSplashMs = 1100;

/** The two knocks, (start, end) in scene seconds. */
export const knocks: readonly (readonly [number, number])[] = [
  [0.7, 0.9],
  [0.95, 1.15],
];

/** The lit doorway the view zooms into: the doorway's horizontal centre, at height 76. */
export const focus: Offset = { x: 60.665, y: 76 };

const startGaze: Offset = { x: 70, y: -10 };
const awayGaze: Offset = { x: -80, y: 30 };
const outGaze: Offset = { x: 60, y: 20 };

function blend(a: Offset, b: Offset, t: number): Offset {
  return { x: lerp(a.x, b.x, t), y: lerp(a.y, b.y, t) };
}

/** The logo's squash-and-rebound entrance, 0 to 1, from the milliseconds since the start. */
export function introOf(ms: number): number {
  return seg(100, 600, ms);
}

/** Scene seconds: the scene starts 550 ms in and runs in real time up to 2.8 s. */
export function secOf(ms: number): number {
  return seg(550, splashMs, ms) * 2.8;
}

/** The door at scene time a. */
export function splashPose(a: number): DoorPose {
  if (a < 1.25) {
    const lean = 20 * easeInCubic(seg(0.05, 0.3, a));
    const gaze = blend(startGaze, awayGaze, seg(0, 0.15, a));
    let angle: number;
    if (a < 0.6) angle = 1.12 * (1 - easeInOutCubic(seg(0.2, 0.6, a)));
    else {
      angle = 0;
      for (const [start, end] of knocks) {
        if (start < a && a < end) angle += 0.09 * Math.sin(Math.PI * seg(start, end, a));
      }
    }
    return new DoorPose(angle, lean, 1, gaze, 0);
  }
  const angle = 1.42 * easeOutCubic(seg(1.25, 1.8, a));
  const g = easeOutCubic(seg(1.45, 1.8, a));
  const eyeOpen = a > 1.92 && a < 2.04 ? 0.08 : 1;
  return new DoorPose(angle, 20 - 26 * g, eyeOpen, blend(awayGaze, outGaze, g), 0);
}

/** The eyes fade out as the view enters the room. */
export function eyesOf(a: number): number {
  return 1 - seg(2.08, 2.28, a);
}

/** How far the name has faded in. */
export function nameOf(a: number): number {
  return easeOutCubic(seg(2.2, 2.6, a));
}

export function lightOf(a: number): number {
  return easeOut(seg(1.3, 1.85, a));
}

export function zoomOf(a: number): number {
  return easeInOutCubic(seg(2.05, 2.8, a));
}

/** How hard the knocks squeeze and shake the door at scene time a. */
export function knockSums(a: number): { squeeze: number; shake: number } {
  let squeeze = 0;
  let shake = 0;
  for (const [start, end] of knocks) {
    const p = seg(start, end, a);
    if (p > 0 && p < 1) {
      squeeze += Math.sin(Math.PI * p);
      shake += Math.sin(3 * Math.PI * p) * (1 - p);
    }
  }
  return { squeeze, shake };
}

/** The intro squash about the door's foot: horizontal and vertical scale, or none outside it. */
export function introSquash(intro: number): { x: number; y: number } | undefined {
  if (!(intro > 0 && intro < 1)) return undefined;
  const q1 = easeOut(seg(0, 0.3, intro));
  const q2 = elasticOut(seg(0.3, 1, intro));
  return { x: 1 + 0.06 * q1 - 0.06 * q2, y: 1 - 0.12 * q1 + 0.12 * q2 };
}

/**
 * The haptic count after a frame at scene time a: one more impact for each knock whose start has
 * come, one per frame at most, never more than two. A late frame still gives the impact it missed.
 */
export function hapticStep(count: number, a: number): number {
  const knock = knocks[count];
  return knock !== undefined && a >= knock[0] ? count + 1 : count;
}

/** The light system-bar icons give way to dark ones once the view is inside the bright room. */
export function darkBarsAt(a: number): boolean {
  return zoomOf(a) > 0.35;
}

/** The calm frame's name fade, from the controller value over 1100 ms. */
export function calmNameOf(v: number): number {
  return easeOut(seg(0.1, 0.5, v));
}

/**
 * What a frame of the splash shows, as a key: two frames with the same key paint the same pixels on
 * the same canvas. The calm frame changes only while its name fades in.
 */
export function splashPicture(frame: {
  readonly a: number;
  readonly intro: number;
  readonly calm: boolean;
}): string {
  return frame.calm ? `calm ${calmNameOf(frame.a)}` : `${frame.a} ${frame.intro}`;
}

/** Whether a frame already shows the picture the splash ends on, and keeps it to the end. */
export function splashStill(frame: { readonly a: number; readonly calm: boolean }): boolean {
  return frame.calm && calmNameOf(frame.a) === calmNameOf(1);
}

/** The door of the calm frame: at rest, ajar, looking up to the right. */
export const calmPose = new DoorPose(1.12, 0, 1, startGaze, 0);

/** What one frame of the splash shows, and whether it gives a knock's haptic impact. */
export type SplashTick = {
  readonly a: number;
  readonly intro: number;
  readonly calm: boolean;
  readonly haptic: boolean;
  readonly done: boolean;
};

/**
 * The splash's clock: started once, it turns each frame's time into the scene to paint and counts
 * the two knock impacts (none in the calm variant).
 */
export class SplashRun {
  private haptics = 0;

  constructor(
    readonly start: number,
    readonly calm: boolean,
  ) {}

  get duration(): number {
    return this.calm ? calmSplashMs : splashMs;
  }

  /** Milliseconds left before the story ends, from `now`. */
  remaining(now: number): number {
    return Math.max(0, this.duration - (now - this.start));
  }

  tick(now: number): SplashTick {
    const elapsed = Math.min(Math.max(now - this.start, 0), this.duration);
    const v = elapsed / this.duration;
    const done = elapsed >= this.duration;
    if (this.calm) return { a: v, intro: 1, calm: true, haptic: false, done };
    const ms = v * splashMs;
    const a = secOf(ms);
    const count = hapticStep(this.haptics, a);
    const haptic = count !== this.haptics;
    this.haptics = count;
    return { a, intro: introOf(ms), calm: false, haptic, done };
  }
}
