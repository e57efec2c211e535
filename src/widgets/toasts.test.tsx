import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OverlayHost, OverlayStack, overlays } from '../toolkit/overlay_host';
import { overlayTestBed, passTime } from './testing/overlay_test_bed';
import { toastIcon } from './testing/toast_icon';
import {
  showNoteToast,
  showOsuviToast,
  showOsuviToastOn,
  showOutcomeToast,
  type ToastPlace,
  toastFadeMs,
  toastShowMs,
  useToastPlace,
} from './toasts';

overlayTestBed();

describe('showOsuviToast', () => {
  it('replaces the toast shown at once, and the new one keeps its full time', async () => {
    render(<OverlayHost />);
    act(() => showOsuviToast('Contact ajouté'));
    await passTime(3000);
    act(() => showOsuviToast('Lien copié', { icon: <span>i</span> }));
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['iLien copié']);
    // The first toast's end must not take the second one with it.
    await passTime(1500);
    expect(screen.getByText('Lien copié')).toBeTruthy();
    await passTime(toastShowMs - 1500 + toastFadeMs);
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
    await passTime(toastShowMs + toastFadeMs);
    expect(other.entries).toEqual([]);
  });

  it.each([
    ['a success', () => showOsuviToast('Contact ajouté'), 'check'],
    ['a note', () => showNoteToast('Pas de connexion. Réessaie dans un instant.'), 'info'],
    ['an outcome that went through', () => showOutcomeToast(true, 'Code copié.'), 'check'],
    ['an outcome that did not', () => showOutcomeToast(false, "Ça n'a pas marché. Réessaie."), 'info'],
  ])('marks %s with its icon', (_name, show, icon) => {
    render(<OverlayHost />);
    act(show);
    expect(toastIcon()).toBe(icon);
  });
});

/** A screen that wants its toasts at `place`. */
function Screen({ place }: { place: () => ToastPlace | undefined }) {
  useToastPlace(place);
  return null;
}

describe('useToastPlace', () => {
  const style = () => (screen.getByRole('status') as HTMLElement).style;

  it('puts toasts where the newest screen that answers wants them, and back above the bar without one', () => {
    let covered = false;
    const { rerender } = render(
      <>
        <OverlayHost />
        <Screen place={() => ({ bottom: 300 })} />
        <Screen place={() => (covered ? undefined : { top: 70 })} />
      </>,
    );
    act(() => showOsuviToast('Proposition envoyée'));
    expect([style().top, style().bottom]).toEqual(['70px', '']);
    covered = true;
    act(() => showOsuviToast('Son relancé.'));
    expect([style().top, style().bottom]).toEqual(['', '300px']);
    rerender(<OverlayHost />);
    act(() => showOsuviToast('Contact ajouté'));
    expect(style().bottom).toBe('calc(110px + env(safe-area-inset-bottom, 0px))');
  });
});
