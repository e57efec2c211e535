import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { CanvasPainter, type PaintFn } from './canvas_painter';
import { Notifier } from './notifier';

let fake: ReturnType<typeof installFakePlatform>;
/** The kinds of context each canvas on the page was asked for. */
let asked: string[];
/** The bitmaps shown on canvases, each as what was drawn on it. */
let shown: Drawn[][];
let frames: number;

/** One call on a 2D context. */
type Drawn = { op: string; args: unknown[] };

/** A 2D context that records every call made on it. */
function recordingContext(): { drawn: Drawn[] } {
  const drawn: Drawn[] = [];
  return new Proxy(
    { drawn },
    {
      get: (target, key) =>
        key === 'drawn' ? target.drawn : (...args: unknown[]) => drawn.push({ op: String(key), args }),
    },
  );
}

/** An off-screen canvas whose bitmap is what its recording context drew since the last one. */
class FakeOffscreenCanvas {
  readonly ctx = recordingContext();
  constructor(
    public width: number,
    public height: number,
  ) {}
  getContext() {
    return this.ctx;
  }
  transferToImageBitmap() {
    return this.ctx.drawn.splice(0);
  }
}

beforeEach(() => {
  fake = installFakePlatform();
  asked = [];
  shown = [];
  frames = 0;
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
  vi.stubGlobal('requestAnimationFrame', () => ++frames);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((kind: string) => {
    asked.push(kind);
    if (kind !== 'bitmaprenderer') return recordingContext() as unknown as RenderingContext;
    return {
      transferFromImageBitmap: (bitmap: Drawn[]) => shown.push(bitmap),
    } as unknown as RenderingContext;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  fake.restore();
});

describe('CanvasPainter', () => {
  it('shows a still picture as a finished bitmap, drawn again only when asked', () => {
    const paint = vi.fn<PaintFn>(({ ctx, size }) => {
      ctx.fillRect(0, 0, size.width, size.height);
      return undefined;
    });
    const again = new Notifier();
    const { rerender } = render(
      <CanvasPainter paint={paint} width={40} height={20} repaintOn={again} still />,
    );
    expect(asked.every((kind) => kind === 'bitmaprenderer')).toBe(true);
    const painted = paint.mock.calls.length;
    expect(shown).toHaveLength(painted);
    const drawn = (bitmap: Drawn[] | undefined) =>
      bitmap?.filter((d) => d.op === 'fillRect').map((d) => d.args);
    expect(drawn(shown.at(-1))).toEqual([[0, 0, 40, 20]]);

    rerender(<CanvasPainter paint={paint} width={40} height={20} repaintOn={again} still />);
    expect(paint).toHaveBeenCalledTimes(painted);
    act(() => again.notifyListeners());
    expect(paint).toHaveBeenCalledTimes(painted + 1);
    expect(shown).toHaveLength(painted + 1);
    expect(drawn(shown.at(-1))).toEqual([[0, 0, 40, 20]]);
    expect(frames).toBe(0);
  });

  it('shows each picture of a short tween as a bitmap of its own, and asks no frame once it ends', () => {
    const queued = new Map<number, FrameRequestCallback>();
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => queued.set(++frames, fn) && frames);
    vi.stubGlobal('cancelAnimationFrame', (id: number) => queued.delete(id));
    const next = () => {
      const [id, fn] = [...queued][0] ?? [];
      if (id !== undefined) queued.delete(id);
      fn?.(0);
    };
    let fired = 0;
    const paint = vi.fn<PaintFn>(({ ctx }) => {
      ctx.fillRect(0, 0, fired, 1);
      return fired < 2;
    });
    render(<CanvasPainter paint={paint} width={40} height={20} still />);
    while (queued.size > 0 && fired < 5) {
      fired++;
      act(next);
    }
    expect(fired).toBe(2);
    expect(queued.size).toBe(0);
    expect(shown).toHaveLength(paint.mock.calls.length);
    expect(shown.at(-1)?.find((d) => d.op === 'fillRect')?.args).toEqual([0, 0, 2, 1]);
    expect(asked.every((kind) => kind === 'bitmaprenderer')).toBe(true);
  });
});
