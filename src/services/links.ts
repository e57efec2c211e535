import { englishInUse, tr } from '../l10n/tr';
import { platform } from '../platform/platform';
import { getJson, type JsonMap, kApiUrl } from './api';

function lang(): 'en' | 'fr' {
  return englishInUse() ? 'en' : 'fr';
}

/** The help page in the current language. */
export function kSupportPage(): string {
  return `${kApiUrl}/aide?lang=${lang()}`;
}

/**
 * Opens a web page in the browser; false when it could not. Only http(s) addresses are opened: the
 * addresses come from the server's configuration too, and another scheme could run a script in the
 * app, open a file or start another app.
 */
export async function openWeb(url: string): Promise<boolean> {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
    return await platform.urlLauncher.open(parsed.href, 'external');
  } catch {
    return false;
  }
}

/** The privacy document in the current language, or none. */
export async function fetchPrivacy(): Promise<JsonMap | undefined> {
  const reply = await getJson(`/confidentialite?format=json&lang=${lang()}`, 10_000);
  return reply?.status === 200 ? reply.map : undefined;
}

let supportAddress: string | undefined;

/** The help contact address from the server, kept for the run once a valid one came. */
export async function supportEmail(): Promise<string | undefined> {
  if (supportAddress !== undefined) return supportAddress;
  const reply = await getJson('/aide?format=json', 8_000);
  const email = reply?.status === 200 ? reply.map?.email : undefined;
  if (typeof email !== 'string' || !email.includes('@')) return undefined;
  supportAddress = email;
  return email;
}

/** Forgets the cached address (tests). */
export function forgetSupportEmail(): void {
  supportAddress = undefined;
}

// Only a plain address goes into a mail link: anything else could add recipients or headers.
const plainAddress = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

function mailAddress(address: string): string | undefined {
  const trimmed = address.trim();
  if (!plainAddress.test(trimmed)) return undefined;
  const at = trimmed.indexOf('@');
  return `${encodeURIComponent(trimmed.slice(0, at))}@${encodeURIComponent(trimmed.slice(at + 1))}`;
}

/** Opens a mail to the help team (or, failing that, the help page); whether something opened. */
export async function writeToSupport(accountId?: string): Promise<boolean> {
  const found = await supportEmail();
  const address = found === undefined ? undefined : mailAddress(found);
  if (address !== undefined) {
    const account = accountId ? accountId.slice(0, 8) : '-';
    const body = `\n\n\n${tr('Compte')} : ${account}\nAndroid`;
    const url = `mailto:${address}?subject=${encodeURIComponent(tr('Osuvi : aide'))}&body=${encodeURIComponent(body)}`;
    try {
      if (await platform.urlLauncher.open(url, 'default')) return true;
    } catch {
      // No mail application: the help page below.
    }
  }
  return openWeb(kSupportPage());
}
