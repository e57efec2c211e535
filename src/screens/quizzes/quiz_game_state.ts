import { englishInUse } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { GameSaves, type JsonMap, type JsonValue } from '../../services/game_saves';
import type { PlayedAnswer } from '../../services/play/play';
import { clock, Timers } from '../../toolkit/clock';
import { Notifier } from '../../toolkit/notifier';
import { BadQuestion, QuizQuestion } from './quiz_questions';

/** The quiz moves on by itself this long after an answer without explanation. */
export const autoAdvanceMs = 1100;

/** A finished game, as a custom end view receives it. */
export type QuizPlayed = {
  /** The picks of the questions that have an id, in question order. */
  readonly answers: readonly PlayedAnswer[];
  readonly score: number;
  readonly total: number;
  /** From the start of the game to its end. */
  readonly elapsedMs: number;
};

/** An answer report for the server: whether the question with this id was answered right. */
export type AnswerReport = { readonly id: string; readonly right: boolean };

export type QuizSetup = {
  readonly saveKey: string;
  readonly makeQuestions: () => QuizQuestion[];
  /** Copied into every save (the word quiz keeps its language there). */
  readonly meta: JsonMap;
  /** A quiz with its own end view keeps no best score. */
  readonly keepsRecord: boolean;
};

export type QuizDeps = {
  /** Sends answer reports; nothing comes back. */
  report(answers: AnswerReport[]): void;
  /** The screen closed on a game finished with at least 60 % right. */
  nudge(): void;
};

function languageCode(): 'en' | 'fr' {
  return englishInUse() ? 'en' : 'fr';
}

/** The save of `key`, when it was made in the interface's language. */
export function savedQuiz(key: string): JsonMap | undefined {
  const save = GameSaves.read(key);
  return save?.lang === languageCode() ? save : undefined;
}

type Restored = {
  questions: QuizQuestion[];
  at: number;
  score: number;
  played: PlayedAnswer[];
  started: number;
};

function isInt(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** A save that reads whole and still has a question to show; none otherwise. */
function restore(save: JsonMap): Restored | undefined {
  const { questions, at, score, played, started } = save;
  if (!Array.isArray(questions) || !isInt(at) || !isInt(score)) return undefined;
  if (played !== undefined && !Array.isArray(played)) return undefined;
  try {
    const list = questions.map((q) => QuizQuestion.fromJson(q));
    const answers = (played ?? []).map((p) => {
      if (typeof p !== 'object' || p === null || Array.isArray(p)) throw new BadQuestion();
      if (typeof p.id !== 'string' || typeof p.choice !== 'string') throw new BadQuestion();
      return { id: p.id, choice: p.choice };
    });
    if (list.length === 0 || at < 0 || at >= list.length) return undefined;
    return { questions: list, at, score, played: answers, started: isInt(started) ? started : clock.now() };
  } catch (error) {
    if (error instanceof BadQuestion) return undefined;
    throw error;
  }
}

/**
 * One solo quiz from its first question to its end: the answers, the save that lets it resume
 * where it was, the reports of the answers and the best score. Shown between `attach` and
 * `detach`; what it schedules is dropped when the screen goes.
 */
export class QuizGameState extends Notifier {
  questions: QuizQuestion[] = [];
  at = 0;
  score = 0;
  /** The index of the choice picked for the current question; none until it is answered. */
  picked: number | undefined = undefined;
  newRecord = false;
  played: PlayedAnswer[] = [];
  started = 0;
  /** When the last question was left; the end view's elapsed time counts up to it. */
  finished = 0;
  /** Bumped by every answer that brings an explanation, which the view scrolls into sight. */
  whyTurn = 0;
  /** The saves were read and the game chosen. */
  loaded = false;
  private pending: AnswerReport[] = [];
  private ended: QuizPlayed | undefined = undefined;
  private fresh = false;
  private showing = false;
  private opened = false;
  private readonly timers = new Timers();

  constructor(
    private readonly setup: QuizSetup,
    private readonly deps: QuizDeps,
  ) {
    super();
    if (GameSaves.ready) this.choose();
  }

  get done(): boolean {
    return this.at >= this.questions.length;
  }

  get current(): QuizQuestion | undefined {
    return this.questions[this.at];
  }

  /** The finished game, the same record for as long as it stays finished. */
  get result(): QuizPlayed {
    this.ended ??= {
      answers: [...this.played],
      score: this.score,
      total: this.questions.length,
      elapsedMs: Math.max(0, this.finished - this.started),
    };
    return this.ended;
  }

  attach(): void {
    this.showing = true;
    if (this.opened) return;
    this.opened = true;
    if (this.loaded) {
      if (this.fresh) this.save();
      return;
    }
    void (async () => {
      await GameSaves.init();
      if (!this.showing) {
        this.opened = false;
        return;
      }
      this.choose();
      if (this.fresh) this.save();
      this.notifyListeners();
    })();
  }

  detach(): void {
    this.showing = false;
    this.timers.cancelAll();
    this.sendAnswers();
    const n = this.questions.length;
    if (n > 0 && this.done && this.score >= 0.6 * n) this.deps.nudge();
  }

  /** The saved game when it reads whole, else a new one. */
  private choose(): void {
    this.loaded = true;
    const save = savedQuiz(this.setup.saveKey);
    const restored = save ? restore(save) : undefined;
    if (restored) {
      this.questions = restored.questions;
      this.at = restored.at;
      this.score = restored.score;
      this.played = restored.played;
      this.started = restored.started;
      this.fresh = false;
      return;
    }
    this.startOver();
  }

  private startOver(): void {
    this.questions = this.setup.makeQuestions();
    this.at = 0;
    this.score = 0;
    this.picked = undefined;
    this.newRecord = false;
    this.played = [];
    this.started = clock.now();
    this.finished = this.started;
    this.ended = undefined;
    this.fresh = true;
  }

  /** Keeps the game so that it resumes at `at`; a finished game leaves no save. */
  private save(at = this.at): void {
    if (at >= this.questions.length) {
      void GameSaves.clear(this.setup.saveKey);
      return;
    }
    void GameSaves.write(this.setup.saveKey, {
      ...this.setup.meta,
      lang: languageCode(),
      questions: this.questions.map((q) => q.toJson()),
      at,
      score: this.score,
      played: this.played.map((p) => ({ id: p.id, choice: p.choice })),
      started: this.started,
    });
  }

  /** The user taps the choice at `index` of the current question. */
  pick(index: number): void {
    const question = this.current;
    const choice = question?.choices[index];
    if (!this.loaded || !question || choice === undefined || this.picked !== undefined) return;
    const right = choice === question.answer;
    if (question.id !== undefined) {
      this.pending.push({ id: question.id, right });
      this.played.push({ choice, id: question.id });
    }
    const last = this.at === this.questions.length - 1;
    if (last) this.sendAnswers();
    if (right) platform.haptics.lightImpact();
    else platform.haptics.heavyImpact();
    this.picked = index;
    if (right) this.score += 1;
    this.save(this.at + 1);
    if (last && this.setup.keepsRecord && GameSaves.record(this.setup.saveKey) < this.score) {
      void GameSaves.setRecord(this.setup.saveKey, this.score);
      this.newRecord = true;
    }
    if (question.hasWhy) this.whyTurn += 1;
    else this.later(autoAdvanceMs, () => this.next());
    this.notifyListeners();
  }

  /** On to the next question (or the end), once the current one is answered. */
  next(): void {
    if (!this.showing || this.picked === undefined) return;
    platform.haptics.selectionClick();
    this.at += 1;
    this.picked = undefined;
    if (this.done) this.finished = clock.now();
    this.notifyListeners();
  }

  /** A new game at once, saved from its first question. */
  again(): void {
    platform.haptics.selectionClick();
    this.timers.cancelAll();
    this.startOver();
    this.save();
    this.notifyListeners();
  }

  private sendAnswers(): void {
    if (this.pending.length === 0) return;
    const reports = [...this.pending];
    this.pending = [];
    this.deps.report(reports);
  }

  private later(ms: number, fn: () => void): void {
    this.timers.after(ms, () => {
      if (this.showing) fn();
    });
  }
}
