import { Content } from './content';

/**
 * Numbers the server may tune without a release. Each is read from the configuration when asked and
 * clamped to fixed bounds, so a wrong server value can never give an unusable number.
 */
export const Limits = {
  /** A configured limit or its default, clamped into [lowest, highest]. */
  get(group: string, key: string, fallback: number, lowest: number, highest: number): number {
    return Math.min(highest, Math.max(lowest, Content.limit(group, key, fallback)));
  },

  /** Questions in a round of the cooperative quiz. */
  get coopQuestions(): number {
    return Limits.get('coop', 'questions', 8, 3, 10);
  },
  /** Seconds to answer a cooperative quiz question. */
  get coopSeconds(): number {
    return Limits.get('coop', 'seconds', 15, 5, 60);
  },
  /** Length of a one-to-one call in minutes. */
  get callPlus(): number {
    return Limits.get('calls', 'plus', 30, 1, 60);
  },
  /** Minutes one extension adds to a one-to-one call. */
  get callExtend(): number {
    return Limits.get('calls', 'extend', 10, 1, 30);
  },
  /** How many times a one-to-one call can be extended. */
  get callExtendPlus(): number {
    return Limits.get('calls', 'extendPlus', 2, 1, 5);
  },
  /** Most people in a group call. */
  get groupMax(): number {
    return Limits.get('groups', 'max', 8, 3, 8);
  },
  /** Length of a group call in minutes. */
  get groupMinutes(): number {
    return Limits.get('groups', 'minutes', 30, 1, 120);
  },
  /** Minutes one extension adds to a group call. */
  get groupExtend(): number {
    return Limits.get('groups', 'extend', 15, 1, 60);
  },
  /** How many times a group call can be extended. */
  get groupExtendPlus(): number {
    return Limits.get('groups', 'extendPlus', 2, 1, 5);
  },
  /** Minutes after which a scheduled salon its host has not opened is removed. */
  get salonGraceMinutes(): number {
    return Limits.get('salons', 'grace', 30, 20, 60);
  },
  /** How many days ahead a salon can be scheduled. */
  get salonDays(): number {
    return Limits.get('salons', 'days', 14, 1, 30);
  },
};
