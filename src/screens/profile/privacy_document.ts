import type { JsonMap } from '../../services/api_exception';

/** One piece of a paragraph: plain, bold, or a link's words (shown, never followed). */
export type RichSpan = { readonly text: string; readonly kind: 'plain' | 'bold' | 'link' };

export type PrivacySection = { readonly title: string; readonly paragraphs: readonly string[] };

export type PrivacyDocument = {
  readonly updated: string;
  readonly sections: readonly PrivacySection[] | undefined;
};

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string'
    ? value
    : String(typeof value === 'object' ? JSON.stringify(value) : value);
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The document as the page shows it; parts of the wrong shape are left out. */
export function readPrivacy(doc: JsonMap): PrivacyDocument {
  const list = doc.sections;
  return {
    updated: asText(doc.updated),
    sections: Array.isArray(list)
      ? list.filter(isMap).map((s) => ({
          title: asText(s.title),
          paragraphs: Array.isArray(s.paragraphs)
            ? s.paragraphs.filter((p): p is string => typeof p === 'string')
            : [],
        }))
      : undefined,
  };
}

/**
 * Every tag removed and "&amp;" read as "&": what is left is only text, never markup. A "<" with no
 * ">" after it is text, and so is everything after it. One pass.
 */
function clean(text: string): string {
  let out = '';
  let at = 0;
  for (let open = text.indexOf('<'); open >= 0; open = text.indexOf('<', at)) {
    const close = text.indexOf('>', open + 1);
    if (close < 0) break;
    out += text.slice(at, open);
    at = close + 1;
  }
  return (out + text.slice(at)).replace(/&amp;/g, '&');
}

/**
 * The position of the next `find` at or after a position, kept while it still lies ahead: asked
 * with positions that only grow, every search goes over each character once.
 */
function nextOf(find: (from: number) => number): (from: number) => number {
  let known: number | undefined;
  return (from) => {
    if (known === undefined || (known >= 0 && known < from)) known = find(from);
    return known;
  };
}

/**
 * A paragraph's spans: its b and a tags become bold and link text, every other tag is dropped. A b
 * or a tag holds its text up to the first matching closing tag on the same line; one that has none
 * is dropped like any other tag. Read in one pass, however many tags are left open.
 */
export function richSpans(paragraph: string): RichSpan[] {
  const at = (pattern: RegExp) =>
    nextOf((from) => {
      pattern.lastIndex = from;
      return pattern.exec(paragraph)?.index ?? -1;
    });
  const nextOpening = at(/<[ab]/g);
  const nextEnd = nextOf((from) => paragraph.indexOf('>', from));
  const nextClosing = {
    b: nextOf((from) => paragraph.indexOf('</b>', from)),
    a: nextOf((from) => paragraph.indexOf('</a>', from)),
  };
  const nextLineBreak = at(/[\n\r\u2028\u2029]/g);
  const spans: RichSpan[] = [];
  const plain = (text: string) => {
    if (text !== '') spans.push({ text, kind: 'plain' });
  };
  let last = 0;
  let from = 0;
  for (;;) {
    const start = nextOpening(from);
    if (start < 0) break;
    const end = nextEnd(start + 2);
    // No ">" left: no tag opens from here on.
    if (end < 0) break;
    const tag = paragraph[start + 1] === 'b' ? 'b' : 'a';
    const closing = nextClosing[tag](end + 1);
    const lineBreak = nextLineBreak(end + 1);
    if (closing < 0 || (lineBreak >= 0 && lineBreak < closing)) {
      from = start + 1;
      continue;
    }
    plain(clean(paragraph.slice(last, start)));
    spans.push({ text: clean(paragraph.slice(end + 1, closing)), kind: tag === 'b' ? 'bold' : 'link' });
    last = closing + 4;
    from = last;
  }
  plain(clean(paragraph.slice(last)));
  return spans;
}
