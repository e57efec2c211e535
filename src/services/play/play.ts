import { platform } from '../../platform/platform';
import { ValueNotifier } from '../../toolkit/notifier';
import type { JsonMap } from '../api_exception';
import { CallService } from '../call/call_service';
import { malformed } from '../call/records';
import { readVoiceList, type VoiceList } from './voice_records';

/** The play requests, by name. */
export const playEvents = {
  notifyMe: 'notify_me',
  voiceList: 'voice_list',
} as const;

/** Where the notify-me deadline is kept, in milliseconds since the epoch. */
export const notifyPrefKey = 'previens_moi';

type Ask = (event: string, payload?: JsonMap) => Promise<JsonMap | undefined>;

let ask: Ask = (event, payload) => CallService.instance.ask(event, payload);

/** The play requests and their badges; refreshed on connection and on return to the foreground. */
export const Play = {
  /** Until when the user is told as soon as someone becomes available; none when not asked. */
  notifyUntil: new ValueNotifier<Date | undefined>(undefined),
  /** Voice notes the user has not heard yet. */
  voiceCount: new ValueNotifier(0),
  /** Voice notes offered to the user. */
  voiceTotal: new ValueNotifier(0),

  async refreshBadges(): Promise<void> {},

  /** Asks to be told when someone arrives; the deadline the server set, or none. */
  async notifyMe(): Promise<Date | undefined> {
    const reply = await ask(playEvents.notifyMe, {});
    if (reply?.ok !== true || typeof reply.until !== 'number' || !Number.isFinite(reply.until)) {
      return undefined;
    }
    const ms = Math.trunc(reply.until);
    const until = new Date(ms);
    Play.notifyUntil.value = until;
    await platform.prefs.set(notifyPrefKey, ms);
    return until;
  },

  /** The pending notify-me request is over (a call started, its push arrived). */
  async notifyMeDone(): Promise<void> {
    if (Play.notifyUntil.value === undefined) return;
    Play.notifyUntil.value = undefined;
    await platform.prefs.remove(notifyPrefKey);
  },

  /** The user's note and the notes offered; the counters follow. None without a usable reply. */
  async voiceNotes(): Promise<VoiceList | undefined> {
    const reply = await ask(playEvents.voiceList, {});
    if (reply?.ok !== true || reply.off === true) return undefined;
    const list = readVoiceList(reply);
    if (list === malformed) return undefined;
    Play.voiceCount.value = list.notes.filter((note) => !note.listened).length;
    Play.voiceTotal.value = list.notes.length;
    return list;
  },
};

/** For tests: the request call the play requests go through. */
export function setPlayAsk(next: Ask): () => void {
  const before = ask;
  ask = next;
  return () => {
    ask = before;
  };
}
