import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
/** How a free position (after a jump between pages) glides back onto the nearest page. */
const glideMs = 420;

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
  private lastMoveAt = Number.NEGATIVE_INFINITY;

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
    return this.touching || this.animation !== undefined || clock.now() - this.lastMoveAt < settleMs;
  }

  attach(element: HTMLElement, axis: Axis): void {
    this.element = element;
    this.axis = axis;
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.stop();
    this.element = undefined;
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
  /** "all": every page stays built; "near": only the page shown and its neighbours. */
  keep?: 'all' | 'near';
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
  // Less than a pixel's worth of a page is not in view.
  const near = 0.002;
  return { first: Math.max(0, Math.floor(position + near)), last: Math.max(0, Math.ceil(position - near)) };
}

/** A page of the pager; out of view, its painters and endless animations rest. */
function PageSlot({ index, shown, children }: { index: number; shown: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useRestingAnimations(ref, shown);
  return (
    <div ref={ref} className="osuvi-page" data-page-index={index}>
      <ShownScope shown={shown}>{children}</ShownScope>
    </div>
  );
}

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
  onPageChanged,
  onRefresh,
  style,
}: PageViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const notes = useScrollNotes();
  const mounted = useMounted();
  const [centre, setCentre] = useState(controller.initialPage);
  const [inView, setInView] = useState(() => ({
    first: controller.initialPage,
    last: controller.initialPage,
  }));
  const [pull, setPullState] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef({ notes, onPageChanged, onRefresh, centre, pull: 0, inView });
  live.current = { ...live.current, notes, onPageChanged, onRefresh, centre, inView };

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
    controller.attach(el, axis);
    const size = controller.viewport;
    if (size > 0 && controller.initialPage !== 0) controller.jumpToPage(controller.initialPage);
    return () => controller.detach(el);
  }, [controller, axis]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let last = metricsOf(el, axis).pixels;
    let direction: ScrollDirection = 'idle';
    let userActive = false;
    let settle: TimerHandle | undefined;
    let pullFrom: number | undefined;
    const position = (t: Touch | undefined) => (axis === 'vertical' ? t?.clientY : t?.clientX);

    const emit = (note: ScrollNote) => live.current.notes(note);
    const user = (next: ScrollDirection) => {
      if (next === direction) return;
      direction = next;
      emit({ kind: 'user', axis, direction, depth: 0, metrics: metricsOf(el, axis) });
    };
    const rest = () => {
      settle?.cancel();
      settle = undefined;
      if (controller.touching) return;
      userActive = false;
      user('idle');
    };
    const armSettle = () => {
      settle?.cancel();
      settle = clock.setTimeout(rest, settleMs);
    };
    const onScroll = () => {
      const metrics = metricsOf(el, axis);
      const delta = metrics.pixels - last;
      last = metrics.pixels;
      if (userActive && delta !== 0) user(delta > 0 ? 'reverse' : 'forward');
      emit({ kind: 'update', axis, delta, depth: 0, metrics });
      controller.moved();
      const size = controller.viewport;
      if (size > 0) {
        const seen = pagesInView(metrics.pixels / size);
        const was = live.current.inView;
        if (seen.first !== was.first || seen.last !== was.last) {
          live.current.inView = seen;
          setInView(seen);
        }
        const index = Math.min(Math.max(Math.round(metrics.pixels / size), 0), Math.max(count - 1, 0));
        if (index !== live.current.centre) {
          live.current.centre = index;
          setCentre(index);
          live.current.onPageChanged?.(index);
        }
      }
      if (userActive && !controller.touching) armSettle();
    };
    const onTouchStart = (e: TouchEvent) => {
      controller.touched();
      userActive = true;
      settle?.cancel();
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
      armSettle();
      if (pullFrom === undefined) return;
      pullFrom = undefined;
      const refresh = live.current.onRefresh;
      if (live.current.pull >= refreshPull / 2 && refresh) void act.current.runRefresh(refresh);
      act.current.setPull(0);
    };
    const onWheel = () => {
      userActive = true;
      armSettle();
    };
    const onScrollEnd = () => {
      if (!controller.touching) rest();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', onTouchEnd, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    return () => {
      settle?.cancel();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, [controller, axis, count]);

  const vertical = axis === 'vertical';
  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const built = keep === 'all' || Math.abs(i - centre) <= 1;
    pages.push(
      <PageSlot key={pageKey(i)} index={i} shown={i >= inView.first && i <= inView.last}>
        {built ? page(i) : null}
      </PageSlot>,
    );
  }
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
