import { describe, expect, it } from 'vitest';
import { splashView } from './splash_painter';
import { focus } from './splash_timeline';

const w = 360;
const h = 740;
const on = (v: ReturnType<typeof splashView>, x: number, y: number) => ({
  x: v.sx * x + v.e,
  y: v.sy * y + v.f,
});

describe('splashView', () => {
  it('shows the logo box centred at 1.2 before the zoom, the focus in place', () => {
    const v = splashView(w, h, { a: 0.3, intro: 1, calm: false });
    expect(v.sx).toBeCloseTo(1.2);
    expect(v.sy).toBeCloseTo(1.2);
    const centre = on(v, 60, 60);
    expect(centre.x).toBeCloseTo(w / 2);
    expect(centre.y).toBeCloseTo(h / 2);
  });

  it('ends zoomed into the doorway: the focus 10 px above the centre, the doorway wider than the screen', () => {
    const v = splashView(w, h, { a: 2.8, intro: 1, calm: false });
    const f = on(v, focus.x, focus.y);
    expect(f.x).toBeCloseTo(w / 2);
    expect(f.y).toBeCloseTo(h / 2 - 10);
    expect(v.sx * 37.82).toBeGreaterThanOrEqual(1.25 * w - 1e-6);
    expect(on(v, 60, 108).y).toBeGreaterThan(h);
  });

  it('squashes the door about its foot during the intro', () => {
    const still = splashView(w, h, { a: 0, intro: 1, calm: false });
    const squashed = splashView(w, h, { a: 0, intro: 0.2, calm: false });
    expect(squashed.sx).toBeGreaterThan(still.sx);
    expect(squashed.sy).toBeLessThan(still.sy);
    expect(on(squashed, 60, 108).x).toBeCloseTo(on(still, 60, 108).x);
    expect(on(squashed, 60, 108).y).toBeCloseTo(on(still, 60, 108).y);
  });

  it('shakes the door sideways on a knock, never up or down', () => {
    const still = splashView(w, h, { a: 0.65, intro: 1, calm: false });
    const knock = splashView(w, h, { a: 0.75, intro: 1, calm: false });
    expect(on(knock, focus.x, focus.y).x).not.toBeCloseTo(on(still, focus.x, focus.y).x);
    expect(on(knock, focus.x, focus.y).y).toBeCloseTo(on(still, focus.x, focus.y).y);
  });
});
