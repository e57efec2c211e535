/*
 * Draws the user's own profile as one scrolling list, with two layers beside it that follow the
 * scroll. Engine data arrives through the links: the header, figures and invitations each select
 * one field and are rebuilt from the engine's notifications, while the account's own details come
 * from the app state. The tab owns two refs, one filled by the header's logo and one by an
 * invisible probe as tall as the top inset. The compact bar measures both to decide how far it has
 * faded in, so it depends on the header being mounted in the same list.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { osuviNavigator } from '../../app/routes';
import { useAppState } from '../../data/app_scope';
import type { Invitation, ProfileStats } from '../../data/call_records';
import { timeAgo } from '../../l10n/time_labels';
import { englishInUse, tr, trLanguages } from '../../l10n/tr';
import { AuthService } from '../../services/auth_service';
import { CallService } from '../../services/call/call_service';
import { Content } from '../../services/content';
import type { Social } from '../../services/content_records';
import { colorVar, colorVarAlpha, gradientVar } from '../../theme/color_vars';
import { insetTop } from '../../theme/insets';
import { OsuviColors } from '../../theme/osuvi_colors';
import { OsuviGradients } from '../../theme/osuvi_gradients';
import { OsuviText, oneLine } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { useSelected } from '../../toolkit/hooks';
import type { Listenable } from '../../toolkit/notifier';
import { GlobeGlyph, HeartGlyph } from '../../widgets/action_glyphs';
import { CircleButton } from '../../widgets/circle_button';
import { ChevronRightGlyph, PersonGlyph } from '../../widgets/control_glyphs';
import { genderLabel } from '../../widgets/controls';
import { InfoPill } from '../../widgets/info_pill';
import { navInset } from '../../widgets/navigation';
import { OsuviLogo } from '../../widgets/osuvi_logo';
import { EnvelopeGlyph, PersonAddGlyph, SealCheckGlyph } from '../../widgets/people_glyphs';
import { Pressable } from '../../widgets/pressable';
import { EyeGlyph, PencilGlyph } from '../../widgets/profile_glyphs';
import { RetapScroll } from '../../widgets/retap';
import type { ScrollController } from '../../widgets/scroll_controller';
import { ScrollList } from '../../widgets/scroll_list';
import { SettingsGroup } from '../../widgets/settings_group';
import { SettingsTile } from '../../widgets/settings_tile';
import { useStatusBarStyle } from '../../widgets/status_bar_style';
import { hasPicture, openSocial, SocialPicture } from './follow_sheet';
import { MyAvatar, openProfilePreview } from './my_photo';
import { callsLabel, contactsLabel, monthYear, talkTime } from './profile_labels';
import { ProfileSettings } from './profile_settings';

/** What the tab reads of the calling engine and opens elsewhere; the app's own unless a test swaps them. */
export type ProfileTabLinks = {
  /**
   * Components subscribe to this object and read its fields through selectors, so a changed field
   * reaches the screen only once listeners are notified.
   */
  readonly calls: Listenable & {
    readonly stats: ProfileStats | undefined;
    readonly since: Date | undefined;
    readonly invitations: readonly Invitation[];
    refreshStats(): Promise<void>;
    refreshNotifications(): Promise<void>;
  };
  /**
   * Asked while the list is being built: when false, the list receives no refresh option at all,
   * so neither refresh call can start from here.
   */
  signedIn(): boolean;
  socials(): readonly Social[];
  editProfile(): void;
  showInviteSheet(): Promise<void>;
  showInvitation(invite: Invitation): Promise<void>;
};

export const appProfileTabLinks: ProfileTabLinks = {
  // A getter, so the service instance is looked up each time the tab reads it and not once when
  // this module loads.
  get calls() {
    return CallService.instance;
  },
  signedIn: () => AuthService.user !== undefined,
  socials: () => Content.socials,
  editProfile: () => void osuviNavigator.push('/edit-profile'),
  // The sheet's module is imported on the tap, which keeps it out of the tab's own loading; the
  // promise settles only after the sheet's function has.
  showInviteSheet: async () => (await import('../invite/invite_sheet')).showInviteSheet(),
  showInvitation: async (invite) => (await import('../invite/invitation_sheet')).showInvitation(invite),
};

/**
 * Stands in while the engine has no figures, so the three cards keep their places and show zeros.
 */
const noStats: ProfileStats = { calls: 0, seconds: 0, contacts: 0 };
/** How many received invitations the tab lists. */
export const invitationsShown = 5;

/**
 * The first colour of the header's gradient, so the strip shown when the list is pulled down
 * continues the header's upper edge. An empty colour list falls back to indigo.
 */
function headerTop(): string {
  return OsuviGradients.list(OsuviColors.tones.headerColors)[0] ?? colorVar('indigo');
}

function PencilButton({ size, onTap }: { size: number; onTap: () => void }) {
  return (
    <CircleButton
      icon={<PencilGlyph />}
      semanticLabel={tr('Modifier mon profil')}
      size={size}
      onTap={onTap}
      foreground="#ffffff"
      background="rgb(255 255 255 / 0.16)"
      borderColor="rgb(255 255 255 / 0.35)"
    />
  );
}

/**
 * The pills come in a fixed order: the age pill without condition, then gender, patience and
 * language, each only when the app state provides it.
 */
function Pills() {
  const state = useAppState();
  // Spreading gives the practised languages in iteration order and only the first gets a pill.
  // With none chosen this is undefined and the pill is left out.
  const firstPractice = [...state.practice][0];
  const pills: ReactNode[] = [
    <InfoPill
      key="adult"
      icon={<SealCheckGlyph />}
      iconColor={OsuviColors.dark ? '#47c37f' : '#2e9b5f'}
      text={tr('18 ans et +')}
    />,
  ];
  // A gender whose label is empty is skipped too, since it would leave a pill with an icon and no
  // text.
  if (state.gender !== undefined && genderLabel(state.gender) !== '') {
    pills.push(<InfoPill key="gender" icon={<PersonGlyph />} text={genderLabel(state.gender)} />);
  }
  if (state.beginners) {
    pills.push(
      <InfoPill
        key="patient"
        icon={<HeartGlyph filled />}
        iconColor={colorVar('orange')}
        text={tr('Patient')}
      />,
    );
  }
  if (firstPractice !== undefined) {
    // French writes language names in lower case within a sentence, so "Swahili" becomes "swahili"
    // there. In English the name goes through the translation instead and keeps the case found
    // there.
    const langue = englishInUse() ? tr(firstPractice) : firstPractice.toLowerCase();
    pills.push(<InfoPill key="learns" icon={<GlobeGlyph />} text={tr('Apprend le {langue}', { langue })} />);
  }
  return (
    <div
      data-profile-pills=""
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}
    >
      {pills}
    </div>
  );
}

function VisitorButton() {
  return (
    <Pressable
      onTap={() => void openProfilePreview()}
      semanticLabel={tr('Voir mon profil en tant que visiteur')}
      style={{ display: 'inline-flex' }}
    >
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          padding: '9px 16px',
          borderRadius: 999,
          background: colorVar('surface'),
          border: `1px solid ${colorVar('border')}`,
          color: colorVar('accent'),
          fontSize: scaled(14),
          fontWeight: 600,
        }}
      >
        <EyeGlyph />
        {tr('Voir en tant que visiteur')}
        <ChevronRightGlyph />
      </span>
    </Pressable>
  );
}

function Header({
  links,
  logoRef,
}: {
  links: ProfileTabLinks;
  /**
   * Hands the logo's element up to the tab, because the compact bar that measures it is a sibling
   * of the list and not a child of this header.
   */
  logoRef: (el: HTMLDivElement | null) => void;
}) {
  const state = useAppState();
  // Today's date fills in while the engine gives none, so the membership text can be formatted
  // from the first build.
  const since = useSelected(links.calls, (c) => c.since) ?? new Date();
  const summary = state.spokenSummary;
  // An empty language summary becomes undefined and is filtered out before joining, so the line
  // never starts with a lone separator.
  const line = [
    summary !== '' ? trLanguages(summary) : undefined,
    tr('Membre depuis {date}', { date: monthYear(since) }),
  ]
    .filter((part) => part !== undefined)
    .join(' · ');
  return (
    <div
      data-profile-header=""
      style={{
        padding: `calc(${insetTop} + 10px) 20px 8px`,
        background: gradientVar('header'),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        color: '#ffffff',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          minHeight: 46,
        }}
      >
        <div ref={logoRef}>
          <OsuviLogo size={26} lockup onDark animate period={9000} />
        </div>
        <div style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' }}>
          <PencilButton size={46} onTap={links.editProfile} />
        </div>
      </div>
      <div style={{ marginTop: 18 }}>
        <MyAvatar size={104} ring editable />
      </div>
      <div style={{ ...OsuviText.title1, color: '#ffffff', marginTop: 12, maxWidth: '100%', ...oneLine }}>
        {state.pseudo}
      </div>
      <div style={{ marginTop: 2, fontSize: scaled(13), color: 'rgb(255 255 255 / 0.82)' }}>{line}</div>
      <div style={{ marginTop: 14 }}>
        <Pills />
      </div>
      <div style={{ marginTop: 14, marginBottom: 6 }}>
        <VisitorButton />
      </div>
    </div>
  );
}

/**
 * A zero basis with equal growth gives the cards of a row the same width however long their texts
 * are, and the zero minimum lets them shrink on a narrow screen.
 */
function Stat({ value, label }: { value: string; label: string }) {
  return (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        borderRadius: 20,
        background: gradientVar('soft'),
        padding: '14px 8px',
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: scaled(22), fontWeight: 700, color: colorVar('accent') }}>{value}</div>
      <div style={{ fontSize: scaled(12), color: colorVar('textMuted'), marginTop: 2 }}>{label}</div>
    </div>
  );
}

function Stats({ links }: { links: ProfileTabLinks }) {
  // Only the figures are selected, so engine messages that leave them as they were do not rebuild
  // the cards. New figures must be in place before the engine notifies.
  const stats = useSelected(links.calls, (c) => c.stats) ?? noStats;
  return (
    <div data-profile-stats="" style={{ display: 'flex', gap: 10 }}>
      <Stat value={String(stats.calls)} label={callsLabel(stats.calls)} />
      <Stat value={talkTime(stats.seconds)} label={tr('de causerie')} />
      <Stat value={String(stats.contacts)} label={contactsLabel(stats.contacts)} />
    </div>
  );
}

function InviteCard({ onTap }: { onTap: () => void }) {
  return (
    <Pressable onTap={onTap} semanticLabel={tr('Inviter un ami')} style={{ display: 'block', marginTop: 16 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 14,
          borderRadius: 20,
          border: `1px solid ${colorVar('border')}`,
          background: colorVar('surface'),
        }}
      >
        <span
          style={{
            width: 42,
            height: 42,
            borderRadius: '50%',
            background: colorVar('orange'),
            color: '#ffffff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 20,
          }}
        >
          <PersonAddGlyph />
        </span>
        <span style={{ flex: '1 1 auto', fontSize: scaled(16), fontWeight: 600, color: colorVar('ink') }}>
          {tr('Inviter un ami')}
        </span>
        <span style={{ color: colorVar('textMuted') }}>
          <ChevronRightGlyph />
        </span>
      </div>
    </Pressable>
  );
}

/** The line under an invitation: now waiting, available, or when it came. */
export function invitationSubtitle(invite: Invitation): string {
  // The order sets the priority: someone who is both waiting and available reads as waiting, and
  // the age of the invitation shows only when neither holds.
  if (invite.waiting) return tr("T'attend en ce moment");
  if (invite.person.dispo) return tr('Dispo');
  return timeAgo(invite.at);
}

function Invitations({ links }: { links: ProfileTabLinks }) {
  // The cut is made after selecting because slice returns a new array on every call; inside the
  // selector, its result would differ by identity at every engine message. Of 7 invitations, the
  // first 5 remain in the order received.
  const list = useSelected(links.calls, (c) => c.invitations).slice(0, invitationsShown);
  // Without invitations nothing is drawn, neither the group's title nor the margin above it.
  if (list.length === 0) return null;
  return (
    <div data-profile-invitations="" style={{ marginTop: 22 }}>
      <SettingsGroup
        title={tr('Invitations reçues')}
        tiles={list.map((invite, i) => (
          <SettingsTile
            // biome-ignore lint/suspicious/noArrayIndexKey: the list's order is the server's
            key={i}
            icon={<EnvelopeGlyph />}
            title={tr("{p} t'a invité", { p: invite.person.pseudo })}
            subtitle={invitationSubtitle(invite)}
            onTap={() => void links.showInvitation(invite)}
          />
        ))}
      />
    </div>
  );
}

/** The accounts the foot shows: those with a picture of their own, in the configuration's order. */
export function footSocials(socials: readonly Social[]): Social[] {
  return socials.filter(hasPicture);
}

function Foot({ links }: { links: ProfileTabLinks }) {
  // Read at each build without a subscription: a change in the configured accounts shows at the
  // next build and does not cause one.
  const socials = footSocials(links.socials());
  return (
    <div
      data-profile-foot=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 28 }}
    >
      <OsuviLogo size={22} lockup />
      <div style={{ height: 6 }} />
      {socials.length > 0 ? (
        <div data-profile-socials="" style={{ display: 'flex', justifyContent: 'center', marginTop: 2 }}>
          {socials.map((social) => (
            <Pressable
              key={`${social.id}:${social.url}`}
              onTap={() => void openSocial(social)}
              semanticLabel={social.name}
              pressedScale={0.9}
              style={{
                width: 44,
                height: 44,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <SocialPicture id={social.id} size={20} color={colorVar('textMuted')} />
            </Pressable>
          ))}
        </div>
      ) : null}
      <div style={{ fontSize: scaled(12), color: colorVar('textMuted'), padding: '6px 24px' }}>
        {tr('Version {v}', { v: '1.3' })}
      </div>
    </div>
  );
}

/** How much of the compact bar shows, 0 to 1, for a list scrolled by `offset`. */
export function compactBarProgress(offset: number, logoTop: number | undefined, statusTop: number): number {
  // Until the logo has been measured, its top is taken to be 10 px below the status area, which
  // matches the header's own top padding.
  const y = logoTop ?? statusTop + 10;
  // The fade starts when the logo's top reaches the status area and lasts 36 px. With a status
  // area of 24 and no measure, y is 34 and the start is at offset 10: offset 10 gives 0, 28 gives
  // 0.5, 46 gives 1. The clamp holds negative offsets at 0 and long scrolls at 1.
  return Math.min(Math.max((offset - (y - statusTop)) / 36, 0), 1);
}

/**
 * Turns the controller's offset into state of the calling component. Each scroll step then renders
 * only the layers that call this, and the list with its header and settings is left alone.
 */
function useScrollOffset(controller: ScrollController): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const update = () => setOffset(controller.offset);
    // Reads the offset once before subscribing, since the list may already be scrolled when the
    // effect runs and no notification would tell of it.
    update();
    // The function returned by subscribe serves as the effect's cleanup, ending the subscription
    // on unmount or when the controller changes.
    return controller.subscribe(update);
  }, [controller]);
  return offset;
}

/**
 * Lies over the list and fades in two halves: the background over the first half of the progress,
 * the logo, photo and name over the second. The contents therefore never appear on a background
 * that is still see-through.
 */
function CompactBar({
  controller,
  logo,
  statusProbe,
  onEdit,
}: {
  controller: ScrollController;
  logo: { current: HTMLDivElement | null };
  statusProbe: { current: HTMLDivElement | null };
  onEdit: () => void;
}) {
  const state = useAppState();
  const offset = useScrollOffset(controller);
  const [logoTop, setLogoTop] = useState<number | undefined>(undefined);
  const pending = useRef(false);

  // The logo's place with the list at rest, measured after the frame, at most once per frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again after every scroll
  useEffect(() => {
    if (pending.current) return;
    pending.current = true;
    const frame = requestAnimationFrame(() => {
      pending.current = false;
      const el = logo.current;
      // By the time the frame runs the logo may have left the page or the list may have let go of
      // its controller, and a position taken then would mean nothing.
      if (!el?.isConnected || !controller.hasClients) return;
      // Scrolling moves the logo up by as much as the offset grows, so the sum is its place at
      // rest: at offset 20 a logo seen at 14 gives 34, the same as a logo seen at 34 with offset
      // 0.
      const measured = el.getBoundingClientRect().top + controller.offset;
      // A difference of half a pixel or less returns the old value, and React then has no new
      // state to render for mere rounding.
      setLogoTop((old) => (old !== undefined && Math.abs(old - measured) <= 0.5 ? old : measured));
    });
    // The frame is cancelled and the flag lowered together. With the flag left up, the next effect
    // would return early and the logo would not be measured again.
    return () => {
      cancelAnimationFrame(frame);
      pending.current = false;
    };
  }, [offset, controller, logo]);

  // The probe's height is the CSS top inset turned into pixels. Refs are filled after the commit,
  // so the first build counts 0 and a later one reads the real height.
  const top = statusProbe.current?.getBoundingClientRect().height ?? 0;
  // With no list attached to the controller the bar stays hidden, whatever offset was last kept.
  const t = controller.hasClients ? compactBarProgress(offset, logoTop, top) : 0;
  // Below three quarters the bar is inert, hidden from assistive technology and lets touches
  // through to the header beneath. At 0.75 the background is already opaque and the contents are
  // at half opacity, 2 * (0.75 - 0.5).
  const live = t >= 0.75;
  // A single-colour list is repeated as the second stop below, because a CSS gradient needs both
  // ends.
  const header = OsuviGradients.list(OsuviColors.tones.headerColors);
  return (
    <div
      data-compact-bar=""
      data-shown={live ? 'true' : 'false'}
      inert={!live}
      aria-hidden={!live}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: `calc(${insetTop} + 74px)`,
        pointerEvents: live ? 'auto' : 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          opacity: Math.min(Math.max(2 * t, 0), 1),
          background: `linear-gradient(to bottom, ${header[0]}, ${header[1] ?? header[0]})`,
          boxShadow: `0 4px 14px ${colorVarAlpha('indigo', 0.18)}`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 20,
          right: 20,
          top: `calc(${insetTop} + 4px)`,
          bottom: 8,
          opacity: Math.min(Math.max(2 * (t - 0.5), 0), 1),
          display: 'flex',
          alignItems: 'center',
          contain: 'paint',
        }}
      >
        <div style={{ width: 96, flex: 'none' }}>
          <OsuviLogo size={20} lockup onDark />
        </div>
        <div
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <MyAvatar size={34} />
          <div
            style={{
              marginTop: 3,
              color: '#ffffff',
              fontSize: `min(${scaled(13)}, 15.6px)`,
              fontWeight: 600,
              maxWidth: '100%',
              textAlign: 'center',
              ...oneLine,
            }}
          >
            {state.pseudo}
          </div>
        </div>
        <div style={{ width: 96, flex: 'none', display: 'flex', justifyContent: 'flex-end' }}>
          <PencilButton size={36} onTap={onEdit} />
        </div>
      </div>
    </div>
  );
}

function HeaderStretch({ controller }: { controller: ScrollController }) {
  const offset = useScrollOffset(controller);
  // The offset is negative while the list is pulled below its top. At -30 the strip is 32 px high,
  // 2 more than the gap, so it overlaps the header and no seam shows; at 0 or above it has no
  // height.
  const height = offset < 0 ? -offset + 2 : 0;
  return (
    <div
      aria-hidden="true"
      style={{ position: 'absolute', left: 0, right: 0, top: 0, height, background: headerTop() }}
    />
  );
}

/**
 * The user's own tab: the coloured header with the photo and what others see, the statistics,
 * the invitations, every setting, and the foot. A compact bar fades in once the header is gone.
 */
export function ProfileTab({
  links = appProfileTabLinks,
  settings = <ProfileSettings />,
}: {
  links?: ProfileTabLinks;
  /** The settings groups, between the invitations and the foot. */
  settings?: ReactNode;
}) {
  useStatusBarStyle({ icons: 'light' });
  // Both refs live here because one component fills them and another reads them; changing a ref
  // renders nothing, so the compact bar looks at them at its own pace.
  const logo = useRef<HTMLDivElement | null>(null);
  const statusProbe = useRef<HTMLDivElement | null>(null);
  const refresh = async () => {
    // Both requests start together, and the refresh ends when the slower one does. If either
    // fails, the returned promise rejects at once without waiting for the other.
    await Promise.all([links.calls.refreshStats(), links.calls.refreshNotifications()]);
  };
  return (
    <div data-tab="profile" style={{ position: 'absolute', inset: 0, background: colorVar('background') }}>
      <div ref={statusProbe} aria-hidden="true" style={{ position: 'absolute', top: 0, height: insetTop }} />
      <RetapScroll
        tab={3}
        builder={(controller) => (
          <>
            <HeaderStretch controller={controller} />
            <ScrollList
              controller={controller}
              style={{ overflowY: 'scroll', paddingBottom: navInset(4) }}
              {...(links.signedIn() && { refresh: { onRefresh: refresh } })}
            >
              <Header
                links={links}
                logoRef={(el) => {
                  // This callback is a new function at each build, so React calls it with null and
                  // then with the element again. Readers must accept a null in between.
                  logo.current = el;
                }}
              />
              <div style={{ padding: '18px 20px 0' }}>
                <Stats links={links} />
                <InviteCard onTap={() => void links.showInviteSheet()} />
                <Invitations links={links} />
                {settings ? <div style={{ marginTop: 24 }}>{settings}</div> : null}
                <Foot links={links} />
              </div>
            </ScrollList>
            <CompactBar
              controller={controller}
              logo={logo}
              statusProbe={statusProbe}
              onEdit={links.editProfile}
            />
          </>
        )}
      />
    </div>
  );
}
