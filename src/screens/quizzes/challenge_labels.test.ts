/*
 * Checks the pure functions that label and sort challenges, using one fixed instant as the
 * present. The time-dependent functions take that instant as an argument, so results do not depend
 * on the clock of the machine.
 */
import { describe, expect, it } from 'vitest';
import { person } from '../../data/person';
import type { Challenge } from '../../services/play/play';
import { challengeOutcome, challengeSection, quizLabel, timeIsShort, timeLeft } from './challenge_labels';

const now = Date.parse('2026-03-01T10:00:00Z');
const minute = 60_000;
const hour = 60 * minute;

function challenge(over: Partial<Challenge> = {}): Challenge {
  // By default a received challenge, not yet played, with an hour left; the overrides are spread
  // last and so replace these values.
  return {
    id: 'd',
    quiz: 'culture',
    total: 8,
    fromScore: 6,
    toScore: undefined,
    expiresAt: new Date(now + hour),
    playedAt: undefined,
    other: person({ pseudo: 'Ama' }),
    mine: true,
    ...over,
  };
}

describe('timeLeft', () => {
  // Hours are cut, not rounded: 47 h 59 min says 47. The last row shows that 20 seconds still
  // count as one minute and not zero.
  it.each([
    [50 * hour, '2\u00a0j'],
    [47 * hour + 59 * minute, '47\u00a0h'],
    [59 * minute, '59\u00a0min'],
    [20_000, '1\u00a0min'],
  ])('says %i ms as %s, the number and its unit held together', (ms, text) => {
    expect(timeLeft(new Date(now + ms), now)).toBe(text);
  });

  it('turns orange under six hours', () => {
    expect([
      timeIsShort(new Date(now + 6 * hour - 1), now),
      timeIsShort(new Date(now + 6 * hour), now),
    ]).toEqual([true, false]);
  });
});

describe('where a challenge goes and how it ended', () => {
  // Being played or expired outweighs who sent it: the last two rows are received challenges, yet
  // both go to the results.
  it.each([
    ['a received one still open', challenge(), 'toPlay'],
    ['a sent one still open', challenge({ mine: false }), 'waiting'],
    ['a played one', challenge({ playedAt: new Date(now - hour), toScore: 3 }), 'results'],
    ['an expired one', challenge({ expiresAt: new Date(now - 1) }), 'results'],
  ])('puts %s under its section', (_name, c, section) => {
    expect(challengeSection(c, now)).toBe(section);
  });

  // The first score is the user's own: fromScore when they sent the challenge, toScore when they
  // received it.
  it.each([
    ['sent by the user, 5 against 7', challenge({ mine: false, fromScore: 5, toScore: 7 }), 'lost', 5, 7],
    ['received, 8 against 6', challenge({ mine: true, fromScore: 6, toScore: 8 }), 'won', 8, 6],
    ['equal', challenge({ fromScore: 4, toScore: 4 }), 'tied', 4, 4],
    ['received and never played', challenge({ fromScore: 6 }), 'expired', undefined, 6],
  ])('reads a challenge %s', (_name, c, outcome, a, b) => {
    expect(challengeOutcome(c)).toEqual({ outcome, a, b });
  });
});

describe('quizLabel', () => {
  // The last row is a key without a label of its own, which falls back to the plain word.
  it.each([
    ['culture', '🌍 Quiz culture'],
    ['proverbes', '📜 Proverbes'],
    ['amazones', '⚔️ Amazones'],
    ['pack_foot', '⚽ Foot africain'],
    ['echecs', 'Quiz'],
  ])('labels %s as %s', (key, label) => {
    expect(quizLabel(key)).toBe(label);
  });
});
