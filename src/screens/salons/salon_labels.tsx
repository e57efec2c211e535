// Small labels and the live badge that salon screens and the home feed share.
import { OsuviDates, twoDigits } from '../../l10n/osuvi_dates';
import { tr } from '../../l10n/tr';
import { Limits } from '../../services/limits';
import { colorVar } from '../../theme/color_vars';
import { fontStack } from '../../theme/osuvi_theme';
import { clock } from '../../toolkit/clock';

const dayMs = 86_400_000;

/** Calendar days from now's date to the time's date, in local time (1 for any hour tomorrow). */
export function salonDayOffset(time: Date, now: Date = new Date(clock.now())): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(time) - day(now)) / dayMs);
}

/** When a scheduled salon starts: "Prévu à 21 h" once passed, today, tomorrow, or its weekday. */
export function salonWhen(time: Date, now: number = clock.now()): string {
  const h = OsuviDates.time(time);
  if (time.getTime() < now) return tr('Prévu à {h}', { h });
  const days = salonDayOffset(time, new Date(now));
  if (days <= 0) return tr("Aujourd'hui, {h}", { h });
  if (days === 1) return tr('Demain, {h}', { h });
  return `${OsuviDates.weekdayShort(time)} ${time.getDate()}, ${h}`;
}

/**
 * How long until a scheduled salon starts: "C'est l'heure" within the minute, minutes within the
 * hour, hours and minutes within the day, else its day and time.
 */
export function salonStartsIn(start: Date, now: number = clock.now()): string {
  const minutes = Math.trunc((start.getTime() - now) / 60_000);
  if (minutes < 1) return tr("C'est l'heure");
  if (minutes < 60) return tr('Dans {n} min', { n: minutes });
  const hours = Math.trunc(minutes / 60);
  if (hours >= 24) return `${OsuviDates.weekdayShort(start)} ${start.getDate()}, ${OsuviDates.time(start)}`;
  const m = minutes - 60 * hours;
  return m === 0 ? tr('Dans {h} h', { h: hours }) : tr('Dans {h} h {m}', { h: hours, m: twoDigits(m) });
}

/** How long, in ms, a scheduled salon its host has not opened stays listed after its start. */
export function salonGrace(): number {
  return Limits.salonGraceMinutes * 60_000;
}

export function listenersLabel(n: number): string {
  return n === 1 ? tr("1 à l'écoute") : tr("{n} à l'écoute", { n });
}

/** "EN DIRECT" with its orange dot; `light` for light surfaces, else for a dark card or an image. */
export function LiveBadge({ light }: { light: boolean }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: '3px 8px',
        borderRadius: 999,
        background: light ? colorVar('orangeSoft') : 'rgb(255 255 255 / 0.18)',
        color: light ? colorVar('orangeDeep') : '#ffffff',
        fontFamily: fontStack,
        fontSize: 11,
        fontWeight: 700,
        letterSpacing: '0.4px',
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
      }}
    >
      <span
        aria-hidden="true"
        style={{ width: 6, height: 6, borderRadius: 999, background: colorVar('orange'), flex: 'none' }}
      />
      {tr('EN DIRECT')}
    </span>
  );
}
