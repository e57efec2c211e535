import { describe, expect, it } from 'vitest';
import { colorsOf } from './content_bank';
import { bankDoc, freshContent, type Json, question, questions } from './content_test_fixtures';

const text = (doc: Json) => JSON.stringify(doc);

describe('applyBank', () => {
  it('applies a good bank: quizzes of 4 or more, packs, culture, proverbs, games, words, coming soon', async () => {
    const m = await freshContent();
    expect(m.applyBank(text(bankDoc()))).toBe(true);
    const { Content, GameLists } = m;
    expect(Content.changes.value).toBe(1);
    expect(Content.bankVersion).toBe('b1');
    expect(GameLists.quizList.map((q) => q.key)).toEqual(['sahel']);
    expect(GameLists.packList.map((q) => q.key)).toEqual(['pack_x']);
    expect(GameLists.quizList[0]).toMatchObject({
      title: 'Sahel',
      subtitle: 'Sable et fleuves.',
      emoji: '🐪',
    });
    expect(GameLists.packList[0]).toMatchObject({ title: 'pack_x', subtitle: '', emoji: '' });
    expect(GameLists.cultureList).toHaveLength(4);
    expect(GameLists.cultureList[0]).toEqual({
      q: 'Question culture 0 ?',
      a: 'Réponse 0',
      wrong: ['Faux', '7'],
      enQ: 'Question culture 0?',
      enA: 'Answer 0',
      enWrong: ['Wrong'],
      why: '',
      enWhy: '',
    });
    expect(GameLists.proverbList[1]).toMatchObject({
      start: 'Question prov 1 ?',
      end: 'Réponse 1',
      enEnd: 'Answer 1',
    });
    expect(Content.own).toEqual({ max: 4, min: 1 });
    expect(Content.soon).toMatchObject({
      at: Date.parse('2030-05-01T10:00:00Z'),
      kind: 'quiz',
      title: 'Bientôt là',
      colors: [0xff010203, 0xff3b2e94],
      pack: false,
    });
    expect(Content.packSoon).toBeUndefined();
  });

  it('reads party games as talked games and keeps only the five live games among play games', async () => {
    const m = await freshContent();
    m.applyBank(text(bankDoc()));
    expect(m.GameLists.partyList).toEqual([
      {
        key: 'g1',
        group: true,
        title: 'Qui de nous… ?',
        subtitle: '',
        emoji: '',
        colors: undefined,
        contacts: false,
        mode: undefined,
      },
      {
        key: 'd1',
        group: false,
        title: '',
        subtitle: '',
        emoji: '',
        colors: [0xffff0000, 0xff3b2e94],
        contacts: true,
        mode: undefined,
      },
    ]);
    expect(m.Content.playList.map((g) => [g.key, g.mode, g.group])).toEqual([
      ['p1', 'awale', false],
      ['p3', 'reflexe', true],
    ]);
  });

  it('keeps quiz titles already in the table but lets game titles replace them', async () => {
    const m = await freshContent();
    m.applyBank(
      text(
        bankDoc({
          quizzes: [{ key: 'sahel', title: { fr: 'Bonjour', en: 'Good day' }, subtitle: {} }],
          party: [{ key: 'g', title: { fr: 'Oui', en: 'Yep' } }],
        }),
      ),
    );
    expect(await m.english('Bonjour')).toBe('Hello');
    expect(await m.english('Oui')).toBe('Yep');
    expect(await m.english('Sable et fleuves.')).toBe('Sable et fleuves.');
  });

  it('takes words only for the four languages and only with at least 4 of them', async () => {
    const m = await freshContent();
    m.applyBank(text(bankDoc()));
    expect(m.Content.wordsOf('Fon')).toHaveLength(16);
    expect(m.Content.wordsOf('Yoruba')).toEqual([
      ['eau', 'water', 'omi', 'w', 'ew'],
      ['feu', 'feu', 'iná', '', ''],
      ['oui', 'oui', 'bẹẹni', '', ''],
      ['merci', 'merci', 'o ṣeun', '', ''],
    ]);
    expect(m.Content.wordsOf('Klingon')).toEqual([]);
    expect(m.Content.wordsOf('Goun')).toHaveLength(12);
  });

  it('gives each bank question its meta record; an odd level counts as 2', async () => {
    const m = await freshContent();
    const doc = bankDoc({
      questions: [
        question('sahel', 0, { level: 1, country: 'BJ' }),
        question('sahel', 1, { level: 7 }),
        question('sahel', 2, { level: '3' }),
        question('sahel', 3, { level: 2.5 }),
      ],
    });
    m.applyBank(text(doc));
    const [a, b, c, d] = m.GameLists.quizList[0]?.questions ?? [];
    expect(a && m.Content.meta(a)).toEqual({ id: 'sahel-0', country: 'BJ', level: 1 });
    expect([b, c, d].map((r) => (r ? m.Content.level(r) : 0))).toEqual([2, 2, 2]);
    // Records compare by value: an equal copy finds the same meta record.
    expect(a && m.Content.level({ ...a })).toBe(1);
  });

  it.each([
    ['not JSON', 'nope'],
    ['no questions', text(bankDoc({ questions: undefined }))],
    ['no quizzes', text(bankDoc({ quizzes: 'x' }))],
    ['a question without its answer', text(bankDoc({ questions: [question('sahel', 0, { a: undefined })] }))],
    ['a question without its quiz', text(bankDoc({ questions: [question('sahel', 0, { quiz: null })] }))],
    [
      'a quiz title that is not an object',
      text(bankDoc({ quizzes: [{ key: 'sahel', title: 'S', subtitle: {} }] })),
    ],
    ['a party game without a key', text(bankDoc({ party: [{ mode: 'group' }] }))],
  ])('a bank with %s leaves the previous bank', async (_name, bad) => {
    const m = await freshContent();
    m.applyBank(text(bankDoc()));
    const before = { quizzes: m.GameLists.quizList, words: m.Content.wordsOf('Yoruba'), own: m.Content.own };
    expect(m.applyBank(bad)).toBe(false);
    expect({ quizzes: m.GameLists.quizList, words: m.Content.wordsOf('Yoruba'), own: m.Content.own }).toEqual(
      before,
    );
    expect(m.Content.changes.value).toBe(1);
    expect(m.Content.bankVersion).toBe('b1');
  });

  it('falls back to the built-in lists for what a bank leaves out', async () => {
    const m = await freshContent();
    const builtIn = { culture: m.GameLists.cultureList.length, party: m.GameLists.partyList.length };
    expect(builtIn).toEqual({ culture: 15, party: 6 });
    m.applyBank(
      text(
        bankDoc({
          questions: questions('culture', 3),
          quizzes: [{ key: 'culture', title: {}, subtitle: {} }],
          party: 1,
        }),
      ),
    );
    expect(m.Content.culture).toBeUndefined();
    expect(m.GameLists.cultureList).toHaveLength(15);
    expect(m.GameLists.partyList).toHaveLength(6);
    // Once a bank applied, its (empty) quiz lists are used as they are.
    expect([m.GameLists.quizList, m.GameLists.packList]).toEqual([[], []]);
  });

  it('uses a bank whose version is not a text but neither counts nor versions it', async () => {
    const m = await freshContent();
    expect(m.applyBank(text(bankDoc({ v: 2 })))).toBe(false);
    expect(m.GameLists.quizList.map((q) => q.key)).toEqual(['sahel']);
    expect(m.Content.changes.value).toBe(0);
    expect(m.Content.bankVersion).toBeUndefined();
  });
});

describe('colorsOf', () => {
  it.each([
    [['#12ab3F'], [0xff12ab3f, 0xff3b2e94]],
    [
      ['red', '#000000'],
      [0xff6a5ce0, 0xff000000],
    ],
    [
      ['#fff', '#1234567'],
      [0xff6a5ce0, 0xff3b2e94],
    ],
    ['#123456', [0xff6a5ce0, 0xff3b2e94]],
    [undefined, [0xff6a5ce0, 0xff3b2e94]],
  ])('%j gives %j', (value, colors) => {
    expect(colorsOf(value)).toEqual(colors);
  });
});

describe('built-in lists', () => {
  it('have an English row for every title and subtitle', async () => {
    const { GameLists } = await freshContent();
    const { content } = await import('../l10n/english/content');
    const rows = new Set(content.map(([french]) => french));
    const texts = [...GameLists.quizList, ...GameLists.packList, ...GameLists.partyList].flatMap((e) => [
      e.title,
      e.subtitle,
    ]);
    expect(texts.filter((t) => !rows.has(t))).toEqual([]);
  });
});
