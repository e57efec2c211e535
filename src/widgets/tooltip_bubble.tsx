import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { clock, type TimerHandle } from '../toolkit/clock';

/** Where a bubble sits next to its control: above it, centred, or below it, against its right edge. */
export type TooltipPlace = 'above' | 'belowEnd';

const places: Record<TooltipPlace, CSSProperties> = {
  above: { bottom: '100%', left: '50%', transform: 'translate(-50%, -8px)' },
  belowEnd: { top: '100%', right: 0, transform: 'translateY(8px)' },
};

/** The drawn tooltip of a control: a small dark bubble with one line of text. */
export function TooltipBubble({ text, place = 'above' }: { text: string; place?: TooltipPlace }) {
  return (
    <span
      role="tooltip"
      style={{
        position: 'absolute',
        ...places[place],
        padding: '6px 10px',
        borderRadius: 8,
        background: 'rgb(97 97 97 / 0.92)',
        color: '#ffffff',
        fontSize: 12,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      {text}
    </span>
  );
}

/** How long a pointer rests on a control before its tooltip shows. */
export const hoverTooltipMs = 500;

/**
 * A tooltip for a control whose long press already does something else: it shows while a mouse
 * rests on the control or the keyboard focuses it, and goes at a press. `props` go on the box around
 * the control.
 */
export function useHoverTooltip() {
  const [shown, setShown] = useState(false);
  const timer = useRef<TimerHandle | null>(null);
  useEffect(() => () => timer.current?.cancel(), []);
  const hide = useCallback(() => {
    timer.current?.cancel();
    timer.current = null;
    setShown(false);
  }, []);
  // A mouse's coming and going is heard on the box itself: the page's pointer over and out, from
  // which React would make them, are stopped at the window. The browser sends the enter and the
  // leave to each element on its own, whatever became of those.
  const box = useCallback(
    (el: HTMLElement | null) => {
      if (!el) return;
      const enter = (e: PointerEvent) => {
        if (e.pointerType === 'touch') return;
        timer.current?.cancel();
        timer.current = clock.setTimeout(() => setShown(true), hoverTooltipMs);
      };
      el.addEventListener('pointerenter', enter);
      el.addEventListener('pointerleave', hide);
      return () => {
        el.removeEventListener('pointerenter', enter);
        el.removeEventListener('pointerleave', hide);
      };
    },
    [hide],
  );
  return {
    shown,
    props: {
      ref: box,
      onPointerDown: hide,
      onFocus: (e: React.FocusEvent) => (e.target.matches(':focus-visible') ? setShown(true) : undefined),
      onBlur: hide,
    },
  };
}
