import { tr } from '../../l10n/tr';
import { pseudoError } from '../onboarding/onboarding_rules';

/**
 * The field's message for a new pseudonym, or none when it may be saved. Unlike the sign-up's
 * field, an emptied one is an error: the user already has a pseudonym to keep.
 */
export function editPseudoError(text: string, taken: string | undefined): string | undefined {
  if (text.trim() === '') return tr('Au moins 3 caractères.');
  return pseudoError(text, taken);
}

/** What the availability check needs to know: whether the new pseudonym differs from the kept one. */
export function needsPseudoCheck(wanted: string, current: string): boolean {
  return wanted.toLowerCase() !== current.toLowerCase();
}
