/*
 * Checks the plain functions behind the daily results page: which rows the country board shows,
 * where a country stands, how an average is written and which link shares a score. Boards come
 * from one helper whose country codes carry their own rank, so an expected rank can be read off
 * the code.
 */
import { describe, expect, it } from 'vitest';
import type { BoardRow } from '../../services/play/play';
import { averageText, boardLines, countryRank, dailyResultLink } from './daily_labels';

/**
 * Rows are already in board order, since the code under test ranks by position and never sorts: C1
 * averages 8, C2 7.9, C25 5.6.
 */
const board = (n: number): BoardRow[] =>
  Array.from({ length: n }, (_, i) => ({ country: `C${i + 1}`, players: 10 - (i % 10), avg: 8 - i / 10 }));

describe('boardLines', () => {
  it('adds a country ranked 20th after the first 15, with its real rank', () => {
    // C20 sits at index 19, past the 15 shown, so its row is appended with rank 19 + 1.
    const lines = boardLines(board(25), 'C20');
    expect(lines.map((l) => l.rank)).toEqual([...Array.from({ length: 15 }, (_, i) => i + 1), 20]);
    expect(lines.filter((l) => l.mine).map((l) => l.rank)).toEqual([20]);
  });

  it('marks a country ranked 15th among the 15, with nothing added', () => {
    const lines = boardLines(board(25), 'C15');
    expect(lines).toHaveLength(15);
    expect(lines.filter((l) => l.mine).map((l) => l.rank)).toEqual([15]);
  });

  it.each([
    ['a country not on the board', 'ZZ'],
    ['no country', undefined],
  ])('marks nothing for %s', (_name, country) => {
    expect(boardLines(board(3), country).some((l) => l.mine)).toBe(false);
    expect(countryRank(board(3), country)).toBeUndefined();
  });

  it('ranks the user’s country by its place', () => {
    expect(countryRank(board(5), 'C1')).toBe(1);
    expect(countryRank(board(5), 'C4')).toBe(4);
  });
});

describe('averageText', () => {
  // Rounding comes before the text: 6.04 becomes 60.4, then 60, then "6.0", and 6.96 becomes 70,
  // then "7,0".
  it.each([
    [6.5, false, '6,5'],
    [6.5, true, '6.5'],
    [6, false, '6,0'],
    [6.04, true, '6.0'],
    [6.96, false, '7,0'],
  ])('writes %d with one decimal (English: %s) as %s', (avg, english, text) => {
    expect(averageText(avg, english)).toBe(text);
  });
});

describe('dailyResultLink', () => {
  it.each([
    ['French', false, 'https://osuvi.example/q/2026-03-01?s=7'],
    ['English', true, 'https://osuvi.example/q/2026-03-01?s=7&lang=en'],
  ])('links a score of 7 in %s', (_name, english, link) => {
    expect(dailyResultLink('https://osuvi.example', '2026-03-01', 7, english)).toBe(link);
  });

  it.each(['.', '..', ''])('shares the web site for a day %j, which would climb out of the path', (day) => {
    expect(dailyResultLink('https://osuvi.example', day, 3, false)).toBe('https://osuvi.example');
  });

  it('keeps a day that holds path or query characters inside its one segment', () => {
    // The slash, question mark, equals sign and hash are percent-encoded, so the score in the
    // query stays 3.
    expect(dailyResultLink('https://osuvi.example', '../admin?s=10#x', 3, false)).toBe(
      'https://osuvi.example/q/..%2Fadmin%3Fs%3D10%23x?s=3',
    );
  });
});
