// The rules of the salons tab: which salons each section lists, where an upcoming salon stands as
// time passes, the next instant a tile changes, and the words of a tile.
import { demoSalons, type Salon } from '../../data/demo';
import { person } from '../../data/person';
import type { SalonInfo } from '../../data/salon_records';
import { OsuviDates, twoDigits } from '../../l10n/osuvi_dates';
import { tr, trN } from '../../l10n/tr';
import type { CallService } from '../../services/call/call_service';
import { clock } from '../../toolkit/clock';
import { listenersLabel, salonDayOffset, salonGrace, salonWhen } from './salon_labels';

/** How long before its start an upcoming salon counts as soon. */
export const soonMs = 20 * 60_000;

/** "m:ss" of a duration; nothing below zero. */
export function mmss(ms: number): string {
  if (ms < 0) return '0:00';
  const seconds = Math.floor(ms / 1000);
  return `${Math.floor(seconds / 60)}:${twoDigits(seconds % 60)}`;
}

/** Where an upcoming salon stands: far off, within twenty minutes, or past its start. */
export type UpcomingState = 'later' | 'soon' | 'late';

export function upcomingState(salon: Pick<SalonInfo, 'live' | 'startsAt'>, now: number): UpcomingState {
  if (salon.live || salon.startsAt === undefined) return 'later';
  const start = salon.startsAt.getTime();
  if (start < now) return 'late';
  return start - now <= soonMs ? 'soon' : 'later';
}

/** Scheduled salons whose start lies the grace period or more in the past are no longer listed. */
export function visibleUpcoming(list: readonly SalonInfo[], now: number, graceMs: number): SalonInfo[] {
  const cutoff = now - graceMs;
  return list.filter((s) => s.startsAt === undefined || s.startsAt.getTime() > cutoff);
}

/** The next instant a tile turns soon, late or leaves the list; none when nothing will. */
export function nextChange(list: readonly SalonInfo[], now: number, graceMs: number): number | undefined {
  let next: number | undefined;
  for (const s of list) {
    if (s.startsAt === undefined) continue;
    const start = s.startsAt.getTime();
    for (const at of [start - soonMs, start, start + graceMs])
      if (at > now && (next === undefined || at < next)) next = at;
  }
  return next;
}

export function waitingLabel(watchers: number): string {
  return trN(watchers, '{n} personne attend', '{n} personnes attendent');
}

const demoSpeakerNames = ['Awa', 'Koffi'];

/** A demo salon as the list shows it; an upcoming one starts at 21:00, tomorrow once that is past. */
export function fromDemo(salon: Salon, now: number = clock.now()): SalonInfo {
  const at = new Date(now);
  let startsAt: Date | undefined;
  if (!salon.live) {
    startsAt = new Date(at.getFullYear(), at.getMonth(), at.getDate(), 21, 0);
    if (at.getHours() >= 21) startsAt = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1, 21, 0);
  }
  return {
    id: salon.topic,
    topic: salon.topic,
    tag: salon.tag,
    host: person({ pseudo: salon.host }),
    live: salon.live,
    speakers: demoSpeakerNames.map((pseudo) => person({ pseudo })),
    listeners: salon.listeners,
    ...(startsAt && { startsAt }),
    watching: false,
    watchers: 0,
    mine: false,
    private: false,
  };
}

/** What the tab asks of the calling engine. */
export type SalonsServer = Pick<
  CallService,
  | 'liveSalons'
  | 'upcomingSalons'
  | 'refreshSalons'
  | 'watchSalon'
  | 'cancelSalon'
  | 'connected'
  | 'subscribe'
  | 'version'
>;

export type SalonsLists = {
  readonly live: readonly SalonInfo[];
  readonly upcoming: readonly SalonInfo[];
  readonly mine: readonly SalonInfo[];
  readonly loading: boolean;
};

export function salonsLists(
  signedIn: boolean,
  server: SalonsServer,
  now: number,
  graceMs: number,
): SalonsLists {
  if (!signedIn) {
    const demo = demoSalons.map((s) => fromDemo(s, now));
    return {
      live: demo.filter((s) => s.live),
      upcoming: visibleUpcoming(
        demo.filter((s) => !s.live),
        now,
        graceMs,
      ),
      mine: [],
      loading: false,
    };
  }
  const live = server.liveSalons ?? [];
  const upcoming = visibleUpcoming(server.upcomingSalons, now, graceMs);
  return {
    live,
    upcoming,
    mine: [...live.filter((s) => s.mine), ...upcoming.filter((s) => s.mine)],
    loading: server.liveSalons === undefined,
  };
}

/** The day label of a date tile: "Hier", "Auj.", "Demain" or the short weekday and day. */
export function dateTileDay(startsAt: Date, now: number): string {
  const days = salonDayOffset(startsAt, new Date(now));
  if (days < 0) return tr('Hier');
  if (days === 0) return tr('Auj.');
  if (days === 1) return tr('Demain');
  return `${OsuviDates.weekdayShort(startsAt)} ${startsAt.getDate()}`;
}

/** The subtitle of a tile, by the first case that applies. */
export function tileSubtitle(salon: SalonInfo, state: UpcomingState, now: number): string {
  const hote = salon.mine ? tr('toi') : salon.host.pseudo;
  if (salon.live)
    return tr('Animé par {hote} · {auditeurs}', { hote, auditeurs: listenersLabel(salon.listeners) });
  if (state === 'late' && salon.startsAt) {
    if (salon.mine) {
      const before = tr('Ouvre-le avant {h}, sinon il sera retiré.', {
        h: OsuviDates.time(new Date(salon.startsAt.getTime() + salonGrace())),
      });
      return salon.watchers >= 1 ? `${before} ${waitingLabel(salon.watchers)}.` : before;
    }
    return tr("Prévu à {h} · {hote} ne l'a pas encore ouvert", {
      h: OsuviDates.time(salon.startsAt),
      hote: salon.host.pseudo,
    });
  }
  if (!salon.startsAt)
    return tr('{quand} · animé par {hote}', { quand: salonWhen(new Date(now), now), hote });
  const parts: string[] = [];
  if (salon.tag !== '') parts.push(tr(salon.tag));
  if (!salon.mine) parts.push(tr('animé par {hote}', { hote: salon.host.pseudo }));
  else if (salon.watchers === 0) parts.push(tr('animé par {hote}', { hote }));
  else parts.push(waitingLabel(salon.watchers));
  return parts.join(' · ');
}
