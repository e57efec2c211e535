import { afterEach, describe, expect, it } from 'vitest';
import { assembleEnglish } from '../l10n/english/index';
import { anyKnownCountry, countryByCode, countryList, sameLanguage, setServerCountries } from './countries';
import { builtInCountries, type Country, flagOf } from './country';

afterEach(() => {
  setServerCountries(null);
});

describe('the built-in countries', () => {
  it('are the 24 known ones, in order', () => {
    expect(builtInCountries.map((c) => c.code).join(' ')).toBe(
      'BJ TG NG CI SN BF NE ML GH CM GN CD CG GA MA FR BE CH CA US GB DE IT ES',
    );
  });

  it.each([
    ['BJ', 'Bénin', 'Benin', 'Français Fon Yoruba Goun Mina Adja Bariba Dendi', '🇧🇯'],
    ['CI', 'Côte d’Ivoire', 'Côte d’Ivoire', 'Français Dioula Baoulé Bété', '🇨🇮'],
    ['CM', 'Cameroun', 'Cameroon', 'Français Anglais Ewondo Douala Pidgin', '🇨🇲'],
    ['CD', 'RD Congo', 'DR Congo', 'Français Lingala Swahili', '🇨🇩'],
    ['US', 'États-Unis', 'United States', 'Anglais Espagnol', '🇺🇸'],
  ])('%s is %s / %s speaking %s', (code, fr, en, languages, flag) => {
    const c = countryByCode(code) as Country;
    expect([c.fr, c.en, c.languages.join(' '), c.flag]).toEqual([fr, en, languages, flag]);
  });

  it('each carry the flag of their code', () => {
    expect(builtInCountries.filter((c) => c.flag !== flagOf(c.code))).toEqual([]);
    expect(flagOf('gh')).toBe('🇬🇭');
  });

  it('name only languages that have an English row', () => {
    const table = assembleEnglish();
    const names = new Set(builtInCountries.flatMap((c) => c.languages));
    expect([...names].filter((n) => !table.has(n))).toEqual([]);
  });
});

describe('countryByCode', () => {
  it.each([
    ['bj', 'Bénin'],
    ['BJ', 'Bénin'],
    ['Es', 'Espagne'],
    ['XX', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('of %j finds %s', (code, fr) => {
    expect(countryByCode(code)?.fr).toBe(fr);
  });

  it('searches only the server’s list once one is in use', () => {
    const server = builtInCountries.filter((c) => c.code !== 'ES').slice(0, 12);
    setServerCountries(server);
    expect(countryList()).toHaveLength(12);
    expect(countryByCode('ES')).toBeUndefined();
    expect(countryByCode('tg')?.en).toBe('Togo');
    setServerCountries(null);
    expect(countryByCode('ES')?.en).toBe('Spain');
  });
});

describe('anyKnownCountry', () => {
  it('takes the server’s country first, then the built-in one, and none for a code nobody knows', () => {
    setServerCountries([
      { code: 'BJ', flag: '🇧🇯', fr: 'Bénin (serveur)', en: 'Benin', languages: [] },
      ...builtInCountries.filter((c) => c.code !== 'BJ' && c.code !== 'GA').slice(0, 11),
    ]);
    expect([anyKnownCountry('bj')?.fr, anyKnownCountry('ga')?.fr, anyKnownCountry('XX')]).toEqual([
      'Bénin (serveur)',
      'Gabon',
      undefined,
    ]);
    expect(countryByCode('GA')).toBeUndefined();
  });
});

describe('sameLanguage', () => {
  it.each([
    ['Pulaar', 'Peul'],
    ['Pular', 'Peul'],
    ['Fulfuldé', 'Peul'],
    ['Peulh', 'Peul'],
    ['Peul', 'Peul'],
    ['Fon', 'Fon'],
    ['pulaar', 'pulaar'],
  ])('folds %s into %s', (name, folded) => {
    expect(sameLanguage(name)).toBe(folded);
  });
});
