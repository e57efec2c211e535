// The home tab: its pinned header and mode strip over a vertical feed of full pages (the hero, the
// salons, the people), and what keeps that feed loaded and still under the user's finger.
import {
  type ComponentProps,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useAppState } from '../../data/app_scope';
import type { AppState } from '../../data/app_state';
import type { CallArgs, CallMode } from '../../data/call_args';
import type { Person } from '../../data/person';
import type { SalonInfo } from '../../data/salon_records';
import { englishInUse, tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { AuthService } from '../../services/auth_service';
import type { RequestCallOutcome } from '../../services/call/call_replies';
import { CallService } from '../../services/call/call_service';
import { Content } from '../../services/content';
import { openers } from '../../services/openers';
import { type PeopleCache, peopleCache } from '../../services/people_cache';
import { LiveSalon } from '../../services/salon/live_salon';
import { colorVar } from '../../theme/color_vars';
import { easeOutCubic } from '../../theme/curves';
import { insetTop } from '../../theme/insets';
import { OsuviColors } from '../../theme/osuvi_colors';
import { currentTextScale } from '../../theme/text_scale';
import { clock, delay } from '../../toolkit/clock';
import {
  useListenable,
  useMounted,
  useOwnedFromStart,
  useOwnedRef,
  useSelected,
  useSelectedValues,
  useStateTimer,
} from '../../toolkit/hooks';
import { log } from '../../toolkit/log';
import { osuviNavigator } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/navigator_view';
import { type Listenable, ValueNotifier } from '../../toolkit/notifier';
import { overlays } from '../../toolkit/overlay_host';
import { OnFirstShown, useShown } from '../../toolkit/shown';
import { PersonAddGlyph } from '../../widgets/call_glyphs';
import { navInset } from '../../widgets/nav_measures';
import { OsuviSegmented, segmentedHeight } from '../../widgets/osuvi_segmented';
import { CheckCircleGlyph, InfoGlyph } from '../../widgets/overlay_glyphs';
import { PageController, PageView } from '../../widgets/page_view';
import { ShellRetap } from '../../widgets/retap';
import { useStatusBarStyle } from '../../widgets/status_bar_style';
import { showOsuviToast } from '../../widgets/toasts';
import { showPlusFilters } from '../plus/plus_filters_sheet';
import { showBasicsSheet, showKnockHoursSheet, showWantsSheet } from '../profile/preference_sheets';
import { salonGrace, salonWhen } from '../salons/salon_labels';
import { type CreateSalonPreset, openSalon, showCreateSalon } from '../salons/salon_open';
import { maybeOfferUpdate } from '../update/update_offer';
import {
  callArgsFor,
  callTopic,
  heroCount,
  inviteToMine,
  isRequested,
  knockArgs,
  langueInPhrase,
  type MySalon,
  phraseFor,
  phraseShown,
  requestCall,
  salonAction,
  salonLine,
  salonOfferFor,
  topics,
} from './home_actions';
import { FeedSalons, HomeFeed, modeRow, modes, pageAt, pageCount, personKey } from './home_feed';
import { FeedPersonPage, FeedSalonPage, LaterPage, PagesLater, type PersonActs } from './home_feed_pages';
import { HomeHero } from './home_hero';
import { maybeShowMessage } from './home_message';
import { HomeHeader, PageRail } from './home_pieces';
import { HomePrompts, type PromptLinks } from './home_prompts';
import { showTopicSheet } from './home_topic_sheet';

/** Stored once the user has swiped the feed on this phone. */
export const swipedKey = 'accueil_deja_glisse';

/** Set once the feed was swiped in this run of the app. */
let swipedThisRun = false;

export function swipedInThisRun(): boolean {
  return swipedThisRun;
}

const liveRed = (): string => OsuviColors.pair(0xffd64545, 0xfff06b6b);

/** What the home tab uses of the calling engine, sign-in and navigation. */
export type HomeLinks = {
  readonly calls: Listenable & {
    readonly connected: boolean;
    readonly away: boolean;
    readonly myId: string | undefined;
    readonly unread: number;
    readonly unseenRequests: number;
    readonly dispoCount: number | undefined;
    readonly liveSalons: readonly SalonInfo[] | undefined;
    readonly upcomingSalons: readonly SalonInfo[];
    readonly salonId: string | undefined;
    readonly salonsLoaded: boolean;
    readonly profilesVersion: ValueNotifier<number>;
    profiles(language?: string): Promise<Person[] | undefined>;
    refreshSalons(): Promise<unknown>;
    refreshStats(): Promise<void>;
    requestCall(id: string, mode: CallMode, topic: string): Promise<RequestCallOutcome | undefined>;
  };
  /** The signed-in user's uid; none when signed out. */
  uid(): string | undefined;
  pushWaiting(args: CallArgs): void;
  openSalon(salon: SalonInfo, demo: boolean): void;
  openNotifications(): void;
  /** The salon the user is in, read when the tab is built. */
  readonly salon: MySalon & Listenable & { reopen(): void };
  inviteGuest(id: string): Promise<string>;
  createSalon(onScheduled: () => void, preset: CreateSalonPreset): void;
  openWants(state: AppState): void;
  openFilters(): void;
  /** The one-shot prompts' sheets and what decides them. */
  readonly prompts: Pick<
    PromptLinks,
    'updateRequired' | 'updateAvailable' | 'messageId' | 'offerUpdate' | 'showMessage'
  > & {
    showKnockHours(state: AppState): Promise<unknown>;
    showBasics(state: AppState): Promise<unknown>;
  };
  games(): boolean;
  /** The people shown last, drawn at once at the next start. */
  readonly peopleCache?: PeopleCache;
};

export const appHomeLinks: HomeLinks = {
  get calls() {
    return CallService.instance;
  },
  uid: () => AuthService.user?.uid,
  pushWaiting: (args) => void openers.pushWaiting(args),
  openSalon: (salon, demo) => openSalon(salon, { demo }),
  openNotifications: () => void osuviNavigator.push('/notifications'),
  get salon() {
    return LiveSalon.instance;
  },
  inviteGuest: (id) => CallService.instance.inviteGuest(id),
  createSalon: (onScheduled, preset) => void showCreateSalon(onScheduled, preset),
  openWants: (state) => void showWantsSheet(state),
  openFilters: () => void showPlusFilters(),
  prompts: {
    updateRequired: () => Content.updateRequired,
    updateAvailable: () => Content.updateAvailable,
    messageId: () => Content.message?.id,
    offerUpdate: () => maybeOfferUpdate(),
    showMessage: () => maybeShowMessage(),
    showKnockHours: (state) => showKnockHoursSheet(state, { first: true }),
    showBasics: (state) => showBasicsSheet(state),
  },
  games: () => Content.on('games'),
  peopleCache,
};

function readSwiped(): boolean {
  try {
    return platform.prefs.getBool(swipedKey) ?? false;
  } catch (error) {
    log.warn(`Accueil : préférence illisible (${error instanceof Error ? error.message : String(error)})`);
    return false;
  }
}

function EmptyPage({ failed, loading }: { failed: boolean; loading: boolean }) {
  let content: ReactNode;
  if (failed)
    content = tr('Le serveur Osuvi ne répond pas. Les profils reviendront dès que la connexion repasse.');
  else if (loading)
    content = <span className="home-spinner" role="progressbar" aria-label={tr('Chargement')} />;
  else content = tr("Personne pour l'instant. Fais toc toc : ça sonnera chez le premier qui se met dispo.");
  return (
    <div
      data-empty-page=""
      style={{
        position: 'absolute',
        inset: 0,
        bottom: navInset(),
        padding: '0 20px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        fontSize: 14,
        lineHeight: 1.4,
        color: colorVar('textSecondary'),
      }}
    >
      {content}
    </div>
  );
}

/** Everything a build of the tab reads of the calling engine, the user's salon and the settings. */
function readOfCalls(links: HomeLinks): readonly unknown[] {
  const c = links.calls;
  const mine = links.salon;
  // Not whether it is connected: that only loads the feed, which tells what changes it brings. Nor
  // the bell's counts or the count of people available: the header and the hero follow those
  // themselves, and the server tells them in the first moments after the feed shows.
  return [
    c.liveSalons,
    c.upcomingSalons,
    c.salonId,
    c.salonsLoaded,
    mine.session,
    mine.session?.isHost,
    mine.creating,
    mine.ended,
    links.uid(),
    links.games(),
    salonGrace(),
  ];
}

/** Tab 0 of the home shell. */
export function HomeTab({ links = appHomeLinks }: { links?: HomeLinks }) {
  // Made in the tab's first render (making one asks nothing yet), so that render builds the feed:
  // made in an effect, the tab would be built a second time, with a layout of the page between.
  const feed = useOwnedFromStart(
    () =>
      new HomeFeed({
        profiles: (language) => links.calls.profiles(language),
        ...(links.peopleCache && { cache: links.peopleCache }),
      }),
    (f) => f.dispose(),
  );
  return <FeedTab links={links} feed={feed} />;
}

function FeedTab({ links, feed }: { links: HomeLinks; feed: HomeFeed }) {
  const state = useAppState();
  const calls = links.calls;
  // Built again only for what it reads: the calling engine notifies for much the tab never shows.
  useSelectedValues(calls, () => readOfCalls(links));
  // The user's salon tells its own changes (hosting, created, ended), which decide the offers.
  useSelectedValues(links.salon, () => readOfCalls(links));
  const mounted = useMounted();
  useListenable(feed);
  // What the clock alone turns (a salon's window, a countdown) is drawn at its instant.
  const [, setTick] = useState(0);
  const [controller] = useState(() => new PageController(0));
  const [later] = useState(() => new PagesLater(platform.phone.reducedMotion()));
  // What the person pages do, as the latest build has it: a page built earlier calls it as well.
  const acts = useRef<PersonActs>({ call: () => {}, request: () => {}, offer: () => undefined });
  const [modeIndex, setModeIndex] = useState(0);
  // The hero's phrase turns every few seconds: held here and followed by the phrase alone, so a
  // turn renders nothing else.
  const [phraseStep] = useState(() => new PhraseStep());
  const swipedBefore = useRef(true);
  const panelRef = useRef<HTMLDivElement>(null);
  const panelHeight = useRef(300);
  const route = useRoute();
  const uid = links.uid();
  const signedIn = uid !== undefined;
  // Once, before the first build reads the feed: the people kept from the last session.
  useState(() => feed.showKept({ modeIndex, practiceLanguage: state.practiceLanguage, uid }));
  const row = modeRow(modeIndex);
  const salons = new FeedSalons({ signedIn, modeIndex, lists: calls, graceMs: salonGrace() });
  const feedSalons = salons.feed;
  const feedSalonCount = useRef(0);
  feedSalonCount.current = feedSalons.length;
  useStateTimer(salons.nextChange(), () => setTick((n) => n + 1));

  const stateRef = useRef<AppState>(state);
  stateRef.current = state;
  const modeRef = useRef(modeIndex);
  modeRef.current = modeIndex;

  useStatusBarStyle({ icons: OsuviColors.dark ? 'light' : 'dark' });
  // Built out of sight (under the splash, or covered by another screen), the tab moves nothing.
  // Whether it is seen is followed by `FeedSeen`, so being seen draws none of the feed again.
  const shownRef = useRef(false);

  // Reached by handlers and effects only: its coming builds the tab no second time.
  const prompts = useOwnedRef(
    () =>
      new HomePrompts(
        {
          ...links.prompts,
          state: () => stateRef.current,
          signedIn: () => links.uid() !== undefined,
          mounted,
          current: () =>
            (!route || route.navigator.isCurrent(route.entry)) &&
            overlays.topOf(['sheet', 'dialog']) === undefined,
          showKnockHours: () => links.prompts.showKnockHours(stateRef.current),
          showBasics: () => links.prompts.showBasics(stateRef.current),
        },
        {
          pager: controller,
          mounted,
          onHero: () => shownRef.current && feed.currentPage === 0 && stateRef.current.homeTab === 0,
          reducedMotion: () => platform.phone.reducedMotion(),
          swipedBefore: () => swipedBefore.current,
          swipedThisRun: () => swipedThisRun,
          hasPeople: () => (feed.people?.length ?? 0) > 0,
          selectionClick: () => platform.haptics.selectionClick(),
        },
      ),
    (p) => p.dispose(),
  );
  const load = useRef(() => {});
  load.current = () =>
    feed.ensureLoaded(
      {
        modeIndex,
        practiceLanguage: state.practiceLanguage,
        wants: state.wants,
        filters: state.plusFilters,
        connected: calls.connected,
        uid,
      },
      () => feedSalonCount.current,
    );
  useLayoutEffect(() => load.current());
  // The connection coming or going loads the feed (or says it cannot) with no build of the tab:
  // nothing the tab draws follows it. Followed from the same commit as the first load, so no
  // change falls between the two.
  useLayoutEffect(() => {
    let connected = calls.connected;
    return calls.subscribe(() => {
      if (calls.connected === connected) return;
      connected = calls.connected;
      load.current();
    });
  }, [calls]);

  const arrive = useCallback(() => {
    if (!mounted() || !controller.hasClients || feed.currentPage !== 0) return;
    if (platform.phone.reducedMotion() || controller.viewport <= 0 || controller.isScrolling) return;
    controller.jumpTo(0.3 * controller.viewport);
  }, [controller, feed, mounted]);

  // Set up once; what changes is read through refs.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tab's listeners live with it
  useEffect(() => {
    const phrases = clock.setInterval(() => {
      if (mounted() && shownRef.current && !platform.phone.reducedMotion()) phraseStep.value += 1;
    }, 4000);
    const unVersion = links.calls.profilesVersion.subscribe(() => feed.reload());
    const retap = ShellRetap.instance;
    const unRetap = retap.subscribe(() => {
      if (!mounted() || retap.tab !== 0 || !controller.hasClients || feed.currentPage === 0) return;
      if (platform.phone.reducedMotion()) controller.jumpToPage(0);
      else void controller.animateToPage(0, 480, easeOutCubic);
    });
    swipedBefore.current = readSwiped();
    later.committed();
    const reloads = clock.setInterval(() => {
      const c = links.calls;
      if (!mounted() || stateRef.current.homeTab !== 0 || c.away) return;
      feed.reload();
      if (modeRef.current === 2 && links.uid() !== undefined) void c.refreshSalons();
    }, 30_000);
    return () => {
      phrases.cancel();
      reloads.cancel();
      unVersion();
      unRetap();
      controller.stop();
    };
  }, []);
  // The arrival bounce, after the first frame the tab is seen in.
  const bounce = (finished: () => void) => {
    const first = requestAnimationFrame(() => {
      finished();
      arrive();
    });
    return () => cancelAnimationFrame(first);
  };

  const onPage = (index: number) => {
    const cameBack = index === 0 && feed.currentPage !== 0;
    feed.currentPage = index;
    // The people load again once the feed has come to rest on the hero, not under the finger.
    if (cameBack)
      controller.whenResting(() => {
        if (mounted()) feed.reload();
      });
    if (index > 0) {
      swipedThisRun = true;
      if (!swipedBefore.current) {
        swipedBefore.current = true;
        void platform.prefs.set(swipedKey, true);
      }
    }
  };

  // Called in a transition by the mode strip: the feed of the new mode is drawn after the segment,
  // with its first phrase.
  const changeMode = (index: number) => {
    setModeIndex(index);
    phraseStep.restart();
    if (modeRow(index).mode === 'salons' && signedIn) void links.calls.refreshSalons();
  };
  // Once the new mode's feed is drawn: back on its first page, which bounces in.
  const drawnMode = useRef(modeIndex);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of mode is what it follows
  useLayoutEffect(() => {
    if (drawnMode.current === modeIndex) return;
    drawnMode.current = modeIndex;
    if (controller.hasClients && feed.currentPage !== 0) controller.jumpToPage(0);
    let second: number | undefined;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => arrive());
    });
    return () => {
      cancelAnimationFrame(first);
      if (second !== undefined) cancelAnimationFrame(second);
    };
  }, [modeIndex]);

  const showPeople = () => {
    if (controller.hasClients) void controller.animateToPage(1, 520, easeOutCubic);
  };

  const pullRefresh = async () => {
    feed.reload();
    await Promise.all([links.calls.refreshSalons(), links.calls.refreshStats(), delay(700)]);
  };

  const phraseInputs = (step: number) => ({
    row,
    step,
    practiceLanguage: state.practiceLanguage,
    english: englishInUse(),
    signedIn,
    salonsLoaded: calls.salonsLoaded,
    salons,
  });

  const showSalonsTab = () =>
    stateRef.current.update((s) => {
      s.homeTab = 1;
    });

  const mySalon = links.salon;
  const offerFor = (p: Person) =>
    salonOfferFor(
      p,
      { row, signedIn, salon: mySalon, practiceLanguage: state.practiceLanguage, english: englishInUse() },
      {
        inviteToMine: (who) =>
          void inviteToMine(who, {
            inviteGuest: (id) => links.inviteGuest(id),
            toast: (text) => showOsuviToast(text, { icon: <PersonAddGlyph /> }),
            lightImpact: () => platform.haptics.lightImpact(),
            mounted,
          }),
        reopen: () => mySalon.reopen(),
        create: (preset) => links.createSalon(showSalonsTab, preset),
      },
    );

  const knock = () => {
    if (row.mode === 'salons') {
      const top = salons.top;
      if (top) links.openSalon(top, !signedIn);
      else if (!signedIn) showSalonsTab();
      else links.createSalon(showSalonsTab, {});
      return;
    }
    platform.haptics.mediumImpact();
    links.pushWaiting(knockArgs(row, phraseFor(phraseInputs(phraseStep.value)), state));
  };

  const call = (p: Person) => {
    platform.haptics.mediumImpact();
    links.pushWaiting(callArgsFor(row, phraseFor(phraseInputs(phraseStep.value)), state, p));
  };

  const request = (p: Person) =>
    void requestCall(feed, p, callTopic(row, state), {
      requestCall: (id, mode, topic) => links.calls.requestCall(id, mode, topic),
      toast: (text, icon) =>
        showOsuviToast(text, { icon: icon === 'check' ? <CheckCircleGlyph /> : <InfoGlyph /> }),
      lightImpact: () => platform.haptics.lightImpact(),
      mounted,
    });

  acts.current = { call, request, offer: offerFor };
  const salonKey = `${mySalon.session === undefined ? 'out' : mySalon.session.isHost ? 'host' : 'in'} ${mySalon.creating} ${mySalon.ended}`;

  const pick = (choice: string) => {
    platform.haptics.selectionClick();
    state.update((s) => {
      if (row.mode === 'langues') s.practiceLanguage = choice;
      else s.topic = choice;
    });
  };

  const people = feed.people;
  const count = pageCount(people, feedSalons);
  const bannerFor = (first: boolean) =>
    first
      ? tr('Ils ne parlent pas {l}, mais sont dispo', {
          l: langueInPhrase(state.practiceLanguage, true, englishInUse()),
        })
      : undefined;

  const page = (index: number): ReactNode => {
    const at = pageAt(index, people, feedSalons, feed.others);
    switch (at.kind) {
      case 'hero':
        return (
          <HomeHero
            state={state}
            row={row}
            phrase={(step) => phraseShown(phraseInputs(step))}
            phraseStep={phraseStep}
            count={
              <HeroCount
                calls={calls}
                feed={feed}
                of={(dispoCount, available) =>
                  heroCount({ row, signedIn, salons, available, dispoCount, dispo: state.dispo })
                }
              />
            }
            salonLine={salonLine(salons, (start) => salonWhen(start))}
            featured={salons.featuredSalon}
            feedSalons={feedSalons}
            liveCount={salons.live.length}
            people={people ?? []}
            choices={row.mode === 'langues' ? state.languageChoices : topics}
            chosen={row.mode === 'langues' ? state.practiceLanguage : state.topic}
            mainLabel={row.mode === 'salons' ? salonAction(salons) : tr(row.button)}
            signedIn={signedIn}
            games={links.games()}
            panelHeight={panelHeight}
            onPick={pick}
            onMore={() => void showTopicSheet(state, row.mode === 'langues')}
            onKnockers={() =>
              state.update((s) => {
                s.homeTab = 2;
              })
            }
            onWants={() => links.openWants(state)}
            onFilters={links.openFilters}
            onKnock={knock}
            onPhraseTap={() => {
              phraseStep.value += 1;
            }}
            onFeatured={() => {
              const f = salons.featuredSalon;
              if (f?.live) links.openSalon(f, false);
              else showPeople();
            }}
            onShowPeople={showPeople}
            onSeeAll={() =>
              state.update((s) => {
                s.homeTab = 1;
              })
            }
            panelRef={panelRef}
          />
        );
      case 'salon':
        return (
          <LaterPage later={later}>
            <FeedSalonPage salon={at.salon} demo={!signedIn} mine={calls.salonId} />
          </LaterPage>
        );
      case 'empty':
        return <EmptyPage failed={feed.failed} loading={people === undefined} />;
      case 'person': {
        const p = at.person;
        const banner = bannerFor(at.firstOther);
        const offer = offerFor(p);
        return (
          <LaterPage later={later}>
            <FeedPersonPage
              person={p}
              requested={isRequested(feed, p)}
              banner={banner}
              offerLabel={offer?.label}
              offerNote={offer?.note ?? ''}
              salon={salonKey}
              acts={acts}
            />
          </LaterPage>
        );
      }
      default: {
        const never: never = at;
        return never;
      }
    }
  };

  const pageKey = (index: number): string => {
    const at = pageAt(index, people, feedSalons, feed.others);
    switch (at.kind) {
      case 'hero':
        return 'hero';
      case 'salon':
        return `salon-${at.salon.id}`;
      case 'empty':
        return 'empty';
      case 'person':
        return `person-${personKey(at.person)}`;
      default: {
        const never: never = at;
        return never;
      }
    }
  };

  const stripHeight = 42 * currentTextScale();
  const dots = salons.liveDots(liveRed());
  const showRail = (people?.length ?? 0) > 0 || feedSalons.length > 0;
  return (
    <div
      data-home-tab=""
      onPointerDownCapture={() => prompts.current?.touch()}
      data-feed-state={
        people === undefined ? (feed.failed ? 'failed' : 'loading') : people.length === 0 ? 'empty' : 'people'
      }
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colorVar('background'),
      }}
    >
      <div
        style={{
          flex: 'none',
          height: `calc(${insetTop} + ${8 + 44 + 12 + stripHeight + 10}px)`,
          boxSizing: 'border-box',
          paddingTop: `calc(${insetTop} + 8px)`,
        }}
      >
        <div style={{ padding: '0 20px' }}>
          <CountedHeader calls={calls} state={state} onBell={links.openNotifications} />
        </div>
        <div style={{ height: 12 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <div style={{ width: 318, maxWidth: 'calc(100% - 32px)' }}>
            {/* Sized by itself and on a layer of its own, so a tap's new choice lays out the strip
                alone, not the whole tab. */}
            <div style={{ position: 'relative', height: segmentedHeight(), contain: 'size layout style' }}>
              <ModeStrip index={modeIndex} onChanged={changeMode} {...(dots && { liveDots: dots })} />
            </div>
          </div>
        </div>
      </div>
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }} data-home-feed="">
        <PageView
          controller={controller}
          axis="vertical"
          count={count}
          keep="near"
          quietGlide
          page={page}
          pageKey={pageKey}
          onPageChanged={onPage}
          {...(signedIn && { onRefresh: pullRefresh })}
        />
        {showRail ? (
          <div
            style={{
              position: 'absolute',
              right: 5,
              top: 0,
              bottom: navInset(),
              display: 'flex',
              alignItems: 'center',
              pointerEvents: 'none',
            }}
          >
            <PageRail
              controller={controller}
              count={(people?.length ?? 0) + feedSalons.length + 1}
              pages={count}
            />
          </div>
        ) : null}
      </div>
      <FeedSeen shownRef={shownRef} onSeen={() => prompts.current?.check()} />
      <OnFirstShown start={bounce} />
    </div>
  );
}

/**
 * The header, built again by itself for the bell's counts: the server tells them one message at a
 * time right after the feed shows, and none of them changes anything else of the tab.
 */
function CountedHeader({
  calls,
  ...header
}: Omit<ComponentProps<typeof HomeHeader>, 'counts'> & { calls: HomeLinks['calls'] }) {
  const [myId, unread, unseenRequests] = useSelectedValues(
    calls,
    (c) => [c.myId, c.unread, c.unseenRequests] as const,
  );
  return <HomeHeader {...header} counts={{ myId, unread, unseenRequests }} />;
}

/**
 * The hero's big number, drawn again by itself for the counts of people available: the server's,
 * and the feed's once its first answer brings the same people as those kept from the last session.
 */
function HeroCount({
  calls,
  feed,
  of,
}: {
  calls: HomeLinks['calls'];
  feed: HomeFeed;
  of: (dispoCount: number | undefined, available: number | undefined) => number;
}) {
  const dispoCount = useSelected(calls, (c) => c.dispoCount);
  const available = useSelected(feed.availableChanges, () => feed.available);
  return of(dispoCount, available);
}

/**
 * The hero phrase's turn, each told to the phrase on screen. A new mode starts again at its first
 * phrase without a word to the one shown: that is the mode left's, and turning it back to its own
 * first phrase in the tap's frame would be work thrown away once the new mode is drawn.
 */
class PhraseStep extends ValueNotifier<number> {
  constructor() {
    super(0);
  }

  /** Back to the first phrase, for the next build to read. */
  restart(): void {
    this._value = 0;
  }
}

/**
 * The modes' segmented control, answering a tap at once: the segment tapped shows chosen in the
 * next frame, and the feed of that mode is drawn after it (`onChanged` runs in a transition), so a
 * tap never waits for the whole feed to be built again.
 */
function ModeStrip({
  index,
  onChanged,
  liveDots,
}: {
  index: number;
  onChanged: (index: number) => void;
  liveDots?: readonly (string | null | undefined)[];
}) {
  const [tapped, setTapped] = useState<number | undefined>(undefined);
  // The feed has caught up with the tap.
  if (tapped !== undefined && tapped === index) setTapped(undefined);
  return (
    <OsuviSegmented
      labels={modes.map((m) => tr(m.label))}
      index={tapped ?? index}
      onChanged={(i) => {
        setTapped(i);
        startTransition(() => onChanged(i));
      }}
      {...(liveDots && { liveDots })}
    />
  );
}

/**
 * Follows whether the tab is seen for the feed, drawing nothing: `onSeen` after every build while
 * it is, each prompt cheap when it has nothing to do. A prompt's delay counts from the moment the
 * user sees the home: counted under the splash, it would open right under the first tap.
 */
function FeedSeen({ shownRef, onSeen }: { shownRef: { current: boolean }; onSeen: () => void }) {
  const shown = useShown();
  shownRef.current = shown;
  useEffect(() => {
    if (shown) onSeen();
  });
  return null;
}
