import type { AppState } from '../../data/app_state';
import { countryByCode } from '../../data/countries';
import { tr } from '../../l10n/tr';

/** The call filters sheet (age range, countries, languages); settles when it closes. */
export async function showPlusFilters(): Promise<void> {}

/** One line summing up the call filters: ages, flags, languages; "Aucun" without any. */
export function plusFiltersLabel(
  state: Pick<AppState, 'ageMin' | 'ageMax' | 'filterCountries' | 'filterLanguages'>,
): string {
  const parts: string[] = [];
  if (state.ageMin !== undefined || state.ageMax !== undefined)
    parts.push(
      tr('{a} à {b} ans', {
        a: String(state.ageMin ?? 18),
        b: state.ageMax === undefined ? '70+' : String(state.ageMax),
      }),
    );
  if (state.filterCountries.size > 0)
    parts.push([...state.filterCountries].map((code) => countryByCode(code)?.flag ?? code).join(' '));
  const languages = [...state.filterLanguages];
  if (languages.length > 0) {
    const named = languages
      .slice(0, 2)
      .map((l) => tr(l))
      .join(', ');
    parts.push(languages.length > 2 ? `${named} +${languages.length - 2}` : named);
  }
  return parts.length === 0 ? tr('Aucun') : parts.join(' · ');
}
