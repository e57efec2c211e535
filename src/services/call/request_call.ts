// The request call every request of the calling engine shares, the plain emissions, the toast
// through which the engine speaks to the user, and the slow-down toast.
import type { Socket } from 'socket.io-client';
import { tr, trN } from '../../l10n/tr';
import { clock, withTimeout } from '../../toolkit/clock';
import type { Navigator } from '../../toolkit/navigator';
import type { JsonMap } from '../api_exception';
import { openers, type ServiceIcon } from '../openers';
import { refusedCount } from './call_replies';
import { isMap } from './json_fields';
import {
  type OwnAckName,
  type OwnAckPayloads,
  ownAckWaits,
  type PlainName,
  type PlainPayloads,
  type RequestName,
  type RequestPayloads,
  requestWaits,
  type UnreadAckName,
  type UnreadAckPayloads,
  waits,
} from './protocol';

/** Settles an acknowledged emission that got no answer: time-out, or a failed emission. */
export const noAnswer = Symbol('no answer');

/** What an acknowledged emission needs of a socket. */
export type AckSocket = {
  timeout(ms: number): { emit(event: string, ...args: unknown[]): unknown };
};

/**
 * Emits with an acknowledgement and waits at most `ms`: the reply as it came, or `noAnswer`.
 * Never throws.
 */
export function emitWithAck(
  socket: AckSocket,
  event: string,
  payload: unknown,
  ms: number,
): Promise<unknown> {
  const answer = new Promise<unknown>((resolve) => {
    try {
      // The socket's own time-out drops its record of the callback; ours below decides.
      socket.timeout(ms).emit(event, payload, (error: unknown, reply: unknown) => {
        resolve(error ? noAnswer : reply);
      });
    } catch {
      resolve(noAnswer);
    }
  });
  return withTimeout(answer, ms, noAnswer);
}

/** A request that handles its own acknowledgement and wait. */
export function askOwn<E extends OwnAckName>(
  socket: Socket,
  event: E,
  payload: OwnAckPayloads[E],
): Promise<unknown> {
  return emitWithAck(socket, event, payload, ownAckWaits[event]);
}

/** What the request call needs of the service: its socket, and the navigator its toasts go over. */
export type RequestCore = {
  readonly socket: Socket | undefined;
  readonly navigator: Navigator | undefined;
};

export class RequestCall {
  private lastSlowToast: number | undefined = undefined;

  constructor(private readonly core: RequestCore) {}

  /** The request call: the reply map, or nothing (not connected, time-out, not a map). Never throws. */
  async ask(
    event: string,
    payload: JsonMap = {},
    timeoutMs: number = waits.request,
  ): Promise<JsonMap | undefined> {
    const socket = this.core.socket;
    if (!socket?.connected) return undefined;
    const reply = await emitWithAck(socket, event, payload, timeoutMs);
    if (!isMap(reply)) return undefined;
    if (reply.code === 'slow') this.slowDown();
    return reply;
  }

  /** A request of the catalogue, with its own wait. */
  request<E extends RequestName>(event: E, payload: RequestPayloads[E]): Promise<JsonMap | undefined> {
    return this.ask(event, payload as JsonMap, requestWaits[event]);
  }

  /** An emission without acknowledgement; held by the socket until it connects. Dropped without one. */
  emit<E extends PlainName>(
    event: E,
    ...payload: PlainPayloads[E] extends undefined ? [] : [PlainPayloads[E]]
  ): void {
    (this.core.socket as { emit(event: string, ...args: unknown[]): unknown } | undefined)?.emit(
      event,
      ...payload,
    );
  }

  /** An emission with an acknowledgement nobody waits for; held like `emit`, dropped without a socket. */
  emitUnread<E extends UnreadAckName>(event: E, payload: UnreadAckPayloads[E]): void {
    (this.core.socket as { emit(event: string, ...args: unknown[]): unknown } | undefined)?.emit(
      event,
      payload,
      () => {},
    );
  }

  /** A screen is shown, so that toasts, banners and dialogs have somewhere to go. */
  get mounted(): boolean {
    return this.core.navigator?.top !== undefined;
  }

  /** The shared toast over the current screen; nothing when no screen is mounted. */
  toast(text: string, icon: ServiceIcon = 'checkCircle'): void {
    if (!this.mounted) return;
    openers.toast(text, icon);
  }

  /** People who cannot join the call the user widened or started. */
  toastRefused(reply: JsonMap): void {
    const n = refusedCount(reply);
    if (n === 0) return;
    this.toast(
      trN(
        n,
        'Ça sonne chez les autres. Une personne ne peut pas rejoindre cet appel.',
        'Ça sonne chez les autres. {n} personnes ne peuvent pas rejoindre cet appel.',
      ),
      'noEntry',
    );
  }

  /** At most once every 20 s, whichever request was answered "slow". */
  private slowDown(): void {
    const now = clock.now();
    if (this.lastSlowToast !== undefined && now - this.lastSlowToast < waits.slowToastEvery) return;
    this.lastSlowToast = now;
    this.toast(tr('Doucement… Réessaie dans un instant.'), 'info');
  }
}
