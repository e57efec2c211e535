import type { AppState } from '../../data/app_state';
import { countryByCode } from '../../data/countries';
import { tr } from '../../l10n/tr';

export const ageFloor = 18;
export const ageCeiling = 70;

type Filters = Pick<AppState, 'ageMin' | 'ageMax' | 'filterCountries' | 'filterLanguages'>;

/** "70+" for the open top of the range, else the age itself. */
function topLabel(age: number | undefined): string {
  return age === undefined || age >= ageCeiling ? '70+' : String(age);
}

/** The age range as the sheet shows it, from its two ends. */
export function agesLabel(from: number, to: number): string {
  return tr('{a} à {b} ans', { a: String(Math.round(from)), b: topLabel(Math.round(to)) });
}

/** One line summing up the call filters, "Aucun" without any. */
export function plusFiltersLabel(state: Filters): string {
  const parts: string[] = [];
  if (state.ageMin !== undefined || state.ageMax !== undefined) {
    parts.push(tr('{a} à {b} ans', { a: String(state.ageMin ?? ageFloor), b: topLabel(state.ageMax) }));
  }
  if (state.filterCountries.size > 0) {
    parts.push([...state.filterCountries].map((code) => countryByCode(code)?.flag ?? code).join(' '));
  }
  if (state.filterLanguages.size > 0) {
    const names = [...state.filterLanguages];
    const shown = names
      .slice(0, 2)
      .map((name) => tr(name))
      .join(', ');
    parts.push(names.length > 2 ? `${shown} +${names.length - 2}` : shown);
  }
  return parts.length > 0 ? parts.join(' · ') : tr('Aucun');
}

/** What saving the slider's ends stores: a bound left at its end of the range is no bound. */
export function savedAges(from: number, to: number): { ageMin?: number; ageMax?: number } {
  const a = Math.round(from);
  const b = Math.round(to);
  return { ...(a >= ageFloor + 1 && { ageMin: a }), ...(b < ageCeiling && { ageMax: b }) };
}

/** The languages the sheet offers, first mention first. */
export function languageOptions(
  choices: readonly string[],
  chosen: Iterable<string>,
  more: readonly string[] | undefined,
): string[] {
  const out = new Set<string>(choices);
  out.add('Français');
  out.add('Anglais');
  for (const l of chosen) out.add(l);
  for (const l of more ?? []) out.add(l);
  return [...out];
}
