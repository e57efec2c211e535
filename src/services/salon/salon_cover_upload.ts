import { tr } from '../../l10n/tr';
import { CallService } from '../call/call_service';
import type { SalonCoverResult } from './salon_requests';

/** The server took the cover: it is up, or waits for the team to look at it. */
export function coverAccepted(result: SalonCoverResult): boolean {
  return result.status === 'live' || result.status === 'pending';
}

/** What sending a cover gave, as the user reads it. */
export function coverMessage(result: SalonCoverResult): string {
  if (result.status === 'live') return tr('Affiche publiée.');
  if (result.status === 'pending')
    return tr("Affiche envoyée. Elle s'affichera dès que l'équipe Osuvi l'aura vue.");
  switch (result.code) {
    case 'image':
      return tr("Ce format d'image n'est pas pris en charge. Choisis une photo JPEG ou PNG.");
    case 'big':
      return tr('Cette image est trop lourde. Choisis-en une autre.');
    case 'limit':
      return tr("Tu as changé d'affiche plusieurs fois. Réessaie dans une heure.");
    case 'off':
      return tr('Les affiches font une petite pause. Elles reviennent très vite.');
    case 'ended':
      return tr('Ce salon est terminé.');
    case 'offline':
      return tr("L'affiche n'a pas pu partir. Vérifie ta connexion et réessaie.");
    default:
      return tr("Ça n'a pas marché. Réessaie.");
  }
}

/**
 * Sends a salon's cover and says how it went; true only when the server took it. `quiet` keeps
 * a success silent, so that only failures speak.
 */
export async function uploadSalonCover(
  id: string,
  bytes: Uint8Array,
  { quiet = false }: { quiet?: boolean } = {},
  server: Pick<CallService, 'setSalonCover' | 'toast'> = CallService.instance,
): Promise<boolean> {
  const result = await server.setSalonCover(id, bytes);
  const accepted = coverAccepted(result);
  if (!(quiet && accepted)) server.toast(coverMessage(result), accepted ? 'checkCircle' : 'info');
  return accepted;
}
