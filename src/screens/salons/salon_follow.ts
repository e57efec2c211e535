import { tr } from '../../l10n/tr';
import { CallService } from '../../services/call/call_service';
import { showNoteToast, showOsuviToast } from '../../widgets/toasts';

type Follows = Pick<CallService, 'watchSalon'>;

/**
 * Follows a scheduled salon (or stops): the list shows it at once, and the toast says what the
 * server made of it, since a refused request undoes the change. Nothing is shown once `shown`
 * says the asking screen is gone.
 */
export async function followSalon(
  id: string,
  on: boolean,
  { shown = () => true, server = CallService.instance }: { shown?: () => boolean; server?: Follows } = {},
): Promise<boolean> {
  const ok = await server.watchSalon(id, on);
  if (!shown()) return ok;
  if (!ok) showNoteToast(tr("Ça n'a pas marché. Réessaie."));
  else
    showOsuviToast(
      on ? tr("On te prévient quand le salon s'ouvre.") : tr('Tu ne seras pas prévenu pour ce salon.'),
    );
  return ok;
}
