import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OverlayHost, overlays } from '../toolkit/overlay_host';
import { bannerExitMs, bannerShowMs, showOsuviBanner } from './osuvi_banner';
import { overlayTestBed, passTime } from './testing/overlay_test_bed';

const bed = overlayTestBed();

const knock = { icon: <span>♪</span>, message: 'Elle veut te parler', name: 'Awa', title: 'Awa frappe' };

function banners(): string[] {
  return [...document.querySelectorAll('[data-banner]')].map((b) => b.textContent ?? '');
}

function card(title = 'Awa frappe'): HTMLElement {
  return screen.getByRole('button', { name: new RegExp(`^${title}\\.`) });
}

describe('showOsuviBanner', () => {
  it('does nothing, not even a haptic, before the overlay host is on screen', () => {
    showOsuviBanner(knock);
    expect(overlays.entries).toEqual([]);
    expect(bed.fake.haptics.given).toEqual([]);
    expect(bed.fake.alertSound.plays).toBe(0);
  });

  it.each([
    ['unless told otherwise', {}, 1],
    ['when asked to', { sound: true }, 1],
    ['not when told not to', { sound: false }, 0],
  ])('plays the alert sound with its haptic %s', (_case, options, plays) => {
    render(<OverlayHost />);
    act(() => showOsuviBanner({ ...knock, ...options }));
    expect(bed.fake.haptics.given).toEqual(['heavy']);
    expect(bed.fake.alertSound.plays).toBe(plays);
  });

  it('removes the banner shown at once for a new one, which rings again', () => {
    render(<OverlayHost />);
    act(() => showOsuviBanner(knock));
    act(() => showOsuviBanner({ ...knock, title: 'Moussa frappe', name: 'Moussa', sound: false }));
    expect(banners()).toEqual([expect.stringContaining('Moussa frappe')]);
    expect(bed.fake.haptics.given).toEqual(['heavy', 'heavy']);
    expect(bed.fake.alertSound.plays).toBe(1);
  });

  it('leaves by itself after 6 s, sliding away', async () => {
    render(<OverlayHost />);
    act(() => showOsuviBanner(knock));
    await passTime(bannerShowMs - 1);
    expect(banners()).toHaveLength(1);
    await passTime(1);
    expect((document.querySelector('[data-banner]') as HTMLElement).style.animation).toContain('reverse');
    await passTime(bannerExitMs);
    expect(banners()).toEqual([]);
  });

  it('runs its tap action while it slides away, and only once', async () => {
    render(<OverlayHost />);
    const onTap = vi.fn();
    act(() => showOsuviBanner({ ...knock, onTap }));
    fireEvent.click(card(), { detail: 0 });
    fireEvent.click(card(), { detail: 0 });
    expect(onTap).toHaveBeenCalledTimes(1);
    await passTime(bannerExitMs);
    expect(banners()).toEqual([]);
  });

  it('closes on its action pill, which runs the action and not the tap', async () => {
    render(<OverlayHost />);
    const onTap = vi.fn();
    const onAction = vi.fn();
    act(() => showOsuviBanner({ ...knock, actionLabel: 'Répondre', onAction, onTap }));
    fireEvent.click(screen.getByRole('button', { name: 'Répondre' }), { detail: 0 });
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    await passTime(bannerExitMs);
    expect(banners()).toEqual([]);
  });

  it('never lets an old banner closing late remove a newer one, nor call its actions', async () => {
    render(<OverlayHost />);
    const oldTap = vi.fn();
    act(() => showOsuviBanner({ ...knock, onTap: oldTap }));
    fireEvent.click(card(), { detail: 0 });
    oldTap.mockClear();
    act(() => showOsuviBanner({ ...knock, title: 'Moussa frappe' }));
    await passTime(bannerExitMs);
    expect(banners()).toEqual([expect.stringContaining('Moussa frappe')]);
    await passTime(bannerShowMs);
    expect(oldTap).not.toHaveBeenCalled();
  });
});

describe('dragging the banner', () => {
  function drag(el: Element, dy: number) {
    const at = { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: 100, buttons: 1 };
    fireEvent.pointerDown(el, at);
    for (let step = 1; step <= 4; step++) {
      vi.advanceTimersByTime(100);
      fireEvent.pointerMove(el, { ...at, clientY: 100 + (dy * step) / 4 });
    }
    vi.advanceTimersByTime(100);
    fireEvent.pointerUp(el, { ...at, clientY: 100 + dy, buttons: 0 });
  }

  it.each([
    [-20, 'snaps back', 1],
    [-30, 'closes', 0],
  ])('released slowly after %i px, it %s', async (dy, _what, left) => {
    render(<OverlayHost />);
    act(() => showOsuviBanner(knock));
    act(() => drag(card(), dy));
    await passTime(bannerExitMs);
    expect(banners()).toHaveLength(left);
    if (left) expect((card().parentElement as HTMLElement).style.transform).toBe('');
  });

  it('follows the finger downwards by 12 px at most', () => {
    render(<OverlayHost />);
    act(() => showOsuviBanner(knock));
    const el = card();
    const at = { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: 100, buttons: 1 };
    fireEvent.pointerDown(el, at);
    fireEvent.pointerMove(el, { ...at, clientY: 160 });
    expect((el.parentElement as HTMLElement).style.transform).toBe('translateY(12px)');
  });
});
