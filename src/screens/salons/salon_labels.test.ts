/*
 * Checks the French and English wording of salon times and audience counts, and the arithmetic
 * behind them. Most cases pass both the salon's time and the present moment, so results do not
 * depend on the day the tests run. The language and the applied config are shared by the whole
 * module: a case that changes them relies on the cleanup after it to bring back French and a
 * config without limits.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadEnglish } from '../../l10n/english_table';
import { setEnglishInUse } from '../../l10n/tr';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { applyConfig } from '../../services/content_config';
import { configDoc, type Json } from '../../services/content_test_fixtures';
import { listenersLabel, salonDayOffset, salonGrace, salonStartsIn, salonWhen } from './salon_labels';

let restore = () => {};
beforeAll(async () => {
  await loadEnglish();
});
beforeEach(() => {
  restore = installFakePlatform().restore;
});
afterEach(() => {
  restore();
  setEnglishInUse(false);
  applyConfig(JSON.stringify(configDoc({})));
});

/** Local times around a Saturday evening, 2025-11-08 (a Saturday). */
const at = (day: number, h: number, m = 0, ms = 0) => new Date(2025, 10, day, h, m, 0, ms);

describe('salonWhen', () => {
  // The comparison with now is strict: a start equal to now still reads as today, and one
  // millisecond later it reads as planned. Tomorrow goes by the date, so 40 minutes ahead across
  // midnight is already "Demain".
  it.each([
    ['00:30 tomorrow, seen at 23:50', at(9, 0, 30), at(8, 23, 50), 'Demain, 0 h 30'],
    ['later today', at(8, 21), at(8, 18), "Aujourd'hui, 21 h"],
    ['the present instant', at(8, 18, 30), at(8, 18, 30), "Aujourd'hui, 18 h 30"],
    ['a millisecond ago', at(8, 18, 30), at(8, 18, 30, 1), 'Prévu à 18 h 30'],
    ['long passed', at(1, 21), at(8, 18), 'Prévu à 21 h'],
    ['two days ahead', at(10, 21), at(8, 23, 50), 'Lun. 10, 21 h'],
    ['next week', at(15, 20, 15), at(8, 9), 'Sam. 15, 20 h 15'],
  ])('labels %s', (_name, time, now, label) => {
    expect(salonWhen(time, now.getTime())).toBe(label);
  });

  it('speaks English, the weekday form untranslated but in English', () => {
    setEnglishInUse(true);
    expect(salonWhen(at(9, 21), at(8, 18).getTime())).toBe('Tomorrow, 21:00');
    expect(salonWhen(at(11, 21), at(8, 18).getTime())).toBe('Tue 11, 21:00');
    expect(salonWhen(at(8, 9), at(8, 18).getTime())).toBe('Planned for 09:00');
  });
});

describe('salonDayOffset', () => {
  // Only dates count, never elapsed hours: two minutes across midnight give 1 or -1, while nearly
  // 48 hours can still be 1.
  it.each([
    ['yesterday 23:59 seen at 00:01', at(7, 23, 59), at(8, 0, 1), -1],
    ['tomorrow at 00:00 seen at 23:59', at(9, 0), at(8, 23, 59), 1],
    ['tomorrow at 23:59 seen at 00:00', at(9, 23, 59), at(8, 0), 1],
    ['the same day', at(8, 23, 59), at(8, 0), 0],
    ['across the end of a month', at(2, 1), new Date(2025, 9, 30, 22), 3],
  ])('counts calendar days: %s', (_name, time, now, days) => {
    expect(salonDayOffset(time, new Date(now))).toBe(days);
  });
});

describe('salonGrace', () => {
  // Without a server value the grace is 30 minutes; otherwise it is held between 20 and 60, so 10
  // becomes 20 and 90 becomes 60.
  it.each([
    ['absent', undefined, 30],
    ['below its bounds', 10, 20],
    ['above its bounds', 90, 60],
    ['within them', 45, 45],
  ])('follows the server limit when %s', (_name, grace, minutes) => {
    const limits: Json = grace === undefined ? {} : { salons: { grace } };
    applyConfig(JSON.stringify(configDoc({ limits })));
    expect(salonGrace()).toBe(minutes * 60_000);
  });
});

describe('listenersLabel', () => {
  it.each([
    [0, "0 à l'écoute", '0 listening'],
    [1, "1 à l'écoute", '1 listening'],
    [312, "312 à l'écoute", '312 listening'],
  ])('%i listeners', (n, french, english) => {
    expect(listenersLabel(n)).toBe(french);
    setEnglishInUse(true);
    expect(listenersLabel(n)).toBe(english);
  });
});

describe('salonStartsIn', () => {
  const now = new Date(2026, 2, 2, 18, 0, 0).getTime();
  const minute = 60_000;
  // Minutes are cut, not rounded: 59 seconds gives 0 and reads as due. 125 minutes is 2 hours and
  // 5, padded to "05"; 1440 is 24 hours and switches to the weekday.
  it.each([
    [59 / 60, "C'est l'heure"],
    [-5, "C'est l'heure"],
    [59, 'Dans 59 min'],
    [125, 'Dans 2 h 05'],
    [180, 'Dans 3 h'],
    [23 * 60 + 59, 'Dans 23 h 59'],
    [24 * 60, 'Mar. 3, 18 h'],
  ])('%f minutes ahead reads %j', (minutes, label) => {
    expect(salonStartsIn(new Date(now + minutes * minute), now)).toBe(label);
  });
});
