/*
 * Mounts the awalé screen and checks what the user reads on it: the help heading, the pit labels,
 * the tally, the status line and the last-move sentence. The tests that are not about the help
 * mark it as seen before rendering, so it does not open by itself over the board. Time advances
 * through `pass`, which the computer's delayed answer needs in order to arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GameSaves } from '../../services/game_saves';
import { gameSavesBed } from '../../services/testing/saves_bed';
import { OverlayHost, overlays } from '../../toolkit/overlay_host';
import { AwaleGame } from './awale_game';

gameSavesBed();

/**
 * The advance runs inside `act` so that React has applied the updates made by the timers before
 * the next expectation reads the page.
 */
async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * `data-pit` sits on the drawn pit, while the tap belongs to the button wrapped around it, hence
 * the climb to the closest button.
 */
const pit = (n: number) =>
  document.querySelector(`[data-pit="${n}"]`)?.closest('[role="button"]') as HTMLElement;

describe('AwaleGame', () => {
  it('opens the help by itself on the first visit only', async () => {
    const first = render(
      <>
        <OverlayHost />
        <AwaleGame />
      </>,
    );
    await pass(0);
    expect(screen.getByRole('heading', { name: "Comment jouer à l'awalé" })).toBeTruthy();
    first.unmount();
    // The overlay entries outlive the unmounted tree, so the help left there would show again in
    // the second render and hide what is being tested.
    for (const e of overlays.entries) overlays.remove(e.key);
    render(
      <>
        <OverlayHost />
        <AwaleGame />
      </>,
    );
    await pass(0);
    expect(screen.queryByRole('heading', { name: "Comment jouer à l'awalé" })).toBeNull();
  });

  it('announces each pit with whose it is', async () => {
    await GameSaves.setHelpSeen('awale');
    render(<AwaleGame />);
    await pass(0);
    expect(screen.getAllByRole('button', { name: 'Ton trou, 4 graines' })).toHaveLength(6);
    expect(screen.getAllByRole('button', { name: "Trou de l'ordinateur, 4 graines" })).toHaveLength(6);
  });

  it('tells the last move, the user’s then the computer’s, and counts the level’s games', async () => {
    await GameSaves.setHelpSeen('awale');
    await GameSaves.setRecord('awale_n1', 2);
    render(<AwaleGame />);
    await pass(0);
    expect(screen.queryByText('Dernier coup')).toBeNull();
    expect(document.querySelector('[data-tally]')?.textContent).toBe('2victoires0nul0défaite');
    // Pit 8 is in the computer's row, so this tap must leave no last move.
    act(() => {
      fireEvent.click(pit(8), { detail: 0 });
    });
    expect(screen.queryByText('Dernier coup')).toBeNull();
    act(() => {
      fireEvent.click(pit(1), { detail: 0 });
    });
    expect(screen.getByText('Tu as semé 4 graines.')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe("L'ordinateur réfléchit…");
    await pass(900);
    // The computer's pit depends on a random shuffle, so the sentence is matched by its pattern.
    expect(document.querySelector('[data-last-move]')?.textContent).toMatch(
      /^L'ordinateur a semé \d+ graines?/,
    );
    expect(screen.getByRole('status').textContent).toBe('À toi\u00a0: touche un trou de ta rangée');
  });
});
