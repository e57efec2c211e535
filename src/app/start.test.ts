import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runStartSequence, stepTimeoutMs } from './start';

describe('runStartSequence', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs awaited steps in order and does not wait for the others', async () => {
    const order: string[] = [];
    let releaseBackground = () => {};
    const done = runStartSequence([
      { name: 'a', run: async () => void order.push('a') },
      {
        name: 'background',
        wait: false,
        run: () =>
          new Promise<void>((resolve) => {
            order.push('background started');
            releaseBackground = resolve;
          }),
      },
      { name: 'b', run: () => void order.push('b') },
    ]);
    await done;
    expect(order).toEqual(['a', 'background started', 'b']);
    releaseBackground();
  });

  it('goes on after a step that throws or rejects', async () => {
    const ran: string[] = [];
    await runStartSequence([
      {
        name: 'throws',
        run: () => {
          throw new Error('no firebase');
        },
      },
      { name: 'rejects', run: () => Promise.reject(new Error('offline')) },
      { name: 'last', run: () => void ran.push('last') },
    ]);
    expect(ran).toEqual(['last']);
  });

  it('completes even when a step never settles', async () => {
    const ran: string[] = [];
    const done = runStartSequence([
      { name: 'hangs', run: () => new Promise<void>(() => {}) },
      { name: 'after', run: () => void ran.push('after') },
    ]);
    await vi.advanceTimersByTimeAsync(stepTimeoutMs - 1);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(ran).toEqual(['after']);
  });
});
