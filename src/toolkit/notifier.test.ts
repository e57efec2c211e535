import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notifier, runAsRenderPhase, SafeNotifier, setListenerErrorSink, ValueNotifier } from './notifier';

function counted(holder: Notifier): () => number {
  let calls = 0;
  holder.subscribe(() => {
    calls++;
  });
  return () => calls;
}

describe('Notifier', () => {
  afterEach(() => {
    setListenerErrorSink(() => {});
  });

  it('calls every listener, moves the version and stops calling after unsubscribe', () => {
    const holder = new Notifier();
    const calls = counted(holder);
    let other = 0;
    const stop = holder.subscribe(() => {
      other++;
    });
    holder.notifyListeners();
    stop();
    holder.notifyListeners();
    expect([calls(), other, holder.version]).toEqual([2, 1, 2]);
  });

  it('reaches the other listeners when one throws or unsubscribes another', () => {
    const errors: unknown[] = [];
    setListenerErrorSink((error) => errors.push(error));
    const holder = new Notifier();
    let stopLast: () => void = () => {};
    holder.subscribe(() => {
      stopLast();
      throw new Error('broken screen');
    });
    const calls = counted(holder);
    stopLast = holder.subscribe(() => {});
    holder.notifyListeners();
    expect(calls()).toBe(1);
    expect(errors).toHaveLength(1);
  });
});

describe('SafeNotifier', () => {
  it('absorbs repeats raised during a render into one notification after it', async () => {
    const holder = new SafeNotifier();
    const calls = counted(holder);
    runAsRenderPhase(() => {
      for (let i = 0; i < 10; i++) holder.notifyListeners();
      expect(calls()).toBe(0);
    });
    expect(calls()).toBe(0);
    await Promise.resolve();
    expect(calls()).toBe(1);
    // Once delivered, the next render may defer again.
    runAsRenderPhase(() => holder.notifyListeners());
    await Promise.resolve();
    expect(calls()).toBe(2);
  });

  it('notifies at once outside a render, each time', () => {
    const holder = new SafeNotifier();
    const calls = counted(holder);
    holder.notifyListeners();
    holder.notifyListeners();
    expect(calls()).toBe(2);
  });

  it('keeps one pending notification per holder', async () => {
    const a = new SafeNotifier();
    const b = new SafeNotifier();
    const callsA = counted(a);
    const callsB = counted(b);
    runAsRenderPhase(() => {
      a.notifyListeners();
      b.notifyListeners();
      a.notifyListeners();
    });
    await Promise.resolve();
    expect([callsA(), callsB()]).toEqual([1, 1]);
  });

  it('is back to immediate after a render that threw', () => {
    const holder = new SafeNotifier();
    const calls = counted(holder);
    expect(() =>
      runAsRenderPhase(() => {
        throw new Error('render failed');
      }),
    ).toThrow();
    holder.notifyListeners();
    expect(calls()).toBe(1);
  });
});

describe('ValueNotifier', () => {
  it('notifies only when the value really changes', () => {
    const holder = new ValueNotifier(1);
    const listener = vi.fn();
    holder.subscribe(listener);
    holder.value = 1;
    holder.value = 2;
    holder.value = Number.NaN;
    holder.value = Number.NaN;
    expect(listener).toHaveBeenCalledTimes(2);
    expect(holder.value).toBeNaN();
  });
});
