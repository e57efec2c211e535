import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../platform/platform';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import type { JsonMap } from '../api_exception';
import { notifyPrefKey, Play, setPlayAsk } from './play';

let replies: Map<string, JsonMap | undefined>;
let asked: string[];
let restoreAsk: () => void;
let restorePlatform: () => void;

beforeEach(() => {
  restorePlatform = installFakePlatform().restore;
  replies = new Map();
  asked = [];
  restoreAsk = setPlayAsk(async (event) => {
    asked.push(event);
    return replies.get(event);
  });
  Play.notifyUntil.value = undefined;
  Play.voiceCount.value = 0;
  Play.voiceTotal.value = 0;
});

afterEach(() => {
  restoreAsk();
  restorePlatform();
});

const note = (id: string, listened: boolean) => ({
  id,
  author: { pseudo: 'Ama' },
  durationMs: 9000,
  createdAt: '2026-03-01T09:00:00Z',
  expiresAt: '2026-03-01T15:00:00Z',
  url: `/voice/${id}.m4a`,
  listened,
});

describe('Play.notifyMe', () => {
  it('keeps the deadline the server set, in memory and in the store', async () => {
    replies.set('notify_me', { ok: true, until: 1_772_400_000_123.9 });
    const until = await Play.notifyMe();
    expect(until?.getTime()).toBe(1_772_400_000_123);
    expect(Play.notifyUntil.value?.getTime()).toBe(1_772_400_000_123);
    expect(platform.prefs.getNumber(notifyPrefKey)).toBe(1_772_400_000_123);
  });

  it.each([
    ['no reply', undefined],
    ['a refusal', { ok: false, until: 5 }],
    ['no deadline', { ok: true }],
    ['a deadline that is not a number', { ok: true, until: 'demain' }],
  ])('gives none and changes nothing on %s', async (_name, reply) => {
    replies.set('notify_me', reply);
    expect(await Play.notifyMe()).toBeUndefined();
    expect([Play.notifyUntil.value, platform.prefs.has(notifyPrefKey)]).toEqual([undefined, false]);
  });

  it('forgets a pending request once it is over', async () => {
    replies.set('notify_me', { ok: true, until: 1_772_400_000_000 });
    await Play.notifyMe();
    await Play.notifyMeDone();
    expect([Play.notifyUntil.value, platform.prefs.has(notifyPrefKey)]).toEqual([undefined, false]);
  });
});

describe('Play.voiceNotes', () => {
  it('counts the unheard notes and all the notes offered', async () => {
    replies.set('voice_list', { ok: true, items: [note('a', true), note('b', false), note('c', false)] });
    const list = await Play.voiceNotes();
    expect(list?.notes).toHaveLength(3);
    expect([Play.voiceCount.value, Play.voiceTotal.value]).toEqual([2, 3]);
  });

  it.each([
    ['no reply', undefined],
    ['voice notes switched off', { ok: true, off: true, items: [] }],
    ['a refusal', { ok: false }],
    ['a malformed list', { ok: true, items: [note('a', false), { id: 'b' }] }],
  ])('leaves the counters as they were on %s', async (_name, reply) => {
    Play.voiceCount.value = 1;
    Play.voiceTotal.value = 4;
    replies.set('voice_list', reply);
    expect(await Play.voiceNotes()).toBeUndefined();
    expect([Play.voiceCount.value, Play.voiceTotal.value]).toEqual([1, 4]);
  });
});
