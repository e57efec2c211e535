import { log } from './log';
import { setListenerErrorSink } from './notifier';

export type EventListener<T> = (event: T) => void;

let sink: (error: unknown) => void = (error) => log.warn('event listener failed', error);

/** Where errors thrown by stream and holder listeners go (crash reports hook in here). */
export function setEventErrorSink(next: (error: unknown) => void): void {
  sink = next;
  setListenerErrorSink(next);
}

/** A broadcast stream: every listener gets every event published after it started listening. */
export class EventStream<T> {
  private listeners = new Set<EventListener<T>>();

  listen(listener: EventListener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  publish(event: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        sink(error);
      }
    }
  }

  /** The next event that satisfies `test`, or none when `signal` aborts first. */
  next(test: (event: T) => boolean = () => true, signal?: AbortSignal): Promise<T | undefined> {
    return new Promise((resolve) => {
      if (signal?.aborted) {
        resolve(undefined);
        return;
      }
      const onAbort = () => {
        stop();
        resolve(undefined);
      };
      const stop = this.listen((event) => {
        if (!test(event)) return;
        stop();
        // A long-lived signal must not keep one abort listener per event awaited.
        signal?.removeEventListener('abort', onAbort);
        resolve(event);
      });
      signal?.addEventListener('abort', onAbort, { once: true });
    });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
