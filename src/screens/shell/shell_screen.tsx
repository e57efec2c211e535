import { PlaceholderScreen } from '../placeholder_screen';

export function ShellScreen() {
  return <PlaceholderScreen route="/home" />;
}
