import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { FakeLifecycle } from '../../platform/testing/fake_platform';
import { ReadingCountdown } from './charter_countdown';

let lifecycle: FakeLifecycle;
let ready: number;
let countdown: ReadingCountdown;

beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = new FakeLifecycle();
  ready = 0;
  countdown = new ReadingCountdown(lifecycle, () => ready++);
});

afterEach(() => {
  countdown.dispose();
  vi.useRealTimers();
});

/** One second of the app's life: its state during that second, then the tick. */
async function second(state?: AppLifecycleState) {
  if (state) lifecycle.emitState(state);
  await vi.advanceTimersByTimeAsync(1000);
}

describe('ReadingCountdown', () => {
  it('opens after six seconds in the foreground, once', async () => {
    for (let i = 0; i < 5; i++) await second();
    expect(countdown.secondsLeft).toBe(1);
    expect(countdown.ready).toBe(false);
    await second();
    expect(countdown.ready).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(countdown.secondsLeft).toBe(0);
    expect(ready).toBe(1);
  });

  it.each<AppLifecycleState>(['hidden', 'paused', 'inactive'])(
    'skips the ticks while the app is %s, and goes on from there on return',
    async (away) => {
      await second();
      await second();
      expect(countdown.secondsLeft).toBe(4);
      for (let i = 0; i < 30; i++) await second(away);
      expect(countdown.secondsLeft).toBe(4);
      await second('resumed');
      await second();
      await second();
      expect(countdown.secondsLeft).toBe(1);
      expect(ready).toBe(0);
      await second();
      expect(ready).toBe(1);
    },
  );

  it('stops counting once disposed', async () => {
    await second();
    countdown.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(countdown.secondsLeft).toBe(5);
    expect(ready).toBe(0);
  });
});
