// What a push does while the app is in the background or not running. It runs in a context of its
// own that shares nothing with the app: no server connection, navigator, user state or translation
// table, and no state of its own between messages. Its texts are fixed in French and English,
// chosen by the phone's locale, because the app's language choice is not known there.
import { photoNetworkUrl } from '../../data/photo_focus';
import type { CallUi, IncomingCallParams } from '../../platform/call_ui';
import type { PushData, PushMessage } from '../../platform/push';
import { integerText, nonEmptyText } from './json_fields';

/**
 * All the background handler may reach: the phone's call interface, its locales, the time, and
 * whether anyone is signed in on the phone.
 */
export type BackgroundEnv = {
  readonly ui: Pick<CallUi, 'show' | 'activeCalls' | 'end'>;
  readonly locales: readonly string[];
  now(): number;
  signedIn(): Promise<boolean>;
  /** The application server's address, below which photo paths live. */
  readonly photoBase: string;
};

/** Ring time when the push gives none, seconds. */
const defaultRingSeconds = 40;
/** Shortest ring of a push that came late, ms. */
const shortestRingMs = 10_000;
/** A push that comes later than this after the ringing would have ended is not shown, ms. */
const tooLateMs = 15_000;

/** "sentAt" of push data: when the server sent it, ms since the epoch. */
export function sentAtOf(data: PushData): number | undefined {
  return integerText(data.sentAt);
}

/** The call id of push data: a non-empty text, else none. */
export function callIdOf(data: PushData): string | undefined {
  return nonEmptyText(data.callId);
}

/**
 * How long the phone's interface rings for a "call" push, ms; none when the push came so late that
 * the call has long stopped ringing. A late push still rings for at least 10 s, unless the ring
 * time itself is shorter.
 */
export function ringDuration(data: PushData, now: number): number | undefined {
  const given = integerText(data.seconds);
  const ringMs = (given !== undefined && given > 0 ? given : defaultRingSeconds) * 1000;
  const sentAt = sentAtOf(data);
  if (sentAt === undefined) return ringMs;
  const left = sentAt + ringMs - now;
  if (left < -tooLateMs) return undefined;
  const lowest = Math.min(shortestRingMs, ringMs);
  return Math.min(ringMs, Math.max(lowest, left));
}

/** The phone reads English when its first locale is English. */
export function phoneIsEnglish(locales: readonly string[]): boolean {
  return locales[0]?.split(/[-_]/)[0]?.toLowerCase() === 'en';
}

const texts = {
  fr: {
    group: "t'invite à un appel de groupe",
    call: 'frappe à ta porte',
    channel: 'Appels',
    accept: 'Répondre',
    decline: 'Pas maintenant',
  },
  en: {
    group: 'invites you to a group call',
    call: 'is knocking on your door',
    channel: 'Calls',
    accept: 'Answer',
    decline: 'Not now',
  },
} as const;

/** The parameters of the phone's incoming-call interface for a "call" push. */
export function incomingParams(
  id: string,
  data: PushData,
  durationMs: number,
  english: boolean,
  photoBase: string,
): IncomingCallParams {
  const words = english ? texts.en : texts.fr;
  // The interface loads the avatar itself: only an http(s) address, or a path below the server.
  const photo = nonEmptyText(data.photo);
  const avatar = photo === undefined ? undefined : photoNetworkUrl(photo, photoBase);
  return {
    id,
    callerName: nonEmptyText(data.pseudo) ?? 'Osuvi',
    appName: 'Osuvi',
    ...(avatar !== undefined && { avatar }),
    handle: data.mode === 'groupe' ? words.group : words.call,
    type: 0,
    duration: durationMs,
    accepted: false,
    missedCallNotification: false,
    ongoingCallNotification: false,
    extra: { ...data },
    android: {
      customNotification: true,
      showLogo: false,
      ringtone: 'system_ringtone_default',
      backgroundColor: '#23306B',
      actionColor: '#E2783C',
      textColor: '#F4F1EA',
      channelName: words.channel,
      fullScreen: true,
      acceptText: words.accept,
      declineText: words.decline,
    },
    ios: { handleType: 'generic', video: false, maxCallGroups: 1, maxCallsPerGroup: 1 },
  };
}

/** Whether a call push may ring: not after its account signed out here. Unknown counts as yes. */
async function mayRing(env: BackgroundEnv): Promise<boolean> {
  try {
    return await env.signedIn();
  } catch {
    return true;
  }
}

/** Rings the phone's interface for a "call" push. Never throws: a failure leaves the call unshown. */
export async function showIncoming(data: PushData, env: BackgroundEnv): Promise<void> {
  const id = callIdOf(data);
  if (id === undefined || !(await mayRing(env))) return;
  const duration = ringDuration(data, env.now());
  if (duration === undefined) return;
  try {
    await env.ui.show(incomingParams(id, data, duration, phoneIsEnglish(env.locales), env.photoBase));
  } catch {
    // Unshown; the call may still reach the app over the server connection.
  }
}

/** Stops the ringing of a call the caller gave up, unless the user already accepted it. */
export async function endRingingInBackground(callId: string, env: BackgroundEnv): Promise<void> {
  try {
    const calls = await env.ui.activeCalls();
    if (calls.some((c) => c.id === callId && c.accepted)) return;
  } catch {
    // Without the list, end it all the same.
  }
  try {
    await env.ui.end(callId);
  } catch {
    // Nothing more to do from here.
  }
}

/** The push service's background handler. */
export async function osuviBackgroundMessage(message: PushMessage, env: BackgroundEnv): Promise<void> {
  const { data } = message;
  if (data.type === 'call') {
    await showIncoming(data, env);
    return;
  }
  if (data.type === 'call_cancel' && typeof data.callId === 'string') {
    await endRingingInBackground(data.callId, env);
  }
}
