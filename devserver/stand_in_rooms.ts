import type { SocketHarness } from './harness';
import type { BuiltIn } from './people';

type Json = Record<string, unknown>;

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One end of a call: a signed-in user, or one of the built-in people. `voice` is its voice-engine id. */
export type Side =
  | { readonly kind: 'user'; readonly uid: string; readonly pseudo: string; readonly voice: number }
  | { readonly kind: 'person'; readonly who: BuiltIn; readonly voice: number };

/** Who is in a call, for the games played during it. */
export type CallMembers = {
  readonly callId: string;
  readonly members: readonly { readonly id: string; readonly pseudo: string; readonly user: boolean }[];
};

/** What a call was about, as the knock that started it said. */
export type CallAbout = { readonly mode: string; readonly topic: string };

/** A call that is over, for the histories of the users in it. */
export type EndedCall = CallAbout & {
  readonly callId: string;
  readonly sides: readonly [Side, Side];
  readonly startedAt: number;
  readonly seconds: number;
};

type Room = CallAbout & {
  readonly callId: string;
  readonly sides: readonly [Side, Side];
  readonly startedAt: number;
  extendsLeft: number;
  /** The built-in person asked for more time and waits for the user's answer. */
  personAsked: boolean;
};

/** How the built-in people behave in a call; tests change it. */
export type RoomScript = {
  /** A built-in person's answer to the user's request for more time. */
  extendAnswer: 'yes' | 'no';
  /** From the request to the answer. */
  answerMs: number;
};

const extensionSeconds = 600;
const extensionsPerCall = 2;
/** A built-in person's phone confirms a quick message after this. */
const gotMs = 600;

function nameOf(side: Side): string {
  return side.kind === 'user' ? side.pseudo : side.who.pseudo;
}

/**
 * The calls that run: what one end does reaches the other. Two signed-in users hear each other's
 * hang-up, extension requests and answers, and audio reports and quick messages; a built-in person
 * answers the user's extension request after a scripted delay, confirms quick messages, sends back
 * an audio report for each of the user's, and asks for more time, leaves, comes back or hangs up
 * when a test (or a local run's "POST /dev/call") says so.
 */
export class StandInRooms {
  script: RoomScript = { extendAnswer: 'yes', answerMs: 1200 };
  private readonly rooms = new Map<string, Room>();
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    private readonly harness: () => SocketHarness | undefined,
    private readonly log: (line: string) => void,
    /** A call is over or became a group call: its voice channel closes. */
    private readonly closed: (callId: string) => void = () => {},
    /** A call was hung up: it goes into the histories. */
    private readonly ended: (call: EndedCall) => void = () => {},
  ) {}

  install(harness: SocketHarness): void {
    harness.answerWith('extend', (_p, uid) => this.extendAsked(uid));
    harness.answerWith('call_audio', (_p, uid) => this.audioAcked(uid));
  }

  open(callId: string, a: Side, b: Side, about: CallAbout = { mode: 'discuter', topic: '' }): void {
    this.rooms.set(callId, {
      callId,
      sides: [a, b],
      mode: about.mode,
      topic: about.topic,
      startedAt: Date.now(),
      extendsLeft: extensionsPerCall,
      personAsked: false,
    });
  }

  /** The call the user is in, if any. */
  callOf(uid: string): string | undefined {
    return this.roomOf(uid)?.callId;
  }

  /** The call the user is in and everyone in it, for the games played during it. */
  membersOf(uid: string): CallMembers | undefined {
    const room = this.roomOf(uid);
    if (!room) return undefined;
    return {
      callId: room.callId,
      members: room.sides.map((side) =>
        side.kind === 'user'
          ? { id: side.uid, pseudo: side.pseudo, user: true }
          : { id: side.who.id, pseudo: side.who.pseudo, user: false },
      ),
    };
  }

  /** Takes the user's call out of the rooms (it becomes a group call): its id and its two ends. */
  take(uid: string): { readonly callId: string; readonly sides: readonly [Side, Side] } | undefined {
    const room = this.roomOf(uid);
    if (!room) return undefined;
    this.rooms.delete(room.callId);
    this.closed(room.callId);
    return { callId: room.callId, sides: room.sides };
  }

  /** A plain event a user sent, for the call they are in. */
  heard(uid: string, event: string, payload: unknown): void {
    const room = this.roomOf(uid);
    if (!room) return;
    const me = this.mine(room, uid);
    const other = this.other(room, uid);
    switch (event) {
      case 'hangup':
        this.hungUp(room);
        this.log(`calls: ${uid} hung up ${room.callId}`);
        if (other.kind === 'user') this.push(other.uid, 'ended', { by: nameOf(me) });
        return;
      case 'extend_ok':
      case 'extend_no':
        this.answered(room, me, other, event === 'extend_ok');
        return;
      case 'call_audio':
        if (isMap(payload)) this.audio(room, me, other, payload);
        return;
      default:
        return;
    }
  }

  // ---- what the built-in person of a user's call does, on a test's word ----

  /** The person asks the user for more time; false without such a call. */
  personAsksExtension(uid: string): boolean {
    const room = this.personRoom(uid);
    if (!room) return false;
    room.personAsked = true;
    this.push(uid, 'extend', {});
    return true;
  }

  /** The person leaves the app; the server waits `waitMs` for them. */
  personLeaves(uid: string, waitMs = 60_000): boolean {
    if (!this.personRoom(uid)) return false;
    this.push(uid, 'peer_away', { wait: waitMs });
    return true;
  }

  personComesBack(uid: string): boolean {
    if (!this.personRoom(uid)) return false;
    this.push(uid, 'peer_back', {});
    return true;
  }

  personHangsUp(uid: string): boolean {
    const room = this.personRoom(uid);
    if (!room) return false;
    this.hungUp(room);
    this.push(uid, 'ended', { by: nameOf(this.other(room, uid)) });
    return true;
  }

  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.rooms.clear();
  }

  // ---- requests ----

  private extendAsked(uid: string): Json {
    const room = this.roomOf(uid);
    if (!room) return { ok: false, code: 'gone' };
    if (room.extendsLeft < 1) return { ok: false, code: 'max' };
    const me = this.mine(room, uid);
    const other = this.other(room, uid);
    if (other.kind === 'user') {
      this.push(other.uid, 'extend', {});
    } else {
      this.later(this.script.answerMs, () => {
        if (!this.rooms.has(room.callId)) return;
        if (this.script.extendAnswer === 'yes') this.extended(room);
        else this.push(uid, 'extend_refused', { pseudo: other.who.pseudo });
      });
    }
    this.log(`calls: ${nameOf(me)} asks ${nameOf(other)} for more time`);
    return { ok: true };
  }

  private answered(room: Room, me: Side, other: Side, yes: boolean): void {
    if (other.kind === 'person') {
      if (!room.personAsked) return;
      room.personAsked = false;
      if (yes) this.extended(room);
      return;
    }
    if (yes) this.extended(room);
    else this.push(other.uid, 'extend_refused', { pseudo: nameOf(me) });
  }

  private extended(room: Room): void {
    room.extendsLeft = Math.max(0, room.extendsLeft - 1);
    for (const side of room.sides) {
      if (side.kind === 'user')
        this.push(side.uid, 'extended', { seconds: extensionSeconds, left: room.extendsLeft });
    }
  }

  /** The acknowledgement of a quick message: how many at the other end can show it. */
  audioAcked(uid: string): Json {
    const room = this.roomOf(uid);
    const other = room ? this.other(room, uid) : undefined;
    const ready =
      other !== undefined && (other.kind === 'person' || (this.harness()?.connections(other.uid) ?? 0) > 0);
    return { ok: true, ready: ready ? 1 : 0, old: 0 };
  }

  private audio(room: Room, me: Side, other: Side, map: Json): void {
    if (other.kind === 'user') {
      this.push(other.uid, 'call_audio', map);
      return;
    }
    if (me.kind !== 'user') return;
    if (map.ask === undefined || map.ask === null) {
      // A report: the person answers with theirs, hearing the user.
      this.push(me.uid, 'call_audio', {
        u: other.voice,
        t: true,
        m: false,
        f: null,
        n: 'good',
        h: [me.voice],
      });
      return;
    }
    if (map.ask === 'got') return;
    const uid = me.uid;
    this.later(gotMs, () => {
      if (this.rooms.get(room.callId) === room)
        this.push(uid, 'call_audio', { u: other.voice, ask: 'got', to: me.voice });
    });
  }

  // ---- plumbing ----

  private hungUp(room: Room): void {
    this.rooms.delete(room.callId);
    this.closed(room.callId);
    const { callId, sides, mode, topic, startedAt } = room;
    const seconds = Math.round((Date.now() - startedAt) / 1000);
    this.ended({ callId, sides, mode, topic, startedAt, seconds });
  }

  private roomOf(uid: string): Room | undefined {
    for (const room of this.rooms.values())
      if (room.sides.some((s) => s.kind === 'user' && s.uid === uid)) return room;
    return undefined;
  }

  private personRoom(uid: string): Room | undefined {
    const room = this.roomOf(uid);
    return room && this.other(room, uid).kind === 'person' ? room : undefined;
  }

  private mine(room: Room, uid: string): Side {
    const [a, b] = room.sides;
    return a.kind === 'user' && a.uid === uid ? a : b;
  }

  private other(room: Room, uid: string): Side {
    const [a, b] = room.sides;
    return a.kind === 'user' && a.uid === uid ? b : a;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private push(uid: string, event: string, payload: Json): void {
    this.harness()?.push(uid, event, payload);
  }
}
