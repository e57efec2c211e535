// The preference sheets the home tab opens by itself, and the short label of whom the user wants to
// talk with. The sheets themselves come with the profile tab; until then they open nothing.
import type { AppState } from '../../data/app_state';
import { tr } from '../../l10n/tr';

/** "Hommes", "Femmes" or "Tous". */
export function wantsShortLabel(wants: string): string {
  if (wants === 'homme') return tr('Hommes');
  if (wants === 'femme') return tr('Femmes');
  return tr('Tous');
}

/** Asks for the birth year and the country when they are missing; settles when it closes. */
export async function showBasicsSheet(_state: AppState): Promise<void> {}

/** The hours during which strangers may knock; `first` for the first proposal. */
export async function showKnockHoursSheet(
  _state: AppState,
  _options: { first?: boolean } = {},
): Promise<void> {}

/** Whom the user wants to talk with. */
export async function showWantsSheet(_state: AppState): Promise<void> {}
