import { OsuviDates, twoDigits } from '../../l10n/osuvi_dates';
import { trN } from '../../l10n/tr';

/** Talk time in its largest units: "42 s", "12 min", "2 h", "1 h 05". Units read the same in English. */
export function talkTime(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  if (s < 60) return `${s} s`;
  const m = Math.trunc(s / 60);
  if (m < 60) return `${m} min`;
  const h = Math.trunc(s / 3600);
  if (m === h * 60) return `${h} h`;
  return `${h} h ${twoDigits(m - 60 * h)}`;
}

/** The month and year the user became a member, in local time. */
export function monthYear(date: Date): string {
  return OsuviDates.monthYear(date);
}

/** The label under the number of calls. */
export function callsLabel(count: number): string {
  return trN(count, 'appel', 'appels');
}

/** The label under the number of contacts. */
export function contactsLabel(count: number): string {
  return trN(count, 'contact', 'contacts');
}
