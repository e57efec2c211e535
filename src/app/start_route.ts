import { AuthService } from '../services/auth_service';
import { SignupProgress } from '../services/signup_progress';

/** Where the splash goes once the start sequence is over. */
export function startRouteAfterSplash(): string {
  const user = AuthService.user;
  if (!user) return '/welcome';
  const hasName = (user.displayName ?? '') !== '';
  return SignupProgress.needsSignup(false, hasName) ? '/onboarding' : '/home';
}
