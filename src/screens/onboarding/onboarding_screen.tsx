import { PlaceholderScreen } from '../placeholder_screen';

export function OnboardingScreen() {
  return <PlaceholderScreen route="/onboarding" />;
}
