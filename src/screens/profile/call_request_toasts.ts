import { tr } from '../../l10n/tr';
import type { RequestCallOutcome } from '../../services/call/call_service';

/** What a toast says of a request to be called back, and whether it reads as done or as a note. */
export type CallRequestToast = { readonly text: string; readonly done: boolean };

/**
 * The toast after asking `pseudo` to call back, by the request's outcome (none: no answer). The
 * person sheet, the knockers card and the history page all say the same.
 */
export function callRequestToast(code: RequestCallOutcome | undefined, pseudo: string): CallRequestToast {
  const p = { p: pseudo };
  switch (code) {
    case 'ok':
      return { text: tr('Demande envoyée à {p}. Tu seras appelé dès que possible.', p), done: true };
    case 'held':
      return { text: tr('{p} est en appel. Ta demande lui arrivera à la fin de son appel.', p), done: true };
    case 'limit':
      return { text: tr('Tu as envoyé beaucoup de demandes. Réessaie dans une heure.'), done: false };
    case 'already':
      return {
        text: tr(
          'Tu as déjà fait signe à {p} il y a moins de 10 minutes. Laisse-lui le temps de répondre.',
          p,
        ),
        done: false,
      };
    case undefined:
      return { text: tr('Pas de connexion au serveur. Réessaie dans un instant.'), done: false };
    default:
      return { text: tr("Impossible d'envoyer la demande à {p}.", p), done: false };
  }
}
