import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { handleBack } from '../toolkit/back';
import { OverlayHost } from '../toolkit/overlay_host';
import { confirmMs, confirmOsuvi, dialogMs, showOsuviDialog } from './dialogs';
import { overlayTestBed, passTime } from './testing/overlay_test_bed';

const bed = overlayTestBed();

beforeEach(() => {
  render(<OverlayHost />);
});

/** A tap that starts and ends on the element, as a finger gives. */
function tapOn(el: Element) {
  fireEvent.pointerDown(el);
  fireEvent.click(el);
}

const question = {
  confirm: 'Supprimer',
  icon: <span>!</span>,
  message: 'Tes réglages seront perdus.',
  title: 'Supprimer le compte ?',
};

function outside(): Element {
  return document.querySelector('[data-outside]') as Element;
}

describe('confirmOsuvi', () => {
  it.each([
    ['the confirm button', true, () => fireEvent.click(screen.getByRole('button', { name: 'Supprimer' }))],
    ['the cancel button', false, () => fireEvent.click(screen.getByRole('button', { name: 'Annuler' }))],
    ['a tap outside the card', false, () => tapOn(outside())],
    ['the back button', false, () => handleBack()],
  ])('answers %s with %s', async (_how, expected, answer) => {
    const result = confirmOsuvi(question);
    await passTime(0);
    act(() => {
      answer();
    });
    await passTime(confirmMs);
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows its title as a heading and the cancel label it is given', async () => {
    void confirmOsuvi({ ...question, cancel: 'Garder' });
    await passTime(0);
    expect(screen.getByRole('alertdialog', { name: 'Supprimer le compte ?' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Supprimer le compte ?' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Garder' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Annuler' })).toBeNull();
  });

  it('does not take a press that began on the card and ended beside it as a tap outside', async () => {
    const result = confirmOsuvi(question);
    await passTime(0);
    fireEvent.pointerDown(screen.getByText('Tes réglages seront perdus.'));
    fireEvent.click(outside());
    await passTime(confirmMs);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer' }));
    await passTime(confirmMs);
    await expect(result).resolves.toBe(true);
  });

  it('comes and goes without animation when the phone asks for less motion', async () => {
    bed.fake.phone.reduced = true;
    const result = confirmOsuvi(question);
    await passTime(0);
    const card = screen.getByRole('alertdialog').parentElement as HTMLElement;
    expect(card.style.animation).toBe('none');
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer' }));
    await expect(result).resolves.toBe(true);
  });
});

describe('showOsuviDialog', () => {
  const dialog = (close: (v?: string) => void) => (
    <div>
      <p>Charte</p>
      <button type="button" onClick={() => close('accepte')}>
        J'accepte
      </button>
    </div>
  );

  it('gives the value it was closed with, nothing for a tap outside', async () => {
    const accepted = showOsuviDialog<string>(dialog);
    await passTime(0);
    fireEvent.click(screen.getByRole('button', { name: "J'accepte" }));
    await passTime(dialogMs);
    await expect(accepted).resolves.toBe('accepte');

    const dismissed = showOsuviDialog<string>(dialog);
    await passTime(0);
    tapOn(outside());
    await passTime(dialogMs);
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('stays for a tap outside and the back button when told, and still swallows the back press', async () => {
    const result = showOsuviDialog<string>(dialog, { barrierDismissible: false, backDismissible: false });
    await passTime(0);
    tapOn(outside());
    expect(handleBack()).toBe(true);
    await passTime(dialogMs);
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: "J'accepte" }));
    await passTime(dialogMs);
    await expect(result).resolves.toBe('accepte');
  });

  it('stacks over a dialog opened before it; the back button closes the newest first', async () => {
    const first = showOsuviDialog<string>(() => <p>Premier</p>);
    const second = confirmOsuvi(question);
    await passTime(0);
    const layers = [...document.querySelectorAll('[data-overlay]')].map((l) => l.textContent);
    expect(layers[0]).toContain('Premier');
    expect(layers[1]).toContain('Supprimer le compte ?');
    act(() => {
      handleBack();
    });
    await passTime(confirmMs);
    await expect(second).resolves.toBe(false);
    expect(screen.getByText('Premier')).toBeTruthy();
    act(() => {
      handleBack();
    });
    await passTime(dialogMs);
    await expect(first).resolves.toBeUndefined();
  });
});
