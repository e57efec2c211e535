import type { SalonArgs } from '../../data/salon_args';
import { PlaceholderScreen } from '../placeholder_screen';

export { isSalonArgs, type SalonArgs } from '../../data/salon_args';

export function SalonLiveScreen(_props: { args: SalonArgs }) {
  return <PlaceholderScreen route="/salon" />;
}
