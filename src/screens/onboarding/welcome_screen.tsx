import { PlaceholderScreen } from '../placeholder_screen';

export function WelcomeScreen() {
  return <PlaceholderScreen route="/welcome" />;
}
