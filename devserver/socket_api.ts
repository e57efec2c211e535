import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type Server, type Socket, Server as SocketServer } from 'socket.io';
import { type Answer, SocketHarness } from './harness';

export type SocketApiOptions = {
  /** host:port of the Firebase Auth emulator that vouches for ID tokens. */
  authEmulator?: string;
  log(line: string): void;
  /** Checks an ID token instead of the emulator (unit tests): the user's id, or none. */
  verify?: (token: string) => Promise<string | undefined>;
  /** Answer requests and greet users like a plausible server (local runs); off leaves it all to the test. */
  defaults?: boolean;
};

type Json = Record<string, unknown>;

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Asks the Auth emulator who an ID token belongs to. */
export function emulatorVerifier(authEmulator: string): (token: string) => Promise<string | undefined> {
  const url = `http://${authEmulator}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo`;
  return async (token) => {
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken: token }),
        signal: AbortSignal.timeout(5000),
      });
      if (!response.ok) return undefined;
      const body: unknown = await response.json();
      const users = isMap(body) && Array.isArray(body.users) ? body.users : [];
      const first: unknown = users[0];
      return isMap(first) && typeof first.localId === 'string' ? first.localId : undefined;
    } catch {
      return undefined;
    }
  };
}

/** What a plausible server answers when nothing else was scripted. */
const emptyAnswers: Record<string, Json> = {
  stats: { calls: 0, seconds: 0, contacts: 0 },
  contacts: { contacts: [] },
  call_requests: { requests: [] },
  invites: { invites: [] },
  notifications: { notifications: [], unread: 0 },
  notifications_read: { ok: true },
  watching: { ids: [] },
  salons: { live: [], upcoming: [] },
  profiles: { people: [] },
  people_find: { people: [] },
  blocked: { people: [] },
  history: { calls: [] },
  knockers: { count: 0, fresh: 0, people: [] },
  push_token: { ok: true },
  push_opened: { ok: true },
  push_forget: { ok: true },
  quiz_answers: { ok: true },
  notify_set: { ok: true },
  away: { ok: true },
};

/** Keeps each user's last "hello" so that "me" gives their profile back on the next connection. */
function installDefaults(harness: SocketHarness, log: (line: string) => void): void {
  const hellos = new Map<string, Json>();
  const firstSeen = new Map<string, string>();
  for (const [event, reply] of Object.entries(emptyAnswers)) harness.answerWith(event, () => reply);
  harness.answerWith('accept', () => ({ ok: false, code: 'gone' }));
  const fallback: Answer = () => ({ ok: false, code: 'unavailable' });

  harness.onConnection = (uid, socket) => {
    if (!firstSeen.has(uid)) firstSeen.set(uid, new Date().toISOString());
    socket.onAny((event: string, ...args: unknown[]) => {
      if (event === 'hello' && isMap(args[0])) hellos.set(uid, args[0]);
      const ack = args.at(-1);
      // Requests this stand-in does not know get a refusal at once rather than a 6 s wait.
      if (typeof ack === 'function' && !harness.answers.has(event)) {
        log(`socket: no answer scripted for "${event}"`);
        (ack as (reply: unknown) => void)(fallback(args[0], uid));
      }
    });
    const hello = hellos.get(uid) ?? {};
    socket.emit('me', {
      id: uid,
      since: firstSeen.get(uid),
      notify: true,
      pseudo: hello.pseudo,
      languages: hello.languages,
      profile: hello.profile,
      gender: hello.gender,
      wants: hello.wants,
      knockWindow: hello.window,
    });
    socket.emit('dispo_count', { count: 0 });
  };
}

/**
 * The socket endpoint: every connection must carry an ID token that names a user; then its events
 * go to the harness. Without a way to check tokens, every connection is refused.
 */
export function attachSocketApi(io: Server, options: SocketApiOptions): SocketHarness {
  const harness = new SocketHarness();
  const verify =
    options.verify ?? (options.authEmulator ? emulatorVerifier(options.authEmulator) : undefined);
  if (options.defaults ?? true) installDefaults(harness, options.log);

  io.use(async (socket, next) => {
    const raw: unknown = socket.handshake.auth;
    const auth = isMap(raw) ? raw : {};
    const token = typeof auth.token === 'string' ? auth.token : '';
    const uid = token !== '' && verify ? await verify(token) : undefined;
    const refused = harness.takeRefusal() ?? (uid === undefined ? 'unauthorized' : undefined);
    harness.handshakes.push({ auth, uid, refused });
    if (refused !== undefined || uid === undefined) {
      options.log(`socket: connection refused (${refused})`);
      next(new Error(refused ?? 'unauthorized'));
      return;
    }
    socket.data.uid = uid;
    next();
  });

  io.on('connection', (socket: Socket) => {
    const uid = String(socket.data.uid);
    options.log(`socket: ${uid} connected`);
    harness.attach(uid, socket);
  });

  return harness;
}

export type SocketTestServer = {
  readonly url: string;
  readonly harness: SocketHarness;
  close(): Promise<void>;
};

/** The socket endpoint alone on 127.0.0.1, on a free port, for tests. */
export async function startSocketHarness(
  options: Omit<SocketApiOptions, 'log'> & { log?: (line: string) => void },
): Promise<SocketTestServer> {
  const http = createServer((_req, res) => res.writeHead(404).end());
  const io = new SocketServer(http, { transports: ['websocket'] });
  const harness = attachSocketApi(io, { defaults: false, log: () => {}, ...options });
  await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
  const { port } = http.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    harness,
    close: () =>
      new Promise<void>((done) => {
        io.close();
        http.closeAllConnections();
        http.close(() => done());
      }),
  };
}
