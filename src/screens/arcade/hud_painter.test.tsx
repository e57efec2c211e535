/*
 * Checks which messages a mounted heads-up row posts to its worker: at mount, after a step's
 * notification, after a style change on the root element, and around unmount. A fake Worker class
 * records the messages, and a helper replays them through withTexts to get the texts the canvas
 * would show. Each test mounts its own row and awaits an async act before reading, since
 * HudPainter redraws and terminates from queued microtasks.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from '../../toolkit/notifier';
import { HudChip, HudRow } from './arcade_screen';
import { type HudMessage, type HudPicture, withTexts } from './hud_paint';

/** A worker that keeps what the page told it. */
class ToldWorker {
  static made: ToldWorker[] = [];
  readonly told: HudMessage[] = [];
  terminated = false;
  constructor() {
    ToldWorker.made.push(this);
  }
  postMessage(message: HudMessage) {
    this.told.push(message);
  }
  terminate() {
    this.terminated = true;
  }
}

/** A row of two chips and a score, its canvas handed over to a worker; the row 320 px wide. */
function rowOnWorker() {
  // The list is static and outlives a test; worker() expects exactly one entry, so each row starts
  // from none.
  ToldWorker.made = [];
  // targetOf takes the worker path only when both Worker and transferControlToOffscreen are
  // functions; otherwise the row is painted on the page and no message is recorded.
  vi.stubGlobal('Worker', ToldWorker);
  vi.spyOn(HTMLCanvasElement.prototype, 'transferControlToOffscreen').mockImplementation(
    () => ({}) as OffscreenCanvas,
  );
  const box = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const width = this.dataset.hud === '' ? 320 : 0;
    return { x: 0, y: 0, top: 0, left: 0, bottom: 30, right: width, width, height: 30 } as DOMRect;
  });
  const frames = new Notifier();
  const values = { meters: 3, score: 40 };
  const { unmount } = render(
    <HudRow
      left={
        <>
          <HudChip frames={frames} value={() => 2} format={(n) => `Niv. ${n}`} />
          <HudChip frames={frames} value={() => values.meters} format={(n) => `${n} m`} />
        </>
      }
      score={<HudChip frames={frames} value={() => values.score} highlight />}
    />,
  );
  return { box, frames, values, unmount };
}

const worker = () => {
  expect(ToldWorker.made).toHaveLength(1);
  return ToldWorker.made[0] as ToldWorker;
};
/** What the worker draws after each message: a picture, or the last one with new texts. */
const pictures = () => {
  // Folds the messages as the worker does: a picture replaces the last one, texts only reword its
  // chips, and texts before any picture give nothing.
  let last: HudPicture | undefined;
  return worker().told.flatMap((m) => {
    if (m.kind === 'canvas') return [];
    last = m.kind === 'picture' ? m.picture : last && withTexts(last, m.texts);
    return last ? [last.chips.map((c) => (c.end ? `end:${c.text}` : c.text))] : [];
  });
};
const labels = () => screen.getAllByRole('img').map((chip) => chip.getAttribute('aria-label'));

describe('the heads-up row', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('tells its worker the chips changed in a step once, and labels each chip with its text', async () => {
    const { box, frames, values } = rowOnWorker();
    await act(async () => {});
    expect(worker().told[0]?.kind).toBe('canvas');
    expect(pictures().at(-1)).toEqual(['Niv. 2', '3 m', 'end:40']);
    expect(labels()).toEqual(['Niv. 2', '3 m', '40']);
    const told = worker().told.length;
    box.mockClear();
    const styles = vi.spyOn(window, 'getComputedStyle');
    values.meters = 4;
    values.score = 45;
    // Two chips change, 3 to 4 and 40 to 45, but the painter's pending flag folds their redraws
    // into one queued draw, hence one message.
    await act(async () => frames.notifyListeners());
    expect(worker().told.length).toBe(told + 1);
    expect(pictures().at(-1)).toEqual(['Niv. 2', '4 m', 'end:45']);
    // Nothing of the page is read while playing: a read would lay the page out in the step.
    expect(box).not.toHaveBeenCalled();
    expect(styles).not.toHaveBeenCalled();
    expect(labels()).toEqual(['Niv. 2', '4 m', '45']);
  });

  it('tells a step only the texts, and the looks again once the page may have changed them', async () => {
    const { frames, values } = rowOnWorker();
    await act(async () => {});
    values.meters = 5;
    await act(async () => frames.notifyListeners());
    // Unchanged chips are listed too, because withTexts matches texts to chips by position.
    expect(worker().told.at(-1)).toEqual({ kind: 'texts', texts: ['Niv. 2', '5 m', '40'] });
    // A new appearance or text scale restyles the chips: their looks are read and sent again.
    await act(async () => document.documentElement.style.setProperty('--osuvi-ink', '#111'));
    // The painter observes the root's style attribute; measuring again clears looksSent, so the
    // next draw posts a whole picture.
    expect(worker().told.at(-1)?.kind).toBe('picture');
    expect(pictures().at(-1)).toEqual(['Niv. 2', '5 m', 'end:40']);
    values.score = 60;
    await act(async () => frames.notifyListeners());
    expect(worker().told.at(-1)).toEqual({ kind: 'texts', texts: ['Niv. 2', '5 m', '60'] });
    document.documentElement.style.removeProperty('--osuvi-ink');
  });

  it('tells nothing while no chip changed, and ends its worker with the row', async () => {
    const { frames, unmount } = rowOnWorker();
    await act(async () => {});
    const told = worker().told.length;
    for (let i = 0; i < 5; i++) await act(async () => frames.notifyListeners());
    // HudPainter.show leads to a message even for an equal text, so the count holds only if
    // unchanged chips don't call it.
    expect(worker().told.length).toBe(told);
    unmount();
    // Termination waits for a microtask, so that a canvas attached again at once keeps its worker.
    await act(async () => {});
    expect(worker().terminated).toBe(true);
  });
});
