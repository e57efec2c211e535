import { createContext, useContext } from 'react';
import { isAssetPhoto, photoNetworkUrl } from '../data/photo_focus';
import { firstGrapheme } from '../toolkit/graphemes';

/** Where an image comes from: one of the app's own assets, or an http(s) address. */
export type ImageSource = {
  readonly url: string;
  readonly asset: boolean;
  /** The width, in device pixels, that the picture is shown at; it is never needed larger. */
  readonly width?: number;
};

/** The image decoded whole, whatever width it was meant to be shown at. */
export function wholeImage(image: ImageSource | undefined): ImageSource | undefined {
  return image && { url: image.url, asset: image.asset };
}

/**
 * The application server's address, below which photo paths live. The root provides it; widgets
 * never reach for the services themselves.
 */
export const PhotoBaseContext = createContext<string>('');

export function usePhotoBase(): string {
  return useContext(PhotoBaseContext);
}

function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

/**
 * The image source of a photo path: an "assets/" path from the app's assets, an "http" address as
 * it is, any other path below `apiBase`. Only http(s) is loaded from the network: a path of another
 * scheme gives none, which shows as no photo.
 */
export function photoImage(path: string, apiBase: string, width?: number): ImageSource | undefined {
  if (isAssetPhoto(path)) return { url: assetUrl(path), asset: true, ...(width !== undefined && { width }) };
  const url = photoNetworkUrl(path, apiBase);
  return url === undefined ? undefined : { url, asset: false, ...(width !== undefined && { width }) };
}

/** The first character of a name as people see it, upper-cased; "?" for an empty name. */
export function initialOf(name: string): string {
  return (firstGrapheme(name) ?? '?').toUpperCase();
}
