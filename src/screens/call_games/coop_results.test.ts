import { describe, expect, it } from 'vitest';
import { CoopState } from './coop_client_state';
import { duoVerdict, groupVerdict, rankMedal } from './coop_results';
import { bottomLine, choiceLook, rankingEnd, shownChoice } from './coop_round';
import { coopLeft, coopLeftLabel, coopVictory } from './coop_screen_parts';

type Json = Record<string, unknown>;

/**
 * Supplies the two fields shared by the cases, a game id and the reveal phase, and lets the case
 * replace them. A raw object that cannot be read fails right here with a clear error, not later on
 * a missing value.
 */
function state(over: Json): CoopState {
  const s = CoopState.read({ gameId: 'g', phase: 'reveal', ...over });
  if (!s) throw new Error('unreadable');
  return s;
}

/**
 * The spaces around the explanation are deliberate: the verdicts are expected to return it
 * trimmed. The extra fields land beside the French text, not inside it.
 */
const ask = (extra: Json = {}) => ({
  fr: { prompt: 'Q', choices: ['A', 'B', 'C'], why: ' pourquoi ' },
  ...extra,
});
/**
 * Choices are indexes, so 0 is A and 2 is C. An omitted argument stands for a player who has not
 * answered.
 */
const two = (a?: number, b?: number) => [
  { id: 'me', pseudo: 'Moi', choice: a },
  { id: 'o', pseudo: 'Ola', choice: b },
];

// The rows go from no verdict through guesses, ratings and naming to plain agreement. In the wrong
// guess Ola chose 2, hence the C in the line. In the row naming the same person the indexes
// differ, 1 and 0, yet agree is true: the expected text follows agree and not a comparison of the
// two choices.
describe('the duo verdict', () => {
  it.each([
    ['no verdict yet', { players: two(0) }, '⏳', 'Il manque une réponse.', 'Pas de point cette fois.'],
    [
      'a guess about me, right',
      { agree: true, question: ask({ subject: 'me' }), players: two(1, 1) },
      '🎯',
      'Ola te connaît bien\u00a0!',
      'Un point chacun.',
    ],
    [
      'my guess about the other, right',
      { agree: true, question: ask({ subject: 'o' }), players: two(1, 1) },
      '🎯',
      'Bien deviné\u00a0!',
      'Un point chacun.',
    ],
    [
      'a guess about me, wrong',
      { agree: false, question: ask({ subject: 'me' }), players: two(0, 2) },
      '🙈',
      'Raté\u00a0!',
      'Ola pensait «\u00a0C\u00a0».',
    ],
    [
      'a guess about someone who left: the subject rows do not apply',
      { agree: false, question: ask({ subject: 'x' }), players: two(0, 2) },
      '😄',
      "Pas d'accord\u00a0!",
      'Vous ne voyez pas les choses pareil.',
    ],
    [
      'ratings one apart',
      { agree: true, question: ask({ scale: true }), players: two(2, 3) },
      '🎚️',
      'À un point près\u00a0!',
      'Un point chacun.',
    ],
    [
      'the same rating',
      { agree: true, question: ask({ scale: true }), players: two(3, 3) },
      '🎚️',
      'Même note\u00a0!',
      'Un point chacun.',
    ],
    [
      'naming the same person, me',
      { agree: true, question: ask({ self: 1 }), players: two(1, 0) },
      '💞',
      "D'accord\u00a0: c'est toi\u00a0!",
      'Un point chacun.',
    ],
    [
      'plain agreement',
      { agree: true, question: ask(), players: two(0, 0) },
      '💞',
      'Même avis\u00a0!',
      'Un point chacun.',
    ],
  ])('%s', (_name, over, emoji, title, line) => {
    // The row is spread last, so its question replaces the default one.
    const v = duoVerdict(state({ mode: 'duo', question: ask(), ...over }), 'me');
    expect([v.emoji, v.title, v.line]).toEqual([emoji, title, line]);
    expect(v.extra).toBe('pourquoi');
    // A missing agree counts as not good, which the first row covers.
    expect(v.good).toBe((over as Json).agree === true);
  });
});

describe('the group verdict', () => {
  const three = (a?: number, b?: number, c?: number) => [
    { id: 'me', pseudo: 'Moi', choice: a },
    { id: 'o', pseudo: 'Ola', choice: b },
    { id: 'p', pseudo: 'Pita', choice: c },
  ];
  // With majority 0 and choices 0, 0 and 1, the line reads "2 contre 1", and the result is good
  // because this user chose 0. When the group names me, people[0] is 'me' with two votes, but my
  // own vote was 1, so it is not good for me. Majority 9 points past the three choices: the quoted
  // name is then empty and nothing throws.
  it.each([
    [
      'nobody answered',
      { players: three() },
      '⏳',
      "Personne n'a répondu.",
      'Pas de point cette fois.',
      '',
      false,
    ],
    [
      'a tie on people',
      { players: three(0, 1), question: ask({ people: ['me', 'o', 'p'] }) },
      '🤝',
      'Égalité\u00a0!',
      'Personne ne sort du lot cette fois. Pas de point.',
      '',
      false,
    ],
    [
      'a split group',
      { players: three(0, 1) },
      '🤝',
      'Le groupe est partagé\u00a0!',
      'Pas de majorité, pas de point.',
      'Chacun défend son choix\u00a0?',
      false,
    ],
    [
      'two against one',
      { majority: 0, players: three(0, 0, 1) },
      '🎉',
      'Le groupe préfère «\u00a0A\u00a0»',
      '2 contre 1. +1 pour ceux qui ont choisi comme le groupe.',
      'pourquoi',
      true,
    ],
    [
      'everyone alike',
      { majority: 1, players: three(1, 1, 1) },
      '🎉',
      'Le groupe préfère «\u00a0B\u00a0»',
      "À l'unanimité\u00a0! +1 pour tout le monde.",
      'pourquoi',
      true,
    ],
    [
      'the group names me',
      { majority: 0, players: three(1, 0, 0), question: ask({ people: ['me', 'o', 'p'] }) },
      '👑',
      "C'est toi\u00a0!",
      '2 votes. +1 pour ceux qui ont voté comme le groupe.',
      'Défends-toi\u00a0!',
      false,
    ],
    [
      'a majority beyond the choices',
      { majority: 9, players: three(1, 1, 1) },
      '😄',
      'Le groupe préfère «\u00a0\u00a0»',
      "À l'unanimité\u00a0! +1 pour tout le monde.",
      'pourquoi',
      false,
    ],
  ])('%s', (_name, over, emoji, title, line, extra, good) => {
    const v = groupVerdict(state({ mode: 'group', question: ask(), ...over }), 'me');
    expect([v.emoji, v.title, v.line, v.extra, v.good]).toEqual([emoji, title, line, extra, good]);
  });
});

describe('the choices of a question', () => {
  it('shows the optimistic pick, fades all once answered elsewhere, and never marks a watcher wrong', () => {
    // Answered, but with no choice known here, as when the answer was given elsewhere. The shown
    // choice is then -1, which matches no index, so every choice fades.
    const asking = state({ phase: 'question', question: ask(), players: [{ id: 'me', answered: true }] });
    expect(shownChoice(asking, 'me', undefined)).toBe(-1);
    expect([0, 1, 2].map((i) => choiceLook(asking, i, -1))).toEqual(['faded', 'faded', 'faded']);
    expect([0, 1, 2].map((i) => choiceLook(asking, i, 1))).toEqual(['faded', 'picked', 'faded']);
    // The watcher has no player entry. Ola's wrong choice of 0 must stay faded, and only the right
    // answer is marked.
    const quiz = state({ answer: 2, question: ask(), players: [{ id: 'o', choice: 0 }] });
    expect([0, 1, 2].map((i) => choiceLook(quiz, i, shownChoice(quiz, 'watcher', undefined)))).toEqual([
      'faded',
      'faded',
      'right',
    ]);
    const mine = state({ answer: 2, question: ask(), players: [{ id: 'me', choice: 0 }] });
    expect([0, 1, 2].map((i) => choiceLook(mine, i, shownChoice(mine, 'me', undefined)))).toEqual([
      'wrong',
      'faded',
      'right',
    ]);
    // A duo question has no right answer, so both players' choices, 0 and 2, are marked as chosen
    // and neither as wrong.
    const duo = state({ mode: 'duo', agree: false, question: ask(), players: two(0, 2) });
    expect([0, 1, 2].map((i) => choiceLook(duo, i, 0))).toEqual(['chosen', 'faded', 'chosen']);
  });

  it('says whom the game waits for', () => {
    // Builds one player per flag, the first being this user and the next P1, P2 and so on.
    const reveal = (ready: boolean[]) =>
      state({
        question: ask(),
        players: ready.map((r, i) => ({ id: i === 0 ? 'me' : `p${i}`, pseudo: `P${i}`, ready: r })),
      });
    // A single missing player is named, while several are counted. Once this user is the one not
    // ready there is no line at all, and a watcher gets a fixed sentence.
    expect(bottomLine(reveal([true, false]), 'me', undefined, '4 s')).toBe('On attend P1… suite dans 4 s');
    expect(bottomLine(reveal([true, false, false, false]), 'me', undefined, '4 s')).toBe(
      'On attend 3 joueurs… suite dans 4 s',
    );
    expect(bottomLine(reveal([false, false]), 'me', undefined, '4 s')).toBeUndefined();
    expect(bottomLine(reveal([false]), 'watcher', undefined, '4 s')).toBe('Tu regardes la partie.');
  });
});

describe('the end of a game', () => {
  // One player per score, the first being this user, so the position in the array decides who
  // wins.
  const ended = (scores: number[], over: Json = {}) =>
    state({
      phase: 'end',
      players: scores.map((score, i) => ({ id: i === 0 ? 'me' : `p${i}`, pseudo: `P${i}`, score })),
      ...over,
    });
  // Only a shared top repeats its rank: 5, 5, 3 gives 1, 1, 3, whereas the two players at 3 behind
  // a 5 get 2 and 3. With everybody at 0 the first row has no rank. A game nobody joined has no
  // rows, even though its host is a player.
  it.each([
    ['all at 0', [0, 0, 0], {}, 'Égalité\u00a0!', 'draw', [undefined, 2, 3]],
    ['two tied on top', [5, 5, 3], {}, 'Égalité\u00a0!', 'draw', [1, 1, 3]],
    ['a winner', [3, 5, 3], {}, 'P1 gagne\u00a0!', 'lost', [1, 2, 3]],
    ['me alone on top', [6, 5, 3], {}, 'Tu as gagné\u00a0!', 'won', [1, 2, 3]],
    [
      'me first in a group game',
      [6, 5],
      { mode: 'group' },
      'Tu as suivi le groupe plus que personne\u00a0!',
      'won',
      [1, 2],
    ],
    ['a player left', [6, 5], { reason: 'left' }, 'Un joueur a quitté la partie.', 'stopped', [1, 2]],
    ['nobody joined', [0], { reason: 'nobody' }, "Personne n'a rejoint la partie.", 'stopped', []],
  ])('ranks %s', (_name, scores, over, title, result, ranks) => {
    const end = rankingEnd(ended(scores, over), 'me');
    expect([end.title, end.result]).toEqual([title, result]);
    expect(end.rows.map((r) => r.rank)).toEqual(ranks);
  });

  // A score game celebrates only a single leader above 0, and neither duo games nor games stopped
  // by the call celebrate. Board games ignore the scores and look at seats and winner: a missing
  // winner is a draw, celebrated only by someone seated.
  it.each([
    ['me alone on top with 1 point', [1, 0], {}, 'Victoire\u00a0!', '1 point'],
    ['me alone on top', [4, 0], {}, 'Victoire\u00a0!', '4 points'],
    ['a tie on top', [4, 4], {}, undefined, undefined],
    ['a top of 0', [0, 0], {}, undefined, undefined],
    ['a duo game', [4, 0], { mode: 'duo' }, undefined, undefined],
    ['a game stopped by the call', [4, 0], { reason: 'call' }, undefined, undefined],
    [
      'a board game I won',
      [0, 0],
      { play: { kind: 'dames', seats: ['me', 'p1'], winner: 'me' } },
      'Victoire\u00a0!',
      'Tu as battu P1.',
    ],
    [
      'a drawn board game',
      [0, 0],
      { play: { kind: 'awale', seats: ['me', 'p1'] } },
      'Partie nulle\u00a0!',
      'Match serré avec P1.',
    ],
    [
      'a board game I lost',
      [0, 0],
      { play: { kind: 'awale', seats: ['me', 'p1'], winner: 'p1' } },
      undefined,
      undefined,
    ],
    [
      'a board game I watched',
      [0, 0],
      { play: { kind: 'awale', seats: ['p1', 'p2'] } },
      undefined,
      undefined,
    ],
  ])('celebrates %s', (_name, scores, over, title, subtitle) => {
    // An undefined title stands for no celebration at all.
    const v = coopVictory(ended(scores, over), 'me');
    expect([v?.title, v?.subtitle]).toEqual([title, subtitle]);
  });

  it('gives medals by rank, bronze from the third on', () => {
    expect([1, 2, 3, 4].map((r) => rankMedal(r).label)).toEqual([
      'Premier',
      'Deuxième',
      'Troisième',
      'Troisième',
    ]);
  });
});

describe('the time left', () => {
  // Each row gives the milliseconds left, the seconds and the label. Seconds round up, so 58200
  // gives 59 and 124001 gives 125, shown as 2:05. A passed deadline stops at 0 and twenty minutes
  // are capped at 599. The label turns into minutes from 60 on.
  it.each([
    [undefined, 0, '0 s'],
    [20 * 60_000, 599, '9:59'],
    [-3000, 0, '0 s'],
    [58_200, 59, '59 s'],
    [60_000, 60, '1:00'],
    [124_001, 125, '2:05'],
  ])('a deadline %s ms away shows %s seconds', (ms, seconds, label) => {
    const s = state(ms === undefined ? {} : { left: ms });
    // Works the current time back from the deadline that was read, so the gap is exactly ms
    // however long the parsing took. With no deadline the time does not matter, and 0 is passed.
    const now = s.deadline === undefined ? 0 : s.deadline - (ms ?? 0);
    expect(coopLeft(s, now)).toBe(seconds);
    expect(coopLeftLabel(seconds)).toBe(label);
  });
});
