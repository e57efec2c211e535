/**
 * A copy of `items` in a random order (Fisher–Yates), every order equally likely for a `random`
 * giving numbers in [0, 1); the list given is left untouched.
 */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    // A source that reaches 1 still lands inside the list.
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}
