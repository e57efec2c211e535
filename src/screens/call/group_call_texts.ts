// The group call screen's toasts that depend on what the server answered.
import { tr } from '../../l10n/tr';

export const offlineText = () => tr('Pas de connexion. Réessaie dans un instant.');

/** No extension is left; `allowance` is the number of extensions a group call allows. */
export function groupMaxText(allowance: number): string {
  return allowance < 2
    ? tr('Cet appel a déjà été prolongé.')
    : tr('Cet appel a déjà été prolongé {n} fois.', { n: allowance });
}

/** Why the group call was not extended; none when the request call already said it ("slow"). */
export function groupExtendRefusal(code: string, allowance: number, minutes: number): string | undefined {
  switch (code) {
    case 'slow':
      return undefined;
    case 'max':
      return groupMaxText(allowance);
    case 'just':
      return tr("On vient d'ajouter {n} minutes.", { n: minutes });
    case 'offline':
      return offlineText();
    default:
      return tr("Ça n'a pas marché. Réessaie.");
  }
}

export function groupFullText(max: number): string {
  return tr("L'appel de groupe est complet ({n} personnes).", { n: max });
}

/** The toast after ringing picked people, and whether it tells of a refusal. */
export type RingOutcome = { readonly text: string; readonly refused: boolean };

/**
 * `refused` is none when the server did not answer. `firstRefused` is the pseudonym of the first
 * offered person (in the sheet's order) the server refused.
 */
export function ringOutcome(
  picked: readonly string[],
  refused: ReadonlySet<string> | undefined,
  firstRefused: string,
): RingOutcome {
  if (refused === undefined) return { text: offlineText(), refused: false };
  const count = refused.size;
  if (count === 0) {
    return {
      text: picked.length === 1 ? tr('Ça sonne chez elle ou lui.') : tr('Ça sonne chez eux.'),
      refused: false,
    };
  }
  const othersRing = picked.some((id) => !refused.has(id));
  const p = firstRefused;
  if (count === 1) {
    return {
      text: othersRing
        ? tr('Ça sonne chez les autres. {p} ne peut pas rejoindre cet appel.', { p })
        : tr("{p} ne peut pas rejoindre cet appel. Choisis quelqu'un d'autre.", { p }),
      refused: true,
    };
  }
  return {
    text: othersRing
      ? tr('Ça sonne chez les autres. {n} personnes ne peuvent pas rejoindre cet appel.', { n: count })
      : tr("Ces personnes ne peuvent pas rejoindre cet appel. Choisis quelqu'un d'autre."),
    refused: true,
  };
}

export function relaunchText(ok: boolean, p: string): string {
  return ok ? tr('Ça sonne à nouveau chez {p}.', { p }) : offlineText();
}

export function addedYouInGroupText(p: string): string {
  return tr("{p} t'a ajouté(e) en contact. Touche sa photo pour l'ajouter aussi.", { p });
}

/** The outcome of adding a member as a contact: none came back, mutual, or not yet. */
export function addContactText(mutual: boolean | undefined, p: string): string {
  if (mutual === undefined) return tr("{p} n'a pas pu être ajouté. Vérifie ta connexion.", { p });
  return mutual
    ? tr('Toi et {p} êtes maintenant contacts.', { p })
    : tr("Ajouté. Vous serez contacts dès que {p} t'ajoute aussi.", { p });
}
