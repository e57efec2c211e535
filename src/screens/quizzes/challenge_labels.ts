import { tr } from '../../l10n/tr';
import { Content } from '../../services/content';
import { type Challenge, challengeOpen } from '../../services/play/play';
import { clock } from '../../toolkit/clock';

/** Where a challenge goes on the challenges screen. */
export type ChallengeSection = 'toPlay' | 'waiting' | 'results';

export function challengeSection(challenge: Challenge, now: number = clock.now()): ChallengeSection {
  if (!challengeOpen(challenge, now)) return 'results';
  return challenge.mine ? 'toPlay' : 'waiting';
}

/** The display label of a quiz key: the culture quiz, the proverbs, a topic quiz or a pack. */
export function quizLabel(key: string): string {
  if (key === 'culture') return `🌍 ${tr('Quiz culture')}`;
  if (key === 'proverbes') return `📜 ${tr('Proverbes')}`;
  const quiz = Content.quizList.find((q) => q.key === key) ?? Content.packList.find((q) => q.key === key);
  return quiz ? `${quiz.emoji} ${tr(quiz.title)}` : tr('Quiz');
}

const hourMs = 3_600_000;

/** What is left until `at`, in days, hours or minutes; the value and its unit never part. */
export function timeLeft(at: Date, now: number = clock.now()): string {
  const d = at.getTime() - now;
  const hours = Math.trunc(d / hourMs);
  let text: string;
  if (hours >= 48) text = tr('{n} j', { n: Math.trunc(d / (24 * hourMs)) });
  else if (hours < 1) text = tr('{n} min', { n: Math.min(59, Math.max(1, Math.trunc(d / 60_000))) });
  else text = tr('{n} h', { n: hours });
  return text.replaceAll(' ', '\u00a0');
}

/** Less than six hours to go: the pill turns orange. */
export function timeIsShort(at: Date, now: number = clock.now()): boolean {
  return at.getTime() - now < 6 * hourMs;
}

export type ChallengeOutcome = 'won' | 'lost' | 'tied' | 'expired';

/** A finished challenge from the user's side: the user's score a, the other's b, and who won. */
export function challengeOutcome(challenge: Challenge): {
  outcome: ChallengeOutcome;
  a: number | undefined;
  b: number | undefined;
} {
  const a = challenge.mine ? challenge.toScore : challenge.fromScore;
  const b = challenge.mine ? challenge.fromScore : challenge.toScore;
  if (a === undefined || b === undefined) return { outcome: 'expired', a, b };
  return { outcome: a > b ? 'won' : a < b ? 'lost' : 'tied', a, b };
}
