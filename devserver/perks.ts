import type { SocketHarness } from './harness';

type Json = Record<string, unknown>;

const minute = 60_000;
/** How long a spotlight lasts, and how long until the next one is allowed. */
export const spotlightMs = 30 * minute;
export const spotlightEveryMs = 7 * 24 * 60 * minute;

/**
 * Each user's spotlight and discreet mode, decided here as a server would: a spotlight once a week
 * for 30 minutes, never while discreet. The "me" event gives both back on every connection.
 */
export class StandInPerks {
  private readonly discreet = new Set<string>();
  private readonly spotlights = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  install(harness: SocketHarness): void {
    harness.answerWith('plus_spotlight', (_p, uid) => this.spotlight(uid));
    harness.answerWith('plus_discreet', (p, uid) => {
      const on = typeof p === 'object' && p !== null && (p as Json).on === true;
      if (on) this.discreet.add(uid);
      else this.discreet.delete(uid);
      return { ok: true };
    });
  }

  /** The keys of the user's "me" event. */
  me(uid: string): Json {
    const at = this.spotlights.get(uid);
    return { discreet: this.discreet.has(uid), ...(at !== undefined && { spotlightAt: iso(at) }) };
  }

  /** Only the user's contacts see them available. */
  isDiscreet(uid: string): boolean {
    return this.discreet.has(uid);
  }

  /** The user's profile heads the others' feeds now. */
  inSpotlight(uid: string): boolean {
    const at = this.spotlights.get(uid);
    return at !== undefined && this.now() < at + spotlightMs;
  }

  /** The account is gone. */
  forget(uid: string): void {
    this.discreet.delete(uid);
    this.spotlights.delete(uid);
  }

  private spotlight(uid: string): Json {
    if (this.discreet.has(uid)) return { ok: false, code: 'discreet' };
    const at = this.spotlights.get(uid);
    const now = this.now();
    if (at !== undefined && now < at + spotlightEveryMs)
      return { ok: false, code: 'wait', spotlightAt: iso(at) };
    this.spotlights.set(uid, now);
    return { ok: true, spotlightAt: iso(now) };
  }
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}
