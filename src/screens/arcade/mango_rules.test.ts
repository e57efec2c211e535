import { describe, expect, it } from 'vitest';
import { gameSavesBed } from '../../services/testing/saves_bed';
import { hearts, MangoGameState } from './mango_rules';
import { frameMs, type ManualTicker, startedGame } from './testing/arcade_bed';

const W = 360;
const H = 600;
const frame = frameMs / 1000;

function razudev(random: () => number, level = 1) {
  return startedGame((deps) => new MangoGameState(deps), random, level);
}

/** Plays frames until `done` holds, for at most a minute of play. */
function until(ticker: ManualTicker, done: () => boolean): void {
  for (let i = 0; i < 3600 && !done(); i++) ticker.frame(frameMs);
}

/** Draws the given numbers in turn, then 0.5. */
function scripted(values: number[]) {
  return () => values.shift() ?? 0.5;
}

describe('Razudev', () => {
  gameSavesBed();

  it('takes a life for each mango that falls past the basket, when the falling speed says', () => {
    // Drawing 0.5 every time: every fruit is a mango in the middle at its plain speed, one a second.
    const { bed, state, ticker } = razudev(() => 0.5);
    state.drag(0);
    expect(state.basketX).toBe(0.08);
    until(ticker, () => state.fruits.length > 0);
    expect(state.playTime).toBeCloseTo(0.6, 1);
    expect(state.fruits.map((f) => [f.kind, f.x, f.speed])).toEqual([['mango', 0.5, 1]]);
    until(ticker, () => state.lives < 3);
    // It falls from 0.6 s at H (0.30 + 0.007 t) per second until it is its size below the bottom.
    const s = Math.min(0.14 * W, 56);
    const fallen = (H + s) / H + 0.3 * 0.6 + 0.0035 * 0.36;
    const t = (-0.3 + Math.sqrt(0.09 + 4 * 0.0035 * fallen)) / (2 * 0.0035);
    expect(Math.abs(state.playTime - t)).toBeLessThan(2 * frame);
    expect([state.lives, state.hurt, hearts(state.lives)]).toEqual([2, 1, '❤️ ❤️ 🤍']);
    expect(bed.haptics.given).toContain('medium');
    ticker.frame(100);
    expect(state.hurt).toBeCloseTo(1 - 2.5 * 0.05);

    // The third fallen mango ends the run in its frame: fruits behind it in the list stay put.
    until(ticker, () => state.lives === 1);
    let behind: number[] = [];
    while (state.phase === 'playing') {
      behind = state.fruits.slice(1).map((f) => f.y);
      ticker.frame(frameMs);
    }
    expect(behind.length).toBeGreaterThan(0);
    expect(state.fruits.slice(0, behind.length).map((f) => f.y)).toEqual(behind);
    expect(hearts(state.lives)).toBe('🤍 🤍 🤍');
    expect(state.score).toBe(0);
  });

  it('scores 1 for a mango and 3 for a pineapple in the basket, and a caught bee costs a life', () => {
    // Births drawn as (kind, x, speed, swing, gap): a mango, a pineapple, then a bee, all in the middle.
    const random = scripted([0.5, 0.5, 0.5, 0.5, 0.5, 0.05, 0.5, 0.5, 0.5, 0.5, 0.1, 0.5]);
    const { bed, state, ticker } = razudev(random);
    until(ticker, () => state.points === 1);
    expect(bed.haptics.given.at(-1)).toBe('selection');
    until(ticker, () => state.points === 4);
    expect(bed.haptics.given.at(-1)).toBe('light');
    until(ticker, () => state.lives === 2);
    expect(state.points).toBe(4);
    expect(state.fruits.some((f) => f.kind === 'bee')).toBe(false);
  });

  it('lets bees and pineapples fall past the bottom for nothing', () => {
    const random = scripted([0.05, 0.5, 0.5, 0.5, 0.5, 0.1, 0.5, 0.5, 0.5, 0.5]);
    const { state, ticker } = razudev(random);
    state.drag(W);
    until(ticker, () => state.fruits.length === 2);
    expect(state.fruits.map((f) => f.kind)).toEqual(['pineapple', 'bee']);
    until(ticker, () => state.fruits.length === 0 || state.fruits[0]?.kind === 'mango');
    expect([state.lives, state.points]).toEqual([3, 0]);
  });

  it.each([
    [0.079, 0, 'pineapple'],
    [0.08, 0, 'bee'],
    [0.199, 0, 'bee'],
    [0.201, 0, 'mango'],
    [0.379, 60, 'bee'],
    [0.38, 60, 'mango'],
  ])('draws %f at %i s of level 1 as a %s', (r, time, kind) => {
    const { state, ticker } = razudev(scripted([r]));
    state.playTime = time;
    state.nextFruit = 0;
    ticker.frame(frameMs);
    expect(state.fruits[0]?.kind).toBe(kind);
  });

  it('holds the basket 8 % from either edge, and it follows no finger unless the game is played', () => {
    const { state } = razudev(() => 0.5);
    state.drag(-50);
    expect(state.basketX).toBe(0.08);
    state.drag(W + 50);
    expect(state.basketX).toBe(0.92);
    state.pause();
    state.drag(W / 2);
    expect(state.basketX).toBe(0.92);
  });
});
