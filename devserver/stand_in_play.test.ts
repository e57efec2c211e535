/*
 * Plays the daily quiz and the challenges through harness events and checks both the replies and
 * the notifications pushed to other users. A fake clock drives the change of day and the delayed
 * play of the built-in people. Every test starts with its own harness, contacts and StandInPlay,
 * so scores, streaks and challenges do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketHarness } from './harness';
import { StandInPlay } from './stand_in_play';

type Json = Record<string, unknown>;

let harness: SocketHarness;
let play: StandInPlay;
let pushed: unknown[][];

function ask(event: string, uid: string, payload: unknown = {}): Json {
  return harness.answerNow(event, uid, payload) as Json;
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  harness = new SocketHarness();
  // Must come before install, which picks up the contacts answer it finds and adds the befriended
  // users to it.
  harness.answerWith('contacts', () => ({
    contacts: [
      { id: 'demo-ama', pseudo: 'Ama' },
      { id: 'demo-kofi', pseudo: 'Kofi' },
    ],
  }));
  pushed = [];
  // Records each push as one flat row of user, event and payload, in the order sent.
  harness.push = (uid, event, ...payload) => void pushed.push([uid, event, ...payload]);
  play = new StandInPlay();
  play.timing.botPlayMs = 1000;
  play.install(harness);
});
afterEach(() => {
  play.stop();
  vi.useRealTimers();
});

/** The right answers of today's questions, but for the ones named. */
function answers(wrong: readonly number[] = []): Json[] {
  // The questions carry their right answer in "a", so a perfect game can be built from the reply.
  // The day's choice depends on the date alone, not on the user asking.
  const questions = ask('daily_get', 'u1').questions as Json[];
  return questions.map((q, i) => ({ id: q.id, choice: wrong.includes(i) ? 'non' : q.a }));
}

describe('the stand-in daily quiz', () => {
  it('scores a day once, ranks the player’s country and counts the streak', () => {
    const before = ask('daily_get', 'u1');
    expect([before.day, before.played, (before.questions as unknown[]).length]).toEqual([
      '2026-03-01',
      undefined,
      5,
    ]);
    // Question 0 is answered wrongly, which leaves 4 of 5; a first day played makes a streak of 1.
    const reply = ask('daily_submit', 'u1', { answers: answers([0]), ms: 9000 });
    expect([reply.ok, reply.score, reply.played, reply.streak]).toEqual([true, 4, { score: 4, total: 5 }, 1]);
    // A second game of the same day changes nothing.
    expect(ask('daily_submit', 'u1', { answers: answers(), ms: 1 }).score).toBe(4);
    expect((ask('daily_get', 'u1').board as Json[]).some((row) => row.country === 'BJ')).toBe(true);
    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
    // Yesterday's game keeps the streak alive at 1 until today's is played, which then raises it
    // to 2.
    expect(ask('daily_get', 'u1').streak).toBe(1);
    expect(ask('daily_submit', 'u1', { answers: answers(), ms: 1 }).streak).toBe(2);
  });
});

describe('the stand-in challenges', () => {
  // Three of these four are right. The second is the wrong one, and u2 corrects it below to win 4
  // to 3.
  const culture = [
    { id: 'c1', choice: 'Porto-Novo' },
    { id: 'c2', choice: 'Le Sénégal' },
    { id: 'c3', choice: 'Au Mali' },
    { id: 'c4', choice: 'Le Dahomey' },
  ];

  it('lets two users who are friends challenge each other and tells the sender the result', () => {
    play.befriend('u1', 'u2');
    // Kofi is a contact but is missing here because his app is too old. Sorting makes the check
    // independent of contact order.
    expect((ask('challenge_targets', 'u1').ids as string[]).sort()).toEqual(['demo-ama', 'u2']);
    const sent = ask('challenge_send', 'u1', { to: 'u2', quiz: 'culture', answers: culture });
    expect(sent.ok).toBe(true);
    expect(pushed).toEqual([['u2', 'notification', expect.objectContaining({ kind: 'challenge' })]]);
    expect(ask('challenge_send', 'u1', { to: 'u2', quiz: 'culture', answers: culture }).error).toBe(
      'pending',
    );
    // Listing also gives u2 a ready-made culture challenge from Ama, so the sender has to be
    // checked as well.
    const mine = (ask('challenges', 'u2').items as Json[]).find(
      (c) => c.mine === true && c.quiz === 'culture' && (c.other as Json).id === 'u1',
    );
    expect(mine).toMatchObject({ fromScore: 3, total: 4 });
    const id = String(mine?.id);
    expect((ask('challenge_get', 'u2', { id }).questions as Json[]).map((q) => q.id)).toEqual([
      'c1',
      'c2',
      'c3',
      'c4',
    ]);
    const result = ask('challenge_play', 'u2', {
      id,
      answers: culture.map((a, i) => (i === 1 ? { ...a, choice: 'Le Niger' } : a)),
    });
    expect(result).toEqual({ ok: true, fromScore: 3, score: 4, total: 4 });
    expect(pushed.at(-1)).toEqual([
      'u1',
      'notification',
      expect.objectContaining({ kind: 'challenge_result' }),
    ]);
    expect(ask('challenge_play', 'u2', { id, answers: culture }).code).toBe('already');
  });

  it('refuses strangers and old apps, and has the people play a little later', () => {
    expect(ask('challenge_send', 'u1', { to: 'u9', quiz: 'culture', answers: culture }).error).toBe(
      'contact',
    );
    expect(ask('challenge_send', 'u1', { to: 'demo-kofi', quiz: 'culture', answers: culture }).error).toBe(
      'old_app',
    );
    const id = String(ask('challenge_send', 'u1', { to: 'demo-ama', quiz: 'culture', answers: culture }).id);
    const find = () => (ask('challenges', 'u1').items as Json[]).find((c) => c.id === id);
    // The score stays absent until the delayed play, which the 1000 ms advance sets off.
    expect(find()?.toScore).toBeUndefined();
    vi.advanceTimersByTime(1000);
    expect(typeof find()?.toScore).toBe('number');
    expect(pushed.at(-1)).toEqual([
      'u1',
      'notification',
      expect.objectContaining({ kind: 'challenge_result' }),
    ]);
  });
});
