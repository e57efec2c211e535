// The odd one out of the stand-in's salons: the talk, the players' and the room's votes, the
// reveal and the points of the series.
import type { Json } from './salon_game_kit';
import { type Game, type GameTable, stopAll } from './salon_game_table';

/**
 * Gives the whole table one shared talk time: three players at the default 35 000 ms each make 105
 * seconds. It clears no earlier timers or votes, so it needs a game fresh from newGame.
 */
export function talk(t: GameTable, g: Game): void {
  g.phase = 'talk';
  const ms = t.timing.talkEach * g.players.length;
  g.deadline = Date.now() + ms;
  t.after(g, ms, () => openIntrusVote(t, g));
  t.tell(g);
}

/**
 * Both the talk deadline and the host's close lead here; the phase check makes a second call do
 * nothing.
 */
export function openIntrusVote(t: GameTable, g: Game): void {
  if (g.phase !== 'talk') return;
  // Must run before the calls to t.after below, since it empties g.stops and would cancel the new
  // timers as well.
  stopAll(g);
  g.phase = 'vote';
  g.deadline = Date.now() + t.timing.intrusVote;
  t.after(g, t.timing.intrusVote, () => endIntrus(t, g));
  const room = t.room(g);
  const people = room ? [...room.stage, ...room.audience].filter((k) => !room.isUser(k)) : [];
  people.forEach((who, i) => {
    t.after(g, t.between(400, 1600) + i * 150, () => {
      // Read when the move runs, so players gone by then are left out, and nobody can draw
      // themselves.
      const targets = g.players.filter((p) => p !== who && !g.gone.has(p));
      // Most find the odd one; the odd one suspects someone else.
      const guess =
        who !== g.odd && t.random() < 0.7 ? g.odd : targets[Math.floor(t.random() * targets.length)];
      // With no targets left the index is 0 in an empty list, so guess is undefined and no vote is
      // cast.
      if (guess !== undefined) intrusVoteOf(t, g, who, guess);
    });
  });
  t.tell(g);
}

/**
 * A player's first vote is final, while a listener may vote again and replaces their earlier
 * choice. Returns false when the vote is refused.
 */
export function intrusVoteOf(t: GameTable, g: Game, who: string, target: string): boolean {
  if (g.phase !== 'vote' || who === target || !g.players.includes(target) || g.gone.has(target)) return false;
  if (g.players.includes(who)) {
    if (g.intrusVotes.has(who)) return false;
    g.intrusVotes.set(who, target);
  } else g.crowd.set(who, target);
  // Only players still in the game are waited for; the crowd's votes never end the phase. The list
  // can't be empty, as the target has just been checked to be in it.
  const active = g.players.filter((p) => !g.gone.has(p));
  if (active.every((p) => g.intrusVotes.has(p))) endIntrus(t, g);
  else t.tell(g);
  return true;
}

export function endIntrus(t: GameTable, g: Game): void {
  if (g.phase === 'end') return;
  stopAll(g);
  const votes = [...g.intrusVotes.values()];
  const onOdd = votes.filter((v) => v === g.odd).length;
  // Takes more than half of the votes cast: 3 of 5 catches the odd one (6 > 5), 2 of 4 doesn't (4
  // > 4 fails), nor does an empty vote.
  const caught = votes.length > 0 && onOdd * 2 > votes.length;
  g.gained = new Map();
  if (caught) for (const [voter, target] of g.intrusVotes) if (target === g.odd) g.gained.set(voter, 1);
  if (!caught) g.gained.set(g.odd, 3);
  // For a game begun by SalonGamesWorld.start, this is the same map the room's series holds, so
  // points added here carry over to the next round.
  for (const [k, n] of g.gained) g.totals.set(k, (g.totals.get(k) ?? 0) + n);
  g.winner = caught ? 1 : 0;
  g.phase = 'end';
  g.deadline = Date.now();
  t.tell(g);
}

/**
 * Until the end, a player gets their own word but no hint that it is the odd one, and others see
 * who has voted, not for whom.
 */
export function intrusFor(t: GameTable, g: Game, uid: string): Json {
  const room = t.room(g);
  const person = (k: string) => room?.person(k) ?? { id: k };
  const plays = g.players.includes(uid);
  const pair = g.pair;
  const wordOf = (k: string) =>
    pair && {
      fr: k === g.odd ? pair.fr.odd : pair.fr.common,
      en: k === g.odd ? pair.en.odd : pair.en.common,
    };
  const mine = plays ? g.intrusVotes.get(uid) : g.crowd.get(uid);
  const end = g.phase === 'end';
  const crowd = [...g.crowd.values()];
  return {
    round: g.round,
    players: g.players.map((k) => ({ ...person(k), gone: g.gone.has(k), voted: g.intrusVotes.has(k) })),
    plays,
    ...(plays && { word: wordOf(uid) }),
    ...(mine !== undefined && { mine }),
    crowdVotes: crowd.length,
    ...(end && {
      intrus: person(g.odd),
      ...(pair && { words: pair }),
      votes: Object.fromEntries(g.intrusVotes),
      gained: Object.fromEntries(g.gained),
      totals: Object.fromEntries(g.totals),
      caught: g.winner === 1,
      crowd: {
        total: crowd.length,
        ...(crowd.length > 0 && {
          pct: Math.round((100 * crowd.filter((v) => v === g.odd).length) / crowd.length),
        }),
      },
    }),
  };
}
