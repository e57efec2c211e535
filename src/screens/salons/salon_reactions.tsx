// The visible side of salon reactions: the tray of six buttons, the bubble of a person's last
// reaction on their seat, and the reactions that rise over the screen.
import {
  type CSSProperties,
  type Key,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { tr } from '../../l10n/tr';
import { LiveSalon } from '../../services/salon/live_salon';
import { type SalonReact, salonReactions } from '../../services/salon/salon_reactions';
import { colorVar, colorVarAlpha } from '../../theme/color_vars';
import { type Curve, cubic, easeOut, easeOutBack } from '../../theme/curves';
import { OsuviColors } from '../../theme/osuvi_colors';
import { clock, type TimerHandle } from '../../toolkit/clock';
import { boxShadow } from '../../widgets/box_shadow';
import { Pressable } from '../../widgets/pressable';
import { SalonInk } from '../../widgets/salon_ink';
import { useElementSize } from '../../widgets/use_element_size';
import { useReducedMotion } from '../../widgets/use_reduced_motion';
import './salon_widgets.css';

const easeIn = cubic(0.42, 0, 1, 1);

/** What a screen reader says for a reaction; any other text is said as it is. */
export function reactionLabel(emoji: string): string {
  switch (emoji) {
    case '\u2764\uFE0F':
      return tr("J'adore");
    case '👍':
      return tr("Je suis d'accord");
    case '😂':
      return tr('Trop drôle');
    case '👏':
      return tr('Bravo');
    case '🔥':
      return tr('Ça chauffe');
    case '😮':
      return tr('Waouh');
    default:
      return emoji;
  }
}

// ---- the tray ----

/** The gap between the tray's buttons and their side, for the width the tray may take. */
export function traySizing(width: number): { gap: number; size: number } {
  const gap = width < 330 ? 2 : 4;
  return { gap, size: Math.min(48, Math.floor((width - 14 - 5 * gap) / 6)) };
}

/** Six buttons in a frosted pill; a tap sends that reaction. */
export function ReactionTray({ onReact }: { onReact: (emoji: string) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementSize(box)?.width ?? 360;
  const { gap, size } = traySizing(width);
  const dark = OsuviColors.dark;
  return (
    <div ref={box} style={{ display: 'flex', justifyContent: 'flex-end', width: '100%' }}>
      <div
        data-reaction-tray=""
        style={{
          display: 'flex',
          gap,
          padding: '7px 6px',
          borderRadius: 999,
          backdropFilter: 'blur(18px)',
          WebkitBackdropFilter: 'blur(18px)',
          background: dark ? 'rgb(255 255 255 / 0.14)' : colorVarAlpha('surface', 0.9),
          border: `1px solid ${SalonInk.line}`,
          boxShadow: boxShadow({ color: colorVarAlpha('indigo900', dark ? 0.3 : 0.12), blur: 20, dy: 8 }),
        }}
      >
        {salonReactions.map((emoji) => (
          <Pressable key={emoji} onTap={() => onReact(emoji)} semanticLabel={reactionLabel(emoji)}>
            <span
              aria-hidden="true"
              style={{
                width: size,
                height: size,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 0.58 * size,
                lineHeight: 1.15,
              }}
            >
              {emoji}
            </span>
          </Pressable>
        ))}
      </div>
    </div>
  );
}

// ---- a child that gives way to the next one with an animation ----

type Shown = { readonly id: Key; readonly node: ReactNode };

export type SwapLook = {
  readonly inMs: number;
  readonly outMs: number;
  /** Where the child grows from. */
  readonly origin: string;
  /** The growth of an arriving child, and the shrinking of a leaving one. */
  readonly grow: Curve;
  readonly shrink: Curve;
};

/**
 * Shows `children` under the identity `id`; when the identity changes, the new child fades and
 * grows in while the one before shrinks and fades out over it.
 */
export function Swap({
  id,
  children,
  look,
  style,
}: {
  id: Key;
  children: ReactNode;
  look: SwapLook;
  style?: CSSProperties;
}) {
  const previous = useRef<Shown | null>(null);
  const timers = useRef(new Set<TimerHandle>());
  const [leaving, setLeaving] = useState<readonly Shown[]>([]);
  const moving = !useReducedMotion();

  useLayoutEffect(() => {
    const before = previous.current;
    // Nothing drawn has nothing to take away.
    if (before && before.id !== id && before.node !== null && before.node !== undefined) {
      const outMs = moving ? look.outMs : 0;
      if (outMs > 0) {
        setLeaving((list) => [...list, before]);
        const timer = clock.setTimeout(() => {
          timers.current.delete(timer);
          setLeaving((list) => list.filter((s) => s !== before));
        }, outMs);
        timers.current.add(timer);
      }
    }
    previous.current = { id, node: children };
  });
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) t.cancel();
      pending.clear();
    };
  }, []);

  const layer = (shown: Shown, out: boolean) => {
    const ms = moving ? (out ? look.outMs : look.inMs) : 0;
    const fade: CSSProperties =
      ms > 0
        ? { animation: `salon-fade-${out ? 'out' : 'in'} ${ms}ms linear both` }
        : { opacity: out ? 0 : 1 };
    const scale: CSSProperties =
      ms > 0
        ? {
            animation: `salon-grow-${out ? 'out' : 'in'} ${ms}ms ${(out ? look.shrink : look.grow).css} both`,
            transformOrigin: look.origin,
          }
        : {};
    return (
      <div
        key={`${String(shown.id)}${out ? ':out' : ''}`}
        data-swap={out ? 'out' : 'in'}
        style={{ gridArea: '1 / 1', pointerEvents: out ? 'none' : undefined, ...fade }}
      >
        <div style={scale}>{shown.node}</div>
      </div>
    );
  };
  return (
    <div style={{ display: 'grid', ...style }}>
      {leaving.map((s) => layer(s, true))}
      {layer({ id, node: children }, false)}
    </div>
  );
}

// ---- the seat bubble ----

const bubbleLook: SwapLook = { inMs: 260, outMs: 200, origin: 'center', grow: easeOutBack, shrink: easeIn };

/** The last reaction of the seat's person, for a moment; nothing for a seat without a person. */
export function SeatReaction({
  personId,
  size,
  salon = LiveSalon.instance,
}: {
  personId?: string;
  size: number;
  salon?: LiveSalon;
}) {
  // Only this seat's entry: a reaction on another seat leaves this one as it is.
  const reactions = salon.reactions;
  const react: SalonReact | undefined = useSyncExternalStore(
    (onChange) => reactions.subscribe(onChange),
    () => (personId === undefined ? undefined : reactions.value.get(personId)),
  );
  return (
    <Swap id={react ? react.seq : 'none'} look={bubbleLook} style={{ width: size, height: size }}>
      {react ? <Bubble emoji={react.emoji} size={size} /> : null}
    </Swap>
  );
}

function Bubble({ emoji, size }: { emoji: string; size: number }) {
  const dark = OsuviColors.dark;
  return (
    <span
      aria-hidden="true"
      data-bubble={emoji}
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: dark ? '#2e3260' : '#ffffff',
        border: `2px solid ${dark ? colorVar('indigo900') : colorVar('background')}`,
        boxShadow: boxShadow({ color: `rgb(0 0 0 / ${dark ? 0.35 : 0.12})`, blur: 8, dy: 3 }),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 0.5 * size,
        lineHeight: 1.15,
      }}
    >
      {emoji}
    </span>
  );
}

// ---- rising reactions ----

/** At most this many rise at once. */
export const maxFloats = 14;

/** Where a rising reaction is at t (0 to 1) in a box of `width` × `height`. */
export function floatPose(
  t: number,
  phase: number,
  sway: number,
  width: number,
  height: number,
): { left: number; bottom: number; opacity: number; scale: number } {
  const opacity = t < 0.08 ? t / 0.08 : t > 0.6 ? (1 - t) / 0.4 : 1;
  return {
    left: width / 2 - 18 + Math.sin(2.2 * Math.PI * t + phase) * sway,
    bottom: easeOut(t) * (height - 40),
    opacity: Math.min(1, Math.max(0, opacity)),
    scale: 0.55 + 0.55 * Math.min(5 * t, 1),
  };
}

type Float = {
  readonly key: number;
  readonly emoji: string;
  readonly ms: number;
  readonly phase: number;
  readonly sway: number;
};

// Straight between these many points the path is indistinguishable from the curve.
const floatSteps = 12;

function floatFrames(f: Float, width: number, height: number): Keyframe[] {
  return Array.from({ length: floatSteps + 1 }, (_, i) => {
    const p = floatPose(i / floatSteps, f.phase, f.sway, width, height);
    return {
      offset: i / floatSteps,
      transform: `translate(${p.left.toFixed(2)}px, ${(-p.bottom).toFixed(2)}px) scale(${p.scale.toFixed(3)})`,
      opacity: p.opacity,
    };
  });
}

function RisingEmoji({ float, width, height }: { float: Float; width: number; height: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  // The keyframes are fixed when the reaction starts; later layout changes do not bend its path.
  const start = useRef({ width, height });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const { width: w, height: h } = start.current;
    const animation = el.animate(floatFrames(float, w, h), {
      duration: float.ms,
      easing: 'linear',
      fill: 'both',
    });
    // Cancelled when the reaction goes; that is no failure.
    animation.finished.catch(() => {});
    return () => animation.cancel();
  }, [float]);
  const first = floatPose(0, float.phase, float.sway, width, height);
  return (
    <span
      ref={ref}
      data-float={float.emoji}
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        fontSize: 30,
        lineHeight: 1.2,
        transformOrigin: 'center',
        transform: `translate(${first.left}px, 0) scale(${first.scale})`,
        opacity: 0,
        willChange: 'transform, opacity',
        pointerEvents: 'none',
      }}
    >
      {float.emoji}
    </span>
  );
}

/** The reactions shown in the salon rise here, a few at a time; none when motion is unwelcome. */
export function ReactionFloats({
  salon = LiveSalon.instance,
  random = Math.random,
}: {
  salon?: LiveSalon;
  random?: () => number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const [floats, setFloats] = useState<readonly Float[]>([]);
  const live = useRef<Float[]>([]);
  const reduced = useRef(false);
  reduced.current = useReducedMotion();

  useEffect(() => {
    const timers = new Set<TimerHandle>();
    let next = 0;
    let gone = false;
    const stop = salon.reactionStream.listen((react) => {
      if (gone || live.current.length >= maxFloats || reduced.current) return;
      const float: Float = {
        key: next++,
        emoji: react.emoji,
        ms: 2100 + Math.floor(random() * 700),
        phase: random() * 2 * Math.PI,
        sway: 6 + random() * 8,
      };
      live.current = [...live.current, float];
      setFloats(live.current);
      const timer = clock.setTimeout(() => {
        timers.delete(timer);
        if (gone) return;
        live.current = live.current.filter((f) => f !== float);
        setFloats(live.current);
      }, float.ms);
      timers.add(timer);
    });
    return () => {
      gone = true;
      stop();
      for (const t of timers) t.cancel();
      live.current = [];
    };
  }, [salon, random]);

  const width = size?.width ?? 56;
  const height = size?.height ?? 300;
  return (
    <div
      ref={box}
      aria-hidden="true"
      data-floats={floats.length}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      {floats.map((f) => (
        <RisingEmoji key={f.key} float={f} width={width} height={height} />
      ))}
    </div>
  );
}
