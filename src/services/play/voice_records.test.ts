/*
 * Checks the readers that turn voice note maps into typed records, and the two status tests on the
 * user's own note. Notes by others are strict about both dates, whereas the user's own note may
 * lack an expiry. In a list, a broken item makes the whole reply malformed, while a `mine` that is
 * not a map merely counts as absent. The shared samples are whole, and each case overrides one or
 * more fields.
 */
import { describe, expect, it } from 'vitest';
import { readMyVoiceNote, readVoiceList, readVoiceNote, voiceLive, voicePending } from './voice_records';

/**
 * The duration has a fraction on purpose: it must read as 12400.
 */
const note = {
  id: 'v1',
  author: { id: 'demo-ama', pseudo: 'Ama' },
  mode: 'langues',
  topic: 'Proverbes',
  durationMs: 12_400.7,
  createdAt: '2026-03-01T09:00:00Z',
  expiresAt: '2026-03-01T15:00:00Z',
  url: '/voice/v1.m4a',
  listened: true,
};

const mine = { id: 'm1', durationMs: 9000, status: 'live', expiresAt: '2026-03-01T15:00:00Z', listens: 3 };

describe('readVoiceNote', () => {
  it('reads every field', () => {
    expect(readVoiceNote(note)).toMatchObject({
      id: 'v1',
      author: { id: 'demo-ama', pseudo: 'Ama' },
      mode: 'langues',
      topic: 'Proverbes',
      durationMs: 12_400,
      created: new Date('2026-03-01T09:00:00Z'),
      expires: new Date('2026-03-01T15:00:00Z'),
      url: '/voice/v1.m4a',
      listened: true,
    });
  });

  it('takes defaults for the optional fields; "listened" only for true', () => {
    // The keys are removed altogether, so the defaults are tested on truly absent fields.
    const { mode: _m, topic: _t, ...rest } = note;
    expect(readVoiceNote({ ...rest, listened: 'yes' })).toMatchObject({
      mode: '',
      topic: '',
      listened: false,
    });
  });

  // The topic is optional only when absent: given as the number 3 it breaks the note instead of
  // falling back to an empty text.
  it.each([
    ['id', undefined],
    ['durationMs', '12 s'],
    ['createdAt', 'hier'],
    ['expiresAt', undefined],
    ['url', 7],
    ['topic', 3],
  ])('is malformed with %s = %j', (key, value) => {
    expect(readVoiceNote({ ...note, [key]: value })).toBe('malformed');
  });
});

describe('readMyVoiceNote', () => {
  // The third row has no expiry and no listens; the first is left out of the record, the second
  // becomes 0.
  it.each([
    ['a live note', mine, { status: 'live', expires: new Date('2026-03-01T15:00:00Z'), listens: 3 }],
    ['a refused note with its reason', { ...mine, status: 'rejected', reason: 'bruit' }, { reason: 'bruit' }],
    ['a note without expiry or listens', { id: 'm1', durationMs: 1, status: 'pending' }, { listens: 0 }],
  ])('reads %s', (_name, map, expected) => {
    expect(readMyVoiceNote(map)).toMatchObject(expected);
  });

  // Only a text is parsed as a time here. Other kinds mean that no expiry is known, so an odd
  // value in the user's own note does not hide everybody else's.
  it.each([
    ['a number', 1767225600000],
    ['a map', { at: '2026-03-01T15:00:00Z' }],
    ['a list', ['2026-03-01T15:00:00Z']],
  ])('reads an "expiresAt" that is %s as no expiry, and keeps the list it comes in', (_case, expiresAt) => {
    // The id and duration are required while reading but not kept, so only the status and listens
    // remain.
    expect(readMyVoiceNote({ ...mine, expiresAt })).toEqual({ status: 'live', listens: 3 });
    const list = readVoiceList({ ok: true, items: [note], mine: { ...mine, expiresAt } });
    if (list === 'malformed') throw new Error('malformed');
    expect([list.notes.length, list.mine?.expires]).toEqual([1, undefined]);
  });

  // `id` and `durationMs` do not appear in the result, yet a record without them is still refused.
  it.each([['id'], ['durationMs'], ['status']])('is malformed without %s', (key) => {
    expect(readMyVoiceNote({ ...mine, [key]: undefined })).toBe('malformed');
  });

  it('is live only with an expiry still to come, and pending by its status', () => {
    // One hour before the sample's expiry of 15:00.
    const now = new Date('2026-03-01T14:00:00Z').getTime();
    const read = (map: Record<string, unknown>) => {
      const value = readMyVoiceNote(map);
      if (value === 'malformed') throw new Error('malformed');
      return value;
    };
    expect(voiceLive(read(mine), now)).toBe(true);
    // A 'live' status is not enough: without a known expiry the note does not count as online.
    expect(voiceLive(read({ ...mine, expiresAt: undefined }), now)).toBe(false);
    // Two hours later it is 16:00, an hour past the expiry, although the status still says 'live'.
    expect(voiceLive(read(mine), now + 2 * 3_600_000)).toBe(false);
    expect(voicePending(read({ ...mine, status: 'pending' }))).toBe(true);
  });
});

describe('readVoiceList', () => {
  it('reads the notes in order and the user’s own note', () => {
    const list = readVoiceList({ ok: true, items: [note, { ...note, id: 'v2' }], mine });
    if (list === 'malformed') throw new Error('malformed');
    expect(list.notes.map((n) => n.id)).toEqual(['v1', 'v2']);
    expect(list.mine?.status).toBe('live');
  });

  // A missing `items` is an empty list, and a `mine` of the wrong kind is dropped without touching
  // the notes.
  it.each([
    ['no items', { ok: true }, 0],
    ['a user note that is not a map', { ok: true, items: [note], mine: 'live' }, 1],
  ])('accepts %s', (_name, reply, count) => {
    const list = readVoiceList(reply);
    if (list === 'malformed') throw new Error('malformed');
    expect([list.notes.length, list.mine]).toEqual([count, undefined]);
  });

  // A present `items` must be a list of whole notes; the good first note does not save the second
  // and third replies.
  it.each([
    ['items that are not a list', { ok: true, items: {} }],
    ['an item that is not a map', { ok: true, items: [note, 'v2'] }],
    ['an item without its url', { ok: true, items: [{ ...note, url: undefined }] }],
  ])('is malformed with %s', (_name, reply) => {
    expect(readVoiceList(reply)).toBe('malformed');
  });
});
