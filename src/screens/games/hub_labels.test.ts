/*
 * Checks the labels on the hub's cards against real writes to GameSaves, then the release labels
 * and refresh delays against a fixed present time. The first group depends on saves and language
 * being reset between cases; the second passes the time in, so it needs no fake clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setEnglishInUse } from '../../l10n/tr';
import { GameSaves } from '../../services/game_saves';
import { gameSavesBed } from '../../services/testing/saves_bed';
import { zemLevels } from '../arcade/arcade_levels';
import {
  awaleResume,
  damesResume,
  levelRecord,
  quizResume,
  recordLabel,
  soonLabel,
  soonRefreshDelay,
  winsLabel,
} from './hub_labels';

// Several cases reuse the same keys, and some expect no save at all, so nothing may carry over
// from one case to the next.
gameSavesBed();
// The language is shared state, and the other cases expect French labels.
afterEach(() => setEnglishInUse(false));

const minute = 60_000;
const hour = 60 * minute;

describe('the resume and record labels', () => {
  it('offers to resume a quiz at the question after the saved one, in the language it was saved in', async () => {
    // `at` counts from zero: 2 is the third question, hence 3/8. The questions can be empty
    // objects because only their number matters to the label.
    await GameSaves.write('culture', { lang: 'fr', questions: new Array(8).fill({}), at: 2, score: 1 });
    expect(quizResume('culture')).toBe('Reprendre · 3/8');
    setEnglishInUse(true);
    expect(quizResume('culture')).toBeUndefined();
  });

  // The space before the colon is a non-breaking one; an ordinary space would fail the comparison.
  // A best score of zero counts as no record.
  it.each([
    [0, undefined],
    [1, 'Record\u00a0: 1'],
    [7, 'Record\u00a0: 7'],
  ])('shows a best score of %i as %s', async (best, label) => {
    await GameSaves.setRecord('proverbes', best);
    expect(recordLabel('proverbes')).toBe(label);
  });

  it.each([
    [0, undefined],
    [1, '1 victoire'],
    [3, '3 victoires'],
  ])('counts %i wins as %s', (wins, label) => {
    expect(winsLabel(wins)).toBe(label);
  });

  // A higher level's record shows only if it is above zero and the level is open: 300 at level 1
  // opens level 2, 200 does not.
  it.each([
    ['a record at level 1 only', { zem: 300 }, 'Record\u00a0: 300'],
    ['level 2 open but not played', { zem: 300, zem_n2: 0 }, 'Record\u00a0: 300'],
    ['a record at level 2', { zem: 300, zem_n2: 120 }, 'Niv. 2 · Record\u00a0: 120'],
    ['a level 2 record with level 2 still shut', { zem: 200, zem_n2: 120 }, 'Record\u00a0: 200'],
    ['no record', {}, undefined],
  ])('reads the arcade level record for %s', async (_name, records: Record<string, number>, label) => {
    for (const [key, value] of Object.entries(records)) await GameSaves.setRecord(key, value);
    expect(levelRecord('zem', zemLevels)).toBe(label);
  });

  it('offers to resume awalé with its seeds, and draughts only once a move was played', async () => {
    expect([awaleResume(), damesResume()]).toEqual([undefined, undefined]);
    await GameSaves.write('awale', { board: [], scores: [12, 9], turns: 4 });
    await GameSaves.write('dames', { board: [] });
    expect([awaleResume(), damesResume()]).toEqual(['Reprendre · 12-9', undefined]);
    await GameSaves.write('dames', { board: [], turns: 1 });
    expect(damesResume()).toBe('Reprendre');
  });
});

describe('the coming-soon labels', () => {
  // Months count from zero, so 2 is March. Local times are used throughout, which keeps "today"
  // and "tomorrow" the same in any time zone.
  const now = new Date(2026, 2, 1, 10, 0).getTime();

  it.each([
    ['a past date', new Date(2026, 2, 1, 9, 0), 'Dans un instant'],
    ['later today', new Date(2026, 2, 1, 18, 30), "Aujourd'hui à 18 h 30"],
    ['tomorrow morning', new Date(2026, 2, 2, 9, 0), 'Demain à 9 h'],
    ['in four days', new Date(2026, 2, 5, 20, 0), 'Jeudi à 20 h'],
    ['in ten days', new Date(2026, 2, 11, 20, 0), 'Le 11 mars à 20 h'],
  ])('names %s', (_name, at, label) => {
    expect(soonLabel(at.getTime(), now)).toBe(label);
  });

  // An upcoming release within a day is awaited with 75 seconds to spare, one just past is retried
  // after 30 seconds, and one 11 minutes past is given up. Of two, the one in an hour decides.
  it.each([
    ['20 hours ahead', [now + 20 * hour], 20 * hour + 75_000],
    ['25 hours ahead', [now + 25 * hour], undefined],
    ['5 minutes past', [now - 5 * minute], 30_000],
    ['11 minutes past', [now - 11 * minute], undefined],
    ['the earlier of two', [now + 30 * hour, now + hour], hour + 75_000],
    ['nothing coming', [], undefined],
  ])('looks again %s after the right delay', (_name, ats, delay) => {
    expect(soonRefreshDelay(ats, now)).toBe(delay);
  });
});
