import { createHash } from 'node:crypto';
import type { SocketHarness } from './harness';
import { type BuiltIn, builtInPeople, findPerson, personJson } from './people';

type Json = Record<string, unknown>;

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(map: unknown, key: string): string {
  return isMap(map) && typeof map[key] === 'string' ? map[key] : '';
}

/** The letters of an invitation code: "A"-"Z" and "2"-"9". */
const codeLetters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ23456789';

/** A signed-in user's invitation code: eight letters of the code alphabet, the same on every run. */
export function userInviteCode(uid: string): string {
  const digest = createHash('sha256').update(uid).digest();
  return [...digest.subarray(0, 8)].map((byte) => codeLetters[byte % codeLetters.length]).join('');
}

/** What invitations need of the rest of the stand-in: its users as the others see them, blocks, knocks. */
export type InviteLookup = {
  /** A user as another user sees them, from their last "hello"; none for someone never seen. */
  person(uid: string): Json | undefined;
  /** The profile details of the user's last "hello" ("spoken", "practice", "country", ...). */
  details(uid: string): Json;
  blocked(uid: string): ReadonlySet<string>;
  /** The built-in people the user has as contacts. */
  builtInContacts(uid: string): ReadonlySet<string>;
  /** Whether `a` added the user `b`. */
  hasAdded(a: string, b: string): boolean;
  /** `a` adds the user `b`. */
  add(a: string, b: string): void;
  /** host:port the user reached the server at. */
  host(uid: string): string;
  /** The knock the user sent to the built-in people is over. */
  stopKnock(uid: string): void;
  /** A call between the two users starts now. */
  startCall(a: string, b: string): void;
  /** The user's call becomes a group call: it is over as a call. */
  takeCall(uid: string): void;
};

/** Human delays, in milliseconds; tests shorten them. */
export type InviteTiming = {
  /** From "invite_join" to the call's start. */
  startMs: number;
  /** How long an inviter in a call has to let the user in. */
  letInForMs: number;
};

type Call = { readonly callId: string; readonly peer: string };
type Group = { readonly groupId: string; readonly topic: string; readonly endsAt: string; members: string[] };
type Entry = {
  readonly reply: (answer: unknown) => void;
  readonly timer: NodeJS.Timeout;
  readonly host: string;
};

const minute = 60_000;

/**
 * Invitations between the stand-in's users: each signed-in user's link, opening it (the two become
 * contacts and the opener learns what the inviter is doing), joining the inviter who waits, asking
 * to enter the inviter's call (the inviter lets the user in or not) and joining their group call;
 * with the people search and the person profiles, of the built-in people and of the users alike.
 */
export class StandInInvites {
  timing: InviteTiming = { startMs: 300, letInForMs: 30_000 };
  /** Users knocking right now. */
  private readonly knocking = new Set<string>();
  /** Users in a one-to-one call, each with the other side. */
  private readonly calls = new Map<string, Call>();
  /** Users in a group call started here. */
  private readonly groups = new Map<string, Group>();
  /** Users asking to enter someone's call, by the inviter asked. */
  private readonly entries = new Map<string, Map<string, Entry>>();
  private readonly codes = new Map<string, string>();
  private serial = 0;
  private harness: SocketHarness | undefined = undefined;

  constructor(
    private readonly lookup: InviteLookup,
    private readonly log: (line: string) => void = () => {},
  ) {}

  install(harness: SocketHarness): void {
    this.harness = harness;
    harness.answerWith('invite_link', (_p, uid) => this.link(uid));
    harness.answerWith('invite_open', (p, uid) => this.open(uid, text(p, 'code').toUpperCase()));
    harness.answerWith('invite_join', (p, uid) => this.join(uid, text(p, 'id')));
    harness.answerWith('invite_join_call', (p, uid) => this.askToEnter(uid, text(p, 'id')));
    harness.answerWith('invite_join_group', (p, uid) => this.joinGroup(uid, text(p, 'id')));
    harness.answerWith('link_knock_answer', (p, uid) =>
      this.letIn(uid, text(p, 'id'), isMap(p) && p.ok === true),
    );
    harness.answerWith('person_profile', (p, uid) => this.profile(uid, text(p, 'id')));
    harness.answerWith('call_link_check', (_p, uid) => this.linkCheck(uid));
    harness.answerWith('renew', (_p, uid) => {
      const call = this.calls.get(uid);
      return call ? { ok: true, token: `voice-${call.callId}-${Date.now()}` } : { ok: false, code: 'gone' };
    });
    harness.watchPushes((uid, event, payload) => this.pushed(uid, event, payload));
  }

  /** A plain event a user sent. */
  heard(uid: string, event: string, _payload: unknown): void {
    switch (event) {
      case 'toc':
        this.knocking.add(uid);
        return;
      case 'cancel':
        this.knocking.delete(uid);
        return;
      case 'hangup':
        this.hangUp(uid);
        return;
      case 'group_leave':
        this.leaveGroup(uid);
        return;
      case 'invite_join_call_cancel':
        this.stopAsking(uid, 'cancel');
        return;
      default:
        return;
    }
  }

  stop(): void {
    for (const asked of this.entries.values()) for (const entry of asked.values()) clearTimeout(entry.timer);
    this.entries.clear();
  }

  /** Whether two users are each in the other's contacts. */
  mutual(a: string, b: string): boolean {
    return this.lookup.hasAdded(a, b) && this.lookup.hasAdded(b, a);
  }

  /** In a one-to-one call or in a group call started here. */
  inCall(uid: string): boolean {
    return this.calls.has(uid) || this.groups.has(uid);
  }

  // ---- what the server sees ----

  private pushed(uid: string, event: string, payload: unknown): void {
    if (event === 'start') {
      this.knocking.delete(uid);
      const peer = isMap(payload) ? text(payload.peer, 'id') : '';
      if (!this.calls.has(uid)) this.calls.set(uid, { callId: text(payload, 'callId'), peer });
    } else if (event === 'ended') {
      this.calls.delete(uid);
    } else if (event === 'call_to_group') {
      this.calls.delete(uid);
    }
  }

  private hangUp(uid: string): void {
    this.knocking.delete(uid);
    this.calls.delete(uid);
    this.stopEntriesTo(uid);
  }

  private leaveGroup(uid: string): void {
    const group = this.groups.get(uid);
    this.groups.delete(uid);
    if (!group) return;
    group.members = group.members.filter((m) => m !== uid);
  }

  // ---- the link ----

  private link(uid: string): Json {
    const code = userInviteCode(uid);
    this.codes.set(code, uid);
    return { ok: true, url: `http://${this.lookup.host(uid)}/i/${code}` };
  }

  private inviterOf(code: string): string | undefined {
    const known = this.codes.get(code);
    if (known) return known;
    return this.harness?.users().find((uid) => userInviteCode(uid) === code);
  }

  private open(uid: string, code: string): Json {
    if (code === userInviteCode(uid)) return { ok: false, code: 'self' };
    const builtIn = builtInPeople.find((b) => b.code === code);
    if (builtIn) return { ok: true, from: personJson(builtIn), online: builtIn.dispo, dispo: builtIn.dispo };
    const inviter = this.inviterOf(code);
    const from = inviter === undefined ? undefined : this.lookup.person(inviter);
    if (inviter === undefined || !from) return { ok: false, code: 'invalid' };
    if (this.lookup.blocked(inviter).has(uid) || this.lookup.blocked(uid).has(inviter)) {
      return { ok: false, code: 'invalid' };
    }
    this.addBoth(uid, inviter);
    this.log(`invites: ${uid} opened the invitation of ${inviter}`);
    this.push(inviter, 'invite_used', this.lookup.person(uid) ?? { id: uid });
    this.push(inviter, 'contacts_changed', {});
    const online = (this.harness?.connections(inviter) ?? 0) > 0;
    const group = this.groups.get(inviter);
    return {
      ok: true,
      from,
      online,
      dispo: online && from.dispo === true,
      waiting: online && this.knocking.has(inviter),
      inCall: online && this.calls.has(inviter),
      ...(online && group && { group: group.members.length }),
    };
  }

  private addBoth(a: string, b: string): void {
    this.lookup.add(a, b);
    this.lookup.add(b, a);
  }

  /**
   * Whether the user may share their link during their call: only with a contact on the other side
   * ("pending" while a user they added has not added them back).
   */
  private linkCheck(uid: string): Json {
    const call = this.calls.get(uid);
    if (!call) return { ok: false, code: 'no_call' };
    const peer = call.peer;
    const contact = this.lookup.person(peer)
      ? this.mutual(uid, peer)
      : this.lookup.builtInContacts(uid).has(peer);
    if (contact) return { ok: true };
    return { ok: false, code: this.lookup.hasAdded(uid, peer) ? 'pending' : 'stranger' };
  }

  // ---- joining the inviter ----

  /** The inviter waits: the two are put through at once. */
  private join(uid: string, inviter: string): Json {
    if (!this.knocking.has(inviter) || !this.mutual(uid, inviter) || this.calls.has(uid)) {
      return { ok: false, code: 'gone' };
    }
    this.knocking.delete(inviter);
    this.lookup.stopKnock(inviter);
    this.knocking.delete(uid);
    this.lookup.stopKnock(uid);
    this.log(`invites: ${uid} joins ${inviter}`);
    setTimeout(() => this.lookup.startCall(inviter, uid), this.timing.startMs);
    return { ok: true };
  }

  /** Asks the inviter, who is in a call, to let the user in; the answer comes when they decide. */
  private askToEnter(uid: string, inviter: string): unknown {
    const call = this.calls.get(inviter);
    if (!call || (this.harness?.connections(inviter) ?? 0) === 0) return { ok: false, code: 'gone' };
    if (this.calls.has(uid) || this.groups.has(uid)) return { ok: false, code: 'busy' };
    const asked = this.entries.get(inviter) ?? new Map<string, Entry>();
    if (asked.size > 0 && !asked.has(uid)) return { ok: false, code: 'wait' };
    const harness = this.harness;
    if (!harness) return { ok: false, code: 'gone' };
    return new Promise<unknown>((resolve) => {
      const timer = setTimeout(
        () => this.answerEntry(inviter, uid, { ok: false, code: 'noanswer' }),
        this.timing.letInForMs,
      );
      asked.set(uid, { reply: resolve, timer, host: inviter });
      this.entries.set(inviter, asked);
      this.log(`invites: ${uid} asks ${inviter} to come in`);
      this.push(inviter, 'link_knock', this.lookup.person(uid) ?? { id: uid });
    });
  }

  private answerEntry(inviter: string, uid: string, answer: Json): boolean {
    const asked = this.entries.get(inviter);
    const entry = asked?.get(uid);
    if (!asked || !entry) return false;
    clearTimeout(entry.timer);
    asked.delete(uid);
    if (asked.size === 0) this.entries.delete(inviter);
    entry.reply(answer);
    return true;
  }

  private stopAsking(uid: string, code: string): void {
    for (const [inviter, asked] of this.entries) {
      if (!asked.has(uid)) continue;
      this.answerEntry(inviter, uid, { ok: false, code });
      this.push(inviter, 'link_knock_cancel', { id: uid });
    }
  }

  private stopEntriesTo(inviter: string): void {
    for (const uid of [...(this.entries.get(inviter)?.keys() ?? [])]) {
      this.answerEntry(inviter, uid, { ok: false, code: 'gone' });
    }
  }

  /** The inviter's answer: in, the call becomes a group call of the three. */
  private letIn(inviter: string, uid: string, yes: boolean): Json {
    const call = this.calls.get(inviter);
    if (!yes || !call) {
      this.answerEntry(inviter, uid, { ok: false, code: yes ? 'gone' : 'refused' });
      return { ok: true };
    }
    this.serial += 1;
    const groupId = `invite-group-${this.serial}`;
    const group: Group = {
      groupId,
      topic: '',
      endsAt: new Date(Date.now() + 30 * minute).toISOString(),
      members: [inviter, call.peer, uid],
    };
    const session = (me: string) => this.groupSession(group, me);
    this.calls.delete(inviter);
    this.lookup.takeCall(inviter);
    for (const member of group.members) this.groups.set(member, group);
    if (!this.answerEntry(inviter, uid, { ok: true, session: session(uid) }))
      return { ok: false, code: 'gone' };
    const peerCall = this.calls.get(call.peer);
    if (peerCall?.callId === call.callId) {
      this.calls.delete(call.peer);
      this.push(call.peer, 'call_to_group', { session: session(call.peer), by: this.pseudo(inviter) });
    }
    this.log(`invites: ${inviter} lets ${uid} in (${groupId})`);
    return { ok: true, session: session(inviter) };
  }

  private groupSession(group: Group, me: string): Json {
    const members = group.members.map((id, i) => {
      const who = findPerson(id);
      const json = who ? personJson(who) : (this.lookup.person(id) ?? { id });
      return { ...json, status: 'joined', uid: 4000 + i, host: i === 0 };
    });
    return {
      groupId: group.groupId,
      channel: `ch-${group.groupId}`,
      appId: 'stand-in',
      uid: 4000 + group.members.indexOf(me),
      token: `voice-${group.groupId}`,
      endsAt: group.endsAt,
      topic: group.topic,
      members,
      extendLeft: 2,
    };
  }

  private joinGroup(uid: string, inviter: string): Json {
    const group = this.groups.get(inviter);
    if (!group) return { ok: false, code: 'gone' };
    if (this.calls.has(uid) || this.groups.has(uid)) return { ok: false, code: 'busy' };
    if (group.members.length >= 8) return { ok: false, code: 'full' };
    group.members.push(uid);
    this.groups.set(uid, group);
    for (const member of group.members) {
      if (member !== uid)
        this.push(member, 'group_update', {
          groupId: group.groupId,
          members: this.groupSession(group, member).members,
        });
    }
    return { ok: true, session: this.groupSession(group, uid) };
  }

  // ---- people ----

  private profile(uid: string, id: string): Json {
    if (this.lookup.blocked(uid).has(id)) return { ok: false, blocked: true };
    const builtIn = findPerson(id);
    if (builtIn) return this.builtInProfile(uid, builtIn);
    const person = id === uid ? (this.lookup.person(uid) ?? { id: uid }) : this.lookup.person(id);
    if (!person || this.lookup.blocked(id).has(uid)) return { ok: false };
    const details = this.lookup.details(id);
    const spoken = isMap(details.spoken) ? details.spoken : {};
    const online = (this.harness?.connections(id) ?? 0) > 0;
    return {
      ok: true,
      ...person,
      spoken: Object.entries(spoken).map(([lang, level]) => ({ lang, level })),
      learns: Array.isArray(details.practice) ? details.practice : [],
      patient: details.beginners === true,
      ...(typeof details.country === 'string' && { country: details.country }),
      stats: { calls: 0, salons: 0, games: 0 },
      added: this.lookup.hasAdded(uid, id),
      mutual: this.mutual(uid, id),
      talked: this.mutual(uid, id),
      me: id === uid,
      online,
      dispo: online && person.dispo === true,
      busy: this.calls.has(id) || this.groups.has(id),
    };
  }

  private builtInProfile(uid: string, who: BuiltIn): Json {
    const contact = this.lookup.builtInContacts(uid).has(who.id);
    return {
      ok: true,
      ...personJson(who),
      spoken: who.languages.split(' · ').map((lang, i) => ({ lang, level: i === 0 ? 'courant' : 'moyen' })),
      learns: who.modes.includes('langues') ? ['Anglais'] : [],
      patient: who.modes.includes('langues'),
      country: who.country,
      since: '2024-03-02T10:00:00.000Z',
      stats: { calls: 40 + who.age, salons: who.age % 5, games: who.age % 7 },
      added: contact,
      mutual: contact,
      talked: contact,
      online: who.dispo,
      dispo: who.dispo,
      busy: false,
    };
  }

  private pseudo(uid: string): string {
    return text(this.lookup.person(uid), 'pseudo');
  }

  private push(uid: string, event: string, payload: Json): void {
    this.harness?.push(uid, event, payload);
  }
}
