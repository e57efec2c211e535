import { englishOf } from './english_table';

let english = false;

/** Whether the interface is in English; set only by the root element, read at call time. */
export function englishInUse(): boolean {
  return english;
}

export function setEnglishInUse(value: boolean): void {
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
