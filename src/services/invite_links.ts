import { platform } from '../platform/platform';
import { ValueNotifier } from '../toolkit/notifier';

const pendingKey = 'invitation_en_attente';
const appScheme = 'osuvi:';
const codeForm = /^[A-Z2-9]{8}$/;
const salonForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

type Link = { ownScheme: boolean; segments: string[] };

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The app's scheme reads its host as the first segment, so "osuvi://i/CODE" and ".../i/CODE" agree. */
function parse(uri: string | URL): Link | undefined {
  let url: URL;
  try {
    url = typeof uri === 'string' ? new URL(uri.trim()) : uri;
  } catch {
    return undefined;
  }
  const ownScheme = url.protocol === appScheme;
  const segments: string[] = [];
  if (ownScheme && url.hostname !== '') segments.push(decode(url.hostname).toLowerCase());
  const path = url.pathname.startsWith('/') ? url.pathname.slice(1) : url.pathname;
  if (path !== '') segments.push(...path.split('/').map(decode));
  return { ownScheme, segments };
}

function after(
  segments: string[],
  markers: readonly string[],
  normalise: (s: string) => string,
  form: RegExp,
) {
  for (let i = 0; i < segments.length - 1; i++) {
    if (!markers.includes(segments[i]!)) continue;
    const candidate = normalise(segments[i + 1]!.trim());
    if (form.test(candidate)) return candidate;
  }
  return undefined;
}

/** Invitation codes and salon ids that came in by link, waiting for a screen to use them. */
export const InviteLinks = {
  /** The invitation code waiting to be used; kept across restarts. */
  pending: new ValueNotifier<string | undefined>(undefined),
  /** The salon waiting to be opened; the empty text opens the salons list. */
  pendingSalon: new ValueNotifier<string | undefined>(undefined),

  async load(): Promise<void> {
    await platform.prefs.load();
    InviteLinks.pending.value = platform.prefs.getString(pendingKey);
  },

  async receive(code: string): Promise<void> {
    InviteLinks.pending.value = code;
    await platform.prefs.set(pendingKey, code);
  },

  async clear(): Promise<void> {
    InviteLinks.pending.value = undefined;
    await platform.prefs.remove(pendingKey);
  },

  /** The invitation code of a link ("…/invite/CODE", "…/i/code"), or none. */
  codeIn(uri: string | URL): string | undefined {
    const link = parse(uri);
    return link && after(link.segments, ['invite', 'i'], (s) => s.toUpperCase(), codeForm);
  },

  /** The salon id of a link ("…/salon/ID", "…/s/ID"), the empty text for "osuvi://salons", or none. */
  salonIn(uri: string | URL): string | undefined {
    const link = parse(uri);
    if (!link) return undefined;
    if (link.ownScheme && link.segments.length === 1 && link.segments[0] === 'salons') return '';
    return after(link.segments, ['salon', 's'], (s) => s.toLowerCase(), salonForm);
  },

  /** Takes a link opened while the app runs: a salon first, else an invitation. False when it is neither. */
  handle(uri: string | URL): boolean {
    const salon = InviteLinks.salonIn(uri);
    if (salon !== undefined) {
      InviteLinks.pendingSalon.value = salon;
      return true;
    }
    const code = InviteLinks.codeIn(uri);
    if (code === undefined) return false;
    void InviteLinks.receive(code);
    return true;
  },
};
