import { englishOf } from './english_table';

let english = false;

/** Whether the interface is in English; set only by the root element, read at call time. */
export function useEnglish(): boolean {
  return english;
}

export function setUseEnglish(value: boolean): void {
  english = value;
}

export type TrValues = Readonly<Record<string, unknown>>;

const placeholder = /\{([^{}\s]+)\}/g;

/**
 * Fills every "{name}" that has a value, in one pass over the text: a value that itself contains
 * braces (a pseudonym such as "{t}", a topic) is shown as it is and never substituted again.
 * Placeholders without a value stay as written.
 */
export function fillPlaceholders(text: string, values?: TrValues): string {
  if (!values) return text;
  return text.replace(placeholder, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/** The French text in the interface language, placeholders filled; French when no English is known. */
export function tr(french: string, values?: TrValues): string {
  const text = english ? (englishOf(french) ?? french) : french;
  return fillPlaceholders(text, values);
}

/**
 * The singular or plural form for `count`, with "{n}" = count unless the caller gives its own "n".
 * French takes the singular for -1, 0 and 1; English only for exactly 1.
 */
export function trN(count: number, singular: string, plural: string, values?: TrValues): string {
  const one = english ? count === 1 : Math.abs(count) < 2;
  return tr(one ? singular : plural, { n: count, ...values });
}

const languageSeparator = ' · ';

/** A list of language names joined by " · ", each translated. */
export function trLanguages(names: string): string {
  if (names === '') return '';
  return names
    .split(languageSeparator)
    .map((name) => tr(name))
    .join(languageSeparator);
}

/** A part of a sentence that holds more than text: plain text, a linked word, or a slot. */
export type SentencePiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly index: number }
  | { readonly kind: 'slot'; readonly name: string };

const pieceMark = /\[([^[\]]+)\]|\{([^{}\s]+)\}/g;

/**
 * Cuts a translated sentence into its pieces, so that a line with links or a styled value stays one
 * sentence in every language: "[words]" are linked words, numbered in their order, "{name}" the
 * slots left unfilled.
 */
export function sentencePieces(text: string): SentencePiece[] {
  const pieces: SentencePiece[] = [];
  let at = 0;
  let links = 0;
  for (const m of text.matchAll(pieceMark)) {
    const start = m.index ?? 0;
    if (start > at) pieces.push({ kind: 'text', text: text.slice(at, start) });
    if (m[1] !== undefined) pieces.push({ kind: 'link', text: m[1], index: links++ });
    else pieces.push({ kind: 'slot', name: m[2] ?? '' });
    at = start + m[0].length;
  }
  if (at < text.length) pieces.push({ kind: 'text', text: text.slice(at) });
  return pieces;
}
