/**
 * Runs a plugin call for its effect only: a refusal, or a plugin the phone lacks (which throws
 * before it returns a promise), just leaves things as they were.
 */
export function quietly(run: () => Promise<unknown>): void {
  try {
    void run().catch(() => {});
  } catch {
    // A missing plugin throws at once.
  }
}
