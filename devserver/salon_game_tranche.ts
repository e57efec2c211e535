// The dilemma of the stand-in's salons: the vote, the stand-in's people voting, the result.
import type { Json } from './salon_game_kit';
import { type Game, type GameTable, stopAll } from './salon_game_table';
import type { GameRoom } from './salons';

export function openTranche(t: GameTable, g: Game, room: GameRoom): void {
  t.after(g, t.timing.trancheVote, () => closeTranche(t, g));
  // Everyone of the stand-in in the room votes, a few of them changing their mind later.
  const people = [...room.stage, ...room.audience].filter((k) => !room.isUser(k));
  people.forEach((who, i) => {
    t.after(g, t.between(400, 2500) + i * 150, () => {
      if (g.phase !== 'vote') return;
      g.votes.set(who, t.random() < 0.55 ? 0 : 1);
      t.tell(g);
    });
  });
  t.tell(g);
}

export function closeTranche(t: GameTable, g: Game): void {
  if (g.phase !== 'vote') return;
  stopAll(g);
  g.phase = 'result';
  g.deadline = Date.now() + t.timing.result;
  t.tell(g);
}

/** The dilemma as `uid` sees it: the tallies, and their own vote. */
export function trancheFor(g: Game, uid: string): Json {
  const counts = g.options.fr.map((_, i) => [...g.votes.values()].filter((v) => v === i).length);
  return {
    prompt: g.prompt,
    options: g.options,
    counts,
    ...(g.votes.has(uid) && { mine: g.votes.get(uid) }),
  };
}
