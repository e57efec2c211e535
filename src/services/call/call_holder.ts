import type { Haptics } from '../../platform/haptics';
import { platform } from '../../platform/platform';
import type { VoiceEngine, VoiceEngines } from '../../platform/voice_engine';
import { type TimerHandle, Timers } from '../../toolkit/clock';
import { SafeNotifier } from '../../toolkit/notifier';
import type { ServiceIcon } from '../openers';
import { LiveSalon } from '../salon/live_salon';
import { type AudioChoice, type AudioOut, AudioOutputs } from './audio_outputs';
import { AudioRouteGuard } from './audio_route_guard';
import { CallService } from './call_service';
import {
  type CallHealth,
  type CallServer,
  type HealthFactory,
  holderToast,
  type LockScreenLink,
  leaveEngine,
  noHealth,
  type PushEndLink,
  restartEngineAudio,
  type SalonLink,
  type VoiceHolder,
} from './voice_channel';

/** The collaborators both holders talk to; each adds its own ongoing-call notice. */
export type HolderDeps = {
  server(): CallServer;
  voice(): VoiceEngines;
  haptics(): Haptics;
  salon(): SalonLink;
  lockScreen: LockScreenLink;
  push: PushEndLink;
  health: HealthFactory;
};

export function defaultHolderDeps(): HolderDeps {
  return {
    server: () => CallService.instance,
    voice: () => platform.voice,
    haptics: () => platform.haptics,
    salon: () => LiveSalon.instance,
    lockScreen: { showOverLock: () => {} },
    push: { ended: () => {} },
    health: noHealth,
  };
}

/**
 * What the one-to-one call and the group call hold alike: the screens and game covers over them,
 * the microphone and output, the voice engine, the diagnostics, and the timers and server
 * subscription that end with the call.
 */
export abstract class CallHolder<Deps extends HolderDeps> extends SafeNotifier implements VoiceHolder {
  readonly deps: Deps;

  muted = false;
  speaker = true;
  readonly routeGuard = new AudioRouteGuard();
  output: AudioOut | undefined = undefined;
  health: CallHealth | undefined = undefined;
  engine: VoiceEngine | undefined = undefined;
  /** Moves on with each call held, so that late answers of an earlier one are dropped. */
  generation = 0;
  /** Screens that hold the call on the navigator. */
  screens = 0;
  /** Game screens open over the call. */
  covers = 0;

  protected ticker: TimerHandle | undefined = undefined;
  protected stopEvents: (() => void) | undefined = undefined;
  protected readonly timers = new Timers();

  constructor(deps: Deps) {
    super();
    this.deps = deps;
  }

  /** Puts in the real collaborators as they become available (the call interface, push, diagnostics). */
  wire(parts: Partial<Deps>): void {
    Object.assign(this.deps, parts);
  }

  protected get server(): CallServer {
    return this.deps.server();
  }

  /** Tells the phone's ongoing-call notice that the microphone changed. */
  protected abstract noticeMuted(): void;

  screenOpened(): void {
    this.screens += 1;
    this.notifyListeners();
  }

  screenClosed(): void {
    this.screens = Math.max(0, this.screens - 1);
    this.notifyListeners();
  }

  coverOpened(): void {
    this.covers += 1;
    this.notifyListeners();
  }

  coverClosed(): void {
    this.covers = Math.max(0, this.covers - 1);
    this.notifyListeners();
  }

  // ---- audio ----

  setMuted(muted: boolean): void {
    if (muted === this.muted) return;
    this.muted = muted;
    void this.engine?.muteLocalAudioStream(muted).catch(() => {});
    if (this.health) this.health.muted = muted;
    this.notifyListeners();
    this.noticeMuted();
  }

  toggleMute(): void {
    this.setMuted(!this.muted);
  }

  /** `others`: the list shown held a device besides the earpiece and the loudspeaker. */
  async chooseOutput(choice: AudioChoice, { others }: { others: boolean }): Promise<void> {
    this.speaker = choice.kind === 'speaker';
    this.notifyListeners();
    await AudioOutputs.apply(this.engine, choice, others);
  }

  restartAudio(): Promise<void> {
    return restartEngineAudio(this.engine, this.muted, this.speaker);
  }

  /** Diagnostics for the user's uid in a new session, in place of any earlier ones. */
  protected startHealth(uid: number): CallHealth {
    this.health?.stop();
    const health = this.deps.health(uid);
    this.health = health;
    health.start();
    return health;
  }

  /** Back to no diagnostics, no known output, the microphone on and the loudspeaker. */
  protected resetAudio(): void {
    this.health?.stop();
    this.health = undefined;
    this.output = undefined;
    this.muted = false;
    this.speaker = true;
  }

  // ---- plumbing ----

  protected leaveAudio(): void {
    const engine = this.engine;
    this.engine = undefined;
    leaveEngine(engine);
  }

  protected stopTicker(): void {
    this.ticker?.cancel();
    this.ticker = undefined;
  }

  protected stopListening(): void {
    this.stopEvents?.();
    this.stopEvents = undefined;
  }

  protected later(ms: number, run: () => void): void {
    this.timers.after(ms, run);
  }

  protected cancelLater(): void {
    this.timers.cancelAll();
  }

  protected toast(text: string, icon: ServiceIcon = 'phone'): void {
    holderToast(this.server, text, icon);
  }

  /** Releases timers, the event subscription and the engine; the holder is not used afterwards. */
  override dispose(): void {
    this.stopTicker();
    this.cancelLater();
    this.stopListening();
    this.leaveAudio();
    super.dispose();
  }
}
