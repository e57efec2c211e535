import * as z from 'zod/mini';
import { addEnglish, putEnglish } from '../l10n/english_table';
import type { ProverbRecord, QuestionRecord, QuizRecord, WordRecord } from './bank/bank_records';
import {
  decodeObject,
  frEn,
  isObject,
  objectList,
  optList,
  optNumber,
  optText,
  strings,
} from './content_json';
import {
  type Colors,
  kDefaultColors,
  kPlayModes,
  type OwnQuota,
  type PartyGame,
  type PlayMode,
  type QuestionMeta,
  type SoonRecord,
} from './content_records';
import {
  bumpChanges,
  contentState,
  type JsonObject,
  kWordLanguages,
  recordKey,
  type WordLanguage,
} from './content_state';
import { parseIsoDateTime } from './iso_date_time';

/** Fewer questions than this and a quiz, the culture list or the proverb list is not offered. */
const kMinQuestions = 4;
/** Fewer words than this and a language keeps its built-in list. */
const kMinWords = 4;

const questionSchema = z.object({
  q: z.string(),
  a: z.string(),
  enQ: z.string(),
  enA: z.string(),
  wrong: optList,
  enWrong: optList,
  why: optText,
  enWhy: optText,
  id: z.string(),
  country: optText,
});

const quizSchema = z.object({
  key: z.string(),
  title: z.record(z.string(), z.unknown()),
  subtitle: z.record(z.string(), z.unknown()),
  emoji: optText,
});

const partySchema = z.object({ key: z.string(), mode: optText, emoji: optText });

const ownSchema = z.object({ max: optNumber, min: optNumber });

type Parsed = {
  meta: Map<string, QuestionMeta>;
  quizzes: QuizRecord[];
  packs: QuizRecord[];
  culture: QuestionRecord[] | undefined;
  proverbs: ProverbRecord[] | undefined;
  partyGames: PartyGame[] | undefined;
  playGames: PartyGame[] | undefined;
  words: Map<WordLanguage, WordRecord[]> | undefined;
  soon: SoonRecord | undefined;
  packSoon: SoonRecord | undefined;
  own: OwnQuota;
};

/**
 * Applies a question bank as a whole: a bank that fails to read changes nothing (but the translation
 * pairs it already added). Malformed optional parts are dropped one by one. True only when applied
 * and its version read.
 */
export function applyBank(text: string | undefined, notify = true): boolean {
  if (text === undefined) return false;
  let doc: JsonObject;
  let parsed: Parsed;
  try {
    doc = decodeObject(text);
    parsed = readBank(doc);
  } catch {
    return false;
  }
  const s = contentState;
  s.own = parsed.own;
  s.meta = parsed.meta;
  s.quizzes = parsed.quizzes;
  s.packs = parsed.packs;
  s.culture = parsed.culture;
  s.proverbs = parsed.proverbs;
  s.words = parsed.words;
  s.partyGames = parsed.partyGames;
  s.playGames = parsed.playGames;
  s.soon = parsed.soon;
  s.packSoon = parsed.packSoon;
  const version = optText.safeParse(doc.v);
  // A version of another type: the bank is in use but neither cached nor counted.
  if (!version.success) return false;
  s.bankVersion = version.data ?? undefined;
  if (notify) bumpChanges();
  return true;
}

function readBank(doc: JsonObject): Parsed {
  const meta = new Map<string, QuestionMeta>();
  const groups = new Map<string, JsonObject[]>();
  for (const question of objectList.parse(doc.questions)) {
    const quiz = z.string().parse(question.quiz);
    const group = groups.get(quiz);
    if (group) group.push(question);
    else groups.set(quiz, [question]);
  }
  const questionsOf = (key: string) => (groups.get(key) ?? []).map((q) => readQuestion(q, meta));
  const proverbsOf = (key: string) => (groups.get(key) ?? []).map((q) => readProverb(q, meta));

  const quizzes: QuizRecord[] = [];
  const packs: QuizRecord[] = [];
  let culture: QuestionRecord[] | undefined;
  let proverbs: ProverbRecord[] | undefined;
  for (const entry of objectList.parse(doc.quizzes)) {
    const quiz = quizSchema.parse(entry);
    const title = frEn.parse(quiz.title);
    const subtitle = frEn.parse(quiz.subtitle);
    for (const pair of [title, subtitle]) if (pair.fr && pair.en) addEnglish(pair.fr, pair.en);
    if (quiz.key === 'culture') {
      culture = questionsOf('culture');
    } else if (entry.kind === 'proverb') {
      proverbs = proverbsOf(quiz.key);
    } else {
      const questions = questionsOf(quiz.key);
      if (questions.length < kMinQuestions) continue;
      (entry.plus === true ? packs : quizzes).push({
        key: quiz.key,
        title: title.fr ?? quiz.key,
        subtitle: subtitle.fr ?? '',
        emoji: quiz.emoji ?? '',
        colors: colorsOf(entry.colors),
        questions,
      });
    }
  }
  return {
    meta,
    quizzes,
    packs,
    culture: culture && culture.length >= kMinQuestions ? culture : undefined,
    proverbs: proverbs && proverbs.length >= kMinQuestions ? proverbs : undefined,
    partyGames: gamesOf(doc.party, 'party'),
    playGames: gamesOf(doc.play, 'play'),
    words: readWords(doc.words),
    soon: soonOf(doc.soon),
    packSoon: soonOf(doc.soonPlus),
    own: readOwn(doc.own),
  };
}

function readQuestion(entry: JsonObject, meta: Map<string, QuestionMeta>): QuestionRecord {
  const j = questionSchema.parse(entry);
  const record: QuestionRecord = {
    q: j.q,
    a: j.a,
    wrong: strings(j.wrong),
    enQ: j.enQ,
    enA: j.enA,
    enWrong: strings(j.enWrong),
    why: j.why ?? '',
    enWhy: j.enWhy ?? '',
  };
  meta.set(recordKey(record), metaOf(entry, j));
  return record;
}

function readProverb(entry: JsonObject, meta: Map<string, QuestionMeta>): ProverbRecord {
  const j = questionSchema.parse(entry);
  const record: ProverbRecord = {
    start: j.q,
    end: j.a,
    wrong: strings(j.wrong),
    enStart: j.enQ,
    enEnd: j.enA,
    enWrong: strings(j.enWrong),
    why: j.why ?? '',
    enWhy: j.enWhy ?? '',
  };
  meta.set(recordKey(record), metaOf(entry, j));
  return record;
}

function metaOf(entry: JsonObject, j: { id: string; country?: string | null }): QuestionMeta {
  const level = entry.level;
  const known = typeof level === 'number' && Number.isInteger(level) && level >= 1 && level <= 3;
  return { id: j.id, country: j.country ?? undefined, level: known ? level : 2 };
}

/** The party or play games of the bank; none when the key does not hold a list. */
function gamesOf(value: unknown, kind: 'party' | 'play'): PartyGame[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const games: PartyGame[] = [];
  for (const entry of value) {
    if (!isObject(entry)) continue;
    const title = translatedPair(entry.title);
    const subtitle = translatedPair(entry.subtitle);
    const j = partySchema.parse(entry);
    const mode = j.mode ?? undefined;
    if (kind === 'play' && !isPlayMode(mode)) continue;
    games.push({
      key: j.key,
      group: mode === 'group' || mode === 'intrus' || mode === 'reflexe',
      title: title.fr,
      subtitle: subtitle.fr,
      emoji: j.emoji ?? '',
      colors: Array.isArray(entry.colors) && entry.colors.length === 2 ? colorsOf(entry.colors) : undefined,
      contacts: entry.contacts === true,
      mode: kind === 'play' && isPlayMode(mode) ? mode : undefined,
    });
  }
  return games;
}

function isPlayMode(mode: string | undefined): mode is PlayMode {
  return (kPlayModes as readonly (string | undefined)[]).includes(mode);
}

/**
 * The French of an optional title object, its English put into the table (replacing: the bank's
 * newest wording wins). Anything that is not a text is taken as absent.
 */
function translatedPair(value: unknown): { fr: string } {
  if (!isObject(value)) return { fr: '' };
  const fr = textOr(value.fr, '');
  const en = textOr(value.en, '');
  if (fr !== '' && en !== '') putEnglish(fr, en);
  return { fr };
}

function readWords(value: unknown): Map<WordLanguage, WordRecord[]> | undefined {
  if (!Array.isArray(value)) return undefined;
  const words = new Map<WordLanguage, WordRecord[]>();
  for (const entry of value) {
    if (!isObject(entry)) continue;
    const lang = typeof entry.lang === 'string' ? entry.lang : '';
    const items = Array.isArray(entry.items) ? entry.items : [];
    const list: WordRecord[] = [];
    for (const item of items) {
      if (!isObject(item)) continue;
      const fr = textOr(item.fr, '');
      const word = textOr(item.word, '');
      if (fr === '' || word === '') continue;
      list.push([fr, textOr(item.en, '') || fr, word, textOr(item.why, ''), textOr(item.enWhy, '')]);
    }
    if (isWordLanguage(lang) && list.length >= kMinWords) words.set(lang, list);
  }
  return words;
}

function isWordLanguage(lang: string): lang is WordLanguage {
  return (kWordLanguages as readonly string[]).includes(lang);
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** A coming-soon record; none unless it is an object with a release time that reads. */
export function soonOf(value: unknown): SoonRecord | undefined {
  if (!isObject(value) || typeof value.at !== 'string') return undefined;
  const at = parseIsoDateTime(value.at);
  if (at === undefined) return undefined;
  return {
    at,
    kind: textOr(value.kind, 'quiz'),
    key: textOr(value.key, ''),
    title: translatedPair(value.title).fr,
    subtitle: translatedPair(value.subtitle).fr,
    emoji: textOr(value.emoji, ''),
    colors: colorsOf(value.colors),
    pack: value.plus === true,
  };
}

function readOwn(value: unknown): OwnQuota {
  if (!isObject(value)) return { max: 3, min: 2 };
  const { max, min } = ownSchema.parse(value);
  return { max: Math.trunc(max ?? 3), min: Math.trunc(min ?? 2) };
}

/** Two colours from a list of "#rrggbb" texts; an entry that does not read takes its default. */
export function colorsOf(value: unknown): Colors {
  const list = Array.isArray(value) ? strings(value) : [];
  return [hexOr(list[0], kDefaultColors[0]), hexOr(list[1], kDefaultColors[1])];
}

const hexColor = /^#[0-9a-fA-F]{6}$/;

function hexOr(text: string | undefined, fallback: number): number {
  if (text === undefined || !hexColor.test(text)) return fallback;
  return (0xff000000 | Number.parseInt(text.slice(1), 16)) >>> 0;
}
