// The full pages of the home feed: one person, one live salon, one scheduled salon; the featured
// capsule of the hero; the person page that does not react, for the profile preview.
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import type { Person } from '../../data/person';
import type { PhotoFocus, Size } from '../../data/photo_focus';
import { type SalonInfo, salonFeatured } from '../../data/salon_records';
import { englishInUse, tr, trLanguages, trN } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { CallService } from '../../services/call/call_service';
import { LiveCall } from '../../services/call/live_call';
import { LiveSalon } from '../../services/salon/live_salon';
import { colorVar } from '../../theme/color_vars';
import { OsuviText, oneLine } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { useListenable, useMounted } from '../../toolkit/hooks';
import type { Listenable } from '../../toolkit/notifier';
import { BellGlyph, GlobeGlyph } from '../../widgets/action_glyphs';
import { type ImageSource, usePhotoBase } from '../../widgets/brand';
import { PersonAddGlyph } from '../../widgets/call_glyphs';
import { ChevronRightGlyph } from '../../widgets/control_glyphs';
import { genderLabel } from '../../widgets/controls';
import { FrostPanel } from '../../widgets/frost_panel';
import { BellFilledGlyph, CalendarGlyph, PlayGlyph, RaisedHandGlyph } from '../../widgets/home_glyphs';
import { navInset } from '../../widgets/nav_measures';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviButton, type OsuviButtonStyle } from '../../widgets/osuvi_button';
import { CheckGlyph, PhoneGlyph } from '../../widgets/overlay_glyphs';
import { PersonPhoto } from '../../widgets/person_photo';
import { PhotoImg } from '../../widgets/photo_img';
import { Pressable } from '../../widgets/pressable';
import { StarFilledGlyph, WaveGlyph } from '../../widgets/salon_glyphs';
import { ScaleDown } from '../../widgets/scale_down';
import { showOsuviToast } from '../../widgets/toasts';
import { SpotlightBadge } from '../plus/spotlight_views';
import { ProfileTap } from '../profile/profile_tap';
import { AvatarStack } from '../salons/avatar_stack';
import { FeaturedBadge, SalonBackdrop } from '../salons/salon_backdrop';
import { coversOn, salonCoverImage } from '../salons/salon_cover_image';
import { LiveBadge, listenersLabel, salonStartsIn, salonWhen } from '../salons/salon_labels';
import { openSalon } from '../salons/salon_open';
import { PrivateBadge } from '../salons/salon_private';

/** What the pages read of the live call, the salon the user is in, and the salon lists. */
export type PageLinks = {
  /**
   * Listenable, so that a person's panel can redraw when the call starts, ends or changes peer.
   */
  readonly call: Listenable & { readonly live: boolean; readonly peer: Person; reopen(): void };
  readonly salon: {
    readonly inSalon: boolean;
    readonly isHost: boolean;
    /**
     * Can be undefined while inSalon is already true, as during a join; compare ids only through
     * this field.
     */
    readonly session: { readonly id: string } | undefined;
  };
  watchSalon(id: string, on: boolean): Promise<unknown>;
  openSalon(salon: SalonInfo, demo: boolean): void;
};

/**
 * The two getters look the service instance up at each read, not when this module loads, so
 * importing the pages does not touch LiveCall or LiveSalon.
 */
export const appPageLinks: PageLinks = {
  get call() {
    return LiveCall.instance;
  },
  get salon() {
    return LiveSalon.instance;
  },
  watchSalon: (id, on) => CallService.instance.watchSalon(id, on),
  openSalon: (salon, demo) => openSalon(salon, { demo }),
};

/**
 * The default value lets the pages work in the app without a provider; a test wraps them in one to
 * supply its own links.
 */
export const PageLinksContext = createContext<PageLinks>(appPageLinks);

/** A salon action that takes the place of the call buttons on a person page. */
export type SalonOffer = { readonly label: string; readonly note: string; readonly action: () => void };

/**
 * A full page: the backdrop filling it, a frosted panel above the bottom bar. `behind` is the
 * backdrop again, without what it reports (its size), for the panel's glass to blur.
 */
function FeedPage({
  backdrop,
  behind,
  top,
  children,
}: {
  backdrop: ReactNode;
  behind: ReactNode;
  /**
   * Drawn after the backdrop and before the panel, so it lies over the photo and under the panel
   * where they overlap.
   */
  top?: ReactNode;
  children: ReactNode;
}) {
  // Handed to the panel together with the backdrop's copy. That copy gets the same full inset and
  // the same background colour as the page itself, so what the glass blurs matches what lies
  // around it.
  const root = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={root}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colorVar('background') }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{backdrop}</div>
      {top}
      <div style={{ position: 'absolute', left: 16, right: 16, bottom: navInset(6) }}>
        <FrostPanel
          padding={{ left: 22, right: 22, top: 16, bottom: 18 }}
          radius={30}
          behind={{
            root,
            content: (
              <div style={{ position: 'absolute', inset: 0, background: colorVar('background') }}>
                {behind}
              </div>
            ),
          }}
        >
          {children}
        </FrostPanel>
      </div>
    </div>
  );
}

function Note({ text }: { text: string }) {
  return (
    <div
      style={{
        marginTop: 8,
        textAlign: 'center',
        fontSize: scaled(12),
        fontWeight: 500,
        lineHeight: 1.3,
        color: colorVar('textMuted'),
      }}
    >
      {text}
    </div>
  );
}

/**
 * Leaving onPressed out gives a disabled button, which PersonActions relies on for a request
 * already made. The semanticLabel replaces a short visible label with one that names the person.
 */
function MainButton(props: {
  label: string;
  style?: OsuviButtonStyle;
  icon: ReactNode;
  onPressed?: () => void;
  semanticLabel?: string;
}) {
  return (
    <div style={{ marginTop: 14 }}>
      <OsuviButton height={56} {...props} />
    </div>
  );
}

/** The overline of a person: gender, the language learnt, the languages spoken. */
export function personLine(p: Person, english: boolean = englishInUse()): string {
  // Each part is added only when it has text, so the separator never stands alone. In French,
  // 'femme', 'Anglais' and 'Fon · Français' give "FEMME · APPREND L'ANGLAIS · FON · FRANÇAIS".
  const parts: string[] = [];
  if (p.gender) {
    // A gender can be set and still have no label, as 'autre' does, so the text is tested and not
    // just the field.
    const gender = genderLabel(p.gender);
    if (gender !== '') parts.push(gender);
  }
  if (p.learns)
    parts.push(tr('Apprend le {langue}', { langue: english ? tr(p.learns) : p.learns.toLowerCase() }));
  if (p.languages !== '') parts.push(trLanguages(p.languages));
  // Upper case is applied once, on the joined and translated text. With no parts the result is a
  // single space, not an empty string.
  return parts.length === 0 ? ' ' : parts.join(' · ').toUpperCase();
}

type PillCase = 'with' | 'dispo' | 'busy' | 'away';

/**
 * The order is the rule: the call with the user comes first, then dispo, then busy. Someone both
 * dispo and busy reads as available, in line with PersonActions, which also tests dispo before it
 * looks at busy.
 */
export function pillCase(p: Person, withYou: boolean): PillCase {
  if (withYou) return 'with';
  if (p.dispo) return 'dispo';
  if (p.busy) return 'busy';
  return 'away';
}

/**
 * Labels are the French source texts and pass through tr only when the pill is drawn, so this
 * table does not freeze a language at load time. The Record type makes a new PillCase fail to
 * compile until it has a look here.
 */
const pillLooks: Record<
  PillCase,
  { label: string; ink: Parameters<typeof colorVar>[0]; fill: Parameters<typeof colorVar>[0] }
> = {
  with: { label: 'Avec toi', ink: 'success', fill: 'successSoft' },
  dispo: { label: 'Dispo', ink: 'success', fill: 'successSoft' },
  busy: { label: 'En appel', ink: 'orangeDeep', fill: 'orangeSoft' },
  away: { label: 'Pas dispo', ink: 'textMuted', fill: 'indigo50' },
};

/** Where a person stands: with the user, available, in a call, or not available. */
export function StatusPill({ person: p, withYou }: { person: Person; withYou: boolean }) {
  // One look sets both colours; the dot takes currentColor, so it follows the ink without a colour
  // of its own.
  const look = pillLooks[pillCase(p, withYou)];
  return (
    <span
      data-status-pill=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        flex: 'none',
        boxSizing: 'border-box',
        height: 32,
        padding: '0 12px',
        borderRadius: 999,
        background: colorVar(look.fill),
        color: colorVar(look.ink),
        fontSize: scaled(13),
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      <span
        aria-hidden="true"
        style={{ width: 8, height: 8, borderRadius: 999, background: 'currentColor' }}
      />
      {tr(look.label)}
    </span>
  );
}

export type PersonPageProps = {
  person: Person;
  /**
   * Counts only once the live call, a salon offer and dispo have been ruled out; see the order in
   * PersonActions.
   */
  requested: boolean;
  onCall: () => void;
  onRequest: () => void;
  salonOffer?: SalonOffer;
  /**
   * Text over the top of the photo. Undefined draws no banner, while an empty string would still
   * draw the capsule with its globe.
   */
  banner?: string;
  focus?: PhotoFocus;
  image?: ImageSource;
  onPhotoSize?: (size: Size) => void;
};

/**
 * Picks one set of buttons, and the first match wins: back to the live call, the salon offer, a
 * direct call, a request already made, then a new request. For example, someone dispo with
 * requested true still gets 'Lancer un appel', because dispo is tested before requested. Changing
 * the order changes what a person in two states offers.
 */
function PersonActions({
  person: p,
  requested,
  onCall,
  onRequest,
  salonOffer,
  withYou,
}: PersonPageProps & { withYou: boolean }) {
  const links = useContext(PageLinksContext);
  const name = p.pseudo;
  if (withYou)
    return (
      <MainButton
        label={tr("Revenir à l'appel")}
        icon={<PhoneGlyph />}
        onPressed={() => links.call.reopen()}
      />
    );
  if (salonOffer) {
    // True for a guest in a salon, not for its host. It only chooses the icon; the label, note and
    // action all come from the offer.
    const back = links.salon.inSalon && !links.salon.isHost;
    return (
      <>
        <MainButton
          label={salonOffer.label}
          icon={back ? <WaveGlyph /> : <PersonAddGlyph />}
          onPressed={salonOffer.action}
        />
        <Note text={salonOffer.note} />
      </>
    );
  }
  if (p.dispo)
    return (
      <MainButton
        label={tr('Lancer un appel')}
        icon={<PhoneGlyph />}
        onPressed={onCall}
        semanticLabel={tr('Lancer un appel avec {p}', { p: name })}
      />
    );
  // No onPressed here, so the button is drawn disabled and the same request cannot be sent twice
  // from it.
  if (requested)
    return (
      <MainButton
        label={tr('Demandé')}
        style="outline"
        icon={<CheckGlyph />}
        semanticLabel={tr('Appel déjà demandé à {p}', { p: name })}
      />
    );
  // Busy and away share the action and the spoken label. Busy changes the visible label and adds
  // the note saying when the request will arrive.
  return (
    <>
      <MainButton
        label={p.busy ? tr('Lui faire signe pour après') : tr('Demander un appel')}
        style="soft"
        icon={<RaisedHandGlyph />}
        onPressed={onRequest}
        semanticLabel={tr('Demander un appel à {p}', { p: name })}
      />
      {p.busy ? <Note text={tr('Ta demande lui arrivera à la fin de son appel.')} /> : null}
    </>
  );
}

/** The panel of a person page; it follows the live call on its own. */
function PersonPanel(props: PersonPageProps) {
  const links = useContext(PageLinksContext);
  // The subscription sits in the panel, so a change in the call redraws the panel and not the
  // photo and its blurred copy.
  const call = useListenable(links.call);
  const p = props.person;
  // The id must exist before it is compared: with a person and a peer both lacking one, undefined
  // would equal undefined and the page would claim a call with them.
  const withYou = call.live && p.id !== undefined && call.peer.id === p.id;
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex' }}>
          <ProfileTap person={p} style={{ display: 'flex', minWidth: 0 }}>
            <ScaleDown justify="flex-start">
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
                <span style={{ ...OsuviText.title1, whiteSpace: 'nowrap' }}>{p.pseudo}</span>
                {p.spotlight ? <SpotlightBadge /> : null}
              </span>
            </ScaleDown>
          </ProfileTap>
        </div>
        <StatusPill person={p} withYou={withYou} />
      </div>
      <div style={{ ...OsuviText.overline, color: colorVar('textSecondary'), marginTop: 4, ...oneLine }}>
        {personLine(p)}
      </div>
      <PersonActions {...props} withYou={withYou} />
    </>
  );
}

/**
 * Spans the page to centre its capsule, and lets pointer events through so that the strip does not
 * block what lies under it.
 */
function Banner({ text }: { text: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        top: 18,
        left: 16,
        right: 16,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          maxWidth: '100%',
          padding: '7px 14px',
          borderRadius: 999,
          background: colorVar('surface'),
          color: colorVar('ink'),
          fontSize: scaled(13.5),
          fontWeight: 600,
          textAlign: 'center',
        }}
      >
        <span aria-hidden="true" style={{ display: 'inline-flex', color: colorVar('orange'), fontSize: 15 }}>
          <GlobeGlyph />
        </span>
        {text}
      </span>
    </div>
  );
}

/** One person of the feed: their photo, their state and the way to reach them. */
export function PersonPage(props: PersonPageProps) {
  // The optional values are spread in below only when present, so PersonPhoto gets no prop at all
  // where nothing was given, not one set to undefined. Both photos share the person, focus, image
  // and alignment, which keeps the copy in line with the page.
  const { person: p, focus, image, onPhotoSize, banner } = props;
  // The copy behind the panel's glass reports no size: the page's photo does.
  const photo = (copy: boolean) => (
    <PersonPhoto
      person={p}
      alignment={{ x: 0, y: -0.4 }}
      anchor={{ x: 0.5, y: 0.32 }}
      {...(focus && { focus })}
      {...(image && { image })}
      {...(!copy && onPhotoSize && { onSize: onPhotoSize })}
      whole={copy}
    />
  );
  // The backdrop is the photo that reports its size; the second call builds the copy for the
  // glass. Props go on whole to the panel, which adds withYou itself.
  return (
    <FeedPage
      backdrop={photo(false)}
      behind={photo(true)}
      top={banner !== undefined ? <Banner text={banner} /> : null}
    >
      <PersonPanel {...props} />
    </FeedPage>
  );
}

/** How other people see the user: their person page, which no touch reaches. */
export function PersonPreview({
  person: p,
  focus,
  image,
  onPhotoSize,
}: {
  person: Person;
  focus?: PhotoFocus;
  image?: ImageSource;
  onPhotoSize: (size: Size) => void;
}) {
  // The inert attribute takes the whole page out of focus, clicks and the accessibility tree, so
  // the two empty callbacks below are there only to satisfy the required props. Photo size is
  // still reported, as that does not depend on touch.
  return (
    <div inert style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <PersonPage
        person={p}
        requested={false}
        onCall={() => {}}
        onRequest={() => {}}
        onPhotoSize={onPhotoSize}
        {...(focus && { focus })}
        {...(image && { image })}
      />
    </div>
  );
}

/**
 * The words of the template are already in capitals, so only the two inserted values are raised:
 * 'Foot' and 'Kofi' give 'FOOT · ANIMÉ PAR KOFI'. The theme is translated before it is raised,
 * since tr looks up the text as written.
 */
function HostLine({ tag, host }: { tag: string; host: string }) {
  return (
    <div style={{ ...OsuviText.overline, color: colorVar('textSecondary'), marginTop: 4, ...oneLine }}>
      {tr('{theme} · ANIMÉ PAR {hote}', { theme: tr(tag).toUpperCase(), hote: host.toUpperCase() })}
    </div>
  );
}

/**
 * Cuts the topic after two lines. The clamp needs the -webkit-box display, the vertical
 * orientation and the hidden overflow together; dropping one of them lets long topics push the
 * panel taller.
 */
function Topic({ topic }: { topic: string }) {
  return (
    <div
      style={{
        ...OsuviText.title1,
        marginTop: 8,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {tr(topic)}
    </div>
  );
}

/** Who is shown on stage: the host, then at most two other speakers. */
export function stageFaces(salon: SalonInfo): Person[] {
  const hostId = salon.host.id;
  // The host is usually among the speakers too, so they are removed here by id and put back in
  // front. Speakers without an id are kept, or they would all vanish when the host has none
  // either. With host h and speakers h, a, b, c the result is h, a, b.
  const others = salon.speakers.filter((s) => s.id === undefined || s.id !== hostId).slice(0, 2);
  return [salon.host, ...others];
}

/**
 * Counts all the speakers, not the faces drawn: five speakers read '5 sur scène' beside three
 * avatars. One speaker, or an empty list, gives the host's line.
 */
export function stageLine(salon: SalonInfo): string {
  return salon.speakers.length > 1
    ? tr('{n} sur scène', { n: salon.speakers.length })
    : tr("L'hôte est sur scène");
}

/** A live salon of the feed. */
export function SalonPage({ salon, demo }: { salon: SalonInfo; demo: boolean }) {
  const links = useContext(PageLinksContext);
  // Both halves are needed. While a join is pending inSalon is true but the session is undefined,
  // so the ids differ and the button still says 'Rejoindre'.
  const here = links.salon.inSalon && links.salon.session?.id === salon.id;
  // The second backdrop, drawn with whole, is the copy behind the glass. The button calls
  // openSalon in both cases, so here changes the label and nothing else.
  return (
    <FeedPage backdrop={<SalonBackdrop salon={salon} />} behind={<SalonBackdrop salon={salon} whole />}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {salonFeatured(salon) ? <FeaturedBadge onImage={false} /> : null}
        <LiveBadge light />
        {salon.private ? <PrivateBadge onImage={false} /> : null}
        <span style={{ flex: '1 1 auto' }} />
        <span style={{ fontSize: scaled(20), fontWeight: 700, color: colorVar('orange'), lineHeight: 1 }}>
          {salon.listeners}
        </span>
        <span style={{ fontSize: scaled(12), color: colorVar('textMuted') }}>{tr("à l'écoute")}</span>
      </div>
      <Topic topic={salon.topic} />
      <HostLine tag={salon.tag} host={salon.host.pseudo} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 12 }}>
        <AvatarStack people={stageFaces(salon)} size={30} />
        <span style={{ fontSize: scaled(13), color: colorVar('textSecondary'), ...oneLine }}>
          {stageLine(salon)}
        </span>
      </div>
      <MainButton
        label={here ? tr('Revenir au salon') : tr('Rejoindre')}
        icon={<WaveGlyph />}
        onPressed={() => links.openSalon(salon, demo)}
      />
    </FeedPage>
  );
}

/** A scheduled salon of the feed; its date and countdown follow the clock. */
export function UpcomingSalonPage({ salon }: { salon: SalonInfo }) {
  const links = useContext(PageLinksContext);
  const mounted = useMounted();
  // The count itself is never read; raising it forces a new draw, in which salonWhen and
  // salonStartsIn work out their texts again.
  const [, setTick] = useState(0);
  useEffect(() => {
    // Every 30 seconds, so the texts lag the clock by about half a minute at most. The empty
    // dependency list keeps one timer for the life of the page, cancelled when it goes.
    const timer = clock.setInterval(() => setTick((t) => t + 1), 30_000);
    return () => timer.cancel();
  }, []);
  const start = salon.startsAt;
  // Turns the follow on or off, as the opposite of what the salon says now. Both the 'Me prévenir'
  // and the 'On te préviendra' buttons call it.
  const watch = async () => {
    platform.haptics.selectionClick();
    // Fixed before the await, so the request and the toast speak of the same choice even if the
    // salon's state changes meanwhile.
    const on = !salon.watching;
    await links.watchSalon(salon.id, on);
    // The page may have been left during the await; the toast is then dropped.
    if (!mounted()) return;
    showOsuviToast(
      on ? tr("On te prévient quand le salon s'ouvre.") : tr('Tu ne seras pas prévenu pour ce salon.'),
    );
  };
  // The last button depends on mine first, then on watching, so the user's own salon offers to
  // open and never to follow. The followers' line needs at least one watcher, and the date is left
  // out when startsAt is missing.
  return (
    <FeedPage backdrop={<SalonBackdrop salon={salon} />} behind={<SalonBackdrop salon={salon} whole />}>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
        <FeaturedBadge onImage={false} />
        {start ? (
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}>
            <span
              aria-hidden="true"
              style={{ display: 'inline-flex', color: colorVar('orange'), fontSize: 15 }}
            >
              <CalendarGlyph />
            </span>
            <span style={{ fontSize: scaled(13), fontWeight: 600, color: colorVar('ink') }}>
              {`${salonWhen(start)} · ${salonStartsIn(start)}`}
            </span>
          </span>
        ) : null}
      </div>
      <Topic topic={salon.topic} />
      <HostLine tag={salon.tag} host={salon.mine ? tr('toi') : salon.host.pseudo} />
      {salon.watchers >= 1 ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 12 }}>
          <OsuviAvatar
            name={salon.host.pseudo}
            size={30}
            ring
            {...(salon.host.photo !== undefined && { photo: salon.host.photo })}
          />
          <span style={{ fontSize: scaled(13), color: colorVar('textSecondary'), ...oneLine }}>
            {trN(salon.watchers, '{n} personne attend', '{n} personnes attendent')}
          </span>
        </div>
      ) : null}
      {salon.mine ? (
        <MainButton
          label={tr('Ouvrir maintenant')}
          icon={<PlayGlyph size={18} />}
          onPressed={() => links.openSalon(salon, false)}
        />
      ) : salon.watching ? (
        <MainButton
          label={tr('On te préviendra')}
          style="soft"
          icon={<BellFilledGlyph size={18} />}
          onPressed={() => void watch()}
        />
      ) : (
        <MainButton label={tr('Me prévenir')} icon={<BellGlyph size={18} />} onPressed={() => void watch()} />
      )}
    </FeedPage>
  );
}

/** The first line of the featured capsule, after its star and "À LA UNE". */
export function capsuleLabel(salon: SalonInfo, now: number = clock.now()): string {
  // A live salon shows its listeners even if it still has a start time. A scheduled one shows the
  // time left, counted from now, which callers can pass to fix the clock. With neither, the empty
  // string tells FeaturedCapsule to leave out the separator as well.
  if (salon.live) return listenersLabel(salon.listeners);
  return salon.startsAt ? salonStartsIn(salon.startsAt, now) : '';
}

/**
 * Ends in one of three ways: the cover, the host's avatar when covers are off or the salon has
 * none, or an empty slot when the cover fails to load. The 64 by 44 box keeps its size in each
 * case, so the text beside it does not move.
 */
function CapsuleThumb({ salon }: { salon: SalonInfo }) {
  const base = usePhotoBase();
  // Once set, it stays for as long as this thumb is mounted, so a failed cover is not requested
  // again at each draw.
  const [failed, setFailed] = useState(false);
  const image = coversOn() ? salonCoverImage(salon, base, 160) : undefined;
  return (
    <span
      style={{
        position: 'relative',
        width: 64,
        height: 44,
        flex: 'none',
        borderRadius: 12,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {image ? (
        failed ? null : (
          <PhotoImg
            source={image}
            onFail={() => setFailed(true)}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )
      ) : (
        <OsuviAvatar
          name={salon.host.pseudo}
          size={44}
          {...(salon.host.photo !== undefined && { photo: salon.host.photo })}
        />
      )}
    </span>
  );
}

/** The featured salon above the hero's panel, live or scheduled. */
export function FeaturedCapsule({ salon, onTap }: { salon: SalonInfo; onTap: () => void }) {
  // Worked out at each draw from the current clock; the capsule has no timer of its own, so a
  // countdown moves on only when the parent draws it again.
  const label = capsuleLabel(salon);
  // The spoken label gives the topic alone. The small line above the topic adds 'EN DIRECT' only
  // for a live salon, then the label after a dot if there is one.
  return (
    <Pressable onTap={onTap} semanticLabel={tr('À la une : {t}', { t: tr(salon.topic) })}>
      <div
        style={{
          boxSizing: 'border-box',
          height: 56,
          padding: '0 14px 0 6px',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          borderRadius: 999,
          background: colorVar('surface'),
          border: `1px solid ${colorVar('orange')}`,
        }}
      >
        <CapsuleThumb salon={salon} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ fontSize: scaled(11), color: colorVar('textSecondary'), ...oneLine }}>
            <span style={{ color: colorVar('orange'), fontWeight: 700 }}>
              <span style={{ display: 'inline-flex', verticalAlign: '-1px', marginRight: 3 }}>
                <StarFilledGlyph size={10} />
              </span>
              {tr('À LA UNE')}
            </span>
            {salon.live ? (
              <>
                <span style={{ color: colorVar('danger') }}>{'  ●'}</span> {tr('EN DIRECT')}
              </>
            ) : null}
            {label !== '' ? ` · ${label}` : null}
          </div>
          <div style={{ fontSize: scaled(15), fontWeight: 700, color: colorVar('ink'), ...oneLine }}>
            {tr(salon.topic)}
          </div>
        </div>
        <span
          aria-hidden="true"
          style={{ display: 'inline-flex', color: colorVar('textMuted'), fontSize: 16 }}
        >
          <ChevronRightGlyph />
        </span>
      </div>
    </Pressable>
  );
}
