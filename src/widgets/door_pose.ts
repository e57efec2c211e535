import { easeInCubic, easeInOutCubic, easeOutCubic } from '../theme/curves';

/** An offset in logo units. */
export type Offset = { readonly x: number; readonly y: number };

function clamp01(v: number): number {
  return Math.min(Math.max(v, 0), 1);
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function lerpOffset(a: Offset, b: Offset, t: number): Offset {
  return { x: lerp(a.x, b.x, t), y: lerp(a.y, b.y, t) };
}

const restGaze: Offset = { x: 70, y: -10 };
const awayGaze: Offset = { x: -80, y: 30 };
const answeredGaze: Offset = { x: 60, y: 20 };

/** The knocks of the waiting loop: each jolt starts at one of these times and lasts 0.2 s. */
const knocks = [1.75, 2.05] as const;

/** How the door leaf and the eyes stand at one instant. */
export class DoorPose {
  /** Door open at 1.12 rad, eyes centred, open and looking up to the right, no sound arcs. */
  static readonly rest = new DoorPose(1.12, 0, 1, restGaze, 0);

  /** The length of the waiting loop in seconds. */
  static readonly waitingSeconds = 4.45;

  /**
   * @param angle how far the leaf has swung open, in radians; 0 is shut
   * @param lean horizontal shift of both eyes, in logo units
   * @param eyeOpen vertical opening of the eyes, 0 to 1 (drawn never below 0.08)
   * @param gaze where the pupils look; its length up to 100 sets how far
   * @param wave strength of the knock sound arcs, 0 to 1
   */
  constructor(
    readonly angle: number,
    readonly lean: number,
    readonly eyeOpen: number,
    readonly gaze: Offset,
    readonly wave: number,
  ) {}

  /** The progress of t through the interval from a to b, 0 to 1. */
  static seg(t: number, a: number, b: number): number {
    return clamp01((t - a) / (b - a));
  }

  /**
   * The pose at t seconds into the waiting loop: the eyes look away and slide out of sight, the door
   * swings shut, jolts under two knocks while the arcs pulse, opens again and the eyes come back.
   */
  static waiting(t: number): DoorPose {
    const seg = DoorPose.seg;
    let angle: number;
    if (t < 0.85) angle = 1.12;
    else if (t < 1.55) angle = 1.12 * (1 - easeInOutCubic(seg(t, 0.85, 1.55)));
    else if (t < 2.4) {
      angle = 0;
      for (const k of knocks) if (k < t && t < k + 0.2) angle += 0.09 * Math.sin((Math.PI * (t - k)) / 0.2);
    } else if (t < 3.05) angle = 1.12 * easeOutCubic(seg(t, 2.4, 3.05));
    else angle = 1.12;

    let lean: number;
    if (t < 0.5) lean = 0;
    else if (t < 2.8) lean = 20 * easeInCubic(seg(t, 0.5, 0.8));
    else lean = 20 * (1 - easeOutCubic(seg(t, 2.8, 3.25)));

    const blinking = (0.1 < t && t < 0.24) || (3.95 < t && t < 4.09);
    const u = 1 - seg(t, 0.3, 0.5) + seg(t, 3.45, 3.65);
    const gaze = lerpOffset(awayGaze, restGaze, u);
    const wave = Math.sin(Math.PI * seg(t, 1.65, 2.45));
    return new DoorPose(angle, lean, blinking ? 0.08 : 1, gaze, wave);
  }

  /** The pose at progress t of the answer: the door swings wide open and the eyes look out. */
  static answer(from: DoorPose, t: number): DoorPose {
    const e = easeOutCubic(clamp01(t));
    return new DoorPose(
      lerp(from.angle, 1.42, e),
      lerp(from.lean, -6, e),
      lerp(from.eyeOpen, 1, e),
      lerpOffset(from.gaze, answeredGaze, e),
      from.wave * (1 - e),
    );
  }

  /** Where every answer ends: wide open, eyes 6 left of centre looking down to the right, no arcs. */
  static readonly answered: DoorPose = DoorPose.answer(DoorPose.rest, 1);
}
