/*
 * Runs the games played together inside a call, with one Game record per call held in memory.
 * Requests and plain events from the harness find that record through the sender's call, change it
 * and push a fresh state document to the users concerned. A single step timer per game moves it
 * from phase to phase, while a set of side timers makes the built-in people join, answer, vote and
 * move. Players and timers can both close a phase, so the methods that change phase check the
 * current one first. Harness handlers exist once install has run, and end or stop clears the
 * timers.
 */
import { seededRandom } from '../src/toolkit/seeded_random';
import {
  agreement,
  majorityOf,
  type TalkMode,
  type TalkQuestion,
  talkQuestion,
  talkTheme,
} from './coop_talk';
import type { SocketHarness } from './harness';
import { Duel, type DuelKind, duelKinds } from './stand_in_duels';
import type { CallMembers } from './stand_in_rooms';

type Json = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so both are ruled out before fields are read from a
 * payload.
 */
function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Delays of the stand-in's quiz, in milliseconds; tests shorten them. */
export type CoopTiming = {
  /** How long the lobby waits for the invited people. */
  lobbyMs: number;
  /** From an invitation to a built-in person's yes. */
  joinMs: number;
  /** Time to answer a question. */
  questionMs: number;
  /** How long the answers stay shown before the next question. */
  revealMs: number;
  /** The least time a built-in person takes to answer; up to twice as long. */
  answerMs: number;
  /** How long a built-in person thinks over a move of a duel, a vote or being ready to vote. */
  moveMs: number;
  /** Odd one out: time to describe the words, then to vote. */
  talkMs: number;
  voteMs: number;
  /** Reaction race: the least wait before the door opens (up to twice as long), and how long it stays open. */
  doorMs: number;
  openMs: number;
  /** A duel without a move for this long stops. */
  idleMs: number;
  /** Duo and group questions: time to answer, then to talk it over once revealed. */
  talkAnswerMs: number;
  talkRevealMs: number;
};

/**
 * Both halves of a quiz question hold the same number of choices in the same order, because one
 * answer index serves both languages.
 */
type Side = { fr: Part; en: Part };
type Part = { prompt: string; big: string | null; choices: string[]; why: string };
/** A question as players see it: choices shuffled, the right one's index kept. */
type Question = { key: string; text: Side; answer: number };

/**
 * The built-in people have user false: no state is pushed to them, and timers here act for them.
 * The score adds up over the game, while answered, choice, gained and ready are reset during it.
 */
type Player = {
  id: string;
  pseudo: string;
  user: boolean;
  score: number;
  answered: boolean;
  /**
   * An index into the shuffled choices, undefined until the player answers.
   */
  choice: number | undefined;
  gained: number | undefined;
  /**
   * Means "go on" at a reveal and "ready to vote" in the odd-one-out talk, so it must be cleared
   * between the two.
   */
  ready: boolean;
};

/**
 * The two extra kinds are played through Rounds by three or more people; the others run on a Duel
 * between two.
 */
type PlayKind = DuelKind | 'intrus' | 'reflexe';

/** The state of an odd-one-out game or a reaction race. */
type Rounds = {
  /**
   * Counted from 0, so the last round is total - 1.
   */
  round: number;
  total: number;
  /** Odd one out: the words of the round, the odd player, the speaking order and the votes. */
  words: { fr: Words; en: Words } | undefined;
  /**
   * A player id drawn anew when a round opens; it stays undefined in a reaction race.
   */
  intrus: string | undefined;
  order: string[];
  /**
   * Maps the voter's id to the id voted for.
   */
  votes: Map<string, string>;
  /** Reaction race: who touched, and the times (negative for too early). */
  tapped: string[];
  times: Map<string, number>;
  /**
   * Points of the current round by player id. They reach the scores at the reveal, and a missing
   * entry counts as 0.
   */
  gained: Map<string, number>;
};
type Words = { common: string; odd: string; theme: string };

/**
 * A round takes the pair at its number modulo the length, so a fourth round would show the first
 * pair again.
 */
const wordPairs: readonly { fr: Words; en: Words }[] = [
  {
    fr: { common: 'Mangue', odd: 'Papaye', theme: 'Fruits' },
    en: { common: 'Mango', odd: 'Papaya', theme: 'Fruit' },
  },
  {
    fr: { common: 'Plage', odd: 'Piscine', theme: 'Baignade' },
    en: { common: 'Beach', odd: 'Swimming pool', theme: 'Swimming' },
  },
  {
    fr: { common: 'Zémidjan', odd: 'Taxi', theme: 'Transport' },
    en: { common: 'Motorbike taxi', odd: 'Taxi', theme: 'Getting around' },
  },
];

/**
 * People of the call without a player's seat. Saying yes removes the entry and makes a Player,
 * which is why seat has no accepted value; 'pending' is what keeps a lobby waiting.
 */
type Other = { id: string; pseudo: string; user: boolean; seat: 'pending' | 'declined' | 'watching' };

/**
 * The whole state of one game. It stays in the map after its end, until the next start in the same
 * call replaces it.
 */
type Game = {
  gameId: string;
  callId: string;
  host: string;
  theme: string;
  title: { fr: string; en: string };
  /**
   * In a duo or group game these begin as blank slots, filled one at a time as they are asked; a
   * play game has none.
   */
  questions: Question[];
  at: number;
  /**
   * Question games alternate question and reveal, with pause when nobody answered. Board duels
   * stay in play. Odd one out goes talk, vote, reveal, and the race goes ready, go, reveal. They
   * all begin in lobby and finish in end.
   */
  phase: 'lobby' | 'question' | 'reveal' | 'pause' | 'play' | 'talk' | 'vote' | 'ready' | 'go' | 'end';
  /** The play game; none for the question games. */
  kind: PlayKind | undefined;
  /** How the question games score: right answers, or answering alike (duo) or with the majority (group). */
  mode: 'quiz' | TalkMode;
  /** The questions of a duo or group game, and the current one as its players see it. */
  talk: ReturnType<typeof talkTheme> | undefined;
  current: TalkQuestion | undefined;
  /** At a duo reveal, whether the two answered alike; at a group reveal, the majority's choice. */
  agree: boolean | undefined;
  majority: number | undefined;
  /** One-minute extensions of the current reveal still to take. */
  more: number;
  duel: Duel | undefined;
  /** The odd-one-out or reaction race under way. */
  rounds: Rounds | undefined;
  reason: string | undefined;
  /**
   * Clock time in milliseconds, sent to phones as the time left. It is undefined in pause and end,
   * where nothing is counting down.
   */
  deadline: number | undefined;
  players: Player[];
  others: Other[];
  /**
   * Players who quit, kept so that their scores still show and they still receive the state.
   */
  gone: Player[];
  /** Who answered right on the current question, first first. */
  rightOrder: string[];
  /**
   * Pending actions of the built-in people. A phase change does not cancel them, so their
   * callbacks must check that the action still applies.
   */
  timers: Set<NodeJS.Timeout>;
  /**
   * The timer that closes the current phase. There is at most one, since setting a new one cancels
   * the old.
   */
  step: NodeJS.Timeout | undefined;
};

const maxQuestions = 10;
const maxText = 300;
const minute = 60_000;
/**
 * Shared by the blank talk slots, so it must be replaced and never changed in place.
 */
const emptyPart: Part = { prompt: '', big: null, choices: [], why: '' };

/**
 * Anything but a string gives undefined, which lets callers pick a fallback with ??; longer text
 * is shortened instead of refused.
 */
function cut(value: unknown): string | undefined {
  return typeof value === 'string' ? value.slice(0, maxText) : undefined;
}

/** A language half of a question the starter's phone wrote; none when it is not usable. */
function partOf(value: unknown): Part | undefined {
  if (!isMap(value)) return undefined;
  const prompt = cut(value.prompt);
  // A choice that is not a string becomes undefined here and rejects the whole half below.
  // Dropping just that choice would shift the indexes and could move the right answer away from 0.
  const choices = Array.isArray(value.choices) ? value.choices.map(cut) : [];
  if (
    prompt === undefined ||
    choices.length < 2 ||
    choices.length > 6 ||
    choices.some((c) => c === undefined)
  )
    return undefined;
  return { prompt, big: cut(value.big) ?? null, choices: choices as string[], why: cut(value.why) ?? '' };
}

/**
 * Returns old indexes in their new order: the value at position i says which original item goes
 * there.
 */
function shuffledOrder(n: number, random: () => number): number[] {
  const order = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    // The range includes i itself, so an item may stay where it is; without that, some orders
    // could never come up.
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j] as number, order[i] as number];
  }
  return order;
}

/**
 * The quiz played together during a call: the starter's phone sends the questions (the right
 * choice first), this server shuffles the choices, runs the lobby, the questions, the reveals and
 * the end, scores the first right answers 3, 2 then 1, and plays for the built-in people of the
 * call. Signed-in users of the call are invited and play from their own phones.
 */
export class StandInCoop {
  /**
   * Read when a timer is set, so a changed value applies from the next step on and leaves running
   * timers alone.
   */
  timing: CoopTiming = {
    lobbyMs: 20_000,
    joinMs: 1200,
    questionMs: 15_000,
    revealMs: 6000,
    answerMs: 1500,
    moveMs: 900,
    idleMs: 600_000,
    talkMs: 90_000,
    voteMs: 30_000,
    doorMs: 1500,
    openMs: 3500,
    talkAnswerMs: 20_000,
    talkRevealMs: 30_000,
  };
  /** Questions of a duo or group game. */
  talkQuestions = 5;
  /** One-minute extensions of each duo or group reveal. */
  moreMinutes = 2;
  /** Rounds of an odd-one-out game and of a reaction race. */
  roundCount = 3;
  /** Who gets seat 0 of a duel (and moves first): drawn, the one who started it, or the other. */
  firstSeat: 'drawn' | 'host' | 'guest' = 'drawn';
  /** Boards the next duels start from, by kind, instead of the usual start (tests set them). */
  readonly startBoards = new Map<DuelKind, readonly number[]>();
  /** Duels won in each call, by player id. */
  private readonly tallies = new Map<string, Map<string, number>>();
  /** The chance a built-in person finds the right answer. */
  rightChance = 0.6;
  /**
   * Keyed by call id, which limits a call to one game at a time.
   */
  private readonly games = new Map<string, Game>();
  /** Keys of the questions played in each call, newest first. */
  private readonly seenByCall = new Map<string, string[]>();
  /**
   * One generator serves the shuffles, the draws and the built-in people, so an added or removed
   * call to it changes the draws that follow.
   */
  private random = seededRandom(40);
  /**
   * Raised before use, so the first game is coop-1. The number tells an old invitation from the
   * current game.
   */
  private serial = 0;
  private harness: SocketHarness | undefined = undefined;
  private watch: NodeJS.Timeout | undefined = undefined;

  /**
   * The membership lookup is asked again on each use, so the class keeps no copy of who is in a
   * call. An undefined result means the user is in none.
   */
  constructor(
    private readonly membersOf: (uid: string) => CallMembers | undefined,
    private readonly log: (line: string) => void = () => {},
  ) {}

  install(harness: SocketHarness): void {
    // Pushes are dropped until this is set.
    this.harness = harness;
    harness.answerWith('coop_start', (p, uid) => this.start(uid, p));
    harness.answerWith('coop_join', (p, uid) => this.join(uid, p));
    harness.answerWith('coop_sync', (_p, uid) => this.sync(uid));
    harness.answerWith('coop_seen', (_p, uid) => this.seen(uid));
    harness.answerWith('coop_answer', (p, uid) => this.answer(uid, p));
    harness.answerWith('coop_play', (p, uid) => this.move(uid, p));
  }

  /** A plain event a user sent. */
  heard(uid: string, event: string, payload: unknown): void {
    // Plain events get no reply: one from a user without a running game, or one that does not fit
    // the phase, is simply ignored.
    const game = this.gameOf(uid);
    if (!game) return;
    switch (event) {
      case 'coop_decline':
        this.decline(game, uid);
        return;
      case 'coop_go':
        if (game.phase === 'lobby' && game.host === uid && game.players.length >= 2) this.ask(game);
        return;
      case 'coop_next':
        // The same event serves two flows; the presence of rounds decides which readiness check
        // and which next step apply.
        if (game.rounds) this.roundReady(game, uid);
        else this.ready(game, uid);
        return;
      case 'coop_more':
        this.oneMoreMinute(game, uid);
        return;
      case 'coop_resume':
        // The question index did not move during the pause, so the same question is asked again
        // with a full countdown and cleared answers.
        if (game.phase === 'pause' && game.players.some((p) => p.id === uid)) this.ask(game);
        return;
      case 'coop_quit':
        this.quit(game, uid);
        return;
      case 'coop_react':
        if (isMap(payload) && typeof payload.e === 'string') this.relayReaction(game, uid, payload.e);
        return;
      default:
        return;
    }
  }

  /** The running game of the user's call. */
  gameOf(uid: string): Game | undefined {
    const call = this.membersOf(uid);
    if (!call) return undefined;
    const game = this.games.get(call.callId);
    // A finished game counts as none, so late answers are refused and the call is free to start
    // another.
    return game && game.phase !== 'end' ? game : undefined;
  }

  stop(): void {
    // Timers go first: once the map is emptied, the games could no longer be reached to cancel
    // them.
    for (const game of this.games.values()) this.clear(game);
    this.games.clear();
    if (this.watch) clearInterval(this.watch);
    this.watch = undefined;
  }

  // ---- requests ----

  private start(uid: string, payload: unknown): Json {
    const call = this.membersOf(uid);
    if (!call) return { ok: false, code: 'no_call' };
    // A second start does not replace an unfinished game; the caller gets the running one's state
    // with the refusal.
    const running = this.games.get(call.callId);
    if (running && running.phase !== 'end')
      return { ok: false, code: 'busy', state: this.stateFor(running, uid) };
    const others = call.members.filter((m) => m.id !== uid);
    if (others.length === 0) return { ok: false, code: 'alone' };
    const map = isMap(payload) ? payload : {};
    const theme = cut(map.theme) ?? '';
    // Board and round games arrive as a prefixed theme: 'play:intrus' gives the kind 'intrus'.
    const kindName = theme.replace(/^play:/, '');
    const kind =
      map.kind === 'play' && [...duelKinds, 'intrus', 'reflexe'].includes(kindName)
        ? (kindName as PlayKind)
        : undefined;
    // Anything other than duo or group falls back to 'quiz'. The next check then refuses what did
    // not really ask for a quiz: a 'play' request with an unknown name has no kind and differs
    // from 'quiz', so it is unavailable.
    const mode = map.kind === 'duo' || map.kind === 'group' ? map.kind : 'quiz';
    if (map.kind !== mode && !kind) return { ok: false, code: 'unavailable' };
    // Group games need at least three people in the call, the starter included; duels and duo
    // games need exactly two. People are counted before any of them has accepted.
    const group = kind === 'intrus' || kind === 'reflexe' || mode === 'group';
    if ((kind || mode === 'duo') && !group && others.length !== 1) return { ok: false, code: 'duo' };
    if (group && others.length < 2) return { ok: false, code: 'group' };
    const talk = mode === 'quiz' ? undefined : talkTheme(mode, theme);
    // Without a talk theme or a play kind the questions come from the payload, and the start fails
    // when none of them is usable.
    const questions = talk ? this.talkSlots(theme) : kind ? [] : this.questionsOf(map.questions);
    if (!kind && questions.length === 0) return { ok: false, code: 'empty' };
    const title = isMap(map.title) ? map.title : {};
    const me = call.members.find((m) => m.id === uid);
    const game: Game = {
      gameId: `coop-${++this.serial}`,
      callId: call.callId,
      host: uid,
      theme,
      kind,
      mode,
      talk,
      current: undefined,
      agree: undefined,
      majority: undefined,
      more: 0,
      duel: undefined,
      rounds: undefined,
      title: { fr: cut(title.fr) ?? 'Quiz à plusieurs', en: cut(title.en) ?? 'Group quiz' },
      questions,
      at: 0,
      phase: 'lobby',
      reason: undefined,
      deadline: Date.now() + this.timing.lobbyMs,
      players: [this.player(uid, me?.pseudo ?? "Quelqu'un", true)],
      others: others.map((m) => ({ id: m.id, pseudo: m.pseudo, user: m.user, seat: 'pending' })),
      gone: [],
      rightOrder: [],
      timers: new Set(),
      step: undefined,
    };
    // Replaces the finished game of this call, if there was one.
    this.games.set(call.callId, game);
    // The new keys go in front, so the cut at 400 drops the oldest. Talk and play games add no
    // keys.
    const seen = this.seenByCall.get(call.callId) ?? [];
    const keys = talk ? [] : questions.map((q) => q.key);
    this.seenByCall.set(call.callId, [...keys, ...seen].slice(0, 400));
    this.log(`coop: ${uid} starts ${game.gameId} with ${questions.length} questions`);
    // This is the longest the lobby lasts; it closes sooner once nobody is pending.
    this.stepAt(game, this.timing.lobbyMs, () => this.lobbyOver(game));
    for (const other of game.others) {
      if (other.user) {
        this.push(other.id, 'coop_invite', {
          gameId: game.gameId,
          from: { pseudo: me?.pseudo ?? "Quelqu'un" },
          title: game.title,
          mode: kind ?? mode,
        });
      } else {
        // Built-in people always accept. If they are the only ones invited, the last of these
        // timers therefore starts the game.
        this.later(game, this.timing.joinMs, () => this.seat(game, other.id, 'player'));
      }
    }
    this.watchCalls();
    // The starter is left out because the reply below already carries the same state.
    this.broadcast(game, uid);
    return { ok: true, state: this.stateFor(game, uid) };
  }

  private join(uid: string, payload: unknown): Json {
    const game = this.gameOf(uid);
    const gameId = isMap(payload) ? payload.gameId : undefined;
    // The id must match, so a yes to an earlier invitation cannot seat someone in a newer game.
    if (!game || game.gameId !== gameId) return { ok: false, code: 'gone' };
    // Joining twice is harmless: a player already seated just gets the state back. Once the lobby
    // is over, newcomers watch.
    if (!game.players.some((p) => p.id === uid))
      this.seat(game, uid, game.phase === 'lobby' ? 'player' : 'watching');
    return { ok: true, state: this.stateFor(game, uid) };
  }

  private sync(uid: string): Json {
    const game = this.gameOf(uid);
    return game ? { ok: true, state: this.stateFor(game, uid) } : { ok: true };
  }

  private seen(uid: string): Json {
    const call = this.membersOf(uid);
    return { ok: true, keys: call ? (this.seenByCall.get(call.callId) ?? []) : [] };
  }

  private answer(uid: string, payload: unknown): Json {
    const game = this.gameOf(uid);
    const choice = isMap(payload) ? payload.choice : undefined;
    if (game?.phase !== 'question') return { ok: false, code: 'late' };
    const question = game.questions[game.at];
    if (!question || typeof choice !== 'number' || !Number.isInteger(choice))
      return { ok: false, code: 'bad' };
    // Checking the French half is enough for a quiz, since questions whose halves differ in length
    // were dropped at the start.
    if (choice < 0 || choice >= question.text.fr.choices.length) return { ok: false, code: 'bad' };
    const player = game.players.find((p) => p.id === uid);
    // The first answer stands; a second one, or one from somebody who only watches, is refused.
    if (!player || player.answered) return { ok: false, code: 'no' };
    this.record(game, player, choice);
    return { ok: true };
  }

  // ---- the game ----

  private questionsOf(value: unknown): Question[] {
    if (!Array.isArray(value)) return [];
    const out: Question[] = [];
    // The limit applies before the checks, so an unusable item still takes up one of the ten
    // places.
    for (const item of value.slice(0, maxQuestions)) {
      if (!isMap(item)) continue;
      const fr = partOf(item.fr);
      // French must be usable, but a missing or broken English half is replaced by the French one.
      // A pair with different numbers of choices is skipped, because a single order is applied to
      // both.
      const en = partOf(item.en) ?? fr;
      if (!fr || !en || fr.choices.length !== en.choices.length) continue;
      // The phone puts the right choice first; players get the choices in an order of our own.
      const order = shuffledOrder(fr.choices.length, this.random);
      // With order [2, 0, 1], the choices A, B, C are shown as C, A, B. The right one, A, is now
      // at index 1, which is what order.indexOf(0) gives.
      const pick = (part: Part): Part => ({ ...part, choices: order.map((i) => part.choices[i] as string) });
      out.push({
        key: cut(item.key) ?? fr.prompt,
        text: { fr: pick(fr), en: pick(en) },
        answer: order.indexOf(0),
      });
    }
    return out;
  }

  private player(id: string, pseudo: string, user: boolean): Player {
    return {
      id,
      pseudo,
      user,
      score: 0,
      answered: false,
      choice: undefined,
      gained: undefined,
      ready: false,
    };
  }

  private seat(game: Game, id: string, as: 'player' | 'watching'): void {
    const other = game.others.find((o) => o.id === id);
    // An id without an entry is ignored, which covers strangers to the call and players already
    // seated.
    if (!other || game.phase === 'end') return;
    if (as === 'watching') {
      other.seat = 'watching';
    } else {
      // The entry must leave the list before the lobby check below, or its pending seat would keep
      // the lobby open.
      game.others = game.others.filter((o) => o !== other);
      game.players.push(this.player(other.id, other.pseudo, other.user));
    }
    this.broadcast(game);
    this.lobbyMaybeDone(game);
  }

  private decline(game: Game, uid: string): void {
    const other = game.others.find((o) => o.id === uid);
    if (!other) return;
    // The entry stays in the list, so someone who declined can still join afterwards. A seated
    // player has no entry and cannot decline.
    other.seat = 'declined';
    this.broadcast(game);
    this.lobbyMaybeDone(game);
  }

  private lobbyMaybeDone(game: Game): void {
    if (game.phase === 'lobby' && !game.others.some((o) => o.seat === 'pending')) this.lobbyOver(game);
  }

  private lobbyOver(game: Game): void {
    // The timer and the last reply can both lead here; whichever comes second finds another phase
    // and does nothing.
    if (game.phase !== 'lobby') return;
    if (game.players.length < 2) this.end(game, 'nobody');
    else if (game.kind === 'intrus' || game.kind === 'reflexe') this.roundsStart(game);
    else if (game.kind) this.duel(game, game.kind);
    else this.ask(game);
  }

  // ---- the odd one out and the reaction race ----

  private roundsStart(game: Game): void {
    // Once this is set, coop_next and coop_play are handled as round actions for the rest of the
    // game.
    game.rounds = {
      round: 0,
      total: this.roundCount,
      words: undefined,
      intrus: undefined,
      order: [],
      votes: new Map(),
      tapped: [],
      times: new Map(),
      gained: new Map(),
    };
    this.roundOpen(game);
  }

  private roundOpen(game: Game): void {
    const r = game.rounds as Rounds;
    // Whatever belongs to a single round starts empty here; round and total carry over.
    r.votes = new Map();
    r.tapped = [];
    r.times = new Map();
    r.gained = new Map();
    for (const p of game.players) p.ready = false;
    if (game.kind === 'intrus') {
      r.words = wordPairs[r.round % wordPairs.length];
      const ids = game.players.map((p) => p.id);
      // With three players, a draw of 0.7 gives floor(2.1) = 2, the third one.
      r.intrus = ids[Math.floor(this.random() * ids.length)];
      // Drawn separately from the odd player, so the speaking order gives no hint of who it is.
      r.order = shuffledOrder(ids.length, this.random).map((i) => ids[i] as string);
      this.phaseFor(game, 'talk', this.timing.talkMs, () => this.intrusVote(game));
      for (const p of game.players)
        if (!p.user) this.later(game, this.timing.moveMs, () => this.roundReady(game, p.id));
    } else {
      // With doorMs at 1500, a draw of 0.4 gives 2100 ms; the wait is always below twice doorMs.
      const wait = this.timing.doorMs * (1 + this.random());
      this.phaseFor(game, 'ready', wait, () => this.raceOpen(game));
    }
    this.broadcast(game);
  }

  /**
   * Sets phase, deadline and timer together, so the time left on the phones matches the moment the
   * phase really closes.
   */
  private phaseFor(game: Game, phase: Game['phase'], ms: number, then: () => void): void {
    game.phase = phase;
    game.deadline = Date.now() + ms;
    this.stepAt(game, ms, then);
  }

  /** A player asks to go on: to the vote after the talk, to the next round after a reveal. */
  private roundReady(game: Game, id: string): void {
    const player = game.players.find((p) => p.id === id);
    // Readiness counts in talk and reveal alone, so a built-in person's late timer does nothing in
    // another phase.
    if (!player || player.ready || (game.phase !== 'talk' && game.phase !== 'reveal')) return;
    player.ready = true;
    if (!game.players.every((p) => p.ready)) {
      this.broadcast(game);
      return;
    }
    if (game.phase === 'talk') this.intrusVote(game);
    else this.roundNext(game);
  }

  private roundNext(game: Game): void {
    const r = game.rounds as Rounds;
    if (game.phase !== 'reveal') return;
    // With three rounds the index goes 0, 1, 2; at 2 the test is 3 >= 3 and the game ends.
    if (r.round + 1 >= r.total) {
      this.end(game, 'done');
      return;
    }
    // Must be raised before the next round opens, since the words are chosen by this number.
    r.round += 1;
    this.roundOpen(game);
  }

  private roundReveal(game: Game): void {
    for (const p of game.players) {
      // The talk left this flag set; kept, it would let the first "go on" skip the reveal.
      p.ready = false;
      const gained = game.rounds?.gained.get(p.id) ?? 0;
      p.score += gained;
      // The built-in people are ready after 800 ms, or after half the reveal if that is shorter: a
      // reveal cut to 100 ms gives 50. That keeps them ahead of the phase's own timer.
      if (!p.user)
        this.later(game, Math.min(800, this.timing.revealMs / 2), () => this.roundReady(game, p.id));
    }
    this.phaseFor(game, 'reveal', this.timing.revealMs, () => this.roundNext(game));
    this.broadcast(game);
  }

  private intrusVote(game: Game): void {
    if (game.phase !== 'talk') return;
    const r = game.rounds as Rounds;
    this.phaseFor(game, 'vote', this.timing.voteMs, () => this.intrusCount(game));
    for (const p of game.players) {
      if (p.user) continue;
      // The people suspect the odd one, unless they are it.
      const target = p.id === r.intrus ? game.players.find((x) => x.id !== p.id)?.id : r.intrus;
      // By the time this fires the votes may have been counted, so the phase is checked again.
      this.later(game, this.timing.moveMs, () => {
        if (target !== undefined && game.phase === 'vote' && !r.votes.has(p.id))
          this.vote(game, p.id, target);
      });
    }
    this.broadcast(game);
  }

  private vote(game: Game, voter: string, target: string): boolean {
    const r = game.rounds as Rounds;
    // A voter has one vote, cannot change it and cannot name themselves; false makes the request
    // fail.
    if (game.phase !== 'vote' || r.votes.has(voter) || voter === target) return false;
    if (!game.players.some((p) => p.id === target)) return false;
    r.votes.set(voter, target);
    // The last vote closes the phase without waiting for the timer. The count sends the state
    // itself, so there is no broadcast on that path.
    if (game.players.every((p) => r.votes.has(p.id))) this.intrusCount(game);
    else this.broadcast(game);
    return true;
  }

  private intrusCount(game: Game): void {
    if (game.phase !== 'vote') return;
    const r = game.rounds as Rounds;
    const counts = new Map<string, number>();
    for (const target of r.votes.values()) counts.set(target, (counts.get(target) ?? 0) + 1);
    // The 0 covers a round without votes, where the maximum of an empty list would be -Infinity.
    const top = Math.max(0, ...counts.values());
    // The odd player must lead alone. Votes of 2, 1 and 1 with the odd one at 2 find them; 2 and 2
    // is a tie and does not.
    const found =
      r.intrus !== undefined &&
      top > 0 &&
      counts.get(r.intrus) === top &&
      [...counts.values()].filter((n) => n === top).length === 1;
    for (const [voter, target] of r.votes) if (found && target === r.intrus) r.gained.set(voter, 1);
    // An odd player who is not found gets 3 points, also when nobody voted; otherwise those who
    // named them got 1 each.
    if (!found && r.intrus !== undefined) r.gained.set(r.intrus, 3);
    this.roundReveal(game);
  }

  private raceOpen(game: Game): void {
    if (game.phase !== 'ready') return;
    const r = game.rounds as Rounds;
    this.phaseFor(game, 'go', this.timing.openMs, () => this.raceCount(game));
    for (const p of game.players) {
      if (p.user || r.tapped.includes(p.id)) continue;
      // Between 300 and 700 ms. The same number is the delay and the time claimed, so the result
      // agrees with what the phones saw.
      const ms = Math.round(300 + 400 * this.random());
      this.later(game, ms, () => this.touch(game, p.id, { ms }));
    }
    this.broadcast(game);
  }

  private touch(game: Game, id: string, move: unknown): boolean {
    const r = game.rounds as Rounds;
    // One touch per round: an early one uses it up, and the player cannot try again once the door
    // is open.
    if (r.tapped.includes(id) || !isMap(move)) return false;
    if (game.phase === 'ready' && move.early === true) r.times.set(id, -1);
    else if (
      game.phase === 'go' &&
      typeof move.ms === 'number' &&
      Number.isInteger(move.ms) &&
      move.ms >= 0 &&
      move.ms <= 3000
    )
      r.times.set(id, move.ms);
    else return false;
    r.tapped.push(id);
    // Touches made before the door opens never close the race, even if everybody was early; that
    // is left to the timers.
    if (game.phase === 'go' && game.players.every((p) => r.tapped.includes(p.id))) this.raceCount(game);
    else this.broadcast(game);
    return true;
  }

  private raceCount(game: Game): void {
    if (game.phase !== 'go') return;
    const r = game.rounds as Rounds;
    // Early touches are stored as -1 and dropped before sorting, or they would come first. Equal
    // times keep the order in which they arrived.
    const timed = [...r.times].filter(([, ms]) => ms >= 0).sort((a, b) => a[1] - b[1]);
    // Times of 410, 250 and -1 give 3 points for 250, 2 for 410 and nothing for the early one.
    for (const [i, [id]] of timed.slice(0, 3).entries()) r.gained.set(id, 3 - i);
    this.roundReveal(game);
  }

  private roundsJson(game: Game, uid: string): Json {
    const r = game.rounds as Rounds;
    const reveal = game.phase === 'reveal';
    const base = {
      kind: game.kind,
      seats: game.players.map((p) => p.id),
      round: r.round,
      rounds: r.total,
      ...(reveal && { gained: Object.fromEntries(r.gained) }),
    };
    // During the race the phones learn who touched; the times wait for the reveal.
    if (game.kind === 'reflexe')
      return { ...base, tapped: [...r.tapped], ...(reveal && { times: Object.fromEntries(r.times) }) };
    const words = r.words;
    // The odd player gets the other word without being told that it is the odd one. People who
    // watch get no word at all.
    const mine = (lang: 'fr' | 'en') => (uid === r.intrus ? words?.[lang].odd : words?.[lang].common);
    const myVote = r.votes.get(uid);
    // Who has voted is visible at once, but the targets, the odd player and both words wait for
    // the reveal. Until then a voter sees just their own vote.
    return {
      ...base,
      ...(words && game.players.some((p) => p.id === uid) && { word: { fr: mine('fr'), en: mine('en') } }),
      order: [...r.order],
      voted: [...r.votes.keys()],
      ...(myVote !== undefined && { myVote }),
      ...(reveal && { votes: Object.fromEntries(r.votes), intrus: r.intrus, words }),
    };
  }

  // ---- board duels ----

  private duel(game: Game, kind: DuelKind): void {
    // The start allowed two people at most and the lobby needed two to go on, so the pair is
    // complete here.
    const [a, b] = game.players as [Player, Player];
    const hostFirst = this.firstSeat === 'drawn' ? this.random() < 0.5 : this.firstSeat === 'host';
    // Comparing two booleans covers both cases: if a is the host and the host goes first, or
    // neither is true, a gets seat 0; otherwise b does.
    const first = (a.id === game.host) === hostFirst ? a : b;
    const second = first === a ? b : a;
    game.duel = new Duel(kind, [first.id, second.id], this.startBoards.get(kind));
    game.phase = 'play';
    this.duelStep(game);
  }

  /** After each move: the end, or the next turn with its idle deadline and the person's move. */
  private duelStep(game: Game): void {
    const duel = game.duel as Duel;
    for (const p of game.players) {
      const seat = duel.seats.indexOf(p.id);
      if (seat < 0) continue;
      // Awale takes its score from the duel, and aligne4 counts the cells marked with seat + 1.
      // Other kinds keep the score they have, which for dames grows in apply.
      p.score =
        duel.kind === 'awale'
          ? (duel.scores?.[seat] ?? 0)
          : duel.kind === 'aligne4'
            ? duel.board.filter((v) => v === seat + 1).length
            : p.score;
    }
    if (duel.over) {
      // A duel that ends without a winning seat adds no win to the tally.
      const winner = duel.winnerSeat === undefined ? undefined : duel.seats[duel.winnerSeat];
      if (winner !== undefined) this.countWin(game, winner);
      this.end(game, 'done');
      return;
    }
    game.deadline = Date.now() + this.timing.idleMs;
    // Each move restarts this timer, so the limit runs from the last move and not from the start
    // of the duel.
    this.stepAt(game, this.timing.idleMs, () => this.end(game, 'idle'));
    const mover = game.players.find((p) => p.id === duel.seats[duel.turn]);
    if (mover && !mover.user) {
      const turn = duel.turn;
      // The duel may have ended, or the turn passed, during the wait. After a valid move duelStep
      // runs again and plans whatever comes next.
      this.later(game, this.timing.moveMs, () => {
        if (game.phase !== 'play' || duel.turn !== turn || duel.over) return;
        const move = duel.botMove();
        if (move && this.apply(game, duel, move)) this.duelStep(game);
      });
    }
    this.broadcast(game);
  }

  private move(uid: string, payload: unknown): Json {
    const game = this.gameOf(uid);
    if (game?.rounds) {
      if (!game.players.some((p) => p.id === uid)) return { ok: false, code: 'watching' };
      const done =
        game.kind === 'intrus'
          ? isMap(payload) && typeof payload.vote === 'string' && this.vote(game, uid, payload.vote)
          : this.touch(game, uid, payload);
      return done ? { ok: true } : { ok: false, code: 'late' };
    }
    const duel = game?.duel;
    if (!game || !duel || game.phase !== 'play') return { ok: false, code: 'late' };
    // Covers watchers too, since their id is not the one whose turn it is.
    if (duel.seats[duel.turn] !== uid) return { ok: false, code: 'turn' };
    if (!this.apply(game, duel, payload)) return { ok: false, code: 'illegal' };
    this.duelStep(game);
    return { ok: true };
  }

  private apply(game: Game, duel: Duel, move: unknown): boolean {
    // The mover is looked up before the move, because playing it can pass the turn to the other
    // seat.
    const mover = game.players.find((p) => p.id === duel.seats[duel.turn]);
    if (!duel.play(move)) return false;
    const captured = duel.last?.captured;
    if (mover && duel.kind === 'dames' && Array.isArray(captured)) mover.score += captured.length;
    return true;
  }

  private countWin(game: Game, id: string): void {
    // Wins are kept by call and not by game, so rematches in the same call go on counting.
    let tally = this.tallies.get(game.callId);
    if (!tally) {
      tally = new Map();
      this.tallies.set(game.callId, tally);
    }
    tally.set(id, (tally.get(id) ?? 0) + 1);
  }

  private ask(game: Game): void {
    const ms = game.talk ? this.timing.talkAnswerMs : this.timing.questionMs;
    // Must come first: it writes the real text into the blank slot, and the built-in people below
    // need its number of choices.
    if (game.talk) this.talkAsk(game);
    game.phase = 'question';
    game.deadline = Date.now() + ms;
    game.rightOrder = [];
    for (const p of game.players) {
      p.answered = false;
      p.choice = undefined;
      p.gained = undefined;
      p.ready = false;
    }
    this.stepAt(game, ms, () => this.reveal(game));
    const question = game.questions[game.at] as Question;
    for (const p of game.players) {
      if (p.user) continue;
      // Between one and two times answerMs: 1500 with a draw of 0.5 waits 2250 ms.
      const wait = this.timing.answerMs * (1 + this.random());
      const right = this.random() < this.rightChance;
      const n = question.text.fr.choices.length;
      // Steps 1 to n - 1 places past the right answer and wraps round, so it cannot land on it.
      // With answer 2 of 4 and a step of 2, it gives 4 % 4 = 0.
      const wrong = (question.answer + 1 + Math.floor(this.random() * (n - 1))) % n;
      // Without a right answer, the people answer as they feel.
      const choice = game.talk ? Math.floor(this.random() * n) : right ? question.answer : wrong;
      // The question may have closed or the player quit in the meantime, hence the new checks.
      this.later(game, wait, () => {
        if (game.phase === 'question' && !p.answered && game.players.includes(p))
          this.record(game, p, choice);
      });
    }
    this.broadcast(game);
  }

  private record(game: Game, player: Player, choice: number): void {
    player.answered = true;
    player.choice = choice;
    // The order of arrival decides the points. Talk slots have the answer -1, which no choice
    // equals, so this list stays empty for them.
    if (choice === game.questions[game.at]?.answer) game.rightOrder.push(player.id);
    this.broadcast(game);
    if (game.players.every((p) => p.answered)) this.reveal(game);
  }

  private reveal(game: Game): void {
    if (game.phase !== 'question') return;
    // Without a single answer the game stops here, with no timer running, until a player sends
    // coop_resume.
    if (!game.players.some((p) => p.answered)) {
      game.phase = 'pause';
      game.deadline = undefined;
      this.clearStep(game);
      this.broadcast(game);
      return;
    }
    const ms = game.talk ? this.timing.talkRevealMs : this.timing.revealMs;
    game.phase = 'reveal';
    game.deadline = Date.now() + ms;
    // Sets the gained points of a talk game, so it must run before the loop that adds them to the
    // scores.
    if (game.talk) this.talkScore(game);
    for (const p of game.players) {
      if (!game.talk) {
        const rank = game.rightOrder.indexOf(p.id);
        // The first right answer earns 3, the second 2 and every later one 1; a rank of -1 means
        // wrong or no answer, worth 0.
        p.gained = rank < 0 ? 0 : rank === 0 ? 3 : rank === 1 ? 2 : 1;
      }
      p.score += p.gained ?? 0;
      if (!p.user) this.later(game, Math.min(800, ms / 2), () => this.ready(game, p.id));
    }
    this.stepAt(game, ms, () => this.advance(game));
    this.broadcast(game);
  }

  private ready(game: Game, id: string): void {
    // A built-in person's timer can fire after the others have moved the game on, so readiness
    // counts at a reveal alone.
    if (game.phase !== 'reveal') return;
    const player = game.players.find((p) => p.id === id);
    if (!player || player.ready) return;
    player.ready = true;
    if (game.players.every((p) => p.ready)) this.advance(game);
    else this.broadcast(game);
  }

  private advance(game: Game): void {
    // Reached from the timer, from the last player ready or after someone quits; the check stops a
    // question from being skipped twice.
    if (game.phase !== 'reveal') return;
    if (game.at + 1 >= game.questions.length) {
      this.end(game, 'done');
      return;
    }
    game.at += 1;
    this.ask(game);
  }

  // ---- duo and group questions ----

  /** Places for the questions of a talk game; each is written for its players when it is asked. */
  private talkSlots(theme: string): Question[] {
    // The slots give the game its length from the start, so total and at work as they do in a
    // quiz.
    return Array.from({ length: this.talkQuestions }, (_, i) => ({
      key: `${theme}:${i}`,
      text: { fr: emptyPart, en: emptyPart },
      answer: -1,
    }));
  }

  private talkAsk(game: Game): void {
    // Uses the players seated at this moment, so somebody who quit earlier is not passed on.
    const current = talkQuestion(game.talk as NonNullable<Game['talk']>, game.at, game.players);
    game.current = current;
    game.agree = undefined;
    game.majority = undefined;
    game.more = 0;
    const slot = game.questions[game.at];
    // Puts a copy in the slot instead of changing it, since the blank text object is shared by all
    // the slots.
    if (slot) game.questions[game.at] = { ...slot, text: current.text };
  }

  /** Duo: a point each when the two answered alike; group: a point to those who chose as most did. */
  private talkScore(game: Game): void {
    const choices = game.players.map((p) => p.choice);
    game.more = this.moreMinutes;
    if (game.mode === 'duo') {
      game.agree = agreement(game.current as TalkQuestion, choices);
      for (const p of game.players) p.gained = game.agree === true ? 1 : 0;
    } else {
      game.majority = majorityOf(choices);
      // The undefined check matters: without it, a player who gave no answer would match an
      // undefined majority and score.
      for (const p of game.players) p.gained = p.choice !== undefined && p.choice === game.majority ? 1 : 0;
    }
  }

  /** "+1 min": the reveal of a talk game waits a minute longer. */
  private oneMoreMinute(game: Game, uid: string): void {
    if (!game.talk || game.phase !== 'reveal' || game.more <= 0 || game.deadline === undefined) return;
    if (!game.players.some((p) => p.id === uid)) return;
    game.more -= 1;
    // The deadline moves first and the timer is set again from what remains: with 10 seconds left,
    // the reveal now closes in 70.
    game.deadline += minute;
    this.stepAt(game, game.deadline - Date.now(), () => this.advance(game));
    this.broadcast(game);
  }

  private quit(game: Game, uid: string): void {
    const player = game.players.find((p) => p.id === uid);
    if (player) {
      // The player leaves the seats before the checks below, so a game no longer waits for them.
      game.players = game.players.filter((p) => p !== player);
      game.gone.push(player);
    } else {
      game.others = game.others.filter((o) => o.id !== uid);
    }
    // A lobby may go on with a single player, but a game under way needs two.
    if (game.phase !== 'lobby' && game.players.length < 2) {
      const stayed = game.players[0];
      if (game.duel && stayed) {
        game.duel.over = true;
        // The one who stayed wins the duel. The seat is marked by hand because no move ended the
        // game.
        game.duel.winnerSeat = game.duel.seats[0] === stayed.id ? 0 : 1;
        this.countWin(game, stayed.id);
      }
      this.end(game, 'left');
      return;
    }
    if (game.players.length === 0) {
      this.end(game, 'left');
      return;
    }
    // The one who left may have been the last still to answer, in which case nothing else would
    // close the question before its timer.
    if (game.phase === 'question' && game.players.every((p) => p.answered)) this.reveal(game);
    else if (game.phase === 'reveal' && game.players.every((p) => p.ready)) this.advance(game);
    else {
      this.broadcast(game);
      this.lobbyMaybeDone(game);
    }
  }

  private end(game: Game, reason: string): void {
    game.phase = 'end';
    game.reason = reason;
    game.deadline = undefined;
    // Cancels the step timer and the waiting built-in actions, so nothing changes the game after
    // its final state is sent.
    this.clear(game);
    this.log(`coop: ${game.gameId} ends (${reason})`);
    this.broadcast(game);
  }

  private relayReaction(game: Game, uid: string, e: string): void {
    // The sender does not get their own reaction back, and the text is cut to 16 characters.
    for (const id of this.userIds(game))
      if (id !== uid) this.push(id, 'coop_react', { e: e.slice(0, 16), from: uid });
  }

  /** Ends the games whose call is over. */
  private watchCalls(): void {
    // One interval watches the games of all calls, so later starts do not add another.
    if (this.watch) return;
    this.watch = setInterval(() => {
      for (const game of this.games.values()) {
        if (game.phase === 'end') continue;
        // A game goes on while at least one of its users, even one who quit the game, is still in
        // its call.
        const still = this.userIds(game).some((id) => this.membersOf(id)?.callId === game.callId);
        if (!still) this.end(game, 'call');
      }
    }, 1000);
    // Keeps this interval from holding the process open on its own.
    this.watch.unref();
  }

  // ---- documents ----

  private stateFor(game: Game, uid: string): Json {
    const reveal = game.phase === 'reveal';
    const question = game.questions[game.at];
    // Play games have no questions, so they never send one, even at a reveal.
    const asking = (game.phase === 'question' || reveal) && question !== undefined;
    const playerJson = (p: Player): Json => ({
      id: p.id,
      pseudo: p.pseudo,
      score: p.score,
      answered: p.answered,
      ready: p.ready,
      // Choices stay hidden until the reveal, except the user's own.
      ...(p.choice !== undefined && (reveal || p.id === uid) && { choice: p.choice }),
      ...(reveal && p.gained !== undefined && { gained: p.gained }),
    });
    const talk = game.talk !== undefined;
    // Spreading false adds nothing, so an optional field is left out of the document instead of
    // being sent empty.
    return {
      gameId: game.gameId,
      phase: game.phase,
      ...(game.reason !== undefined && { reason: game.reason }),
      host: game.host,
      mode: game.kind ?? game.mode,
      theme: game.theme,
      title: game.title,
      at: game.at,
      total: game.questions.length,
      ...(game.deadline !== undefined && { left: Math.max(0, game.deadline - Date.now()) }),
      ...(asking && { question: talk ? this.talkJson(game, uid) : question.text }),
      ...(reveal && question && !talk && { answer: question.answer }),
      ...(reveal && game.agree !== undefined && { agree: game.agree }),
      ...(reveal && game.majority !== undefined && { majority: game.majority }),
      more: reveal ? game.more : 0,
      ...(game.phase === 'end' && game.reason === 'done' && game.talk?.tip && { tip: game.talk.tip }),
      // A play game is known as such from its lobby on.
      ...(game.kind && !game.duel && !game.rounds && { play: { kind: game.kind, seats: [] } }),
      ...(game.duel && { play: game.duel.json() }),
      ...(game.rounds && { play: this.roundsJson(game, uid) }),
      ...(game.duel && { tally: Object.fromEntries(this.tallies.get(game.callId) ?? []) }),
      players: game.players.map(playerJson),
      others: game.others.map((o) => ({ id: o.id, pseudo: o.pseudo, seat: o.seat })),
      gone: game.gone.map(playerJson),
    };
  }

  /** A talk question's document: who-of-us choices tell each player which one is them. */
  private talkJson(game: Game, uid: string): Json {
    const current = game.current as TalkQuestion;
    // Gives -1 when the question names no people or the user is not among them; self is then left
    // out.
    const self = current.people?.indexOf(uid) ?? -1;
    return {
      ...current.text,
      ...(game.mode === 'duo' && self >= 0 && { self }),
      ...(current.subject !== undefined && { subject: current.subject }),
      ...(current.scale && { scale: true }),
      ...(current.people && { people: [...current.people] }),
    };
  }

  private userIds(game: Game): string[] {
    // Includes those who declined, watch or quit, so they too see how the game goes on. The Set
    // keeps it to one push per user.
    const all = [...game.players, ...game.others, ...game.gone].filter((p) => p.user).map((p) => p.id);
    return [...new Set(all)];
  }

  private broadcast(game: Game, except?: string): void {
    // The document is built anew for each user, because choices, votes and words differ by who is
    // looking.
    for (const id of this.userIds(game))
      if (id !== except) this.push(id, 'coop_state', this.stateFor(game, id));
  }

  // ---- plumbing ----

  private stepAt(game: Game, ms: number, run: () => void): void {
    this.clearStep(game);
    game.step = setTimeout(() => {
      // Cleared before run, which may set the next step; clearing it afterwards would lose track
      // of that new timer.
      game.step = undefined;
      run();
    }, ms);
  }

  private clearStep(game: Game): void {
    if (game.step) clearTimeout(game.step);
    game.step = undefined;
  }

  private later(game: Game, ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // A timer that has fired removes itself, so the set holds pending ones alone.
      game.timers.delete(timer);
      run();
    }, ms);
    game.timers.add(timer);
  }

  private clear(game: Game): void {
    this.clearStep(game);
    for (const timer of game.timers) clearTimeout(timer);
    game.timers.clear();
  }

  private push(uid: string, event: string, payload: Json): void {
    this.harness?.push(uid, event, payload);
  }
}
