import { act, render } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanvasPainter, type PaintFn } from './canvas_painter';
import { ShownScope } from './shown';

let frames: (() => void)[];

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  const ctx = { setTransform() {}, clearRect() {} };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    ctx as unknown as CanvasRenderingContext2D,
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A route built ahead and drawn under the screen shown, until `open` is called. */
let open = () => {};
function BuiltAhead({ children }: { children: ReactNode }) {
  const [seen, setSeen] = useState(false);
  open = () => setSeen(true);
  return (
    <ShownScope shown={seen} ahead={!seen}>
      {children}
    </ShownScope>
  );
}

describe('CanvasPainter', () => {
  it.each([
    // screen density, the painter's cap, the bitmap of a 40 × 20 picture, then of 50 × 20
    [3, undefined, [120, 60], [150, 60]],
    [3, 2, [80, 40], [100, 40]],
    [1.5, undefined, [60, 30], [75, 30]],
  ])(
    'at %d px a px (cap %s), is built at the bitmap %j and sized only for a new size',
    (ratio, cap, first, next) => {
      vi.stubGlobal('devicePixelRatio', ratio);
      const sized: number[] = [];
      const real = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'width');
      vi.spyOn(HTMLCanvasElement.prototype, 'width', 'set').mockImplementation(function (
        this: HTMLCanvasElement,
        v,
      ) {
        sized.push(v);
        real?.set?.call(this, v);
      });
      const paint = vi.fn<PaintFn>(() => undefined);
      const { container, rerender } = render(
        <CanvasPainter paint={paint} width={40} height={20} maxPixelRatio={cap} />,
      );
      const canvas = container.querySelector('canvas') as HTMLCanvasElement;
      expect([paint.mock.calls.length > 0, sized, [canvas.width, canvas.height]]).toEqual([true, [], first]);
      rerender(<CanvasPainter paint={paint} width={50} height={20} maxPixelRatio={cap} />);
      expect([sized, [canvas.width, canvas.height]]).toEqual([[next[0]], next]);
    },
  );

  it.each([
    ['a still painter paints nothing more once seen', false, 1],
    ['a moving one goes on from there', true, 2],
  ])('ahead, paints one still picture and asks for no frame; %s', (_name, ticking, paintsOnceSeen) => {
    const paint = vi.fn<PaintFn>(() => undefined);
    render(
      <BuiltAhead>
        <CanvasPainter paint={paint} width={40} height={20} ticking={ticking} />
      </BuiltAhead>,
    );
    expect(paint).toHaveBeenCalledTimes(1);
    expect(frames).toHaveLength(0);

    act(() => open());
    expect(paint).toHaveBeenCalledTimes(paintsOnceSeen);
    expect(frames).toHaveLength(ticking ? 1 : 0);
  });

  it('out of sight and not ahead, paints nothing until seen', () => {
    const paint = vi.fn<PaintFn>(() => undefined);
    const { rerender } = render(
      <ShownScope shown={false}>
        <CanvasPainter paint={paint} width={40} height={20} />
      </ShownScope>,
    );
    expect(paint).not.toHaveBeenCalled();
    rerender(
      <ShownScope shown>
        <CanvasPainter paint={paint} width={40} height={20} />
      </ShownScope>,
    );
    expect(paint).toHaveBeenCalledTimes(1);
  });
});

describe('CanvasPainter colours', () => {
  it('reads a colour once for every canvas while the root keeps its style, and one from the surroundings on each canvas', () => {
    const read = vi.spyOn(window, 'getComputedStyle');
    const seen: string[] = [];
    const painter =
      (css: string): PaintFn =>
      ({ color }) =>
        void seen.push(color(css));
    const canvases = (css: string) => (
      <>
        <CanvasPainter paint={painter(css)} width={10} height={10} />
        <CanvasPainter paint={painter(css)} width={10} height={10} />
      </>
    );
    const view = render(canvases('rgb(1, 2, 3)'));
    expect(read).toHaveBeenCalledTimes(1);
    document.documentElement.style.setProperty('--osuvi-test', '1');
    view.rerender(canvases('rgb(1, 2, 3)'));
    expect(read).toHaveBeenCalledTimes(2);
    view.rerender(canvases('currentColor'));
    expect(read).toHaveBeenCalledTimes(4);
    expect(seen.slice(0, 4)).toEqual(Array(4).fill('rgb(1, 2, 3)'));
    document.documentElement.style.removeProperty('--osuvi-test');
  });
});
