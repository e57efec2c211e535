import type { SalonJoinResult, SalonSession } from './salon_records';

/**
 * The arguments of the live salon route: what to enter. With none of `session`, `creating`,
 * `joinId` and `openId` they bring back the salon already held.
 */
export type SalonArgs = {
  readonly kind: 'salonArgs';
  /** A session the server already granted (a creation answered at once). */
  readonly session?: SalonSession;
  /** A creation still waiting for its answer. */
  readonly creating?: Promise<SalonJoinResult>;
  /** A live salon to join. */
  readonly joinId?: string;
  /** One of the user's scheduled salons, to open now. */
  readonly openId?: string;
  /** Shown while connecting; may be empty. */
  readonly topic: string;
  readonly tag: string;
};

export function salonArgs(fields: Partial<Omit<SalonArgs, 'kind'>> = {}): SalonArgs {
  return { kind: 'salonArgs', topic: '', tag: '', ...fields };
}

export function isSalonArgs(value: unknown): value is SalonArgs {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'salonArgs';
}
