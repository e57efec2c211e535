import { describe, expect, it } from 'vitest';
import { initialOf, photoImage } from './brand';
import { knockRings } from './knock_waves';
import { voiceBarHeights } from './voice_bars';

describe('photoImage', () => {
  const base = 'https://api.osuvi.test';
  it.each([
    ['assets/avatars/ama.png', { url: '/assets/avatars/ama.png', asset: true }],
    ['https://cdn.x/p.jpg?f=0.5,0.3', { url: 'https://cdn.x/p.jpg?f=0.5,0.3', asset: false }],
    ['/photos/p.jpg', { url: 'https://api.osuvi.test/photos/p.jpg', asset: false }],
  ])('%s', (path, source) => {
    expect(photoImage(path, base)).toEqual(source);
  });

  it('keeps the width it is shown at', () => {
    expect(photoImage('/p.jpg', base, 84)?.width).toBe(84);
  });

  it.each([['javascript:alert(1)'], ['data:image/png;base64,AAAA'], ['blob:https://x/1']])(
    'treats %s as no photo',
    (path) => {
      expect(photoImage(path, base)).toBeUndefined();
    },
  );
});

describe('initialOf', () => {
  it.each([
    ['', '?'],
    ['ama', 'A'],
    ['éloïse', 'É'],
    ['ßaba', 'SS'],
    ['👩🏾‍💻 Kofi', '👩🏾‍💻'],
    ['🇧🇯', '🇧🇯'],
  ])('%j gives %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});

describe('knockRings', () => {
  it('at v = 0 spreads the three rings a third of a cycle apart', () => {
    const rings = knockRings(0, 200).map((r) => [
      Math.round(r.radius * 100) / 100,
      Math.round(r.opacity * 1000) / 1000,
    ]);
    expect(rings).toEqual([
      [42, 0.55],
      [61.33, 0.367],
      [80.67, 0.183],
    ]);
  });

  it('each ring grows from 42 % to the whole half side while it fades out', () => {
    const [ring] = knockRings(0.999, 100);
    expect(ring?.radius).toBeCloseTo(50, 1);
    expect(ring?.opacity).toBeCloseTo(0, 2);
  });
});

describe('voiceBarHeights', () => {
  it('keeps every bar between 35 % and 100 % of the height, each out of phase', () => {
    const still = voiceBarHeights(0.5, 20);
    expect(still.map((h) => Math.round(h * 100) / 100)).toEqual([13.5, 7.24, 10.15, 17.97]);
    for (let v = 0; v < 1; v += 0.05)
      for (const h of voiceBarHeights(v, 20)) expect(h).toBeGreaterThanOrEqual(7 - 1e-9);
  });
});
