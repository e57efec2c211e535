import { seeded } from '../src/testing/seeded_random';
import type { SocketHarness } from './harness';
import { type BuiltIn, findPerson, personJson } from './people';
import type { CallMembers, Side } from './stand_in_rooms';
import type { StandInVoice } from './stand_in_voice';

type Json = Record<string, unknown>;

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function ids(map: unknown): string[] {
  const value = isMap(map) ? map.ids : undefined;
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** A signed-in user or one of the built-in people, in a group call. */
type Member = {
  readonly key: string;
  readonly kind: 'user' | 'person';
  readonly json: Json;
  readonly pseudo: string;
  status: string;
  voice: number | undefined;
  readonly host: boolean;
};

type Group = {
  readonly groupId: string;
  readonly channel: string;
  readonly topic: string;
  endsAt: number;
  extendsLeft: number;
  readonly members: Member[];
  readonly timers: Set<NodeJS.Timeout>;
  talkTimer: NodeJS.Timeout | undefined;
  endTimer: NodeJS.Timeout | undefined;
};

/** How the built-in people behave in group calls; tests change it. */
export type GroupScript = {
  /** Rung into a group: they answer after a while, say "not now", or wait for the test's word. */
  answer: 'join' | 'decline' | 'wait';
  /** The least time before they answer; up to twice as long, drawn from a seeded source. */
  answerMs: number;
  /** Joined, they take turns talking (a seeded draw every `turnMs`); off, the test says who talks. */
  talk: boolean;
  turnMs: number;
  /** How long the people's phones ring before the call counts as missed. */
  ringForMs: number;
};

/** What the groups need of the rest of the stand-in. */
export type GroupLookup = {
  /** The user as others see them. */
  person(uid: string): Json;
  blocked(uid: string): ReadonlySet<string>;
  /** Whether `id` is a user `from` may ring into a group now. */
  free(from: string, id: string): boolean;
  /** Tells a user of something that concerns them. */
  notify(uid: string, note: Json): void;
};

const minute = 60_000;
const extendMinutes = 15;
const groupMinutes = 30;
const extensions = 2;
const gotMs = 600;

/**
 * Group calls: one-to-one calls turned into groups, groups started from the contacts, groups the
 * people invite the user to. The people rung into a group answer after a seeded, human delay, take
 * turns talking, and leave, decline, talk or extend the call when a test (or "POST /dev/group") says
 * so. Every change goes to the users in the group as "group_update".
 */
export class StandInGroups {
  script: GroupScript = { answer: 'join', answerMs: 1500, talk: true, turnMs: 3500, ringForMs: 30_000 };
  private readonly groups = new Map<string, Group>();
  private readonly random = seeded(27);
  private serial = 0;
  private voiceSerial = 3000;

  constructor(
    private readonly harness: () => SocketHarness | undefined,
    private readonly voice: StandInVoice,
    private readonly lookup: () => GroupLookup,
    private readonly log: (line: string) => void,
  ) {}

  install(harness: SocketHarness): void {
    harness.answerWith('group_start', (p, uid) => this.start(uid, p));
    harness.answerWith('group_invite_more', (p, uid) => this.inviteMore(uid, ids(p)));
    harness.answerWith('group_extend', (_p, uid) => this.extend(uid));
    harness.answerWith('group_renew', (_p, uid) => {
      const group = this.groupOf(uid);
      return group
        ? { ok: true, token: `voice-${group.groupId}-${Date.now()}` }
        : { ok: false, code: 'gone' };
    });
    harness.answerWith('group_session', (_p, uid) => {
      const group = this.groupOf(uid);
      return group ? { ok: true, session: this.sessionJson(group, uid) } : { ok: false, code: 'gone' };
    });
  }

  /** A plain event a user sent. */
  heard(uid: string, event: string, payload: unknown): void {
    const group = this.groupOf(uid);
    if (!group) return;
    if (event === 'group_leave') this.userLeaves(group, uid);
    else if (event === 'call_audio' && isMap(payload)) this.audio(group, uid, payload);
  }

  /** The group the user is in (joined), if any. */
  groupOf(uid: string): Group | undefined {
    for (const group of this.groups.values())
      if (group.members.some((m) => m.kind === 'user' && m.key === uid && m.status === 'joined'))
        return group;
    return undefined;
  }

  /** The group the user is in and its joined members, for the games played during it. */
  membersOf(uid: string): CallMembers | undefined {
    const group = this.groupOf(uid);
    if (!group) return undefined;
    return {
      callId: group.groupId,
      members: group.members
        .filter((m) => m.status === 'joined')
        .map((m) => ({ id: m.key, pseudo: m.pseudo, user: m.kind === 'user' })),
    };
  }

  /** The id of the group the user is in. */
  groupIdOf(uid: string): string | undefined {
    return this.groupOf(uid)?.groupId;
  }

  /** Whether a group rings the user's phone. */
  ringing(uid: string): boolean {
    for (const group of this.groups.values())
      if (group.members.some((m) => m.kind === 'user' && m.key === uid && m.status === 'ringing'))
        return true;
    return false;
  }

  // ---- making groups ----

  /**
   * A one-to-one call becomes a group: both ends stay in with their voice ids, the picked people
   * ring. The reply of the one who asked; the other end, a user, hears "call_to_group".
   */
  fromCall(uid: string, sides: readonly [Side, Side], picked: readonly string[]): Json {
    const group = this.create('');
    for (const side of sides) {
      const host = side.kind === 'user' && side.uid === uid;
      if (side.kind === 'user') this.add(group, this.userMember(side.uid, 'joined', side.voice, host));
      else this.add(group, this.personMember(side.who, 'joined', side.voice, false));
    }
    const refused = this.ring(group, uid, picked);
    this.log(`groups: ${uid} turns a call into ${group.groupId}`);
    for (const side of sides) {
      if (side.kind === 'user' && side.uid !== uid)
        this.push(side.uid, 'call_to_group', {
          session: this.sessionJson(group, side.uid),
          by: this.pseudoOf(uid),
        });
    }
    this.update(group);
    return { ok: true, session: this.sessionJson(group, uid), refused };
  }

  /** One of the people invites the user into a group with others already in it; the group's id. */
  invite(uid: string, host: BuiltIn, others: readonly BuiltIn[], topic: string, minutes: number): Group {
    const group = this.create(topic, minutes);
    this.add(group, this.personMember(host, 'joined', 11, true));
    others.forEach((p, i) => void this.add(group, this.personMember(p, 'joined', 12 + i, false)));
    this.add(group, this.userMember(uid, 'ringing', undefined, false));
    return group;
  }

  /** The json of the group's members, for an invitation. */
  membersJson(group: Group): Json[] {
    return group.members.map((m) => this.memberJson(m));
  }

  /** The user invited into `groupId` joins it; the reply of "group_join". */
  join(uid: string, groupId: string): Json {
    const group = this.groups.get(groupId);
    const me = group?.members.find((m) => m.kind === 'user' && m.key === uid);
    if (!group || !me || me.status !== 'ringing') return { ok: false, code: 'gone' };
    me.status = 'joined';
    // The first to come in gets 10, as the people's invitations expect; the next ones their own.
    me.voice = group.members.some((m) => m.voice === 10) ? this.nextVoice() : 10;
    this.update(group);
    return { ok: true, session: this.sessionJson(group, uid) };
  }

  /** The invited user said no, or let it ring out. */
  declined(uid: string, groupId: string): void {
    const group = this.groups.get(groupId);
    const me = group?.members.find((m) => m.kind === 'user' && m.key === uid);
    if (!group || !me || me.status !== 'ringing') return;
    me.status = 'declined';
    if (!group.members.some((m) => m.kind === 'user' && m.status !== 'declined')) {
      this.close(group);
      return;
    }
    this.update(group);
    this.endIfAlone(group);
  }

  private start(uid: string, payload: unknown): Json {
    if (this.groupOf(uid)) return { ok: false, code: 'busy' };
    const topic = isMap(payload) && typeof payload.topic === 'string' ? payload.topic : '';
    const group = this.create(topic);
    this.add(group, this.userMember(uid, 'joined', this.nextVoice(), true));
    const refused = this.ring(group, uid, ids(payload));
    this.log(`groups: ${uid} starts ${group.groupId}`);
    this.update(group);
    return { ok: true, session: this.sessionJson(group, uid), refused };
  }

  private inviteMore(uid: string, picked: readonly string[]): Json {
    const group = this.groupOf(uid);
    if (!group) return { ok: false, code: 'gone' };
    const refused = this.ring(group, uid, picked);
    this.update(group);
    return { ok: true, refused };
  }

  private extend(uid: string): Json {
    const group = this.groupOf(uid);
    if (!group) return { ok: false, code: 'gone' };
    if (group.extendsLeft < 1) return { ok: false, code: 'max' };
    this.extended(group, uid);
    return { ok: true };
  }

  // ---- what the people do, on a test's word ----

  personJoins(groupId: string, id: string): boolean {
    const group = this.groups.get(groupId);
    const m = group?.members.find((x) => x.kind === 'person' && x.key === id);
    if (!group || !m || m.status !== 'ringing') return false;
    m.status = 'joined';
    m.voice = this.nextVoice();
    this.voice.join(group.channel, m.voice, 'off');
    this.update(group);
    this.startTalking(group);
    return true;
  }

  personDeclines(groupId: string, id: string, status = 'declined'): boolean {
    const group = this.groups.get(groupId);
    const m = group?.members.find((x) => x.kind === 'person' && x.key === id);
    if (!group || !m || m.status !== 'ringing') return false;
    m.status = status;
    this.update(group);
    return true;
  }

  personLeaves(groupId: string, id: string): boolean {
    const group = this.groups.get(groupId);
    const m = group?.members.find((x) => x.kind === 'person' && x.key === id);
    if (!group || !m || m.status !== 'joined') return false;
    m.status = 'left';
    if (m.voice !== undefined) this.voice.leave(group.channel, m.voice);
    this.update(group);
    this.endIfAlone(group);
    return true;
  }

  personTalks(groupId: string, id: string, on: boolean): boolean {
    const group = this.groups.get(groupId);
    const m = group?.members.find((x) => x.kind === 'person' && x.key === id);
    if (!group || m?.voice === undefined || m.status !== 'joined') return false;
    this.voice.talk(group.channel, m.voice, on ? 'on' : 'off');
    return true;
  }

  /** One of the people adds time for everybody. */
  personExtends(groupId: string, id: string): boolean {
    const group = this.groups.get(groupId);
    const m = group?.members.find((x) => x.kind === 'person' && x.key === id);
    if (!group || m?.status !== 'joined' || group.extendsLeft < 1) return false;
    this.extended(group, m.key);
    return true;
  }

  stop(): void {
    for (const group of [...this.groups.values()]) this.close(group);
  }

  // ---- plumbing ----

  private create(topic: string, minutes = groupMinutes): Group {
    this.serial += 1;
    const groupId = `group-${this.serial}`;
    const group: Group = {
      groupId,
      channel: `ch-${groupId}`,
      topic,
      endsAt: Date.now() + minutes * minute,
      extendsLeft: extensions,
      members: [],
      timers: new Set(),
      talkTimer: undefined,
      endTimer: undefined,
    };
    this.groups.set(groupId, group);
    this.voice.open(group.channel);
    this.armEnd(group);
    return group;
  }

  private add(group: Group, member: Member): void {
    group.members.push(member);
    if (member.kind === 'person' && member.status === 'joined' && member.voice !== undefined)
      this.voice.join(group.channel, member.voice, 'off');
    if (member.kind === 'person') this.startTalking(group);
  }

  private userMember(uid: string, status: string, voice: number | undefined, host: boolean): Member {
    const json = this.lookup().person(uid);
    const pseudo = typeof json.pseudo === 'string' ? json.pseudo : "Quelqu'un";
    return { key: uid, kind: 'user', json, pseudo, status, voice, host };
  }

  private personMember(who: BuiltIn, status: string, voice: number | undefined, host: boolean): Member {
    return { key: who.id, kind: 'person', json: personJson(who), pseudo: who.pseudo, status, voice, host };
  }

  private pseudoOf(uid: string): string {
    const pseudo = this.lookup().person(uid).pseudo;
    return typeof pseudo === 'string' ? pseudo : "Quelqu'un";
  }

  /** Rings the picked people and users who can come; the ids refused. */
  private ring(group: Group, uid: string, picked: readonly string[]): string[] {
    const refused: string[] = [];
    const blocked = this.lookup().blocked(uid);
    for (const id of picked) {
      const who = findPerson(id);
      const there = group.members.find((m) => m.key === id);
      if (blocked.has(id) || (there && (there.status === 'joined' || there.status === 'ringing'))) {
        refused.push(id);
        continue;
      }
      if (!who) {
        if (this.lookup().free(uid, id)) this.ringUser(group, uid, id, there);
        else refused.push(id);
        continue;
      }
      if (there) there.status = 'ringing';
      else this.add(group, this.personMember(who, 'ringing', undefined, false));
      this.answerLater(group, id);
    }
    return refused;
  }

  /** A user's phone rings with the group's invitation from `by`; unanswered, it counts as missed. */
  private ringUser(group: Group, by: string, uid: string, there: Member | undefined): void {
    if (there) there.status = 'ringing';
    else this.add(group, this.userMember(uid, 'ringing', undefined, false));
    const from = this.lookup().person(by);
    this.push(uid, 'group_invite', {
      groupId: group.groupId,
      from,
      topic: group.topic,
      members: this.membersJson(group),
      endsAt: new Date(group.endsAt).toISOString(),
    });
    this.later(group, this.script.ringForMs, () => {
      const me = group.members.find((m) => m.kind === 'user' && m.key === uid);
      if (me?.status !== 'ringing') return;
      me.status = 'missed';
      this.push(uid, 'group_invite_cancel', { groupId: group.groupId });
      this.lookup().notify(uid, { kind: 'group_missed', from, topic: group.topic });
      this.update(group);
      this.endIfAlone(group);
    });
  }

  private answerLater(group: Group, id: string): void {
    const { answer, answerMs, ringForMs } = this.script;
    this.later(group, ringForMs, () => this.personDeclines(group.groupId, id, 'missed'));
    if (answer === 'wait') return;
    this.later(group, answerMs * (1 + this.random()), () => {
      if (answer === 'join') this.personJoins(group.groupId, id);
      else this.personDeclines(group.groupId, id);
    });
  }

  /** People who joined take turns talking while the script lets them. */
  private startTalking(group: Group): void {
    if (!this.script.talk || group.talkTimer !== undefined) return;
    const timer = setInterval(() => {
      if (!this.script.talk) return;
      const people = group.members.filter((m) => m.kind === 'person' && m.status === 'joined');
      const pick = Math.floor(this.random() * (people.length + 1));
      people.forEach((m, i) => {
        if (m.voice !== undefined) this.voice.talk(group.channel, m.voice, i === pick ? 'on' : 'off');
      });
    }, this.script.turnMs);
    group.talkTimer = timer;
    group.timers.add(timer);
  }

  private extended(group: Group, byKey: string): void {
    group.extendsLeft -= 1;
    group.endsAt += extendMinutes * minute;
    this.armEnd(group);
    const by = group.members.find((m) => m.key === byKey)?.pseudo;
    for (const m of this.users(group)) {
      this.push(m.key, 'group_extended', {
        groupId: group.groupId,
        endsAt: new Date(group.endsAt).toISOString(),
        left: group.extendsLeft,
        ...(m.key !== byKey && by !== undefined && { by }),
      });
    }
  }

  private armEnd(group: Group): void {
    if (group.endTimer) {
      clearTimeout(group.endTimer);
      group.timers.delete(group.endTimer);
    }
    const timer = setTimeout(() => this.end(group, 'time'), Math.max(0, group.endsAt - Date.now()));
    group.endTimer = timer;
    group.timers.add(timer);
  }

  private userLeaves(group: Group, uid: string): void {
    const me = group.members.find((m) => m.kind === 'user' && m.key === uid);
    if (!me) return;
    me.status = 'left';
    if (me.voice !== undefined) this.voice.leave(group.channel, me.voice);
    this.log(`groups: ${uid} left ${group.groupId}`);
    if (this.users(group).length === 0) {
      this.close(group);
      return;
    }
    this.update(group);
    this.endIfAlone(group);
  }

  /** Nobody is left to talk with, and nobody rings: the group ends for the last one in it. */
  private endIfAlone(group: Group): void {
    const inCall = group.members.filter((m) => m.status === 'joined' || m.status === 'ringing');
    if (inCall.length <= 1) this.end(group, 'alone');
  }

  private end(group: Group, reason: string): void {
    for (const m of this.users(group)) this.push(m.key, 'group_ended', { groupId: group.groupId, reason });
    this.log(`groups: ${group.groupId} ended (${reason})`);
    this.close(group);
  }

  private close(group: Group): void {
    for (const timer of group.timers) {
      clearTimeout(timer);
      clearInterval(timer);
    }
    group.timers.clear();
    this.voice.close(group.channel);
    this.groups.delete(group.groupId);
  }

  private users(group: Group): Member[] {
    return group.members.filter((m) => m.kind === 'user' && m.status === 'joined');
  }

  private update(group: Group): void {
    const members = this.membersJson(group);
    for (const m of this.users(group)) this.push(m.key, 'group_update', { groupId: group.groupId, members });
  }

  private memberJson(m: Member): Json {
    return {
      ...m.json,
      status: m.status,
      host: m.host,
      ...(m.voice !== undefined && m.status === 'joined' && { uid: m.voice }),
    };
  }

  private sessionJson(group: Group, uid: string): Json {
    const me = group.members.find((m) => m.kind === 'user' && m.key === uid);
    return {
      groupId: group.groupId,
      channel: group.channel,
      appId: 'stand-in',
      uid: me?.voice ?? 0,
      token: `voice-${group.groupId}`,
      endsAt: new Date(group.endsAt).toISOString(),
      topic: group.topic,
      members: this.membersJson(group),
      extendLeft: group.extendsLeft,
    };
  }

  /** Reports and quick messages reach the other users; the people answer them as phones would. */
  private audio(group: Group, uid: string, map: Json): void {
    for (const m of this.users(group)) if (m.key !== uid) this.push(m.key, 'call_audio', map);
    const people = group.members.filter((m) => m.kind === 'person' && m.status === 'joined');
    if (map.ask === undefined || map.ask === null) {
      const heard = group.members
        .filter((m) => m.status === 'joined' && m.voice !== undefined)
        .map((m) => m.voice as number);
      for (const p of people)
        this.push(uid, 'call_audio', { u: p.voice, t: false, m: false, f: null, n: 'good', h: heard });
      return;
    }
    if (map.ask === 'got') return;
    const me = group.members.find((m) => m.key === uid)?.voice;
    const to = map.to;
    for (const p of people) {
      if (to !== undefined && to !== p.voice) continue;
      this.later(group, gotMs, () => this.push(uid, 'call_audio', { u: p.voice, ask: 'got', to: me }));
    }
  }

  /** The acknowledgement of a quick message: how many others in the group can show it. */
  audioAcked(uid: string): Json | undefined {
    const group = this.groupOf(uid);
    if (!group) return undefined;
    const ready = group.members.filter((m) => m.status === 'joined' && m.key !== uid).length;
    return { ok: true, ready, old: 0 };
  }

  private nextVoice(): number {
    this.voiceSerial += 1;
    return this.voiceSerial;
  }

  private later(group: Group, ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      group.timers.delete(timer);
      if (this.groups.get(group.groupId) === group) run();
    }, ms);
    group.timers.add(timer);
  }

  private push(uid: string, event: string, payload: Json): void {
    this.harness()?.push(uid, event, payload);
  }
}
