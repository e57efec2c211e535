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
