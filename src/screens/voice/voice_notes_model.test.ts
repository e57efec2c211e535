/*
 * Checks the voice-notes model and its address helper against a fake player and in-memory links,
 * with the clock frozen. The rig holds the answers the links give and the records of what the
 * model called, so a test changes a field, calls the model, then reads both the model's state and
 * those records. Notes come from a small factory whose dates are relative to the frozen time. Most
 * cases load a list first, since toggling, reporting and blocking work on notes taken from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlayer } from '../../platform/testing/fake_voice_audio';
import type { VoiceList, VoiceNote } from '../../services/play/voice_records';
import {
  noteAudioUrl,
  type VoiceNotesLinks,
  VoiceNotesModel,
  type VoiceNotesNotice,
} from './voice_notes_model';

/**
 * Base for the factory's dates and for the frozen clock; the two must agree, or notes would
 * already count as expired when listed.
 */
const now = new Date('2026-03-01T10:00:00Z').getTime();

/**
 * Builds an unheard note that expires an hour from `now`. The author id derives from the note id,
 * so `note('mine')` belongs to `p-mine`; `fields` is spread last and therefore wins over these
 * defaults.
 */
function note(id: string, fields: Partial<VoiceNote> = {}): VoiceNote {
  return {
    id,
    author: { id: `p-${id}`, pseudo: `P${id}` } as VoiceNote['author'],
    mode: 'discuter',
    topic: '',
    durationMs: 4000,
    created: new Date(now - 60_000),
    expires: new Date(now + 3_600_000),
    url: `/voice/notes/${id}`,
    listened: false,
    ...fields,
  };
}

type Rig = {
  model: VoiceNotesModel;
  player: FakePlayer;
  notices: VoiceNotesNotice[];
  listened: string[];
  lowered: number;
  connected: boolean;
  myId: string | undefined;
  next: VoiceList | 'off' | 'silent';
  blockOk: boolean;
};

function rig(): Rig {
  const player = new FakePlayer();
  // Made before the model because the links close over it; the model is added at the end, hence
  // the optional `model` in the cast.
  const r = {
    player,
    notices: [],
    listened: [],
    lowered: 0,
    connected: true,
    myId: undefined,
    next: { mine: undefined, notes: [note('a'), note('b')] },
    blockOk: true,
  } as Omit<Rig, 'model'> & { model?: VoiceNotesModel };
  // The getters read `r` at call time, so a test can change `connected`, `next` or `blockOk`
  // between two calls on the same model.
  const links: VoiceNotesLinks = {
    connected: () => r.connected,
    myId: () => r.myId,
    load: async () => r.next,
    listened: (id) => void r.listened.push(id),
    deleteVoice: async () => true,
    reportVoice: async () => true,
    block: async () => r.blockOk,
    lowerUnheard: () => {
      r.lowered++;
    },
    busy: () => false,
    speech: async () => {},
    release: async () => {},
    apiBase: () => 'http://127.0.0.1:4000',
    newPlayer: () => player,
  };
  r.model = new VoiceNotesModel(links, (n) => void r.notices.push(n));
  return r as Rig;
}

beforeEach(() => {
  vi.useFakeTimers({ now });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('noteAudioUrl', () => {
  // Slashes are trimmed where base and path meet, so a leading `//` becomes a plain path under the
  // base instead of naming a host. `../admin/a` resolves to `/admin/a`, outside `/v2/`, and gives
  // undefined. An empty base makes the URL constructor throw, which also ends as undefined.
  it.each([
    ['http://127.0.0.1:4000', '/voice/notes/a', 'http://127.0.0.1:4000/voice/notes/a'],
    ['https://api.example.org/v2/', '/voice/a.m4a', 'https://api.example.org/v2/voice/a.m4a'],
    ['https://api.example.org/v2', 'voice/a.m4a?x=1', 'https://api.example.org/v2/voice/a.m4a?x=1'],
    ['https://api.example.org', 'https://elsewhere.example/a.m4a', undefined],
    [
      'https://api.example.org',
      '//elsewhere.example/a.m4a',
      'https://api.example.org/elsewhere.example/a.m4a',
    ],
    ['https://api.example.org/v2', '../admin/a', undefined],
    ['https://api.example.org', 'javascript:alert(1)', undefined],
    ['', '/voice/a', undefined],
  ])('%s + %s gives %s', (base, path, url) => {
    expect(noteAudioUrl(base, path)).toBe(url);
  });
});

describe('VoiceNotesModel.load', () => {
  it('keeps the list shown when a reload goes unanswered on a live connection', async () => {
    const r = rig();
    await r.model.load();
    // With a list already loaded, silence leaves `offline` false and raises a notice; without one
    // it would set `offline`, as the next case shows.
    r.next = 'silent';
    await r.model.load();
    expect(r.model.notes().map((n) => n.id)).toEqual(['a', 'b']);
    expect(r.model.off).toBe(false);
    expect(r.notices).toEqual(['poorConnection']);
  });

  it.each([
    ['an unanswered first load', 'silent', true, false],
    ['voice notes switched off', 'off', false, true],
  ] as const)('shows %s', async (_case, next, offline, off) => {
    const r = rig();
    r.next = next;
    await r.model.load();
    expect([r.model.offline, r.model.off, r.model.loading]).toEqual([offline, off, false]);
  });

  it('asks nothing while disconnected, keeping what it had', async () => {
    const r = rig();
    await r.model.load();
    r.connected = false;
    // Asking would now empty the list and set `off`, so two remaining notes prove the link was not
    // called.
    r.next = 'off';
    await r.model.load();
    expect(r.model.offline).toBe(false);
    expect(r.model.notes()).toHaveLength(2);
  });

  it('lists neither expired notes, nor the user’s own, nor hidden ones', async () => {
    const r = rig();
    r.myId = 'p-mine';
    r.next = {
      mine: undefined,
      notes: [note('a'), note('old', { expires: new Date(now + 1000) }), note('mine'), note('c')],
    };
    await r.model.load();
    expect(r.model.notes().map((n) => n.id)).toEqual(['a', 'old', 'c']);
    // No reload happens here: `notes()` filters again at each call, and `old` expired at `now +
    // 1000`.
    vi.setSystemTime(now + 2000);
    expect(r.model.notes().map((n) => n.id)).toEqual(['a', 'c']);
  });
});

describe('VoiceNotesModel playing', () => {
  it('marks an unheard note heard once, when it starts', async () => {
    const r = rig();
    await r.model.load();
    const [a] = r.model.notes();
    if (!a) throw new Error('no note');
    await r.model.toggle(a);
    expect(r.player.loads).toEqual(['http://127.0.0.1:4000/voice/notes/a']);
    expect(r.player.playing).toBe(true);
    // The note object still says `listened: false`; it stops being fresh through the model's own
    // `heard` set.
    expect(r.model.fresh(a)).toBe(false);
    // Completion clears `current`, so the next toggle takes the whole loading path again rather
    // than the pause and resume one. The single `listened` entry then shows that `heard` stops a
    // second report.
    r.player.finish();
    expect(r.model.current).toBeUndefined();
    await r.model.toggle(a);
    expect(r.listened).toEqual(['a']);
    expect(r.lowered).toBe(1);
  });

  it('sends nothing for a note the server already counts as heard', async () => {
    const r = rig();
    r.next = { mine: undefined, notes: [note('a', { listened: true })] };
    await r.model.load();
    await r.model.toggle(r.model.notes()[0] as VoiceNote);
    expect([r.listened, r.lowered]).toEqual([[], 0]);
  });

  it('lets a tap on another note take over while the first still loads', async () => {
    const r = rig();
    await r.model.load();
    const [a, b] = r.model.notes() as [VoiceNote, VoiceNote];
    // Resolving the gate by hand keeps loading pending while both taps are made.
    let open = () => {};
    r.player.gate = new Promise((done) => {
      open = done;
    });
    const first = r.model.toggle(a);
    const second = r.model.toggle(b);
    // Holds without awaiting, because `toggle` sets `current` before its first await.
    expect(r.model.current).toBe('b');
    open();
    await Promise.all([first, second]);
    expect(r.model.current).toBe('b');
    // Once resumed, the first toggle finds `current` is no longer `a` and returns before marking
    // it heard or playing it.
    expect(r.listened).toEqual(['b']);
  });

  it('tells a note that does not load, and one whose address leaves the server', async () => {
    const r = rig();
    r.next = { mine: undefined, notes: [note('a'), note('evil', { url: 'https://elsewhere.example/x' })] };
    await r.model.load();
    r.player.failing.add('http://127.0.0.1:4000/voice/notes/a');
    // Awaited one by one, so the first failure has cleared `current` before the second tap. The
    // second note throws while its address is built, which is why the player saw a single load.
    for (const n of r.model.notes()) await r.model.toggle(n);
    expect(r.notices).toEqual(['unloadable', 'unloadable']);
    expect(r.player.loads).toEqual(['http://127.0.0.1:4000/voice/notes/a']);
    expect(r.model.current).toBeUndefined();
  });
});

describe('VoiceNotesModel reports and blocks', () => {
  it('hides a reported note only, and every note of a blocked author', async () => {
    const r = rig();
    const author = { id: 'p-x', pseudo: 'X' } as VoiceNote['author'];
    // `a` and `b` share an author, so reporting `a` must leave `b`, while blocking through `b` has
    // to work by author id.
    r.next = { mine: undefined, notes: [note('a', { author }), note('b', { author }), note('c')] };
    await r.model.load();
    const [a, b] = r.model.notes() as [VoiceNote, VoiceNote];
    r.model.reported(a);
    expect(r.model.notes().map((n) => n.id)).toEqual(['b', 'c']);
    expect(await r.model.block(b)).toBe(true);
    expect(r.model.notes().map((n) => n.id)).toEqual(['c']);
  });

  it('changes nothing when the block is not acknowledged', async () => {
    const r = rig();
    r.blockOk = false;
    await r.model.load();
    // The refusal returns before `hidden` or `blockedAuthors` is touched, so both notes stay.
    expect(await r.model.block(r.model.notes()[0] as VoiceNote)).toBe(false);
    expect(r.model.notes()).toHaveLength(2);
  });
});
