import {
  type CSSProperties,
  memo,
  type ReactNode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { clock, type TimerHandle } from '../toolkit/clock';
import { useMounted } from '../toolkit/hooks';
import { Notifier } from '../toolkit/notifier';
import { ShownScope, useRestingAnimations } from '../toolkit/shown';
import { RefreshIndicator, refreshPull } from './scroll_list';
import {
  type Axis,
  NestedScrollScope,
  type ScrollDirection,
  type ScrollMetrics,
  type ScrollNote,
  useScrollNotes,
} from './scroll_notifications';
import './page_view.css';

/** A scroll that moved nothing for this long has come to rest (for browsers without `scrollend`). */
const settleMs = 120;
/** A glide heard of by no frame for this long is taken to have ended, should its `scrollend` never come. */
const lostGlideMs = 1000;
/** Less than a pixel's worth of a page is not in view. */
const nearShare = 0.002;
/** How a free position (after a jump between pages) glides back onto the nearest page. */
const glideMs = 420;

/**
 * Runs `run` once it has not been armed again for `ms`. Arming it again only moves its time on: a
 * pager that moves every frame starts no timer per move.
 */
function quietTimer(ms: number, run: () => void): { arm(): void; cancel(): void } {
  let due = 0;
  let timer: TimerHandle | undefined;
  const check = () => {
    const wait = due - clock.now();
    if (wait > 0) {
      timer = clock.setTimeout(check, wait);
      return;
    }
    timer = undefined;
    run();
  };
  return {
    arm() {
      due = clock.now() + ms;
      timer ??= clock.setTimeout(check, ms);
    },
    cancel() {
      timer?.cancel();
      timer = undefined;
    },
  };
}

function easeOutQuad(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/**
 * Drives one pager: where it stands, in pixels and in pages (fractional while it moves), jumps and
 * timed glides. Notifies on every move of the pager it is attached to.
 */
export class PageController extends Notifier {
  private element: HTMLElement | undefined;
  private axis: Axis = 'vertical';
  private animation: { frame: number; done: () => void } | undefined;
  /** The user's finger is on the pager. */
  touching = false;
  /** Moving by itself since its view last heard of it (its view hears it again once it rests). */
  gliding = false;
  private lastMoveAt = Number.NEGATIVE_INFINITY;
  private waiting: (() => void)[] = [];
  private restCheck: TimerHandle | undefined;
  /** The view's word that the pager jumps to a page: it shows that page in the same frame. */
  private jumping: ((page: number) => void) | undefined;

  constructor(readonly initialPage = 0) {
    super();
  }

  get hasClients(): boolean {
    return this.element !== undefined;
  }

  /** The length of one page, in px; 0 without a pager or before it is laid out. */
  get viewport(): number {
    const el = this.element;
    if (!el) return 0;
    return this.axis === 'vertical' ? el.clientHeight : el.clientWidth;
  }

  get pixels(): number {
    const el = this.element;
    if (!el) return 0;
    return this.axis === 'vertical' ? el.scrollTop : el.scrollLeft;
  }

  /** The page shown, fractional between two; none while the pager has no position or size yet. */
  get page(): number | undefined {
    const size = this.viewport;
    return size > 0 ? this.pixels / size : undefined;
  }

  /** Moving: under the finger, gliding, or still coasting from a fling. */
  get isScrolling(): boolean {
    return (
      this.touching ||
      this.gliding ||
      this.animation !== undefined ||
      clock.now() - this.lastMoveAt < settleMs
    );
  }

  /** Glided by the app itself, a step at each frame. */
  get animating(): boolean {
    return this.animation !== undefined;
  }

  /**
   * The pager's scroll as a timeline (0 on the first page, 1 on the last) for what follows it on
   * the compositor, without a task per move; none without a pager or where the browser has none.
   */
  scrollTimeline(): AnimationTimeline | undefined {
    const el = this.element;
    if (!el || typeof ScrollTimeline === 'undefined') return undefined;
    return new ScrollTimeline({ source: el, axis: this.axis === 'vertical' ? 'block' : 'inline' });
  }

  attach(element: HTMLElement, axis: Axis, jumping?: (page: number) => void): void {
    this.element = element;
    this.axis = axis;
    this.jumping = jumping;
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.stop();
    this.element = undefined;
    this.jumping = undefined;
    this.waiting = [];
    this.restCheck?.cancel();
    this.restCheck = undefined;
  }

  private set(px: number): void {
    const el = this.element;
    if (!el) return;
    if (this.axis === 'vertical') el.scrollTop = px;
    else el.scrollLeft = px;
  }

  private snap(on: boolean): void {
    const el = this.element;
    if (el) el.dataset.free = on ? '' : 'true';
  }

  /** Stops a glide where it stands. */
  stop(): void {
    const running = this.animation;
    if (!running) return;
    this.animation = undefined;
    cancelAnimationFrame(running.frame);
    running.done();
  }

  jumpToPage(page: number): void {
    this.stop();
    this.snap(true);
    this.jumping?.(page);
    this.set(page * this.viewport);
  }

  /**
   * Puts the pager at `px`, between pages if need be; from there it glides back onto the nearest
   * page, as a pager let go between two pages does.
   */
  jumpTo(px: number): void {
    this.stop();
    this.snap(false);
    this.set(px);
    const size = this.viewport;
    if (size <= 0) return;
    void this.animateTo(Math.round(px / size) * size, glideMs, easeOutQuad);
  }

  animateToPage(page: number, ms: number, curve: (t: number) => number): Promise<void> {
    return this.animateTo(page * this.viewport, ms, curve);
  }

  /**
   * Glides to `px` over `ms`. The pages do not catch the pager meanwhile; they do again once it
   * rests on one of them, or when the finger comes down.
   */
  animateTo(px: number, ms: number, curve: (t: number) => number): Promise<void> {
    this.stop();
    if (!this.element) return Promise.resolve();
    this.snap(false);
    const from = this.pixels;
    const start = clock.now();
    return new Promise((resolve) => {
      const finish = () => {
        const size = this.viewport;
        if (size > 0 && Math.abs(this.pixels / size - Math.round(this.pixels / size)) < 0.01) this.snap(true);
        resolve();
      };
      const step = () => {
        const t = ms <= 0 ? 1 : Math.min(1, (clock.now() - start) / ms);
        this.set(from + (px - from) * curve(t));
        if (t >= 1) {
          this.animation = undefined;
          finish();
          return;
        }
        if (this.animation) this.animation.frame = requestAnimationFrame(step);
      };
      this.animation = { frame: requestAnimationFrame(step), done: finish };
    });
  }

  /**
   * Runs `then` once the pager rests: at once when it does, else once it has come to rest (work
   * that would take frames from the finger waits for that).
   */
  whenResting(then: () => void): void {
    if (!this.isScrolling) {
      then();
      return;
    }
    this.waiting.push(then);
    this.checkRest();
  }

  private checkRest(): void {
    if (this.restCheck) return;
    this.restCheck = clock.setTimeout(() => {
      this.restCheck = undefined;
      if (this.isScrolling) {
        this.checkRest();
        return;
      }
      const waiting = this.waiting;
      this.waiting = [];
      for (const then of waiting) then();
    }, settleMs);
  }

  /** Called by the pager on every move. */
  moved(): void {
    this.lastMoveAt = clock.now();
    this.notifyListeners();
  }

  /** The finger came down: a glide in progress yields to it and the pages catch the pager again. */
  touched(): void {
    this.touching = true;
    this.stop();
    this.snap(true);
  }
}

export type PageViewProps = {
  controller: PageController;
  axis: Axis;
  count: number;
  /** The page at `index`. */
  page: (index: number) => ReactNode;
  /** A stable key per page, so a page keeps its state when pages before it come or go. */
  pageKey?: (index: number) => string | number;
  /**
   * "all": every page stays built; "near": only the page shown, its neighbours and the first page,
   * the one the pager comes back to (built again there, its pictures would be made again under
   * the finger).
   */
  keep?: 'all' | 'near';
  /**
   * Pages out of view and more than one page from where the pager rests are hidden: still built
   * and laid out, but neither painted, composited nor hit-tested while the neighbours move. A swipe
   * only reaches a neighbour; a jump shows its page in the same frame.
   */
  skipFar?: boolean;
  /**
   * Once the finger is off, the pager glides on without a script of its own at each frame: the
   * pages learn they are in view from an observer, and the listeners above hear the glide's move
   * once it rests (where the browser tells the end of a scroll). Under the finger, or glided by the
   * controller, each move is heard as it comes. Not for a pager whose listeners must follow every frame of a glide.
   */
  quietGlide?: boolean;
  /** The page at the centre changed (a swipe changes it once past half-way). */
  onPageChanged?: (index: number) => void;
  /** Pull-to-refresh from the first page (vertical pagers only). */
  onRefresh?: () => Promise<unknown>;
  style?: CSSProperties;
};

function metricsOf(el: HTMLElement, axis: Axis): ScrollMetrics {
  const vertical = axis === 'vertical';
  return {
    pixels: vertical ? el.scrollTop : el.scrollLeft,
    minScrollExtent: 0,
    maxScrollExtent: Math.max(
      0,
      vertical ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth,
    ),
  };
}

/** The pages in view at a position of the pager (in pages): one at rest, two between pages. */
export function pagesInView(position: number): { first: number; last: number } {
  return {
    first: Math.max(0, Math.floor(position + nearShare)),
    last: Math.max(0, Math.ceil(position - nearShare)),
  };
}

/**
 * A page of the pager; out of view, its painters and endless animations rest. Given the same page
 * as before, it builds nothing again.
 */
const PageSlot = memo(function PageSlot({
  index,
  shown,
  far,
  children,
}: {
  index: number;
  shown: boolean;
  far: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useRestingAnimations(ref, shown);
  return (
    <div ref={ref} className="osuvi-page" data-page-index={index} {...(far && { 'data-far': '' })}>
      <ShownScope shown={shown}>{children}</ShownScope>
    </div>
  );
});

type KeptPage = {
  readonly page: (index: number) => ReactNode;
  readonly index: number;
  readonly node: ReactNode;
};

/**
 * Full pages side by side (or one above the other) that the finger moves one at a time. It tells
 * the listeners above how the user scrolls it, as lists do, one level above the lists in its pages.
 */
export function PageView({
  controller,
  axis,
  count,
  page,
  pageKey = (i) => i,
  keep = 'all',
  skipFar = false,
  quietGlide = false,
  onPageChanged,
  onRefresh,
  style,
}: PageViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const notes = useScrollNotes();
  const mounted = useMounted();
  // The page the built ones stand around: it follows the centre once the pager rests, so pages are
  // built and let go between swipes, not under the finger.
  const [around, setAround] = useState(controller.initialPage);
  const [inView, setInView] = useState(() => ({
    first: controller.initialPage,
    last: controller.initialPage,
  }));
  const [pull, setPullState] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef({
    notes,
    onPageChanged,
    onRefresh,
    centre: controller.initialPage,
    around,
    pull: 0,
    inView,
  });
  live.current = { ...live.current, notes, onPageChanged, onRefresh, around, inView };
  // What each page's builder gave, kept while the builder is the same: a move of the pager alone
  // builds no page again.
  const kept = useRef(new Map<string | number, KeptPage>());
  const observing = useRef<IntersectionObserver | undefined>(undefined);

  const setPull = (p: number) => {
    live.current.pull = p;
    setPullState(p);
  };
  const runRefresh = async (refresh: () => Promise<unknown>) => {
    setRefreshing(true);
    try {
      await refresh();
    } catch {
      // The action reports its own failures.
    } finally {
      if (mounted()) setRefreshing(false);
    }
  };
  const act = useRef({ setPull, runRefresh });
  act.current = { setPull, runRefresh };

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A jump shows its page at once, not at the scroll event a frame later: a page still hidden
    // would show empty for that frame.
    const jumping = (page: number) => {
      const seen = { first: page, last: page };
      const was = live.current.inView;
      if (seen.first === was.first && seen.last === was.last) return;
      live.current.inView = seen;
      setInView(seen);
    };
    controller.attach(el, axis, jumping);
    const size = controller.viewport;
    if (size > 0 && controller.initialPage !== 0) controller.jumpToPage(controller.initialPage);
    return () => controller.detach(el);
  }, [controller, axis]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let last = metricsOf(el, axis).pixels;
    // The page's length and the scroll's extent change with the pager's size or its pages, not
    // with a move: read once, and again when the pager is resized, so a move reads its position alone.
    let sizes: { page: number; extent: number } | undefined;
    const measured = () => {
      if (sizes) return sizes;
      const metrics = metricsOf(el, axis);
      const page = controller.viewport;
      // Before the first layout there is nothing to keep.
      if (page > 0) sizes = { page, extent: metrics.maxScrollExtent };
      return sizes ?? { page, extent: metrics.maxScrollExtent };
    };
    const resized =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            sizes = undefined;
          });
    resized?.observe(el);
    let direction: ScrollDirection = 'idle';
    let userActive = false;
    let pullFrom: number | undefined;
    const position = (t: Touch | undefined) => (axis === 'vertical' ? t?.clientY : t?.clientX);

    const emit = (note: ScrollNote) => live.current.notes(note);
    const user = (next: ScrollDirection) => {
      if (next === direction) return;
      direction = next;
      emit({ kind: 'user', axis, direction, depth: 0, metrics: metricsOf(el, axis) });
    };
    const rest = () => {
      settle.cancel();
      if (controller.touching) return;
      userActive = false;
      user('idle');
    };
    const settle = quietTimer(settleMs, rest);
    const armSettle = () => settle.arm();
    // Once the pager rests, the pages around the new centre are built, a little at a time.
    const resting = () => {
      quiet.cancel();
      if (controller.touching || gliding) return;
      const centre = live.current.centre;
      if (centre !== live.current.around) {
        live.current.around = centre;
        startTransition(() => setAround(centre));
      }
    };
    const quiet = quietTimer(settleMs, resting);
    const armRest = () => quiet.arm();
    // What is in view and which page is at the centre, wherever it was learnt.
    const see = (seen: { first: number; last: number }) => {
      // A page left unpainted shows in this very frame once it comes into view (a jump of the
      // pager), not a frame later with the render that follows.
      for (let i = seen.first; i <= seen.last; i++) el.children[i]?.removeAttribute('data-far');
      const was = live.current.inView;
      if (seen.first !== was.first || seen.last !== was.last) {
        live.current.inView = seen;
        setInView(seen);
      }
    };
    const centreOn = (index: number) => {
      if (index === live.current.centre) return;
      live.current.centre = index;
      live.current.onPageChanged?.(index);
    };
    // A quiet glide: from its first move until it rests, the pager's own moves run no script.
    const quietly = quietGlide && typeof IntersectionObserver !== 'undefined' && 'onscrollend' in el;
    let gliding = false;
    const glide = (on: boolean) => {
      gliding = on;
      controller.gliding = on;
      if (on) lost.arm();
      else lost.cancel();
    };
    // Heard at each frame: under the finger, in the app's own glide (which runs a step at each
    // frame anyway), and for the controller's listeners, which follow every move.
    const hears = () =>
      !quietly || !gliding || controller.touching || controller.animating || controller.hasListeners;
    const seeing = new Map<Element, number>();
    const observer = quietly
      ? new IntersectionObserver(
          (entries) => {
            for (const entry of entries)
              seeing.set(entry.target, entry.isIntersecting ? entry.intersectionRatio : 0);
            let first: number | undefined;
            let last = 0;
            let centre: number | undefined;
            for (const [slot, share] of seeing) {
              if (slot.parentElement !== el) {
                seeing.delete(slot);
                continue;
              }
              const i = Number((slot as HTMLElement).dataset.pageIndex);
              if (share >= nearShare) {
                first = Math.min(first ?? i, i);
                last = Math.max(last, i);
              }
              if (share >= 0.5) centre = Math.max(centre ?? i, i);
            }
            if (first !== undefined) see({ first, last });
            if (centre !== undefined) centreOn(centre);
            if (gliding) lost.arm();
          },
          { root: el, threshold: [nearShare, 0.5] },
        )
      : undefined;
    observing.current = observer;
    for (const slot of el.children) observer?.observe(slot);
    const onScroll = () => {
      const { page: size, extent } = measured();
      const metrics: ScrollMetrics = {
        pixels: axis === 'vertical' ? el.scrollTop : el.scrollLeft,
        minScrollExtent: 0,
        maxScrollExtent: extent,
      };
      const delta = metrics.pixels - last;
      last = metrics.pixels;
      if (userActive && delta !== 0) user(delta > 0 ? 'reverse' : 'forward');
      emit({ kind: 'update', axis, delta, depth: 0, metrics });
      controller.moved();
      if (size > 0) {
        see(pagesInView(metrics.pixels / size));
        centreOn(Math.min(Math.max(Math.round(metrics.pixels / size), 0), Math.max(count - 1, 0)));
      }
      // A quiet glide comes to rest at its `scrollend`.
      if (quietly) return;
      if (userActive && !controller.touching) armSettle();
      if (!controller.touching) armRest();
    };
    const onScrollEvent = (event: Event) => {
      if (event.target !== el) return;
      // Nobody else hears the pager's moves: React's root listener would only look through the
      // tree for handlers at every frame.
      event.stopImmediatePropagation();
      if (!hears()) return;
      onScroll();
      if (quietly) glide(true);
    };
    // Should the glide's `scrollend` never come, it is taken to have ended a while after it was
    // last heard of.
    const lost = quietTimer(lostGlideMs, () => {
      if (gliding && !controller.touching) onScrollEnd();
    });
    const onTouchStart = (e: TouchEvent) => {
      controller.touched();
      userActive = true;
      settle.cancel();
      pullFrom =
        axis === 'vertical' && live.current.onRefresh && el.scrollTop <= 0
          ? position(e.touches[0])
          : undefined;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (pullFrom === undefined) return;
      if (el.scrollTop > 0) {
        pullFrom = undefined;
        act.current.setPull(0);
        return;
      }
      // Resistance: the indicator follows at half the finger's pace.
      act.current.setPull(Math.max(0, ((position(e.touches[0]) ?? pullFrom) - pullFrom) / 2));
    };
    const onTouchEnd = () => {
      controller.touching = false;
      if (gliding) lost.arm();
      else {
        armSettle();
        armRest();
      }
      if (pullFrom === undefined) return;
      pullFrom = undefined;
      const refresh = live.current.onRefresh;
      if (live.current.pull >= refreshPull / 2 && refresh) void act.current.runRefresh(refresh);
      act.current.setPull(0);
    };
    const onWheel = () => {
      userActive = true;
      if (!quietly) armSettle();
    };
    function onScrollEnd() {
      if (gliding) {
        glide(false);
        // The glide's move, heard at once.
        onScroll();
      }
      if (controller.touching) return;
      rest();
      resting();
    }
    window.addEventListener('scroll', onScrollEvent, { capture: true, passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', onTouchEnd, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    // Pages that came or went while the pager moved: the build waits for it to rest as well.
    armRest();
    return () => {
      settle.cancel();
      quiet.cancel();
      lost.cancel();
      resized?.disconnect();
      observer?.disconnect();
      if (observing.current === observer) observing.current = undefined;
      controller.gliding = false;
      window.removeEventListener('scroll', onScrollEvent, { capture: true });
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, [controller, axis, count, quietGlide]);

  // Pages that came after the observer (a new key, or more pages) are observed as well.
  useEffect(() => {
    const el = ref.current;
    const observer = observing.current;
    if (!el || !observer) return;
    for (const slot of el.children) observer.observe(slot);
  });

  const vertical = axis === 'vertical';
  const pages: ReactNode[] = [];
  const keeping = new Map<string | number, KeptPage>();
  for (let i = 0; i < count; i++) {
    const key = pageKey(i);
    const shown = i >= inView.first && i <= inView.last;
    // A page in view is built even before the pager rests (a finger that swipes on without a pause).
    const near = shown || Math.abs(i - around) <= 1;
    const built = keep === 'all' || near || i === 0;
    let node: ReactNode = null;
    if (built) {
      const was = kept.current.get(key);
      // The first page kept far from the pager is built again only once the pager comes near it:
      // out of view until then, it can show nothing out of date.
      const asWas = was?.index === i && (was.page === page || (keep === 'near' && !near));
      const now = was && asWas ? was : { page, index: i, node: page(i) };
      keeping.set(key, now);
      node = now.node;
    }
    const far = skipFar && !shown && Math.abs(i - around) > 1;
    pages.push(
      <PageSlot key={key} index={i} shown={shown} far={far}>
        {node}
      </PageSlot>,
    );
  }
  kept.current = keeping;
  const shown = refreshing ? 1 : Math.min(1, pull / (refreshPull / 2));
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', minHeight: 0, ...style }}>
      <div ref={ref} className={`osuvi-pager osuvi-pager-${vertical ? 'y' : 'x'}`} data-pager={axis}>
        <NestedScrollScope dispatch={notes}>{pages}</NestedScrollScope>
      </div>
      {onRefresh && (shown > 0 || refreshing) ? (
        <RefreshIndicator progress={shown} spinning={refreshing} />
      ) : null}
    </div>
  );
}
