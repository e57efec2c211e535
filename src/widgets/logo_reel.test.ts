import { describe, expect, it } from 'vitest';
import { cellOf, loopFrames, reelKeyframes, reelTiming, wholeInLayout } from './logo_reel';
import { loopPeriod, loopPose, waitingMs } from './logo_timeline';

const frameMs = 1000 / 60;

/**
 * The progress of an animation `ms` into its period, through an easing of the form
 * linear(0, 1 s%, 1): straight up to 1 over the first share s, then held.
 */
function progressAt(easing: string | undefined, periodMs: number, ms: number): number {
  const held = /^linear\(0, 1 ([0-9.e-]+)%, 1\)$/.exec(easing ?? '');
  const share = held ? Number(held[1]) / 100 : 1;
  return Math.min(1, ms / periodMs / share);
}

/** The picture a reel shows `ms` into a period of `periodMs` (each keyframe holds until the next). */
function shownAt(keyframes: Keyframe[], periodMs: number, ms: number): number {
  const timing = reelTiming(periodMs);
  expect(timing.duration).toBe(loopPeriod(periodMs));
  const progress = progressAt(timing.easing, Number(timing.duration), ms);
  let shown = keyframes[0];
  for (const k of keyframes) if ((k.offset as number) <= progress) shown = k;
  return Number(shown?.transform);
}

describe('the logo reel', () => {
  const frames = loopFrames();

  it.each([9000, 5400])(
    'over a period of %s ms shows each 60 Hz frame of the loop as the timeline poses it, then the rest pose',
    (periodMs) => {
      const keyframes = reelKeyframes(frames, String);
      // Midway through frames, away from their edges.
      for (let ms = frameMs / 2; ms < periodMs; ms += 7 * frameMs) {
        const frameStart = (Math.floor(ms / frameMs) * 1000) / 60;
        const pose = frames.poses[shownAt(keyframes, periodMs, ms)];
        expect(pose).toEqual(loopPose(ms >= waitingMs ? waitingMs : frameStart));
      }
      expect(keyframes.at(-1)?.offset).toBe(1);
    },
  );

  it('paints each pose once and holds a still stretch on one keyframe', () => {
    const keys = frames.poses.map((p) => JSON.stringify(p));
    expect(new Set(keys).size).toBe(keys.length);
    const keyframes = reelKeyframes(frames, String);
    // The opening tenth of a second stands still, then the blink holds its closed eyes.
    expect(shownAt(keyframes, 9000, 95)).toBe(shownAt(keyframes, 9000, 5));
    expect(shownAt(keyframes, 9000, 230)).toBe(shownAt(keyframes, 9000, 120));
    expect(keyframes.length).toBeLessThan(frames.frames.length);
  });

  it('plays loops back to back when the period is shorter than the loop', () => {
    const keyframes = reelKeyframes(frames, String);
    expect(frames.poses[shownAt(keyframes, 3000, 4440)]).toEqual(loopPose(4433.4));
    expect((keyframes.at(-2)?.offset as number) * waitingMs).toBeCloseTo(waitingMs, 6);
  });

  it.each([
    [80, 3, 81],
    [252, 3, 252],
    [7, 2, 7],
    [10, 2.625, 21],
  ])('sizes %s device pixels at a ratio of %s to %s, a length layout holds exactly', (px, ratio, whole) => {
    expect(wholeInLayout(px, ratio)).toBe(whole);
  });

  it('cuts a cell that covers what moves with a pixel to spare, within the canvas', () => {
    const toPixels = (x: number, y: number) => ({ x: x * 2, y: y * 2 });
    expect(cellOf({ left: 10.2, top: 0.4, right: 20.5, bottom: 49.9 }, toPixels, 60, 100)).toEqual({
      x: 19,
      y: 0,
      w: 23,
      h: 100,
    });
  });
});
