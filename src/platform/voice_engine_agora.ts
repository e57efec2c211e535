/*
 * Fits the Agora Web SDK to the app's voice engine contract: calls go down to one SDK client, and
 * the SDK's events come back through one registered handler in the contract's own terms.
 * `initialize` has to finish before a join, since it loads the SDK, creates the client and
 * attaches the listeners. Mute and encoder settings are kept in fields, so they can be set before
 * a microphone exists and are applied when one is made. After `release` no event reaches the
 * handler, and a microphone or sound still being created is closed on arrival.
 */
import { productionBuild } from '../config';
import type { AudioRoutes } from './audio_routes';
import type {
  AudioProfile,
  AudioScenario,
  AudioVolumeInfo,
  ChannelMediaOptions,
  ChannelProfile,
  ConnectionState,
  EffectOptions,
  LocalAudioReason,
  UserOfflineReason,
  VoiceEngine,
  VoiceEngines,
  VoiceEvent,
  VoiceEventHandler,
} from './voice_engine';
import { requestMicrophoneWeb } from './voice_engine';

// What this adapter uses of the Agora Web SDK, so a test can hand in a stand-in. The real module's
// default export is checked against these types where it is loaded.

export type SdkUid = number | string;

export type SdkRemoteAudioTrack = { play(): void; stop(): void };

export type SdkRemoteUser = { readonly uid: SdkUid; readonly audioTrack?: SdkRemoteAudioTrack };

/**
 * With `never[]` parameters, a listener of whatever signature fits this type, which matters
 * because the events pass different arguments.
 */
type Listener = (...args: never[]) => void;

export type SdkLocalAudioTrack = {
  setMuted(muted: boolean): Promise<void>;
  setEnabled(enabled: boolean): Promise<void>;
  play(): void;
  stop(): void;
  close(): void;
  on(event: string, listener: Listener): void;
};

export type SdkBufferSourceTrack = SdkLocalAudioTrack & {
  setVolume(volume: number): void;
  startProcessAudioBuffer(options?: { loop?: boolean; cycle?: number }): void;
  stopProcessAudioBuffer(): void;
};

export type SdkClient = {
  join(appid: string, channel: string, token: string | null, uid?: SdkUid | null): Promise<SdkUid>;
  leave(): Promise<void>;
  publish(tracks: SdkLocalAudioTrack | SdkLocalAudioTrack[]): Promise<unknown>;
  unpublish(tracks?: SdkLocalAudioTrack | SdkLocalAudioTrack[]): Promise<void>;
  subscribe(user: SdkRemoteUser | SdkUid, mediaType: 'audio'): Promise<SdkRemoteAudioTrack>;
  setClientRole(role: 'host' | 'audience', options?: { level: number }): Promise<void>;
  renewToken(token: string): Promise<void>;
  enableAudioVolumeIndicator(): void;
  on(event: string, listener: Listener): void;
  removeAllListeners(event?: string): unknown;
};

export type AgoraSdk = {
  createClient(config: { mode: 'rtc' | 'live'; codec: 'vp8' }): SdkClient;
  createMicrophoneAudioTrack(config?: {
    encoderConfig?: 'speech_low_quality' | 'speech_standard' | 'music_standard';
    AEC?: boolean;
    ANS?: boolean;
    AGC?: boolean;
  }): Promise<SdkLocalAudioTrack>;
  createBufferSourceAudioTrack(config: { source: string }): Promise<SdkBufferSourceTrack>;
  setLogLevel?(level: number): void;
  disableLogUpload?(): void;
  /** Not in the SDK's published types, but present: the volume report interval is one of its settings. */
  setParameter?(key: string, value: unknown): void;
};

// The SDK's log levels: 0 debug, 1 info, 2 warning, 3 error, 4 none.
const kLogErrors = 3;
const kLogNone = 4;

/** The SDK as its own chunk, fetched the first time a call needs it. */
export async function loadAgoraSdk(): Promise<AgoraSdk> {
  const module = await import('agora-rtc-sdk-ng');
  const sdk: AgoraSdk = module.default;
  if (productionBuild) {
    // Its logs could carry channel names, ids and tokens: a production build keeps none, sends none.
    sdk.setLogLevel?.(kLogNone);
    sdk.disableLogUpload?.();
  } else {
    // Errors only elsewhere: the SDK is chatty.
    sdk.setLogLevel?.(kLogErrors);
  }
  return sdk;
}

/**
 * Keyed by the SDK's own state names. DISCONNECTING already counts as disconnected, and a name
 * absent from this table is reported as 'failed' by the listener.
 */
const connectionStates: Record<string, ConnectionState> = {
  DISCONNECTED: 'disconnected',
  DISCONNECTING: 'disconnected',
  CONNECTING: 'connecting',
  CONNECTED: 'connected',
  RECONNECTING: 'reconnecting',
};

const offlineReasons: Record<string, UserOfflineReason> = {
  Quit: 'quit',
  ServerTimeOut: 'dropped',
  BecomeAudience: 'becameAudience',
};

/** The Web SDK has no voice detection: above this loudness (of 100) the speaker counts as talking. */
const voiceLevel = 20;

/**
 * The SDK allows string uids while the contract wants whole numbers: "42" becomes 42, while "anna"
 * gives NaN and so -1. Distinct non-numeric uids therefore all share -1.
 */
function uidOf(uid: SdkUid): number {
  const n = typeof uid === 'number' ? uid : Number(uid);
  return Number.isInteger(n) ? n : -1;
}

/**
 * What was thrown is of unknown type, so `code` is read only from a non-null object. Everything
 * but the two known codes, including a thrown string, ends as the general 'failure'.
 */
function micFailure(error: unknown): LocalAudioReason {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (code === 'PERMISSION_DENIED') return 'deviceNoPermission';
  if (code === 'NOT_READABLE') return 'deviceBusy';
  return 'failure';
}

/**
 * Used for teardown, where one step that throws must not keep the following steps from running. It
 * catches synchronous throws only; a rejected promise needs its own `catch`.
 */
function quietly(run: () => void): void {
  try {
    run();
  } catch {
    // A track that is already closed.
  }
}

type Volume = { interval: number; smooth: number; reportVad: boolean };

/**
 * The voice engine on the Agora Web SDK: a client for the channel, a microphone track published
 * into it, the remote users' audio tracks played as they publish. The SDK is loaded by `initialize`.
 * The earpiece, loudspeaker and device routes go to the phone's host; a browser has none.
 */
export class VoiceEngineAgora implements VoiceEngine {
  private sdk: AgoraSdk | undefined;
  private client: SdkClient | undefined;
  private appId = '';
  private profile: ChannelProfile = 'communication';
  private handler: VoiceEventHandler | undefined;
  private encoderConfig: 'speech_low_quality' | undefined;
  private mic: SdkLocalAudioTrack | undefined;
  /**
   * Kept apart from the track, so a mute asked for while no microphone is open still holds when
   * one is published.
   */
  private muted = false;
  private localEnabled = true;
  private volume: Volume | undefined;
  /**
   * The latest loudness samples per uid, oldest first, with the local user under 0. An entry goes
   * when its user leaves, and the whole map is emptied on leaving the channel.
   */
  private readonly recentLevels = new Map<number, number[]>();
  /**
   * The uid the SDK returned on joining. Volume reports are compared with it to tell the local
   * user from the others.
   */
  private joinedUid: number | undefined;
  /**
   * Tracks by sound id. Whoever removes an entry also has to close its track.
   */
  private readonly effects = new Map<number, SdkBufferSourceTrack>();
  /**
   * Starts as a function that does nothing, so `release` can call it even when `initialize` never
   * got as far as watching the routes.
   */
  private stopRouteWatch: () => void = () => {};
  /**
   * Set once and never cleared: a released engine is not used again. Code that resumes after an
   * await checks it before keeping what it was given.
   */
  private released = false;

  constructor(
    private readonly load: () => Promise<AgoraSdk>,
    private readonly routes: AudioRoutes,
  ) {}

  get routesAvailable(): boolean {
    return this.routes.available;
  }

  async initialize(context: { appId: string; channelProfile: ChannelProfile }): Promise<void> {
    const sdk = await this.load();
    // A release during the load ends here, before a client or a route watch exists that nobody
    // would take down.
    if (this.released) return;
    this.sdk = sdk;
    this.appId = context.appId;
    this.profile = context.channelProfile;
    const client = sdk.createClient({
      mode: context.channelProfile === 'communication' ? 'rtc' : 'live',
      codec: 'vp8',
    });
    this.client = client;
    // Listeners go on before the client is used, so events raised while joining are already heard.
    this.listen(client);
    this.stopRouteWatch = this.routes.onRouteChanged((routing) =>
      this.emit({ kind: 'audioRoutingChanged', routing }),
    );
  }

  registerEventHandler(handler: VoiceEventHandler): void {
    this.handler = handler;
  }

  /**
   * Only stored here; it takes effect when the next microphone track is created, and a track
   * already open keeps its encoding. The scenario has no influence.
   */
  async setAudioProfile(profile: AudioProfile, _scenario: AudioScenario): Promise<void> {
    // Both speech presets send 24 kbps; the low-quality one samples at 16 kHz and so spends the least.
    this.encoderConfig = profile === 'speechStandard' ? 'speech_low_quality' : undefined;
  }

  async enableAudio(): Promise<void> {
    // A web client always plays and captures audio once it has tracks.
  }

  async enableAudioVolumeIndication(options: Volume): Promise<void> {
    this.volume = options;
    // The SDK reports every 2 s unless told otherwise; the setting is read when reports are enabled.
    this.sdk?.setParameter?.('AUDIO_VOLUME_INDICATION_INTERVAL', options.interval);
  }

  setDefaultAudioRouteToSpeakerphone(on: boolean): Promise<void> {
    return this.routes.setDefaultToSpeakerphone(on);
  }

  /**
   * The order is role, join, volume reports, success event, then microphone. A failed join rejects
   * before `joinedUid` is set or success is announced.
   */
  async joinChannel(join: {
    token: string;
    channelId: string;
    uid: number;
    options: ChannelMediaOptions;
  }): Promise<void> {
    const client = this.need();
    // Roles belong to the live mode only; in the 'communication' profile the role options are
    // ignored.
    if (this.profile === 'liveBroadcasting') await this.setRole(client, join.options);
    const uid = await client.join(this.appId, join.channelId, join.token, join.uid);
    this.joinedUid = uidOf(uid);
    // Depends on `enableAudioVolumeIndication` having been called before the join.
    if (this.volume) client.enableAudioVolumeIndicator();
    // Announced before the microphone opens, since opening one can wait on a permission prompt. A
    // microphone that then fails is told in an event of its own and does not undo the join.
    this.emit({ kind: 'joinChannelSuccess', channel: join.channelId, uid: this.joinedUid });
    if (join.options.publishMicrophoneTrack) await this.publishMic(client);
  }

  /**
   * Compares what is wanted with what is there, so asking again for a microphone that is already
   * open changes nothing and does not open a second one.
   */
  async updateChannelMediaOptions(options: ChannelMediaOptions): Promise<void> {
    const client = this.need();
    if (this.profile === 'liveBroadcasting') await this.setRole(client, options);
    if (options.publishMicrophoneTrack && !this.mic) await this.publishMic(client);
    if (!options.publishMicrophoneTrack && this.mic) await this.dropMic(client);
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    this.muted = muted;
    await this.mic?.setMuted(muted);
  }

  async enableLocalAudio(enabled: boolean): Promise<void> {
    this.localEnabled = enabled;
    await this.mic?.setEnabled(enabled);
  }

  async renewToken(token: string): Promise<void> {
    await this.need().renewToken(token);
  }

  setEnableSpeakerphone(on: boolean): Promise<void> {
    return this.routes.setSpeakerphone(on);
  }

  setRouteInCommunicationMode(route: number): Promise<void> {
    return this.routes.setCommunicationRoute(route);
  }

  async getAssetAbsolutePath(path: string): Promise<string | undefined> {
    // Outside a page there is no base address to resolve against, so the path is returned as it
    // came.
    if (typeof document === 'undefined') return path;
    return new URL(path, document.baseURI).href;
  }

  /**
   * Replaces a sound already playing under the same id. The track is stored before it starts, so
   * that `stopEffect` can find it from the first moment, and it is heard locally whether or not it
   * is published.
   */
  async playEffect(effect: EffectOptions): Promise<void> {
    const sdk = this.sdk;
    const client = this.need();
    if (!sdk) return;
    await this.stopEffect(effect.soundId);
    const track = await sdk.createBufferSourceAudioTrack({ source: effect.filePath });
    // The engine may have been released while the sound was loading; `release` could not see this
    // track, so it is closed here.
    if (this.released) {
      track.close();
      return;
    }
    this.effects.set(effect.soundId, track);
    // The SDK's volume runs to 1000 with 100 as the sound as recorded; pitch and pan have no web form.
    track.setVolume(Math.max(0, Math.min(100, effect.gain)));
    // Frees the track once the sound has run out. The identity check matters when the id was
    // reused: a late 'stopped' from the old track must not end the new one.
    track.on('source-state-change', ((state: string) => {
      if (state === 'stopped' && this.effects.get(effect.soundId) === track)
        void this.stopEffect(effect.soundId);
    }) as Listener);
    // `loopCount` is the number of repeats after the first play, while `cycle` counts all plays: 0
    // gives 1 cycle, 2 gives 3, and a negative count such as -1 loops without end.
    track.startProcessAudioBuffer(
      effect.loopCount < 0 ? { loop: true } : { cycle: Math.max(1, effect.loopCount + 1) },
    );
    track.play();
    if (effect.publish) await client.publish(track);
  }

  async stopEffect(soundId: number): Promise<void> {
    const track = this.effects.get(soundId);
    if (!track) return;
    // Removed before the track is stopped, so the 'stopped' event this causes finds no entry and
    // does not start a second teardown.
    this.effects.delete(soundId);
    quietly(() => track.stopProcessAudioBuffer());
    quietly(() => track.stop());
    // A sound played without `publish` was never in the channel, so a refusal to unpublish it is
    // ignored and the track is still closed.
    await this.client?.unpublish(track).catch(() => {});
    quietly(() => track.close());
  }

  /**
   * Tracks are unpublished and closed while the client is still in the channel, and the client
   * leaves last. Without a client it does nothing.
   */
  async leaveChannel(): Promise<void> {
    const client = this.client;
    if (!client) return;
    // Runs over a copy of the keys because `stopEffect` deletes from the map during the loop.
    for (const id of [...this.effects.keys()]) await this.stopEffect(id);
    if (this.mic) await this.dropMic(client);
    this.recentLevels.clear();
    this.joinedUid = undefined;
    await client.leave();
  }

  /**
   * The flag and the handler go first, so nothing that happens while the tracks close can reach
   * the app. Tracks are closed directly, without unpublishing, and a second call finds nothing
   * left to do.
   */
  async release(): Promise<void> {
    this.released = true;
    this.handler = undefined;
    this.stopRouteWatch();
    this.stopRouteWatch = () => {};
    for (const track of this.effects.values()) quietly(() => track.close());
    this.effects.clear();
    const mic = this.mic;
    this.mic = undefined;
    if (mic) quietly(() => mic.close());
    this.client?.removeAllListeners();
    this.client = undefined;
  }

  /**
   * Gives the client or throws, so a call made before `initialize` or after `release` fails
   * clearly; inside async methods that is a rejected promise.
   */
  private need(): SdkClient {
    if (!this.client) throw new Error('voice engine: not initialised');
    return this.client;
  }

  private emit(event: VoiceEvent): void {
    if (this.released) return;
    this.handler?.(event);
  }

  /**
   * The latency level applies to an audience member only: 'ultraLowLatency' becomes level 2 and
   * other values, or none, level 1.
   */
  private async setRole(client: SdkClient, options: ChannelMediaOptions): Promise<void> {
    if (options.clientRoleType === 'broadcaster') {
      await client.setClientRole('host');
      return;
    }
    await client.setClientRole('audience', {
      level: options.audienceLatencyLevel === 'ultraLowLatency' ? 2 : 1,
    });
  }

  /** A microphone that cannot open leaves the user in the channel, listening; the state says why. */
  private async publishMic(client: SdkClient): Promise<void> {
    const sdk = this.sdk;
    if (!sdk) return;
    let mic: SdkLocalAudioTrack;
    try {
      mic = await sdk.createMicrophoneAudioTrack({
        ...(this.encoderConfig && { encoderConfig: this.encoderConfig }),
        AEC: true,
        ANS: true,
        AGC: true,
      });
    } catch (error) {
      this.emit({ kind: 'localAudioStateChanged', state: 'failed', reason: micFailure(error) });
      return;
    }
    // The user can take long to answer the permission prompt. If the engine was released
    // meanwhile, closing the track here is what frees the device.
    if (this.released) {
      mic.close();
      return;
    }
    this.mic = mic;
    // A track that was dropped or replaced is no longer `this.mic`, so its end is not reported as
    // an interruption.
    mic.on('track-ended', (() => {
      if (this.mic === mic)
        this.emit({ kind: 'localAudioStateChanged', state: 'failed', reason: 'interrupted' });
    }) as Listener);
    // Muted before publishing, so that nothing is heard from a user who muted before the
    // microphone opened.
    if (this.muted) await mic.setMuted(true);
    if (!this.localEnabled) await mic.setEnabled(false);
    await client.publish(mic);
    this.emit({ kind: 'localAudioStateChanged', state: 'recording', reason: 'ok' });
  }

  private async dropMic(client: SdkClient): Promise<void> {
    const mic = this.mic;
    if (!mic) return;
    // Cleared before the await, so the track's end is no longer taken for an interruption and a
    // second call returns early.
    this.mic = undefined;
    await client.unpublish(mic).catch(() => {});
    quietly(() => mic.close());
    this.emit({ kind: 'localAudioStateChanged', state: 'stopped', reason: 'ok' });
  }

  /**
   * Translates SDK events into the contract's. The `on` helper lets each listener declare its own
   * argument types; the cast means the compiler does not check them against the event name.
   */
  private listen(client: SdkClient): void {
    const on = <A extends unknown[]>(event: string, run: (...args: A) => void) =>
      client.on(event, run as unknown as Listener);
    on('user-joined', (user: SdkRemoteUser) => this.emit({ kind: 'userJoined', uid: uidOf(user.uid) }));
    on('user-left', (user: SdkRemoteUser, reason: string) => {
      // Forgets the old samples, so a user who returns under the same uid is not averaged with
      // levels from before.
      this.recentLevels.delete(uidOf(user.uid));
      this.emit({ kind: 'userOffline', uid: uidOf(user.uid), reason: offlineReasons[reason] ?? 'dropped' });
    });
    on('user-published', (user: SdkRemoteUser, mediaType: string) => {
      // Not awaited, because `play` handles its own failures and cannot leave an unhandled
      // rejection.
      if (mediaType === 'audio') void this.play(client, user);
    });
    on('user-info-updated', (uid: SdkUid, message: string) => {
      if (message === 'mute-audio' || message === 'unmute-audio')
        this.emit({ kind: 'userMuteAudio', uid: uidOf(uid), muted: message === 'mute-audio' });
    });
    on('volume-indicator', (levels: readonly { level: number; uid: SdkUid }[]) => this.volumes(levels));
    // These figures describe the local connection, hence uid 0, the contract's number for the
    // local user.
    on('network-quality', (stats: { uplinkNetworkQuality: number; downlinkNetworkQuality: number }) =>
      this.emit({
        kind: 'networkQuality',
        uid: 0,
        txQuality: stats.uplinkNetworkQuality,
        rxQuality: stats.downlinkNetworkQuality,
      }),
    );
    on('token-privilege-will-expire', () => this.emit({ kind: 'tokenPrivilegeWillExpire' }));
    on('connection-state-change', (state: string, _previous: string, reason?: string) =>
      this.emit({
        kind: 'connectionStateChanged',
        state: connectionStates[state] ?? 'failed',
        reason: reason ?? '',
      }),
    );
    on('exception', (event: { code: number; msg: string }) =>
      this.emit({ kind: 'error', code: String(event.code), message: event.msg }),
    );
  }

  private async play(client: SdkClient, user: SdkRemoteUser): Promise<void> {
    try {
      const track = await client.subscribe(user, 'audio');
      if (!this.released) track.play();
    } catch {
      // The user left before their audio arrived.
    }
  }

  /** Levels of 0 to 100, the local user under its own uid, become the contract's 0 to 255 with uid 0. */
  private volumes(levels: readonly { level: number; uid: SdkUid }[]): void {
    const volume = this.volume;
    if (!volume) return;
    // With `smooth` at 2, levels 60 then 40 average to 50, and 50 * 255 / 100 = 127.5 rounds to
    // 128. Speech is judged on the smoothed level, so 50 passes the threshold of 20, and `vad`
    // stays 0 when `reportVad` is off.
    const speakers: AudioVolumeInfo[] = levels.map(({ level, uid }) => {
      const id = uidOf(uid);
      const local = id === this.joinedUid;
      const smoothed = this.smooth(local ? 0 : id, level, volume.smooth);
      return {
        uid: local ? 0 : id,
        volume: Math.round((Math.max(0, Math.min(100, smoothed)) * 255) / 100),
        vad: volume.reportVad && smoothed >= voiceLevel ? 1 : 0,
      };
    });
    this.emit({ kind: 'audioVolumeIndication', speakers });
  }

  /**
   * A moving average over the last `samples` levels: with 3, the levels 10, 20, 30, 40 leave 20,
   * 30, 40 and give 30. A count of 0 or less still keeps the newest level, so the division is
   * never by zero.
   */
  private smooth(uid: number, level: number, samples: number): number {
    const recent = this.recentLevels.get(uid) ?? [];
    recent.push(level);
    while (recent.length > Math.max(1, samples)) recent.shift();
    this.recentLevels.set(uid, recent);
    return recent.reduce((sum, l) => sum + l, 0) / recent.length;
  }
}

/** Engines on the Web SDK, with the phone's routes through its host. */
export function voiceEnginesAgora(
  routes: AudioRoutes,
  load: () => Promise<AgoraSdk> = loadAgoraSdk,
): VoiceEngines {
  // Each `create` gives a fresh engine, while the routes and the loader are shared by all of them.
  return {
    create: () => new VoiceEngineAgora(load, routes),
    requestMicrophone: requestMicrophoneWeb,
  };
}
