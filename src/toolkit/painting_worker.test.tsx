import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from './notifier';
import { type SizedFrame, usePaintingWorker } from './painting_worker';
import { ShownScope } from './shown';
import { FakePaintingWorker, installFakePaintingWorker } from './testing/fake_painting_worker';

type Frame = SizedFrame & { readonly n: number };

const make = () => new FakePaintingWorker<Frame>() as unknown as Worker;

/** A picture of the count `ticks` holds, painted here until the worker's is there. */
function Picture({ ticks }: { ticks: { n: number; changes: Notifier } }) {
  const frame = () => ({ width: 40, height: 30, ratio: 2, n: ticks.n });
  const { host, away } = usePaintingWorker(make, frame, ticks.changes, true);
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
});
