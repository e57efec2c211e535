// Invitations: the invitation sheet and link, opening an invitation that came in by link and joining
// the inviter, and knocking on a person found by pseudonym.
export { openPendingInvite, showInvitation } from './invitation_sheet';
export { type InviteShareFlags, inviteShareText, shareApp, shareInviteLink } from './invite_share';
export { showInviteSheet } from './invite_sheet';
export { callInviter, joinInviterCall, joinInviterGroup } from './join_inviter';
export { showInviteWhileKnocking } from './knock_invite_sheet';
