import { firebaseAuthPlugin } from './firebase_auth_plugin';

/**
 * Google's account picker. On the phone it is the system's own picker, which hands back the chosen
 * account's ID token; the sign-in service then signs in to Firebase with it. A browser has no such
 * picker: there the sign-in service runs Firebase's own popup instead (`picker` is false).
 */
export type GoogleSignIn = {
  /** True when `chooseAccount` works here. */
  readonly picker: boolean;
  /** Sets the picker up with the server's client id; once per run. */
  initialize(serverClientId: string): Promise<void>;
  /** The ID token of the account the person chose, or none when they cancelled. Other failures throw. */
  chooseAccount(): Promise<string | undefined>;
  /** Forgets the chosen account, so the next sign-in asks again. */
  signOut(): Promise<void>;
};

/** A failure of the picker; `code` as the sign-in messages read it. */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

function cancelled(error: unknown): boolean {
  // The plugin rejects a dismissed picker with a message only ("… canceled …", status 12501).
  const text = error instanceof Error ? error.message : String(error);
  return /cancel|12501/i.test(text);
}

export const googleSignInNative = {
  picker: true,
  async initialize() {
    // The Android host reads the server client id from its own resources.
  },
  async chooseAccount() {
    try {
      const result = await (await firebaseAuthPlugin()).signInWithGoogle({ skipNativeAuth: true });
      const token = result.credential?.idToken;
      if (!token) throw new GoogleSignInError('no-id-token', 'Google gave no ID token');
      return token;
    } catch (error) {
      if (cancelled(error)) return undefined;
      throw error;
    }
  },
  async signOut() {
    await (await firebaseAuthPlugin()).signOut();
  },
} satisfies GoogleSignIn;

export const googleSignInWeb = {
  picker: false,
  async initialize() {},
  async chooseAccount(): Promise<string | undefined> {
    throw new GoogleSignInError('unavailable', 'no account picker in a browser');
  },
  async signOut() {},
} satisfies GoogleSignIn;
