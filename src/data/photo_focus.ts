/**
 * Where the face is in a profile photo and how far to zoom, so that every frame (round avatar,
 * full-bleed photo) keeps it in view. It travels in the photo's address as the query parameter "f"
 * ("f=0.5,0.3" or "f=0.5,0.3,1.4"), so any screen holding the address can frame the photo.
 */

export type Size = { readonly width: number; readonly height: number };
export type Rect = {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
};
/** A point of a frame or an image as fractions of its width and height. */
export type Anchor = { readonly x: number; readonly y: number };

export type PhotoFocusJson = { x: number; y: number; z: number };

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function parseNumber(text: string): number | undefined {
  if (!decimal.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export class PhotoFocus {
  readonly x: number;
  readonly y: number;
  readonly z: number;

  /** x and y from 0 to 1 (fractions of the image's width and height), z the zoom from 1 to 3. */
  constructor(x: number, y: number, z = 1) {
    this.x = x;
    this.y = y;
    this.z = z;
  }

  /** The focus carried by a photo address, or none when it has no valid "f" parameter. */
  static of(address: string | null | undefined): PhotoFocus | undefined {
    if (!address?.includes('f=')) return undefined;
    let f: string | null;
    try {
      // A base lets relative paths parse too; only the query matters here.
      f = new URL(address, 'http://photo.invalid/').searchParams.get('f');
    } catch {
      return undefined;
    }
    if (f === null) return undefined;
    const parts = f.split(',').map(parseNumber);
    if (parts.length < 2 || parts.some((p) => p === undefined)) return undefined;
    const [x, y, z] = parts as number[];
    return new PhotoFocus(clamp(x ?? 0, 0, 1), clamp(y ?? 0, 0, 1), z === undefined ? 1 : clamp(z, 1, 3));
  }

  toJson(): PhotoFocusJson {
    return { x: this.x, y: this.y, z: this.z };
  }

  copyWith(changes: { x?: number; y?: number; z?: number }): PhotoFocus {
    return new PhotoFocus(changes.x ?? this.x, changes.y ?? this.y, changes.z ?? this.z);
  }

  /** The focus as an alignment from −1 to 1 on each axis (−1 left or top). */
  get alignment(): Anchor {
    return { x: clamp(2 * this.x - 1, -1, 1), y: clamp(2 * this.y - 1, -1, 1) };
  }

  equals(other: PhotoFocus | null | undefined): boolean {
    return other != null && other.x === this.x && other.y === this.y && other.z === this.z;
  }

  /** The query value as it travels in addresses. */
  toString(): string {
    return `${this.x},${this.y},${this.z}`;
  }
}

/**
 * The rectangle, in frame coordinates, over which the whole image is drawn: at least cover-fitted,
 * never leaving an empty band at an edge, the focus at `anchor` when the edges allow it. It zooms by
 * up to 1.6 on its own so that a face low in the image can come up towards the anchor.
 */
export function focusRect(frame: Size, image: Size, focus: PhotoFocus, anchor: Anchor): Rect {
  const { width: w, height: h } = frame;
  const { width: iw, height: ih } = image;
  if (w <= 0 || h <= 0 || iw <= 0 || ih <= 0) return { left: 0, top: 0, width: w, height: h };
  const d = clamp(anchor.y + 0.13, 0, 1);
  const cover = Math.max(w / iw, h / ih);
  const need = focus.y >= 1 ? 1.6 : (h * (1 - d)) / (ih * cover * (1 - focus.y));
  const zoom = Math.max(focus.z, Math.min(need, 1.6));
  const s = cover * zoom;
  const W = iw * s;
  const H = ih * s;
  const left = clamp(anchor.x * w - focus.x * W, w - W, 0);
  const top = clamp(anchor.y * h - focus.y * H, h - H, 0);
  return { left, top, width: W, height: H };
}

/** The focus that the frame really shows at its anchor (0.5, 0.32) once the edges are respected. */
export function reachableFocus(frame: Size, image: Size, focus: PhotoFocus): PhotoFocus {
  const r = focusRect(frame, image, focus, { x: 0.5, y: 0.32 });
  if (r.width === 0 || r.height === 0) return focus;
  return focus.copyWith({
    x: clamp((0.5 * frame.width - r.left) / r.width, 0, 1),
    y: clamp((0.32 * frame.height - r.top) / r.height, 0, 1),
  });
}

const schemePrefix = /^[a-zA-Z][a-zA-Z\d+.-]*:/;

/**
 * The network address of a photo path: an "http" address as it is, any other path below the API
 * base. Only http and https are ever loaded: another scheme (data, file, javascript, content …), an
 * address that does not parse, or a relative path without a base gives none, which shows as no photo.
 */
export function photoNetworkUrl(path: string, apiBase: string): string | undefined {
  if (path.startsWith('http')) return httpUrl(path);
  if (schemePrefix.test(path)) return undefined;
  if (apiBase === '' || httpUrl(apiBase) === undefined) return undefined;
  // Always a slash between the two, so that a path cannot be read as part of the host ("@evil/x").
  const joined = `${apiBase.replace(/\/+$/, '')}${path.startsWith('/') ? '' : '/'}${path}`;
  const url = httpUrl(joined);
  return url !== undefined && new URL(url).origin === new URL(apiBase).origin ? url : undefined;
}

function httpUrl(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** A photo that is one of the app's own pictures, never fetched from the network. */
export function isAssetPhoto(path: string): boolean {
  return path.startsWith('assets/');
}
