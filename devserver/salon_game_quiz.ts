// The countries quiz of the stand-in's salons: each question, the answers, the points for speed,
// the reveal and the ranking.
import type { Json } from './salon_game_kit';
import { type Game, type GameTable, stopAll } from './salon_game_table';

/** Everyone who plays: the users in the room and the stand-in's people. */
function everyone(t: GameTable, g: Game): string[] {
  const room = t.room(g);
  return room ? [...room.stage, ...room.audience] : [];
}

/**
 * Starts the quiz as well as each later question. Answers and gained points begin afresh, while
 * g.scores is kept because it adds up over the whole quiz.
 */
export function ask(t: GameTable, g: Game, at: number): void {
  stopAll(g);
  g.at = at;
  g.phase = 'question';
  g.answers = new Map();
  g.gained = new Map();
  // reveal works back from this deadline to the moment the question began, so it must not move
  // while answers come in.
  g.deadline = Date.now() + t.timing.question;
  t.after(g, t.timing.question, () => reveal(t, g));
  const room = t.room(g);
  const people = room ? [...room.stage, ...room.audience].filter((k) => !room.isUser(k)) : [];
  const question = g.questions[at];
  people.forEach((who, i) => {
    t.after(g, t.between(300, 1200) + i * 120, () => {
      if (g.phase !== 'question' || g.at !== at || !question) return;
      const right = t.random() < 0.6;
      const n = question.fr.choices.length;
      // A miss steps on from the right choice by the person's place: with answer 2 of 4 choices,
      // the first person picks 3 and the second wraps round to 0.
      answerOf(t, g, who, right ? question.answer : (question.answer + 1 + i) % n);
    });
  });
  t.tell(g);
}

/**
 * The first answer stands; a second one, or a choice outside the list, returns false and changes
 * nothing.
 */
export function answerOf(t: GameTable, g: Game, who: string, choice: number): boolean {
  const question = g.questions[g.at];
  if (g.phase !== 'question' || !question || g.answers.has(who)) return false;
  if (choice < 0 || choice >= question.fr.choices.length) return false;
  g.answers.set(who, { choice, at: Date.now() });
  // Checked against those in the room now, so someone who has left doesn't hold up the reveal.
  if (everyone(t, g).every((k) => g.answers.has(k))) reveal(t, g);
  else t.tell(g);
  return true;
}

function reveal(t: GameTable, g: Game): void {
  if (g.phase !== 'question') return;
  stopAll(g);
  const question = g.questions[g.at];
  const started = g.deadline - t.timing.question;
  for (const [who, a] of g.answers) {
    const right = a.choice === question?.answer;
    // Up to 5 points for speed, falling evenly to 0: a right answer 5 s into a 25 s question gets
    // round(5 × 0.8) = 4, so 14 in all. The lower bound of 0 covers an answer stamped after the
    // deadline.
    const fast = Math.round(5 * Math.max(0, 1 - (a.at - started) / t.timing.question));
    const points = right ? 10 + fast : 0;
    g.gained.set(who, points);
    // Wrong answers are stored with 0 points too, which is what brings their authors into the
    // ranking.
    g.scores.set(who, (g.scores.get(who) ?? 0) + points);
  }
  g.phase = 'reveal';
  g.deadline = Date.now() + t.timing.reveal;
  // g.at is read when the timer fires: with 10 questions, index 8 leads on to 9, and 9 leads to
  // the end.
  t.after(g, t.timing.reveal, () => (g.at + 1 < g.questions.length ? ask(t, g, g.at + 1) : endQuiz(t, g)));
  t.tell(g);
}

export function endQuiz(t: GameTable, g: Game): void {
  if (g.phase === 'end') return;
  stopAll(g);
  g.phase = 'end';
  g.deadline = Date.now();
  t.tell(g);
}

function ranking(g: Game): string[] {
  // The sort is stable, so equal scores stay in the order in which people first entered g.scores,
  // and each still gets a rank of their own.
  return [...g.scores.keys()].sort((a, b) => (g.scores.get(b) ?? 0) - (g.scores.get(a) ?? 0));
}

/**
 * The right answer and the count for each choice go out only during the reveal; before that a user
 * sees just their own choice and how many have answered.
 */
export function quizFor(t: GameTable, g: Game, uid: string): Json {
  const question = g.questions[g.at];
  const room = t.room(g);
  const ranked = ranking(g);
  const top = ranked
    .slice(0, 10)
    .map((k) => ({ ...(room?.person(k) ?? { id: k }), score: g.scores.get(k) ?? 0 }));
  const reveal = g.phase === 'reveal';
  // Stays -1, and no rank is sent, until a reveal has scored an answer of theirs.
  const rank = ranked.indexOf(uid);
  const mine = g.answers.get(uid)?.choice;
  return {
    at: g.at,
    total: g.questions.length,
    ...(question && { question: { fr: question.fr, en: question.en } }),
    answered: g.answers.size,
    ...(mine !== undefined && g.phase !== 'end' && { mine }),
    ...(reveal &&
      question && {
        answer: question.answer,
        counts: question.fr.choices.map(
          (_, i) => [...g.answers.values()].filter((a) => a.choice === i).length,
        ),
        ...(g.gained.has(uid) && { gained: g.gained.get(uid) }),
      }),
    score: g.scores.get(uid) ?? 0,
    ...(rank >= 0 && { rank: rank + 1 }),
    players: ranked.length,
    ...((reveal || g.phase === 'end') && { top }),
  };
}
