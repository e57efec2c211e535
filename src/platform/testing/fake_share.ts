import type { Share, ShareOutcome, ShareRequest } from '../share';

/** Records each share; `outcome` is what the next ones give, `hold` keeps them open until `settle`. */
export class FakeShare implements Share {
  readonly shared: ShareRequest[] = [];
  outcome: ShareOutcome = 'shown';
  hold = false;
  private open: (() => void)[] = [];

  share(request: ShareRequest): Promise<ShareOutcome> {
    this.shared.push(request);
    const outcome = this.outcome;
    if (!this.hold) return Promise.resolve(outcome);
    return new Promise((resolve) => this.open.push(() => resolve(outcome)));
  }

  /** The held sheets close. */
  settle(): void {
    for (const close of this.open.splice(0)) close();
  }
}
