import { tr } from '../l10n/tr';

/** The shown name of a gender text: "homme" and "femme" have one, anything else none. */
export function genderLabel(gender: string): string {
  if (gender === 'homme') return tr('Homme');
  if (gender === 'femme') return tr('Femme');
  return '';
}
