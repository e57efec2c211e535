/**
 * The outlines of the brand mark in logo units (x to the right, y downwards): the arch with its
 * doorway, the doorway alone, the sun, and the wordmark. Kept as command lists, turned into canvas
 * paths on demand.
 */
export type PathCommand =
  | readonly ['M', number, number]
  | readonly ['L', number, number]
  | readonly ['C', number, number, number, number, number, number]
  | readonly ['Z'];

export type Frame = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

export const symbolFrame: Frame = { left: 8.2, top: 13.611, right: 111.8, bottom: 108.0 };
export const wordmarkFrame: Frame = { left: 118.651, top: 37.237, right: 311.953, bottom: 110.357 };
export const lockupFrame: Frame = { left: 8.2, top: 13.611, right: 311.953, bottom: 110.357 };

export const archCommands: readonly PathCommand[] = [
  ['M', 8.2, 106.494],
  ['L', 8.2, 56.539],
  ['C', 8.2, 33.045, 27.246, 14, 50.739, 14],
  ['C', 74.233, 14, 93.278, 33.045, 93.278, 56.539],
  ['L', 93.278, 106.494],
  ['C', 93.278, 107.326, 92.604, 108, 91.773, 108],
  ['L', 81.081, 108],
  ['C', 80.25, 108, 79.575, 107.326, 79.575, 106.494],
  ['L', 79.575, 65.147],
  ['C', 79.575, 51.259, 69.058, 40, 56.085, 40],
  ['C', 48.171, 40, 41.755, 47.214, 41.755, 56.112],
  ['L', 41.755, 106.494],
  ['C', 41.755, 107.326, 41.08, 108, 40.249, 108],
  ['L', 9.706, 108],
  ['C', 8.874, 108, 8.2, 107.326, 8.2, 106.494],
  ['Z'],
];

export const doorwayCommands: readonly PathCommand[] = [
  ['M', 79.575, 108],
  ['L', 79.575, 65.147],
  ['C', 79.575, 51.259, 69.058, 40, 56.085, 40],
  ['C', 48.171, 40, 41.755, 47.214, 41.755, 56.112],
  ['L', 41.755, 108],
  ['Z'],
];

export const sunCommands: readonly PathCommand[] = [
  ['M', 80.278, 18.723],
  ['C', 85.898, 13.393, 94.225, 12.085, 101.208, 15.437],
  ['C', 108.191, 18.79, 112.379, 26.105, 111.735, 33.824],
  ['C', 111.091, 41.543, 105.747, 48.063, 98.305, 50.21],
  ['C', 96.649, 37.76, 90.176, 26.455, 80.278, 18.723],
  ['Z'],
];

// ---- the wordmark "osuvi": geometric lowercase of one stroke weight, drawn to fill its frame ----

const weight = 12.5;
const xTop = 20.5;
const base = 73.12;
const letterWidths = { o: 46, s: 35, u: 41, v: 43, i: weight } as const;
const markWidth = wordmarkFrame.right - wordmarkFrame.left;
const gap = (markWidth - Object.values(letterWidths).reduce((a, b) => a + b, 0)) / 4;

type Builder = { cmds: PathCommand[]; dx: number; dy: number };

function at(b: Builder, x: number, y: number): [number, number] {
  return [b.dx + x, b.dy + y];
}

/** Cubic segments along an ellipse from angle a0 to a1 (radians, screen angles: π/2 is the bottom). */
function ellipseArc(b: Builder, cx: number, cy: number, rx: number, ry: number, a0: number, a1: number) {
  const pieces = Math.max(1, Math.ceil(Math.abs(a1 - a0) / (Math.PI / 2) - 1e-9));
  const step = (a1 - a0) / pieces;
  const k = (4 / 3) * Math.tan(step / 4);
  for (let i = 0; i < pieces; i++) {
    const s = a0 + i * step;
    const e = s + step;
    const c1 = at(b, cx + rx * (Math.cos(s) - k * Math.sin(s)), cy + ry * (Math.sin(s) + k * Math.cos(s)));
    const c2 = at(b, cx + rx * (Math.cos(e) + k * Math.sin(e)), cy + ry * (Math.sin(e) - k * Math.cos(e)));
    const p = at(b, cx + rx * Math.cos(e), cy + ry * Math.sin(e));
    b.cmds.push(['C', c1[0], c1[1], c2[0], c2[1], p[0], p[1]]);
  }
}

function moveTo(b: Builder, x: number, y: number) {
  b.cmds.push(['M', ...at(b, x, y)]);
}

function lineTo(b: Builder, x: number, y: number) {
  b.cmds.push(['L', ...at(b, x, y)]);
}

function ellipse(b: Builder, cx: number, cy: number, rx: number, ry: number) {
  moveTo(b, cx + rx, cy);
  ellipseArc(b, cx, cy, rx, ry, 0, 2 * Math.PI);
  b.cmds.push(['Z']);
}

function letterO(b: Builder) {
  const w = letterWidths.o;
  const cy = (xTop + base) / 2;
  const ry = (base - xTop) / 2;
  ellipse(b, w / 2, cy, w / 2, ry);
  ellipse(b, w / 2, cy, w / 2 - weight, ry - weight * 0.92);
}

/** The s: its spine is two stacked elliptic loops, outlined at the stroke weight with cut ends. */
function letterS(b: Builder) {
  const w = letterWidths.s;
  const half = weight / 2;
  const cx = w / 2;
  const rx = cx - half;
  const top = xTop + half;
  const bottom = base - half;
  const mid = (top + bottom) / 2;
  const ry = (mid - top) / 2;
  const spine: [number, number][] = [];
  const deg = Math.PI / 180;
  const n = 36;
  for (let i = 0; i <= n; i++) {
    const a = -35 * deg + ((-270 + 35) * deg * i) / n;
    spine.push([cx + rx * Math.cos(a), top + ry + ry * Math.sin(a)]);
  }
  for (let i = 1; i <= n; i++) {
    const a = -90 * deg + (235 * deg * i) / n;
    spine.push([cx + rx * Math.cos(a), mid + ry + ry * Math.sin(a)]);
  }
  const normals = spine.map((p, i) => {
    const prev = spine[Math.max(0, i - 1)] ?? p;
    const next = spine[Math.min(spine.length - 1, i + 1)] ?? p;
    const tx = next[0] - prev[0];
    const ty = next[1] - prev[1];
    const len = Math.hypot(tx, ty) || 1;
    return [-ty / len, tx / len] as const;
  });
  const side = (sign: number) =>
    spine.map((p, i) => [p[0] + sign * half * normals[i]![0], p[1] + sign * half * normals[i]![1]]);
  const left = side(1);
  const right = side(-1).reverse();
  const outline = [...left, ...right];
  outline.forEach(([x, y], i) => {
    if (i === 0) moveTo(b, x ?? 0, y ?? 0);
    else lineTo(b, x ?? 0, y ?? 0);
  });
  b.cmds.push(['Z']);
}

/** The u: a full-height right stem, and a bowl that comes down from the left and joins it. */
function letterU(b: Builder) {
  const w = letterWidths.u;
  const bowlX = w / 2;
  const innerRx = (w - 2 * weight) / 2;
  const innerRy = 12;
  const cy = base - weight - innerRy;
  const outerRy = base - cy;
  const joinAngle = Math.acos((w - weight - bowlX) / bowlX);
  moveTo(b, 0, xTop);
  lineTo(b, weight, xTop);
  lineTo(b, weight, cy);
  ellipseArc(b, bowlX, cy, innerRx, innerRy, Math.PI, 0);
  lineTo(b, w - weight, xTop);
  lineTo(b, w, xTop);
  lineTo(b, w, base);
  lineTo(b, w - weight, base);
  lineTo(b, w - weight, cy + outerRy * Math.sin(joinAngle));
  ellipseArc(b, bowlX, cy, bowlX, outerRy, joinAngle, Math.PI);
  b.cmds.push(['Z']);
}

function letterV(b: Builder) {
  const w = letterWidths.v;
  const foot = 13;
  const dx = w / 2 - foot / 2;
  const slant = Math.atan2(dx, base - xTop);
  const thick = weight / Math.cos(slant);
  const innerY = xTop + ((w / 2 - thick) / dx) * (base - xTop);
  moveTo(b, 0, xTop);
  lineTo(b, thick, xTop);
  lineTo(b, w / 2, innerY);
  lineTo(b, w - thick, xTop);
  lineTo(b, w, xTop);
  lineTo(b, w / 2 + foot / 2, base);
  lineTo(b, w / 2 - foot / 2, base);
  b.cmds.push(['Z']);
}

function letterI(b: Builder) {
  moveTo(b, 0, xTop);
  lineTo(b, weight, xTop);
  lineTo(b, weight, base);
  lineTo(b, 0, base);
  b.cmds.push(['Z']);
  ellipse(b, weight / 2, weight / 2, weight / 2, weight / 2);
}

function buildLetters(): PathCommand[] {
  const b: Builder = { cmds: [], dx: wordmarkFrame.left, dy: wordmarkFrame.top };
  const letters: [keyof typeof letterWidths, (b: Builder) => void][] = [
    ['o', letterO],
    ['s', letterS],
    ['u', letterU],
    ['v', letterV],
    ['i', letterI],
  ];
  for (const [name, draw] of letters) {
    draw(b);
    b.dx += letterWidths[name] + gap;
  }
  return b.cmds;
}

let letters: readonly PathCommand[] | undefined;

/** The wordmark, filled with the even-odd rule (the counters of "o" are holes). */
export function lettersCommands(): readonly PathCommand[] {
  letters ??= buildLetters();
  return letters;
}

export function toPath2D(commands: readonly PathCommand[]): Path2D {
  const path = new Path2D();
  for (const c of commands) {
    switch (c[0]) {
      case 'M':
        path.moveTo(c[1], c[2]);
        break;
      case 'L':
        path.lineTo(c[1], c[2]);
        break;
      case 'C':
        path.bezierCurveTo(c[1], c[2], c[3], c[4], c[5], c[6]);
        break;
      case 'Z':
        path.closePath();
        break;
      default: {
        const never: never = c;
        throw new Error(`unknown path command ${String(never)}`);
      }
    }
  }
  return path;
}

/** The same outline as the `d` of an SVG path, its numbers rounded to thousandths. */
export function svgPathData(commands: readonly PathCommand[]): string {
  const n = (v: number) => String(Math.round(v * 1000) / 1000);
  return commands
    .map((c) => {
      switch (c[0]) {
        case 'M':
        case 'L':
          return `${c[0]}${n(c[1])} ${n(c[2])}`;
        case 'C':
          return `C${[c[1], c[2], c[3], c[4], c[5], c[6]].map(n).join(' ')}`;
        case 'Z':
          return 'Z';
        default: {
          const never: never = c;
          throw new Error(`unknown path command ${String(never)}`);
        }
      }
    })
    .join('');
}

/** The bounding box of the outline itself (curves sampled), for layout and tests. */
export function commandBounds(commands: readonly PathCommand[]): Frame {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  const add = (x: number, y: number) => {
    left = Math.min(left, x);
    right = Math.max(right, x);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
  };
  let px = 0;
  let py = 0;
  for (const c of commands) {
    if (c[0] === 'M' || c[0] === 'L') {
      [px, py] = [c[1], c[2]];
      add(px, py);
    } else if (c[0] === 'C') {
      for (let i = 1; i <= 32; i++) {
        const t = i / 32;
        const u = 1 - t;
        add(
          u * u * u * px + 3 * u * u * t * c[1] + 3 * u * t * t * c[3] + t * t * t * c[5],
          u * u * u * py + 3 * u * u * t * c[2] + 3 * u * t * t * c[4] + t * t * t * c[6],
        );
      }
      [px, py] = [c[5], c[6]];
    }
  }
  return { left, top, right, bottom };
}

/** New canvas paths of the mark's outlines. */
export const OsuviLogoGeometry = {
  arch: (): Path2D => toPath2D(archCommands),
  doorway: (): Path2D => toPath2D(doorwayCommands),
  sun: (): Path2D => toPath2D(sunCommands),
  /** Fill with the even-odd rule. */
  letters: (): Path2D => toPath2D(lettersCommands()),
};
