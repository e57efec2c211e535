// Quick reactions thrown during a duel: a bar of five emoji that sends, and an overlay where every
// reaction floats up over the board. Relayed reactions come from other phones: only the bar's own
// emoji are shown, and only so many at once.
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { easeOutCubic } from '../../theme/curves';
import { clock } from '../../toolkit/clock';
import { Pressable } from '../../widgets/pressable';
import { useReducedMotion } from '../../widgets/use_reduced_motion';
import type { CoopClient } from './coop_client';

/**
 * Serves twice: as the buttons of the bar and as the list of what the overlay accepts from other
 * phones. An emoji missing here is neither sent nor shown.
 */
export const reactionEmoji = ['👏', '😂', '😮', '🔥', '😤'] as const;
/**
 * The shortest gap between two sent reactions, whichever emoji they carry.
 */
export const reactionGapMs = 400;
/**
 * The length of a flight. The drawing and the removal timer both use it, so a float goes away just
 * when it has faded out.
 */
export const floatMs = 1700;
/** The most floats shown at once; a burst relayed by another phone cannot flood the board. */
export const maxFloats = 14;

/** The bar's throttle: true when a reaction may go now, and then it counts as sent. */
export function reactionThrottle(now: () => number = () => clock.now()) {
  // Minus infinity lets the very first reaction pass, whatever the clock says.
  let last = Number.NEGATIVE_INFINITY;
  return () => {
    const t = now();
    // A refused tap leaves the last time alone, so steady tapping still gets through. With taps at
    // 0, 300 and 450 ms, the first goes, the second is refused and the third goes, being 450 ms
    // after the first.
    if (t - last < reactionGapMs) return false;
    last = t;
    return true;
  };
}

export function QuickReactions({ client }: { client: CoopClient }) {
  // The ref keeps the first throttle across renders, and the five buttons share it.
  const may = useRef(reactionThrottle());
  return (
    <div data-quick-reactions="" style={{ display: 'flex', justifyContent: 'center', gap: 10 }}>
      {reactionEmoji.map((e) => (
        <Pressable
          key={e}
          onTap={() => {
            // The vibration comes after the throttle, and Pressable's own is switched off, so the
            // user feels only what is really sent.
            if (!may.current()) return;
            platform.haptics.lightImpact();
            client.react(e);
          }}
          pressedScale={0.88}
          haptic={false}
          semanticLabel={tr('Réagir {e}', { e })}
        >
          <span
            style={{
              width: 'clamp(36px, calc(20vw - 10px), 50px)',
              aspectRatio: '1',
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: 'rgb(255 255 255 / 0.14)',
              fontSize: 'calc(clamp(36px, calc(20vw - 10px), 50px) * 0.48)',
            }}
          >
            {e}
          </span>
        </Pressable>
      ))}
    </div>
  );
}

/**
 * Shoots past 1 and settles back: t = 0.15 gives about 1.35. Both ends are returned as they are,
 * because the formula only comes close to 1 at t = 1.
 */
function elasticOut(t: number): number {
  if (t === 0 || t === 1) return t;
  return 2 ** (-10 * t) * Math.sin(((t * 10 - 0.75) * (2 * Math.PI)) / 3) + 1;
}

/** Where a float stands at `t` (0 to 1) of its flight, in pixels of an overlay of `w` by `h`. */
export function floatFrame(t: number, x: number, mine: boolean, w: number, h: number, reduced: boolean) {
  // With h = 500, the user's own float climbs from 360 to 210 and another player's from 225 to 75.
  // Reduced motion removes the climb, the sway and the pop, and keeps the fade.
  const rise = reduced ? 0 : easeOutCubic(t);
  const top = h * (mine ? 0.72 : 0.45) - rise * h * 0.3;
  const sway = reduced ? 0 : 10 * Math.sin(3 * Math.PI * t);
  const left = x * w - 28 + sway;
  // The pop takes the first 35% of the flight and ends at scale 1.2, the fixed scale under reduced
  // motion.
  const scale = reduced ? 1.2 : 0.5 + 0.7 * elasticOut(Math.min(t / 0.35, 1));
  // Opaque up to 0.7, then a linear fade: t = 0.85 gives 0.5.
  const opacity = t < 0.7 ? 1 : Math.min(1, Math.max(0, 1 - (t - 0.7) / 0.3));
  return { top, left, scale, opacity };
}

/**
 * x is a fraction of the overlay's width, so a float keeps its relative place when the overlay is
 * resized.
 */
type Float = { key: number; e: string; mine: boolean; x: number };

function FloatView({ float, reduced, onDone }: { float: Float; reduced: boolean; onDone: () => void }) {
  const el = useRef<HTMLSpanElement>(null);
  // The parent passes a new onDone at each render. Kept in a ref, it stays out of the effect's
  // dependencies and cannot restart a flight under way.
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    const start = clock.now();
    let frame = 0;
    // Writes straight to the element's style, so a flight costs no React render per frame. The
    // overlay is measured each time.
    const draw = () => {
      const node = el.current;
      const t = Math.min(1, (clock.now() - start) / floatMs);
      const box = node?.parentElement;
      if (node && box) {
        const f = floatFrame(t, float.x, float.mine, box.clientWidth, box.clientHeight, reduced);
        node.style.transform = `translate(${f.left}px, ${f.top}px) scale(${f.scale})`;
        node.style.opacity = String(f.opacity);
      }
      if (t < 1) frame = requestAnimationFrame(draw);
    };
    draw();
    // Removal relies on a timer and not on the last frame, since browsers pause animation frames
    // in a hidden page.
    const end = clock.setTimeout(() => done.current(), floatMs);
    return () => {
      cancelAnimationFrame(frame);
      end.cancel();
    };
  }, [float, reduced]);
  return (
    <span
      ref={el}
      data-float={float.mine ? 'mine' : 'other'}
      style={{ position: 'absolute', left: 0, top: 0, fontSize: 46, lineHeight: 1, willChange: 'transform' }}
    >
      {float.e}
    </span>
  );
}

let floatKeys = 0;

export function ReactionLayer({ client, me }: { client: CoopClient; me: string | undefined }) {
  const [floats, setFloats] = useState<readonly Float[]>([]);
  const reduced = useReducedMotion();
  // Lets the listener see the current id without subscribing again.
  const meRef = useRef(me);
  meRef.current = me;
  useEffect(() => {
    let shown = true;
    const stop = client.reactions.listen(({ e, from }) => {
      if (!shown || !(reactionEmoji as readonly string[]).includes(e)) return;
      const mine = from === meRef.current;
      // The user's own reaction already vibrated on the tap.
      if (!mine) platform.haptics.selectionClick();
      const float: Float = { key: ++floatKeys, e, mine, x: 0.2 + 0.6 * Math.random() };
      // Keeps the newest: a fifteenth float pushes out the oldest, whose unmount cancels its frame
      // and timer.
      setFloats((list) => [...list, float].slice(-maxFloats));
    });
    return () => {
      shown = false;
      stop();
    };
  }, [client]);
  return (
    <div
      data-reaction-layer=""
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}
    >
      {floats.map((f) => (
        <FloatView
          key={f.key}
          float={f}
          reduced={reduced}
          onDone={() => setFloats((list) => list.filter((x) => x !== f))}
        />
      ))}
    </div>
  );
}
