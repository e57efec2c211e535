/** A profile photo is sent at most this big, as a JPEG of this quality. */
export const photoMaxWidth = 1080;
export const photoMaxHeight = 1440;
export const photoQuality = 82;

/** The size a picture of `width` × `height` is drawn at to fit the bounds, never enlarged. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth = photoMaxWidth,
  maxHeight = photoMaxHeight,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The photo drawn anew on a canvas and encoded as a JPEG: only its pixels survive, so whatever the
 * file carried besides them (the place and time it was taken, the phone's name) is left behind.
 * The picture is turned upright first, as its own orientation note said. None when the bytes are
 * not a picture this browser can read.
 */
export async function reencodePhoto(
  bytes: Uint8Array,
  bounds: { maxWidth: number; maxHeight: number; quality: number } = {
    maxWidth: photoMaxWidth,
    maxHeight: photoMaxHeight,
    quality: photoQuality,
  },
): Promise<Uint8Array | undefined> {
  if (typeof createImageBitmap !== 'function') return undefined;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  } catch {
    return undefined;
  }
  try {
    if (bitmap.width <= 0 || bitmap.height <= 0) return undefined;
    const { width, height } = fittedSize(bitmap.width, bitmap.height, bounds.maxWidth, bounds.maxHeight);
    const canvas = Object.assign(document.createElement('canvas'), { width, height });
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    // A transparent picture would turn black as a JPEG.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((done) =>
      canvas.toBlob(done, 'image/jpeg', bounds.quality / 100),
    );
    canvas.width = 0;
    canvas.height = 0;
    return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
  } catch {
    return undefined;
  } finally {
    bitmap.close();
  }
}
