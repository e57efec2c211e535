import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { OsuviLogo } from './osuvi_logo';
import { installBitmapCanvases, installPath2D, RecordingCanvas } from './testing/recording_canvas';

let fake: ReturnType<typeof installFakePlatform>;
let drawn: RecordingCanvas[];
let frames: number;
let restorePath: () => void;

beforeEach(() => {
  fake = installFakePlatform();
  restorePath = installPath2D();
  drawn = [];
  frames = 0;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
    const c = RecordingCanvas.create();
    drawn.push(c);
    return c as unknown as CanvasRenderingContext2D;
  });
  vi.stubGlobal('requestAnimationFrame', () => ++frames);
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

afterEach(() => {
  fake.restore();
  restorePath();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The pupils' x in the last painted frame (the answered pose looks 6 to the left of the rest). */
function pupils(): number[] {
  const last = drawn.at(-1);
  const arcs = last?.ops('arc').filter((a) => a.args[2] === 2.2) ?? [];
  return arcs.slice(-2).map((a) => Math.round((a.args[0] as number) * 100) / 100);
}

describe('OsuviLogo', () => {
  it.each([
    [false, 62, 62, 56.49],
    [true, 26, 84.02, 26.76],
  ])('lockup %s at size %s is one image "Osuvi" of %s × %s', (lockup, size, w, h) => {
    render(<OsuviLogo size={size} lockup={lockup} />);
    const img = screen.getByRole('img', { name: 'Osuvi' });
    expect(
      [Number.parseFloat(img.style.width), Number.parseFloat(img.style.height)].map(
        (v) => Math.round(v * 100) / 100,
      ),
    ).toEqual([w, h]);
  });

  it('plays its loop on animation frames', () => {
    render(<OsuviLogo size={62} animate />);
    expect(frames).toBeGreaterThan(0);
  });

  it('hands its loop to the compositor once the reel is painted in idle time: no frame asked since', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: (deadline: { timeRemaining(): number }) => void) => {
      idle.push(() => fn({ timeRemaining: () => 50 }));
      return idle.length;
    });
    vi.stubGlobal('cancelIdleCallback', () => {});
    const { container } = render(<OsuviLogo size={26} lockup animate period={9000} />);
    expect(frames).toBeGreaterThan(0);
    const asked = frames;
    act(() => {
      while (idle.length > 0) idle.shift()?.();
    });
    const sheet = container.querySelector<HTMLCanvasElement>('[data-logo-reel] canvas');
    const loop = sheet?.getAnimations()[0]?.effect?.getTiming();
    expect([loop?.duration, loop?.iterations]).toEqual([9000, Number.POSITIVE_INFINITY]);
    // The mark's own canvas is painted once more, still, and asks for no frame.
    expect(frames).toBe(asked);
  });

  it.each([
    [false, 'bitmaprenderer'],
    [true, '2d'],
  ])('not animated, answered %s: its canvas takes a %s context', (answered, kind) => {
    const { asked } = installBitmapCanvases(() => {
      const c = RecordingCanvas.create();
      drawn.push(c);
      return c;
    });
    render(<OsuviLogo size={62} answered={answered} />);
    expect(new Set(asked)).toEqual(new Set([kind]));
    // The bitmap holds the mark at rest.
    if (!answered) expect(pupils()).toEqual([65.72, 74.92]);
  });

  it.each([
    [false, [65.72, 74.92]],
    [true, [59.56, 68.76]],
  ])('stands still with reduced motion (answered %s)', (answered, xs) => {
    fake.phone.reduced = true;
    render(<OsuviLogo size={62} animate answered={answered} />);
    expect(frames).toBe(0);
    expect(pupils()).toEqual(xs);
  });
});
