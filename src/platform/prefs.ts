import { Preferences } from '@capacitor/preferences';

/** Raw text storage: what a phone or a browser keeps between runs. */
export type PrefsBackend = {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export const prefsBackendNative = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const all = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value != null) all.set(key, value);
    }
    return all;
  },
  async write(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
} satisfies PrefsBackend;

const webPrefix = 'osuvi.';

export const prefsBackendWeb = {
  async readAll() {
    const all = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (!key?.startsWith(webPrefix)) continue;
      const value = localStorage.getItem(key);
      if (value != null) all.set(key.slice(webPrefix.length), value);
    }
    return all;
  },
  async write(key, value) {
    localStorage.setItem(webPrefix + key, value);
  },
  async remove(key) {
    localStorage.removeItem(webPrefix + key);
  },
} satisfies PrefsBackend;

export type PrefValue = boolean | number | string | readonly string[];

/**
 * The preference store: read once into memory at start, every write goes through at once.
 * Values are kept as JSON text; storage errors are ignored (the value in memory stays).
 */
export class Prefs {
  private values = new Map<string, PrefValue>();
  private loading: Promise<void> | null = null;

  constructor(private backend: PrefsBackend) {}

  /** Reads the whole store once; later calls wait for the same read. Never rejects. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      try {
        const raw = await this.backend.readAll();
        for (const [key, text] of raw) {
          try {
            const value = JSON.parse(text) as unknown;
            if (isPrefValue(value)) this.values.set(key, value);
          } catch {
            // A value another version wrote in another form: treated as absent.
          }
        }
      } catch {
        // Unreadable store: every setting keeps its default.
      }
    })();
    return this.loading;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getNumber(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }

  /** Keys that start with `prefix`, for families of per-account entries. */
  keysWithPrefix(prefix: string): string[] {
    return [...this.values.keys()].filter((k) => k.startsWith(prefix));
  }

  async set(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    try {
      await this.backend.write(key, JSON.stringify(value));
    } catch {
      // Ignored: the in-memory value already changed and stays for this run.
    }
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    try {
      await this.backend.remove(key);
    } catch {
      // Ignored, as for writes.
    }
  }
}

function isPrefValue(value: unknown): value is PrefValue {
  if (typeof value === 'boolean' || typeof value === 'string') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}
