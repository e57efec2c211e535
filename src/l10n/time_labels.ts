import { clock } from '../toolkit/clock';
import { twoDigits } from './osuvi_dates';
import { englishInUse, tr } from './tr';

/** Hour and minute: "9 h 05" in French, "9:05" in English. */
export function hourLabel(date: Date): string {
  return clockLabel(date.getHours(), date.getMinutes(), true);
}

/** A time of day held as minutes after midnight: "20 h", "20 h 15"; "20:00", "20:15" in English. */
export function minutesLabel(minutes: number): string {
  return clockLabel(Math.trunc(minutes / 60), minutes % 60, false);
}

function clockLabel(hour: number, minute: number, alwaysMinutes: boolean): string {
  if (englishInUse()) return `${hour}:${twoDigits(minute)}`;
  return minute === 0 && !alwaysMinutes ? `${hour} h` : `${hour} h ${twoDigits(minute)}`;
}

/** A duration: "7 min 42 s" ("sec" in English), or only the seconds under a minute. */
export function durationLabel(seconds: number): string {
  const { m, s } = split(seconds);
  const unit = englishInUse() ? 'sec' : 's';
  return m === 0 ? `${s} ${unit}` : `${m} min ${twoDigits(s)} ${unit}`;
}

/** A running clock: "1:05", "60:00". */
export function mmss(seconds: number): string {
  const { m, s } = split(seconds);
  return `${m}:${twoDigits(s)}`;
}

function split(seconds: number): { m: number; s: number } {
  // A length computed from two clocks may come out below zero; it shows as nothing elapsed.
  const whole = Math.max(0, Math.trunc(seconds));
  return { m: Math.trunc(whole / 60), s: whole % 60 };
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** How long ago `date` was, from now on the app clock. */
export function timeAgo(date: Date): string {
  const elapsed = clock.now() - date.getTime();
  if (elapsed < minute) return tr("à l'instant");
  if (elapsed < hour) return tr('il y a {n} min', { n: Math.trunc(elapsed / minute) });
  if (elapsed < day) return tr('il y a {n} h', { n: Math.trunc(elapsed / hour) });
  const days = Math.trunc(elapsed / day);
  if (days === 1) return tr('hier');
  return tr('il y a {n} j', { n: days });
}

/** "Bonsoir" from 18:00 to 03:59, "Bonjour" otherwise. */
export function greeting(): string {
  const h = new Date(clock.now()).getHours();
  return h >= 18 || h < 4 ? tr('Bonsoir') : tr('Bonjour');
}
