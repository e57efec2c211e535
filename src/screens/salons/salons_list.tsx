// The salons tab: live, upcoming and the user's own salons in three sections, kept current by the
// calling engine's notifications and one timer armed for the next moment a tile changes state.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { demoSalons, type Salon } from '../../data/demo';
import { person } from '../../data/person';
import { type SalonInfo, salonFeatured } from '../../data/salon_records';
import { OsuviDates, twoDigits } from '../../l10n/osuvi_dates';
import { tr, trN } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { kApiUrl } from '../../services/api';
import { AuthService } from '../../services/auth_service';
import { CallService } from '../../services/call/call_service';
import { Content } from '../../services/content';
import { colorVar, colorVarAlpha, gradientVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { useListenable, useMounted } from '../../toolkit/hooks';
import { BellGlyph, GlobeGlyph } from '../../widgets/action_glyphs';
import { boxShadow } from '../../widgets/box_shadow';
import { CircleButton } from '../../widgets/circle_button';
import { PlusGlyph } from '../../widgets/face_glyphs';
import { BellFilledGlyph, CalendarGlyph, PlayGlyph } from '../../widgets/home_glyphs';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviCard } from '../../widgets/osuvi_card';
import { OsuviTab } from '../../widgets/osuvi_tab';
import { ClockGlyph, ShareGlyph, TimerGlyph } from '../../widgets/overlay_glyphs';
import { SpeechBubblesGlyph } from '../../widgets/people_glyphs';
import { Pressable } from '../../widgets/pressable';
import { RetapScroll } from '../../widgets/retap';
import { showOsuviSheet } from '../../widgets/sheets';
import { PinnedTabPage, TabHeader } from '../../widgets/tab_pages';
import { showOsuviToast, showOutcomeToast } from '../../widgets/toasts';
import { VoiceBars } from '../../widgets/voice_bars';
import './salon_widgets.css';
import { PhotosGlyph } from '../../widgets/photo_glyphs';
import { BookGlyph, CourtGlyph, MusicNoteGlyph, PadlockGlyph, WaveGlyph } from '../../widgets/salon_glyphs';
import {
  coverUploading,
  FeaturedBadge,
  hasCover,
  manageSalonCover,
  SalonCoverBanner,
  salonCoverImage,
  showSalonCover,
} from './salon_cover';
import { showCreateSalonSheet } from './salon_create';
import { LiveBadge, listenersLabel, salonDayOffset, salonGrace, salonWhen } from './salon_labels';
import { PrivateBadge, SalonCodeCard, shareSalonCode, showSalonCodeEntry } from './salon_private';
import { AvatarStack, openSalon } from './salons_tab';

/**
 * Twenty minutes in milliseconds. It sets when a tile turns 'soon', is one of the instants
 * nextChange looks for, and is the full length of the countdown bar, so changing it moves all
 * three together.
 */
const soonMs = 20 * 60_000;

/** The icon of a theme, by its French name. */
export function tagIcon(tag: string): ReactNode {
  // The cases match the raw French tag stored on the salon, not its translation, so callers must
  // pass salon.tag before tr() is applied. An unlisted tag gets the speech bubbles.
  switch (tag) {
    case 'Foot':
    case 'Basket':
      return <CourtGlyph />;
    case 'Musique':
      return <MusicNoteGlyph />;
    case 'Études':
      return <BookGlyph />;
    case 'Langues':
      return <GlobeGlyph />;
    default:
      return <SpeechBubblesGlyph />;
  }
}

/** "m:ss" of a duration; nothing below zero. */
export function mmss(ms: number): string {
  // A countdown can pass its start before the tab's timer redraws the tile; this holds the text at
  // 0:00 in the meantime.
  if (ms < 0) return '0:00';
  // Part seconds are dropped, not rounded: 65 400 ms gives 65 seconds and "1:05", and 59 999 ms
  // gives "0:59". Minutes are not folded into hours, so 3 661 000 ms reads "61:01".
  const seconds = Math.floor(ms / 1000);
  return `${Math.floor(seconds / 60)}:${twoDigits(seconds % 60)}`;
}

/** Where an upcoming salon stands: far off, within twenty minutes, or past its start. */
export type UpcomingState = 'later' | 'soon' | 'late';

/**
 * The shared decision behind a tile's badges, colours and subtitle. For a start at 20:00:00 the
 * state is 'later' at 19:39:59, 'soon' from 19:40:00 up to and including 20:00:00 itself, and
 * 'late' one millisecond after.
 */
export function upcomingState(salon: Pick<SalonInfo, 'live' | 'startsAt'>, now: number): UpcomingState {
  // A live salon, or one with no start time, has nothing to count down to, so it gets the neutral
  // state and with it no countdown and no late badge.
  if (salon.live || salon.startsAt === undefined) return 'later';
  const start = salon.startsAt.getTime();
  if (start < now) return 'late';
  return start - now <= soonMs ? 'soon' : 'later';
}

/** Scheduled salons whose start lies the grace period or more in the past are no longer listed. */
export function visibleUpcoming(list: readonly SalonInfo[], now: number, graceMs: number): SalonInfo[] {
  // With a grace of ten minutes, say, and a start at 20:00, the salon is kept until just before
  // 20:10 and dropped at 20:10 exactly, because the comparison is strict. Salons without a start
  // time are kept whatever the time.
  const cutoff = now - graceMs;
  return list.filter((s) => s.startsAt === undefined || s.startsAt.getTime() > cutoff);
}

/** The next instant a tile turns soon, late or leaves the list; none when nothing will. */
export function nextChange(list: readonly SalonInfo[], now: number, graceMs: number): number | undefined {
  // A running minimum over three candidate instants per salon, so the list may be in any order.
  // For a start at 20:00 seen at 19:45, the 19:40 candidate is already past and the result is
  // 20:00. The strict comparison with now skips an instant that has just been reached. A list
  // already filtered by visibleUpcoming with the same now and grace yields an instant as soon as
  // one salon has a start, since start plus grace is then still ahead.
  let next: number | undefined;
  for (const s of list) {
    if (s.startsAt === undefined) continue;
    const start = s.startsAt.getTime();
    for (const at of [start - soonMs, start, start + graceMs])
      if (at > now && (next === undefined || at < next)) next = at;
  }
  return next;
}

/**
 * The sheet calls this even with zero watchers, while tileSubtitle takes care to call it only from
 * one watcher up.
 */
export function waitingLabel(watchers: number): string {
  return trN(watchers, '{n} personne attend', '{n} personnes attendent');
}

const demoSpeakerNames = ['Awa', 'Koffi'];

/** A demo salon as the list shows it; an upcoming one starts at 21:00, tomorrow once that is past. */
export function fromDemo(salon: Salon, now: number = clock.now()): SalonInfo {
  // The date is built from local calendar fields, so 21:00 means the device's own time zone. On
  // the last day of a month, getDate() + 1 overflows and the Date constructor rolls it into the
  // next month. From 21:00 sharp the start moves to the next day, so a demo salon's start is ahead
  // of the now it was built with and does not count as late at that moment.
  const at = new Date(now);
  let startsAt: Date | undefined;
  if (!salon.live) {
    startsAt = new Date(at.getFullYear(), at.getMonth(), at.getDate(), 21, 0);
    if (at.getHours() >= 21) startsAt = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1, 21, 0);
  }
  // The topic doubles as the id, which means demo topics must be unique: ids serve as React keys
  // in the lists. The startsAt key is left out entirely for a live salon, and mine is false, so a
  // demo salon does not reach the owner's controls.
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

/**
 * One consistent picture of the tab for a single instant. The arrays are readonly because live may
 * be the engine's own list and must not be changed here.
 */
export type SalonsLists = {
  readonly live: readonly SalonInfo[];
  readonly upcoming: readonly SalonInfo[];
  readonly mine: readonly SalonInfo[];
  readonly loading: boolean;
};

/**
 * Takes the sign-in state, the time and the grace as arguments and reads no clock itself, so the
 * same inputs give the same lists. Signed out, it builds everything from the demo data and does
 * not read the engine.
 */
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
  // An undefined live list means it has not arrived yet, which is different from an empty one: the
  // first sets loading below, the second shows the "no live debate" card. Own salons come out live
  // first, then upcoming, and they also remain in their general lists. Filtering mine from the
  // already trimmed upcoming list makes an expired salon leave both sections at once.
  const live = server.liveSalons ?? [];
  const upcoming = visibleUpcoming(server.upcomingSalons, now, graceMs);
  return {
    live,
    upcoming,
    mine: [...live.filter((s) => s.mine), ...upcoming.filter((s) => s.mine)],
    loading: server.liveSalons === undefined,
  };
}

// ---- the countdown pieces

function useEverySecond(): number {
  // The clock lives in this hook, used by the small countdown components, so that each second
  // redraws just the badge and the bar and not the tile or the whole list around them.
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    const t = setInterval(() => setNow(clock.now()), 1000);
    return () => clearInterval(t);
  }, []);
  // A redraw caused by the parent between two ticks picks up the fresh time here, without waiting
  // for the next tick. Taking the larger value also stops a countdown from jumping back if the
  // clock reads lower than at the last tick.
  return Math.max(now, clock.now());
}

function CountdownBadge({ startsAt }: { startsAt: Date }) {
  const now = useEverySecond();
  const left = startsAt.getTime() - now;
  const t = mmss(left);
  // The colour turns to orange under one minute: 60 000 ms left is still indigo with "1:00", and
  // 59 999 ms is orange with "0:59". CountdownBar uses the same threshold, so change both
  // together.
  const tint = left >= 60_000 ? colorVar('indigo') : colorVar('orange');
  return (
    <span
      role="img"
      aria-label={tr('Commence dans {t}', { t })}
      data-countdown={t}
      style={{ ...pill, color: '#ffffff', background: tint, fontVariantNumeric: 'tabular-nums' }}
    >
      <TimerGlyph size={11} />
      <span aria-hidden="true">{tr('Dans {t}', { t })}</span>
    </span>
  );
}

function CountdownBar({ startsAt }: { startsAt: Date }) {
  const now = useEverySecond();
  const left = startsAt.getTime() - now;
  // The share of the twenty minutes still left, so the bar starts full and drains: with five
  // minutes left, 300 000 / 1 200 000 gives 0.25 and a width of 25%. The clamp keeps the width
  // between 0 and 100% when the tile is drawn slightly outside that window, for instance just
  // after the start.
  const part = Math.min(1, Math.max(0, left / soonMs));
  return (
    <div
      data-countdown-bar={part.toFixed(3)}
      style={{
        height: 4,
        borderRadius: 2,
        background: colorVarAlpha('indigo', 0.12),
        marginTop: 10,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: '100%',
          width: `${part * 100}%`,
          background: left >= 60_000 ? colorVar('indigo') : colorVar('orange'),
          borderRadius: 2,
        }}
      />
    </div>
  );
}

/**
 * Shared by the countdown and late badges. CountdownBadge is written above this constant, which
 * works because it reads it when rendering, after the module has been evaluated. The "as const"
 * keeps values such as 'nowrap' as literal types, which React's style type requires.
 */
const pill = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  height: 22,
  padding: '0 8px',
  borderRadius: 999,
  fontSize: 11,
  fontWeight: 700,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/**
 * The same late state asks for different things: the owner is prompted to open the salon, while
 * others are told that the host is awaited.
 */
function LateBadge({ mine }: { mine: boolean }) {
  return mine ? (
    <span style={{ ...pill, color: '#ffffff', background: colorVar('orange') }}>
      <PlayGlyph size={11} />
      {tr("C'est l'heure")}
    </span>
  ) : (
    <span style={{ ...pill, color: colorVar('orangeDeep'), background: 'rgb(226 120 60 / 0.16)' }}>
      <ClockGlyph size={11} />
      {tr("En attente de l'hôte")}
    </span>
  );
}

/** The day label of a date tile: "Hier", "Auj.", "Demain" or the short weekday and day. */
export function dateTileDay(startsAt: Date, now: number): string {
  // A negative offset can occur because a late salon stays listed during its grace period, which
  // may run past midnight.
  const days = salonDayOffset(startsAt, new Date(now));
  if (days < 0) return tr('Hier');
  if (days === 0) return tr('Auj.');
  if (days === 1) return tr('Demain');
  return `${OsuviDates.weekdayShort(startsAt)} ${startsAt.getDate()}`;
}

function DateTile({ startsAt, state }: { startsAt: Date; state: UpcomingState }) {
  // The state is handed down by the tile and not worked out again, so the colours agree with the
  // badge beside them. The fill goes into the background shorthand, which takes either a plain
  // colour or a gradient.
  const look =
    state === 'late'
      ? { day: colorVar('orangeDeep'), time: colorVar('orangeDeep'), fill: 'rgb(226 120 60 / 0.16)' }
      : state === 'soon'
        ? { day: '#ffffff', time: '#ffffff', fill: colorVar('indigo') }
        : { day: colorVar('accent'), time: colorVar('ink'), fill: gradientVar('soft') };
  return (
    <div
      data-date-tile={state}
      style={{
        width: 54,
        height: 54,
        borderRadius: 16,
        background: look.fill,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <span style={{ fontSize: 10.5, fontWeight: 700, color: look.day, letterSpacing: 0.4 }}>
        {dateTileDay(startsAt, clock.now()).toUpperCase()}
      </span>
      <span style={{ fontSize: scaled(14), fontWeight: 700, color: look.time }}>
        {OsuviDates.time(startsAt)}
      </span>
    </div>
  );
}

/**
 * Takes the place of DateTile, with the same 54-pixel box so that rows line up, when a salon is
 * live or has no start time. For a private salon the padlock wins over the theme's icon.
 */
function TagSquare({ salon }: { salon: SalonInfo }) {
  return (
    <div
      style={{
        width: 54,
        height: 54,
        borderRadius: 16,
        background: salon.private ? gradientVar('card') : gradientVar('soft'),
        color: salon.private ? '#ffffff' : colorVar('accent'),
        fontSize: 22,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {salon.private ? <PadlockGlyph /> : tagIcon(salon.tag)}
    </div>
  );
}

/** The subtitle of a tile, by the first case that applies. */
export function tileSubtitle(salon: SalonInfo, state: UpcomingState, now: number): string {
  // The order of the cases below matters: live is tested first, then late, then a missing start,
  // and whatever remains is scheduled with a known start.
  const hote = salon.mine ? tr('toi') : salon.host.pseudo;
  if (salon.live)
    return tr('Animé par {hote} · {auditeurs}', { hote, auditeurs: listenersLabel(salon.listeners) });
  if (state === 'late' && salon.startsAt) {
    if (salon.mine) {
      // The deadline shown is start plus grace, the same instant at which visibleUpcoming drops
      // the salon, so the text and the list must keep using the same grace. With a start at 20:00
      // and a grace of ten minutes, for example, the owner reads 20:10. The waiting count is added
      // from one watcher up, to avoid announcing that nobody is waiting.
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
  // Parts are collected and then joined so that an empty tag leaves no stray separator. The user's
  // own salon tagged Foot with three watchers gives "Foot · 3 personnes attendent"; with none, the
  // host part takes the place of the count.
  const parts: string[] = [];
  if (salon.tag !== '') parts.push(tr(salon.tag));
  if (!salon.mine) parts.push(tr('animé par {hote}', { hote: salon.host.pseudo }));
  else if (salon.watchers === 0) parts.push(tr('animé par {hote}', { hote }));
  else parts.push(waitingLabel(salon.watchers));
  return parts.join(' · ');
}

// ---- the owner's sheet and the bell

type Shown = () => boolean;

/**
 * The sheet only reports a choice, and the action runs after it has closed. Sharing the code is
 * the exception: it runs from inside the sheet and leaves it open, so the owner can still pick
 * something else.
 */
async function manageMine(salon: SalonInfo, shown: Shown, server: SalonsServer): Promise<void> {
  // Read once before the sheet opens, so the cover button does not come or go while it is showing.
  // Private salons are not offered a cover even when the feature is on.
  const coversOn = Content.feature('covers');
  const choice = await showOsuviSheet<'open' | 'cover' | 'cancel'>((close) => (
    <div data-manage-salon={salon.id} style={{ padding: '18px 20px 12px' }}>
      <h2 style={{ ...OsuviText.title2, margin: 0 }}>{salon.topic}</h2>
      <p style={{ ...OsuviText.subhead, margin: '4px 0 14px' }}>
        {`${salonWhen(salon.startsAt ?? new Date(clock.now()))} · ${waitingLabel(salon.watchers)}`}
      </p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {salon.code !== undefined ? (
          <>
            <SalonCodeCard code={salon.code} />
            <OsuviButton
              label={tr('Partager le code')}
              style="soft"
              icon={<ShareGlyph />}
              onPressed={() => void shareSalonCode(salon.code ?? '', salon.topic)}
            />
          </>
        ) : null}
        <OsuviButton label={tr('Ouvrir maintenant')} icon={<PlayGlyph />} onPressed={() => close('open')} />
        {coversOn && !salon.private ? (
          <OsuviButton
            label={hasCover(salon) ? tr('Affiche du salon') : tr('Ajouter une affiche')}
            style="soft"
            icon={<PhotosGlyph />}
            onPressed={() => close('cover')}
          />
        ) : null}
        <OsuviButton label={tr('Annuler ce salon')} style="soft" onPressed={() => close('cancel')} />
      </div>
    </div>
  ));
  // The sheet may stay open for a long time, and the tile that launched it can be gone by then,
  // for example once its grace has run out. In that case the choice is dropped, as it is when the
  // sheet closes without one.
  if (choice === undefined || !shown()) return;
  if (choice === 'open') openSalon(salon);
  else if (choice === 'cover')
    await manageSalonCover(salon.id, { ...(salon.cover !== undefined && { url: salon.cover }), shown });
  else {
    // Nothing here removes the tile; it goes when the engine's list no longer holds the salon. The
    // second shown() check is needed because the cancel call is another wait during which the tile
    // may unmount, and the toast is then skipped.
    const done = await server.cancelSalon(salon.id);
    if (shown()) showOutcomeToast(done, done ? tr('Salon annulé.') : tr("Ça n'a pas marché. Réessaie."));
  }
}

async function toggleWatch(
  salon: SalonInfo,
  demo: boolean,
  shown: Shown,
  server: SalonsServer,
): Promise<void> {
  platform.haptics.selectionClick();
  // Signed-out demo tiles stop here, since their ids are topics that the calling engine does not
  // know.
  if (demo) {
    showOsuviToast(tr("On te prévient quand le salon s'ouvre."));
    return;
  }
  // The wanted state is fixed before the wait, from the salon as it was drawn. The toast then
  // speaks of what this tap asked for, even if the list is refreshed meanwhile. The bell itself
  // changes when a new salon record arrives through the props.
  const on = !salon.watching;
  await server.watchSalon(salon.id, on);
  if (!shown()) return;
  showOsuviToast(
    on ? tr("On te prévient quand le salon s'ouvre.") : tr('Tu ne seras pas prévenu pour ce salon.'),
  );
}

// ---- the tiles

export function SalonTile({
  salon,
  demo,
  server,
}: {
  salon: SalonInfo;
  demo: boolean;
  server: SalonsServer;
}) {
  const shown = useMounted();
  // One reading of the clock serves the state, the featured badge and the subtitle, so they cannot
  // disagree within a render. The tile has no timer of its own: it moves from 'soon' to 'late'
  // when the tab redraws it.
  const now = clock.now();
  const state = upcomingState(salon, now);
  const featured = salonFeatured(salon, now);
  // With the covers feature off the image is undefined, and the tile is drawn without a banner.
  const image = Content.feature('covers') ? salonCoverImage(salon, kApiUrl) : undefined;
  // The user's own salon before it opens. Its card leads to the management sheet, so the banner
  // below gets no tap handler of its own in this case; on other tiles a tap on the banner shows
  // the cover.
  const ownUpcoming = !salon.live && salon.mine;
  // Decides whether the badge row exists at all; without this test an empty row would still add
  // its bottom margin above the title. A new badge in that row needs its condition added here too.
  const badges = featured || state !== 'later' || salon.private;
  const row = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      {!salon.live && salon.startsAt ? (
        <DateTile startsAt={salon.startsAt} state={state} />
      ) : (
        <TagSquare salon={salon} />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        {badges ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: 4 }}>
            {featured ? <FeaturedBadge onImage={false} /> : null}
            {state === 'late' ? <LateBadge mine={salon.mine} /> : null}
            {state === 'soon' && salon.startsAt ? <CountdownBadge startsAt={salon.startsAt} /> : null}
            {salon.private ? <PrivateBadge onImage={false} /> : null}
          </div>
        ) : null}
        <div
          style={{
            color: colorVar('ink'),
            fontSize: scaled(16),
            fontWeight: 600,
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {tr(salon.topic)}
        </div>
        <div style={{ ...OsuviText.footnote, marginTop: 2 }}>{tileSubtitle(salon, state, now)}</div>
      </div>
      <div style={{ flex: 'none' }}>
        {salon.live ? (
          <span style={{ color: colorVar('accent'), display: 'inline-flex' }}>
            <VoiceBars height={18} />
          </span>
        ) : salon.mine ? (
          <CircleButton
            icon={<PlayGlyph />}
            semanticLabel={tr('Ouvrir maintenant')}
            onTap={() => void manageMine(salon, shown, server)}
            size={state === 'late' ? 46 : 40}
            {...(state === 'late' && {
              background: colorVar('orange'),
              foreground: '#ffffff',
              borderColor: colorVar('orange'),
            })}
          />
        ) : (
          <CircleButton
            icon={salon.watching ? <BellFilledGlyph /> : <BellGlyph />}
            semanticLabel={salon.watching ? tr('Ne plus me prévenir') : tr('Me prévenir')}
            onTap={() => void toggleWatch(salon, demo, shown, server)}
            size={40}
          />
        )}
      </div>
    </div>
  );
  // The late border is on the card and the countdown bar sits under the row, so both follow the
  // same state as the badges.
  const card = (
    <OsuviCard
      padding={14}
      style={state === 'late' ? { border: '1px solid rgb(226 120 60 / 0.7)' } : undefined}
    >
      {image ? (
        <div style={{ marginBottom: 12 }}>
          <SalonCoverBanner
            image={image}
            radius={14}
            uploading={coverUploading(salon.id)}
            {...(!ownUpcoming && { onTap: () => void showSalonCover(salon) })}
          />
        </div>
      ) : null}
      {row}
      {state === 'soon' && salon.startsAt ? <CountdownBar startsAt={salon.startsAt} /> : null}
    </OsuviCard>
  );
  // A live salon opens directly and the user's own upcoming one goes to the sheet. Someone else's
  // upcoming salon has no tap action: the card is then drawn without Pressable, and the bell
  // remains as its control.
  const tap = salon.live
    ? () => openSalon(salon, { demo })
    : ownUpcoming
      ? () => void manageMine(salon, shown, server)
      : undefined;
  return (
    <div data-salon-tile={salon.id} data-state={salon.live ? 'live' : state} style={{ marginBottom: 12 }}>
      {tap ? (
        <Pressable
          onTap={tap}
          pressedScale={0.98}
          semanticLabel={tr('Rejoindre le salon {t}', { t: tr(salon.topic) })}
          style={{ display: 'block' }}
        >
          {card}
        </Pressable>
      ) : (
        card
      )}
    </div>
  );
}

export function FeaturedSalonCard({ salon, demo }: { salon: SalonInfo; demo: boolean }) {
  const image = Content.feature('covers') ? salonCoverImage(salon, kApiUrl) : undefined;
  // At most three faces: the host first, then two speakers. The host is removed from the speakers
  // by id so as not to appear twice. A speaker without an id cannot be compared and is kept, which
  // also prevents two undefined ids from counting as a match.
  const faces = [
    salon.host,
    ...salon.speakers.filter((p) => p.id === undefined || p.id !== salon.host.id).slice(0, 2),
  ];
  // The whole card is a single button. The white "Rejoindre" pill is a plain span with no handler,
  // so a tap on it is handled by the surrounding Pressable.
  return (
    <div data-featured-salon={salon.id} style={{ marginBottom: 14 }}>
      <Pressable
        onTap={() => openSalon(salon, { demo })}
        pressedScale={0.98}
        semanticLabel={tr('Rejoindre le salon {t}', { t: tr(salon.topic) })}
        style={{ display: 'block' }}
      >
        <div
          style={{
            borderRadius: 26,
            overflow: 'hidden',
            backgroundImage: gradientVar('card'),
            boxShadow: boxShadow({ color: 'rgb(20 24 70 / 0.25)', blur: 18, dy: 8 }),
            color: '#ffffff',
          }}
        >
          {image ? <SalonCoverBanner image={image} radius={0} uploading={coverUploading(salon.id)} /> : null}
          <div style={{ padding: 16 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
              {salonFeatured(salon) ? <FeaturedBadge onImage /> : null}
              <LiveBadge light={false} />
              {salon.private ? <PrivateBadge onImage /> : null}
              <span
                style={{
                  fontSize: 11,
                  fontWeight: 700,
                  letterSpacing: 0.6,
                  opacity: 0.85,
                  whiteSpace: 'nowrap',
                }}
              >
                {tr(salon.tag).toUpperCase()}
              </span>
              <span style={{ marginLeft: 'auto', display: 'inline-flex' }}>
                <VoiceBars color="#ffffff" height={16} />
              </span>
            </div>
            <div style={{ ...OsuviText.title2, color: '#ffffff', marginTop: 10 }}>{tr(salon.topic)}</div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 14, flexWrap: 'wrap' }}>
              <AvatarStack people={faces} size={30} />
              <span style={{ flex: '1 1 auto', fontSize: scaled(13), opacity: 0.9 }}>
                {listenersLabel(salon.listeners)}
              </span>
              <span
                style={{
                  padding: '8px 14px',
                  borderRadius: 999,
                  background: '#ffffff',
                  color: colorVar('indigo'),
                  fontSize: scaled(14),
                  fontWeight: 700,
                  marginLeft: 'auto',
                }}
              >
                {tr('Rejoindre')}
              </span>
            </div>
          </div>
        </div>
      </Pressable>
    </div>
  );
}

/**
 * Stands in for an empty live or upcoming list, above the create card. The user's own section has
 * EmptyMine instead, which carries its own create button.
 */
function Nothing({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div style={{ marginBottom: 14 }}>
      <OsuviCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span
            style={{
              width: 44,
              height: 44,
              borderRadius: 14,
              backgroundImage: gradientVar('soft'),
              color: colorVar('accent'),
              fontSize: 20,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            {icon}
          </span>
          <span style={{ ...OsuviText.subhead }}>{text}</span>
        </div>
      </OsuviCard>
    </div>
  );
}

function CreateCard({ onTap }: { onTap: () => void }) {
  return (
    <OsuviCard>
      <div style={{ ...OsuviText.title3 }}>{tr('Lance ton débat')}</div>
      <p style={{ ...OsuviText.subhead, margin: '4px 0 14px' }}>
        {tr("Un sujet, et c'est parti. Tout le monde peut écouter, c'est toi qui donnes la parole.")}
      </p>
      <OsuviButton label={tr('Créer un salon')} icon={<PlusGlyph />} onPressed={onTap} />
    </OsuviCard>
  );
}

/**
 * The paragraph's text contains a line feed, and white-space: pre-line is what turns it into a
 * visible line break; a translation should keep it if two lines are wanted.
 */
function EmptyMine({ onTap }: { onTap: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        padding: '28px 8px',
      }}
    >
      <span
        style={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          backgroundImage: gradientVar('soft'),
          color: colorVar('accent'),
          fontSize: 30,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <WaveGlyph />
      </span>
      <div style={{ ...OsuviText.title3, marginTop: 14 }}>{tr('Pas encore de salon')}</div>
      <p style={{ ...OsuviText.subhead, margin: '6px 0 16px', whiteSpace: 'pre-line' }}>
        {tr('Lance un débat sur ce qui te passionne.\nTout le monde peut venir écouter.')}
      </p>
      <OsuviButton label={tr('Créer mon premier salon')} style="soft" expand={false} onPressed={onTap} />
    </div>
  );
}

function CodeButton({ onTap }: { onTap: () => void }) {
  return (
    <Pressable onTap={onTap} semanticLabel={tr("J'ai un code de salon privé")}>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          height: 40,
          padding: '0 14px',
          borderRadius: 999,
          background: colorVar('indigo50'),
          color: colorVar('indigo'),
          fontSize: scaled(13),
          fontWeight: 700,
          whiteSpace: 'nowrap',
        }}
      >
        <PadlockGlyph size={14} />
        {tr("J'ai un code")}
      </span>
    </Pressable>
  );
}

/** Keeps one timer, armed for the next instant a tile changes; re-armed only when that instant moves. */
function useStateTimer(next: number | undefined, rebuild: () => void) {
  // Held in a ref because changing it must not cause a render, and because it has to survive the
  // renders between arming and firing. The at field records which instant the timer is for.
  const armed = useRef<{ at: number | undefined; timer: ReturnType<typeof setTimeout> | undefined }>({
    at: undefined,
    timer: undefined,
  });
  // There is no dependency list, so this runs after each render of the tab, and the comparison on
  // at makes most runs end at once. An engine notification that leaves the next instant unchanged
  // therefore does not restart the timer.
  useEffect(() => {
    const a = armed.current;
    if (a.at === next) return;
    if (a.timer !== undefined) clearTimeout(a.timer);
    a.timer = undefined;
    a.at = next;
    if (next === undefined) return;
    // The extra second makes sure the instant has really passed: at exactly the start a salon
    // still counts as 'soon', so firing on the dot would redraw the old state. For a change at
    // 20:00:00 armed at 19:45:00, the delay is 901 000 ms.
    a.timer = setTimeout(
      () => {
        // Cleared before rebuild, so that the following render can arm again even if it arrives at
        // the same instant, which the comparison above would otherwise skip.
        a.at = undefined;
        a.timer = undefined;
        rebuild();
      },
      next - clock.now() + 1000,
    );
  });
  // Clearing on unmount has its own effect with an empty dependency list. As a cleanup of the
  // effect above it would run before each new pass and cancel a timer that should have been kept.
  useEffect(
    () => () => {
      if (armed.current.timer !== undefined) clearTimeout(armed.current.timer);
    },
    [],
  );
}

/**
 * Passed to RetapScroll below, and must match the tab's position in the shell, counted from zero.
 */
export const salonsTabIndex = 1;

/** The shell's second tab. */
const signedInNow = () => AuthService.user !== undefined;

export function SalonsTab({
  server = CallService.instance,
  signedIn = signedInNow,
}: {
  server?: SalonsServer;
  signedIn?: () => boolean;
}) {
  // Redraws the tab when the engine notifies. The lists are read from the server during render and
  // not copied into state, so this subscription is what keeps them current.
  useListenable(server);
  const [section, setSection] = useState(0);
  // The value is not read; raising it forces a render when the clock, not the data, has changed.
  const [, setTick] = useState(0);
  const shown = useMounted();
  const isIn = signedIn();
  // Once, when the tab is made; later lists come by themselves.
  const asked = useRef(false);
  // The ref, and not the dependency list, is what limits this to one request: a caller passing a
  // new signedIn function on each render would rerun the effect but not ask again.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    if (signedIn()) void server.refreshSalons();
  }, [server, signedIn]);
  // The same now and grace go to the filter and to the timer. With different values, a salon could
  // stay listed without any instant armed for its removal.
  const now = clock.now();
  const grace = salonGrace();
  const lists = salonsLists(isIn, server, now, grace);
  useStateTimer(nextChange(lists.upcoming, now, grace), () => {
    if (shown()) setTick((n) => n + 1);
  });
  // Shared by the header button and the cards in the sections. When a salon has been scheduled,
  // the tab moves to section 2, the user's own salons, unless the tab is gone by then.
  const create = () =>
    void showCreateSalonSheet({
      onScheduled: () => {
        if (shown()) setSection(2);
      },
    });
  const demo = !isIn;
  // Loading is tested before the section, so all three sections wait for the live list to arrive.
  // The section numbers are 0 for live, 1 for upcoming and 2 for the user's own. The last passes
  // demo as false because that list is empty when signed out.
  const body = lists.loading ? (
    <p style={{ ...OsuviText.subhead, textAlign: 'center', marginTop: 24 }}>
      {server.connected ? tr('Chargement des salons…') : tr('Connexion au serveur…')}
    </p>
  ) : section === 0 ? (
    <>
      {lists.live.length === 0 ? (
        <Nothing icon={<WaveGlyph />} text={tr("Aucun débat en direct pour l'instant. Lance le premier !")} />
      ) : (
        lists.live.map((s) => <FeaturedSalonCard key={s.id} salon={s} demo={demo} />)
      )}
      <CreateCard onTap={create} />
    </>
  ) : section === 1 ? (
    <>
      {lists.upcoming.length === 0 ? (
        <Nothing icon={<CalendarGlyph />} text={tr("Rien de programmé pour l'instant.")} />
      ) : (
        lists.upcoming.map((s) => <SalonTile key={s.id} salon={s} demo={demo} server={server} />)
      )}
      <CreateCard onTap={create} />
    </>
  ) : lists.mine.length === 0 ? (
    <EmptyMine onTap={create} />
  ) : (
    lists.mine.map((s) => <SalonTile key={s.id} salon={s} demo={false} server={server} />)
  );
  // The order must match the chips and the section numbers, since one index serves all three.
  // While loading, the entries are undefined and the chip gets no count at all, which avoids
  // showing a zero that is not yet known.
  const counts = lists.loading
    ? [undefined, undefined, undefined]
    : [lists.live.length, lists.upcoming.length, lists.mine.length];
  const chips = [tr('En direct'), tr('À venir'), tr('Mes salons')];
  // The key on the inner div joins the section and the loading flag, so a change in either
  // remounts the content and replays the fade-in; ordinary updates within a section keep the tiles
  // mounted. The code button and the refresh handler are passed only when signed in, because demo
  // lists have nothing to fetch.
  return (
    <div
      data-salons-tab=""
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: colorVar('background'),
        backgroundImage: gradientVar('page'),
      }}
    >
      <RetapScroll
        tab={salonsTabIndex}
        builder={(controller) => (
          <PinnedTabPage
            controller={controller}
            header={
              <div>
                <TabHeader
                  title={tr('Salons')}
                  subtitle={tr('Des débats en audio, ouverts à tous. Gratuit.')}
                  actions={[
                    ...(isIn ? [<CodeButton key="code" onTap={() => void showSalonCodeEntry()} />] : []),
                    <CircleButton
                      key="create"
                      icon={<PlusGlyph />}
                      semanticLabel={tr('Créer un salon')}
                      onTap={create}
                    />,
                  ]}
                />
                <div style={{ display: 'flex', gap: 8, marginTop: 14 }}>
                  {chips.map((label, i) => (
                    <div key={label} style={{ flex: '1 1 0', minWidth: 0 }}>
                      <OsuviTab
                        label={label}
                        selected={section === i}
                        onTap={() => setSection(i)}
                        {...(counts[i] !== undefined && { count: counts[i] })}
                        alert={i === 0}
                      />
                    </div>
                  ))}
                </div>
              </div>
            }
            {...(isIn && { onRefresh: () => server.refreshSalons() })}
          >
            <div
              key={`${section}-${lists.loading}`}
              data-salons-section={section}
              style={{ animation: 'salon-fade-in 220ms ease-out' }}
            >
              {body}
            </div>
          </PinnedTabPage>
        )}
      />
    </div>
  );
}
