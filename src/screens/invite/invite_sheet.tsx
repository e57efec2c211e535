/*
 * Shows the user's invitation link in a sheet, with buttons to share it, copy it or share the app
 * alone. The link is requested before the sheet opens and passed in as a promise, so the sheet can
 * show at once and fill in when the answer comes. Until then, and when no link can be had, the two
 * link buttons have no handler while sharing the app still works. Copying closes the sheet;
 * sharing leaves it open.
 */
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { colorVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { useMounted } from '../../toolkit/hooks';
import { ErrorGlyph } from '../../widgets/call_glyphs';
import { InviteColumn, OrSeparator } from '../../widgets/invite_pieces';
import { OsuviButton } from '../../widgets/osuvi_button';
import { CheckCircleGlyph, ShareGlyph } from '../../widgets/overlay_glyphs';
import { CopyGlyph } from '../../widgets/people_glyphs';
import { showOsuviSheet } from '../../widgets/sheets';
import { showOsuviToast } from '../../widgets/toasts';
import { type InviteServices, inviteServices } from './invite_services';
import { shareApp, shareInviteLink } from './invite_share';

/** The link as the sheet knows it: still coming, none to be had, or the address. */
type LinkState =
  { readonly kind: 'preparing' } | { readonly kind: 'none' } | { readonly kind: 'ready'; url: string };

/**
 * Follows the `link` promise through the three states of `LinkState`. It receives the promise from
 * outside instead of making the request itself, so rendering again never asks the server for
 * another link.
 */
function InviteSheet({
  link,
  close,
  links,
}: {
  link: Promise<string | undefined>;
  close: () => void;
  links: InviteServices;
}) {
  const [state, setState] = useState<LinkState>({ kind: 'preparing' });
  const mounted = useMounted();
  // The refs sit on the wrappers around the buttons. Sharing needs a real element, both to place
  // the share sheet and to notice that the control has left the page.
  const shareButton = useRef<HTMLDivElement>(null);
  const appButton = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void link.then((url) => {
      // The sheet can be closed before the link arrives; the check avoids setting state on a
      // component that is gone. An undefined address is a normal answer and becomes 'none'.
      if (mounted()) setState(url === undefined ? { kind: 'none' } : { kind: 'ready', url });
    });
  }, [link, mounted]);
  // Undefined both while preparing and when there is no link, so one test is enough to switch off
  // both link buttons.
  const url = state.kind === 'ready' ? state.url : undefined;

  // Writes to the clipboard first, then closes the sheet whether or not that worked, and only then
  // shows the toast. The result is kept in `copied` so the message after closing can tell success
  // from failure.
  const copy = async (text: string) => {
    const copied = await platform.clipboard.writeText(text);
    platform.haptics.selectionClick();
    close();
    if (copied) showOsuviToast(tr('Lien copié.'), { icon: <CheckCircleGlyph /> });
    else showOsuviToast(tr("Le lien n'a pas pu être copié."), { icon: <ErrorGlyph /> });
  };

  // A button whose `onPressed` is undefined shows as disabled. The share button does not pass on
  // the address shown: `shareInviteLink` asks the service for the link again, this time without
  // `fresh`, and adds the plain text because no flag is set.
  return (
    <InviteColumn
      title={tr('Inviter un ami')}
      line={tr(
        "Envoie ton lien. Quand ton ami l'ouvre dans Osuvi, vous devenez contacts et vous pouvez vous appeler.",
      )}
    >
      <div
        data-invite-link=""
        style={{
          marginTop: 16,
          borderRadius: 20,
          background: colorVar('indigo50'),
          padding: '14px 16px',
          ...OsuviText.callout,
          color: colorVar('indigo600'),
          fontWeight: 500,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {state.kind === 'preparing'
          ? tr('Préparation du lien…')
          : state.kind === 'none'
            ? tr('Connexion au serveur impossible. Réessaie dans un instant.')
            : state.url}
      </div>
      <div ref={shareButton} style={{ marginTop: 16 }}>
        <OsuviButton
          label={tr('Partager le lien')}
          icon={<ShareGlyph />}
          onPressed={url ? () => void shareInviteLink({ from: shareButton.current, links }) : undefined}
        />
      </div>
      <div style={{ marginTop: 10 }}>
        <OsuviButton
          label={tr('Copier le lien')}
          style="outline"
          icon={<CopyGlyph />}
          onPressed={url ? () => void copy(url) : undefined}
        />
      </div>
      <div style={{ marginTop: 18 }}>
        <OrSeparator />
      </div>
      <div ref={appButton} style={{ marginTop: 10 }}>
        <OsuviButton
          label={tr('Partager Osuvi')}
          style="soft"
          icon={<ShareGlyph />}
          onPressed={() => void shareApp({ from: appButton.current })}
        />
      </div>
      <p style={{ ...OsuviText.footnote, textAlign: 'center', margin: '8px 0 0' }}>
        {tr("Seulement le lien de l'app, sans ton compte.")}
      </p>
    </InviteColumn>
  );
}

/** The invitation sheet: the user's link, asked of the server again at each opening, to share or copy. */
export async function showInviteSheet({
  links = inviteServices(),
}: {
  links?: InviteServices;
} = {}): Promise<void> {
  // Called once per opening, before the sheet is built. `fresh` is set here, unlike in
  // `shareInviteLink`.
  const link = links.server.inviteLink({ fresh: true });
  await showOsuviSheet((close) => <InviteSheet link={link} close={() => close()} links={links} />);
}
