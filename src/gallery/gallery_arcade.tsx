// The arcade games' pictures for screenshots: the three Doveziv streets with traffic and scenery,
// every figure and side object on a plain road, the Razudev orchard at each level, the game icon.
import { type ReactNode, useCallback, useLayoutEffect, useRef } from 'react';
import { paintOrchard } from '../screens/arcade/mango_painter';
import type { MangoGameState } from '../screens/arcade/mango_rules';
import { fruitEmoji, MangoSprites } from '../screens/arcade/mango_sprites';
import { arcadeBed, frameMs } from '../screens/arcade/testing/arcade_bed';
import * as figures from '../screens/arcade/zem_figures';
import { basin, Inks, type Pen, sacks } from '../screens/arcade/zem_paint_kit';
import {
  frameVeils,
  paintZem,
  paintZemFigures,
  type ZemPicture,
  type ZemSprite,
} from '../screens/arcade/zem_painter';
import type { ZemKind } from '../screens/arcade/zem_rules';
import { ZemGameState } from '../screens/arcade/zem_rules';
import { zemPicture } from '../screens/arcade/zem_scene';
import * as street from '../screens/arcade/zem_street';
import { ZurirevIcon } from '../screens/arcade/zurirev_icon';
import { OsuviText } from '../theme/osuvi_text';
import { CanvasPainter, type PaintFrame } from '../toolkit/canvas_painter';
import { seededRandom } from '../toolkit/seeded_random';

export const arcadeLooks = ['light', 'dark'] as const;
export const arcadeGroups = ['Rues', 'Figures', 'Abords', 'Verger', 'Icône'] as const;

const roadW = 240;
const roadH = 460;
const side = 0.13 * roadW;
const laneW = (roadW - 2 * side) / 3;
const laneX = (lane: number) => side + laneW * (lane + 0.5);

function thing(kind: ZemKind, lane: number, y: number, id: number): ZemSprite {
  return { kind, x: laneX(lane), y, id };
}

/** Each street with the traffic of its level, part way along its road. */
const streets: readonly ZemPicture[] = [
  {
    level: 1,
    distance: 1730,
    side,
    laneW,
    things: [
      thing('goat', 0, 60, 4),
      thing('hen', 2, 110, 3),
      thing('puddle', 1, 200, 7),
      thing('client', 0, 250, 5),
      thing('zem', 2, 300, 8),
    ],
    player: { x: laneX(1), y: 0.78 * roadH },
    lean: 0,
    passenger: 4,
    t: 0.6,
    dark: false,
  },
  {
    level: 2,
    distance: 2.1 * roadH * 3 + 300,
    side,
    laneW,
    things: [
      thing('car', 0, 40, 2),
      thing('bus', 1, 120, 1),
      thing('works', 2, 220, 6),
      thing('zem', 0, 280, 5),
      thing('client', 2, 330, 7),
    ],
    player: { x: laneX(0.6), y: 0.78 * roadH },
    lean: 0.12,
    passenger: 5,
    t: 1.3,
    dark: false,
  },
  {
    level: 3,
    distance: 5400,
    side,
    laneW,
    things: [
      thing('cart', 0, 70, 3),
      thing('vendor', 1, 150, 4),
      thing('puddle', 2, 200, 9),
      thing('cart', 2, 300, 2),
      thing('car', 1, 30, 4),
    ],
    player: { x: laneX(1), y: 0.78 * roadH },
    lean: 0,
    passenger: null,
    t: 2.2,
    dark: false,
  },
];

type Tile = { name: string; level?: number; draw: (pen: Pen, x: number, y: number) => void };

/** Draws what is drawn about the origin with the origin moved to (x, y). */
function at(pen: Pen, x: number, y: number, draw: () => void): void {
  pen.ctx.save();
  pen.ctx.translate(x, y);
  draw();
  pen.ctx.restore();
}

const tileW = 120;
const tileH = 170;
const figureLane = 80;

const figureTiles: readonly Tile[] = [
  { name: 'moto 7 n°', draw: (p, x, y) => figures.moto(p, x, y, 7, 0.6 * figureLane, { number: true }) },
  { name: 'moto à cheval', draw: (p, x, y) => figures.moto(p, x, y, 7, 0.6 * figureLane, { passenger: 4 }) },
  {
    name: 'moto amazone g',
    draw: (p, x, y) => figures.moto(p, x, y, 2, 0.56 * figureLane, { passenger: 5 }),
  },
  {
    name: 'moto amazone d',
    draw: (p, x, y) => figures.moto(p, x, y, 1, 0.56 * figureLane, { passenger: 2 }),
  },
  {
    name: 'moto penchée',
    draw: (p, x, y) => figures.moto(p, x, y, 7, 0.6 * figureLane, { lean: 0.3, number: true }),
  },
  { name: 'moto 3', draw: (p, x, y) => figures.moto(p, x, y, 3, 0.56 * figureLane) },
  { name: 'cliente', draw: (p, x, y) => figures.client(p, x, y, 3) },
  { name: 'client', draw: (p, x, y) => figures.client(p, x, y, 4) },
  { name: 'client casquette', draw: (p, x, y) => figures.client(p, x, y, 1) },
  { name: 'porteuse', draw: (p, x, y) => figures.porter(p, x, y, 4) },
  { name: 'porteuse 2', draw: (p, x, y) => figures.porter(p, x, y, 5) },
  { name: 'charrette bois', draw: (p, x, y) => figures.cart(p, x, y, 3) },
  { name: 'charrette sacs', draw: (p, x, y) => figures.cart(p, x, y, 2) },
  { name: 'minibus 0', draw: (p, x, y) => figures.bus(p, x, y, 0) },
  { name: 'minibus 1', draw: (p, x, y) => figures.bus(p, x, y, 1) },
  { name: 'minibus 3', draw: (p, x, y) => figures.bus(p, x, y, 3) },
  { name: 'voiture', draw: (p, x, y) => figures.car(p, x, y, 0xff8c2a2a, 0.72 * figureLane) },
  { name: 'voiture 2', draw: (p, x, y) => figures.car(p, x, y, 0xffedede8, 0.72 * figureLane) },
  { name: 'chantier', draw: (p, x, y) => figures.works(p, x, y) },
  { name: 'flaque', draw: (p, x, y) => figures.puddle(p, x, y, 7) },
  { name: 'flaque latérite', level: 3, draw: (p, x, y) => figures.puddle(p, x, y, 7) },
  { name: 'poule', draw: (p, x, y) => figures.hen(p, x, y, 2) },
  { name: 'poule rousse', draw: (p, x, y) => figures.hen(p, x, y, 3) },
  { name: 'cabri', draw: (p, x, y) => figures.goat(p, x, y, 4) },
  { name: 'cabri sombre', draw: (p, x, y) => figures.goat(p, x, y, 3) },
];

const sideTiles: readonly Tile[] = [
  { name: 'parasol', draw: (p, x, y) => street.umbrella(p, x, y, 5, 0.62 * side * 2) },
  { name: 'parasol 2', draw: (p, x, y) => street.umbrella(p, x, y, 2, 0.62 * side * 2) },
  { name: 'kpayo', draw: (p, x, y) => street.kpayo(p, x - 16, y, true, 0.62 * side * 2) },
  { name: 'palmier', draw: (p, x, y) => street.palm(p, x, y, 4, 0.7 * side * 2) },
  { name: 'vendeuse', draw: (p, x, y) => street.vendor(p, x, y, 3, 0.32 * side * 2) },
  { name: 'arbre', draw: (p, x, y) => street.tree(p, x, y, 7, 0.66 * side * 2) },
  { name: 'lampadaire', draw: (p, x, y) => at(p, x - 30, y, () => street.lamp(p, true, side * 2)) },
  { name: 'auvent', draw: (p, x, y) => at(p, x, y, () => street.awning(p, true, 1, side * 2)) },
  { name: 'étal', draw: (p, x, y) => at(p, x - 10, y, () => street.stall(p, true, 2, side * 2)) },
  { name: 'sacs', draw: (p, x, y) => sacks(p, x, y, 4, 0.8 * side * 2) },
  {
    name: 'bassines',
    draw: (p, x, y) => {
      basin(p, x, y - 22, 3, 0.3 * side * 2);
      basin(p, x, y + 26, 4, 0.3 * side * 2);
    },
  },
];

function Label({ children }: { children: ReactNode }) {
  return <div style={{ ...OsuviText.caption, textAlign: 'center', marginTop: 2 }}>{children}</div>;
}

function Group({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div data-arcade-group={name} style={{ marginTop: 18 }}>
      <div style={{ ...OsuviText.overline, marginBottom: 8 }}>{name}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>{children}</div>
    </div>
  );
}

function Street({ picture, dark }: { picture: ZemPicture; dark: boolean }) {
  const paint = useCallback(
    ({ ctx, size }: PaintFrame) => {
      paintZem(ctx, size, { ...picture, dark });
      return undefined;
    },
    [picture, dark],
  );
  return (
    <div data-street={picture.level}>
      <CanvasPainter paint={paint} width={roadW} height={roadH} style={{ borderRadius: 18 }} />
      <Label>{`niveau ${picture.level}`}</Label>
    </div>
  );
}

/** One figure or side object, shape by shape, on a plain piece of its level's road. */
function TileCanvas({ tile, dark, ground }: { tile: Tile; dark: boolean; ground: 'road' | 'side' }) {
  const paint = useCallback(
    ({ ctx }: PaintFrame) => {
      const level = tile.level ?? 1;
      const inks = new Inks(frameVeils(level, dark));
      ctx.fillStyle = inks.css(ground === 'side' ? 0xffd7a46a : level === 3 ? 0xffb15a30 : 0xff9c968c);
      ctx.fillRect(0, 0, tileW, tileH);
      const pen: Pen = {
        ctx,
        inks,
        ratio: ctx.getTransform().a || 1,
        laneW: figureLane,
        side: 2 * side,
        t: 0.4,
        level,
        w: tileW,
        h: tileH,
      };
      tile.draw(pen, tileW / 2, tileH / 2);
      return undefined;
    },
    [tile, dark, ground],
  );
  return (
    <div data-tile={tile.name}>
      <CanvasPainter paint={paint} width={tileW} height={tileH} style={{ borderRadius: 12 }} />
      <Label>{tile.name}</Label>
    </div>
  );
}

const orchardW = 200;
const orchardH = 340;

/** A still Razudev scene: the orchard, a few fruits and bees and the basket, as sprites. */
function Orchard({ level, dark }: { level: number; dark: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  const veil = useRef<HTMLDivElement>(null);
  const paint = useCallback(
    ({ ctx, size }: PaintFrame) => {
      paintOrchard(ctx, size, { dark, t: level, level });
      return undefined;
    },
    [dark, level],
  );
  useLayoutEffect(() => {
    if (!host.current || !veil.current) return;
    const sprites = new MangoSprites(host.current, veil.current);
    const shown = {
      width: orchardW,
      height: orchardH,
      fruitSize: Math.min(0.14 * orchardW, 56),
      basketW: Math.min(0.28 * orchardW, 120),
      basketX: 0.35,
      basketY: 0.86 * orchardH,
      playTime: 0.5,
      hurt: level === 3 ? 0.6 : 0,
      fruits: [
        { kind: 'mango', x: 0.25, y: 90, speed: 1, swing: 0 },
        { kind: 'pineapple', x: 0.7, y: 150, speed: 1, swing: 1.2 },
        { kind: 'bee', x: 0.45, y: 210, speed: 1, swing: 2 },
        { kind: 'mango', x: 0.8, y: 250, speed: 1, swing: 4 },
      ],
    } as unknown as MangoGameState;
    sprites.update(shown, 0xffd64545);
    return () => sprites.dispose();
  }, [level]);
  return (
    <div data-orchard-level={level}>
      <div
        style={{
          position: 'relative',
          width: orchardW,
          height: orchardH,
          overflow: 'hidden',
          borderRadius: 18,
        }}
      >
        <CanvasPainter paint={paint} width={orchardW} height={orchardH} />
        <div ref={host} style={{ position: 'absolute', inset: 0 }} />
        <div ref={veil} style={{ position: 'absolute', inset: 0 }} />
      </div>
      <Label>{`niveau ${level}`}</Label>
    </div>
  );
}

function ArcadePanel({ dark }: { dark: boolean }) {
  return (
    <section
      data-arcade-panel={dark ? 'dark' : 'light'}
      style={{
        boxSizing: 'border-box',
        width: 820,
        padding: 16,
        flex: 'none',
        colorScheme: dark ? 'dark' : 'light',
        background: dark ? '#12142a' : '#f6f4ef',
        color: dark ? '#f4f1ea' : '#23306b',
      }}
    >
      <Group name="Rues">
        {streets.map((picture) => (
          <Street key={picture.level} picture={picture} dark={dark} />
        ))}
      </Group>
      <Group name="Figures">
        {figureTiles.map((tile) => (
          <TileCanvas key={tile.name} tile={tile} dark={dark} ground="road" />
        ))}
      </Group>
      <Group name="Abords">
        {sideTiles.map((tile) => (
          <TileCanvas key={tile.name} tile={tile} dark={dark} ground="side" />
        ))}
      </Group>
      <Group name="Verger">
        {[1, 2, 3].map((level) => (
          <Orchard key={level} level={level} dark={dark} />
        ))}
      </Group>
      <Group name="Icône">
        <ZurirevIcon size={40} />
        <ZurirevIcon size={64} />
        <ZurirevIcon size={128} />
        <span style={{ fontSize: 22 }}>{Object.values(fruitEmoji).join(' ')}</span>
      </Group>
    </section>
  );
}

/**
 * Plays seeded Doveziv runs at each level and paints their figures twice per frame: on a canvas
 * that clears only what its last frame drew, and on one cleared whole. Where the two differ, a
 * figure left a trail; the count of such pixels, the most seen at any frame, is written out.
 */
function TrailCheck() {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const ratio = window.devicePixelRatio || 1;
    const [w, h] = [roadW, roadH];
    const canvas = (): CanvasRenderingContext2D | null => {
      const c = document.createElement('canvas');
      c.width = Math.round(w * ratio);
      c.height = Math.round(h * ratio);
      return c.getContext('2d', { willReadFrequently: true });
    };
    // Without a 2D canvas (a test's document) there is nothing to compare.
    if (!canvas()) return;
    let worst = 0;
    for (const level of [1, 2, 3]) {
      const [kept, fresh] = [canvas(), canvas()];
      if (!kept || !fresh) return;
      const bed = arcadeBed(seededRandom(40 + level));
      const state = new ZemGameState(bed.deps);
      state.setSize(w, h);
      state.level = level;
      for (let frame = 0; frame < 600; frame++) {
        if (state.phase !== 'playing') state.start();
        bed.ticker().frame(frameMs);
        if (frame % 5 === 0) state.move(frame % 20 < 10 ? 1 : -1);
        const picture = zemPicture(state, false);
        const paint = (ctx: CanvasRenderingContext2D, whole: boolean) => {
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          if (whole) ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
          ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
          paintZemFigures(ctx, { width: w, height: h }, picture);
        };
        paint(kept, false);
        paint(fresh, true);
        if (frame % 8 !== 7) continue;
        const a = kept.getImageData(0, 0, kept.canvas.width, kept.canvas.height).data;
        const b = fresh.getImageData(0, 0, fresh.canvas.width, fresh.canvas.height).data;
        let differing = 0;
        for (let i = 0; i < a.length; i += 4) {
          const apart = [0, 1, 2, 3].some((k) => Math.abs((a[i + k] as number) - (b[i + k] as number)) > 2);
          if (apart) differing++;
        }
        worst = Math.max(worst, differing);
      }
    }
    el.dataset.trailPixels = String(worst);
  }, []);
  return <div ref={host} data-trail-check="" />;
}

export function GalleryArcade() {
  return (
    <>
      <TrailCheck />
      {arcadeLooks.map((look) => (
        <ArcadePanel key={look} dark={look === 'dark'} />
      ))}
    </>
  );
}
