/*
 * Answers the quiz and challenge events of a socket harness from memory. Daily questions and the
 * board are computed again from the date at each request, while the users' scores and streaks are
 * stored. A challenge is sent with the sender's answers already scored, then waits for the other
 * side: a built-in person plays by timer, a user through their own event. Both ways fill in the
 * same stored object and notify the sender. Register the base contacts before install, and call
 * stop at the end to drop waiting timers.
 */
import { seededRandom } from '../src/toolkit/seeded_random';
import { bankQuestions } from './content_api';
import type { SocketHarness } from './harness';
import { type BuiltIn, builtInPeople, findPerson, personJson } from './people';

type Json = Record<string, unknown>;
type Question = ReturnType<typeof bankQuestions>[number];

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(map: unknown, key: string): string {
  return isMap(map) && typeof map[key] === 'string' ? map[key] : '';
}

const hour = 3_600_000;
const day = 24 * hour;

/** Human delays and limits of the stand-in's play; tests shorten the delays. */
export type PlayTiming = {
  /** From a challenge sent to one of the people to its result. */
  botPlayMs: number;
  /** How long a challenge stays open. */
  challengeMs: number;
};

/**
 * The choice is the text of the chosen option, not its position.
 */
type Answer = { id: string; choice: string };

/**
 * The sender has played before this exists, so fromScore is known from the start. toScore and
 * playedAt are set together when the other side plays.
 */
type StoredChallenge = {
  id: string;
  from: string;
  to: string;
  quiz: string;
  questions: string[];
  fromScore: number;
  toScore: number | undefined;
  createdAt: number;
  expiresAt: number;
  playedAt: number | undefined;
};

/**
 * The country is fixed when the quiz is played, so a later "hello" with another country does not
 * move the score on the board.
 */
type DailyPlay = { score: number; total: number; country: string };

/** The people whose app is too old for challenges: they show in the sheet but cannot take one. */
const oldApps = new Set(['demo-kofi']);

/** The countries of the day's board besides the players' own, with their seeded crowds. */
const boardCountries = [
  'BJ',
  'TG',
  'CI',
  'SN',
  'CM',
  'BF',
  'ML',
  'NG',
  'GH',
  'CD',
  'FR',
  'CA',
  'NE',
  'GA',
  'GN',
  'MA',
];

/**
 * Entries that are not maps are dropped, and missing fields become '': { id: 'c1' } turns into a
 * choice of '' instead of an error.
 */
function answersOf(payload: unknown): Answer[] {
  const list = isMap(payload) && Array.isArray(payload.answers) ? payload.answers : [];
  return list.filter(isMap).map((a) => ({ id: text(a, 'id'), choice: text(a, 'choice') }));
}

/**
 * Either language's wording counts, but the text must match exactly. An unknown question counts as
 * wrong.
 */
function right(question: Question | undefined, choice: string): boolean {
  return question !== undefined && (choice === question.a || choice === question.enA);
}

/**
 * The stand-in server's play: a daily quiz drawn from the bank for each day (Benin time) with a
 * board of countries, streaks, and challenges between a user and the built-in people or another
 * user. Scripted and seeded so that tests repeat.
 */
export class StandInPlay {
  timing: PlayTiming = { botPlayMs: 4000, challengeMs: 48 * hour };
  /**
   * Sets the day, the dates and the expiry of challenges; the built-in people's delay runs on
   * setTimeout instead.
   */
  now: () => number = () => Date.now();
  private harness: SocketHarness | undefined = undefined;
  private readonly questions = new Map(bankQuestions().map((q) => [q.id, q]));
  private readonly challenges = new Map<string, StoredChallenge>();
  /**
   * Day name to user id to that user's one scored game.
   */
  private readonly daily = new Map<string, Map<string, DailyPlay>>();
  /**
   * Here "day" is the last day played, which tells whether the streak can still go on.
   */
  private readonly streaks = new Map<string, { day: string; streak: number }>();
  private readonly friends = new Map<string, Set<string>>();
  private readonly seeded = new Set<string>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private serial = 0;

  constructor(private readonly log: (line: string) => void = () => {}) {}

  install(harness: SocketHarness): void {
    this.harness = harness;
    // Taken before the new answer is registered, so that the wrapper calls the earlier one and not
    // itself.
    const contacts = harness.answers.get('contacts');
    harness.answerWith('contacts', (p, uid) => {
      const base = contacts?.(p, uid);
      const list = isMap(base) && Array.isArray(base.contacts) ? base.contacts : [];
      return { contacts: [...list, ...[...(this.friends.get(uid) ?? [])].map((id) => this.personOf(id))] };
    });
    harness.answerWith('daily_get', (_p, uid) => ({ ok: true, ...this.dailyView(uid) }));
    harness.answerWith('daily_submit', (p, uid) => this.submitDaily(uid, p));
    harness.answerWith('challenges', (_p, uid) => ({ ok: true, items: this.challengesOf(uid) }));
    // Old apps are left out of the targets only. They remain contacts, which lets send answer
    // "old_app" rather than "contact" for them.
    harness.answerWith('challenge_targets', (_p, uid) => ({
      ids: this.contactIds(uid).filter((id) => !oldApps.has(id)),
    }));
    harness.answerWith('challenge_send', (p, uid) => this.send(uid, p));
    harness.answerWith('challenge_get', (p, uid) => this.get(uid, text(p, 'id')));
    harness.answerWith('challenge_play', (p, uid) => this.play(uid, p));
  }

  /**
   * A challenge whose timer is cleared here stays unplayed and open until it expires.
   */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Two signed-in users become contacts of each other. */
  befriend(a: string, b: string): void {
    // Stored in both directions, as each user's contacts are read from their own set; repeating a
    // pair adds nothing.
    for (const [x, y] of [
      [a, b],
      [b, a],
    ] as const) {
      const set = this.friends.get(x) ?? new Set<string>();
      set.add(y);
      this.friends.set(x, set);
    }
  }

  /** The server's name of the day: the date in Benin (UTC+1). */
  today(): string {
    // Moving the time one hour on and reading the UTC date gives the local one: 23:30 UTC on 1
    // March is already 2 March.
    return new Date(this.now() + hour).toISOString().slice(0, 10);
  }

  // ---- the daily quiz ----

  private dayQuestions(name: string): Question[] {
    // Folds the name into an unsigned 32-bit seed; for a name starting with "2" the first step is
    // 7 × 31 + 50 = 267. The same name must give the same questions, because submitDaily draws
    // them again instead of storing them.
    const random = seededRandom([...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7));
    // Proverbs stay out of the daily quiz, but challenges can still use them.
    const pool = [...this.questions.values()].filter((q) => q.quiz !== 'proverbes');
    // Shuffles from the end, swapping each place with one at or before it, so the pool keeps all
    // its questions and none is drawn twice.
    for (let i = pool.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [pool[i], pool[j]] = [pool[j] as Question, pool[i] as Question];
    }
    return pool.slice(0, 5);
  }

  private dailyView(uid: string): Json {
    const name = this.today();
    const questions = this.dayQuestions(name);
    // The empty map is not stored, so merely looking at a day leaves no trace in daily.
    const plays = this.daily.get(name) ?? new Map<string, DailyPlay>();
    const mine = plays.get(uid);
    const streak = this.streaks.get(uid);
    // A streak last extended on 1 March still shows on 2 March and reads 0 on the 3rd. The stored
    // number stays as it was until the next game replaces it.
    const live = streak && (streak.day === name || streak.day === this.dayBefore(name)) ? streak.streak : 0;
    const board = this.board(name, questions.length, [...plays.values()]);
    return {
      day: name,
      questions,
      ...(mine && { played: { score: mine.score, total: mine.total } }),
      streak: live,
      players: board.reduce((sum, row) => sum + (row.players as number), 0),
      board,
    };
  }

  private dayBefore(name: string): string {
    // Date arithmetic handles the ends of months: 2026-03-01 gives 2026-02-28.
    return new Date(Date.parse(`${name}T12:00:00Z`) - day).toISOString().slice(0, 10);
  }

  private board(name: string, total: number, plays: readonly DailyPlay[]): Json[] {
    // Another multiplier and start than in dayQuestions, so the crowds do not follow the same seed
    // as the questions.
    const random = seededRandom([...name].reduce((h, c) => (h * 33 + c.charCodeAt(0)) >>> 0, 11));
    const rows = new Map<string, { players: number; sum: number }>();
    // Two draws are made for each country in list order, so moving or adding a code changes the
    // figures of those after it.
    for (const code of boardCountries) {
      const players = 1 + Math.floor(random() * 40);
      // The sum is the crowd times an average between 1 and the total, so 10 players of a
      // five-question quiz bring 10 to 50 points.
      rows.set(code, { players, sum: players * (1 + random() * (total - 1)) });
    }
    for (const play of plays) {
      // Players join the seeded crowd: 10 players with 30 points and a score of 4 become 11 with
      // 34, an average of 3.09. A country not on the list starts a row of its own.
      const row = rows.get(play.country) ?? { players: 0, sum: 0 };
      rows.set(play.country, { players: row.players + 1, sum: row.sum + play.score });
    }
    return [...rows]
      .map(([country, r]) => ({
        country,
        players: r.players,
        avg: Math.round((r.sum / r.players) * 100) / 100,
      }))
      .sort((a, b) => b.avg - a.avg || b.players - a.players);
  }

  private submitDaily(uid: string, payload: unknown): Json {
    const name = this.today();
    const questions = this.dayQuestions(name);
    const plays = this.daily.get(name) ?? new Map<string, DailyPlay>();
    this.daily.set(name, plays);
    let mine = plays.get(uid);
    // Only the first game of a day is scored. A repeat skips the whole block, so neither the score
    // nor the streak can change, and the reply gives the stored score.
    if (!mine) {
      // Looking up in today's questions alone means that answers to other questions earn nothing.
      const byId = new Map(questions.map((q) => [q.id, q]));
      const score = answersOf(payload).filter((a) => right(byId.get(a.id), a.choice)).length;
      mine = { score, total: questions.length, country: this.countryOf(uid) };
      plays.set(uid, mine);
      // Read before it is overwritten, since the last day played decides between adding one and
      // starting again at 1.
      const before = this.streaks.get(uid);
      this.streaks.set(uid, {
        day: name,
        streak: before && before.day === this.dayBefore(name) ? before.streak + 1 : 1,
      });
      this.log(`play: ${uid} scored ${score} on the daily quiz of ${name}`);
    }
    // The view is built after the game is stored, so the reply already counts it in the board and
    // the streak.
    return { ok: true, score: mine.score, ...this.dailyView(uid) };
  }

  // ---- challenges ----

  private contactIds(uid: string): string[] {
    // Goes through the registered answer, so befriended users are included. Before install there
    // is no harness and the list is empty.
    const base = this.harness?.answers.get('contacts')?.({}, uid);
    const list = isMap(base) && Array.isArray(base.contacts) ? base.contacts : [];
    return list.map((c) => text(c, 'id')).filter((id) => id !== '');
  }

  /** A signed-in user as others see them, from their last "hello". */
  private personOf(id: string): Json {
    // Built-in people come first, as their details do not depend on any "hello".
    const who = findPerson(id);
    if (who) return personJson(who);
    const hello = this.lastHello(id);
    return {
      id,
      pseudo: text(hello, 'pseudo') || 'Quelqu’un',
      languages: text(hello, 'languages'),
      online: true,
      dispo: true,
    };
  }

  private lastHello(uid: string): Json | undefined {
    const received = this.harness?.received ?? [];
    // Searches from the newest event back, so that a user who says "hello" again is seen with the
    // latest details.
    for (let i = received.length - 1; i >= 0; i--) {
      const item = received[i];
      if (item?.uid === uid && item.event === 'hello' && isMap(item.payload)) return item.payload;
    }
    return undefined;
  }

  private countryOf(uid: string): string {
    const profile = this.lastHello(uid)?.profile;
    return text(profile, 'country') || 'BJ';
  }

  private nextId(): string {
    this.serial += 1;
    return `defi-${this.serial}`;
  }

  /** Each user finds one challenge from Ama waiting and one finished with Kofi, the first time. */
  private seed(uid: string): void {
    if (this.seeded.has(uid)) return;
    // Marked per user, so listing again does not add the pair a second time.
    this.seeded.add(uid);
    const now = this.now();
    // Relies on order: the first two built-in people must be Ama and Kofi.
    const [ama, kofi] = builtInPeople as [BuiltIn, BuiltIn];
    const add = (c: Omit<StoredChallenge, 'id'>) => {
      const id = this.nextId();
      this.challenges.set(id, { id, ...c });
    };
    add({
      from: ama.id,
      to: uid,
      quiz: 'culture',
      questions: ['c1', 'c2', 'c3', 'c4', 'c5'],
      fromScore: 3,
      toScore: undefined,
      createdAt: now - 2 * hour,
      expiresAt: now + 30 * hour,
      playedAt: undefined,
    });
    // Already played, so it counts as closed and does not stand in the way of a new challenge to
    // the same person.
    add({
      from: uid,
      to: kofi.id,
      quiz: 'villes',
      questions: ['v1', 'v2', 'v3', 'v4'],
      fromScore: 2,
      toScore: 3,
      createdAt: now - 30 * hour,
      expiresAt: now + 18 * hour,
      playedAt: now - 26 * hour,
    });
  }

  private challengesOf(uid: string): Json[] {
    // The ready-made challenges appear on the first listing, not at install, when the users are
    // not yet known.
    this.seed(uid);
    // Both sides see the same record, newest first. "mine" marks a challenge received, not one
    // sent, and "other" is whoever stands on the opposite side.
    return [...this.challenges.values()]
      .filter((c) => c.from === uid || c.to === uid)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((c) => ({
        id: c.id,
        quiz: c.quiz,
        total: c.questions.length,
        fromScore: c.fromScore,
        ...(c.toScore !== undefined && { toScore: c.toScore }),
        createdAt: new Date(c.createdAt).toISOString(),
        expiresAt: new Date(c.expiresAt).toISOString(),
        ...(c.playedAt !== undefined && { playedAt: new Date(c.playedAt).toISOString() }),
        other: this.personOf(c.from === uid ? c.to : c.from),
        mine: c.to === uid,
      }));
  }

  /**
   * The moment of expiry itself already counts as closed.
   */
  private open(c: StoredChallenge): boolean {
    return c.playedAt === undefined && this.now() < c.expiresAt;
  }

  private scoreOf(ids: readonly string[], answers: readonly Answer[]): number {
    // Only questions of the challenge score, so answers to others in the bank are ignored.
    const wanted = new Set(ids);
    return answers.filter((a) => wanted.has(a.id) && right(this.questions.get(a.id), a.choice)).length;
  }

  private send(uid: string, payload: unknown): Json {
    const to = text(payload, 'to');
    const answers = answersOf(payload);
    if (!this.contactIds(uid).includes(to)) return { ok: false, error: 'contact' };
    if (oldApps.has(to)) return { ok: false, error: 'old_app' };
    // One unknown question id refuses the whole challenge, so every stored id can be found again
    // in the bank.
    if (answers.length === 0 || answers.some((a) => !this.questions.has(a.id)))
      return { ok: false, code: 'invalid' };
    // Holds for one sender and one recipient, whatever the quiz. The recipient may still challenge
    // back, and a played or expired challenge no longer blocks.
    const waiting = [...this.challenges.values()].some((c) => c.from === uid && c.to === to && this.open(c));
    if (waiting) return { ok: false, error: 'pending' };
    const now = this.now();
    const challenge: StoredChallenge = {
      id: this.nextId(),
      from: uid,
      to,
      quiz: text(payload, 'quiz'),
      questions: answers.map((a) => a.id),
      fromScore: this.scoreOf(
        answers.map((a) => a.id),
        answers,
      ),
      toScore: undefined,
      createdAt: now,
      expiresAt: now + this.timing.challengeMs,
      playedAt: undefined,
    };
    // The map and the timer of botPlays share this object, so the later result shows up in the
    // lists without being stored again.
    this.challenges.set(challenge.id, challenge);
    this.log(`play: ${uid} challenges ${to} (${challenge.id})`);
    const bot = findPerson(to);
    if (bot) this.botPlays(challenge, bot);
    else this.harness?.push(to, 'notification', { kind: 'challenge', from: this.personOf(uid) });
    return { ok: true, id: challenge.id };
  }

  /** One of the people takes the challenge up a little later, one point under or over the sender. */
  private botPlays(challenge: StoredChallenge, bot: BuiltIn): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // The id's length decides, so the outcome repeats: defi-1 has 6 characters and scores one
      // over, defi-10 has 7 and scores one under.
      const swing = challenge.id.length % 3 === 0 ? 1 : -1;
      // Kept between 0 and the number of questions, so a sender with 4 of 4 is met with 4 rather
      // than 5, and the two tie.
      challenge.toScore = Math.max(0, Math.min(challenge.questions.length, challenge.fromScore + swing));
      challenge.playedAt = this.now();
      this.harness?.push(challenge.from, 'notification', { kind: 'challenge_result', from: personJson(bot) });
    }, this.timing.botPlayMs);
    this.timers.add(timer);
  }

  private get(uid: string, id: string): Json {
    const c = this.challenges.get(id);
    // Unknown, addressed to someone else, played and expired all give the same reply.
    if (!c || c.to !== uid || !this.open(c)) return { ok: false, code: 'gone' };
    return {
      ok: true,
      quiz: c.quiz,
      fromScore: c.fromScore,
      total: c.questions.length,
      questions: c.questions.map((q) => this.questions.get(q)).filter((q) => q !== undefined),
    };
  }

  private play(uid: string, payload: unknown): Json {
    const c = this.challenges.get(text(payload, 'id'));
    if (!c || c.to !== uid) return { ok: false, code: 'gone' };
    // Tested before the expiry, so a played challenge answers "already" even after its time has
    // run out.
    if (c.playedAt !== undefined) return { ok: false, code: 'already' };
    if (this.now() >= c.expiresAt) return { ok: false, code: 'gone' };
    // Scored against the stored question ids, not those the player sends.
    c.toScore = this.scoreOf(c.questions, answersOf(payload));
    // Closes the challenge: from here on it can be neither fetched nor played again, and the
    // sender may send a new one.
    c.playedAt = this.now();
    this.log(`play: ${uid} played ${c.id}: ${c.toScore} against ${c.fromScore}`);
    this.harness?.push(c.from, 'notification', { kind: 'challenge_result', from: this.personOf(uid) });
    return { ok: true, fromScore: c.fromScore, score: c.toScore, total: c.questions.length };
  }
}
