/*
 * Checks the goals, record keys and opening rules of the arcade levels against records written to
 * a test save store.
 */
import { describe, expect, it } from 'vitest';
import { GameSaves } from '../../services/game_saves';
import { gameSavesBed } from '../../services/testing/saves_bed';
import { levelKey, levelOpen, mangoLevels, topLevel, zemLevels } from './arcade_levels';

describe('arcade levels', () => {
  gameSavesBed();

  it.each([
    ['zemLevels', zemLevels, [250, 400, 0]],
    ['mangoLevels', mangoLevels, [30, 45, 0]],
  ])('gives %s three levels, the last one opening nothing', (_name, levels, goals) => {
    expect(levels.map((l) => l.goal)).toEqual(goals);
  });

  it.each([
    ['razudev', 1, 'razudev'],
    ['razudev', 3, 'razudev_n3'],
    ['zem', 2, 'zem_n2'],
  ])('keys the record of %s level %i as %s', (key, level, expected) => {
    expect(levelKey(key, level)).toBe(expected);
  });

  // In the 249 case level 2 stays closed, so the count stops at 1 even though the level 2 record
  // of 400 would open level 3 by itself.
  it.each([
    [{}, 1],
    [{ zem: 250 }, 2],
    [{ zem: 250, zem_n2: 400 }, 3],
    [{ zem: 249, zem_n2: 400 }, 1],
    [{ zem: 300, zem_n2: 399 }, 2],
  ])('opens levels up to the first goal not reached: %o gives %i', async (records, expected) => {
    for (const [key, value] of Object.entries(records)) await GameSaves.setRecord(key, value);
    expect(topLevel('zem', zemLevels)).toBe(expected);
  });

  // However high, the 1000 sits under level 1's key; level 3 reads `zem_n2`, which has no record
  // here.
  it('opens level 3 on the level 2 record, not the level 1 one', async () => {
    await GameSaves.setRecord('zem', 1000);
    expect(levelOpen('zem', zemLevels, 1)).toBe(true);
    expect(levelOpen('zem', zemLevels, 3)).toBe(false);
  });
});
