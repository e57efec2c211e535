import type { AppState } from '../../data/app_state';

/** The signed-in account as the welcome screen reads it. */
export type SignedIn = {
  readonly user: { readonly uid: string; readonly displayName: string | null };
  readonly isNewUser: boolean;
};

/** What the welcome screen does after a sign-in; the app's services in the screen, fakes in tests. */
export type WelcomeWay = {
  loadSignup(uid: string): Promise<void>;
  needsSignup(isNewUser: boolean, hasName: boolean): boolean;
  applySignup(state: AppState): void;
  connect(): void;
  toOnboarding(): void;
  goHome(): void;
  /** The welcome screen is still shown. */
  shown(): boolean;
};

/**
 * After a sign-in: loads the account's sign-up progress, takes a returning account's name as the
 * pseudonym, connects, then goes on to the onboarding (on top of the welcome screen) or home.
 * Nothing happens when the screen was left while the progress loaded.
 */
export async function enterAfterSignIn(
  credential: SignedIn,
  state: AppState,
  way: WelcomeWay,
): Promise<void> {
  const name = credential.user.displayName ?? '';
  const hasName = name !== '';
  await way.loadSignup(credential.user.uid);
  if (!way.shown()) return;
  const needs = way.needsSignup(credential.isNewUser, hasName);
  if (!needs && hasName) {
    state.update((s) => {
      s.pseudo = name;
    });
  }
  way.applySignup(state);
  way.connect();
  if (needs) way.toOnboarding();
  else way.goHome();
}
