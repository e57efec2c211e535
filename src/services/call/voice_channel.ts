// The voice-channel steps that the one-to-one call and the group call share: the join, the leave,
// the audio restart, the route changes, and the narrow links to what the holders talk to.
import type { AppState } from '../../data/app_state';
import { tr } from '../../l10n/tr';
import type { AudioVolumeInfo, LocalAudioReason, VoiceEngine, VoiceEvent } from '../../platform/voice_engine';
import type { EventStream } from '../../toolkit/event_stream';
import type { Navigator } from '../../toolkit/navigator';
import type { JsonMap } from '../api_exception';
import { openers, type ServiceIcon } from '../openers';
import { type AudioOut, AudioOutputs, outputOfRoute } from './audio_outputs';
import type { AudioRouteGuard } from './audio_route_guard';
import type { CallEvent } from './call_events';
import type { SessionResult } from './call_replies';

/** What the call holders ask of the server connection (`CallService`). */
export type CallServer = {
  readonly connected: boolean;
  readonly events: EventStream<CallEvent>;
  readonly navigator: Navigator | undefined;
  readonly appState: AppState | undefined;
  hangup(): void;
  /** The call or group of this id ended here; the server connection forgets it as the current one. */
  endedHere(id: string | undefined): void;
  extend(): Promise<JsonMap | undefined>;
  answerExtend(yes: boolean): void;
  renewToken(): Promise<string | undefined>;
  addToCall(ids: readonly string[]): Promise<SessionResult>;
  answerLinkKnock(id: string, ok: boolean): Promise<SessionResult>;
  joinGroup(groupId: string): Promise<SessionResult>;
  leaveGroup(): void;
  extendGroup(): Promise<string | undefined>;
  renewGroupToken(): Promise<string | undefined>;
};

export type MicTrouble = 'permission' | 'busy' | 'fail';

/** The audio diagnostics of one call or group, as the holders feed them. */
export type CallHealth = {
  start(): void;
  stop(): void;
  volumes(speakers: readonly AudioVolumeInfo[]): void;
  /** Qualities of 0 (unknown) to 6 (down), sent and received. */
  network(tx: number, rx: number): void;
  peerMuted(uid: number, muted: boolean): void;
  peerLeft(uid: number): void;
  micState(failed: boolean, trouble: MicTrouble): void;
  muted: boolean;
  output: AudioOut | undefined;
};

/** Diagnostics for the user's uid in the call. */
export type HealthFactory = (uid: number) => CallHealth;

/** Until the diagnostics are wired: a call without them. */
export const noHealth: HealthFactory = () => ({
  start: () => {},
  stop: () => {},
  volumes: () => {},
  network: () => {},
  peerMuted: () => {},
  peerLeft: () => {},
  micState: () => {},
  muted: false,
  output: undefined,
});

/** Shows the app over the phone's lock screen. */
export type LockScreenLink = { showOverLock(on: boolean): void };

/** Forgets a call in the push layer and ends its entry on the phone's call interface. */
export type PushEndLink = { ended(id: string): void };

/** The salon the user is in, left when a call begins. */
export type SalonLink = { leaveForCall(): void };

/** The holder's toast: nothing while no screen is shown. */
export function holderToast(server: CallServer, text: string, icon: ServiceIcon): void {
  if (server.navigator?.top === undefined) return;
  openers.toast(text, icon);
}

/**
 * Leaves the channel, then releases the engine whatever the outcome. Not awaited by anyone: the
 * caller has already taken the engine out of its field, and errors mean nothing any more.
 */
export function leaveEngine(engine: VoiceEngine | undefined): void {
  if (!engine) return;
  void (async () => {
    try {
      await engine.leaveChannel();
    } catch {
      // Released below all the same.
    }
    try {
      await engine.release();
    } catch {
      // Gone either way.
    }
  })();
}

/** Restarts the local capture and puts the loudspeaker and mute back. Errors ignored. */
export async function restartEngineAudio(
  engine: VoiceEngine | undefined,
  muted: boolean,
  speaker: boolean,
): Promise<void> {
  if (!engine) return;
  try {
    await engine.enableLocalAudio(false);
    await engine.enableLocalAudio(true);
    await engine.setEnableSpeakerphone(speaker);
    await engine.muteLocalAudioStream(muted);
  } catch {
    // The audio check offers it again.
  }
}

/** Above this volume (of 255) someone counts as speaking, voice detected or not. */
const speakingVolume = 18;

/** The voice ids a volume report hears speaking; the engine's 0 is the user, `myUid`. */
export function speakingUids(speakers: readonly AudioVolumeInfo[], myUid: number): Set<number> {
  const heard = new Set<number>();
  for (const s of speakers) {
    if ((s.volume ?? 0) <= speakingVolume && s.vad !== 1) continue;
    heard.add(s.uid === 0 ? myUid : (s.uid ?? -1));
  }
  return heard;
}

export function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false;
  for (const x of a) if (!b.has(x)) return false;
  return true;
}

/** Marks a switch that handles every case; the compiler checks that none is left. */
export function unreachable(_value: never): void {}

export function micTroubleOf(reason: LocalAudioReason): MicTrouble {
  switch (reason) {
    case 'deviceNoPermission':
      return 'permission';
    case 'deviceBusy':
    case 'interrupted':
      return 'busy';
    case 'ok':
    case 'failure':
    case 'recordFailure':
      return 'fail';
    default: {
      const never: never = reason;
      return never;
    }
  }
}

/** What both holders keep of their audio. */
export type VoiceHolder = {
  engine: VoiceEngine | undefined;
  speaker: boolean;
  muted: boolean;
  output: AudioOut | undefined;
  readonly routeGuard: AudioRouteGuard;
  readonly health: CallHealth | undefined;
  notifyListeners(): void;
};

/** The engine reported a new route: undo a switch the guard resists, and follow what it accepts. */
export function routeChanged(holder: VoiceHolder, route: number): void {
  const verdict = holder.routeGuard.onRoute(route, holder.speaker);
  const engine = holder.engine;
  if (verdict.revert && engine) void engine.setEnableSpeakerphone(holder.speaker).catch(() => {});
  const output = outputOfRoute(route);
  let changed = false;
  if (output !== undefined && output !== holder.output) {
    holder.output = output;
    if (holder.health) holder.health.output = output;
    changed = true;
  }
  if (verdict.speaker !== holder.speaker || changed) {
    holder.speaker = verdict.speaker;
    holder.notifyListeners();
  }
}

/** The voice channel of a session, as the server handed it. */
export type VoiceSession = {
  readonly appId: string;
  readonly channel: string;
  readonly token: string;
  readonly uid: number;
};

/** What differs between the one-to-one and the group join. */
export type JoinPlan = {
  readonly session: VoiceSession;
  /** Volume report interval, ms. */
  readonly interval: number;
  readonly permissionIcon: ServiceIcon;
  /** Already translated. */
  readonly failText: string;
  /** The join still belongs to the holder's current call. */
  current(): boolean;
  /** Runs once the microphone was asked for, while the join is still current. */
  beforeEngine?(): void;
  onEvent(event: VoiceEvent): void;
};

export type JoinLinks = {
  readonly server: CallServer;
  readonly requestMicrophone: () => Promise<boolean>;
  readonly createEngine: () => VoiceEngine;
  readonly externalConnected: () => Promise<boolean>;
};

/** The shared join; every step waits for the engine before the next, and re-checks the call after. */
export async function joinVoice(holder: VoiceHolder, plan: JoinPlan, links: JoinLinks): Promise<void> {
  let engine: VoiceEngine | undefined;
  try {
    const granted = await links.requestMicrophone().catch(() => false);
    if (!granted) {
      holderToast(
        links.server,
        tr("Autorise le micro dans les réglages pour que la personne t'entende."),
        plan.permissionIcon,
      );
    }
    // A call that ended or changed while the phone asked must not get an engine: it would take the
    // place of the next call's.
    if (!plan.current()) return;
    plan.beforeEngine?.();
    const created = links.createEngine();
    engine = created;
    holder.engine = created;
    await created.initialize({ appId: plan.session.appId, channelProfile: 'communication' });
    created.registerEventHandler((event) => plan.onEvent(event));
    const saver = links.server.appState?.dataSaver === true;
    await created.setAudioProfile(saver ? 'speechStandard' : 'default', 'chatroom');
    await created.enableAudio();
    await created.enableAudioVolumeIndication({ interval: plan.interval, smooth: 3, reportVad: true });
    if (holder.speaker && (await links.externalConnected())) {
      holder.speaker = false;
      holder.notifyListeners();
    }
    await created.setDefaultAudioRouteToSpeakerphone(holder.speaker);
    holder.routeGuard.started();
    await created.joinChannel({
      token: plan.session.token,
      channelId: plan.session.channel,
      uid: plan.session.uid,
      options: {
        publishMicrophoneTrack: true,
        autoSubscribeAudio: true,
        clientRoleType: 'broadcaster',
        channelProfile: 'communication',
      },
    });
    if (holder.muted) await created.muteLocalAudioStream(true);
    if (!plan.current()) {
      if (holder.engine === created) holder.engine = undefined;
      leaveEngine(created);
    }
  } catch {
    // The call goes on without sound; the engine stays with the holder until the call ends.
    if (plan.current()) holderToast(links.server, plan.failText, 'phone');
    else if (engine && holder.engine === engine) {
      holder.engine = undefined;
      leaveEngine(engine);
    }
  }
}

/** The join's links for the platform's engines and outputs. */
export function platformJoinLinks(
  server: CallServer,
  voice: { create(): VoiceEngine; requestMicrophone(): Promise<boolean> },
): JoinLinks {
  return {
    server,
    requestMicrophone: () => voice.requestMicrophone(),
    createEngine: () => voice.create(),
    externalConnected: () => AudioOutputs.externalConnected(),
  };
}
