/*
 * Opens the games sheet through showSalonGames and checks that tapping a tile leads to that game's
 * own launch sheet. Each case runs on a fake platform with the five games switched on and
 * OverlayHost rendered. The call is not awaited, because its promise stays pending until the
 * launch sheet is closed; the test moves the fake clock forward before each lookup instead.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { applyConfig } from '../../services/content';
import { OverlayHost, overlays } from '../../toolkit/overlay_host';
// Only the games sheet: the launch sheets open without the card's module being loaded.
import { showSalonGames } from './salon_game_sheets';

let fake: ReturnType<typeof installFakePlatform>;
const on = ['salonTranche', 'salonQuiz', 'salonTribunal', 'salonInterdit', 'salonIntrus'];

beforeEach(async () => {
  fake = installFakePlatform();
  await fake.prefs.load();
  vi.useFakeTimers();
  applyConfig(JSON.stringify({ countries: [], switches: Object.fromEntries(on.map((k) => [k, true])) }));
  render(<OverlayHost />);
});

afterEach(() => {
  for (const e of overlays.entries) overlays.remove(e.key);
  applyConfig(JSON.stringify({ countries: [] }));
  vi.useRealTimers();
  fake.restore();
});

describe('showSalonGames', () => {
  // The quiz has no row: its tile starts the game at once, so there is no launch sheet to look
  // for.
  it.each([
    ['Le tribunal', '[data-tribunal-sheet]'],
    ['Le mot interdit', '[data-interdit-sheet]'],
    ["L'intrus", '[data-intrus-sheet]'],
    ['Le salon tranche', '[data-tranche-sheet]'],
  ])('opens the launch sheet of %s', async (title, sheet) => {
    void showSalonGames();
    await vi.advanceTimersByTimeAsync(300);
    const tile = [...document.querySelectorAll('[data-game-tiles] [role="button"]')].find(
      (t) => t.getAttribute('aria-label') === title,
    ) as HTMLElement;
    tile.click();
    await vi.advanceTimersByTimeAsync(600);
    expect(document.querySelector(sheet)).not.toBeNull();
  });
});
