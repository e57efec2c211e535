import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketHarness } from './harness';
import { StandInCoop } from './stand_in_coop';
import type { CallMembers } from './stand_in_rooms';

type Json = Record<string, unknown>;

const members: CallMembers = {
  callId: 'c1',
  members: [
    { id: 'kossi', pseudo: 'Kossi', user: true },
    { id: 'demo-ama', pseudo: 'Ama', user: false },
  ],
};

function rig(call: CallMembers = members) {
  const harness = new SocketHarness();
  let current: CallMembers | undefined = call;
  const coop = new StandInCoop((uid) => (current?.members.some((m) => m.id === uid) ? current : undefined));
  coop.timing = {
    ...coop.timing,
    lobbyMs: 5000,
    joinMs: 100,
    questionMs: 3000,
    revealMs: 2000,
    answerMs: 200,
    moveMs: 100,
    idleMs: 600_000,
  };
  coop.install(harness);
  const states: Json[] = [];
  harness.watchPushes((uid, event, payload) => {
    if (uid === 'kossi' && event === 'coop_state') states.push(payload as Json);
  });
  const ask = (event: string, payload: unknown, uid = 'kossi') =>
    harness.answers.get(event)?.(payload, uid) as Json;
  return { coop, ask, states, last: () => states.at(-1) as Json, endCall: () => (current = undefined) };
}

const question = (i: number) => ({
  key: `k${i}`,
  fr: { prompt: `Question ${i}`, big: null, choices: [`bon${i}`, 'x', 'y', 'z'], why: '' },
  en: { prompt: `Question ${i}`, big: null, choices: [`good${i}`, 'x', 'y', 'z'], why: '' },
  answer: 0,
});

afterEach(() => vi.useRealTimers());

describe('the stand-in quiz', () => {
  it('runs the lobby, the questions with their reveals and the end, playing for the built-in person', () => {
    vi.useFakeTimers();
    const { coop, ask, last } = rig();
    const started = ask('coop_start', {
      kind: 'quiz',
      theme: 'culture',
      title: { fr: 'Q', en: 'Q' },
      questions: [question(1), question(2)],
    });
    expect(started.ok).toBe(true);
    expect((started.state as Json).phase).toBe('lobby');
    vi.advanceTimersByTime(100);
    expect(last().phase).toBe('question');
    expect((last().players as Json[]).map((p) => p.id)).toEqual(['kossi', 'demo-ama']);
    const shown = (last().question as { fr: { choices: string[] } }).fr.choices;
    const right = shown.indexOf('bon1');
    expect(ask('coop_answer', { choice: right })).toEqual({ ok: true });
    expect(ask('coop_answer', { choice: right }).ok).toBe(false);
    vi.advanceTimersByTime(400);
    expect(last().phase).toBe('reveal');
    expect(last().answer).toBe(right);
    const me = (last().players as Json[])[0] as Json;
    expect([me.gained, me.score]).toEqual([3, 3]);
    coop.heard('kossi', 'coop_next', {});
    vi.advanceTimersByTime(800);
    expect([last().phase, last().at]).toEqual(['question', 1]);
    vi.advanceTimersByTime(3000 + 2000);
    expect([last().phase, last().reason]).toEqual(['end', 'done']);
    expect(ask('coop_sync', {})).toEqual({ ok: true });
    expect(ask('coop_seen', {}).keys).toEqual(['k1', 'k2']);
  });

  it('refuses a start outside a call, while a game runs, or without usable questions', () => {
    expect(rig({ callId: 'c0', members: [] }).ask('coop_start', { kind: 'quiz' }).code).toBe('no_call');
    const { ask, endCall, last } = rig();
    const bad = { ...question(1), fr: { prompt: 'Q', choices: ['only one'] } };
    expect(ask('coop_start', { kind: 'quiz', questions: [bad, 'x'] }).code).toBe('empty');
    vi.useFakeTimers();
    expect(ask('coop_start', { kind: 'quiz', questions: [question(1)] }).ok).toBe(true);
    const busy = ask('coop_start', { kind: 'quiz', questions: [question(1)] });
    expect([busy.code, (busy.state as Json).phase]).toEqual(['busy', 'lobby']);
    endCall();
    vi.advanceTimersByTime(1000);
    expect([last().phase, last().reason]).toEqual(['end', 'call']);
  });
});

describe('the stand-in duels', () => {
  const play = (theme: string) => ({ kind: 'play', theme, title: { fr: 'Duel', en: 'Duel' } });

  it('plays connect-four for the person, refuses moves out of turn, and counts the win in the evening tally', () => {
    vi.useFakeTimers();
    const { coop, ask, last } = rig();
    coop.firstSeat = 'host';
    expect(ask('coop_start', play('play:aligne4')).ok).toBe(true);
    vi.advanceTimersByTime(100);
    expect(last().phase).toBe('play');
    for (let i = 0; i < 3; i++) {
      expect(ask('coop_play', { col: 0 })).toEqual({ ok: true });
      expect(ask('coop_play', { col: 0 }).code).toBe('turn');
      vi.advanceTimersByTime(100);
    }
    expect(ask('coop_play', { col: 0 })).toEqual({ ok: true });
    const end = last();
    const duel = end.play as Json;
    expect([end.phase, end.reason, duel.winner]).toEqual(['end', 'done', 'kossi']);
    expect((duel.last as Json).taken).toEqual([14, 21, 28, 35]);
    expect(end.tally).toEqual({ kossi: 1 });
  });

  it('starts draughts from a board a test sets, and ends it when the last piece is taken', () => {
    vi.useFakeTimers();
    const { coop, ask, last } = rig();
    coop.firstSeat = 'host';
    const board = new Array<number>(100).fill(0);
    board[56] = 1;
    board[45] = -1;
    coop.startBoards.set('dames', board);
    ask('coop_start', play('play:dames'));
    vi.advanceTimersByTime(100);
    expect((last().play as Json).moves).toEqual([[56, 34]]);
    expect(ask('coop_play', { from: 56, path: [23] }).code).toBe('illegal');
    expect(ask('coop_play', { from: 56, path: [34] })).toEqual({ ok: true });
    expect([last().phase, (last().play as Json).winner]).toEqual(['end', 'kossi']);
    expect((last().players as Json[])[0]?.score).toBe(1);
  });
});
