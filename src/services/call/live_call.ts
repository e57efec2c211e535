import { type CallArgs, callArgs, groupCallArgs } from '../../data/call_args';
import type { CallSession, GroupSession } from '../../data/call_records';
import { type Person, person } from '../../data/person';
import { tr } from '../../l10n/tr';
import type { AudioVolumeInfo, VoiceEvent } from '../../platform/voice_engine';
import { clock, type TimerHandle } from '../../toolkit/clock';
import type { Navigator, RouteEntry } from '../../toolkit/navigator';
import { ValueNotifier } from '../../toolkit/notifier';
import { Limits } from '../limits';
import { openers } from '../openers';
import type { CallEvent } from './call_events';
import { CallHolder, defaultHolderDeps, type HolderDeps } from './call_holder';
import type { LiveCallLink } from './call_links';
import { checkCode } from './call_replies';
import { joinVoice, micTroubleOf, platformJoinLinks, routeChanged, unreachable } from './voice_channel';

/** The phone's ongoing-call notice, for the one-to-one call. */
export type CallNoticeLink = {
  /** Shows or updates the notice of the live call. */
  show(call: LiveCall): void;
  /** The call's microphone changed. */
  muted(call: LiveCall): void;
  /** Removes the notice unless a group call holds it. */
  hide(): void;
};

export type LiveCallDeps = HolderDeps & { notice: CallNoticeLink };

export function defaultLiveCallDeps(): LiveCallDeps {
  return { ...defaultHolderDeps(), notice: { show: () => {}, muted: () => {}, hide: () => {} } };
}

/** What `extend` and `addPeople` answer when they did not get what they asked for. */
export type CallCode = 'max' | 'offline' | 'error' | (string & {});

const second = 1000;
const joinLimitMs = 45_000;
const socketGraceMs = 60_000;
/** How long past the server's away deadline the other person still has to come back. */
const awayGraceMs = 15_000;
const quitDelayMs = 1500;
const clearDelayMs = 600;
const demoExtendMs = 2000;
const defaultAllowed = 600;
/** What a demo extension adds, in seconds. */
const demoExtension = 600;
/** Volume reports, ms. */
const volumeInterval = 350;
/** Smaller moves of the other person's level do not redraw the voice wave. */
const levelStep = 0.04;

/** The other person of a call that has neither arguments nor a session. */
const demoPeer: Person = person({ pseudo: 'Sènami', languages: 'Français · Fon', lastTalk: 'Hier · Foot' });

type FinishOptions = { by?: string; failed?: boolean; note?: string };

/**
 * The one-to-one call in progress: the server's session, the call's clock and length, extensions,
 * the other person's presence, the voice engine and outputs, and the end of the call with the
 * hand-over to the after-call screen or to a group call.
 */
export class LiveCall extends CallHolder<LiveCallDeps> {
  static readonly instance: LiveCall = new LiveCall();

  args: CallArgs | undefined = undefined;
  session: CallSession | undefined = undefined;
  /** Seconds the clock counted. */
  elapsed = 0;
  /** The call's length in seconds: the session's, plus each extension. */
  allowed = defaultAllowed;
  remoteUid: number | undefined = undefined;
  /** An extension request waits for the other person's answer. */
  extending = false;
  extendsLeft = Limits.callExtendPlus;
  /** The other person's loudness, 0 to 1. */
  readonly peerLevel = new ValueNotifier(0);
  peerJoined = false;
  /** When the server connection was first seen down during this call (ms on the app clock). */
  socketLostAt: number | undefined = undefined;
  audioReconnecting = false;
  /** The server's deadline for the other person, who left the app. */
  peerAwayUntil: number | undefined = undefined;
  peerDropped = false;
  ending = false;
  /** The call screen's own route, stored by that screen. */
  route: RouteEntry | undefined = undefined;
  /** The person whose link knock is being asked. */
  knockId: string | undefined = undefined;

  private joinLimit: TimerHandle | undefined = undefined;
  private closeExtendSheet: (() => void) | undefined = undefined;
  private closeKnockSheet: (() => void) | undefined = undefined;

  constructor(deps: Partial<LiveCallDeps> = {}) {
    super({ ...defaultLiveCallDeps(), ...deps });
  }

  private get navigator(): Navigator | undefined {
    return this.server.navigator;
  }

  // ---- derived values ----

  /** A call is held (arguments or a session) and is not ending. */
  get live(): boolean {
    return (this.args !== undefined || this.session !== undefined) && !this.ending;
  }

  get peer(): Person {
    return this.args?.person ?? this.session?.peer ?? demoPeer;
  }

  /** The arguments of the call as it stands, for the call and after-call screens. */
  get argsNow(): CallArgs {
    const base = this.args ?? callArgs({ mode: 'discuter', phrase: "T'es là ?", topic: '', seconds: 0 });
    const { session: _old, ...rest } = base;
    return { ...rest, person: this.peer, ...(this.session && { session: this.session }) };
  }

  get peerAway(): boolean {
    if (!this.live || !this.session) return false;
    return this.peerAwayUntil !== undefined || this.peerDropped;
  }

  get reconnecting(): boolean {
    if (!this.live || !this.session) return false;
    return this.socketLostAt !== undefined || this.audioReconnecting;
  }

  /** Live, and no screen holds it or a game covers it: the ongoing-call band shows it. */
  get minimized(): boolean {
    return this.live && (this.screens === 0 || this.covers >= 1);
  }

  // ---- starting ----

  /** The server started a call ("start"). */
  start(session: CallSession): void {
    if (this.session?.callId === session.callId && !this.ending) return;
    this.clear();
    this.deps.salon().leaveForCall();
    this.session = session;
    this.allowed = session.seconds;
    this.startHealth(session.uid);
    this.stopEvents = this.server.events.listen((event) => this.onEvent(event));
    this.ticker = clock.setInterval(() => this.tick(), second);
    this.joinLimit = clock.setTimeout(() => {
      this.joinLimit = undefined;
      if (!this.peerJoined && this.live) this.finish({ failed: true });
    }, joinLimitMs);
    this.deps.lockScreen.showOverLock(true);
    void this.join(session);
    this.notifyListeners();
    this.deps.notice.show(this);
  }

  /** The call screen opened with these arguments. Without a session and a live call: a demo call. */
  attach(args: CallArgs): void {
    if (!args.session && !this.live) {
      this.clear();
      this.args = args;
      this.allowed = defaultAllowed;
      this.peerJoined = true;
      this.ticker = clock.setInterval(() => this.tick(), second);
    } else {
      if (args.session && args.session.callId !== this.session?.callId) this.start(args.session);
      this.args = args;
    }
    this.notifyListeners();
  }

  // ---- the clock ----

  private tick(): void {
    if (this.ending) return;
    if (this.session) {
      const now = clock.now();
      if (!this.server.connected) {
        if (this.socketLostAt === undefined) {
          this.socketLostAt = now;
          this.notifyListeners();
        }
        if (now - this.socketLostAt > socketGraceMs) {
          this.finish({ note: tr("Ta connexion a coupé : l'appel s'est terminé.") });
          return;
        }
      } else if (this.socketLostAt !== undefined) {
        this.socketLostAt = undefined;
        this.notifyListeners();
      }
      if (this.peerAwayUntil !== undefined && now - this.peerAwayUntil > awayGraceMs) {
        this.finish({
          note: tr("La connexion de {p} a coupé : l'appel s'est terminé.", { p: this.peer.pseudo }),
        });
        return;
      }
    }
    if (!this.peerJoined) return;
    this.elapsed += 1;
    if (this.allowed - this.elapsed > 0) this.notifyListeners();
    else this.hangUp();
  }

  // ---- server events ----

  private onEvent(event: CallEvent): void {
    if (!this.live) return;
    switch (event.kind) {
      case 'CallExtendRefused':
        this.extending = false;
        this.notifyListeners();
        this.toast(tr("{p} préfère s'arrêter là.", { p: event.pseudo }), 'info');
        return;
      case 'CallToGroup':
        this.toGroup(event.session);
        if (event.by !== '')
          this.toast(tr('{p} a ajouté du monde : vous passez en appel de groupe.', { p: event.by }));
        return;
      case 'LinkKnockCancel':
        if (event.id === this.knockId) {
          this.knockId = undefined;
          this.runCloseKnockSheet();
        }
        return;
      case 'LinkKnock':
        void this.linkKnock(event.person);
        return;
      case 'CallExtended':
        this.allowed += event.seconds;
        this.extending = false;
        if (event.left !== undefined) this.extendsLeft = event.left;
        this.notifyListeners();
        this.toast(
          tr("C'est parti pour {n} minutes de plus.", {
            n: grantedMinutes(event.granted, Limits.callExtend),
          }),
        );
        return;
      case 'CallExtendAsked':
        void this.extendAsked();
        return;
      case 'PeerBack':
        this.peerAwayUntil = undefined;
        this.notifyListeners();
        return;
      case 'PeerAway':
        this.peerAwayUntil = clock.now() + event.wait;
        this.notifyListeners();
        return;
      case 'CallEnded':
        if (!event.lost) this.finish(event.by === undefined ? {} : { by: event.by });
        else
          this.finish({
            note: tr("La connexion de {p} a coupé : l'appel s'est terminé.", {
              p: event.by ?? this.peer.pseudo,
            }),
          });
        return;
      case 'CallGone':
        this.finish({ note: tr("Ta connexion a coupé : l'appel s'est terminé.") });
        return;
      default:
        return;
    }
  }

  // ---- extensions ----

  /** Asks the other person for more time: none when asked (or already asking), else why not. */
  async extend(): Promise<CallCode | undefined> {
    if (this.extending) return undefined;
    if (this.extendsLeft < 1) return 'max';
    const generation = this.generation;
    this.extending = true;
    this.notifyListeners();
    if (!this.session) {
      this.later(demoExtendMs, () => {
        if (!this.live || this.generation !== generation) return;
        this.allowed += demoExtension;
        this.extendsLeft -= 1;
        this.extending = false;
        this.notifyListeners();
        this.toast(
          tr("{p} est d'accord : +{n} minutes.", { p: this.peer.pseudo, n: minutesOf(demoExtension) }),
        );
      });
      return undefined;
    }
    const code = checkCode(await this.server.extend(), 'error');
    // A call that ended meanwhile keeps nothing of this answer.
    if (this.generation !== generation) return code;
    if (code === undefined) {
      this.toast(tr('Proposition envoyée à {p}.', { p: this.peer.pseudo }));
      return undefined;
    }
    this.extending = false;
    if (code === 'max') this.extendsLeft = 0;
    this.notifyListeners();
    return code;
  }

  private async extendAsked(): Promise<void> {
    const server = this.server;
    if (server.navigator?.top === undefined) {
      server.answerExtend(false);
      return;
    }
    const generation = this.generation;
    const yes = await openers.askExtend((close) => {
      this.closeExtendSheet = close;
    }, this.peer);
    this.closeExtendSheet = undefined;
    if (this.live && this.generation === generation) server.answerExtend(yes);
  }

  // ---- link knocks ----

  private async linkKnock(knocking: Person): Promise<void> {
    const id = knocking.id;
    if (id === undefined) return;
    const server = this.server;
    if (server.navigator?.top === undefined || this.knockId !== undefined) {
      void server.answerLinkKnock(id, false);
      return;
    }
    const generation = this.generation;
    this.knockId = id;
    const yes = await openers.askLinkKnock(
      (close) => {
        this.closeKnockSheet = close;
      },
      this.peer,
      knocking,
    );
    this.closeKnockSheet = undefined;
    if (this.knockId !== id) return;
    this.knockId = undefined;
    if (!this.live) return;
    const result = await server.answerLinkKnock(id, yes);
    if (!this.live || this.generation !== generation) return;
    if (result.session) {
      this.toGroup(result.session);
      this.toast(tr("{p} entre dans l'appel.", { p: knocking.pseudo }));
      return;
    }
    if (!yes || result.code === undefined) return;
    this.toast(knockFailure(result.code, knocking.pseudo), 'info');
  }

  private runCloseKnockSheet(): void {
    const close = this.closeKnockSheet;
    this.closeKnockSheet = undefined;
    close?.();
  }

  // ---- more people ----

  /** Turns the call into a group call with these people: none when it did, else why not. */
  async addPeople(ids: readonly string[]): Promise<CallCode | undefined> {
    if (!this.live || !this.session) return 'error';
    const generation = this.generation;
    const result = await this.server.addToCall(ids);
    if (result.session) {
      if (this.generation === generation) this.toGroup(result.session);
      return undefined;
    }
    return result.code ?? 'error';
  }

  /** The single hand-over to a group call: the server's turn, a successful add, an accepted knock. */
  private toGroup(group: GroupSession): void {
    if (this.ending) return;
    this.ending = true;
    const closeExtend = this.closeExtendSheet;
    this.closeExtendSheet = undefined;
    closeExtend?.();
    this.knockId = undefined;
    this.runCloseKnockSheet();
    this.stopTimers();
    this.generation += 1;
    this.leaveAudio();
    this.deps.notice.hide();
    const callId = this.session?.callId;
    if (callId !== undefined && callId !== group.groupId) this.deps.push.ended(callId);
    const args = groupCallArgs({
      session: group,
      topic: group.topic,
      muted: this.muted,
      speaker: this.speaker,
    });
    const nav = this.navigator;
    const route = this.route;
    if (nav && this.screens > 0 && route && nav.isActive(route) && !nav.isCurrent(route)) {
      // Something lies over the call screen: the group screen takes the call screen's place.
      void nav.replace(route, '/group-call', args);
    } else if (nav) {
      if (this.screens > 0) nav.popUntil((entry) => entry.name !== '/call');
      void nav.push('/group-call', args);
    }
    this.route = undefined;
    this.clear();
  }

  // ---- the end ----

  hangUp(): void {
    if (this.session && !this.ending) this.server.hangup();
    this.finish();
  }

  private finish({ by, failed = false, note }: FinishOptions = {}): void {
    if (this.ending || (!this.args && !this.session)) return;
    this.ending = true;
    this.knockId = undefined;
    this.runCloseKnockSheet();
    this.stopTimers();
    this.generation += 1;
    this.leaveAudio();
    if (failed && this.session) this.server.hangup();
    this.server.endedHere(this.session?.callId);
    this.deps.lockScreen.showOverLock(false);
    this.deps.notice.hide();
    this.deps.haptics().mediumImpact();
    const nav = this.navigator;
    const route = this.route;
    const shown = this.screens >= 1 && route !== undefined && nav?.isActive(route) === true;
    const after: CallArgs = { ...this.argsNow, seconds: this.elapsed };
    this.notifyListeners();
    const peer = this.peer.pseudo;
    if (failed) {
      this.toast(tr("La connexion avec {p} n'a pas pu se faire. Réessaie.", { p: peer }), 'info');
      if (shown) nav?.popUntil((entry) => entry.name !== '/call');
    } else {
      if (by !== undefined) this.toast(tr('{p} a raccroché.', { p: by }));
      if (note !== undefined) this.toast(note);
      if (nav && shown) {
        nav.popUntil((entry) => entry.name === '/call');
        void nav.pushReplacement('/after-call', after);
      } else if (nav) {
        void nav.push('/after-call', after);
      }
    }
    this.later(clearDelayMs, () => {
      if (this.ending) this.clear();
    });
  }

  private clear(): void {
    this.deps.notice.hide();
    this.stopTimers();
    this.stopListening();
    this.cancelLater();
    this.generation += 1;
    this.leaveAudio();
    this.args = undefined;
    this.session = undefined;
    this.resetAudio();
    this.remoteUid = undefined;
    this.elapsed = 0;
    this.allowed = defaultAllowed;
    this.extending = false;
    this.extendsLeft = Limits.callExtendPlus;
    this.peerLevel.value = 0;
    this.socketLostAt = undefined;
    this.peerAwayUntil = undefined;
    this.audioReconnecting = false;
    this.peerDropped = false;
    this.peerJoined = false;
    this.ending = false;
    this.notifyListeners();
  }

  /** Back to the live call's screen, or a new one when none holds it. */
  reopen(): void {
    const nav = this.navigator;
    if (!this.live || !nav) return;
    if (this.screens === 0) {
      void nav.push('/call', this.argsNow);
      return;
    }
    if (this.route && nav.isActive(this.route)) nav.popUntil((entry) => entry.name === '/call');
  }

  protected override noticeMuted(): void {
    this.deps.notice.muted(this);
  }

  private join(session: CallSession): Promise<void> {
    const callId = session.callId;
    const generation = this.generation;
    const current = () => !this.ending && this.session?.callId === callId && this.generation === generation;
    return joinVoice(
      this,
      {
        session,
        interval: volumeInterval,
        permissionIcon: 'phone',
        failText: tr("Le son n'a pas pu démarrer."),
        current,
        onEvent: (event) => this.onVoice(event, current),
      },
      platformJoinLinks(this.server, this.deps.voice()),
    );
  }

  private onVoice(event: VoiceEvent, current: () => boolean): void {
    // The level follows every report, the renewal serves whatever engine is held when it answers.
    if (event.kind === 'audioVolumeIndication') this.followPeerLevel(event.speakers);
    if (event.kind === 'tokenPrivilegeWillExpire') {
      void this.renewToken();
      return;
    }
    if (!current()) return;
    switch (event.kind) {
      case 'joinChannelSuccess':
        this.routeGuard.started();
        return;
      case 'error':
        return;
      case 'audioVolumeIndication':
        this.health?.volumes(event.speakers);
        return;
      case 'networkQuality':
        if (event.uid === 0) this.health?.network(event.txQuality, event.rxQuality);
        return;
      case 'userJoined':
        this.remoteUid = event.uid;
        this.peerJoined = true;
        this.peerDropped = false;
        this.joinLimit?.cancel();
        this.joinLimit = undefined;
        this.notifyListeners();
        this.deps.notice.show(this);
        return;
      case 'userOffline':
        this.peerOffline(event.reason, current);
        return;
      case 'userMuteAudio':
        this.health?.peerMuted(event.uid, event.muted);
        return;
      case 'localAudioStateChanged':
        this.health?.micState(event.state === 'failed', micTroubleOf(event.reason));
        return;
      case 'audioRoutingChanged':
        routeChanged(this, event.routing);
        return;
      case 'connectionStateChanged': {
        const reconnecting = event.state === 'reconnecting';
        if (reconnecting === this.audioReconnecting) return;
        this.audioReconnecting = reconnecting;
        this.notifyListeners();
        return;
      }
      default:
        unreachable(event);
    }
  }

  private peerOffline(reason: 'quit' | 'dropped' | 'becameAudience', current: () => boolean): void {
    if (reason === 'dropped') {
      this.peerDropped = true;
      this.notifyListeners();
    } else if (reason === 'quit') {
      this.later(quitDelayMs, () => {
        if (current()) this.finish({ by: this.peer.pseudo });
      });
    }
  }

  private followPeerLevel(speakers: readonly AudioVolumeInfo[]): void {
    let loudest = 0;
    for (const s of speakers) if (s.uid !== 0) loudest = Math.max(loudest, (s.volume ?? 0) / 255);
    if (Math.abs(loudest - this.peerLevel.value) > levelStep) this.peerLevel.value = loudest;
  }

  private async renewToken(): Promise<void> {
    const token = await this.server.renewToken();
    const engine = this.engine;
    if (token !== undefined && engine) await engine.renewToken(token).catch(() => {});
  }

  // ---- plumbing ----

  private stopTimers(): void {
    this.stopTicker();
    this.joinLimit?.cancel();
    this.joinLimit = undefined;
  }

  override dispose(): void {
    this.stopTimers();
    this.peerLevel.dispose();
    super.dispose();
  }
}

/** Whole minutes of a granted extension, at least one. */
export function minutesOf(seconds: number): number {
  return Math.max(1, Math.round(seconds / 60));
}

/** What an extension toast says: the time the server granted when it says, else the configured one. */
export function grantedMinutes(granted: number | undefined, configured: number): number {
  return granted === undefined ? configured : minutesOf(granted);
}

function knockFailure(code: string, who: string): string {
  switch (code) {
    case 'quota':
      return tr('Tes appels de groupe du mois sont utilisés.');
    case 'stranger':
    case 'pending':
      return tr('Il faut être contacts tous les deux pour appeler du monde avec vous.');
    case 'offline':
      return tr('Pas de connexion. Réessaie dans un instant.');
    default:
      return tr("{p} n'attend plus.", { p: who });
  }
}

/** What the server connection needs of the call; give it to `CallService.wire({ liveCall })`. */
export function liveCallLink(call: LiveCall = LiveCall.instance): LiveCallLink {
  return {
    live: () => call.live,
    sessionCallId: () => (call.live ? call.session?.callId : undefined),
    hangUp: () => call.hangUp(),
    start: (session) => call.start(session),
  };
}
