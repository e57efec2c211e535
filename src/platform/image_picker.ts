import { Camera, MediaTypeSelection } from '@capacitor/camera';

export type ImagePickSource = 'camera' | 'gallery';

export type ImagePickOptions = {
  readonly source: ImagePickSource;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
};

/** A picker that could not give an image; `code` holds "denied" when access was refused. */
export class ImagePickerError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
  }
}

/** The phone's camera and photo gallery. */
export type ImagePicker = {
  /**
   * One image, re-encoded as a JPEG within the bounds (nothing but its pixels leaves the phone:
   * no place, no camera details); none when the user cancelled. Rejects with `ImagePickerError`.
   */
  pick(options: ImagePickOptions): Promise<Uint8Array | undefined>;
};

/**
 * Draws the image again on a canvas, within the bounds and at the quality asked: a picture picked
 * on the phone keeps no metadata, and is never bigger than it has to be.
 */
export async function reencodeImage(
  blob: Blob,
  { quality, maxWidth, maxHeight }: Omit<ImagePickOptions, 'source'>,
): Promise<Uint8Array> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    throw new ImagePickerError('image', 'not an image');
  }
  const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new ImagePickerError('image', 'no canvas');
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const out = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', Math.max(0, Math.min(1, quality / 100))),
  );
  if (!out) throw new ImagePickerError('image', 'could not encode');
  return new Uint8Array(await out.arrayBuffer());
}

function cancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

function pickerError(error: unknown): ImagePickerError {
  if (error instanceof ImagePickerError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  if (/denied|permission/i.test(message) || (typeof code === 'string' && /denied/i.test(code)))
    return new ImagePickerError('denied', message);
  return new ImagePickerError(typeof code === 'string' && code !== '' ? code : 'unavailable', message);
}

export const imagePickerNative = {
  async pick(options) {
    const { source, quality, maxWidth, maxHeight } = options;
    try {
      const shape = { quality, targetWidth: maxWidth, targetHeight: maxHeight };
      const media =
        source === 'camera'
          ? await Camera.takePhoto({ ...shape, correctOrientation: true })
          : (await Camera.chooseFromGallery({ ...shape, mediaType: MediaTypeSelection.Photo })).results[0];
      if (!media?.webPath) return undefined;
      const blob = await (await fetch(media.webPath)).blob();
      return await reencodeImage(blob, options);
    } catch (error) {
      if (cancelled(error)) return undefined;
      throw pickerError(error);
    }
  },
} satisfies ImagePicker;

/** The browser's file chooser (on a phone it offers the camera too). */
export const imagePickerWeb = {
  async pick(options) {
    if (typeof document === 'undefined') throw new ImagePickerError('unavailable');
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
    const file = await new Promise<File | undefined>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.click();
    });
    if (!file) return undefined;
    return reencodeImage(file, options);
  },
} satisfies ImagePicker;
