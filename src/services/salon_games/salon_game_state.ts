// The records of a salon party game as the server describes it. One record serves all five
// kinds. Some keys are read strictly (a present value of the wrong type rejects the whole game,
// so a half-read game never replaces a good one) and others leniently (a value of another type
// gives the default): the odd one out reuses "players", "mine", "gained" and "words" with other
// types, which only its own reader takes.
import { englishInUse } from '../../l10n/tr';
import { clock } from '../../toolkit/clock';
import type { JsonMap } from '../api_exception';
import { isMap, MalformedField, textForm } from '../call/json_fields';

export type SalonGameKind = 'tranche' | 'quiz' | 'tribunal' | 'interdit' | 'intrus';

/** The server's switch of each salon game. */
export const salonGameSwitch: Readonly<Record<SalonGameKind, string>> = {
  tranche: 'salonTranche',
  quiz: 'salonQuiz',
  tribunal: 'salonTribunal',
  interdit: 'salonInterdit',
  intrus: 'salonIntrus',
};

export type SalonGamePlayer = {
  readonly id: string;
  readonly pseudo: string;
  readonly photo: string | undefined;
  readonly score: number;
  readonly gone: boolean;
  readonly voted: boolean;
};

export type SalonTabooWord = {
  readonly word: string;
  readonly banned: readonly string[];
  readonly by: SalonGamePlayer | undefined;
};

export type SalonIntrus = {
  readonly round: number;
  readonly players: readonly SalonGamePlayer[];
  readonly plays: boolean;
  readonly word: string | undefined;
  readonly mine: string | undefined;
  readonly crowdVotes: number;
  readonly intrus: SalonGamePlayer | undefined;
  readonly common: string;
  readonly odd: string;
  readonly theme: string;
  readonly votes: Readonly<Record<string, string>>;
  readonly gained: Readonly<Record<string, number>>;
  readonly totals: Readonly<Record<string, number>>;
  readonly caught: boolean;
  readonly cut: string | undefined;
  readonly crowdTotal: number;
  readonly crowdPct: number | undefined;
};

export type SalonGame = {
  readonly id: string;
  readonly kind: string;
  readonly phase: string;
  /** Local clock, in ms. */
  readonly deadline: number;
  readonly prompt: string;
  readonly options: readonly string[];
  readonly counts: readonly number[];
  readonly mine: number | undefined;
  readonly at: number;
  readonly total: number;
  readonly question: string;
  readonly choices: readonly string[];
  readonly answer: number | undefined;
  readonly answered: number;
  readonly gained: number | undefined;
  readonly score: number;
  readonly rank: number | undefined;
  readonly players: number;
  readonly top: readonly SalonGamePlayer[];
  readonly lawyers: readonly SalonGamePlayer[];
  readonly turn: number;
  readonly winner: number | undefined;
  readonly streak: number;
  readonly speaker: SalonGamePlayer | undefined;
  readonly card: SalonTabooWord | undefined;
  readonly found: number;
  readonly passed: number;
  readonly flash: SalonTabooWord | undefined;
  /** Local clock, in ms. */
  readonly flashUntil: number | undefined;
  readonly words: readonly SalonTabooWord[];
  readonly intrusState: SalonIntrus | undefined;
};

// ---- readers ----

function absent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** A strict integer: absent gives none, a number is truncated, anything else rejects. */
function strictInt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new MalformedField(key);
  return Math.trunc(value) + 0;
}

/** A lenient integer: only a number counts. */
function looseInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
}

function strictText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') throw new MalformedField(key);
  return value;
}

/** A strict list: absent gives none, anything but a list rejects. */
function strictList(map: JsonMap, key: string): readonly unknown[] | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  if (!Array.isArray(value)) throw new MalformedField(key);
  return value;
}

function looseList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The entry of a map by language in the app language, the French one when it is missing. */
function inLanguage(value: unknown): unknown {
  if (!isMap(value)) return undefined;
  const en = englishInUse() ? value.en : undefined;
  return absent(en) ? value.fr : en;
}

function textIn(value: unknown): string {
  const entry = inLanguage(value);
  return absent(entry) ? '' : textForm(entry);
}

/** A person of a game; none for anything but a map. */
export function readPlayer(value: unknown): SalonGamePlayer | undefined {
  if (!isMap(value)) return undefined;
  return {
    id: absent(value.id) ? 'null' : textForm(value.id),
    pseudo: textForm(value.pseudo),
    photo: strictText(value, 'photo'),
    score: strictInt(value, 'score') ?? 0,
    gone: value.gone === true,
    voted: value.voted === true,
  };
}

function players(value: unknown): SalonGamePlayer[] {
  return looseList(value).flatMap((item) => readPlayer(item) ?? []);
}

/** A word of the forbidden word, from a map by language; `finder` is who found it. */
export function readWord(value: unknown, finder?: unknown): SalonTabooWord | undefined {
  if (!isMap(value)) return undefined;
  const entry = inLanguage(value);
  const by = readPlayer(finder);
  if (typeof entry === 'string') return { word: entry, banned: [], by };
  if (!isMap(entry)) return undefined;
  const banned = strictList(entry, 'banned') ?? [];
  return { word: textForm(entry.word), banned: banned.map(textForm), by };
}

function intMap(value: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isMap(value)) return out;
  for (const [k, v] of Object.entries(value)) {
    const n = looseInt(v);
    if (n !== undefined) out[k] = n;
  }
  return out;
}

function readIntrus(map: JsonMap): SalonIntrus {
  const listed = strictList(map, 'players') ?? [];
  const words = inLanguage(map.words);
  const votes: Record<string, string> = {};
  if (isMap(map.votes)) for (const [k, v] of Object.entries(map.votes)) votes[k] = textForm(v);
  const crowd = isMap(map.crowd) ? map.crowd : {};
  const word = isMap(map.word) ? textIn(map.word) : undefined;
  return {
    round: strictInt(map, 'round') ?? 1,
    players: players(listed),
    plays: map.plays === true,
    word,
    mine: typeof map.mine === 'string' ? map.mine : undefined,
    crowdVotes: strictInt(map, 'crowdVotes') ?? 0,
    intrus: readPlayer(map.intrus),
    common: isMap(words) && !absent(words.common) ? textForm(words.common) : '',
    odd: isMap(words) && !absent(words.odd) ? textForm(words.odd) : '',
    theme: isMap(words) && !absent(words.theme) ? textForm(words.theme) : '',
    votes,
    gained: intMap(map.gained),
    totals: intMap(map.totals),
    caught: map.caught === true,
    cut: typeof map.cut === 'string' ? map.cut : undefined,
    crowdTotal: strictInt(crowd, 'total') ?? 0,
    crowdPct: strictInt(crowd, 'pct'),
  };
}

/** Thrown when a game map holds a value of the wrong type in a strictly read key. */
export { MalformedField };

/**
 * A game from the server's map; none for anything but a map. Throws `MalformedField` when a strict
 * key holds a value of the wrong type (see `readSalonGame` for the caller's form).
 */
export function salonGameFromJson(value: unknown): SalonGame | undefined {
  if (!isMap(value)) return undefined;
  const now = clock.now();
  const kind = strictText(value, 'kind') ?? 'tranche';
  const question = inLanguage(value.question);
  const entry = isMap(question) ? question : {};
  if (isMap(question)) strictText(question, 'country');
  const flash = isMap(value.flash) ? value.flash : undefined;
  const flashMs = flash ? (strictInt(flash, 'ms') ?? 0) : 0;
  const options = inLanguage(value.options);
  return {
    id: absent(value.id) ? 'null' : textForm(value.id),
    kind,
    phase: strictText(value, 'phase') ?? 'vote',
    deadline: now + (strictInt(value, 'left') ?? 0),
    prompt: textIn(value.prompt),
    options: looseList(options).map(textForm),
    counts: looseList(value.counts).flatMap((n) => looseInt(n) ?? []),
    mine: looseInt(value.mine),
    at: strictInt(value, 'at') ?? 0,
    total: strictInt(value, 'total') ?? 0,
    question: absent(entry.q) ? '' : textForm(entry.q),
    choices: (strictList(entry, 'choices') ?? []).map(textForm),
    answer: strictInt(value, 'answer'),
    answered: strictInt(value, 'answered') ?? 0,
    gained: looseInt(value.gained),
    score: strictInt(value, 'score') ?? 0,
    rank: strictInt(value, 'rank'),
    players: looseInt(value.players) ?? 0,
    top: players(value.top),
    lawyers: players(value.lawyers),
    turn: strictInt(value, 'turn') ?? 0,
    winner: strictInt(value, 'winner'),
    streak: strictInt(value, 'streak') ?? 0,
    speaker: readPlayer(value.speaker),
    card: readWord(value.card),
    found: strictInt(value, 'found') ?? 0,
    passed: strictInt(value, 'passed') ?? 0,
    flash: flash ? readWord(flash.word, flash.by) : undefined,
    flashUntil: flash ? now + flashMs : undefined,
    words: Array.isArray(value.words)
      ? value.words.flatMap((w) => (isMap(w) ? (readWord(w, w.by) ?? []) : []))
      : [],
    intrusState: kind === 'intrus' ? readIntrus(value) : undefined,
  };
}

/** The outcome of reading a game: a game, no game, or a map that could not be read. */
export type GameReading =
  { readonly ok: true; readonly game: SalonGame | undefined } | { readonly ok: false };

export function readSalonGame(value: unknown): GameReading {
  try {
    return { ok: true, game: salonGameFromJson(value) };
  } catch (error) {
    if (error instanceof MalformedField) return { ok: false };
    throw error;
  }
}

// ---- what the views derive ----

/** Whole seconds to the deadline, 0 to 999. */
export function gameLeft(game: SalonGame, now: number = clock.now()): number {
  return Math.min(999, Math.max(0, Math.trunc((game.deadline - now) / 1000)));
}

const openPhases = new Set(['vote', 'question', 'plead', 'guess', 'talk']);

export function gameOpen(game: SalonGame): boolean {
  return openPhases.has(game.phase);
}

export function gameFlashing(game: SalonGame, now: number = clock.now()): boolean {
  return game.flash !== undefined && game.flashUntil !== undefined && now < game.flashUntil;
}

export function lawyerSide(game: SalonGame, id: string | undefined): number | undefined {
  const i = game.lawyers.findIndex((l) => l.id === id);
  return i < 0 ? undefined : i;
}

export function intrusPlayer(state: SalonIntrus, id: string | undefined): SalonGamePlayer | undefined {
  return state.players.find((p) => p.id === id);
}

const blankIntrus: Omit<SalonIntrus, 'round' | 'players' | 'plays' | 'word' | 'mine' | 'crowdVotes'> = {
  intrus: undefined,
  common: '',
  odd: '',
  theme: '',
  votes: {},
  gained: {},
  totals: {},
  caught: false,
  cut: undefined,
  crowdTotal: 0,
  crowdPct: undefined,
};

/** A game whose fields all hold their defaults but the ones given. */
function blankGame(
  keep: Pick<SalonGame, 'id' | 'kind' | 'phase' | 'deadline'> & Partial<SalonGame>,
): SalonGame {
  return {
    prompt: '',
    options: [],
    counts: [],
    mine: undefined,
    at: 0,
    total: 0,
    question: '',
    choices: [],
    answer: undefined,
    answered: 0,
    gained: undefined,
    score: 0,
    rank: undefined,
    players: 0,
    top: [],
    lawyers: [],
    turn: 0,
    winner: undefined,
    streak: 0,
    speaker: undefined,
    card: undefined,
    found: 0,
    passed: 0,
    flash: undefined,
    flashUntil: undefined,
    words: [],
    intrusState: undefined,
    ...keep,
  };
}

/** The state right after the user's vote, before the server's answer. */
export function withVote(game: SalonGame, choice: number): SalonGame {
  const counts =
    game.kind === 'tranche'
      ? game.counts.map((n, i) => n + (i === choice ? 1 : 0) - (i === game.mine ? 1 : 0))
      : game.counts;
  return blankGame({
    id: game.id,
    kind: game.kind,
    phase: game.phase,
    deadline: game.deadline,
    prompt: game.prompt,
    options: game.options,
    lawyers: game.lawyers,
    turn: game.turn,
    winner: game.winner,
    streak: game.streak,
    counts,
    mine: choice,
  });
}

export function intrusWithVote(state: SalonIntrus, target: string, voter: string | undefined): SalonIntrus {
  return {
    ...blankIntrus,
    round: state.round,
    plays: state.plays,
    word: state.word,
    players: state.players.map((p) => ({
      id: p.id,
      pseudo: p.pseudo,
      photo: p.photo,
      gone: p.gone,
      score: 0,
      voted: p.voted || (state.plays && p.id === voter),
    })),
    mine: target,
    crowdVotes: state.plays ? state.crowdVotes : state.crowdVotes + 1,
  };
}

export function withIntrusVote(game: SalonGame, target: string, voter: string | undefined): SalonGame {
  return blankGame({
    id: game.id,
    kind: game.kind,
    phase: game.phase,
    deadline: game.deadline,
    intrusState: game.intrusState ? intrusWithVote(game.intrusState, target, voter) : undefined,
  });
}

/** A whole percentage, halves away from zero. */
export function votePercent(count: number, total: number): number {
  if (total <= 0) return 0;
  const x = (count / total) * 100;
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The dilemma's winning answer: only at the result, with two answers whose counts differ. */
export function trancheWinner(game: SalonGame): number | undefined {
  if (game.phase !== 'result' || game.counts.length !== 2) return undefined;
  const [a = 0, b = 0] = game.counts;
  if (a === b) return undefined;
  return a > b ? 0 : 1;
}
