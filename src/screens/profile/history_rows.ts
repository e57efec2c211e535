/*
 * Turns call records into the plain rows that the history page draws, either from demo calls or
 * from the user's own entries. Both builders keep the order they are given and return one row per
 * call, so sorting and filtering belong to the caller.
 */
import type { HistoryEntry } from '../../data/call_records';
import type { CallRecord } from '../../data/demo';
import { durationLabel } from '../../l10n/time_labels';
import { tr } from '../../l10n/tr';
import { lastTalkLabel } from '../../services/call/records';

/** One row of the history page. */
export type HistoryRow = {
  readonly pseudo: string;
  readonly id: string | undefined;
  readonly photo: string | undefined;
  readonly when: string;
  readonly duration: string;
  readonly topic: string;
  /** The call back is offered on the latest call of each person only. */
  readonly recall: HistoryEntry | undefined;
};

export function demoRows(calls: readonly CallRecord[]): HistoryRow[] {
  return calls.map((c) => ({
    pseudo: c.name,
    id: undefined,
    photo: undefined,
    when: tr(c.when),
    duration: c.duration,
    topic: c.topic,
    recall: undefined,
  }));
}

export function historyRows(entries: readonly HistoryEntry[], now?: number): HistoryRow[] {
  const seen = new Set<string>();
  return entries.map((e) => {
    // The first entry of an id gets `recall` and later ones do not: ids a, b, a put it on rows one
    // and two. That is the latest call only while entries arrive newest first.
    const key = e.person.id ?? '';
    const first = !seen.has(key);
    seen.add(key);
    return {
      pseudo: e.person.pseudo,
      id: e.person.id,
      photo: e.person.photo,
      when: lastTalkLabel(e.at, '', now),
      duration: durationLabel(e.seconds),
      topic: e.topic !== '' ? e.topic : e.mode === 'langues' ? 'Langues' : 'Discuter',
      recall: first ? e : undefined,
    };
  });
}
