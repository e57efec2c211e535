/*
 * Draws the live salon the user has joined and turns taps into calls on the salon, the server
 * connection and the table of links. Both the salon and the server are listened to, and their
 * current values are read again at each draw, so a change reaches the header, the seats and the
 * dock without a copy in React state. Mounting opens the salon from the route's arguments; until a
 * session exists a waiting view takes the place of the list and the dock. Unmounting closes the
 * sheets and reports the screen closed, but does not leave the salon. Callbacks that outlive one
 * draw go through a ref refreshed at each draw, which lets the memoised seats keep the same
 * handler.
 */
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { closeScreen } from '../../app/routes';
import { useAppStateReader } from '../../data/app_scope';
import type { SalonArgs } from '../../data/salon_args';
import type { SalonPerson } from '../../data/salon_records';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { CallService } from '../../services/call/call_service';
import { Content } from '../../services/content';
import { LiveSalon } from '../../services/salon/live_salon';
import { cubic, easeOutBack } from '../../theme/curves';
import { OsuviColors } from '../../theme/osuvi_colors';
import { scaled } from '../../theme/text_scale';
import { addBackHandler } from '../../toolkit/back';
import { clock, type TimerHandle } from '../../toolkit/clock';
import { useListenable, useMounted, useOnceEffect, useSelected } from '../../toolkit/hooks';
import { useRoute } from '../../toolkit/navigator_view';
import { rebuildAll } from '../../toolkit/rebuild';
import { sameFields } from '../../toolkit/same_fields';
import { MicGlyph } from '../../widgets/action_glyphs';
import { GamepadGlyph, SpinnerGlyph } from '../../widgets/call_glyphs';
import { dismissKeyboard } from '../../widgets/keyboard';
import { MicOffGlyph } from '../../widgets/overlay_glyphs';
import { ArrowDownGlyph, HandGlyph, SmileyGlyph } from '../../widgets/salon_glyphs';
import { SalonInk } from '../../widgets/salon_ink';
import { showOutcomeToast } from '../../widgets/toasts';
import { type DockCircleProps, SalonDock } from './salon_dock';
import { confirmLeaveSalon } from './salon_entry';
import { SalonHelpLink, type SalonRoleKind, SalonTip, showSalonHelp } from './salon_help';
import { listenersLabel } from './salon_labels';
import { type SalonScreenLinks, salonScreenLinks } from './salon_live_links';
import { AddCover, CoverHero, PrivateBar, showSeatSheet } from './salon_live_parts';
import { ReactionFloats, ReactionTray, SeatReaction, Swap, type SwapLook } from './salon_reactions';
import { HandRow, HandsCard, ListenerSeat, MoreListeners, type SalonSeat, StageSeat } from './salon_seats';
import { SalonGrid, SalonHeader, SalonScaffold, SalonSection, useSalonScroll } from './salon_widgets';

export { isSalonArgs, type SalonArgs } from '../../data/salon_args';
export { confirmLeaveSalon, pushSalon } from './salon_entry';

/** What the screen asks of the server connection. */
export type SalonScreenServer = Pick<
  CallService,
  'subscribe' | 'version' | 'myId' | 'liveSalons' | 'salonLink' | 'setOnStage' | 'removeFromSalon'
>;

/**
 * Time without a reaction before the tray closes by itself. A reaction starts the count again:
 * opened at 0 s with a reaction at 4 s, the tray closes at 9 s.
 */
const trayMs = 5000;
const trayLook: SwapLook = {
  inMs: 220,
  outMs: 220,
  origin: 'bottom right',
  grow: easeOutBack,
  shrink: cubic(0.42, 0, 1, 1),
};

/** The user's role, for the tip. */
export function roleKind(isHost: boolean, onStage: boolean): SalonRoleKind {
  // Host is tested first, so a host who is also on stage counts as host, not speaker.
  return isHost ? 'host' : onStage ? 'speaker' : 'listener';
}

/** The header's count line. */
export function salonCountLabel(
  count: number,
  { isPrivate, isHost }: { isPrivate: boolean; isHost: boolean },
) {
  // Private is tested first, so a host alone in a private salon sees the head count, not the line
  // about having just opened. A count of 0 takes the plural form.
  if (isPrivate) return count === 1 ? tr('1 personne') : tr('{n} personnes', { n: count });
  // At most one person in a public salon means the host is alone. A listener who sees the same
  // count falls through to the ordinary listeners label.
  if (count <= 1 && isHost) return tr("Tu viens d'ouvrir le salon");
  return listenersLabel(count);
}

function toast(text: string, done = true): void {
  showOutcomeToast(done, text);
}

/**
 * The salon the user is in: its stage, its audience, the raised hands, and the user's controls.
 * It holds no salon state of its own; back minimises it, only the leave button leaves.
 */
export function SalonLiveScreen({
  args,
  salon = LiveSalon.instance,
  server = CallService.instance,
  links = salonScreenLinks,
}: {
  args: SalonArgs;
  salon?: LiveSalon;
  server?: SalonScreenServer;
  links?: SalonScreenLinks;
}) {
  // The salon and server values are read straight from the objects further down, so these two
  // subscriptions are what bring the screen up to date when they change.
  useListenable(salon);
  useListenable(server);
  const route = useRoute();
  const appState = useAppStateReader();
  const mounted = useMounted();
  const [trayOpen, setTrayOpen] = useState(false);
  const trayTimer = useRef<TimerHandle | undefined>(undefined);
  // A ref rather than state: it must block a second tap at once, before the next draw, and nothing
  // drawn depends on it.
  const sharing = useRef(false);
  // The sheets this screen opened, closed when the salon ends under them.
  const sheets = useRef(new Set<() => void>());
  // Handed to sheets so that they can register how to close them. Entries stay until the salon
  // ends or the screen unmounts, so a closer may be called after the user has already dismissed
  // its sheet.
  const keep = (close: () => void) => void sheets.current.add(close);

  const minimize = () => {
    platform.haptics.selectionClick();
    // Outside a route there is no entry to close, so the tap gives its haptic and nothing more.
    if (!route) return;
    const { navigator, entry } = route;
    closeScreen(navigator, entry, appState, () => void navigator.pushReplacement('/home'));
  };
  // Holds the current draw's closures for the back handler, the first timer and the seats. The
  // empty manage is a placeholder, replaced further down during the first draw itself.
  const latest = useRef({ minimize, manage: (_who: SalonPerson, _onStage: boolean) => {} });

  useOnceEffect(() => {
    // Opening comes before the inSalon test below, which has to see its result.
    salon.open(args);
    salon.screenOpened();
    links.ensureSalonGames();
    let first: TimerHandle | undefined;
    if (!salon.inSalon) {
      // Opened on nothing (a stale notice): once drawn, the screen takes itself away.
      first = clock.setTimeout(() => {
        // Both conditions are asked again when the timer fires, since the screen may have gone, or
        // a salon may have begun, in the meantime.
        if (mounted() && !salon.inSalon) latest.current.minimize();
      }, 0);
    }
    const open = sheets.current;
    // Cancels both timers so that neither acts on a screen that is gone, and closes the sheets
    // that would otherwise outlive it. It calls screenClosed and not leave, because minimising
    // unmounts the screen while the user stays in the salon.
    return () => {
      first?.cancel();
      trayTimer.current?.cancel();
      for (const close of open) close();
      open.clear();
      salon.screenClosed();
    };
    // The route's arguments, like the services, stay the same for the screen's life.
  }, [args, salon, links, mounted]);

  useEffect(() => {
    if (!route) return;
    const { navigator, entry } = route;
    // Added once per route, not at each draw, because it reaches minimize through the ref. The
    // value returned by addBackHandler serves as the effect's cleanup.
    return addBackHandler(() => {
      // Declines the back press while another entry is on top, so that pressing back there does
      // not minimise the salon underneath.
      if (!navigator.isCurrent(entry)) return false;
      latest.current.minimize();
      return true;
    });
  }, [route]);

  // The same function from one drawing to the next, so that seats that did not change stay drawn.
  const manageSeat = useCallback(
    (who: SalonPerson, onStage: boolean) => latest.current.manage(who, onStage),
    [],
  );

  const ended = salon.ended;
  // Acts when ended becomes set. Emptying the set afterwards keeps the unmount cleanup from
  // closing the same sheets a second time.
  useEffect(() => {
    if (!ended) return;
    for (const close of sheets.current) close();
    sheets.current.clear();
  }, [ended]);

  const session = salon.session;
  const state = salon.state;
  const isPrivate = state.private;
  const isHost = session?.isHost === true;
  // Before the session exists, the topic and the tag come from the pending join, so the waiting
  // view can already show them.
  const topic = session ? session.topic : salon.pendingTopic;
  const tagText = session ? session.tag : salon.pendingTag;
  const tag = tr(tagText === '' ? 'Salon' : tagText);
  const host = salon.host;
  // The cover is looked up in the server's list of live salons by session id. It is undefined when
  // the list is absent or does not hold this salon.
  const cover = session ? server.liveSalons?.find((s) => s.id === session.id)?.cover : undefined;
  // An image needs a session, a public salon, the covers feature and a link that can supply it;
  // otherwise the plain header is drawn. The width is given in device pixels: 390 CSS pixels at a
  // ratio of 3 ask for 1170.
  const coverImage =
    session && !isPrivate && Content.feature('covers') && links.coverImageFor
      ? links.coverImageFor(
          session.id,
          cover,
          isHost,
          Math.round(window.innerWidth * window.devicePixelRatio),
        )
      : undefined;
  const uploading = isHost && session !== undefined && links.coverUploading(session.id);

  // ---- actions ----

  const armTray = (open: boolean) => {
    // The previous timer is cancelled first, so at most one is pending. Without this, an old timer
    // could close a tray that has just been reopened.
    trayTimer.current?.cancel();
    trayTimer.current = undefined;
    if (!open) return;
    trayTimer.current = clock.setTimeout(() => {
      trayTimer.current = undefined;
      if (mounted()) setTrayOpen(false);
    }, trayMs);
  };
  const toggleTray = () => {
    platform.haptics.selectionClick();
    const open = !trayOpen;
    // The new value goes to armTray as well, because trayOpen keeps its old value until the next
    // draw.
    setTrayOpen(open);
    armTray(open);
  };
  const react = (emoji: string) => {
    salon.react(emoji);
    // Reacting restarts the countdown, so the tray stays up while the user keeps tapping.
    armTray(trayOpen);
  };

  // Reads the limit from the salon when called, since its callers get here after waiting for the
  // server and the drawn state may be out of date.
  const stageFull = () =>
    toast(tr('La scène est pleine ({n} personnes).', { n: salon.state.stageMax }), false);

  const invite = () => {
    platform.haptics.selectionClick();
    const s = salon.session;
    if (!s) return;
    const everyone = [...salon.state.speakers, ...salon.state.listeners];
    // Collects the ids of the people listed on stage and in the audience, to be excluded from the
    // invitation. Someone without an id adds nothing to the set.
    const exclude = new Set(everyone.flatMap((p) => (p.person.id === undefined ? [] : [p.person.id])));
    void links.showPrivateSalonInvite(s.code, exclude, s.topic);
  };

  const copyInvite = async (text: string) => {
    const copied = await platform.clipboard.writeText(text);
    // The clipboard answers later, so no toast is shown if the screen has closed in between.
    if (!mounted()) return;
    toast(
      copied ? tr('Invitation copiée. Colle-la dans WhatsApp.') : tr("Ça n'a pas marché. Réessaie."),
      copied,
    );
  };

  const share = async () => {
    const s = salon.session;
    if (!s || sharing.current) return;
    // A private salon never reaches the public link below: its host gets the invitation sheet, and
    // anyone else is told that inviting is the host's part. This branch precedes the haptic
    // because invite gives its own.
    if (salon.state.private) {
      if (s.isHost) invite();
      else toast(tr("Salon privé : seul l'hôte peut inviter."), false);
      return;
    }
    platform.haptics.selectionClick();
    // Set before the first await, so a second tap during the request does nothing. The finally
    // block releases it on each way out, early returns and exceptions included.
    sharing.current = true;
    try {
      const url = await server.salonLink(s.id);
      if (!mounted()) return;
      // With no link to share, an invitation that names the salon and where to find it in the app
      // is copied instead.
      if (url === undefined) {
        await copyInvite(tr('Viens écouter « {t} » sur Osuvi, onglet Salons.', { t: s.topic }));
        return;
      }
      const text = tr('Viens écouter « {t} » sur Osuvi : {url}', { t: s.topic, url });
      // Two outcomes get a follow-up: copied shows a toast, and failed falls back to the
      // clipboard. Any other outcome ends silently.
      const outcome = await platform.share.share({ text, subject: tr('Salon Osuvi') });
      if (!mounted()) return;
      if (outcome === 'copied') toast(tr('Invitation copiée. Colle-la dans WhatsApp.'));
      // The sheet failed: the link still reaches the clipboard.
      else if (outcome === 'failed') await copyInvite(text);
    } finally {
      sharing.current = false;
    }
  };

  const leave = async () => {
    // There is no mounted check here: a confirmed leave acts on the salon, even if the screen has
    // gone by the time the user answers.
    if (await confirmLeaveSalon({}, salon)) salon.leave();
  };

  // Returns a tap handler, or undefined when the host is unknown, has no id or is the user. The
  // header is then given no tap at all.
  const hostProfile = (): (() => void) | undefined => {
    const person = host?.person;
    if (!person || person.id === undefined || person.id === server.myId) return undefined;
    // The user is recognised in two ways, by person id against the account and by uid against the
    // session. The uid must be defined, or two missing values would count as a match.
    if (host?.uid !== undefined && host.uid === session?.uid) return undefined;
    return () => void links.showPersonProfile(person, { callId: session?.id ?? '' });
  };

  const manage = async (who: SalonPerson, onStage: boolean) => {
    const s = salon.session;
    const id = who.person.id;
    // Nothing opens for the user's own seat or for a person without an id, since the report,
    // remove and stage actions all need one.
    if (!s || id === undefined || id === server.myId || (who.uid !== undefined && who.uid === s.uid)) return;
    platform.haptics.selectionClick();
    // Management choices are offered to the host alone, and not on a seat marked as host. The
    // sheet registers its closer through keep, so it goes away if the salon ends.
    const choice = await showSeatSheet(who, { manage: s.isHost && !who.host, onStage }, keep);
    // An undefined choice means that the sheet closed without one being made.
    if (choice === undefined || !mounted()) return;
    const callId = s.id;
    switch (choice) {
      case 'profile':
        await links.showPersonProfile(who.person, { callId });
        return;
      case 'report':
        await links.showReportSheet(who.person.pseudo, id, { callId });
        return;
      case 'remove': {
        const done = await server.removeFromSalon(id);
        if (!mounted()) return;
        toast(
          done
            ? tr('{p} ne peut plus revenir dans ce salon.', { p: who.person.pseudo })
            : tr("Ça n'a pas marché. Réessaie."),
          done,
        );
        return;
      }
      case 'up':
      case 'down': {
        const code = await server.setOnStage(id, choice === 'up');
        // No code means no message. The code full reports a full stage, and any other code is
        // taken to mean that the person is no longer in the salon.
        if (code === undefined || !mounted()) return;
        if (code === 'full') stageFull();
        else toast(tr("{p} n'est plus dans le salon.", { p: who.person.pseudo }), false);
        return;
      }
      default:
        // Fails to compile if the sheet gains a choice that has no case above.
        return choice satisfies never;
    }
  };

  // Assigned before the early return for the waiting view, so the lasting callbacks reach current
  // closures whether or not a session exists.
  latest.current = { minimize, manage: (who, onStage) => void manage(who, onStage) };

  const acceptHand = async (who: SalonPerson) => {
    const code = await server.setOnStage(who.person.id ?? '', true);
    // Accepting a hand speaks up when the stage is full; other answers bring no toast.
    if (code === 'full' && mounted()) stageFull();
  };

  // ---- what is drawn ----

  if (!session) {
    // While joining, the frame has no dock and its share action does nothing, so minimising is the
    // one control that works.
    return (
      <SalonScaffold
        tag={tag}
        onMinimize={minimize}
        onShare={() => {}}
        body={<Joining topic={topic} creating={salon.creating} />}
      />
    );
  }

  const hostName = host?.person.pseudo;
  // Stands in for the host's name in the sentences below until the host is known.
  const hote = hostName ?? '…';
  // Optional props are spread in when they have a value, so the header finds them absent rather
  // than present and undefined.
  const header = (
    <SalonHeader
      title={topic}
      countLabel={salonCountLabel(state.count, { isPrivate, isHost })}
      hostLine={
        isPrivate
          ? isHost
            ? tr('Tu reçois')
            : tr('Chez {hote}', { hote })
          : isHost
            ? tr("Tu es l'hôte de ce salon")
            : tr('Animé par {hote}', { hote })
      }
      {...(hostName !== undefined && { hostName })}
      {...(host?.person.photo !== undefined && { hostPhoto: host.person.photo })}
      {...(hostProfile() !== undefined && { onHostTap: hostProfile() })}
      {...(isPrivate &&
        links.PrivateBadge && { badge: <links.PrivateBadge onImage={OsuviColors.dark} large /> })}
      centered={isPrivate}
      onImage={coverImage !== undefined}
    />
  );

  // Kept under a capitalised name so that JSX treats it as a component. The link is optional, and
  // without it no card is drawn.
  const GameCard = links.SalonGameCard;
  // With a cover, the header moves inside the hero and the list drops its top padding, letting the
  // image start at the upper edge.
  const list = (
    <SalonList padTop={coverImage === undefined} trayRoom={trayOpen}>
      {coverImage ? (
        <CoverHero
          image={coverImage}
          header={header}
          mine={isHost}
          uploading={uploading}
          uploadingPill={links.CoverUploadingPill ? <links.CoverUploadingPill /> : null}
          onTap={() =>
            isHost
              ? void links.manageSalonCover?.(session.id, cover)
              : void links.showCoverViewer(session.id, topic, cover)
          }
        />
      ) : (
        header
      )}
      {isPrivate && isHost ? (
        <div style={{ marginTop: 18 }}>
          <PrivateBar
            code={session.code === undefined ? undefined : links.spacedCode(session.code)}
            onInvite={invite}
          />
        </div>
      ) : null}
      {!isPrivate &&
      isHost &&
      coverImage === undefined &&
      Content.feature('covers') &&
      links.manageSalonCover ? (
        <div style={{ marginTop: 16 }}>
          <AddCover onTap={() => void links.manageSalonCover?.(session.id)} />
        </div>
      ) : null}
      <SalonTip role={roleKind(isHost, salon.onStage)} />
      {isHost && state.hands.length > 0 ? (
        <div style={{ marginTop: 14 }}>
          <HandsCard
            rows={state.hands.map((p) => (
              <HandRow
                key={`main-${p.person.id ?? ''}`}
                name={p.person.pseudo}
                {...(p.person.photo !== undefined && { photo: p.person.photo })}
                onAccept={() => void acceptHand(p)}
              />
            ))}
          />
        </div>
      ) : null}
      {GameCard ? <GameCard salonId={session.id} isHost={isHost} myId={server.myId} /> : null}
      <div style={{ height: isPrivate ? 14 : 22 }} />
      <People salon={salon} manage={manageSeat} />
      <div style={{ height: 12 }} />
      <SalonHelpLink onOpen={() => void showSalonHelp(keep)} />
    </SalonList>
  );

  // The two layers over the list let touches through, so it can still be scrolled beneath them.
  // The tray alone turns pointer events back on.
  const body = (
    <div style={{ position: 'absolute', inset: 0 }}>
      {list}
      <div
        style={{ position: 'absolute', right: 8, bottom: 8, width: 56, height: 300, pointerEvents: 'none' }}
      >
        <ReactionFloats salon={salon} />
      </div>
      <div style={{ position: 'absolute', left: 14, right: 14, bottom: 8, pointerEvents: 'none' }}>
        <Swap id={trayOpen ? 'tray' : 'none'} look={trayLook}>
          {trayOpen ? (
            <div style={{ pointerEvents: 'auto' }}>
              <ReactionTray onReact={react} />
            </div>
          ) : null}
        </Swap>
      </div>
    </div>
  );

  // The reaction circle is present for everyone. The second depends on the role: games for a host,
  // even one on stage, a way down for another speaker, and nothing for a listener.
  const circles: DockCircleProps[] = [
    {
      icon: <SmileyGlyph filled={trayOpen} />,
      label: tr('Réagir'),
      onTap: toggleTray,
      lit: trayOpen,
    },
    ...(isHost
      ? [{ icon: <GamepadGlyph />, label: tr('Jeux du salon'), onTap: () => void links.showSalonGames() }]
      : salon.onStage
        ? [
            {
              icon: <ArrowDownGlyph />,
              label: tr('Redescendre dans le public'),
              onTap: () => salon.stepDown(),
            },
          ]
        : []),
  ];
  // On stage the main button is the microphone, lit while it is open; in the audience it is the
  // raised hand, lit while it is up. The label names what a tap will do, except for a hand already
  // raised, where it names the state.
  const main = salon.onStage
    ? salon.muted
      ? { label: tr('Prendre la parole'), shortLabel: tr('Parler'), icon: <MicGlyph />, lit: false }
      : { label: tr('Couper mon micro'), shortLabel: tr('Couper'), icon: <MicOffGlyph />, lit: true }
    : salon.handUp
      ? { label: tr('Main levée'), icon: <HandGlyph filled />, lit: true }
      : { label: tr('Lever la main'), icon: <HandGlyph />, lit: false };
  // The main action asks the salon at the moment of the tap whether the user is on stage, using
  // the same test that chose the button's look.
  const dock = (
    <SalonDock
      leaveLabel={isHost ? tr('Fermer') : tr('Partir')}
      onLeave={() => void leave()}
      {...main}
      onMain={() => (salon.onStage ? salon.toggleMute() : salon.toggleHand())}
      circles={circles}
    />
  );

  return (
    <SalonScaffold
      tag={tag}
      onMinimize={minimize}
      onShare={() => void share()}
      body={body}
      dock={dock}
      onCover={coverImage !== undefined}
    />
  );
}

function Joining({ topic, creating }: { topic: string; creating: boolean }) {
  return (
    <div
      data-salon-joining=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 14,
        padding: '0 32px',
        textAlign: 'center',
      }}
    >
      <span style={{ display: 'inline-flex', fontSize: 30, color: SalonInk.icon }}>
        <SpinnerGlyph />
      </span>
      {topic !== '' ? (
        <span style={{ fontSize: scaled(20), fontWeight: 700, color: SalonInk.fg }}>{topic}</span>
      ) : null}
      <span style={{ fontSize: scaled(14), color: SalonInk.muted }}>
        {creating ? tr('Ouverture du salon…') : tr('Connexion au salon…')}
      </span>
    </div>
  );
}

/** The body's scrolling list; it tells the frame how far it has scrolled. */
function SalonList({
  children,
  padTop,
  trayRoom,
}: {
  children: ReactNode;
  padTop: boolean;
  trayRoom: boolean;
}) {
  const report = useSalonScroll();
  // The bottom padding goes from 24 to 88 pixels while the tray is open, so the last rows can be
  // scrolled clear of it. Dragging the list also dismisses the keyboard.
  return (
    <div
      data-salon-list=""
      onScroll={(e) => report(e.currentTarget.scrollTop)}
      onTouchMove={dismissKeyboard}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        padding: `${padTop ? 14 : 0}px 20px ${24 + (trayRoom ? 64 : 0)}px`,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

/** The stage and the audience, as two sections, or one in a private salon. */
function People({
  salon,
  manage,
}: {
  salon: LiveSalon;
  manage: (who: SalonPerson, onStage: boolean) => void;
}) {
  const session = salon.session;
  const state = salon.state;
  if (!session) return null;
  const isPrivate = state.private;
  const speakers = state.speakers;
  const listeners = state.listeners;
  // Listeners are counted from the total, as the list received may be shorter. With a count of 40,
  // 6 speakers and 20 listed listeners, 34 are listening and the extra cell stands for 14.
  const listening = state.count - speakers.length;
  // Seats shrink from the ninth speaker on: cells go from 88 to 64 wide and the spacing from 12 to
  // 10.
  const compact = speakers.length > 8;
  // Raised hands are matched to listeners by uid, so a person without one never shows a hand on
  // their seat.
  const hands = new Set(state.hands.flatMap((p) => (p.uid === undefined ? [] : [p.uid])));
  // The defined check matters: without it, a person with no uid would pass for the user whenever
  // the session has none either.
  const me = (p: SalonPerson) => p.uid !== undefined && p.uid === session.uid;
  // Prefers the person id, then the uid, as in uid-42. The position is the last resort, and such a
  // seat loses its identity if the order changes.
  const key = (p: SalonPerson, i: number) => p.person.id ?? `uid-${p.uid ?? i}`;

  // The muted flag can be true on the user's own seat alone, so toggling the microphone leaves the
  // other seats' props equal and they are not drawn again.
  const stage = (
    <SalonGrid cellWidth={compact ? 64 : 88} spacing={compact ? 10 : 12} centered={isPrivate}>
      {speakers.map((p, i) => (
        <LiveStageSeat
          key={key(p, i)}
          salon={salon}
          who={p}
          mine={me(p)}
          muted={me(p) && salon.muted}
          compact={compact}
          hand={false}
          onManage={manage}
        />
      ))}
    </SalonGrid>
  );

  const emptyText = isPrivate
    ? session.isHost
      ? tr('Invite tes contacts ou partage le code pour faire venir du monde.')
      : tr("Personne d'autre à l'écoute pour l'instant.")
    : tr('Partage le salon pour faire venir du monde.');
  // The empty text depends on the listeners actually listed. When some are listed but the total is
  // higher, one more cell carries the difference.
  const audience =
    listeners.length === 0 ? (
      <p
        style={{
          margin: 0,
          fontSize: scaled(14),
          color: SalonInk.muted,
          textAlign: isPrivate ? 'center' : 'start',
        }}
      >
        {emptyText}
      </p>
    ) : (
      <SalonGrid cellWidth={58} spacing={12} centered={isPrivate}>
        {[
          ...listeners.map((p, i) => (
            <LiveListenerSeat
              key={key(p, i)}
              salon={salon}
              who={p}
              mine={me(p)}
              muted={false}
              compact={false}
              hand={p.uid !== undefined && hands.has(p.uid)}
              onManage={manage}
            />
          )),
          ...(listeners.length < listening
            ? [<MoreListeners key="more" count={listening - listeners.length} />]
            : []),
        ]}
      </SalonGrid>
    );

  const stageFigure = `${speakers.length}/${state.stageMax}`;
  // A private salon keeps both groups in one section, with a line between them. The audience
  // figure beside its heading is the computed total, not the number of seats drawn, and it is
  // dropped when no listener is listed.
  if (isPrivate) {
    return (
      <SalonSection title={tr('Dans le salon')} trailing={`${stageFigure} ${tr('au micro')}`}>
        {stage}
        <div style={{ height: 1, background: SalonInk.line, margin: '16px 0 12px' }} />
        <div
          style={{
            textAlign: 'center',
            fontSize: scaled(13),
            fontWeight: 600,
            color: SalonInk.muted,
            marginBottom: 12,
          }}
        >
          {listeners.length > 0 ? `${tr("À l'écoute")} · ${listening}` : tr("À l'écoute")}
        </div>
        {audience}
      </SalonSection>
    );
  }
  return (
    <>
      <SalonSection title={tr('Sur scène')} trailing={stageFigure}>
        {stage}
      </SalonSection>
      <div style={{ height: 14 }} />
      <SalonSection title={tr("À l'écoute")} {...(listeners.length > 0 && { trailing: String(listening) })}>
        {audience}
      </SalonSection>
    </>
  );
}

function personIdOf(p: SalonPerson): { personId?: string } {
  // Gives an empty object when there is no id, so that spreading it adds no prop.
  return p.person.id === undefined ? {} : { personId: p.person.id };
}

/** What a seat of the live salon shows: its person, and the user's own place and microphone. */
type LiveSeatProps = {
  readonly salon: LiveSalon;
  readonly who: SalonPerson;
  /**
   * This seat is the user's own.
   */
  readonly mine: boolean;
  /** The user's microphone is off (on their own stage seat). */
  readonly muted: boolean;
  readonly compact: boolean;
  /**
   * The hand is raised; stage seats are always given false.
   */
  readonly hand: boolean;
  /**
   * Must be the same function from draw to draw. A new one each time would make sameSeat fail and
   * draw all the seats again.
   */
  readonly onManage: (who: SalonPerson, onStage: boolean) => void;
};

/**
 * The server sends the people anew with each change of the salon: the same person is the same
 * seat. A seat still draws again when everything does (a new language or appearance).
 */
function sameSeat(a: LiveSeatProps, b: LiveSeatProps): boolean {
  // The person is taken out because its object is new with each update and would never compare
  // equal. Its uid, host flag and person fields are compared instead, so a seat that starts to
  // show anything else from it needs that added here.
  const { who: whoA, ...restA } = a;
  const { who: whoB, ...restB } = b;
  return (
    sameFields(restA, restB) &&
    whoA.uid === whoB.uid &&
    whoA.host === whoB.host &&
    sameFields(whoA.person, whoB.person)
  );
}

function seatOf(
  { salon, who, mine, muted, hand, compact, onManage }: LiveSeatProps,
  onStage: boolean,
  speaking: boolean,
): SalonSeat {
  // The host mark appears on stage seats alone. Reactions are drawn at 30 on a full-size stage
  // seat, and at 26 on a compact one or in the audience.
  return {
    name: who.person.pseudo,
    ...(who.person.photo !== undefined && { photo: who.person.photo }),
    host: onStage && who.host,
    me: mine,
    speaking,
    muted,
    hand,
    reaction: <SeatReaction salon={salon} size={onStage ? (compact ? 26 : 30) : 26} {...personIdOf(who)} />,
    // Passes on which group the seat belongs to, which the seat sheet needs along with the person.
    onTap: () => onManage(who, onStage),
  };
}

/**
 * A speaker's seat. It follows its own voice: one voice starting or stopping draws that seat
 * again, not the salon.
 */
const LiveStageSeat = memo(function LiveStageSeat(props: LiveSeatProps) {
  // The memo would hold the seat back when the language or appearance changes, since its props
  // stay equal. Listening here, inside the memo, gets past that.
  useListenable(rebuildAll);
  const { salon, who, mine, muted, compact } = props;
  // Selects a plain yes or no for this uid, so another person's voice leaves the value unchanged.
  // Someone without a uid is never shown speaking.
  const heard = useSelected(salon.voices, (v) => who.uid !== undefined && v.value.has(who.uid));
  // The user's own seat does not show speech while their microphone is off, even if their uid is
  // still among the voices.
  return <StageSeat compact={compact} seat={seatOf(props, true, heard && (!mine || !muted))} />;
}, sameSeat);

/**
 * Audience seats do not follow the voices: speaking is fixed to false, and they redraw on a change
 * of props or a general rebuild.
 */
const LiveListenerSeat = memo(function LiveListenerSeat(props: LiveSeatProps) {
  useListenable(rebuildAll);
  return <ListenerSeat seat={seatOf(props, false, false)} />;
}, sameSeat);
