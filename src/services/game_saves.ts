import { platform } from '../platform/platform';
import type { Prefs } from '../platform/prefs';
import { log } from '../toolkit/log';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

const prefix = 'jeu_';

/**
 * The local saves of the solo games: for a game key k, the game in progress under "jeu_k", the
 * level under "jeu_k_niveau", a record under "jeu_k_record" and the help flag under "jeu_k_aide".
 * Reads answer from memory (defaults until `init` completed); writes are not meant to be awaited.
 */
export class GameSaves {
  private static store: Prefs | undefined;

  private constructor() {}

  /** Obtains the preference store once; on failure the games run without saving. */
  static async init(): Promise<void> {
    if (GameSaves.store) return;
    try {
      const prefs = platform.prefs;
      await prefs.load();
      GameSaves.store = prefs;
    } catch (error) {
      log.warn(`Jeux : sauvegarde indisponible (${error instanceof Error ? error.message : String(error)})`);
    }
  }

  static get ready(): boolean {
    return GameSaves.store !== undefined;
  }

  /** The saved game, or undefined when there is none or it is not a JSON map. */
  static read(key: string): JsonMap | undefined {
    const text = GameSaves.store?.getString(prefix + key);
    if (text === undefined) return undefined;
    try {
      const value = JSON.parse(text) as JsonValue;
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  static write(key: string, save: JsonMap): Promise<void> | undefined {
    return GameSaves.store?.set(prefix + key, JSON.stringify(save));
  }

  static clear(key: string): Promise<void> | undefined {
    return GameSaves.store?.remove(prefix + key);
  }

  static level(key: string): number {
    return GameSaves.integer(`${prefix}${key}_niveau`) ?? 1;
  }

  static setLevel(key: string, level: number): Promise<void> | undefined {
    return GameSaves.store?.set(`${prefix}${key}_niveau`, level);
  }

  static record(key: string): number {
    return GameSaves.integer(`${prefix}${key}_record`) ?? 0;
  }

  static setRecord(key: string, value: number): Promise<void> | undefined {
    return GameSaves.store?.set(`${prefix}${key}_record`, value);
  }

  static helpSeen(key: string): boolean {
    return GameSaves.store?.getBool(`${prefix}${key}_aide`) ?? false;
  }

  static setHelpSeen(key: string): Promise<void> | undefined {
    return GameSaves.store?.set(`${prefix}${key}_aide`, true);
  }

  /** Every save of every game (sign-out, deletion): the next account starts with none. */
  static async clearAll(): Promise<void> {
    const prefs = platform.prefs;
    await prefs.load();
    for (const key of prefs.keysWithPrefix(prefix)) await prefs.remove(key);
  }

  private static integer(key: string): number | undefined {
    const value = GameSaves.store?.getNumber(key);
    return value !== undefined && Number.isInteger(value) ? value : undefined;
  }
}
