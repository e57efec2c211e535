import { afterEach, describe, expect, it, vi } from 'vitest';
import { countSegmenters } from '../toolkit/testing/segmenters';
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

  describe('text rules', () => {
    let segmenters: ReturnType<typeof countSegmenters> | undefined;
    afterEach(() => {
      segmenters?.restore();
    });

    // The names the start shows first are plain: their initials must not load the phone's text rules.
    it.each([
      // name, its initial, text rules loaded
      ['Ama', 'A', 0],
      ['éloïse Dossou', 'É', 0],
      ['K', 'K', 0],
      ['e\u0301lodie', 'E\u0301', 1],
      ['a\u200dbc', 'A\u200d', 1],
      ['\u00adAma', '\u00ad', 1],
      ['\r\nAma', '\r\n', 1],
      ['नमिता', 'न', 1],
      ['👩🏾‍💻 Kofi', '👩🏾‍💻', 1],
    ])('%j gives %j, loading the text rules %i times', async (name, initial, loads) => {
      vi.resetModules();
      segmenters = countSegmenters();
      const brand = await import('./brand');
      expect([brand.initialOf(name), segmenters.made()]).toEqual([initial, loads]);
      segmenters.restore();
      const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        .segment(name)
        [Symbol.iterator]()
        .next();
      expect(initial).toBe(first.value?.segment.toUpperCase());
    });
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
