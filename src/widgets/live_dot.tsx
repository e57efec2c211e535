import { useRef } from 'react';
import { useEndlessAnimations } from './endless_animation';
import { heldAfter } from './held_after';
import { useReducedMotion } from './use_reduced_motion';

/** The halo's opacity is 0.32 × (1 − t) and its width grows by 1.6 × size × t, t easing out. */
const halo: readonly Keyframe[] = [
  { offset: 0, transform: 'scale(1)', opacity: 0.32, easing: 'ease-out' },
  { offset: 1, transform: 'scale(2.6)', opacity: 0 },
];

/** The halo grows over the first 55 % of each cycle and waits, unseen, for the rest. */
const haloTiming: KeyframeAnimationOptions = {
  duration: 2400,
  iterations: Number.POSITIVE_INFINITY,
  easing: heldAfter(0.55),
};

/**
 * A solid dot with a halo that grows to 2.6 times its size and fades out in the first 55 % of each
 * 2.4 s cycle. When the phone asks for less motion the dot stands alone.
 */
export function LiveDot({ color, size }: { color: string; size: number }) {
  const reduced = useReducedMotion();
  const ring = useRef<HTMLSpanElement>(null);
  // The halo comes and goes with the motion allowed: its animation starts again with it.
  useEndlessAnimations(ring, (el) => [el.animate([...halo], haloTiming)], reduced);
  return (
    <span
      aria-hidden="true"
      style={{ position: 'relative', display: 'inline-block', width: size, height: size, flex: 'none' }}
    >
      {reduced ? null : (
        <span
          ref={ring}
          data-halo=""
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            background: color,
            opacity: 0,
          }}
        />
      )}
      <span style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: color }} />
    </span>
  );
}
