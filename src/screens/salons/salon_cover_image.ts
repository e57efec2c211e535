// Which picture a salon's cover shows: the one chosen on this phone for the host, else the server's;
// and the small questions about covers the screens ask.
import { useLayoutEffect, useState } from 'react';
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

/** The address made for each salon's cover chosen on this phone, kept while those bytes are held. */
const localUrls = new Map<string, { readonly bytes: Uint8Array; readonly url: string }>();

/** Lets go of the addresses of covers replaced or removed since: each holds its picture in memory. */
function forgetReplaced(held: ReadonlyMap<string, Uint8Array>): void {
  for (const [id, made] of localUrls) {
    if (held.get(id) === made.bytes) continue;
    URL.revokeObjectURL(made.url);
    localUrls.delete(id);
  }
}

function heldSource(id: string, bytes: Uint8Array, width: number | undefined): ImageSource {
  let made = localUrls.get(id);
  if (made === undefined) {
    made = { bytes, url: URL.createObjectURL(new Blob([new Uint8Array(bytes)])) };
    localUrls.set(id, made);
  }
  return { url: made.url, asset: false, ...(width !== undefined && { width }) };
}

/** A picture of bytes for as long as the component shows them; the address goes with them. */
export function useBytesImage(bytes: Uint8Array | undefined): ImageSource | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useLayoutEffect(() => {
    if (!bytes) {
      setUrl(undefined);
      return;
    }
    const made = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url === undefined ? undefined : { url, asset: false };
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
  forgetReplaced(calls.coverBytes);
  const local = mine ? calls.coverBytes.get(id) : undefined;
  if (local && (cover !== undefined || coverUploading(id, calls))) return heldSource(id, local, width);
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
