// The one set of field readers of the calling engine, for what the server, the push service and the
// phone's host send. Two families with different contracts, named apart so they are not mixed up:
// the strict readers of server records (a key of the wrong type throws `MalformedField`, so no
// half-read record reaches the app), and the lenient readers of loose values, which answer none for
// anything unexpected. Nothing here depends on the app's start-up: the background push handler
// uses it too.
import type { JsonMap } from '../api_exception';
import { parseIsoDateTime } from '../iso_date_time';

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function absent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

// ---- lenient readers of loose values ----

/** A text value; none for anything else. */
export function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text value that is not empty; none for anything else. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * An integer written as one (an optional sign and digits), as text or as a number: push data carries
 * texts and numbers are read from their text form. None for anything else.
 */
export function integerText(value: unknown): number | undefined {
  const text =
    typeof value === 'string'
      ? value.trim()
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : undefined;
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The text form of any value: numbers in decimal, maps and lists as JSON, empty for none. */
export function textForm(value: unknown): string {
  if (absent(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** ISO 8601 text as a date; none for text in another form. A bare date is UTC midnight. */
export function parseIsoDate(text: string): Date | undefined {
  const time = parseIsoDateTime(text, 'utc');
  return time === undefined ? undefined : new Date(time);
}

// ---- strict readers of server records ----

/** Thrown by the strict readers below; the record readers turn it into "malformed". */
export class MalformedField extends Error {
  constructor(readonly key: string) {
    super(`malformed field ${key}`);
    this.name = 'MalformedField';
  }
}

/** A text key: none when absent; throws on another type. */
export function textOf(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') throw new MalformedField(key);
  return value;
}

/** A number key as an integer (truncated toward zero): none when absent; throws on another type. */
export function intOf(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new MalformedField(key);
  return Math.trunc(value) + 0;
}

/** A date key: none when absent or when its text is not an ISO date; throws on another type. */
export function dateOf(map: JsonMap, key: string): Date | undefined {
  const text = textOf(map, key);
  return text === undefined ? undefined : parseIsoDate(text);
}

/** A flag: true only for the boolean true. */
export function flagOf(map: JsonMap, key: string): boolean {
  return map[key] === true;
}

/** A key without which the record means nothing. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new MalformedField(key);
  return value;
}
