// The one way into a salon, and the question before leaving or closing one.
import type { SalonArgs } from '../../data/salon_args';
import { tr } from '../../l10n/tr';
import { LiveSalon, salonRoute } from '../../services/salon/live_salon';
import { OsuviText } from '../../theme/osuvi_text';
import { type Navigator, osuviNavigator } from '../../toolkit/navigator';
import { OsuviButton } from '../../widgets/osuvi_button';
import { showOsuviSheet } from '../../widgets/sheets';
import { showNoteToast } from '../../widgets/toasts';

/** What the live salon reads to decide how a salon is entered. */
type HeldSalon = Pick<LiveSalon, 'inSalon' | 'session' | 'isHost'>;

/**
 * How to enter the salon of `args` while `salon` holds what it holds: bring back the salon already
 * held, refuse to open a scheduled salon over another, ask a host first, or open it.
 */
export type SalonEntry = 'reopen' | 'refuse' | 'ask' | 'push';

export function salonEntry(args: SalonArgs, salon: HeldSalon): SalonEntry {
  if (!salon.inSalon) return 'push';
  const target = args.session?.id ?? args.openId ?? args.joinId;
  if (target !== undefined && target === salon.session?.id) return 'reopen';
  if (args.openId !== undefined) return 'refuse';
  // A session the server already granted replaces the held salon without a question.
  if (salon.isHost && !args.session) return 'ask';
  return 'push';
}

/** Opens the live salon screen for `args`, unless that salon is already held or may not open. */
export async function pushSalon(
  args: SalonArgs,
  {
    salon = LiveSalon.instance,
    navigator = osuviNavigator,
  }: { salon?: LiveSalon; navigator?: Navigator } = {},
): Promise<void> {
  switch (salonEntry(args, salon)) {
    case 'reopen':
      salon.reopen();
      return;
    case 'refuse':
      showNoteToast(tr("Quitte d'abord ton salon en cours pour en ouvrir un autre."));
      return;
    case 'ask': {
      const go = await confirmLeaveSalon(
        { body: tr("Tu es l'hôte d'un salon en direct : pour entrer ici, il se ferme pour tout le monde.") },
        salon,
      );
      if (!go) return;
      break;
    }
    case 'push':
      break;
    default:
      return;
  }
  // The new screen's salon replaces the one held; nothing is left here.
  void navigator.push(salonRoute, args);
}

/** The texts of the question, for a host (closing it for everyone) or not (leaving it). */
export function leaveSheetTexts(hosting: boolean, body: string | undefined) {
  return {
    title: hosting ? tr('Fermer le salon ?') : tr('Quitter le salon ?'),
    body:
      body ??
      (hosting
        ? tr("Tu es l'hôte : si tu pars, le salon se ferme pour tout le monde.")
        : tr("Tu pourras revenir tant qu'il est en direct.")),
    leave: hosting ? tr('Fermer le salon') : tr('Partir'),
  };
}

/**
 * True to go on (leave, or enter elsewhere), false to stay. A speaker or listener is not asked
 * unless `ask` or a `body` says so; a host always is.
 */
export async function confirmLeaveSalon(
  { ask = false, body }: { ask?: boolean; body?: string } = {},
  salon: Pick<LiveSalon, 'session'> = LiveSalon.instance,
): Promise<boolean> {
  const hosting = salon.session?.isHost === true;
  if (!hosting && !ask && body === undefined) return true;
  const texts = leaveSheetTexts(hosting, body);
  const answer = await showOsuviSheet<boolean>((close) => (
    <div style={{ padding: '22px 20px 12px', display: 'flex', flexDirection: 'column', textAlign: 'center' }}>
      <div style={OsuviText.title2}>{texts.title}</div>
      <div style={{ height: 8 }} />
      <div style={OsuviText.subhead}>{texts.body}</div>
      <div style={{ height: 22 }} />
      <OsuviButton label={texts.leave} style="danger" onPressed={() => close(true)} />
      <div style={{ height: 10 }} />
      <OsuviButton label={tr('Rester')} style="soft" onPressed={() => close(false)} />
    </div>
  ));
  return answer === true;
}
