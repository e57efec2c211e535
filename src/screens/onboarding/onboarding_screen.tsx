import { useEffect } from 'react';
import { SignupProgress } from '../../services/signup_progress';
import { PlaceholderScreen } from '../placeholder_screen';

export function OnboardingScreen() {
  // The calling engine's sign-up settlement must know an onboarding is already open.
  useEffect(() => {
    SignupProgress.inOnboarding = true;
    return () => {
      SignupProgress.inOnboarding = false;
    };
  }, []);
  return <PlaceholderScreen route="/onboarding" />;
}
