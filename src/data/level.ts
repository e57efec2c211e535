/** A language level; the order matters for sorting, the name is what the server speaks. */
export const levels = ['aucun', 'debutant', 'moyen', 'courant'] as const;
export type Level = (typeof levels)[number];

export function levelNamed(name: unknown): Level | undefined {
  return levels.find((l) => l === name);
}

export function levelRank(level: Level): number {
  return levels.indexOf(level);
}
