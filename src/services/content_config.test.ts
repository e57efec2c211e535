import { describe, expect, it } from 'vitest';
import { localPeak } from './content';
import { configDoc, countriesDoc, freshContent, type Json } from './content_test_fixtures';

const text = (doc: Json) => JSON.stringify(doc);

describe('applyConfig', () => {
  it('applies a good document: features, limits, switches, socials, countries, version, one change', async () => {
    const m = await freshContent();
    expect(m.applyConfig(text(configDoc()))).toBe(true);
    const { Content } = m;
    expect(Content.changes.value).toBe(1);
    expect(Content.configVersion).toBe('c1');
    expect([Content.feature('voice'), Content.feature('daily'), Content.feature('covers')]).toEqual([
      true,
      false,
      false,
    ]);
    expect([Content.featureInt('seconds', 20), Content.featureInt('hours', 6)]).toEqual([45, 6]);
    expect([Content.featureText('textFr', 'défaut'), Content.featureText('textEn', 'x')]).toEqual([
      'défaut',
      ' Join me ',
    ]);
    expect([Content.on('coop'), Content.on('games'), Content.on('dames'), Content.on('salonQuiz')]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect(Content.limit('coop', 'seconds', 15)).toBe(2);
    expect(Content.limit('groups', 'max', 8)).toBe(8);
    expect(Content.socials.map((s) => s.name)).toEqual(['Insta']);
    expect(Content.peak).toEqual({ from: 1080, to: 1260 });
    expect(m.countryList()).toHaveLength(10);
    expect(m.countryByCode('xa')?.languages).toEqual(['Langue 0', 'Français']);
    expect(m.countryByCode('BJ')).toBeUndefined();
  });

  it('adds country and language names to the English table without replacing rows it has', async () => {
    const m = await freshContent();
    const doc = configDoc({
      countries: [
        ...countriesDoc(10),
        { code: 'FR', flag: '🇫🇷', fr: 'Bonjour', en: 'Greetings', languages: [] },
      ],
    });
    m.applyConfig(text(doc));
    expect(await m.english('Pays 3')).toBe('Country 3');
    expect(await m.english('Langue 2')).toBe('Language 2');
    // "Bonjour" is already a row of the table: the server does not replace it.
    expect(await m.english('Bonjour')).toBe('Hello');
  });

  it.each([
    [9, false],
    [10, true],
  ])('with %i countries replaces the built-in list: %s', async (n, replaced) => {
    const m = await freshContent();
    expect(m.applyConfig(text(configDoc({ countries: countriesDoc(n) })))).toBe(true);
    expect(m.Content.feature('voice')).toBe(true);
    expect(m.Content.on('games')).toBe(false);
    expect(m.countryByCode('BJ') === undefined).toBe(replaced);
    expect(m.Content.countries === undefined).toBe(!replaced);
  });

  it.each([
    ['not JSON', '{"v":'],
    ['not an object', '[1,2]'],
    ['no countries', text(configDoc({ countries: undefined }))],
    ['a country without a code', text(configDoc({ countries: [{ ...countriesDoc(1)[0], code: 3 }] }))],
    [
      'a language without its French name',
      text(configDoc({ countries: [{ ...countriesDoc(1)[0], languages: [{ en: 'X' }] }] })),
    ],
  ])('rejects a document with %s as a whole', async (_name, doc) => {
    const m = await freshContent();
    expect(m.applyConfig(doc)).toBe(false);
    expect(m.Content.changes.value).toBe(0);
    expect(m.Content.feature('voice')).toBe(false);
    expect(m.Content.latest).toBeUndefined();
    expect(m.countryByCode('BJ')).toBeDefined();
  });

  it('keeps the sections applied before a failure and the previous values after it', async () => {
    const m = await freshContent();
    m.applyConfig(text(configDoc()));
    const second = configDoc({
      v: 'c2',
      latest: { android: { build: 40, url: 'https://dl.example/40.apk' } },
      message: { id: 'm2', titleFr: 'T', bodyFr: 'B', bodyEn: 'B' },
      features: { daily: { on: true } },
      countries: countriesDoc(12),
    });
    expect(m.applyConfig(text(second))).toBe(false);
    const { Content } = m;
    expect(Content.latest?.build).toBe(40);
    expect(Content.feature('voice')).toBe(true);
    expect(Content.feature('daily')).toBe(false);
    expect(m.countryList()).toHaveLength(10);
    expect(Content.configVersion).toBe('c1');
    expect(Content.changes.value).toBe(1);
  });

  it('stops at a social whose handle is not a text, after features, limits and switches', async () => {
    const m = await freshContent();
    m.applyConfig(text(configDoc()));
    const doc = configDoc({
      features: { daily: { on: true } },
      switches: {},
      socials: [{ name: 'Bad', url: 'https://bad.example', handle: 5 }],
      countries: countriesDoc(11),
    });
    expect(m.applyConfig(text(doc))).toBe(false);
    expect([m.Content.feature('daily'), m.Content.on('games')]).toEqual([true, true]);
    expect(m.Content.socials.map((s) => s.name)).toEqual(['Insta']);
    expect(m.countryList()).toHaveLength(10);
    expect(m.Content.changes.value).toBe(1);
  });

  it('applies the countries but counts nothing when the version is not a text', async () => {
    const m = await freshContent();
    expect(m.applyConfig(text(configDoc({ v: 3, countries: countriesDoc(11) })))).toBe(false);
    expect(m.countryList()).toHaveLength(11);
    expect(m.Content.configVersion).toBeUndefined();
    expect(m.Content.changes.value).toBe(0);
  });

  it('keeps the socials when "socials" is not a list, and empties them for an empty list', async () => {
    const m = await freshContent();
    m.applyConfig(text(configDoc()));
    m.applyConfig(text(configDoc({ socials: 'none' })));
    expect(m.Content.socials.map((s) => s.name)).toEqual(['Insta']);
    m.applyConfig(text(configDoc({ socials: [] })));
    expect(m.Content.socials).toEqual([]);
  });

  it.each([
    ['build 27 without url', { build: 27 }, false, false],
    ['build 27 with url', { build: 27, url: 'https://x/a.apk' }, true, false],
    ['min 27 with url', { build: 26, min: 27.5, url: 'https://x/a.apk' }, false, true],
    ['build 26', { build: 26, min: 26, url: 'https://x/a.apk' }, false, false],
  ])('update flags for %s', async (_name, android, available, required) => {
    const m = await freshContent();
    m.applyConfig(text(configDoc({ latest: { android } })));
    expect([m.Content.updateAvailable, m.Content.updateRequired]).toEqual([available, required]);
  });
});

describe('Content.message', () => {
  async function withMessage(message: Json, now: number) {
    const m = await freshContent();
    m.installClock({
      now: () => now,
      setTimeout: () => ({ cancel() {} }),
      setInterval: () => ({ cancel() {} }),
    });
    m.applyConfig(text(configDoc({ message })));
    return m;
  }
  const base = { id: 'm', titleFr: 't', bodyFr: 'b', titleEn: 't', bodyEn: 'b' };

  it.each([
    ['SN', true],
    ['BJ', false],
    [undefined, false],
  ])('for ["SN"] is shown in country %s: %s', async (country, shown) => {
    const m = await withMessage({ ...base, countries: ['SN'] }, 0);
    m.Content.country = () => country;
    expect(m.Content.message !== undefined).toBe(shown);
  });

  it('with no countries is shown to everybody until it expires', async () => {
    const until = Date.parse('2030-01-01T00:00:00Z');
    const before = await withMessage({ ...base, until: '2030-01-01T00:00:00Z' }, until - 1);
    expect(before.Content.message?.open).toBe('');
    const after = await withMessage({ ...base, until: '2030-01-01T00:00:00Z' }, until + 1);
    expect(after.Content.message).toBeUndefined();
    const unreadable = await withMessage({ ...base, until: 'bientôt', countries: [12] }, until + 1);
    expect(unreadable.Content.message).toBeUndefined();
    unreadable.Content.country = () => '12';
    expect(unreadable.Content.message?.until).toBeUndefined();
  });
});

describe('localPeak', () => {
  it.each([
    [{ from: 1080, to: 1260 }, 60, { from: 19, to: 22 }],
    [{ from: 30, to: 90 }, -60, { from: 23, to: 0 }],
    [{ from: 1439, to: 0 }, 0, { from: 23, to: 0 }],
    [{ from: 3000, to: -30 }, 0, { from: 2, to: 23 }],
  ])('%o at UTC%+i gives %o', (peak, offset, hours) => {
    expect(localPeak(peak, offset)).toEqual(hours);
  });
});
