import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { io as connectTo, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { userInviteCode } from './invites';
import { emulatorVerifier, keptProfile, type SocketTestServer, startSocketHarness } from './socket_api';

/**
 * Closed in the order opened, so a server goes before the clients connected to it.
 */
const opened: Array<{ close(): unknown }> = [];
afterEach(async () => {
  // `splice(0)` hands over the items and empties the list in one step, so nothing is closed again
  // after the next test. The `await` suits both promises and plain return values.
  for (const item of opened.splice(0)) await item.close();
});

async function server(options: Parameters<typeof startSocketHarness>[0]): Promise<SocketTestServer> {
  const started = await startSocketHarness(options);
  opened.push(started);
  return started;
}

/**
 * `forceNew` gives each call its own connection even for the same address, which the tests with
 * two users or a second visit rely on. Without reconnection, a client whose server has closed does
 * not keep retrying.
 */
function client(url: string, token: string | undefined): Socket {
  const socket = connectTo(url, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: token === undefined ? {} : { token, device: 'd1' },
  });
  opened.push({ close: () => socket.disconnect() });
  return socket;
}

/**
 * Settles on whichever event comes first and never rejects: a refusal resolves to the server's
 * message, such as `unauthorized`. Call it in the same turn as `client`, before the connection can
 * complete.
 */
function outcome(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    socket.on('connect', () => resolve('connected'));
    socket.on('connect_error', (error) => resolve(error.message));
  });
}

const verify = async (token: string) => (token === 'good' ? 'u1' : undefined);

describe('attachSocketApi', () => {
  it.each([
    ['a token that names a user', 'good', 'connected', 'u1'],
    ['a token that names nobody', 'bad', 'unauthorized', undefined],
    ['no token', undefined, 'unauthorized', undefined],
  ])('checks %s', async (_name, token, expected, uid) => {
    const { url, harness } = await server({ verify });
    expect(await outcome(client(url, token))).toBe(expected);
    // Refused handshakes are recorded too, with an undefined `uid`, so the count is one in all
    // three cases.
    expect(harness.handshakes).toHaveLength(1);
    expect(harness.handshakes[0]?.uid).toBe(uid);
  });

  // Neither `verify` nor an emulator is given, so even the token accepted in the other tests is
  // refused.
  it('refuses every connection when it has no way to check tokens', async () => {
    const { url } = await server({});
    expect(await outcome(client(url, 'good'))).toBe('unauthorized');
  });

  it('refuses the next connections as scripted', async () => {
    const { url, harness } = await server({ verify });
    // Holds for one connection: the first client gets `suspended`, the second connects with the
    // same token. The first outcome must be awaited before the second client is created.
    harness.refuseNext('suspended');
    expect(await outcome(client(url, 'good'))).toBe('suspended');
    expect(await outcome(client(url, 'good'))).toBe('connected');
  });

  it('records requests for the test to answer, and pushes events', async () => {
    const { url, harness } = await server({ verify });
    const socket = client(url, 'good');
    await outcome(socket);
    const pushed = new Promise((resolve) => socket.on('ringing', resolve));
    harness.push('u1', 'ringing', { pseudo: 'Ama' });
    expect(await pushed).toEqual({ pseudo: 'Ama' });
    // Not awaited yet: without `defaults` nothing answers until `request.reply` below, so waiting
    // here would hang.
    const reply = socket.emitWithAck('stats', {});
    socket.emit('hello', { dispo: true });
    const request = await harness.next('u1', 'stats');
    expect(request.acked).toBe(true);
    request.reply({ calls: 2 });
    expect(await reply).toEqual({ calls: 2 });
    // `hello` was sent with a plain `emit`, so there is no acknowledgement to reply to and `acked`
    // is false.
    expect(await harness.next('u1', 'hello')).toMatchObject({ payload: { dispo: true }, acked: false });
    // The connection itself is the first entry, and requests already taken with `next` stay in the
    // sequence.
    expect(harness.sequence('u1')).toEqual(['(connect)', 'stats', 'hello']);
  });

  it('answers like a plausible server in a local run and gives the profile back on the next connection', async () => {
    const { url } = await server({ verify, defaults: true });
    const first = client(url, 'good');
    // Attached before the connection is awaited, as `me` may arrive right after it.
    const me = new Promise<unknown>((resolve) => first.on('me', resolve));
    await outcome(first);
    expect(await me).toMatchObject({ id: 'u1', notify: true });
    // `toMatchObject` ignores extra fields but still compares array lengths: exactly these two
    // contacts, in this order.
    expect(await first.emitWithAck('contacts', {})).toMatchObject({
      contacts: [{ pseudo: 'Ama' }, { pseudo: 'Kofi' }],
    });
    // This is the code by which the catalogue test in `server.test.ts` recognises a request the
    // server does not know.
    expect(await first.emitWithAck('no_such_request', {})).toEqual({ ok: false, code: 'unavailable' });
    first.emit('hello', {
      pseudo: 'Ama',
      languages: 'Fon',
      profile: { spoken: { Fon: 'courant' } },
      window: null,
    });
    // `hello` has no acknowledgement. Messages on one connection arrive in order, so the answer to
    // `stats` shows that `hello` got there before the disconnect.
    await first.emitWithAck('stats', {});
    first.disconnect();

    const second = client(url, 'good');
    const again = new Promise<unknown>((resolve) => second.on('me', resolve));
    await outcome(second);
    expect(await again).toMatchObject({
      pseudo: 'Ama',
      languages: 'Fon',
      profile: { spoken: { Fon: 'courant' } },
    });
  });
});

describe('the stand-in’s social state', () => {
  it('changes with the user’s requests and is kept per user', async () => {
    // The token itself serves as the user id, so `ua` and `ub` are two users of one server.
    const { url } = await server({ verify: async (t) => t, defaults: true });
    const a = client(url, 'ua');
    await outcome(a);
    expect(await a.emitWithAck('block', { id: 'demo-ama' })).toEqual({ ok: true });
    // Blocking moves Ama from the contacts to the blocked list, and adding her back is refused
    // while she is there.
    expect(await a.emitWithAck('contacts', {})).toMatchObject({ contacts: [{ pseudo: 'Kofi' }] });
    expect(await a.emitWithAck('blocked', {})).toMatchObject({ people: [{ pseudo: 'Ama' }] });
    expect(await a.emitWithAck('contact_add', { id: 'demo-ama' })).toEqual({ ok: false, code: 'blocked' });
    expect(await a.emitWithAck('call_request', { id: 'demo-kofi' })).toEqual({ ok: true });
    // A repeated request still succeeds, marked with `already`.
    expect(await a.emitWithAck('call_request', { id: 'demo-kofi' })).toEqual({ ok: true, already: true });
    expect(await a.emitWithAck('notifications', {})).toMatchObject({ unread: 1 });
    await a.emitWithAck('notifications_read', {});
    expect(await a.emitWithAck('notifications', {})).toMatchObject({ unread: 0 });
    // The code is derived from the user id, so the test can compute it without asking the server.
    // Opening one's own code gives `self`.
    const code = userInviteCode('ua');
    expect(await a.emitWithAck('invite_open', { code })).toEqual({ ok: false, code: 'self' });
    expect(await a.emitWithAck('invite_link', {})).toEqual({
      ok: true,
      url: expect.stringMatching(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/i/${code}$`)),
    });

    const b = client(url, 'ub');
    await outcome(b);
    // `ua` has blocked Ama, yet `ub` still sees both contacts.
    expect(await b.emitWithAck('contacts', {})).toMatchObject({
      contacts: [{ pseudo: 'Ama' }, { pseudo: 'Kofi' }],
    });
  });

  it('keeps the photos users send, and gives the photo back with "me"', async () => {
    const { url, harness } = await server({ verify: async (t) => t, defaults: true });
    const a = client(url, 'ua');
    await outcome(a);
    const set = await a.emitWithAck('photo_set', { data: 'AAEC', focus: { x: 0.2, y: 0.3, z: 1 } });
    expect(set).toEqual({ ok: true, photo: '/photos/UA-1.jpg?f=0.2,0.3,1' });
    // Stored under the path without its query: the focus x 0.2, y 0.3, z 1 travels only in
    // `?f=0.2,0.3,1`. The base64 `AAEC` becomes the three bytes 0, 1, 2.
    expect(harness.photos.get('/photos/UA-1.jpg')).toEqual(Buffer.from([0, 1, 2]));
    // Moving the focus changes the query alone; the picture keeps its path `UA-1.jpg`.
    expect(await a.emitWithAck('photo_focus', { x: 0.5, y: 0.5, z: 2 })).toEqual({
      ok: true,
      photo: '/photos/UA-1.jpg?f=0.5,0.5,2',
    });
    a.disconnect();
    const again = client(url, 'ua');
    const me = new Promise<unknown>((resolve) => again.on('me', resolve));
    await outcome(again);
    expect(await me).toMatchObject({ photo: '/photos/UA-1.jpg?f=0.5,0.5,2' });
  });
});

describe('the stand-in’s spotlight and discreet mode', () => {
  it('are given back by "me" on the next connection', async () => {
    const { url } = await server({ verify: async (t) => t, defaults: true });
    const a = client(url, 'ua');
    const first = new Promise<unknown>((resolve) => a.on('me', resolve));
    await outcome(a);
    expect(await first).toMatchObject({ discreet: false });
    const spotlight = (await a.emitWithAck('plus_spotlight', {})) as { spotlightAt: string };
    expect(spotlight).toEqual({ ok: true, spotlightAt: expect.any(String) });
    expect(await a.emitWithAck('plus_discreet', { on: true })).toEqual({ ok: true });
    a.disconnect();
    const again = client(url, 'ua');
    const me = new Promise<unknown>((resolve) => again.on('me', resolve));
    await outcome(again);
    // The exact time from the first connection must come back, not a new one.
    expect(await me).toMatchObject({ discreet: true, spotlightAt: spotlight.spotlightAt });
  });
});

describe('emulatorVerifier', () => {
  // A real HTTP server on a free port. `answer` chooses the status and reply from the parsed body,
  // while `seen` collects the requests for later checks.
  async function fakeEmulator(
    answer: (body: unknown) => [number, unknown],
  ): Promise<{ host: string; seen: unknown[] }> {
    const seen: unknown[] = [];
    const http: Server = createServer((req, res) => {
      let text = '';
      req.on('data', (chunk) => {
        text += chunk;
      });
      // The body may come in several chunks, so it is parsed only once complete.
      req.on('end', () => {
        const body: unknown = JSON.parse(text);
        seen.push({ url: req.url, method: req.method, body });
        const [status, reply] = answer(body);
        res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(reply));
      });
    });
    await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
    opened.push({ close: () => new Promise((done) => http.close(done)) });
    return { host: `127.0.0.1:${(http.address() as AddressInfo).port}`, seen };
  }

  it('asks the emulator who the token belongs to', async () => {
    const emulator = await fakeEmulator(() => [200, { users: [{ localId: 'u7' }] }]);
    // The `localId` of the user found becomes the user id.
    expect(await emulatorVerifier(emulator.host)('id-token')).toBe('u7');
    expect(emulator.seen).toEqual([
      {
        url: '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo',
        method: 'POST',
        body: { idToken: 'id-token' },
      },
    ]);
  });

  // An error status, an empty list and a string where a list belongs must each give undefined, not
  // an exception.
  it.each([
    ['an error status', 400, { error: { message: 'INVALID_ID_TOKEN' } }],
    ['no user', 200, { users: [] }],
    ['an odd reply', 200, { users: 'u7' }],
  ])('names nobody for %s', async (_name, status, reply) => {
    const emulator = await fakeEmulator(() => [status, reply]);
    expect(await emulatorVerifier(emulator.host)('id-token')).toBeUndefined();
  });

  it('names nobody when the emulator is not there', async () => {
    // Nothing is expected to listen on port 1; the failed connection must resolve to undefined
    // rather than reject.
    expect(await emulatorVerifier('127.0.0.1:1')('id-token')).toBeUndefined();
  });
});

describe('keptProfile', () => {
  // The profile already held in the last two cases; `gender` shows whether old fields survive.
  const profile = {
    pseudo: 'Ama',
    languages: 'Fon',
    profile: { spoken: { Fon: 'courant' } },
    gender: 'femme',
  };
  // In the second case the hello has no `profile`, so the held fields stay and `dispo` is added.
  // In the third it has one, so the held profile is dropped whole: `gender` is gone from the
  // result rather than merged in.
  it.each([
    [
      'a first hello is kept as it is',
      undefined,
      { pseudo: 'Ama', dispo: true },
      { pseudo: 'Ama', dispo: true },
    ],
    [
      'a hello sent before the client knows its profile keeps the profile held',
      profile,
      { pseudo: 'Ama', dispo: false },
      { ...profile, dispo: false },
    ],
    [
      'a hello with a profile replaces the one held',
      profile,
      { pseudo: 'Ama', languages: 'Yoruba', profile: { spoken: { Yoruba: 'moyen' } } },
      { pseudo: 'Ama', languages: 'Yoruba', profile: { spoken: { Yoruba: 'moyen' } } },
    ],
  ])('%s', (_name, before, hello, expected) => {
    expect(keptProfile(before, hello)).toEqual(expected);
  });
});
