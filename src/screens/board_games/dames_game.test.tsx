/*
 * Plays one forced capture through the rendered page, from a saved position to the computer's
 * reply, using accessible square names for the taps and data attributes for what is drawn. The
 * save has to be written before rendering, since the page takes its position from it. Time is
 * moved by hand, so the computer's pause passes without real waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameSaves } from '../../services/game_saves';
import { gameSavesBed } from '../../services/testing/saves_bed';
import { OverlayHost } from '../../toolkit/overlay_host';
import { toastIcon } from '../../widgets/testing/toast_icon';
import { DamesGame } from './dames_game';

gameSavesBed();

beforeEach(async () => {
  await GameSaves.setHelpSeen('dames');
});

/**
 * Advancing inside act lets React apply the updates that timers and promises cause before the next
 * assertion reads the page.
 */
async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function tap(name: string) {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }), { detail: 0 });
  });
}

const status = () => document.querySelector('[data-game-status]')?.textContent;
/**
 * Gives undefined when the square has no dot element at all, unlike `ring` below, which gives null
 * for a piece that is there without a ring.
 */
const dot = (n: number) =>
  document.querySelector(`[data-square="${n}"] [data-dot]`)?.getAttribute('data-dot');

describe('DamesGame', () => {
  it('rings the piece that must take, is entered landing by landing, and the computer answers', async () => {
    const board = new Array<number>(100).fill(0);
    for (const [sq, v] of [
      [65, 1],
      [90, 1],
      [54, -1],
      [32, -1],
      [34, -1],
      [5, -1],
    ]) {
      // Squares are named by column letter and by row counted from the bottom: 65 is row 6, column
      // 5, hence F4, and 90 is A1.
      board[sq!] = v!;
    }
    await GameSaves.write('dames', { board, quiet: 0, turns: 20, myTurn: true });
    render(
      <>
        <OverlayHost />
        <DamesGame />
      </>,
    );
    await pass(0);
    expect(status()).toBe('Prise obligatoire\u00a0: 2 pièces à prendre');
    const ring = (n: number) =>
      document.querySelector(`[data-square="${n}"] [data-piece]`)?.getAttribute('data-ring');
    expect([ring(65), ring(90)]).toEqual(['movable', null]);
    tap('A1, ton pion');
    expect(screen.getByText('La prise est obligatoire : prends avec une pièce entourée.')).toBeTruthy();
    expect(toastIcon()).toBe('info');
    tap('F4, ton pion');
    expect(ring(65)).toBe('selected');
    // From 65 the man takes 54 and lands on 43, then takes 32 to reach 21 or 34 to reach 25. So 43
    // is a step and the other two are targets.
    expect([dot(43), dot(21), dot(25)]).toEqual(['step', 'target', 'target']);
    tap('D6, case libre');
    // Once entered, 43 is part of the prefix and loses its dot, while both ends remain open.
    expect([dot(43), dot(21), dot(25)]).toEqual([undefined, 'target', 'target']);
    tap('F8, case libre');
    expect(screen.getByText('Tu as pris 2 pièces !')).toBeTruthy();
    expect(status()).toBe("L'ordinateur réfléchit…");
    // Matches damesAiMinMs, the shortest time before the computer's move may appear.
    await pass(700);
    // Its move is its own choice; what matters is that it came and the turn is back.
    expect(status()).not.toBe("L'ordinateur réfléchit…");
    expect(document.querySelector('[data-last-move]')?.textContent).toMatch(/^L'ordinateur/);
  });
});
