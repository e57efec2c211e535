/*
 * Mounts the road scene with a fake painting worker and follows the handover between the two ways
 * of painting. Each step of the game must send one packed picture, while the page paints its own
 * ground and figures until the worker answers. The fake is installed before each test and the
 * globals are restored after it, so the scene must be rendered in between.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded } from '../../testing/seeded_random';
import { FakePaintingWorker, installFakePaintingWorker } from '../../toolkit/testing/fake_painting_worker';
import { arcadeBed, frameMs } from './testing/arcade_bed';
import { unpackZemPicture, type ZemRoadFrame } from './zem_road';
import { ZemGameState } from './zem_rules';
import { ZemScene, zemPicture } from './zem_scene';

beforeEach(() => {
  installFakePaintingWorker();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('ZemScene', () => {
  it('sends the road to its worker at every step, and lets its own road go once the worker has drawn', async () => {
    const bed = arcadeBed(seeded(5));
    const state = new ZemGameState(bed.deps);
    state.setSize(320, 600);
    state.start();
    render(<ZemScene state={state} />);
    const worker = FakePaintingWorker.current<ZemRoadFrame>();
    // Frames may already have gone out while mounting, so the steps are counted from here.
    const sent = worker.frames().length;
    for (let i = 0; i < 30; i++) act(() => bed.ticker().frame(frameMs));
    expect(worker.frames()).toHaveLength(sent + 30);
    const last = worker.frames().at(-1);
    expect(last).toMatchObject({ width: 320, height: 600 });
    // The picture goes as one array of numbers, not an object for each thing on the road.
    expect(last?.picture).toBeInstanceOf(Float64Array);
    expect(last && unpackZemPicture(last.picture)).toEqual(zemPicture(state, false));
    // The ground's bands and the figures painted here lie under the worker's canvas until then.
    const canvases = () => document.querySelectorAll('[data-zem-road] canvas').length;
    expect(canvases()).toBeGreaterThan(2);
    worker.answer(1);
    // Once the worker has answered, the scene unmounts its ground and figures on a later render,
    // hence the wait; the canvas left is the one in the worker's host.
    await waitFor(() => expect(canvases()).toBe(1));
  });
});
