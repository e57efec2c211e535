import { PlaceholderScreen } from '../placeholder_screen';

export function BlockedScreen() {
  return <PlaceholderScreen route="/blocked" />;
}
