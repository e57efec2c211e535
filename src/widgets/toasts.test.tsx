import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { OverlayHost, OverlayStack, overlays } from '../toolkit/overlay_host';
import { showOsuviToast, showOsuviToastOn, toastFadeMs, toastShowMs } from './toasts';

let fake: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fake = installFakePlatform();
  vi.useFakeTimers();
});

afterEach(() => {
  for (const e of overlays.entries) overlays.remove(e.key);
  vi.useRealTimers();
  fake.restore();
});

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('showOsuviToast', () => {
  it('replaces the toast shown at once, and the new one keeps its full time', async () => {
    render(<OverlayHost />);
    act(() => showOsuviToast('Contact ajouté'));
    await advance(3000);
    act(() => showOsuviToast('Lien copié', { icon: <span>i</span> }));
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['iLien copié']);
    // The first toast's end must not take the second one with it.
    await advance(1500);
    expect(screen.getByText('Lien copié')).toBeTruthy();
    await advance(toastShowMs - 1500 + toastFadeMs);
    expect(screen.queryByRole('status')).toBeNull();
    expect(overlays.entries).toEqual([]);
  });

  it('shows nothing while no overlay host is on screen', () => {
    showOsuviToast('Personne ne le voit');
    expect(overlays.entries).toEqual([]);
  });

  it('shows a toast on the host it is given', async () => {
    const other = new OverlayStack();
    render(<OverlayHost stack={other} />);
    act(() => showOsuviToastOn(other, 'Appel terminé', <span>x</span>));
    expect(screen.getByRole('status').textContent).toBe('xAppel terminé');
    expect(overlays.entries).toEqual([]);
    await advance(toastShowMs + toastFadeMs);
    expect(other.entries).toEqual([]);
  });
});
