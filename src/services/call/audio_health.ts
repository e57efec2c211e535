// Who hears whom in a call: every 3 s each participant sends the others a compact audio report over
// "call_audio"; from theirs and from what the voice engine says locally, one current issue is
// worked out with its likely cause, and short audio messages travel with their confirmations.
import type { Haptics } from '../../platform/haptics';
import { platform } from '../../platform/platform';
import type { AudioVolumeInfo } from '../../platform/voice_engine';
import { clock, type TimerHandle } from '../../toolkit/clock';
import { SafeNotifier, ValueNotifier } from '../../toolkit/notifier';
import type { AudioOut } from './audio_outputs';
import { CallService } from './call_service';
import { isMap, isWholeNumber } from './json_fields';
import { audioEvent as event, waits } from './protocol';
import { type AckSocket, emitWithAck, noAnswer } from './request_call';
import type { CallHealth, HealthFactory, MicTrouble } from './voice_channel';

export type { MicTrouble };

/** The quick audio messages; each value has its wire text. */
export type AudioAsk = 'cantHear' | 'hearMe' | 'hearOk' | 'cuts' | 'louder' | 'got';

const askWire: Record<AudioAsk, string> = {
  cantHear: 'cant_hear',
  hearMe: 'hear_me',
  hearOk: 'hear_ok',
  cuts: 'cuts',
  louder: 'louder',
  got: 'got',
};

export const AudioAsk = {
  values: ['cantHear', 'hearMe', 'hearOk', 'cuts', 'louder', 'got'] as const satisfies readonly AudioAsk[],
  wire(ask: AudioAsk): string {
    return askWire[ask];
  },
  /** The ask whose wire text this is; none for any other value. */
  of(text: unknown): AudioAsk | undefined {
    return AudioAsk.values.find((a) => askWire[a] === text);
  },
};

/** Network quality, in order: a later value is worse. */
export const netLevels = ['unknown', 'good', 'fair', 'weak', 'down'] as const;
export type NetLevel = (typeof netLevels)[number];

export const micTroubles = ['permission', 'busy', 'fail'] as const satisfies readonly MicTrouble[];

export type AudioTrouble = 'myMic' | 'notHeard' | 'theirMic' | 'notHearing' | 'told';
export type AudioCause = 'myNet' | 'theirNet' | 'unknown';

/** The last report received from another participant. */
export type PeerAudio = {
  readonly uid: number;
  /** When it arrived (app clock, ms). */
  readonly at: number;
  readonly talking: boolean;
  readonly muted: boolean;
  readonly mic: MicTrouble | undefined;
  readonly net: NetLevel;
  /** The uids that participant heard recently. */
  readonly heard: ReadonlySet<number>;
};

/** The last quick message sent, with the server's counts and the confirmations received. */
export type AudioSent = {
  readonly ask: AudioAsk;
  /** None: everybody in the call. */
  readonly to: number | undefined;
  readonly at: number;
  /** Recipients whose app shows quick messages, from the server's acknowledgement. */
  ready: number | undefined;
  /** Recipients whose app is too old to show them. */
  old: number | undefined;
  readonly got: Set<number>;
  /** It could not go out, or the server did not acknowledge it in time: it counts as not sent. */
  failed: boolean;
};

/** A quick message received, shown to the user. */
export type AudioNote = { readonly ask: AudioAsk; readonly from: number; readonly at: number };

export type AudioIssue = {
  readonly trouble: AudioTrouble;
  readonly uid: number | undefined;
  readonly cause: AudioCause;
  readonly mic: MicTrouble | undefined;
};

export function sameIssue(a: AudioIssue | undefined, b: AudioIssue | undefined): boolean {
  if (!a || !b) return a === b;
  return a.trouble === b.trouble && a.uid === b.uid && a.cause === b.cause && a.mic === b.mic;
}

/** The wire form of an issue: trouble, then ":" and the mic trouble, then ":" and a known cause. */
export function issueWire(issue: AudioIssue): string {
  let text: string = issue.trouble;
  if (issue.mic !== undefined) text += `:${issue.mic}`;
  if (issue.cause !== 'unknown') text += `:${issue.cause}`;
  return text;
}

/** One speaker of the engine's volume report, with defaults for what it left out. */
export type VolumeRecord = { readonly uid: number; readonly vad: boolean; readonly volume: number };

export function volumesOf(infos: readonly AudioVolumeInfo[]): VolumeRecord[] {
  return infos.map((info) => ({ uid: info.uid ?? 0, vad: info.vad === 1, volume: info.volume ?? 0 }));
}

/** The engine's network quality (0 unknown, 1 excellent … 5 very bad, 6 down, then detecting …). */
export function netOf(quality: number): NetLevel {
  switch (quality) {
    case 1:
    case 2:
      return 'good';
    case 3:
      return 'fair';
    case 4:
    case 5:
      return 'weak';
    case 6:
      return 'down';
    default:
      return 'unknown';
  }
}

function worse(a: NetLevel, b: NetLevel): NetLevel {
  return netLevels.indexOf(a) >= netLevels.indexOf(b) ? a : b;
}

function badNet(net: NetLevel | undefined): boolean {
  return net === 'weak' || net === 'down';
}

function named<T extends string>(names: readonly T[], value: unknown): T | undefined {
  return names.find((n) => n === value);
}

/** A received report; none without an int "u". */
export function peerAudioFromJson(
  map: Readonly<Record<string, unknown>>,
  now: number,
): PeerAudio | undefined {
  if (!isWholeNumber(map.u)) return undefined;
  const heard = Array.isArray(map.h) ? map.h.filter(isWholeNumber) : [];
  return {
    uid: map.u,
    at: now,
    talking: map.t === true,
    muted: map.m === true,
    mic: named(micTroubles, map.f),
    net: named(netLevels, map.n) ?? 'unknown',
    heard: new Set(heard),
  };
}

/** The socket as the diagnostics use it. */
export type AudioSocket = AckSocket & {
  readonly connected: boolean;
  on(event: string, listener: (value: unknown) => void): unknown;
  off(event: string, listener: (value: unknown) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
};

/** The server connection: its current socket, and notifications when that changes. */
export type AudioServer = {
  readonly socket: AudioSocket | undefined;
  subscribe(listener: () => void): () => void;
};

export type AudioHealthDeps = {
  server(): AudioServer;
  haptics(): Haptics;
};

const tickMs = 3000;
const recentMs = 10_000;
/** Voice samples of the last 800 ms before a report do not count: the report may predate them. */
const reportLagMs = 800;
const talkSamples = 5;
const toldMs = 30_000;
const perKeyMs = 15_000;
const anyAskMs = 3000;
const hearMeNoteMs = 25_000;
const noteMs = 10_000;
/** Local volume (of 255) that counts as talking even without voice detection. */
const talkVolume = 22;
/** A participant's volume above this counts as heard. */
const heardVolume = 10;
/** Local volume that fills the level. */
const fullLevelVolume = 160;

/** The audio diagnostics of one call or group: one instance per call, never reused. */
export class AudioHealth extends SafeNotifier implements CallHealth {
  mic: MicTrouble | undefined = undefined;
  net: NetLevel = 'unknown';
  output: AudioOut | undefined = undefined;
  /** Local input level, 0 to 1. */
  readonly level = new ValueNotifier(0);
  readonly peers = new Map<number, PeerAudio>();
  lastSent: AudioSent | undefined = undefined;

  private isMuted = false;
  private talk: number[] = [];
  private readonly heardAt = new Map<number, number>();
  private readonly mutedPeers = new Set<number>();
  private readonly notHeard = new Map<number, number>();
  private readonly notHearing = new Map<number, number>();
  private toldBy: number | undefined = undefined;
  private toldAt: number | undefined = undefined;
  private readonly askTimes = new Map<string, number>();
  private lastAsk: number | undefined = undefined;
  private notesList: AudioNote[] = [];
  private timer: TimerHandle | undefined = undefined;
  private socket: AudioSocket | undefined = undefined;
  private unbind: (() => void) | undefined = undefined;
  private stopped = false;
  private readonly deps: AudioHealthDeps;
  private readonly onSocket = (value: unknown) => {
    if (isMap(value)) this.receive(value);
  };

  constructor(
    readonly uid: number,
    deps: Partial<AudioHealthDeps> = {},
  ) {
    super();
    this.deps = {
      server: () => CallService.instance,
      haptics: () => platform.haptics,
      ...deps,
    };
  }

  // ---- life ----

  start(): void {
    if (this.stopped) return;
    if (!this.unbind) {
      this.unbind = this.deps.server().subscribe(() => this.bind());
      this.bind();
    }
    this.timer ??= clock.setInterval(() => this.tick(), tickMs);
  }

  stop(): void {
    this.stopped = true;
    this.timer?.cancel();
    this.timer = undefined;
    this.unbind?.();
    this.unbind = undefined;
    this.socket?.off(event, this.onSocket);
    this.socket = undefined;
  }

  private bind(): void {
    const next = this.deps.server().socket;
    if (next === this.socket) return;
    this.socket?.off(event, this.onSocket);
    this.socket = next;
    next?.on(event, this.onSocket);
  }

  private send(map: Record<string, unknown>): void {
    if (this.stopped) return;
    const socket = this.deps.server().socket;
    const sent = map.ask !== undefined && map.ask !== askWire.got ? this.lastSent : undefined;
    if (!socket?.connected) {
      // Reports and confirmations are dropped (the next tick sends a fresh report); a quick
      // message that could not go out did not go out.
      if (sent) this.unsent(sent);
      return;
    }
    if (sent) void this.sendAsked(socket, map, sent);
    else socket.emit(event, map);
  }

  /** A quick message waits for the server's acknowledgement like any request. */
  private async sendAsked(socket: AudioSocket, map: Record<string, unknown>, sent: AudioSent): Promise<void> {
    const reply = await emitWithAck(socket, event, map, waits.request);
    if (reply === noAnswer) this.unsent(sent);
    else this.acked(reply, sent);
  }

  private unsent(sent: AudioSent): void {
    if (this.stopped || sent.failed) return;
    sent.failed = true;
    this.notifyListeners();
  }

  tick(): void {
    this.send(this.report());
    this.trimTalk(clock.now());
    this.notifyListeners();
  }

  /** The audio report sent to the others. */
  report(): Record<string, unknown> {
    const now = clock.now();
    const heard = [...this.heardAt].filter(([, at]) => now - at <= recentMs).map(([uid]) => uid);
    const issue = this.issue;
    return {
      u: this.uid,
      t: this.talkingRecently,
      m: this.isMuted,
      f: this.mic ?? null,
      n: this.net,
      h: heard,
      o: this.output ?? null,
      i: issue ? issueWire(issue) : null,
    };
  }

  // ---- local voice ----

  volumes(speakers: readonly AudioVolumeInfo[]): void {
    const now = clock.now();
    for (const { uid, vad, volume } of volumesOf(speakers)) {
      if (uid === 0 || uid === this.uid) {
        this.level.value = Math.min(1, volume / fullLevelVolume);
        if (!this.isMuted && this.mic === undefined && (vad || volume > talkVolume)) this.talk.push(now);
      } else if (volume > heardVolume) {
        this.heardAt.set(uid, now);
      }
    }
    this.trimTalk(now);
  }

  private trimTalk(now: number): void {
    if (this.talk.length > 0 && now - this.talk[0]! > recentMs) {
      this.talk = this.talk.filter((t) => now - t <= recentMs);
    }
  }

  private talkedBetween(from: number, to: number): boolean {
    let count = 0;
    for (const t of this.talk) if (t > from && t < to) count++;
    return count >= talkSamples;
  }

  get talkingRecently(): boolean {
    const now = clock.now();
    return this.talkedBetween(now - recentMs, now + 1);
  }

  heardRecently(uid: number): boolean {
    const at = this.heardAt.get(uid);
    return at !== undefined && clock.now() - at <= recentMs;
  }

  private fresh(report: PeerAudio | undefined): report is PeerAudio {
    return report !== undefined && clock.now() - report.at <= recentMs;
  }

  get muted(): boolean {
    return this.isMuted;
  }

  set muted(value: boolean) {
    if (value === this.isMuted) return;
    this.isMuted = value;
    this.talk = [];
    this.notifyListeners();
  }

  micState(failed: boolean, trouble: MicTrouble): void {
    const next = failed ? trouble : undefined;
    if (next === this.mic) return;
    this.mic = next;
    this.notifyListeners();
  }

  /** The local user's upload and download qualities, as the engine reports them. */
  network(tx: number, rx: number): void {
    const next = worse(netOf(tx), netOf(rx));
    if (next === this.net) return;
    this.net = next;
    this.notifyListeners();
  }

  peerMuted(uid: number, muted: boolean): void {
    if (muted) this.mutedPeers.add(uid);
    else this.mutedPeers.delete(uid);
    this.notifyListeners();
  }

  peerLeft(uid: number): void {
    this.peers.delete(uid);
    this.notHeard.delete(uid);
    this.notHearing.delete(uid);
    this.heardAt.delete(uid);
    this.mutedPeers.delete(uid);
    if (this.toldBy === uid) this.toldBy = undefined;
    this.notesList = this.notesList.filter((n) => n.from !== uid);
    this.notifyListeners();
  }

  // ---- what the others send ----

  receive(map: Readonly<Record<string, unknown>>): void {
    if (this.stopped) return;
    const u = map.u;
    if (!isWholeNumber(u) || u === this.uid) return;
    const now = clock.now();
    if (map.ask === undefined || map.ask === null) {
      this.receiveReport(map, u, now);
      return;
    }
    if (map.ask === askWire.got) {
      const sent = this.lastSent;
      if (map.to !== this.uid || !sent || (sent.to !== undefined && sent.to !== u)) return;
      sent.got.add(u);
      this.notifyListeners();
      return;
    }
    const ask = AudioAsk.of(map.ask);
    if (ask === undefined) return;
    const to = map.to ?? undefined;
    if (to === undefined ? ask !== 'hearMe' && ask !== 'hearOk' : to !== this.uid) return;
    this.send({ u: this.uid, ask: askWire.got, to: u });
    this.notesList = this.notesList.filter((n) => n.from !== u);
    if (ask === 'cantHear') {
      // Not a note: it becomes the "told" issue.
      this.toldBy = u;
      this.toldAt = now;
    } else {
      this.notesList.push({ ask, from: u, at: now });
      this.deps.haptics().mediumImpact();
      if (ask === 'hearOk' && this.toldBy === u) this.toldBy = undefined;
    }
    this.notifyListeners();
  }

  private receiveReport(map: Readonly<Record<string, unknown>>, u: number, now: number): void {
    const report = peerAudioFromJson(map, now);
    if (!report) return;
    this.peers.set(u, report);
    const iTalked =
      !this.isMuted && this.mic === undefined && this.talkedBetween(now - recentMs, now - reportLagMs);
    const hearsMe = report.heard.has(this.uid);
    if (hearsMe) this.notHeard.set(u, 0);
    else if (iTalked) this.notHeard.set(u, (this.notHeard.get(u) ?? 0) + 1);
    if (this.heardRecently(u) || !report.talking || report.muted || report.mic !== undefined) {
      this.notHearing.set(u, 0);
    } else {
      this.notHearing.set(u, (this.notHearing.get(u) ?? 0) + 1);
    }
    if (hearsMe && this.toldBy === u) this.toldBy = undefined;
    this.notifyListeners();
  }

  // ---- findings ----

  private causeFor(uid: number | undefined): AudioCause {
    if (badNet(this.net)) return 'myNet';
    if (uid !== undefined && badNet(this.peers.get(uid)?.net)) return 'theirNet';
    return 'unknown';
  }

  /** The current issue, at most one, by priority. */
  get issue(): AudioIssue | undefined {
    if (this.mic !== undefined) return { trouble: 'myMic', uid: undefined, cause: 'unknown', mic: this.mic };
    const fresh = [...this.peers.values()].filter((p) => this.fresh(p));
    if (!this.isMuted) {
      for (const p of fresh) {
        if ((this.notHeard.get(p.uid) ?? 0) >= 2) {
          return { trouble: 'notHeard', uid: p.uid, cause: this.causeFor(p.uid), mic: undefined };
        }
      }
    }
    for (const p of fresh) {
      if (p.mic !== undefined && !p.muted)
        return { trouble: 'theirMic', uid: p.uid, cause: 'unknown', mic: p.mic };
      if ((this.notHearing.get(p.uid) ?? 0) >= 2) {
        return { trouble: 'notHearing', uid: p.uid, cause: this.causeFor(p.uid), mic: undefined };
      }
    }
    const told = this.toldBy;
    if (told !== undefined && this.toldAt !== undefined && clock.now() - this.toldAt <= toldMs) {
      return { trouble: 'told', uid: told, cause: this.causeFor(told), mic: undefined };
    }
    return undefined;
  }

  /** How that participant's voice reaches the local user. */
  theirVoice(uid: number): 'muted' | 'mic' | 'ok' | 'quiet' | 'lost' | undefined {
    const report = this.peers.get(uid);
    const fresh = this.fresh(report);
    if (this.mutedPeers.has(uid) || (fresh && report.muted)) return 'muted';
    if (fresh && report.mic !== undefined) return 'mic';
    if (this.heardRecently(uid)) return 'ok';
    if (!fresh) return undefined;
    return (this.notHearing.get(uid) ?? 0) === 0 ? 'quiet' : 'lost';
  }

  /** How the local user's voice reaches that participant. */
  myVoiceAt(uid: number): 'ok' | 'silent' | 'lost' | undefined {
    const report = this.peers.get(uid);
    if (!this.fresh(report)) return undefined;
    if (report.heard.has(this.uid)) return 'ok';
    return (this.notHeard.get(uid) ?? 0) === 0 ? 'silent' : 'lost';
  }

  /** The quick messages to show, newest first. */
  get notes(): AudioNote[] {
    const now = clock.now();
    return this.notesList.filter((n) => now - n.at <= (n.ask === 'hearMe' ? hearMeNoteMs : noteMs)).reverse();
  }

  // ---- actions ----

  /** Sends a quick message to one participant, or to everybody; false when refused. */
  say(ask: AudioAsk, to?: number): boolean {
    if (to === undefined && ask !== 'hearMe' && ask !== 'hearOk') return false;
    const now = clock.now();
    const key = `${to ?? 'all'}:${askWire[ask]}`;
    const keyAt = this.askTimes.get(key);
    if (keyAt !== undefined && now - keyAt < perKeyMs) return false;
    if (this.lastAsk !== undefined && now - this.lastAsk < anyAskMs) return false;
    this.askTimes.set(key, now);
    this.lastAsk = now;
    this.lastSent = { ask, to, at: now, ready: undefined, old: undefined, got: new Set(), failed: false };
    this.send({ u: this.uid, ask: askWire[ask], ...(to !== undefined && { to }) });
    this.notifyListeners();
    return true;
  }

  /** The server's acknowledgement of a quick message. */
  acked(reply: unknown, sent: AudioSent): void {
    if (!isMap(reply) || reply.ok !== true || sent !== this.lastSent) return;
    sent.ready = isWholeNumber(reply.ready) ? reply.ready : undefined;
    sent.old = isWholeNumber(reply.old) ? reply.old : undefined;
    this.notifyListeners();
  }

  /** Replies to a note: "I hear you" or "I can't hear you"; the note goes once the reply is sent. */
  answer(note: AudioNote, yes: boolean): boolean {
    const sent = this.say(yes ? 'hearOk' : 'cantHear', note.from);
    if (sent) this.dismiss(note);
    return sent;
  }

  dismiss(note: AudioNote): void {
    const before = this.notesList.length;
    this.notesList = this.notesList.filter((n) => n !== note);
    if (this.notesList.length !== before) this.notifyListeners();
  }

  override dispose(): void {
    this.stop();
    this.level.dispose();
    super.dispose();
  }
}

/** The diagnostics the call holders create: `LiveCall.instance.wire({ health: audioHealthFactory })`. */
export const audioHealthFactory: HealthFactory = (uid) => new AudioHealth(uid);
