/**
 * A small seeded source of numbers in [0, 1) (mulberry32), for tests: random positions and draws
 * repeat from run to run, so a failing case can be replayed.
 */
export { seededRandom as seeded } from '../toolkit/seeded_random';
