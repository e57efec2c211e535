/*
 * Checks when KnockSearch asks, which text it sends and which answers it lets through, all on fake
 * timers. The finder helper records each query and leaves its promise open until the test answers
 * it, so a test decides whether a reply lands before or after the text changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Person, person } from '../../data/person';
import { KnockSearch, searchPauseMs } from './knock_search';

/** A people search whose answers the test gives, one per query asked. */
function finder() {
  const asked: string[] = [];
  const answers = new Map<string, (people: Person[] | undefined) => void>();
  const find = (q: string) => {
    asked.push(q);
    // Resolvers are keyed by text, so asking the same text twice would replace the first resolver
    // and leave its promise pending.
    return new Promise<Person[] | undefined>((resolve) => answers.set(q, resolve));
  };
  const answer = async (q: string, people: Person[] | undefined) => {
    answers.get(q)?.(people);
    // Advancing by zero lets the awaiting search resume, so its fields are up to date when the
    // test reads them.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { asked, find, answer };
}

const kossi = person({ id: 'u-k', pseudo: 'Kossi' });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('KnockSearch', () => {
  it('sends nothing for one character, and hides the list and the spinner when back to one', async () => {
    const f = finder();
    const search = new KnockSearch(f.find);
    search.changed('K');
    await vi.advanceTimersByTimeAsync(searchPauseMs * 2);
    expect(f.asked).toEqual([]);
    expect(search.searching).toBe(false);
    // Trimming leaves two characters, the fewest that start a search. The spinner shows at once,
    // before the pause is over.
    search.changed('Ko ');
    expect(search.searching).toBe(true);
    await vi.advanceTimersByTimeAsync(searchPauseMs);
    await f.answer('Ko', [kossi]);
    expect(search.results).toEqual([kossi]);
    search.changed('K');
    expect(search.results).toBeUndefined();
    expect(search.searching).toBe(false);
  });

  it('asks once, a pause after the last keystroke, with the trimmed text', async () => {
    const f = finder();
    const search = new KnockSearch(f.find);
    search.changed('Ko');
    await vi.advanceTimersByTimeAsync(200);
    search.changed('Kos');
    await vi.advanceTimersByTimeAsync(200);
    // The two waits add up to 400 ms, more than the 350 ms pause, yet nothing was sent because
    // each change restarts the timer.
    search.changed(' Koss ');
    await vi.advanceTimersByTimeAsync(searchPauseMs - 1);
    expect(f.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.asked).toEqual(['Koss']);
  });

  it('drops an answer for an older text, keeping the spinner until the current text is answered', async () => {
    const f = finder();
    const search = new KnockSearch(f.find);
    search.changed('Ko');
    await vi.advanceTimersByTimeAsync(searchPauseMs);
    search.changed('Kof');
    await f.answer('Ko', [kossi]);
    expect(search.results).toBeUndefined();
    expect(search.searching).toBe(true);
    await vi.advanceTimersByTimeAsync(searchPauseMs);
    // An undefined answer is turned into an empty list, so the search still ends and the spinner
    // goes.
    await f.answer('Kof', undefined);
    expect(search.results).toEqual([]);
    expect(search.searching).toBe(false);
  });

  it('applies nothing once the sheet has closed', async () => {
    const f = finder();
    const search = new KnockSearch(f.find);
    search.changed('Kossi');
    search.dispose();
    await vi.advanceTimersByTimeAsync(searchPauseMs);
    expect(f.asked).toEqual([]);
  });
});
