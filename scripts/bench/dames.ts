// Draughts engine speed: the move generator's perft from the start and the strong level's thinking time.
// Node at full speed, no throttle. Prints figures only; run with `npx tsx scripts/bench/dames.ts`.
import { DAMES_BUDGET_MS, Dames, damesAi, damesPerft } from '../../src/screens/board_games/dames';
import { benchPositions } from '../bench_lib/dames_positions';

function time<T>(run: () => T): [T, number] {
  const start = performance.now();
  const result = run();
  return [result, performance.now() - start];
}

const start = new Dames();
// Warm the engine up so the figures measure compiled code.
damesPerft(start, 0, 6);

console.log('Draughts perft from the start (side 0 first):');
for (let depth = 1; depth <= 7; depth++) {
  const [leaves, ms] = time(() => damesPerft(start, 0, depth));
  const rate = ms > 0 ? `${((leaves / ms) * 1000).toFixed(0).padStart(10)} leaves/s` : '';
  console.log(
    `  depth ${depth}: ${String(leaves).padStart(9)} leaves in ${ms.toFixed(1).padStart(7)} ms ${rate}`,
  );
}

const positions = benchPositions();

console.log(
  `\nLevel-3 move (budget ${DAMES_BUDGET_MS} ms, up to 6 plies), same-thread time in Node, full speed:`,
);
for (const [name, game] of positions) {
  const [index, ms] = time(() => damesAi(game, 3));
  const move = game.moves(1)[index]!;
  const deepest: number[] = [];
  for (let depth = 1; depth <= 6; depth++) {
    const [, spent] = time(() => damesAi(game, 3, { maxDepth: depth, now: () => 0 }));
    deepest.push(Math.round(spent));
  }
  console.log(
    `  ${name.padEnd(24)} ${ms.toFixed(0).padStart(5)} ms, plays ${move.from}-${move.path.join('-')}` +
      `  (to depth 1..6 with no budget, ms: ${deepest.join(' / ')})`,
  );
}
