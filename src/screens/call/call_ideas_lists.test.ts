/*
 * Checks the idea lists and the walk of IdeasDeck through them: full coverage before a repeat,
 * separate cursors per tab, and an order that depends on the random source. Seeded generators make
 * each run draw the same orders.
 */
import { describe, expect, it } from 'vitest';
import { IdeasDeck, ideaLists } from './call_ideas_lists';

/** A repeatable source of numbers in [0, 1). */
function seeded(seed: number): () => number {
  // Each call feeds the previous state back in. Seed 7 gives 1282168116 first, which is returned
  // as about 0.597.
  let s = seed;
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

describe('IdeasDeck', () => {
  it('holds 15 questions, 10 topics and 8 games, each a French and an English text', () => {
    expect(ideaLists.map((list) => list.length)).toEqual([15, 10, 8]);
    expect(ideaLists.flat().every(([fr, en]) => fr !== '' && en !== '' && fr !== en)).toBe(true);
  });

  it('shows every question once in 15 taps, then the first again', () => {
    const deck = new IdeasDeck(seeded(7));
    const seen: string[] = [];
    for (let i = 0; i < 15; i++) {
      seen.push(deck.current()[0]);
      deck.next();
    }
    expect(new Set(seen).size).toBe(15);
    // The cursor is now 15 and 15 % 15 is 0, so the first card returns, while the key keeps the
    // unwrapped 15.
    expect(deck.current()[0]).toBe(seen[0]);
    expect(deck.key).toBe('0-15');
  });

  it('keeps each tab’s cursor across tab changes', () => {
    const deck = new IdeasDeck(seeded(3));
    deck.select(2);
    const games = [deck.current()];
    deck.next();
    games.push(deck.current());
    deck.next();
    const third = deck.current();
    deck.select(0);
    expect(deck.key).toBe('0-0');
    deck.select(2);
    // Two steps were made on tab 2 before leaving it, so its cursor is still 2.
    expect([deck.current(), deck.key]).toEqual([third, '2-2']);
    expect(new Set([...games, third].map(([fr]) => fr)).size).toBe(3);
  });

  it('draws a new order for each opening', () => {
    const order = (deck: IdeasDeck) =>
      Array.from({ length: 15 }, () => {
        const [fr] = deck.current();
        deck.next();
        return fr;
      });
    // Fixed seeds keep this comparison from failing by chance, as two random orders could
    // coincide.
    expect(order(new IdeasDeck(seeded(1)))).not.toEqual(order(new IdeasDeck(seeded(2))));
  });
});
