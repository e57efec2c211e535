import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakePhone } from '../platform/testing/fake_platform';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { OsuviDates } from './osuvi_dates';
import { setEnglishInUse } from './tr';

let phone: FakePhone;
let restore = () => {};

beforeEach(() => {
  const fake = installFakePlatform();
  phone = fake.phone;
  restore = fake.restore;
});

afterEach(() => {
  restore();
  setEnglishInUse(false);
});

const at = (h: number, m: number) => new Date(2025, 10, 3, h, m);

describe('OsuviDates.time', () => {
  it.each([
    ['fr', at(9, 5), '9 h 05'],
    ['fr', at(9, 0), '9 h'],
    ['fr', at(0, 30), '0 h 30'],
    ['en12', at(0, 30), '12:30 am'],
    ['en12', at(12, 0), '12 pm'],
    ['en12', at(21, 0), '9 pm'],
    ['en12', at(11, 59), '11:59 am'],
    ['en12', at(0, 0), '12 am'],
    ['en24', at(9, 5), '09:05'],
    ['en24', at(21, 0), '21:00'],
  ])('in %s shows %s as %j', (mode, date, shown) => {
    setEnglishInUse(mode !== 'fr');
    phone.clock24 = mode !== 'en12';
    expect(OsuviDates.time(date)).toBe(shown);
  });

  it('follows a change of the phone’s clock setting at once', () => {
    setEnglishInUse(true);
    phone.clock24 = true;
    expect(OsuviDates.time(at(15, 40))).toBe('15:40');
    phone.clock24 = false;
    expect(OsuviDates.time(at(15, 40))).toBe('3:40 pm');
  });
});

describe('OsuviDates calendar labels', () => {
  it.each([
    [false, new Date(2025, 10, 1), '1er nov.', 'nov. 2025', 'Sam.', 'Samedi'],
    [true, new Date(2025, 10, 1), 'Nov 1', 'Nov 2025', 'Sat', 'Saturday'],
    [false, new Date(2025, 10, 3), '3 nov.', 'nov. 2025', 'Lun.', 'Lundi'],
    [true, new Date(2025, 10, 3), 'Nov 3', 'Nov 2025', 'Mon', 'Monday'],
    [false, new Date(2026, 1, 22), '22 févr.', 'févr. 2026', 'Dim.', 'Dimanche'],
    [true, new Date(2026, 1, 22), 'Feb 22', 'Feb 2026', 'Sun', 'Sunday'],
  ])('in English=%s gives %s → %j, %j, %j, %j', (english, date, dayMonth, monthYear, short, long) => {
    setEnglishInUse(english);
    expect([
      OsuviDates.dayMonth(date),
      OsuviDates.monthYear(date),
      OsuviDates.weekdayShort(date),
      OsuviDates.weekday(date),
    ]).toEqual([dayMonth, monthYear, short, long]);
  });
});
