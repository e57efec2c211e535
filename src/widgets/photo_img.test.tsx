/*
 * Checks the pixel size a photo is decoded at when its source carries a width, and by which road
 * the picture reaches the canvas. Fake canvas contexts and a fake createImageBitmap record what
 * they are given in arrays emptied before each case, and `deliver` plays the browser finishing the
 * load. One table then runs a big and a narrow photo, each with and without the bitmaprenderer
 * context.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoImg } from './photo_img';
import { RecordingCanvas } from './testing/recording_canvas';

let drawn: RecordingCanvas[];
let resized: (ImageBitmapOptions | undefined)[];
let handed: { width: number; height: number }[];
/**
 * False makes the bitmaprenderer context come back null, which sends the component to its 2D
 * drawing. A bitmap is still made first, so `resized` gets its entry either way.
 */
let bitmapsShown: boolean;

beforeEach(() => {
  drawn = [];
  resized = [];
  handed = [];
  bitmapsShown = true;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((kind: string) => {
    if (kind === 'bitmaprenderer') {
      if (!bitmapsShown) return null;
      return {
        transferFromImageBitmap: (b: { width: number; height: number }) => handed.push(b),
      } as unknown as ImageBitmapRenderingContext;
    }
    const c = RecordingCanvas.create();
    drawn.push(c);
    return c as unknown as CanvasRenderingContext2D;
  });
  vi.stubGlobal('createImageBitmap', async (image: HTMLImageElement, options?: ImageBitmapOptions) => {
    resized.push(options);
    const width = options?.resizeWidth ?? image.naturalWidth;
    const height = options?.resizeHeight ?? image.naturalHeight;
    return { width, height, close: () => {} };
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The sizes must be set before the load event: the component reads naturalWidth as it starts to
 * draw and gives up at 0. The async act lets the awaited bitmap settle, so the canvas is filled on
 * return.
 */
async function deliver(img: HTMLImageElement, width: number, height: number) {
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true });
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true });
  await act(async () => {
    fireEvent.load(img);
  });
}

describe('PhotoImg', () => {
  // At a shown width of 300, 1200 x 1600 gives a height of 1600 * 300 / 1200 = 400; 200 is already
  // under 300, so 200 x 100 stays.
  it.each([
    ['a big photo shown small is decoded at the width it is shown', 1200, 1600, [300, 400], true, true],
    ['a photo narrower than that is never enlarged', 200, 100, [200, 100], false, true],
    [
      'without bitmaps on canvases, a big photo is drawn at the width shown',
      1200,
      1600,
      [300, 400],
      true,
      false,
    ],
    ['without bitmaps on canvases, a narrow photo is drawn as it is', 200, 100, [200, 100], false, false],
  ])('%s', async (_case, width, height, [w, h], scaledDown, bitmaps) => {
    bitmapsShown = bitmaps;
    const onSize = vi.fn();
    const { container } = render(
      <PhotoImg
        source={{ url: 'https://cdn.x/a.jpg', asset: false, width: 300 }}
        style={{ objectFit: 'cover' }}
        onNaturalSize={onSize}
        onFail={() => {}}
      />,
    );
    const probe = container.querySelector('img') as HTMLImageElement;
    expect(probe.hidden).toBe(true);
    await deliver(probe, width, height);
    const canvas = container.querySelector('canvas') as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([w, h]);
    expect(resized).toEqual([
      scaledDown ? { resizeWidth: w, resizeHeight: h, resizeQuality: 'high' } : undefined,
    ]);
    if (bitmaps) {
      // Handed over as one bitmap of that size, never copied through a 2D canvas: such a canvas's
      // pixels would be copied out again at every frame while the page moves.
      expect(handed.map((b) => [b.width, b.height])).toEqual([[w, h]]);
      expect(drawn).toEqual([]);
    } else {
      // The first argument is the picture itself; only the place and size are compared.
      expect(drawn[0]?.ops('drawImage').map((d) => d.args.slice(1))).toEqual([[0, 0, w, h]]);
    }
    // The caller still learns the photo's own size, and the full-size reader is let go.
    expect(onSize).toHaveBeenCalledWith(width, height);
    expect(container.querySelector('img')).toBeNull();
    expect(canvas.style.opacity).toBe('1');
  });
});
