/*
 * Checks that the ground is drawn in bands fixed to the road and then only moved or copied,
 * through the element layer in one suite and the bitmap painter in the other. Both run at 320 by
 * 600 with ratio 3 and vary only the distance between calls. Each test keeps one instance
 * throughout, so what a call draws depends on the bands left by the calls before it, and the order
 * of distances matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZemGroundBitmaps, ZemGroundLayer } from './zem_ground_layer';
import type { ZemPicture } from './zem_painter';

const picture = (distance: number): ZemPicture => ({
  level: 3,
  distance,
  side: 41.6,
  laneW: 78.9,
  things: [],
  player: { x: 160, y: 468 },
  lean: 0,
  passenger: null,
  t: 0,
  dark: false,
});

/**
 * NaN when no transform is set; since NaN differs from itself, such a band would count as moved
 * below.
 */
const translateY = (el: HTMLElement) => Number(/translateY\((-?[\d.]+)px\)/.exec(el.style.transform)?.[1]);

describe('ZemGroundLayer', () => {
  it('moves one strip as the road runs, each band left where it lies on the road', () => {
    const host = document.createElement('div');
    const layer = new ZemGroundLayer(host);
    layer.update(picture(0), 320, 600, 3);
    const bands = [...host.querySelectorAll('canvas')];
    const strip = bands[0]?.parentElement as HTMLElement;
    let places = bands.map(translateY);
    // Ten bands: the one waiting above the screen at -75, and one at 600 that starts right on the
    // bottom edge.
    expect([...places].sort((a, b) => a - b)).toEqual([-75, 0, 75, 150, 225, 300, 375, 450, 525, 600]);
    // Bands are 75 px tall: each step of the road brings one more band in above the screen, drawn
    // on the band that went out at the bottom; every other band stays where it was.
    for (const [distance, road, band] of [
      [10.2, 31 / 3, -150],
      [90, 90, -225],
    ] as const) {
      // Places are read before the update so that the filter compares against the previous step.
      places = bands.map(translateY);
      layer.update(picture(distance), 320, 600, 3);
      expect(bands.filter((b, i) => translateY(b) !== places[i]).map(translateY)).toEqual([band]);
      // Distance 10.2 is 30.6 device pixels, rounded to 31, hence 31 / 3 CSS pixels.
      expect(translateY(strip)).toBeCloseTo(road, 6);
    }
    layer.dispose();
    expect(host.children).toHaveLength(0);
  });
});

describe('ZemGroundBitmaps', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('draws each band once, one a frame once the screen is covered, and copies each to its place', () => {
    /** The band each bitmap holds, by the order they were drawn in. */
    const drawnBands: number[] = [];
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext() {
          return {};
        }
        /**
         * The painter pushes its band just before the bitmap is taken, so the last entry is the
         * band this bitmap holds.
         */
        transferToImageBitmap() {
          return { band: drawnBands.at(-1), close: () => {} };
        }
      },
    );
    // Band -0 is band 0.
    const ground = new ZemGroundBitmaps((_ctx, _p, _w, _h, _ratio, c) => drawnBands.push(c + 0));
    const frame = (distance: number) => {
      const copied: [number | undefined, number][] = [];
      const ctx = {
        setTransform: () => {},
        drawImage: (bitmap: { band: number }, _x: number, y: number) => copied.push([bitmap.band, y]),
      };
      const before = drawnBands.length;
      ground.paint(ctx as unknown as OffscreenCanvasRenderingContext2D, picture(distance), 320, 600, 3);
      return { drawn: drawnBands.slice(before), copied };
    };
    // Bands are 75 px, 225 device pixels, tall.
    const bands = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    expect(frame(0)).toEqual({ drawn: bands(0, 8), copied: bands(0, 8).map((c) => [c, 225 * c]) });
    // Band -1 is due on screen, which holds back the band ahead; -2 follows on the next frame at
    // the same distance.
    expect(frame(10.2)).toEqual({ drawn: [-1], copied: bands(-1, 7).map((c) => [c, 225 * c + 31]) });
    expect(frame(10.2).drawn).toEqual([-2]);
    // At 80 the top band is -2, already drawn ahead, so the frame is free to draw -3.
    expect(frame(80).drawn).toEqual([-3]);
    expect(frame(80)).toEqual({ drawn: [], copied: bands(-2, 6).map((c) => [c, 225 * c + 240]) });
  });
});
