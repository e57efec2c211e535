import { firebaseAuthPlugin } from './firebase_auth_plugin';

/**
 * What Apple's sheet gives back: the ID token (with the nonce it was asked with) that Firebase
 * re-authenticates with, and the code that revokes the account's Apple tokens (empty when Apple gave
 * none).
 */
export type AppleConfirmation = {
  readonly idToken: string;
  readonly rawNonce?: string;
  readonly code: string;
};

/**
 * Apple's sign-in on the phone, for re-confirming an account before it is deleted. A popup never
 * comes back to the Android web view, so the phone uses the host's own sheet; a browser has none
 * (`native` is false) and the sign-in service opens Firebase's popup instead.
 */
export type AppleSignIn = {
  readonly native: boolean;
  /** Apple's answer; a failure, a dismissed sheet included, throws with the plugin's code. */
  confirm(): Promise<AppleConfirmation>;
};

/** A failure of the sheet; `code` as the sign-in messages read it. */
export class AppleSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AppleSignInError';
  }
}

export const appleSignInNative = {
  native: true,
  async confirm() {
    const plugin = await firebaseAuthPlugin();
    const { credential } = await plugin.signInWithApple({ skipNativeAuth: true });
    // The host's sheet also signs its own Firebase in; the account lives in the web layer only.
    await plugin.signOut().catch(() => {});
    if (!credential?.idToken) throw new AppleSignInError('no-id-token', 'Apple gave no ID token');
    return {
      idToken: credential.idToken,
      ...(credential.nonce && { rawNonce: credential.nonce }),
      // The phone's Firebase revokes with the access token; iOS hands an authorization code.
      code: credential.authorizationCode ?? credential.accessToken ?? '',
    };
  },
} satisfies AppleSignIn;

export const appleSignInWeb = {
  native: false,
  async confirm(): Promise<AppleConfirmation> {
    throw new AppleSignInError('unavailable', 'no Apple sheet in a browser');
  },
} satisfies AppleSignIn;
