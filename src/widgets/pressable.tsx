import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { platform } from '../platform/platform';
import { clock, type TimerHandle } from '../toolkit/clock';

/** How far a finger may move from where it touched before the touch stops being a tap. */
export const touchSlop = 18;
/** How long a still finger must stay down for a long press. */
export const longPressMs = 500;
/**
 * How long a finger must rest on a control inside a scrolling area before it shows pressed: a
 * touch there may yet turn into a scroll, which should move the page and press nothing.
 */
export const pressDelayMs = 100;

/** Whether a scroll can take a touch that starts on `el`: some box around it scrolls. */
function inScroller(el: HTMLElement): boolean {
  for (let box = el.parentElement; box; box = box.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(box);
    if (/auto|scroll/.test(overflowX) || /auto|scroll/.test(overflowY)) return true;
  }
  return false;
}

/** Events an inner control has already taken, so that an outer control does not act on them too. */
const claimed = new WeakSet<Event>();

export function claimEvent(event: Event): void {
  claimed.add(event);
}

export type PressableProps = {
  children?: ReactNode;
  /** Without it the control is disabled: dimmed, never shrinks, announced as disabled. */
  onTap?: () => void;
  semanticLabel?: string;
  /** Scale while a finger is down. */
  pressedScale?: number;
  /** Whether a tap gives the selection haptic. */
  haptic?: boolean;
  selected?: boolean;
  /** A finger held still for a moment; the tap that would follow is dropped. */
  onLongPress?: () => void;
  className?: string;
  style?: CSSProperties;
};

type Touch = { id: number; x: number; y: number };

/** The listener for a mouse leaving a control it presses, and where it listens. */
type Leaving = { el: HTMLElement; leave: (e: globalThis.PointerEvent) => void };

function stopHearingLeave(leaving: { current: Leaving | null }): void {
  const l = leaving.current;
  l?.el.removeEventListener('pointerleave', l.leave);
  leaving.current = null;
}

/**
 * The one tap wrapper: every tappable control shrinks slightly under the finger, gives the same
 * haptic tick, fades when disabled and is announced as a button.
 */
export function Pressable({
  children,
  onTap,
  semanticLabel,
  pressedScale = 0.97,
  haptic = true,
  selected,
  onLongPress,
  className,
  style,
}: PressableProps) {
  const enabled = onTap !== undefined;
  const box = useRef<HTMLDivElement>(null);
  // The finger's press shows on the element itself, not through a render: a tap draws nothing of
  // the control again as the finger comes down and lifts, and its shrink stays a compositor change.
  const pressed = useRef(false);
  const showPress = () => {
    const el = box.current;
    if (el) el.style.transform = `scale(${enabled && pressed.current ? pressedScale : 1})`;
  };
  const setPressed = (on: boolean) => {
    pressed.current = on;
    showPress();
  };
  useLayoutEffect(showPress, [enabled, pressedScale]);
  const touch = useRef<Touch | null>(null);
  // A touch that slid off or turned into a long press: the click the browser may still send is not a tap.
  const dropClick = useRef(false);
  const longTimer = useRef<TimerHandle | null>(null);
  const pressTimer = useRef<TimerHandle | null>(null);
  // Found at the first touch: a control does not move in or out of a scrolling area.
  const scrolled = useRef<boolean | undefined>(undefined);

  const stopLongPress = () => {
    longTimer.current?.cancel();
    longTimer.current = null;
  };
  const stopPressDelay = () => {
    pressTimer.current?.cancel();
    pressTimer.current = null;
  };
  const leaving = useRef<Leaving | null>(null);
  useEffect(
    () => () => {
      longTimer.current?.cancel();
      pressTimer.current?.cancel();
      stopHearingLeave(leaving);
    },
    [],
  );

  const release = () => {
    touch.current = null;
    stopLongPress();
    stopPressDelay();
    stopHearingLeave(leaving);
    setPressed(false);
  };

  const cancel = () => {
    if (touch.current) dropClick.current = true;
    release();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!enabled || claimed.has(e.nativeEvent)) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    claimEvent(e.nativeEvent);
    touch.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    dropClick.current = false;
    stopPressDelay();
    // In a scrolling area a finger shows the press once it has rested there a moment: a swipe
    // that starts on a card scrolls without the card shrinking and growing back under it (each a
    // change of what the compositor runs, in the frames that start the scroll). A quick tap acts
    // all the same. A mouse cannot scroll by dragging: it shows the press at once.
    const el = e.currentTarget;
    const finger = e.pointerType !== 'mouse';
    if (finger) scrolled.current ??= inScroller(el);
    if (finger && scrolled.current) {
      pressTimer.current = clock.setTimeout(() => {
        pressTimer.current = null;
        setPressed(true);
      }, pressDelayMs);
    } else setPressed(true);
    stopHearingLeave(leaving);
    // A touch keeps its target until it lifts; only a mouse can leave while pressed. Its leave is
    // heard on the element itself, and only while it presses: the page's pointer over and out, of
    // which React would make a leave, are stopped at the window, and a tap adds no listener.
    if (e.pointerType === 'mouse') {
      const leave = (l: globalThis.PointerEvent) => {
        if (l.pointerType === 'mouse') cancel();
      };
      el.addEventListener('pointerleave', leave);
      leaving.current = { el, leave };
    }
    if (onLongPress) {
      stopLongPress();
      longTimer.current = clock.setTimeout(() => {
        longTimer.current = null;
        cancel();
        onLongPress();
      }, longPressMs);
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || t.id !== e.pointerId) return;
    if (Math.hypot(e.clientX - t.x, e.clientY - t.y) > touchSlop) cancel();
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (touch.current && touch.current.id !== e.pointerId) return;
    release();
  };

  const tap = () => {
    if (!onTap) return;
    if (haptic) platform.haptics.selectionClick();
    onTap();
  };

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (!enabled || claimed.has(e.nativeEvent)) return;
    claimEvent(e.nativeEvent);
    const drop = dropClick.current;
    dropClick.current = false;
    // A click with no pointer behind it (keyboard, screen reader) always counts.
    if (drop && e.detail !== 0) return;
    tap();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled || claimed.has(e.nativeEvent)) return;
    if (e.key !== 'Enter' && e.key !== ' ') return;
    claimEvent(e.nativeEvent);
    e.preventDefault();
    tap();
  };

  return (
    <div
      ref={box}
      role="button"
      tabIndex={enabled ? 0 : -1}
      aria-label={semanticLabel}
      aria-disabled={enabled ? undefined : true}
      aria-pressed={selected}
      className={className}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={cancel}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onContextMenu={onLongPress ? (e) => e.preventDefault() : undefined}
      style={{
        cursor: enabled ? 'pointer' : 'default',
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
        ...style,
        // Written by the press itself from then on (`showPress`); the same text at every render, so
        // a render never undoes a press under way.
        transform: 'scale(1)',
        opacity: enabled ? 1 : 0.45,
        transition: 'transform 110ms ease-out, opacity 150ms linear',
      }}
    >
      {children}
    </div>
  );
}
