// What the live salon tells the user about the way a salon went, as translated texts.
import type { SalonPerson } from '../../data/salon_records';
import { tr } from '../../l10n/tr';

/** Why entering a salon failed, by the server's code. */
export function joinFailureMessage(code: string | undefined, creating: boolean): string {
  switch (code) {
    case 'removed':
      return tr("L'hôte t'a retiré de ce salon.");
    case 'busy':
      return tr("Termine d'abord ton appel en cours.");
    case 'in_salon':
      return tr("Quitte d'abord ton salon en cours pour en ouvrir un autre.");
    case 'offline':
      return tr('Pas de connexion. Réessaie dans un instant.');
    case 'private':
      return tr('Ce salon est privé : il faut une invitation ou son code.');
    case 'agora_missing':
      return tr('Les salons ne sont pas encore ouverts. Reviens bientôt.');
    default:
      return creating ? tr("Le salon n'a pas pu s'ouvrir. Réessaie.") : tr('Ce salon est terminé.');
  }
}

/** Why the salon the user was in ended, by the server's reason. */
export function endedMessage(reason: string, isHost: boolean): string {
  switch (reason) {
    case 'removed':
      return tr("L'hôte t'a retiré de ce salon.");
    case 'gone':
      return tr('Ce salon est terminé.');
    case 'blocked':
      return tr("Tu as bloqué l'hôte : tu as quitté son salon.");
    case 'closed':
      return isHost
        ? tr("L'équipe Osuvi a fermé ton salon.")
        : tr("Ce salon a été fermé par l'équipe Osuvi.");
    default:
      return tr("L'hôte a fermé le salon. Merci de ta présence !");
  }
}

/** Reasons after which the salon was no good moment to ask the user to follow the app. */
export const sourEndings: ReadonlySet<string> = new Set(['removed', 'blocked', 'closed']);

/** The hand banner's title: the first new hand, and how many others are up. */
export function handsTitle(pseudo: string, others: number): string {
  if (others <= 0) return tr('{p} lève la main', { p: pseudo });
  if (others === 1) return tr('{p} et 1 autre personne lèvent la main', { p: pseudo });
  return tr('{p} et {n} autres personnes lèvent la main', { p: pseudo, n: others });
}

/** Who speaks on the stage, in stage order; none when nobody does. */
export function speakingLineOf(speakers: readonly SalonPerson[]): string | undefined {
  const [a, b] = speakers.map((s) => s.person.pseudo);
  if (a === undefined) return undefined;
  if (b === undefined) return tr('{p} parle', { p: a });
  if (speakers.length === 2) return tr('{a} et {b} parlent', { a, b });
  return tr('{a} et {n} autres parlent', { a, n: speakers.length - 1 });
}
