/*
 * Exercises the voice requests of `Play` without a network. `setPlayAsk` swaps the sender for one
 * that records every request in `asked` and answers from `replies`, keyed by event name. A test
 * first puts in the reply it wants, calls the method, then checks both the result and what was
 * sent. The fake platform and the sender are installed before each test and undone after it, since
 * they replace state shared by the module.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import type { JsonMap } from '../api_exception';
import { Play, setPlayAsk } from './play';

type Asked = { event: string; payload: JsonMap; timeoutMs: number | undefined };

/**
 * An event with no entry gives undefined, which is how a test plays a request that got no reply.
 */
let replies: Map<string, JsonMap | undefined>;
let asked: Asked[];
let restore: (() => void)[];

beforeEach(() => {
  replies = new Map();
  asked = [];
  restore = [
    installFakePlatform().restore,
    setPlayAsk(async (event, payload, timeoutMs) => {
      // Recorded before the reply is looked up, so unanswered requests are listed too.
      asked.push({ event, payload, timeoutMs });
      return replies.get(event);
    }),
  ];
});

afterEach(() => {
  for (const undo of restore) undo();
});

/**
 * It has no `listens`, so a posted note that reads back with 0 shows the default at work.
 */
const mine = { id: 'm1', durationMs: 4000, status: 'pending' };

describe('Play.postVoice', () => {
  it('sends the audio in padded Base64 with the whole milliseconds, mode and topic, and waits 20 s', async () => {
    replies.set('voice_post', { ok: true, note: mine });
    // Four bytes make one full group of three and one byte left over, hence the two '=' at the end
    // of the Base64. 4321.9 ms is cut to 4321, and the empty topic is still sent.
    const note = await Play.postVoice(new Uint8Array([1, 2, 3, 4]), 4321.9, 'discuter', '');
    expect(note).toMatchObject({ status: 'pending', listens: 0 });
    expect(asked).toEqual([
      {
        event: 'voice_post',
        payload: { data: 'AQIDBA==', durationMs: 4321, mode: 'discuter', topic: '' },
        timeoutMs: 20_000,
      },
    ]);
  });

  // The order of preference is `error`, then `code`, then the plain 'error'. The last row is ok as
  // a reply, but its note lacks the id and duration that `readMyVoiceNote` requires, so it ends as
  // an error as well.
  it.each([
    ['no reply', undefined, 'offline'],
    ['the error before the code', { ok: false, error: 'long', code: 'slow' }, 'long'],
    ['the code without an error', { ok: false, code: 'limit' }, 'limit'],
    ['a refusal saying nothing', { ok: false }, 'error'],
    ['an ok reply without a whole note', { ok: true, note: { status: 'live' } }, 'error'],
  ])('gives a code for %s', async (_case, reply, code) => {
    replies.set('voice_post', reply);
    expect(await Play.postVoice(new Uint8Array(1), 1000, 'discuter', 'x')).toBe(code);
  });
});

describe('the other voice requests', () => {
  it.each([
    ['deleteVoice', () => Play.deleteVoice(), 'voice_delete', {}],
    [
      'reportVoice',
      () => Play.reportVoice('v1', 'Arnaque ou pub'),
      'voice_report',
      { id: 'v1', reason: 'Arnaque ou pub' },
    ],
  ] as const)('%s is true only for an ok reply', async (_name, run, event, payload) => {
    // No reply has been set yet, so silence counts as false, just like the refusal that follows.
    expect(await run()).toBe(false);
    replies.set(event, { ok: false });
    expect(await run()).toBe(false);
    replies.set(event, { ok: true });
    expect(await run()).toBe(true);
    // Three runs give three identical requests: a failure neither blocks the next attempt nor
    // changes its payload.
    expect(asked.map((a) => [a.event, a.payload])).toEqual([
      [event, payload],
      [event, payload],
      [event, payload],
    ]);
  });

  it('voiceListened sends the id', () => {
    // Nothing is awaited, so the request has to go out before the call returns.
    Play.voiceListened('v9');
    expect(asked.map((a) => [a.event, a.payload])).toEqual([['voice_listened', { id: 'v9' }]]);
  });
});

describe('Play.voiceNotesOutcome', () => {
  // 'silent' is kept for a missing reply; a reply that refuses, switches notes off or cannot be
  // read is 'off'.
  it.each([
    ['no reply', undefined, 'silent'],
    ['a refusal', { ok: false }, 'off'],
    ['voice notes switched off', { ok: true, off: true }, 'off'],
    ['items that are not a list', { ok: true, items: 'x' }, 'off'],
  ])('tells %s apart', async (_case, reply, outcome) => {
    // Starting from 4 rather than 0 would reveal a count that these outcomes wrongly reset.
    Play.voiceCount.value = 4;
    replies.set('voice_list', reply);
    expect(await Play.voiceNotesOutcome()).toBe(outcome);
    expect(Play.voiceCount.value).toBe(4);
  });
});
