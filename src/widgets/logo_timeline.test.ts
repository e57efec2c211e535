import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DoorPose } from './door_pose';
import { LogoTimeline, loopPose } from './logo_timeline';

let t: LogoTimeline;

beforeEach(() => {
  vi.useFakeTimers();
  t = new LogoTimeline();
});

afterEach(() => {
  t.stop();
  vi.useRealTimers();
});

const pose = () => t.poseAt(Date.now());
const looping = { animate: true, answered: false };

describe('LogoTimeline', () => {
  it('plays the loop for 4.45 s, rests until the period has passed, then plays again', () => {
    t.sync({ ...looping, periodMs: 9000 });
    vi.advanceTimersByTime(1850);
    expect(pose().angle).toBeCloseTo(0.09, 6);
    vi.advanceTimersByTime(2600);
    expect(t.running).toBe(false);
    expect(t.resting).toBe(true);
    expect(pose()).toBe(DoorPose.rest);
    vi.advanceTimersByTime(4549);
    expect(t.running).toBe(false);
    vi.advanceTimersByTime(1);
    expect(t.running).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(pose().angle).toBe(0);
  });

  it.each([
    [5400, 950],
    [3000, 0],
  ])('with a period of %s ms rests %s ms between plays', (periodMs, restMs) => {
    t.sync({ ...looping, periodMs });
    vi.advanceTimersByTime(4450);
    if (restMs > 0) {
      vi.advanceTimersByTime(restMs - 1);
      expect(t.running).toBe(false);
    }
    vi.advanceTimersByTime(1);
    expect(t.running).toBe(true);
  });

  it('answers from the pose of that instant, without a jump, over 750 ms', () => {
    t.sync({ ...looping, periodMs: 9000 });
    vi.advanceTimersByTime(1850);
    const before = pose();
    t.sync({ animate: true, answered: true, periodMs: 9000 });
    expect(pose().angle).toBeCloseTo(before.angle, 9);
    expect(pose().lean).toBeCloseTo(before.lean, 9);
    vi.advanceTimersByTime(750);
    expect(t.running).toBe(false);
    expect(pose()).toEqual(DoorPose.answered);
    // Nothing restarts while answered.
    vi.advanceTimersByTime(20_000);
    expect(t.running).toBe(false);
  });

  it('answers from the rest pose while resting', () => {
    t.sync({ ...looping, periodMs: 9000 });
    vi.advanceTimersByTime(5000);
    t.sync({ animate: true, answered: true, periodMs: 9000 });
    const start = pose();
    expect([start.angle, start.lean + 0, start.gaze]).toEqual([1.12, 0, DoorPose.rest.gaze]);
    expect(t.resting).toBe(false);
  });

  it('a second answered sync changes nothing', () => {
    t.sync({ animate: false, answered: true, periodMs: 9000 });
    vi.advanceTimersByTime(300);
    const mid = pose();
    t.sync({ animate: true, answered: true, periodMs: 9000 });
    expect(pose()).toEqual(mid);
  });

  it('restarts the loop at once when unanswered after the answer finished', () => {
    t.sync({ animate: true, answered: true, periodMs: 9000 });
    vi.advanceTimersByTime(750);
    t.sync({ ...looping, periodMs: 9000 });
    expect(t.running).toBe(true);
    expect(pose()).toEqual(DoorPose.waiting(0));
  });

  it('unanswered during the answer: finishes that run, rests, then loops', () => {
    t.sync({ animate: true, answered: true, periodMs: 9000 });
    vi.advanceTimersByTime(375);
    t.sync({ ...looping, periodMs: 9000 });
    expect(t.running).toBe(true);
    // The run keeps its progress (a half) and finishes at the loop's pace.
    vi.advanceTimersByTime(2225);
    expect(t.running).toBe(false);
    expect(t.resting).toBe(true);
    vi.advanceTimersByTime(4550);
    expect(t.running).toBe(true);
  });

  it('stops and drops everything when told to stand still', () => {
    t.sync({ ...looping, periodMs: 9000 });
    vi.advanceTimersByTime(1000);
    t.sync({ animate: false, answered: false, periodMs: 9000 });
    expect(t.running).toBe(false);
    expect(pose()).toBe(DoorPose.rest);
    vi.advanceTimersByTime(20_000);
    expect(t.running).toBe(false);
  });

  it('tells how far into its period the loop is, and nothing while it does not loop', () => {
    t.sync({ ...looping, periodMs: 9000 });
    vi.advanceTimersByTime(1850);
    expect(t.loopPhase(Date.now())).toBe(1850);
    vi.advanceTimersByTime(9000);
    expect(t.loopPhase(Date.now())).toBe(1850);
    t.sync({ animate: true, answered: true, periodMs: 9000 });
    expect(t.loopPhase(Date.now())).toBeUndefined();
  });

  it('keeps its beat when a timer fires late, skipping the loops a sleeping phone missed', () => {
    t.sync({ ...looping, periodMs: 9000 });
    vi.advanceTimersByTime(4450);
    // Busy: the rest timer fires 300 ms after its time.
    vi.setSystemTime(Date.now() + 300);
    vi.advanceTimersByTime(4550);
    expect(t.running).toBe(true);
    expect(t.loopPhase(Date.now())).toBe(300);
    expect(pose()).toEqual(DoorPose.waiting(0.3));
    // Asleep for 61 s once that loop has played: the rest timer wakes 70 s after the loop's beat,
    // so the loop due 63 s after it plays, 7 s in.
    vi.advanceTimersByTime(4150);
    vi.setSystemTime(Date.now() + 61_000);
    vi.advanceTimersByTime(4550);
    expect(t.loopPhase(Date.now())).toBe(7000);
    expect(t.running).toBe(false);
  });

  it('keeps its beat without a timer while quiet, and takes it up where it stands', () => {
    t.sync({ ...looping, periodMs: 9000 });
    vi.advanceTimersByTime(1000);
    t.setQuiet(true);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(20_000);
    expect(pose()).toEqual(loopPose(3000));
    t.setQuiet(false);
    expect(t.running).toBe(true);
    vi.advanceTimersByTime(1450);
    expect([t.running, t.resting]).toEqual([false, true]);
    vi.advanceTimersByTime(4550);
    expect(t.loopPhase(Date.now())).toBe(0);
  });

  it('starts nothing once stopped', () => {
    t.sync({ ...looping, periodMs: 9000 });
    t.stop();
    vi.advanceTimersByTime(20_000);
    expect(t.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
