import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installClock, realClock } from '../toolkit/clock';
import { glideScroll } from './scroll_controller';

let now = 0;
let frames: (() => void)[] = [];

/** Moves the clock on by `ms` and runs the frame asked for meanwhile. */
function frame(ms: number): void {
  now += ms;
  const due = frames;
  frames = [];
  for (const f of due) f();
}

beforeEach(() => {
  now = 0;
  frames = [];
  installClock({ ...realClock, now: () => now });
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
});

afterEach(() => {
  installClock(realClock);
  vi.unstubAllGlobals();
});

describe('glideScroll', () => {
  it('moves along the curve on its axis, one step a frame, and settles where it was sent', async () => {
    const list = { scrollLeft: 100, scrollTop: 5 } as HTMLElement;
    const glide = glideScroll(list, 300, 400, (t) => t * t, 'horizontal');
    let settled = false;
    void glide.done.then(() => {
      settled = true;
    });
    frame(0);
    expect(list.scrollLeft).toBe(100);
    frame(200);
    expect(list.scrollLeft).toBe(150);
    frame(300);
    await Promise.resolve();
    expect([list.scrollLeft, list.scrollTop, settled, frames.length]).toEqual([300, 5, true, 0]);
  });

  it('stays where it stands once stopped, and still settles', async () => {
    const list = { scrollLeft: 0, scrollTop: 0 } as HTMLElement;
    const glide = glideScroll(list, 400, 400, (t) => t);
    frame(100);
    glide.stop();
    frame(100);
    await expect(glide.done).resolves.toBeUndefined();
    expect(list.scrollTop).toBe(100);
  });
});
