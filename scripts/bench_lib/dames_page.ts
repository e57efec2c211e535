// The strong level's move, twice: through the module worker, as the game screen runs it, and on the
// page's main thread. DevTools' CPU throttle slows the main thread only, so only the second figure
// is a throttled one; the worker's runs at this machine's full speed.
import { damesAi, damesAiAsync } from '../../src/screens/board_games/dames';
import { benchPositions } from './dames_positions';

export type DamesResult = { name: string; workerMs: number; mainThreadMs: number };

async function run(): Promise<DamesResult[]> {
  const results: DamesResult[] = [];
  for (const [name, game] of benchPositions()) {
    let start = performance.now();
    await damesAiAsync(game, 3);
    const workerMs = performance.now() - start;
    start = performance.now();
    damesAi(game, 3);
    results.push({ name, workerMs, mainThreadMs: performance.now() - start });
  }
  return results;
}

(window as unknown as { benchDone: Promise<DamesResult[]> }).benchDone = run();
