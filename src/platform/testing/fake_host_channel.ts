import type { HostChannel } from '../host_channel';

/** What crosses the bridge to the host: JSON both ways, so whatever JSON cannot carry is lost. */
function overTheBridge<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * Records every call as the host would receive it; answers from `answers` (a function or a value per
 * method), again as the app would receive it.
 */
export class FakeHostChannel implements HostChannel {
  readonly available = true;
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];
  answers: Record<string, unknown> = {};
  private listeners = new Set<(method: string, args: unknown) => void>();

  async invoke(method: string, args?: Record<string, unknown>) {
    const received = overTheBridge(args);
    this.calls.push({ method, ...(received && { args: received }) });
    const answer = this.answers[method];
    if (answer instanceof Error) throw answer;
    return overTheBridge(
      typeof answer === 'function' ? await (answer as (a?: unknown) => unknown)(received) : answer,
    );
  }

  onHostCall(listener: (method: string, args: unknown) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The host calls into the app. */
  hostCalls(method: string, args?: unknown) {
    const received = overTheBridge(args);
    for (const l of [...this.listeners]) l(method, received);
  }
}
