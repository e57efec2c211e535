/*
 * Checks how replies about the daily quiz and challenges become typed views, and how picked
 * answers are put on the wire. The helpers build whole records that each case spoils in one place,
 * so a failure points at the changed field. Readers return either the full value or `malformed`: a
 * missing optional field takes a default, while a broken required one rejects the entire reply.
 * `challengeOpen` is tested with an explicit time, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { malformed } from '../call/records';
import { answersWire, challengeOpen, readChallenges, readDailyView } from './play_records';

/**
 * `over` is spread last, so passing a key as undefined replaces the good value and makes the field
 * count as missing.
 */
const question = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  q: `Question ${id} ?`,
  a: 'Oui',
  wrong: ['Non', 'Peut-être'],
  enQ: `Question ${id}?`,
  enA: 'Yes',
  enWrong: ['No', 'Maybe'],
  ...over,
});

/**
 * The base challenge has no `playedAt`, `toScore` or `mine`, so it reads as unplayed and sent by
 * the user. It expires exactly two days after its creation.
 */
const challenge = (over: Record<string, unknown> = {}) => ({
  id: 'd1',
  quiz: 'culture',
  total: 8,
  fromScore: 6,
  createdAt: '2026-03-01T09:00:00Z',
  expiresAt: '2026-03-03T09:00:00Z',
  other: { id: 'demo-ama', pseudo: 'Ama' },
  ...over,
});

describe('readDailyView', () => {
  it('reads a day not played yet: no score, the total is the number of questions', () => {
    // With no `played` map the total falls back to `questions.length`, here 2, and the absent
    // `players` becomes 0.
    const view = readDailyView({ day: '2026-03-01', questions: [question('a'), question('b')], streak: 3 });
    expect(view).toMatchObject({ day: '2026-03-01', score: undefined, total: 2, streak: 3, players: 0 });
    // A malformed view would turn the expression into false and fail the comparison, so the guard
    // both narrows the type and keeps the check strict. The two explanations, absent from the
    // reply, read as empty texts.
    expect(view !== malformed && view.questions[0]).toEqual({
      id: 'a',
      q: 'Question a ?',
      a: 'Oui',
      wrong: ['Non', 'Peut-être'],
      enQ: 'Question a?',
      enA: 'Yes',
      enWrong: ['No', 'Maybe'],
      why: '',
      enWhy: '',
    });
  });

  it('reads a played day, truncating its numbers, and its board in order', () => {
    // The played total of 5 wins over the single question in the list. Counts are cut, not
    // rounded: 4.9 gives 4 and 12.5 gives 12.
    const view = readDailyView({
      day: 'j',
      questions: [question('a', { quiz: 'culture', country: 'BJ' })],
      played: { score: 4.9, total: 5 },
      players: 12.5,
      board: [
        { country: 'BJ', players: 7, avg: 6.5 },
        { country: 'TG', players: 2.9, avg: 3 },
      ],
    });
    expect(view).toMatchObject({ score: 4, total: 5, players: 12 });
    // The average goes through `realOf`, which keeps 6.5 as it is, while the players of a row go
    // through `intOf`, so 2.9 becomes 2.
    expect(view !== malformed && view.board).toEqual([
      { country: 'BJ', players: 7, avg: 6.5 },
      { country: 'TG', players: 2, avg: 3 },
    ]);
  });

  it('turns the wrong answers that are not texts into their text form, and a missing list into none', () => {
    // The number 12 becomes '12', but the lone text 'no' is not split or wrapped: whatever is not
    // a list gives no wrong answers.
    const view = readDailyView({ day: 'j', questions: [question('a', { wrong: [12, 'x'], enWrong: 'no' })] });
    expect(view !== malformed && [view.questions[0]?.wrong, view.questions[0]?.enWrong]).toEqual([
      ['12', 'x'],
      [],
    ]);
  });

  // Each reply breaks one required part. A `played` that is not a map would only mean "not
  // played", but once it is a map its score is required.
  it.each([
    ['no day', { questions: [] }],
    ['a question without its English', { day: 'j', questions: [question('a', { enA: undefined })] }],
    ['a question that is not a map', { day: 'j', questions: [question('a'), 'b'] }],
    ['a board row without its average', { day: 'j', board: [{ country: 'BJ', players: 1 }] }],
    ['a played map without a score', { day: 'j', played: { total: 5 } }],
  ])('gives no view for %s', (_name, reply) => {
    expect(readDailyView(reply)).toBe(malformed);
  });
});

describe('readChallenges', () => {
  it('reads each challenge in order, the other person with defaults, mine only for true', () => {
    // The second challenge carries wrong or missing optional values: `other` as a text yields the
    // default person, 'yes' is not `true`, and a missing quiz key becomes an empty text. None of
    // them costs the list.
    const list = readChallenges({
      items: [
        challenge({ mine: true, toScore: 7, playedAt: '2026-03-02T10:00:00Z' }),
        challenge({ id: 'd2', other: 'nobody', mine: 'yes', quiz: undefined }),
      ],
    });
    if (list === malformed) throw new Error('malformed');
    expect(list.map((c) => [c.id, c.mine, c.toScore, c.quiz, c.other.pseudo])).toEqual([
      ['d1', true, 7, 'culture', 'Ama'],
      ['d2', false, undefined, '', "Quelqu'un"],
    ]);
    expect(list[0]?.playedAt?.toISOString()).toBe('2026-03-02T10:00:00.000Z');
    expect(list[0]?.expiresAt.toISOString()).toBe('2026-03-03T09:00:00.000Z');
  });

  // A value that is not a text never reaches the date parser, so the challenge stays in the list
  // as unplayed.
  it.each([
    ['a number', 1767261600000],
    ['a map', { at: '2026-03-02T10:00:00Z' }],
    ['true', true],
  ])('reads a challenge whose play date is %s as not played', (_name, playedAt) => {
    const list = readChallenges({ items: [challenge({ playedAt })] });
    if (list === malformed) throw new Error('malformed');
    expect(list.map((c) => [c.id, c.playedAt])).toEqual([['d1', undefined]]);
  });

  it('gives an empty list without items', () => {
    expect(readChallenges({ ok: true })).toEqual([]);
  });

  // 30 February is shaped like a date but names no day, so it must be refused rather than rolled
  // into March. 'hier' is a text, so unlike a number it is parsed and fails. The creation date is
  // checked although `Challenge` has no field for it.
  it.each([
    ['no expiry', challenge({ expiresAt: undefined })],
    ['an expiry that is not a date', challenge({ expiresAt: 'demain' })],
    ['a creation date that is not a date', challenge({ createdAt: '2026-02-30T10:00:00Z' })],
    ['a play date that does not read', challenge({ playedAt: 'hier' })],
    ['no sender score', challenge({ fromScore: undefined })],
    ['a total given as text', challenge({ total: '8' })],
  ])('refuses the whole list for a challenge with %s', (_name, item) => {
    // A good challenge comes first to show that one bad item discards its valid neighbours too.
    expect(readChallenges({ items: [challenge(), item] })).toBe(malformed);
  });

  it('counts a challenge open until it is played or expires', () => {
    const list = readChallenges({
      items: [challenge(), challenge({ playedAt: '2026-03-02T10:00:00Z' })],
    });
    if (list === malformed) throw new Error('malformed');
    // The cast states that both items exist, which the index type alone would leave possibly
    // undefined.
    const [waiting, played] = list as [(typeof list)[0], (typeof list)[0]];
    const expires = Date.parse('2026-03-03T09:00:00Z');
    // The limit is exclusive: open 1 ms before the expiry, closed at that very millisecond.
    expect([challengeOpen(waiting, expires - 1), challengeOpen(waiting, expires)]).toEqual([true, false]);
    expect(challengeOpen(played, expires - 1)).toBe(false);
  });
});

describe('answersWire', () => {
  it('sends each answer as its id and choice, in order', () => {
    // The ids run 'b' then 'a', so sorting them would make this fail.
    expect(
      answersWire([
        { choice: 'Oui', id: 'b' },
        { choice: 'Non', id: 'a' },
      ]),
    ).toEqual([
      { id: 'b', choice: 'Oui' },
      { id: 'a', choice: 'Non' },
    ]);
  });
});
