/*
 * Checks that the falling-fruit scene hands its painting worker the same picture its own page
 * sprites show, and that sprite widths are measured before play. Both tests drive a real game
 * state through a hand-moved ticker, with a seeded random source. A fake painting worker is
 * installed before each test, since the scene looks for its worker when it renders.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded } from '../../testing/seeded_random';
import { FakePaintingWorker, installFakePaintingWorker } from '../../toolkit/testing/fake_painting_worker';
import type { OrchardFrame } from './mango_orchard';
import { MangoGameState } from './mango_rules';
import { MangoScene } from './mango_scene';
import { arcadeBed, frameMs } from './testing/arcade_bed';

beforeEach(() => {
  installFakePaintingWorker();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('MangoScene', () => {
  it('sends its worker the basket and the fruits where the page’s own sprites stand', () => {
    const bed = arcadeBed(seeded(2));
    const state = new MangoGameState(bed.deps);
    state.setSize(320, 600);
    state.start();
    render(<MangoScene state={state} />);
    const worker = FakePaintingWorker.current<OrchardFrame>();
    // The first tick steps by nothing, so about 2.5 s are played: the second fruit is born by 1.9
    // s, and none has reached the basket.
    for (let i = 0; i < 150; i++) act(() => bed.ticker().frame(frameMs));
    expect(state.fruits.length).toBeGreaterThan(1);
    const frame = worker.frames().at(-1) as OrchardFrame;
    expect(frame).toMatchObject({ width: 320, height: 600, t: state.playTime, level: 1, dark: false });
    const placed = frame.sprites.map(
      ({ text, tx, ty, angle, scale }) =>
        `${text} translate(${tx}px, ${ty}px) rotate(${angle}rad) scale(${scale})`,
    );
    // MangoSprites keeps the spans of removed fruits hidden for reuse.
    const sprites = [...document.querySelectorAll<HTMLElement>('[data-orchard] span')].filter(
      (el) => el.style.visibility !== 'hidden',
    );
    expect(placed).toEqual(sprites.map((el) => `${el.textContent} ${el.style.transform}`));
    expect(placed[0]).toMatch(/^🧺/);
  });

  it('measures its sprites before play, so no step of play lays the page out', () => {
    let measured = 0;
    // The stub must answer above 0: a width of 0 is not kept and would be read again.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => {
      measured += 1;
      return 64;
    });
    const bed = arcadeBed(seeded(2));
    const state = new MangoGameState(bed.deps);
    state.setSize(320, 600);
    render(<MangoScene state={state} />);
    expect(measured).toBeGreaterThan(0);
    measured = 0;
    act(() => state.start());
    const kinds = new Set<string>();
    for (let i = 0; i < 600; i++) {
      act(() => bed.ticker().frame(frameMs));
      for (const fruit of state.fruits) kinds.add(fruit.kind);
    }
    expect(kinds.size).toBeGreaterThan(1);
    expect(measured).toBe(0);
  });
});
