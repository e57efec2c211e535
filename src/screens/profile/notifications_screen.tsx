import { PlaceholderScreen } from '../placeholder_screen';

export function NotificationsScreen() {
  return <PlaceholderScreen route="/notifications" />;
}
