import type { Clipboard } from '../clipboard';

/** Keeps what was copied; `failing` refuses. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  failing = false;

  async writeText(text: string) {
    if (this.failing) return false;
    this.written.push(text);
    return true;
  }
}
