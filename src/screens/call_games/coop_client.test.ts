/*
 * Exercises CoopClient over a fake socket and a hand-moved clock: starting a game, following its
 * state and invitation, and binding to the socket. What the client emits is recorded in `sent`,
 * and acknowledged requests are answered from the `replies` table. Messages from the server are
 * simulated with `fire`, which reaches handlers only once the client has bound them, hence the
 * `ensure()` calls. The client gets its server through a function, so tests swap `server.socket`
 * and notify to simulate a new connection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../services/call/testing/manual_clock';
import { installClock, realClock } from '../../toolkit/clock';
import { Notifier } from '../../toolkit/notifier';
import { CoopClient, type CoopSocket, coopAckMs, coopError } from './coop_client';

type Handler = (data: unknown) => void;

/** A socket that records what is sent and answers acknowledged emits from a table. */
class FakeSocket implements CoopSocket {
  connected = true;
  readonly sent: [string, unknown][] = [];
  readonly handlers = new Map<string, Set<Handler>>();
  /** A reply per event; none leaves the request unanswered. */
  replies = new Map<string, unknown>();

  on(event: string, handler: Handler) {
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    set.add(handler);
  }
  /**
   * The emptied set stays in the map, so a test can read a size of 0 after the handlers have moved
   * away.
   */
  off(event: string, handler: Handler) {
    this.handlers.get(event)?.delete(handler);
  }
  /**
   * The first argument is recorded as the payload and the second, if a function, is taken as the
   * acknowledgement, called error-first with null.
   */
  emit(event: string, ...args: unknown[]) {
    this.sent.push([event, args[0]]);
    const ack = args[1];
    // `has` tells a missing entry, which leaves the request hanging, from an entry whose reply is
    // empty.
    if (typeof ack === 'function' && this.replies.has(event)) {
      const reply = this.replies.get(event);
      // Deferred to a microtask, so the answer arrives after `emit` has returned, as a network
      // reply would.
      queueMicrotask(() => ack(null, reply));
    }
  }
  /**
   * The delay is ignored and no timeout error is produced here, so silence has to be ended by
   * advancing the installed clock.
   */
  timeout(_ms: number) {
    return { emit: (event: string, ...args: unknown[]) => this.emit(event, ...args) };
  }
  fire(event: string, data?: unknown) {
    for (const h of this.handlers.get(event) ?? []) h(data);
  }
  count(event: string) {
    return this.sent.filter(([e]) => e === event).length;
  }
}

class FakeServer extends Notifier {
  socket: FakeSocket | undefined = new FakeSocket();
  myId: string | undefined = 'me';
}

let clock: ManualClock;
let server: FakeServer;
let client: CoopClient;
let notes: number;
beforeEach(() => {
  clock = new ManualClock();
  // The toolkit clock is shared by the whole module, so it is installed before the client exists
  // and put back after each test.
  installClock(clock);
  server = new FakeServer();
  client = new CoopClient(() => server);
  notes = 0;
  client.subscribe(() => notes++);
});
afterEach(() => installClock(realClock));

const socket = () => server.socket as FakeSocket;
/**
 * Waits on the real `setTimeout`, which the manual clock does not replace; pending microtasks,
 * acknowledgements included, run before it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * A `seat` lists the user among `others`, for example as pending; to make the user a player, put
 * `me` in `players`.
 */
const lobby = (seat?: string, players: string[] = ['h']) => ({
  gameId: 'A',
  phase: 'lobby',
  players: players.map((id) => ({ id })),
  others: seat === undefined ? [] : [{ id: 'me', seat }],
});

describe('starting a game', () => {
  it('sends the payload in order and maps each outcome', async () => {
    socket().replies.set('coop_start', { ok: true, state: lobby(undefined, ['me']) });
    const q = [{ key: 'k' }];
    expect(
      await client.start('quiz', q, 'culture', { fr: 'Quiz culture', en: 'Culture quiz' }),
    ).toBeUndefined();
    const [, payload] = socket().sent[0] as [string, object];
    // Compares the key list because `toEqual` on the object itself would not notice a changed
    // order.
    expect(Object.keys(payload)).toEqual(['kind', 'theme', 'title', 'questions']);
    expect(client.state?.gameId).toBe('A');
    expect(
      await client.start('duo', q, 'duo:onde', { fr: 'x', en: 'y' }).then(() => socket().sent[1]?.[1]),
    ).not.toHaveProperty('questions');

    socket().replies.set('coop_start', { ok: false });
    // A refusal without a code becomes the general `error`; the next one has a code, which is
    // returned as it is, and its state is applied as well.
    expect(await client.start('quiz', [], 't', { fr: '', en: '' })).toBe('error');
    socket().replies.set('coop_start', { ok: false, code: 'busy', state: { ...lobby(), gameId: 'B' } });
    expect(await client.start('quiz', [], 't', { fr: '', en: '' })).toBe('busy');
    expect(client.state?.gameId).toBe('B');
    // An unreadable state in the reply is not applied.
    socket().replies.set('coop_start', { ok: true, state: { phase: 1 } });
    // The start still counts as a success, and the earlier game B stays in place.
    expect(await client.start('quiz', [], 't', { fr: '', en: '' })).toBeUndefined();
    expect(client.state?.gameId).toBe('B');
  });

  it('gives "offline" without sending when disconnected, and "no_reply" after 6 s of silence', async () => {
    socket().connected = false;
    expect(await client.start('quiz', [], 't', { fr: '', en: '' })).toBe('offline');
    expect(socket().sent).toEqual([]);
    socket().connected = true;
    // Not awaited yet: no reply is left in the table and the manual clock stands still, so waiting
    // here would block the test.
    const pending = client.start('quiz', [], 't', { fr: '', en: '' });
    clock.advance(coopAckMs);
    expect(await pending).toBe('no_reply');
    expect(coopError('busy')).toBe('Une partie est déjà en cours dans cet appel.');
    expect(coopError('error')).toBe('Impossible de lancer la partie. Réessaie.');
    // An unknown code falls back to the general message.
    expect(coopError('whatever')).toBe('Impossible de lancer la partie. Réessaie.');
    expect(coopError('offline')).toBe('Pas de connexion. Réessaie dans un instant.');
  });
});

describe('the state and the invitation', () => {
  it('keeps an invitation while the user is still pending in that game only', async () => {
    client.ensure();
    socket().fire('coop_invite', {
      gameId: 'A',
      from: { pseudo: 'Ama' },
      title: { fr: 'Quiz' },
      mode: 'quiz',
    });
    expect(client.invite?.pseudo).toBe('Ama');
    // A pending seat in the same game leaves the invitation open, and so does the unreadable state
    // after it; becoming a player closes it.
    socket().fire('coop_state', lobby('pending'));
    expect(client.invite).toBeDefined();
    socket().fire('coop_state', { phase: 7 });
    expect(client.invite).toBeDefined();
    socket().fire('coop_state', lobby(undefined, ['h', 'me']));
    expect(client.invite).toBeUndefined();

    socket().fire('coop_invite', { gameId: 'A' });
    // Declining another game's id leaves this invitation alone.
    client.decline('other');
    expect(client.invite).toBeDefined();
    const before = notes;
    client.decline('A');
    expect(client.invite).toBeUndefined();
    // Exactly one notification for the removal, so listeners are not woken twice.
    expect(notes).toBe(before + 1);
    expect(socket().sent.at(-1)).toEqual(['coop_decline', { gameId: 'A' }]);
  });

  it('drops a running game on an empty sync answer, but keeps an ended one', async () => {
    client.ensure();
    socket().fire('coop_state', { ...lobby(undefined, ['me']), phase: 'question' });
    expect(client.playing).toBe(true);
    // The empty answer stays in the table for both syncs, so the phase alone decides: `question`
    // is dropped, `end` is kept until `clearEnded()`.
    socket().replies.set('coop_sync', {});
    await client.sync();
    expect(client.state).toBeUndefined();
    socket().fire('coop_state', { gameId: 'A', phase: 'end' });
    await client.sync();
    expect(client.state?.over).toBe(true);
    client.clearEnded();
    expect(client.state).toBeUndefined();
  });

  it('publishes reactions and quits even without a socket', () => {
    client.ensure();
    const seen: unknown[] = [];
    client.reactions.listen((r) => seen.push(r));
    // Without an id of its own, the client publishes its reaction with an empty `from`.
    server.myId = undefined;
    client.react('👏');
    // A reaction that is not a string is dropped, while one without a sender gets the text `null`,
    // as the expected list shows.
    socket().fire('coop_react', { e: 5 });
    socket().fire('coop_react', { e: '🔥' });
    expect(seen).toEqual([
      { e: '👏', from: '' },
      { e: '🔥', from: 'null' },
    ]);
    socket().fire('coop_state', lobby(undefined, ['me']));
    server.socket = undefined;
    server.notifyListeners();
    client.quit();
    expect(client.state).toBeUndefined();
    // The manual clock has not moved since, so the moment of quitting equals the current time
    // exactly.
    expect(client.quitAt).toBe(clock.now());
  });
});

describe('binding to the socket', () => {
  it('binds once per socket object, moves its handlers to a new one and syncs when connected', async () => {
    const first = socket();
    client.ensure();
    // A notification with the same socket object must neither add a second handler nor sync again.
    server.notifyListeners();
    expect(first.handlers.get('coop_state')?.size).toBe(1);
    expect(first.count('coop_sync')).toBe(1);
    // Starts out connected, so the swap alone triggers a sync, before any `connect` event.
    const second = new FakeSocket();
    server.socket = second;
    server.notifyListeners();
    expect(first.handlers.get('coop_state')?.size).toBe(0);
    expect(second.handlers.get('coop_state')?.size).toBe(1);
    expect(second.count('coop_sync')).toBe(1);
    // A reconnection of the same socket syncs once more, bringing its count from 1 to 2.
    second.fire('connect');
    await flush();
    expect(second.count('coop_sync')).toBe(2);
  });
});
