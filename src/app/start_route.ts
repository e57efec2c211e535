import { AuthService } from '../services/auth_service';
import { SignupProgress } from '../services/signup_progress';

/** The part of the signed-in account that decides the first screen. */
export type StartUser = { readonly displayName: string | null };

/** The first screen for this account: welcome for nobody, else onboarding while sign-up is due, else home. */
export function routeForUser(user: StartUser | undefined): string {
  if (!user) return '/welcome';
  const hasName = (user.displayName ?? '') !== '';
  return SignupProgress.needsSignup(false, hasName) ? '/onboarding' : '/home';
}

/** Where the splash goes once the start sequence is over. */
export function startRouteAfterSplash(): string {
  return routeForUser(AuthService.user);
}
