import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TimerHandle } from './clock';
import { Notifier } from './notifier';
import { FrameBeats, type SizedFrame, usePaintingWorker } from './painting_worker';
import { ShownScope } from './shown';
import { FakePaintingWorker, installFakePaintingWorker } from './testing/fake_painting_worker';

type Frame = SizedFrame & { readonly n: number };

const make = () => new FakePaintingWorker<Frame>() as unknown as Worker;

/** A picture of the count `ticks` holds, painted here until the worker's is there. */
function Picture({ ticks, beats }: { ticks: { n: number; changes: Notifier }; beats?: FrameBeats }) {
  const frame = () => ({ width: 40, height: 30, ratio: 2, n: ticks.n });
  const { host, away } = usePaintingWorker(make, frame, ticks.changes, true, beats);
  return (
    <div data-picture="">
      {away ? null : <canvas data-here="" />}
      <div ref={host} />
    </div>
  );
}

beforeEach(() => {
  installFakePaintingWorker();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('usePaintingWorker', () => {
  it('sends each frame, lets the page’s own picture go once the first is drawn, and takes it back if the worker fails', async () => {
    const ticks = { n: 0, changes: new Notifier() };
    render(<Picture ticks={ticks} />);
    const here = () => document.querySelector('[data-here]');
    const worker = FakePaintingWorker.current<Frame>();
    // Under StrictMode the first worker went with its effect.
    expect(FakePaintingWorker.made.slice(0, -1).every((w) => w.terminated)).toBe(true);
    expect(worker.posted[0]?.kind).toBe('canvas');
    for (const n of [1, 2]) {
      ticks.n = n;
      act(() => ticks.changes.notifyListeners());
    }
    expect(worker.frames().map((f) => f.n)).toEqual([0, 1, 2]);
    expect(here()).not.toBeNull();

    worker.answer(1);
    await waitFor(() => expect(here()).toBeNull());
    // Browser tests wait for the worker to show the last frame asked for.
    const painting = () =>
      (document.querySelector('[data-picture] canvas') as HTMLCanvasElement & { osuviPainting?: boolean })
        .osuviPainting;
    expect(painting()).toBe(true);
    worker.answer(worker.frames().at(-1)?.id ?? 0);
    expect(painting()).toBe(false);

    act(() => worker.onerror?.(new Event('error')));
    expect(worker.terminated).toBe(true);
    await waitFor(() => expect(here()).not.toBeNull());
    expect(document.querySelectorAll('[data-picture] canvas')).toHaveLength(1);
    expect(FakePaintingWorker.made.at(-1)).toBe(worker);
  });

  it('sends nothing out of sight, and the picture at once when it is seen again', () => {
    const ticks = { n: 0, changes: new Notifier() };
    const { rerender } = render(
      <ShownScope shown={false}>
        <Picture ticks={ticks} />
      </ShownScope>,
    );
    const worker = FakePaintingWorker.current<Frame>();
    ticks.n = 5;
    act(() => ticks.changes.notifyListeners());
    expect(worker.frames()).toEqual([]);
    rerender(
      <ShownScope shown>
        <Picture ticks={ticks} />
      </ShownScope>,
    );
    expect(worker.frames().map((f) => f.n)).toEqual([5]);
  });

  it('leaves the picture to the page where no worker can paint', () => {
    vi.unstubAllGlobals();
    vi.stubGlobal('Worker', undefined);
    const ticks = { n: 0, changes: new Notifier() };
    render(<Picture ticks={ticks} />);
    expect(document.querySelectorAll('[data-picture] canvas')).toHaveLength(1);
    expect(document.querySelector('[data-here]')).not.toBeNull();
  });

  it('times a game at the worker’s frames while it paints in sight, and at the page’s before, out of sight and after it fails', async () => {
    const pageFrames: (() => void)[] = [];
    const pageFrame = (fn: () => void): TimerHandle => {
      pageFrames.push(fn);
      return { cancel: () => pageFrames.splice(pageFrames.indexOf(fn), 1) };
    };
    const beats = new FrameBeats(pageFrame);
    const ticks = { n: 0, changes: new Notifier() };
    const steps: string[] = [];
    const step = async (name: string) => {
      beats.next(() => steps.push(name));
      // A beat asked goes with the next frame sent, or alone once the step is done.
      await Promise.resolve();
    };
    const view = (shown: boolean) => (
      <ShownScope shown={shown}>
        <Picture ticks={ticks} beats={beats} />
      </ShownScope>
    );
    const { rerender } = render(view(true));
    const worker = FakePaintingWorker.current<Frame>();
    // Until the worker's first frame is there, the page's frames time the game.
    await step('before');
    expect(pageFrames).toHaveLength(1);
    pageFrames.shift()?.();
    worker.answer(1, true);
    // Then the worker's: the page is asked for no frame of its own.
    await step('one');
    worker.beat();
    beats.next(() => steps.push('two'));
    ticks.n = 1;
    act(() => ticks.changes.notifyListeners());
    expect(worker.posted.at(-1)).toMatchObject({ kind: 'frame', beat: true });
    await Promise.resolve();
    worker.beat();
    expect(worker.beatsAsked()).toBe(2);
    expect(pageFrames).toHaveLength(0);
    // A beat nobody waits for steps nothing.
    worker.beat();
    rerender(view(false));
    await step('hidden');
    expect(pageFrames).toHaveLength(1);
    pageFrames.shift()?.();
    rerender(view(true));
    await step('waiting');
    expect(worker.beatsAsked()).toBe(3);
    // The worker fails with a beat asked: the page's next frame stands in for it.
    act(() => worker.onerror?.(new Event('error')));
    expect(pageFrames).toHaveLength(1);
    pageFrames.shift()?.();
    expect(steps).toEqual(['before', 'one', 'two', 'hidden', 'waiting']);
  });

  it('keeps the page’s frames for a worker that cannot tell the display’s', () => {
    const pageFrame = vi.fn((_fn: () => void): TimerHandle => ({ cancel: () => {} }));
    const beats = new FrameBeats(pageFrame);
    render(<Picture ticks={{ n: 0, changes: new Notifier() }} beats={beats} />);
    const worker = FakePaintingWorker.current<Frame>();
    worker.answer(1, false);
    beats.next(() => {});
    expect(pageFrame).toHaveBeenCalledTimes(1);
    expect(worker.beatsAsked()).toBe(0);
  });

  it('lets the page’s frame stand in for a beat the worker does not tell', () => {
    vi.useFakeTimers();
    try {
      const pageFrames: (() => void)[] = [];
      const beats = new FrameBeats((fn) => {
        pageFrames.push(fn);
        return { cancel: () => {} };
      });
      render(<Picture ticks={{ n: 0, changes: new Notifier() }} beats={beats} />);
      FakePaintingWorker.current<Frame>().answer(1, true);
      const step = vi.fn();
      beats.next(step);
      vi.advanceTimersByTime(99);
      expect(pageFrames).toHaveLength(0);
      vi.advanceTimersByTime(1);
      pageFrames.shift()?.();
      expect(step).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
