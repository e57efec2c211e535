import type { CallArgs } from '../data/call_args';
import type { Person } from '../data/person';

/** The icons services ask for; the entry point maps them onto the design system's glyphs. */
export type ServiceIcon =
  | 'checkCircle'
  | 'info'
  | 'noEntry'
  | 'wavingHand'
  | 'missedCall'
  | 'phone'
  | 'micOff'
  | 'timer'
  | 'personMinus'
  | 'callEnd'
  | 'share'
  | 'bell'
  | 'bellOff';

/** The top banner, as a service describes it. Texts are already translated. */
export type BannerOptions = {
  readonly icon: ServiceIcon;
  readonly message: string;
  readonly name: string;
  readonly title: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  readonly onTap?: () => void;
  readonly photo?: string;
  readonly sound?: boolean;
  /** Drawn before the texts in place of a photo: the door logo in a small round frame. */
  readonly leading?: 'doorLogo';
};

/** A yes/no question; `cancel` defaults to "Annuler". Texts are already translated. */
export type ConfirmOptions = {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly icon: ServiceIcon;
  readonly cancel?: string;
  readonly destructive?: boolean;
};

/** The invitation to a salon that someone sends the user. */
export type SalonInviteOptions = {
  readonly from: Person;
  readonly salonId: string;
  readonly live: boolean;
  readonly private: boolean;
  readonly stage: boolean;
  readonly topic: string;
};

/** A shareable card of a good moment; `big` is the value it shows large (a call's length). */
export type ShareMomentRef = { readonly big: string };

/** The follow-us banner after a good moment. Texts are already translated. */
export type FollowBannerOptions = {
  readonly title: string;
  readonly message: string;
  /** "Suivre": opens the follow sheet. */
  readonly onFollow: () => void;
};

/** Hands the open sheet a way to close it as a refusal. Called once, while the sheet is built. */
export type SheetCloser = (close: () => void) => void;

/**
 * Screens that services and navigation helpers must open without importing them. The entry point
 * fills this table with the real screens' functions at start; the defaults keep tests screen-free.
 */
export type Openers = {
  /** Asks whether to leave (or close, for its host) the salon; true to go on. */
  confirmLeaveSalon(options: { ask?: boolean; body?: string }): Promise<boolean>;
  /** The shared toast over the current screen. */
  toast(text: string, icon: ServiceIcon): void;
  /** The top banner. */
  banner(options: BannerOptions): void;
  /** A blocking confirmation card; true only when confirmed. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** The salon invitation sheet; settles when it closes. */
  salonInvite(options: SalonInviteOptions): Promise<void>;
  /** Back to the home shell's home tab, with nothing below it (`routes.goHome`). */
  goHome(): void;
  /** Opens the waiting screen for a knock (`routes.pushWaiting`). */
  pushWaiting(args: CallArgs): Promise<void>;
  /** Goes to the place a notification names by its key; settles when what it opened closes. */
  openDestination(key: string): Promise<void>;
  /** The games hub (or the paused sheet when games are off); settles when it closes. */
  openGames(): Promise<void>;
  /** The invitation sheet; settles when it closes. */
  showInviteSheet(): Promise<void>;
  /** The daily quiz (or the paused sheet); settles when it closes. */
  openDailyQuiz(): Promise<void>;
  /** The challenges (or the paused sheet); settles when it closes. */
  openChallenges(): Promise<void>;
  /** The voice notes; settles when the screen closes. */
  openVoiceNotes(): Promise<void>;
  /** The sheet saying that a feature the server switched off is coming back soon; not waited for. */
  showPausedSheet(key: string): void;
  /** The other person proposes more minutes; true to accept. */
  askExtend(register: SheetCloser, peer: Person): Promise<boolean>;
  /** Someone opened the call's link and knocks; true to let them in. */
  askLinkKnock(register: SheetCloser, peer: Person, knocking: Person): Promise<boolean>;
  /** Asks whether to leave the group call; true to leave. */
  confirmLeaveGroup(): Promise<boolean>;
  /** The share card of a group call of `people` that lasted `seconds`; none without cards. */
  groupCallMoment(people: number, seconds: number): ShareMomentRef | undefined;
  /** Opens the share sheet of a card; settles when it closes. */
  showShareMoment(moment: ShareMomentRef): Promise<void>;
  /** The label of the button that leads to a destination key (French, for `tr`). */
  destinationAction(key: string): string;
  /** The top banner inviting the user to follow the app's social accounts. */
  followBanner(options: FollowBannerOptions): void;
  /** The sheet listing the app's social accounts; settles when it closes. */
  showFollowSheet(): Promise<void>;
};

export const openers: Openers = {
  confirmLeaveSalon: async () => true,
  toast: () => {},
  banner: () => {},
  confirm: async () => false,
  salonInvite: async () => {},
  goHome: () => {},
  pushWaiting: async () => {},
  openDestination: async () => {},
  openGames: async () => {},
  showInviteSheet: async () => {},
  openDailyQuiz: async () => {},
  openChallenges: async () => {},
  openVoiceNotes: async () => {},
  showPausedSheet: () => {},
  askExtend: async () => false,
  askLinkKnock: async () => false,
  confirmLeaveGroup: async () => false,
  groupCallMoment: () => undefined,
  showShareMoment: async () => {},
  destinationAction: () => 'OK',
  followBanner: () => {},
  showFollowSheet: async () => {},
};

export function setOpeners(parts: Partial<Openers>): void {
  Object.assign(openers, parts);
}
