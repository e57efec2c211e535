// The calling engine's side of the server protocol in one place: the socket's settings, the events
// the server sends, and the requests and plain emissions the client sends, with their waits.

/** The build number the client declares to the server. */
export { appBuild } from '../../config';

/** The platform the client declares to the server (the app ships as an Android app). */
export const appPlatform = 'android';

/** How the socket connects and reconnects. */
export const socketSettings = {
  transports: ['websocket'],
  autoConnect: false,
  reconnection: true,
  reconnectionAttempts: Number.POSITIVE_INFINITY,
  /** First wait before reconnecting; it doubles on each attempt. */
  reconnectionDelay: 1000,
  reconnectionDelayMax: 8000,
  /** The spread of each wait: ±50 %. */
  randomizationFactor: 0.5,
  /** Connection time-out. */
  timeout: 20_000,
} as const;

/** Waits, in milliseconds. */
export const waits = {
  request: 6000,
  /** "away" {away: false} after returning to the foreground. */
  awayAck: 4000,
  accept: 4000,
  /** An accept the server answered "slow" goes out again after this, while still pending. */
  acceptRetry: 2000,
  renew: 5000,
  slowToastEvery: 20_000,
  /** Statistics refresh after a call or group ends. */
  statsAfterEnd: 2000,
  /** The profiles version bump after "dispo_count". */
  profilesChanged: 4000,
  untilOnline: 10_000,
  /** A connection the server refused (not a suspension) is tried again after this. */
  refusedRetry: 8000,
} as const;

/** Events the server sends, in the order their handlers are registered (see `CallService.connect`). */
export const serverEvents = [
  'connect',
  'resume',
  'me',
  'invite_used',
  'ended',
  'notification',
  'invite_again',
  'salon_guest_declined',
  'call_request',
  'disconnect',
  'connect_error',
  'ringing',
  'waiting',
  'cancelled',
  'start',
  'ended',
  'peer_away',
  'peer_back',
  'extend',
  'extended',
  'call_to_group',
  'link_knock',
  'link_knock_cancel',
  'extend_refused',
  'call_error',
  'incoming',
  'group_invite',
  'group_invite_cancel',
  'group_update',
  'group_extended',
  'group_ended',
  'salon_update',
  'salon_role',
  'add_blocked',
  'join_blocked',
  'add_blocked_reason',
  'join_blocked_reason',
  'salon_reaction',
  'salon_ended',
  'salons_changed',
  'presence',
  'contact_new',
  'contact_added',
  'contacts_changed',
  'suspended',
  'photo_removed',
  'dispo_count',
] as const;

export type ServerEvent = (typeof serverEvents)[number];

type NoPayload = Record<string, never>;
type Focus = { x: number; y: number; z: number };
type Ids = { ids: readonly string[] };

/** Every acknowledged request that goes through the request call, with its payload. */
export type RequestPayloads = {
  stats: NoPayload;
  contacts: NoPayload;
  call_requests: NoPayload;
  invites: NoPayload;
  notifications: NoPayload;
  notifications_read: NoPayload;
  watching: NoPayload;
  watch_dispo: { id: string };
  profiles: { language?: string };
  people_find: { q: string };
  contact_state: { id: string };
  contact_add: { id: string };
  contact_remove: { id: string };
  block: { id: string };
  unblock: { id: string };
  blocked: NoPayload;
  /** The key is the server's, sent back as it came. */
  add_blocked_tell: { key: unknown };
  history: NoPayload;
  photo_set: { data: string; focus: Focus };
  photo_delete: NoPayload;
  photo_focus: Focus;
  notify_set: { on: boolean };
  account_delete: NoPayload;
  push_token: {
    kind: string;
    token: string;
    sandbox: boolean;
    lang: string;
    allowed?: boolean;
    build: number;
  };
  push_opened: { sid?: string };
  push_forget: { tokens: readonly string[] };
  push_test: NoPayload;
  quiz_answers: { answers: readonly Readonly<Record<string, unknown>>[] };
  knockers: { since: number };
  plus_spotlight: NoPayload;
  plus_discreet: { on: boolean };
  invite_link: NoPayload;
  invite_open: { code: string };
  invite_join: { id: string };
  invite_join_call: { id: string };
  invite_join_group: { id: string };
  call_request: { id: string; mode: string; topic: string };
  call_request_dismiss: { id: string };
  extend: NoPayload;
  link_knock_answer: { id: string; ok: boolean };
  call_link_check: NoPayload;
  call_add: Ids;
  rate: { callId: string; rating: number };
  report: { id: string; reason: string; details: string; callId?: string; block: boolean };
  group_start: Ids & { topic: string };
  group_join: { groupId: string };
  group_invite_more: Ids;
  group_extend: NoPayload;
  group_renew: NoPayload;
  group_session: NoPayload;
  // the salons
  salons: NoPayload;
  salon_code: { code: string };
  salon_link: { id: string };
  salon_join: { id: string };
  salon_open: { id: string };
  salon_create: {
    topic: string;
    tag: string;
    startsAt?: string;
    private?: true;
    invite?: readonly string[];
    guest?: string;
  };
  salon_renew: NoPayload;
  salon_stage: { id: string; on: boolean };
  salon_remove: { id: string };
  salon_invite: Ids;
  salon_guest: { id: string };
  salon_watch: { id: string; on: boolean };
  salon_cancel: { id: string };
  salon_cover_set: { id: string; data: string };
  salon_cover_delete: { id: string };
  salon_cover_mine: { id: string };
  salon_cover_report: { id: string; reason: string };
};

export type RequestName = keyof RequestPayloads;

/** How long each request waits for its reply. */
export const requestWaits: Record<RequestName, number> = {
  stats: waits.request,
  contacts: waits.request,
  call_requests: waits.request,
  invites: waits.request,
  notifications: waits.request,
  notifications_read: waits.request,
  watching: waits.request,
  watch_dispo: waits.request,
  profiles: waits.request,
  people_find: waits.request,
  contact_state: waits.request,
  contact_add: waits.request,
  contact_remove: waits.request,
  block: waits.request,
  unblock: waits.request,
  blocked: waits.request,
  add_blocked_tell: waits.request,
  history: waits.request,
  photo_set: 20_000,
  photo_delete: waits.request,
  photo_focus: waits.request,
  notify_set: waits.request,
  account_delete: 10_000,
  push_token: waits.request,
  push_opened: waits.request,
  push_forget: waits.request,
  push_test: waits.request,
  quiz_answers: waits.request,
  knockers: waits.request,
  plus_spotlight: waits.request,
  plus_discreet: waits.request,
  invite_link: waits.request,
  invite_open: waits.request,
  invite_join: waits.request,
  invite_join_call: 40_000,
  invite_join_group: 10_000,
  call_request: waits.request,
  call_request_dismiss: waits.request,
  extend: waits.request,
  link_knock_answer: 10_000,
  call_link_check: waits.request,
  call_add: 10_000,
  rate: waits.request,
  report: waits.request,
  group_start: 10_000,
  group_join: 10_000,
  group_invite_more: waits.request,
  group_extend: waits.request,
  group_renew: waits.request,
  group_session: waits.request,
  salons: waits.request,
  salon_code: 10_000,
  salon_link: waits.request,
  salon_join: 10_000,
  salon_open: 10_000,
  salon_create: 10_000,
  salon_renew: waits.request,
  salon_stage: waits.request,
  salon_remove: waits.request,
  salon_invite: waits.request,
  salon_guest: waits.request,
  salon_watch: waits.request,
  salon_cancel: waits.request,
  salon_cover_set: 25_000,
  salon_cover_delete: waits.request,
  salon_cover_mine: waits.request,
  salon_cover_report: waits.request,
};

/**
 * Requests that handle their own acknowledgement: no slow-down toast, and a missing answer means
 * something of its own (a stale connection, no token).
 */
export type OwnAckPayloads = {
  accept: { callId: string };
  renew: NoPayload;
  /** Only the way back from the background waits for its answer. */
  away: { away: false };
};

export type OwnAckName = keyof OwnAckPayloads;

export const ownAckWaits: Record<OwnAckName, number> = {
  accept: waits.accept,
  renew: waits.renew,
  away: waits.awayAck,
};

/** Events emitted without acknowledgement, with their payload (none for `undefined`). */
export type PlainPayloads = {
  hello: Readonly<Record<string, unknown>>;
  away: { away: boolean };
  toc: { mode: string; topic: string; phrase: string; to?: string };
  decline: { callId: string };
  group_decline: { groupId: string };
  cancel: undefined;
  hangup: undefined;
  group_leave: undefined;
  extend_ok: undefined;
  extend_no: undefined;
  invite_join_call_cancel: undefined;
  salon_leave: undefined;
  /** The host closes the salon for everyone. */
  salon_end: undefined;
  salon_step_down: undefined;
};

export type PlainName = keyof PlainPayloads;

/** Events emitted with an acknowledgement whose reply nobody reads. */
export type UnreadAckPayloads = {
  salon_guest_decline: { id: string };
  salon_hand: { up: boolean };
  salon_react: { emoji: string };
};

export type UnreadAckName = keyof UnreadAckPayloads;

/** The audio diagnostics' reports and quick messages, in both directions, on the same socket. */
export const audioEvent = 'call_audio';

/** The methods of the host's "osuvi/ecran" channel: the ongoing-call notice and the lock screen. */
export const screenMethods = {
  /** Shows or updates the ongoing-call notice. */
  show: 'appelEnCours',
  hide: 'appelFini',
  overLock: 'afficherVerrouille',
  simCountry: 'paysSim',
  /** From the host: a button of the notice, as `noticeActions` names it. */
  action: 'actionAppel',
} as const;

/** The buttons of the ongoing-call notice. */
export const noticeActions = ['raccrocher', 'micro', 'ouvrir'] as const;
export type NoticeAction = (typeof noticeActions)[number];
