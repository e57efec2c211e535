import { platform } from '../platform/platform';
import { clock } from '../toolkit/clock';
import { kApiUrl } from './api';

/** Bounds the whole exchange, body included: fetch cannot tell connecting from waiting. */
const kFetchTimeoutMs = 20_000;

/** What an entity tag may hold; a version outside it is not sent (the full document comes back). */
const kEtagText = /^[\x21\x23-\x7e]*$/;

export type ContentDocument = {
  path: string;
  /** Where the document's text is kept, exactly as received. */
  prefKey: string;
  /** The version of the document in use, sent back so an unchanged one costs a 304. */
  version: string | undefined;
  apply: (text: string) => boolean;
};

/**
 * Fetches one content document and applies it; the text is cached only when it applied. Any other
 * status (304 included), a time-out, a body that is not UTF-8 or no network change nothing. Never
 * rejects.
 */
export async function fetchDocument(doc: ContentDocument): Promise<void> {
  if (kApiUrl === '') return;
  const abort = new AbortController();
  const timer = clock.setTimeout(() => abort.abort(), kFetchTimeoutMs);
  try {
    const headers: Record<string, string> = {};
    if (doc.version !== undefined && kEtagText.test(doc.version))
      headers['if-none-match'] = `"${doc.version}"`;
    const response = await fetch(kApiUrl + doc.path, {
      headers,
      credentials: 'omit',
      cache: 'no-store',
      signal: abort.signal,
    });
    const body = await response.arrayBuffer();
    if (response.status !== 200) return;
    const text = new TextDecoder('utf-8', { fatal: true }).decode(body);
    if (doc.apply(text)) await platform.prefs.set(doc.prefKey, text);
  } catch {
    // Offline, timed out or unreadable: the store keeps what it has.
  } finally {
    timer.cancel();
    abort.abort();
  }
}
