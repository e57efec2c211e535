// The signed-up users as people of the stand-in, like its own: listed in each other's feeds and
// searches with their profile, photo and presence, contacts of each other (with presence as it
// changes), in each other's histories, and told of what concerns them by notifications and call
// requests, which their notification lists keep.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'socket.io';
import { feedRank } from './crowd';
import type { Answer, SocketHarness } from './harness';
import { type BuiltIn, builtInPeople, findPerson, personJson } from './people';
import { seedRooms } from './salon_seed';
import { passesFilters } from './stand_in_calls';
import type { EndedCall, Side } from './stand_in_rooms';

type Json = Record<string, unknown>;

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(map: unknown, key: string): string {
  return isMap(map) && typeof map[key] === 'string' ? map[key] : '';
}

/** A user's social state, as the socket endpoint keeps it for them. */
export type SocialState = {
  /** The built-in people among their contacts. */
  readonly contacts: ReadonlySet<string>;
  readonly blocked: ReadonlySet<string>;
  /** People whose next availability they want to hear of. */
  readonly watching: Set<string>;
  /** People they asked to call them back. */
  readonly requested: Set<string>;
  requests: Json[];
  notifications: Json[];
  history: Json[];
  readonly photo: string | undefined;
};

/** What the users' side needs of the rest of the stand-in. */
export type UserLookup = {
  /** Everyone who said "hello", in the order they first did. */
  users(): Iterable<string>;
  /** The user's last "hello". */
  hello(uid: string): Json | undefined;
  social(uid: string): SocialState;
  /** In a call or a group call. */
  inCall(uid: string): boolean;
  /** Sitting in a salon: not put through to a knock from the feed. */
  inSalon(uid: string): boolean;
  connections(uid: string): number;
  /** Someone's presence changed. */
  presenceChanged(): void;
};

/** Where a user stands for someone who knocks on them by name. */
export type Standing = 'free' | 'busy' | 'unavailable' | 'offline';

/** A call request waiting for its person's call to end. */
type HeldRequest = { readonly to: string; readonly entry: Json };

/** What "/dev/notify" puts in a notification of each kind, besides its sender. */
const demoNotes: Record<string, Json> = (() => {
  const live = seedRooms.find((r) => r.live && !r.private);
  const later = seedRooms.find((r) => !r.live);
  const salon = { salonId: live?.id ?? '', topic: live?.topic ?? 'Salon' };
  const mine = { salonId: later?.id ?? '', topic: later?.topic ?? 'Salon' };
  return {
    missed_call: { mode: 'discuter', topic: 'Juste papoter' },
    dispo: {},
    contact_new: {},
    invite_used: {},
    salon: salon,
    salon_cancel: mine,
    salon_closed: { ...mine, reason: 'Hors sujet' },
    salon_cover_live: mine,
    salon_cover_off: { ...mine, reason: 'Image floue' },
    salon_soon: { ...mine, minutes: '15' },
    salon_due: { ...mine, watchers: 3 },
    salon_last: mine,
    salon_wait: { ...mine, host: 'Ama' },
    salon_expired: mine,
    salon_gone: { ...mine, host: 'Ama' },
    salon_invite: { ...salon, live: '1', private: '1', stage: '' },
    group_missed: {},
    knock_summary: { count: 3 },
    knock_missed: { mode: 'discuter', topic: 'Musique' },
    challenge: { score: '7', total: '10' },
    challenge_result: { score: '7', total: '10', theirs: '5' },
  };
})();

/** The kinds of notification "/dev/notify" knows, for its answer. */
export const demoNoteKinds: readonly string[] = Object.keys(demoNotes);

export class StandInUsers {
  /** Who added whom, among the users. */
  private readonly added = new Map<string, Set<string>>();
  /** Each user's presence as their contacts last heard it. */
  private readonly told = new Map<string, string>();
  private readonly held: HeldRequest[] = [];
  private harness: SocketHarness | undefined = undefined;
  private lookup: UserLookup | undefined = undefined;
  private presenceTimer: NodeJS.Timeout | undefined = undefined;
  private serial = 0;

  constructor(private readonly log: (line: string) => void = () => {}) {}

  /**
   * Answers the requests about people for the users too, on top of the answers already there for
   * the built-in and crowd people, and keeps the notifications pushed to each user in their list.
   */
  install(harness: SocketHarness, lookup: UserLookup): void {
    this.harness = harness;
    this.lookup = lookup;
    const before = (event: string): Answer => harness.answers.get(event) ?? (() => ({}));
    const wrap = (event: string, answer: (p: unknown, uid: string, built: Answer) => unknown) => {
      const built = before(event);
      harness.answerWith(event, (p, uid) => answer(p, uid, built));
    };
    wrap('profiles', (p, uid, built) => this.profiles(uid, text(p, 'language'), built(p, uid)));
    wrap('people_find', (p, uid, built) => {
      const people = listOf(built(p, uid), 'people');
      return { people: [...people, ...this.matching(uid, text(p, 'q'))] };
    });
    wrap('contacts', (p, uid, built) => ({
      contacts: [...listOf(built(p, uid), 'contacts'), ...this.contactsOf(uid)],
    }));
    wrap('contact_state', (p, uid, built) => {
      const id = text(p, 'id');
      if (!this.isUser(id)) return built(p, uid);
      return { added: this.hasAdded(uid, id), mutual: this.mutual(uid, id) };
    });
    wrap('contact_add', (p, uid, built) => {
      const id = text(p, 'id');
      return this.isUser(id) && id !== uid ? this.addContact(uid, id) : built(p, uid);
    });
    wrap('contact_remove', (p, uid, built) => {
      this.removeContact(uid, text(p, 'id'));
      return built(p, uid);
    });
    wrap('block', (p, uid, built) => {
      this.parted(uid, text(p, 'id'));
      return built(p, uid);
    });
    wrap('report', (p, uid, built) => {
      if (isMap(p) && p.block === true) this.parted(uid, text(p, 'id'));
      return built(p, uid);
    });
    wrap('stats', (p, uid, built) => {
      const stats = built(p, uid);
      const contacts = isMap(stats) && typeof stats.contacts === 'number' ? stats.contacts : 0;
      return { ...(isMap(stats) ? stats : {}), contacts: contacts + this.contactsOf(uid).length };
    });
    wrap('history', (p, uid, built) => ({
      calls: listOf(built(p, uid), 'calls').map((entry) => this.freshEntry(uid, entry)),
    }));
    wrap('call_request', (p, uid, built) => {
      const id = text(p, 'id');
      return this.isUser(id) && id !== uid ? this.requestCall(uid, id, p) : built(p, uid);
    });
    harness.watchPushes((uid, event, payload) => {
      if (event === 'notification' && isMap(payload)) this.keepNotification(uid, payload);
      if (event !== 'presence') this.presenceMayChange();
    });
    harness.cleanups.push(() => clearTimeout(this.presenceTimer));
  }

  /** A new connection: its comings, goings and every event it sends may change the user's presence. */
  connected(socket: Socket): void {
    socket.onAny(() => this.presenceMayChange());
    socket.on('disconnect', () => this.presenceMayChange());
    this.presenceMayChange();
  }

  // ---- who the users are ----

  /** Whether `id` names someone who said "hello" here. */
  isUser(id: string): boolean {
    return id !== '' && this.lookup?.hello(id) !== undefined;
  }

  /** A user who finished signing up: the server holds their profile. */
  private signedUp(uid: string): boolean {
    return isMap(this.lookup?.hello(uid)?.profile);
  }

  /** A user as the others see them now: their profile, photo and presence. */
  personOf(uid: string): Json {
    const hello = this.lookup?.hello(uid) ?? {};
    const profile = isMap(hello.profile) ? hello.profile : {};
    const practice = Array.isArray(profile.practice) ? profile.practice : [];
    const learns = practice.find((l): l is string => typeof l === 'string');
    const photo = this.lookup?.social(uid).photo;
    const online = (this.lookup?.connections(uid) ?? 0) > 0;
    const busy = online && this.lookup?.inCall(uid) === true;
    return {
      id: uid,
      pseudo: text(hello, 'pseudo') || "Quelqu'un",
      languages: text(hello, 'languages'),
      ...(typeof hello.gender === 'string' && { gender: hello.gender }),
      ...(photo !== undefined && { photo }),
      online,
      dispo: online && hello.dispo === true && !busy,
      busy,
      ...(learns !== undefined && { learns }),
    };
  }

  /** Whether a user speaks `language` (any language when it is empty). */
  speaks(uid: string, language: string): boolean {
    if (language === '') return true;
    const hello = this.lookup?.hello(uid) ?? {};
    const spoken = isMap(hello.profile) && isMap(hello.profile.spoken) ? hello.profile.spoken : {};
    return text(hello, 'languages').split(' · ').includes(language) || language in spoken;
  }

  /** One of the two has blocked the other. */
  private blockedBetween(a: string, b: string): boolean {
    return this.lookup?.social(a).blocked.has(b) === true || this.lookup?.social(b).blocked.has(a) === true;
  }

  /** The other signed-up users `uid` may meet, in the order they came. */
  private others(uid: string): string[] {
    return [...(this.lookup?.users() ?? [])].filter(
      (other) => other !== uid && this.signedUp(other) && !this.blockedBetween(uid, other),
    );
  }

  /**
   * The signed-up users available for a knock of `uid` in `mode` on `topic` who pass its call
   * filters, in the order they came.
   */
  free(uid: string, mode: string, topic: string): string[] {
    const language = mode === 'langues' ? topic : '';
    const filters = this.lookup?.hello(uid)?.filters;
    return this.others(uid).filter(
      (other) =>
        this.personOf(other).dispo === true &&
        this.lookup?.inSalon(other) !== true &&
        this.ringsFor(other, uid) &&
        this.speaks(other, language) &&
        passesFilters(this.facts(other), isMap(filters) ? filters : {}),
    );
  }

  /** Whether a knock of `from` may ring `uid` now: a contact's always, anyone's within the knock hours. */
  private ringsFor(uid: string, from: string): boolean {
    const window = this.lookup?.hello(uid)?.window;
    if (!isMap(window) || this.mutual(uid, from)) return true;
    const { from: start, to: end, tz } = window;
    if (typeof start !== 'number' || typeof end !== 'number') return true;
    const utc = new Date();
    const minutes = (utc.getUTCHours() * 60 + utc.getUTCMinutes() + (typeof tz === 'number' ? tz : 0)) % 1440;
    const now = (minutes + 1440) % 1440;
    return start <= end ? start <= now && now < end : now >= start || now < end;
  }

  /** What call filters look at: the user's country and age, when they gave them, and languages. */
  private facts(uid: string): { country: string; age: number; languages: string } {
    const hello = this.lookup?.hello(uid) ?? {};
    const profile = isMap(hello.profile) ? hello.profile : {};
    const born = typeof profile.born === 'number' ? profile.born : Number.NaN;
    return {
      country: text(profile, 'country'),
      age: new Date().getFullYear() - born,
      languages: text(hello, 'languages'),
    };
  }

  /** Where `id` stands for a knock of `uid` by name; none when `id` is no user `uid` may reach. */
  standing(uid: string, id: string): Standing | undefined {
    if (!this.isUser(id) || id === uid || this.blockedBetween(uid, id)) return undefined;
    const person = this.personOf(id);
    if (person.online !== true) return 'offline';
    if (person.busy === true) return 'busy';
    return person.dispo === true && this.ringsFor(id, uid) ? 'free' : 'unavailable';
  }

  private profiles(uid: string, language: string, built: unknown): Json {
    const requested = this.lookup?.social(uid).requested;
    const users = this.others(uid)
      .filter((other) => this.speaks(other, language))
      .map((other) => ({ ...this.personOf(other), requested: requested?.has(other) === true }));
    // Stable: within a rank the users come first, then the list as it was.
    return { people: [...users, ...listOf(built, 'people')].sort((a, b) => feedRank(a) - feedRank(b)) };
  }

  private matching(uid: string, q: string): Json[] {
    const wanted = q.trim().toLowerCase();
    if (wanted === '') return [];
    return [...(this.lookup?.users() ?? [])]
      .filter((other) => other !== uid && !this.blockedBetween(uid, other))
      .filter((other) => text(this.lookup?.hello(other), 'pseudo').toLowerCase().includes(wanted))
      .map((other) => this.personOf(other));
  }

  // ---- contacts between users ----

  hasAdded(a: string, b: string): boolean {
    return this.added.get(a)?.has(b) === true;
  }

  /** Whether two users are each in the other's contacts. */
  mutual(a: string, b: string): boolean {
    return this.hasAdded(a, b) && this.hasAdded(b, a);
  }

  /** `a` adds `b`. */
  add(a: string, b: string): void {
    const set = this.added.get(a) ?? new Set<string>();
    set.add(b);
    this.added.set(a, set);
  }

  /** A deleted account: nobody keeps it as a contact. */
  forget(uid: string): void {
    this.added.delete(uid);
    for (const set of this.added.values()) set.delete(uid);
  }

  /** The users who are contacts of `uid`, as the contact list gives them. */
  contactsOf(uid: string): Json[] {
    const social = this.lookup?.social(uid);
    return [...(this.added.get(uid) ?? [])]
      .filter((other) => this.mutual(uid, other))
      .map((other) => {
        const last = social?.history.find((h) => h.id === other);
        return {
          ...this.personOf(other),
          ...(last && { lastCallAt: last.at, lastTopic: last.topic }),
        };
      });
  }

  private addContact(uid: string, id: string): Json {
    if (this.lookup?.social(uid).blocked.has(id)) return { ok: false, code: 'blocked' };
    // Someone who blocked the user never hears of it; the user sees an addition that waits.
    if (this.lookup?.social(id).blocked.has(uid)) return { ok: true, mutual: false };
    const was = this.mutual(uid, id);
    this.add(uid, id);
    const mutual = this.mutual(uid, id);
    if (mutual && !was) {
      this.log(`users: ${uid} and ${id} are contacts`);
      this.push(id, 'contact_new', this.personOf(uid));
      this.notify(id, { kind: 'contact_new', from: this.personOf(uid) });
    } else if (!mutual) {
      this.push(id, 'contact_added', this.personOf(uid));
    }
    return { ok: true, mutual };
  }

  private removeContact(uid: string, id: string): void {
    const was = this.mutual(uid, id);
    this.added.get(uid)?.delete(id);
    if (was) this.push(id, 'contacts_changed', {});
  }

  /** A block: neither keeps the other. */
  private parted(uid: string, id: string): void {
    const was = this.mutual(uid, id);
    this.added.get(uid)?.delete(id);
    this.added.get(id)?.delete(uid);
    if (was) this.push(id, 'contacts_changed', {});
  }

  // ---- presence ----

  /** Something happened that may change someone's presence: their contacts hear of it soon after. */
  private presenceMayChange(): void {
    if (this.presenceTimer !== undefined) return;
    this.presenceTimer = setTimeout(() => {
      this.presenceTimer = undefined;
      this.tellPresence();
    }, 0);
  }

  private tellPresence(): void {
    const users = [...(this.lookup?.users() ?? [])];
    let changed = false;
    for (const uid of users) {
      const { online, dispo } = this.personOf(uid);
      const now = `${online}|${dispo}`;
      if (this.told.get(uid) === now) continue;
      this.told.set(uid, now);
      changed = true;
      for (const other of users) {
        const watching = this.lookup?.social(other).watching;
        if (!this.mutual(uid, other) && !watching?.has(uid)) continue;
        this.push(other, 'presence', { id: uid, online, dispo });
        // Someone waited for this one to be available: they hear of it, as they asked.
        if (dispo === true && watching?.delete(uid))
          this.notify(other, { kind: 'dispo', from: this.personOf(uid) });
      }
    }
    if (changed) this.lookup?.presenceChanged();
    this.deliverHeld();
  }

  /** How many signed-up users are available now. */
  available(): number {
    return [...(this.lookup?.users() ?? [])].filter(
      (uid) => this.signedUp(uid) && this.personOf(uid).dispo === true,
    ).length;
  }

  // ---- call requests ----

  private requestCall(uid: string, id: string, payload: unknown): Json {
    const social = this.lookup?.social(uid);
    if (!social) return { ok: false, code: 'gone' };
    if (social.blocked.has(id)) return { ok: false, code: 'blocked' };
    if (social.requested.has(id)) return { ok: true, already: true };
    social.requested.add(id);
    const entry = {
      from: this.personOf(uid),
      mode: text(payload, 'mode') || 'discuter',
      topic: text(payload, 'topic'),
    };
    // Someone who blocked the user never gets it, and the user never learns why.
    if (this.lookup?.social(id).blocked.has(uid)) return { ok: true };
    if (this.lookup?.inCall(id)) {
      this.held.push({ to: id, entry });
      return { ok: true, held: true };
    }
    this.deliverRequest(id, entry);
    return { ok: true };
  }

  /** The requests held for people whose call is over reach them now. */
  private deliverHeld(): void {
    for (const request of [...this.held]) {
      if (this.lookup?.inCall(request.to)) continue;
      this.held.splice(this.held.indexOf(request), 1);
      this.deliverRequest(request.to, request.entry);
    }
  }

  private deliverRequest(to: string, entry: Json): void {
    const social = this.lookup?.social(to);
    if (!social) return;
    const request = { ...entry, at: new Date().toISOString() };
    const from = text(entry.from, 'id');
    social.requests = [request, ...social.requests.filter((r) => text(r.from, 'id') !== from)];
    this.push(to, 'call_request', request);
  }

  // ---- notifications ----

  /** Tells `uid` of something that concerns them; their notification list keeps it. */
  notify(uid: string, note: Json): void {
    this.push(uid, 'notification', note);
  }

  private keepNotification(uid: string, payload: Json): void {
    const social = this.lookup?.social(uid);
    if (!social) return;
    const { kind, from, ...data } = payload;
    this.serial += 1;
    social.notifications = [
      {
        id: `u${this.serial}`,
        kind: typeof kind === 'string' ? kind : '',
        ...(isMap(from) && { from }),
        dispo: isMap(from) && from.dispo === true,
        at: new Date().toISOString(),
        read: false,
        data,
      },
      ...social.notifications,
    ];
  }

  /**
   * Local runs: "POST /dev/notify?kind=salon_soon" sends a notification of that kind to every
   * connected user (or `to`), from one of the built-in people (`from`, Ama unless said), with what
   * that kind carries; any other parameter goes into it as it is.
   */
  async handleDev(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = new URL(req.url ?? '/', 'http://x');
    if (req.method !== 'POST' || url.pathname !== '/dev/notify') return false;
    const kind = url.searchParams.get('kind') ?? '';
    const demo = demoNotes[kind];
    if (!demo) {
      res.writeHead(400, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ code: 'kind', kinds: demoNoteKinds }));
      return true;
    }
    const who = findPerson(url.searchParams.get('from')) ?? (builtInPeople[0] as BuiltIn);
    const extra = Object.fromEntries(
      [...url.searchParams].filter(([key]) => !['kind', 'to', 'from'].includes(key)),
    );
    const to = url.searchParams.get('to');
    const users = to ? [to] : (this.harness?.users() ?? []);
    for (const uid of users) this.notify(uid, { kind, from: personJson(who), ...demo, ...extra });
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ told: users }));
    return true;
  }

  // ---- histories ----

  /** A call is over: it goes into the history of each user in it, with the other end. */
  called(call: EndedCall): void {
    const [a, b] = call.sides;
    const at = new Date(call.startedAt).toISOString();
    for (const [me, other] of [
      [a, b],
      [b, a],
    ] as const) {
      if (me.kind !== 'user') continue;
      const social = this.lookup?.social(me.uid);
      if (!social) continue;
      const entry = {
        ...this.sideJson(other),
        mode: call.mode,
        topic: call.topic,
        at,
        seconds: call.seconds,
        recall: true,
        contact: false,
      };
      social.history = [entry, ...social.history];
    }
  }

  private sideJson(side: Side): Json {
    return side.kind === 'user' ? this.personOf(side.uid) : personJson(side.who);
  }

  /** A history entry as it reads now: a user's presence as it is, and whether they are a contact. */
  private freshEntry(uid: string, entry: unknown): unknown {
    if (!isMap(entry)) return entry;
    const id = text(entry, 'id');
    const social = this.lookup?.social(uid);
    const person = this.isUser(id) ? this.personOf(id) : {};
    return { ...entry, ...person, contact: this.mutual(uid, id) || social?.contacts.has(id) === true };
  }

  private push(uid: string, event: string, payload: Json): void {
    this.harness?.push(uid, event, payload);
  }
}

function listOf(reply: unknown, key: string): Json[] {
  const list = isMap(reply) ? reply[key] : undefined;
  return Array.isArray(list) ? list.filter(isMap) : [];
}
