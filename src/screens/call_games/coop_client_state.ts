// The game the server runs during a call, as one document it pushes after every change ("coop_state"),
// read into plain records. A document whose values have the wrong JSON types is not read at all: the
// game the app shows stays the last one it could read.
import { englishInUse, tr } from '../../l10n/tr';
import type { JsonMap } from '../../services/api_exception';
import { intOf, isMap, MalformedField, textForm, textOf } from '../../services/call/json_fields';
import { malformed, strict } from '../../services/call/records';
import { clock } from '../../toolkit/clock';

/** The live games that are not question games. */
export const coopPlayKinds = ['awale', 'dames', 'aligne4', 'intrus', 'reflexe'] as const;
const boardKinds: readonly string[] = ['awale', 'dames', 'aligne4'];

function absent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** The text form of an id; a missing one reads as "null", as the server's own text of nothing. */
function idOf(map: JsonMap, key: string): string {
  const value = map[key];
  return value === undefined ? 'null' : value === null ? 'null' : textForm(value);
}

/** The entry of a language map in the app's language, falling back to French. */
function pick(map: JsonMap): unknown {
  const own = englishInUse() ? map.en : map.fr;
  return own === undefined ? map.fr : own;
}

/** A text picked by language from the map under `key`; none unless that key holds a map. */
function pickedText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (!isMap(value)) return undefined;
  const chosen = pick(value);
  if (absent(chosen)) return undefined;
  if (typeof chosen !== 'string') throw new MalformedField(key);
  return chosen;
}

/** A title: the language pick in text form when a map, else the translated default. */
function titleOf(map: JsonMap): string {
  const value = map.title;
  if (!isMap(value)) return tr('Quiz à plusieurs');
  const chosen = pick(value);
  return absent(chosen) ? '' : textForm(chosen);
}

function list(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new MalformedField(key);
  return value;
}

function texts(map: JsonMap, key: string): string[] {
  return list(map, key).map(textForm);
}

function numbers(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is number => typeof v === 'number').map((v) => Math.trunc(v) + 0);
}

/** A list of integers that reads anything else as an empty list. */
function looseNumbers(map: JsonMap, key: string): number[] {
  return numbers(map[key]);
}

function records<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  return list(map, key).filter(isMap).map(read);
}

function flag(map: JsonMap, key: string): boolean {
  return map[key] === true;
}

/** Id to integer, entries whose values are not numbers left out; none unless a map. */
function countsOf(map: JsonMap, key: string): ReadonlyMap<string, number> | undefined {
  const value = map[key];
  if (!isMap(value)) return undefined;
  const out = new Map<string, number>();
  for (const [k, v] of Object.entries(value)) if (typeof v === 'number') out.set(k, Math.trunc(v) + 0);
  return out;
}

/** A player of the game, or one who left it with the score they had. */
export class CoopPlayer {
  readonly id: string;
  readonly pseudo: string;
  readonly photo: string | undefined;
  readonly score: number;
  readonly answered: boolean;
  readonly choice: number | undefined;
  readonly gained: number | undefined;
  readonly ready: boolean;

  private constructor(map: JsonMap) {
    this.id = idOf(map, 'id');
    this.pseudo = textOf(map, 'pseudo') ?? tr("Quelqu'un");
    this.photo = textOf(map, 'photo');
    this.score = intOf(map, 'score') ?? 0;
    this.answered = flag(map, 'answered');
    this.choice = intOf(map, 'choice');
    this.gained = intOf(map, 'gained');
    this.ready = flag(map, 'ready');
  }

  /** Throws `MalformedField` for a value of the wrong type. */
  static fromJson(map: JsonMap): CoopPlayer {
    return new CoopPlayer(map);
  }
}

export type CoopSeat = 'pending' | 'declined' | 'watching' | (string & {});

/** Someone of the call who does not play: invited, out, or watching. */
export class CoopOther {
  readonly id: string;
  readonly pseudo: string;
  readonly photo: string | undefined;
  readonly seat: CoopSeat;

  private constructor(map: JsonMap) {
    this.id = idOf(map, 'id');
    this.pseudo = textOf(map, 'pseudo') ?? tr("Quelqu'un");
    this.photo = textOf(map, 'photo');
    this.seat = textOf(map, 'seat') ?? 'pending';
  }

  static fromJson(map: JsonMap): CoopOther {
    return new CoopOther(map);
  }
}

/** The question on screen, already in the app's language. */
export class CoopQuestion {
  readonly prompt: string;
  readonly big: string | undefined;
  readonly choices: readonly string[];
  readonly why: string | undefined;
  /** Who-of-us questions: the choice that names the one answering. */
  readonly self: number | undefined;
  /** The player the question is about. */
  readonly subject: string | undefined;
  /** A rating from 1 to 5. */
  readonly scale: boolean;
  /** The user ids the choices stand for. */
  readonly people: readonly string[] | undefined;
  /** A scoring rule where "{p}" is the other player. */
  readonly rule: string | undefined;

  private constructor(map: JsonMap, part: JsonMap) {
    this.prompt = textOf(part, 'prompt') ?? '';
    this.big = textOf(part, 'big');
    this.choices = texts(part, 'choices');
    this.why = textOf(part, 'why');
    this.self = intOf(map, 'self');
    this.subject = textOf(map, 'subject');
    this.scale = flag(map, 'scale');
    this.people = Array.isArray(map.people) ? map.people.map(textForm) : undefined;
    this.rule = pickedText(map, 'rule');
  }

  /** None unless a map with a language part that is a map. */
  static fromJson(value: unknown): CoopQuestion | undefined {
    if (!isMap(value)) return undefined;
    const own = englishInUse() ? value.en : value.fr;
    const part = isMap(own) ? own : value.fr;
    return isMap(part) ? new CoopQuestion(value, part) : undefined;
  }
}

/** The last move of a board duel. */
export class CoopLast {
  /** Awalé: the pit sown; connect-four: the cell where the disc landed. */
  readonly pit: number | undefined;
  /** Awalé: the pits captured; connect-four: the winning line. */
  readonly taken: readonly number[];
  readonly from: number | undefined;
  readonly path: readonly number[];
  readonly captured: readonly number[];

  private constructor(map: JsonMap) {
    this.pit = intOf(map, 'pit');
    this.taken = looseNumbers(map, 'taken');
    this.from = intOf(map, 'from');
    this.path = looseNumbers(map, 'path');
    this.captured = looseNumbers(map, 'captured');
  }

  static fromJson(value: unknown): CoopLast | undefined {
    return isMap(value) ? new CoopLast(value) : undefined;
  }
}

/** A live play game: a board duel, the odd one out or the reaction race. */
export class CoopPlay {
  readonly kind: string;
  readonly seats: readonly string[];
  readonly turn: string | undefined;
  readonly board: readonly number[];
  readonly scores: readonly number[] | undefined;
  readonly moves: readonly (readonly number[])[];
  readonly last: CoopLast | undefined;
  readonly winner: string | undefined;
  readonly round: number;
  readonly rounds: number;
  readonly word: string | undefined;
  readonly order: readonly string[];
  readonly voted: readonly string[];
  readonly myVote: string | undefined;
  readonly votes: ReadonlyMap<string, string> | undefined;
  readonly intrus: string | undefined;
  readonly common: string | undefined;
  readonly odd: string | undefined;
  readonly theme: string | undefined;
  readonly gained: ReadonlyMap<string, number> | undefined;
  readonly tapped: readonly string[];
  readonly times: ReadonlyMap<string, number> | undefined;

  private constructor(map: JsonMap) {
    this.kind = textOf(map, 'kind') ?? '';
    this.seats = texts(map, 'seats');
    this.turn = textOf(map, 'turn');
    this.board = looseNumbers(map, 'board');
    this.scores = Array.isArray(map.scores) ? numbers(map.scores) : undefined;
    this.moves = list(map, 'moves').map(numbers);
    this.last = CoopLast.fromJson(map.last);
    this.winner = textOf(map, 'winner');
    this.round = intOf(map, 'round') ?? 0;
    this.rounds = intOf(map, 'rounds') ?? 0;
    this.word = pickedText(map, 'word');
    this.order = texts(map, 'order');
    this.voted = texts(map, 'voted');
    this.myVote = textOf(map, 'myVote');
    const votes = map.votes;
    this.votes = isMap(votes)
      ? new Map(Object.entries(votes).map(([k, v]) => [k, textForm(v)] as const))
      : undefined;
    this.intrus = textOf(map, 'intrus');
    const words = map.words;
    const own = isMap(words) ? (englishInUse() ? words.en : words.fr) : undefined;
    const part = isMap(words) ? (own === undefined ? words.fr : own) : undefined;
    this.common = isMap(part) ? textOf(part, 'common') : undefined;
    this.odd = isMap(part) ? textOf(part, 'odd') : undefined;
    this.theme = isMap(part) ? textOf(part, 'theme') : undefined;
    this.gained = countsOf(map, 'gained');
    this.tapped = texts(map, 'tapped');
    this.times = countsOf(map, 'times');
  }

  static fromJson(value: unknown): CoopPlay | undefined {
    return isMap(value) ? new CoopPlay(value) : undefined;
  }

  get isBoard(): boolean {
    return boardKinds.includes(this.kind);
  }

  /** The seat of the id, or none; an absent id is looked up as the empty text. */
  seatOf(id: string | undefined): number | undefined {
    const i = this.seats.indexOf(id ?? '');
    return i < 0 ? undefined : i;
  }
}

/** One game played together during a call, as the server last sent it. */
export class CoopState {
  readonly gameId: string;
  readonly phase: string;
  readonly reason: string | undefined;
  readonly host: string;
  readonly mode: string;
  readonly theme: string;
  readonly title: string;
  readonly at: number;
  readonly total: number;
  /** End of the current timed step, on the app clock (ms); counted from the moment of reading. */
  readonly deadline: number | undefined;
  readonly question: CoopQuestion | undefined;
  readonly answer: number | undefined;
  readonly agree: boolean | undefined;
  readonly majority: number | undefined;
  readonly more: number;
  readonly tip: string | undefined;
  readonly tipTitle: string | undefined;
  readonly play: CoopPlay | undefined;
  readonly tally: ReadonlyMap<string, number> | undefined;
  readonly players: readonly CoopPlayer[];
  readonly others: readonly CoopOther[];
  readonly gone: readonly CoopPlayer[];

  private constructor(map: JsonMap) {
    this.gameId = idOf(map, 'gameId');
    this.phase = textOf(map, 'phase') ?? 'end';
    this.reason = textOf(map, 'reason');
    this.host = idOf(map, 'host');
    this.mode = textOf(map, 'mode') ?? 'quiz';
    this.theme = textOf(map, 'theme') ?? '';
    this.title = titleOf(map);
    this.at = intOf(map, 'at') ?? 0;
    this.total = intOf(map, 'total') ?? 0;
    const left = intOf(map, 'left');
    this.deadline = left === undefined ? undefined : clock.now() + left;
    this.question = CoopQuestion.fromJson(map.question);
    this.answer = intOf(map, 'answer');
    const agree = map.agree;
    if (!absent(agree) && typeof agree !== 'boolean') throw new MalformedField('agree');
    this.agree = absent(agree) ? undefined : agree;
    this.majority = intOf(map, 'majority');
    this.more = intOf(map, 'more') ?? 0;
    this.tip = pickedText(map, 'tip');
    this.tipTitle = isMap(map.tip) ? pickedText(map.tip, 'title') : undefined;
    this.play = CoopPlay.fromJson(map.play);
    this.tally = countsOf(map, 'tally');
    this.players = records(map, 'players', CoopPlayer.fromJson);
    this.others = records(map, 'others', CoopOther.fromJson);
    this.gone = records(map, 'gone', CoopPlayer.fromJson);
  }

  /** Throws `MalformedField` when a value has the wrong JSON type. */
  static fromJson(map: JsonMap): CoopState {
    return new CoopState(map);
  }

  /** The state of the document, or none when it does not read. */
  static read(value: unknown): CoopState | undefined {
    if (!isMap(value)) return undefined;
    const state = strict(() => new CoopState(value));
    return state === malformed ? undefined : state;
  }

  get over(): boolean {
    return this.phase === 'end';
  }
  get duo(): boolean {
    return this.mode === 'duo';
  }
  get group(): boolean {
    return this.mode === 'group';
  }

  /** The players by score, highest first; equal scores keep the document's order. */
  get ranking(): CoopPlayer[] {
    return [...this.players].sort((a, b) => b.score - a.score);
  }

  player(id: string | undefined): CoopPlayer | undefined {
    return this.players.find((p) => p.id === id);
  }

  plays(id: string | undefined): boolean {
    return this.player(id) !== undefined;
  }

  other(id: string | undefined): CoopOther | undefined {
    return this.others.find((o) => o.id === id);
  }

  /** A player, or one who left the game. */
  anyone(id: string | undefined): CoopPlayer | undefined {
    return this.player(id) ?? this.gone.find((p) => p.id === id);
  }
}

/** An invitation to the game of the current call. */
export class CoopInvite {
  readonly gameId: string;
  readonly pseudo: string;
  readonly photo: string | undefined;
  readonly title: string;
  /** The game's mode, or the play kind of a play game. */
  readonly mode: string;

  private constructor(map: JsonMap) {
    this.gameId = idOf(map, 'gameId');
    const from = isMap(map.from) ? map.from : {};
    this.pseudo = textOf(from, 'pseudo') ?? tr("Quelqu'un");
    this.photo = textOf(from, 'photo');
    this.title = titleOf(map);
    this.mode = textOf(map, 'mode') ?? 'quiz';
  }

  /** None when a value has the wrong JSON type. */
  static read(map: JsonMap): CoopInvite | undefined {
    const invite = strict(() => new CoopInvite(map));
    return invite === malformed ? undefined : invite;
  }

  get play(): boolean {
    return (coopPlayKinds as readonly string[]).includes(this.mode);
  }
}
