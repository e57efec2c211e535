import type { CallArgs } from '../../data/call_args';
import type { Person } from '../../data/person';

/** The sheet for knocking on someone by pseudonym while waiting; the available person picked, or none. */
export async function showInviteWhileKnocking(_args: CallArgs): Promise<Person | undefined> {
  return undefined;
}

/** Redeems the pending invitation code and shows the invitation; the code stays pending until then. */
export async function openPendingInvite(): Promise<void> {}
