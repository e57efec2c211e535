// Drives one request of the calling engine against the harness: the operation runs, the server's
// side sees the request and answers it (or stays silent for the request's whole wait).
import { type RequestName, requestWaits } from '../../src/services/call/protocol';
import { type CallRig, settle, uid } from './call_rig';

/** The server says nothing: the request runs out its wait. */
export const silence = Symbol('silence');

export type Asked<T> = { readonly result: T; readonly payload: unknown };

/**
 * Runs `run`, answers its `event` with `reply` and gives the operation's result with the payload
 * that went out. A silent server is checked to be waited for exactly the request's own time.
 */
export async function against<T>(
  rig: CallRig,
  event: RequestName,
  reply: unknown,
  run: () => Promise<T>,
): Promise<Asked<T>> {
  let settled = false;
  const pending = run().finally(() => {
    settled = true;
  });
  const request = await rig.harness.next(uid, event);
  if (reply === silence) {
    rig.clock.advance(requestWaits[event] - 1);
    await settle(5);
    if (settled) throw new Error(`"${event}" gave up before its ${requestWaits[event]} ms`);
    rig.clock.advance(1);
  } else {
    request.reply(reply);
  }
  return { result: await pending, payload: request.payload };
}
