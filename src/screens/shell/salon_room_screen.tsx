import type { Salon } from '../../data/demo';
import { PlaceholderScreen } from '../placeholder_screen';

export function SalonRoomScreen(_props: { salon: Salon }) {
  return <PlaceholderScreen route="/salon" />;
}
