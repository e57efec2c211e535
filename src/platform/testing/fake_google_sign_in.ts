import type { GoogleSignIn } from '../google_sign_in';

export type FakeGoogleAnswer =
  { kind: 'token'; token: string } | { kind: 'cancel' } | { kind: 'error'; error: unknown };

/**
 * The phone's account picker, scripted. The Auth emulator accepts a JSON text of claims as a Google
 * ID token, e.g. `{"sub":"g-1","email":"a@b.test","email_verified":true}`.
 */
export class FakeGoogleSignIn implements GoogleSignIn {
  readonly picker = true;
  next: FakeGoogleAnswer = { kind: 'cancel' };
  initializedWith: string[] = [];
  signOuts = 0;

  async initialize(serverClientId: string) {
    this.initializedWith.push(serverClientId);
  }

  async chooseAccount() {
    const answer = this.next;
    switch (answer.kind) {
      case 'token':
        return answer.token;
      case 'cancel':
        return undefined;
      case 'error':
        throw answer.error;
      default: {
        const never: never = answer;
        return never;
      }
    }
  }

  async signOut() {
    this.signOuts++;
  }
}
