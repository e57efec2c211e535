import { describe, expect, it } from 'vitest';
import { movedAges, plusFiltersLabel, thumbFor } from './plus_filters_sheet';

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

describe('the age range', () => {
  it.each<[string, number, number, number, 'from' | 'to' | undefined]>([
    ['nearer the start', 25, 20, 40, 'from'],
    ['nearer the end', 35, 20, 40, 'to'],
    ['both at 70, a finger on them', 70, 70, 70, undefined],
    ['both at 70, a finger left of them', 60, 70, 70, 'from'],
    ['both at 18, a finger right of them', 30, 18, 18, 'to'],
  ])('gives a finger %s its thumb', (_case, age, from, to, thumb) => {
    expect(thumbFor(age, from, to)).toBe(thumb);
  });

  it.each<['from' | 'to', number, [number, number]]>([
    ['from', 30, [30, 40]],
    ['from', 55, [40, 40]],
    ['to', 25, [20, 25]],
    ['to', 10, [20, 20]],
  ])('moves the %s thumb of 20 to 40 towards %i, never past the other', (thumb, age, ages) => {
    expect(movedAges(thumb, age, 20, 40)).toEqual(ages);
  });
});
