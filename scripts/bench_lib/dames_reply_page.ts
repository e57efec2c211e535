// The strong level's reply as the draughts screen gives it: the search, on this page's own (throttled)
// thread and on the module worker, and the reply, never sooner than the screen's pause.
import { damesAi, damesAiAsync } from '../../src/screens/board_games/dames';
import { damesAiMinMs } from '../../src/screens/board_games/dames_game_state';
import { benchPositions } from './dames_positions';

export type Reply = { name: string; pageMs: number; workerMs: number; replyMs: number };

async function run(): Promise<Reply[]> {
  const replies: Reply[] = [];
  for (const [name, game] of benchPositions()) {
    let start = performance.now();
    damesAi(game.copy(), 3);
    const pageMs = performance.now() - start;
    start = performance.now();
    await damesAiAsync(game, 3);
    const workerMs = performance.now() - start;
    replies.push({ name, pageMs, workerMs, replyMs: Math.max(damesAiMinMs, pageMs) });
  }
  return replies;
}

Object.assign(window, { damesReplies: run });
