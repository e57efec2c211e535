import type { JsonMap, JsonValue } from '../../services/game_saves';

/** Raised by `SaveReader` at the first member that is missing or of the wrong type. */
class BadMember {}
const bad = new BadMember();

function isInt(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * Reads a saved game member by member. The first member that is missing where it is required, or of
 * the wrong type, stops the reading: `readSave` returns there, and what was applied before stays.
 */
export class SaveReader {
  constructor(private readonly save: JsonMap) {}

  int(key: string): number {
    const value = this.save[key];
    if (!isInt(value)) throw bad;
    return value;
  }

  /** An integer, or `fallback` when the member is absent. */
  intOr(key: string, fallback: number): number {
    return Object.hasOwn(this.save, key) ? this.int(key) : fallback;
  }

  intOrNull(key: string): number | null {
    const value = this.save[key];
    if (value === null) return null;
    if (!isInt(value)) throw bad;
    return value;
  }

  bool(key: string): boolean {
    const value = this.save[key];
    if (typeof value !== 'boolean') throw bad;
    return value;
  }

  ints(key: string): number[] {
    const value = this.save[key];
    if (!Array.isArray(value) || !value.every(isInt)) throw bad;
    return value as number[];
  }

  /** A list of integers, or `fallback` when the member is absent. */
  intsOr(key: string, fallback: number[]): number[] {
    return Object.hasOwn(this.save, key) ? this.ints(key) : fallback;
  }
}

/** Runs `read` over the save; a bad member ends it quietly. */
export function readSave(save: JsonMap, read: (reader: SaveReader) => void): void {
  try {
    read(new SaveReader(save));
  } catch (error) {
    if (!(error instanceof BadMember)) throw error;
  }
}
