/*
 * Checks the French wait labels and the object that holds the spotlight start and the discreet
 * flag. Each case builds its own OsuviPlus instead of using the shared instance, so no state
 * passes between cases. Server replies are plain async functions assigned to requests, and the
 * date is frozen so that time differences come out exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OsuviPlus, spotlightNextLabel } from './osuvi_plus';

const now = Date.UTC(2026, 11, 27, 12, 0, 0);

beforeEach(() => {
  vi.useFakeTimers({ now });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('spotlightNextLabel', () => {
  const min = 60_000;
  // Minutes are cut to whole ones first, then days and hours round up: 4321 / 1440 gives 4 j and
  // 1439 / 60 gives 24 h. Under an hour the number is held between 1 and 59, so 20 s and a past
  // time both read 1 min.
  it.each([
    [(3 * 1440 + 1) * min, 'Prochaine dans 4 j'],
    [1440 * min, 'Prochaine dans 1 j'],
    [(23 * 60 + 59) * min, 'Prochaine dans 24 h'],
    [60 * min, 'Prochaine dans 1 h'],
    [59 * min + 59_000, 'Prochaine dans 59 min'],
    [20_000, 'Prochaine dans 1 min'],
    [-5 * min, 'Prochaine dans 1 min'],
  ])('%d ms ahead reads %s', (ahead, label) => {
    expect(spotlightNextLabel(new Date(now + ahead), now)).toBe(label);
  });
});

describe('OsuviPlus', () => {
  it('reads "me": only true is discreet, only a readable time starts a spotlight', () => {
    const plus = new OsuviPlus();
    plus.setPerks(true, new Date(now - 10 * 60_000).toISOString());
    expect([plus.discreet, plus.spotlightUntil?.getTime()]).toEqual([true, now + 20 * 60_000]);
    // The string 'true' fails the strict comparison and 42 is not a string to parse, so the
    // earlier start is cleared, not kept.
    plus.setPerks('true', 42);
    expect([plus.discreet, plus.spotlightUntil, plus.spotlightNext]).toEqual([false, undefined, undefined]);
    plus.setPerks(false, new Date(now - 2 * 24 * 3_600_000).toISOString());
    expect([plus.spotlightUntil, plus.spotlightNext?.getTime()]).toEqual([
      undefined,
      now + 5 * 24 * 3_600_000,
    ]);
  });

  it.each([
    [undefined, 'Pas de connexion au serveur. Réessaie dans un instant.'],
    [{ ok: false, code: 'discreet' }, 'Enlève le mode discret pour être mis en avant.'],
    [{ ok: false, code: 'wait' }, 'Tu as déjà été mis en avant cette semaine.'],
    [{ ok: true, spotlightAt: new Date(now).toISOString() }, undefined],
  ])('startSpotlight answered %j says %j', async (reply, message) => {
    const plus = new OsuviPlus();
    plus.requests = { plusSpotlight: async () => reply, setPlusDiscreet: async () => undefined };
    expect(await plus.startSpotlight()).toBe(message);
  });

  it('takes a refusal’s spotlight time all the same', async () => {
    const plus = new OsuviPlus();
    const at = new Date(now - 60_000).toISOString();
    plus.requests = {
      // A start one minute ago leaves 29 of the 30 minutes, although ok is false.
      plusSpotlight: async () => ({ ok: false, code: 'wait', spotlightAt: at }),
      setPlusDiscreet: async () => undefined,
    };
    await plus.startSpotlight();
    expect(plus.spotlightUntil?.getTime()).toBe(now + 29 * 60_000);
  });

  it('moves the discreet switch at once and back when the server does not answer', async () => {
    const plus = new OsuviPlus();
    const seen: boolean[] = [];
    // Records the flag at each notification: first the immediate change, then the restored value.
    plus.subscribe(() => seen.push(plus.discreet));
    plus.requests = { plusSpotlight: async () => undefined, setPlusDiscreet: async () => undefined };
    expect(await plus.setDiscreet(true)).toBe('Pas de connexion au serveur. Réessaie dans un instant.');
    expect(seen).toEqual([true, false]);
    plus.requests = { plusSpotlight: async () => undefined, setPlusDiscreet: async () => ({ ok: true }) };
    expect(await plus.setDiscreet(true)).toBeUndefined();
    expect(plus.discreet).toBe(true);
  });
});
