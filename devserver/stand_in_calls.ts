import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SocketHarness } from './harness';
import { type BuiltIn, builtInPeople, findPerson, personJson } from './people';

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
};

/** Whether a person passes the user's call filters (age range, countries, languages). */
export function passesFilters(p: BuiltIn, filters: Json): boolean {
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
  readonly timer: NodeJS.Timeout;
  readonly group?: { readonly topic: string; readonly endsAt: string; readonly members: Json[] };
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
 * Calls with the built-in people: a knock is put through to one of them after a short, scripted
 * delay (or answered "waiting" when nobody fits), and they ring the user or invite them to a group
 * call when asked. Who answers is fixed by the order of the people and the user's count of knocks,
 * so that a test repeats.
 */
export class StandInCalls {
  timing: CallTiming = { ringMs: 400, answerMs: 1600, ringForMs: 30_000 };
  private harness: SocketHarness | undefined = undefined;
  private lookup: CallLookup = { filters: () => ({}), blocked: () => new Set() };
  private readonly knocks = new Map<string, NodeJS.Timeout[]>();
  private readonly knockCounts = new Map<string, number>();
  private readonly rings = new Map<string, Ring>();
  private serial = 0;

  constructor(private readonly log: (line: string) => void = () => {}) {}

  install(harness: SocketHarness, lookup: CallLookup): void {
    this.harness = harness;
    this.lookup = lookup;
    harness.answerWith('accept', (p, uid) => this.accept(uid, p));
    harness.answerWith('group_join', (p, uid) => this.joinGroup(uid, p));
    harness.answerWith('notify_me', () => ({ ok: true, until: Date.now() + 2 * hour }));
    harness.answerWith('notify_me_cancel', () => ({ ok: true }));
    harness.answerWith('voice_list', () => this.voiceList());
  }

  /** A plain event a user sent. */
  heard(uid: string, event: string, payload: unknown): void {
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
    this.rings.set(callId, { uid, who, kind: 'call', timer });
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
    const groupId = this.nextId('group');
    const endsAt = new Date(Date.now() + minutes * 60_000).toISOString();
    const members: Json[] = [
      { ...personJson(host), status: 'joined', host: true, uid: 11 },
      ...others
        .map((id) => findPerson(id))
        .filter((p): p is BuiltIn => p !== undefined && p.id !== host.id)
        .map((p, i) => ({ ...personJson(p), status: 'joined', uid: 12 + i })),
      { id: uid, pseudo: 'Toi', status: 'ringing' },
    ];
    const timer = setTimeout(() => this.cancelGroupInvite(uid, groupId), this.timing.ringForMs);
    this.rings.set(groupId, { uid, who: host, kind: 'group', timer, group: { topic, endsAt, members } });
    this.log(`calls: ${host.pseudo} invites ${uid} to a group call (${groupId})`);
    this.push(uid, 'group_invite', { groupId, from: personJson(host), topic, members, endsAt });
    return groupId;
  }

  cancelGroupInvite(uid: string, groupId: string): void {
    this.forget(uid, groupId);
    this.push(uid, 'group_invite_cancel', { groupId });
  }

  /** "POST /dev/ring" of local runs: rings every connected user (or `to`), from `from`; `group=1` invites. */
  async handleDev(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = new URL(req.url ?? '/', 'http://x');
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

  /** Stops every scripted delay (the server is closing). */
  stop(): void {
    for (const timers of this.knocks.values()) for (const timer of timers) clearTimeout(timer);
    this.knocks.clear();
    for (const ring of this.rings.values()) clearTimeout(ring.timer);
    this.rings.clear();
  }

  // ---- knocks ----

  private knock(uid: string, payload: Json): void {
    this.stopKnock(uid);
    const mode = text(payload, 'mode') || 'discuter';
    const to = text(payload, 'to');
    const blocked = this.lookup.blocked(uid);
    if (to !== '') {
      const who = findPerson(to);
      if (!who || blocked.has(who.id) || !who.dispo) {
        this.later(uid, this.timing.ringMs, () => this.push(uid, 'waiting', { reason: 'absent' }));
        return;
      }
      this.putThrough(uid, who);
      return;
    }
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
    this.putThrough(uid, fitting[count % fitting.length] as BuiltIn);
  }

  private putThrough(uid: string, who: BuiltIn): void {
    this.log(`calls: ${uid} knocks, ${who.pseudo} answers`);
    this.later(uid, this.timing.ringMs, () => this.push(uid, 'ringing', personJson(who)));
    this.later(uid, this.timing.ringMs + this.timing.answerMs, () => {
      this.knocks.delete(uid);
      this.push(uid, 'start', this.session(this.nextId('call'), who));
    });
  }

  private stopKnock(uid: string): void {
    for (const timer of this.knocks.get(uid) ?? []) clearTimeout(timer);
    this.knocks.delete(uid);
  }

  private later(uid: string, ms: number, run: () => void): void {
    const list = this.knocks.get(uid) ?? [];
    list.push(setTimeout(run, ms));
    this.knocks.set(uid, list);
  }

  // ---- rings ----

  private accept(uid: string, payload: unknown): Json {
    const callId = text(payload, 'callId');
    const ring = this.rings.get(callId);
    if (!ring || ring.uid !== uid || ring.kind !== 'call') return { ok: false, code: 'gone' };
    this.forget(uid, callId);
    // After the acknowledgement, as a server would.
    setTimeout(() => this.push(uid, 'start', this.session(callId, ring.who)), 0);
    return { ok: true };
  }

  private joinGroup(uid: string, payload: unknown): Json {
    const groupId = text(payload, 'groupId');
    const ring = this.rings.get(groupId);
    if (!ring?.group || ring.uid !== uid) return { ok: false, code: 'gone' };
    this.forget(uid, groupId);
    const { topic, endsAt, members } = ring.group;
    return {
      ok: true,
      session: {
        groupId,
        channel: `ch-${groupId}`,
        appId: 'stand-in',
        uid: 10,
        token: `voice-${groupId}`,
        endsAt,
        topic,
        members: members.map((m) => (m.id === uid ? { ...m, status: 'joined', uid: 10 } : m)),
        extendLeft: 2,
      },
    };
  }

  /** Drops a ring of the user; true when there was one. */
  private forget(uid: string, id: string): boolean {
    const ring = this.rings.get(id);
    if (!ring || ring.uid !== uid) return false;
    clearTimeout(ring.timer);
    this.rings.delete(id);
    return true;
  }

  private session(callId: string, who: BuiltIn): Json {
    return {
      callId,
      channel: `ch-${callId}`,
      appId: 'stand-in',
      token: `voice-${callId}`,
      uid: 1000 + this.serial,
      seconds: 600,
      peer: personJson(who),
    };
  }

  /** The notes offered while nobody is available. */
  private voiceList(): Json {
    const now = Date.now();
    const notes = [builtInPeople[1], builtInPeople[3]].filter((p): p is BuiltIn => p !== undefined);
    return {
      ok: true,
      items: notes.map((p, i) => ({
        id: `voice-${p.id}`,
        author: personJson(p),
        mode: i === 0 ? 'langues' : 'discuter',
        topic: i === 0 ? 'Proverbes' : 'Juste papoter',
        durationMs: 9000 + 2000 * i,
        createdAt: new Date(now - (i + 1) * hour).toISOString(),
        expiresAt: new Date(now + 5 * hour).toISOString(),
        url: `/voice/${p.id}.m4a`,
        listened: i === 0,
      })),
    };
  }

  private nextId(kind: string): string {
    this.serial += 1;
    return `${kind}-${this.serial}`;
  }

  private push(uid: string, event: string, payload: Json): void {
    this.harness?.push(uid, event, payload);
  }
}
