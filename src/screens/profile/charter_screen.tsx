import { PlaceholderScreen } from '../placeholder_screen';

export function CharterScreen() {
  return <PlaceholderScreen route="/charter" />;
}
