import { config } from '../config';
import { tr } from '../l10n/tr';
import { clock } from '../toolkit/clock';
import { ApiException, type JsonMap } from './api_exception';

export { ApiException, type JsonMap } from './api_exception';

/** The application server's origin, without a trailing slash; every path is appended to it. */
export const kApiUrl: string = config.apiUrl;

/** What came back: the status and the body when it was a JSON object (none otherwise). */
export type HttpReply = { status: number; map: JsonMap | undefined };

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeMap(bytes: ArrayBuffer): JsonMap | undefined {
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (text.trim() === '') return undefined;
  const value: unknown = JSON.parse(text);
  return isMap(value) ? value : undefined;
}

/**
 * One request with its own connection, no cookies and no authorization. `timeoutMs` bounds the whole
 * exchange, body included (fetch cannot tell connecting from waiting). Throws only when no reply
 * with a status arrived; a body that cannot be read or decoded gives `map` none.
 */
export async function request(
  path: string,
  init: { method: 'GET' | 'POST'; body?: JsonMap; headers?: Record<string, string> },
  timeoutMs: number,
): Promise<HttpReply> {
  if (kApiUrl === '') throw new Error('no application server configured');
  const abort = new AbortController();
  const timer = clock.setTimeout(() => abort.abort(), timeoutMs);
  try {
    const headers: Record<string, string> = { ...init.headers };
    if (init.body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
    const response = await fetch(kApiUrl + path, {
      method: init.method,
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
      credentials: 'omit',
      cache: 'no-store',
      signal: abort.signal,
    });
    let map: JsonMap | undefined;
    try {
      map = decodeMap(await response.arrayBuffer());
    } catch {
      // The status is what counts once it arrived: an unreadable body is treated as none.
      map = undefined;
    }
    return { status: response.status, map };
  } finally {
    timer.cancel();
    abort.abort();
  }
}

/** A GET that never fails: the reply, or none on any failure. */
export async function getJson(
  path: string,
  timeoutMs: number,
  headers?: Record<string, string>,
): Promise<HttpReply | undefined> {
  try {
    return await request(path, { method: 'GET', headers }, timeoutMs);
  } catch {
    return undefined;
  }
}

function offline(): ApiException {
  return new ApiException('offline', tr('Le serveur Osuvi ne répond pas. Vérifie ta connexion et réessaie.'));
}

/** POSTs `body` as JSON; the reply object on 2xx, else `ApiException`. */
export async function postJson(path: string, body: JsonMap): Promise<JsonMap> {
  let reply: HttpReply;
  try {
    reply = await request(path, { method: 'POST', body }, 15_000);
  } catch {
    throw offline();
  }
  const data = reply.map ?? {};
  if (reply.status >= 200 && reply.status <= 299) return data;
  const code = typeof data.code === 'string' ? data.code : `http_${reply.status}`;
  const message =
    typeof data.message === 'string' ? data.message : tr('Le serveur a refusé la demande. Réessaie.');
  throw new ApiException(code, message, data);
}

/** Whether the server offers the e-mail sign-in; false on any failure. */
export async function emailSignInOpen(): Promise<boolean> {
  const reply = await getJson('/auth/email/config', 8_000);
  return reply?.status === 200 && reply.map?.enabled === true;
}
