/*
 * Checks how the privacy text is cut into spans, how its JSON is read when fields have the wrong
 * type, and how past calls become history rows. The functions are fed plain values and compared
 * with plain results, without rendering a page. Dates are fixed, so the relative day in a row
 * doesn't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryEntry } from '../../data/call_records';
import { person } from '../../data/person';
import { historyRows } from './history_rows';
import { readPrivacy, richSpans } from './privacy_document';

describe('richSpans', () => {
  // Only lowercase b and a pairs give a style; other tags vanish and their text joins the
  // neighbouring plain span. A bold pair split by a newline stays plain. An inner b ends at the
  // first closing tag, so "a" and "b" merge into one bold span and "c" is plain again. A "<" that
  // opens no complete tag remains as text.
  it.each([
    [
      'Tes <b>données</b> restent chez toi.',
      [
        ['Tes ', 'plain'],
        ['données', 'bold'],
        [' restent chez toi.', 'plain'],
      ],
    ],
    [
      'Voir <a href="javascript:alert(1)">la page</a>',
      [
        ['Voir ', 'plain'],
        ['la page', 'link'],
      ],
    ],
    ['Toi &amp; nous<br/> ici', [['Toi & nous ici', 'plain']]],
    ['<b><img src=x onerror=alert(1)>gras</b>', [['gras', 'bold']]],
    ['<B>non</B> <b>a\nb</b>', [['non a\nb', 'plain']]],
    [
      '1 < 2 <b>vrai</b> <b>ouvert <a>lien</a>',
      [
        ['1 < 2 ', 'plain'],
        ['vrai', 'bold'],
        [' ouvert ', 'plain'],
        ['lien', 'link'],
      ],
    ],
    [
      '<b>a<b>b</b>c <x',
      [
        ['ab', 'bold'],
        ['c <x', 'plain'],
      ],
    ],
  ])('%j gives text spans only', (paragraph, spans) => {
    expect(richSpans(paragraph).map((s) => [s.text, s.kind])).toEqual(spans);
  });

  it('reads a paragraph of 200,000 tags left open and as many lone "<", keeping the bold after them', () => {
    const spans = richSpans(`${'<b>'.repeat(200_000)}\n${'<'.repeat(200_000)} <b>fin</b>`);
    // The open tags disappear, leaving the newline, 200,000 "<" and one space: 200,002 plain
    // characters before the 3 bold ones.
    expect(spans.map((s) => [s.text.length, s.kind])).toEqual([
      [200_002, 'plain'],
      [3, 'bold'],
    ]);
  });
});

describe('readPrivacy', () => {
  it('keeps object sections and text paragraphs, and skips the rest', () => {
    // The numeric date becomes text, the bare string section and the paragraph 3 are dropped, and
    // a missing title or a paragraphs value that isn't a list becomes empty.
    expect(
      readPrivacy({
        updated: 20260101,
        sections: ['texte', { title: 'Données', paragraphs: [3, 'Un texte'] }, { paragraphs: 'non' }],
      }),
    ).toEqual({
      updated: '20260101',
      sections: [
        { title: 'Données', paragraphs: ['Un texte'] },
        { title: '', paragraphs: [] },
      ],
    });
    // toEqual treats a key holding undefined like an absent key, so this accepts either form.
    expect(readPrivacy({ sections: 'x' })).toEqual({ updated: '', sections: undefined });
  });
});

describe('historyRows', () => {
  // Month 11 is December. The calls at 20:00 on the 26th are only 16 hours before this noon, yet
  // read "Hier": the calendar day counts, not 24 hours.
  const now = new Date(2026, 11, 27, 12).getTime();
  // Without an id the key is left out of the person altogether, and the pseudo becomes "Demo".
  const entry = (
    id: string | undefined,
    mode: 'discuter' | 'langues' | 'salons',
    topic: string,
    seconds: number,
  ): HistoryEntry => ({
    person: person({ pseudo: id ?? 'Demo', ...(id !== undefined && { id }) }),
    mode,
    topic,
    at: new Date(2026, 11, 26, 20),
    seconds,
    recall: true,
    contact: false,
  });

  it('offers the call back on the first row of each person only, and names a call without topic by its mode', () => {
    const rows = historyRows(
      [
        entry('a', 'langues', '', 65),
        entry('b', 'discuter', 'Foot', 42),
        entry('a', 'salons', '', 1085),
        entry(undefined, 'discuter', '', 5),
      ],
      now,
    );
    // 1085 s is 18 × 60 + 5. The second row of "a" loses the call back although its entry has
    // recall set, and the person without id still gets one. An empty topic in "salons" reads
    // "Discuter".
    expect(rows.map((r) => [r.pseudo, r.when, r.duration, r.topic, r.recall !== undefined])).toEqual([
      ['a', 'Hier', '1 min 05 s', 'Langues', true],
      ['b', 'Hier', '42 s', 'Foot', true],
      ['a', 'Hier', '18 min 05 s', 'Discuter', false],
      ['Demo', 'Hier', '5 s', 'Discuter', true],
    ]);
  });
});
