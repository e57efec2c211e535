/*
 * Checks how a call push turns into a ringing phone, from single calculations up to the whole
 * background handler. The handler cases build an environment around a fake call interface, pass it
 * a message, and read what the fake recorded as shown or ended. One fixed instant serves both the
 * pushes and the handler's clock, so expected ring times are plain arithmetic. The last case runs
 * no handler: it reads source text and follows the imports, so that the handler stays loadable
 * without the app.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FakeCallUi } from '../../platform/testing/fake_call_ui';
import { type BackgroundEnv, incomingParams, osuviBackgroundMessage, ringDuration } from './push_background';

const now = Date.UTC(2025, 4, 14, 10, 0, 0);
const base = 'https://api.test';

function env(
  ui: FakeCallUi,
  locales: readonly string[] = ['fr-BJ'],
  signedIn: () => Promise<boolean> = async () => true,
): BackgroundEnv {
  return { ui, locales, now: () => now, signedIn, photoBase: base };
}

describe('ringDuration', () => {
  // The time left is sentAt plus the ring time minus now. Received 50 s after sending, a 40 s ring
  // has -10 s left, which is raised to the 10 s floor; after 60 s it has -20 s, below the -15 s
  // limit, and gives undefined. At exactly -15 s it still rings, because the comparison is strict.
  // With a 5 s ring the floor drops to 5 s.
  it.each([
    ['40 s, received 5 s after it was sent', { seconds: '40', sentAt: String(now - 5000) }, 35_000],
    ['40 s, received 10 s late: the shortest ring', { seconds: '40', sentAt: String(now - 50_000) }, 10_000],
    ['40 s, received 20 s late: not shown', { seconds: '40', sentAt: String(now - 60_000) }, undefined],
    ['40 s, exactly 15 s late: still shown', { seconds: '40', sentAt: String(now - 55_000) }, 10_000],
    ['no "sentAt"', { seconds: '40' }, 40_000],
    ['"seconds" not an integer', { seconds: 'abc' }, 40_000],
    ['"seconds" missing', {}, 40_000],
    ['"seconds" a fraction', { seconds: '12.5' }, 40_000],
    [
      'a sent time in the future rings no longer than its ring time',
      { seconds: '30', sentAt: String(now + 9000) },
      30_000,
    ],
    ['a ring time under 10 s rings for its own time', { seconds: '5', sentAt: String(now - 1000) }, 5000],
    [
      'a ring time under 10 s received late still rings for its own time',
      { seconds: '5', sentAt: String(now - 8000) },
      5000,
    ],
    ['a ring time under 10 s without "sentAt"', { seconds: '6' }, 6000],
    ['a number instead of a text', { seconds: 20 }, 20_000],
  ])('%s', (_name, data, expected) => {
    expect(ringDuration(data, now)).toBe(expected);
  });
});

describe('incomingParams', () => {
  it.each([
    ['fr-BJ', false, 'frappe à ta porte', 'Appels', 'Répondre', 'Pas maintenant'],
    ['en-GB', true, 'is knocking on your door', 'Calls', 'Answer', 'Not now'],
  ])('speaks the phone locale %s', (_locale, english, handle, channel, accept, decline) => {
    const params = incomingParams('c1', { pseudo: 'Ama', photo: '' }, 40_000, english, base);
    expect(params).toMatchObject({ id: 'c1', callerName: 'Ama', appName: 'Osuvi', handle, duration: 40_000 });
    expect(params.android).toMatchObject({ channelName: channel, acceptText: accept, declineText: decline });
    expect(params).not.toHaveProperty('avatar');
  });

  it('names an unnamed caller "Osuvi" and words a group invitation', () => {
    const params = incomingParams('g1', { mode: 'groupe', photo: 'https://x/p.jpg' }, 20_000, false, base);
    expect(params.callerName).toBe('Osuvi');
    expect(params.handle).toBe("t'invite à un appel de groupe");
    expect(params.avatar).toBe('https://x/p.jpg');
    // The push data travels whole in extra, because a later refusal may have nothing else to tell
    // a group invitation from a call.
    expect(params.extra).toEqual({ mode: 'groupe', photo: 'https://x/p.jpg' });
  });
});

describe('the avatar of a call push', () => {
  it.each([
    ['https://x/p.jpg', 'https://x/p.jpg'],
    ['/photos/a.jpg', 'https://api.test/photos/a.jpg'],
    ['@evil.test/a.jpg', 'https://api.test/@evil.test/a.jpg'],
    ['javascript:alert(1)', undefined],
    ['file:///sdcard/a.jpg', undefined],
    ['content://media/a', undefined],
    ['data:image/png;base64,AAAA', undefined],
  ])('%s shows %s, as every photo of the app would', (photo, avatar) => {
    expect(incomingParams('c1', { photo }, 40_000, false, base).avatar).toBe(avatar);
  });
});

describe('osuviBackgroundMessage', () => {
  it('rings the phone for a "call" push in the locale of the phone, not the app', async () => {
    const ui = new FakeCallUi();
    await osuviBackgroundMessage(
      { data: { type: 'call', callId: 'c1', pseudo: 'Kofi', seconds: '30', sentAt: String(now - 2000) } },
      env(ui, ['en-US', 'fr-FR']),
    );
    expect(ui.shown).toHaveLength(1);
    expect(ui.shown[0]).toMatchObject({
      id: 'c1',
      callerName: 'Kofi',
      duration: 28_000,
      handle: 'is knocking on your door',
    });
  });

  // Three different exits: an id that is not a text, a default 40 s ring with -80 s left, and a
  // type that matches neither branch.
  it.each([
    ['without a text call id', { type: 'call', callId: 7 }],
    ['far too late', { type: 'call', callId: 'c1', sentAt: String(now - 120_000) }],
    ['of another type', { type: 'other', callId: 'c1' }],
  ])('shows nothing for a push %s', async (_name, data) => {
    const ui = new FakeCallUi();
    await osuviBackgroundMessage({ data }, env(ui));
    expect(ui.shown).toEqual([]);
  });

  it('stops the ringing of a cancelled call, but never of one already accepted', async () => {
    const ui = new FakeCallUi();
    await osuviBackgroundMessage({ data: { type: 'call', callId: 'c1' } }, env(ui));
    await osuviBackgroundMessage({ data: { type: 'call', callId: 'c2' } }, env(ui));
    // Accepting marks c2 in the list that a cancel reads before it ends anything, so c2 is spared.
    ui.accept('c2');
    await osuviBackgroundMessage({ data: { type: 'call_cancel', callId: 'c1' } }, env(ui));
    await osuviBackgroundMessage({ data: { type: 'call_cancel', callId: 'c2' } }, env(ui));
    expect(ui.endedIds).toEqual(['c1']);
  });

  it('ends a cancelled call even when the list cannot be read, and never throws', async () => {
    const ui = new FakeCallUi();
    ui.failList = true;
    await osuviBackgroundMessage({ data: { type: 'call_cancel', callId: 'c1' } }, env(ui));
    expect(ui.endedIds).toEqual(['c1']);
    ui.failShow = true;
    ui.failEnd = true;
    await expect(
      osuviBackgroundMessage({ data: { type: 'call', callId: 'c3' } }, env(ui)),
    ).resolves.toBeUndefined();
    await expect(
      osuviBackgroundMessage({ data: { type: 'call_cancel', callId: 'c3' } }, env(ui)),
    ).resolves.toBeUndefined();
  });
});

describe('a call push', () => {
  // A failed read of the sign-in counts as signed in; a definite false keeps the phone silent.
  it.each<[string, () => Promise<boolean>, string[]]>([
    ['rings while someone is signed in', async () => true, ['c1']],
    ['does not ring once nobody is signed in on the phone', async () => false, []],
    [
      'rings when the sign-in cannot be read',
      async () => {
        throw new Error('no auth');
      },
      ['c1'],
    ],
  ])('%s', async (_name, signedIn, shown) => {
    const ui = new FakeCallUi();
    await osuviBackgroundMessage({ data: { type: 'call', callId: 'c1' } }, env(ui, ['fr-BJ'], signedIn));
    expect(ui.shown.map((p) => p.id)).toEqual(shown);
  });
});

describe('push_background', () => {
  it('loads only pure readers: it must run in a context where the app never started', () => {
    // Every module it loads, and every module those load, apart from types.
    const loaded = new Set<string>();
    const visit = (url: URL) => {
      const source = readFileSync(url, 'utf8');
      // Skips 'import type', which loads nothing at run time. Excluding ';' keeps a match inside
      // one statement while still allowing an import list over several lines.
      for (const [, from] of source.matchAll(/^import (?!type )[^;]*? from '([^']+)';/gm)) {
        // Import paths here carry no extension. A package name would become a file that does not
        // exist, so reading it throws and the test fails.
        const next = new URL(`${from}.ts`, url);
        const name = next.pathname.split('/src/')[1] ?? next.pathname;
        if (loaded.has(name)) continue;
        // Recorded before the visit, so modules that import each other do not recurse for ever.
        loaded.add(name);
        visit(next);
      }
    };
    visit(new URL('./push_background.ts', import.meta.url));
    // The list is exact: a new import fails here until someone adds it, which is the moment to
    // check that it needs nothing from the app.
    expect([...loaded].sort()).toEqual([
      'data/photo_focus.ts',
      'services/call/json_fields.ts',
      'services/iso_date_time.ts',
    ]);
  });
});
