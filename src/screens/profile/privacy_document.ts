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

/** Every tag removed and "&amp;" read as "&": what is left is only text, never markup. */
function clean(text: string): string {
  return text.replace(/<[^>]*>/g, '').replace(/&amp;/g, '&');
}

/** A paragraph's spans: its b and a tags become bold and link text, every other tag is dropped. */
export function richSpans(paragraph: string): RichSpan[] {
  const spans: RichSpan[] = [];
  const pattern = /<(b|a)[^>]*>(.*?)<\/\1>/g;
  let last = 0;
  for (const m of paragraph.matchAll(pattern)) {
    const before = clean(paragraph.slice(last, m.index));
    if (before !== '') spans.push({ text: before, kind: 'plain' });
    spans.push({ text: clean(m[2] ?? ''), kind: m[1] === 'b' ? 'bold' : 'link' });
    last = m.index + m[0].length;
  }
  const after = clean(paragraph.slice(last));
  if (after !== '') spans.push({ text: after, kind: 'plain' });
  return spans;
}
