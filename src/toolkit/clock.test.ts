import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timers } from './clock';

describe('Timers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets a fired timer go, cancels one or all of the rest, and runs nothing cancelled', () => {
    const timers = new Timers();
    const ran: string[] = [];
    timers.after(10, () => ran.push('soon'));
    const late = timers.after(50, () => ran.push('late'));
    timers.every(20, () => ran.push('tick'));
    timers.after(100, () => ran.push('never'));
    vi.advanceTimersByTime(20);
    expect(ran).toEqual(['soon', 'tick']);
    expect(timers.size).toBe(3);
    timers.cancel(late);
    vi.advanceTimersByTime(40);
    timers.cancelAll();
    vi.advanceTimersByTime(200);
    expect(ran).toEqual(['soon', 'tick', 'tick', 'tick']);
    expect(timers.size).toBe(0);
  });
});
