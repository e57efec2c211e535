import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type Server, type Socket, Server as SocketServer } from 'socket.io';
import { crowd, crowdAvailable, crowdJson, crowdPerson, feedRank, presenceAt, presenceSlotMs } from './crowd';
import { type Answer, SocketHarness } from './harness';
import { StandInInvites } from './invites';
import { type BuiltIn, builtInPeople, personJson } from './people';
import { StandInPerks } from './perks';
import { installSalonGames } from './salon_games';
import { installSalons } from './salons';
import { StandInCalls } from './stand_in_calls';
import { StandInUsers } from './stand_in_users';

export type SocketApiOptions = {
  /** host:port of the Firebase Auth emulator that vouches for ID tokens. */
  authEmulator?: string;
  log(line: string): void;
  /** Checks an ID token instead of the emulator (unit tests): the user's id, or none. */
  verify?: (token: string) => Promise<string | undefined>;
  /** Answer requests and greet users like a plausible server (local runs); off leaves it all to the test. */
  defaults?: boolean;
  /** The calls with the built-in people that the defaults run. */
  calls?: StandInCalls;
  /** The signed-up users as people of the stand-in. */
  users?: StandInUsers;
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

/** What a plausible server answers when nothing else was scripted and no user state is involved. */
const emptyAnswers: Record<string, Json> = {
  invites: { invites: [] },
  quiz_answers: { ok: true },
  away: { ok: true },
  // Nobody here is ever kept out of a call for being blocked, so no key of such a refusal is known.
  add_blocked_tell: { ok: false, code: 'gone' },
};

const minute = 60_000;

function text(map: unknown, key: string): string {
  return isMap(map) && typeof map[key] === 'string' ? map[key] : '';
}

/** The invitation code of a local user. */
export function inviteCodeOf(uid: string): string {
  return (uid.replace(/[^a-z0-9]/gi, '').slice(0, 8) || 'MOI').toUpperCase();
}

/** One local user's social state: it changes with their requests, as a real server's would. */
class SocialWorld {
  readonly contacts = new Set(['demo-ama', 'demo-kofi']);
  readonly blocked = new Set<string>();
  readonly watching = new Set<string>();
  /** People the user asked to call back. */
  readonly requested = new Set<string>();
  readonly tokens = new Set<string>();
  requests: Json[];
  notifications: Json[];
  history: Json[];
  photo: string | undefined = undefined;
  /** Photos sent so far. */
  photos = 0;
  notify = true;
  /** host:port the user reached the server at, for links back to it. */
  host = '127.0.0.1';
  /** When Yao knocked outside the user's knock hours. */
  readonly knockAt: number;

  constructor(now: number) {
    this.knockAt = now - 3 * 60 * minute;
    const [ama, kofi, yao, afi] = builtInPeople as [BuiltIn, BuiltIn, BuiltIn, BuiltIn];
    const at = (minutesAgo: number) => new Date(now - minutesAgo * minute).toISOString();
    this.requests = [{ from: personJson(afi), mode: 'langues', topic: 'Proverbes', at: at(40) }];
    this.notifications = [
      {
        id: 'n1',
        kind: 'missed_call',
        from: personJson(kofi),
        dispo: kofi.dispo,
        at: at(25),
        read: false,
        data: {},
      },
      { id: 'n2', kind: 'dispo', from: personJson(ama), dispo: ama.dispo, at: at(180), read: true, data: {} },
    ];
    this.history = [
      {
        ...personJson(ama),
        mode: 'discuter',
        topic: 'Juste papoter',
        at: at(26 * 60),
        seconds: 540,
        recall: true,
        contact: true,
      },
      {
        ...personJson(yao),
        mode: 'langues',
        topic: '',
        at: at(3 * 24 * 60),
        seconds: 300,
        recall: false,
        contact: false,
      },
    ];
  }

  person(id: unknown): BuiltIn | undefined {
    return builtInPeople.find((p) => p.id === id) ?? crowd.find((m) => m.id === id);
  }

  people(test: (p: BuiltIn) => boolean): Json[] {
    return builtInPeople
      .filter((p) => !this.blocked.has(p.id) && test(p))
      .map((p) => ({ ...personJson(p), requested: this.requested.has(p.id) }));
  }

  contactList(): Json[] {
    // The history runs newest first.
    const last = (id: string) => this.history.find((h) => h.id === id);
    return builtInPeople
      .filter((p) => this.contacts.has(p.id))
      .map((p) => ({ ...personJson(p), lastCallAt: last(p.id)?.at, lastTopic: last(p.id)?.topic }));
  }

  stats(): Json {
    const seconds = this.history.reduce((sum, h) => sum + (typeof h.seconds === 'number' ? h.seconds : 0), 0);
    return { calls: this.history.length, seconds, contacts: this.contacts.size };
  }

  unread(): number {
    return this.notifications.filter((n) => n.read !== true).length;
  }

  /** The address of the user's current photo, with the focus it travels with. */
  photoWith(path: string, focus: unknown): string {
    const f = isMap(focus) ? focus : {};
    const n = (key: string) => (typeof f[key] === 'number' ? f[key] : key === 'z' ? 1 : 0.5);
    return `${path}?f=${n('x')},${n('y')},${n('z')}`;
  }
}

/** The answers that read and change a user's social state. */
function socialAnswers(
  world: (uid: string) => SocialWorld,
  reset: (uid: string) => void,
  photos: Map<string, Buffer>,
  everyone: () => Iterable<SocialWorld>,
): Record<string, Answer> {
  const ok = { ok: true };
  const known = (w: SocialWorld, payload: unknown) => w.person(text(payload, 'id'));
  return {
    stats: (_p, uid) => world(uid).stats(),
    contacts: (_p, uid) => ({ contacts: world(uid).contactList() }),
    contact_state: (p, uid) => {
      const added = world(uid).contacts.has(text(p, 'id'));
      // The built-in people always add the user back.
      return { added, mutual: added };
    },
    contact_add: (p, uid) => {
      const w = world(uid);
      const who = known(w, p);
      if (!who) return { ok: false, code: 'gone' };
      if (w.blocked.has(who.id)) return { ok: false, code: 'blocked' };
      w.contacts.add(who.id);
      return { ok: true, mutual: true };
    },
    contact_remove: (p, uid) => {
      world(uid).contacts.delete(text(p, 'id'));
      return ok;
    },
    block: (p, uid) => {
      const w = world(uid);
      w.blocked.add(text(p, 'id'));
      w.contacts.delete(text(p, 'id'));
      return ok;
    },
    unblock: (p, uid) => {
      world(uid).blocked.delete(text(p, 'id'));
      return ok;
    },
    blocked: (_p, uid) => {
      const w = world(uid);
      return { people: builtInPeople.filter((p) => w.blocked.has(p.id)).map(personJson) };
    },
    watching: (_p, uid) => ({ ids: [...world(uid).watching] }),
    watch_dispo: (p, uid) => {
      world(uid).watching.add(text(p, 'id'));
      return ok;
    },
    profiles: (p, uid) => {
      const language = text(p, 'language');
      const speaks = (languages: string) => language === '' || languages.split(' · ').includes(language);
      const w = world(uid);
      const now = Date.now();
      const others = crowd
        .filter((m) => !w.blocked.has(m.id) && speaks(m.languages))
        .map((m) => ({ ...crowdJson(m, now), requested: w.requested.has(m.id) }));
      const people = [...w.people((who) => speaks(who.languages)), ...others];
      // Stable: within a rank the list keeps its order.
      return { people: people.sort((a, b) => feedRank(a) - feedRank(b)) };
    },
    people_find: (p, uid) => {
      const q = text(p, 'q').trim().toLowerCase();
      return {
        people:
          q === ''
            ? []
            : world(uid).people(
                (who) => who.pseudo.toLowerCase().includes(q) || who.code.toLowerCase() === q,
              ),
      };
    },
    knockers: (p, uid) => {
      const since = isMap(p) && typeof p.since === 'number' ? p.since : 0;
      const w = world(uid);
      const latest = new Date(w.knockAt).toISOString();
      const yao = builtInPeople[2] as BuiltIn;
      return {
        count: 1,
        fresh: w.knockAt > since ? 1 : 0,
        latest,
        people: [{ ...personJson(yao), at: latest, mode: 'langues', topic: 'Proverbes' }],
      };
    },
    call_requests: (_p, uid) => ({ requests: world(uid).requests }),
    call_request: (p, uid) => {
      const w = world(uid);
      const who = known(w, p);
      if (!who) return { ok: false, code: 'gone' };
      if (w.requested.has(who.id)) return { ok: true, already: true };
      w.requested.add(who.id);
      // Someone in a call gets it when the call is over.
      const member = crowdPerson(who.id);
      return member && presenceAt(member, Date.now()).busy ? { ok: true, held: true } : ok;
    },
    call_request_dismiss: (p, uid) => {
      const w = world(uid);
      w.requests = w.requests.filter((r) => text(r.from, 'id') !== text(p, 'id'));
      return ok;
    },
    notifications: (_p, uid) => ({ notifications: world(uid).notifications, unread: world(uid).unread() }),
    notifications_read: (_p, uid) => {
      const w = world(uid);
      w.notifications = w.notifications.map((n) => ({ ...n, read: true }));
      return ok;
    },
    notify_set: (p, uid) => {
      world(uid).notify = isMap(p) && p.on === true;
      return ok;
    },
    history: (_p, uid) => ({ calls: world(uid).history }),
    rate: () => ok,
    report: (p, uid) => {
      const w = world(uid);
      if (isMap(p) && p.block === true) {
        w.blocked.add(text(p, 'id'));
        w.contacts.delete(text(p, 'id'));
      }
      return ok;
    },
    photo_set: (p, uid) => {
      const w = world(uid);
      const bytes = Buffer.from(text(p, 'data'), 'base64');
      if (bytes.length === 0) return { ok: false, code: 'invalid' };
      w.photos += 1;
      const path = `/photos/${inviteCodeOf(uid)}-${w.photos}.jpg`;
      photos.set(path, bytes);
      w.photo = w.photoWith(path, isMap(p) ? p.focus : undefined);
      return { ok: true, photo: w.photo };
    },
    photo_focus: (p, uid) => {
      const w = world(uid);
      if (w.photo === undefined) return { ok: false, code: 'no_photo' };
      w.photo = w.photoWith(w.photo.split('?')[0] ?? '', p);
      return { ok: true, photo: w.photo };
    },
    photo_delete: (_p, uid) => {
      world(uid).photo = undefined;
      return ok;
    },
    push_token: (p, uid) => {
      const token = text(p, 'token');
      if (token !== '') world(uid).tokens.add(token);
      return ok;
    },
    push_opened: () => ok,
    // A token names a phone: forgotten for whoever holds it (a sign-out heard on the next account's
    // connection).
    push_forget: (p) => {
      const tokens = isMap(p) && Array.isArray(p.tokens) ? p.tokens.map(String) : [];
      for (const w of everyone()) for (const token of tokens) w.tokens.delete(token);
      return ok;
    },
    push_test: (_p, uid) => ({ ok: true, devices: world(uid).tokens.size }),
    account_delete: (_p, uid) => {
      reset(uid);
      // The sign-in account stays with the Auth emulator.
      return { ok: true, auth: false };
    },
  };
}

/** The profile keys a "hello" carries only once the client knows its profile. */
const profileKeys = ['languages', 'profile', 'gender'] as const;

/**
 * The user's record after a "hello": the new one, keeping the profile an earlier "hello" gave when
 * this one carries none (a client that starts again sends its pseudonym before it knows its profile).
 */
export function keptProfile(before: Json | undefined, hello: Json): Json {
  if (!before || hello.profile !== undefined) return hello;
  const kept: Json = { ...hello };
  for (const key of profileKeys) if (before[key] !== undefined) kept[key] = before[key];
  return kept;
}

/** The people available right now, built-in and crowd. */
function dispoCount(): number {
  return builtInPeople.filter((p) => p.dispo).length + crowdAvailable(Date.now());
}

/** Keeps each user's last "hello" so that "me" gives their profile back on the next connection. */
function installDefaults(
  harness: SocketHarness,
  log: (line: string) => void,
  calls: StandInCalls,
  users: StandInUsers,
): void {
  const hellos = new Map<string, Json>();
  const firstSeen = new Map<string, string>();
  const worlds = new Map<string, SocialWorld>();
  const perks = new StandInPerks();
  const world = (uid: string): SocialWorld => {
    let w = worlds.get(uid);
    if (!w) {
      w = new SocialWorld(Date.now());
      worlds.set(uid, w);
    }
    return w;
  };
  const reset = (uid: string) => {
    worlds.delete(uid);
    hellos.delete(uid);
    firstSeen.delete(uid);
    perks.forget(uid);
    users.forget(uid);
  };
  for (const [event, reply] of Object.entries(emptyAnswers)) harness.answerWith(event, () => reply);
  for (const [event, answer] of Object.entries(
    socialAnswers(world, reset, harness.photos, () => worlds.values()),
  ))
    harness.answerWith(event, answer);
  perks.install(harness);
  // Everyone connected hears how many are available, and their feeds reload.
  const count = () => dispoCount() + users.available();
  const tellCount = () => {
    for (const uid of harness.users()) harness.push(uid, 'dispo_count', { count: count() });
  };
  users.install(harness, {
    users: () => hellos.keys(),
    hello: (uid) => hellos.get(uid),
    social: world,
    inCall: (uid) => calls.inCall(uid) || invites.inCall(uid),
    inSalon: (uid) => salons.inSalon(uid),
    connections: (uid) => harness.connections(uid),
    presenceChanged: tellCount,
  });
  calls.install(harness, {
    filters: (uid) => {
      const filters = hellos.get(uid)?.filters;
      return isMap(filters) ? filters : {};
    },
    blocked: (uid) => world(uid).blocked,
    person: (uid) => users.personOf(uid),
    users,
  });
  const invites = new StandInInvites(
    {
      person: (uid) => (users.isUser(uid) ? users.personOf(uid) : undefined),
      details: (uid) => {
        const profile = hellos.get(uid)?.profile;
        return isMap(profile) ? profile : {};
      },
      blocked: (uid) => world(uid).blocked,
      builtInContacts: (uid) => world(uid).contacts,
      hasAdded: (a, b) => users.hasAdded(a, b),
      add: (a, b) => users.add(a, b),
      host: (uid) => world(uid).host,
      stopKnock: (uid) => calls.heard(uid, 'cancel', undefined),
      startCall: (a, b) => calls.startCall(a, b),
      takeCall: (uid) => void calls.rooms.take(uid),
    },
    log,
  );
  invites.install(harness);
  const fallback: Answer = () => ({ ok: false, code: 'unavailable' });

  harness.onConnection = (uid, socket) => {
    if (!firstSeen.has(uid)) firstSeen.set(uid, new Date().toISOString());
    const w = world(uid);
    const host = socket.handshake.headers.host;
    if (typeof host === 'string' && /^[\w.-]+(:\d+)?$/.test(host)) w.host = host;
    socket.onAny((event: string, ...args: unknown[]) => {
      if (event === 'hello' && isMap(args[0])) hellos.set(uid, keptProfile(hellos.get(uid), args[0]));
      calls.heard(uid, event, args[0]);
      invites.heard(uid, event, args[0]);
      const ack = args.at(-1);
      // Requests this stand-in does not know get a refusal at once rather than a 6 s wait.
      if (typeof ack === 'function' && !harness.answers.has(event)) {
        log(`socket: no answer scripted for "${event}"`);
        (ack as (reply: unknown) => void)(fallback(args[0], uid));
      }
    });
    users.connected(socket);
    const hello = hellos.get(uid) ?? {};
    socket.emit('me', {
      id: uid,
      since: firstSeen.get(uid),
      notify: w.notify,
      ...(w.photo !== undefined && { photo: w.photo }),
      pseudo: hello.pseudo,
      languages: hello.languages,
      profile: hello.profile,
      gender: hello.gender,
      wants: hello.wants,
      knockWindow: hello.window,
      ...perks.me(uid),
    });
    socket.emit('dispo_count', { count: count() });
  };
  // The crowd's presence moves with time.
  let tick: ReturnType<typeof setInterval> | undefined;
  const first = setTimeout(
    () => {
      tellCount();
      tick = setInterval(tellCount, presenceSlotMs);
      tick.unref();
    },
    presenceSlotMs - (Date.now() % presenceSlotMs),
  );
  first.unref();
  harness.cleanups.push(() => {
    clearTimeout(first);
    if (tick) clearInterval(tick);
  });
  const salons = installSalons(harness, {
    people: builtInPeople,
    pseudoOf: (uid) => text(hellos.get(uid), 'pseudo') || undefined,
    inCall: (uid) => (calls.rooms.membersOf(uid) ?? calls.groups.membersOf(uid)) !== undefined,
    guestOf: (id) => {
      const member = crowdPerson(id);
      return member && { member, free: presenceAt(member, Date.now()).dispo };
    },
  });
  installSalonGames(harness, salons);
}

/**
 * The socket endpoint: every connection must carry an ID token that names a user; then its events
 * go to the harness. Without a way to check tokens, every connection is refused.
 */
export function attachSocketApi(io: Server, options: SocketApiOptions): SocketHarness {
  const harness = new SocketHarness();
  const verify =
    options.verify ?? (options.authEmulator ? emulatorVerifier(options.authEmulator) : undefined);
  if (options.defaults ?? true)
    installDefaults(
      harness,
      options.log,
      options.calls ?? new StandInCalls(options.log),
      options.users ?? new StandInUsers(options.log),
    );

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
        harness.stop();
        io.close();
        http.closeAllConnections();
        http.close(() => done());
      }),
  };
}
