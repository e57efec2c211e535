/**
 * The real-time voice engine as calls and salons use it: one engine per call, created, initialised
 * with the app id and a channel profile, configured, joined with a token and a uid, then left and
 * released. Every operation completes when the engine has done it; the engine reports what happens
 * in the channel as `VoiceEvent`s to the one handler registered on it.
 */

/** Communication for calls (everybody talks); live broadcasting for salons (a stage and an audience). */
export type ChannelProfile = 'communication' | 'liveBroadcasting';

/** `speechStandard` spends less data (the data saver); `default` sounds fuller. */
export type AudioProfile = 'default' | 'speechStandard';

export type AudioScenario = 'chatroom';

/** A broadcaster publishes its microphone; the audience only listens. */
export type ClientRole = 'broadcaster' | 'audience';

export type AudienceLatency = 'lowLatency' | 'ultraLowLatency';

export type ChannelMediaOptions = {
  readonly publishMicrophoneTrack: boolean;
  readonly autoSubscribeAudio: boolean;
  readonly clientRoleType: ClientRole;
  readonly channelProfile: ChannelProfile;
  /** Only for the audience of a live-broadcasting channel. */
  readonly audienceLatencyLevel?: AudienceLatency;
};

/** One speaker of a volume report. `uid` 0 is the local user. */
export type AudioVolumeInfo = {
  readonly uid?: number;
  /** 0 to 255; a missing value counts as 0. */
  readonly volume?: number;
  /** 1 when voice is detected. */
  readonly vad?: number;
};

export type UserOfflineReason = 'quit' | 'dropped' | 'becameAudience';

export type LocalAudioState = 'stopped' | 'recording' | 'encoding' | 'failed';

export type LocalAudioReason =
  'ok' | 'failure' | 'deviceNoPermission' | 'deviceBusy' | 'interrupted' | 'recordFailure';

export type ConnectionState = 'disconnected' | 'connecting' | 'connected' | 'reconnecting' | 'failed';

/**
 * Network qualities run from 0 (unknown) through 1 (excellent) … 5 (very bad) to 6 (down).
 * Route codes: -1 default, 0 headset, 1 earpiece, 2 headset without microphone, 3 speakerphone,
 * 4 loudspeaker, 5 Bluetooth headset, 6 USB, 7 HDMI, 8 DisplayPort, 9 AirPlay, 10 Bluetooth speaker.
 */
export type VoiceEvent =
  | { readonly kind: 'joinChannelSuccess'; readonly channel: string; readonly uid: number }
  | { readonly kind: 'error'; readonly code: string; readonly message: string }
  | { readonly kind: 'audioVolumeIndication'; readonly speakers: readonly AudioVolumeInfo[] }
  | {
      readonly kind: 'networkQuality';
      readonly uid: number;
      readonly txQuality: number;
      readonly rxQuality: number;
    }
  | { readonly kind: 'userJoined'; readonly uid: number }
  | { readonly kind: 'userOffline'; readonly uid: number; readonly reason: UserOfflineReason }
  | { readonly kind: 'userMuteAudio'; readonly uid: number; readonly muted: boolean }
  | { readonly kind: 'tokenPrivilegeWillExpire' }
  | {
      readonly kind: 'localAudioStateChanged';
      readonly state: LocalAudioState;
      readonly reason: LocalAudioReason;
    }
  | { readonly kind: 'audioRoutingChanged'; readonly routing: number }
  | { readonly kind: 'connectionStateChanged'; readonly state: ConnectionState; readonly reason: string };

export type VoiceEventKind = VoiceEvent['kind'];

export type VoiceEventHandler = (event: VoiceEvent) => void;

export type EffectOptions = {
  readonly soundId: number;
  readonly filePath: string;
  /** 0 plays once, -1 loops until stopped. */
  readonly loopCount: number;
  readonly pitch: number;
  /** -1 (left) to 1 (right). */
  readonly pan: number;
  /** 0 to 100. */
  readonly gain: number;
  /** Heard by the channel too, not only by the user. */
  readonly publish: boolean;
};

export type VoiceEngine = {
  /**
   * Whether the earpiece, loudspeaker and device routes can be chosen. False in a browser, where the
   * route operations complete without doing anything and no route change is ever reported.
   */
  readonly routesAvailable: boolean;
  initialize(context: { readonly appId: string; readonly channelProfile: ChannelProfile }): Promise<void>;
  /** The one handler of the engine's events; a second call replaces the first. */
  registerEventHandler(handler: VoiceEventHandler): void;
  setAudioProfile(profile: AudioProfile, scenario: AudioScenario): Promise<void>;
  enableAudio(): Promise<void>;
  /** Volume reports every `interval` ms, averaged over `smooth` samples, with voice detection when asked. */
  enableAudioVolumeIndication(options: {
    readonly interval: number;
    readonly smooth: number;
    readonly reportVad: boolean;
  }): Promise<void>;
  setDefaultAudioRouteToSpeakerphone(on: boolean): Promise<void>;
  joinChannel(join: {
    readonly token: string;
    readonly channelId: string;
    readonly uid: number;
    readonly options: ChannelMediaOptions;
  }): Promise<void>;
  /** Switches role or publishing while joined. */
  updateChannelMediaOptions(options: ChannelMediaOptions): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  /** Stops (false) or restarts (true) the local audio capture. */
  enableLocalAudio(enabled: boolean): Promise<void>;
  renewToken(token: string): Promise<void>;
  setEnableSpeakerphone(on: boolean): Promise<void>;
  setRouteInCommunicationMode(route: number): Promise<void>;
  /** Where an asset of the app can be read by the engine's sound effects. */
  getAssetAbsolutePath(path: string): Promise<string | undefined>;
  playEffect(effect: EffectOptions): Promise<void>;
  stopEffect(soundId: number): Promise<void>;
  leaveChannel(): Promise<void>;
  /** The engine is gone afterwards. */
  release(): Promise<void>;
};

/** Makes the engines and asks the phone for the microphone. */
export type VoiceEngines = {
  /** A new engine, not yet initialised. */
  create(): VoiceEngine;
  /** Asks for the microphone runtime permission; true when granted. */
  requestMicrophone(): Promise<boolean>;
};

/** The microphone permission as a web view or a browser asks it: by opening and closing a capture. */
export async function requestMicrophoneWeb(): Promise<boolean> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return false;
  try {
    const stream = await media.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}
