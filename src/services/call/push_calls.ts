// Push messages and the phone's incoming-call interface, joined to the calling engine: the token
// and its registration, calls that ring on the phone while the app is away, what the user does
// there, tapped notifications, and (through `NotificationPermission`) the permission and test push.
import { getApps } from 'firebase/app';
import { config } from '../../config';
import { type CallArgs, type CallMode, callArgs, callModes, copyCallArgs } from '../../data/call_args';
import { person } from '../../data/person';
import { englishInUse } from '../../l10n/tr';
import type { ActiveCall, CallUiEvent } from '../../platform/call_ui';
import { platform } from '../../platform/platform';
import type { PushAuthorization, PushData, PushMessage } from '../../platform/push';
import { clock, delay } from '../../toolkit/clock';
import type { Navigator } from '../../toolkit/navigator';
import type { ValueNotifier } from '../../toolkit/notifier';
import { initFirebase } from '../firebase_app';
import { InviteLinks } from '../invite_links';
import { type BannerOptions, openers } from '../openers';
import type { PushLink } from './call_links';
import type { PushTokenOptions } from './call_replies';
import { CallService } from './call_service';
import { CallSystem } from './call_system';
import { nonEmptyText } from './json_fields';
import { LiveCall } from './live_call';
import { type AskResult, NotificationPermission, type TestResult } from './notification_permission';
import {
  type BackgroundEnv,
  endRingingInBackground,
  osuviBackgroundMessage,
  sentAtOf,
  showIncoming,
} from './push_background';
import { unreachable } from './voice_channel';

/** What push needs of the server connection (`CallService`). */
export type PushServer = {
  readonly connected: boolean;
  /** The call or group the client is in. */
  readonly activeCallId: string | undefined;
  /** The app is in the background. */
  readonly away: boolean;
  readonly navigator: Navigator | undefined;
  accept(callId: string): void;
  decline(callId: string): void;
  declineGroup(groupId: string): void;
  pushToken(options: PushTokenOptions): Promise<boolean>;
  pushOpened(sid?: string): Promise<boolean>;
  /** Whether the server answered. */
  pushForget(tokens: readonly string[]): Promise<boolean>;
  pushTest(): Promise<number | string>;
};

/** Push's neighbours, each replaceable (tests, and the services that are wired at start). */
export type PushCallsLinks = {
  server(): PushServer;
  /** Start-up could initialise Firebase. */
  firebaseReady(): boolean;
  /** The app's interface is in English. */
  english(): boolean;
  openDestination(key: string): void;
  /** A salon to open once the home shell can. */
  pendingSalon(salonId: string): void;
  /** Brings the live salon's screen back (a raised hand was tapped). */
  reopenSalon(): void;
  /** A notify-me alert of the games arrived or was tapped. */
  notifyMeDone(): void;
  /** The group call the ongoing-call notice shows under this id. */
  groupFor(id: string): { setMuted(muted: boolean): void } | undefined;
  liveCall(): { readonly session: { readonly callId: string } | undefined; setMuted(muted: boolean): void };
  banner(options: BannerOptions): void;
  /** Someone is signed in on this phone (read wherever the background handler runs). */
  signedIn(): Promise<boolean>;
};

function defaultLinks(): PushCallsLinks {
  return {
    server: () => CallService.instance,
    firebaseReady: () => getApps().length > 0,
    english: () => englishInUse(),
    openDestination: (key) => void openers.openDestination(key),
    pendingSalon: (salonId) => {
      InviteLinks.pendingSalon.value = salonId;
    },
    reopenSalon: () => {},
    notifyMeDone: () => {},
    groupFor: (id) => CallSystem.groupFor(id),
    liveCall: () => LiveCall.instance,
    banner: (options) => openers.banner(options),
    signedIn: async () => (await initFirebase())?.currentUser != null,
  };
}

/** The tokens the server acknowledged for the signed-in account, so a later run knows them too. */
export const pushSentKey = 'push_envoyes';
/** The tokens of a sign-out the server has not heard yet. */
export const pushForgetKey = 'push_a_oublier';
/** The phone's token still to delete: a sign-out's deletion failed (offline). */
export const pushDeleteKey = 'push_a_effacer';

/** An acceptance older than this when the app finds it is dropped, ms. */
const staleAcceptMs = 180_000;
const registerChecks = 30;
const registerCheckMs = 500;
const someone = 'Quelqu’un';
/** The name the phone's interface shows when the push named nobody; not a person's name. */
const interfaceStandIn = 'Osuvi';

function freshState() {
  return {
    /** Calls the phone's interface shows, with what "/incoming" needs. */
    ringing: new Map<string, CallArgs>(),
    /** Calls accepted on the phone's interface. */
    answered: new Set<string>(),
    /** Calls for which "/incoming" was opened after such an acceptance. */
    opened: new Set<string>(),
    /** Calls whose interface the app ended itself: the decline that may follow is not the user's. */
    selfEnded: new Set<string>(),
    /** The deletion of the phone's token under way. */
    deleting: undefined as Promise<void> | undefined,
    lastAllowed: undefined as boolean | undefined,
    /** The home shell started: screens may be opened from here. */
    ready: false,
    initialHandled: false,
    pendingNotifications: false,
    pendingDestination: undefined as string | undefined,
    openedPending: false,
    openedSid: undefined as string | undefined,
    installed: false,
    unlisten: [] as (() => void)[],
  };
}

let state = freshState();
let links: PushCallsLinks = defaultLinks();
let permission = newPermission();

function newPermission(): NotificationPermission {
  return new NotificationPermission({
    firebaseReady: () => links.firebaseReady(),
    register: () => PushCalls.register(),
    reportOpened: (sid) => PushCalls.reportOpened(sid),
    pushTest: () => links.server().pushTest(),
    banner: (options) => links.banner(options),
  });
}

/** The arguments of "/incoming" for a call that rang on the phone. */
export function argsOfPush(data: PushData): CallArgs {
  const mode = callModes.find((m) => m === data.mode);
  const photo = nonEmptyText(data.photo);
  const fromId = typeof data.fromId === 'string' ? data.fromId : undefined;
  const topic = typeof data.topic === 'string' ? data.topic : '';
  return callArgs({
    mode: (mode ?? 'discuter') satisfies CallMode,
    phrase: "T'es là ?",
    topic,
    person: person({
      pseudo: nonEmptyText(data.pseudo) ?? someone,
      ...(fromId !== undefined && { id: fromId }),
      ...(photo !== undefined && { photo }),
      dispo: true,
    }),
    seconds: 0,
    ...(typeof data.callId === 'string' && { callId: data.callId }),
    answered: false,
    isGroup: data.mode === 'groupe',
    groupMembers: [],
  });
}

/** The arguments of a call the interface reports, the caller named as the push named them. */
function argsOfCall(call: ActiveCall): CallArgs {
  const caller = call.callerName === interfaceStandIn ? undefined : nonEmptyText(call.callerName);
  const pseudo = nonEmptyText(call.extra.pseudo) ?? caller;
  return argsOfPush({ ...call.extra, callId: call.id, ...(pseudo !== undefined && { pseudo }) });
}

function backgroundEnv(): BackgroundEnv {
  return {
    ui: platform.callUi,
    locales: platform.phone.locales(),
    now: () => clock.now(),
    signedIn: () => links.signedIn(),
    photoBase: config.apiUrl,
  };
}

async function allowedNow(): Promise<boolean | undefined> {
  try {
    const status = await platform.push.authorization();
    return status === 'authorized' || status === 'provisional';
  } catch {
    return undefined;
  }
}

function storedTokens(key: string): string[] {
  return platform.prefs.getStringList(key) ?? [];
}

async function storeTokens(key: string, tokens: Iterable<string>): Promise<void> {
  const list = [...new Set(tokens)];
  if (list.length === 0) await platform.prefs.remove(key);
  else await platform.prefs.set(key, list);
}

async function sendToken(kind: string, token: string, lang: string, allowed: boolean | undefined) {
  const ok = await links.server().pushToken({ kind, token, lang, ...(allowed !== undefined && { allowed }) });
  if (!ok) return;
  await storeTokens(pushSentKey, [...storedTokens(pushSentKey), token]);
  if (allowed !== undefined) state.lastAllowed = allowed;
}

/** The tokens of an earlier sign-out, before this connection registers its own. */
async function flushForget(): Promise<void> {
  const tokens = storedTokens(pushForgetKey);
  if (tokens.length === 0) return;
  if (!(await links.server().pushForget(tokens))) return;
  await storeTokens(
    pushForgetKey,
    storedTokens(pushForgetKey).filter((token) => !tokens.includes(token)),
  );
}

/** Deletes the phone's token; one that fails (offline) is done before the next registration. */
function deleteLocalToken(): Promise<void> {
  state.deleting ??= (async () => {
    try {
      await platform.prefs.set(pushDeleteKey, true);
      await platform.push.deleteToken();
      await platform.prefs.remove(pushDeleteKey);
    } catch {
      // Still marked: the next registration deletes it first.
    } finally {
      state.deleting = undefined;
    }
  })();
  return state.deleting;
}

async function flushOpened(): Promise<void> {
  const server = links.server();
  if (!state.openedPending || !server.connected) return;
  const sid = state.openedSid;
  if (await server.pushOpened(sid)) {
    state.openedPending = false;
    if (state.openedSid === sid) state.openedSid = undefined;
  }
}

async function endSystem(callId: string): Promise<void> {
  state.selfEnded.add(callId);
  try {
    await platform.callUi.end(callId);
  } catch {
    // The interface stops by itself at the end of its ring.
  }
}

function canOpen(): Navigator | undefined {
  return state.ready ? links.server().navigator : undefined;
}

function accept(callId: string, extra: PushData | undefined): void {
  const server = links.server();
  if (server.activeCallId === callId) return;
  const first = !state.answered.has(callId);
  state.answered.add(callId);
  let entry = state.ringing.get(callId);
  if (!entry) {
    entry = argsOfPush({ ...extra, callId });
    state.ringing.set(callId, entry);
  }
  // A group invitation is joined by the incoming-call screen; a call is accepted here at once.
  if (first && !entry.isGroup) server.accept(callId);
  const navigator = canOpen();
  if (!navigator || state.opened.has(callId)) return;
  state.opened.add(callId);
  state.ringing.delete(callId);
  void navigator.push('/incoming', copyCallArgs(entry, { answered: true }));
}

/** Takes in the calls the user accepted on the phone while the app was not listening. */
async function adoptAccepted(): Promise<void> {
  let calls: readonly ActiveCall[];
  try {
    calls = await platform.callUi.activeCalls();
  } catch {
    return;
  }
  const activeId = links.server().activeCallId;
  for (const call of calls) {
    if (!call.accepted || call.id === activeId) continue;
    const sentAt = sentAtOf(call.extra);
    if (sentAt !== undefined && clock.now() - sentAt > staleAcceptMs) {
      // Too old to join: the call is long over.
      await endSystem(call.id);
      continue;
    }
    state.answered.add(call.id);
    if (!state.ringing.has(call.id)) state.ringing.set(call.id, argsOfCall(call));
  }
}

async function resumeNow(): Promise<void> {
  state.ready = true;
  if (!state.initialHandled) {
    state.initialHandled = true;
    try {
      const launch = await platform.push.launchNotification();
      if (launch) notificationTapped(launch.data);
    } catch {
      // Opened as if from the icon.
    }
  }
  if (state.pendingNotifications) {
    state.pendingNotifications = false;
    void links.server().navigator?.push('/notifications');
  }
  const destination = state.pendingDestination;
  if (destination !== undefined) {
    state.pendingDestination = undefined;
    links.openDestination(destination);
  }
  await adoptAccepted();
  for (const id of [...state.answered]) if (!state.opened.has(id)) accept(id, undefined);
}

function onEvent(event: CallUiEvent): void {
  switch (event.kind) {
    case 'incoming':
      state.ringing.set(event.call.id, argsOfCall(event.call));
      return;
    case 'accept':
      accept(event.call.id, event.call.extra);
      return;
    case 'decline': {
      const { id, extra } = event.call;
      if (state.selfEnded.delete(id)) {
        state.ringing.delete(id);
        return;
      }
      const args = state.ringing.get(id);
      state.ringing.delete(id);
      const group = args ? args.isGroup : extra.mode === 'groupe';
      if (group) links.server().declineGroup(id);
      else links.server().decline(id);
      return;
    }
    case 'ended':
      state.ringing.delete(event.call.id);
      state.selfEnded.delete(event.call.id);
      return;
    case 'timeout':
      state.ringing.delete(event.call.id);
      return;
    case 'toggleMute': {
      const group = links.groupFor(event.id);
      if (group) {
        group.setMuted(event.muted);
        return;
      }
      const call = links.liveCall();
      if (call.session?.callId === event.id) call.setMuted(event.muted);
      return;
    }
    default:
      unreachable(event);
  }
}

function onForeground(message: PushMessage): void {
  const { data } = message;
  if (data.kind === 'test') {
    permission.testReceived(false);
    return;
  }
  if (data.kind === 'notify_me') links.notifyMeDone();
  // A "call" is not acted on here: the same call arrives over the server connection.
  if (data.type === 'call_cancel' && typeof data.callId === 'string')
    void PushCalls.cancelRinging(data.callId);
}

function notificationTapped(data: PushData): void {
  PushCalls.reportOpened(typeof data.sid === 'string' ? data.sid : undefined);
  if (data.kind === 'notify_me') links.notifyMeDone();
  if (data.kind === 'salon_hand') {
    links.reopenSalon();
    return;
  }
  const salon = nonEmptyText(data.salon);
  if (salon !== undefined) {
    links.pendingSalon(salon);
    return;
  }
  const open = nonEmptyText(data.open);
  if (open !== undefined) {
    if (canOpen()) links.openDestination(open);
    else state.pendingDestination = open;
    return;
  }
  const kind = nonEmptyText(data.kind);
  if (kind === undefined) return;
  if (kind === 'test') {
    permission.testReceived(true);
    return;
  }
  const navigator = canOpen();
  if (navigator) {
    state.pendingNotifications = false;
    void navigator.push('/notifications');
  } else {
    state.pendingNotifications = true;
  }
}

/**
 * Push messages and the phone's incoming-call interface. One per process: its state lives in this
 * module for the life of the app; only the tokens to forget and delete are stored.
 */
export const PushCalls = {
  /** True while a test push is being prepared; the profile page observes it. */
  get testing(): ValueNotifier<boolean> {
    return permission.testing;
  },

  /** Installs the push and interface handlers; once per process. An error stops it quietly. */
  async init(): Promise<void> {
    if (state.installed) return;
    state.installed = true;
    try {
      const push = platform.push;
      push.setBackgroundHandler((message) => PushCalls.osuviBackgroundMessage(message));
      state.unlisten.push(push.onMessage(onForeground));
      state.unlisten.push(push.onTap((message) => notificationTapped(message.data)));
      state.unlisten.push(push.onTokenRefresh(() => void PushCalls.register()));
      state.unlisten.push(platform.callUi.onEvent(onEvent));
    } catch {
      // The app runs without push.
    }
  },

  /** The background handler: it reads nothing of this module's state. */
  osuviBackgroundMessage(message: PushMessage): Promise<void> {
    return osuviBackgroundMessage(message, backgroundEnv());
  },

  showIncoming(data: PushData): Promise<void> {
    return showIncoming(data, backgroundEnv());
  },

  /** Stops the ringing of a call that no longer rings; an accepted call is never ended here. */
  async cancelRinging(callId: string, background = false): Promise<void> {
    if (background) {
      await endRingingInBackground(callId, backgroundEnv());
      return;
    }
    if (state.answered.has(callId) || links.server().activeCallId === callId) return;
    try {
      const calls = await platform.callUi.activeCalls();
      if (calls.some((c) => c.id === callId && c.accepted)) return;
    } catch {
      // Without the list, the call is ended all the same.
    }
    state.ringing.delete(callId);
    await endSystem(callId);
  },

  /** Whether an incoming call that also came over the server connection is left to the phone. */
  handledBySystem(callId: string | undefined, foreground: boolean): boolean {
    if (callId === undefined || callId === '') return false;
    if (state.answered.has(callId)) return true;
    if (!state.ringing.has(callId)) return false;
    if (!foreground) return true;
    // In front, the ringing moves into the app's own incoming-call screen.
    state.ringing.delete(callId);
    void endSystem(callId);
    return false;
  },

  /** Forgets a call everywhere and ends its interface. */
  ended(callId: string): void {
    state.answered.delete(callId);
    state.opened.delete(callId);
    state.ringing.delete(callId);
    void endSystem(callId);
  },

  /** Once the home shell has started: the launching notification, pending opens, accepted calls. */
  async resume(): Promise<void> {
    try {
      await resumeNow();
    } catch {
      // What could not be opened now stays as the user left it.
    }
  },

  /** Remembers an opened notification and reports it when connected. */
  reportOpened(sid?: string): void {
    state.openedPending = true;
    if (sid !== undefined && sid !== '') state.openedSid = sid;
    void flushOpened().catch(() => {});
  },

  /** Sends the push token, once connected (waiting at most 15 s). Never throws. */
  async register(): Promise<void> {
    try {
      if (!links.firebaseReady()) return;
      const server = links.server();
      for (let i = 0; i < registerChecks && !server.connected; i++) await delay(registerCheckMs);
      if (!server.connected) return;
      await platform.prefs.load();
      await flushForget();
      // A token a sign-out meant to delete is never registered for the next account.
      if (state.deleting) await state.deleting;
      else if (platform.prefs.getBool(pushDeleteKey) === true) await deleteLocalToken();
      void flushOpened().catch(() => {});
      const lang = links.english() ? 'en' : 'fr';
      const allowed = await allowedNow();
      let token: string | undefined;
      try {
        token = await platform.push.token();
      } catch {
        token = undefined;
      }
      if (token !== undefined && token !== '') await sendToken('fcm', token, lang, allowed);
    } catch {
      // The next connection registers again.
    }
  },

  /** Back in the foreground: registers again when the permission changed meanwhile. */
  async recheck(): Promise<void> {
    if (!links.firebaseReady() || state.lastAllowed === undefined) return;
    const allowed = await allowedNow();
    if (allowed !== undefined && allowed !== state.lastAllowed) await PushCalls.register();
  },

  /**
   * Asks the server to forget the tokens it acknowledged for the account that signs out, in this run
   * or an earlier one. Until the server has heard it they stay stored, and go with the next
   * connection, whoever signs in; the phone's token is deleted in every case, so that the account's
   * calls stop arriving here meanwhile.
   */
  async forget(): Promise<void> {
    try {
      await platform.prefs.load();
      const tokens = storedTokens(pushSentKey);
      await storeTokens(pushForgetKey, [...storedTokens(pushForgetKey), ...tokens]);
      await platform.prefs.remove(pushSentKey);
      // Not waited for: offline it may take long, and the sign-out goes on meanwhile.
      void deleteLocalToken();
      await flushForget();
    } catch {
      // Kept for the next connection.
    }
  },

  status(): Promise<PushAuthorization | undefined> {
    return permission.status();
  },

  allowed(): Promise<boolean> {
    return permission.allowed();
  },

  askPermission(): Promise<boolean> {
    return permission.askPermission();
  },

  ask(): Promise<AskResult> {
    return permission.ask();
  },

  checkPermission(): Promise<void> {
    return permission.checkPermission();
  },

  test(): Promise<TestResult> {
    return permission.test();
  },

  /** Puts in the real neighbours as they become available. */
  wire(parts: Partial<PushCallsLinks>): void {
    links = { ...links, ...parts };
  },
};

/** What `CallService` needs of push; give it to `CallService.instance.wire({ push })`. */
export function pushLink(): PushLink {
  return {
    handledBySystem: (id, foreground) => PushCalls.handledBySystem(id, foreground),
    ended: (id) => PushCalls.ended(id),
    register: () => PushCalls.register(),
  };
}

/** A fresh process for tests: empty state, default links, handlers removed. */
export function resetPushCalls(): void {
  for (const unlisten of state.unlisten) unlisten();
  permission.endTest();
  state = freshState();
  links = defaultLinks();
  permission = newPermission();
}
