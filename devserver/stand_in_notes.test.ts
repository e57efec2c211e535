/*
 * Sends voice-note events through a harness as one user or another and checks the immediate
 * replies. Each test gets a new harness and a new StandInNotes on a fake clock, so a posted note
 * leaves its review only when the test moves time forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketHarness } from './harness';
import { noteMaxBytes, StandInNotes, synthesisedNote } from './stand_in_notes';

type Json = Record<string, unknown>;

let harness: SocketHarness;
let notes: StandInNotes;

function ask(event: string, uid: string, payload: unknown = {}): Json {
  return harness.answerNow(event, uid, payload) as Json;
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  harness = new SocketHarness();
  notes = new StandInNotes();
  // A post reads this value as it starts its timer, so it has to be set before any note is posted.
  // The 1000 ms advance below matches it.
  notes.timing.reviewMs = 1000;
  notes.install(harness);
});
afterEach(() => {
  notes.stop();
  vi.useRealTimers();
});

describe('StandInNotes', () => {
  it('offers its people’s notes, each marked heard for the one user who heard it', () => {
    const heard = (uid: string) => (ask('voice_list', uid).items as Json[]).map((i) => [i.id, i.listened]);
    expect(heard('u1')).toEqual([
      ['voice-demo-kofi', true],
      ['voice-demo-afi', false],
    ]);
    ask('voice_listened', 'u1', { id: 'voice-demo-afi' });
    expect(heard('u1')[1]).toEqual(['voice-demo-afi', true]);
    expect(heard('u2')[1]).toEqual(['voice-demo-afi', false]);
  });

  it('takes a note as pending, puts it live after the review, and deletes it', async () => {
    const data = Buffer.from('audio').toString('base64');
    // The half millisecond shows that durations are cut to whole numbers: 3000.5 comes back as
    // 3000.
    const posted = ask('voice_post', 'u1', { data, durationMs: 3000.5, mode: 'discuter', topic: '' });
    expect(posted).toMatchObject({ ok: true, note: { status: 'pending', durationMs: 3000 } });
    expect(ask('voice_list', 'u1').mine).toMatchObject({ status: 'pending' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(ask('voice_list', 'u1').mine).toMatchObject({ status: 'live', expiresAt: expect.any(String) });
    ask('voice_delete', 'u1');
    expect(ask('voice_list', 'u1').mine).toBeUndefined();
  });

  // Each row stops at a different check: empty text, characters outside the Base64 alphabet, and
  // one byte over the limit.
  it.each([
    ['no audio', { data: '', durationMs: 1000 }, 'audio'],
    ['text that is not Base64', { data: 'a b!', durationMs: 1000 }, 'audio'],
    ['too many bytes', { data: Buffer.alloc(noteMaxBytes + 1).toString('base64'), durationMs: 1000 }, 'long'],
  ])('refuses %s', (_case, payload, code) => {
    expect(ask('voice_post', 'u1', payload)).toEqual({ ok: false, code });
  });

  it('makes a valid WAV of the length asked', () => {
    const wav = synthesisedNote(2, 1);
    expect(wav.subarray(0, 4).toString('latin1')).toBe('RIFF');
    // 44 header bytes plus 2 s × 8000 samples × 2 bytes make 32,044.
    expect(wav.length).toBe(44 + 2 * 8000 * 2);
  });
});
