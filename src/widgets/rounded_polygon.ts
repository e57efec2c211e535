export type Point = { readonly x: number; readonly y: number };

/** One step of a path; `quad` is a quadratic Bézier curve with control point (cx, cy). */
export type PathCommand =
  | { readonly kind: 'move'; readonly x: number; readonly y: number }
  | { readonly kind: 'line'; readonly x: number; readonly y: number }
  | {
      readonly kind: 'quad';
      readonly cx: number;
      readonly cy: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly kind: 'close' };

export type Path = readonly PathCommand[];

/** What a path can be drawn on: a canvas context, or anything with its path calls. */
export type PathSink = {
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  closePath(): void;
};

/**
 * The closed polygon through `points` (at least three) with each corner cut by a quadratic curve
 * `radius` long on both sides, or half the shorter adjacent edge when that is less.
 */
export function roundedPolygon(points: readonly Point[], radius: number): Path {
  const n = points.length;
  const path: PathCommand[] = [];
  for (let i = 0; i < n; i++) {
    const cur = points[i] as Point;
    const prev = points[(i - 1 + n) % n] as Point;
    const next = points[(i + 1) % n] as Point;
    const dPrev = Math.hypot(prev.x - cur.x, prev.y - cur.y);
    const dNext = Math.hypot(next.x - cur.x, next.y - cur.y);
    const c = Math.min(radius, Math.min(dPrev, dNext) / 2);
    // A corner whose neighbour lies on it has no direction to cut along.
    const a = dPrev > 0 ? toward(cur, prev, c / dPrev) : cur;
    const b = dNext > 0 ? toward(cur, next, c / dNext) : cur;
    path.push(i === 0 ? { kind: 'move', ...a } : { kind: 'line', ...a });
    path.push({ kind: 'quad', cx: cur.x, cy: cur.y, x: b.x, y: b.y });
  }
  if (n > 0) path.push({ kind: 'close' });
  return path;
}

function toward(from: Point, to: Point, t: number): Point {
  return { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
}

function num(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}

/** The path as SVG path data (also usable in CSS `path()`). */
export function svgPath(path: Path): string {
  return path
    .map((c) => {
      switch (c.kind) {
        case 'move':
          return `M${num(c.x)} ${num(c.y)}`;
        case 'line':
          return `L${num(c.x)} ${num(c.y)}`;
        case 'quad':
          return `Q${num(c.cx)} ${num(c.cy)} ${num(c.x)} ${num(c.y)}`;
        case 'close':
          return 'Z';
        default: {
          const never: never = c;
          return never;
        }
      }
    })
    .join(' ');
}

/** Traces the path on a canvas context (after a fresh `beginPath`). */
export function tracePath(sink: PathSink, path: Path): void {
  sink.beginPath();
  for (const c of path) {
    switch (c.kind) {
      case 'move':
        sink.moveTo(c.x, c.y);
        break;
      case 'line':
        sink.lineTo(c.x, c.y);
        break;
      case 'quad':
        sink.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
        break;
      case 'close':
        sink.closePath();
        break;
      default: {
        const never: never = c;
        throw new Error(`unknown path step ${JSON.stringify(never)}`);
      }
    }
  }
}
