// The tribunal of the stand-in's salons: the two pleas, the room's secret vote, the verdict and the
// winner's run of wins.
import type { Json } from './salon_game_kit';
import { type Game, type GameTable, stopAll } from './salon_game_table';

/**
 * The turn is the pleading lawyer's index in g.lawyers, 0 and then 1. Timers of the previous step
 * are stopped first, so a plea cut short can't end the next one early.
 */
export function plead(t: GameTable, g: Game, turn: number): void {
  stopAll(g);
  g.phase = 'plead';
  g.turn = turn;
  g.deadline = Date.now() + t.timing.plead;
  t.after(g, t.timing.plead, () => nextTrialStep(t, g));
  t.tell(g);
}

/**
 * Moves the trial one step on, from first plea to second plea to vote to verdict, for both the
 * plea deadline and the host's close. After the verdict it does nothing.
 */
export function nextTrialStep(t: GameTable, g: Game): void {
  if (g.phase === 'plead' && g.turn === 0) plead(t, g, 1);
  else if (g.phase === 'plead') openTrialVote(t, g);
  else if (g.phase === 'vote') verdict(t, g);
}

function openTrialVote(t: GameTable, g: Game): void {
  stopAll(g);
  g.phase = 'vote';
  g.deadline = Date.now() + t.timing.tribunalVote;
  t.after(g, t.timing.tribunalVote, () => verdict(t, g));
  const room = t.room(g);
  // The lawyers don't judge their own trial; SalonGamesWorld.vote turns them away as well.
  const people = room
    ? [...room.stage, ...room.audience].filter((k) => !room.isUser(k) && !g.lawyers.includes(k))
    : [];
  people.forEach((who, i) => {
    t.after(g, t.between(400, 1800) + i * 150, () => {
      if (g.phase !== 'vote') return;
      g.votes.set(who, t.random() < 0.5 ? 0 : 1);
      t.tell(g);
    });
  });
  t.tell(g);
}

function verdict(t: GameTable, g: Game): void {
  if (g.phase !== 'vote') return;
  stopAll(g);
  const [a, b] = [0, 1].map((i) => [...g.votes.values()].filter((v) => v === i).length) as [number, number];
  // The winner is an index into g.lawyers: 3 votes to 2 gives 0, while 2 to 2, or no votes at all,
  // gives undefined.
  g.winner = a === b ? undefined : a > b ? 0 : 1;
  const champion = t.champions.get(g.room);
  if (g.winner === undefined) {
    g.streak = 0;
    // A tie ends the champion's run, so whoever wins next starts again at 1.
    t.champions.delete(g.room);
  } else {
    const id = g.lawyers[g.winner] ?? '';
    // Compares with the champion read before the update below: the same winner with a run of 2
    // goes to 3, anyone else starts at 1.
    g.streak = champion?.id === id ? champion.streak + 1 : 1;
    t.champions.set(g.room, { id, streak: g.streak });
  }
  g.phase = 'verdict';
  g.deadline = Date.now();
  t.tell(g);
}

/** The trial as `uid` sees it: the votes stay secret until the verdict. */
export function tribunalFor(t: GameTable, g: Game, uid: string): Json {
  const room = t.room(g);
  const verdict = g.phase === 'verdict';
  return {
    prompt: g.prompt,
    options: g.options,
    lawyers: g.lawyers.map((k) => room?.person(k) ?? { id: k }),
    turn: g.turn,
    ...(g.votes.has(uid) && { mine: g.votes.get(uid) }),
    ...(verdict && {
      counts: [0, 1].map((i) => [...g.votes.values()].filter((v) => v === i).length),
      ...(g.winner !== undefined && { winner: g.winner }),
      streak: g.streak,
    }),
  };
}
