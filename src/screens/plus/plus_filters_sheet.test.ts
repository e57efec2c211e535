import { describe, expect, it } from 'vitest';
import { plusFiltersLabel } from './plus_filters_sheet';

type Filters = Parameters<typeof plusFiltersLabel>[0];

const none: Filters = {
  ageMin: undefined,
  ageMax: undefined,
  filterCountries: new Set<string>(),
  filterLanguages: new Set<string>(),
};

describe('plusFiltersLabel', () => {
  it.each<[string, Partial<Filters>, string]>([
    ['no filter', {}, 'Aucun'],
    ['a lower age bound', { ageMin: 25 }, '25 à 70+ ans'],
    ['an upper age bound', { ageMax: 40 }, '18 à 40 ans'],
    ['countries, an unknown code as it is', { filterCountries: new Set(['BJ', 'XX']) }, '🇧🇯 XX'],
    ['two languages', { filterLanguages: new Set(['Fon', 'Yoruba']) }, 'Fon, Yoruba'],
    [
      'everything, four languages',
      {
        ageMin: 20,
        ageMax: 30,
        filterCountries: new Set(['TG']),
        filterLanguages: new Set(['Fon', 'Mina', 'Éwé', 'Goun']),
      },
      '20 à 30 ans · 🇹🇬 · Fon, Mina +2',
    ],
  ])('%s', (_case, filters, label) => {
    expect(plusFiltersLabel({ ...none, ...filters })).toBe(label);
  });
});
