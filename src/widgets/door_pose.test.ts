import { describe, expect, it } from 'vitest';
import { DoorPose } from './door_pose';

function plain(p: DoorPose) {
  const r = (v: number) => Math.round(v * 10_000) / 10_000 + 0;
  return {
    angle: r(p.angle),
    lean: r(p.lean),
    eyeOpen: r(p.eyeOpen),
    gaze: [r(p.gaze.x), r(p.gaze.y)],
    wave: r(p.wave),
  };
}

const rest = { angle: 1.12, lean: 0, eyeOpen: 1, gaze: [70, -10], wave: 0 };

describe('DoorPose.waiting', () => {
  it.each([
    ['the start', 0, rest],
    ['the end, so the loop joins its rest', 4.45, rest],
    ['the first blink', 0.2, { ...rest, eyeOpen: 0.08 }],
    [
      'the look away, eyes sliding out',
      0.65,
      { angle: 1.12, lean: 2.9054, eyeOpen: 1, gaze: [-80, 30], wave: 0 },
    ],
    ['the door swinging shut', 1.2, { angle: 0.5411, lean: 20, eyeOpen: 1, gaze: [-80, 30], wave: 0 }],
    [
      'the first knock at its peak',
      1.85,
      { angle: 0.09, lean: 20, eyeOpen: 1, gaze: [-80, 30], wave: Number(Math.SQRT1_2.toFixed(4)) },
    ],
    [
      'between the knocks: shut, arcs at full',
      2.0,
      { angle: 0, lean: 20, eyeOpen: 1, gaze: [-80, 30], wave: 0.9808 },
    ],
    ['the arcs at their height', 2.05, { angle: 0, lean: 20, eyeOpen: 1, gaze: [-80, 30], wave: 1 }],
    ['the second knock', 2.15, { angle: 0.09, lean: 20, eyeOpen: 1, gaze: [-80, 30], wave: 0.9239 }],
    ['the eyes still hidden', 2.8, { angle: 1.0474, lean: 20, eyeOpen: 1, gaze: [-80, 30], wave: 0 }],
    ['the eyes coming back', 3.25, { ...rest, gaze: [-80, 30] }],
    ['the gaze half way back up', 3.55, { ...rest, gaze: [-5, 10] }],
    ['the second blink', 4.0, { ...rest, eyeOpen: 0.08 }],
  ])('at %s (%s s)', (_name, t, pose) => {
    expect(plain(DoorPose.waiting(t))).toEqual(pose);
  });

  it.each([0.1, 0.24, 3.95, 4.09])('keeps the eyes open on the blink bound %s', (t) => {
    expect(DoorPose.waiting(t).eyeOpen).toBe(1);
  });

  it('keeps the eyes 20 to the right from 0.8 s to 2.8 s, where the doorway hides them', () => {
    for (let t = 0.8; t <= 2.8; t += 0.05) expect(DoorPose.waiting(t).lean).toBeCloseTo(20, 9);
  });

  it('is exactly shut from the end of the closing to the first knock', () => {
    expect(DoorPose.waiting(1.55).angle).toBe(0);
    expect(DoorPose.waiting(1.75).angle).toBe(0);
    expect(DoorPose.waiting(1.95).angle).toBe(0);
  });
});

describe('DoorPose.answer', () => {
  const answered = { angle: 1.42, lean: -6, eyeOpen: 1, gaze: [60, 20], wave: 0 };

  it.each([0, 1.85, 2.0, 3.0, 4.2])('ends in the one answered pose from the loop at %s s', (t) => {
    expect(plain(DoorPose.answer(DoorPose.waiting(t), 1))).toEqual(answered);
  });

  it('starts where the door stood and clamps its progress', () => {
    const from = DoorPose.waiting(1.85);
    expect(plain(DoorPose.answer(from, 0))).toEqual(plain(from));
    expect(plain(DoorPose.answer(from, -1))).toEqual(plain(from));
    expect(plain(DoorPose.answer(from, 2))).toEqual(answered);
    expect(plain(DoorPose.answered)).toEqual(answered);
  });

  it('eases out: half the way is done well before half the time', () => {
    expect(DoorPose.answer(DoorPose.rest, 0.25).angle).toBeGreaterThan((1.12 + 1.42) / 2);
  });
});
