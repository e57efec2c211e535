// Times the strong level's move through the module worker, as the game screen runs it.
import { damesAiAsync } from '../../src/screens/games/dames';
import { benchPositions } from './dames_positions';

type Result = { name: string; ms: number };

async function run(): Promise<Result[]> {
  const results: Result[] = [];
  for (const [name, game] of benchPositions()) {
    const start = performance.now();
    await damesAiAsync(game, 3);
    results.push({ name, ms: performance.now() - start });
  }
  return results;
}

(window as unknown as { benchDone: Promise<Result[]> }).benchDone = run();
