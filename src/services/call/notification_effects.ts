import { tr } from '../../l10n/tr';
import type { JsonMap } from '../api_exception';
import { intOf, textForm } from './json_fields';
import { personFrom } from './records';

/** What a server notification asks of the calling engine beyond refreshing the list. */
export type NotificationEffect = {
  /** A toast to show (translated). */
  readonly toast?: string;
  /** The toast tells of something taken away or missed, not of a success: the information icon. */
  readonly note?: boolean;
  /** Refresh the salon lists. */
  readonly salons?: boolean;
  /** Refresh the challenges. */
  readonly challenges?: boolean;
};

/**
 * The effect of the simple kinds. "missed_call", "salon_invite" and the cover removal of
 * "salon_cover_off" need the engine's state and are handled there. Throws `MalformedField` when a
 * key it reads has the wrong type.
 */
export function notificationEffect(kind: string, payload: JsonMap): NotificationEffect {
  const t = textForm(payload.topic);
  const r = textForm(payload.reason).trim();
  const from = () => personFrom(payload.from).pseudo;
  const host = () => textForm(payload.host);
  switch (kind) {
    case 'salon':
      return { toast: tr('En direct : {t}. Va dans Salons pour écouter.', { t }) };
    case 'challenge':
      return { challenges: true, toast: tr('{p} te défie à un quiz. Va dans Jeux › Défis.', { p: from() }) };
    case 'challenge_result':
      return { challenges: true };
    case 'salon_cancel':
      return { salons: true };
    case 'salon_closed':
      return {
        salons: true,
        note: true,
        toast:
          r === ''
            ? tr("« {t} » a été fermé par l'équipe Osuvi.", { t })
            : tr("« {t} » a été fermé par l'équipe Osuvi : {r}", { t, r }),
      };
    case 'salon_cover_live':
      return { salons: true, toast: tr('Ton affiche est en ligne : « {t} ».', { t }) };
    case 'salon_cover_off':
      return {
        salons: true,
        note: true,
        toast:
          r === ''
            ? tr("L'affiche de « {t} » n'a pas été retenue. Tu peux en choisir une autre.", { t })
            : tr("L'affiche de « {t} » n'a pas été retenue : {r}", { t, r }),
      };
    case 'salon_soon':
      return { toast: tr("Ton salon « {t} » commence bientôt. Tu l'ouvres depuis Salons.", { t }) };
    case 'salon_due':
      return { salons: true, toast: tr("C'est l'heure de ton salon « {t} ». Ouvre-le dans Salons.", { t }) };
    case 'salon_last':
      return { toast: tr('Plus que 10 min pour ouvrir « {t} », sinon il sera retiré.', { t }) };
    case 'salon_wait':
      return { toast: tr("C'est l'heure de « {t} » : on attend {p} pour l'ouvrir.", { t, p: host() }) };
    case 'salon_expired':
      return {
        salons: true,
        note: true,
        toast: tr("Ton salon « {t} » a été retiré : il n'a pas été ouvert à temps.", { t }),
      };
    case 'salon_gone':
      return {
        salons: true,
        note: true,
        toast: tr("« {t} » est annulé : {p} ne l'a pas ouvert à temps.", { t, p: host() }),
      };
    case 'group_missed':
      return {
        note: true,
        toast: tr(
          "{p} voulait t'ajouter à son appel de groupe. Ça sonnera à nouveau quand tu auras fini, s'il dure encore.",
          { p: from() },
        ),
      };
    case 'knock_summary': {
      const n = intOf(payload, 'count') ?? 1;
      return {
        toast:
          n === 1
            ? tr("Quelqu'un voulait te parler. Tes heures toc toc commencent !")
            : tr('{n} personnes voulaient te parler. Tes heures toc toc commencent !', { n }),
      };
    }
    default:
      return {};
  }
}
