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
} from 'react';
import { tr } from '../../l10n/tr';
import { LiveSalon } from '../../services/salon/live_salon';
import { type SalonReact, salonReactions } from '../../services/salon/salon_reactions';
import { colorVar, colorVarAlpha } from '../../theme/color_vars';
import { type Curve, cubic, easeOut, easeOutBack } from '../../theme/curves';
import { OsuviColors } from '../../theme/osuvi_colors';
import { clock, type TimerHandle } from '../../toolkit/clock';
import { atNextFrame, notAtNextFrame } from '../../toolkit/next_frame';
import { boxShadow } from '../../widgets/box_shadow';
import { Pressable } from '../../widgets/pressable';
import { SalonInk } from '../../widgets/salon_ink';
import { useElementSize } from '../../widgets/use_element_size';
import { useReducedMotion } from '../../widgets/use_reduced_motion';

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

  return (
    <div style={{ display: 'grid', ...style }}>
      {leaving.map((s) => (
        <SwapLayer key={`${String(s.id)}:out`} out look={look} moving={moving}>
          {s.node}
        </SwapLayer>
      ))}
      {children === null || children === undefined ? null : (
        <SwapLayer key={String(id)} out={false} look={look} moving={moving}>
          {children}
        </SwapLayer>
      )}
    </div>
  );
}

// Straight between these many points a curve is indistinguishable from itself.
const curveSteps = 12;

/**
 * Past its coming or leaving, a layer holds its last pose this long, and its animation ends only
 * then: an animation's end costs the page's thread a few frames, and a layer goes long before.
 */
const holdMs = 60_000;

/** Each look's keyframes, worked out once: a burst of bubbles all come in alike. */
const swapFramesMade = new Map<string, Keyframe[]>();

/** A layer's fade (linear) and growth (along `curve`) from `from` to `to` in `ms`, then held. */
function swapFrames(from: number, to: number, ms: number, curve: Curve): Keyframe[] {
  const key = `${from} ${to} ${ms} ${curve.css}`;
  const made = swapFramesMade.get(key);
  if (made) return made;
  const moving = ms / (ms + holdMs);
  const frames: Keyframe[] = Array.from({ length: curveSteps + 1 }, (_, i) => {
    const t = i / curveSteps;
    return {
      offset: t * moving,
      opacity: from + (to - from) * t,
      transform: `scale(${(from + (to - from) * curve(t)).toFixed(4)})`,
    };
  });
  const all = [...frames, { offset: 1, opacity: to, transform: `scale(${to})` }];
  swapFramesMade.set(key, all);
  return all;
}

/**
 * One child of a `Swap`, fading and growing in as it comes, or out as it leaves: one compositor
 * animation that sends no events.
 */
function SwapLayer({
  out,
  look,
  moving,
  children,
}: {
  out: boolean;
  look: SwapLook;
  moving: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const ms = moving ? (out ? look.outMs : look.inMs) : 0;
  // A layer keeps its look from the moment it came; only its own coming or leaving moves it.
  const start = useRef({ ms, look });
  useLayoutEffect(() => {
    const { ms, look } = start.current;
    const el = ref.current;
    if (ms <= 0 || !el || typeof el.animate !== 'function') return;
    const running = el.animate(out ? swapFrames(1, 0, ms, look.shrink) : swapFrames(0, 1, ms, look.grow), {
      duration: ms + holdMs,
      easing: 'linear',
      fill: 'forwards',
    });
    // Cancelled when the layer goes; that is no failure.
    running.finished.catch(() => {});
    return () => running.cancel();
  }, [out]);
  return (
    <div
      ref={ref}
      data-swap={out ? 'out' : 'in'}
      style={{
        gridArea: '1 / 1',
        pointerEvents: out ? 'none' : undefined,
        // Transformed at rest too, so that the end of its coming changes no layout.
        ...(ms > 0 ? { transform: 'scale(1)', transformOrigin: look.origin } : { opacity: out ? 0 : 1 }),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Runs `frames` on `el` from their start, in the animation it ran before when there is one:
 * making an animation costs the page's thread many times more than running one again.
 */
function runAgain(
  el: Element,
  before: Animation | undefined,
  frames: Keyframe[],
  timing: { duration: number; fill: FillMode; easing?: string },
): Animation | undefined {
  const effect = before?.effect as KeyframeEffect | null | undefined;
  let running: Animation;
  if (before && typeof effect?.setKeyframes === 'function') {
    effect.setKeyframes(frames);
    effect.updateTiming(timing);
    before.currentTime = 0;
    before.play();
    running = before;
  } else if (typeof el.animate === 'function') running = el.animate(frames, timing);
  else return undefined;
  // Cancelled when what it moves goes; that is no failure.
  running.finished.catch(() => {});
  return running;
}

// ---- the seat bubble ----

const bubbleLook: SwapLook = { inMs: 260, outMs: 200, origin: 'center', grow: easeOutBack, shrink: easeIn };

/** A layer of a seat's bubble: the reaction it shows while it comes and stays, or that it is leaving. */
type BubbleLayer = {
  readonly el: HTMLElement;
  readonly face: HTMLElement;
  seq?: number;
  leaving?: TimerHandle;
  coming?: Animation;
  going?: Animation;
};

/** A bubble coming in, one leaving, and one more for a quick change. */
const bubbleLayers = 3;

const layerStyle: CSSProperties = {
  gridArea: '1 / 1',
  display: 'none',
  // Transformed at rest too, so that the end of its growth changes no layout.
  transform: 'scale(1)',
  transformOrigin: bubbleLook.origin,
};

/**
 * The last reaction of the seat's person, for a moment; nothing for a seat without a person.
 * The new one grows in while the one before shrinks away over it. Its layers are drawn once and
 * the reactions come and go in them at the next frame, every seat together, without drawing the
 * tree again.
 */
export function SeatReaction({
  personId,
  size,
  salon = LiveSalon.instance,
}: {
  personId?: string;
  size: number;
  salon?: LiveSalon;
}) {
  const box = useRef<HTMLDivElement>(null);
  const moving = useRef(true);
  moving.current = !useReducedMotion();
  const reactions = salon.reactions;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const layers: BubbleLayer[] = [...el.children].flatMap((l) =>
      l instanceof HTMLElement && l.firstElementChild instanceof HTMLElement
        ? [{ el: l, face: l.firstElementChild }]
        : [],
    );
    const hide = (layer: BubbleLayer) => {
      layer.leaving?.cancel();
      layer.coming?.cancel();
      layer.going?.cancel();
      layer.seq = layer.leaving = undefined;
      layer.el.style.display = 'none';
      layer.el.removeAttribute('data-swap');
      layer.face.removeAttribute('data-bubble');
      layer.face.textContent = '';
    };
    const leave = (layer: BubbleLayer) => {
      layer.seq = undefined;
      const { outMs, shrink } = bubbleLook;
      if (!moving.current) {
        hide(layer);
        return;
      }
      layer.el.setAttribute('data-swap', 'out');
      layer.el.style.pointerEvents = 'none';
      layer.el.style.zIndex = '0';
      layer.coming?.cancel();
      layer.going = runAgain(layer.el, layer.going, swapFrames(1, 0, outMs, shrink), {
        duration: outMs + holdMs,
        fill: 'forwards',
      });
      layer.leaving = clock.setTimeout(() => hide(layer), outMs);
    };
    const come = (layer: BubbleLayer, react: SalonReact) => {
      layer.seq = react.seq;
      layer.face.textContent = react.emoji;
      layer.face.setAttribute('data-bubble', react.emoji);
      layer.el.setAttribute('data-swap', 'in');
      layer.el.style.display = '';
      layer.el.style.pointerEvents = '';
      layer.el.style.zIndex = '1';
      const { inMs, grow } = bubbleLook;
      if (moving.current)
        layer.coming = runAgain(layer.el, layer.coming, swapFrames(0, 1, inMs, grow), {
          duration: inMs + holdMs,
          fill: 'forwards',
        });
    };
    // Only this seat's entry: a reaction on another seat leaves this one as it is.
    const show = () => {
      const react = personId === undefined ? undefined : reactions.value.get(personId);
      const shown = layers.find((l) => l.seq !== undefined);
      if (shown?.seq === react?.seq) return;
      if (shown) leave(shown);
      if (!react) return;
      const free = layers.find((l) => l.seq === undefined && !l.leaving) ?? layers.find((l) => l !== shown);
      if (!free) return;
      hide(free);
      come(free, react);
    };
    show();
    const stop = reactions.subscribe(() => atNextFrame(show));
    return () => {
      stop();
      notAtNextFrame(show);
      for (const layer of layers) hide(layer);
    };
  }, [reactions, personId]);
  return (
    // Sized by itself: a bubble coming or going lays out nothing around it.
    <div ref={box} style={{ display: 'grid', width: size, height: size, contain: 'layout size' }}>
      {Array.from({ length: bubbleLayers }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the layers never move.
        <div key={i} style={layerStyle}>
          <Bubble size={size} />
        </div>
      ))}
    </div>
  );
}

/** A bubble's disc; the reaction in it is written as it comes. */
function Bubble({ size }: { size: number }) {
  const dark = OsuviColors.dark;
  return (
    <span
      aria-hidden="true"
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
    />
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

/** A place a reaction rises in, and what rises there now: since when, and how. */
type FloatSlot = {
  readonly el: HTMLSpanElement;
  float?: Float;
  since?: number;
  rising?: boolean;
  /** The place's animation, run again for each reaction. */
  animation?: Animation;
  timer?: TimerHandle;
};

const slotStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  fontSize: 30,
  lineHeight: 1.2,
  transformOrigin: 'center',
  opacity: 0,
  pointerEvents: 'none',
};

/**
 * The reactions shown in the salon rise here, a few at a time; none when motion is unwelcome.
 * Their places are drawn once: a reaction takes a free one and rises there as a compositor
 * animation, so a burst of them costs no rendering of the tree and no new nodes. The ones that
 * came since the last frame all start together at the next one, from the moment each came.
 */
export function ReactionFloats({
  salon = LiveSalon.instance,
  random = Math.random,
}: {
  salon?: LiveSalon;
  random?: () => number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // The keyframes are fixed when a reaction starts; later layout changes do not bend its path.
  const bounds = useRef({ width: 56, height: 300 });
  bounds.current = { width: size?.width ?? 56, height: size?.height ?? 300 };
  const reduced = useRef(false);
  reduced.current = useReducedMotion();

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const slots: FloatSlot[] = [...el.children].flatMap((c) =>
      c instanceof HTMLSpanElement ? [{ el: c }] : [],
    );
    const count = () => el.setAttribute('data-floats', String(slots.filter((s) => s.float).length));
    const free = (slot: FloatSlot) => {
      slot.timer?.cancel();
      slot.animation?.cancel();
      slot.float = slot.since = slot.rising = slot.timer = undefined;
      slot.el.textContent = '';
      slot.el.removeAttribute('data-float');
    };
    const rise = () => {
      const { width, height } = bounds.current;
      for (const slot of slots) {
        const { float, since } = slot;
        if (!float || since === undefined || slot.rising) continue;
        slot.rising = true;
        slot.animation = runAgain(slot.el, slot.animation, floatFrames(float, width, height), {
          duration: float.ms,
          easing: 'linear',
          fill: 'both',
        });
        if (slot.animation) slot.animation.currentTime = Math.min(float.ms, clock.now() - since);
      }
    };
    const stop = salon.reactionStream.listen((react) => {
      const slot = slots.find((s) => !s.float);
      if (!slot || reduced.current) return;
      const float: Float = {
        emoji: react.emoji,
        ms: 2100 + Math.floor(random() * 700),
        phase: random() * 2 * Math.PI,
        sway: 6 + random() * 8,
      };
      slot.float = float;
      slot.since = clock.now();
      slot.el.textContent = float.emoji;
      slot.el.setAttribute('data-float', float.emoji);
      slot.timer = clock.setTimeout(() => {
        free(slot);
        count();
      }, float.ms);
      count();
      atNextFrame(rise);
    });
    return () => {
      stop();
      notAtNextFrame(rise);
      for (const slot of slots) free(slot);
      count();
    };
  }, [salon, random]);

  return (
    <div
      ref={box}
      aria-hidden="true"
      data-floats={0}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', contain: 'strict' }}
    >
      {Array.from({ length: maxFloats }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the places never move.
        <span key={i} style={slotStyle} />
      ))}
    </div>
  );
}
