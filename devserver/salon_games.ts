// The party games of the stand-in server's salons: the host starts one, the server runs it (its
// phases and deadlines, the tallies) and tells everyone in the room its state, each with their own
// vote. The stand-in's people in the room play too, a moment after each step. Each kind of game
// runs in its own file; this one answers the requests and holds each room's game.
import { seeded } from '../src/testing/seeded_random';
import type { SocketHarness } from './harness';
import { dilemmas, intrusPairs, quizQuestions, sameWord, tabooWords } from './salon_game_bank';
import { current, endInterdit, interditFor, openInterdit, wordDone } from './salon_game_interdit';
import { endIntrus, intrusFor, intrusVoteOf, openIntrusVote, talk } from './salon_game_intrus';
import { choiceOf, isMap, type Json, text } from './salon_game_kit';
import { answerOf, ask, endQuiz, quizFor } from './salon_game_quiz';
import {
  defaultTiming,
  type Game,
  type GameTable,
  type GameTiming,
  newGame,
  stopAll,
} from './salon_game_table';
import { closeTranche, openTranche, trancheFor } from './salon_game_tranche';
import { nextTrialStep, plead, tribunalFor } from './salon_game_tribunal';
import { type GameRoom, realScheduler, type SalonWorld, type Scheduler } from './salons';

export { defaultTiming, type GameTiming } from './salon_game_table';

/**
 * Holds at most one game for each room, keyed by room id, and hands itself to each kind of game as
 * its GameTable. Requests come in by user id and are matched to a game through the room that user
 * is in.
 */
export class SalonGamesWorld implements GameTable {
  /** Where the deadlines and the people's moves wait; tests put their own. */
  scheduler: Scheduler = realScheduler;
  /**
   * A copy, so changing a field here leaves defaultTiming as it was.
   */
  timing: GameTiming = { ...defaultTiming };
  /**
   * Kept by room id outside the games, so a run of wins outlives the trial that made it.
   */
  readonly champions = new Map<string, { id: string; streak: number }>();
  private readonly games = new Map<string, Game>();
  private readonly draw = seeded(42);
  /** The last odd-one-out series of each room: its players, round and totals. */
  private readonly series = new Map<
    string,
    { players: string; round: number; totals: Map<string, number> }
  >();
  /**
   * Counts games across all rooms. It numbers their ids and also picks the next word pair or
   * ready-made dilemma.
   */
  private made = 0;

  constructor(
    private readonly harness: SocketHarness,
    private readonly world: SalonWorld,
  ) {}

  /** The game of a room, for tests. */
  gameOf(room: string): Json | undefined {
    const g = this.games.get(room);
    return g && { id: g.id, kind: g.kind, phase: g.phase, votes: Object.fromEntries(g.votes) };
  }

  // ---- what the kinds of game use ----

  random(): number {
    return this.draw();
  }

  /**
   * Rounded to the nearest whole number, so both ends can come up: a draw of 0.25 between 400 and
   * 1600 gives 700.
   */
  between(least: number, most: number): number {
    return Math.round(least + (most - least) * this.random());
  }

  /**
   * The game is compared by identity when the timer fires, so a callback left from a game since
   * replaced or removed does nothing. Timers that have run stay in g.stops until the next stopAll,
   * so a stop may be called after its timer has fired.
   */
  after(g: Game, ms: number, run: () => void): void {
    g.stops.push(this.scheduler.after(ms, () => this.games.get(g.room) === g && run()));
  }

  /**
   * Builds a separate map for every user, because words, own votes and ranks differ from one to
   * the next. A room that no longer exists gets no messages.
   */
  tell(g: Game): void {
    for (const uid of this.world.gameRoom(g.room)?.users ?? [])
      this.harness.push(uid, 'salon_game', { salon: g.room, game: this.mapFor(g, uid) });
  }

  room(g: Game): GameRoom | undefined {
    return this.world.gameRoom(g.room);
  }

  private mapFor(g: Game, uid: string): Json {
    // Sends the time left rather than the deadline itself, so a client's clock needn't agree with
    // the server's; a deadline already past gives 0.
    const base: Json = { id: g.id, kind: g.kind, phase: g.phase, left: Math.max(0, g.deadline - Date.now()) };
    if (g.kind === 'quiz') return { ...base, ...quizFor(this, g, uid) };
    if (g.kind === 'interdit') return { ...base, ...interditFor(this, g, uid) };
    if (g.kind === 'intrus') return { ...base, ...intrusFor(this, g, uid) };
    if (g.kind === 'tribunal') return { ...base, ...tribunalFor(this, g, uid) };
    return { ...base, ...trancheFor(g, uid) };
  }

  /**
   * Timers are stopped before the game is dropped, since g.stops is reached only through it. A
   * null game tells the clients that nothing is running.
   */
  private clear(room: string, uids: readonly string[]): void {
    const g = this.games.get(room);
    if (!g) return;
    stopAll(g);
    this.games.delete(room);
    for (const uid of uids) this.harness.push(uid, 'salon_game', { salon: room, game: null });
  }

  // ---- the requests ----

  sync(uid: string): Json {
    const room = this.world.roomOfUser(uid);
    const g = room && this.games.get(room.id);
    // Being in no room is not an error here: the answer is still ok, with salon and game both
    // null.
    return { ok: true, salon: room?.id ?? null, game: g ? this.mapFor(g, uid) : null };
  }

  /**
   * Only the host may start a game, and a new one takes the place of the one the room has. Each
   * refusal carries a code; a person missing from the stage is also named in who.
   */
  start(uid: string, payload: unknown): Json {
    const room = this.world.roomOfUser(uid);
    if (!room) return { ok: false, code: 'error' };
    if (room.host !== uid) return { ok: false, code: 'host' };
    const kind = text(payload, 'kind');
    if (!['tranche', 'quiz', 'tribunal', 'interdit', 'intrus'].includes(kind))
      return { ok: false, code: 'off' };
    if (kind === 'intrus') {
      const listed = isMap(payload) && Array.isArray(payload.players) ? payload.players : [];
      // Drops repeats and anything that isn't a string. The length check below then refuses the
      // request if something was dropped: a, a, b, c leaves 3 names out of 4 listed.
      const players = [...new Set(listed.filter((p): p is string => typeof p === 'string'))];
      if (players.length < 3 || players.length > 6 || players.length !== listed.length)
        return { ok: false, code: 'intrus_pick' };
      const gone = players.find((p) => !room.stage.includes(p));
      if (gone !== undefined) return { ok: false, code: 'stage', who: text(room.person(gone), 'pseudo') };
      // Reached only once the players are accepted, so a refused pick leaves the running game and
      // its timers alone.
      const old = this.games.get(room.id);
      if (old) stopAll(old);
      this.made += 1;
      const g = newGame(this.made, this.timing, room, kind, { fr: '', en: '' }, { fr: [], en: [] });
      g.players = players;
      g.odd = players[Math.floor(this.random() * players.length)] ?? '';
      g.pair = intrusPairs[this.made % intrusPairs.length];
      // Sorted so that the same people picked in another order still continue their series: c, a,
      // b and b, c, a both give 'a,b,c'. g.players keeps the order that was sent.
      const key = [...players].sort().join(',');
      const last = this.series.get(room.id);
      g.round = last?.players === key ? last.round + 1 : 1;
      // Copied from the last game, so points added now don't alter that game's own totals. Any
      // change of players starts again at round 1 with no points.
      g.totals = last?.players === key ? new Map(last.totals) : new Map();
      // Stores the very map the game holds, not a copy, so that what endIntrus adds is there for
      // the next round. The round counts from the start of a game, even if it is ended before a
      // vote.
      this.series.set(room.id, { players: key, round: g.round, totals: g.totals });
      // The game has to be in the map before its timers fire, or after() would take them for those
      // of an old game and skip them.
      this.games.set(room.id, g);
      talk(this, g);
      return { ok: true };
    }
    if (kind === 'interdit') {
      const speaker = text(payload, 'speaker');
      if (!room.stage.includes(speaker))
        return { ok: false, code: 'stage', who: text(room.person(speaker), 'pseudo') };
      const old = this.games.get(room.id);
      if (old) stopAll(old);
      this.made += 1;
      const g = newGame(this.made, this.timing, room, kind, { fr: '', en: '' }, { fr: [], en: [] });
      g.speaker = speaker;
      // sort works in place, so the word list is copied first to keep the shared one in its order.
      g.deck = [...tabooWords].sort(() => this.random() - 0.5);
      this.games.set(room.id, g);
      openInterdit(this, g);
      return { ok: true };
    }
    if (kind === 'tribunal') {
      const lawyers = isMap(payload) && Array.isArray(payload.lawyers) ? payload.lawyers : [];
      // Takes exactly two different strings; the casts to string[] further down rely on this
      // check.
      if (lawyers.length !== 2 || lawyers.some((l) => typeof l !== 'string') || lawyers[0] === lawyers[1])
        return { ok: false, code: 'pick' };
      const gone = (lawyers as string[]).find((l) => !room.stage.includes(l));
      if (gone !== undefined) return { ok: false, code: 'stage', who: text(room.person(gone), 'pseudo') };
    }
    const old = this.games.get(room.id);
    if (old) stopAll(old);
    this.made += 1;
    if (kind === 'quiz') {
      // quizCount is an upper limit: a shorter bank gives a shorter quiz.
      const questions = quizQuestions().slice(0, this.timing.quizCount);
      if (questions.length === 0) return { ok: false, code: 'empty' };
      const g = newGame(this.made, this.timing, room, kind, { fr: '', en: '' }, { fr: [], en: [] });
      g.phase = 'question';
      g.questions = questions;
      this.games.set(room.id, g);
      ask(this, g, 0);
      return { ok: true };
    }
    const prompt = text(payload, 'prompt');
    const a = text(payload, 'a');
    const b = text(payload, 'b');
    let g: Game;
    // Any text at all means the host wrote their own, and then all three parts are needed. The two
    // options must differ once trimmed, so 'Oui' and 'Oui ' are refused. The text is kept as typed
    // and serves for both languages.
    if (prompt !== '' || a !== '' || b !== '') {
      if (prompt.trim() === '' || a.trim() === '' || b.trim() === '' || a.trim() === b.trim())
        return { ok: false, code: 'text' };
      g = newGame(this.made, this.timing, room, kind, { fr: prompt, en: prompt }, { fr: [a, b], en: [a, b] });
    } else {
      // made has already gone up, so the 1st game takes index 0, and the list starts over when it
      // runs out. An empty list makes the index NaN and leaves d undefined, which the next line
      // answers.
      const d = dilemmas[(this.made - 1) % dilemmas.length] ?? dilemmas[0];
      if (!d) return { ok: false, code: 'empty' };
      g = newGame(this.made, this.timing, room, kind, d.prompt, {
        fr: [d.a.fr, d.b.fr],
        en: [d.a.en, d.b.en],
      });
    }
    this.games.set(room.id, g);
    if (kind === 'tribunal') {
      g.lawyers = [...((payload as Json).lawyers as string[])];
      plead(this, g, 0);
    } else openTranche(this, g, room);
    return { ok: true };
  }

  /**
   * Serves the dilemma and the tribunal. Voting again replaces the earlier choice while the phase
   * lasts; lawyers are refused, and that list is empty in other kinds of game.
   */
  vote(uid: string, payload: unknown): Json {
    const g = this.gameOfUser(uid);
    const choice = choiceOf(payload);
    if (g?.phase !== 'vote' || choice === undefined || g.lawyers.includes(uid)) return { ok: false };
    // The odd one out also has a 'vote' phase, but its options are empty, so every choice sent
    // here is out of range and its votes come through intrusVote alone.
    if (choice < 0 || choice >= g.options.fr.length) return { ok: false };
    g.votes.set(uid, choice);
    this.tell(g);
    return { ok: true };
  }

  /**
   * Ends the current step early without removing the game: a tribunal goes to its next plea, vote
   * or verdict, and the odd one out goes from talk to vote, then to the end. The answer is ok even
   * when the game had nowhere left to go.
   */
  close(uid: string): Json {
    const g = this.gameOfUser(uid, true);
    if (!g) return { ok: false };
    if (g.kind === 'tranche') closeTranche(this, g);
    else if (g.kind === 'quiz') endQuiz(this, g);
    else if (g.kind === 'tribunal') nextTrialStep(this, g);
    else if (g.kind === 'interdit') endInterdit(this, g);
    else if (g.kind === 'intrus') {
      if (g.phase === 'talk') openIntrusVote(this, g);
      else endIntrus(this, g);
    }
    return { ok: true };
  }

  intrusVote(uid: string, payload: unknown): Json {
    const g = this.gameOfUser(uid);
    const target = text(payload, 'target');
    if (g?.kind !== 'intrus') return { ok: false };
    return { ok: intrusVoteOf(this, g, uid, target) };
  }

  /** The word the speaker now holds, for tests. */
  wordOf(room: string): string | undefined {
    const g = this.games.get(room);
    return g?.kind === 'interdit' && g.phase === 'guess' ? current(g)?.fr.word : undefined;
  }

  /**
   * ok says that the try was taken and found whether it was right, so a wrong word gives ok with
   * found false. The speaker can't guess, and the word counts in either language.
   */
  guess(uid: string, payload: unknown): Json {
    const g = this.gameOfUser(uid);
    const typed = text(payload, 'text');
    if (g?.kind !== 'interdit' || g.phase !== 'guess' || uid === g.speaker || typed === '')
      return { ok: false };
    const w = current(g);
    const found = w !== undefined && (sameWord(typed, w.fr.word) || sameWord(typed, w.en.word));
    if (found) wordDone(this, g, uid);
    return { ok: true, found };
  }

  /**
   * Only the speaker may pass; the undefined finder marks the word as found by no one.
   */
  pass(uid: string): Json {
    const g = this.gameOfUser(uid);
    if (g?.kind !== 'interdit' || g.phase !== 'guess' || uid !== g.speaker) return { ok: false };
    wordDone(this, g, undefined);
    return { ok: true };
  }

  answer(uid: string, payload: unknown): Json {
    const g = this.gameOfUser(uid);
    const choice = choiceOf(payload);
    if (g?.kind !== 'quiz' || choice === undefined) return { ok: false };
    // The phase, the range and a repeated answer are checked in answerOf, whose result becomes ok.
    return { ok: answerOf(this, g, uid, choice) };
  }

  /**
   * Removes the game altogether, where close only moves it on. The room's champion and its
   * odd-one-out series are kept for later games.
   */
  end(uid: string): Json {
    const room = this.world.roomOfUser(uid);
    if (!room || room.host !== uid || !this.games.has(room.id)) return { ok: false };
    this.clear(room.id, room.users);
    return { ok: true };
  }

  /**
   * Anyone in the room finds its game, listeners included; with hostOnly, everyone but the host
   * gets undefined, as if there were no game.
   */
  private gameOfUser(uid: string, hostOnly = false): Game | undefined {
    const room = this.world.roomOfUser(uid);
    if (!room || (hostOnly && room.host !== uid)) return undefined;
    return this.games.get(room.id);
  }
}

/**
 * Keyed weakly, so an entry here doesn't keep a harness in memory once nothing else uses it.
 */
const worlds = new WeakMap<SocketHarness, SalonGamesWorld>();

/**
 * Gives undefined for a harness that installSalonGames was never called with.
 */
export function salonGamesOf(harness: SocketHarness): SalonGamesWorld | undefined {
  return worlds.get(harness);
}

/** Gives a harness with salons their games. */
export function installSalonGames(harness: SocketHarness, world: SalonWorld): SalonGamesWorld {
  const games = new SalonGamesWorld(harness, world);
  worlds.set(harness, games);
  // Handlers receive the payload first and the user second, the reverse of the methods they call.
  const answers: Record<string, (payload: unknown, uid: string) => Json> = {
    salon_game_sync: (_p, uid) => games.sync(uid),
    salon_game_start: (p, uid) => games.start(uid, p),
    salon_game_vote: (p, uid) => games.vote(uid, p),
    salon_game_answer: (p, uid) => games.answer(uid, p),
    salon_game_guess: (p, uid) => games.guess(uid, p),
    salon_game_pass: (_p, uid) => games.pass(uid),
    salon_intrus_vote: (p, uid) => games.intrusVote(uid, p),
    salon_game_close: (_p, uid) => games.close(uid),
    salon_game_end: (_p, uid) => games.end(uid),
  };
  for (const [event, answer] of Object.entries(answers)) harness.answerWith(event, answer);
  return games;
}
