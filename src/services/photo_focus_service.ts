import { isAssetPhoto, PhotoFocus, photoNetworkUrl } from '../data/photo_focus';
import { bytesToBase64 } from '../platform/base64';
import { platform } from '../platform/platform';
import { clock } from '../toolkit/clock';
import { kApiUrl } from './api';

/** The last photo address for which face detection was tried on this phone. */
export const triedKey = 'cadrage_essaye';

/** Face detection works on a copy at most this wide. */
export const detectionWidth = 480;

export type RgbaImage = { w: number; h: number; rgba: Uint8Array };

/** Decodes image bytes to raw RGBA pixels at most `maxWidth` wide (height in proportion). */
export type RgbaDecoder = (bytes: Uint8Array, maxWidth: number) => Promise<RgbaImage | undefined>;

/** The browser's decoder: an image bitmap drawn once on a canvas of the target size. */
export const decodeRgba: RgbaDecoder = async (bytes, maxWidth) => {
  if (typeof createImageBitmap !== 'function') return undefined;
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    if (bitmap.width <= 0 || bitmap.height <= 0) return undefined;
    const w = Math.min(bitmap.width, maxWidth);
    const h = Math.max(1, Math.round((bitmap.height * w) / bitmap.width));
    const canvas =
      typeof OffscreenCanvas === 'function'
        ? new OffscreenCanvas(w, h)
        : Object.assign(document.createElement('canvas'), { width: w, height: h });
    const ctx = canvas.getContext('2d') as
      | OffscreenCanvasRenderingContext2D
      | CanvasRenderingContext2D
      | null;
    if (!ctx) return undefined;
    ctx.drawImage(bitmap, 0, 0, w, h);
    const data = ctx.getImageData(0, 0, w, h).data;
    // Release the canvas's pixels at once rather than when the collector comes by.
    canvas.width = 0;
    canvas.height = 0;
    return data.length > 0 ? { w, h, rgba: new Uint8Array(data.buffer) } : undefined;
  } finally {
    bitmap.close();
  }
};

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function clamp01(v: number): number {
  return Math.min(Math.max(v, 0), 1);
}

/** The face's centre found by the phone's face detection, as a focus with no zoom; none otherwise. */
export async function detectPhotoFocus(
  bytes: Uint8Array,
  decode: RgbaDecoder = decodeRgba,
): Promise<PhotoFocus | undefined> {
  const channel = platform.channels['osuvi/cadrage'];
  // A browser has no face detection: no need to decode anything.
  if (!channel.available) return undefined;
  try {
    const image = await decode(bytes, detectionWidth);
    if (!image || image.rgba.length === 0) return undefined;
    const found = await channel.invoke('visage', {
      w: image.w,
      h: image.h,
      rgba: bytesToBase64(image.rgba),
    });
    if (typeof found !== 'object' || found === null) return undefined;
    const { x, y } = found as Record<string, unknown>;
    return finite(x) && finite(y) ? new PhotoFocus(clamp01(x), clamp01(y), 1) : undefined;
  } catch {
    return undefined;
  }
}

/** Until the reply's headers arrive, and until the whole body is read. */
const connectMs = 8_000;
const replyMs = 20_000;

/**
 * The bytes of a photo, or none on any failure. A path that does not start with "http" is below the
 * API base; only http(s) addresses are fetched.
 */
export async function fetchPhotoBytes(
  address: string,
  apiBase: string = kApiUrl,
): Promise<Uint8Array | undefined> {
  const url = photoNetworkUrl(address, apiBase);
  if (url === undefined) return undefined;
  const abort = new AbortController();
  const connect = clock.setTimeout(() => abort.abort(), connectMs);
  const whole = clock.setTimeout(() => abort.abort(), replyMs);
  try {
    const response = await fetch(url, { credentials: 'omit', signal: abort.signal });
    connect.cancel();
    if (response.status !== 200) return undefined;
    return new Uint8Array(await response.arrayBuffer());
  } catch {
    return undefined;
  } finally {
    connect.cancel();
    whole.cancel();
    // Closes the connection whatever state it is in.
    abort.abort();
  }
}

export type BackfillDeps = {
  fetchBytes(address: string): Promise<Uint8Array | undefined>;
  detect(bytes: Uint8Array): Promise<PhotoFocus | undefined>;
};

const defaultBackfillDeps: BackfillDeps = {
  fetchBytes: (a) => fetchPhotoBytes(a),
  detect: (b) => detectPhotoFocus(b),
};

/**
 * Fills in the focus of a photo that has none, once per address and phone: the address is stored
 * before trying, so a failure part-way is not retried. Errors are ignored.
 */
export async function backfillPhotoFocus(
  address: string | null | undefined,
  send: (focus: PhotoFocus) => Promise<unknown> | unknown,
  deps: BackfillDeps = defaultBackfillDeps,
): Promise<void> {
  try {
    if (!address || isAssetPhoto(address) || PhotoFocus.of(address)) return;
    const prefs = platform.prefs;
    if (prefs.getString(triedKey) === address) return;
    await prefs.set(triedKey, address);
    const bytes = await deps.fetchBytes(address);
    if (!bytes) return;
    const focus = await deps.detect(bytes);
    if (focus) await send(focus);
  } catch {
    // Framing is a nicety: nothing to tell anyone.
  }
}
