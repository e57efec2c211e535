import { describe, expect, it } from 'vitest';
import { shutAngle } from '../../widgets/osuvi_door';
import { calmSplashMs, SplashRun, secOf, splashMs, splashPose } from './splash_timeline';

/** The haptic impacts of a run whose frames come at these milliseconds after its start. */
function impactsAt(frames: readonly number[], calm = false): number[] {
  const run = new SplashRun(1000, calm);
  return frames.filter((ms) => run.tick(1000 + ms).haptic);
}

const every16ms = Array.from({ length: Math.ceil(splashMs / 16) + 1 }, (_, i) => i * 16);

describe('SplashRun', () => {
  it('gives the two knock impacts on the first frames at or after 1250 and 1500 ms', () => {
    expect(impactsAt(every16ms)).toEqual([1264, 1504]);
    expect(impactsAt([1250, 1500])).toEqual([1250, 1500]);
  });

  it('gives a missed impact on the next frame after dropped ones, never more than two', () => {
    expect(impactsAt([100, 2000, 2016, 2032, 3000, 3350])).toEqual([2000, 2016]);
    expect(impactsAt([1249, 1499])).toEqual([1499]);
  });

  it('plays the calm variant in 1.1 s without any impact', () => {
    const run = new SplashRun(0, true);
    expect(run.duration).toBe(calmSplashMs);
    expect(impactsAt(every16ms, true)).toEqual([]);
    expect(run.tick(550).a).toBeCloseTo(0.5);
    expect(run.tick(5000)).toMatchObject({ a: 1, done: true });
  });

  it('holds the last frame once the story is over', () => {
    const run = new SplashRun(0, false);
    expect(run.remaining(1000)).toBe(splashMs - 1000);
    expect(run.tick(splashMs - 1).done).toBe(false);
    expect(run.tick(splashMs + 5000)).toMatchObject({ a: 2.8, intro: 1, done: true });
  });

  it('starts the scene 550 ms in and runs it in real time', () => {
    expect(secOf(550)).toBe(0);
    expect(secOf(1550)).toBeCloseTo(1);
    expect(secOf(splashMs)).toBeCloseTo(2.8);
  });
});

describe('splashPose', () => {
  it.each([0.6, 0.65, 0.699, 1.15, 1.2, 1.249])('has the door shut and still at %s s', (a) => {
    expect(splashPose(a).angle).toBeLessThanOrEqual(shutAngle);
  });

  it.each([
    [0, 1.12],
    [0.8, 0.09],
    [1.8, 1.42],
    [2.8, 1.42],
  ])('opens the door %s s in by %s rad', (a, angle) => {
    expect(splashPose(a).angle).toBeCloseTo(angle, 5);
  });

  it('blinks between 1.92 and 2.04 s only', () => {
    expect([1.9, 1.95, 2.0, 2.05].map((a) => splashPose(a).eyeOpen)).toEqual([1, 0.08, 0.08, 1]);
  });
});
