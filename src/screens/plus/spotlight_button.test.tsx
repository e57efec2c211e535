/*
 * Checks the wording and look of the spotlight pill against a fixed `now`, so that the countdowns
 * don't depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { spotlightButtonState } from './spotlight_button';

const now = Date.UTC(2026, 11, 27, 12, 0, 0);
const at = (ms: number) => new Date(now + ms);

describe('spotlightButtonState', () => {
  // The times sit off round values on purpose: 900 ms left still reads as live at 0:00, and 90
  // minutes of waiting reads as 2 h.
  it.each([
    [
      { spotlightUntil: at(29 * 60_000 + 5_000), spotlightNext: at(6 * 86_400_000) },
      'En avant · 29:05',
      'live',
    ],
    [{ spotlightUntil: at(900), spotlightNext: at(6 * 86_400_000) }, 'En avant · 0:00', 'live'],
    [
      { spotlightUntil: undefined, spotlightNext: at(2 * 86_400_000 + 60_000) },
      'Prochaine dans 3 j',
      'waiting',
    ],
    [{ spotlightUntil: undefined, spotlightNext: at(90 * 60_000) }, 'Prochaine dans 2 h', 'waiting'],
    [{ spotlightUntil: undefined, spotlightNext: undefined }, 'Me mettre en avant', 'ready'],
  ])('%j reads %s', (plus, label, look) => {
    expect(spotlightButtonState(plus, now)).toEqual({ label, look });
  });
});
