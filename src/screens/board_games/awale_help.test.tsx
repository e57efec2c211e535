/*
 * Checks the awalé help at two levels: the pictures and small counting functions are called
 * directly, while the sheet is opened in a mounted overlay host and driven by clicks and passing
 * time. The test bed records the haptics that the sheet test reads. The animation is advanced in
 * multiples of the tick length, so that each check lands on a known frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadEnglish } from '../../l10n/english_table';
import { setEnglishInUse } from '../../l10n/tr';
import { OverlayHost } from '../../toolkit/overlay_host';
import { rebuildAll } from '../../toolkit/rebuild';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import {
  helpSteps,
  helpTickMs,
  nextHelpFrame,
  showAwaleHelp,
  shownHelpFrame,
  swipeDirection,
} from './awale_help';

const bed = overlayTestBed();

beforeEach(() => {
  render(<OverlayHost />);
});

afterEach(() => {
  // The language switch outlives a test: without this reset, the next one would look for "Suivant"
  // in an English sheet.
  setEnglishInUse(false);
});

describe('the help steps', () => {
  it('sow pit 2 seed by seed from a full pit, and end step 2 on the capture of pits 6 and 7', () => {
    const [sow, take] = helpSteps();
    expect(sow!.frames.map((f) => f.hand)).toEqual([2, 3, 4, 5, 6]);
    expect(sow!.frames[0]!.board[2]).toBe(4);
    expect(sow!.frames.at(-1)!.board.slice(2, 7)).toEqual([0, 5, 5, 5, 5]);
    // Five sowing pictures, then two for the capture. Pit 6 gives 2 seeds and pit 7 gives 3, hence
    // the score of 5.
    expect(take!.frames).toHaveLength(7);
    expect(take!.frames.map((f) => [...f.taken].length)).toEqual([0, 0, 0, 0, 0, 2, 2]);
    expect(take!.frames.at(-1)).toMatchObject({ hand: null, me: 5 });
    expect(take!.frames.at(-1)!.board.slice(6, 8)).toEqual([0, 0]);
  });

  it('pictures the 48 seeds of its text in every frame of the last step, the user taking 21, 23 then 25', () => {
    const win = helpSteps()[3]!;
    const sum = (board: readonly number[]) => board.reduce((a, b) => a + b, 0);
    expect(win.frames.map((f) => [f.me, sum(f.board) + f.ai + f.me])).toEqual([
      [21, 48],
      [23, 48],
      [25, 48],
    ]);
  });

  it('holds the last frame for four ticks in all before starting again', () => {
    const shown: number[] = [];
    let frame = 0;
    for (let tick = 0; tick < 7; tick++) {
      shown.push(shownHelpFrame(frame, 3));
      frame = nextHelpFrame(frame, 3);
    }
    // With 3 frames the counter runs from 0 to 5 and then wraps; at 3, 4 and 5 it still shows
    // frame 2.
    expect(shown).toEqual([0, 1, 2, 2, 2, 2, 0]);
  });

  it.each([
    [-250, 1],
    [250, -1],
    [-150, 0],
  ])('takes a swipe at %i px/s as %i', (speed, way) => {
    expect(swipeDirection(speed)).toBe(way);
  });
});

describe('showAwaleHelp', () => {
  it('follows a switch to English while open', async () => {
    await loadEnglish();
    act(() => {
      void showAwaleHelp();
    });
    expect(screen.getByText('1. Tu sèmes')).toBeTruthy();
    act(() => {
      setEnglishInUse(true);
      rebuildAll.notifyListeners();
    });
    expect(screen.getByText('1. You sow')).toBeTruthy();
    expect(screen.getByRole('img').getAttribute('aria-label')).toMatch(/^Tap a pit/);
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });

  it('taps lightly twice a cycle on the capture step only, crowns the winner at 25 and closes at the end', async () => {
    let closed = false;
    act(() => {
      void showAwaleHelp().then(() => {
        closed = true;
      });
    });
    expect(screen.getByRole('heading', { name: "Comment jouer à l'awalé" })).toBeTruthy();
    await passTime(helpTickMs * 8);
    expect(bed.fake.haptics.given).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Suivant' }), { detail: 0 });
    // Pressing the button gives a haptic of its own, which would otherwise be counted with the
    // capture taps.
    bed.fake.haptics.clear();
    // Ten ticks make one whole cycle: 7 frames and 3 extra held ticks. The taps come on entering
    // frames 5 and 6.
    await passTime(helpTickMs * 10);
    expect(bed.fake.haptics.given).toEqual(['light', 'light']);
    fireEvent.click(screen.getByRole('button', { name: 'Suivant' }), { detail: 0 });
    fireEvent.click(screen.getByRole('button', { name: 'Suivant' }), { detail: 0 });
    expect(screen.getByRole('img').textContent).not.toContain('🏆');
    // Two ticks lead from the picture with 21 seeds to the one with 25.
    await passTime(helpTickMs * 2);
    expect(screen.getByRole('img').textContent).toContain('25 graines 🏆');
    fireEvent.click(screen.getByRole('button', { name: "C'est parti" }), { detail: 0 });
    await passTime(300);
    expect(closed).toBe(true);
  });
});
