// The salons of the stand-in server: live and scheduled rooms with hosts, speakers and listeners,
// every salon request answered as a real server would, and the salon events pushed to the users
// in a room. The people in the rooms behave like users: they react now and then, a host brings a
// raised hand onto the stage, people drift into a user's own salon and ask to speak. Their delays
// come from a seeded source on a replaceable scheduler, so tests repeat (or drive it themselves).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'socket.io';
import { seeded } from '../src/testing/seeded_random';
import type { SocketHarness } from './harness';
import { type Member, type SeedRoom, salonCrowd, seedRooms } from './salon_seed';

type Json = Record<string, unknown>;

export type Scheduler = { after(ms: number, run: () => void): () => void };

export const realScheduler: Scheduler = {
  after(ms, run) {
    const timer = setTimeout(run, ms);
    timer.unref?.();
    return () => clearTimeout(timer);
  },
};

/** Runs what is due only when told (tests). */
export class ManualScheduler implements Scheduler {
  private tasks: Array<{ ms: number; run: () => void; live: boolean }> = [];

  after(ms: number, run: () => void): () => void {
    const task = { ms, run, live: true };
    this.tasks.push(task);
    return () => {
      task.live = false;
    };
  }

  get pending(): readonly number[] {
    return this.tasks.filter((t) => t.live).map((t) => t.ms);
  }

  /** Runs every task queued so far (not those they queue), shortest wait first. */
  runAll(): void {
    const due = this.tasks.filter((t) => t.live).sort((a, b) => a.ms - b.ms);
    this.tasks = this.tasks.filter((t) => !due.includes(t));
    for (const task of due) if (task.live) task.run();
  }
}

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(map: unknown, key: string): string {
  return isMap(map) && typeof map[key] === 'string' ? map[key] : '';
}

const minute = 60_000;
/** A featured salon is put forward for its minutes, then rests this long, and again. */
const featureRestMs = 10 * minute;
/** How long "/dev/salon?do=feature" puts forward a salon that has no minutes of its own. */
const featureMinutes = 20;
const reactions = ['\u2764\uFE0F', '👍', '😂', '👏', '🔥', '😮'];

type Room = {
  readonly id: string;
  topic: string;
  tag: string;
  /** A person's id or a user's uid. */
  host: string;
  live: boolean;
  /** Members by id, host first. */
  stage: string[];
  audience: string[];
  hands: Set<string>;
  quiet: number;
  readonly private: boolean;
  readonly code: string | undefined;
  readonly startsAt: number | undefined;
  readonly watchers: Set<string>;
  /** Followers counted but never named. */
  readonly moreWatchers: number;
  featuredUntil: number | undefined;
  /** How long it is put forward each time; none for a salon never put forward by itself. */
  readonly featureMinutes: number | undefined;
  /** Stops the wait for its next turn in or out of the spotlight. */
  stopFeature: (() => void) | undefined;
  /** The user who scheduled or created it. */
  readonly owner: string | undefined;
  /** Users let in without being asked: invited, or holding the code. */
  readonly allowed: Set<string>;
  cover: string | undefined;
  /** Users the host invited onto the stage: they come in on it. */
  readonly guests: Set<string>;
  /** Stops the room's own life (reactions, arrivals). */
  stopLife: (() => void) | undefined;
};

/** A live room as the salon games see it. */
export type GameRoom = {
  readonly id: string;
  readonly host: string;
  readonly stage: readonly string[];
  readonly audience: readonly string[];
  /** The signed-in users in it. */
  readonly users: readonly string[];
  person(key: string): Json;
  isUser(key: string): boolean;
};

export type SalonWorldOptions = {
  /** The people every user meets (contacts, callers), who host and speak too. */
  readonly people: readonly Member[];
  /** The pseudonym a user gave in "hello". */
  pseudoOf(uid: string): string | undefined;
  /** Where a cover's bytes go, by the path its address names. */
  readonly images: Map<string, Buffer>;
  readonly now?: number;
  /** The user is in a call or a group call. */
  inCall?(uid: string): boolean;
  /** Someone of the stand-in's feed besides `people`, when a host asks them onto the stage: who, and whether free now. */
  guestOf?(id: string): { readonly member: Member; readonly free: boolean } | undefined;
};

/** An invitation a user could not take up at once: it is offered again once they are free. */
type PutOff = { readonly room: string; readonly from: string; readonly stage: boolean };

/** The events after which a user is out of a call or a salon. */
const freeingPushes = new Set(['ended', 'group_ended', 'salon_ended']);

/** The salons one stand-in server holds, shared by all its users. */
export class SalonWorld {
  scheduler: Scheduler = realScheduler;
  /** The clock on which featured salons come and go; read when the first user connects. */
  featureScheduler: Scheduler = realScheduler;
  private featuring = false;
  private readonly rooms = new Map<string, Room>();
  /** The room each user is in. */
  private readonly where = new Map<string, string>();
  private readonly voiceUids = new Map<string, number>();
  private readonly hosts = new Map<string, string>();
  private readonly known = new Set<string>();
  private readonly members = new Map<string, Member>();
  private readonly random = seeded(22);
  private readonly putOff = new Map<string, PutOff>();
  private made = 0;
  private created = seedRooms.length;

  constructor(
    private readonly harness: SocketHarness,
    private readonly options: SalonWorldOptions,
  ) {
    for (const m of [...options.people, ...salonCrowd]) this.members.set(m.id, m);
    const now = options.now ?? Date.now();
    for (const seed of seedRooms) this.rooms.set(seed.id, this.roomOf(seed, now));
    [...options.people, ...salonCrowd].forEach((m, i) => void this.voiceUids.set(m.id, 201 + i));
    harness.watchPushes((uid, event) => {
      if (freeingPushes.has(event)) this.freed(uid);
    });
  }

  private roomOf(seed: SeedRoom, now: number): Room {
    return {
      id: seed.id,
      topic: seed.topic,
      tag: seed.tag,
      host: seed.host,
      live: seed.live,
      stage: [...seed.stage],
      audience: [...seed.audience],
      hands: new Set(),
      quiet: seed.quiet,
      private: seed.private,
      code: seed.code,
      startsAt: seed.startsIn === undefined ? undefined : now + seed.startsIn * minute,
      watchers: new Set(),
      moreWatchers: seed.watchers,
      featuredUntil: seed.featuredFor === undefined ? undefined : now + seed.featuredFor * minute,
      featureMinutes: seed.featuredFor,
      stopFeature: undefined,
      owner: undefined,
      allowed: new Set(),
      cover: undefined,
      guests: new Set(),
      stopLife: undefined,
    };
  }

  /**
   * A new connection: the world hears the plain emits, and learns where links should point. An app
   * that starts again (it brings no ticket of the salon it sat in) has left its seat.
   */
  connected(uid: string, socket: Socket): void {
    this.known.add(uid);
    this.startFeaturing();
    const auth: unknown = socket.handshake.auth;
    const ticket = isMap(auth) ? auth.ticket : undefined;
    const seat = this.rooms.get(this.where.get(uid) ?? '');
    if (seat && seat.host !== uid && ticket !== `salon-ticket-${seat.id}-${uid}`) this.leave(uid);
    const host = socket.handshake.headers.host;
    if (typeof host === 'string' && /^[\w.-]+(:\d+)?$/.test(host)) this.hosts.set(uid, host);
    socket.on('salon_leave', () => this.leave(uid));
    socket.on('salon_end', () => this.endByUser(uid));
    socket.on('salon_step_down', () => this.stepDown(uid));
    socket.on('hangup', () => this.freed(uid));
    socket.on('group_leave', () => this.freed(uid));
  }

  // ---- what is sent ----

  private voiceUid(key: string): number {
    let n = this.voiceUids.get(key);
    if (n === undefined) {
      n = 1001 + this.voiceUids.size;
      this.voiceUids.set(key, n);
    }
    return n;
  }

  private isUser(key: string): boolean {
    return !this.members.has(key);
  }

  private personJson(key: string): Json {
    const m = this.members.get(key);
    if (m) return { id: m.id, pseudo: m.pseudo, languages: m.languages, online: true };
    return { id: key, pseudo: this.options.pseudoOf(key) ?? 'Moi', online: true };
  }

  private seatJson(room: Room, key: string): Json {
    return { ...this.personJson(key), uid: this.voiceUid(key), host: key === room.host };
  }

  private stateJson(room: Room): Json {
    return {
      speakers: room.stage.map((k) => this.seatJson(room, k)),
      hands: room.audience.filter((k) => room.hands.has(k)).map((k) => this.seatJson(room, k)),
      listeners: room.audience.map((k) => this.seatJson(room, k)),
      count: room.stage.length + room.audience.length + room.quiet,
      stageMax: 8,
      private: room.private,
    };
  }

  private liveJson(room: Room): Json {
    return {
      id: room.id,
      topic: room.topic,
      tag: room.tag,
      host: this.personJson(room.host),
      speakers: room.stage.map((k) => this.personJson(k)),
      listeners: room.audience.length + room.quiet,
      private: room.private,
      ...(room.cover !== undefined && { cover: room.cover }),
      ...(room.featuredUntil !== undefined && { featuredUntil: new Date(room.featuredUntil).toISOString() }),
    };
  }

  private upcomingJson(room: Room, uid: string): Json {
    const mine = room.owner === uid;
    return {
      id: room.id,
      topic: room.topic,
      tag: room.tag,
      host: this.personJson(room.host),
      ...(room.startsAt !== undefined && { startsAt: new Date(room.startsAt).toISOString() }),
      watching: room.watchers.has(uid),
      watchers: room.watchers.size + room.moreWatchers,
      mine,
      private: room.private,
      ...(mine && room.code !== undefined && { code: room.code }),
      ...(room.cover !== undefined && { cover: room.cover }),
    };
  }

  private sessionJson(room: Room, uid: string): Json {
    this.made += 1;
    return {
      id: room.id,
      topic: room.topic,
      tag: room.tag,
      channel: `salon-${room.id}`,
      appId: 'stand-in',
      uid: this.voiceUid(uid),
      token: `salon-token-${this.made}`,
      ticket: `salon-ticket-${room.id}-${uid}`,
      speaker: room.stage.includes(uid),
      isHost: room.host === uid,
      ...(room.host === uid && room.code !== undefined && { code: room.code }),
      ...this.stateJson(room),
    };
  }

  private usersIn(room: Room): string[] {
    return [...this.where].filter(([, id]) => id === room.id).map(([uid]) => uid);
  }

  private update(room: Room): void {
    const state = { id: room.id, ...this.stateJson(room) };
    for (const uid of this.usersIn(room)) this.harness.push(uid, 'salon_update', state);
  }

  private listsChanged(): void {
    for (const uid of this.known) this.harness.push(uid, 'salons_changed');
  }

  private visibleTo(room: Room, uid: string): boolean {
    return !room.private || room.owner === uid || room.host === uid || room.allowed.has(uid);
  }

  // ---- the requests ----

  salons(uid: string): Json {
    const rooms = [...this.rooms.values()].filter((r) => this.visibleTo(r, uid));
    return {
      live: rooms.filter((r) => r.live).map((r) => this.liveJson(r)),
      // Soonest first, as a schedule reads; a salon without a start time last.
      upcoming: rooms
        .filter((r) => !r.live)
        .sort((a, b) => (a.startsAt ?? Number.POSITIVE_INFINITY) - (b.startsAt ?? Number.POSITIVE_INFINITY))
        .map((r) => this.upcomingJson(r, uid)),
    };
  }

  salonCode(uid: string, payload: unknown): Json {
    const code = text(payload, 'code').trim().toUpperCase();
    const room = [...this.rooms.values()].find((r) => r.code !== undefined && r.code === code);
    if (!room || code === '') return { ok: false, code: 'invalid' };
    room.allowed.add(uid);
    return {
      ok: true,
      id: room.id,
      live: room.live,
      topic: room.topic,
      ...(room.startsAt !== undefined && { startsAt: new Date(room.startsAt).toISOString() }),
    };
  }

  salonLink(uid: string, payload: unknown): Json {
    const room = this.rooms.get(text(payload, 'id'));
    if (!room) return { ok: false, code: 'gone' };
    return { ok: true, url: `http://${this.hosts.get(uid) ?? '127.0.0.1'}/s/${room.id}` };
  }

  join(uid: string, payload: unknown): Json {
    const room = this.rooms.get(text(payload, 'id'));
    if (!room?.live) return { ok: false, code: 'gone' };
    if (!this.visibleTo(room, uid)) return { ok: false, code: 'private' };
    if (this.where.get(uid) !== room.id) {
      this.leave(uid);
      this.where.set(uid, room.id);
      const guest = room.guests.delete(uid) && room.stage.length < 8;
      if (!room.stage.includes(uid) && !room.audience.includes(uid))
        (guest ? room.stage : room.audience).push(uid);
      this.update(room);
    }
    if (this.putOff.get(uid)?.room === room.id) this.putOff.delete(uid);
    this.wake(room);
    return { ok: true, session: this.sessionJson(room, uid) };
  }

  open(uid: string, payload: unknown): Json {
    const room = this.rooms.get(text(payload, 'id'));
    if (!room || room.live || room.owner !== uid) return { ok: false, code: 'gone' };
    this.leave(uid);
    room.live = true;
    room.stage = [uid];
    this.where.set(uid, room.id);
    this.listsChanged();
    this.wake(room);
    return { ok: true, session: this.sessionJson(room, uid) };
  }

  create(uid: string, payload: unknown): Json {
    const p = isMap(payload) ? payload : {};
    const startsAt = typeof p.startsAt === 'string' ? Date.parse(p.startsAt) : Number.NaN;
    const scheduled = !Number.isNaN(startsAt);
    const isPrivate = p.private === true;
    this.created += 1;
    const n = this.created;
    const id = `5a10e7c1-${String(n).padStart(4, '0')}-4a00-8000-${uid.replace(/\W/g, '').padEnd(12, '0').slice(0, 12)}`;
    const room: Room = {
      id,
      topic: text(p, 'topic') || 'Salon',
      tag: text(p, 'tag'),
      host: uid,
      live: !scheduled,
      stage: scheduled ? [] : [uid],
      audience: [],
      hands: new Set(),
      quiet: 0,
      private: isPrivate,
      code: isPrivate ? `OSU${String(100 + n).slice(-3)}` : undefined,
      startsAt: scheduled ? startsAt : undefined,
      watchers: new Set(),
      moreWatchers: 0,
      featuredUntil: undefined,
      featureMinutes: undefined,
      stopFeature: undefined,
      owner: uid,
      allowed: new Set(),
      cover: undefined,
      guests: new Set(),
      stopLife: undefined,
    };
    this.rooms.set(id, room);
    if (isPrivate && Array.isArray(p.invite)) this.letInvitedIn(room, p.invite);
    this.listsChanged();
    if (scheduled)
      return { ok: true, scheduled: true, id, ...(room.code !== undefined && { code: room.code }) };
    this.leave(uid);
    this.where.set(uid, id);
    const guest = text(p, 'guest');
    if (guest !== '') this.askOnStage(room, guest);
    this.wake(room);
    return { ok: true, session: this.sessionJson(room, uid), ...(guest !== '' && { guest: 'ok' }) };
  }

  renew(): Json {
    this.made += 1;
    return { ok: true, token: `salon-token-${this.made}` };
  }

  /** The host's current room, when the user hosts it. */
  private hosted(uid: string): Room | undefined {
    const room = this.rooms.get(this.where.get(uid) ?? '');
    return room?.host === uid ? room : undefined;
  }

  stage(uid: string, payload: unknown): Json {
    const room = this.hosted(uid);
    const who = text(payload, 'id');
    if (!room) return { ok: false, code: 'gone' };
    const on = isMap(payload) && payload.on === true;
    if (on && room.stage.includes(who)) return { ok: true };
    if (on && !room.audience.includes(who)) return { ok: false, code: 'gone' };
    if (on && room.stage.length >= 8) return { ok: false, code: 'full' };
    if (!on && (who === room.host || !room.stage.includes(who))) return { ok: false, code: 'gone' };
    this.setRole(room, who, on);
    return { ok: true };
  }

  /** Moves someone on or off the stage, telling them when they are a user. */
  setRole(room: Room | string, who: string, on: boolean): void {
    const r = typeof room === 'string' ? this.rooms.get(room) : room;
    if (!r) return;
    r.hands.delete(who);
    r.stage = r.stage.filter((k) => k !== who);
    r.audience = r.audience.filter((k) => k !== who);
    (on ? r.stage : r.audience).push(who);
    if (this.isUser(who) && this.where.get(who) === r.id) {
      this.made += 1;
      this.harness.push(who, 'salon_role', {
        id: r.id,
        ticket: `salon-ticket-${r.id}-${who}`,
        speaker: on,
        token: `salon-token-${this.made}`,
      });
    }
    this.update(r);
  }

  remove(uid: string, payload: unknown): Json {
    const room = this.hosted(uid);
    const who = text(payload, 'id');
    if (!room || who === uid) return { ok: false, code: 'gone' };
    room.stage = room.stage.filter((k) => k !== who);
    room.audience = room.audience.filter((k) => k !== who);
    room.hands.delete(who);
    if (this.where.get(who) === room.id) {
      this.where.delete(who);
      this.harness.push(who, 'salon_ended', { id: room.id, reason: 'removed' });
    }
    this.update(room);
    return { ok: true };
  }

  invite(uid: string, payload: unknown): Json {
    const room = this.hosted(uid);
    if (!room) return { ok: false, code: 'gone' };
    this.letInvitedIn(room, isMap(payload) && Array.isArray(payload.ids) ? payload.ids : []);
    this.listsChanged();
    return { ok: true };
  }

  /** Lets the invited in; people of the stand-in only get in, a user is told, as a notification. */
  private letInvitedIn(room: Room, ids: readonly unknown[]): void {
    for (const id of ids) {
      if (typeof id !== 'string') continue;
      room.allowed.add(id);
      if (this.isUser(id)) this.tellInvited(room, id, false);
    }
  }

  /** Whether the user sits in a salon now (as a host, a speaker or a listener). */
  inSalon(uid: string): boolean {
    return this.where.has(uid);
  }

  guest(uid: string, payload: unknown): Json {
    const room = this.hosted(uid);
    const who = text(payload, 'id');
    if (!room) return { ok: false, code: 'gone' };
    if (room.stage.includes(who) || room.audience.includes(who)) return { ok: false, code: 'here' };
    if (room.stage.length >= 8) return { ok: false, code: 'full' };
    this.askOnStage(room, who);
    return { ok: true };
  }

  /** "salon_guest_decline": a user turns down the stage; the host hears it. */
  guestDeclined(uid: string, payload: unknown): Json {
    const room = this.rooms.get(text(payload, 'id'));
    if (!room?.guests.delete(uid)) return { ok: true };
    if (this.putOff.get(uid)?.room === room.id) this.putOff.delete(uid);
    this.tellDeclined(room, uid);
    return { ok: true };
  }

  /**
   * The host asks someone onto the stage: one of the people comes after a moment, or says no when
   * busy; a user is told, and comes in on the stage.
   */
  private askOnStage(room: Room, who: string): void {
    const known = this.members.get(who);
    const person = known ? { member: known, free: known.dispo !== false } : this.options.guestOf?.(who);
    if (person) this.members.set(who, person.member);
    if (person?.free === false) this.later(2000, 4000, () => this.tellDeclined(room, who));
    else if (person) this.later(3000, 5000, () => this.arrive(room, who, true));
    else {
      room.allowed.add(who);
      room.guests.add(who);
      this.tellInvited(room, who, true);
    }
  }

  private tellDeclined(room: Room, who: string): void {
    if (this.rooms.get(room.id) !== room || !this.isUser(room.host)) return;
    this.harness.push(room.host, 'salon_guest_declined', { id: room.id, from: this.personJson(who) });
  }

  /**
   * A user invited to a room hears it as a notification's texts say it; one who is in a call or
   * another salon is offered it again once free.
   */
  private tellInvited(room: Room, uid: string, stage: boolean): void {
    const busy =
      (this.where.has(uid) && this.where.get(uid) !== room.id) || this.options.inCall?.(uid) === true;
    if (busy && room.live) this.putOff.set(uid, { room: room.id, from: room.host, stage });
    this.harness.push(uid, 'notification', {
      kind: 'salon_invite',
      salonId: room.id,
      from: this.personJson(room.host),
      topic: room.topic,
      live: room.live ? '1' : '',
      private: room.private ? '1' : '',
      stage: stage ? '1' : '',
    });
  }

  /** The user left a call or a salon: an invitation they put off comes back while its room is live. */
  private freed(uid: string): void {
    if (!this.putOff.has(uid)) return;
    this.later(1500, 2500, () => {
      const offer = this.putOff.get(uid);
      const room = offer && this.rooms.get(offer.room);
      if (!offer || this.where.has(uid) || this.options.inCall?.(uid) === true) return;
      this.putOff.delete(uid);
      if (!room?.live) return;
      this.harness.push(uid, 'invite_again', {
        kind: 'salon',
        id: room.id,
        from: this.personJson(offer.from),
        topic: room.topic,
        private: room.private,
        stage: offer.stage,
      });
    });
  }

  watch(uid: string, payload: unknown): Json {
    const room = this.rooms.get(text(payload, 'id'));
    if (!room || room.live) return { ok: false, code: 'gone' };
    if (isMap(payload) && payload.on === true) room.watchers.add(uid);
    else room.watchers.delete(uid);
    return { ok: true };
  }

  cancel(uid: string, payload: unknown): Json {
    const room = this.rooms.get(text(payload, 'id'));
    if (!room || room.live || room.owner !== uid) return { ok: false, code: 'gone' };
    this.rooms.delete(room.id);
    this.listsChanged();
    return { ok: true };
  }

  coverSet(uid: string, payload: unknown): Json {
    const room = this.rooms.get(text(payload, 'id'));
    if (!room || (room.owner !== uid && room.host !== uid)) return { ok: false, code: 'ended' };
    const bytes = Buffer.from(text(payload, 'data'), 'base64');
    if (bytes.length === 0) return { ok: false, code: 'image' };
    this.made += 1;
    room.cover = `/covers/${room.id}-${this.made}.jpg`;
    this.options.images.set(room.cover, bytes);
    this.listsChanged();
    return { ok: true, status: 'live' };
  }

  coverDelete(uid: string, payload: unknown): Json {
    const room = this.rooms.get(text(payload, 'id'));
    if (!room || (room.owner !== uid && room.host !== uid)) return { ok: false, code: 'gone' };
    room.cover = undefined;
    return { ok: true };
  }

  coverMine(payload: unknown): Json {
    const room = this.rooms.get(text(payload, 'id'));
    return room?.cover === undefined ? { ok: true } : { ok: true, cover: { status: 'live' } };
  }

  hand(uid: string, payload: unknown): Json {
    const room = this.rooms.get(this.where.get(uid) ?? '');
    if (!room?.audience.includes(uid)) return { ok: false, code: 'gone' };
    const up = isMap(payload) && payload.up === true;
    if (up) room.hands.add(uid);
    else room.hands.delete(uid);
    this.update(room);
    // A host who is one of the stand-in's people brings the hand up after a moment.
    if (up && !this.isUser(room.host)) {
      this.later(1500, 3500, () => {
        if (room.hands.has(uid) && this.where.get(uid) === room.id) this.setRole(room, uid, true);
      });
    }
    return { ok: true };
  }

  react(uid: string, payload: unknown): Json {
    const room = this.rooms.get(this.where.get(uid) ?? '');
    if (!room) return { ok: false, code: 'gone' };
    const reaction = { id: room.id, by: uid, emoji: text(payload, 'emoji') };
    for (const other of this.usersIn(room))
      if (other !== uid) this.harness.push(other, 'salon_reaction', reaction);
    return { ok: true };
  }

  // ---- the plain emits ----

  leave(uid: string): void {
    const room = this.rooms.get(this.where.get(uid) ?? '');
    this.where.delete(uid);
    if (!room) return;
    this.freed(uid);
    if (room.host === uid) {
      this.close(room, 'host');
      return;
    }
    room.stage = room.stage.filter((k) => k !== uid);
    room.audience = room.audience.filter((k) => k !== uid);
    room.hands.delete(uid);
    this.update(room);
    if (this.usersIn(room).length === 0) this.sleep(room);
  }

  /** "salon_end" names no salon: it closes the ones the user hosts, wherever the user is now. */
  private endByUser(uid: string): void {
    for (const room of [...this.rooms.values()]) if (room.live && room.host === uid) this.close(room, 'host');
  }

  private stepDown(uid: string): void {
    const room = this.rooms.get(this.where.get(uid) ?? '');
    if (room?.stage.includes(uid) && room.host !== uid) this.setRole(room, uid, false);
  }

  /** Ends a salon for everyone in it; `reason` as "salon_ended" names it. */
  close(room: Room | string, reason: string): void {
    const r = typeof room === 'string' ? this.rooms.get(room) : room;
    if (!r) return;
    this.sleep(r);
    this.rooms.delete(r.id);
    for (const uid of this.usersIn(r)) {
      this.where.delete(uid);
      if (uid !== r.host || reason !== 'host') this.harness.push(uid, 'salon_ended', { id: r.id, reason });
    }
    this.listsChanged();
  }

  /** The room a user is in, as its games see it: who hosts it, who is on stage, who is in it. */
  roomOfUser(uid: string): GameRoom | undefined {
    const id = this.where.get(uid);
    return id === undefined ? undefined : this.gameRoom(id);
  }

  gameRoom(id: string): GameRoom | undefined {
    const room = this.rooms.get(id);
    if (!room?.live) return undefined;
    return {
      id: room.id,
      host: room.host,
      stage: [...room.stage],
      audience: [...room.audience],
      users: this.usersIn(room),
      person: (key) => this.personJson(key),
      isUser: (key) => this.isUser(key),
    };
  }

  // ---- the people's own life ----

  private later(least: number, most: number, run: () => void): () => void {
    return this.scheduler.after(Math.round(least + (most - least) * this.random()), run);
  }

  /** Brings someone of the stand-in into a live room, on its stage when it has room (tests, demos). */
  seat(room: string, who: string, onStage: boolean): void {
    const r = this.rooms.get(room);
    if (r?.live && this.members.has(who)) this.arrive(r, who, onStage);
  }

  /** Someone of the stand-in comes into a room, on its stage or in its audience. */
  private arrive(room: Room, who: string, onStage: boolean): void {
    if (!this.rooms.has(room.id) || room.stage.includes(who) || room.audience.includes(who)) return;
    (onStage && room.stage.length < 8 ? room.stage : room.audience).push(who);
    this.update(room);
  }

  /** A room with a user in it lives: people react, and come in to a user's own salon. */
  private wake(room: Room): void {
    if (room.stopLife) return;
    let stop = () => {};
    let arrivals = 0;
    const tick = () => {
      // Nobody left to see it (users gone, or their app closed): the room rests until one comes.
      const watched = this.usersIn(room).some((uid) => this.harness.connections(uid) > 0);
      if (!watched || !this.rooms.has(room.id)) {
        room.stopLife = undefined;
        return;
      }
      const people = [...room.stage, ...room.audience].filter((k) => !this.isUser(k));
      if (this.isUser(room.host) && arrivals < 4) {
        const next = salonCrowd[(arrivals * 5 + room.topic.length) % salonCrowd.length];
        arrivals += 1;
        if (next) this.arrive(room, next.id, false);
        // The second to come in asks to speak.
        if (arrivals === 2 && next) {
          room.hands.add(next.id);
          this.update(room);
        }
      } else if (people.length > 0) {
        const by = people[Math.floor(this.random() * people.length)] ?? '';
        const emoji = reactions[Math.floor(this.random() * reactions.length)] ?? '👏';
        for (const uid of this.usersIn(room))
          this.harness.push(uid, 'salon_reaction', { id: room.id, by, emoji });
      }
      stop = this.later(3000, 8000, tick);
    };
    stop = this.later(2000, 5000, tick);
    room.stopLife = () => stop();
  }

  private sleep(room: Room): void {
    room.stopLife?.();
    room.stopLife = undefined;
  }

  // ---- the spotlight ----

  /** The salons put forward by themselves start coming and going. */
  private startFeaturing(): void {
    if (this.featuring) return;
    this.featuring = true;
    const now = Date.now();
    for (const room of this.rooms.values()) {
      if (room.featureMinutes === undefined) continue;
      if (room.featuredUntil === undefined) this.featureLater(room, featureRestMs, true);
      else this.featureLater(room, Math.max(0, room.featuredUntil - now), false);
    }
  }

  /** In `ms`, the salon comes into the spotlight (`on`) or leaves it. */
  private featureLater(room: Room, ms: number, on: boolean): void {
    room.stopFeature?.();
    room.stopFeature = this.featureScheduler.after(ms, () => {
      room.stopFeature = undefined;
      if (this.rooms.has(room.id)) this.turn(room, on);
    });
  }

  /** The salon comes into the spotlight or leaves it now, and its next turn is set. */
  private turn(room: Room, on: boolean): void {
    const ms = (room.featureMinutes ?? featureMinutes) * minute;
    room.featuredUntil = on ? Date.now() + ms : undefined;
    this.listsChanged();
    if (on) this.featureLater(room, ms, false);
    else if (room.featureMinutes !== undefined) this.featureLater(room, featureRestMs, true);
    else room.stopFeature?.();
  }

  /** Puts `id` (or the salons put forward by themselves) in or out of the spotlight now; the ids. */
  feature(on: boolean, id?: string): string[] {
    const rooms = [...this.rooms.values()].filter((r) =>
      id === undefined ? r.featureMinutes !== undefined : r.id === id,
    );
    for (const room of rooms) this.turn(room, on);
    return rooms.map((r) => r.id);
  }

  /** Local runs: "POST /dev/salon?do=feature|unfeature" (and `id`, else the salons featured by themselves). */
  async handleDev(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = new URL(req.url ?? '/', 'http://x');
    if (req.method !== 'POST' || url.pathname !== '/dev/salon') return false;
    const act = url.searchParams.get('do');
    const id = url.searchParams.get('id') ?? undefined;
    const done = act === 'feature' || act === 'unfeature' ? this.feature(act === 'feature', id) : [];
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ done }));
    return true;
  }

  /** Stops the spotlight's turns (the server is closing). */
  stop(): void {
    for (const room of this.rooms.values()) room.stopFeature?.();
  }
}

const worlds = new WeakMap<SocketHarness, SalonWorld>();

/** The salons behind a harness, for tests that script them. */
export function salonWorldOf(harness: SocketHarness): SalonWorld | undefined {
  return worlds.get(harness);
}

/** Gives a harness its salons: the answers to every salon request and the salon events. */
export function installSalons(
  harness: SocketHarness,
  options: Omit<SalonWorldOptions, 'images'>,
): SalonWorld {
  const world = new SalonWorld(harness, { ...options, images: harness.photos });
  worlds.set(harness, world);
  harness.cleanups.push(() => world.stop());
  const answers: Record<string, (payload: unknown, uid: string) => Json> = {
    salons: (_p, uid) => world.salons(uid),
    salon_code: (p, uid) => world.salonCode(uid, p),
    salon_link: (p, uid) => world.salonLink(uid, p),
    salon_join: (p, uid) => world.join(uid, p),
    salon_open: (p, uid) => world.open(uid, p),
    salon_create: (p, uid) => world.create(uid, p),
    salon_renew: () => world.renew(),
    salon_stage: (p, uid) => world.stage(uid, p),
    salon_remove: (p, uid) => world.remove(uid, p),
    salon_invite: (p, uid) => world.invite(uid, p),
    salon_guest: (p, uid) => world.guest(uid, p),
    salon_guest_decline: (p, uid) => world.guestDeclined(uid, p),
    salon_watch: (p, uid) => world.watch(uid, p),
    salon_cancel: (p, uid) => world.cancel(uid, p),
    salon_cover_set: (p, uid) => world.coverSet(uid, p),
    salon_cover_delete: (p, uid) => world.coverDelete(uid, p),
    salon_cover_mine: (p) => world.coverMine(p),
    salon_cover_report: () => ({ ok: true }),
    salon_hand: (p, uid) => world.hand(uid, p),
    salon_react: (p, uid) => world.react(uid, p),
  };
  for (const [event, answer] of Object.entries(answers)) harness.answerWith(event, answer);
  const before = harness.onConnection;
  harness.onConnection = (uid, socket) => {
    before(uid, socket);
    world.connected(uid, socket);
  };
  return world;
}
