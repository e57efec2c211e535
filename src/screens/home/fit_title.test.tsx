/*
 * Checks how FitTitle shrinks or cuts a title against faked layout widths, and how often it reads
 * them. The getters on HTMLElement.prototype return `room` and 10 px a character while counting
 * reads, and a fake ResizeObserver keeps its callbacks so that a test can fire them by hand.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FitTitle } from './home_hero';

describe('FitTitle', () => {
  let room = 200;
  let reads = 0;
  const observers: { call: () => void }[] = [];
  beforeEach(() => {
    reads = 0;
    room = 200;
    observers.length = 0;
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => {
      reads++;
      return room;
    });
    // The title's natural width: 10 px a character.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      // A plain function, since the width depends on the element being measured, reached through
      // `this`.
      reads++;
      return 10 * (this.textContent?.length ?? 0);
    });
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: () => void) {
          observers.push({ call: () => this.callback() });
        }
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  const drawn = (el: HTMLElement) => {
    const inner = el.querySelector('span span') as HTMLElement;
    return `${inner.style.transform || 'none'} ${inner.style.textOverflow || 'whole'}`;
  };

  const title = 'a'.repeat(15);

  // 220 px in 200 px scales by 200 / 220 ≈ 0.909; 400 px would need 0.5, so the scale stops at 0.8
  // and an ellipsis cuts the rest.
  it.each([
    // the title it is built again with (it was built with 15 characters, 150 px, in 200 px),
    // how many layout reads that takes, and how it is drawn then
    [title, 0, 'none whole'],
    ['a'.repeat(22), 2, 'scale(0.9090909090909091) whole'],
    ['a'.repeat(40), 2, 'scale(0.8) ellipsis'],
  ])('built again with %j, reads the layout %i times and is drawn %s', (text, more, look) => {
    const { container, rerender } = render(<FitTitle text={title} />);
    expect(drawn(container)).toBe('none whole');
    const built = reads;
    rerender(<FitTitle text={text} />);
    expect([reads - built, drawn(container)]).toEqual([more, look]);
  });

  it.each([
    [140, 'scale(0.9333333333333333) whole'],
    [100, 'scale(0.8) ellipsis'],
    [200, 'none whole'],
  ])('follows a room that becomes %i px wide, with no build', (width, look) => {
    const { container } = render(<FitTitle text={title} />);
    // The getter reads `room` when called, so this changes the measured width; the title learns of
    // it when the observers fire.
    room = width;
    act(() => {
      for (const o of observers) o.call();
    });
    expect(drawn(container)).toBe(look);
  });
});
