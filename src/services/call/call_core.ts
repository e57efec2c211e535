import type { CallService } from './call_service';

/**
 * What each part of the calling engine reaches of `CallService`: its collaborators and the socket,
 * the state it keeps for the screens, the ways to ask the server, tell it and speak to the user,
 * and the few routines the parts share. The parts never see the rest of the class.
 */
export type CallCore = Pick<
  CallService,
  // collaborators and the connection
  | 'deps'
  | 'socket'
  | 'connected'
  | 'navigator'
  | 'appState'
  | 'away'
  | 'connect'
  | 'reopen'
  | 'untilOnline'
  // the state screens observe
  | 'myId'
  | 'photo'
  | 'since'
  | 'contacts'
  | 'addedMe'
  | 'watching'
  | 'dispoCount'
  | 'profilesVersion'
  | 'requests'
  | 'unseenRequests'
  | 'invitations'
  | 'notifications'
  | 'unread'
  | 'stats'
  | 'activeCallId'
  | 'liveSalons'
  | 'upcomingSalons'
  | 'salonId'
  | 'coverBytes'
  | 'coversUploading'
  | 'salonsLoaded'
  // asking, telling, speaking
  | 'request'
  | 'emit'
  | 'mounted'
  | 'toast'
  | 'toastRefused'
  | 'publish'
  | 'notifyListeners'
  | 'quietly'
  // shared routines
  | 'refreshContacts'
  | 'refreshStats'
  | 'refreshInvites'
  | 'refreshNotifications'
  | 'refreshSalons'
  | 'isContact'
  | 'callOver'
  | 'tookGroup'
  | 'leftSalon'
>;
