/*
 * Renders the draughts board into a test DOM and checks what a player gets from it: spoken square
 * names, taps, hint dots, rings on emptied squares, piece colours and the emblem. Positions come
 * from a fresh `Dames` or from a sparse map of squares, and the assertions mostly read the
 * `data-*` attributes that the board puts on its elements. A fake platform is installed before
 * each test and restored after it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { boardGameIcon, boardGameTint } from './board_game_icons';
import { Dames } from './dames';
import { DamesBoard, DamesIcon, damesSquareLabel } from './dames_board';

let fake: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fake = installFakePlatform();
});

afterEach(() => {
  fake.restore();
});

/**
 * Squares left out stay 0. `Object.entries` returns the keys as strings, so they are turned back
 * into numbers before indexing.
 */
function boardOf(pieces: Record<number, number>): number[] {
  const board = new Array<number>(100).fill(0);
  for (const [square, value] of Object.entries(pieces)) board[Number(square)] = value;
  return board;
}

/**
 * Works for dark squares only: light ones carry no `data-square`, and the cast would hide the null
 * until the next property access.
 */
const square = (n: number) => document.querySelector(`[data-square="${n}"]`) as HTMLElement;

describe('damesSquareLabel', () => {
  // Rows count from the top but ranks from the bottom: square 9 is row 0, column 9, so J and 10 −
  // 0 = 10.
  it.each<[number, number, string | undefined, string]>([
    [90, 1, undefined, 'A1, ton pion'],
    [9, -2, undefined, "J10, dame de l'ordinateur"],
    [9, -2, 'Kofi', 'J10, dame de Kofi'],
    [45, -1, 'Kofi', 'F6, pion de Kofi'],
    [1, 2, undefined, 'B10, ta dame'],
    [54, 0, undefined, 'E5, case libre'],
  ])('square %i holding %i (%s) reads "%s"', (sq, value, opponent, label) => {
    expect(damesSquareLabel(sq, value, opponent)).toBe(label);
  });
});

describe('DamesBoard', () => {
  it('taps on every dark square, empty ones too, and never on light ones', () => {
    const taps: number[] = [];
    render(<DamesBoard board={new Dames().board} onTap={(s) => taps.push(s)} />);
    // Five dark squares in each of ten rows; light squares are plain divs without a button role.
    expect(screen.getAllByRole('button')).toHaveLength(50);
    fireEvent.click(screen.getByRole('button', { name: 'E5, case libre' }), { detail: 0 });
    fireEvent.click(screen.getByRole('button', { name: 'A1, ton pion' }), { detail: 0 });
    expect(taps).toEqual([54, 90]);
  });

  it('draws a large dot where a move ends, a small one on the way, and marks only empty squares', () => {
    render(
      <DamesBoard
        board={boardOf({ 65: 1, 32: -1, 54: -1 })}
        selected={65}
        targets={new Set([21])}
        steps={new Set([43])}
        marks={[76, 32]}
        onTap={() => {}}
      />,
    );
    expect(square(21).querySelector('[data-dot]')?.getAttribute('data-dot')).toBe('target');
    expect(square(43).querySelector('[data-dot]')?.getAttribute('data-dot')).toBe('step');
    // Both squares are in `marks`, but 76 is empty while 32 holds a −1 piece, which suppresses the
    // ring.
    expect(square(76).querySelector('[data-mark]')).not.toBeNull();
    expect(square(32).querySelector('[data-mark]')).toBeNull();
  });

  it('draws the viewer dark in the second seat, and still calls its pieces its own', () => {
    const { rerender } = render(<DamesBoard board={boardOf({ 90: 1, 9: -1 })} onTap={() => {}} />);
    const look = (n: number) => (square(n).querySelector('[data-piece]') as HTMLElement).style.background;
    const light = look(90);
    rerender(<DamesBoard board={boardOf({ 90: 1, 9: -1 })} onTap={() => {}} playerDark />);
    // `playerDark` swaps the gradients and leaves the values alone: +1 turns dark and −1 takes the
    // look +1 had before.
    expect(look(90)).not.toBe(light);
    expect(look(9)).toBe(light);
    expect(screen.getByRole('button', { name: 'A1, ton pion' })).toBeTruthy();
  });
});

describe('boardGameIcon', () => {
  it('gives the draughts emblem at 0.8 of the size, the chestnut for awalé, nothing for any other game', () => {
    const dames = boardGameIcon('dames', 50);
    // The `&&` chain yields `false` when the element or its type is wrong, so only a `DamesIcon`
    // of size 50 × 0.8 = 40 passes.
    expect(isValidElement(dames) && dames.type === DamesIcon && (dames.props as { size: number }).size).toBe(
      40,
    );
    expect(isValidElement(boardGameIcon('awale', 50))).toBe(true);
    expect(boardGameIcon('zem', 50)).toBeNull();
    // Only the first colour counts here: 0x8a, 0x5a, 0x2b are 138, 90, 43.
    expect(boardGameTint([0xff8a5a2b, 0xff3a2414])).toBe('rgb(138 90 43 / 0.14)');
  });
});
