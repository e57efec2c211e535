// Made once, when first needed: making one loads the phone's text rules, a long moment on a cheap
// phone, and the modules that count characters come with screens long before one is counted.
let segmenter: Intl.Segmenter | undefined;

/** The characters of `text` as people see them: an emoji or an accented letter is one. */
export function graphemes(text: string): Iterable<Intl.SegmentData> {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter.segment(text);
}

/**
 * A character that never joins the one before or after it: below the combining marks, all but the
 * controls (a CR joins its LF) and the soft hyphen.
 */
function standsAlone(code: number): boolean {
  return code >= 0x20 && code < 0x300 && !(code >= 0x7f && code < 0xa0) && code !== 0xad;
}

/**
 * The first character of `text` as people see it; undefined for an empty text. A text that starts
 * with two characters that never join needs no text rules, so a list of plain names loads none.
 */
export function firstGrapheme(text: string): string | undefined {
  if (text === '') return undefined;
  if (standsAlone(text.charCodeAt(0)) && (text.length === 1 || standsAlone(text.charCodeAt(1))))
    return text[0];
  if (typeof Intl === 'undefined' || !('Segmenter' in Intl)) return [...text][0];
  for (const { segment } of graphemes(text)) return segment;
  return undefined;
}
