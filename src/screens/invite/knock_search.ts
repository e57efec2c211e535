import type { Person } from '../../data/person';
import { clock, type TimerHandle } from '../../toolkit/clock';
import { Notifier } from '../../toolkit/notifier';

/** One search per pause in typing. */
export const searchPauseMs = 350;

/**
 * The people search of the knock-a-person sheet: the results follow the text typed, and an answer
 * for a text the field no longer holds is dropped.
 */
export class KnockSearch extends Notifier {
  /** None: nothing to show; empty: nobody has that pseudonym. */
  results: readonly Person[] | undefined = undefined;
  searching = false;
  /** People asked from this sheet to call back. */
  readonly requested = new Set<string>();
  private query = '';
  private debounce: TimerHandle | undefined = undefined;
  private open = true;

  constructor(private readonly find: (q: string) => Promise<Person[] | undefined>) {
    super();
  }

  changed(text: string): void {
    this.debounce?.cancel();
    this.debounce = undefined;
    const q = text.trim();
    this.query = q;
    if (q.length < 2) {
      this.results = undefined;
      this.searching = false;
      this.notifyListeners();
      return;
    }
    this.searching = true;
    this.notifyListeners();
    this.debounce = clock.setTimeout(() => {
      this.debounce = undefined;
      void this.search(q);
    }, searchPauseMs);
  }

  private async search(q: string): Promise<void> {
    const people = await this.find(q);
    if (!this.open || this.query !== q) return;
    this.results = people ?? [];
    this.searching = false;
    this.notifyListeners();
  }

  markRequested(id: string): void {
    this.requested.add(id);
    this.notifyListeners();
  }

  override dispose(): void {
    this.open = false;
    this.debounce?.cancel();
    this.debounce = undefined;
    super.dispose();
  }
}
