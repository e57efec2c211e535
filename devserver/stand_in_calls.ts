import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SocketHarness } from './harness';
import { type BuiltIn, builtInPeople, findPerson, personJson } from './people';
import { StandInCoop } from './stand_in_coop';
import { StandInGroups } from './stand_in_groups';
import { type CallAbout, type Side, StandInRooms } from './stand_in_rooms';
import type { StandInUsers } from './stand_in_users';
import { StandInVoice } from './stand_in_voice';

type Json = Record<string, unknown>;

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(map: unknown, key: string): string {
  return isMap(map) && typeof map[key] === 'string' ? map[key] : '';
}

function texts(map: Json, key: string): string[] {
  const value = map[key];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Human delays of the built-in people, in milliseconds; tests shorten them. */
export type CallTiming = {
  /** From a knock to its first answer ("ringing" or "waiting"). */
  ringMs: number;
  /** From "ringing" to the call's start. */
  answerMs: number;
  /** How long a person lets the user's phone ring before giving up. */
  ringForMs: number;
};

/** What the calls need to know of a user's state. */
export type CallLookup = {
  /** The call filters of the user's last "hello". */
  filters(uid: string): Json;
  /** The people the user blocked. */
  blocked(uid: string): ReadonlySet<string>;
  /** The user as another user sees them, from their last "hello". */
  person(uid: string): Json;
  /** The signed-up users, whom knocks ring before the built-in people. */
  users?: KnockUsers;
};

/** What knocks need of the signed-up users. */
export type KnockUsers = Pick<StandInUsers, 'free' | 'standing' | 'notify' | 'called'>;

/** Whether a person passes the user's call filters (age range, countries, languages). */
export function passesFilters(p: Pick<BuiltIn, 'country' | 'age' | 'languages'>, filters: Json): boolean {
  const countries = texts(filters, 'countries');
  if (countries.length > 0 && !countries.includes(p.country)) return false;
  const min = filters.ageMin;
  const max = filters.ageMax;
  if (typeof min === 'number' && p.age < min) return false;
  if (typeof max === 'number' && p.age > max) return false;
  const languages = texts(filters, 'languages');
  return languages.length === 0 || p.languages.split(' · ').some((l) => languages.includes(l));
}

type Ring = {
  readonly uid: string;
  readonly who: BuiltIn;
  readonly kind: 'call' | 'group';
  readonly about: CallAbout;
  readonly timer: NodeJS.Timeout;
};

/** What a knock carries. */
type Knock = CallAbout & { readonly phrase: string };

/** A knock of one user ringing another's phone. */
type UserRing = Knock & {
  readonly callId: string;
  readonly caller: string;
  readonly callee: string;
  /** The knock named the callee; otherwise it goes on to someone else when they do not answer. */
  readonly named: boolean;
  /** The users this knock rang already. */
  readonly tried: ReadonlySet<string>;
  readonly timer: NodeJS.Timeout;
};

export type RingOptions = { from?: string; mode?: string; topic?: string; phrase?: string };
export type GroupInviteOptions = {
  from?: string;
  others?: readonly string[];
  topic?: string;
  minutes?: number;
};

const hour = 3_600_000;

/**
 * Calls: a knock rings the available signed-up users of its mode first, one after the other, on
 * their phones; when none takes it, it is put through to one of the built-in people after a short,
 * scripted delay (or answered "waiting" when nobody fits). A knock naming a user rings that user.
 * The built-in people ring the user or invite them to a group call when asked. Who answers is fixed
 * by the order of the users and people and the user's count of knocks, so that a test repeats.
 */
export class StandInCalls {
  timing: CallTiming = { ringMs: 400, answerMs: 1600, ringForMs: 30_000 };
  /**
   * A knock on anybody that rings no user waits for another user's knock instead of going to the
   * built-in people. Off, two users still meet when the second knocks before the first is put through.
   */
  meetUsers = false;
  /** The calls that run, with what the built-in people do in them. */
  readonly rooms: StandInRooms;
  /** Who is in each call's voice channel, for the fake voice engines. */
  readonly voice = new StandInVoice();
  /** The group calls, with what the built-in people do in them. */
  readonly groups: StandInGroups;
  /** The quizzes played during the calls. */
  readonly coop: StandInCoop;
  private harness: SocketHarness | undefined = undefined;
  private lookup: CallLookup = {
    filters: () => ({}),
    blocked: () => new Set(),
    person: (uid) => ({ id: uid, pseudo: "Quelqu'un" }),
  };
  private readonly knocks = new Map<string, NodeJS.Timeout[]>();
  /** Users knocking on anybody, by mode, not put through yet, in the order they knocked. */
  private readonly open = new Map<string, string>();
  /** Two users being put through to each other, each with the other and the mode. */
  private readonly pairs = new Map<string, { readonly with: string; readonly mode: string }>();
  private readonly knockCounts = new Map<string, number>();
  private readonly rings = new Map<string, Ring>();
  /** Users' knocks ringing other users, by call id. */
  private readonly userRings = new Map<string, UserRing>();
  private serial = 0;

  constructor(private readonly log: (line: string) => void = () => {}) {
    this.rooms = new StandInRooms(
      () => this.harness,
      log,
      (callId) => this.voice.close(`ch-${callId}`),
      (call) => this.lookup.users?.called(call),
    );
    this.groups = new StandInGroups(
      () => this.harness,
      this.voice,
      () => ({
        person: (uid) => this.lookup.person(uid),
        blocked: (uid) => this.lookup.blocked(uid),
        free: (from, id) => this.lookup.users?.standing(from, id) === 'free' && !this.engaged(id),
        notify: (uid, note) => this.lookup.users?.notify(uid, note),
      }),
      log,
    );
    this.coop = new StandInCoop((uid) => this.groups.membersOf(uid) ?? this.rooms.membersOf(uid), log);
  }

  install(harness: SocketHarness, lookup: CallLookup): void {
    this.harness = harness;
    this.lookup = lookup;
    harness.answerWith('accept', (p, uid) => this.accept(uid, p));
    harness.answerWith('group_join', (p, uid) => this.joinGroup(uid, p));
    harness.answerWith('notify_me', () => ({ ok: true, until: Date.now() + 2 * hour }));
    harness.answerWith('notify_me_cancel', () => ({ ok: true }));
    harness.answerWith('call_add', (p, uid) => this.addToCall(uid, p));
    this.rooms.install(harness);
    this.groups.install(harness);
    this.coop.install(harness);
    harness.answerWith('call_audio', (_p, uid) => this.groups.audioAcked(uid) ?? this.rooms.audioAcked(uid));
  }

  /** A plain event a user sent. */
  heard(uid: string, event: string, payload: unknown): void {
    this.coop.heard(uid, event, payload);
    this.rooms.heard(uid, event, payload);
    this.groups.heard(uid, event, payload);
    switch (event) {
      case 'toc':
        this.knock(uid, isMap(payload) ? payload : {});
        return;
      case 'cancel':
        this.stopKnock(uid);
        return;
      case 'decline':
      case 'group_decline': {
        const id = text(payload, event === 'decline' ? 'callId' : 'groupId');
        if (this.forget(uid, id)) this.log(`calls: ${uid} declined ${id}`);
        if (event === 'group_decline') this.groups.declined(uid, id);
        else if (this.userRings.get(id)?.callee === uid) this.unanswered(id, 'declined');
        return;
      }
      default:
        return;
    }
  }

  /** One of the people rings the user; the call's id. */
  ring(
    uid: string,
    { from, mode = 'discuter', topic = 'Juste papoter', phrase = "T'es là ?" }: RingOptions = {},
  ): string {
    const who = findPerson(from) ?? (builtInPeople[0] as BuiltIn);
    const callId = this.nextId('ring');
    const timer = setTimeout(() => this.cancelRing(uid, callId, 'timeout'), this.timing.ringForMs);
    this.rings.set(callId, { uid, who, kind: 'call', about: { mode, topic }, timer });
    this.log(`calls: ${who.pseudo} rings ${uid} (${callId})`);
    this.push(uid, 'incoming', { callId, from: personJson(who), mode, topic, phrase });
    return callId;
  }

  /** The caller stops ringing; `named` false leaves the call's id out, as older servers do. */
  cancelRing(uid: string, callId: string, reason = 'gone', named = true): void {
    this.forget(uid, callId);
    this.push(uid, 'cancelled', { reason, ...(named && { callId }) });
  }

  /** One of the people invites the user to a group call with others already in it; the group's id. */
  inviteToGroup(
    uid: string,
    { from = 'demo-yao', others = ['demo-ama'], topic = 'Musique', minutes = 25 }: GroupInviteOptions = {},
  ): string {
    const host = findPerson(from) ?? (builtInPeople[0] as BuiltIn);
    const people = others
      .map((id) => findPerson(id))
      .filter((p): p is BuiltIn => p !== undefined && p.id !== host.id);
    const group = this.groups.invite(uid, host, people, topic, minutes);
    const { groupId } = group;
    const timer = setTimeout(() => this.cancelGroupInvite(uid, groupId), this.timing.ringForMs);
    this.rings.set(groupId, { uid, who: host, kind: 'group', about: { mode: 'discuter', topic }, timer });
    this.log(`calls: ${host.pseudo} invites ${uid} to a group call (${groupId})`);
    const endsAt = new Date(group.endsAt).toISOString();
    const members = this.groups.membersJson(group);
    this.push(uid, 'group_invite', { groupId, from: personJson(host), topic, members, endsAt });
    return groupId;
  }

  cancelGroupInvite(uid: string, groupId: string): void {
    this.forget(uid, groupId);
    this.groups.declined(uid, groupId);
    this.push(uid, 'group_invite_cancel', { groupId });
  }

  /**
   * Local runs: "POST /dev/ring" rings every connected user (or `to`), from `from`, and `group=1`
   * invites; "POST /dev/call?do=extend|leave|back|hangup" makes the person in each user's call (or
   * `to`'s) ask for more time, leave, come back or hang up; "POST /dev/group?do=join|decline|leave|
   * talk|quiet|extend&who=demo-kofi" makes that person do it in each user's group call. The fake
   * voice engines ask "/dev/voice/…" who is in their channel.
   */
  async handleDev(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    if (await this.voice.handleDev(req, res)) return true;
    const url = new URL(req.url ?? '/', 'http://x');
    if (req.method === 'POST' && url.pathname === '/dev/group') {
      const to = url.searchParams.get('to');
      const users = to ? [to] : (this.harness?.users() ?? []);
      const act = url.searchParams.get('do') ?? '';
      const who = url.searchParams.get('who') ?? '';
      const done = users.filter((uid) => this.personActsInGroup(uid, act, who));
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ done }));
      return true;
    }
    if (req.method === 'POST' && url.pathname === '/dev/call') {
      const to = url.searchParams.get('to');
      const users = to ? [to] : (this.harness?.users() ?? []);
      const act = url.searchParams.get('do') ?? '';
      const done = users.filter((uid) => this.personActs(uid, act));
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ done }));
      return true;
    }
    if (req.method !== 'POST' || url.pathname !== '/dev/ring') return false;
    const to = url.searchParams.get('to');
    const users = to ? [to] : (this.harness?.users() ?? []);
    const from = url.searchParams.get('from') ?? undefined;
    const group = url.searchParams.get('group') === '1';
    const ids = users.map((uid) =>
      group ? this.inviteToGroup(uid, from ? { from } : {}) : this.ring(uid, from ? { from } : {}),
    );
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ rung: users, ids }));
    return true;
  }

  /** One of the people in the user's group call joins, declines, leaves, talks, falls quiet or extends. */
  private personActsInGroup(uid: string, act: string, who: string): boolean {
    const groupId = this.groups.groupIdOf(uid);
    if (groupId === undefined) return false;
    const groups = this.groups;
    switch (act) {
      case 'join':
        return groups.personJoins(groupId, who);
      case 'decline':
        return groups.personDeclines(groupId, who);
      case 'leave':
        return groups.personLeaves(groupId, who);
      case 'talk':
        return groups.personTalks(groupId, who, true);
      case 'quiet':
        return groups.personTalks(groupId, who, false);
      case 'extend':
        return groups.personExtends(groupId, who);
      default:
        return false;
    }
  }

  private personActs(uid: string, act: string): boolean {
    switch (act) {
      case 'extend':
        return this.rooms.personAsksExtension(uid);
      case 'leave':
        return this.rooms.personLeaves(uid);
      case 'back':
        return this.rooms.personComesBack(uid);
      case 'hangup':
        return this.rooms.personHangsUp(uid);
      default:
        return false;
    }
  }

  /** Stops every scripted delay (the server is closing). */
  stop(): void {
    this.coop.stop();
    this.rooms.stop();
    this.groups.stop();
    this.open.clear();
    this.pairs.clear();
    for (const timers of this.knocks.values()) for (const timer of timers) clearTimeout(timer);
    this.knocks.clear();
    for (const ring of this.rings.values()) clearTimeout(ring.timer);
    this.rings.clear();
    for (const ring of this.userRings.values()) clearTimeout(ring.timer);
    this.userRings.clear();
  }

  /** In a call or a group call. */
  inCall(uid: string): boolean {
    return this.rooms.callOf(uid) !== undefined || this.groups.groupIdOf(uid) !== undefined;
  }

  /** Taken: in a call, knocking, or rung by someone. */
  private engaged(uid: string): boolean {
    if (this.inCall(uid) || this.knocks.has(uid) || this.open.has(uid) || this.pairs.has(uid)) return true;
    if (this.groups.ringing(uid)) return true;
    for (const ring of this.rings.values()) if (ring.uid === uid) return true;
    for (const ring of this.userRings.values()) if (ring.caller === uid || ring.callee === uid) return true;
    return false;
  }

  // ---- knocks ----

  private knock(uid: string, payload: Json): void {
    this.stopKnock(uid);
    const mode = text(payload, 'mode') || 'discuter';
    const knock: Knock = { mode, topic: text(payload, 'topic'), phrase: text(payload, 'phrase') };
    const to = text(payload, 'to');
    const blocked = this.lookup.blocked(uid);
    if (to !== '') {
      const who = findPerson(to);
      if (who && !blocked.has(who.id) && who.dispo) {
        this.putThrough(uid, who, knock);
        return;
      }
      const standing = who ? undefined : this.lookup.users?.standing(uid, to);
      if (standing === 'free' && !this.engaged(to)) {
        this.ringUser(uid, to, knock, true, new Set());
        return;
      }
      if (standing !== undefined) this.missed(to, uid, knock, standing === 'unavailable');
      this.later(uid, this.timing.ringMs, () => this.push(uid, 'waiting', { reason: 'absent' }));
      return;
    }
    const partner = [...this.open].find(([other, itsMode]) => other !== uid && itsMode === mode)?.[0];
    if (partner !== undefined) {
      this.meet(partner, uid, knock);
      return;
    }
    if (!this.ringNextUser(uid, knock, new Set())) this.toPeople(uid, knock);
  }

  /** A knock on anybody that no user takes: it waits for another user's, or goes to the built-in people. */
  private toPeople(uid: string, knock: Knock): void {
    const { mode } = knock;
    this.open.set(uid, mode);
    if (this.meetUsers) {
      this.log(`calls: ${uid} waits for another user (${mode})`);
      return;
    }
    const blocked = this.lookup.blocked(uid);
    const open = builtInPeople.filter((p) => p.dispo && p.modes.includes(mode) && !blocked.has(p.id));
    const filters = this.lookup.filters(uid);
    const fitting = open.filter((p) => passesFilters(p, filters));
    if (fitting.length === 0) {
      this.log(`calls: nobody for ${uid} (${mode})`);
      this.later(uid, this.timing.ringMs, () =>
        this.push(uid, 'waiting', { filtered: open.length - fitting.length }),
      );
      return;
    }
    const count = this.knockCounts.get(uid) ?? 0;
    this.knockCounts.set(uid, count + 1);
    this.putThrough(uid, fitting[count % fitting.length] as BuiltIn, knock);
  }

  /** Rings the first available user that the knock did not ring yet; false when there is none. */
  private ringNextUser(uid: string, knock: Knock, tried: ReadonlySet<string>): boolean {
    const free = this.lookup.users?.free(uid, knock.mode, knock.topic) ?? [];
    const next = free.find((other) => !tried.has(other) && !this.engaged(other));
    if (next === undefined) return false;
    this.ringUser(uid, next, knock, false, tried);
    return true;
  }

  /** The knock of `caller` rings `callee`'s phone, who answers or refuses it. */
  private ringUser(
    caller: string,
    callee: string,
    knock: Knock,
    named: boolean,
    tried: ReadonlySet<string>,
  ): void {
    const callId = this.nextId('knock');
    const timer = setTimeout(() => this.unanswered(callId, 'timeout'), this.timing.ringForMs);
    const { mode, topic, phrase } = knock;
    this.userRings.set(callId, { mode, topic, phrase, callId, caller, callee, named, tried, timer });
    this.log(`calls: ${caller} knocks, ${callee}'s phone rings (${callId})`);
    this.push(caller, 'ringing', this.lookup.person(callee));
    this.push(callee, 'incoming', { callId, from: this.lookup.person(caller), mode, topic, phrase });
  }

  /**
   * A user's phone rang and they refused the knock or let it ring out: a knock by name fails, one
   * on anybody goes on to the next user, then to the built-in people.
   */
  private unanswered(callId: string, why: 'declined' | 'timeout'): void {
    const ring = this.userRings.get(callId);
    if (!ring) return;
    clearTimeout(ring.timer);
    this.userRings.delete(callId);
    this.log(`calls: ${ring.callee} ${why === 'declined' ? 'refused' : 'let ring'} ${callId}`);
    if (why === 'timeout') {
      this.push(ring.callee, 'cancelled', { reason: 'timeout', callId });
      this.missed(ring.callee, ring.caller, ring, false);
    }
    if (ring.named) {
      this.push(ring.caller, 'call_error', { code: 'not_dispo' });
      return;
    }
    const tried = new Set([...ring.tried, ring.callee]);
    if (!this.ringNextUser(ring.caller, ring, tried)) this.toPeople(ring.caller, ring);
  }

  /** Tells a user of a knock they missed: outside their availability, or while away or ringing. */
  private missed(uid: string, from: string, knock: Knock, unavailable: boolean): void {
    const { mode, topic } = knock;
    const kind = unavailable ? 'knock_missed' : 'missed_call';
    const at = new Date().toISOString();
    this.lookup.users?.notify(uid, {
      kind,
      from: this.lookup.person(from),
      mode,
      topic,
      ...(unavailable && { at }),
    });
  }

  private putThrough(uid: string, who: BuiltIn, about: CallAbout): void {
    this.log(`calls: ${uid} knocks, ${who.pseudo} answers`);
    this.later(uid, this.timing.ringMs, () => this.push(uid, 'ringing', personJson(who)));
    this.later(uid, this.timing.ringMs + this.timing.answerMs, () => {
      this.knocks.delete(uid);
      this.open.delete(uid);
      this.push(uid, 'start', this.session(this.nextId('call'), who, uid, about));
    });
  }

  /** Two users who knocked are put through to each other. */
  private meet(first: string, second: string, knock: Knock): void {
    const { mode } = knock;
    this.stopKnock(first);
    this.stopKnock(second);
    this.pairs.set(first, { with: second, mode });
    this.pairs.set(second, { with: first, mode });
    this.log(`calls: ${first} and ${second} meet`);
    const callId = this.nextId('call');
    for (const [uid, other] of [
      [first, second],
      [second, first],
    ] as const) {
      this.later(uid, this.timing.ringMs, () => this.push(uid, 'ringing', this.lookup.person(other)));
    }
    this.later(second, this.timing.ringMs + this.timing.answerMs, () => {
      this.knocks.delete(first);
      this.knocks.delete(second);
      this.pairs.delete(first);
      this.pairs.delete(second);
      this.startBetween(callId, first, second, knock);
    });
  }

  /** Two users are put through to each other now, whatever they were doing (an invitation joined). */
  startCall(first: string, second: string): void {
    this.stopKnock(first);
    this.stopKnock(second);
    this.startBetween(this.nextId('call'), first, second, { mode: 'discuter', topic: '' });
  }

  /** A call between two users starts now. */
  private startBetween(callId: string, first: string, second: string, about: CallAbout): void {
    const voice = 2000 + 2 * this.serial;
    const a = this.lookup.person(first);
    const b = this.lookup.person(second);
    const sideA: Side = { kind: 'user', uid: first, pseudo: text(a, 'pseudo'), voice };
    const sideB: Side = { kind: 'user', uid: second, pseudo: text(b, 'pseudo'), voice: voice + 1 };
    this.rooms.open(callId, sideA, sideB, { mode: about.mode, topic: about.topic });
    this.voice.open(`ch-${callId}`);
    this.push(first, 'start', this.sessionJson(callId, voice, this.lookup.person(second)));
    this.push(second, 'start', this.sessionJson(callId, voice + 1, this.lookup.person(first)));
  }

  private stopKnock(uid: string): void {
    for (const timer of this.knocks.get(uid) ?? []) clearTimeout(timer);
    this.knocks.delete(uid);
    this.open.delete(uid);
    for (const ring of [...this.userRings.values()]) {
      if (ring.caller !== uid) continue;
      // The knock is withdrawn while the other's phone rings: they missed it.
      clearTimeout(ring.timer);
      this.userRings.delete(ring.callId);
      this.push(ring.callee, 'cancelled', { reason: 'gone', callId: ring.callId });
      this.missed(ring.callee, uid, ring, false);
    }
    const pair = this.pairs.get(uid);
    if (!pair) return;
    // The other one of a pair that comes apart goes on knocking.
    this.pairs.delete(uid);
    this.pairs.delete(pair.with);
    for (const timer of this.knocks.get(pair.with) ?? []) clearTimeout(timer);
    this.knocks.delete(pair.with);
    this.open.set(pair.with, pair.mode);
  }

  private later(uid: string, ms: number, run: () => void): void {
    const list = this.knocks.get(uid) ?? [];
    list.push(setTimeout(run, ms));
    this.knocks.set(uid, list);
  }

  // ---- rings ----

  private accept(uid: string, payload: unknown): Json {
    const callId = text(payload, 'callId');
    const knock = this.userRings.get(callId);
    if (knock?.callee === uid) {
      clearTimeout(knock.timer);
      this.userRings.delete(callId);
      this.log(`calls: ${uid} answers ${knock.caller} (${callId})`);
      // After the acknowledgement, as a server would.
      setTimeout(() => this.startBetween(callId, knock.caller, uid, knock), 0);
      return { ok: true };
    }
    const ring = this.rings.get(callId);
    if (!ring || ring.uid !== uid || ring.kind !== 'call') return { ok: false, code: 'gone' };
    this.forget(uid, callId);
    setTimeout(() => this.push(uid, 'start', this.session(callId, ring.who, uid, ring.about)), 0);
    return { ok: true };
  }

  /** The user joins a group they are rung into, by one of the people or by another user. */
  private joinGroup(uid: string, payload: unknown): Json {
    const groupId = text(payload, 'groupId');
    const ring = this.rings.get(groupId);
    if (ring?.uid === uid && ring.kind === 'group') this.forget(uid, groupId);
    return this.groups.join(uid, groupId);
  }

  /** "call_add": the user's call becomes a group call with the people they picked. */
  private addToCall(uid: string, payload: unknown): Json {
    const call = this.rooms.take(uid);
    if (!call) return { ok: false, code: 'gone' };
    const picked = isMap(payload) ? texts(payload, 'ids') : [];
    return this.groups.fromCall(uid, call.sides, picked);
  }

  /** Drops a ring of the user; true when there was one. */
  private forget(uid: string, id: string): boolean {
    const ring = this.rings.get(id);
    if (!ring || ring.uid !== uid) return false;
    clearTimeout(ring.timer);
    this.rings.delete(id);
    return true;
  }

  /** A call of the user with one of the people, which starts now. */
  private session(callId: string, who: BuiltIn, uid: string, about: CallAbout): Json {
    const voice = 1000 + this.serial;
    const me = this.lookup.person(uid);
    const channel = `ch-${callId}`;
    this.voice.open(channel);
    this.voice.join(channel, voice + 1);
    this.rooms.open(
      callId,
      { kind: 'user', uid, pseudo: text(me, 'pseudo'), voice },
      { kind: 'person', who, voice: voice + 1 },
      about,
    );
    return this.sessionJson(callId, voice, personJson(who));
  }

  private sessionJson(callId: string, voice: number, peer: Json): Json {
    return {
      callId,
      channel: `ch-${callId}`,
      appId: 'stand-in',
      token: `voice-${callId}`,
      uid: voice,
      seconds: 600,
      peer,
    };
  }

  /** The notes offered while nobody is available. */
  private nextId(kind: string): string {
    this.serial += 1;
    return `${kind}-${this.serial}`;
  }

  private push(uid: string, event: string, payload: Json): void {
    this.harness?.push(uid, event, payload);
  }
}
