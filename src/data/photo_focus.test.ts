import { describe, expect, it } from 'vitest';
import { focusRect, PhotoFocus, photoNetworkUrl, reachableFocus } from './photo_focus';

const frame = { width: 100, height: 100 };
const anchor = { x: 0.5, y: 0.32 };

describe('PhotoFocus.of', () => {
  it.each([
    ['https://cdn.x/p.jpg?f=0.5,0.3', [0.5, 0.3, 1]],
    ['https://cdn.x/p.jpg?f=1.4,-2,9', [1, 0, 3]],
    ['/photos/p.jpg?w=2&f=0.25,0.75,1.5', [0.25, 0.75, 1.5]],
    ['https://cdn.x/p.jpg?f=0.5%2C0.3', [0.5, 0.3, 1]],
    ['https://cdn.x/p.jpg?f=.5,1e-1', [0.5, 0.1, 1]],
  ])('reads %s', (address, [x, y, z]) => {
    expect(PhotoFocus.of(address)?.toJson()).toEqual({ x, y, z });
  });

  it.each([
    [undefined],
    [''],
    ['https://cdn.x/p.jpg'],
    ['https://cdn.x/p.jpg?f=0.5'],
    ['https://cdn.x/p.jpg?f=0.5,abc'],
    ['https://cdn.x/p.jpg?f=0.5,0.3,1,x'],
    ['https://cdn.x/p.jpg?f=0.5,'],
    ['https://cdn.x/p.jpg?f=0.5,Infinity'],
    ['https://cdn.x/p.jpg?f=0x1,0.2'],
    ['https://cdn.x/p.jpg?ref=2'],
    ['http://[bad/p.jpg?f=0.5,0.5'],
  ])('gives none for %s', (address) => {
    expect(PhotoFocus.of(address)).toBeUndefined();
  });

  it('compares by value and travels as JSON', () => {
    const a = new PhotoFocus(0.5, 0.3, 1.4);
    expect(a.equals(new PhotoFocus(0.5, 0.3, 1.4))).toBe(true);
    expect(a.equals(a.copyWith({ z: 1 }))).toBe(false);
    expect(a.copyWith({ y: 0.9 }).toJson()).toEqual({ x: 0.5, y: 0.9, z: 1.4 });
    expect(new PhotoFocus(0, 1).alignment).toEqual({ x: -1, y: 1 });
  });
});

describe('focusRect', () => {
  it.each([
    ['a wide image centred', { width: 200, height: 100 }, new PhotoFocus(0.5, 0.5), [-60, -10, 220, 110]],
    [
      'a face high in a square image',
      { width: 100, height: 100 },
      new PhotoFocus(0.5, 0.2),
      [0, 0, 100, 100],
    ],
    ['a face at the very bottom', { width: 100, height: 100 }, new PhotoFocus(0.5, 1), [-30, -60, 160, 160]],
    ['a zoom asked for', { width: 100, height: 100 }, new PhotoFocus(0, 0, 3), [0, 0, 300, 300]],
  ])('%s', (_name, image, focus, [left, top, width, height]) => {
    const r = focusRect(frame, image, focus, anchor);
    expect([r.left, r.top, r.width, r.height].map((v) => Math.round(v * 1000) / 1000)).toEqual([
      left,
      top,
      width,
      height,
    ]);
  });

  it.each([
    [
      { width: 0, height: 100 },
      { width: 10, height: 10 },
    ],
    [
      { width: 100, height: 100 },
      { width: 10, height: 0 },
    ],
  ])('gives the whole frame when a size is empty', (f, image) => {
    expect(focusRect(f, image, new PhotoFocus(0.5, 0.5), anchor)).toEqual({
      left: 0,
      top: 0,
      width: f.width,
      height: f.height,
    });
  });
});

describe('reachableFocus', () => {
  it('gives the point that really sits at the anchor', () => {
    const f = reachableFocus(frame, { width: 200, height: 100 }, new PhotoFocus(0.5, 0.5));
    expect(f.x).toBeCloseTo(0.5, 9);
    expect(f.y).toBeCloseTo(42 / 110, 9);
    expect(f.z).toBe(1);
  });

  it('keeps the focus when the frame is empty', () => {
    const focus = new PhotoFocus(0.1, 0.9, 2);
    expect(reachableFocus({ width: 0, height: 0 }, { width: 5, height: 5 }, focus)).toBe(focus);
  });
});

describe('photoNetworkUrl', () => {
  const base = 'https://api.osuvi.test';
  it.each([
    ['https://cdn.x/p.jpg?f=1,1', 'https://cdn.x/p.jpg?f=1,1'],
    ['http://cdn.x/p.jpg', 'http://cdn.x/p.jpg'],
    ['/photos/p.jpg', 'https://api.osuvi.test/photos/p.jpg'],
    ['photos/p.jpg', 'https://api.osuvi.test/photos/p.jpg'],
    ['@evil.test/p.jpg', 'https://api.osuvi.test/@evil.test/p.jpg'],
    ['//evil.test/p.jpg', 'https://api.osuvi.test//evil.test/p.jpg'],
  ])('loads %s from %s', (path, url) => {
    expect(photoNetworkUrl(path, base)).toBe(url);
  });

  it.each([
    ['javascript:alert(1)'],
    ['data:image/png;base64,AAAA'],
    ['file:///etc/passwd'],
    ['httpx://cdn.x/p.jpg'],
    ['http//cdn.x/p.jpg'],
  ])('treats %s as no photo', (path) => {
    expect(photoNetworkUrl(path, base)).toBeUndefined();
  });

  it('has nothing to load a relative path from without a base', () => {
    expect(photoNetworkUrl('/photos/p.jpg', '')).toBeUndefined();
  });
});
