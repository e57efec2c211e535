// The party games of the stand-in server's salons: the host starts one, the server runs it (its
// phases and deadlines, the tallies) and tells everyone in the room its state, each with their own
// vote. The stand-in's people in the room play too, a moment after each step.
import { builtinPacks } from '../src/services/bank/builtin_packs';
import { seeded } from '../src/testing/seeded_random';
import type { SocketHarness } from './harness';
import { type GameRoom, realScheduler, type SalonWorld, type Scheduler } from './salons';

type Json = Record<string, unknown>;
type Texts = { fr: string; en: string };

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function choiceOf(payload: unknown): number | undefined {
  const choice = isMap(payload) ? payload.choice : undefined;
  return typeof choice === 'number' && Number.isInteger(choice) ? choice : undefined;
}

function text(map: unknown, key: string): string {
  return isMap(map) && typeof map[key] === 'string' ? map[key] : '';
}

export const dilemmas: readonly { prompt: Texts; a: Texts; b: Texts }[] = [
  {
    prompt: { fr: "Mariage à la mairie ou à l'église ?", en: 'Town hall or church wedding?' },
    a: { fr: 'La mairie', en: 'Town hall' },
    b: { fr: "L'église", en: 'Church' },
  },
  {
    prompt: { fr: 'Attiéké ou riz au gras ?', en: 'Attiéké or jollof rice?' },
    a: { fr: 'Attiéké', en: 'Attiéké' },
    b: { fr: 'Riz au gras', en: 'Jollof rice' },
  },
  {
    prompt: { fr: 'Vivre en ville ou au village ?', en: 'Live in town or in the village?' },
    a: { fr: 'En ville', en: 'In town' },
    b: { fr: 'Au village', en: 'In the village' },
  },
];

type Word = { fr: { word: string; banned: string[] }; en: { word: string; banned: string[] } };

const word = (fr: string, frBanned: string[], en: string, enBanned: string[]): Word => ({
  fr: { word: fr, banned: frBanned },
  en: { word: en, banned: enBanned },
});

/** The forbidden word's words, each with the words the speaker must not say. */
export const tabooWords: readonly Word[] = [
  word('Mangue', ['fruit', 'jaune', 'arbre'], 'Mango', ['fruit', 'yellow', 'tree']),
  word('Pagne', ['tissu', 'wax', 'robe'], 'Wrapper', ['cloth', 'wax', 'dress']),
  word('Taxi-moto', ['zémidjan', 'moto', 'casque'], 'Motorbike taxi', ['zemidjan', 'motorbike', 'helmet']),
  word('Marché', ['acheter', 'vendre', 'Dantokpa'], 'Market', ['buy', 'sell', 'Dantokpa']),
  word('Tam-tam', ['tambour', 'musique', 'danse'], 'Talking drum', ['drum', 'music', 'dance']),
  word('Plage', ['mer', 'sable', 'vagues'], 'Beach', ['sea', 'sand', 'waves']),
];

/** A guess and a word compare without accents, capitals or surrounding spaces. */
export function sameWord(a: string, b: string): boolean {
  const plain = (t: string) =>
    t
      .normalize('NFD')
      .replace(/\p{M}/gu, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, ' ')
      .trim();
  return plain(a) !== '' && plain(a) === plain(b);
}

type Pair = {
  fr: { common: string; odd: string; theme: string };
  en: { common: string; odd: string; theme: string };
};

/** The odd one out's pairs of close words. */
export const intrusPairs: readonly Pair[] = [
  {
    fr: { common: 'Mangue', odd: 'Papaye', theme: 'Fruits' },
    en: { common: 'Mango', odd: 'Papaya', theme: 'Fruits' },
  },
  {
    fr: { common: 'Taxi', odd: 'Bus', theme: 'Transports' },
    en: { common: 'Taxi', odd: 'Bus', theme: 'Transport' },
  },
  {
    fr: { common: 'Attiéké', odd: 'Gari', theme: 'Cuisine' },
    en: { common: 'Attiéké', odd: 'Gari', theme: 'Food' },
  },
];

type Question = {
  fr: { q: string; choices: string[] };
  en: { q: string; choices: string[] };
  answer: number;
};

/** The countries quiz's questions, the right answer moved to another place each time. */
export function quizQuestions(): Question[] {
  const geo = builtinPacks.find((p) => p.key === 'pack_geo')?.questions ?? [];
  return geo.map((r, i) => {
    const n = r.wrong.length + 1;
    const answer = i % n;
    const place = (right: string, wrong: readonly string[]) => {
      const list = [...wrong];
      list.splice(answer, 0, right);
      return list;
    };
    return {
      fr: { q: r.q, choices: place(r.a, r.wrong) },
      en: { q: r.enQ, choices: place(r.enA, r.enWrong) },
      answer,
    };
  });
}

/** How long each phase lasts, in ms, and how many questions a quiz asks; tests shorten them. */
export type GameTiming = {
  trancheVote: number;
  result: number;
  question: number;
  reveal: number;
  quizCount: number;
  plead: number;
  tribunalVote: number;
  interdit: number;
  flash: number;
  /** How long the stand-in's people take to find a word, least and most. */
  peopleFind: readonly [number, number];
  /** The talk phase, for each player. */
  talkEach: number;
  intrusVote: number;
};

export const defaultTiming: GameTiming = {
  trancheVote: 45_000,
  result: 120_000,
  question: 25_000,
  reveal: 4000,
  quizCount: 10,
  plead: 60_000,
  tribunalVote: 30_000,
  interdit: 120_000,
  flash: 2500,
  peopleFind: [6000, 12_000],
  talkEach: 35_000,
  intrusVote: 40_000,
};

type Game = {
  readonly id: string;
  readonly room: string;
  readonly kind: string;
  phase: string;
  deadline: number;
  prompt: Texts;
  options: { fr: string[]; en: string[] };
  /** Voter to choice. */
  votes: Map<string, number>;
  /** Stops the phase's deadline and the people's moves. */
  stops: (() => void)[];
  // The quiz.
  questions: Question[];
  at: number;
  /** Who answered the current question: their choice and when. */
  answers: Map<string, { choice: number; at: number }>;
  scores: Map<string, number>;
  gained: Map<string, number>;
  // The tribunal.
  lawyers: string[];
  turn: number;
  winner: number | undefined;
  streak: number;
  // The forbidden word.
  speaker: string;
  deck: Word[];
  /** The words so far: the word and who found it (none when passed). */
  played: { word: Word; by: string | undefined }[];
  flashUntil: number;
  // The odd one out.
  players: string[];
  gone: Set<string>;
  odd: string;
  pair: Pair | undefined;
  /** Players' votes, voter to target; the room's apart. */
  intrusVotes: Map<string, string>;
  crowd: Map<string, string>;
  round: number;
  totals: Map<string, number>;
};

export class SalonGamesWorld {
  /** Where the deadlines and the people's moves wait; tests put their own. */
  scheduler: Scheduler = realScheduler;
  timing: GameTiming = { ...defaultTiming };
  private readonly games = new Map<string, Game>();
  private readonly random = seeded(42);
  /** The last trial's winner of each room and their run of wins. */
  private readonly champions = new Map<string, { id: string; streak: number }>();
  /** The last odd-one-out series of each room: its players, round and totals. */
  private readonly series = new Map<
    string,
    { players: string; round: number; totals: Map<string, number> }
  >();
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

  private mapFor(g: Game, uid: string): Json {
    const base: Json = { id: g.id, kind: g.kind, phase: g.phase, left: Math.max(0, g.deadline - Date.now()) };
    if (g.kind === 'quiz') return { ...base, ...this.quizFor(g, uid) };
    if (g.kind === 'interdit') return { ...base, ...this.interditFor(g, uid) };
    if (g.kind === 'intrus') return { ...base, ...this.intrusFor(g, uid) };
    if (g.kind === 'tribunal') {
      const room = this.world.gameRoom(g.room);
      const verdict = g.phase === 'verdict';
      return {
        ...base,
        prompt: g.prompt,
        options: g.options,
        lawyers: g.lawyers.map((k) => room?.person(k) ?? { id: k }),
        turn: g.turn,
        ...(g.votes.has(uid) && { mine: g.votes.get(uid) }),
        ...(verdict && {
          counts: [0, 1].map((i) => [...g.votes.values()].filter((v) => v === i).length),
          ...(g.winner !== undefined && { winner: g.winner }),
          streak: g.streak,
        }),
      };
    }
    const counts = g.options.fr.map((_, i) => [...g.votes.values()].filter((v) => v === i).length);
    return {
      ...base,
      prompt: g.prompt,
      options: g.options,
      counts,
      ...(g.votes.has(uid) && { mine: g.votes.get(uid) }),
    };
  }

  private tell(g: Game): void {
    for (const uid of this.world.gameRoom(g.room)?.users ?? [])
      this.harness.push(uid, 'salon_game', { salon: g.room, game: this.mapFor(g, uid) });
  }

  private clear(room: string, uids: readonly string[]): void {
    const g = this.games.get(room);
    if (!g) return;
    for (const stop of g.stops.splice(0)) stop();
    this.games.delete(room);
    for (const uid of uids) this.harness.push(uid, 'salon_game', { salon: room, game: null });
  }

  private after(g: Game, ms: number, run: () => void): void {
    g.stops.push(this.scheduler.after(ms, () => this.games.get(g.room) === g && run()));
  }

  private between(least: number, most: number): number {
    return Math.round(least + (most - least) * this.random());
  }

  // ---- the requests ----

  sync(uid: string): Json {
    const room = this.world.roomOfUser(uid);
    const g = room && this.games.get(room.id);
    return { ok: true, salon: room?.id ?? null, game: g ? this.mapFor(g, uid) : null };
  }

  start(uid: string, payload: unknown): Json {
    const room = this.world.roomOfUser(uid);
    if (!room) return { ok: false, code: 'error' };
    if (room.host !== uid) return { ok: false, code: 'host' };
    const kind = text(payload, 'kind');
    if (!['tranche', 'quiz', 'tribunal', 'interdit', 'intrus'].includes(kind))
      return { ok: false, code: 'off' };
    if (kind === 'intrus') {
      const listed = isMap(payload) && Array.isArray(payload.players) ? payload.players : [];
      const players = [...new Set(listed.filter((p): p is string => typeof p === 'string'))];
      if (players.length < 3 || players.length > 6 || players.length !== listed.length)
        return { ok: false, code: 'intrus_pick' };
      const gone = players.find((p) => !room.stage.includes(p));
      if (gone !== undefined) return { ok: false, code: 'stage', who: text(room.person(gone), 'pseudo') };
      const old = this.games.get(room.id);
      if (old) for (const stop of old.stops.splice(0)) stop();
      this.made += 1;
      const g = this.newGame(room, kind, { fr: '', en: '' }, { fr: [], en: [] });
      g.players = players;
      g.odd = players[Math.floor(this.random() * players.length)] ?? '';
      g.pair = intrusPairs[this.made % intrusPairs.length];
      const key = [...players].sort().join(',');
      const last = this.series.get(room.id);
      g.round = last?.players === key ? last.round + 1 : 1;
      g.totals = last?.players === key ? new Map(last.totals) : new Map();
      this.series.set(room.id, { players: key, round: g.round, totals: g.totals });
      this.games.set(room.id, g);
      this.talk(g);
      return { ok: true };
    }
    if (kind === 'interdit') {
      const speaker = text(payload, 'speaker');
      if (!room.stage.includes(speaker))
        return { ok: false, code: 'stage', who: text(room.person(speaker), 'pseudo') };
      const old = this.games.get(room.id);
      if (old) for (const stop of old.stops.splice(0)) stop();
      this.made += 1;
      const g = this.newGame(room, kind, { fr: '', en: '' }, { fr: [], en: [] });
      g.speaker = speaker;
      g.deck = [...tabooWords].sort(() => this.random() - 0.5);
      this.games.set(room.id, g);
      this.openInterdit(g);
      return { ok: true };
    }
    if (kind === 'tribunal') {
      const lawyers = isMap(payload) && Array.isArray(payload.lawyers) ? payload.lawyers : [];
      if (lawyers.length !== 2 || lawyers.some((l) => typeof l !== 'string') || lawyers[0] === lawyers[1])
        return { ok: false, code: 'pick' };
      const gone = (lawyers as string[]).find((l) => !room.stage.includes(l));
      if (gone !== undefined) return { ok: false, code: 'stage', who: text(room.person(gone), 'pseudo') };
    }
    const old = this.games.get(room.id);
    if (old) for (const stop of old.stops.splice(0)) stop();
    this.made += 1;
    if (kind === 'quiz') {
      const questions = quizQuestions().slice(0, this.timing.quizCount);
      if (questions.length === 0) return { ok: false, code: 'empty' };
      const g = this.newGame(room, kind, { fr: '', en: '' }, { fr: [], en: [] });
      g.phase = 'question';
      g.questions = questions;
      this.games.set(room.id, g);
      this.ask(g, 0);
      return { ok: true };
    }
    const prompt = text(payload, 'prompt');
    const a = text(payload, 'a');
    const b = text(payload, 'b');
    let g: Game;
    if (prompt !== '' || a !== '' || b !== '') {
      if (prompt.trim() === '' || a.trim() === '' || b.trim() === '' || a.trim() === b.trim())
        return { ok: false, code: 'text' };
      g = this.newGame(room, kind, { fr: prompt, en: prompt }, { fr: [a, b], en: [a, b] });
    } else {
      const d = dilemmas[(this.made - 1) % dilemmas.length] ?? dilemmas[0];
      if (!d) return { ok: false, code: 'empty' };
      g = this.newGame(room, kind, d.prompt, { fr: [d.a.fr, d.b.fr], en: [d.a.en, d.b.en] });
    }
    this.games.set(room.id, g);
    if (kind === 'tribunal') {
      g.lawyers = [...((payload as Json).lawyers as string[])];
      this.plead(g, 0);
    } else this.openTranche(g, room);
    return { ok: true };
  }

  private newGame(room: GameRoom, kind: string, prompt: Texts, options: Game['options']): Game {
    return {
      id: `g${this.made}`,
      room: room.id,
      kind,
      phase: 'vote',
      deadline: Date.now() + this.timing.trancheVote,
      prompt,
      options,
      votes: new Map(),
      stops: [],
      questions: [],
      at: 0,
      answers: new Map(),
      scores: new Map(),
      gained: new Map(),
      lawyers: [],
      turn: 0,
      winner: undefined,
      streak: 0,
      speaker: '',
      deck: [],
      played: [],
      flashUntil: 0,
      players: [],
      gone: new Set(),
      odd: '',
      pair: undefined,
      intrusVotes: new Map(),
      crowd: new Map(),
      round: 1,
      totals: new Map(),
    };
  }

  private openTranche(g: Game, room: GameRoom): void {
    this.after(g, this.timing.trancheVote, () => this.closeTranche(g));
    // Everyone of the stand-in in the room votes, a few of them changing their mind later.
    const people = [...room.stage, ...room.audience].filter((k) => !room.isUser(k));
    people.forEach((who, i) => {
      this.after(g, this.between(400, 2500) + i * 150, () => {
        if (g.phase !== 'vote') return;
        g.votes.set(who, this.random() < 0.55 ? 0 : 1);
        this.tell(g);
      });
    });
    this.tell(g);
  }

  private closeTranche(g: Game): void {
    if (g.phase !== 'vote') return;
    for (const stop of g.stops.splice(0)) stop();
    g.phase = 'result';
    g.deadline = Date.now() + this.timing.result;
    this.tell(g);
  }

  vote(uid: string, payload: unknown): Json {
    const g = this.gameOfUser(uid);
    const choice = choiceOf(payload);
    if (g?.phase !== 'vote' || choice === undefined || g.lawyers.includes(uid)) return { ok: false };
    if (choice < 0 || choice >= g.options.fr.length) return { ok: false };
    g.votes.set(uid, choice);
    this.tell(g);
    return { ok: true };
  }

  close(uid: string): Json {
    const g = this.gameOfUser(uid, true);
    if (!g) return { ok: false };
    if (g.kind === 'tranche') this.closeTranche(g);
    else if (g.kind === 'quiz') this.endQuiz(g);
    else if (g.kind === 'tribunal') this.nextTrialStep(g);
    else if (g.kind === 'interdit') this.endInterdit(g);
    else if (g.kind === 'intrus') {
      if (g.phase === 'talk') this.openIntrusVote(g);
      else this.endIntrus(g);
    }
    return { ok: true };
  }

  // ---- the odd one out ----

  private talk(g: Game): void {
    g.phase = 'talk';
    const ms = this.timing.talkEach * g.players.length;
    g.deadline = Date.now() + ms;
    this.after(g, ms, () => this.openIntrusVote(g));
    this.tell(g);
  }

  private openIntrusVote(g: Game): void {
    if (g.phase !== 'talk') return;
    for (const stop of g.stops.splice(0)) stop();
    g.phase = 'vote';
    g.deadline = Date.now() + this.timing.intrusVote;
    this.after(g, this.timing.intrusVote, () => this.endIntrus(g));
    const room = this.world.gameRoom(g.room);
    const people = room ? [...room.stage, ...room.audience].filter((k) => !room.isUser(k)) : [];
    people.forEach((who, i) => {
      this.after(g, this.between(400, 1600) + i * 150, () => {
        const targets = g.players.filter((p) => p !== who && !g.gone.has(p));
        // Most find the odd one; the odd one suspects someone else.
        const guess =
          who !== g.odd && this.random() < 0.7 ? g.odd : targets[Math.floor(this.random() * targets.length)];
        if (guess !== undefined) this.intrusVoteOf(g, who, guess);
      });
    });
    this.tell(g);
  }

  private intrusVoteOf(g: Game, who: string, target: string): boolean {
    if (g.phase !== 'vote' || who === target || !g.players.includes(target) || g.gone.has(target))
      return false;
    if (g.players.includes(who)) {
      if (g.intrusVotes.has(who)) return false;
      g.intrusVotes.set(who, target);
    } else g.crowd.set(who, target);
    const active = g.players.filter((p) => !g.gone.has(p));
    if (active.every((p) => g.intrusVotes.has(p))) this.endIntrus(g);
    else this.tell(g);
    return true;
  }

  private endIntrus(g: Game): void {
    if (g.phase === 'end') return;
    for (const stop of g.stops.splice(0)) stop();
    const votes = [...g.intrusVotes.values()];
    const onOdd = votes.filter((v) => v === g.odd).length;
    const caught = votes.length > 0 && onOdd * 2 > votes.length;
    g.gained = new Map();
    if (caught) for (const [voter, target] of g.intrusVotes) if (target === g.odd) g.gained.set(voter, 1);
    if (!caught) g.gained.set(g.odd, 3);
    for (const [k, n] of g.gained) g.totals.set(k, (g.totals.get(k) ?? 0) + n);
    g.winner = caught ? 1 : 0;
    g.phase = 'end';
    g.deadline = Date.now();
    this.tell(g);
  }

  private intrusFor(g: Game, uid: string): Json {
    const room = this.world.gameRoom(g.room);
    const person = (k: string) => room?.person(k) ?? { id: k };
    const plays = g.players.includes(uid);
    const pair = g.pair;
    const wordOf = (k: string) =>
      pair && {
        fr: k === g.odd ? pair.fr.odd : pair.fr.common,
        en: k === g.odd ? pair.en.odd : pair.en.common,
      };
    const mine = plays ? g.intrusVotes.get(uid) : g.crowd.get(uid);
    const end = g.phase === 'end';
    const crowd = [...g.crowd.values()];
    return {
      round: g.round,
      players: g.players.map((k) => ({ ...person(k), gone: g.gone.has(k), voted: g.intrusVotes.has(k) })),
      plays,
      ...(plays && { word: wordOf(uid) }),
      ...(mine !== undefined && { mine }),
      crowdVotes: crowd.length,
      ...(end && {
        intrus: person(g.odd),
        ...(pair && { words: pair }),
        votes: Object.fromEntries(g.intrusVotes),
        gained: Object.fromEntries(g.gained),
        totals: Object.fromEntries(g.totals),
        caught: g.winner === 1,
        crowd: {
          total: crowd.length,
          ...(crowd.length > 0 && {
            pct: Math.round((100 * crowd.filter((v) => v === g.odd).length) / crowd.length),
          }),
        },
      }),
    };
  }

  intrusVote(uid: string, payload: unknown): Json {
    const g = this.gameOfUser(uid);
    const target = text(payload, 'target');
    if (g?.kind !== 'intrus') return { ok: false };
    return { ok: this.intrusVoteOf(g, uid, target) };
  }

  // ---- the forbidden word ----

  private openInterdit(g: Game): void {
    g.phase = 'guess';
    g.deadline = Date.now() + this.timing.interdit;
    this.after(g, this.timing.interdit, () => this.endInterdit(g));
    this.peopleTry(g);
    this.tell(g);
  }

  /** Now and then one of the stand-in's people finds the word. */
  private peopleTry(g: Game): void {
    const room = this.world.gameRoom(g.room);
    const people = room
      ? [...room.stage, ...room.audience].filter((k) => !room.isUser(k) && k !== g.speaker)
      : [];
    if (people.length === 0) return;
    const [least, most] = this.timing.peopleFind;
    const at = g.played.length;
    this.after(g, this.between(least, most), () => {
      if (g.phase !== 'guess' || g.played.length !== at) return;
      const who = people[Math.floor(this.random() * people.length)] ?? '';
      this.wordDone(g, who);
    });
  }

  private current(g: Game): Word | undefined {
    return g.deck[g.played.length % Math.max(1, g.deck.length)];
  }

  private wordDone(g: Game, by: string | undefined): void {
    const w = this.current(g);
    if (!w) return;
    g.played.push({ word: w, by });
    if (by !== undefined) {
      g.scores.set(by, (g.scores.get(by) ?? 0) + 1);
      g.gained.set(by, (g.gained.get(by) ?? 0) + 1);
      g.scores.set(g.speaker, (g.scores.get(g.speaker) ?? 0) + 1);
    }
    g.flashUntil = Date.now() + this.timing.flash;
    this.peopleTry(g);
    this.tell(g);
  }

  private endInterdit(g: Game): void {
    if (g.phase !== 'guess') return;
    for (const stop of g.stops.splice(0)) stop();
    g.phase = 'end';
    g.deadline = Date.now();
    this.tell(g);
  }

  private interditFor(g: Game, uid: string): Json {
    const room = this.world.gameRoom(g.room);
    const person = (k: string) => room?.person(k) ?? { id: k };
    const wordJson = (w: Word) => ({ fr: w.fr, en: w.en });
    const last = g.played.at(-1);
    const finders = [...g.gained.keys()].sort((a, b) => (g.gained.get(b) ?? 0) - (g.gained.get(a) ?? 0));
    const card = this.current(g);
    return {
      speaker: person(g.speaker),
      ...(uid === g.speaker && g.phase === 'guess' && card && { card: wordJson(card) }),
      found: g.played.filter((p) => p.by !== undefined).length,
      passed: g.played.filter((p) => p.by === undefined).length,
      ...(last && {
        flash: {
          word: wordJson(last.word),
          ...(last.by !== undefined && { by: person(last.by) }),
          ms: Math.max(0, g.flashUntil - Date.now()),
        },
      }),
      score: g.scores.get(uid) ?? 0,
      ...(g.phase === 'end' && {
        words: g.played.map((p) => ({
          ...wordJson(p.word),
          ...(p.by !== undefined && { by: person(p.by) }),
        })),
        top: finders.map((k) => ({ ...person(k), score: g.gained.get(k) ?? 0 })),
      }),
    };
  }

  /** The word the speaker now holds, for tests. */
  wordOf(room: string): string | undefined {
    const g = this.games.get(room);
    return g?.kind === 'interdit' && g.phase === 'guess' ? this.current(g)?.fr.word : undefined;
  }

  guess(uid: string, payload: unknown): Json {
    const g = this.gameOfUser(uid);
    const typed = text(payload, 'text');
    if (g?.kind !== 'interdit' || g.phase !== 'guess' || uid === g.speaker || typed === '')
      return { ok: false };
    const w = this.current(g);
    const found = w !== undefined && (sameWord(typed, w.fr.word) || sameWord(typed, w.en.word));
    if (found) this.wordDone(g, uid);
    return { ok: true, found };
  }

  pass(uid: string): Json {
    const g = this.gameOfUser(uid);
    if (g?.kind !== 'interdit' || g.phase !== 'guess' || uid !== g.speaker) return { ok: false };
    this.wordDone(g, undefined);
    return { ok: true };
  }

  // ---- the tribunal ----

  private plead(g: Game, turn: number): void {
    for (const stop of g.stops.splice(0)) stop();
    g.phase = 'plead';
    g.turn = turn;
    g.deadline = Date.now() + this.timing.plead;
    this.after(g, this.timing.plead, () => this.nextTrialStep(g));
    this.tell(g);
  }

  private nextTrialStep(g: Game): void {
    if (g.phase === 'plead' && g.turn === 0) this.plead(g, 1);
    else if (g.phase === 'plead') this.openTrialVote(g);
    else if (g.phase === 'vote') this.verdict(g);
  }

  private openTrialVote(g: Game): void {
    for (const stop of g.stops.splice(0)) stop();
    g.phase = 'vote';
    g.deadline = Date.now() + this.timing.tribunalVote;
    this.after(g, this.timing.tribunalVote, () => this.verdict(g));
    const room = this.world.gameRoom(g.room);
    const people = room
      ? [...room.stage, ...room.audience].filter((k) => !room.isUser(k) && !g.lawyers.includes(k))
      : [];
    people.forEach((who, i) => {
      this.after(g, this.between(400, 1800) + i * 150, () => {
        if (g.phase !== 'vote') return;
        g.votes.set(who, this.random() < 0.5 ? 0 : 1);
        this.tell(g);
      });
    });
    this.tell(g);
  }

  private verdict(g: Game): void {
    if (g.phase !== 'vote') return;
    for (const stop of g.stops.splice(0)) stop();
    const [a, b] = [0, 1].map((i) => [...g.votes.values()].filter((v) => v === i).length) as [number, number];
    g.winner = a === b ? undefined : a > b ? 0 : 1;
    const champion = this.champions.get(g.room);
    if (g.winner === undefined) {
      g.streak = 0;
      this.champions.delete(g.room);
    } else {
      const id = g.lawyers[g.winner] ?? '';
      g.streak = champion?.id === id ? champion.streak + 1 : 1;
      this.champions.set(g.room, { id, streak: g.streak });
    }
    g.phase = 'verdict';
    g.deadline = Date.now();
    this.tell(g);
  }

  // ---- the quiz ----

  /** Everyone who plays: the users in the room and the stand-in's people. */
  private everyone(g: Game): string[] {
    const room = this.world.gameRoom(g.room);
    return room ? [...room.stage, ...room.audience] : [];
  }

  private ask(g: Game, at: number): void {
    for (const stop of g.stops.splice(0)) stop();
    g.at = at;
    g.phase = 'question';
    g.answers = new Map();
    g.gained = new Map();
    g.deadline = Date.now() + this.timing.question;
    this.after(g, this.timing.question, () => this.reveal(g));
    const room = this.world.gameRoom(g.room);
    const people = room ? [...room.stage, ...room.audience].filter((k) => !room.isUser(k)) : [];
    const question = g.questions[at];
    people.forEach((who, i) => {
      this.after(g, this.between(300, 1200) + i * 120, () => {
        if (g.phase !== 'question' || g.at !== at || !question) return;
        const right = this.random() < 0.6;
        const n = question.fr.choices.length;
        this.answerOf(g, who, right ? question.answer : (question.answer + 1 + i) % n);
      });
    });
    this.tell(g);
  }

  private answerOf(g: Game, who: string, choice: number): boolean {
    const question = g.questions[g.at];
    if (g.phase !== 'question' || !question || g.answers.has(who)) return false;
    if (choice < 0 || choice >= question.fr.choices.length) return false;
    g.answers.set(who, { choice, at: Date.now() });
    if (this.everyone(g).every((k) => g.answers.has(k))) this.reveal(g);
    else this.tell(g);
    return true;
  }

  private reveal(g: Game): void {
    if (g.phase !== 'question') return;
    for (const stop of g.stops.splice(0)) stop();
    const question = g.questions[g.at];
    const started = g.deadline - this.timing.question;
    for (const [who, a] of g.answers) {
      const right = a.choice === question?.answer;
      const fast = Math.round(5 * Math.max(0, 1 - (a.at - started) / this.timing.question));
      const points = right ? 10 + fast : 0;
      g.gained.set(who, points);
      g.scores.set(who, (g.scores.get(who) ?? 0) + points);
    }
    g.phase = 'reveal';
    g.deadline = Date.now() + this.timing.reveal;
    this.after(g, this.timing.reveal, () =>
      g.at + 1 < g.questions.length ? this.ask(g, g.at + 1) : this.endQuiz(g),
    );
    this.tell(g);
  }

  private endQuiz(g: Game): void {
    if (g.phase === 'end') return;
    for (const stop of g.stops.splice(0)) stop();
    g.phase = 'end';
    g.deadline = Date.now();
    this.tell(g);
  }

  private ranking(g: Game): string[] {
    return [...g.scores.keys()].sort((a, b) => (g.scores.get(b) ?? 0) - (g.scores.get(a) ?? 0));
  }

  private quizFor(g: Game, uid: string): Json {
    const question = g.questions[g.at];
    const room = this.world.gameRoom(g.room);
    const ranked = this.ranking(g);
    const top = ranked
      .slice(0, 10)
      .map((k) => ({ ...(room?.person(k) ?? { id: k }), score: g.scores.get(k) ?? 0 }));
    const reveal = g.phase === 'reveal';
    const rank = ranked.indexOf(uid);
    const mine = g.answers.get(uid)?.choice;
    return {
      at: g.at,
      total: g.questions.length,
      ...(question && { question: { fr: question.fr, en: question.en } }),
      answered: g.answers.size,
      ...(mine !== undefined && g.phase !== 'end' && { mine }),
      ...(reveal &&
        question && {
          answer: question.answer,
          counts: question.fr.choices.map(
            (_, i) => [...g.answers.values()].filter((a) => a.choice === i).length,
          ),
          ...(g.gained.has(uid) && { gained: g.gained.get(uid) }),
        }),
      score: g.scores.get(uid) ?? 0,
      ...(rank >= 0 && { rank: rank + 1 }),
      players: ranked.length,
      ...((reveal || g.phase === 'end') && { top }),
    };
  }

  answer(uid: string, payload: unknown): Json {
    const g = this.gameOfUser(uid);
    const choice = choiceOf(payload);
    if (g?.kind !== 'quiz' || choice === undefined) return { ok: false };
    return { ok: this.answerOf(g, uid, choice) };
  }

  end(uid: string): Json {
    const room = this.world.roomOfUser(uid);
    if (!room || room.host !== uid || !this.games.has(room.id)) return { ok: false };
    this.clear(room.id, room.users);
    return { ok: true };
  }

  private gameOfUser(uid: string, hostOnly = false): Game | undefined {
    const room = this.world.roomOfUser(uid);
    if (!room || (hostOnly && room.host !== uid)) return undefined;
    return this.games.get(room.id);
  }
}

const worlds = new WeakMap<SocketHarness, SalonGamesWorld>();

export function salonGamesOf(harness: SocketHarness): SalonGamesWorld | undefined {
  return worlds.get(harness);
}

/** Gives a harness with salons their games. */
export function installSalonGames(harness: SocketHarness, world: SalonWorld): SalonGamesWorld {
  const games = new SalonGamesWorld(harness, world);
  worlds.set(harness, games);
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
