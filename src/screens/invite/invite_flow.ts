import type { CallArgs } from '../../data/call_args';
import type { Person } from '../../data/person';

/** The sheet for knocking on someone by pseudonym while waiting; the available person picked, or none. */
export async function showInviteWhileKnocking(_args: CallArgs): Promise<Person | undefined> {
  return undefined;
}

/** Shares the user's invitation link (for a live call, with its own text); whether the share sheet showed. */
export async function shareInviteLink(
  _options: { forLiveCall?: boolean; forGroup?: boolean } = {},
): Promise<boolean> {
  return false;
}
