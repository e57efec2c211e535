import { builtInCountries, type Country } from './country';

export type { Country } from './country';

let inUse: readonly Country[] = builtInCountries;

/** The countries in use: the server's list when it gave one (the content store decides), else ours. */
export function countryList(): readonly Country[] {
  return inUse;
}

/** Called by the content store with the server's list, or with none to go back to the built-in one. */
export function setServerCountries(list: readonly Country[] | null): void {
  inUse = list ?? builtInCountries;
}

export function countryByCode(code: string | null | undefined): Country | undefined {
  if (code == null) return undefined;
  const wanted = code.toUpperCase();
  return inUse.find((c) => c.code === wanted);
}

/**
 * A country of the list in use, else one the app itself knows: for codes that come from elsewhere than
 * that list (the daily ranking counts the countries of everyone who played).
 */
export function anyKnownCountry(code: string | null | undefined): Country | undefined {
  if (code == null) return undefined;
  const wanted = code.toUpperCase();
  return countryByCode(wanted) ?? builtInCountries.find((c) => c.code === wanted);
}

const fulaSpellings = new Set(['Pulaar', 'Pular', 'Fulfuldé', 'Peulh']);

/** Folds the spellings of the Fula language into one name. */
export function sameLanguage(name: string): string {
  return fulaSpellings.has(name) ? 'Peul' : name;
}
