import { type SalonArgs, salonArgs } from '../../data/salon_args';
import {
  emptySalonState,
  type SalonJoinResult,
  type SalonPerson,
  type SalonSession,
  type SalonState,
} from '../../data/salon_records';
import { tr } from '../../l10n/tr';
import type { Haptics } from '../../platform/haptics';
import { platform } from '../../platform/platform';
import type { AudioVolumeInfo, VoiceEngine, VoiceEngines, VoiceEvent } from '../../platform/voice_engine';
import { clock, Timers } from '../../toolkit/clock';
import { EventStream } from '../../toolkit/event_stream';
import { SafeNotifier, ValueNotifier } from '../../toolkit/notifier';
import type { CallEvent } from '../call/call_events';
import { CallService } from '../call/call_service';
import { leaveEngine, sameSet, speakingUids } from '../call/voice_channel';
import { openers, type ServiceIcon } from '../openers';
import { endedMessage, handsTitle, joinFailureMessage, sourEndings, speakingLineOf } from './salon_messages';
import { isSalonReaction, type SalonReact } from './salon_reactions';
import { salonMediaOptions } from './salon_voice';

/** What the live salon asks of the server connection (`CallService`). */
export type SalonServer = Pick<
  CallService,
  | 'events'
  | 'navigator'
  | 'appState'
  | 'myId'
  | 'salonId'
  | 'leftSalon'
  | 'joinSalon'
  | 'openSalon'
  | 'renewSalonToken'
  | 'setOnStage'
  | 'leaveSalon'
  | 'endSalon'
  | 'stepDown'
  | 'raiseHand'
  | 'sendReaction'
>;

/** The phone's ongoing-call notice, for the salon. */
export type SalonNoticeLink = {
  /** Shows or refreshes the notice of this salon. */
  show(salon: LiveSalon): void;
  hide(salon: LiveSalon): void;
};

export type LiveSalonDeps = {
  server(): SalonServer;
  voice(): VoiceEngines;
  haptics(): Haptics;
  notice: SalonNoticeLink;
  /** After a salon the user stayed in a while: the follow-us banner may show. */
  followNudge(): void;
};

export function defaultLiveSalonDeps(): LiveSalonDeps {
  return {
    server: () => CallService.instance,
    voice: () => platform.voice,
    haptics: () => platform.haptics,
    notice: { show: () => {}, hide: () => {} },
    // Loaded when first needed: the band and the gate bring this file into the first screen.
    followNudge: () => void import('../follow_nudge').then((m) => m.FollowNudge.after(m.FollowMoment.salon)),
  };
}

export const salonRoute = '/salon';
/** The sound of a raised hand, among the app's assets. */
export const handChime = 'assets/sounds/main-levee.wav';
const chimeEffectId = 7;
const resetDelayMs = 600;
const reactionShownMs = 2600;
const reactionSpacingMs = 300;
/** The longest a reaction takes to rise; at most `maxFloats` rise at once. */
const floatLifeMs = 2800;
const maxFloats = 14;
const handQuietMs = 30_000;
const chimeSpacingMs = 3000;
const followAfterMs = 5 * 60_000;
const volumeInterval = 300;

function idsOf(people: readonly SalonPerson[]): Set<string> {
  return new Set(people.flatMap((p) => (p.person.id === undefined ? [] : [p.person.id])));
}

/**
 * The salon the user is in: entering it (join, open or creation), the granted session and the
 * latest membership, its voice channel with the user's role, the raised hands a host hears of,
 * reactions, and its end. One instance serves salon after salon; every late answer of an earlier
 * salon is dropped by the generation it carries.
 */
export class LiveSalon extends SafeNotifier {
  static readonly instance: LiveSalon = new LiveSalon();

  readonly deps: LiveSalonDeps;

  session: SalonSession | undefined = undefined;
  state: SalonState = emptySalonState;
  onStage = false;
  handUp = false;
  muted = true;
  ended = false;
  /**
   * Voice user ids heard speaking in the last report; replaced when it changes. Apart from the
   * salon's other changes: reports come several times a second, and each seat follows its own voice.
   */
  readonly voices = new ValueNotifier<ReadonlySet<number>>(new Set());
  /** The reaction shown on each seat, by person id; replaced by a copy on each change. */
  readonly reactions = new ValueNotifier<ReadonlyMap<string, SalonReact>>(new Map());
  /** The salon being entered; "new" while a creation is pending. */
  pendingId: string | undefined = undefined;
  creating = false;
  pendingTopic = '';
  pendingTag = '';
  /** Live salon screens open. */
  screens = 0;
  /** When the current session started here (ms on the app clock); the ongoing-call notice shows it. */
  since: number;

  private generation = 0;
  /** The creation being waited for; opening it again changes nothing. */
  private creation: Promise<SalonJoinResult> | undefined = undefined;
  private engine: VoiceEngine | undefined = undefined;
  private readonly reactionEvents = new EventStream<SalonReact>();
  private reactionSeq = 0;
  private lastReactionAt = Number.NEGATIVE_INFINITY;
  private floatTimes: number[] = [];
  private handIds = new Set<string>();
  private readonly handBannerAt = new Map<string, number>();
  private lastChimeAt = Number.NEGATIVE_INFINITY;
  private chimePath: string | undefined = undefined;
  private stopEvents: (() => void) | undefined = undefined;
  private joinedAt: number;
  private readonly timers = new Timers();

  constructor(deps: Partial<LiveSalonDeps> = {}) {
    super();
    this.deps = { ...defaultLiveSalonDeps(), ...deps };
    this.since = clock.now();
    this.joinedAt = this.since;
  }

  /** Puts in the real collaborators as they become available (the ongoing-call notice). */
  wire(parts: Partial<LiveSalonDeps>): void {
    Object.assign(this.deps, parts);
  }

  private get server(): SalonServer {
    return this.deps.server();
  }

  // ---- derived values ----

  /** A salon is held or being entered, and it has not ended. */
  get inSalon(): boolean {
    return (this.session !== undefined || this.pendingId !== undefined) && !this.ended;
  }

  get isHost(): boolean {
    return this.session?.isHost === true;
  }

  get name(): string {
    const topic = this.session ? this.session.topic : this.pendingTopic;
    return topic === '' ? tr('Salon en direct') : topic;
  }

  /** The speaker who hosts the salon. */
  get host(): SalonPerson | undefined {
    return this.state.speakers.find((p) => p.host);
  }

  /** In a salon that no screen shows: the ongoing-call band shows it. */
  get minimized(): boolean {
    return this.inSalon && this.session !== undefined && this.screens === 0;
  }

  get speaking(): ReadonlySet<number> {
    return this.voices.value;
  }

  get speakingLine(): string | undefined {
    const session = this.session;
    if (!session) return undefined;
    return speakingLineOf(
      this.state.speakers.filter(
        (p) => p.uid !== undefined && p.uid !== session.uid && this.speaking.has(p.uid),
      ),
    );
  }

  /** Every reaction shown, as it is shown (at most a few at once). */
  get reactionStream(): EventStream<SalonReact> {
    return this.reactionEvents;
  }

  // ---- entering ----

  open(args: SalonArgs): void {
    const given = args.session;
    if (given) {
      if (this.inSalon && this.session?.id === given.id) return;
      this.reset();
      this.start(given);
      return;
    }
    if (args.creating) {
      if (this.inSalon && this.creating && this.creation === args.creating) return;
      this.reset();
      this.creation = args.creating;
      this.pendingId = 'new';
      this.creating = true;
      this.pendingTopic = args.topic;
      this.pendingTag = args.tag;
      this.notifyListeners();
      void this.connect(args.creating, this.generation);
      return;
    }
    const id = args.openId ?? args.joinId;
    if (id === undefined) return;
    if (this.inSalon && (id === this.session?.id || id === this.pendingId)) return;
    this.reset();
    this.pendingId = id;
    this.pendingTopic = args.topic;
    this.pendingTag = args.tag;
    this.notifyListeners();
    const server = this.server;
    void this.connect(
      args.openId !== undefined ? server.openSalon(id) : server.joinSalon(id),
      this.generation,
    );
  }

  private async connect(pending: Promise<SalonJoinResult>, generation: number): Promise<void> {
    const result = await pending.catch((): SalonJoinResult => ({ code: 'error' }));
    const server = this.server;
    const granted = result.session;
    if (generation !== this.generation || this.ended) {
      if (granted?.isHost && granted.id !== this.session?.id) {
        // The user gave up before their own salon opened: nobody should find it open.
        server.endSalon(granted.id);
      } else if (granted && server.salonId === granted.id && this.session?.id !== granted.id) {
        server.leftSalon();
      }
      return;
    }
    if (!granted) {
      if (server.salonId !== undefined || result.code === 'offline') server.leaveSalon();
      this.end(joinFailureMessage(result.code, this.creating), { haptic: false });
      return;
    }
    this.start(granted);
  }

  private start(session: SalonSession): void {
    const now = clock.now();
    this.session = session;
    this.joinedAt = now;
    this.pendingId = undefined;
    this.creating = false;
    this.creation = undefined;
    this.state = session.state;
    this.onStage = session.speaker;
    this.handUp = false;
    this.handIds = idsOf(this.state.hands);
    this.handBannerAt.clear();
    this.muted = !(session.isHost || session.speaker);
    this.stopEvents?.();
    this.stopEvents = this.server.events.listen((event) => this.onEvent(event));
    this.since = now;
    this.notifyListeners();
    this.deps.notice.show(this);
    void this.joinAudio(session, this.generation);
  }

  // ---- the voice channel ----

  private async joinAudio(session: SalonSession, generation: number): Promise<void> {
    const stale = () => generation !== this.generation || this.ended;
    try {
      const engine = this.deps.voice().create();
      this.engine = engine;
      const saver = this.server.appState?.dataSaver === true;
      const steps: Array<() => Promise<unknown> | undefined> = [
        () => engine.initialize({ appId: session.appId, channelProfile: 'liveBroadcasting' }),
        () => void engine.registerEventHandler((event) => this.onVoice(event, generation)),
        () => engine.setAudioProfile(saver ? 'speechStandard' : 'default', 'chatroom'),
        () => engine.enableAudio(),
        () => engine.enableAudioVolumeIndication({ interval: volumeInterval, smooth: 3, reportVad: true }),
        () => engine.setDefaultAudioRouteToSpeakerphone(true),
        () => (session.speaker ? this.askMic() : undefined),
        () =>
          engine.joinChannel({
            token: session.token,
            channelId: session.channel,
            uid: session.uid,
            options: salonMediaOptions(this.onStage),
          }),
        () => engine.muteLocalAudioStream(this.muted),
      ];
      // A salon left meanwhile has already released this engine (its end or reset took it out).
      for (const step of steps) {
        await step();
        if (stale()) return;
      }
    } catch {
      if (!stale()) this.toast(tr("Le son n'a pas pu démarrer. Sors et reviens dans le salon."), 'info');
    }
  }

  private onVoice(event: VoiceEvent, generation: number): void {
    if (generation !== this.generation) return;
    // The engine's errors and other reports change nothing here.
    if (event.kind === 'audioVolumeIndication') this.heard(event.speakers);
    else if (event.kind === 'tokenPrivilegeWillExpire') void this.renewToken(generation);
  }

  private heard(speakers: readonly AudioVolumeInfo[]): void {
    const now = speakingUids(speakers, this.session?.uid ?? 0);
    if (!sameSet(now, this.speaking)) this.voices.value = now;
  }

  private async renewToken(generation: number): Promise<void> {
    const token = await this.server.renewSalonToken();
    if (token === undefined || generation !== this.generation) return;
    await this.engine?.renewToken(token).catch(() => {});
  }

  private async askMic(): Promise<void> {
    const granted = await this.deps
      .voice()
      .requestMicrophone()
      .catch(() => false);
    if (!granted)
      this.toast(tr("Autorise le micro dans les réglages pour que la personne t'entende."), 'micOff');
  }

  private leaveAudio(): void {
    const engine = this.engine;
    this.engine = undefined;
    leaveEngine(engine);
  }

  // ---- the server's salon events ----

  private onEvent(event: CallEvent): void {
    const session = this.session;
    if (!this.inSalon || !session) return;
    switch (event.kind) {
      case 'SalonUpdated':
        if (event.id === session.id) this.updated(event.state, session);
        return;
      case 'SalonRole':
        if (event.id === session.id) this.roleGiven(event.speaker, event.token);
        return;
      case 'SalonReaction':
        if (event.id === session.id) this.showReaction(event.by, event.emoji);
        return;
      case 'SalonEnded':
        if (event.id !== session.id) return;
        if (!sourEndings.has(event.reason)) this.followAfter();
        this.end(endedMessage(event.reason, session.isHost));
        return;
      default:
        return;
    }
  }

  private updated(state: SalonState, session: SalonSession): void {
    this.state = state;
    this.handUp = state.hands.some((p) => p.uid === session.uid);
    this.notifyListeners();
    if (session.isHost) this.newHands(state.hands);
  }

  private roleGiven(speaker: boolean, token: string | undefined): void {
    if (speaker === this.onStage) {
      if (token !== undefined) void this.engine?.renewToken(token).catch(() => {});
      return;
    }
    this.setSpeaker(speaker, token);
    this.deps.haptics().mediumImpact();
    this.toast(
      speaker
        ? tr('Tu es sur scène. Active ton micro pour parler.')
        : tr('Te voilà de retour dans le public.'),
    );
  }

  private setSpeaker(speaker: boolean, token: string | undefined): void {
    this.onStage = speaker;
    // A new speaker always starts with the microphone off.
    this.muted = true;
    if (speaker) this.handUp = false;
    this.notifyListeners();
    this.deps.notice.show(this);
    const engine = this.engine;
    if (!engine) return;
    void (async () => {
      try {
        if (speaker) await this.askMic();
        if (token !== undefined) await engine.renewToken(token);
        await engine.updateChannelMediaOptions(salonMediaOptions(speaker));
        await engine.muteLocalAudioStream(true);
      } catch {
        // The next role change or salon tries again.
      }
    })();
  }

  // ---- hands (the host) ----

  private newHands(hands: readonly SalonPerson[]): void {
    const now = clock.now();
    const fresh = hands.filter((h) => {
      const id = h.person.id;
      if (id === undefined || this.handIds.has(id)) return false;
      const at = this.handBannerAt.get(id);
      return at === undefined || now - at > handQuietMs;
    });
    this.handIds = idsOf(hands);
    const first = fresh[0];
    if (!first) return;
    for (const h of fresh) if (h.person.id !== undefined) this.handBannerAt.set(h.person.id, now);
    if (now - this.lastChimeAt > chimeSpacingMs) {
      this.lastChimeAt = now;
      void this.chime();
    }
    const who = first.person;
    const one = hands.length === 1;
    openers.banner({
      icon: 'wavingHand',
      title: handsTitle(who.pseudo, hands.length - 1),
      message: tr('Dans ton salon « {t} ».', { t: this.name }),
      name: who.pseudo,
      ...(who.photo !== undefined && { photo: who.photo }),
      sound: false,
      actionLabel: one ? tr('Faire monter') : tr('Voir'),
      onAction: () => (one ? void this.bringUp(first) : this.reopen()),
      onTap: () => this.reopen(),
    });
  }

  private async chime(): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    try {
      this.chimePath ??= await engine.getAssetAbsolutePath(handChime);
      const filePath = this.chimePath;
      if (filePath === undefined) return;
      await engine.playEffect({
        soundId: chimeEffectId,
        filePath,
        loopCount: 0,
        pitch: 1,
        pan: 0,
        gain: 80,
        publish: false,
      });
    } catch {
      // A hand without its sound still shows its banner.
    }
  }

  private async bringUp(person: SalonPerson): Promise<void> {
    const code = await this.server.setOnStage(person.person.id ?? '', true);
    if (code === undefined || !this.inSalon) return;
    this.toast(
      code === 'full'
        ? tr('La scène est pleine ({n} personnes).', { n: this.state.stageMax })
        : tr("{p} n'est plus dans le salon.", { p: person.person.pseudo }),
      'info',
    );
  }

  // ---- reactions ----

  react(emoji: string): void {
    const myId = this.server.myId;
    if (!this.inSalon || !this.session || myId === undefined || !isSalonReaction(emoji)) return;
    const now = clock.now();
    if (now - this.lastReactionAt < reactionSpacingMs) return;
    this.lastReactionAt = now;
    this.deps.haptics().lightImpact();
    this.server.sendReaction(emoji);
    this.showReaction(myId, emoji);
  }

  private showReaction(by: string, emoji: string): void {
    if (!isSalonReaction(emoji)) return;
    const seq = ++this.reactionSeq;
    const react: SalonReact = { emoji, seq };
    const next = new Map(this.reactions.value);
    next.set(by, react);
    this.reactions.value = next;
    this.float(react);
    const generation = this.generation;
    this.later(reactionShownMs, () => {
      if (generation !== this.generation || this.reactions.value.get(by)?.seq !== seq) return;
      const without = new Map(this.reactions.value);
      without.delete(by);
      this.reactions.value = without;
    });
  }

  /** A burst from the server never floats more than a handful of reactions at once. */
  private float(react: SalonReact): void {
    const now = clock.now();
    this.floatTimes = this.floatTimes.filter((at) => now - at < floatLifeMs);
    if (this.floatTimes.length >= maxFloats) return;
    this.floatTimes.push(now);
    this.reactionEvents.publish(react);
  }

  // ---- what the user does ----

  screenOpened(): void {
    this.screens += 1;
    this.notifyListeners();
  }

  screenClosed(): void {
    this.screens = Math.max(0, this.screens - 1);
    this.notifyListeners();
  }

  /** Brings the live salon screen back. */
  reopen(): void {
    const navigator = this.server.navigator;
    if (!this.inSalon || !navigator) return;
    if (this.screens < 1) void navigator.push(salonRoute, salonArgs());
    else navigator.popUntil((entry) => entry.name === salonRoute);
  }

  /** Leaves the salon; its host closes it for everyone. */
  leave(): void {
    if (!this.inSalon) return;
    this.followAfter();
    if (this.isHost) this.server.endSalon();
    else this.server.leaveSalon();
    this.end(undefined);
  }

  /** A call starts: the salon is left first. */
  leaveForCall(): void {
    if (!this.inSalon) return;
    const host = this.isHost;
    this.leave();
    this.toast(
      host
        ? tr("Ton salon est fermé : tu es passé à l'appel.")
        : tr("Tu as quitté le salon pour passer à l'appel."),
      'phone',
    );
  }

  toggleMute(): void {
    if (!this.onStage) return;
    this.deps.haptics().selectionClick();
    this.muted = !this.muted;
    void this.engine?.muteLocalAudioStream(this.muted).catch(() => {});
    this.notifyListeners();
    this.deps.notice.show(this);
  }

  setMuted(muted: boolean): void {
    if (this.onStage && muted !== this.muted) this.toggleMute();
  }

  toggleHand(): void {
    this.deps.haptics().selectionClick();
    this.handUp = !this.handUp;
    this.server.raiseHand(this.handUp);
    this.notifyListeners();
    if (this.handUp) this.toast(tr("L'hôte voit que tu veux parler."));
  }

  stepDown(): void {
    this.server.stepDown();
  }

  // ---- the end ----

  private followAfter(): void {
    if (this.session && clock.now() - this.joinedAt >= followAfterMs) this.deps.followNudge();
  }

  private end(message: string | undefined, { haptic = true }: { haptic?: boolean } = {}): void {
    if (this.ended) return;
    this.ended = true;
    this.deps.notice.hide(this);
    this.stopEvents?.();
    this.stopEvents = undefined;
    this.leaveAudio();
    if (haptic && message !== undefined) this.deps.haptics().mediumImpact();
    this.notifyListeners();
    // An end is never a success to tick: the host closed it, it ended, or it could not open.
    if (message !== undefined) this.toast(message, 'info');
    if (this.screens > 0) this.closeScreens();
    const generation = this.generation;
    this.later(resetDelayMs, () => {
      if (generation === this.generation && this.ended) this.reset();
    });
  }

  /**
   * Takes every salon screen out of the stack, also one under a call that started over it (the
   * call, once minimised, would show a salon that is gone); never leaves the navigator empty.
   */
  private closeScreens(): void {
    const navigator = this.server.navigator;
    if (!navigator) return;
    for (const entry of navigator.stack.filter((e) => e.name === salonRoute)) {
      if (navigator.canPop()) navigator.remove(entry);
      else void navigator.pushReplacement('/home');
    }
  }

  private reset(): void {
    this.generation += 1;
    this.deps.notice.hide(this);
    this.stopEvents?.();
    this.stopEvents = undefined;
    this.leaveAudio();
    this.session = undefined;
    this.state = emptySalonState;
    this.pendingId = undefined;
    this.creating = false;
    this.creation = undefined;
    this.pendingTopic = '';
    this.pendingTag = '';
    this.onStage = false;
    this.handUp = false;
    this.muted = true;
    this.ended = false;
    this.voices.value = new Set();
    this.reactions.value = new Map();
    this.notifyListeners();
  }

  // ---- plumbing ----

  private toast(text: string, icon: ServiceIcon = 'checkCircle'): void {
    if (this.server.navigator?.top === undefined) return;
    openers.toast(text, icon);
  }

  private later(ms: number, run: () => void): void {
    this.timers.after(ms, run);
  }

  override dispose(): void {
    this.timers.cancelAll();
    this.stopEvents?.();
    this.stopEvents = undefined;
    this.leaveAudio();
    this.reactions.dispose();
    this.voices.dispose();
    super.dispose();
  }
}
