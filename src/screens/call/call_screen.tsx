import type { CallArgs } from '../../data/call_args';
import { PlaceholderScreen } from '../placeholder_screen';

export function CallScreen(_props: { args: CallArgs }) {
  return <PlaceholderScreen route="/call" />;
}
