import type { CallArgs } from '../../data/call_args';
import { PlaceholderScreen } from '../placeholder_screen';

export function AfterCallScreen(_props: { args: CallArgs }) {
  return <PlaceholderScreen route="/after-call" />;
}
