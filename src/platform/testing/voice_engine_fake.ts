import { clock, Timers } from '../../toolkit/clock';
import type {
  AudioVolumeInfo,
  ChannelMediaOptions,
  ChannelProfile,
  EffectOptions,
  VoiceEngine,
  VoiceEngines,
  VoiceEvent,
  VoiceEventHandler,
} from '../voice_engine';
import type { MicSource } from './fake_mic';
import type { RosterEntry, VoiceChannels } from './voice_channels';

/** The operations of the contract, by name, as the fake records them. */
export type VoiceOp = Exclude<keyof VoiceEngine, 'routesAvailable'>;

export type VoiceCall = { readonly op: VoiceOp; readonly args: readonly unknown[] };

type Gate = { promise: Promise<void>; open(): void };

function gate(): Gate {
  let open: () => void = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

export type FakeVoiceOptions = {
  /**
   * Local runs: someone joins the channel shortly after the user and talks now and then, so that a
   * call against the stand-in server starts and its voice wave moves. Tests drive events themselves.
   */
  readonly autoPeer?: boolean;
  /**
   * With `autoPeer`: who is really in each channel. The engine then hears the channel's other
   * voices (users on other phones, the stand-in's people) as they join, talk, mute and leave; in a
   * channel the stand-in does not run it falls back to its own peer.
   */
  readonly channels?: VoiceChannels;
  /**
   * With `autoPeer`: the user's own voice, a new source for each channel joined, which the engine
   * measures as the real one measures its microphone. Without it the user stays silent.
   */
  readonly mic?: () => MicSource;
};

/** How often the engine reports the network's quality, as the real one does. */
export const networkEveryMs = 2000;

/** From this volume on (of 255) the engine says it detects a voice, as the real one does at 20 %. */
const voiceVolume = 51;

/** How often the engine asks who is in its channel. */
export const rosterEveryMs = 1000;

/**
 * A voice engine that plays no sound: it records every operation, answers at once (or when a test
 * opens a held operation, or with a failure the test asked for), and reports the events a test or
 * the local stand-in makes it report.
 */
export class VoiceEngineFake implements VoiceEngine {
  readonly calls: VoiceCall[] = [];
  routesAvailable = true;
  handler: VoiceEventHandler | undefined = undefined;
  appId: string | undefined = undefined;
  channelProfile: ChannelProfile | undefined = undefined;
  joined: { readonly channelId: string; readonly uid: number; readonly token: string } | undefined =
    undefined;
  options: ChannelMediaOptions | undefined = undefined;
  muted = false;
  speakerphone: boolean | undefined = undefined;
  token: string | undefined = undefined;
  volumeInterval: number | undefined = undefined;
  released = false;
  /** Operations that throw. */
  readonly failing = new Set<VoiceOp>();
  private readonly held = new Map<VoiceOp, Gate>();
  private readonly timers = new Timers();
  /** The user's own side: the microphone measured, the network reported. */
  private readonly ownTimers = new Timers();
  private mic: MicSource | undefined = undefined;
  private localAudio = true;
  /** The other voices of the channel, by uid, from its last roster. */
  private heard = new Map<number, RosterEntry>();
  /** Moves on with each join and leave, so that a late roster of an earlier channel is dropped. */
  private channelRun = 0;

  constructor(private readonly fakeOptions: FakeVoiceOptions = {}) {}

  /** The next call of `op` waits until `open(op)`. */
  hold(op: VoiceOp): void {
    if (!this.held.has(op)) this.held.set(op, gate());
  }

  /** Lets a held operation complete. */
  open(op: VoiceOp): void {
    this.held.get(op)?.open();
    this.held.delete(op);
  }

  /** The operations done so far, by name. */
  ops(): VoiceOp[] {
    return this.calls.map((c) => c.op);
  }

  /** The arguments of every call of `op`. */
  argsOf(op: VoiceOp): (readonly unknown[])[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /** Reports an event as the engine would. */
  emit(event: VoiceEvent): void {
    if (!this.released) this.handler?.(event);
  }

  peerJoins(uid: number): void {
    this.emit({ kind: 'userJoined', uid });
  }

  speakers(...speakers: AudioVolumeInfo[]): void {
    this.emit({ kind: 'audioVolumeIndication', speakers });
  }

  registerEventHandler(handler: VoiceEventHandler): void {
    this.record('registerEventHandler', []);
    this.handler = handler;
  }

  async initialize(context: { appId: string; channelProfile: ChannelProfile }): Promise<void> {
    await this.run('initialize', [context]);
    this.appId = context.appId;
    this.channelProfile = context.channelProfile;
  }
  async setAudioProfile(...args: Parameters<VoiceEngine['setAudioProfile']>): Promise<void> {
    await this.run('setAudioProfile', args);
  }
  async enableAudio(): Promise<void> {
    await this.run('enableAudio', []);
  }
  async enableAudioVolumeIndication(options: { interval: number; smooth: number; reportVad: boolean }) {
    await this.run('enableAudioVolumeIndication', [options]);
    this.volumeInterval = options.interval;
  }
  async setDefaultAudioRouteToSpeakerphone(on: boolean): Promise<void> {
    await this.run('setDefaultAudioRouteToSpeakerphone', [on]);
    this.speakerphone = on;
  }
  async joinChannel(join: { token: string; channelId: string; uid: number; options: ChannelMediaOptions }) {
    await this.run('joinChannel', [join]);
    this.joined = { channelId: join.channelId, uid: join.uid, token: join.token };
    this.token = join.token;
    this.options = join.options;
    this.emit({ kind: 'joinChannelSuccess', channel: join.channelId, uid: join.uid });
    if (!this.fakeOptions.autoPeer) return;
    this.startOwn();
    if (this.fakeOptions.channels) this.followChannel(this.fakeOptions.channels, join.channelId, join.uid);
    else this.startPeer(join.uid + 1);
  }
  async updateChannelMediaOptions(options: ChannelMediaOptions): Promise<void> {
    await this.run('updateChannelMediaOptions', [options]);
    this.options = options;
  }
  async muteLocalAudioStream(muted: boolean): Promise<void> {
    await this.run('muteLocalAudioStream', [muted]);
    this.muted = muted;
    const joined = this.joined;
    if (joined && this.fakeOptions.autoPeer)
      void this.fakeOptions.channels?.mute(joined.channelId, joined.uid, muted);
  }
  async enableLocalAudio(enabled: boolean): Promise<void> {
    await this.run('enableLocalAudio', [enabled]);
    this.localAudio = enabled;
  }
  async renewToken(token: string): Promise<void> {
    await this.run('renewToken', [token]);
    this.token = token;
  }
  async setEnableSpeakerphone(on: boolean): Promise<void> {
    await this.run('setEnableSpeakerphone', [on]);
    this.speakerphone = on;
  }
  async setRouteInCommunicationMode(route: number): Promise<void> {
    await this.run('setRouteInCommunicationMode', [route]);
  }
  async getAssetAbsolutePath(path: string): Promise<string | undefined> {
    await this.run('getAssetAbsolutePath', [path]);
    return `/${path}`;
  }
  async playEffect(effect: EffectOptions): Promise<void> {
    await this.run('playEffect', [effect]);
  }
  async stopEffect(soundId: number): Promise<void> {
    await this.run('stopEffect', [soundId]);
  }
  async leaveChannel(): Promise<void> {
    this.stopPeer();
    await this.run('leaveChannel', []);
    this.joined = undefined;
  }
  async release(): Promise<void> {
    this.stopPeer();
    this.released = true;
    await this.run('release', []);
  }

  private record(op: VoiceOp, args: readonly unknown[]): void {
    this.calls.push({ op, args });
  }

  private async run(op: VoiceOp, args: readonly unknown[]): Promise<void> {
    this.record(op, args);
    const held = this.held.get(op);
    if (held) await held.promise;
    if (this.failing.has(op)) throw new Error(`voice engine: ${op} failed`);
  }

  private startPeer(uid: number): void {
    this.later(800, () => this.peerJoins(uid));
    let tick = 0;
    const every = this.volumeInterval ?? 350;
    const timer = clock.setInterval(() => {
      tick++;
      // A few seconds of talk, then a few of silence.
      const talking = Math.floor(tick / 8) % 2 === 0;
      const level = talking ? 60 + Math.round(50 * Math.abs(Math.sin(tick))) : 0;
      this.speakers({ uid, volume: level, vad: talking ? 1 : 0 }, this.ownVoice());
    }, every);
    this.timers.add(timer);
  }

  private later(ms: number, run: () => void): void {
    this.timers.after(ms, run);
  }

  /** Measures the user's microphone and reports a good network while in the channel. */
  private startOwn(): void {
    this.stopOwn();
    const mic = this.fakeOptions.mic?.();
    this.mic = mic;
    void mic?.open();
    this.ownTimers.add(
      clock.setInterval(
        () => this.emit({ kind: 'networkQuality', uid: 0, txQuality: 1, rxQuality: 1 }),
        networkEveryMs,
      ),
    );
  }

  private stopOwn(): void {
    this.ownTimers.cancelAll();
    this.mic?.close();
    this.mic = undefined;
  }

  /** The user's own entry of a volume report: heard only while their microphone goes out. */
  private ownVoice(): AudioVolumeInfo {
    const options = this.options;
    const out =
      this.mic !== undefined &&
      !this.muted &&
      this.localAudio &&
      options?.clientRoleType === 'broadcaster' &&
      options.publishMicrophoneTrack;
    const volume = out ? Math.round(Math.max(0, Math.min(1, this.mic?.level() ?? 0)) * 255) : 0;
    return { uid: 0, volume, vad: volume >= voiceVolume ? 1 : 0 };
  }

  private stopPeer(): void {
    this.stopOwn();
    this.timers.cancelAll();
    this.channelRun++;
    this.heard = new Map();
    const joined = this.joined;
    if (joined && this.fakeOptions.autoPeer)
      void this.fakeOptions.channels?.leave(joined.channelId, joined.uid);
  }

  /** Hears the channel's other voices as its roster gives them. */
  private followChannel(channels: VoiceChannels, channel: string, uid: number): void {
    const run = ++this.channelRun;
    const current = () => run === this.channelRun && !this.released;
    let ownPeer = false;
    const poll = async () => {
      const roster = await channels.roster(channel);
      if (!current() || ownPeer || roster === undefined) return;
      if (!roster.known) {
        // Not one of the stand-in's calls (a salon): the engine's own peer talks there.
        ownPeer = true;
        this.stopTimers();
        this.startPeer(uid + 1);
        return;
      }
      this.follow(roster.members.filter((m) => m.uid !== uid));
    };
    void (async () => {
      await channels.join(channel, uid);
      if (!current()) return;
      await poll();
      if (!current() || ownPeer) return;
      const every = this.volumeInterval ?? 350;
      let tick = 0;
      this.timers.add(clock.setInterval(() => void poll(), rosterEveryMs));
      this.timers.add(
        clock.setInterval(() => {
          tick++;
          const speakers: AudioVolumeInfo[] = [...this.heard.values()].map((v) => ({
            uid: v.uid,
            volume: v.talking ? 60 + Math.round(50 * Math.abs(Math.sin(tick + v.uid))) : 0,
            vad: v.talking ? 1 : 0,
          }));
          this.speakers(...speakers, this.ownVoice());
        }, every),
      );
    })();
  }

  /** Reports who joined, left, muted or unmuted since the last roster. */
  private follow(members: readonly RosterEntry[]): void {
    const next = new Map(members.map((m) => [m.uid, m]));
    for (const uid of this.heard.keys())
      if (!next.has(uid)) this.emit({ kind: 'userOffline', uid, reason: 'quit' });
    for (const [uid, voice] of next) {
      const before = this.heard.get(uid);
      if (!before) this.peerJoins(uid);
      if ((before?.muted ?? false) !== voice.muted)
        this.emit({ kind: 'userMuteAudio', uid, muted: voice.muted });
    }
    this.heard = next;
  }

  private stopTimers(): void {
    this.timers.cancelAll();
  }
}

/** Makes fake engines and keeps them, newest last, for the test to drive. */
export class FakeVoiceEngines implements VoiceEngines {
  readonly engines: VoiceEngineFake[] = [];
  micGranted = true;
  readonly micRequests: number[] = [];
  /** Runs on each new engine before it is handed out (to hold or fail operations). */
  prepare: (engine: VoiceEngineFake) => void = () => {};

  constructor(private readonly options: FakeVoiceOptions = {}) {}

  get last(): VoiceEngineFake | undefined {
    return this.engines.at(-1);
  }

  create(): VoiceEngineFake {
    const engine = new VoiceEngineFake(this.options);
    this.prepare(engine);
    this.engines.push(engine);
    return engine;
  }

  private micAnswer: Promise<boolean> | undefined;

  /** The next microphone requests wait for the returned function's answer. */
  holdMicrophone(): (granted: boolean) => void {
    let answer: (granted: boolean) => void = () => {};
    this.micAnswer = new Promise<boolean>((resolve) => {
      answer = resolve;
    });
    return (granted) => {
      this.micAnswer = undefined;
      answer(granted);
    };
  }

  async requestMicrophone(): Promise<boolean> {
    this.micRequests.push(this.engines.length);
    return this.micAnswer ?? this.micGranted;
  }
}
