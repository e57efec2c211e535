/*
 * Checks how a salon game is read from a server map, the time left that follows from it, the votes
 * shown before the server answers, and the dilemma's figures. Games are built from plain maps
 * through the real reader, so its defaults and conversions are part of what each test relies on.
 * Clock and language are shared settings: a manual clock is installed before each test, and both
 * are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setEnglishInUse } from '../../l10n/tr';
import { installClock, realClock } from '../../toolkit/clock';
import { ManualClock } from '../call/testing/manual_clock';
import {
  gameFlashing,
  gameLeft,
  gameOpen,
  lawyerSide,
  readSalonGame,
  type SalonGame,
  salonGameFromJson,
  trancheWinner,
  votePercent,
  withIntrusVote,
  withVote,
} from './salon_game_state';

let time: ManualClock;
beforeEach(() => {
  time = new ManualClock();
  // Reading a game adds `left` to the installed clock's time, so the manual clock has to be in
  // place before any game is built.
  installClock(time);
});
afterEach(() => {
  installClock(realClock);
  setEnglishInUse(false);
});

/**
 * The cast holds for maps only; a wrong type in a strict key makes this helper throw
 * `MalformedField`.
 */
const game = (map: Record<string, unknown>) => salonGameFromJson(map) as SalonGame;

describe('reading a game', () => {
  it('an empty map is an open dilemma due now; anything but a map is no game', () => {
    const g = game({});
    expect(g).toMatchObject({
      id: 'null',
      kind: 'tranche',
      phase: 'vote',
      counts: [],
      intrusState: undefined,
    });
    // Openness depends on the phase alone, so a game with no time left still counts as open.
    expect([gameLeft(g), gameOpen(g)]).toEqual([0, true]);
    expect(salonGameFromJson([1])).toBeUndefined();
    expect(salonGameFromJson(undefined)).toBeUndefined();
  });

  // Each row gives a name, a map and whether it can be read. `players` appears twice because its
  // rule depends on the kind: the odd one out needs a list and rejects 3, while the other kinds
  // want a number and turn a list into 0.
  it.each([
    // Strict keys: a present value of the wrong type rejects the whole map.
    ['kind', { kind: 3 }, false],
    ['phase', { phase: ['vote'] }, false],
    ['at', { at: '2' }, false],
    ['choices', { question: { fr: { q: 'Q', choices: 'a,b' } } }, false],
    ['country', { question: { fr: { q: 'Q', country: 1 } } }, false],
    ['photo', { top: [{ id: 'a', photo: 7 }] }, false],
    ['banned', { card: { fr: { word: 'x', banned: 'y' } } }, false],
    ['intrus players', { kind: 'intrus', players: 3 }, false],
    // Lenient keys: another type keeps the default.
    ['mine', { mine: 'b' }, true],
    ['gained', { gained: { a: 1 } }, true],
    ['players', { players: [] }, true],
    ['counts', { counts: 'x' }, true],
    ['prompt', { prompt: 'plain' }, true],
    ['flash', { flash: 3 }, true],
    ['words as map outside intrus', { words: { fr: {} } }, true],
  ])('%s', (_key, map, readable) => {
    expect(readSalonGame(map).ok).toBe(readable);
  });

  it('reads counts, texts by language and odd-one-out fields apart from the game fields', () => {
    setEnglishInUse(true);
    const g = game({
      counts: [3, 'x', 2.9],
      prompt: { fr: 'Mairie ou église ?' },
      options: { fr: ['A', 'B'], en: ['One', 2] },
      card: { fr: 'pagne' },
      kind: 'intrus',
      phase: 'vote',
      players: [{ id: 'p1', pseudo: 'Ama' }, 'x', { id: 2 }],
      mine: 'p1',
      gained: { p1: 3, p2: 'x' },
      words: { fr: { common: 'mangue', odd: 'papaye', theme: 'fruits' } },
      word: { fr: 'mangue', en: 'mango' },
      crowd: { total: 4, pct: 50 },
    });
    // 'x' is dropped, not replaced by 0, so the later count moves up one place; 2.9 is cut to 2.
    expect(g.counts).toEqual([3, 2]);
    expect(g.prompt).toBe('Mairie ou église ?');
    // The English list is taken whole, not merged entry by entry with the French one, and the
    // number 2 becomes text.
    expect(g.options).toEqual(['One', '2']);
    expect(g.card).toEqual({ word: 'pagne', banned: [], by: undefined });
    // The general fields ignore the odd one out's types: text, a map and a list fall back to their
    // defaults here.
    expect([g.mine, g.gained, g.players, g.words]).toEqual([undefined, undefined, 0, []]);
    // `word` has an English entry, while `words` has only French and falls back to it. The 'x'
    // gained by p2 is left out.
    expect(g.intrusState).toMatchObject({
      round: 1,
      mine: 'p1',
      word: 'mango',
      gained: { p1: 3 },
      common: 'mangue',
      theme: 'fruits',
      crowdTotal: 4,
      crowdPct: 50,
    });
    expect(g.intrusState?.players.map((p) => p.id)).toEqual(['p1', '2']);
  });

  it('counts time from the moment of reading', () => {
    const g = game({ left: 90_500, flash: { word: { fr: 'x' } } });
    // 90,500 ms is 90.5 s, cut to 90; one second later 89.5 gives 89.
    expect(gameLeft(g)).toBe(90);
    time.advance(1000);
    expect(gameLeft(g)).toBe(89);
    expect(gameLeft(game({ left: -5000 }))).toBe(0);
    expect(gameLeft(game({ left: 2_000_000 }))).toBe(999);
    // A flash without its length is never shown.
    expect(gameFlashing(g)).toBe(false);
    const lit = game({ flash: { word: { fr: 'x' }, by: { id: 'a' }, ms: 1500 } });
    expect([gameFlashing(lit), lit.flash?.by?.id]).toEqual([true, 'a']);
    time.advance(1500);
    // The end is exclusive: at exactly 1500 ms the flash is already over.
    expect(gameFlashing(lit)).toBe(false);
  });

  it('finds a lawyer’s side', () => {
    const g = game({ kind: 'tribunal', lawyers: [{ id: 'a' }, { id: 'b' }] });
    // The side is the index in `lawyers`; an unknown id gives undefined, not -1.
    expect([lawyerSide(g, 'b'), lawyerSide(g, 'c')]).toEqual([1, undefined]);
  });
});

describe('the optimistic votes', () => {
  // Columns are kind, counts, earlier vote, new choice and expected counts. In the first row,
  // going from 1 to 0 turns [4, 6] into [4 + 1, 6 - 1].
  it.each([
    ['a change of side moves one vote', 'tranche', [4, 6], 1, 0, [5, 5]],
    ['a first vote adds one', 'tranche', [4, 6], undefined, 1, [4, 7]],
    ['the tribunal keeps its votes secret', 'tribunal', [0, 0], undefined, 1, [0, 0]],
  ])('%s', (_name, kind, counts, mine, choice, after) => {
    const g = game({ id: 'g', kind, counts, mine, prompt: { fr: 'Q' }, left: 5000, at: 3, streak: 2 });
    const v = withVote(g, choice);
    // `at` falls from 3 to 0 because a vote rebuilds the game from defaults and carries over only
    // chosen fields.
    expect(v).toMatchObject({ id: 'g', kind, counts: after, mine: choice, prompt: 'Q', streak: 2, at: 0 });
    expect(v.deadline).toBe(g.deadline);
  });

  it('an odd-one-out vote counts a listener in the room and marks a player as voted', () => {
    const map = {
      kind: 'intrus',
      phase: 'vote',
      crowdVotes: 2,
      players: [{ id: 'me', score: 4 }, { id: 'b' }],
    };
    // Without `plays` the voter is in the audience: the crowd goes from 2 to 3 and no player is
    // marked, even though 'me' is listed. The score of 4 is reset to 0.
    const listener = withIntrusVote(game(map), 'b', 'me').intrusState;
    expect(listener).toMatchObject({ mine: 'b', crowdVotes: 3 });
    expect(listener?.players.map((p) => [p.voted, p.score])).toEqual([
      [false, 0],
      [false, 0],
    ]);
    const player = withIntrusVote(game({ ...map, plays: true }), 'b', 'me').intrusState;
    expect(player).toMatchObject({ mine: 'b', crowdVotes: 2 });
    expect(player?.players.map((p) => p.voted)).toEqual([true, false]);
  });
});

describe('the dilemma’s figures', () => {
  // 1 of 8 is 12.5 and 7 of 8 is 87.5, both rounded up; a total of 0 gives 0 instead of dividing.
  it.each([
    [1, 8, 13],
    [7, 8, 88],
    [0, 0, 0],
    [1, 3, 33],
    [2, 3, 67],
  ])('%i of %i is %i %%', (count, total, pct) => {
    expect(votePercent(count, total)).toBe(pct);
  });

  // A tie, a third answer or a phase before the result leaves no winner.
  it.each([
    ['result', [4, 3], 0],
    ['result', [3, 5], 1],
    ['result', [3, 3], undefined],
    ['result', [0, 0], undefined],
    ['result', [1, 2, 3], undefined],
    ['vote', [4, 3], undefined],
  ])('%s %j', (phase, counts, winner) => {
    expect(trancheWinner(game({ phase, counts }))).toBe(winner);
  });
});
