// The questions of a quiz played together come from the device that starts it, in both languages,
// with the right choice first; the server shuffles them for each player.
import { englishOf, loadEnglish } from '../../l10n/english_table';
import { fillPlaceholders, type TrValues } from '../../l10n/tr';
import type { JsonMap } from '../../services/api_exception';
import type { ProverbRecord, QuestionRecord, WordRecord } from '../../services/bank/bank_records';
import { Content } from '../../services/content';
import type { Random } from '../../services/content_compose';
import { GameLists } from '../../services/game_lists';
import { Limits } from '../../services/limits';
import { shuffled } from '../../toolkit/shuffled';
import type { CoopClient, CoopKind, CoopTitle } from './coop_client';

/** What the user chose to start. */
export type CoopPick = {
  readonly kind: CoopKind;
  /** The question documents, given the keys seen lately; none for kinds other than "quiz". */
  readonly make: (seen: readonly string[]) => JsonMap[];
  readonly theme: string;
  readonly title: CoopTitle;
};

export const coopWordLanguages = ['Fon', 'Yoruba', 'Goun', 'Mina'] as const;
export const coopLaunchedMax = 400;

/** Keys of the questions this device sent, newest first; for the life of the process. */
const launched: string[] = [];

export function launchedKeys(): readonly string[] {
  return launched;
}

/** For tests: back to a process that started no quiz. */
export function forgetLaunched(): void {
  launched.length = 0;
}

function english(french: string): string {
  return englishOf(french) ?? french;
}

/** A title in both languages, independent of the app's language. */
export function coopTitle(french: string, values?: TrValues): CoopTitle {
  return { fr: fillPlaceholders(french, values, true), en: fillPlaceholders(english(french), values) };
}

export function coopTriviaKey(item: QuestionRecord): string {
  return item.q;
}

export function coopProverbKey(proverb: ProverbRecord): string {
  return `proverbe:${proverb.start}`;
}

export function coopWordKey(language: string, word: WordRecord): string {
  return `mot:${language}:${word[0]}`;
}

/** Unseen items first, in their order; when too few, the ones seen longest ago after them. */
export function coopFresh<T>(
  items: readonly T[],
  seen: readonly string[],
  count: number,
  key: (item: T) => string,
): T[] {
  if (seen.length === 0) return [...items];
  const rank = new Map<string, number>();
  seen.forEach((k, i) => {
    if (!rank.has(k)) rank.set(k, i);
  });
  const fresh = items.filter((item) => !rank.has(key(item)));
  if (fresh.length >= count) return fresh;
  const old = items
    .filter((item) => rank.has(key(item)))
    .sort((a, b) => (rank.get(key(b)) ?? 0) - (rank.get(key(a)) ?? 0));
  return [...fresh, ...old.slice(0, count - fresh.length)];
}

function part(prompt: string, big: string | null, choices: readonly string[], why: string): JsonMap {
  return { prompt, big, choices: [...choices], why };
}

function document(key: string, fr: JsonMap, en: JsonMap): JsonMap {
  return { key, fr, en, answer: 0 };
}

export function coopTrivia(
  items: readonly QuestionRecord[],
  seen: readonly string[],
  random?: Random,
): JsonMap[] {
  const count = Limits.coopQuestions;
  const candidates = coopFresh(items, seen, count, coopTriviaKey);
  return Content.compose(candidates, count, random).map((item) =>
    document(
      coopTriviaKey(item),
      part(item.q, null, [item.a, ...item.wrong], item.why),
      part(item.enQ, null, [item.enA, ...item.enWrong], item.enWhy),
    ),
  );
}

export function coopProverbs(seen: readonly string[], random?: Random): JsonMap[] {
  const count = Limits.coopQuestions;
  const candidates = coopFresh(GameLists.proverbList, seen, count, coopProverbKey);
  const prompt = 'Complète le proverbe';
  return Content.compose(candidates, count, random).map((p) =>
    document(
      coopProverbKey(p),
      part(prompt, p.start, [p.end, ...p.wrong], p.why),
      part(english(prompt), p.enStart, [p.enEnd, ...p.enWrong], p.enWhy),
    ),
  );
}

function sameWord(a: WordRecord, b: WordRecord): boolean {
  return a.every((t, i) => t === b[i]);
}

export function coopWords(
  language: string,
  seen: readonly string[],
  random: Random = Math.random,
): JsonMap[] {
  const words = Content.wordsOf(language);
  const count = Limits.coopQuestions;
  const key = (w: WordRecord) => coopWordKey(language, w);
  const kept = shuffled(coopFresh(words, seen, count, key), random).slice(0, count);
  return kept.map((word) => {
    const others = shuffled(
      words.filter((w) => !sameWord(w, word)),
      random,
    ).slice(0, 3);
    const [fr, en, said, why, enWhy] = word;
    if (random() < 0.5) {
      const prompt = 'Que veut dire ce mot en {l} ?';
      return document(
        key(word),
        part(fillPlaceholders(prompt, { l: language }), said, [fr, ...others.map((w) => w[0])], why),
        part(
          fillPlaceholders(english(prompt), { l: language }),
          said,
          [en, ...others.map((w) => w[1])],
          enWhy,
        ),
      );
    }
    const prompt = 'Comment dit-on « {m} » en {l} ?';
    const choices = [said, ...others.map((w) => w[2])];
    return document(
      key(word),
      part(fillPlaceholders(prompt, { m: fr, l: language }), null, choices, why),
      part(fillPlaceholders(english(prompt), { m: en, l: language }), null, choices, enWhy),
    );
  });
}

function quizPick(theme: string, title: CoopTitle, make: (seen: readonly string[]) => JsonMap[]): CoopPick {
  return { kind: 'quiz', make, theme, title };
}

const noQuestions = () => [];

/** What a theme key starts, or none for a key that names nothing. */
export function coopPickFor(key: string): CoopPick | undefined {
  const party = GameLists.partyList.find((g) => g.key === key);
  if (party)
    return {
      kind: party.group ? 'group' : 'duo',
      make: noQuestions,
      theme: key,
      title: coopTitle(party.title),
    };
  const play = Content.playList.find((g) => g.key === key);
  if (play) return { kind: 'play', make: noQuestions, theme: key, title: coopTitle(play.title) };
  if (key === 'culture')
    return quizPick(key, coopTitle('Quiz culture'), (seen) => coopTrivia(GameLists.cultureList, seen));
  if (key === 'proverbes') return quizPick(key, coopTitle('Proverbes'), (seen) => coopProverbs(seen));
  if (key.startsWith('mots:')) {
    const language = key.slice('mots:'.length);
    if (!(coopWordLanguages as readonly string[]).includes(language)) return undefined;
    return quizPick(key, coopTitle('Quiz de mots · {l}', { l: language }), (seen) =>
      coopWords(language, seen),
    );
  }
  const theme =
    GameLists.quizList.find((t) => t.key === key) ?? GameLists.packList.find((t) => t.key === key);
  if (theme) return quizPick(key, coopTitle(theme.title), (seen) => coopTrivia(theme.questions, seen));
  return undefined;
}

/** The questions to send with a start; they count as launched from here on. */
export async function coopQuestions(pick: CoopPick, client: CoopClient): Promise<JsonMap[]> {
  if (pick.kind !== 'quiz') return [];
  // The English half is written whatever the app's language: the table must be there.
  const [serverSeen] = await Promise.all([client.seen(), loadEnglish()]);
  const questions = pick.make([...launched, ...serverSeen]);
  const keys = questions.map((q) => q.key).filter((k): k is string => typeof k === 'string');
  launched.unshift(...keys);
  launched.length = Math.min(launched.length, coopLaunchedMax);
  return questions;
}
