// The call screen's texts that depend on what happened: its tips, the reconnect banner, and the
// toasts of the extension, the add and the call link.
import { tr } from '../../l10n/tr';

/** The tips for a woman talking with a man, in order; each call starts at a random one. */
export function callTips(): string[] {
  return [
    tr("Conseil de copine 💅 S'il demande ton numéro, fais semblant de ne pas avoir entendu."),
    tr("Ton numéro ? Pas tout de suite. Qu'il le mérite d'abord. 😌"),
    tr('Même si tu as envie de lui donner ton numéro… fais-le un peu galérer avant. 😏'),
    tr("Rappel Osuvi : pas de numéro au premier appel. S'il tient à toi, il refera toc toc ! 😉"),
    tr("Il te fait rire ? Très bien. Ton numéro reste quand même chez toi pour l'instant. 🔒"),
    tr("Fais-le courir un peu 🏃♂️ Un bon contact Osuvi d'abord, le numéro on verra plus tard."),
    tr('Petit mystère, grand effet ✨ Garde ton numéro, laisse-le se demander.'),
  ];
}

/** Counted seconds at which a tip comes. */
export const tipThresholds = [90, 240, 420, 720, 1200] as const;
/** A threshold passed longer ago than this (screen reduced meanwhile) shows no tip. */
export const tipLateLimit = 21;
export const tipShowMs = 8000;

export type Reconnect = { readonly title: string; readonly detail: string };

/**
 * The reconnect banner: the user's own connection first, then the other person away with the
 * server's deadline (whole seconds left, 0 to 999), then their voice connection gone.
 */
export function reconnectTexts(
  reconnecting: boolean,
  peer: string,
  awayUntil: number | undefined,
  now: number,
): Reconnect {
  if (reconnecting)
    return {
      title: tr('Reconnexion…'),
      detail: tr("Ta connexion est instable. L'appel reprend tout seul dès qu'elle revient."),
    };
  const title = tr('{p} se reconnecte…', { p: peer });
  if (awayUntil !== undefined) {
    const s = Math.min(999, Math.max(0, Math.floor((awayUntil - now) / 1000)));
    return { title, detail: tr("Sa connexion a lâché. On l'attend encore {s} s.", { s }) };
  }
  return { title, detail: tr('Sa connexion a lâché. On attend son retour.') };
}

/** Why an extension could not be asked for; `allowance` is the number of extensions a call allows. */
export function extendRefusal(code: string, allowance: number): string {
  if (code === 'max') {
    return allowance < 2
      ? tr('Tu as déjà prolongé cet appel.')
      : tr('Tu as déjà prolongé cet appel {n} fois.', { n: allowance });
  }
  if (code === 'offline') return tr('Pas de connexion. Réessaie dans un instant.');
  return tr("La demande n'a pas pu partir. Réessaie.");
}

export function strangerText(p: string): string {
  return tr("Ajoute d'abord {p} à tes contacts pour appeler d'autres personnes avec vous.", { p });
}

export function pendingText(p: string): string {
  return tr(
    "{p} ne t'a pas encore ajouté(e). Il faut être contacts tous les deux pour appeler du monde avec vous.",
    { p },
  );
}

/** The refusals that the add and the call link share; none for a code of their own. */
function sharedRefusal(code: string, peer: string): string | undefined {
  switch (code) {
    case 'stranger':
      return strangerText(peer);
    case 'pending':
      return pendingText(peer);
    case 'offline':
      return tr('Pas de connexion. Réessaie dans un instant.');
    default:
      return undefined;
  }
}

/**
 * Why nobody was added. `peer` is the other person of the call; `picked` the names of the people
 * picked (the other person's for an id that was not offered).
 */
export function addRefusal(code: string, peer: string, picked: readonly string[]): string {
  const shared = sharedRefusal(code, peer);
  if (shared !== undefined) return shared;
  if (code !== 'few') return tr("Personne n'a pu être ajouté. Réessaie.");
  return picked.length === 1
    ? tr("{p} ne peut pas rejoindre cet appel. Choisis quelqu'un d'autre.", { p: picked[0] ?? peer })
    : tr("Ces personnes ne peuvent pas rejoindre cet appel. Choisis quelqu'un d'autre.");
}

/** Why the call's link cannot be shared. */
export function callLinkRefusal(code: string, peer: string): string {
  return sharedRefusal(code, peer) ?? tr('Mets Osuvi à jour pour inviter par lien pendant un appel.');
}
