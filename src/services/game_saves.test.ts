import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// GameSaves keeps its store handle for the life of the process: each test loads a fresh copy.
async function load(initialPrefs: Record<string, unknown> = {}) {
  vi.resetModules();
  const { installFakePlatform } = await import('../platform/testing/fake_platform');
  const { GameSaves } = await import('./game_saves');
  const fake = installFakePlatform(initialPrefs);
  restore = fake.restore;
  return { GameSaves, ...fake };
}

let restore: (() => void) | undefined;

beforeEach(() => {
  restore = undefined;
});

afterEach(() => {
  restore?.();
  vi.restoreAllMocks();
});

describe('GameSaves', () => {
  it('gives the defaults and writes nothing before init', async () => {
    const { GameSaves, backend } = await load({
      jeu_dames_niveau: 3,
      jeu_dames_record: 9,
      jeu_dames_aide: true,
    });
    expect(GameSaves.ready).toBe(false);
    expect([GameSaves.level('dames'), GameSaves.record('dames'), GameSaves.helpSeen('dames')]).toEqual([
      1,
      0,
      false,
    ]);
    expect(GameSaves.read('dames')).toBeUndefined();
    expect(GameSaves.setLevel('dames', 2)).toBeUndefined();
    expect(GameSaves.write('dames', { turns: 1 })).toBeUndefined();
    expect(backend.read('jeu_dames_niveau')).toBe(3);
  });

  it('reads what is stored under the jeu_ keys once init completed', async () => {
    const { GameSaves } = await load({
      jeu_awale: JSON.stringify({ board: [4, 4], turns: 3 }),
      jeu_awale_niveau: 2,
      jeu_awale_n2_nuls_record: 5,
      jeu_awale_aide: true,
    });
    await GameSaves.init();
    expect(GameSaves.ready).toBe(true);
    expect(GameSaves.read('awale')).toEqual({ board: [4, 4], turns: 3 });
    expect(GameSaves.level('awale')).toBe(2);
    expect(GameSaves.record('awale_n2_nuls')).toBe(5);
    expect(GameSaves.helpSeen('awale')).toBe(true);
    expect([GameSaves.level('dames'), GameSaves.record('dames'), GameSaves.helpSeen('dames')]).toEqual([
      1,
      0,
      false,
    ]);
  });

  it('writes a save, a level, a record and the help flag through to the store', async () => {
    const { GameSaves, backend } = await load();
    await GameSaves.init();
    const save = { board: [0, 1, -1], quiet: 0, over: false, name: 'x', nested: { a: [1, 2] } };
    await GameSaves.write('dames', save);
    await GameSaves.setLevel('dames', 3);
    await GameSaves.setRecord('dames_n3', 4);
    await GameSaves.setHelpSeen('dames');
    expect(GameSaves.read('dames')).toEqual(save);
    expect(JSON.parse(backend.read('jeu_dames') as string)).toEqual(save);
    expect(backend.read('jeu_dames_niveau')).toBe(3);
    expect(backend.read('jeu_dames_n3_record')).toBe(4);
    expect(backend.read('jeu_dames_aide')).toBe(true);
  });

  it('clears the save but keeps the level and the record', async () => {
    const { GameSaves, backend } = await load();
    await GameSaves.init();
    GameSaves.write('quiz', { step: 2 });
    GameSaves.setLevel('quiz', 2);
    GameSaves.setRecord('quiz', 7);
    await GameSaves.clear('quiz');
    expect(GameSaves.read('quiz')).toBeUndefined();
    expect(backend.data.has('jeu_quiz')).toBe(false);
    expect([GameSaves.level('quiz'), GameSaves.record('quiz')]).toEqual([2, 7]);
  });

  it.each([
    ['a JSON list', JSON.stringify([1, 2])],
    ['a JSON number', '12'],
    ['JSON null', 'null'],
    ['text that is not JSON', '{board: [1'],
    ['a value that is not text', 12],
  ])('reads a save that is %s as none', async (_, stored) => {
    const { GameSaves } = await load({ jeu_dames: stored });
    await GameSaves.init();
    expect(GameSaves.read('dames')).toBeUndefined();
  });

  it.each([
    ['a fraction', 2.5],
    ['text', '3'],
  ])('reads a level or record that is %s as the default', async (_, stored) => {
    const { GameSaves } = await load({ jeu_k_niveau: stored, jeu_k_record: stored });
    await GameSaves.init();
    expect([GameSaves.level('k'), GameSaves.record('k')]).toEqual([1, 0]);
  });

  it('obtains the store only once', async () => {
    const { GameSaves, prefs } = await load();
    const loadStore = vi.spyOn(prefs, 'load');
    await GameSaves.init();
    await GameSaves.init();
    expect(loadStore).toHaveBeenCalledTimes(1);
  });

  it('runs without saving when the store cannot be obtained, and tries again later', async () => {
    const { GameSaves, prefs } = await load({ jeu_dames_niveau: 3 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(prefs, 'load').mockRejectedValueOnce(new Error('no store'));
    await GameSaves.init();
    expect(warn).toHaveBeenCalledWith('Jeux : sauvegarde indisponible (no store)');
    expect(GameSaves.ready).toBe(false);
    expect(GameSaves.level('dames')).toBe(1);
    expect(GameSaves.setRecord('dames', 1)).toBeUndefined();
    await GameSaves.init();
    expect(GameSaves.ready).toBe(true);
    expect(GameSaves.level('dames')).toBe(3);
  });
});
