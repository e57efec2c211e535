import { tr } from '../../l10n/tr';
import { ApiException } from '../../services/api_exception';
import type { EmailCodeAnswer, SignInCredential } from '../../services/auth_service';
import { clock, type TimerHandle } from '../../toolkit/clock';
import { Notifier } from '../../toolkit/notifier';
import { TextController } from '../../widgets/text_controller';

/** A run without blanks or at sign, one at sign, another such run, a dot and two final characters. */
export const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export function isEmailAddress(text: string): boolean {
  return emailPattern.test(text.trim());
}

export const codeLength = 6;
export const maxAddressLength = 254;

/** The sign-in calls the sheet makes (the application core's `AuthService` in the app). */
export type EmailAuth = {
  requestEmailCode(email: string): Promise<EmailCodeAnswer>;
  verifyEmailCode(email: string, code: string): Promise<SignInCredential>;
  signInWithServerToken(token: string): Promise<SignInCredential>;
  message(failure: unknown): string;
};

function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** Keeps digits only, at most six: what the code field accepts, also from a paste. */
export function codeInput(next: string): string {
  return next.replace(/\D+/g, '').slice(0, codeLength);
}

/**
 * The e-mail sign-in sheet's state: the address step, then the code step with its resend countdown.
 * `finish` closes the sheet with the signed-in credential. After `dispose` no reply changes anything.
 */
export class EmailSignIn extends Notifier {
  readonly address = new TextController();
  readonly code = new TextController();
  /** The address the code went to; none while the address step is shown. */
  sentTo: string | undefined = undefined;
  /** The server said it sends no e-mail (the code is read on its side). */
  testMode = false;
  busy = false;
  error: string | undefined = undefined;
  secondsLeft = 0;
  private countdownTimer: TimerHandle | undefined = undefined;
  private closed = false;

  constructor(
    private readonly auth: EmailAuth,
    private readonly finish: (credential: SignInCredential) => void,
  ) {
    super();
  }

  private change(apply: () => void): void {
    if (this.closed) return;
    apply();
    this.notifyListeners();
  }

  get canSend(): boolean {
    return !this.busy && this.address.text.trim() !== '';
  }

  get canVerify(): boolean {
    return !this.busy && this.code.text.length === codeLength;
  }

  /** The resend link acts only once the countdown is over and nothing runs. */
  get canResend(): boolean {
    return this.secondsLeft === 0 && !this.busy;
  }

  addressChanged(): void {
    if (this.error !== undefined) this.change(() => (this.error = undefined));
  }

  /** Each change clears the error; the sixth digit verifies at once. */
  codeChanged(text: string): void {
    this.change(() => (this.error = undefined));
    if (text.length === codeLength) void this.verify();
  }

  async send(): Promise<void> {
    if (this.busy || this.closed) return;
    const address = this.address.text.trim();
    if (!isEmailAddress(address)) {
      this.change(() => (this.error = tr('Cette adresse e-mail ne semble pas valide.')));
      return;
    }
    this.change(() => {
      this.busy = true;
      this.error = undefined;
    });
    try {
      const reply = await this.auth.requestEmailCode(address);
      if (this.closed) return;
      if (reply.token !== undefined) {
        const credential = await this.auth.signInWithServerToken(reply.token);
        if (!this.closed) this.finish(credential);
        return;
      }
      this.code.clear();
      this.change(() => {
        this.sentTo = address;
        this.testMode = reply.dev;
      });
      this.countdown(reply.resendIn);
    } catch (failure) {
      if (this.closed || !(failure instanceof ApiException)) return;
      const retry = wholeNumber(failure.data.retryIn);
      if (failure.code === 'too_soon' && this.sentTo === undefined) {
        // A code went to this address moments ago: its step opens instead of a refusal.
        this.change(() => {
          this.sentTo = address;
          this.error = undefined;
        });
      } else {
        this.change(() => (this.error = this.auth.message(failure)));
      }
      if (retry !== undefined) this.countdown(retry);
    } finally {
      if (!this.closed) this.change(() => (this.busy = false));
    }
  }

  async verify(): Promise<void> {
    const sentTo = this.sentTo;
    const code = this.code.text;
    if (sentTo === undefined || code.length !== codeLength || this.busy || this.closed) return;
    this.change(() => {
      this.busy = true;
      this.error = undefined;
    });
    try {
      const credential = await this.auth.verifyEmailCode(sentTo, code);
      // Busy stays on while the sheet closes.
      if (!this.closed) this.finish(credential);
    } catch (failure) {
      if (this.closed) return;
      this.code.clear();
      this.change(() => {
        this.error = this.auth.message(failure);
        this.busy = false;
      });
    }
  }

  /** Back to the address step; the address, the countdown and the test-mode flag stay. */
  changeEmail(): void {
    if (this.busy) return;
    this.code.clear();
    this.change(() => {
      this.sentTo = undefined;
      this.error = undefined;
    });
  }

  resend(): void {
    if (this.canResend) void this.send();
  }

  private countdown(seconds: number): void {
    this.countdownTimer?.cancel();
    this.countdownTimer = undefined;
    this.change(() => (this.secondsLeft = Math.max(0, seconds)));
    if (this.secondsLeft === 0) return;
    const timer = clock.setInterval(() => {
      if (this.closed) {
        timer.cancel();
        return;
      }
      this.change(() => (this.secondsLeft = Math.max(0, this.secondsLeft - 1)));
      if (this.secondsLeft === 0) {
        timer.cancel();
        if (this.countdownTimer === timer) this.countdownTimer = undefined;
      }
    }, 1000);
    this.countdownTimer = timer;
  }

  override dispose(): void {
    this.closed = true;
    this.countdownTimer?.cancel();
    this.countdownTimer = undefined;
    this.address.dispose();
    this.code.dispose();
    super.dispose();
  }
}
