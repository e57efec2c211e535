import {
  type Auth,
  browserPopupRedirectResolver,
  deleteUser,
  signOut as firebaseSignOut,
  GoogleAuthProvider,
  getAdditionalUserInfo,
  OAuthProvider,
  reauthenticateWithCredential,
  reauthenticateWithPopup,
  revokeAccessToken,
  signInWithCredential,
  signInWithCustomToken,
  signInWithPopup,
  type User,
  type UserCredential,
  updateProfile,
} from 'firebase/auth';
import { config, productionBuild } from '../config';
import { englishInUse, tr } from '../l10n/tr';
import { platform } from '../platform/platform';
import { ApiException, type JsonMap, postJson } from './api';
import { firebaseAuth, initFirebase } from './firebase_app';

export type AuthUser = User;

/** A finished sign-in: the account and whether it was created by it. */
export type SignInCredential = { user: AuthUser; isNewUser: boolean };

/** The server's answer to a code request. `token` signs in at once (test servers only). */
export type EmailCodeAnswer = { dev: boolean; resendIn: number; token: string | undefined };

const apple = 'apple.com';
// A dismissed Apple or Google dialog: the phone's codes and the browser popup's.
const cancelCodes = new Set([
  'canceled',
  'web-context-canceled',
  'web-context-cancelled',
  'popup-closed-by-user',
  'cancelled-popup-request',
  'user-cancelled',
]);

/** The code of a Firebase or Google sign-in failure without its "auth/" prefix; empty for others. */
function failureCode(failure: unknown): string {
  if (typeof failure !== 'object' || failure === null || !('code' in failure)) return '';
  const code = (failure as { code: unknown }).code;
  return typeof code === 'string' ? code.replace(/^auth\//, '') : '';
}

function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

function credentialOf(result: UserCredential): SignInCredential {
  return { user: result.user, isNewUser: getAdditionalUserInfo(result)?.isNewUser ?? false };
}

async function requireAuth(): Promise<Auth> {
  const auth = await initFirebase();
  if (!auth) throw new Error('sign-in is not configured in this build');
  return auth;
}

function apiMessage(error: ApiException): string {
  if (!englishInUse()) return error.message;
  const data: JsonMap = error.data;
  const retryIn = wholeNumber(data.retryIn);
  const left = wholeNumber(data.left);
  switch (error.code) {
    case 'invalid_email':
      return tr('Cette adresse e-mail ne semble pas valide.');
    case 'not_configured':
      return tr("La connexion par e-mail n'est pas encore prête sur le serveur.");
    case 'disabled':
      return tr("La connexion par e-mail n'est pas ouverte. Utilise Apple ou Google.");
    case 'too_soon':
      return retryIn === undefined
        ? tr('Attends un peu avant de redemander un code.')
        : tr('Attends {n} s avant de redemander un code.', { n: retryIn });
    case 'too_many':
      return data.scope === 'verify' || error.message.includes('essai')
        ? tr("Trop d'essais. Demande un nouveau code.")
        : tr('Trop de demandes. Réessaie dans une heure.');
    case 'mail_failed':
      return tr("L'e-mail n'a pas pu partir. Réessaie dans un instant.");
    case 'expired':
      return tr('Ce code a expiré. Demande un nouveau code.');
    case 'wrong':
      if (left === 1) return tr('Code incorrect. Encore 1 essai.');
      return left === undefined
        ? tr('Code incorrect.')
        : tr('Code incorrect. Encore {n} essais.', { n: left });
    case 'offline':
      return tr('Le serveur Osuvi ne répond pas. Vérifie ta connexion et réessaie.');
    default:
      return error.message;
  }
}

// The Google picker was set up in this run (so sign-out leaves Google too).
let googleReady = false;

/** How an account signs in: with Google, with Apple, or with a code sent by e-mail. */
export type SignInWay = 'google' | 'apple' | 'email';

/**
 * How `user` signed in, from the providers linked to the account: one that the e-mail code made
 * (a custom token) has none of Google's or Apple's.
 */
export function signInWayOf(user: {
  readonly providerData: readonly { readonly providerId: string }[];
}): SignInWay {
  const linked = user.providerData.map((p) => p.providerId);
  if (linked.includes('google.com')) return 'google';
  if (linked.includes(apple)) return 'apple';
  return 'email';
}

/** The user's Firebase account: Google and e-mail-code sign-in, name, sign-out, deletion steps. */
export const AuthService = {
  /** The signed-in account; none when nobody is, or before Firebase started. */
  get user(): AuthUser | undefined {
    return firebaseAuth()?.currentUser ?? undefined;
  },

  /** Signs in with a Google account; none when the person cancelled. */
  async signInWithGoogle(): Promise<SignInCredential | undefined> {
    const google = platform.googleSignIn;
    if (!googleReady) {
      await google.initialize(config.googleClientId);
      googleReady = true;
    }
    try {
      if (google.picker) {
        const idToken = await google.chooseAccount();
        if (idToken === undefined) return undefined;
        const auth = await requireAuth();
        return credentialOf(await signInWithCredential(auth, GoogleAuthProvider.credential(idToken)));
      }
      const auth = await requireAuth();
      return credentialOf(
        await signInWithPopup(auth, new GoogleAuthProvider(), browserPopupRedirectResolver),
      );
    } catch (error) {
      if (cancelCodes.has(failureCode(error))) return undefined;
      throw error;
    }
  },

  /** Asks the server to e-mail a sign-in code. */
  async requestEmailCode(email: string): Promise<EmailCodeAnswer> {
    const reply = await postJson('/auth/email/start', {
      email: email.trim(),
      lang: englishInUse() ? 'en' : 'fr',
    });
    // A sign-in without the code is a test server's shortcut; a production build always asks for it.
    const token = !productionBuild && typeof reply.token === 'string' ? reply.token : undefined;
    return { dev: reply.dev === true, resendIn: wholeNumber(reply.resendIn) ?? 60, token };
  },

  /** Checks the code with the server and signs in with the token it answers. */
  async verifyEmailCode(email: string, code: string): Promise<SignInCredential> {
    const reply = await postJson('/auth/email/verify', { email: email.trim(), code });
    if (typeof reply.token !== 'string') {
      throw new ApiException('server', tr("La connexion n'a pas marché. Réessaie."));
    }
    return AuthService.signInWithServerToken(reply.token);
  },

  /** Signs in with a custom token from the application server. */
  async signInWithServerToken(token: string): Promise<SignInCredential> {
    return credentialOf(await signInWithCustomToken(await requireAuth(), token));
  },

  /** Sets the account's display name (the pseudonym during sign-up). */
  async savePseudo(name: string): Promise<void> {
    const user = AuthService.user;
    if (user) await updateProfile(user, { displayName: name });
  },

  async signOut(): Promise<void> {
    const auth = firebaseAuth();
    if (auth) await firebaseSignOut(auth);
    if (googleReady) {
      try {
        await platform.googleSignIn.signOut();
      } catch {
        // Already out of Firebase; the picker only offers the same account again.
      }
    }
  },

  /** The account is linked to Apple. */
  get isApple(): boolean {
    return AuthService.user?.providerData.some((p) => p.providerId === apple) ?? false;
  },

  /**
   * Re-confirms the account with Apple before deletion; the code that revokes its Apple tokens
   * (empty when Apple gave none), or none when nobody is signed in or the person cancelled. The
   * phone uses its own Apple sheet (a popup never comes back to its web view), a browser the popup.
   */
  async confirmWithApple(): Promise<string | undefined> {
    const user = AuthService.user;
    if (!user) return undefined;
    try {
      const sheet = platform.appleSignIn;
      if (sheet.native) {
        const answer = await sheet.confirm();
        const provider = new OAuthProvider(apple);
        await reauthenticateWithCredential(
          user,
          provider.credential({
            idToken: answer.idToken,
            ...(answer.rawNonce && { rawNonce: answer.rawNonce }),
          }),
        );
        return answer.code;
      }
      const result = await reauthenticateWithPopup(
        user,
        new OAuthProvider(apple),
        browserPopupRedirectResolver,
      );
      return OAuthProvider.credentialFromResult(result)?.accessToken ?? '';
    } catch (error) {
      if (cancelCodes.has(failureCode(error))) return undefined;
      throw error;
    }
  },

  async revokeApple(code: string | undefined): Promise<void> {
    const auth = firebaseAuth();
    if (!code || !auth) return;
    try {
      await revokeAccessToken(auth, code);
    } catch {
      // The account goes anyway; Apple drops unused tokens by itself.
    }
  },

  /** Deletes the Firebase user unless the server did; signs out in any case. Whether the user is gone. */
  async finishDelete(serverDeleted: boolean): Promise<boolean> {
    let gone = serverDeleted;
    if (!serverDeleted) {
      const user = AuthService.user;
      if (!user) gone = true;
      else {
        try {
          await deleteUser(user);
          gone = true;
        } catch {
          gone = false;
        }
      }
    }
    try {
      await AuthService.signOut();
    } catch {
      // Signed out locally or not, the deletion result stands.
    }
    return gone;
  },

  /** The short message shown for a sign-in failure. */
  message(failure: unknown): string {
    if (failure instanceof ApiException) return apiMessage(failure);
    switch (failureCode(failure)) {
      case 'network-request-failed':
        return tr('Pas de connexion internet. Vérifie ton réseau et réessaie.');
      case 'operation-not-allowed':
        return tr("Ce mode de connexion n'est pas encore activé.");
      case 'user-disabled':
        return tr('Ce compte est suspendu.');
      case 'account-exists-with-different-credential':
        return tr("Ce compte existe déjà avec l'autre bouton (Apple ou Google).");
      case 'invalid-custom-token':
      case 'custom-token-mismatch':
        return tr('La connexion est indisponible pour le moment. Réessaie un peu plus tard.');
      default:
        return tr("La connexion n'a pas marché. Réessaie.");
    }
  },
};
