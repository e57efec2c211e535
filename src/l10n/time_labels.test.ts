import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Clock, installClock, realClock } from '../toolkit/clock';
import { loadEnglish } from './english_table';
import { durationLabel, greeting, hourLabel, minutesLabel, mmss, timeAgo } from './time_labels';
import { setEnglishInUse } from './tr';

const now = new Date(2025, 10, 3, 15, 0, 0).getTime();

function clockAt(time: number): void {
  installClock({ ...realClock, now: () => time } satisfies Clock);
}

beforeAll(async () => {
  await loadEnglish();
});

afterEach(() => {
  installClock(realClock);
  setEnglishInUse(false);
});

describe('hourLabel and minutesLabel', () => {
  it.each([
    [false, new Date(2025, 0, 1, 9, 5), '9 h 05'],
    [false, new Date(2025, 0, 1, 20, 0), '20 h 00'],
    [true, new Date(2025, 0, 1, 9, 5), '9:05'],
    [true, new Date(2025, 0, 1, 0, 0), '0:00'],
  ])('hourLabel in English=%s of %s is %j', (english, date, shown) => {
    setEnglishInUse(english);
    expect(hourLabel(date)).toBe(shown);
  });

  it.each([
    [false, 1200, '20 h'],
    [true, 1200, '20:00'],
    [false, 1215, '20 h 15'],
    [true, 1215, '20:15'],
    [false, 65, '1 h 05'],
    [true, 0, '0:00'],
  ])('minutesLabel in English=%s of %i is %j', (english, minutes, shown) => {
    setEnglishInUse(english);
    expect(minutesLabel(minutes)).toBe(shown);
  });
});

describe('durationLabel and mmss', () => {
  it.each([
    [false, 462, '7 min 42 s'],
    [true, 462, '7 min 42 sec'],
    [false, 45, '45 s'],
    [true, 45, '45 sec'],
    [false, 60, '1 min 00 s'],
    [false, 0, '0 s'],
    [false, -5, '0 s'],
  ])('durationLabel in English=%s of %i is %j', (english, seconds, shown) => {
    setEnglishInUse(english);
    expect(durationLabel(seconds)).toBe(shown);
  });

  it.each([
    [65, '1:05'],
    [3600, '60:00'],
    [0, '0:00'],
    [59, '0:59'],
    [-3, '0:00'],
  ])('mmss of %i is %j', (seconds, shown) => {
    expect(mmss(seconds)).toBe(shown);
  });
});

describe('timeAgo', () => {
  const ago = (ms: number) => new Date(now - ms);
  const min = 60_000;
  const h = 60 * min;

  it.each([
    [0, "à l'instant", 'just now'],
    [59_999, "à l'instant", 'just now'],
    [-5 * min, "à l'instant", 'just now'],
    [min, 'il y a 1 min', '1 min ago'],
    [59 * min + 59_000, 'il y a 59 min', '59 min ago'],
    [h, 'il y a 1 h', '1 h ago'],
    [23 * h + 59 * min, 'il y a 23 h', '23 h ago'],
    [24 * h, 'hier', 'yesterday'],
    [47 * h, 'hier', 'yesterday'],
    [48 * h, 'il y a 2 j', '2 d ago'],
    [30 * 24 * h, 'il y a 30 j', '30 d ago'],
  ])('of %i ms ago is %j (%j in English)', (elapsed, french, english) => {
    clockAt(now);
    expect(timeAgo(ago(elapsed))).toBe(french);
    setEnglishInUse(true);
    expect(timeAgo(ago(elapsed))).toBe(english);
  });
});

describe('greeting', () => {
  it.each([
    [3, 59, 'Bonsoir'],
    [4, 0, 'Bonjour'],
    [12, 0, 'Bonjour'],
    [17, 59, 'Bonjour'],
    [18, 0, 'Bonsoir'],
    [0, 0, 'Bonsoir'],
  ])('at %i:%i is %j', (h, m, shown) => {
    clockAt(new Date(2025, 10, 3, h, m).getTime());
    expect(greeting()).toBe(shown);
  });

  it('is translated', () => {
    clockAt(new Date(2025, 10, 3, 20, 0).getTime());
    setEnglishInUse(true);
    expect(greeting()).toBe('Good evening');
  });
});
