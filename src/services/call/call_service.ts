import { io, type Socket } from 'socket.io-client';
import { AppState } from '../../data/app_state';
import { type CallMode, callArgs } from '../../data/call_args';
import type {
  CallRequest,
  HistoryEntry,
  Invitation,
  OsuviNotification,
  ProfileStats,
} from '../../data/call_records';
import { copyPerson, type Person } from '../../data/person';
import type { PhotoFocus } from '../../data/photo_focus';
import { tr, trN } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { clock, type TimerHandle, withTimeout } from '../../toolkit/clock';
import { EventStream } from '../../toolkit/event_stream';
import type { Navigator } from '../../toolkit/navigator';
import { SafeNotifier, ValueNotifier } from '../../toolkit/notifier';
import type { JsonMap } from '../api_exception';
import { openers, type ServiceIcon } from '../openers';
import {
  type CallEvent,
  callCancelledFrom,
  callEndedFrom,
  callExtendedFrom,
  callWaitingFrom,
  extendRefusedFrom,
  groupExtendedFrom,
  linkKnockCancelFrom,
  linkKnockFrom,
  peerAwayFrom,
  salonReactionFrom,
  salonRoleFrom,
} from './call_events';
import { type CallServiceDeps, defaultDeps } from './call_links';
import {
  base64Of,
  type ContactState,
  checkCode,
  codeOr,
  contactStateOf,
  historyOf,
  type KnockOptions,
  type OpenedInvite,
  okOf,
  openedInvitation,
  type PushTokenOptions,
  peopleOf,
  pushTestResult,
  type ReportOptions,
  type RequestCallOutcome,
  refusedCount,
  refusedIds,
  requestCallOutcome,
  type SessionResult,
  sessionResult,
} from './call_replies';
import { loadDeviceId } from './device_id';
import { intOf, isMap, MalformedField, parseIsoDate, textForm, textOf, textOrNone } from './json_fields';
import { notificationEffect } from './notification_effects';
import {
  appBuild,
  appPlatform,
  type PlainName,
  type PlainPayloads,
  type RequestName,
  type RequestPayloads,
  requestWaits,
  type ServerEvent,
  serverEvents,
  socketSettings,
  waits,
} from './protocol';
import {
  callFailedMessage,
  malformed,
  personFrom,
  readCallRequest,
  readCallSession,
  readContact,
  readEach,
  readGroupMembers,
  readGroupSession,
  readInvitation,
  readMode,
  readNotification,
  readProfileStats,
} from './records';
import { ResumeTickets } from './resume_tickets';

type Handler = (payload?: unknown) => void | Promise<void>;

/** What the socket's event side offers, with the payloads left to the handlers to check. */
type SocketEvents = { on(event: string, handler: Handler): unknown };

/** Settles when the server acknowledged, or with `noAnswer` on time-out or failure. */
const noAnswer = Symbol('no answer');

export type {
  ContactState,
  KnockOptions,
  OpenedInvite,
  PushTokenOptions,
  ReportOptions,
  RequestCallOutcome,
  SessionResult,
} from './call_replies';

/** A salon of the lists as the server sent it; the salon screens read its fields. */
export type SalonEntry = JsonMap;

/**
 * The client's one real-time link to the application server: the socket, what it is told about
 * the user and what it hears back, as state screens observe and as typed events on `events`.
 */
export class CallService extends SafeNotifier {
  static readonly instance: CallService = new CallService();

  readonly deps: CallServiceDeps;

  socket: Socket | undefined = undefined;
  appState: AppState | undefined = undefined;
  navigator: Navigator | undefined = undefined;
  readonly events = new EventStream<CallEvent>();
  suspended = false;
  away = false;
  myId: string | undefined = undefined;
  photo: string | undefined = undefined;
  since: Date | undefined = undefined;
  contacts: readonly Person[] | undefined = undefined;
  readonly addedMe = new Set<string>();
  readonly watching = new Set<string>();
  dispoCount: number | undefined = undefined;
  readonly profilesVersion = new ValueNotifier(0);
  requests: readonly CallRequest[] = [];
  unseenRequests = 0;
  invitations: readonly Invitation[] = [];
  notifications: readonly OsuviNotification[] = [];
  unread = 0;
  stats: ProfileStats | undefined = undefined;
  activeCallId: string | undefined = undefined;

  // The salon part.
  liveSalons: readonly SalonEntry[] | undefined = undefined;
  upcomingSalons: readonly SalonEntry[] = [];
  salonId: string | undefined = undefined;
  readonly coverBytes = new Map<string, Uint8Array>();
  readonly coversUploading = new Set<string>();

  private lastHello: string | undefined = undefined;
  private pendingAccept: string | undefined = undefined;
  private acceptRetry: TimerHandle | undefined = undefined;
  private inviteUrl: string | undefined = undefined;
  private blockedQueue: Promise<void> = Promise.resolve();
  private lastSlowToast: number | undefined = undefined;
  private profilesTimer: TimerHandle | undefined = undefined;
  private device: Promise<string> | undefined = undefined;
  private stopWatchingState: (() => void) | undefined = undefined;
  private refusedRetry: TimerHandle | undefined = undefined;
  private readonly timers = new Set<TimerHandle>();

  constructor(deps: Partial<CallServiceDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Puts in the real collaborators as they become available. */
  wire(parts: Partial<CallServiceDeps>): void {
    Object.assign(this.deps, parts);
  }

  get connected(): boolean {
    return this.socket?.connected === true;
  }

  get salonsLoaded(): boolean {
    return this.liveSalons !== undefined;
  }

  /** The sessions live right now, whose resume ticket goes with a reconnection. */
  liveSessions(): { callId?: string; groupId?: string; salonId?: string } {
    const salon = this.deps.salon();
    const callId = this.deps.liveCall.live() ? this.deps.liveCall.sessionCallId() : undefined;
    const groupId = this.deps.liveGroup.sessionGroupId();
    const salonId = salon.inSalon ? salon.session?.id : undefined;
    return {
      ...(callId !== undefined && { callId }),
      ...(groupId !== undefined && { groupId }),
      ...(salonId !== undefined && { salonId }),
    };
  }

  attach(navigator: Navigator, state: AppState): void {
    this.stopWatchingState?.();
    this.navigator = navigator;
    this.appState = state;
    this.stopWatchingState = state.subscribe(() => this.sendHello());
  }

  // ---- the connection ----

  /** Opens the connection when someone is signed in and no socket exists. Never throws. */
  async connect(): Promise<void> {
    try {
      if (this.socket !== undefined || !this.deps.auth.signedIn()) return;
      const url = this.deps.apiUrl();
      if (url === '') return;
      this.cancelRefusedRetry();
      this.suspended = false;
      this.away = this.deps.inBackground();
      const socket = io(url, {
        ...socketSettings,
        transports: [...socketSettings.transports],
        // Our own socket, never shared with another service's connection to the same address.
        forceNew: true,
        ...this.deps.socketOptions,
        auth: (answer) => {
          void this.authPayload().then(answer);
        },
      });
      this.registerHandlers(socket);
      socket.connect();
      this.socket = socket;
      this.notifyListeners();
    } catch (error) {
      this.deps.reportError(error);
    }
  }

  /** Computed afresh for every connection attempt, reconnections included. */
  private async authPayload(): Promise<JsonMap> {
    if (!this.deps.auth.signedIn()) return {};
    try {
      const [token, device] = await Promise.all([this.deps.auth.idToken(), this.deviceId()]);
      const ticket = ResumeTickets.current();
      return {
        token,
        device,
        ...(ticket !== undefined && { ticket }),
        build: appBuild,
        platform: appPlatform,
      };
    } catch {
      return {};
    }
  }

  private deviceId(): Promise<string> {
    this.device ??= loadDeviceId(platform.prefs);
    return this.device;
  }

  /** Leaves any call, group or salon, then drops the connection and every server list. */
  disconnect(): void {
    if (this.deps.liveCall.live()) this.deps.liveCall.hangUp();
    this.deps.liveGroup.leave();
    this.deps.salon().leave();
    this.dropSocket();
    this.cancelRefusedRetry();
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
    this.since = undefined;
    this.myId = undefined;
    this.photo = undefined;
    this.stats = undefined;
    this.dispoCount = undefined;
    this.contacts = undefined;
    this.inviteUrl = undefined;
    this.notifications = [];
    this.requests = [];
    this.invitations = [];
    this.unread = 0;
    this.unseenRequests = 0;
    this.addedMe.clear();
    this.watching.clear();
    this.lastHello = undefined;
    this.notifyListeners();
  }

  /** Releases the socket, the timers and the watch on the user's state (the instance lives on). */
  override dispose(): void {
    this.dropSocket();
    this.cancelRefusedRetry();
    this.profilesTimer?.cancel();
    this.profilesTimer = undefined;
    this.cancelAcceptRetry();
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
    this.stopWatchingState?.();
    this.stopWatchingState = undefined;
    this.profilesVersion.dispose();
    super.dispose();
  }

  private dropSocket(): void {
    const socket = this.socket;
    if (!socket) return;
    this.socket = undefined;
    socket.removeAllListeners();
    socket.disconnect();
  }

  /** Tells the server that the app went to the background (true) or came back (false). */
  setAway(away: boolean): void {
    if (this.away === away) return;
    this.away = away;
    this.notifyListeners();
    const socket = this.socket;
    if (!socket) return;
    if (away) {
      socket.emit('away', { away: true });
    } else if (socket.connected) {
      void this.comeBack(socket);
    } else {
      socket.emit('away', { away: false });
    }
  }

  private async comeBack(socket: Socket): Promise<void> {
    const reply = await this.emitWithAck(socket, 'away', { away: false }, waits.awayAck);
    // No answer: the connection looks alive but is not; a new one gets the user back at once.
    if (reply === noAnswer && !this.away) this.reopen(socket);
  }

  /** Closes the transport under a socket that is still ours, so that it reconnects. */
  private reopen(socket: Socket): void {
    if (socket !== this.socket || !socket.connected) return;
    socket.io.engine.close();
  }

  /** Waits until the socket is connected, at most 10 s; connects first when needed. */
  async untilOnline(): Promise<boolean> {
    if (this.connected) return true;
    void this.connect();
    let stop: () => void = () => {};
    const online = new Promise<boolean>((resolve) => {
      stop = this.subscribe(() => {
        if (this.connected) resolve(true);
      });
    });
    const result = await withTimeout(online, waits.untilOnline, false);
    stop();
    return result || this.connected;
  }

  private suspend(): void {
    this.disconnect();
    this.suspended = true;
    this.notifyListeners();
    this.toast(tr("Ton compte est suspendu. Écris-nous depuis l'aide si c'est une erreur."));
  }

  private onConnectError(socket: Socket, error: unknown): void {
    if (socket !== this.socket) return;
    if (String(error).includes('suspended')) {
      this.suspend();
      return;
    }
    // A refusal (not a network failure) ends the socket's own retries. Dropping it lets the next
    // connect() try again instead of leaving the user offline until they sign out.
    if (!socket.active) {
      this.dropSocket();
      this.refusedRetry = clock.setTimeout(() => {
        this.refusedRetry = undefined;
        void this.connect();
      }, waits.refusedRetry);
    }
    this.notifyListeners();
  }

  private cancelRefusedRetry(): void {
    this.refusedRetry?.cancel();
    this.refusedRetry = undefined;
  }

  /** What every successful connection does, the first and each reconnection. */
  private onConnect(socket: Socket): void {
    if (socket !== this.socket) return;
    this.lastHello = undefined;
    this.sendHello();
    void this.refreshContacts();
    void this.refreshRequests();
    void this.refreshStats();
    void this.refreshInvites();
    void this.refreshNotifications();
    void this.refreshWatching();
    const play = this.deps.play;
    void this.quietly(() => play.resumeNotifyMe());
    void this.quietly(() => play.refreshBadges());
    if (this.salonsLoaded) this.refreshSalons();
    void this.quietly(() => this.deps.push.register());
    if (this.pendingAccept !== undefined) void this.sendAccept(socket, this.pendingAccept);
    this.notifyListeners();
  }

  private async quietly(run: () => unknown): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.deps.reportError(error);
    }
  }

  // ---- requests ----

  /** The request call: the reply map, or nothing (not connected, time-out, not a map). Never throws. */
  async ask(
    event: string,
    payload: JsonMap = {},
    timeoutMs: number = waits.request,
  ): Promise<JsonMap | undefined> {
    const socket = this.socket;
    if (!socket?.connected) return undefined;
    const reply = await this.emitWithAck(socket, event, payload, timeoutMs);
    if (!isMap(reply)) return undefined;
    if (reply.code === 'slow') this.slowDown();
    return reply;
  }

  /** A request of the catalogue, with its own wait. */
  request<E extends RequestName>(event: E, payload: RequestPayloads[E]): Promise<JsonMap | undefined> {
    return this.ask(event, payload as JsonMap, requestWaits[event]);
  }

  /** An emission without acknowledgement; held by the socket until it connects. Dropped without one. */
  emit<E extends PlainName>(
    event: E,
    ...payload: PlainPayloads[E] extends undefined ? [] : [PlainPayloads[E]]
  ): void {
    (this.socket as { emit(event: string, ...args: unknown[]): unknown } | undefined)?.emit(
      event,
      ...payload,
    );
  }

  private emitWithAck(socket: Socket, event: string, payload: unknown, ms: number): Promise<unknown> {
    const answer = new Promise<unknown>((resolve) => {
      try {
        // The socket's own time-out drops its record of the callback; ours below decides.
        socket.timeout(ms).emit(event, payload, (error: unknown, reply: unknown) => {
          resolve(error ? noAnswer : reply);
        });
      } catch {
        resolve(noAnswer);
      }
    });
    return withTimeout(answer, ms, noAnswer);
  }

  private slowDown(): void {
    const now = clock.now();
    if (this.lastSlowToast !== undefined && now - this.lastSlowToast < waits.slowToastEvery) return;
    this.lastSlowToast = now;
    this.toast(tr('Doucement… Réessaie dans un instant.'));
  }

  /** The shared toast over the current screen; nothing when no screen is mounted. */
  toast(text: string, icon: ServiceIcon = 'checkCircle'): void {
    if (!this.mounted) return;
    openers.toast(text, icon);
  }

  private get mounted(): boolean {
    return this.navigator?.top !== undefined;
  }

  // ---- placing, accepting and ending calls ----

  /** Asks the server to put the user through; the outcome comes as events. Held until connected. */
  knock({ mode, phrase, to, topic }: KnockOptions): void {
    this.emit('toc', { mode, topic, phrase, ...(to !== undefined && { to }) });
  }

  /** The user stops waiting for someone. */
  cancel(): void {
    this.emit('cancel');
  }

  /** Accepts an incoming call; the accept stays pending until the server acknowledges it. */
  accept(callId: string): void {
    this.pendingAccept = callId;
    this.cancelAcceptRetry();
    const socket = this.socket;
    if (!socket?.connected) {
      void this.connect();
      return;
    }
    void this.sendAccept(socket, callId);
  }

  /** The incoming-call screen gave up waiting for this call. */
  forgetAccept(callId: string): void {
    if (this.pendingAccept !== callId) return;
    this.pendingAccept = undefined;
    this.cancelAcceptRetry();
  }

  private async sendAccept(socket: Socket, callId: string): Promise<void> {
    this.cancelAcceptRetry();
    const reply = await this.emitWithAck(socket, 'accept', { callId }, waits.accept);
    if (reply === noAnswer) {
      if (this.pendingAccept === callId) this.reopen(socket);
      return;
    }
    if (isMap(reply) && reply.code === 'slow') {
      // Waiting for the next connection could mean never: the caller would hang up first.
      if (this.pendingAccept === callId) this.retryAcceptLater(callId);
      return;
    }
    if (this.pendingAccept === callId) this.pendingAccept = undefined;
  }

  private retryAcceptLater(callId: string): void {
    this.acceptRetry = clock.setTimeout(() => {
      this.acceptRetry = undefined;
      const socket = this.socket;
      // Not connected: the next connection sends it.
      if (this.pendingAccept !== callId || !socket?.connected) return;
      void this.sendAccept(socket, callId);
    }, waits.acceptRetry);
  }

  private cancelAcceptRetry(): void {
    this.acceptRetry?.cancel();
    this.acceptRetry = undefined;
  }

  /** Declines a call; a pending accept of that call is dropped so that it never goes out later. */
  decline(callId: string): void {
    this.forgetAccept(callId);
    void this.connect();
    this.emit('decline', { callId });
  }

  declineGroup(groupId: string): void {
    this.forgetAccept(groupId);
    void this.connect();
    this.emit('group_decline', { groupId });
  }

  hangup(): void {
    this.emit('hangup');
    this.callOver();
  }

  leaveGroup(): void {
    this.emit('group_leave');
    this.callOver();
  }

  /** Asks to extend the one-to-one call; the live call reads the reply. */
  extend(): Promise<JsonMap | undefined> {
    return this.request('extend', {});
  }

  /** The user's answer to the other person's proposal to extend. */
  answerExtend(yes: boolean): void {
    if (yes) this.emit('extend_ok');
    else this.emit('extend_no');
  }

  /**
   * A new voice token for the one-to-one call. Sent even while disconnected (the socket holds it),
   * with the 5 s running all the same.
   */
  async renewToken(): Promise<string | undefined> {
    const socket = this.socket;
    if (!socket) return undefined;
    const reply = await this.emitWithAck(socket, 'renew', {}, waits.renew);
    return isMap(reply) && typeof reply.token === 'string' ? reply.token : undefined;
  }

  /** Turns the call into a group call with these people. */
  async addToCall(ids: readonly string[]): Promise<SessionResult> {
    return this.groupWithRefused(await this.request('call_add', { ids: [...ids] }));
  }

  async startGroup(ids: readonly string[], topic: string): Promise<SessionResult> {
    return this.groupWithRefused(await this.request('group_start', { ids: [...ids], topic }));
  }

  private groupWithRefused(reply: JsonMap | undefined): SessionResult {
    const result = this.tookGroup(sessionResult(reply, 'error'));
    if (reply && result.session) this.toastRefused(reply);
    return result;
  }

  /** Records the group of a session obtained as the one this client is in. */
  private tookGroup(result: SessionResult): SessionResult {
    if (result.session) {
      this.activeCallId = result.session.groupId;
      this.notifyListeners();
    }
    return result;
  }

  /** People who cannot join the call the user widened. */
  private toastRefused(reply: JsonMap): void {
    const n = refusedCount(reply);
    if (n === 0) return;
    this.toast(
      trN(
        n,
        'Ça sonne chez les autres. Une personne ne peut pas rejoindre cet appel.',
        'Ça sonne chez les autres. {n} personnes ne peuvent pas rejoindre cet appel.',
      ),
      'noEntry',
    );
  }

  /** Joins a group call by id, connecting first when needed (up to 10 s). */
  async joinGroup(groupId: string): Promise<SessionResult> {
    await this.untilOnline();
    return this.tookGroup(sessionResult(await this.request('group_join', { groupId }), 'gone'));
  }

  /** Lets in (or not) the person who opened the call's share link. */
  async answerLinkKnock(id: string, ok: boolean): Promise<SessionResult> {
    const reply = await this.request('link_knock_answer', { id, ok });
    if (reply?.ok === true && !isMap(reply.session)) return { code: undefined, session: undefined };
    return this.tookGroup(sessionResult(reply, 'gone'));
  }

  /** Whether the call's share link may be shared: none when it may, else why not. */
  async callLinkCheck(): Promise<string | undefined> {
    return checkCode(await this.request('call_link_check', {}), 'gone');
  }

  async rate(callId: string, rating: number): Promise<boolean> {
    return okOf(await this.request('rate', { callId, rating }));
  }

  async report({ block, callId, details, id, reason }: ReportOptions): Promise<boolean> {
    const reply = await this.request('report', {
      id,
      reason,
      details,
      ...(callId !== undefined && { callId }),
      block,
    });
    if (!okOf(reply)) return false;
    if (block) await this.refreshContacts();
    return true;
  }

  /** The set of ids that cannot be invited, or none when the invitation failed. */
  async inviteMore(ids: readonly string[]): Promise<Set<string> | undefined> {
    return refusedIds(await this.request('group_invite_more', { ids: [...ids] }));
  }

  async inviteToGroup(ids: readonly string[]): Promise<boolean> {
    return (await this.inviteMore(ids)) !== undefined;
  }

  /** None when the group call was extended, else why not. */
  async extendGroup(): Promise<string | undefined> {
    return checkCode(await this.request('group_extend', {}), 'error');
  }

  async renewGroupToken(): Promise<string | undefined> {
    const reply = await this.request('group_renew', {});
    return typeof reply?.token === 'string' ? reply.token : undefined;
  }

  // ---- call requests ----

  /** Asks someone to call the user back when they can. */
  async requestCall(id: string, mode: CallMode, topic: string): Promise<RequestCallOutcome | undefined> {
    return requestCallOutcome(await this.request('call_request', { id, mode, topic }));
  }

  /** Drops every request from that person at once, then tells the server. */
  async dismissRequest(id: string): Promise<void> {
    const kept = this.requests.filter((r) => r.person.id !== id);
    if (kept.length !== this.requests.length) {
      this.requests = kept;
      this.notifyListeners();
    }
    await this.request('call_request_dismiss', { id });
  }

  markRequestsSeen(): void {
    if (this.unseenRequests === 0) return;
    this.unseenRequests = 0;
    this.notifyListeners();
  }

  private callOver(): void {
    const id = this.activeCallId;
    this.activeCallId = undefined;
    if (id === undefined) return;
    this.deps.push.ended(id);
    this.notifyListeners();
  }

  // ---- profile synchronisation ----

  /** The "hello" payload; key order fixes its text form. */
  private helloPayload(s: AppState): JsonMap {
    const payload: JsonMap = {};
    if (s.pseudo !== '') payload.pseudo = s.pseudo;
    if (s.profileKnown) {
      payload.languages = s.spokenSummary;
      payload.profile = s.profileDetails;
      if (s.gender !== undefined) payload.gender = s.gender;
    }
    payload.dispo = s.dispo;
    if (this.away) payload.away = true;
    if (s.prefsKnown) {
      payload.wants = s.wants;
      payload.window = s.knockWindow ?? null;
    }
    payload.filters = s.plusFilters;
    return payload;
  }

  /** Sends "hello" when connected and the payload differs from the last one sent. */
  private sendHello(): void {
    const state = this.appState;
    if (!state || !this.connected) return;
    const payload = this.helloPayload(state);
    const text = JSON.stringify(payload);
    if (text === this.lastHello) return;
    this.lastHello = text;
    this.emit('hello', payload);
  }

  private onMe(p: JsonMap): void {
    this.myId = textOrNone(p.id);
    this.photo = textOrNone(p.photo);
    this.deps.backfillPhotoFocus(this.photo);
    this.since = typeof p.since === 'string' ? parseIsoDate(p.since) : undefined;
    const s = this.appState;
    const notify = p.notify;
    if (s && typeof notify === 'boolean' && s.notify !== notify) {
      s.update((x) => {
        x.notify = notify;
      });
    }
    const gender = p.gender;
    if (s && !s.profileKnown) {
      s.restore(isMap(p.profile) ? p.profile : undefined, gender, p.languages, p.pseudo);
    } else if (s && s.gender === undefined && typeof gender === 'string') {
      s.update((x) => {
        x.gender = gender;
      });
    }
    if (s) this.checkSignup(s, p);
    this.deps.setPerks(p.discreet, p.spotlightAt);
    if (s && !s.prefsKnown) s.restorePrefs(p.wants, p.knockWindow);
    this.refreshSalons();
    this.notifyListeners();
  }

  /** After "me": the home screen when sign-up is over, back to the onboarding when it is not. */
  private checkSignup(s: AppState, p: JsonMap): void {
    const signup = this.deps.signup;
    if (AppState.serverHasProfile(isMap(p.profile) ? p.profile : undefined, p.languages)) {
      void this.quietly(() => signup.markDone());
      if (signup.inOnboarding() && s.profileKnown) {
        s.update((x) => {
          x.homeTab = 0;
        });
        void this.navigator?.pushAndRemoveUntil('/home', undefined, () => false);
      }
      return;
    }
    if (!s.profileKnown && !signup.inOnboarding() && this.deps.auth.signedIn()) {
      if (typeof p.pseudo === 'string' && p.pseudo !== '') signup.setServerPseudo(p.pseudo);
      void this.navigator?.pushAndRemoveUntil('/onboarding', undefined, () => false);
    }
  }

  /** Lists of people are reloaded now. */
  refreshProfiles(): void {
    this.profilesVersion.value += 1;
  }

  /** Lists of people are reloaded 4 s from now, once for a burst of changes. */
  private profilesChanged(): void {
    if (this.profilesTimer !== undefined) return;
    this.profilesTimer = clock.setTimeout(() => {
      this.profilesTimer = undefined;
      this.profilesVersion.value += 1;
    }, waits.profilesChanged);
  }

  // ---- lists the connection keeps fresh ----

  async refreshContacts(): Promise<void> {
    const reply = await this.request('contacts', {});
    if (!reply || !Array.isArray(reply.contacts)) return;
    const now = clock.now();
    const contacts = readEach(reply.contacts, (map) => readContact(map, now));
    if (contacts === malformed) return;
    this.contacts = contacts;
    this.notifyListeners();
  }

  isContact(id: string | undefined): boolean {
    return id !== undefined && this.contacts?.some((c) => c.id === id) === true;
  }

  async refreshRequests(): Promise<void> {
    const reply = await this.request('call_requests', {});
    if (!reply || !Array.isArray(reply.requests)) return;
    const requests = readEach(reply.requests, (map) => readCallRequest(map));
    if (requests === malformed) return;
    this.requests = requests;
    this.notifyListeners();
  }

  async refreshStats(): Promise<void> {
    const reply = await this.request('stats', {});
    if (!reply) return;
    const stats = readProfileStats(reply);
    if (stats === malformed) return;
    this.stats = stats;
    this.notifyListeners();
  }

  async refreshInvites(): Promise<void> {
    const reply = await this.request('invites', {});
    if (!reply || !Array.isArray(reply.invites)) return;
    const invitations = readEach(reply.invites, (map) => readInvitation(map));
    if (invitations === malformed) return;
    this.invitations = invitations;
    this.notifyListeners();
  }

  async refreshNotifications(): Promise<void> {
    const reply = await this.request('notifications', {});
    if (!reply || !Array.isArray(reply.notifications)) return;
    const notifications = readEach(reply.notifications, (map) => readNotification(map));
    const unread =
      typeof reply.unread === 'number' ? Math.trunc(reply.unread) : reply.unread == null ? 0 : malformed;
    if (notifications === malformed || unread === malformed) return;
    this.notifications = notifications;
    this.unread = unread;
    this.notifyListeners();
  }

  async refreshWatching(): Promise<void> {
    const reply = await this.request('watching', {});
    if (!reply || !Array.isArray(reply.ids)) return;
    this.watching.clear();
    for (const id of reply.ids) if (typeof id === 'string') this.watching.add(id);
    this.notifyListeners();
  }

  // ---- contacts, blocking and watching ----

  async contactState(id: string): Promise<ContactState> {
    return contactStateOf(await this.request('contact_state', { id }));
  }

  /** Whether the contact is now mutual; nothing when the addition failed. */
  async addContact(id: string): Promise<boolean | undefined> {
    const reply = await this.request('contact_add', { id });
    if (!okOf(reply)) return undefined;
    const mutual = reply?.mutual === true;
    if (mutual) await this.refreshContacts();
    return mutual;
  }

  async removeContact(id: string): Promise<boolean> {
    return this.okThenContacts(await this.request('contact_remove', { id }));
  }

  async block(id: string): Promise<boolean> {
    return this.okThenContacts(await this.request('block', { id }));
  }

  private async okThenContacts(reply: JsonMap | undefined): Promise<boolean> {
    if (!okOf(reply)) return false;
    await this.refreshContacts();
    return true;
  }

  async unblock(id: string): Promise<boolean> {
    return okOf(await this.request('unblock', { id }));
  }

  async blocked(): Promise<Person[] | undefined> {
    return peopleOf(await this.request('blocked', {}));
  }

  /** Tells the user when that person becomes available; the id is watched from now on. */
  async watch(id: string): Promise<boolean> {
    if (!this.watching.has(id)) {
      this.watching.add(id);
      this.notifyListeners();
    }
    return okOf(await this.request('watch_dispo', { id }));
  }

  // ---- lists of people ----

  async profiles(language?: string): Promise<Person[] | undefined> {
    return peopleOf(await this.request('profiles', language === undefined ? {} : { language }));
  }

  async findPeople(q: string): Promise<Person[] | undefined> {
    return peopleOf(await this.request('people_find', { q }));
  }

  /** The knocks since `since` (ms since the epoch), as the server sent them. */
  knockers(since: number): Promise<JsonMap | undefined> {
    return this.request('knockers', { since });
  }

  // ---- notifications ----

  /** Marks every notification read here at once, then tells the server. */
  async readNotifications(): Promise<void> {
    if (this.unread === 0) return;
    this.unread = 0;
    this.notifications = this.notifications.map((n) => (n.read ? n : { ...n, read: true }));
    this.notifyListeners();
    await this.request('notifications_read', {});
  }

  /** The notification switch; the server's value comes back with "me". */
  async setNotify(on: boolean): Promise<boolean> {
    return okOf(await this.request('notify_set', { on }));
  }

  // ---- invitations ----

  /** The user's invitation link, asked once and kept until disconnection unless `fresh`. */
  async inviteLink({ fresh = false }: { fresh?: boolean } = {}): Promise<string | undefined> {
    if (this.inviteUrl !== undefined && !fresh) return this.inviteUrl;
    const reply = await this.request('invite_link', {});
    if (reply?.ok === true && typeof reply.url === 'string') this.inviteUrl = reply.url;
    return this.inviteUrl;
  }

  /** Opens the invitation of a code; nothing without a reply. */
  async openInvite(code: string): Promise<OpenedInvite | undefined> {
    const reply = await this.request('invite_open', { code });
    if (!reply) return undefined;
    if (reply.ok !== true) return { error: codeOr(reply, 'invalid'), invite: undefined };
    void this.refreshInvites();
    void this.refreshContacts();
    void this.refreshStats();
    const invite = openedInvitation(reply, clock.now());
    // A reply the reader cannot use leaves the caller nothing to show.
    return invite === malformed ? undefined : { error: undefined, invite };
  }

  /** Asks the server to connect the user with the inviter, who waits. */
  async joinInvite(id: string): Promise<boolean> {
    return okOf(await this.request('invite_join', { id }));
  }

  /** Joins the call the inviter is in. */
  async joinInviteCall(id: string): Promise<SessionResult> {
    return this.tookGroup(sessionResult(await this.request('invite_join_call', { id }), 'gone'));
  }

  /** The user gives up while `joinInviteCall` waits. */
  cancelJoinCall(): void {
    this.emit('invite_join_call_cancel');
  }

  /** Joins the inviter's group call. */
  async joinInviteGroup(id: string): Promise<SessionResult> {
    return this.tookGroup(sessionResult(await this.request('invite_join_group', { id }), 'gone'));
  }

  // ---- history ----

  async history(): Promise<HistoryEntry[] | undefined> {
    return historyOf(await this.request('history', {}));
  }

  // ---- the user's photo ----

  async setPhoto(bytes: Uint8Array, focus: PhotoFocus): Promise<boolean> {
    return this.tookPhoto(await this.request('photo_set', { data: base64Of(bytes), focus: focus.toJson() }));
  }

  async deletePhoto(): Promise<boolean> {
    if (!okOf(await this.request('photo_delete', {}))) return false;
    this.photo = undefined;
    this.notifyListeners();
    return true;
  }

  /** Moves the framing of the user's photo; its new address carries the focus. */
  async setPhotoFocus(focus: PhotoFocus): Promise<boolean> {
    return this.tookPhoto(await this.request('photo_focus', focus.toJson()));
  }

  private tookPhoto(reply: JsonMap | undefined): boolean {
    if (reply?.ok !== true || typeof reply.photo !== 'string') return false;
    this.photo = reply.photo;
    this.notifyListeners();
    return true;
  }

  // ---- push registration ----

  async pushToken({ allowed, kind, lang, token }: PushTokenOptions): Promise<boolean> {
    const reply = await this.request('push_token', {
      kind,
      token,
      sandbox: false,
      lang,
      ...(allowed !== undefined && { allowed }),
      build: appBuild,
    });
    return okOf(reply);
  }

  /** Reports that a push message was opened. */
  async pushOpened(sid?: string): Promise<boolean> {
    return okOf(await this.request('push_opened', sid === undefined ? {} : { sid }));
  }

  async pushForget(tokens: readonly string[]): Promise<void> {
    await this.request('push_forget', { tokens: [...tokens] });
  }

  /** The number of devices a test push reached, or why none was sent. */
  async pushTest(): Promise<number | string> {
    return pushTestResult(await this.request('push_test', {}));
  }

  // ---- games, extras and the account ----

  /** The answers given in a quiz game; nothing is read back. */
  async quizAnswers(answers: readonly Readonly<Record<string, unknown>>[]): Promise<void> {
    await this.request('quiz_answers', { answers: [...answers] });
  }

  plusSpotlight(): Promise<JsonMap | undefined> {
    return this.request('plus_spotlight', {});
  }

  setPlusDiscreet(on: boolean): Promise<JsonMap | undefined> {
    return this.request('plus_discreet', { on });
  }

  /**
   * Deletes the account on the server: whether the sign-in account went too, or nothing when the
   * deletion did not happen. The caller disconnects afterwards.
   */
  async deleteAccount(): Promise<boolean | undefined> {
    const reply = await this.request('account_delete', {});
    if (!okOf(reply)) return undefined;
    return reply?.auth === true;
  }

  /** Replaces the salon lists with the server's; nothing changes without a reply. Not awaited. */
  refreshSalons(): void {
    void (async () => {
      const reply = await this.request('salons', {});
      if (!reply) return;
      this.liveSalons = Array.isArray(reply.live) ? reply.live.filter(isMap) : [];
      this.upcomingSalons = Array.isArray(reply.upcoming) ? reply.upcoming.filter(isMap) : [];
      this.notifyListeners();
    })();
  }

  // ---- events ----

  /** Delivered after the publishing handler has returned, in order of publication. */
  private publish(event: CallEvent): void {
    queueMicrotask(() => this.events.publish(event));
  }

  private later(ms: number, run: () => void): void {
    const timer = clock.setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** Runs a handler; a payload of the wrong shape ends it quietly, anything else is reported. */
  private guard(run: Handler): Handler {
    const report = (error: unknown) => {
      if (!(error instanceof MalformedField)) this.deps.reportError(error);
    };
    return (payload) => {
      try {
        const pending = run(payload);
        if (pending instanceof Promise) pending.catch(report);
      } catch (error) {
        report(error);
      }
    };
  }

  /** A handler that reads keys: an event whose payload is not a map is ignored. */
  private onMap(run: (payload: JsonMap) => void | Promise<void>): Handler {
    return (payload) => (isMap(payload) ? run(payload) : undefined);
  }

  /** The handler of each server event; "ended" has two, run in this order. */
  private handlers(socket: Socket): Record<ServerEvent, Handler | readonly Handler[]> {
    const m = (run: (payload: JsonMap) => void | Promise<void>) => this.onMap(run);
    return {
      connect: () => this.onConnect(socket),
      resume: m((p) => this.onResume(p)),
      me: m((p) => this.onMe(p)),
      invite_used: m((p) => this.onInviteUsed(p)),
      ended: [
        () => this.later(waits.statsAfterEnd, () => void this.refreshStats()),
        m((p) => this.onEnded(p)),
      ],
      notification: m((p) => this.onNotification(p)),
      invite_again: m((p) => this.onInviteAgain(p)),
      salon_guest_declined: m((p) => this.onGuestDeclined(p)),
      call_request: m((p) => this.onCallRequest(p)),
      disconnect: () => this.notifyListeners(),
      connect_error: (error) => this.onConnectError(socket, error),
      ringing: m((p) => this.publish({ kind: 'CallRinging', pseudo: personFrom(p).pseudo })),
      waiting: m((p) => this.publish(callWaitingFrom(p))),
      cancelled: m((p) => this.publish(callCancelledFrom(p))),
      start: m((p) => this.onStart(p)),
      peer_away: (p) => this.publish(peerAwayFrom(p)),
      peer_back: () => this.publish({ kind: 'PeerBack' }),
      extend: () => this.publish({ kind: 'CallExtendAsked' }),
      extended: m((p) => this.onExtended(p)),
      call_to_group: m((p) => this.onCallToGroup(p)),
      link_knock: (p) => this.publish(linkKnockFrom(p)),
      link_knock_cancel: m((p) => this.publish(linkKnockCancelFrom(p))),
      extend_refused: (p) => this.publish(extendRefusedFrom(p)),
      call_error: m((p) => this.publish({ kind: 'CallFailed', message: callFailedMessage(p) })),
      incoming: m((p) => this.onIncoming(p)),
      group_invite: m((p) => this.onGroupInvite(p)),
      group_invite_cancel: () => this.publish({ kind: 'CallCancelled', reason: 'group' }),
      group_update: m((p) => this.onGroupUpdate(p)),
      group_extended: m((p) => this.onGroupExtended(p)),
      group_ended: m((p) => this.onGroupEnded(p)),
      salon_update: m((p) => this.publish({ kind: 'SalonUpdated', id: textOf(p, 'id') ?? '', state: p })),
      salon_role: m((p) => this.onSalonRole(p)),
      add_blocked: m((p) => this.onBlocked(p, false)),
      join_blocked: m((p) => this.onBlocked(p, true)),
      add_blocked_reason: m((p) => this.onBlockedReason(p, false)),
      join_blocked_reason: m((p) => this.onBlockedReason(p, true)),
      salon_reaction: m((p) => this.publish(salonReactionFrom(p))),
      salon_ended: m((p) => this.onSalonEnded(p)),
      salons_changed: () => (this.salonsLoaded ? this.refreshSalons() : undefined),
      presence: m((p) => this.onPresence(p)),
      contact_new: m((p) => this.onContactNew(p)),
      contact_added: m((p) => this.onContactAdded(p)),
      contacts_changed: () => this.onContactsChanged(),
      suspended: () => this.suspend(),
      photo_removed: () => this.onPhotoRemoved(),
      dispo_count: m((p) => this.onDispoCount(p)),
    };
  }

  /** Registers the handlers in the protocol's order; each event's handlers run as listed. */
  private registerHandlers(socket: Socket): void {
    const events = socket as unknown as SocketEvents;
    const table = this.handlers(socket);
    const seen = new Map<ServerEvent, number>();
    for (const name of serverEvents) {
      const entry = table[name];
      const list: readonly Handler[] = typeof entry === 'function' ? [entry] : entry;
      const index = seen.get(name) ?? 0;
      seen.set(name, index + 1);
      const handler = list[index];
      if (handler) events.on(name, this.guard(handler));
    }
  }

  /** What the server holds this client to be in, after a reconnection. */
  private async onResume(p: JsonMap): Promise<void> {
    const callId = textOf(p, 'callId');
    const groupId = textOf(p, 'groupId');
    const salonId = textOf(p, 'salonId');
    const call = this.deps.liveCall;
    const liveCallId = call.live() ? call.sessionCallId() : undefined;
    const shown = this.deps.callSystem.shownGroupId();
    if (liveCallId !== undefined && callId === undefined && groupId !== undefined && shown === undefined) {
      // The call became a group call while this client was away.
      await this.resumeAsGroup();
      return;
    }
    if (liveCallId !== undefined && liveCallId !== callId) {
      this.callOver();
      this.publish({ kind: 'CallGone' });
    } else if (callId !== undefined && !call.live()) {
      this.emit('hangup');
    }
    if (shown !== undefined && groupId !== shown) {
      if (this.activeCallId === shown) this.callOver();
      this.publish({ kind: 'GroupEnded', groupId: shown, reason: 'gone' });
    } else if (groupId !== undefined && shown === undefined && this.activeCallId !== groupId) {
      this.emit('group_leave');
    }
    const salon = this.deps.salon();
    const liveSalonId = salon.inSalon ? salon.session?.id : undefined;
    if (liveSalonId !== undefined && liveSalonId !== salonId) {
      this.leftSalon();
      this.publish({ kind: 'SalonEnded', id: liveSalonId, reason: 'gone' });
    } else if (salonId !== undefined && !salon.inSalon) {
      this.leftSalon();
      this.emit('salon_leave');
    }
  }

  private async resumeAsGroup(): Promise<void> {
    const reply = await this.request('group_session', {});
    const session = reply?.ok === true && isMap(reply.session) ? readGroupSession(reply.session) : malformed;
    if (session !== malformed) {
      this.activeCallId = session.groupId;
      this.notifyListeners();
      this.publish({ kind: 'CallToGroup', session, by: '' });
    } else if (this.deps.liveCall.live()) {
      this.callOver();
      this.publish({ kind: 'CallGone' });
    }
  }

  private leftSalon(): void {
    if (this.salonId === undefined) return;
    this.salonId = undefined;
    this.notifyListeners();
  }

  private onInviteUsed(p: JsonMap): void {
    const who = personFrom(p);
    this.toast(tr('{p} a ouvert ton invitation. Vous êtes maintenant contacts.', { p: who.pseudo }));
    void this.refreshStats();
  }

  private onNotification(p: JsonMap): void {
    void this.refreshNotifications();
    const kind = typeof p.kind === 'string' ? p.kind : '';
    if (kind === 'missed_call') {
      this.missedBanner(personFrom(p.from));
      return;
    }
    if (kind === 'salon_invite') {
      this.salonInvited(p);
      return;
    }
    const effect = notificationEffect(kind, p);
    if (kind === 'salon_cover_off' && this.coverBytes.delete(textForm(p.salonId))) this.notifyListeners();
    if (effect.challenges) void this.quietly(() => this.deps.play.challenges());
    if (effect.salons) this.refreshSalons();
    if (effect.toast !== undefined) this.toast(effect.toast);
  }

  private onInviteAgain(p: JsonMap): void {
    if (p.kind !== 'salon' || typeof p.id !== 'string' || !this.mounted) return;
    if (this.salonId !== undefined || this.activeCallId !== undefined) return;
    const from = personFrom(p.from);
    this.refreshSalons();
    void openers.salonInvite({
      from,
      salonId: p.id,
      live: true,
      private: p.private !== false,
      stage: p.stage === true,
      topic: textForm(p.topic),
    });
  }

  /** A salon invitation from the notification list: a sheet, or a toast while busy. */
  private salonInvited(p: JsonMap): void {
    this.refreshSalons();
    const from = personFrom(p.from);
    const salonId = textOrNone(p.salonId);
    const topic = textForm(p.topic);
    if (
      salonId === undefined ||
      !this.mounted ||
      this.salonId !== undefined ||
      this.activeCallId !== undefined
    ) {
      this.toast(
        p.stage === '1'
          ? tr("{p} t'invite à parler dans son salon : {t}. On te le reproposera quand tu auras fini.", {
              p: from.pseudo,
              t: topic,
            })
          : tr("{p} t'invite dans son salon privé : {t}. On te le reproposera quand tu auras fini.", {
              p: from.pseudo,
              t: topic,
            }),
      );
      return;
    }
    void openers.salonInvite({
      from,
      salonId,
      live: p.live === '1',
      private: p.private !== undefined && p.private !== null && p.private !== '',
      stage: p.stage === '1',
      topic,
    });
  }

  private onGuestDeclined(p: JsonMap): void {
    const who = personFrom(p.from);
    this.toast(tr('{p} ne peut pas maintenant. Ton salon reste ouvert.', { p: who.pseudo }));
  }

  private onCallRequest(p: JsonMap): void {
    const request = readCallRequest(p);
    if (request === malformed) return;
    const from = request.person.id;
    this.requests = [request, ...this.requests.filter((r) => from === undefined || r.person.id !== from)];
    this.unseenRequests += 1;
    this.notifyListeners();
    this.requestBanner(request);
  }

  private requestBanner(request: CallRequest): void {
    const who = request.person;
    if (this.activeCallId !== undefined || this.salonId !== undefined) {
      this.toast(tr('{p} aimerait discuter avec toi. Regarde dans les notifications.', { p: who.pseudo }));
      return;
    }
    if (!this.mounted) return;
    openers.banner({
      icon: 'wavingHand',
      message:
        request.topic === ''
          ? tr('Aimerait parler avec toi.')
          : tr('Aimerait parler avec toi · {t}', { t: tr(request.topic) }),
      name: who.pseudo,
      title: who.pseudo,
      ...(who.photo !== undefined && { photo: who.photo }),
      actionLabel: tr('Appeler'),
      onAction: () => this.knockBack(who, request.mode, request.topic, 'Tu voulais parler ?'),
      onTap: () => void this.navigator?.push('/notifications'),
    });
  }

  private missedBanner(caller: Person): void {
    if (this.activeCallId !== undefined || this.salonId !== undefined) {
      this.toast(tr('Appel manqué : {p} a frappé.', { p: caller.pseudo }));
      return;
    }
    if (!this.mounted) return;
    openers.banner({
      icon: 'missedCall',
      title: tr('Appel manqué'),
      message: tr('{p} a frappé chez toi.', { p: caller.pseudo }),
      name: caller.pseudo,
      ...(caller.photo !== undefined && { photo: caller.photo }),
      ...(caller.id !== undefined && {
        actionLabel: tr('Rappeler'),
        onAction: () => this.knockBack(caller, 'discuter', '', "T'es là ?"),
      }),
      onTap: () => void this.navigator?.push('/notifications'),
    });
  }

  private knockBack(person: Person, mode: CallMode, topic: string, phrase: string): void {
    if (!this.mounted || person.id === undefined) return;
    const args = callArgs({
      mode,
      phrase,
      topic: topic === '' ? (this.appState?.topic ?? '') : topic,
      person,
    });
    void openers.pushWaiting(args);
  }

  private onStart(p: JsonMap): void {
    const session = readCallSession(p);
    if (session === malformed) return;
    this.pendingAccept = undefined;
    this.cancelAcceptRetry();
    this.activeCallId = session.callId;
    this.notifyListeners();
    this.deps.liveCall.start(session);
    this.publish({ kind: 'CallStarted', session });
  }

  private onEnded(p: JsonMap): void {
    const event = callEndedFrom(p);
    this.callOver();
    this.publish(event);
  }

  private onExtended(p: JsonMap): void {
    const event = callExtendedFrom(p);
    ResumeTickets.keep(this.activeCallId, p.ticket);
    this.publish(event);
  }

  private onCallToGroup(p: JsonMap): void {
    if (!isMap(p.session)) return;
    const by = textOf(p, 'by') ?? '';
    const session = readGroupSession(p.session);
    if (session === malformed) return;
    this.activeCallId = session.groupId;
    this.notifyListeners();
    this.publish({ kind: 'CallToGroup', session, by });
  }

  private onIncoming(p: JsonMap): void {
    const callId = textOf(p, 'callId');
    if (callId === undefined) return;
    const args = callArgs({
      mode: readMode(p.mode),
      phrase: textOf(p, 'phrase') ?? "T'es là ?",
      topic: textOf(p, 'topic') ?? '',
      person: personFrom(p.from),
      callId,
    });
    if (this.deps.push.handledBySystem(callId, !this.away)) return;
    if (!this.mounted) return;
    void this.navigator?.push('/incoming', args);
  }

  private onGroupInvite(p: JsonMap): void {
    const groupId = textOf(p, 'groupId');
    if (groupId === undefined) return;
    const members = readGroupMembers(p.members);
    if (members === malformed) return;
    const endsAt = typeof p.endsAt === 'string' ? parseIsoDate(p.endsAt) : undefined;
    const args = callArgs({
      mode: 'discuter',
      phrase: "T'es là ?",
      topic: textOf(p, 'topic') ?? '',
      person: personFrom(p.from),
      callId: groupId,
      isGroup: true,
      groupMembers: members,
      ...(endsAt !== undefined && { groupEndsAt: endsAt }),
    });
    if (this.deps.push.handledBySystem(groupId, !this.away)) return;
    if (!this.mounted) return;
    void this.navigator?.push('/incoming', args);
  }

  private onGroupUpdate(p: JsonMap): void {
    const groupId = textOf(p, 'groupId') ?? '';
    const members = readGroupMembers(p.members);
    if (members === malformed) return;
    this.publish({ kind: 'GroupUpdated', groupId, members });
  }

  private onGroupExtended(p: JsonMap): void {
    const event = groupExtendedFrom(p);
    if (event === undefined) return;
    ResumeTickets.keep(p.groupId, p.ticket);
    this.publish(event);
  }

  private onGroupEnded(p: JsonMap): void {
    const groupId = textOf(p, 'groupId') ?? '';
    const reason = textOf(p, 'reason') ?? 'alone';
    if (this.activeCallId === groupId) this.callOver();
    this.publish({ kind: 'GroupEnded', groupId, reason });
    this.later(waits.statsAfterEnd, () => void this.refreshStats());
  }

  private onSalonRole(p: JsonMap): void {
    const event = salonRoleFrom(p);
    ResumeTickets.keep(p.id, p.ticket);
    this.publish(event);
  }

  private onSalonEnded(p: JsonMap): void {
    const id = textOf(p, 'id');
    const reason = textOf(p, 'reason') ?? 'host';
    if (id !== undefined && this.salonId === id) this.leftSalon();
    this.publish({ kind: 'SalonEnded', id: id ?? '', reason });
  }

  /** Someone met a person the user blocked: one dialog at a time, in order. */
  private onBlocked(p: JsonMap, join: boolean): void {
    const key = p.key;
    if (key === undefined || key === null) return;
    const by = personFrom(p.by);
    const who = personFrom(p.who);
    this.blockedQueue = this.blockedQueue
      .then(() => this.askBlocked(key, by, who, join))
      .catch((error: unknown) => this.deps.reportError(error));
  }

  private async askBlocked(key: unknown, by: Person, who: Person, join: boolean): Promise<void> {
    if (!this.mounted) return;
    const values = { p: by.pseudo, b: who.pseudo };
    const tell = await openers.confirm({
      icon: 'noEntry',
      title: join ? tr("{p} voulait t'appeler avec {b}", values) : tr('{p} voulait ajouter {b}', values),
      message: join
        ? tr(
            "Tu as bloqué {b}, donc vous ne pouvez pas être dans le même appel. {p} sait seulement que ce n'est pas possible, pas pourquoi. Tu veux lui dire ?",
            values,
          )
        : tr(
            "Tu as bloqué {b}, donc {b} ne peut pas rejoindre l'appel. {p} sait seulement que ce n'est pas possible, pas pourquoi. Tu veux lui dire ?",
            values,
          ),
      confirmLabel: tr('Lui dire pourquoi'),
      cancel: tr('Garder pour moi'),
    });
    if (!tell) return;
    const reply = await this.request('add_blocked_tell', { key });
    if (!reply) this.toast(tr('Pas de connexion. Réessaie dans un instant.'));
    else if (reply.ok === true) this.toast(tr("C'est dit à {p}.", values));
    else this.toast(tr("{p} n'est plus là : rien n'a été dit.", values));
  }

  private onBlockedReason(p: JsonMap, join: boolean): void {
    const values = { a: personFrom(p.by).pseudo, b: personFrom(p.who).pseudo };
    this.toast(
      join
        ? tr("{a} a bloqué {b} : c'est pour ça que {a} ne peut pas rejoindre l'appel.", values)
        : tr("{a} a bloqué {b} : c'est pour ça que {b} ne peut pas rejoindre l'appel.", values),
      'noEntry',
    );
  }

  private onPresence(p: JsonMap): void {
    const id = textOf(p, 'id');
    const contacts = this.contacts;
    if (id === undefined || contacts === undefined) return;
    const dispo = p.dispo === true;
    const online = p.online === true;
    this.contacts = contacts.map((c) => (c.id === id ? copyPerson(c, { dispo, online }) : c));
    if (dispo && this.watching.delete(id)) {
      const contact = this.contacts.find((c) => c.id === id);
      if (contact) this.toast(tr('{p} est dispo. Fais-lui toc toc !', { p: contact.pseudo }));
    }
    this.notifyListeners();
  }

  private onContactNew(p: JsonMap): void {
    const who = personFrom(p);
    void this.refreshContacts();
    this.toast(tr('Toi et {p} êtes maintenant contacts.', { p: who.pseudo }));
  }

  private onContactAdded(p: JsonMap): void {
    const who = personFrom(p);
    if (who.id === undefined || this.isContact(who.id)) return;
    this.addedMe.add(who.id);
    this.publish({ kind: 'ContactAddedYou', person: who });
    this.notifyListeners();
  }

  private onContactsChanged(): void {
    void this.refreshContacts();
    void this.refreshStats();
  }

  private onPhotoRemoved(): void {
    this.photo = undefined;
    this.notifyListeners();
    this.toast(tr('Ta photo a été retirée après plusieurs signalements. Tu peux en choisir une autre.'));
  }

  private onDispoCount(p: JsonMap): void {
    this.dispoCount = intOf(p, 'count');
    this.profilesChanged();
    this.notifyListeners();
  }
}

ResumeTickets.setLiveSessions(() => CallService.instance.liveSessions());
