import type { AppState } from '../data/app_state';
import { levelNamed } from '../data/level';
import { platform } from '../platform/platform';
import { log } from '../toolkit/log';
import type { JsonMap } from './api_exception';

const doneKey = (uid: string) => `inscrit_${uid}`;
const draftKey = (uid: string) => `inscription_${uid}`;

let uid: string | undefined;
let draft: JsonMap | undefined;
let done = false;
/** The profile as a finished draft put it into the state at start; none once "me" settled it. */
let applied: string | undefined;

/** What of the profile the user may have changed since the draft was put in, as one text. */
function profileText(state: AppState): string {
  return JSON.stringify([
    state.pseudo,
    state.birth?.getTime() ?? null,
    state.gender ?? null,
    [...state.spoken],
    [...state.practice],
    state.beginners,
  ]);
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const time = Date.parse(value);
  return Number.isNaN(time) ? undefined : new Date(time);
}

/**
 * Per account: whether sign-up was finished and, until then, a draft of what the person entered,
 * so an interrupted sign-up resumes where it stopped, even after a restart.
 */
export const SignupProgress = {
  /** The onboarding screen is open (it sets and clears this). */
  inOnboarding: false,
  /** A pseudonym the server holds for an account whose sign-up is unfinished. */
  serverPseudo: undefined as string | undefined,

  /** Loads the progress of `account`; nothing for none or for the account already loaded. */
  async load(account: string | undefined): Promise<void> {
    if (account === undefined || account === uid) return;
    uid = account;
    draft = undefined;
    done = false;
    applied = undefined;
    SignupProgress.serverPseudo = undefined;
    const prefs = platform.prefs;
    await prefs.load();
    if (uid !== account) return;
    done = prefs.getBool(doneKey(account)) ?? false;
    const text = prefs.getString(draftKey(account));
    if (text === undefined) return;
    try {
      const value: unknown = JSON.parse(text);
      if (!isMap(value)) throw new Error('not an object');
      draft = value;
    } catch (error) {
      log.info(
        `Inscription : brouillon illisible (${error instanceof Error ? error.message : String(error)})`,
      );
    }
  },

  /** Writes the loaded account's draft; readers see it at once, the store follows. */
  async save(
    state: AppState,
    birth: Date | undefined,
    pseudo: string,
    step: number,
    options: { finished?: boolean } = {},
  ): Promise<void> {
    if (uid === undefined) return;
    const next: JsonMap = { step, pseudo };
    if (birth !== undefined && !Number.isNaN(birth.getTime())) next.birth = birth.toISOString();
    if (state.gender) next.gender = state.gender;
    next.spoken = Object.fromEntries(state.spoken);
    next.practice = [...state.practice];
    next.beginners = state.beginners;
    if (options.finished) next.finished = true;
    draft = next;
    await platform.prefs.set(draftKey(uid), JSON.stringify(next));
  },

  /** The loaded account finished sign-up: remembered, and its draft dropped. */
  async markDone(): Promise<void> {
    if (uid === undefined || (done && draft === undefined)) return;
    const account = uid;
    done = true;
    draft = undefined;
    await platform.prefs.set(doneKey(account), true);
    await platform.prefs.remove(draftKey(account));
  },

  needsSignup(isNewUser: boolean, hasDisplayName: boolean): boolean {
    if (done) return false;
    if (SignupProgress.finished) return false;
    if (draft !== undefined) return true;
    if (isNewUser) return true;
    return !hasDisplayName;
  },

  /** Copies the draft into the state in one update. */
  applyTo(state: AppState): void {
    const saved = draft;
    if (saved === undefined) return;
    state.update((s) => {
      if (typeof saved.pseudo === 'string' && saved.pseudo !== '') s.pseudo = saved.pseudo;
      const birth = parseDate(saved.birth);
      if (birth) s.birth = birth;
      if (saved.gender === 'homme' || saved.gender === 'femme') s.gender = saved.gender;
      const spoken = saved.spoken;
      if (isMap(spoken) && Object.keys(spoken).length > 0) {
        s.spoken = new Map();
        for (const [name, level] of Object.entries(spoken)) s.spoken.set(name, levelNamed(level) ?? 'moyen');
      }
      if (Array.isArray(saved.practice)) {
        s.practice = new Set(saved.practice.filter((item): item is string => typeof item === 'string'));
      }
      if (typeof saved.beginners === 'boolean') s.beginners = saved.beginners;
      if (saved.finished === true) s.profileKnown = true;
    });
    applied = saved.finished === true ? profileText(state) : undefined;
  },

  /**
   * The state's profile is still the finished draft put in at start, unchanged and not yet settled
   * by the server's "me": the profile the server holds, once it has one, is newer (edits made after
   * sign-up), so it replaces the draft rather than the other way round.
   */
  draftUnconfirmed(state: AppState): boolean {
    return applied !== undefined && applied === profileText(state);
  },

  /** The server's "me" settled the draft: its profile replaced it, or the draft is the one to send. */
  draftSettled(): void {
    applied = undefined;
  },

  get step(): number {
    const step = draft?.step;
    return typeof step === 'number' && Number.isFinite(step) ? Math.trunc(step) : 0;
  },

  get pseudo(): string | undefined {
    return typeof draft?.pseudo === 'string' ? draft.pseudo : undefined;
  },

  get birth(): Date | undefined {
    return parseDate(draft?.birth);
  },

  get finished(): boolean {
    return draft?.finished === true;
  },

  get unfinished(): boolean {
    return draft !== undefined && draft.finished !== true;
  },

  /** Forgets the loaded account: at sign-out and deletion, and in tests. */
  reset(): void {
    uid = undefined;
    draft = undefined;
    done = false;
    applied = undefined;
    SignupProgress.inOnboarding = false;
    SignupProgress.serverPseudo = undefined;
  },
};
