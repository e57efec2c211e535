/** The game pill of the call screens; it follows the live call and the game by itself. */
export function CoopGameButton() {
  return null;
}
