// The game of a stand-in salon as the server holds it, how long each phase lasts, and what every
// kind of game asks of the world that runs it.
import type { Pair, Question, Texts, Word } from './salon_game_bank';
import type { GameRoom } from './salons';

/** How long each phase lasts, in ms, and how many questions a quiz asks; tests shorten them. */
export type GameTiming = {
  trancheVote: number;
  result: number;
  question: number;
  reveal: number;
  quizCount: number;
  plead: number;
  tribunalVote: number;
  interdit: number;
  flash: number;
  /** How long the stand-in's people take to find a word, least and most. */
  peopleFind: readonly [number, number];
  /** The talk phase, for each player. */
  talkEach: number;
  intrusVote: number;
};

export const defaultTiming: GameTiming = {
  trancheVote: 45_000,
  result: 120_000,
  question: 25_000,
  reveal: 4000,
  quizCount: 10,
  plead: 60_000,
  tribunalVote: 30_000,
  interdit: 120_000,
  flash: 2500,
  peopleFind: [6000, 12_000],
  talkEach: 35_000,
  intrusVote: 40_000,
};

export type Game = {
  readonly id: string;
  readonly room: string;
  readonly kind: string;
  phase: string;
  deadline: number;
  prompt: Texts;
  options: { fr: string[]; en: string[] };
  /** Voter to choice. */
  votes: Map<string, number>;
  /** Stops the phase's deadline and the people's moves. */
  stops: (() => void)[];
  // The quiz.
  questions: Question[];
  at: number;
  /** Who answered the current question: their choice and when. */
  answers: Map<string, { choice: number; at: number }>;
  scores: Map<string, number>;
  gained: Map<string, number>;
  // The tribunal.
  lawyers: string[];
  turn: number;
  winner: number | undefined;
  streak: number;
  // The forbidden word.
  speaker: string;
  deck: Word[];
  /** The words so far: the word and who found it (none when passed). */
  played: { word: Word; by: string | undefined }[];
  flashUntil: number;
  // The odd one out.
  players: string[];
  gone: Set<string>;
  odd: string;
  pair: Pair | undefined;
  /** Players' votes, voter to target; the room's apart. */
  intrusVotes: Map<string, string>;
  crowd: Map<string, string>;
  round: number;
  totals: Map<string, number>;
};

/** What a kind of game asks of the world that runs it. */
export type GameTable = {
  readonly timing: GameTiming;
  random(): number;
  /** A whole number between the two, drawn from the world's seeded random. */
  between(least: number, most: number): number;
  /** Runs `run` after `ms` while `g` is still its room's game; `stopAll` cancels it. */
  after(g: Game, ms: number, run: () => void): void;
  /** Tells everyone in the room the game's state, each with their own vote. */
  tell(g: Game): void;
  room(g: Game): GameRoom | undefined;
  /** The last trial's winner of each room and their run of wins. */
  readonly champions: Map<string, { id: string; streak: number }>;
};

/** Stops the phase's deadline and the people's moves. */
export function stopAll(g: Game): void {
  for (const stop of g.stops.splice(0)) stop();
}

/** A game of `kind` in `room`, numbered `made`, in its first phase until its kind moves it on. */
export function newGame(
  made: number,
  timing: GameTiming,
  room: GameRoom,
  kind: string,
  prompt: Texts,
  options: Game['options'],
): Game {
  return {
    id: `g${made}`,
    room: room.id,
    kind,
    phase: 'vote',
    deadline: Date.now() + timing.trancheVote,
    prompt,
    options,
    votes: new Map(),
    stops: [],
    questions: [],
    at: 0,
    answers: new Map(),
    scores: new Map(),
    gained: new Map(),
    lawyers: [],
    turn: 0,
    winner: undefined,
    streak: 0,
    speaker: '',
    deck: [],
    played: [],
    flashUntil: 0,
    players: [],
    gone: new Set(),
    odd: '',
    pair: undefined,
    intrusVotes: new Map(),
    crowd: new Map(),
    round: 1,
    totals: new Map(),
  };
}
