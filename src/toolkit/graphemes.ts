// Made once, when first needed: making one loads the phone's text rules, a long moment on a cheap
// phone, and the modules that count characters come with screens long before one is counted.
let segmenter: Intl.Segmenter | undefined;

/** The characters of `text` as people see them: an emoji or an accented letter is one. */
export function graphemes(text: string): Iterable<Intl.SegmentData> {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter.segment(text);
}
