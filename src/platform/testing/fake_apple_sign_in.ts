import type { AppleConfirmation, AppleSignIn } from '../apple_sign_in';

/**
 * The phone's Apple sheet, scripted. The Auth emulator accepts a JSON text of claims as an Apple ID
 * token, e.g. `{"sub":"a-1","email":"a@b.test"}`.
 */
export class FakeAppleSignIn implements AppleSignIn {
  readonly native = true;
  next: { kind: 'answer'; answer: AppleConfirmation } | { kind: 'error'; error: unknown } = {
    kind: 'error',
    error: Object.assign(new Error('canceled'), { code: 'auth/web-context-canceled' }),
  };
  asked = 0;

  async confirm() {
    this.asked++;
    if (this.next.kind === 'error') throw this.next.error;
    return this.next.answer;
  }
}
