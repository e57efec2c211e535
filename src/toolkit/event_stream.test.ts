import { getEventListeners } from 'node:events';
import { afterEach, describe, expect, it } from 'vitest';
import { EventStream, setEventErrorSink } from './event_stream';

type Ev = { kind: 'a'; n: number } | { kind: 'b' };

describe('EventStream', () => {
  afterEach(() => {
    setEventErrorSink(() => {});
  });

  it('gives every listener each event published after it started, in order', () => {
    const stream = new EventStream<Ev>();
    const early: Ev[] = [];
    stream.listen((e) => early.push(e));
    stream.publish({ kind: 'a', n: 1 });
    const late: Ev[] = [];
    const stop = stream.listen((e) => late.push(e));
    stream.publish({ kind: 'b' });
    stop();
    stream.publish({ kind: 'a', n: 2 });
    expect(early.map((e) => e.kind)).toEqual(['a', 'b', 'a']);
    expect(late).toEqual([{ kind: 'b' }]);
    expect(stream.listenerCount).toBe(1);
  });

  it('keeps delivering when a listener throws', () => {
    const errors: unknown[] = [];
    setEventErrorSink((error) => errors.push(error));
    const stream = new EventStream<Ev>();
    stream.listen(() => {
      throw new Error('bad handler');
    });
    const seen: Ev[] = [];
    stream.listen((e) => seen.push(e));
    stream.publish({ kind: 'b' });
    expect(seen).toHaveLength(1);
    expect(errors).toHaveLength(1);
  });

  it('next settles with the first matching event and stops listening', async () => {
    const stream = new EventStream<Ev>();
    const next = stream.next((e) => e.kind === 'a');
    stream.publish({ kind: 'b' });
    stream.publish({ kind: 'a', n: 7 });
    stream.publish({ kind: 'a', n: 8 });
    await expect(next).resolves.toEqual({ kind: 'a', n: 7 });
    expect(stream.listenerCount).toBe(0);
  });

  it('next settles with none when aborted, before or while waiting', async () => {
    const stream = new EventStream<Ev>();
    const controller = new AbortController();
    const waiting = stream.next(undefined, controller.signal);
    controller.abort();
    await expect(waiting).resolves.toBeUndefined();
    await expect(stream.next(undefined, controller.signal)).resolves.toBeUndefined();
    expect(stream.listenerCount).toBe(0);
  });

  it('next leaves nothing on a long-lived signal once its event came', async () => {
    const stream = new EventStream<Ev>();
    const screen = new AbortController();
    for (let i = 0; i < 3; i++) {
      const next = stream.next(undefined, screen.signal);
      stream.publish({ kind: 'b' });
      await next;
    }
    expect(getEventListeners(screen.signal, 'abort')).toHaveLength(0);
  });
});
