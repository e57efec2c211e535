// The after-call screen's ratings, the note under them and the words of the call's share card.
import type { CallMode } from '../../data/call_args';
import { tr } from '../../l10n/tr';
import { type ShareMoment, shareDuration, shareKicker, siteHost } from '../invite/share_moments';

/** 0 "Bof", 1 "Bien", 2 "Top". */
export type Rating = 0 | 1 | 2;

export type RatingLook = {
  readonly value: Rating;
  readonly emoji: string;
  readonly label: string;
  /** Colour roles of the chosen card: its accent and its soft fill. */
  readonly accent: 'orangeDeep' | 'indigo' | 'success';
  readonly soft: 'orangeSoft' | 'indigo50' | 'successSoft';
};

export function ratings(): readonly RatingLook[] {
  return [
    { value: 0, emoji: '😕', label: tr('Bof'), accent: 'orangeDeep', soft: 'orangeSoft' },
    { value: 1, emoji: '🙂', label: tr('Bien'), accent: 'indigo', soft: 'indigo50' },
    { value: 2, emoji: '🤩', label: tr('Top'), accent: 'success', soft: 'successSoft' },
  ];
}

export function ratingNote(rating: Rating | undefined, p: string, added: boolean, mutual: boolean): string {
  switch (rating) {
    case undefined:
      return tr('Seul Osuvi voit ton avis, jamais {p}.', { p });
    case 0:
      return tr('Compris. Le toc toc ne vous remettra plus ensemble.');
    case 1:
      return tr('Merci ! Ça nous aide à mieux choisir tes prochains appels.');
    case 2:
      if (!added) return tr('Génial ! Ajoute {p} pour vous refaire toc toc.', { p });
      return mutual
        ? tr(
            'Le courant passe bien entre vous ! {p} est dans tes contacts : refaites-vous toc toc quand vous voulez.',
            { p },
          )
        : tr(
            "Le courant passe bien entre vous ! Tu as déjà ajouté {p} : vous serez contacts dès que {p} t'ajoute aussi.",
            { p },
          );
    default:
      return rating satisfies never;
  }
}

export function blockedText(p: string): string {
  return tr('{p} est bloqué.', { p });
}

/**
 * What the after-call screen says on its share card; `callMoment` adds the kicker, the length
 * ({b} in the share text), and the share sheet the link ({url}).
 */
export type MomentDraft = {
  readonly seconds: number;
  readonly title: string;
  readonly line: string;
  readonly secondLine: string | undefined;
  readonly callToAction: string;
  readonly shareText: string;
};

export function momentOf({
  seconds,
  wasContact,
  mode,
  topic,
  english,
}: {
  seconds: number;
  wasContact: boolean;
  mode: CallMode;
  topic: string;
  english: boolean;
}): MomentDraft {
  const l = mode === 'langues' && topic !== '' ? (english ? tr(topic) : topic.toLowerCase()) : undefined;
  const line = wasContact
    ? l === undefined
      ? tr('Avec un·e ami·e.')
      : tr('En {l}, avec un·e ami·e.', { l })
    : l === undefined
      ? tr('Avec quelqu’un que je ne connaissais pas.')
      : tr('En {l}, avec quelqu’un que je ne connaissais pas.', { l });
  return {
    seconds,
    title: wasContact ? tr('Appel en vive voix') : tr('Nouvelle rencontre'),
    line,
    secondLine: mode === 'discuter' && topic !== '' && topic !== 'Juste papoter' ? tr(topic) : undefined,
    callToAction: tr('Rejoins-moi sur Osuvi.'),
    shareText: tr('{b} de vive voix 📞 Rejoins-moi sur Osuvi 👉 {url}'),
  };
}

/** The after-call card of a draft, its kicker by the hour `at`. */
export function callMoment(draft: MomentDraft, at?: Date): ShareMoment {
  const value = shareDuration(draft.seconds);
  return {
    gold: false,
    kicker: shareKicker(at),
    value,
    title: draft.title,
    line: draft.line,
    ...(draft.secondLine !== undefined && { line2: draft.secondLine }),
    cta: draft.callToAction,
    shareText: draft.shareText.split('{b}').join(value),
    withInviteLink: true,
    domain: siteHost(),
    choices: [],
  };
}
