import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoImg } from './photo_img';
import { RecordingCanvas } from './testing/recording_canvas';

let drawn: RecordingCanvas[];
let resized: ImageBitmapOptions[];

beforeEach(() => {
  drawn = [];
  resized = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
    const c = RecordingCanvas.create();
    drawn.push(c);
    return c as unknown as CanvasRenderingContext2D;
  });
  vi.stubGlobal('createImageBitmap', async (_image: unknown, options: ImageBitmapOptions) => {
    resized.push(options);
    return { close: () => {} };
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function deliver(img: HTMLImageElement, width: number, height: number) {
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true });
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true });
  await act(async () => {
    fireEvent.load(img);
  });
}

describe('PhotoImg', () => {
  it.each([
    ['a big photo shown small is decoded at the width it is shown', 1200, 1600, [300, 400], true],
    ['a photo narrower than that is never enlarged', 200, 100, [200, 100], false],
  ])('%s', async (_case, width, height, [w, h], scaledDown) => {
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
    expect(resized).toEqual(scaledDown ? [{ resizeWidth: w, resizeHeight: h, resizeQuality: 'high' }] : []);
    expect(drawn[0]?.ops('drawImage').map((d) => d.args.slice(1))).toEqual([[0, 0, w, h]]);
    // The caller still learns the photo's own size, and the full-size reader is let go.
    expect(onSize).toHaveBeenCalledWith(width, height);
    expect(container.querySelector('img')).toBeNull();
    expect(canvas.style.opacity).toBe('1');
  });
});
