// Which picture a salon's cover shows: the one chosen on this phone for the host, else the server's;
// and the small questions about covers the screens ask.
import type { SalonInfo } from '../../data/salon_records';
import { CallService } from '../../services/call/call_service';
import { Content } from '../../services/content';
import { type ImageSource, photoImage } from '../../widgets/brand';

/** Covers exist only while the server's "covers" feature is on. */
export function coversOn(): boolean {
  return Content.feature('covers');
}

export function coverUploading(
  id: string,
  calls: Pick<CallService, 'coversUploading'> = CallService.instance,
) {
  return calls.coversUploading.has(id);
}

const localUrls = new WeakMap<Uint8Array, string>();

export function localSource(bytes: Uint8Array, width: number | undefined): ImageSource {
  let url = localUrls.get(bytes);
  if (url === undefined) {
    url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    localUrls.set(bytes, url);
  }
  return { url, asset: false, ...(width !== undefined && { width }) };
}

/**
 * The picture of a salon's cover: for the host, the one chosen on this phone while it is sent and
 * once the server published it; otherwise the server's path; none without either.
 */
export function coverImageFor(
  id: string,
  cover: string | undefined,
  mine: boolean,
  apiBase: string,
  width?: number,
  calls: Pick<CallService, 'coverBytes' | 'coversUploading'> = CallService.instance,
): ImageSource | undefined {
  const local = mine ? calls.coverBytes.get(id) : undefined;
  if (local && (cover !== undefined || coverUploading(id, calls))) return localSource(local, width);
  return cover === undefined ? undefined : photoImage(cover, apiBase, width);
}

export function salonCoverImage(salon: SalonInfo, apiBase: string, width?: number): ImageSource | undefined {
  return coverImageFor(salon.id, salon.cover, salon.mine, apiBase, width);
}

/** The salon has a cover to show: the server's, or for its host the one chosen on this phone. */
export function hasCover(
  salon: Pick<SalonInfo, 'id' | 'cover' | 'mine'>,
  calls: Pick<CallService, 'coverBytes'> = CallService.instance,
): boolean {
  return salon.cover !== undefined || (salon.mine && calls.coverBytes.has(salon.id));
}
