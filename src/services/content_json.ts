import * as z from 'zod/mini';
import type { JsonObject } from './content_state';

/** Readers shared by the configuration and bank documents. Absent and null mean the same. */

export const optText = z.nullish(z.string());
export const optNumber = z.nullish(z.number());
export const optList = z.nullish(z.array(z.unknown()));
export const objectList = z.array(z.record(z.string(), z.unknown()));

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The document's root: JSON text that decodes to an object, else a failure. */
export function decodeObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isObject(value)) throw new Error('not an object');
  return value;
}

/** The entries of an object whose values are objects themselves. */
export function objectEntries(value: JsonObject): Map<string, JsonObject> {
  const out = new Map<string, JsonObject>();
  for (const [key, entry] of Object.entries(value)) if (isObject(entry)) out.set(key, entry);
  return out;
}

/** A list entry as text: texts as they are, anything else in its JSON form. */
export function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** An optional list read as texts; none gives an empty list. */
export function strings(value: readonly unknown[] | null | undefined): string[] {
  return (value ?? []).map(textForm);
}

/** "fr" and "en" of an optional object; empty texts when absent, a failure when mistyped. */
export const frEn = z.object({ fr: optText, en: optText });
