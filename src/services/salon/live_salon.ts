import { SafeNotifier } from '../../toolkit/notifier';

/** A joined salon as the server returns it (the fields the rest of the app reads). */
export type SalonSession = {
  readonly id: string;
  readonly topic: string;
  readonly isHost: boolean;
};

/**
 * The salon the user is in. The salon screens and their protocol fill this in; until then the user
 * is never in a salon and leaving does nothing.
 */
export class LiveSalon extends SafeNotifier {
  static readonly instance = new LiveSalon();

  session: SalonSession | undefined = undefined;
  pendingJoin: string | undefined = undefined;
  ended = false;

  /** In a salon: a joined session or a pending join, and not ended. */
  get inSalon(): boolean {
    return (this.session !== undefined || this.pendingJoin !== undefined) && !this.ended;
  }

  get isHost(): boolean {
    return this.session?.isHost === true;
  }

  leave(): void {}

  leaveForCall(): void {}
}
