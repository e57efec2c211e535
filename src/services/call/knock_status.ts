import { SafeNotifier } from '../../toolkit/notifier';

/** The knock in progress, as the game screens show it while the user plays during a knock. */
export class KnockInfo {
  constructor(
    readonly seconds: number,
    readonly subtitle: string,
    /** Pseudonym of the person knocked on; null for a knock to anyone. */
    readonly name: string | null,
    readonly photo: string | null,
  ) {}

  equals(other: KnockInfo | null): boolean {
    return (
      other !== null &&
      Math.trunc(other.seconds) === Math.trunc(this.seconds) &&
      other.subtitle === this.subtitle &&
      other.name === this.name &&
      other.photo === this.photo
    );
  }
}

export function sameKnock(a: KnockInfo | null, b: KnockInfo | null): boolean {
  return a === null ? b === null : a.equals(b);
}

/**
 * A value the waiting screen writes after its frames: an equal value wakes nobody, and changes made
 * while React renders reach listeners once, after the render, with the latest value.
 */
export class KnockStatus extends SafeNotifier {
  private current: KnockInfo | null = null;

  get value(): KnockInfo | null {
    return this.current;
  }

  set value(next: KnockInfo | null) {
    if (sameKnock(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** The one knock status of the process; none except while a waiting screen knocks. */
export const knockStatus = new KnockStatus();
