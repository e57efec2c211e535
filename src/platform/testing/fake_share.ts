import type { Clipboard } from '../clipboard';
import type { Share, ShareOutcome, ShareRequest } from '../share';

/** Records what was shared; `outcome` decides how the sheet closes, `failing` makes it reject. */
export class FakeShare implements Share {
  readonly shared: ShareRequest[] = [];
  outcome: ShareOutcome = 'shared';
  failing = false;
  /** While set, shares wait until it is called (a sheet left open). */
  private holding: Array<() => void> | undefined;

  hold(): () => void {
    this.holding = [];
    return () => {
      const waiting = this.holding ?? [];
      this.holding = undefined;
      for (const go of waiting) go();
    };
  }

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.shared.push(request);
    if (this.holding) await new Promise<void>((resolve) => this.holding?.push(resolve));
    if (this.failing) throw new Error('no share sheet');
    return this.outcome;
  }
}

/** Keeps what was copied; `failing` makes copies fail. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  failing = false;

  async copy(text: string): Promise<boolean> {
    if (this.failing) return false;
    this.copied.push(text);
    return true;
  }
}
