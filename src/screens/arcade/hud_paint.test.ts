/*
 * Checks the heads-up row's drawing by recording canvas calls instead of comparing pixels.
 * `painted` runs `paintHud` with a fixed letter width, so each position can be worked out by hand,
 * and `withTexts` is tested as plain data.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from '../../widgets/testing/recording_canvas';
import { type HudChipPicture, paintHud, withTexts } from './hud_paint';

const look = {
  font: '700 14px Poppins',
  color: '#111',
  background: '#fff',
  border: '#ccc',
  height: 30,
  baseline: 20,
  inset: 13,
};
const chip = (text: string, end = false): HudChipPicture => ({ text, look, end });

/** What `paintHud` writes where, every letter 10 px wide. */
function painted(chips: HudChipPicture[], rowWidth: number) {
  const ctx = RecordingCanvas.create();
  Object.assign(ctx, {
    canvas: { width: 960, height: 90 },
    measureText: (t: string) => ({ width: 10 * t.length }),
  });
  paintHud(ctx as unknown as OffscreenCanvasRenderingContext2D, {
    chips,
    rowWidth,
    gap: 8,
    ratio: 3,
    width: 960,
    height: 90,
  });
  // Texts come out as text, x and baseline y. Every second `roundRect` is skipped, which leaves
  // one x and width per pill.
  return {
    texts: ctx.ops('fillText').map((d) => [d.args[0], d.args[1], d.args[2]]),
    pills: ctx
      .ops('roundRect')
      .filter((_, i) => i % 2 === 0)
      .map((d) => [d.args[0], d.args[2]]),
    cleared: ctx.ops('clearRect').map((d) => d.args),
  };
}

describe('the heads-up row on a canvas', () => {
  it.each([
    // Each chip its text and 2 × 13 px wide, 8 px apart; the score at the right end.
    [
      'in a row that holds them',
      320,
      [
        ['Niv. 2', 13, 20],
        ['4 m', 107, 20],
        ['45', 287, 20],
      ],
    ],
    // Too narrow: the score follows the others past the row's end, as the page lays it out.
    [
      'in a row they overflow',
      150,
      [
        ['Niv. 2', 13, 20],
        ['4 m', 107, 20],
        ['45', 179, 20],
      ],
    ],
  ])('writes each chip’s text in its place %s', (_name, rowWidth, texts) => {
    const { texts: drawn, cleared } = painted([chip('Niv. 2'), chip('4 m'), chip('45', true)], rowWidth);
    // 'Niv. 2' is 60 + 26 = 86 wide, so the next chip starts at 94 and its text at 107. The score,
    // 46 wide, starts at 320 − 46 = 274. In the narrow row it starts two gaps after 150, at 166,
    // hence 179.
    expect(drawn).toEqual(texts);
    expect(cleared).toEqual([[0, 0, 960, 90]]);
  });

  it('draws each pill on whole device pixels, as wide as its text and padding', () => {
    const { pills } = painted([chip('7 m'), chip('7', true)], 320.2);
    // 320.2 − 36 = 284.2 starts on the device pixel 852.6 ≈ 853.
    expect(pills).toEqual([
      [0, 56],
      [853 / 3, 961 / 3 - 853 / 3],
    ]);
  });
});

describe('withTexts', () => {
  const picture = {
    chips: [chip('Niv. 3'), chip('4 m'), chip('40', true)],
    rowWidth: 320,
    gap: 8,
    ratio: 3,
    width: 1080,
    height: 96,
  };
  it.each<[string, string[], string[]]>([
    ['every chip', ['Niv. 3', '5 m', '45'], ['Niv. 3', '5 m', '45']],
    ['fewer texts than chips: the others as they were', ['Niv. 3', '6 m'], ['Niv. 3', '6 m', '40']],
  ])('gives the last picture its chips’ new texts, looks and places kept: %s', (_, texts, shown) => {
    const next = withTexts(picture, texts);
    expect(next.chips.map((c) => c.text)).toEqual(shown);
    // Texts are matched to chips by position; with them left out, everything else must equal the
    // old picture.
    expect({ ...next, chips: next.chips.map(({ look, end }) => ({ look, end })) }).toEqual({
      ...picture,
      chips: picture.chips.map(({ look, end }) => ({ look, end })),
    });
  });
});
