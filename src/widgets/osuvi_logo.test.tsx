import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { busySliceMs, LogoReel, loopFrames } from './logo_reel';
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

  it.each([false, true])(
    'with less motion, paints its still picture once as it is mounted (swinging open: %s)',
    (answered) => {
      fake.phone.reduced = true;
      render(<OsuviLogo size={22} onDark animate answered={answered} />, { reactStrictMode: false });
      // Each paint takes the canvas's context afresh; mounted once (the development build's second
      // mount paints again, as a new canvas would).
      expect(drawn.filter((c) => c.ops('fill').length > 0)).toHaveLength(1);
    },
  );

  it('plays its loop on animation frames', () => {
    render(<OsuviLogo size={62} animate />);
    expect(frames).toBeGreaterThan(0);
  });

  it('draws nothing in a frame of its loop that shows the pose already on its canvas', () => {
    vi.useFakeTimers();
    const queued: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => {
      queued.push(fn);
      return ++frames;
    });
    // The reel is never painted here: the mark draws its loop itself.
    vi.stubGlobal('requestIdleCallback', () => 1);
    vi.stubGlobal('cancelIdleCallback', () => {});
    render(<OsuviLogo size={62} animate />);
    const next = () => act(() => queued.shift()?.());
    const fills = () => drawn.reduce((n, c) => n + c.ops('fill').length, 0);
    const once = fills();
    expect(once).toBeGreaterThan(0);
    // The clock has not moved: the same pose, nothing drawn, and the loop goes on.
    next();
    expect(fills()).toBe(once);
    expect(queued.length).toBe(1);
    // Once the door moves, it is drawn again.
    for (let ms = 0; ms < 4000 && fills() === once; ms += 100) {
      act(() => vi.advanceTimersByTime(100));
      next();
    }
    expect(fills()).toBeGreaterThan(once);
    cleanup();
    vi.useRealTimers();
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

describe('the logo reel painted in idle slices', () => {
  const poses = loopFrames().poses.length;

  /**
   * Paints a reel whose every picture takes `cellMs` of the phone's time, each slice given as
   * `deadline` says; gives how long each slice ran and the largest area read back at once.
   */
  function paintReel(cellMs: number, deadline: { didTimeout: boolean; timeRemaining: number }) {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: (d: IdleDeadline) => void) => {
      idle.push(() => fn({ didTimeout: deadline.didTimeout, timeRemaining: () => deadline.timeRemaining }));
      return idle.length;
    });
    vi.stubGlobal('cancelIdleCallback', () => {});
    const reel = new LogoReel();
    reel.want({
      key: 'k',
      width: 60,
      height: 60,
      cell: { x: 10, y: 10, w: 20, h: 20 },
      ratio: 3,
      paint: () => {
        now += cellMs;
      },
    });
    const ops = () => drawn.reduce((sum, c) => sum + c.drawn.length, 0);
    let notified: number | undefined;
    reel.subscribe(() => {
      notified = ops();
    });
    const slices: number[] = [];
    let opsBefore = 0;
    while (idle.length > 0) {
      const from = now;
      opsBefore = ops();
      idle.shift()?.();
      slices.push(now - from);
    }
    const read = drawn
      .flatMap((c) => c.ops('getImageData'))
      .map((d) => Number(d.args[2]) * Number(d.args[3]));
    return {
      slices,
      largestRead: Math.max(...read),
      ready: reel.ready !== undefined,
      // Canvas work done in the slice that handed the reel over.
      drawnAtHandOver: notified === undefined ? Number.NaN : notified - opsBefore,
    };
  }

  it.each([
    ['a phone never idle', 2, { didTimeout: true, timeRemaining: 0 }, busySliceMs],
    ['a phone never idle, quick pictures', 1, { didTimeout: true, timeRemaining: 0 }, busySliceMs],
    ['an idle phone', 3, { didTimeout: false, timeRemaining: 8 }, 8],
  ])('on %s keeps every slice within its time, a picture at least', (_, cellMs, deadline, sliceMs) => {
    const { slices, ready } = paintReel(cellMs, deadline);
    expect(ready).toBe(true);
    expect(Math.max(...slices)).toBeLessThanOrEqual(Math.max(sliceMs, cellMs));
    // Each slice paints a picture at least: the reel gets done.
    expect(slices.filter((ms) => ms > 0).length).toBeLessThanOrEqual(poses);
  });

  it('paints one picture a slice while a touch waits for the page', () => {
    vi.stubGlobal('navigator', { ...navigator, scheduling: { isInputPending: () => true } });
    const { slices } = paintReel(2, { didTimeout: false, timeRemaining: 8 });
    expect(Math.max(...slices)).toBe(2);
  });

  it('reads the pictures back a cell at a time, and hands the finished reel over in a slice that draws nothing', () => {
    const { largestRead, ready, drawnAtHandOver } = paintReel(1, { didTimeout: false, timeRemaining: 8 });
    expect(ready).toBe(true);
    expect(largestRead).toBe(20 * 20);
    expect(drawnAtHandOver).toBe(0);
  });
});
