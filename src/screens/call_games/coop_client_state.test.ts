/*
 * Checks how raw JSON documents become `CoopState` and `CoopInvite` records. A wrong type in a
 * strictly read field makes `read` return undefined for the whole document, while missing keys
 * take defaults and loosely read lists shed their bad entries. A manual clock is installed before
 * each test, because reading a document turns its remaining time into a deadline on the app clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../services/call/testing/manual_clock';
import { installClock, realClock } from '../../toolkit/clock';
import { CoopInvite, CoopState } from './coop_client_state';

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock();
  installClock(clock);
});
// Puts the real clock back so that no manual clock outlives its test.
afterEach(() => installClock(realClock));

/**
 * Reads without error on its own, so in each case below the patched field alone causes the
 * rejection.
 */
const base = {
  gameId: 'g1',
  phase: 'question',
  players: [{ id: 'a', pseudo: 'Ama', score: 2 }],
};

describe('the game document', () => {
  it.each([
    ['a number where a text is expected', { phase: 3 }],
    ['a map where a list is expected', { players: { a: 1 } }],
    ['a text where a number is expected', { at: '2' }],
    ['a mistyped player field', { players: [{ id: 'a', pseudo: 7 }] }],
    ['a mistyped agree', { agree: 'yes' }],
    ['a mistyped question text', { question: { fr: { prompt: 'Q', choices: 'abc' } } }],
    ['a mistyped play field', { play: { kind: 'awale', turn: 4 } }],
  ])('is dropped whole for %s', (_name, patch) => {
    expect(CoopState.read({ ...base, ...patch })).toBeUndefined();
  });

  it('falls back for missing keys and reads ids, flags and loose lists tolerantly', () => {
    const s = CoopState.read({}) as CoopState;
    expect([s.gameId, s.phase, s.host, s.mode, s.theme, s.title, s.at, s.total, s.more]).toEqual([
      'null',
      'end',
      'null',
      'quiz',
      '',
      'Quiz à plusieurs',
      0,
      0,
      0,
    ]);
    // The missing phase was read as "end", so an empty document counts as a finished game.
    expect(s.over).toBe(true);
    expect(s.deadline).toBeUndefined();
    const t = CoopState.read({
      gameId: 12,
      at: 2.9,
      title: { fr: 3 },
      tally: { a: 2, b: 'x' },
      players: ['x', { id: 5, answered: 'true', ready: true }],
      play: { kind: 'dames', board: 'no', moves: [[1, 'x', 2], 'y'], scores: [] },
      question: { en: 'no', fr: { prompt: 'P', choices: [1, 'b'] }, self: 1, rule: { fr: 'r {p}' } },
    }) as CoopState;
    expect(t.gameId).toBe('12');
    expect(t.at).toBe(2);
    expect(t.title).toBe('3');
    // The entry "b" is left out because its value is not a number; the rest of the tally stays.
    expect([...(t.tally ?? [])]).toEqual([['a', 2]]);
    expect(t.players.map((p) => [p.id, p.pseudo, p.answered, p.ready])).toEqual([
      ['5', "Quelqu'un", false, true],
    ]);
    expect(t.play?.board).toEqual([]);
    // Bad entries vanish inside a row, but a row that is not a list becomes an empty one, so row
    // positions hold.
    expect(t.play?.moves).toEqual([[1, 2], []]);
    expect(t.play?.scores).toEqual([]);
    expect(t.question?.choices).toEqual(['1', 'b']);
    expect(t.question?.rule).toBe('r {p}');
    expect(CoopState.read({ title: 'x' })?.title).toBe('Quiz à plusieurs');
    expect(CoopState.read({ play: { kind: 'awale' } })?.play?.scores).toBeUndefined();
    // No question without a language part that is a map, whatever else it carries.
    expect(CoopState.read({ question: { fr: 'x', self: 1, rule: { fr: 'r' } } })?.question).toBeUndefined();
  });

  it('counts the deadline from the moment of reading', () => {
    const now = clock.now();
    expect(CoopState.read({ left: 4000 })?.deadline).toBe(now + 4000);
    clock.advance(1000);
    // The clock has moved 1000 ms and a negative remainder is not clamped: now + 1000 - 5.
    expect(CoopState.read({ left: -5 })?.deadline).toBe(now + 995);
  });

  it('answers its queries', () => {
    const s = CoopState.read({
      players: [
        { id: 'a', score: 1 },
        { id: 'b', score: 3 },
        { id: 'c', score: 1 },
      ],
      others: [{ id: 'w', seat: 'watching' }],
      gone: [{ id: 'g', score: 9 }],
      play: { kind: 'aligne4', seats: ['a', ''] },
    }) as CoopState;
    // "a" and "c" tie at 1 and keep the document's order, since the sort is stable.
    expect(s.ranking.map((p) => p.id)).toEqual(['b', 'a', 'c']);
    expect(s.player('g')).toBeUndefined();
    expect(s.anyone('g')?.score).toBe(9);
    expect(s.other('w')?.seat).toBe('watching');
    expect(s.play?.isBoard).toBe(true);
    // An absent id is looked up as the empty text, which matches the empty seat at index 1.
    expect(s.play?.seatOf(undefined)).toBe(1);
    expect(s.play?.seatOf('z')).toBeUndefined();
  });
});

describe('the invitation', () => {
  it('reads its sender from a map only and knows play games', () => {
    const invite = CoopInvite.read({ gameId: 'g', from: 'x', mode: 'dames' }) as CoopInvite;
    expect([invite.pseudo, invite.title, invite.play]).toEqual(["Quelqu'un", 'Quiz à plusieurs', true]);
    // A missing mode falls back to "quiz", which is not among the play kinds.
    expect(CoopInvite.read({ gameId: 'g', from: { pseudo: 'Ama' } })?.play).toBe(false);
    expect(CoopInvite.read({ mode: 4 })).toBeUndefined();
  });
});
