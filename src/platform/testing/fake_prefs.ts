import type { PrefsBackend } from '../prefs';

/** An in-memory store; `failing` makes every call throw, like a broken phone store. */
export class FakePrefsBackend implements PrefsBackend {
  readonly data = new Map<string, string>();
  failing = false;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, JSON.stringify(value));
  }

  async readAll() {
    if (this.failing) throw new Error('store unavailable');
    return new Map(this.data);
  }

  async write(key: string, value: string) {
    if (this.failing) throw new Error('store unavailable');
    this.data.set(key, value);
  }

  async remove(key: string) {
    if (this.failing) throw new Error('store unavailable');
    this.data.delete(key);
  }

  /** The stored value decoded, for assertions. */
  read(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}
