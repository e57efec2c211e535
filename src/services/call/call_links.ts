// What the calling engine needs of its neighbours, each as a narrow contract with a default that
// does nothing, so the engine runs (and is tested) before they exist; start-up wires the real ones.

import type { ManagerOptions, SocketOptions } from 'socket.io-client';
import { config } from '../../config';
import type { AppState } from '../../data/app_state';
import type { CallSession } from '../../data/call_records';
import { log } from '../../toolkit/log';

/** The signed-in account and its Firebase ID token. */
export type AuthLink = {
  signedIn(): boolean;
  /** The signed-in account's id (its uid); none when nobody is signed in. */
  account(): string | undefined;
  /** The current ID token, not forced to refresh. */
  idToken(): Promise<string>;
};

/** The sign-up progress of the signed-in account. */
export type SignupLink = {
  /** The onboarding screen is open. */
  inOnboarding(): boolean;
  markDone(): Promise<void> | void;
  /** The pseudonym the server holds, proposed by the onboarding. */
  setServerPseudo(pseudo: string): void;
  /** The state holds only the finished sign-up draft of this start, which "me" has not settled. */
  draftUnconfirmed(state: AppState): boolean;
  /** "me" settled that draft. */
  draftSettled(): void;
};

/** The one-to-one call holder. */
export type LiveCallLink = {
  /** A call is held (arguments or a session) and is not finishing. */
  live(): boolean;
  /** The call id of the live call's session; none without a live call with a session. */
  sessionCallId(): string | undefined;
  hangUp(): void;
  start(session: CallSession): void;
};

/** The group call holder. */
export type LiveGroupLink = {
  /** The group id of the live group's session; none without a live group with a session. */
  sessionGroupId(): string | undefined;
  leave(): void;
};

/** The salon the user is in, as the engine reads it (the salon service, wired at start). */
export type SalonPresence = {
  /** A salon is held or being entered, and has not ended. */
  readonly inSalon: boolean;
  readonly session: { readonly id: string } | undefined;
  /** Leaves it (closes it, for its host). */
  leave(): void;
  /** Leaves it because a call is about to start, telling the user so. */
  leaveForCall(): void;
};

/** The phone's call interface: which group its ongoing-call notice shows. */
export type CallSystemLink = {
  /** None when no group is shown; empty text for a group with neither session nor id yet. */
  shownGroupId(): string | undefined;
};

/** Push messages and the phone's incoming-call interface. */
export type PushLink = {
  /** The phone's call interface handles this call (answered there, or ringing there in the background). */
  handledBySystem(id: string, foreground: boolean): boolean;
  /** Forgets the call everywhere and ends its entry on the phone's call interface. */
  ended(id: string): void;
  /** Sends the push token. */
  register(): Promise<void> | void;
};

/** The play service. */
export type PlayLink = {
  resumeNotifyMe(): Promise<void> | void;
  refreshBadges(): Promise<void> | void;
  challenges(): unknown;
};

export type CallServiceDeps = {
  auth: AuthLink;
  signup: SignupLink;
  liveCall: LiveCallLink;
  liveGroup: LiveGroupLink;
  /** Read at use time: the salon service and this one know each other. */
  salon(): SalonPresence;
  callSystem: CallSystemLink;
  push: PushLink;
  play: PlayLink;
  /** Spotlight and discreet mode from "me". */
  setPerks(discreet: unknown, spotlightAt: unknown): void;
  /** Detects and sends the focus point of the user's photo, once per photo address. */
  backfillPhotoFocus(photo: string | undefined): void;
  /** The app is paused, hidden or detached right now. */
  inBackground(): boolean;
  /** The application server's address. */
  apiUrl(): string;
  /** Changes to the socket's settings (tests shorten the reconnection waits). */
  socketOptions: Partial<ManagerOptions & SocketOptions>;
  /** Where an unexpected failure inside a handler goes. */
  reportError(error: unknown): void;
};

const noSalon: SalonPresence = {
  inSalon: false,
  session: undefined,
  leave: () => {},
  leaveForCall: () => {},
};

export function defaultDeps(): CallServiceDeps {
  return {
    auth: { signedIn: () => false, account: () => undefined, idToken: async () => '' },
    signup: {
      inOnboarding: () => false,
      markDone: () => {},
      setServerPseudo: () => {},
      draftUnconfirmed: () => false,
      draftSettled: () => {},
    },
    liveCall: { live: () => false, sessionCallId: () => undefined, hangUp: () => {}, start: () => {} },
    liveGroup: { sessionGroupId: () => undefined, leave: () => {} },
    salon: () => noSalon,
    callSystem: { shownGroupId: () => undefined },
    push: { handledBySystem: () => false, ended: () => {}, register: () => {} },
    play: { resumeNotifyMe: () => {}, refreshBadges: () => {}, challenges: () => {} },
    setPerks: () => {},
    backfillPhotoFocus: () => {},
    inBackground: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
    apiUrl: () => config.apiUrl,
    socketOptions: {},
    reportError: (error) =>
      log.warn('call service: handler failed', error instanceof Error ? error.message : String(error)),
  };
}
