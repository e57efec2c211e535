import { io, type Socket } from 'socket.io-client';
import type { AppState } from '../../data/app_state';
import type { CallMode } from '../../data/call_args';
import type {
  CallRequest,
  HistoryEntry,
  Invitation,
  OsuviNotification,
  ProfileStats,
} from '../../data/call_records';
import type { Person } from '../../data/person';
import type { PhotoFocus } from '../../data/photo_focus';
import type { SalonInfo, SalonJoinResult } from '../../data/salon_records';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { clock, type TimerHandle, withTimeout } from '../../toolkit/clock';
import { EventStream } from '../../toolkit/event_stream';
import type { Navigator } from '../../toolkit/navigator';
import { SafeNotifier, ValueNotifier } from '../../toolkit/notifier';
import type { JsonMap } from '../api_exception';
import type { ServiceIcon } from '../openers';
import {
  type CreateOptions,
  type SalonCodeResult,
  type SalonCoverResult,
  type SalonCoverStatus,
  type SalonCreateResult,
  SalonRequests,
} from '../salon/salon_requests';
import type { CallEvent } from './call_events';
import { CallHandlers } from './call_handlers';
import { type CallServiceDeps, defaultDeps } from './call_links';
import type {
  ContactState,
  KnockOptions,
  OpenedInvite,
  PushTokenOptions,
  ReportOptions,
  RequestCallOutcome,
  SessionResult,
} from './call_replies';
import { CallRequests } from './call_requests';
import { loadDeviceId } from './device_id';
import { ProfileSync } from './profile_sync';
import {
  appBuild,
  appPlatform,
  type PlainName,
  type PlainPayloads,
  type RequestName,
  type RequestPayloads,
  socketSettings,
  type UnreadAckName,
  type UnreadAckPayloads,
  waits,
} from './protocol';
import { askOwn, noAnswer, RequestCall } from './request_call';
import { reconcile } from './resume_reconciliation';
import { ResumeTickets } from './resume_tickets';
import { SocialLists } from './social_lists';

export type {
  ContactState,
  KnockOptions,
  OpenedInvite,
  PushTokenOptions,
  ReportOptions,
  RequestCallOutcome,
  SessionResult,
} from './call_replies';

/**
 * The client's one real-time link to the application server: the socket, what it is told about
 * the user and what it hears back, as state screens observe and as typed events on `events`.
 *
 * The class holds the state and the connection's life (opening, authentication, away, suspension,
 * tearing down, what each connection does); each of its other parts works in a file of its own,
 * on the narrow `CallCore`: the request call, profile synchronisation, the event handlers, the
 * call requests, the social lists and the "resume" reconciliation.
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
  /** None until the first salons reply: a list counts as loaded once it is set. */
  liveSalons: readonly SalonInfo[] | undefined = undefined;
  upcomingSalons: readonly SalonInfo[] = [];
  /** The salon the server holds the user in, as far as this client knows. */
  salonId: string | undefined = undefined;
  /** The bytes of covers chosen on this phone, by salon id. */
  readonly coverBytes = new Map<string, Uint8Array>();
  /** Salons whose cover is being sent. */
  readonly coversUploading = new Set<string>();

  private readonly requester = new RequestCall(this);
  private readonly profile = new ProfileSync(this);
  private readonly calls = new CallRequests(this);
  private readonly lists = new SocialLists(this);
  private readonly salons = new SalonRequests(this);
  private readonly handlers = new CallHandlers(this, {
    connect: (socket) => this.onConnect(socket),
    disconnected: (socket, reason) => this.onDisconnect(socket, reason),
    connectError: (socket, error) => this.onConnectError(socket, error),
    suspended: () => this.suspend(),
    resume: (payload) => reconcile(this, payload),
    me: (payload) => this.profile.onMe(payload),
    dispoCount: (payload) => this.profile.onDispoCount(payload),
    started: () => this.calls.started(),
  });
  private device: Promise<string> | undefined = undefined;
  private stopWatchingState: (() => void) | undefined = undefined;
  /** A new socket after the server refused or ended the last one. */
  private retry: TimerHandle | undefined = undefined;
  /** New sockets tried since the last successful connection, for the back-off. */
  private retries = 0;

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
    this.stopWatchingState = state.subscribe(() => this.profile.sendHello());
  }

  // ---- the connection ----

  /** Opens the connection when someone is signed in and no socket exists. Never throws. */
  async connect(): Promise<void> {
    try {
      if (this.socket !== undefined || !this.deps.auth.signedIn()) return;
      const url = this.deps.apiUrl();
      if (url === '') return;
      this.cancelRetry();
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
      this.handlers.register(socket);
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
    this.cancelRetry();
    this.handlers.cancelTimers();
    this.since = undefined;
    this.myId = undefined;
    this.photo = undefined;
    this.stats = undefined;
    this.dispoCount = undefined;
    this.contacts = undefined;
    this.lists.forget();
    this.notifications = [];
    this.requests = [];
    this.invitations = [];
    this.unread = 0;
    this.unseenRequests = 0;
    this.addedMe.clear();
    this.watching.clear();
    this.profile.forgetHello();
    this.notifyListeners();
  }

  /** Releases the socket, the timers and the watch on the user's state (the instance lives on). */
  override dispose(): void {
    this.dropSocket();
    this.cancelRetry();
    this.profile.dispose();
    this.calls.dispose();
    this.handlers.cancelTimers();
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
      this.emit('away', { away: true });
    } else if (socket.connected) {
      void this.comeBack(socket);
    } else {
      this.emit('away', { away: false });
    }
  }

  private async comeBack(socket: Socket): Promise<void> {
    const reply = await askOwn(socket, 'away', { away: false });
    // No answer: the connection looks alive but is not; a new one gets the user back at once.
    if (reply === noAnswer && !this.away) this.reopen(socket);
  }

  /** Closes the transport under a socket that is still ours, so that it reconnects. */
  reopen(socket: Socket): void {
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
    this.toast(tr("Ton compte est suspendu. Écris-nous depuis l'aide si c'est une erreur."), 'noEntry');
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
      this.retryIn(waits.refusedRetry);
    }
    this.notifyListeners();
  }

  private onDisconnect(socket: Socket, reason: unknown): void {
    if (socket !== this.socket) return;
    // Our own disconnect() and a suspension drop the socket before it says so. This is the server
    // ending the connection: the socket would not come back by itself, and a live call would end.
    if (reason === 'io server disconnect') {
      this.dropSocket();
      this.retryIn(this.backOff());
    }
    this.notifyListeners();
  }

  /** The socket's own reconnection schedule: doubling from the first wait, with its spread. */
  private backOff(): number {
    const { reconnectionDelay, reconnectionDelayMax, randomizationFactor } = {
      ...socketSettings,
      ...this.deps.socketOptions,
    };
    const first = reconnectionDelay ?? socketSettings.reconnectionDelay;
    const most = reconnectionDelayMax ?? socketSettings.reconnectionDelayMax;
    const spread = randomizationFactor ?? socketSettings.randomizationFactor;
    const wait = Math.min(first * 2 ** this.retries, most);
    this.retries += 1;
    return Math.min(most, wait * (1 + spread * (Math.random() * 2 - 1)));
  }

  private retryIn(ms: number): void {
    this.cancelRetry();
    this.retry = clock.setTimeout(() => {
      this.retry = undefined;
      void this.connect();
    }, ms);
  }

  private cancelRetry(): void {
    this.retry?.cancel();
    this.retry = undefined;
  }

  /** What every successful connection does, the first and each reconnection. */
  private onConnect(socket: Socket): void {
    if (socket !== this.socket) return;
    this.retries = 0;
    this.profile.forgetHello();
    this.profile.sendHello();
    void this.refreshContacts();
    void this.refreshRequests();
    void this.refreshStats();
    void this.refreshInvites();
    void this.refreshNotifications();
    void this.refreshWatching();
    const play = this.deps.play;
    void this.quietly(() => play.resumeNotifyMe());
    void this.quietly(() => play.refreshBadges());
    if (this.salonsLoaded) void this.refreshSalons();
    void this.quietly(() => this.deps.push.register());
    this.calls.resendAccept(socket);
    this.notifyListeners();
  }

  /** Runs a collaborator's work; a failure is reported, never thrown. */
  async quietly(run: () => unknown): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.deps.reportError(error);
    }
  }

  // ---- what the engine's parts share ----

  /** Delivered after the publishing handler has returned, in order of publication. */
  publish(event: CallEvent): void {
    queueMicrotask(() => this.events.publish(event));
  }

  /** Forgets the call or group this client was in, and ends its entry on the phone's interface. */
  callOver(): void {
    this.calls.callOver();
  }

  /**
   * The call or group of this id ended on this phone (the call finished, the group was left, the
   * connection stayed away too long): when it is the one this client is in, it no longer is.
   */
  endedHere(id: string | undefined): void {
    this.calls.endedHere(id);
  }

  /** Records the group of a session obtained as the one this client is in. */
  tookGroup(result: SessionResult): SessionResult {
    return this.calls.tookGroup(result);
  }

  /** Forgets the salon the user was in. */
  leftSalon(): void {
    if (this.salonId === undefined) return;
    this.salonId = undefined;
    this.notifyListeners();
  }

  // ---- requests ----

  /** The request call: the reply map, or nothing (not connected, time-out, not a map). Never throws. */
  ask(event: string, payload: JsonMap = {}, timeoutMs: number = waits.request): Promise<JsonMap | undefined> {
    return this.requester.ask(event, payload, timeoutMs);
  }

  /** A request of the catalogue, with its own wait. */
  request<E extends RequestName>(event: E, payload: RequestPayloads[E]): Promise<JsonMap | undefined> {
    return this.requester.request(event, payload);
  }

  /** An emission without acknowledgement; held by the socket until it connects. Dropped without one. */
  emit<E extends PlainName>(
    event: E,
    ...payload: PlainPayloads[E] extends undefined ? [] : [PlainPayloads[E]]
  ): void {
    this.requester.emit(event, ...payload);
  }

  /** An emission with an acknowledgement whose reply nobody reads. */
  emitUnread<E extends UnreadAckName>(event: E, payload: UnreadAckPayloads[E]): void {
    this.requester.emitUnread(event, payload);
  }

  get mounted(): boolean {
    return this.requester.mounted;
  }

  /** The shared toast over the current screen; nothing when no screen is mounted. */
  toast(text: string, icon: ServiceIcon = 'checkCircle'): void {
    this.requester.toast(text, icon);
  }

  /** People who cannot join the call the user widened. */
  toastRefused(reply: JsonMap): void {
    this.requester.toastRefused(reply);
  }

  // ---- placing, accepting and ending calls ----

  knock(options: KnockOptions): void {
    this.calls.knock(options);
  }

  /** The user stops waiting for someone. */
  cancel(): void {
    this.calls.cancel();
  }

  /** Accepts an incoming call; the accept stays pending until the server acknowledges it. */
  accept(callId: string): void {
    this.calls.accept(callId);
  }

  /** The incoming-call screen gave up waiting for this call. */
  forgetAccept(callId: string): void {
    this.calls.forgetAccept(callId);
  }

  decline(callId: string): void {
    this.calls.decline(callId);
  }

  declineGroup(groupId: string): void {
    this.calls.declineGroup(groupId);
  }

  hangup(): void {
    this.calls.hangup();
  }

  leaveGroup(): void {
    this.calls.leaveGroup();
  }

  /** Asks to extend the one-to-one call; the live call reads the reply. */
  extend(): Promise<JsonMap | undefined> {
    return this.calls.extend();
  }

  /** The user's answer to the other person's proposal to extend. */
  answerExtend(yes: boolean): void {
    this.calls.answerExtend(yes);
  }

  /**
   * A new voice token for the one-to-one call. Sent even while disconnected (the socket holds it),
   * with the 5 s running all the same.
   */
  renewToken(): Promise<string | undefined> {
    return this.calls.renewToken();
  }

  /** Turns the call into a group call with these people. */
  addToCall(ids: readonly string[]): Promise<SessionResult> {
    return this.calls.addToCall(ids);
  }

  startGroup(ids: readonly string[], topic: string): Promise<SessionResult> {
    return this.calls.startGroup(ids, topic);
  }

  /** Joins a group call by id, connecting first when needed (up to 10 s). */
  joinGroup(groupId: string): Promise<SessionResult> {
    return this.calls.joinGroup(groupId);
  }

  /** Lets in (or not) the person who opened the call's share link. */
  answerLinkKnock(id: string, ok: boolean): Promise<SessionResult> {
    return this.calls.answerLinkKnock(id, ok);
  }

  /** Whether the call's share link may be shared: none when it may, else why not. */
  callLinkCheck(): Promise<string | undefined> {
    return this.calls.callLinkCheck();
  }

  rate(callId: string, rating: number): Promise<boolean> {
    return this.calls.rate(callId, rating);
  }

  report(options: ReportOptions): Promise<boolean> {
    return this.calls.report(options);
  }

  /** The set of ids that cannot be invited, or none when the invitation failed. */
  inviteMore(ids: readonly string[]): Promise<Set<string> | undefined> {
    return this.calls.inviteMore(ids);
  }

  async inviteToGroup(ids: readonly string[]): Promise<boolean> {
    return (await this.inviteMore(ids)) !== undefined;
  }

  /** None when the group call was extended, else why not. */
  extendGroup(): Promise<string | undefined> {
    return this.calls.extendGroup();
  }

  renewGroupToken(): Promise<string | undefined> {
    return this.calls.renewGroupToken();
  }

  // ---- call requests ----

  /** Asks someone to call the user back when they can. */
  requestCall(id: string, mode: CallMode, topic: string): Promise<RequestCallOutcome | undefined> {
    return this.calls.requestCall(id, mode, topic);
  }

  refreshRequests(): Promise<void> {
    return this.calls.refreshRequests();
  }

  /** Drops every request from that person at once, then tells the server. */
  dismissRequest(id: string): Promise<void> {
    return this.calls.dismissRequest(id);
  }

  markRequestsSeen(): void {
    this.calls.markRequestsSeen();
  }

  // ---- profile synchronisation ----

  /** Lists of people are reloaded now. */
  refreshProfiles(): void {
    this.profile.refreshProfiles();
  }

  // ---- contacts, blocking and watching ----

  refreshContacts(): Promise<void> {
    return this.lists.refreshContacts();
  }

  isContact(id: string | undefined): boolean {
    return this.lists.isContact(id);
  }

  contactState(id: string): Promise<ContactState> {
    return this.lists.contactState(id);
  }

  /** Whether the contact is now mutual; nothing when the addition failed. */
  addContact(id: string): Promise<boolean | undefined> {
    return this.lists.addContact(id);
  }

  removeContact(id: string): Promise<boolean> {
    return this.lists.removeContact(id);
  }

  block(id: string): Promise<boolean> {
    return this.lists.block(id);
  }

  unblock(id: string): Promise<boolean> {
    return this.lists.unblock(id);
  }

  blocked(): Promise<Person[] | undefined> {
    return this.lists.blocked();
  }

  refreshWatching(): Promise<void> {
    return this.lists.refreshWatching();
  }

  /** Tells the user when that person becomes available; the id is watched from now on. */
  watch(id: string): Promise<boolean> {
    return this.lists.watch(id);
  }

  // ---- lists of people ----

  profiles(language?: string): Promise<Person[] | undefined> {
    return this.lists.profiles(language);
  }

  findPeople(q: string): Promise<Person[] | undefined> {
    return this.lists.findPeople(q);
  }

  /** The knocks since `since` (ms since the epoch), as the server sent them. */
  knockers(since: number): Promise<JsonMap | undefined> {
    return this.lists.knockers(since);
  }

  // ---- notifications ----

  refreshNotifications(): Promise<void> {
    return this.lists.refreshNotifications();
  }

  /** Marks every notification read here at once, then tells the server. */
  readNotifications(): Promise<void> {
    return this.lists.readNotifications();
  }

  /** The notification switch; the server's value comes back with "me". */
  setNotify(on: boolean): Promise<boolean> {
    return this.lists.setNotify(on);
  }

  // ---- invitations ----

  refreshInvites(): Promise<void> {
    return this.lists.refreshInvites();
  }

  /** The user's invitation link, asked once and kept until disconnection unless `fresh`. */
  inviteLink(options: { fresh?: boolean } = {}): Promise<string | undefined> {
    return this.lists.inviteLink(options);
  }

  /** Opens the invitation of a code; nothing without a reply. */
  openInvite(code: string): Promise<OpenedInvite | undefined> {
    return this.lists.openInvite(code);
  }

  /** Asks the server to connect the user with the inviter, who waits. */
  joinInvite(id: string): Promise<boolean> {
    return this.lists.joinInvite(id);
  }

  /** Joins the call the inviter is in. */
  joinInviteCall(id: string): Promise<SessionResult> {
    return this.lists.joinInviteCall(id);
  }

  /** The user gives up while `joinInviteCall` waits. */
  cancelJoinCall(): void {
    this.lists.cancelJoinCall();
  }

  /** Joins the inviter's group call. */
  joinInviteGroup(id: string): Promise<SessionResult> {
    return this.lists.joinInviteGroup(id);
  }

  // ---- statistics and history ----

  refreshStats(): Promise<void> {
    return this.lists.refreshStats();
  }

  history(): Promise<HistoryEntry[] | undefined> {
    return this.lists.history();
  }

  // ---- the user's photo ----

  setPhoto(bytes: Uint8Array, focus: PhotoFocus): Promise<boolean> {
    return this.lists.setPhoto(bytes, focus);
  }

  deletePhoto(): Promise<boolean> {
    return this.lists.deletePhoto();
  }

  /** Moves the framing of the user's photo; its new address carries the focus. */
  setPhotoFocus(focus: PhotoFocus): Promise<boolean> {
    return this.lists.setPhotoFocus(focus);
  }

  // ---- push registration ----

  pushToken(options: PushTokenOptions): Promise<boolean> {
    return this.lists.pushToken(options);
  }

  /** Reports that a push message was opened. */
  pushOpened(sid?: string): Promise<boolean> {
    return this.lists.pushOpened(sid);
  }

  /** Asks the server to forget the tokens; whether it answered. */
  pushForget(tokens: readonly string[]): Promise<boolean> {
    return this.lists.pushForget(tokens);
  }

  /** The number of devices a test push reached, or why none was sent. */
  pushTest(): Promise<number | string> {
    return this.lists.pushTest();
  }

  // ---- games, extras and the account ----

  /** The answers given in a quiz game; nothing is read back. */
  quizAnswers(answers: readonly Readonly<Record<string, unknown>>[]): Promise<void> {
    return this.lists.quizAnswers(answers);
  }

  plusSpotlight(): Promise<JsonMap | undefined> {
    return this.lists.plusSpotlight();
  }

  setPlusDiscreet(on: boolean): Promise<JsonMap | undefined> {
    return this.lists.setPlusDiscreet(on);
  }

  /**
   * Deletes the account on the server: whether the sign-in account went too, or nothing when the
   * deletion did not happen. The caller disconnects afterwards.
   */
  deleteAccount(): Promise<boolean | undefined> {
    return this.lists.deleteAccount();
  }

  /** The reply to "account_delete" as it came (10 s), none without one. */
  deleteAccountReply(): Promise<JsonMap | undefined> {
    return this.lists.deleteAccountReply();
  }

  // ---- salons ----

  /** Replaces the salon lists with the server's; nothing changes without a reply (false then). */
  refreshSalons(): Promise<boolean> {
    return this.salons.refreshSalons();
  }

  /** The salon a private code opens. */
  salonWithCode(code: string): Promise<SalonCodeResult> {
    return this.salons.salonWithCode(code);
  }

  salonLink(id: string): Promise<string | undefined> {
    return this.salons.salonLink(id);
  }

  joinSalon(id: string): Promise<SalonJoinResult> {
    return this.salons.joinSalon(id);
  }

  /** The host opens one of their scheduled salons. */
  openSalon(id: string): Promise<SalonJoinResult> {
    return this.salons.openSalon(id);
  }

  createSalon(
    topic: string,
    tag: string,
    invited: readonly string[],
    isPrivate: boolean,
    options: CreateOptions = {},
  ): Promise<SalonCreateResult> {
    return this.salons.createSalon(topic, tag, invited, isPrivate, options);
  }

  renewSalonToken(): Promise<string | undefined> {
    return this.salons.renewSalonToken();
  }

  /** None when the person moved on or off the stage, else why not. */
  setOnStage(personId: string, on: boolean): Promise<string | undefined> {
    return this.salons.setOnStage(personId, on);
  }

  removeFromSalon(personId: string): Promise<boolean> {
    return this.salons.removeFromSalon(personId);
  }

  inviteToSalon(ids: readonly string[]): Promise<boolean> {
    return this.salons.inviteToSalon(ids);
  }

  /** Invites someone onto the stage of the user's salon: "ok", "offline" or the server's code. */
  inviteGuest(personId: string): Promise<string> {
    return this.salons.inviteGuest(personId);
  }

  declineGuest(salonId: string): void {
    this.salons.declineGuest(salonId);
  }

  /** Follows a scheduled salon (or stops); shown at once, undone when the server refuses. */
  watchSalon(id: string, on: boolean): Promise<boolean> {
    return this.salons.watchSalon(id, on);
  }

  cancelSalon(id: string): Promise<boolean> {
    return this.salons.cancelSalon(id);
  }

  setSalonCover(id: string, bytes: Uint8Array): Promise<SalonCoverResult> {
    return this.salons.setSalonCover(id, bytes);
  }

  deleteSalonCover(id: string): Promise<boolean> {
    return this.salons.deleteSalonCover(id);
  }

  salonCoverMine(id: string): Promise<SalonCoverStatus | undefined> {
    return this.salons.salonCoverMine(id);
  }

  reportSalonCover(id: string, reason: string): Promise<boolean | undefined> {
    return this.salons.reportSalonCover(id, reason);
  }

  leaveSalon(): void {
    this.salons.leaveSalon();
  }

  /** The host closes the salon for everyone. */
  endSalon(late?: string): void {
    this.salons.endSalon(late);
  }

  stepDown(): void {
    this.salons.stepDown();
  }

  raiseHand(up: boolean): void {
    this.salons.raiseHand(up);
  }

  sendReaction(emoji: string): void {
    this.salons.sendReaction(emoji);
  }
}

ResumeTickets.setLiveSessions(() => CallService.instance.liveSessions());
