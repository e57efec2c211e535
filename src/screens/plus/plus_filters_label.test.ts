import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadEnglish } from '../../l10n/english_table';
import { setEnglishInUse } from '../../l10n/tr';
import { agesLabel, languageOptions, plusFiltersLabel, savedAges } from './plus_filters_label';

beforeAll(async () => {
  await loadEnglish();
});

afterEach(() => {
  setEnglishInUse(false);
});

function filters(f: { ageMin?: number; ageMax?: number; countries?: string[]; languages?: string[] }) {
  return {
    ageMin: f.ageMin,
    ageMax: f.ageMax,
    filterCountries: new Set(f.countries ?? []),
    filterLanguages: new Set(f.languages ?? []),
  };
}

describe('plusFiltersLabel', () => {
  it.each([
    [{}, 'Aucun'],
    [{ ageMax: 40 }, '18 à 40 ans'],
    [{ ageMin: 25 }, '25 à 70+ ans'],
    [{ countries: ['BJ', 'TG', 'ZZ'] }, '🇧🇯 🇹🇬 ZZ'],
    [{ languages: ['Fon', 'Wolof'] }, 'Fon, Wolof'],
    [{ languages: ['Wolof', 'Fon', 'Peul'] }, 'Wolof, Fon +1'],
    [
      { ageMin: 20, ageMax: 30, countries: ['BJ', 'SN'], languages: ['Fon', 'Yoruba', 'Wolof', 'Peul'] },
      '20 à 30 ans · 🇧🇯 🇸🇳 · Fon, Yoruba +2',
    ],
  ])('%j reads %s', (f, label) => {
    expect(plusFiltersLabel(filters(f))).toBe(label);
  });

  it('reads in English', () => {
    setEnglishInUse(true);
    expect(plusFiltersLabel(filters({}))).toBe('None');
    expect(plusFiltersLabel(filters({ ageMin: 25, languages: ['Anglais'] }))).toBe(
      '25 to 70+ years · English',
    );
  });
});

describe('the filters sheet', () => {
  it.each([
    [18, 70, {}, '18 à 70+ ans'],
    [19, 70, { ageMin: 19 }, '19 à 70+ ans'],
    [18, 69, { ageMax: 69 }, '18 à 69 ans'],
    [24.6, 40.2, { ageMin: 25, ageMax: 40 }, '25 à 40 ans'],
    [18.4, 69.6, {}, '18 à 70+ ans'],
  ])('ends %d and %d store %j and read %s', (from, to, stored, label) => {
    expect(savedAges(from, to)).toEqual(stored);
    expect(agesLabel(from, to)).toBe(label);
  });

  it('offers the user’s languages, French and English, the chosen ones, then the others, each once', () => {
    expect(languageOptions(['Fon', 'Anglais'], ['Wolof'], undefined)).toEqual([
      'Fon',
      'Anglais',
      'Français',
      'Wolof',
    ]);
    expect(languageOptions(['Fon'], [], ['Fon', 'Wolof', 'Français'])).toEqual([
      'Fon',
      'Français',
      'Anglais',
      'Wolof',
    ]);
  });
});
