import { GameSaves } from '../../services/game_saves';

/** One level of an arcade game: the score that opens the next level (0 for the last one). */
export type ArcadeLevel = { readonly goal: number; readonly name: string };

// Names are French source texts, shown through `tr` where they are drawn.
export const zemLevels: readonly ArcadeLevel[] = [
  { goal: 250, name: 'Cadjèhoun, le matin' },
  { goal: 400, name: "Étoile Rouge, à l'heure de pointe" },
  { goal: 0, name: 'Dantokpa, sous la pluie' },
];

export const mangoLevels: readonly ArcadeLevel[] = [
  { goal: 30, name: 'Le manguier de la cour' },
  { goal: 45, name: 'Les vergers de Parakou' },
  { goal: 0, name: 'La saison des abeilles' },
];

/** The record key of a level: the game key itself for level 1, else the key, "_n" and the level. */
export function levelKey(key: string, level: number): string {
  return level === 1 ? key : `${key}_n${level}`;
}

/** A level is open once the level before it was played up to its goal. */
export function levelOpen(key: string, levels: readonly ArcadeLevel[], level: number): boolean {
  if (level <= 1) return true;
  const previous = levels[level - 2];
  return previous !== undefined && GameSaves.record(levelKey(key, level - 1)) >= previous.goal;
}

/** The highest level reached through open levels only. */
export function topLevel(key: string, levels: readonly ArcadeLevel[]): number {
  let level = 1;
  while (level < levels.length && levelOpen(key, levels, level + 1)) level++;
  return level;
}
