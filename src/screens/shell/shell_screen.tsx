// The home shell: the four tabs side by side in a pager under the frosted bottom bar, and what the
// signed-in app does once it is up (push, charter, tour, permission, pending links).
import {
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
import type { SalonInfo } from '../../data/salon_records';
import { AuthService } from '../../services/auth_service';
import { CallService } from '../../services/call/call_service';
import { PushCalls } from '../../services/call/push_calls';
import { InviteLinks } from '../../services/invite_links';
import { colorVar } from '../../theme/color_vars';
import { afterFrame } from '../../toolkit/after_frame';
import { clock, delay } from '../../toolkit/clock';
import { useListenable, useMounted, useOnceEffect, useSelectedValues } from '../../toolkit/hooks';
import { useRoute } from '../../toolkit/navigator_view';
import { type Listenable, ValueNotifier } from '../../toolkit/notifier';
import { overlays } from '../../toolkit/overlay_host';
import { OnFirstShown, useShown } from '../../toolkit/shown';
import { whenIdle } from '../../toolkit/when_idle';
import { MicGlyph } from '../../widgets/action_glyphs';
import { FrostNavBar } from '../../widgets/frost_nav_bar';
import { NavShrink } from '../../widgets/nav_shrink';
import { PageController, PageView } from '../../widgets/page_view';
import { ShellRetap } from '../../widgets/retap';
import { type ScrollNote, ScrollNotificationListener } from '../../widgets/scroll_notifications';
import { showOsuviToast } from '../../widgets/toasts';
import { ContactsTab } from '../contacts/contacts_tab';
import { HomeTab } from '../home/home_tab';
import { openPendingInvite } from '../invite/invite_flow';
import { showCharterPopup } from '../onboarding/charter_popup';
import { Guide, type GuideContext } from '../onboarding/guide';
import { ProfileTab } from '../profile/profile_tab';
import { salonWhen } from '../salons/salon_labels';
import { openSalon } from '../salons/salon_open';
import { SalonsTab } from '../salons/salons_tab';
import { runShellStart, SalonLinkOpener } from './shell_start';

/** What the shell uses of the calling engine, sign-in, links and the onboarding flows. */
export type ShellLinks = {
  readonly calls: Listenable & {
    readonly connected: boolean;
    readonly photo: string | undefined;
    readonly liveSalons: readonly SalonInfo[] | undefined;
    readonly upcomingSalons: readonly SalonInfo[];
    refreshSalons(): Promise<boolean>;
    refreshStats(): Promise<void>;
  };
  signedIn(): boolean;
  readonly invite: ValueNotifier<string | undefined>;
  readonly salonLink: ValueNotifier<string | undefined>;
  resume(): Promise<void>;
  checkPermission(): Promise<void>;
  showCharter(state: AppState): Promise<void>;
  queueTour(): Promise<void>;
  maybeShowTour(context: GuideContext): Promise<boolean>;
  openInvite(): Promise<void>;
  openSalon(salon: SalonInfo): void;
  toast(text: string): void;
};

export const appShellLinks: ShellLinks = {
  get calls() {
    return CallService.instance;
  },
  signedIn: () => AuthService.user !== undefined,
  invite: InviteLinks.pending,
  salonLink: InviteLinks.pendingSalon,
  resume: () => PushCalls.resume(),
  checkPermission: () => PushCalls.checkPermission(),
  showCharter: (state) => showCharterPopup(state),
  queueTour: () => Guide.queueTour(),
  maybeShowTour: (context) => Guide.maybeShowTour(context),
  openInvite: () => openPendingInvite(),
  openSalon: (salon) => openSalon(salon),
  toast: (text) => showOsuviToast(text, { icon: <MicGlyph /> }),
};

function defaultTabs(_state: AppState): ReactNode[] {
  return [
    <HomeTab key="home" />,
    <SalonsTab key="salons" />,
    <ContactsTab key="contacts" />,
    <ProfileTab key="profile" />,
  ];
}

/** How long the tabs two or more away from the one shown wait, at least, in a shell seen at once. */
const farTabMs = 1500;

/**
 * Builds the tabs other than the one shown after it, so the first screen reaches the screen without
 * waiting for the other three: a neighbour of the tab shown, which a swipe reveals, once a frame has
 * been drawn, one a frame; a tab farther off, which shows only after a move, once the page has been
 * at rest a while, clear of the first touches. Built out of sight (under the splash), they all come
 * a frame apart, long before the shell is seen.
 */
class TabsLater {
  private readonly waiting = new Map<number, () => void>();
  private started = false;
  private stopped = false;
  private nearPending = false;
  private farPending = false;

  /** How long a tab farther off waits at least: none in a shell built out of sight. */
  private farWaitMs = farTabMs;

  constructor(private readonly current: () => number) {}

  /** Whether the shell was built in sight; out of sight, it has the time to build every tab. */
  builtInSight(seen: boolean): void {
    this.farWaitMs = seen ? farTabMs : 0;
  }

  /** `build` is called when tab `index` is due; the returned function takes it back. */
  wait(index: number, build: () => void): () => void {
    this.waiting.set(index, build);
    this.soon();
    return () => {
      if (this.waiting.get(index) === build) this.waiting.delete(index);
    };
  }

  start(): void {
    this.stopped = false;
    this.started = true;
    this.soon();
  }

  stop(): void {
    this.stopped = true;
    this.started = false;
  }

  /** The tab shown changed: its neighbours come next. */
  moved(): void {
    this.soon();
  }

  /** The waiting tab nearest the one shown, the lower of two as near. */
  private nearest(): number | undefined {
    const at = this.current();
    let best: number | undefined;
    for (const i of this.waiting.keys()) {
      const d = Math.abs(i - at);
      if (best === undefined || d < Math.abs(best - at) || (d === Math.abs(best - at) && i < best)) best = i;
    }
    return best;
  }

  private soon(): void {
    if (!this.started || this.stopped) return;
    const next = this.nearest();
    if (next === undefined) return;
    const near = Math.abs(next - this.current()) <= 1 || this.farWaitMs === 0;
    if (near ? this.nearPending : this.farPending) return;
    if (near) this.nearPending = true;
    else this.farPending = true;
    const build = () => {
      if (near) this.nearPending = false;
      else this.farPending = false;
      if (this.stopped) return;
      const due = this.nearest();
      if (due === undefined) return;
      const tab = this.waiting.get(due);
      this.waiting.delete(due);
      tab?.();
      this.soon();
    };
    if (near) afterFrame(build);
    else clock.setTimeout(() => whenIdle(build, 1000), this.farWaitMs);
  }
}

/**
 * A tab built once `later` says so, or at once when it is the one shown; built, it stays. Built as a
 * transition, which React does in slices, so a touch in the meantime is answered between two.
 */
function LaterTab({
  later,
  index,
  current,
  children,
}: {
  later: TabsLater;
  index: number;
  current: boolean;
  children: ReactNode;
}) {
  const [built, setBuilt] = useState(current);
  const seen = useRef(current);
  if (current) seen.current = true;
  const shown = built || seen.current;
  useEffect(() => {
    if (shown) return;
    return later.wait(index, () => startTransition(() => setBuilt(true)));
  }, [shown, later, index]);
  return shown ? children : null;
}

/** Tells `later` whether the shell was first built in sight; apart, as `OnFirstShown` is. */
function FirstSight({ later }: { later: TabsLater }) {
  const shown = useShown();
  const [first] = useState(shown);
  useLayoutEffect(() => later.builtInSight(first), [later, first]);
  return null;
}

/** The bar alone follows the call service, the shrink and the drag, without the pager. */
function ShellBar({
  links,
  index,
  name,
  shrink,
  drag,
  onTap,
}: {
  links: ShellLinks;
  index: number;
  name: string;
  shrink: NavShrink;
  drag: ValueNotifier<number | undefined>;
  onTap: (tab: number) => void;
}) {
  // Only what the bar shows: the engine notifies for each of its lists, one message at a time.
  const [signedIn, userPhoto, live] = useSelectedValues(
    links.calls,
    (c) => [links.signedIn(), c.photo, c.liveSalons?.length ?? 0] as const,
  );
  useListenable(shrink.shrunk);
  useListenable(drag);
  const photo = signedIn ? userPhoto : undefined;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
      <FrostNavBar
        index={index}
        onTap={onTap}
        name={name}
        liveCount={signedIn ? live : 0}
        shrunk={shrink.shrunk.value}
        {...(photo !== undefined && { photo })}
        {...(drag.value !== undefined && { position: drag.value })}
      />
    </div>
  );
}

/** The four tabs of the signed-in app. */
export function ShellScreen({ links = appShellLinks, tabs }: { links?: ShellLinks; tabs?: ReactNode[] }) {
  const state = useAppState();
  const route = useRoute();
  const mounted = useMounted();
  const [shrink] = useState(() => new NavShrink());
  const [drag] = useState(() => new ValueNotifier<number | undefined>(undefined));
  const [pager] = useState(() => new PageController(state.homeTab));
  const lastTab = useRef<number | undefined>(undefined);
  const charterShown = useRef({ value: false });
  const stateRef = useRef(state);
  stateRef.current = state;
  const [later] = useState(() => new TabsLater(() => stateRef.current.homeTab));

  const current = useCallback(() => {
    if (!route) return true;
    return route.navigator.isCurrent(route.entry) && overlays.topOf(['sheet', 'dialog']) === undefined;
  }, [route]);

  const openInvite = useCallback(() => {
    if (!mounted() || links.invite.value === undefined || !links.calls.connected) return;
    if (stateRef.current.charterPending || !current()) return;
    void links.openInvite();
  }, [links, mounted, current]);

  // The shell's listeners, its salon links and its start sequence live as long as the shell.
  useOnceEffect(() => {
    const salonLinks = new SalonLinkOpener({
      pending: links.salonLink,
      ready: () => mounted() && links.calls.connected && !stateRef.current.charterPending && current(),
      mounted,
      showSalonsTab: () =>
        stateRef.current.update((s) => {
          s.homeTab = 1;
        }),
      refresh: () => links.calls.refreshSalons(),
      live: () => links.calls.liveSalons,
      upcoming: () => links.calls.upcomingSalons,
      open: (salon) => links.openSalon(salon),
      toast: (text) => links.toast(text),
      when: (start) => salonWhen(start),
    });
    const runLinks = () => {
      openInvite();
      salonLinks.run();
    };
    // Whatever can make the shell ready (the connection, the route or a sheet above it, the
    // charter) tries the links again: the last of them may change with nothing else to follow.
    const unsubscribe = [
      links.invite.subscribe(openInvite),
      links.salonLink.subscribe(() => salonLinks.run()),
      links.calls.subscribe(runLinks),
      overlays.subscribe(runLinks),
      stateRef.current.subscribe(runLinks),
      ...(route ? [route.navigator.subscribe(runLinks)] : []),
    ];
    // A link may have come in before the shell was up, with the connection already there.
    salonLinks.run();
    return () => {
      for (const stop of unsubscribe) stop();
      salonLinks.dispose();
      pager.stop();
    };
  });

  // The signed-in app's start, once the shell is seen: built ahead under the splash, it waits.
  const start = (finished: () => void) => {
    finished();
    // Once the shell's own effects have run: this one runs first, from an element inside it.
    queueMicrotask(
      () =>
        void runShellStart(
          {
            mounted,
            resume: () => links.resume(),
            charterPending: () => stateRef.current.charterPending,
            wait: (ms) => delay(ms),
            showCharter: () => links.showCharter(stateRef.current),
            queueTour: () => links.queueTour(),
            invitePending: () => links.invite.value !== undefined,
            salonPending: () => links.salonLink.value !== undefined,
            maybeShowTour: () => links.maybeShowTour({ mounted, isCurrent: current }),
            openInvite,
            checkPermission: () => links.checkPermission(),
          },
          charterShown.current,
        ),
    );
    return undefined;
  };

  // A change of tab, wherever it came from: the bar grows back, the salons refresh.
  const tab = state.homeTab;
  useEffect(() => {
    const seen = lastTab.current;
    lastTab.current = tab;
    if (seen === undefined || seen === tab) return;
    later.moved();
    shrink.reset();
    if (tab === 1 && links.signedIn()) void links.calls.refreshSalons();
  }, [tab, shrink, links, later]);

  // The pager follows a tab set elsewhere, unless the user is moving it; before the frame is
  // painted, so a tab far from the last one is shown in that frame.
  useLayoutEffect(() => {
    if (!mounted() || !pager.hasClients || drag.value !== undefined || pager.isScrolling) return;
    const page = pager.page === undefined ? stateRef.current.homeTab : Math.round(pager.page);
    if (page !== stateRef.current.homeTab) pager.jumpToPage(stateRef.current.homeTab);
  });

  const onTap = (i: number) => {
    shrink.reset();
    if (i === 3) void links.calls.refreshStats();
    if (i === state.homeTab) {
      ShellRetap.instance.fire(i);
      return;
    }
    state.update((s) => {
      s.homeTab = i;
    });
    drag.value = undefined;
    if (pager.hasClients) pager.jumpToPage(i);
  };

  const onPagerNote = useCallback(
    (note: ScrollNote) => {
      if (note.depth !== 0 || note.axis !== 'horizontal') return false;
      if (note.kind === 'user') drag.value = note.direction === 'idle' ? undefined : pager.page;
      else if (drag.value !== undefined) drag.value = pager.page;
      return false;
    },
    [drag, pager],
  );

  // The tabs not shown first are built once it has reached the screen.
  useEffect(() => {
    later.start();
    return () => later.stop();
  }, [later]);

  const tabPages = tabs ?? defaultTabs(state);
  const page = (i: number) => (
    <ScrollNotificationListener
      onNotification={(note) => {
        if (note.kind === 'user' || i === stateRef.current.homeTab) shrink.onScroll(note);
        return false;
      }}
    >
      <LaterTab later={later} index={i} current={i === tab}>
        {tabPages[i]}
      </LaterTab>
    </ScrollNotificationListener>
  );

  return (
    <div data-shell="" style={{ position: 'absolute', inset: 0, background: colorVar('background') }}>
      <ScrollNotificationListener onNotification={onPagerNote}>
        <PageView
          controller={pager}
          axis="horizontal"
          count={4}
          keep="all"
          skipFar
          page={page}
          onPageChanged={(i) => {
            if (i !== stateRef.current.homeTab)
              stateRef.current.update((s) => {
                s.homeTab = i;
              });
          }}
        />
      </ScrollNotificationListener>
      <ShellBar links={links} index={tab} name={state.pseudo} shrink={shrink} drag={drag} onTap={onTap} />
      {/* Apart, so that the shell being seen first draws none of its tabs again. */}
      <OnFirstShown start={start} />
      <FirstSight later={later} />
    </div>
  );
}
