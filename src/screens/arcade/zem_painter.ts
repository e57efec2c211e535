import type { PaintSize } from '../../toolkit/canvas_painter';
import {
  bus,
  car,
  cart,
  chick,
  chickCentres,
  clientBody,
  clientHail,
  clientHead,
  goatStanding,
  goatY,
  henBody,
  henCentre,
  moto,
  porterBody,
  porterFeet,
  porterShadow,
  porterX,
  puddleRipples,
  puddleWater,
  works,
} from './zem_figures';
import { around, Inks, mod, type Pen, stamp, stampTurned, touched, type Veil } from './zem_paint_kit';
import type { ZemKind } from './zem_rules';
import { type Bounds, SpriteCache } from './zem_sprites';
import { boulevard, citySide, type Ground, laterite, marketSide, rain, roadside, street } from './zem_street';

/** One thing on the road as the painter gets it: its lane's centre and its position along the road. */
export type ZemSprite = {
  readonly kind: ZemKind;
  readonly x: number;
  readonly y: number;
  readonly id: number;
};

/** Everything the Doveziv road is drawn from, at one moment. */
export type ZemPicture = {
  readonly level: number;
  readonly distance: number;
  readonly side: number;
  readonly laneW: number;
  readonly things: readonly ZemSprite[];
  readonly player: { readonly x: number; readonly y: number };
  /** The moto's tilt in radians while it changes lane; positive turns its front to the right. */
  readonly lean: number;
  /** The client riding behind, while the fare badge runs. */
  readonly passenger: number | null;
  /** Seconds of play in this run. */
  readonly t: number;
  readonly dark: boolean;
};

const carColors = [0xffedede8, 0xffb9bec6, 0xff2f5fa8, 0xff2e6b4a, 0xff8c2a2a, 0xff222428] as const;

const night: Veil = { color: 0xff0b1030, alpha: 0.22 };

/** The veils of a frame: the night tint, then at level 3 the rain's grey over it. */
export function frameVeils(level: number, dark: boolean): Veil[] {
  const veils: Veil[] = [];
  if (dark) veils.push(night);
  if (level === 3) veils.push({ color: 0xff4a5a70, alpha: dark ? 0.18 : 0.16 });
  return veils;
}

const inksByLook = new Map<string, Inks>();

/** The colours of a frame, made once per look. */
function inksOf(level: number, dark: boolean): Inks {
  const key = `${level === 3 ? 3 : 0}${dark ? 'd' : 'l'}`;
  let inks = inksByLook.get(key);
  if (!inks) {
    inks = new Inks(frameVeils(level, dark));
    inksByLook.set(key, inks);
  }
  return inks;
}

/** The pictures of the road's still figures and side objects, for every canvas that draws it. */
const sprites = new SpriteCache(200);

function motoBounds(x: number): Bounds {
  return around(0.75 * x, 1.15 * x);
}

/** The thing drawn on the road by the routine of its kind, from its still pictures where it has them. */
function paintThing(pen: Pen, { kind, x, y, id }: ZemSprite): void {
  const { laneW } = pen;
  switch (kind) {
    case 'goat': {
      const u = 0.78 * laneW;
      const key = `goat:${mod(id, 2)}:${mod(id, 3) === 0}:${laneW}`;
      stamp(pen, key, around(0.62 * u, 0.32 * u), x, goatY(pen, y, id), (p) => goatStanding(p, 0, 0, id));
      return;
    }
    case 'hen': {
      const u = 0.44 * laneW;
      const [cx, cy] = henCentre(pen, x, y, id);
      for (const [px, py] of chickCentres(pen, cx, cy, id)) {
        stamp(pen, `chick:${mod(id, 2)}:${laneW}`, around(0.18 * u, 0.18 * u), px, py, (p) =>
          chick(p, 0, 0, id),
        );
      }
      const key = `hen:${mod(id, 2)}:${mod(id, 3) === 0}:${laneW}`;
      stamp(pen, key, around(0.82 * u, 0.42 * u), cx, cy, (p) => henBody(p, 0, 0, id));
      return;
    }
    case 'puddle': {
      const r = 0.45 * laneW + 4;
      stamp(pen, `puddle:${id}:${pen.level === 3}:${laneW}`, around(r, r), x, y, (p) =>
        puddleWater(p, 0, 0, id),
      );
      puddleRipples(pen, x, y, id);
      return;
    }
    case 'car': {
      const w = 0.72 * laneW;
      const body = carColors[mod(id, 6)] as number;
      stamp(pen, `car:${mod(id, 6)}:${laneW}`, around(0.62 * w, 0.93 * w), x, y, (p) =>
        car(p, 0, 0, body, w),
      );
      return;
    }
    case 'bus':
      stamp(pen, `bus:${id}:${laneW}`, around(0.4 * laneW, 1.08 * laneW), x, y, (p) => bus(p, 0, 0, id));
      return;
    case 'works':
      stamp(pen, `works:${laneW}`, around(0.45 * laneW, 0.3 * laneW, 0.22 * laneW), x, y, (p) =>
        works(p, 0, 0),
      );
      return;
    case 'zem': {
      const size = 0.56 * laneW;
      const passenger = mod(id, 3) !== 0 ? id : null;
      // Its look, passenger included, repeats every twelve ids.
      stamp(pen, `zem:${mod(id, 12)}:${laneW}`, motoBounds(size), x, y, (p) =>
        moto(p, 0, 0, id, size, { passenger }),
      );
      return;
    }
    case 'cart': {
      const u = 0.64 * laneW;
      // A load of logs is laid out by the id; sacks, cloth and skin repeat every twelve ids.
      const look = mod(id, 2) === 1 ? id : `s${mod(id, 12)}`;
      stamp(pen, `cart:${look}:${laneW}`, around(0.7 * u, 1.1 * u, 1.05 * u), x, y, (p) => cart(p, 0, 0, id));
      return;
    }
    case 'vendor': {
      const u = 0.34 * laneW;
      const cx = porterX(pen, x, id);
      // Her shadow and her feet reach past the picture of her body.
      touched(pen, cx - 1.1 * u, y - 1.2 * u, 2.2 * u + 8, 2.4 * u + 10);
      porterShadow(pen, cx, y);
      porterFeet(pen, cx, y, id);
      stamp(pen, `porter:${id}:${laneW}`, around(0.62 * u, 1.12 * u), cx, y, (p) => porterBody(p, 0, 0, id));
      return;
    }
    case 'client': {
      const a = 1.15 * laneW;
      const bounds = around(0.36 * a, 0.66 * a, 0.46 * a);
      stamp(pen, `client:${mod(id, 12)}:${laneW}`, bounds, x, y, (p) => clientBody(p, 0, 0, id));
      clientHail(pen, x, y, id);
      stamp(pen, `client-head:${mod(id, 12)}:${laneW}`, bounds, x, y, (p) => clientHead(p, 0, 0, id));
      return;
    }
    default: {
      const never: never = kind;
      throw new Error(`no routine draws ${String(never)}`);
    }
  }
}

/** The player's moto-taxi, from one picture per passenger, turned by its lean. */
function paintPlayer(pen: Pen, p: ZemPicture): void {
  const size = 0.6 * p.laneW;
  const options = { number: true, passenger: p.passenger };
  const rider = p.passenger == null ? '-' : mod(p.passenger, 12);
  stampTurned(pen, `player:${rider}:${size}`, motoBounds(size), p.player.x, p.player.y, p.lean, (q) =>
    moto(q, 0, 0, 7, size, options),
  );
}

/** The ground of the level's style and its scenery; only the scenery when the ground is drawn already. */
function paintGround(g: Ground, ground = true): void {
  if (g.level === 2) {
    if (ground) boulevard(g);
    citySide(g);
  } else if (g.level === 3) {
    if (ground) laterite(g);
    marketSide(g);
  } else {
    if (ground) street(g);
    roadside(g);
  }
}

function penFor(ctx: CanvasRenderingContext2D, w: number, h: number, p: ZemPicture, still: boolean): Pen {
  return {
    ctx,
    inks: inksOf(p.level, p.dark),
    ratio: ctx.getTransform().a || 1,
    laneW: p.laneW,
    side: p.side,
    t: p.t,
    level: p.level,
    w,
    h,
    ...(still && { sprites }),
  };
}

/**
 * The ground and what stands still on it as it lies at `distance`, from the canvas's top edge down
 * to `span`: a band of the road when `span` is less than the screen's height.
 */
export function paintZemGround(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: PaintSize,
  p: ZemPicture,
  distance: number,
  span: number,
): void {
  paintGround({ ...penFor(ctx, w, h, p, true), distance, span, scenery: 'still' });
}

/**
 * What moves over the ground, drawn over what the canvas holds: the walking vendors, the things on
 * the road in the game's order, the player's moto and at level 3 the rain. `damage`, when given,
 * gets the rectangles drawn on.
 */
export function paintZemMoving(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: PaintSize,
  p: ZemPicture,
  damage?: number[],
): void {
  const pen = { ...penFor(ctx, w, h, p, true), ...(damage && { damage }) };
  paintGround({ ...pen, distance: p.distance, span: h, scenery: 'walkers' }, false);
  paintRoad(pen, p);
}

/**
 * What moves over the ground, on a canvas of its own that it clears as it goes: see
 * `paintZemMoving`.
 */
export function paintZemFigures(ctx: CanvasRenderingContext2D, size: PaintSize, p: ZemPicture): void {
  const damage: number[] = [];
  clearDamage(ctx, size.width, size.height, damage);
  paintZemMoving(ctx, size, p, damage);
}

/** What each figures canvas drew on in its last frame. */
const lastDamage = new WeakMap<CanvasRenderingContext2D, number[]>();

/**
 * Clears what the canvas's last frame drew, or the whole canvas the first time: the figures cover
 * little of the road, and clearing every pixel of a phone's screen costs more than drawing them.
 * `next` becomes the record of this frame.
 */
function clearDamage(ctx: CanvasRenderingContext2D, w: number, h: number, next: number[]): void {
  const last = lastDamage.get(ctx);
  lastDamage.set(ctx, next);
  if (!last) {
    ctx.clearRect(0, 0, w, h);
    return;
  }
  // Whole CSS pixels and one more all round: antialiased edges spill a little past a shape.
  for (let i = 0; i + 3 < last.length; i += 4) {
    const x = Math.floor(last[i] as number) - 1;
    const y = Math.floor(last[i + 1] as number) - 1;
    ctx.clearRect(x, y, Math.ceil(last[i + 2] as number) + 3, Math.ceil(last[i + 3] as number) + 3);
  }
}

function paintRoad(pen: Pen, p: ZemPicture): void {
  for (const thing of p.things) paintThing(pen, thing);
  paintPlayer(pen, p);
  if (p.level === 3) rain(pen, p.dark);
}

/**
 * One frame of the Doveziv road on one canvas: the level's street and its sides, the things on the
 * road in the game's order, the player's moto, and at level 3 the rain. In the dark every colour
 * under the rain carries the night tint. With `still` false every figure is drawn shape by shape.
 */
export function paintZem(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: PaintSize,
  p: ZemPicture,
  still = true,
): void {
  const pen = penFor(ctx, w, h, p, still);
  paintGround({ ...pen, distance: p.distance, span: h });
  paintRoad(pen, p);
}
