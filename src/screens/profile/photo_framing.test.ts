/*
 * Checks the framing arithmetic and the pointer tracking separately, with no DOM. The framing
 * tests feed drags and pinches through a small helper and compare the result with the rectangle
 * focusRect gives for the same card and photo. The tracker test is one sequence of touches on a
 * single instance, so its expectations depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { focusRect, PhotoFocus } from '../../data/photo_focus';
import { cardAnchor, movedFraming, ScaleTracker } from './photo_framing';

const frame = { width: 360, height: 600 };
// A wide photo: it covers the card by its height and can move sideways.
const image = { width: 1600, height: 1000 };

/**
 * Unless given, start is the current framing, so a call counts as the first step of a new gesture.
 */
function move(current: PhotoFocus, step: { scale?: number; dx?: number; dy?: number }, start = current) {
  return movedFraming({
    start,
    current,
    frame,
    image,
    scale: step.scale ?? 1,
    dx: step.dx ?? 0,
    dy: step.dy ?? 0,
  });
}

describe('movedFraming', () => {
  // The zoom is clamped to 1 to 3: 2.5 * 2 = 5 ends at 3, while 3 * 0.5 = 1.5 is kept.
  it.each([
    [1, 10, 3],
    [2.5, 2, 3],
    [1.5, 0.1, 1],
    [3, 0.5, 1.5],
  ])('a pinch from zoom %d by %d ends at zoom %d', (z, scale, expected) => {
    const start = new PhotoFocus(0.5, 0.4, z);
    expect(move(start, { scale }).z).toBeCloseTo(expected);
  });

  it('moves the photo with the finger', () => {
    const start = new PhotoFocus(0.5, 0.4, 1);
    const moved = move(start, { dx: 40 });
    const rect = focusRect(frame, image, start, cardAnchor);
    expect(moved.x).toBeCloseTo(0.5 - 40 / rect.width);
  });

  it('stops when the right edge reaches the card and keeps the point really under the anchor', () => {
    let f = new PhotoFocus(0.5, 0.4, 1);
    for (let i = 0; i < 20; i++) f = move(f, { dx: -300 });
    const rect = focusRect(frame, image, f, cardAnchor);
    expect(rect.left + rect.width).toBeCloseTo(frame.width);
    expect(f.x).toBeCloseTo((0.5 * frame.width - rect.left) / rect.width);
    expect(f.x).toBeLessThan(1);
  });
});

describe('ScaleTracker', () => {
  it('drags with one finger and pinches with two, a new finger starting again from there', () => {
    const t = new ScaleTracker();
    expect(t.down(1, 100, 100)).toEqual({ kind: 'start' });
    expect(t.move(1, 110, 95)).toEqual({ kind: 'update', scale: 1, dx: 10, dy: -5 });
    expect(t.down(2, 210, 95)).toEqual({ kind: 'start' });
    // The middle goes from x 160 to 210 and the span from 100 to 200, hence dx 50 and scale 2.
    const pinch = t.move(2, 310, 95);
    expect(pinch).toMatchObject({ kind: 'update', dx: 50, dy: 0 });
    expect(pinch?.kind === 'update' && pinch.scale).toBeCloseTo(2);
    expect(t.up(2)).toEqual({ kind: 'start' });
    expect(t.up(1)).toBeUndefined();
    expect(t.active).toBe(false);
    expect(t.move(1, 0, 0)).toBeUndefined();
  });
});
