import type { ReactNode } from 'react';
import type { Invitation } from '../../data/call_records';
import { tr } from '../../l10n/tr';
import { OsuviText } from '../../theme/osuvi_text';
import { GroupGlyph } from '../../widgets/action_glyphs';
import { CentredColumn } from '../../widgets/invite_pieces';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviButton } from '../../widgets/osuvi_button';
import { InfoGlyph, PhoneGlyph } from '../../widgets/overlay_glyphs';
import { PersonAddGlyph } from '../../widgets/people_glyphs';
import { showOsuviSheet } from '../../widgets/sheets';
import { showOsuviToast } from '../../widgets/toasts';
import { type InvitationAction, invitationLook } from './invitation_variant';
import { inviteServices } from './invite_services';
import { callInviter, type JoinOptions, joinInviterCall, joinInviterGroup } from './join_inviter';

const actionIcons: Record<InvitationAction, ReactNode> = {
  callInviter: <PhoneGlyph />,
  joinCall: <PersonAddGlyph />,
  joinGroup: <GroupGlyph />,
};

/**
 * What the inviter is doing and the way to reach them. The main button closes the sheet, then its
 * action starts with the caller's links; the sheet settles once it has closed.
 */
export async function showInvitation(invite: Invitation, options: JoinOptions = {}): Promise<void> {
  const look = invitationLook(invite);
  const main = look.main;
  const who = invite.person;
  const go = await showOsuviSheet<true>((close) => (
    <CentredColumn>
      <OsuviAvatar name={who.pseudo} photo={who.photo} size={84} ring />
      <h2 style={{ ...OsuviText.title2, margin: '14px 0 0' }}>{look.title}</h2>
      <p style={{ ...OsuviText.subhead, margin: '6px 0 0' }}>{look.text}</p>
      <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 10, marginTop: 20 }}>
        {main ? (
          <OsuviButton label={main.label} icon={actionIcons[main.action]} onPressed={() => close(true)} />
        ) : null}
        <OsuviButton label={look.second} style="outline" onPressed={() => close()} />
      </div>
    </CentredColumn>
  ));
  if (go !== true || !main) return;
  switch (main.action) {
    case 'callInviter':
      void callInviter(invite, options);
      return;
    case 'joinCall':
      void joinInviterCall(who, options);
      return;
    case 'joinGroup':
      void joinInviterGroup(who, options);
      return;
    default:
      return main.action satisfies never;
  }
}

/** A second opening while one runs does nothing (the shell may try again while the sheet is open). */
let openingInvite = false;

/**
 * Opens the invitation whose code came in by link: the server makes the two people contacts, then
 * the invitation sheet shows. Without a connection or an answer the code stays for a later try;
 * any answer uses it up.
 */
export async function openPendingInvite(options: JoinOptions = {}): Promise<void> {
  const links = options.links ?? inviteServices();
  const shown = options.shown ?? (() => true);
  const code = links.pending.value;
  if (code === undefined || openingInvite || !links.server.connected) return;
  openingInvite = true;
  try {
    const opened = await links.server.openInvite(code);
    if (!opened || !shown()) return;
    await links.clearPending();
    if (!shown()) return;
    if (opened.error !== undefined) {
      showOsuviToast(
        opened.error === 'self'
          ? tr("C'est ton propre lien d'invitation.")
          : tr("Ce lien d'invitation ne marche plus."),
        { icon: <InfoGlyph /> },
      );
      return;
    }
    if (opened.invite) await showInvitation(opened.invite, { links, shown });
  } finally {
    openingInvite = false;
  }
}
