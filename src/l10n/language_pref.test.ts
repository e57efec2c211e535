import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Fresh modules per test: the English table and the choice are process-wide.
async function fresh(stored: Record<string, unknown> = {}) {
  vi.resetModules();
  const { installFakePlatform } = await import('../platform/testing/fake_platform');
  const fake = installFakePlatform(stored);
  const [pref, table, tr] = await Promise.all([
    import('./language_pref'),
    import('./english_table'),
    import('./tr'),
  ]);
  restore = fake.restore;
  return { ...pref, ...table, ...tr, fake };
}

let restore = () => {};

afterEach(() => {
  restore();
});

describe('Lang.englishFor', () => {
  it.each([
    [['es-ES', 'fr-FR'], false],
    [['de-DE'], true],
    [['en-GB', 'fr-FR'], true],
    [['fr_BJ', 'en'], false],
    [['EN-us'], true],
    [[], true],
  ])('for %j is %s', async (locales, english) => {
    const { Lang } = await import('./lang');
    expect(Lang.englishFor(locales)).toBe(english);
  });
});

describe('LanguagePref', () => {
  let m: Awaited<ReturnType<typeof fresh>>;

  beforeEach(async () => {
    m = await fresh();
  });

  it.each([
    ['en', ['fr-FR'], true],
    ['fr', ['en-US'], false],
    ['phone', ['es-ES', 'fr-FR'], false],
    ['phone', ['de-DE'], true],
  ] as const)('with the choice %s and locales %j says English=%s', (choice, locales, english) => {
    m.LanguagePref.choice.value = choice;
    expect(m.LanguagePref.isEnglish(locales)).toBe(english);
  });

  it('labels the choices, translating only the phone one', async () => {
    await m.loadEnglish();
    m.setEnglishInUse(true);
    expect(m.appLanguages.map((l) => m.LanguagePref.label(l))).toEqual([
      'Same as phone',
      'Français',
      'English',
    ]);
    m.setEnglishInUse(false);
    expect(m.LanguagePref.label('phone')).toBe('Comme le téléphone');
  });

  it('switches at once and stores the name under "langue"', async () => {
    const seen: string[] = [];
    m.LanguagePref.choice.subscribe(() => seen.push(m.LanguagePref.choice.value));
    const stored = m.LanguagePref.set('en');
    expect(seen).toEqual(['en']);
    await stored;
    expect(m.fake.prefs.getString('langue')).toBe('en');
  });
});

describe('LanguagePref.load', () => {
  it.each([
    [{ langue: 'fr' }, 'fr'],
    [{ langue: 'en' }, 'en'],
    [{ langue: 'klingon' }, 'phone'],
    [{ langue: 3 }, 'phone'],
    [{}, 'phone'],
  ])('reads %j as %s', async (stored, choice) => {
    const m = await fresh(stored);
    await m.LanguagePref.load();
    expect(m.LanguagePref.choice.value).toBe(choice);
  });

  it.each([
    ['phone', ['fr-BJ', 'en'], false],
    ['phone', ['en-GB'], true],
    ['en', ['fr-BJ'], true],
    ['fr', ['en-GB'], false],
  ])('with %s on a phone in %j fetches the English table: %s', async (choice, locales, fetched) => {
    const m = await fresh({ langue: choice });
    m.fake.phone.localeList = locales;
    await m.LanguagePref.load();
    // Reading the choice fetches nothing: that waits until after the splash's first frame.
    expect(m.isEnglishLoaded()).toBe(false);
    await m.LanguagePref.loadTable();
    expect(m.isEnglishLoaded()).toBe(fetched);
  });

  it('keeps "phone" when the store fails', async () => {
    const m = await fresh({ langue: 'en' });
    vi.spyOn(m.fake.prefs, 'load').mockRejectedValue(new Error('disque plein'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await m.LanguagePref.load();
    expect(m.LanguagePref.choice.value).toBe('phone');
    expect(warn).toHaveBeenCalledWith('Langue : lecture impossible (Error: disque plein)');
    warn.mockRestore();
  });
});
