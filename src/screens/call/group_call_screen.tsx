import type { GroupCallArgs } from '../../data/call_args';
import { PlaceholderScreen } from '../placeholder_screen';

export function GroupCallScreen(_props: { args: GroupCallArgs }) {
  return <PlaceholderScreen route="/group-call" />;
}
