import { describe, expect, it, vi } from 'vitest';
import { assembleEnglish } from './english/index';

async function fresh() {
  vi.resetModules();
  const [table, tr] = await Promise.all([import('./english_table'), import('./tr')]);
  return { ...table, ...tr };
}

describe('assembleEnglish', () => {
  it('adds the groups in order, the last English of a French text winning', () => {
    const table = assembleEnglish([
      [
        ['Salut', 'Hi'],
        ['Oui', 'Yes'],
      ],
      [['Salut', 'Hello']],
    ]);
    expect([...table]).toEqual([
      ['Salut', 'Hello'],
      ['Oui', 'Yes'],
    ]);
  });
});

describe('loadEnglish', () => {
  it('says the splash’s word in English before the table has arrived, as the table says it', async () => {
    const m = await fresh();
    m.setEnglishInUse(true);
    const before = [...m.firstFrameEnglish.keys()].map((french) => m.tr(french));
    await m.loadEnglish();
    expect(before).toEqual([...m.firstFrameEnglish.keys()].map((french) => m.tr(french)));
    expect(before).toEqual(['knock']);
  });

  it('leaves tr in French until the table has arrived, then translates', async () => {
    const m = await fresh();
    m.setEnglishInUse(true);
    expect(m.isEnglishLoaded()).toBe(false);
    expect(m.tr('Bonjour')).toBe('Bonjour');
    await m.loadEnglish();
    expect(m.tr('Bonjour')).toBe('Hello');
  });

  it('assembles the table once, however many callers wait for it', async () => {
    const m = await fresh();
    const first = m.loadEnglish();
    expect(m.loadEnglish()).toBe(first);
    await first;
    m.putEnglish('Bonjour', 'Good day');
    await m.loadEnglish();
    m.setEnglishInUse(true);
    expect(m.tr('Bonjour')).toBe('Good day');
  });
});

describe('rows added by the server’s documents', () => {
  it.each([
    ['before the table arrives', true],
    ['after it arrived', false],
  ])('%s: a kept row never replaces, a replacing one does', async (_name, early) => {
    const m = await fresh();
    if (!early) await m.loadEnglish();
    m.addEnglish('Bénin', 'Benin');
    m.addEnglish('Bénin', 'Benin Republic');
    m.addEnglish('Bonjour', 'Howdy');
    m.putEnglish('Anglais', 'The English language');
    m.addEnglish('Anglais', 'Inglés');
    m.addEnglish('Quiz du soir', 'Evening quiz');
    m.putEnglish('Quiz du soir', 'Night quiz');
    if (early) await m.loadEnglish();
    m.setEnglishInUse(true);
    expect(['Bénin', 'Bonjour', 'Anglais', 'Quiz du soir'].map((t) => m.tr(t))).toEqual([
      'Benin',
      'Hello',
      'The English language',
      'Night quiz',
    ]);
  });
});
