import { englishOf } from './english_table';
import { keepMarksWithWords } from './typography';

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

/** The short words French elides before a vowel sound, as the last word before a placeholder. */
const elidable = /(^|[^\p{L}'’])(le|la|de|que|ne|je|me|te|se) $/iu;
/** Words whose "h" is sounded, so that nothing elides before them. */
const aspiratedH = /^(haoussa|hausa|hongrois|hollandais|hindi)\b/i;

/** Whether French elides a word before `value` ("l'anglais", "d'Afi", "l'hébreu"; "le yoruba"). */
export function startsWithVowelSound(value: string): boolean {
  if (/^[aeiouàâäéèêëîïôöùûüœæ]/i.test(value)) return true;
  return /^h/i.test(value) && !aspiratedH.test(value);
}

/**
 * Fills every "{name}" that has a value, in one pass over the text: a value that itself contains
 * braces (a pseudonym such as "{t}", a topic) is shown as it is and never substituted again.
 * Placeholders without a value stay as written. With `elide`, a French "le", "de", "que"… right
 * before a value that starts with a vowel sound is shortened: "le {l}" with "anglais" reads
 * "l'anglais".
 */
export function fillPlaceholders(text: string, values?: TrValues, elide = false): string {
  if (!values) return text;
  let out = '';
  let from = 0;
  for (const match of text.matchAll(placeholder)) {
    const [whole, name = ''] = match;
    out += text.slice(from, match.index);
    from = match.index + whole.length;
    if (!Object.hasOwn(values, name)) {
      out += whole;
      continue;
    }
    const value = String(values[name]);
    if (elide && startsWithVowelSound(value)) {
      out = out.replace(elidable, (_all, lead: string, word: string) => `${lead}${word.slice(0, -1)}'`);
    }
    out += value;
  }
  return out + text.slice(from);
}

/**
 * The French text in the interface language, placeholders filled; French when no English is known.
 * Every text shown passes here, so French typography's no-break spaces are set here once.
 */
export function tr(french: string, values?: TrValues): string {
  const translated = english ? englishOf(french) : undefined;
  const text = translated ?? french;
  return keepMarksWithWords(fillPlaceholders(text, values, translated === undefined));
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
