import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageController, pagesInView } from './page_view';

describe('pagesInView', () => {
  it.each([
    [0, 0, 0],
    [2, 2, 2],
    // Pulled past the first page.
    [-0.2, 0, 0],
    [0.5, 0, 1],
    [1.25, 1, 2],
    // Less than a pixel's worth of the next page shows nothing of it.
    [0.9995, 1, 1],
    [1.0005, 1, 1],
  ])('at %s shows pages %s to %s', (position, first, last) => {
    expect(pagesInView(position)).toEqual({ first, last });
  });
});

describe('PageController', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs what waits for the pager to rest once no finger holds it and no move came for 120 ms', () => {
    vi.useFakeTimers();
    const controller = new PageController();
    const done: string[] = [];
    controller.whenResting(() => done.push('at rest'));
    controller.touched();
    controller.whenResting(() => done.push('after the swipe'));
    vi.advanceTimersByTime(500);
    controller.touching = false;
    controller.moved();
    vi.advanceTimersByTime(100);
    controller.moved();
    vi.advanceTimersByTime(100);
    expect(done).toEqual(['at rest']);
    vi.advanceTimersByTime(150);
    expect(done).toEqual(['at rest', 'after the swipe']);
  });
});
