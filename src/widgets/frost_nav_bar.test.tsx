import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { FrostNavBar, type FrostNavBarProps, highlightLeft, liveCountText } from './frost_nav_bar';
import { installBitmapCanvases } from './testing/recording_canvas';

let fake: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => {
  fake.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const base: FrostNavBarProps = { shrunk: false, index: 0, onTap: () => {}, name: 'Ama', liveCount: 0 };

function badge(container: HTMLElement) {
  return container.querySelector<HTMLElement>('[data-live-count]');
}

describe('FrostNavBar', () => {
  it.each([
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [42, '9+'],
  ])('shows a live count of %s as %j', (count, text) => {
    expect(liveCountText(count)).toBe(text);
    const { container } = render(<FrostNavBar {...base} liveCount={count} />);
    expect(badge(container)?.textContent).toBe(text);
  });

  it.each([
    [0, 'Salons'],
    [1, 'Salons, 1 salon en direct'],
    [12, 'Salons, 12 salons en direct'],
  ])('announces the salons tab with %s live as %j', (count, label) => {
    render(<FrostNavBar {...base} liveCount={count} />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('hides the badge with a fade and shrink when the count drops to 0', () => {
    vi.useFakeTimers();
    const { container, rerender } = render(<FrostNavBar {...base} liveCount={3} />);
    rerender(<FrostNavBar {...base} liveCount={0} />);
    expect(badge(container)?.style.transform).toBe('scale(0)');
    expect(badge(container)?.style.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(260));
    expect(badge(container)).toBeNull();
  });

  it('marks the selected tab and reports taps by index', () => {
    const onTap = vi.fn();
    render(<FrostNavBar {...base} index={2} onTap={onTap} />);
    expect(screen.getByRole('button', { name: 'Contacts' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Accueil' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Profil' }));
    expect(onTap).toHaveBeenCalledWith(3);
    expect(fake.haptics.given).toEqual(['selection']);
  });

  it('follows the finger while a page position is given, and settles with an overshoot after', () => {
    expect([
      highlightLeft(0.5, 0),
      highlightLeft(undefined, 2),
      highlightLeft(-0.3, 0),
      highlightLeft(3.4, 3),
    ]).toEqual([33, 132, 0, 198]);
    const { container, rerender } = render(<FrostNavBar {...base} position={0.5} />);
    const highlight = () => container.querySelector<HTMLElement>('[data-highlight]');
    expect(highlight()?.style.left).toBe('33px');
    expect(highlight()?.style.transition).toBe('none');
    rerender(<FrostNavBar {...base} index={1} />);
    expect(highlight()?.style.left).toBe('66px');
    expect(highlight()?.style.transition).toContain('380ms');
  });

  it('shows its glyphs and its ring as finished bitmaps, never drawing canvases on screen', () => {
    // Any call on this context answers another such context: a gradient, a path, nothing at all.
    const anything: object = new Proxy(() => anything, { get: () => anything });
    vi.stubGlobal('Path2D', new Proxy(class {}, { construct: () => anything }));
    const { asked } = installBitmapCanvases(() => anything);
    const { container, rerender } = render(<FrostNavBar {...base} />);
    rerender(<FrostNavBar {...base} index={3} />);
    expect(container.querySelectorAll('canvas')).toHaveLength(4);
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.filter((kind) => kind !== 'bitmaprenderer')).toEqual([]);
  });

  it('shrinks to 0.8 about its bottom centre, at once when motion is reduced', () => {
    fake.phone.reduced = true;
    const { container } = render(<FrostNavBar {...base} shrunk />);
    const scale = container.querySelector<HTMLElement>('[data-nav-scale]');
    expect(scale?.style.transform).toBe('scale(0.8)');
    expect(scale?.style.transition).toBe('none');
  });
});
