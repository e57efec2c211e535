import { describe, expect, it } from 'vitest';
import { NavShrink } from './nav_shrink';
import type { ScrollDirection, ScrollNote } from './scroll_notifications';

type Step = number | ScrollDirection | ['at', number];

/** Feeds a drag: directions become user notes, numbers scroll updates of that delta. */
function drive(steps: Step[], { max = 2000, start = 300, axis = 'vertical' as const } = {}) {
  const nav = new NavShrink();
  let pixels = start;
  const notes: ScrollNote[] = [];
  for (const step of steps) {
    if (typeof step === 'number') {
      pixels += step;
      notes.push({
        kind: 'update',
        axis,
        delta: step,
        depth: 0,
        metrics: { pixels, minScrollExtent: 0, maxScrollExtent: max },
      });
    } else if (Array.isArray(step)) {
      pixels = step[1];
      notes.push({
        kind: 'update',
        axis,
        delta: 0,
        depth: 0,
        metrics: { pixels, minScrollExtent: 0, maxScrollExtent: max },
      });
    } else {
      notes.push({
        kind: 'user',
        axis,
        direction: step,
        depth: 0,
        metrics: { pixels, minScrollExtent: 0, maxScrollExtent: max },
      });
    }
  }
  const answers = notes.map((n) => nav.onScroll(n));
  return { nav, answers };
}

describe('NavShrink', () => {
  it.each<[string, Step[], boolean, { max?: number; start?: number }?]>([
    ['25 then 5 more towards the end in one drag', ['reverse', 25, 5], true],
    ['exactly 28', ['reverse', 28], false],
    [
      '25, 3 back, then 27: each change of direction starts over',
      ['reverse', 25, 'forward', -3, 'reverse', 27],
      false,
    ],
    ['25, 3 back, then 27 within one direction note', ['reverse', 25, -3, 27], false],
    ['a short list never shrinks', ['reverse', 60], false, { max: 120, start: 10 }],
    ['a list of 121 does', ['reverse', 30], true, { max: 121, start: 10 }],
    ['programmatic scrolling does nothing', [40, 40], false],
    ['at the very end nothing more counts', ['reverse', 20, ['at', 2000], 20], false],
    ['a drag that ended is forgotten', ['reverse', 20, 'idle', 'reverse', 20], false],
  ])('%s', (_name, steps, shrunk, options) => {
    expect(drive(steps, options).nav.shrunk.value).toBe(shrunk);
  });

  it.each<[string, Step[], boolean]>([
    ['more than 20 back grows it', ['reverse', 30, 'forward', -21], false],
    ['20 back is not enough', ['reverse', 30, 'forward', -20], true],
    ['coming within 4 of the top resets it, even without a drag', ['reverse', 30, 'idle', ['at', 4]], false],
    ['5 from the top does not', ['reverse', 30, 'idle', ['at', 5]], true],
  ])('once shrunk: %s', (_name, steps, shrunk) => {
    expect(drive(steps).nav.shrunk.value).toBe(shrunk);
  });

  it('ignores horizontal lists and never stops a note', () => {
    const { nav, answers } = drive(['reverse', 40], { axis: 'horizontal' } as never);
    expect(nav.shrunk.value).toBe(false);
    expect(answers.every((a) => a === false)).toBe(true);
  });

  it('reset clears the count and shows the bar full size', () => {
    const { nav } = drive(['reverse', 30, 10]);
    nav.reset();
    expect([nav.shrunk.value, nav.accumulated]).toEqual([false, 0]);
  });
});
