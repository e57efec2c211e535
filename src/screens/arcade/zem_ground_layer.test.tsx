import { describe, expect, it } from 'vitest';
import { ZemGroundLayer } from './zem_ground_layer';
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

const translateY = (el: HTMLElement) => Number(/translateY\((-?[\d.]+)px\)/.exec(el.style.transform)?.[1]);

describe('ZemGroundLayer', () => {
  it('moves one strip as the road runs, each band left where it lies on the road', () => {
    const host = document.createElement('div');
    const layer = new ZemGroundLayer(host);
    layer.update(picture(0), 320, 600, 3);
    const bands = [...host.querySelectorAll('canvas')];
    const strip = bands[0]?.parentElement as HTMLElement;
    let places = bands.map(translateY);
    expect([...places].sort((a, b) => a - b)).toEqual([-75, 0, 75, 150, 225, 300, 375, 450, 525, 600]);
    // Bands are 75 px tall: each step of the road brings one more band in above the screen, drawn
    // on the band that went out at the bottom; every other band stays where it was.
    for (const [distance, road, band] of [
      [10.2, 31 / 3, -150],
      [90, 90, -225],
    ] as const) {
      places = bands.map(translateY);
      layer.update(picture(distance), 320, 600, 3);
      expect(bands.filter((b, i) => translateY(b) !== places[i]).map(translateY)).toEqual([band]);
      expect(translateY(strip)).toBeCloseTo(road, 6);
    }
    layer.dispose();
    expect(host.children).toHaveLength(0);
  });
});
