import { tr } from '../../l10n/tr';
import { bytesToBase64 } from '../../platform/base64';
import { platform } from '../../platform/platform';
import { clock } from '../../toolkit/clock';
import { ValueNotifier } from '../../toolkit/notifier';
import type { JsonMap } from '../api_exception';
import { CallService } from '../call/call_service';
import { intOf, isMap, required } from '../call/json_fields';
import { malformed, strict } from '../call/records';
import { Content } from '../content';
import {
  type PendingChallenge,
  type PendingDaily,
  type PendingResult,
  PendingResults,
} from './pending_results';
import {
  answersWire,
  type Challenge,
  challengeOpen,
  type DailyView,
  type PlayedAnswer,
  questionsFrom,
  readChallenges,
  readDailyView,
  type ServerQuestion,
} from './play_records';
import { type MyVoiceNote, readMyVoiceNote, readVoiceList, type VoiceList } from './voice_records';

export type { PendingChallenge, PendingDaily } from './pending_results';
export type { BoardRow, Challenge, DailyView, PlayedAnswer, ServerQuestion } from './play_records';
export { challengeOpen } from './play_records';

/** The play requests, by name. */
export const playEvents = {
  dailyGet: 'daily_get',
  dailySubmit: 'daily_submit',
  challenges: 'challenges',
  challengeTargets: 'challenge_targets',
  challengeSend: 'challenge_send',
  challengeGet: 'challenge_get',
  challengePlay: 'challenge_play',
  notifyMe: 'notify_me',
  notifyMeCancel: 'notify_me_cancel',
  voiceList: 'voice_list',
  voicePost: 'voice_post',
  voiceListened: 'voice_listened',
  voiceDelete: 'voice_delete',
  voiceReport: 'voice_report',
} as const;

/** Sending a note waits longer: the audio travels in the request. */
const voicePostWaitMs = 20_000;

/** Where the notify-me deadline is kept, in milliseconds since the epoch. */
export const notifyPrefKey = 'previens_moi';

/** Submitting a game waits longer than the other requests: the server scores it first. */
const submitWaitMs = 10_000;

type Ask = (event: string, payload: JsonMap, timeoutMs?: number) => Promise<JsonMap | undefined>;

let ask: Ask = (event, payload, timeoutMs) => CallService.instance.ask(event, payload, timeoutMs);
let connected: () => boolean = () => CallService.instance.connected;
/** The signed-in account, under which finished games wait for the server. */
let account: () => string | undefined = () => CallService.instance.deps.auth.account();

export type DailySubmitted = { readonly score: number; readonly view: DailyView };
export type ChallengeQuiz = {
  readonly fromScore: number;
  readonly questions: readonly ServerQuestion[];
  readonly quiz: string;
  readonly total: number;
};
export type ChallengePlayed = { readonly fromScore: number; readonly score: number; readonly total: number };

const isOk = (reply: JsonMap | undefined): reply is JsonMap => reply?.ok === true;

/** The server heard the answers: it took them or refused them, and sending again changes nothing. */
function heard(reply: JsonMap | undefined): boolean {
  return reply !== undefined && (reply.ok === true || reply.code !== 'slow');
}

function numbers<K extends string>(reply: JsonMap, keys: readonly K[]): Record<K, number> | undefined {
  const read = strict(() => Object.fromEntries(keys.map((k) => [k, required(intOf(reply, k), k)])));
  return read === malformed ? undefined : (read as Record<K, number>);
}

type Sent<T> = { reply: JsonMap | undefined; result: T | undefined };

async function submitDailyReply(
  answers: readonly PlayedAnswer[],
  elapsedMs: number,
): Promise<Sent<DailySubmitted>> {
  const payload = { answers: answersWire(answers), ms: Math.trunc(elapsedMs) };
  const reply = await ask(playEvents.dailySubmit, payload, submitWaitMs);
  if (!isOk(reply)) return { reply, result: undefined };
  const view = readDailyView(reply);
  const score = numbers(reply, ['score']);
  if (view === malformed || !score) return { reply, result: undefined };
  Play.dailyPending.value = false;
  return { reply, result: { score: score.score, view } };
}

async function playChallengeReply(
  id: string,
  answers: readonly PlayedAnswer[],
): Promise<Sent<ChallengePlayed>> {
  const reply = await ask(playEvents.challengePlay, { id, answers: answersWire(answers) }, submitWaitMs);
  if (!isOk(reply)) return { reply, result: undefined };
  const result = numbers(reply, ['fromScore', 'score', 'total']);
  if (!result) return { reply, result: undefined };
  Play.challengesOpen.value = Math.min(99, Math.max(0, Play.challengesOpen.value - 1));
  return { reply, result };
}

const errorTexts: Readonly<Record<string, string>> = {
  pending: 'Un de tes défis attend déjà cette personne. Laisse-lui le temps de le relever.',
  limit: 'Tu en as assez envoyé pour aujourd’hui. Réessaie demain.',
  old_app: 'Il faut d’abord mettre Osuvi à jour sur son téléphone.',
  contact: 'Seulement entre contacts.',
  long: 'Ton mot est trop long.',
  audio: 'L’enregistrement n’a pas marché. Réessaie.',
  slow: 'Doucement… Réessaie dans un instant.',
  off: 'Ça revient très vite',
  offline: 'Pas de connexion pour l’instant. Réessaie.',
};

/**
 * The play requests and their badges: the daily quiz, challenges between contacts, notify-me and
 * the voice notes. Requests never throw; a missing or refused reply gives none and leaves the
 * badges as they were.
 */
export const Play = {
  /** Today's daily quiz has questions and the user has not played it; none before the first reply. */
  dailyPending: new ValueNotifier<boolean | undefined>(undefined),
  /** Open challenges addressed to the user. */
  challengesOpen: new ValueNotifier(0),
  /** Until when the user is told as soon as someone becomes available; none when not asked. */
  notifyUntil: new ValueNotifier<Date | undefined>(undefined),
  /** Voice notes the user has not heard yet. */
  voiceCount: new ValueNotifier(0),
  /** Voice notes offered to the user. */
  voiceTotal: new ValueNotifier(0),

  async daily(): Promise<DailyView | undefined> {
    const reply = await ask(playEvents.dailyGet, {});
    if (!isOk(reply) || reply.off === true) return undefined;
    const view = readDailyView(reply);
    if (view === malformed) return undefined;
    const kept = await keptDailyOf(view);
    // A game played and kept for sending counts as played.
    Play.dailyPending.value = view.score === undefined && view.questions.length > 0 && kept === undefined;
    return view;
  },

  async dailySubmit(
    answers: readonly PlayedAnswer[],
    elapsedMs: number,
  ): Promise<DailySubmitted | undefined> {
    return (await submitDailyReply(answers, elapsedMs)).result;
  },

  async challenges(): Promise<Challenge[] | undefined> {
    const reply = await ask(playEvents.challenges, {});
    if (!isOk(reply)) return undefined;
    const list = readChallenges(reply);
    if (list === malformed) return undefined;
    const now = clock.now();
    Play.challengesOpen.value = list.filter((c) => c.mine && challengeOpen(c, now)).length;
    return list;
  },

  /** The contacts whose app can receive a challenge. */
  async challengeTargets(): Promise<Set<string>> {
    const reply = await ask(playEvents.challengeTargets, {});
    const ids = reply?.ids;
    return new Set(Array.isArray(ids) ? ids.map((id) => (typeof id === 'string' ? id : String(id))) : []);
  },

  /** None once sent; otherwise the reason, for `errorText`. */
  async sendChallenge(
    to: string,
    quiz: string,
    answers: readonly PlayedAnswer[],
  ): Promise<string | undefined> {
    const reply = await ask(playEvents.challengeSend, { to, quiz, answers: answersWire(answers) });
    if (reply === undefined) return 'offline';
    if (reply.ok === true) return undefined;
    if (typeof reply.error === 'string') return reply.error;
    if (typeof reply.code === 'string') return reply.code;
    return 'error';
  },

  async challenge(id: string): Promise<ChallengeQuiz | undefined> {
    const reply = await ask(playEvents.challengeGet, { id });
    if (!isOk(reply)) return undefined;
    const questions = strict(() => questionsFrom(reply));
    const counts = numbers(reply, ['fromScore', 'total']);
    if (questions === malformed || !counts) return undefined;
    return { ...counts, questions, quiz: typeof reply.quiz === 'string' ? reply.quiz : '' };
  },

  async playChallenge(id: string, answers: readonly PlayedAnswer[]): Promise<ChallengePlayed | undefined> {
    return (await playChallengeReply(id, answers)).result;
  },

  /** Asks to be told when someone arrives; the deadline the server set, or none. */
  async notifyMe(): Promise<Date | undefined> {
    const reply = await ask(playEvents.notifyMe, {});
    if (!isOk(reply) || typeof reply.until !== 'number' || !Number.isFinite(reply.until)) return undefined;
    const ms = Math.trunc(reply.until);
    const until = new Date(ms);
    Play.notifyUntil.value = until;
    await platform.prefs.set(notifyPrefKey, ms);
    return until;
  },

  /** On every connection: a notify-me request still running is asked again, a past one forgotten. */
  async resumeNotifyMe(): Promise<void> {
    await platform.prefs.load();
    const ms = platform.prefs.getNumber(notifyPrefKey);
    if (ms === undefined) return;
    if (ms < clock.now()) {
      Play.notifyUntil.value = undefined;
      await platform.prefs.remove(notifyPrefKey);
      return;
    }
    Play.notifyUntil.value = new Date(ms);
    const reply = await ask(playEvents.notifyMe, { until: ms });
    if (reply?.done === true) await Play.notifyMeDone();
  },

  /** The pending notify-me request is over (a call started, its push arrived). */
  async notifyMeDone(): Promise<void> {
    if (Play.notifyUntil.value === undefined) return;
    Play.notifyUntil.value = undefined;
    await platform.prefs.remove(notifyPrefKey);
  },

  /** The user cancels: forgotten here even when the server cannot be told. */
  async cancelNotifyMe(): Promise<void> {
    Play.notifyUntil.value = undefined;
    await platform.prefs.remove(notifyPrefKey);
    await ask(playEvents.notifyMeCancel, {});
  },

  /** Asks for the badges of the features that are on, and delivers the games still waiting. */
  async refreshBadges(): Promise<void> {
    if (!connected()) return;
    const started: Promise<unknown>[] = [Play.sendKeptChallenges()];
    if (Content.feature('daily')) started.push(dailyAndKept());
    if (Content.feature('challenges')) started.push(Play.challenges());
    if (Content.feature('voice')) started.push(Play.voiceNotes());
    await Promise.all(started);
  },

  /** The user's note and the notes offered; the counters follow. None without a usable reply. */
  async voiceNotes(): Promise<VoiceList | undefined> {
    const outcome = await Play.voiceNotesOutcome();
    return typeof outcome === 'string' ? undefined : outcome;
  },

  /**
   * Like `voiceNotes`, telling apart a server that answered without notes ("off": switched off,
   * refused or malformed) from one that did not answer ("silent").
   */
  async voiceNotesOutcome(): Promise<VoiceList | 'off' | 'silent'> {
    const reply = await ask(playEvents.voiceList, {});
    if (reply === undefined) return 'silent';
    if (reply.ok !== true || reply.off === true) return 'off';
    const list = readVoiceList(reply);
    if (list === malformed) return 'off';
    Play.voiceCount.value = list.notes.filter((note) => !note.listened).length;
    Play.voiceTotal.value = list.notes.length;
    return list;
  },

  /**
   * Sends the user's note, which replaces any earlier one: the note as the server now holds it, or
   * why not ("offline" without a reply).
   */
  async postVoice(
    bytes: Uint8Array,
    durationMs: number,
    mode: string,
    topic: string,
  ): Promise<MyVoiceNote | string> {
    const payload = { data: bytesToBase64(bytes), durationMs: Math.trunc(durationMs), mode, topic };
    const reply = await ask(playEvents.voicePost, payload, voicePostWaitMs);
    if (reply === undefined) return 'offline';
    if (reply.ok === true) {
      const note = isMap(reply.note) ? readMyVoiceNote(reply.note) : malformed;
      return note === malformed ? 'error' : note;
    }
    if (typeof reply.error === 'string') return reply.error;
    if (typeof reply.code === 'string') return reply.code;
    return 'error';
  },

  /** Tells the server the user heard a note; the outcome is not needed. */
  voiceListened(id: string): void {
    void ask(playEvents.voiceListened, { id });
  },

  async deleteVoice(): Promise<boolean> {
    return (await ask(playEvents.voiceDelete, {}))?.ok === true;
  },

  async reportVoice(id: string, reason: string): Promise<boolean> {
    return (await ask(playEvents.voiceReport, { id, reason }))?.ok === true;
  },

  /** The message of a play or voice-note failure code. */
  errorText(code: string): string {
    return tr(Object.hasOwn(errorTexts, code) ? (errorTexts[code] ?? '') : 'Ça n’a pas marché. Réessaie.');
  },

  // ---- finished games that must reach the server ----

  /** Sends a finished daily quiz, keeping it until the server has heard it. */
  async submitDaily(game: PendingDaily): Promise<DailySubmitted | undefined> {
    const who = account();
    if (who !== undefined) await PendingResults.keep(who, game);
    const { reply, result } = await submitDailyReply(game.answers, game.ms);
    if (who !== undefined && heard(reply)) await PendingResults.forget(who, game);
    return result;
  },

  /**
   * Sends a finished challenge, keeping it until the server has heard it. "already" means an
   * earlier send got there (its reply was lost): the score is taken as delivered.
   */
  async submitChallenge(game: PendingChallenge): Promise<ChallengePlayed | undefined> {
    const who = account();
    if (who !== undefined) await PendingResults.keep(who, game);
    return (await deliverChallenge(who, game)).result;
  },

  /** The finished daily quiz of `day` (or of any day) that the server has not heard yet. */
  pendingDaily(day?: string): PendingDaily | undefined {
    const who = account();
    return who === undefined ? undefined : PendingResults.daily(who, day);
  },

  pendingChallenge(id: string): PendingChallenge | undefined {
    const who = account();
    return who === undefined ? undefined : PendingResults.challenge(who, id);
  },

  /** The server shows the game as played: nothing is left to send for it. */
  async forgetPending(game: PendingResult): Promise<void> {
    const who = account();
    if (who !== undefined) await PendingResults.forget(who, game);
  },

  /**
   * Sends again the kept daily quiz of the day `view` shows, when it is still unplayed there; the
   * result, or none (nothing kept, or not delivered). "daily_submit" names no day: a game is only
   * ever sent while its day is the server's.
   */
  async sendKeptDaily(view: DailyView): Promise<DailySubmitted | undefined> {
    const who = account();
    const game = await keptDailyOf(view);
    if (who === undefined || game === undefined) return undefined;
    const { reply, result } = await submitDailyReply(game.answers, game.ms);
    if (heard(reply)) await PendingResults.forget(who, game);
    return result;
  },

  /** Sign-out: nothing of the account is kept for the next one, neither its games nor its badges. */
  async forgetAccount(): Promise<void> {
    Play.dailyPending.value = undefined;
    Play.challengesOpen.value = 0;
    Play.notifyUntil.value = undefined;
    Play.voiceCount.value = 0;
    Play.voiceTotal.value = 0;
    await PendingResults.clear();
    await platform.prefs.remove(notifyPrefKey);
  },

  /** Sends every kept challenge, one after the other; whether the server heard any of them. */
  async sendKeptChallenges(): Promise<boolean> {
    const who = account();
    if (who === undefined) return false;
    let any = false;
    for (const game of PendingResults.all(who)) {
      if (game.kind === 'challenge' && (await deliverChallenge(who, game)).heard) any = true;
    }
    return any;
  },
};

/**
 * The kept daily quiz still to send for the day `view` shows; kept games of other days (past: the
 * server would score them against today's quiz) and of a day already played are dropped.
 */
async function keptDailyOf(view: DailyView): Promise<PendingDaily | undefined> {
  const who = account();
  if (who === undefined) return undefined;
  let today: PendingDaily | undefined;
  for (const game of PendingResults.all(who)) {
    if (game.kind !== 'daily') continue;
    if (game.day === view.day && view.score === undefined) today = game;
    else await PendingResults.forget(who, game);
  }
  return today;
}

async function dailyAndKept(): Promise<void> {
  const view = await Play.daily();
  if (view) await Play.sendKeptDaily(view);
}

async function deliverChallenge(
  who: string | undefined,
  game: PendingChallenge,
): Promise<{ heard: boolean; result: ChallengePlayed | undefined }> {
  const { reply, result } = await playChallengeReply(game.id, game.answers);
  const done = heard(reply);
  if (who !== undefined && done) await PendingResults.forget(who, game);
  if (result || reply?.code !== 'already') return { heard: done, result };
  return { heard: done, result: { fromScore: game.fromScore, score: game.score, total: game.total } };
}

/** For tests: the request call the play requests go through. */
export function setPlayAsk(next: Ask): () => void {
  const before = ask;
  ask = next;
  return () => {
    ask = before;
  };
}

/** For tests: the signed-in account. */
export function setPlayAccount(next: () => string | undefined): () => void {
  const before = account;
  account = next;
  return () => {
    account = before;
  };
}

/** For tests: whether the connection is up. */
export function setPlayConnected(next: () => boolean): () => void {
  const before = connected;
  connected = next;
  return () => {
    connected = before;
  };
}
