import { describe, expect, it } from 'vitest';
import { pagesInView } from './page_view';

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
