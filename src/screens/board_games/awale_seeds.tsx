import { useId } from 'react';

export type SeedSpot = { readonly x: number; readonly y: number; readonly r: number };

/**
 * Where the seeds of a pit lie in a box of `width` × `height`: on a widening spiral around a point a
 * little above the centre, each later seed over the earlier ones.
 */
export function seedSpots(count: number, width: number, height: number): SeedSpot[] {
  const spots: SeedSpot[] = [];
  for (let i = 0; i < count; i++) {
    spots.push({
      x: width / 2 + Math.cos(2.4 * i) * width * (0.08 + 0.018 * i),
      y: 0.44 * height + Math.sin(2.4 * i) * height * (0.08 + 0.016 * i),
      r: 0.09 * width,
    });
  }
  return spots;
}

const box = 100;

/** The seeds of one pit, drawn in the square its parent gives it; callers pass at most 12. */
export function AwaleSeeds({ count }: { count: number }) {
  // An id that reads as a plain name in url(#…), whatever characters React puts in its ids.
  const shade = `seed${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <svg
      viewBox={`0 0 ${box} ${box}`}
      aria-hidden="true"
      focusable="false"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible' }}
    >
      <defs>
        <radialGradient id={shade} cx="0.35" cy="0.35" r="0.5">
          <stop offset="0" stopColor="#fffbea" />
          <stop offset="1" stopColor="#c9b99c" />
        </radialGradient>
      </defs>
      {seedSpots(Math.max(0, Math.trunc(count)), box, box).map((s, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a seed is its place on the spiral
        <circle key={i} cx={s.x} cy={s.y} r={s.r} fill={`url(#${shade})`} />
      ))}
    </svg>
  );
}
