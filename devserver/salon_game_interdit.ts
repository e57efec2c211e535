// The forbidden word of the stand-in's salons: the speaker's words, the room's guesses, the
// stand-in's people finding some, and the round's summary.
import type { Word } from './salon_game_bank';
import type { Json } from './salon_game_kit';
import { type Game, type GameTable, stopAll } from './salon_game_table';

export function openInterdit(t: GameTable, g: Game): void {
  g.phase = 'guess';
  g.deadline = Date.now() + t.timing.interdit;
  t.after(g, t.timing.interdit, () => endInterdit(t, g));
  peopleTry(t, g);
  t.tell(g);
}

/** Now and then one of the stand-in's people finds the word. */
function peopleTry(t: GameTable, g: Game): void {
  const room = t.room(g);
  const people = room
    ? [...room.stage, ...room.audience].filter((k) => !room.isUser(k) && k !== g.speaker)
    : [];
  if (people.length === 0) return;
  const [least, most] = t.timing.peopleFind;
  const at = g.played.length;
  t.after(g, t.between(least, most), () => {
    if (g.phase !== 'guess' || g.played.length !== at) return;
    const who = people[Math.floor(t.random() * people.length)] ?? '';
    wordDone(t, g, who);
  });
}

/** The word the speaker now holds. */
export function current(g: Game): Word | undefined {
  return g.deck[g.played.length % Math.max(1, g.deck.length)];
}

export function wordDone(t: GameTable, g: Game, by: string | undefined): void {
  const w = current(g);
  if (!w) return;
  g.played.push({ word: w, by });
  if (by !== undefined) {
    g.scores.set(by, (g.scores.get(by) ?? 0) + 1);
    g.gained.set(by, (g.gained.get(by) ?? 0) + 1);
    g.scores.set(g.speaker, (g.scores.get(g.speaker) ?? 0) + 1);
  }
  g.flashUntil = Date.now() + t.timing.flash;
  peopleTry(t, g);
  t.tell(g);
}

export function endInterdit(t: GameTable, g: Game): void {
  if (g.phase !== 'guess') return;
  stopAll(g);
  g.phase = 'end';
  g.deadline = Date.now();
  t.tell(g);
}

export function interditFor(t: GameTable, g: Game, uid: string): Json {
  const room = t.room(g);
  const person = (k: string) => room?.person(k) ?? { id: k };
  const wordJson = (w: Word) => ({ fr: w.fr, en: w.en });
  const last = g.played.at(-1);
  const finders = [...g.gained.keys()].sort((a, b) => (g.gained.get(b) ?? 0) - (g.gained.get(a) ?? 0));
  const card = current(g);
  return {
    speaker: person(g.speaker),
    ...(uid === g.speaker && g.phase === 'guess' && card && { card: wordJson(card) }),
    found: g.played.filter((p) => p.by !== undefined).length,
    passed: g.played.filter((p) => p.by === undefined).length,
    ...(last && {
      flash: {
        word: wordJson(last.word),
        ...(last.by !== undefined && { by: person(last.by) }),
        ms: Math.max(0, g.flashUntil - Date.now()),
      },
    }),
    score: g.scores.get(uid) ?? 0,
    ...(g.phase === 'end' && {
      words: g.played.map((p) => ({
        ...wordJson(p.word),
        ...(p.by !== undefined && { by: person(p.by) }),
      })),
      top: finders.map((k) => ({ ...person(k), score: g.gained.get(k) ?? 0 })),
    }),
  };
}
