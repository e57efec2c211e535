// Reading the requests of the stand-in's salon games.

export type Json = Record<string, unknown>;

/**
 * Null and arrays are ruled out by hand, because typeof calls them 'object' too.
 */
export function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Negative whole numbers pass, so callers must check the range.
 */
export function choiceOf(payload: unknown): number | undefined {
  const choice = isMap(payload) ? payload.choice : undefined;
  return typeof choice === 'number' && Number.isInteger(choice) ? choice : undefined;
}

export function text(map: unknown, key: string): string {
  return isMap(map) && typeof map[key] === 'string' ? map[key] : '';
}
