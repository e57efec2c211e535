import { cssColor } from '../../theme/color';

/** The games' orange: progress, records, the user's own line in rankings. */
export const gamesOrange = cssColor(0xffe2783c);

/** The games' orange at `alpha`. */
export function gamesOrangeAlpha(alpha: number): string {
  return cssColor(0xffe2783c, alpha);
}

/** All right "🏆", at least 60 % "🎉", less "💪". */
export function gradeEmoji(score: number, total: number): string {
  if (score === total) return '🏆';
  return score >= 0.6 * total ? '🎉' : '💪';
}
