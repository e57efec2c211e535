import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from '../../toolkit/notifier';
import { RecordingCanvas } from '../../widgets/testing/recording_canvas';
import { HudChip, HudRow } from './arcade_screen';

/** Every letter 10 px wide; the row 320 px wide. */
function drawingRow() {
  const ctx = RecordingCanvas.create();
  Object.assign(ctx, {
    canvas: { width: 0, height: 0 },
    measureText: (text: string) => ({ width: 10 * text.length }),
  });
  // The canvas handed over to an off-screen one, as in the browser.
  vi.spyOn(HTMLCanvasElement.prototype, 'transferControlToOffscreen').mockImplementation(
    () => ({ getContext: () => ctx }) as unknown as OffscreenCanvas,
  );
  const box = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const width = this.dataset.hud === '' ? 320 : 0;
    return { x: 0, y: 0, top: 0, left: 0, bottom: 30, right: width, width, height: 30 } as DOMRect;
  });
  const frames = new Notifier();
  const values = { meters: 3, score: 40 };
  render(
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
  return { ctx, box, frames, values };
}

const drawnTexts = (ctx: RecordingCanvas) => ctx.ops('fillText').map((d) => [d.args[0], d.args[1]]);
const labels = () => screen.getAllByRole('img').map((chip) => chip.getAttribute('aria-label'));

describe('the heads-up row', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('draws the chips changed in a step once, in place, and labels each chip with its text', async () => {
    const { ctx, box, frames, values } = drawingRow();
    await act(async () => {});
    expect(labels()).toEqual(['Niv. 2', '3 m', '40']);
    ctx.drawn.length = 0;
    box.mockClear();
    const styles = vi.spyOn(window, 'getComputedStyle');
    values.meters = 4;
    values.score = 45;
    await act(async () => frames.notifyListeners());
    // Chips from the left, each its text and 2 × 13 px of padding and border wide, 8 px apart; the
    // score at the right end.
    expect(drawnTexts(ctx)).toEqual([
      ['Niv. 2', 13],
      ['4 m', 13 + 86 + 8],
      ['45', 320 - 46 + 13],
    ]);
    expect(ctx.ops('clearRect')).toHaveLength(1);
    // Nothing of the page is read while playing: a read would lay the page out in the step.
    expect(box).not.toHaveBeenCalled();
    expect(styles).not.toHaveBeenCalled();
    expect(labels()).toEqual(['Niv. 2', '4 m', '45']);
  });

  it('draws nothing while no chip changed', async () => {
    const { ctx, frames } = drawingRow();
    await act(async () => {});
    ctx.drawn.length = 0;
    for (let i = 0; i < 5; i++) await act(async () => frames.notifyListeners());
    expect(ctx.drawn).toEqual([]);
  });
});
