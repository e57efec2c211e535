import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { colorVar } from '../theme/color_vars';
import { clock, type TimerHandle } from '../toolkit/clock';
import { useMounted } from '../toolkit/hooks';
import type { ScrollController } from './scroll_controller';
import {
  NestedScrollScope,
  type ScrollDirection,
  type ScrollMetrics,
  type ScrollNote,
  useScrollNotes,
} from './scroll_notifications';
import './scroll_list.css';

/** A scroll that moved nothing for this long has ended (for browsers without `scrollend`). */
const settleMs = 150;

/** How far the indicator comes down, and how far to pull to refresh. */
const refreshDisplacement = 40;
export const refreshPull = refreshDisplacement * 1.6;

export type RefreshOptions = {
  onRefresh: () => Promise<unknown>;
  /** Which notes may start a refresh; by default only those of this list itself. */
  predicate?: (note: ScrollNote) => boolean;
};

function metricsOf(el: HTMLElement): ScrollMetrics {
  return {
    pixels: el.scrollTop,
    minScrollExtent: 0,
    maxScrollExtent: Math.max(0, el.scrollHeight - el.clientHeight),
  };
}

/**
 * A vertical list that reports its scrolling to the listeners above (which way the user drags, and
 * each move), drives its controller, and offers pull-to-refresh when given a refresh action.
 */
export function ScrollList({
  controller,
  children,
  style,
  refresh,
}: {
  controller?: ScrollController;
  children: ReactNode;
  style?: CSSProperties;
  refresh?: RefreshOptions;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const notes = useScrollNotes();
  const mounted = useMounted();
  const [pull, setPullState] = useState(0);
  const pullRef = useRef(0);
  const setPull = (p: number) => {
    pullRef.current = p;
    setPullState(p);
  };
  const [refreshing, setRefreshing] = useState(false);
  const send = useRef(notes);
  send.current = notes;
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;

  const runRefresh = async (r: RefreshOptions) => {
    setRefreshing(true);
    try {
      await r.onRefresh();
    } catch {
      // The action reports its own failures.
    } finally {
      if (mounted()) setRefreshing(false);
    }
  };
  // The listeners are added once per controller and reach the latest render through this.
  const act = useRef({ setPull, runRefresh });
  act.current = { setPull, runRefresh };

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    controller?.attach(el);
    let last = el.scrollTop;
    let touching = false;
    let userActive = false;
    let direction: ScrollDirection = 'idle';
    let settle: TimerHandle | undefined;
    let pullStart: number | undefined;

    const emit = (note: ScrollNote) => send.current(note);
    const user = (next: ScrollDirection) => {
      if (next === direction) return;
      direction = next;
      emit({ kind: 'user', axis: 'vertical', direction, depth: 0, metrics: metricsOf(el) });
    };
    const endUserScroll = () => {
      settle?.cancel();
      settle = undefined;
      if (touching) return;
      userActive = false;
      user('idle');
    };
    const armSettle = () => {
      settle?.cancel();
      settle = clock.setTimeout(endUserScroll, settleMs);
    };

    const onScroll = () => {
      const now = el.scrollTop;
      const delta = now - last;
      last = now;
      if (userActive && delta !== 0) user(delta > 0 ? 'reverse' : 'forward');
      emit({ kind: 'update', axis: 'vertical', delta, depth: 0, metrics: metricsOf(el) });
      controller?.scrolled();
      if (userActive && !touching) armSettle();
    };
    const onTouchStart = (e: TouchEvent) => {
      touching = true;
      userActive = true;
      settle?.cancel();
      const r = refreshRef.current;
      const note: ScrollNote = {
        kind: 'user',
        axis: 'vertical',
        direction: 'idle',
        depth: 0,
        metrics: metricsOf(el),
      };
      pullStart =
        r && el.scrollTop <= 0 && (r.predicate ?? ((n) => n.depth === 0))(note)
          ? e.touches[0]?.clientY
          : undefined;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (pullStart === undefined) return;
      const y = e.touches[0]?.clientY ?? pullStart;
      if (el.scrollTop > 0) {
        pullStart = undefined;
        act.current.setPull(0);
        return;
      }
      // Resistance: the indicator follows at half the finger's pace.
      act.current.setPull(Math.max(0, (y - pullStart) / 2));
    };
    const onTouchEnd = () => {
      touching = false;
      armSettle();
      if (pullStart === undefined) return;
      pullStart = undefined;
      const r = refreshRef.current;
      if (pullRef.current >= refreshPull / 2 && r) void act.current.runRefresh(r);
      act.current.setPull(0);
    };
    const onWheel = () => {
      userActive = true;
      armSettle();
    };
    const onScrollEnd = () => {
      if (!touching) endUserScroll();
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
      controller?.detach(el);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, [controller]);

  const shown = refreshing ? 1 : Math.min(1, pull / (refreshPull / 2));
  return (
    <div style={{ position: 'relative', height: '100%', minHeight: 0 }}>
      <div
        ref={ref}
        data-scroll-list=""
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
          boxSizing: 'border-box',
          ...style,
        }}
      >
        <NestedScrollScope dispatch={notes}>{children}</NestedScrollScope>
      </div>
      {refresh && (shown > 0 || refreshing) ? (
        <RefreshIndicator progress={shown} spinning={refreshing} />
      ) : null}
    </div>
  );
}

/** The pull-to-refresh ring: it follows the pull, then turns while the refresh runs. */
export function RefreshIndicator({ progress, spinning }: { progress: number; spinning: boolean }) {
  const r = 8;
  const circumference = 2 * Math.PI * r;
  return (
    <div
      role="progressbar"
      aria-busy={spinning}
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: 36,
        height: 36,
        marginLeft: -18,
        transform: `translateY(${progress * refreshDisplacement - 18}px)`,
        opacity: Math.min(1, progress * 1.5),
        borderRadius: '50%',
        background: '#ffffff',
        boxShadow: '0 1px 4px rgb(0 0 0 / 0.24)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <svg
        viewBox="0 0 20 20"
        width={20}
        height={20}
        className={spinning ? 'osuvi-refresh-spin' : undefined}
        aria-hidden="true"
      >
        <circle
          cx={10}
          cy={10}
          r={r}
          style={{ fill: 'none', stroke: colorVar('orange'), strokeWidth: 2.5, strokeLinecap: 'round' }}
          strokeDasharray={`${circumference * (spinning ? 0.7 : 0.8 * progress)} ${circumference}`}
          transform="rotate(-90 10 10)"
        />
      </svg>
    </div>
  );
}
