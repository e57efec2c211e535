/** The games opened by name under the games' route. */
export type GameKey = 'awale' | 'dames' | 'zem' | 'razudev' | 'daily' | 'challenges';

const gameKeys: readonly string[] = ['awale', 'dames', 'zem', 'razudev', 'daily', 'challenges'];

/** The arguments of a game page: which game it shows. */
export type GameArgs = { readonly kind: 'gameArgs'; readonly game: GameKey };

export function gameArgs(game: GameKey): GameArgs {
  return { kind: 'gameArgs', game };
}

export function isGameArgs(args: unknown): args is GameArgs {
  if (typeof args !== 'object' || args === null) return false;
  const { kind, game } = args as Record<string, unknown>;
  return kind === 'gameArgs' && typeof game === 'string' && gameKeys.includes(game);
}
