/*
 * Decides what the invitation sheet says and offers, without drawing or starting anything.
 * `invitationVariant` reduces an invitation to one case, and `invitationLook` turns that case into
 * translated texts and the name of an action. The sheet draws the look and, once its main button
 * has closed it, uses the action name to choose which join or call to start.
 */
import type { Invitation } from '../../data/call_records';
import { tr } from '../../l10n/tr';

/**
 * The invitation sheet's variant: the inviter's group call, their one-to-one call, or a plain
 * invitation whose inviter waits for the user, is available, or neither.
 */
export type InvitationVariant = 'group' | 'call' | 'waiting' | 'available' | 'unreachable';

/** What the sheet offers: the main action (none for an inviter out of reach) and the other button. */
export type InvitationAction = 'callInviter' | 'joinCall' | 'joinGroup';

export type InvitationLook = {
  readonly title: string;
  readonly text: string;
  /**
   * Undefined leaves the sheet with its second button alone, and nothing starts after it closes.
   */
  readonly main: { readonly label: string; readonly action: InvitationAction } | undefined;
  readonly second: string;
};

/**
 * The first matching test wins, so the order is the priority. An inviter in a call who also waits
 * gives 'call'; with no id the same invitation gives 'waiting'.
 */
export function invitationVariant(invite: Invitation): InvitationVariant {
  // Joining a group or a call asks the server by the inviter's id, so both variants need one.
  const known = invite.person.id !== undefined;
  if (invite.group !== undefined && known) return 'group';
  if (invite.inCall && known) return 'call';
  if (invite.waiting) return 'waiting';
  return invite.person.dispo ? 'available' : 'unreachable';
}

/**
 * The variant is worked out from the invitation unless the caller gives one; a given variant is
 * not checked against the invitation's fields.
 */
export function invitationLook(invite: Invitation, variant = invitationVariant(invite)): InvitationLook {
  const p = { p: invite.person.pseudo };
  const later = tr('Plus tard');
  switch (variant) {
    case 'group':
      return {
        title: tr("{p} t'invite dans son appel de groupe", p),
        text:
          (invite.group ?? 0) > 1
            ? tr('{n} personnes parlent en ce moment. Vous êtes maintenant contacts.', { n: invite.group })
            : tr("{p} t'attend en ce moment. Vous êtes maintenant contacts.", p),
        main: { label: tr("Rejoindre l'appel"), action: 'joinGroup' },
        second: later,
      };
    case 'call':
      return {
        title: tr("{p} t'invite dans son appel", p),
        text: tr(
          '{p} est en appel en ce moment. Demande à entrer : {p} te fera entrer. Vous êtes maintenant contacts.',
          p,
        ),
        main: { label: tr('Demander à entrer'), action: 'joinCall' },
        second: later,
      };
    case 'waiting':
      return {
        title: tr("{p} t'invite à parler", p),
        text: tr("{p} t'attend en ce moment. Vous êtes maintenant contacts.", p),
        main: { label: tr('Rejoindre {p}', p), action: 'callInviter' },
        second: later,
      };
    case 'available':
      return {
        title: tr("{p} t'invite à parler", p),
        text: tr('{p} est dispo. Vous êtes maintenant contacts.', p),
        main: { label: tr('Appeler {p}', p), action: 'callInviter' },
        second: later,
      };
    case 'unreachable':
      return {
        title: tr("{p} t'invite à parler", p),
        text: tr(
          "{p} n'est pas dispo pour l'instant. Vous êtes maintenant contacts : retrouve l'invitation dans ton profil.",
          p,
        ),
        main: undefined,
        second: tr("D'accord"),
      };
    default:
      // Stops compiling when a variant is added without its own case above.
      return variant satisfies never;
  }
}
