import type { HostChannel } from '../host_channel';

/** Records every call; answers from `answers` (a function or a value per method). */
export class FakeHostChannel implements HostChannel {
  readonly available = true;
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];
  answers: Record<string, unknown> = {};
  private listeners = new Set<(method: string, args: unknown) => void>();

  async invoke(method: string, args?: Record<string, unknown>) {
    this.calls.push({ method, ...(args && { args }) });
    const answer = this.answers[method];
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? (answer as (a?: unknown) => unknown)(args) : answer;
  }

  onHostCall(listener: (method: string, args: unknown) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The host calls into the app. */
  hostCalls(method: string, args?: unknown) {
    for (const l of [...this.listeners]) l(method, args);
  }
}
