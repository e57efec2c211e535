import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { overlays } from '../../toolkit/overlay_host';
import { GameSaves } from '../game_saves';

type FakePlatform = ReturnType<typeof installFakePlatform>;

/**
 * One fake platform for the calling file, whose store the game saves keep for the process: each test
 * starts with no "jeu_" entry, no haptic given, fake timers, and an empty overlay host afterwards.
 */
export function gameSavesBed(): { readonly fake: FakePlatform } {
  let fake: FakePlatform | undefined;
  beforeAll(async () => {
    fake = installFakePlatform();
    await GameSaves.init();
  });
  beforeEach(async () => {
    vi.useFakeTimers();
    for (const key of fake?.prefs.keysWithPrefix('jeu_') ?? []) await fake?.prefs.remove(key);
    fake?.haptics.clear();
  });
  afterEach(() => {
    for (const e of overlays.entries) overlays.remove(e.key);
    vi.useRealTimers();
  });
  return {
    get fake() {
      if (fake === undefined) throw new Error('the fake platform is installed before the tests');
      return fake;
    },
  };
}
