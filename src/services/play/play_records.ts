import type { Person } from '../../data/person';
import { clock } from '../../toolkit/clock';
import type { JsonMap } from '../api_exception';
import type { QuestionRecord } from '../bank/bank_records';
import { intOf, isMap, MalformedField, parseIsoDate, required, textForm, textOf } from '../call/json_fields';
import { personFrom, type Read, strict } from '../call/records';

/** One question of the daily quiz or of a challenge, in both languages, with the server's id. */
export type ServerQuestion = QuestionRecord & { readonly id: string };

/** One country's line of the day's ranking. */
export type BoardRow = { readonly country: string; readonly players: number; readonly avg: number };

/** Today's daily quiz as the server describes it. */
export type DailyView = {
  /** The quiz's day as the server names it. */
  readonly day: string;
  readonly questions: readonly ServerQuestion[];
  /** None while the user has not played today. */
  readonly score: number | undefined;
  readonly total: number;
  readonly streak: number;
  readonly players: number;
  /** In ranking order, first row first. */
  readonly board: readonly BoardRow[];
};

/** A quiz challenge between two contacts. */
export type Challenge = {
  readonly id: string;
  /** The key of the quiz played. */
  readonly quiz: string;
  readonly total: number;
  readonly fromScore: number;
  /** The receiver's score once played. */
  readonly toScore: number | undefined;
  readonly expiresAt: Date;
  readonly playedAt: Date | undefined;
  readonly other: Person;
  /** Addressed to the user: the user is its receiver. */
  readonly mine: boolean;
};

/** An answer of a played quiz: the question's id and the text picked, in the language shown. */
export type PlayedAnswer = { readonly choice: string; readonly id: string };

/** Still to be taken up: not played and not expired at `now`. */
export function challengeOpen(challenge: Challenge, now: number = clock.now()): boolean {
  return challenge.playedAt === undefined && now < challenge.expiresAt.getTime();
}

/** The answers as the play requests carry them. */
export function answersWire(answers: readonly PlayedAnswer[]): JsonMap[] {
  return answers.map((a) => ({ id: a.id, choice: a.choice }));
}

/** A list of texts; missing or not a list gives none, an element of another kind its text form. */
function textList(map: JsonMap, key: string): string[] {
  const value = map[key];
  return Array.isArray(value) ? value.map(textForm) : [];
}

/** A list whose every element must be a map; missing gives an empty list. */
function mapList(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isMap)) throw new MalformedField(key);
  return value;
}

function realOf(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new MalformedField(key);
  return value;
}

/** A required date: its text must read as ISO 8601. */
function dateRequired(map: JsonMap, key: string): Date {
  return required(parseIsoDate(required(textOf(map, key), key)), key);
}

function serverQuestionFrom(map: JsonMap): ServerQuestion {
  return {
    id: required(textOf(map, 'id'), 'id'),
    q: required(textOf(map, 'q'), 'q'),
    a: required(textOf(map, 'a'), 'a'),
    wrong: textList(map, 'wrong'),
    enQ: required(textOf(map, 'enQ'), 'enQ'),
    enA: required(textOf(map, 'enA'), 'enA'),
    enWrong: textList(map, 'enWrong'),
    why: textOf(map, 'why') ?? '',
    enWhy: textOf(map, 'enWhy') ?? '',
  };
}

/** The questions of a reply; none of them when one is not a whole question. */
export function questionsFrom(map: JsonMap): ServerQuestion[] {
  return mapList(map, 'questions').map(serverQuestionFrom);
}

function dailyViewFrom(map: JsonMap): DailyView {
  const questions = questionsFrom(map);
  const played = isMap(map.played) ? map.played : undefined;
  return {
    day: required(textOf(map, 'day'), 'day'),
    questions,
    score: played ? required(intOf(played, 'score'), 'score') : undefined,
    total: (played ? intOf(played, 'total') : undefined) ?? questions.length,
    streak: intOf(map, 'streak') ?? 0,
    players: intOf(map, 'players') ?? 0,
    board: mapList(map, 'board').map((row) => ({
      country: required(textOf(row, 'country'), 'country'),
      players: required(intOf(row, 'players'), 'players'),
      avg: realOf(row, 'avg'),
    })),
  };
}

/** The whole reply of "daily_get" or "daily_submit". */
export function readDailyView(map: JsonMap): Read<DailyView> {
  return strict(() => dailyViewFrom(map));
}

function challengeFrom(map: JsonMap): Challenge {
  // Carried by every challenge; it must read, though the app does not keep it.
  dateRequired(map, 'createdAt');
  // A play date that is no text leaves the challenge unplayed rather than the whole list unread.
  const playedAt = typeof map.playedAt === 'string' ? map.playedAt : undefined;
  return {
    id: required(textOf(map, 'id'), 'id'),
    quiz: textOf(map, 'quiz') ?? '',
    total: required(intOf(map, 'total'), 'total'),
    fromScore: required(intOf(map, 'fromScore'), 'fromScore'),
    toScore: intOf(map, 'toScore'),
    expiresAt: dateRequired(map, 'expiresAt'),
    playedAt: playedAt === undefined ? undefined : dateRequired(map, 'playedAt'),
    other: personFrom(map.other),
    mine: map.mine === true,
  };
}

/** The challenges of a "challenges" reply, in the server's order. */
export function readChallenges(map: JsonMap): Read<Challenge[]> {
  return strict(() => mapList(map, 'items').map(challengeFrom));
}
