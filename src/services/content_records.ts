/** Records of the configuration document and of the question bank that are not question texts. */

/** Two opaque ARGB colours: tint, then accent. */
export type Colors = readonly [number, number];

/** The colours a list entry takes when the bank gives none that reads. */
export const kDefaultColors: Colors = [0xff6a5ce0, 0xff3b2e94];

/** One of the app's social accounts. `url` always begins with "https://". */
export type Social = {
  readonly name: string;
  /** A short key of the network ("facebook", "tiktok"); may be empty. */
  readonly id: string;
  /** Shown under the name; may be empty. */
  readonly handle: string;
  readonly url: string;
};

/** The server's home message, before the country and date filter. */
export type ContentMessage = {
  readonly id: string;
  readonly titleFr: string;
  readonly bodyFr: string;
  readonly titleEn: string;
  readonly bodyEn: string;
  /** A notification destination key; empty when the message opens nothing. */
  readonly open: string;
  /** Country codes the message is for; empty means every country. */
  readonly countries: readonly string[];
  /** Milliseconds since the epoch after which the message is hidden. */
  readonly until: number | undefined;
};

/** The latest and the minimum Android build, and where to download the package. */
export type LatestBuild = { readonly build: number; readonly min: number; readonly url: string };

/** The busiest window of the day, in minutes after midnight UTC. */
export type Peak = { readonly from: number; readonly to: number };

/** How many questions about the user's own country a game gets. */
export type OwnQuota = { readonly max: number; readonly min: number };

/** Country, id and level of a question of the applied bank. */
export type QuestionMeta = {
  readonly country: string | undefined;
  readonly id: string;
  /** 1, 2 or 3; 1 is asked first. */
  readonly level: number;
};

/** A game proposed during a call: talked ("party") or played live ("play"). */
export type PartyGame = {
  /** Unique within its list. */
  readonly key: string;
  /** Played by a group rather than a pair. */
  readonly group: boolean;
  /** French; the English is in the translation table. */
  readonly title: string;
  readonly subtitle: string;
  readonly emoji: string;
  readonly colors: Colors | undefined;
  /** Proposed only when the other person of the call is a contact. */
  readonly contacts: boolean;
  /** The live game of a "play" entry; none for talked games. */
  readonly mode: PlayMode | undefined;
};

export const kPlayModes = ['awale', 'dames', 'aligne4', 'intrus', 'reflexe'] as const;
export type PlayMode = (typeof kPlayModes)[number];

/** A quiz or pack announced before its release. */
export type SoonRecord = {
  /** Release time, milliseconds since the epoch (shown in local time). */
  readonly at: number;
  readonly key: string;
  /** "quiz" unless the bank says otherwise ("duo" and "group" are games played during a call). */
  readonly kind: string;
  readonly title: string;
  readonly subtitle: string;
  readonly emoji: string;
  readonly colors: Colors;
  readonly pack: boolean;
};

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * ISO 8601 date-time text as milliseconds since the epoch; none for anything else. Without a zone
 * the time is local, as the server writes release times for the phone's own clock.
 */
export function parseIsoDateTime(text: string): number | undefined {
  const m = isoDateTime.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  // A day past the month's end (31 April) would roll over in Date: refuse it.
  if (new Date(Date.UTC(parts[0], parts[1], parts[2])).getUTCDate() !== parts[2] || parts[1] > 11) {
    return undefined;
  }
  if (parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return undefined;
  if (zone === undefined) return new Date(...parts, ms).getTime();
  const z = zone.toUpperCase();
  let offset = 0;
  if (z !== 'Z') {
    const digits = z.slice(1).replace(':', '');
    offset =
      (z.startsWith('-') ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  return Date.UTC(...parts, ms) - offset * 60_000;
}
