import { PlaceholderScreen } from '../placeholder_screen';

export function HelpScreen() {
  return <PlaceholderScreen route="/help" />;
}
