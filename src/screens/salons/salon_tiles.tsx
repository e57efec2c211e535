// The salons tab's tiles: the large card of a live salon and the tile of an upcoming or own one,
// with their date tile, badges and countdown.
import { type ReactNode, useEffect, useState } from 'react';
import { type SalonInfo, salonFeatured } from '../../data/salon_records';
import { OsuviDates } from '../../l10n/osuvi_dates';
import { tr } from '../../l10n/tr';
import { kApiUrl } from '../../services/api';
import { Content } from '../../services/content';
import { colorVar, colorVarAlpha, gradientVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { useMounted } from '../../toolkit/hooks';
import { BellGlyph, GlobeGlyph } from '../../widgets/action_glyphs';
import { boxShadow } from '../../widgets/box_shadow';
import { CircleButton } from '../../widgets/circle_button';
import { BellFilledGlyph, PlayGlyph } from '../../widgets/home_glyphs';
import { OsuviCard } from '../../widgets/osuvi_card';
import { ClockGlyph, TimerGlyph } from '../../widgets/overlay_glyphs';
import { SpeechBubblesGlyph } from '../../widgets/people_glyphs';
import { Pressable } from '../../widgets/pressable';
import { BookGlyph, CourtGlyph, MusicNoteGlyph, PadlockGlyph } from '../../widgets/salon_glyphs';
import { VoiceBars } from '../../widgets/voice_bars';
import { AvatarStack } from './avatar_stack';
import { FeaturedBadge } from './salon_backdrop';
import { SalonCoverBanner } from './salon_cover_banner';
import { coverUploading, salonCoverImage } from './salon_cover_image';
import { showSalonCover } from './salon_cover_viewer';
import { LiveBadge, listenersLabel } from './salon_labels';
import { openSalon } from './salon_open';
import { PrivateBadge } from './salon_private';
import { manageMine, toggleWatch } from './salon_tile_actions';
import {
  dateTileDay,
  mmss,
  type SalonsServer,
  soonMs,
  tileSubtitle,
  type UpcomingState,
  upcomingState,
} from './salons_tab_rules';

/** The icon of a theme, by its French name. */
export function tagIcon(tag: string): ReactNode {
  // The cases match the raw French tag carried by the record, so a caller passes it untranslated,
  // as TagSquare does. Handing in the result of tr would miss every case in another language and
  // fall through to the default.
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
    // Any tag not listed above, an empty one included, gets the speech bubbles, so a new theme
    // shows an icon before it has a case of its own.
    default:
      return <SpeechBubblesGlyph />;
  }
}

// ---- the countdown pieces

function useEverySecond(): number {
  // The initial value is given as a function, so the clock is read for the state once at mount and
  // not on each render.
  const [now, setNow] = useState(() => clock.now());
  // One interval per mounted caller, cancelled on unmount. The tick re-renders only the component
  // that uses this hook, which keeps the rest of the tile out of the once-a-second work.
  useEffect(() => {
    const t = clock.setInterval(() => setNow(clock.now()), 1000);
    return () => t.cancel();
  }, []);
  // A render caused by a parent can fall between two ticks, when the stored time is up to a second
  // old, so the later of the two readings wins. With a tick stored at 10 000 and the clock at 10
  // 600, the caller gets 10 600. If the clock steps back, the stored reading holds until the next
  // tick replaces it.
  return Math.max(now, clock.now());
}

/**
 * Ticks on its own through useEverySecond, while the choice to show it belongs to SalonTile.
 * Reaching zero therefore does not remove the badge by itself: that takes a new render of the tile
 * with another state.
 */
function CountdownBadge({ startsAt }: { startsAt: Date }) {
  const now = useEverySecond();
  const left = startsAt.getTime() - now;
  const t = mmss(left);
  // The last minute turns orange: exactly 60 000 ms left is still indigo, 59 999 is orange.
  // CountdownBar uses the same limit, so the two change colour together and have to be edited
  // together.
  const tint = left >= 60_000 ? colorVar('indigo') : colorVar('orange');
  // The outer span speaks the full sentence as an image label and the visible text is hidden from
  // screen readers, so the time is not read twice. Tabular figures keep the badge from changing
  // width as the digits change.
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
  // The share of the soonMs window still to run, so the bar empties towards the start. Half the
  // window left gives 0.5 and a width of 50%. The clamp keeps a start already past at 0 and one
  // further off than the window at 1, so the width stays within its track.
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
 * The base that the countdown and late badges spread into their own style before adding colours.
 * The const assertion keeps values such as 'nowrap' as literal types, which React's style type
 * requires.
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
 * Shown once the state is 'late', with the wording split by who can act: the owner is told it is
 * time, on solid orange with a play sign, and anyone else that the host is awaited, on a pale
 * tint.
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

function DateTile({ startsAt, state }: { startsAt: Date; state: UpcomingState }) {
  // Only 'late' and 'soon' have their own colours; any other state takes the soft gradient. The
  // fill may be a gradient or a plain colour, which is why it goes to background and not to
  // backgroundColor.
  const look =
    state === 'late'
      ? { day: colorVar('orangeDeep'), time: colorVar('orangeDeep'), fill: 'rgb(226 120 60 / 0.16)' }
      : state === 'soon'
        ? { day: '#ffffff', time: '#ffffff', fill: colorVar('indigo') }
        : { day: colorVar('accent'), time: colorVar('ink'), fill: gradientVar('soft') };
  // The box is 54 by 54 and does not shrink, the same as TagSquare, so titles line up in a list
  // that mixes both. The day is worked out against the clock at render time, and the hour comes
  // from the start alone.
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
 * Stands where DateTile would when the salon is live or has no start date. A private salon shows a
 * padlock on the card gradient in place of its theme icon.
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
  // Read once so that the state, the featured flag and the subtitle all judge the same instant.
  // Separate readings could disagree when a limit is crossed during the render.
  const now = clock.now();
  const state = upcomingState(salon, now);
  const featured = salonFeatured(salon, now);
  // Undefined when the covers feature is off or the salon has no image to show; the card then
  // leaves out the whole banner block with its margin.
  const image = Content.feature('covers') ? salonCoverImage(salon, kApiUrl) : undefined;
  // A live salon of one's own does not count here: it is joined by tapping like any other live
  // one, while an upcoming one opens its management.
  const ownUpcoming = !salon.live && salon.mine;
  // Guards the badge row as a whole, so a plain later tile does not carry an empty row and its 4
  // px margin above the title.
  const badges = featured || state !== 'later' || salon.private;
  // The right-hand slot has three cases in order: voice bars when live, a play button for the
  // owner, and the bell for everyone else. Testing live first matters, since an own salon that is
  // live must not offer to be opened again.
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
  // The banner gets its own tap, which shows the cover large, except on an own upcoming salon,
  // where the card's management action is the one wanted. The countdown bar sits below the row,
  // under the same condition as the countdown badge.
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
  // Undefined for somebody else's upcoming salon: there is nothing to join yet, so the card is
  // drawn without a Pressable and only its bell and cover react.
  const tap = salon.live
    ? () => openSalon(salon, { demo })
    : ownUpcoming
      ? () => void manageMine(salon, shown, server)
      : undefined;
  // The data-state attribute says 'live' for a live salon whatever upcomingState returned, because
  // that state only describes a start still to come.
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

/**
 * Joins the salon from anywhere on the card. Unlike in SalonTile the banner gets no tap of its
 * own, and the white "Rejoindre" pill is a plain span inside the single Pressable.
 */
export function FeaturedSalonCard({ salon, demo }: { salon: SalonInfo; demo: boolean }) {
  const image = Content.feature('covers') ? salonCoverImage(salon, kApiUrl) : undefined;
  // The host comes first, then at most two speakers, with the host's own entry dropped by id. Host
  // A with speakers A, B, C, D gives A, B, C. Speakers without an id are kept: if the host had
  // none either, comparing undefined with undefined would drop them wrongly. Filtering before
  // slicing keeps the host's entry from using up a place.
  const faces = [
    salon.host,
    ...salon.speakers.filter((p) => p.id === undefined || p.id !== salon.host.id).slice(0, 2),
  ];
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
