import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded } from '../../testing/seeded_random';
import { arcadeBed, frameMs } from './testing/arcade_bed';
import type { ZemRoadMessage } from './zem_road_worker';
import { ZemGameState } from './zem_rules';
import { ZemScene } from './zem_scene';

/** A worker that keeps what it is sent and answers as the test says. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly posted: ZemRoadMessage[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  terminated = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(message: ZemRoadMessage) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
}

beforeEach(() => {
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.spyOn(HTMLCanvasElement.prototype, 'transferControlToOffscreen').mockImplementation(
    () => ({}) as OffscreenCanvas,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('ZemScene', () => {
  it('hands the road to a worker once its first frame is drawn, and takes it back if the worker fails', async () => {
    const bed = arcadeBed(seeded(5));
    const state = new ZemGameState(bed.deps);
    state.setSize(320, 600);
    state.start();
    render(<ZemScene state={state} />);
    const road = document.querySelector('[data-zem-road]') as HTMLElement;
    const canvases = () => road.querySelectorAll('canvas').length;
    const worker = FakeWorker.made.at(-1) as FakeWorker;
    expect(FakeWorker.made.slice(0, -1).every((w) => w.terminated)).toBe(true);
    expect(worker.posted[0]?.kind).toBe('canvas');
    const frames = () =>
      worker.posted.filter((m): m is Extract<ZemRoadMessage, { kind: 'frame' }> => m.kind === 'frame');
    const sent = frames().length;
    act(() => bed.ticker().frame(frameMs));
    act(() => bed.ticker().frame(frameMs));
    expect(frames()).toHaveLength(sent + 2);
    expect(frames().at(-1)).toMatchObject({ width: 320, height: 600, picture: { distance: state.distance } });
    // The ground's bands and the figures painted here lie under the worker's canvas.
    expect(canvases()).toBeGreaterThan(2);

    const answer = (id: number) =>
      act(() => worker.onmessage?.({ data: { kind: 'drawn', id } } as MessageEvent));
    answer(1);
    await waitFor(() => expect(canvases()).toBe(1));
    // Browser tests wait for the worker to show the last frame asked for.
    const painting = () =>
      (road.querySelector('canvas') as HTMLCanvasElement & { osuviPainting?: boolean }).osuviPainting;
    expect(painting()).toBe(true);
    answer(frames().at(-1)?.id ?? 0);
    expect(painting()).toBe(false);

    act(() => worker.onerror?.(new Event('error')));
    expect(worker.terminated).toBe(true);
    await waitFor(() => expect(canvases()).toBeGreaterThan(2));
    expect(FakeWorker.made.at(-1)).toBe(worker);
  });
});
