// The Doveziv ground: the three street styles, the scenery along both sides and the rain. Everything
// that lies on the ground scrolls with the distance; a row keeps its key, and so its look, while it
// crosses the screen, and its look comes from the scenery hash of that key.

import {
  around,
  basin,
  black,
  brown,
  darkGrey,
  fillCircle,
  fillOval,
  fillRRect,
  grey,
  lerpColor,
  lightGrey,
  mod,
  type Pen,
  sacks,
  sceneryHash,
  shadow,
  stamp,
  strokeLine,
  touched,
  waxOval,
  white,
} from './zem_paint_kit';
import { blit } from './zem_sprites';

/** The rows of a pattern of period `period`: each row's y on screen and its key. */
export function rows(
  distance: number,
  period: number,
  h: number,
  extra: number,
): { y: number; key: number }[] {
  const first = mod(distance, period);
  const top = Math.floor(distance / period);
  const out: { y: number; key: number }[] = [];
  for (let i = -1; i < h / period + extra; i++) out.push({ y: first + i * period, key: top - i });
  return out;
}

/** The y of each line of a pattern without keys (joints, dashes), from just above the top edge. */
function lineYs(distance: number, period: number, h: number): number[] {
  const out: number[] = [];
  for (let y = mod(distance, period) - period; y < h; y += period) out.push(y);
  return out;
}

const groundRows = 1;
const sceneryRows = 2;

/**
 * What the ground is drawn with: the road's distance, and the height to cover from the top, which is
 * the canvas height for a whole frame and a band's height for a band of the ground drawn apart.
 */
export type Ground = Pen & {
  readonly distance: number;
  readonly span: number;
  /** Which scenery to draw: all of it, what stays still on the ground, or only the walking vendors. */
  readonly scenery?: 'all' | 'still' | 'walkers';
};

function lanesCentres(g: Ground): number[] {
  return [0, 1, 2].map((j) => g.side + g.laneW * (j + 0.5));
}

/** Level 1: a paved street in a sandy town, sand blown onto the road from the kerbs. */
export function street(g: Ground): void {
  const { ctx, inks, side, laneW, w, h, distance, span } = g;
  const sand = 0xffd7a46a;
  ctx.fillStyle = inks.css(sand);
  ctx.fillRect(0, 0, w, span);
  ctx.fillStyle = inks.css(0xff9c968c);
  ctx.fillRect(side, 0, w - 2 * side, span);
  // Joints are lines 1.2 wide, drawn as the rectangles they cover, in the colour the joint takes over
  // the paving: where they cross, nothing darkens.
  const p = 0.2 * laneW;
  ctx.fillStyle = inks.css(lerpColor(0xff9c968c, darkGrey, 0.55));
  for (const { y, key } of rows(distance, p, span, groundRows)) {
    ctx.fillRect(side, y - 0.6, w - 2 * side, 1.2);
    for (let x = mod(key, 2) === 1 ? side + p : side; x < w - side; x += 2 * p)
      ctx.fillRect(x - 0.6, y, 1.2, p);
  }
  ctx.fillStyle = inks.css(darkGrey, 0.18);
  for (const x of lanesCentres(g)) ctx.fillRect(x - 0.12 * laneW, 0, 0.24 * laneW, span);
  const drift = 0.23 * h;
  for (const { y, key } of rows(distance, drift, span, groundRows)) {
    const m = sceneryHash(7 * key + 3);
    const o = laneW * ((m % 30) / 100 + 0.25);
    const x = (m % 2 === 1 ? w - side - o : side) - 0.3 * o;
    const tall = drift * ((m % 20) / 100 + 0.3);
    fillOval(g, x + 0.65 * o, y + tall / 2, 1.3 * o, tall, inks.css(sand, 0.3));
  }
  const u = 0.2 * side;
  ctx.fillStyle = inks.css(lightGrey);
  ctx.fillRect(side - u, 0, u, span);
  ctx.fillRect(w - side, 0, u, span);
  crossLines(g, lineYs(distance, 2.4 * u, span), u, 1.5, inks.css(grey));
}

/** Lines across both kerbs or pavements, `reach` wide from each road edge outwards. */
function crossLines(g: Ground, ys: readonly number[], reach: number, width: number, color: string): void {
  const { ctx, side, w } = g;
  ctx.beginPath();
  for (const y of ys) {
    ctx.rect(side - reach, y - width / 2, reach, width);
    ctx.rect(w - side, y - width / 2, reach, width);
  }
  ctx.fillStyle = color;
  ctx.fill();
}

/** Level 2: a city boulevard with slabbed pavements, lane markings and a zebra crossing. */
export function boulevard(g: Ground): void {
  const { ctx, inks, side, laneW, w, h, distance, span } = g;
  const pavement = 0xffc9c4ba;
  ctx.fillStyle = inks.css(pavement);
  ctx.fillRect(0, 0, w, span);
  const slab = inks.css(lerpColor(pavement, black, 0.1));
  crossLines(g, lineYs(distance, 0.9 * side, span), side, 1, slab);
  ctx.fillRect(side / 2 - 0.5, 0, 1, span);
  ctx.fillRect(w - side / 2 - 0.5, 0, 1, span);
  ctx.fillStyle = inks.css(0xff55585e);
  ctx.fillRect(side, 0, w - 2 * side, span);
  for (const { y, key } of rows(distance, 0.19 * h, span, groundRows)) {
    const hash = sceneryHash(13 * key + 5);
    const width = laneW * ((Math.floor(hash / 1024) % 50) / 100 + 0.5);
    fillOval(
      g,
      side + ((hash % 1000) / 1000) * (w - 2 * side),
      y,
      width,
      0.45 * width,
      inks.css(black, 0.05),
    );
  }
  const marking = inks.css(0xffe9e6dc, 0.5);
  const m = Math.max(1.5, 0.028 * laneW);
  ctx.fillStyle = marking;
  ctx.fillRect(side + 0.07 * laneW - m / 2, 0, m, span);
  ctx.fillRect(w - side - 0.07 * laneW - m / 2, 0, m, span);
  const L = 2.6 * laneW;
  ctx.beginPath();
  for (const y of lineYs(distance, L, span)) {
    for (const x of [side + laneW, side + 2 * laneW]) ctx.roundRect(x - m / 2, y, m, 0.45 * L, m / 2);
  }
  ctx.fill();
  const y0 = mod(distance, 2.1 * h) - laneW;
  if (y0 < span) {
    for (let x = side + 0.096 * laneW; x < w - side - 0.16 * laneW; x += 0.32 * laneW) {
      ctx.fillRect(x, y0, 0.16 * laneW, 0.85 * laneW);
    }
  }
  const G = 0.12 * side;
  ctx.fillStyle = inks.css(lightGrey);
  ctx.fillRect(side - G, 0, G, span);
  ctx.fillRect(w - side, 0, G, span);
  ctx.fillStyle = inks.css(black, 0.12);
  ctx.fillRect(side - 1.5, 0, 1.5, span);
  ctx.fillRect(w - side, 0, 1.5, span);
  crossLines(g, lineYs(distance, 6 * G, span), G, 1, inks.css(grey));
}

/** Level 3: a red earth road through the market, ragged at its edges, rutted and potholed. */
export function laterite(g: Ground): void {
  const { ctx, inks, side, laneW, w, h, distance, span } = g;
  const earth = 0xff8f4524;
  ctx.fillStyle = inks.css(earth);
  ctx.fillRect(0, 0, w, span);
  ctx.fillStyle = inks.css(0xffb15a30);
  ctx.fillRect(side, 0, w - 2 * side, span);
  ctx.fillStyle = inks.css(earth);
  ctx.beginPath();
  for (const { y, key } of rows(distance, 0.5 * laneW, span, groundRows)) {
    for (const [x, c] of [
      [side, 0],
      [w - side, 1],
    ] as const) {
      const r = laneW * ((sceneryHash(2 * key + c + 9001) % 12) / 100 + 0.1);
      ctx.moveTo(x + r, y);
      ctx.arc(x, y, r, 0, 2 * Math.PI);
    }
  }
  ctx.fill();
  ctx.fillStyle = inks.css(0xff5c2b16, 0.32);
  for (const x of lanesCentres(g)) {
    for (const s of [-1, 1]) ctx.fillRect(x + 0.17 * laneW * s - 0.045 * laneW, 0, 0.09 * laneW, span);
  }
  const f = 0.17 * h;
  const pebble = inks.css(0xffe8cfc0, 0.6);
  for (const { y, key } of rows(distance, f, span, groundRows)) {
    const m = sceneryHash(11 * key + 3);
    const o = Math.floor(m / 1024) % 40;
    const width = laneW * (o / 100 + 0.35);
    fillOval(
      g,
      side + ((m % 1000) / 1000) * (w - 2 * side),
      y,
      width,
      0.4 * width,
      inks.css(0xff6e3218, 0.22),
    );
    for (let j = 0; j < 4; j++) {
      const b = sceneryHash(m + j);
      const px = side + ((b % 997) / 997) * (w - 2 * side);
      const py = y + ((Math.floor(b / 1024) % 100) / 100) * f;
      fillCircle(g, px, py, 1.2 + 0.6 * (b % 3), pebble);
    }
  }
}

/** Where a side object stands: x from its own screen edge, mirrored on the right. */
type Place = { readonly left: boolean; readonly y: number; readonly seed: number };

function sideX(g: Ground, left: boolean, x: number): number {
  return left ? x : g.w - x;
}

/** Walks the scenery rows of a side: one object on the left at the row, one on the right half a row on. */
function eachSideRow(
  g: Ground,
  period: number,
  offset: number,
  draw: (place: Place) => void,
  isWalker: (seed: number) => boolean = () => false,
): void {
  const scenery = g.scenery ?? 'all';
  for (const { y, key } of rows(g.distance, period, g.span, sceneryRows)) {
    for (const place of [
      { left: true, y, seed: sceneryHash(2 * key + offset) },
      { left: false, y: y + period / 2, seed: sceneryHash(2 * key + 1 + offset) },
    ]) {
      const walker = isWalker(place.seed);
      if (scenery === 'all' || (scenery === 'walkers') === walker) draw(place);
    }
  }
}

/** A walking vendor creeps up the screen from her row and falls back to it every so often. */
function walked(g: Ground, y: number, period: number): number {
  return y - 0.3 * mod(g.t * g.side * 0.6, period);
}

/** Level 1's roadside: parasols, fuel stands, palms and vendors. */
export function roadside(g: Ground): void {
  const { side } = g;
  const b = 0.27 * g.h;
  eachSideRow(
    g,
    b,
    0,
    ({ left, y, seed }) => {
      const at = (x: number) => sideX(g, left, x);
      switch (seed % 6) {
        case 0:
        case 1: {
          const r = 0.62 * side;
          stamp(g, `umbrella:${seed % 28}:${r}`, around(r, r), at(0.4 * side), y, (p) =>
            umbrella(p, 0, 0, seed, r),
          );
          break;
        }
        case 2: {
          const s = 0.62 * side;
          stamp(g, `kpayo:${left}:${s}`, around(1.2 * s, 0.8 * s), at(0.4 * side), y, (p) =>
            kpayo(p, 0, 0, left, s),
          );
          break;
        }
        case 3: {
          const r = 0.7 * side;
          stamp(g, `palm:${seed % 10}:${r}`, around(r, r), at(0.3 * side), y, (p) => palm(p, 0, 0, seed, r));
          break;
        }
        case 4:
          walkingVendor(g, at(0.5 * side), walked(g, y, b), seed, 0.32 * side);
          break;
        default:
          break;
      }
    },
    (seed) => seed % 6 === 4,
  );
}

/** Level 2's city side: shade trees, street lamps, shop awnings and vendors. */
export function citySide(g: Ground): void {
  const { side } = g;
  const b = 0.24 * g.h;
  eachSideRow(
    g,
    b,
    7001,
    ({ left, y, seed }) => {
      const at = (x: number) => sideX(g, left, x);
      switch (seed % 6) {
        case 0:
        case 1: {
          const r = 0.66 * side;
          stamp(g, `tree:${seed % 30}:${r}`, around(r, r), at(0.42 * side), y, (p) => tree(p, 0, 0, seed, r));
          break;
        }
        case 2: {
          const reach = 0.95 * side;
          const bounds = left
            ? around(0.2 * side, 0.2 * side, 0.2 * side, reach)
            : around(reach, 0.2 * side, 0.2 * side, 0.2 * side);
          stamp(g, `lamp:${left}:${side}`, bounds, at(0.3 * side), y, (p) => lamp(p, left, side));
          break;
        }
        case 3: {
          const bounds = around(0.31 * side, 0.75 * side);
          stamp(g, `awning:${left}:${seed % 4}:${side}`, bounds, at(0.31 * side), y, (p) =>
            awning(p, left, seed, side),
          );
          break;
        }
        case 4:
          walkingVendor(g, at(0.42 * side), walked(g, y, b), seed, 0.3 * side);
          break;
        default:
          break;
      }
    },
    (seed) => seed % 6 === 4,
  );
}

/** Level 3's market side: stalls, sacks, basins on the ground and parasols, with no gap. */
export function marketSide(g: Ground): void {
  const { side } = g;
  eachSideRow(g, 0.22 * g.h, 5003, ({ left, y, seed }) => {
    const x = sideX(g, left, 0.45 * side);
    switch (seed % 5) {
      case 0:
      case 1: {
        const c = 0.8 * side;
        const out = 0.65 * c;
        const bounds = left
          ? around(c / 2, 0.68 * side, 0.68 * side, out)
          : around(out, 0.68 * side, 0.68 * side, c / 2);
        stamp(g, `stall:${left}:${seed % 4}:${side}`, bounds, sideX(g, left, c / 2), y, (p) =>
          stall(p, left, seed, side),
        );
        break;
      }
      case 2: {
        const s = 0.8 * side;
        stamp(g, `sacks:${seed % 6}:${s}`, around(0.45 * s, 0.6 * s), x, y, (p) => sacks(p, 0, 0, seed, s));
        break;
      }
      case 3: {
        const r = 0.3 * side;
        stamp(g, `basin:${seed}:${r}`, around(r, r), x, y - 0.3 * side, (p) => basin(p, 0, 0, seed, r));
        stamp(g, `basin:${seed + 1}:${r}`, around(r, r), x, y + 0.36 * side, (p) =>
          basin(p, 0, 0, seed + 1, r),
        );
        break;
      }
      default: {
        const r = 0.6 * side;
        stamp(g, `umbrella:${seed % 28}:${r}`, around(r, r), x, y, (p) => umbrella(p, 0, 0, seed, r));
        break;
      }
    }
  });
}

function walkingVendor(g: Ground, x: number, y: number, seed: number, s: number): void {
  stamp(g, `vendor:${seed}:${s}`, around(1.05 * s, 1.05 * s), x, y, (p) => vendor(p, 0, 0, seed, s));
}

const parasols = [
  [0xffd9342b, 0xfff4f1ea],
  [0xff1f6fc5, 0xfff6c625],
  [0xff2e9b57, 0xfff6c625],
  [0xffe5732a, 0xff2b54a3],
] as const;

/** A parasol from above: eight wedges in two colours round a dark pole tip. */
export function umbrella(pen: Pen, x: number, y: number, seed: number, r: number): void {
  const { ctx, inks } = pen;
  fillCircle(pen, x + 4, y + 5, r, inks.css(black, 0.2));
  const colors = (parasols[seed % 4] as readonly [number, number]).map((c) => inks.css(c));
  const turn = 0.2 * (seed % 7);
  for (let i = 0; i < 8; i++) {
    const from = (i * Math.PI) / 4 + turn;
    ctx.fillStyle = colors[i % 2] as string;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.arc(x, y, r, from, from + Math.PI / 4);
    ctx.closePath();
    ctx.fill();
  }
  fillCircle(pen, x, y, 0.1 * r, inks.css(0xff2a2622));
}

/** A roadside stand of fuel in bottles, with its jar on the road side. */
export function kpayo(pen: Pen, x: number, y: number, left: boolean, s: number): void {
  const { ctx, inks } = pen;
  const boardX = x - s / 2;
  const boardY = y - 0.75 * s;
  shadow(pen, x, y, s, 1.5 * s, 2);
  fillRRect(pen, boardX, boardY, s, 1.5 * s, 2, inks.css(brown));
  ctx.beginPath();
  for (const f of [0.25, 0.5, 0.75]) {
    ctx.moveTo(boardX, boardY + f * 1.5 * s);
    ctx.lineTo(boardX + s, boardY + f * 1.5 * s);
  }
  ctx.strokeStyle = inks.css(lerpColor(brown, black, 0.3));
  ctx.lineWidth = 1;
  ctx.stroke();
  const amber = inks.css(0xfff2b21b, 0.92);
  const cap = inks.css(0xff2e7d32);
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 3; j++) {
      const bx = boardX + s * (0.2 + 0.3 * j);
      const by = boardY + 1.5 * s * (0.13 + 0.25 * i);
      fillCircle(pen, bx, by, 0.11 * s, amber);
      fillCircle(pen, bx, by, 0.044 * s, cap);
    }
  }
  const jx = x + (left ? 0.85 : -0.85) * s;
  const jy = y + 0.375 * s;
  fillCircle(pen, jx, jy, 0.3 * s, inks.css(0xfff2b21b, 0.85));
  ctx.strokeStyle = inks.css(0xffb37a0c);
  ctx.lineWidth = 1.2;
  ctx.stroke();
  fillCircle(pen, jx, jy, 0.08 * s, cap);
}

/** A palm crown from above: seven fronds with their midribs round the trunk's top. */
export function palm(pen: Pen, x: number, y: number, seed: number, r: number): void {
  const { ctx, inks } = pen;
  fillCircle(pen, x + 6, y + 7, 0.8 * r, inks.css(black, 0.16));
  const fronds = [inks.css(0xff3d8b3a), inks.css(0xff2e7030)];
  const rib = inks.css(0xffa8d68f);
  for (let i = 0; i < 7; i++) {
    const angle = (seed % 10) * 0.3 + (2 * Math.PI * i) / 7;
    const tx = x + Math.cos(angle) * r;
    const ty = y + Math.sin(angle) * r;
    const mx = (x + tx) / 2;
    const my = (y + ty) / 2;
    const nx = -Math.sin(angle) * 0.16 * r;
    const ny = Math.cos(angle) * 0.16 * r;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo(mx + nx, my + ny, tx, ty);
    ctx.quadraticCurveTo(mx - nx, my - ny, x, y);
    ctx.fillStyle = fronds[i % 2] as string;
    ctx.fill();
    strokeLine(pen, x, y, tx, ty, 1, rib);
  }
  fillCircle(pen, x, y, 0.12 * r, inks.css(0xff6b4a2b));
}

/** A vendor by the road, a basin of goods on her head. */
export function vendor(pen: Pen, x: number, y: number, seed: number, s: number): void {
  fillCircle(pen, x + 4, y + 5, 1.05 * s, pen.inks.css(black, 0.2));
  waxOval(pen, x, y + 0.15 * s, 1.7 * s, 0.8 * s, seed, 0.35 * s);
  basin(pen, x, y, seed, s);
}

const leaves = [0xff2f6b34, 0xff3a7d3b, 0xff285e2e] as const;

/** A shade tree from above: a crown of six lobes and a patch of light. */
export function tree(pen: Pen, x: number, y: number, seed: number, r: number): void {
  const { inks } = pen;
  fillCircle(pen, x + 6, y + 7, 0.95 * r, inks.css(black, 0.18));
  const base = leaves[seed % 3] as number;
  const plain = inks.css(base);
  const dim = inks.css(lerpColor(base, black, 0.12));
  fillCircle(pen, x, y, 0.8 * r, plain);
  for (let i = 0; i < 6; i++) {
    const angle = (seed % 10) * 0.4 + (i * Math.PI) / 3;
    fillCircle(
      pen,
      x + Math.cos(angle) * 0.5 * r,
      y + Math.sin(angle) * 0.5 * r,
      0.42 * r,
      i % 2 === 1 ? dim : plain,
    );
  }
  fillCircle(pen, x - 0.25 * r, y - 0.25 * r, 0.35 * r, inks.css(0xff6faf4e, 0.45));
}

/** A street lamp from its base, its arm reaching over the road; the base at (0, 0). */
export function lamp(pen: Pen, left: boolean, side: number): void {
  const { inks } = pen;
  const endX = (left ? 1 : -1) * 0.75 * side;
  strokeLine(pen, 3, 4, endX + 3, 4, 0.08 * side, inks.css(black, 0.18));
  strokeLine(pen, 0, 0, endX, 0, 0.07 * side, inks.css(grey), true);
  fillCircle(pen, 0, 0, 0.1 * side, inks.css(0xff5e5e62));
  fillOval(pen, endX, 0, 0.34 * side, 0.2 * side, inks.css(0xff2c2c30));
  fillOval(pen, endX, 0, 0.22 * side, 0.1 * side, inks.css(0xfffff1b8));
}

const awnings = [
  [0xff4f7faf, 0xffe6e1d6],
  [0xff5c9270, 0xffe3d3a2],
  [0xff3f8a8f, 0xffe6e1d6],
  [0xffc07a4a, 0xffe6e1d6],
] as const;

/** A shop awning in four bands, reaching from the screen edge; its centre at (0, 0). */
export function awning(pen: Pen, left: boolean, seed: number, side: number): void {
  const { ctx, inks } = pen;
  const width = 0.62 * side;
  const tall = 1.5 * side;
  const x = -width / 2;
  const top = -tall / 2;
  shadow(pen, 0, 0, width, tall);
  const [first, second] = awnings[seed % 4] as readonly [number, number];
  for (let i = 0; i < 4; i++) {
    ctx.fillStyle = inks.css(i % 2 === 0 ? first : second);
    ctx.fillRect(x, top + (i * tall) / 4, width, tall / 4);
  }
  ctx.fillStyle = inks.css(black, 0.15);
  ctx.fillRect(left ? x + 0.9 * width : x, top, 0.1 * width, tall);
}

const roofs = [0xff2b63b5, 0xffe5732a, 0xff2e8b57, 0xffc0392b] as const;
const produce = [0xffd7301f, 0xffb0447a, 0xff3e9c3a, 0xfff08a1c] as const;

/** A market stall, its table of produce reaching out from under the roof; the roof's centre at (0, 0). */
export function stall(pen: Pen, left: boolean, seed: number, side: number): void {
  const { ctx, inks } = pen;
  const y = 0;
  const c = 0.8 * side;
  const tall = 1.35 * side;
  const roofX = -c / 2;
  const edge = left ? c / 2 : -c / 2;
  const tableW = 0.3 * c;
  const tableH = 0.76 * tall;
  const tableX = edge - tableW / 2;
  const tableTop = y - tableH / 2;
  ctx.fillStyle = inks.css(0xff7a4e2a);
  ctx.fillRect(tableX, tableTop, tableW, tableH);
  const midX = edge;
  for (const [i, f] of [0.18, 0.5, 0.82].entries()) {
    const color = inks.css(produce[(seed + i) % 4] as number);
    const py = tableTop + f * tableH;
    for (const [dx, dy] of [
      [-0.5, 0.4],
      [0.5, 0.4],
      [0, -0.4],
    ] as const) {
      fillCircle(pen, midX + dx * 0.07 * c, py + dy * 0.07 * c, 0.065 * c, color);
    }
  }
  const roof = roofs[seed % 4] as number;
  shadow(pen, 0, y, c, tall);
  ctx.fillStyle = inks.css(roof);
  ctx.fillRect(roofX, y - tall / 2, c, tall);
  ctx.beginPath();
  ctx.moveTo(roofX, y - tall / 2);
  ctx.lineTo(roofX + c, y + tall / 2);
  ctx.moveTo(roofX + c, y - tall / 2);
  ctx.lineTo(roofX, y + tall / 2);
  ctx.strokeStyle = inks.css(white, 0.16);
  ctx.lineWidth = 1.2;
  ctx.stroke();
  ctx.strokeStyle = inks.css(lerpColor(roof, black, 0.3));
  ctx.lineWidth = 1.5;
  ctx.strokeRect(roofX, y - tall / 2, c, tall);
}

/** Level 3's rain: 46 streaks falling at their own speeds, over the veil the frame's colours carry. */
export function rain(pen: Pen, dark: boolean): void {
  const { ctx, w, h, t } = pen;
  const length = 0.035 * h;
  const color = `rgb(255 255 255 / ${dark ? 0.28 : 0.42})`;
  const streak = (p: Pen, x: number, y: number) => {
    p.ctx.beginPath();
    p.ctx.moveTo(x, y - length);
    p.ctx.lineTo(x - 0.25 * length, y);
    p.ctx.strokeStyle = color;
    p.ctx.lineWidth = 1.2;
    p.ctx.lineCap = 'round';
    p.ctx.stroke();
  };
  const bounds = { left: -0.25 * length - 2, top: -length - 2, right: 2, bottom: 2 };
  const sprite = pen.sprites?.get(`streak:${length}:${dark}`, pen.ratio, bounds, (target) =>
    streak({ ...pen, ctx: target }, 0, 0),
  );
  for (let i = 0; i < 46; i++) {
    const d = sceneryHash(7 * i + 3);
    const x = ((d % 1000) / 1000) * w;
    const v = (Math.floor(d / 1024) % 100) / 100 + 1.6;
    const s = (Math.floor(d / 16) % 1000) / 1000;
    const y = mod(s * h + t * h * v, h + length);
    touched(pen, x + bounds.left, y + bounds.top, bounds.right - bounds.left, bounds.bottom - bounds.top);
    if (sprite) blit(ctx, pen.ratio, sprite, x, y);
    else streak(pen, x, y);
  }
}
