import './live_dot.css';
import { useReducedMotion } from './use_reduced_motion';

/**
 * A solid dot with a halo that grows to 2.6 times its size and fades out in the first 55 % of each
 * 2.4 s cycle. When the phone asks for less motion the dot stands alone.
 */
export function LiveDot({ color, size }: { color: string; size: number }) {
  const reduced = useReducedMotion();
  return (
    <span
      aria-hidden="true"
      style={{ position: 'relative', display: 'inline-block', width: size, height: size, flex: 'none' }}
    >
      {reduced ? null : (
        <span
          className="osuvi-live-halo"
          data-halo=""
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            background: color,
          }}
        />
      )}
      <span style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: color }} />
    </span>
  );
}
