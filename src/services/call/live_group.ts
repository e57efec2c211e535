/*
 * Takes one group call from opening to clean-up and tells listeners about each change. Opening
 * either asks the server to join an id or starts at once from a given session; both paths meet in
 * a start step that subscribes to server events, runs a one-second ticker and joins the voice
 * channel. Server events then update the members, the end time and the closing, while voice events
 * update who speaks or is muted. Ending happens in two stages: the ended state stays readable for
 * a moment, then a reset clears it. The reset raises a generation number, which delayed work
 * compares with the one it began under before touching the call.
 */
import { type GroupCallArgs, groupCallArgs } from '../../data/call_args';
import { type GroupMember, type GroupSession, memberIsHere } from '../../data/call_records';
import { tr } from '../../l10n/tr';
import type { AudioVolumeInfo, VoiceEvent } from '../../platform/voice_engine';
import { clock } from '../../toolkit/clock';
import { Limits } from '../limits';
import { openers } from '../openers';
import type { CallEvent, CallEventOf } from './call_events';
import { CallHolder, defaultHolderDeps, type HolderDeps } from './call_holder';
import type { LiveGroupLink } from './call_links';
import { grantedMinutes, LiveCall } from './live_call';
import {
  joinVoice,
  micTroubleOf,
  platformJoinLinks,
  routeChanged,
  sameSet,
  speakingUids,
  unreachable,
} from './voice_channel';

/** The phone's ongoing-call notice, for the group call. */
export type GroupNoticeLink = {
  /**
   * Handed to the voice join as its `beforeEngine` step, so it is called from there and not when
   * the session starts.
   */
  showGroup(group: LiveGroup): void;
  /** Removes the notice when it shows this group. */
  hideGroup(group: LiveGroup): void;
  groupMuted(group: LiveGroup): void;
  /** The number of people present changed. */
  groupChanged(group: LiveGroup): void;
};

/**
 * The constructor accepts any part of these and fills the rest from the defaults.
 */
export type LiveGroupDeps = HolderDeps & {
  /** The one-to-one call, which keeps the lock-screen display while it is live. */
  call(): { readonly live: boolean };
  notice: GroupNoticeLink;
};

export function defaultLiveGroupDeps(): LiveGroupDeps {
  return {
    ...defaultHolderDeps(),
    // Looked up at each call rather than captured, because the shared group below is built while
    // this module is still loading.
    call: () => LiveCall.instance,
    notice: { showGroup: () => {}, hideGroup: () => {}, groupMuted: () => {}, groupChanged: () => {} },
  };
}

const second = 1000;
const minute = 60 * second;
/** Time left when neither the session nor an extension gave an end. */
const defaultLeftMs = 30 * minute;
/**
 * Shared by `endingSoon` and the first warning, so both switch at the same moment.
 */
const fiveMinutes = 5 * minute;
const oneMinute = minute;
/**
 * How long the ended state stays readable before `reset` clears it. It is shorter than the story
 * delay, so the banner must work from values captured earlier.
 */
const resetDelayMs = 600;
const storyDelayMs = 1200;
/** A call shorter than this, in seconds, offers no share card. */
const storyMinSeconds = 180;
const volumeInterval = 300;

/**
 * The group call in progress: joined by id or started from a session the server gave, its members
 * and who rings, speaks or is muted, the time left with its warnings, extensions, the voice engine,
 * and at the end the way home and the offer of a share card.
 */
export class LiveGroup extends CallHolder<LiveGroupDeps> {
  static readonly instance: LiveGroup = new LiveGroup();

  /**
   * Undefined while a join is pending and when idle. It survives `finish` until `reset`, so test
   * `live`, not this field, to know whether a call is on.
   */
  session: GroupSession | undefined = undefined;
  members: readonly GroupMember[] = [];
  /** Uids heard speaking in the last volume report; replaced when it changes. */
  speaking: ReadonlySet<number> = new Set();
  /** Uids whose microphone is cut; replaced when it changes. */
  mutedUids: ReadonlySet<number> = new Set();
  /** Since when (ms on the app clock) each ringing member has been seen ringing, by person id. */
  readonly ringingSince = new Map<string, number>();
  /**
   * True from `finish` until `reset`. It makes `live` false, drops late events and turns a second
   * `finish` into a no-op.
   */
  ending = false;
  /**
   * Taken from the session, replaced by each extension event, and set to 0 when the server answers
   * 'max'.
   */
  extendsLeft = 0;
  extending = false;
  /** The end time the last extension gave; it replaces the session's. */
  endsAt: Date | undefined = undefined;
  /**
   * True when the five-minute warning has been given or its moment had passed when the flags were
   * last set; `warned1` does the same for one minute.
   */
  warned5 = false;
  warned1 = false;
  /** The group being joined, before its session arrives. */
  joiningId: string | undefined = undefined;
  /**
   * Name to show before the session arrives, or when the session's own topic is empty.
   */
  topic = '';
  /** When the current session started (ms on the app clock). */
  startedAt: number;
  /** The most joined members seen at once. */
  peak = 0;

  constructor(deps: Partial<LiveGroupDeps> = {}) {
    super({ ...defaultLiveGroupDeps(), ...deps });
    this.startedAt = clock.now();
  }

  // ---- derived values ----

  /** A session is held or a group is being joined, and the group is not ending. */
  get live(): boolean {
    return (this.session !== undefined || this.joiningId !== undefined) && !this.ending;
  }

  get name(): string {
    // `||` rather than `??`, so an empty session topic also falls back to the one given at
    // opening.
    const topic = this.session?.topic || this.topic;
    return topic === '' ? tr('Appel de groupe') : tr(topic);
  }

  /** Members present, the user included. */
  get people(): number {
    return this.members.filter(memberIsHere).length;
  }

  /** The members present other than the user, in list order. */
  get others(): GroupMember[] {
    const mine = this.session?.uid;
    return this.members.filter((m) => memberIsHere(m) && m.uid !== mine);
  }

  /** Time left, ms, never below zero. */
  get left(): number {
    // The last extension wins over the session's end. With neither, the result is a constant 30
    // minutes that does not count down, so no warning comes due.
    const end = this.endsAt ?? this.session?.endsAt;
    if (!end) return defaultLeftMs;
    return Math.max(0, end.getTime() - clock.now());
  }

  get endingSoon(): boolean {
    return this.session !== undefined && this.left <= fiveMinutes;
  }

  /**
   * One name gives "{p} parle", two give both names, three or more give a count. Muted members are
   * filtered out because `speaking` changes only with a volume report and may still hold someone
   * who has just cut their microphone.
   */
  get speakingLine(): string | undefined {
    const session = this.session;
    if (!session) return undefined;
    const names = this.members
      .filter(
        (m) =>
          memberIsHere(m) &&
          m.uid !== undefined &&
          m.uid !== session.uid &&
          this.speaking.has(m.uid) &&
          !this.mutedUids.has(m.uid),
      )
      .map((m) => m.person.pseudo);
    const [a, b] = names;
    if (a === undefined) return undefined;
    if (b === undefined) return tr('{p} parle', { p: a });
    if (names.length === 2) return tr('{a} et {b} parlent', { a, b });
    return tr('{n} personnes parlent', { n: names.length });
  }

  /**
   * False during a pending join, since there is no session yet to come back to.
   */
  get minimized(): boolean {
    return this.live && this.session !== undefined && (this.screens === 0 || this.covers >= 1);
  }

  // ---- opening ----

  /** The group call screen opened with these arguments. */
  open(args: GroupCallArgs): void {
    const session = args.session;
    const groupId = args.groupId;
    if (!session && groupId !== undefined) {
      // Opening the group already being joined or in progress must not restart it.
      if (this.live && (this.session?.groupId === groupId || this.joiningId === groupId)) return;
      // `reset` clears local state without telling the server, so the previous group is left
      // first, while its session is still known.
      if (this.session) this.server.leaveGroup();
      this.reset();
      this.joiningId = groupId;
      this.topic = args.topic;
      this.deps.salon().leaveForCall();
      this.notifyListeners();
      // The generation is read after `reset` has raised it. `joiningId` and `topic` are also set
      // after, or the reset would wipe them.
      void this.joinGroup(groupId, this.generation);
      return;
    }
    if (session) {
      if (this.live && this.session?.groupId === session.groupId) return;
      this.reset();
      // Set between `reset` and `start`: `start` copies `muted` into the health tracker.
      this.muted = args.muted ?? false;
      this.speaker = args.speaker ?? true;
      this.topic = session.topic;
      this.start(session);
    }
  }

  private async joinGroup(groupId: string, generation: number): Promise<void> {
    const result = await this.server.joinGroup(groupId);
    // The generation differs if another group was opened during the wait; `ending` is true if the
    // user left and the reset has not run yet.
    if (this.generation !== generation || this.ending) {
      // The user gave up meanwhile: a group that let them in is left at once.
      if (result.session) this.server.leaveGroup();
      else this.deps.push.ended(groupId);
      return;
    }
    if (!result.session) {
      this.deps.push.ended(groupId);
      // `finish` runs while `joiningId` is still set, so the server link learns which group ended.
      this.finish(joinFailure(result.code), { haptic: false });
      return;
    }
    this.start(result.session);
  }

  /**
   * Order matters here: `members` comes before `peak`, which counts them, and `endsAt` is cleared
   * before the warnings are armed, since `left` prefers it to the session's end.
   */
  private start(session: GroupSession): void {
    this.deps.salon().leaveForCall();
    this.session = session;
    this.joiningId = undefined;
    this.members = session.members;
    this.startHealth(session.uid).muted = this.muted;
    this.peak = this.people;
    this.startedAt = clock.now();
    this.extendsLeft = session.extendLeft;
    this.endsAt = undefined;
    this.rearmWarnings();
    this.trackRinging(session.members);
    this.deps.lockScreen.showOverLock(true);
    this.stopListening();
    this.stopEvents = this.server.events.listen((event) => this.onEvent(event));
    this.stopTicker();
    // The remaining time follows the clock, not a field change, so listeners are notified each
    // second to show it afresh.
    this.ticker = clock.setInterval(() => {
      this.warn();
      this.notifyListeners();
    }, second);
    this.notifyListeners();
    // Not awaited: the call is already live for listeners while the sound connects.
    void this.join(session, this.generation);
  }

  /**
   * Keeps the first time seen for those still ringing. If A has rung since 1000 and a list at 4000
   * holds A and B, A keeps 1000 and B gets 4000. Someone who stops ringing is dropped, so a later
   * ring starts from a new time. Members without a person id are not tracked.
   */
  private trackRinging(members: readonly GroupMember[]): void {
    const ringing = new Set<string>();
    for (const m of members)
      if (m.status === 'ringing' && m.person.id !== undefined) ringing.add(m.person.id);
    for (const id of [...this.ringingSince.keys()]) if (!ringing.has(id)) this.ringingSince.delete(id);
    const now = clock.now();
    for (const id of ringing) if (!this.ringingSince.has(id)) this.ringingSince.set(id, now);
  }

  // ---- warnings ----

  /** A warning whose moment has already passed is not given. */
  private rearmWarnings(): void {
    // Works in both directions. With 4 minutes left, the five-minute warning counts as given and
    // the one-minute one stays armed; an extension from 3 to 13 minutes left arms both again.
    this.warned5 = this.left <= fiveMinutes;
    this.warned1 = this.left <= oneMinute;
  }

  private warn(): void {
    if (!this.session || this.ending) return;
    const left = this.left;
    // Reaching zero does not end the call here; the server's `GroupEnded` event does.
    if (left === 0) return;
    // The shorter limit is tested first and sets both flags. If the clock jumps from 6 minutes
    // left to 50 seconds, one toast appears and the five-minute one does not follow it.
    if (!this.warned1 && left <= oneMinute) {
      this.warned5 = true;
      this.warned1 = true;
      this.deps.haptics().mediumImpact();
      this.toast(tr("Plus qu'une minute d'appel."), 'timer');
    } else if (!this.warned5 && left <= fiveMinutes) {
      this.warned5 = true;
      this.deps.haptics().mediumImpact();
      this.toast(
        this.extendsLeft < 1
          ? tr("Plus que 5 minutes d'appel.")
          : tr('Plus que 5 minutes. Ajoute {n} min pour continuer.', { n: Limits.groupExtend }),
        'timer',
      );
    }
  }

  // ---- server events ----

  private onEvent(event: CallEvent): void {
    // Without a session there is no group id to compare, so events during a join are dropped; the
    // member list then comes with the join's answer.
    if (!this.live || !this.session) return;
    switch (event.kind) {
      case 'GroupUpdated':
        if (event.groupId === this.session.groupId) this.updated(event.members);
        return;
      case 'GroupExtended':
        if (event.groupId === this.session.groupId) this.extended(event);
        return;
      case 'GroupEnded':
        if (event.groupId === this.session.groupId) this.finish(this.endMessage(event.reason));
        return;
      default:
        return;
    }
  }

  private updated(members: readonly GroupMember[]): void {
    const mine = this.session?.uid;
    const before = this.people;
    // Must be collected before `members` is replaced, since a departure is the difference between
    // the two lists.
    const wereHere = new Set<string>();
    for (const m of this.members)
      if (memberIsHere(m) && m.uid !== mine && m.person.id !== undefined) wereHere.add(m.person.id);
    this.members = members;
    this.peak = Math.max(this.peak, this.people);
    // Requires the status 'left' in the new list: a member who is simply absent from it is not
    // announced.
    const gone = members
      .filter((m) => m.status === 'left' && m.person.id !== undefined && wereHere.has(m.person.id))
      .map((m) => m.person.pseudo);
    const [first] = gone;
    // Nothing is said when the user is left alone.
    if (first !== undefined && !this.ending && this.people > 1) {
      this.toast(
        gone.length === 1
          ? tr("{p} a quitté l'appel.", { p: first })
          : tr("{n} personnes ont quitté l'appel.", { n: gone.length }),
        'personMinus',
      );
    }
    this.trackRinging(members);
    this.notifyListeners();
    // Compares counts, not people: one leaving as another arrives gives no call.
    if (this.people !== before) this.deps.notice.groupChanged(this);
  }

  private extended(event: CallEventOf<'GroupExtended'>): void {
    // Worked out before `endsAt` is overwritten. The same event received twice has an equal end
    // time the second time, so the state is refreshed without another toast.
    const fresh = this.endsAt === undefined || event.endsAt.getTime() > this.endsAt.getTime();
    this.endsAt = event.endsAt;
    this.extendsLeft = event.left;
    // After the new end time and allowance are stored, because the flags are computed from `left`.
    this.rearmWarnings();
    const engine = this.engine;
    // A failed renewal is swallowed, so the extension itself still takes effect.
    if (event.token !== undefined && engine) void engine.renewToken(event.token).catch(() => {});
    this.notifyListeners();
    if (event.quiet || !fresh) return;
    this.deps.haptics().lightImpact();
    const n = grantedMinutes(event.granted, Limits.groupExtend);
    this.toast(
      event.by === undefined
        ? tr("C'est parti pour {n} minutes de plus.", { n })
        : tr('{p} a ajouté {n} minutes.', { p: event.by, n }),
      'timer',
    );
  }

  private endMessage(reason: string): string {
    if (reason === 'time') {
      // The full-length wording is used when no extension arrived and the allowance is still at
      // least `groupExtendPlus`.
      return this.endsAt === undefined && this.extendsLeft >= Limits.groupExtendPlus
        ? tr('Les {n} minutes sont passées. À bientôt !', { n: Limits.groupMinutes })
        : tr('Le temps est écoulé. À bientôt !');
    }
    if (reason === 'gone') return tr("La connexion a coupé et l'appel de groupe s'est terminé entre-temps.");
    // A member who joined and then left still counts as having come; one who only rang does not.
    // This reads `members`, so it must run before the reset.
    const mine = this.session?.uid;
    const someoneCame = this.members.some(
      (m) => m.uid !== mine && (m.status === 'joined' || m.status === 'left'),
    );
    return someoneCame
      ? tr('Tout le monde est parti.')
      : tr("Personne n'a répondu. Réessaie un peu plus tard.");
  }

  // ---- extensions ----

  /** Asks for more time: none when asked (or nothing to ask), else why not. */
  async extend(): Promise<string | undefined> {
    if (this.extending || !this.session) return undefined;
    if (this.extendsLeft < 1) return 'max';
    this.extending = true;
    this.notifyListeners();
    const generation = this.generation;
    // The extension event can arrive during the wait below, so the end time is noted first to
    // detect it.
    const endsBefore = this.endsAt?.getTime();
    const code = await this.server.extendGroup();
    // Another call may own the fields now, so `extending` is left alone; `reset` has already
    // cleared it.
    if (this.generation !== generation) return undefined;
    this.extending = false;
    // From here on, further requests are refused locally without asking the server.
    if (code === 'max') this.extendsLeft = 0;
    this.notifyListeners();
    // No answer, but the extension arrived as an event: it worked.
    if (code === 'offline' && this.endsAt?.getTime() !== endsBefore) return undefined;
    return code;
  }

  // ---- the end ----

  leave(): void {
    if (!this.session && this.joiningId === undefined) return;
    if (this.ending) return;
    // During a pending join nothing is sent yet: `joinGroup` leaves the group itself if the answer
    // lets the user in.
    if (this.session) this.server.leaveGroup();
    this.finish();
  }

  /**
   * Closes the call for each cause: leaving, a failed join or the server's end. Anything that
   * reads the session, members or peak has to happen here, before the delayed reset.
   */
  private finish(message?: string, { haptic = true }: { haptic?: boolean } = {}): void {
    if (this.ending) return;
    // Set before the other steps, so `live` is already false for whatever they call or notify.
    this.ending = true;
    this.stopTicker();
    this.stopListening();
    this.deps.notice.hideGroup(this);
    this.leaveAudio();
    this.server.endedHere(this.session?.groupId ?? this.joiningId);
    // A live one-to-one call still needs the lock-screen display, so it is kept then.
    if (!this.deps.call().live) this.deps.lockScreen.showOverLock(false);
    if (haptic) this.deps.haptics().mediumImpact();
    this.notifyListeners();
    if (message !== undefined) this.toast(message, 'callEnd');
    this.offerStory();
    if (this.screens > 0) openers.goHome();
    // If a new group opens within the 600 ms, its own reset raises the generation and this delayed
    // one does nothing.
    const generation = this.generation;
    this.later(resetDelayMs, () => {
      if (this.generation === generation && this.ending) this.reset();
    });
  }

  /** After a good group call, a banner proposes to share its card. */
  private offerStory(): void {
    // Rounded down: 179.9 seconds count as 179 and miss the 180 limit. The duration and peak are
    // held in constants because `reset` clears the peak before the banner is due.
    const seconds = Math.floor((clock.now() - this.startedAt) / second);
    const peak = this.peak;
    if (!this.session || peak < 2 || seconds < storyMinSeconds) return;
    this.later(storyDelayMs, () => {
      // Checked again after the delay, as another call may have begun meanwhile.
      if (this.live || this.deps.call().live) return;
      if (this.server.navigator?.top === undefined) return;
      const moment = openers.groupCallMoment(peak, seconds);
      if (!moment) return;
      const d = moment.big;
      openers.banner({
        icon: 'share',
        message: tr('Partage-le en story.'),
        name: 'Osuvi',
        title:
          peak < 3 ? tr("{d} d'appel, joli moment !", { d }) : tr('{d} à {n}, joli appel !', { d, n: peak }),
        leading: 'doorLogo',
        sound: false,
        actionLabel: tr('Partager'),
        onAction: () => void openers.showShareMoment(moment),
      });
    });
  }

  private reset(): void {
    // Turns pending joins, extensions and token renewals into stale ones: each compares its own
    // generation after waiting.
    this.generation += 1;
    this.stopTicker();
    this.stopListening();
    this.leaveAudio();
    this.deps.notice.hideGroup(this);
    this.session = undefined;
    this.resetAudio();
    this.joiningId = undefined;
    this.topic = '';
    this.members = [];
    this.peak = 0;
    // New sets rather than `clear()`, so anyone comparing references sees the change.
    this.speaking = new Set();
    this.mutedUids = new Set();
    this.ringingSince.clear();
    this.ending = false;
    this.extendsLeft = 0;
    this.extending = false;
    this.endsAt = undefined;
    this.warned5 = false;
    this.warned1 = false;
    this.notifyListeners();
  }

  /** Back to the group call screen, or a new one showing the live group. */
  reopen(): void {
    const nav = this.server.navigator;
    if (!this.live || !nav) return;
    // With no call screen on the stack one is pushed; otherwise the screens above it are removed,
    // which avoids a second copy.
    if (this.screens === 0) void nav.push('/group-call', groupCallArgs());
    else nav.popUntil((entry) => entry.name === '/group-call');
  }

  protected override noticeMuted(): void {
    this.deps.notice.groupMuted(this);
  }

  private join(session: GroupSession, generation: number): Promise<void> {
    // Evaluated at each use, not once, so voice events that come after the end or for an earlier
    // call are dropped.
    const current = () => this.generation === generation && !this.ending;
    return joinVoice(
      this,
      {
        session,
        interval: volumeInterval,
        permissionIcon: 'micOff',
        failText: tr("Le son n'a pas pu démarrer. Raccroche et réessaie."),
        current,
        beforeEngine: () => this.deps.notice.showGroup(this),
        onEvent: (event) => {
          if (current()) this.onVoice(event, session.uid, generation);
        },
      },
      platformJoinLinks(this.server, this.deps.voice()),
    );
  }

  /**
   * Sorts engine events between the health tracker, the sets shown on screen and the audio route.
   * `userJoined` changes nothing here because the member list comes from the session and
   * `GroupUpdated`.
   */
  private onVoice(event: VoiceEvent, myUid: number, generation: number): void {
    switch (event.kind) {
      case 'joinChannelSuccess':
        this.routeGuard.started();
        return;
      case 'error':
      case 'userJoined':
      case 'connectionStateChanged':
        return;
      case 'audioVolumeIndication':
        this.health?.volumes(event.speakers);
        this.followSpeaking(event.speakers, myUid);
        return;
      case 'networkQuality':
        if (event.uid === 0) this.health?.network(event.txQuality, event.rxQuality);
        return;
      case 'userOffline':
        this.health?.peerLeft(event.uid);
        // Forgets the mute, so a member returning under the same uid is not shown muted from
        // before.
        if (this.mutedUids.has(event.uid)) {
          this.mutedUids = new Set([...this.mutedUids].filter((uid) => uid !== event.uid));
          this.notifyListeners();
        }
        return;
      case 'userMuteAudio': {
        // Copied before the change, because `mutedUids` is replaced and not edited in place.
        const next = new Set(this.mutedUids);
        if (event.muted) next.add(event.uid);
        else next.delete(event.uid);
        this.mutedUids = next;
        this.health?.peerMuted(event.uid, event.muted);
        this.notifyListeners();
        return;
      }
      case 'tokenPrivilegeWillExpire':
        void this.renewToken(generation);
        return;
      case 'localAudioStateChanged':
        this.health?.micState(event.state === 'failed', micTroubleOf(event.reason));
        return;
      case 'audioRoutingChanged':
        routeChanged(this, event.routing);
        return;
      default:
        unreachable(event);
    }
  }

  private followSpeaking(speakers: readonly AudioVolumeInfo[], myUid: number): void {
    const heard = speakingUids(speakers, myUid);
    // Volume reports keep coming, so listeners are told only when the set of speakers differs.
    if (sameSet(heard, this.speaking)) return;
    this.speaking = heard;
    this.notifyListeners();
  }

  private async renewToken(generation: number): Promise<void> {
    const token = await this.server.renewGroupToken();
    const engine = this.engine;
    // The engine is read and the generation checked after the wait, so a token for an earlier
    // group never reaches a newer call's engine.
    if (token !== undefined && this.generation === generation && engine)
      await engine.renewToken(token).catch(() => {});
  }
}

/**
 * Turns the server's refusal code into the text shown to the user; an unknown or absent code reads
 * as a group that is over.
 */
function joinFailure(code: string | undefined): string {
  switch (code) {
    case 'full':
      return tr("L'appel de groupe est complet ({n} personnes).", { n: Limits.groupMax });
    case 'busy':
      return tr("Tu es déjà en appel. Termine-le d'abord.");
    case 'offline':
      return tr('Pas de connexion. Réessaie dans un instant.');
    default:
      return tr('Cet appel de groupe est terminé.');
  }
}

/** What the server connection needs of the group; give it to `CallService.wire({ liveGroup })`. */
export function liveGroupLink(group: LiveGroup = LiveGroup.instance): LiveGroupLink {
  return {
    // Undefined during a pending join and once the group is ending, even though the session is
    // still held then.
    sessionGroupId: () => (group.live ? group.session?.groupId : undefined),
    leave: () => group.leave(),
  };
}
