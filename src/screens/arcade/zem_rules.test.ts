/*
 * Runs the game state frame by frame on a controlled source of random numbers and compares rows,
 * lanes, score and haptics with values worked out from the tuning. A constant source repeats one
 * row, a scripted one pins the order and count of draws, and a seeded one serves the replay. Some
 * tests write `playTime`, `rowGap` or `things` directly, so that a single frame reaches the
 * situation they need.
 */
import { describe, expect, it } from 'vitest';
import { gameSavesBed } from '../../services/testing/saves_bed';
import { seeded } from '../../testing/seeded_random';
import { frameMs, playFrames, startedGame } from './testing/arcade_bed';
import { ZemGameState, type ZemKind, zemTuning } from './zem_rules';

const W = 360;
const H = 600;

function zem(random: () => number, level = 1) {
  return startedGame((deps) => new ZemGameState(deps), random, level);
}

/** Draws the given numbers in turn, then 0.5; counts the draws. */
function scripted(values: number[]) {
  const source = Object.assign(
    () => {
      source.draws++;
      return values.shift() ?? 0.5;
    },
    { draws: 0 },
  );
  return source;
}

const shape = (state: ZemGameState) => state.things.map((t) => `${t.kind}@${t.lane}`);

describe('Doveziv', () => {
  gameSavesBed();

  it('ends the run when the moto meets the goat of the first row, at the time the road speed gives', () => {
    // A source that always draws 0 shuffles the lanes to 1, 2, 0: every row is a goat in the middle
    // lane, with a client beside it on the right.
    const { bed, state, ticker } = zem(() => 0);
    playFrames(state, ticker, 10);
    expect(state.phase).toBe('over');
    // Only the first two things are compared because a second row is born before the crash, about
    // 237 px of road after the first.
    expect(shape(state).slice(0, 2)).toEqual(['goat@1', 'client@2']);
    // The goat is born once the road has come 0.4 H and touches the moto once it has come down from
    // −1.4 half-lengths to 0.78 H less (its half-length + 0.6 lane) × 0.78.
    const laneW = (W - 2 * 0.13 * W) / 3;
    const half = 0.24 * laneW;
    const road = 0.4 * H + 1.4 * half + 0.78 * H - (half + 0.6 * laneW) * 0.78;
    // distance(t) = H (0.42 t + 0.01 t² / 2) at level 1.
    const t = (-0.42 + Math.sqrt(0.42 ** 2 + 2 * 0.01 * (road / H))) / 0.01;
    // With these sizes t is about 2.62 s. Birth and contact are each noticed only at the end of a
    // frame, hence the margin of two frames.
    expect(Math.abs(state.playTime - t)).toBeLessThan(2 * (frameMs / 1000));
    expect(state.score).toBe(Math.round((state.distance / H) * 12));
    expect(bed.haptics.given.at(-1)).toBe('heavy');
  });

  it('rides past the goats on the right and picks up every client there, for their fare', () => {
    const { bed, state, ticker } = zem(() => 0);
    // The goats stay in lane 1, a full lane away, and contact needs less than 0.55 of a lane. This
    // holds up to `twoFrom`, 30 s at level 1: later, a draw of 0 would also put a goat in lane 2.
    state.tapAt(W - 1);
    let rode = 0;
    playFrames(state, ticker, 30, () => {
      rode = Math.max(rode, state.clients);
    });
    expect(state.phase).toBe('playing');
    expect(state.lane).toBe(2);
    expect(rode).toBeGreaterThan(10);
    expect(state.score).toBe(state.meters + state.clients * 25);
    expect(state.badge).toBeGreaterThan(0);
    expect(state.things.every((t) => t.kind !== 'client' || t.y < state.playerY)).toBe(true);
    expect(bed.haptics.given.filter((h) => h === 'light')).toHaveLength(state.clients);
  });

  it('draws each row in order: the shuffle, one kind per obstacle, the client, then the gap', () => {
    // 0.9 twice leaves the lanes as 0, 1, 2; 0.5 of six kinds picks index 3, a goat; 0.1 is under
    // 0.45, so a client comes; the last 0.5 sets the gap. No draw is made for a second obstacle
    // before `twoFrom`.
    const random = scripted([0.9, 0.9, 0.5, 0.1, 0.5]);
    const { state, ticker } = zem(random);
    let before = 0;
    while (random.draws === 0) {
      before = state.distance;
      ticker.frame(frameMs);
    }
    // The first row comes once the road has moved 0.4 H.
    expect(before).toBeLessThan(0.4 * H);
    expect(state.distance).toBeGreaterThanOrEqual(0.4 * H);
    expect(shape(state)).toEqual(['goat@0', 'client@1']);
    expect(random.draws).toBe(5);
    expect(state.rowGap).toBeCloseTo(H * (0.4 + 0.2 * 0.5) * (1 - state.playTime / 90));
  });

  it('puts two obstacles in a row only after `twoFrom`, the two-obstacle draw right after the shuffle', () => {
    // After the shuffle, 0.1 is under 0.45 and gives two obstacles. Of seven kinds, 0.15 picks
    // index 1, the cart, and 0.5 index 3, the puddle; 0.1 then brings the client. The seventh
    // draw, for the gap, is the default 0.5.
    const random = scripted([0.9, 0.9, 0.1, 0.15, 0.5, 0.1]);
    const { state, ticker } = zem(random, 3);
    state.playTime = 5;
    state.rowGap = 0.001;
    ticker.frame(frameMs);
    expect(shape(state)).toEqual(['cart@0', 'puddle@1', 'client@2']);
    expect(random.draws).toBe(7);
  });

  it('places no row and no client while vehicles ahead close two lanes, and draws the gap again', () => {
    const random = scripted([]);
    const { state, ticker } = zem(random, 2);
    // The bus starts 5 px short of the point where its lane opens again, so it still blocks after
    // one frame's move. It also touches the moto in lane 1, but a step handles the row and the gap
    // before collisions. The three draws are two for the shuffle and one for the gap.
    state.things = [
      { kind: 'car', lane: 0, id: 90, y: 100 },
      { kind: 'bus', lane: 1, id: 91, y: 0.78 * H + state.half('bus') - 5 },
    ];
    state.rowGap = 0.001;
    ticker.frame(frameMs);
    expect(shape(state)).toEqual(['car@0', 'bus@1']);
    expect(random.draws).toBe(3);
    expect(state.rowGap).toBeGreaterThan(0.2 * H);
  });

  it('replays a run exactly from the same seed and the same taps', () => {
    const run = () => {
      const { state, ticker } = zem(seeded(38));
      // Taps have their own generator, so choosing them takes no draw from the game's sequence.
      const taps = seeded(7);
      const frames = playFrames(state, ticker, 120, (i) => {
        if (i % 45 === 0) state.tapAt(taps() * W);
      });
      return { frames, ids: state.things.map((t) => t.id), score: state.score, over: state.phase };
    };
    const first = run();
    expect(first.over).toBe('over');
    expect(run()).toEqual(first);
  });

  it('changes lane only while playing and within the road, with a tick each time', () => {
    const { bed, state } = zem(() => 0.5);
    bed.haptics.clear();
    // The second tap finds the moto already at the left edge and gives no tick. A fling must
    // exceed 120 px/s, so 100 does nothing and 130 moves it back to the middle.
    state.tapAt(10);
    state.tapAt(10);
    expect(state.lane).toBe(0);
    state.fling(100);
    expect(state.lane).toBe(0);
    state.fling(130);
    expect(state.lane).toBe(1);
    state.pause();
    state.tapAt(W - 1);
    expect(state.lane).toBe(1);
    expect(bed.haptics.given).toEqual(['selection', 'selection']);
  });

  it('counts 12 metres per screen height of road and each client at the level fare', () => {
    const { state } = zem(() => 0.5, 2);
    // That is 5000 px, or 100 m; three clients at the level 2 fare of 35 add 105.
    state.distance = (100 / 12) * H;
    state.clients = 3;
    expect(state.score).toBe(205);
  });

  // Every obstacle a level sends is named by the level's rules.
  const named: Record<Exclude<ZemKind, 'client'>, RegExp> = {
    goat: /cabris/,
    hen: /poules/,
    puddle: /trous d'eau|flaques/,
    car: /voitures/,
    bus: /minibus/,
    works: /chantiers/,
    zem: /zems/,
    cart: /charrettes/,
    vendor: /vendeuses/,
  };
  it.each([1, 2, 3])('names every obstacle of level %i in its rules', (level) => {
    const { state } = zem(() => 0.5, level);
    const kinds = new Set(zemTuning[level - 1]?.kinds);
    for (const kind of kinds) expect(state.rules(), kind).toMatch(named[kind as keyof typeof named]);
  });
});
