import type { Socket } from 'socket.io';

/** One event a client sent. `reply` answers an acknowledged request (once); plain emits ignore it. */
export type Received = {
  readonly uid: string;
  readonly event: string;
  readonly payload: unknown;
  /** The client waits for an answer. */
  readonly acked: boolean;
  reply(answer?: unknown): void;
};

/** A connection attempt as the server saw it. */
export type Handshake = {
  readonly auth: Readonly<Record<string, unknown>>;
  /** The user the token named; none when it named nobody. */
  readonly uid: string | undefined;
  /** Why it was refused, or none when it was let in. */
  readonly refused: string | undefined;
};

/** Answers an acknowledged request; `held` leaves it unanswered, a promise answers when it settles. */
export type Answer = (payload: unknown, uid: string) => unknown;

export const held = Symbol('held');

type Waiter = { test: (item: Received) => boolean; resolve: (item: Received) => void };

/**
 * The scriptable side of the socket endpoint: what each user sent, answers to their requests,
 * events pushed to them, connections dropped or refused. Tests drive it; a local run uses its
 * default answers.
 */
export class SocketHarness {
  /** Every connection attempt, in order. */
  readonly handshakes: Handshake[] = [];
  /** Everything clients sent, in order, with connections and disconnections as "(connect)" and "(disconnect)". */
  readonly received: Received[] = [];
  /** Answers by request name; a request without one waits for the test. */
  readonly answers = new Map<string, Answer>();
  /** Photos users sent, by the path their address names (without its query). */
  readonly photos = new Map<string, Buffer>();
  /** Called for each new connection (the stand-in server greets the user there). */
  onConnection: (uid: string, socket: Socket) => void = () => {};

  private readonly pushWatchers = new Set<(uid: string, event: string, payload: unknown) => void>();
  /** Run when the server closes: timers of the stand-in's own. */
  readonly cleanups: (() => void)[] = [];

  private readonly taken = new WeakSet<Received>();
  private readonly waiters: Waiter[] = [];
  private readonly sockets = new Map<string, Set<Socket>>();
  private readonly refusals: string[] = [];

  /** The next `count` connection attempts are refused with `message` ("suspended", …). */
  refuseNext(message: string, count = 1): void {
    for (let i = 0; i < count; i++) this.refusals.push(message);
  }

  /** The refusal for the attempt being checked, if one is queued. */
  takeRefusal(): string | undefined {
    return this.refusals.shift();
  }

  stop(): void {
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  answerWith(event: string, answer: Answer | undefined): void {
    if (answer) this.answers.set(event, answer);
    else this.answers.delete(event);
  }

  /** What the answer to `event` gives `uid` for `payload`, called at once; throws without one. */
  answerNow(event: string, uid: string, payload: unknown = {}): unknown {
    const answer = this.answers.get(event);
    if (!answer) throw new Error(`no answer for ${event}`);
    return answer(payload, uid);
  }

  /** The next not yet taken event `event` from `uid` (already received or still to come). */
  next(uid: string, event: string, timeoutMs = 4000): Promise<Received> {
    const test = (item: Received) => item.uid === uid && item.event === event && !this.taken.has(item);
    const found = this.received.find(test);
    if (found) {
      this.taken.add(found);
      return Promise.resolve(found);
    }
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        test,
        resolve: (item) => {
          clearTimeout(timer);
          resolve(item);
        },
      };
      const timer = setTimeout(() => {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        reject(new Error(`no "${event}" from ${uid} within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.push(waiter);
    });
  }

  /** How many `event`s `uid` sent so far. */
  count(uid: string, event: string): number {
    return this.received.filter((item) => item.uid === uid && item.event === event).length;
  }

  /** The names `uid` sent, in order (connections included). */
  sequence(uid: string): string[] {
    return this.received.filter((item) => item.uid === uid).map((item) => item.event);
  }

  /** The users connected right now. */
  users(): string[] {
    return [...this.sockets].filter(([, set]) => set.size > 0).map(([uid]) => uid);
  }

  connections(uid: string): number {
    return this.sockets.get(uid)?.size ?? 0;
  }

  /** Sends `event` to every connection of `uid`. */
  push(uid: string, event: string, ...payload: unknown[]): void {
    for (const watch of this.pushWatchers) watch(uid, event, payload[0]);
    for (const socket of this.sockets.get(uid) ?? []) socket.emit(event, ...payload);
  }

  /** Hears every event sent to a user (what a stand-in keeps of who is in a call). */
  watchPushes(watch: (uid: string, event: string, payload: unknown) => void): () => void {
    this.pushWatchers.add(watch);
    return () => this.pushWatchers.delete(watch);
  }

  /** Closes the transports of `uid`: their clients see a lost connection and reconnect. */
  drop(uid: string): void {
    for (const socket of this.sockets.get(uid) ?? []) socket.conn.close();
  }

  /** Disconnects `uid` from the server's side: their clients do not come back by themselves. */
  kick(uid: string): void {
    for (const socket of this.sockets.get(uid) ?? []) socket.disconnect(true);
  }

  /** Wires a connection that passed the checks. */
  attach(uid: string, socket: Socket): void {
    let set = this.sockets.get(uid);
    if (!set) {
      set = new Set();
      this.sockets.set(uid, set);
    }
    set.add(socket);
    this.record(uid, '(connect)', undefined, undefined);
    socket.onAny((event: string, ...args: unknown[]) => {
      const last = args.at(-1);
      const ack = typeof last === 'function' ? (last as (answer?: unknown) => void) : undefined;
      this.record(uid, event, args[0], ack);
    });
    socket.on('disconnect', () => {
      set.delete(socket);
      this.record(uid, '(disconnect)', undefined, undefined);
    });
    this.onConnection(uid, socket);
  }

  private record(
    uid: string,
    event: string,
    payload: unknown,
    ack: ((answer?: unknown) => void) | undefined,
  ): void {
    let answered = false;
    const item: Received = {
      uid,
      event,
      payload: typeof payload === 'function' ? undefined : payload,
      acked: ack !== undefined,
      reply: (answer) => {
        if (!ack || answered) return;
        answered = true;
        ack(answer);
      },
    };
    this.received.push(item);
    const answer = ack ? this.answers.get(event) : undefined;
    if (answer) {
      const value = answer(item.payload, uid);
      if (value instanceof Promise) void value.then((settled) => item.reply(settled));
      else if (value !== held) item.reply(value);
    }
    const index = this.waiters.findIndex((w) => w.test(item));
    if (index >= 0) {
      const [waiter] = this.waiters.splice(index, 1);
      this.taken.add(item);
      waiter?.resolve(item);
    }
  }
}
