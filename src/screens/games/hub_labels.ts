import { OsuviDates } from '../../l10n/osuvi_dates';
import { tr, trN } from '../../l10n/tr';
import { GameSaves } from '../../services/game_saves';
import { clock } from '../../toolkit/clock';
import { type ArcadeLevel, levelKey, topLevel } from '../arcade/arcade_levels';
import { savedQuiz } from '../quizzes/quiz_game_state';

// What the cards of the games hub say of the user's saves and records.

/** "Reprendre · 3/8" for a quiz saved in the interface's language; none otherwise. */
export function quizResume(key: string): string | undefined {
  const save = savedQuiz(key);
  if (!save || !Array.isArray(save.questions) || typeof save.at !== 'number') return undefined;
  return tr('Reprendre · {a}/{n}', { a: save.at + 1, n: save.questions.length });
}

/** "Record : 7" once a quiz has a best score. */
export function recordLabel(key: string): string | undefined {
  const best = GameSaves.record(key);
  return best >= 1 ? tr('Record : {n}', { n: best }) : undefined;
}

export function winsLabel(wins: number): string | undefined {
  return wins === 0 ? undefined : trN(wins, '{n} victoire', '{n} victoires');
}

/** The record of the highest level open that has one, with its level from level 2. */
export function levelRecord(key: string, levels: readonly ArcadeLevel[]): string | undefined {
  for (let level = topLevel(key, levels); level >= 1; level--) {
    const best = GameSaves.record(levelKey(key, level));
    if (best < 1) continue;
    return level > 1 ? tr('Niv. {l} · Record : {n}', { l: level, n: best }) : tr('Record : {n}', { n: best });
  }
  return undefined;
}

/** "Reprendre · 12-9" for a saved awalé game: the user's seeds, then the computer's. */
export function awaleResume(): string | undefined {
  const scores = GameSaves.read('awale')?.scores;
  if (!Array.isArray(scores) || typeof scores[0] !== 'number' || typeof scores[1] !== 'number')
    return undefined;
  return tr('Reprendre · {a}-{b}', { a: scores[0], b: scores[1] });
}

/** "Reprendre" for a saved draughts game where a move was played. */
export function damesResume(): string | undefined {
  const save = GameSaves.read('dames');
  if (!save) return undefined;
  const turns = typeof save.turns === 'number' ? save.turns : 0;
  return turns >= 1 ? tr('Reprendre') : undefined;
}

function calendarDay(time: number): number {
  const d = new Date(time);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
}

/** The time of day a coming-soon label ends with; none once it opens ("Dans un instant"). */
export function soonTime(at: number, now: number = clock.now()): string | undefined {
  return at <= now ? undefined : OsuviDates.time(new Date(at));
}

/** When a coming-soon quiz opens: in a moment, today, tomorrow, a weekday or a date. */
export function soonLabel(at: number, now: number = clock.now()): string {
  const t = soonTime(at, now);
  if (t === undefined) return tr('Dans un instant');
  const date = new Date(at);
  const days = calendarDay(at) - calendarDay(now);
  if (days === 0) return tr("Aujourd'hui à {t}", { t });
  if (days === 1) return tr('Demain à {t}', { t });
  if (days < 7) return tr('{d} à {t}', { d: OsuviDates.weekday(date), t });
  return tr('Le {d} à {t}', { d: OsuviDates.dayMonth(date), t });
}

const minuteMs = 60_000;

/**
 * When the hub looks again at the coming-soon items: a little after the earliest one opens, or
 * soon after when it has just opened; none when it is more than a day away or long past.
 */
export function soonRefreshDelay(ats: readonly number[], now: number = clock.now()): number | undefined {
  if (ats.length === 0) return undefined;
  const d = Math.min(...ats) - now;
  if (d > 24 * 60 * minuteMs || d < -10 * minuteMs) return undefined;
  return d < 0 ? 30_000 : d + 75_000;
}
