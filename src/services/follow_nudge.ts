import { tr } from '../l10n/tr';
import { platform } from '../platform/platform';
import type { Prefs } from '../platform/prefs';
import { clock, delay } from '../toolkit/clock';
import { overlays } from '../toolkit/overlay_host';
import { Content, type Social } from './content';
import { type FollowBannerOptions, openers } from './openers';

/** A good moment after which the app may invite the user to follow it. */
export const FollowMoment = { call: 'call', game: 'game', salon: 'salon' } as const;
export type FollowMoment = (typeof FollowMoment)[keyof typeof FollowMoment];

export const kFollowDoneKey = 'suivre_fait';
export const kFollowMomentsKey = 'suivre_bons_moments';
export const kFollowShownCountKey = 'suivre_montre_nombre';
export const kFollowShownAtKey = 'suivre_montre_le';
/** Kept by the store review; read here so the two prompts never come close together. */
export const kReviewAskedAtKey = 'avis_store_demande_le';

const day = 86_400_000;
const kFirstMoment = 3;
const kMaxShowings = 4;
const kNudgeSpacingMs = 10 * day;
const kAfterReviewMs = 3 * day;
const kShowDelayMs = 1400;

const momentLines: Readonly<Record<FollowMoment, readonly string[]>> = {
  call: ["Cet appel t'a plu ?", 'Belle discussion !', 'Joli moment, non ?'],
  game: ["Cette partie t'a plu ?", 'Bien joué !', 'Belle partie !'],
  salon: ["Ce salon t'a plu ?", 'Belle soirée dans ce salon ?', 'Un salon qui fait du bien ?'],
};

const invitationLines: readonly string[] = [
  'Suis Osuvi pour ne rien rater des grands événements.',
  'Soirées quiz, salons spéciaux, nouveautés : suis Osuvi pour les voir en premier.',
  "Les grands rendez-vous de Osuvi s'annoncent sur nos réseaux. Suis-nous !",
];

export type FollowNudgeDeps = {
  prefs(): Prefs;
  /** A call, group call or salon is going on or being set up. */
  live(): boolean;
  socials(): readonly Social[];
  /** The overlay host is on screen. */
  overlayReady(): boolean;
  banner(options: FollowBannerOptions): void;
  followSheet(): Promise<void>;
  /** A real in [0, 1). */
  random(): number;
};

function defaultDeps(): FollowNudgeDeps {
  return {
    prefs: () => platform.prefs,
    live: () => false,
    socials: () => Content.socials,
    overlayReady: () => overlays.mounted,
    banner: (options) => openers.followBanner(options),
    followSheet: () => openers.showFollowSheet(),
    random: Math.random,
  };
}

let deps: FollowNudgeDeps = defaultDeps();
let deferred = false;

function within(prefs: Prefs, key: string, now: number, span: number): boolean {
  const at = prefs.getNumber(key);
  return at !== undefined && now - at < span;
}

function pick<T>(list: readonly T[]): T {
  const index = Math.min(list.length - 1, Math.floor(deps.random() * list.length));
  return list[Math.max(0, index)] as T;
}

/** The banner inviting the user to follow the app's social accounts, after good moments. */
export const FollowNudge = {
  /** Hands the nudge what it reads and shows; the entry wires `live` at start. */
  wire(parts: Partial<FollowNudgeDeps>): void {
    deps = { ...deps, ...parts };
  },
  /** Back to the defaults (tests). */
  reset(): void {
    deps = defaultDeps();
    deferred = false;
  },
  /** A game ended during a call: the nudge waits for the end of the call. */
  get deferred(): boolean {
    return deferred;
  },

  /** Counts the good moment and says whether the banner is due now. */
  shouldShow(prefs: Prefs, now: number): boolean {
    if (prefs.getBool(kFollowDoneKey) === true) return false;
    if (deps.socials().length === 0) return false;
    const moments = (prefs.getNumber(kFollowMomentsKey) ?? 0) + 1;
    void prefs.set(kFollowMomentsKey, moments);
    if (moments < kFirstMoment) return false;
    if ((prefs.getNumber(kFollowShownCountKey) ?? 0) >= kMaxShowings) return false;
    if (within(prefs, kFollowShownAtKey, now, kNudgeSpacingMs)) return false;
    if (within(prefs, kReviewAskedAtKey, now, kAfterReviewMs)) return false;
    return deps.random() < 1 / 3;
  },

  /** After a good moment: may show the banner a moment later. Never fails. */
  async after(moment: FollowMoment): Promise<void> {
    try {
      if (moment === 'game' && deps.live()) {
        deferred = true;
        return;
      }
      const kind: FollowMoment = moment === 'call' && deferred ? 'game' : moment;
      deferred = false;
      const prefs = deps.prefs();
      if (!FollowNudge.shouldShow(prefs, clock.now())) return;
      await delay(kShowDelayMs);
      if (deps.live() || deps.socials().length === 0 || !deps.overlayReady()) return;
      await prefs.set(kFollowShownAtKey, clock.now());
      await prefs.set(kFollowShownCountKey, (prefs.getNumber(kFollowShownCountKey) ?? 0) + 1);
      deps.banner({
        title: tr(pick(momentLines[kind])),
        message: tr(pick(invitationLines)),
        onFollow: () => void deps.followSheet(),
      });
    } catch {
      // A nudge that cannot show is simply not shown.
    }
  },

  /** The user opened one of the accounts: never nudge again. */
  followed(): void {
    void deps.prefs().set(kFollowDoneKey, true);
  },

  shownAt(prefs: Prefs): number | undefined {
    return prefs.getNumber(kFollowShownAtKey);
  },
};
