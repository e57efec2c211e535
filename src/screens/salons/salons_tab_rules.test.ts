/*
 * Pins down the time arithmetic behind the salons tab and the creation sheet's time picker,
 * without rendering anything. The functions under test take the current time as an argument, so
 * the cases pass fixed local times and need no fake clock. Most cases sit on a boundary or a step
 * to either side of it, where a changed comparison would show.
 */
import { describe, expect, it } from 'vitest';
import { person } from '../../data/person';
import type { SalonInfo } from '../../data/salon_records';
import { salonInfo } from '../../services/salon/testing/salon_fixtures';
import { pickerBounds, pickerStart, timeChoices } from './salon_create';
import {
  dateTileDay,
  mmss,
  nextChange,
  upcomingState,
  visibleUpcoming,
  waitingLabel,
} from './salons_tab_rules';

/**
 * Months count from zero, so 2 is March and the default day is Monday 2 March 2026, in local time.
 */
const at = (h: number, m: number, s = 0, day = 2) => new Date(2026, 2, day, h, m, s).getTime();
const minute = 60_000;

function upcoming(id: string, startsAt?: number): SalonInfo {
  return salonInfo({
    id,
    topic: id,
    tag: 'Foot',
    host: person({ pseudo: 'Ama', id: 'a' }),
    live: false,
    ...(startsAt !== undefined && { startsAt: new Date(startsAt) }),
  });
}

describe('the time picker', () => {
  // The rows fit adding five minutes, then rounding up to a multiple of five: 14:58 gives 15:03,
  // then 15:05.
  it.each([
    [at(14, 2, 30), at(14, 10)],
    [at(14, 5, 0), at(14, 10)],
    [at(14, 58), at(15, 5)],
    [at(14, 2), at(14, 10)],
  ])('opened at %s starts its bounds at %s', (now, min) => {
    expect(pickerBounds(now, 14).min.getTime()).toBe(min);
  });

  it('ends the allowed days later, an hour short', () => {
    // The earliest time, 14:10, plus 14 days is the 16th at 14:10; an hour less gives 13:10.
    expect(pickerBounds(at(14, 2), 14).max.getTime()).toBe(new Date(2026, 2, 16, 13, 10).getTime());
    expect(pickerBounds(at(14, 2), 1).max.getTime()).toBe(new Date(2026, 2, 3, 13, 10).getTime());
  });

  it('starts from the time given while within bounds, else an hour past the earliest on five minutes', () => {
    const bounds = pickerBounds(at(14, 2), 14);
    expect(pickerStart(bounds, new Date(at(18, 35))).getTime()).toBe(at(18, 35));
    // 14:05 lies before the earliest time, 14:10, so it is dropped for 14:10 plus an hour.
    expect(pickerStart(bounds, new Date(at(14, 5))).getTime()).toBe(at(15, 10));
    expect(pickerStart(bounds).getTime()).toBe(at(15, 10));
    expect(pickerStart(pickerBounds(at(14, 58), 14)).getTime()).toBe(at(16, 5));
  });

  // One second past 19:44:00 costs a choice. The first and last stay fixed, so the one lost lies
  // between them.
  it.each([
    [at(19, 40), 5],
    [at(19, 44, 0), 5],
    [at(19, 44, 1), 4],
    [at(22, 0), 4],
  ])('at %s offers %i start times', (now, n) => {
    const choices = timeChoices(now);
    expect(choices).toHaveLength(n);
    expect(choices[0]?.time.getTime()).toBe(now + 30 * minute);
    expect(choices.at(-1)?.time.getTime()).toBe(new Date(2026, 2, 3, 21, 0).getTime());
  });
});

describe('an upcoming tile', () => {
  const start = at(20, 0);
  // Both ends of soon are inclusive: exactly twenty minutes ahead and the start itself.
  it.each<[string, number, string]>([
    ['more than twenty minutes ahead', start - 20 * minute - 1, 'later'],
    ['twenty minutes ahead', start - 20 * minute, 'soon'],
    ['at the very instant of its start', start, 'soon'],
    ['a moment after its start', start + 1, 'late'],
  ])('%s is %s', (_case, now, state) => {
    expect(upcomingState(upcoming('s', start), now)).toBe(state);
  });

  it('without a start time is never soon or late, and always listed', () => {
    expect(upcomingState(upcoming('s'), start)).toBe('later');
    expect(visibleUpcoming([upcoming('s')], start + 999 * minute, 30 * minute)).toHaveLength(1);
  });

  it('leaves the list once its start lies the grace period in the past', () => {
    const list = [upcoming('s', start)];
    expect(visibleUpcoming(list, start + 30 * minute - 1, 30 * minute)).toHaveLength(1);
    // At exactly the grace period the salon is gone, the same instant nextChange arms for; were it
    // still listed then, no later timer would remove it.
    expect(visibleUpcoming(list, start + 30 * minute, 30 * minute)).toHaveLength(0);
  });

  it('re-arms the tab timer for each change to come, and then for none', () => {
    const list = [upcoming('a', at(20, 0)), upcoming('b', at(20, 10))];
    const seen: number[] = [];
    let now = at(19, 30);
    for (;;) {
      const next = nextChange(list, now, 30 * minute);
      if (next === undefined) break;
      seen.push(next);
      // Acts as a timer firing a second late. Passed instants are skipped, so the loop ends once
      // both salons have used up their three.
      now = next + 1000;
    }
    expect(seen).toEqual([at(19, 40), at(19, 50), at(20, 0), at(20, 10), at(20, 30), at(20, 40)]);
  });

  // Part seconds are cut off, and minutes run past 59 instead of turning into hours.
  it.each([
    [-1, '0:00'],
    [0, '0:00'],
    [59_999, '0:59'],
    [61 * minute + 5000, '61:05'],
  ])('counts %i ms down as %s', (ms, text) => {
    expect(mmss(ms)).toBe(text);
  });

  it('names yesterday, today and tomorrow on its date tile', () => {
    // One minute past midnight: 23:59 is only two minutes back yet reads as yesterday, so calendar
    // days count, not elapsed hours.
    const now = new Date(2026, 2, 3, 0, 1).getTime();
    expect(dateTileDay(new Date(2026, 2, 2, 23, 59), now)).toBe('Hier');
    expect(dateTileDay(new Date(2026, 2, 3, 21, 0), now)).toBe('Auj.');
    expect(dateTileDay(new Date(2026, 2, 4, 9, 0), now)).toBe('Demain');
    expect(dateTileDay(new Date(2026, 2, 6, 9, 0), now)).toBe('Ven. 6');
  });
});

describe('waitingLabel', () => {
  it.each([
    [0, '0 personne attend'],
    [1, '1 personne attend'],
    [2, '2 personnes attendent'],
  ])('reads %i as %j', (n, label) => {
    expect(waitingLabel(n)).toBe(label);
  });
});
