import { config } from '../../config';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import type { ShareOrigin, ShareOutcome } from '../../platform/share';
import { ErrorGlyph } from '../../widgets/call_glyphs';
import { CheckCircleGlyph } from '../../widgets/overlay_glyphs';
import { showOsuviToast } from '../../widgets/toasts';
import { type InviteServices, inviteServices } from './invite_services';

/** Which text goes with the link: the plain invitation, a call, a group call or the call in progress. */
export type InviteShareFlags = {
  readonly forCall?: boolean;
  readonly forGroup?: boolean;
  readonly forLiveCall?: boolean;
};

export type ShareFrom = {
  /** The control that asked: the share sheet points at it, and nothing is shared once it is gone. */
  readonly from?: Element | null;
};

/** The text that carries the invitation link `url`; the live call wins over the group, the group over a call. */
export function inviteShareText(url: string, { forCall, forGroup, forLiveCall }: InviteShareFlags): string {
  if (forLiveCall) {
    return tr(
      "Viens parler avec nous sur Osuvi ! Touche ce lien (installe l'app si besoin) pour entrer dans notre appel : {url}",
      { url },
    );
  }
  if (forGroup) {
    return tr(
      "Rejoins-nous dans un appel de groupe sur Osuvi ! Touche ce lien (installe l'app si besoin) : {url}",
      { url },
    );
  }
  if (forCall)
    return tr("Je t'attends sur Osuvi pour parler ! Installe l'app puis touche ce lien : {url}", { url });
  return tr('Viens parler avec moi sur Osuvi ! {url}', { url });
}

function originOf(from: Element | null | undefined): ShareOrigin | undefined {
  if (!from) return undefined;
  const box = from.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return undefined;
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

function gone(from: Element | null | undefined): boolean {
  return from !== undefined && (from === null || !from.isConnected);
}

function noServer(): void {
  showOsuviToast(tr('Connexion au serveur impossible. Réessaie dans un instant.'), { icon: <ErrorGlyph /> });
}

/** Tells what happened when no share sheet could show; true when something was handed out. */
function afterShare(outcome: ShareOutcome): boolean {
  if (outcome === 'copied') {
    showOsuviToast(tr('Pas de partage ici : le texte est copié, colle-le où tu veux.'), {
      icon: <CheckCircleGlyph />,
    });
  } else if (outcome === 'failed') {
    showOsuviToast(tr("Le partage n'a pas marché. Réessaie."), { icon: <ErrorGlyph /> });
  }
  return outcome !== 'failed';
}

/**
 * Shares the user's invitation link with the text the flags choose. True when the share sheet
 * showed (whatever the user did in it); false when no link could be had or the control is gone.
 */
export async function shareInviteLink(
  options: InviteShareFlags & ShareFrom & { links?: InviteServices } = {},
): Promise<boolean> {
  const { from, links = inviteServices() } = options;
  const url = await links.server.inviteLink();
  if (gone(from)) return false;
  if (url === undefined) {
    noServer();
    return false;
  }
  const origin = originOf(from);
  const outcome = await platform.share.share({
    text: inviteShareText(url, options),
    subject: tr('Invitation Osuvi'),
    ...(origin && { origin }),
  });
  return afterShare(outcome);
}

/** Shares the web site's address with a short word on the app. */
export async function shareApp({ from }: ShareFrom = {}): Promise<void> {
  platform.haptics.selectionClick();
  const origin = originOf(from);
  const outcome = await platform.share.share({
    text: tr('Découvre Osuvi. Toc toc, et le monde te répond : on parle de vive voix. {url}', {
      url: config.siteUrl,
    }),
    subject: 'Osuvi',
    ...(origin && { origin }),
  });
  afterShare(outcome);
}
