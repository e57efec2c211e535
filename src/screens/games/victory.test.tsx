import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../toolkit/overlay_host';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { showVictory } from './victory';

const bed = overlayTestBed();

beforeEach(() => {
  render(<OverlayHost />);
});

function open(options: Parameters<typeof showVictory>[0]) {
  let closed = false;
  act(() => {
    void showVictory(options).then(() => {
      closed = true;
    });
  });
  return () => closed;
}

describe('showVictory', () => {
  it('celebrates a win with the trophy and two pulses, then closes by itself after 3 s', async () => {
    const closed = open({ title: 'Victoire !', subtitle: "Tu as battu l'ordinateur.", draw: false });
    const page = screen.getByRole('status', { name: "Victoire ! Tu as battu l'ordinateur." });
    expect(page.textContent).toContain('🏆');
    expect(bed.fake.haptics.given).toEqual(['heavy']);
    await passTime(420);
    expect(bed.fake.haptics.given).toEqual(['heavy', 'medium']);
    await passTime(2580);
    await passTime(260);
    expect(closed()).toBe(true);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows a draw with the handshake and only its title when the subtitle is empty', () => {
    open({ title: 'Égalité !', subtitle: '', draw: true });
    const page = screen.getByRole('status');
    expect(page.getAttribute('aria-label')).toBe('Égalité ! ');
    expect(page.textContent).toBe('🤝Égalité !');
  });

  it('closes on a tap while it opens, and its timer then leaves the next overlay alone', async () => {
    const first = open({ title: 'Victoire !', subtitle: 'a', draw: false });
    await passTime(100);
    fireEvent.click(screen.getByRole('status'));
    await passTime(260);
    expect(first()).toBe(true);
    await passTime(1000);
    const second = open({ title: 'Partie nulle !', subtitle: 'b', draw: true });
    await passTime(2000);
    expect(second()).toBe(false);
    expect(screen.getByRole('status', { name: 'Partie nulle ! b' })).toBeTruthy();
  });
});
