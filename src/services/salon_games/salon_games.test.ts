import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installClock, realClock } from '../../toolkit/clock';
import { Notifier } from '../../toolkit/notifier';
import { ManualClock } from '../call/testing/manual_clock';
import { type GameServer, type GameSocket, SalonGames, salonGameError } from './salon_games';

type Sent = { event: string; payload: unknown; reply(value: unknown): void };

/** A socket whose requests wait for the test to answer them. */
class FakeSocket implements GameSocket {
  connected = true;
  readonly handlers = new Map<string, Set<(...args: never[]) => void>>();
  readonly sent: Sent[] = [];
  on(event: string, handler: (...args: never[]) => void) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)?.add(handler);
  }
  off(event: string, handler: (...args: never[]) => void) {
    this.handlers.get(event)?.delete(handler);
  }
  timeout() {
    return {
      emit: (event: string, payload: unknown, ack: (error: unknown, reply: unknown) => void) => {
        this.sent.push({ event, payload, reply: (value) => ack(null, value) });
      },
    };
  }
  fire(event: string, data?: unknown) {
    for (const h of this.handlers.get(event) ?? []) (h as (d: unknown) => void)(data);
  }
  take(event: string): Sent {
    const i = this.sent.findIndex((s) => s.event === event);
    if (i < 0) throw new Error(`nothing sent on ${event}`);
    return this.sent.splice(i, 1)[0] as Sent;
  }
}

class FakeServer extends Notifier implements GameServer {
  socket: GameSocket | undefined;
  myId = 'me';
  constructor(socket: GameSocket | undefined) {
    super();
    this.socket = socket;
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0));

let time: ManualClock;
let socket: FakeSocket;
let server: FakeServer;
let games: SalonGames;
let notes: number;
beforeEach(() => {
  time = new ManualClock();
  installClock(time);
  socket = new FakeSocket();
  server = new FakeServer(socket);
  games = new SalonGames(() => server);
  notes = 0;
  games.subscribe(() => {
    notes += 1;
  });
});
afterEach(() => installClock(realClock));

describe('SalonGames binding and sync', () => {
  it('binds once per socket, synchronises on each ensure and connect, and follows a new socket', async () => {
    games.ensure();
    games.ensure();
    expect(socket.handlers.get('salon_game')?.size).toBe(1);
    expect(socket.sent.filter((s) => s.event === 'salon_game_sync')).toHaveLength(2);
    socket.take('salon_game_sync').reply({ ok: true, salon: 's1', game: { id: 'g1' } });
    await flush();
    expect([games.salon, games.game?.id, notes]).toEqual(['s1', 'g1', 1]);
    // A refused sync changes nothing.
    socket.take('salon_game_sync').reply({ ok: false });
    await flush();
    expect(notes).toBe(1);

    socket.fire('connect');
    expect(socket.sent.map((s) => s.event)).toEqual(['salon_game_sync']);

    const next = new FakeSocket();
    server.socket = next;
    server.notifyListeners();
    expect(socket.handlers.get('salon_game')?.size).toBe(0);
    socket.fire('salon_game', { salon: 's1', game: { id: 'old' } });
    next.fire('salon_game', { salon: 's2', game: { id: 'g2' } });
    expect([games.salon, games.game?.id]).toEqual(['s2', 'g2']);
  });

  it('an event without a game clears it; data that is not a map, or a malformed game, changes nothing', () => {
    games.ensure();
    socket.fire('salon_game', { salon: 's1', game: { id: 'g1' } });
    socket.fire('salon_game', 'junk');
    // A malformed game of another salon must not leave the old game under the new salon's id.
    socket.fire('salon_game', { salon: 's2', game: { id: 'g2', phase: 4 } });
    expect([games.salon, games.game?.id, notes]).toEqual(['s1', 'g1', 1]);
    socket.fire('salon_game', {});
    expect([games.salon, games.game, notes]).toEqual([undefined, undefined, 2]);
  });
});

describe('SalonGames commands', () => {
  it.each([
    ['no answer', undefined, 'offline'],
    ['success', { ok: true }, undefined],
    ['no code', { ok: false }, 'error'],
    ['a code', { ok: false, code: 'pick' }, 'pick'],
    ['a code with who', { ok: false, code: 'intrus_update', who: 'Kofi' }, 'intrus_update:Kofi'],
  ])('start: %s', async (_name, reply, code) => {
    games.ensure();
    socket.sent.length = 0;
    const started = games.start('tribunal', { lawyers: ['a', 'b'], prompt: 'Q' });
    const sent = socket.take('salon_game_start');
    expect(Object.keys(sent.payload as object)).toEqual(['kind', 'prompt', 'lawyers']);
    if (reply) sent.reply(reply);
    else time.advance(8000);
    expect(await started).toBe(code);
  });

  it('gives no answer at once without a connection', async () => {
    socket.connected = false;
    expect(await games.start('quiz')).toBe('offline');
    expect([await games.vote(1), await games.guess('x')]).toEqual([false, undefined]);
    expect(socket.sent).toEqual([]);
  });

  it('shows a dilemma vote at once, but not the same vote twice nor outside the vote', async () => {
    games.ensure();
    socket.fire('salon_game', { salon: 's', game: { id: 'g', counts: [4, 6], mine: 1 } });
    const voted = games.vote(0);
    expect([games.game?.counts, games.game?.mine, notes]).toEqual([[5, 5], 0, 2]);
    socket.take('salon_game_vote').reply({ ok: true });
    expect(await voted).toBe(true);
    void games.vote(0);
    expect(notes).toBe(2);
    expect(socket.take('salon_game_vote').payload).toEqual({ choice: 0 });
    socket.fire('salon_game', { salon: 's', game: { id: 'g', kind: 'quiz', phase: 'question' } });
    void games.vote(1);
    expect(notes).toBe(3);
  });

  it('an odd-one-out vote shows once; a refused one brings the server’s state', async () => {
    games.ensure();
    socket.sent.length = 0;
    socket.fire('salon_game', {
      salon: 's',
      game: { kind: 'intrus', phase: 'vote', players: [{ id: 'b' }] },
    });
    const first = games.intrusVote('b');
    expect(games.game?.intrusState?.mine).toBe('b');
    socket.take('salon_intrus_vote').reply({ ok: true });
    expect(await first).toBe(true);
    const again = games.intrusVote('c');
    expect(games.game?.intrusState?.mine).toBe('b');
    socket.take('salon_intrus_vote').reply({ ok: false });
    await flush();
    socket
      .take('salon_game_sync')
      .reply({ ok: true, salon: 's', game: { kind: 'intrus', phase: 'vote', mine: 'b' } });
    expect(await again).toBe(false);
  });

  it('a guess tells found, not found, or nothing', async () => {
    games.ensure();
    for (const [reply, found] of [
      [{ ok: true, found: true }, true],
      [{ ok: true }, false],
      [{ ok: false, found: true }, undefined],
    ] as const) {
      const g = games.guess('mangue');
      socket.take('salon_game_guess').reply(reply);
      expect(await g).toBe(found);
    }
  });
});

describe('salonGameError', () => {
  it.each([
    ['intrus_update:Kofi', "Kofi doit mettre Osuvi à jour pour jouer à L'intrus."],
    ['intrus_update', "Une personne choisie doit mettre Osuvi à jour pour jouer à L'intrus."],
    ['stage:Ama', "Cette personne n'est plus sur scène."],
    ['offline', 'Pas de connexion. Réessaie dans un instant.'],
    ['error', "Le jeu n'a pas pu démarrer. Réessaie."],
    ['toString', "Le jeu n'a pas pu démarrer. Réessaie."],
  ])('%s', (code, text) => {
    expect(salonGameError(code)).toBe(text);
  });
});
