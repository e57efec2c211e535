/** All right "🏆", at least 60 % "🎉", less "💪". */
export function gradeEmoji(score: number, total: number): string {
  if (score === total) return '🏆';
  return score >= 0.6 * total ? '🎉' : '💪';
}
