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
  // The lookup reads `current` at each call, so after `endCall` the same uid finds no call.
  // Someone absent from `members` gets undefined too.
  const coop = new StandInCoop((uid) => (current?.members.some((m) => m.id === uid) ? current : undefined));
  // Spreading the existing timing first keeps the delays not named here. The replies (100 to 200
  // ms) are far shorter than the phases (2000 to 5000 ms), so a phase that ends early shows that
  // people's actions ended it, not its own timeout.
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
  // An event without a handler gives undefined despite the cast, so reading a field such as `.ok`
  // from it throws and the test fails.
  const ask = (event: string, payload: unknown, uid = 'kossi') =>
    harness.answers.get(event)?.(payload, uid) as Json;
  return { coop, ask, states, last: () => states.at(-1) as Json, endCall: () => (current = undefined) };
}

/**
 * `answer: 0` points at the first choice in both languages, and the number in its text lets a test
 * find that choice again wherever it is shown.
 */
const question = (i: number) => ({
  key: `k${i}`,
  fr: { prompt: `Question ${i}`, big: null, choices: [`bon${i}`, 'x', 'y', 'z'], why: '' },
  en: { prompt: `Question ${i}`, big: null, choices: [`good${i}`, 'x', 'y', 'z'], why: '' },
  answer: 0,
});

// Without this a fake clock would carry over into the next test, even when an assertion failed
// midway.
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
    // The position of the right choice is looked up, not assumed to be 0, and the reveal must then
    // name that same displayed position.
    const shown = (last().question as { fr: { choices: string[] } }).fr.choices;
    const right = shown.indexOf('bon1');
    expect(ask('coop_answer', { choice: right })).toEqual({ ok: true });
    expect(ask('coop_answer', { choice: right }).ok).toBe(false);
    // 400 ms covers the other player's 200 ms answer but not the 3000 ms question, so the reveal
    // comes from both having answered.
    vi.advanceTimersByTime(400);
    expect(last().phase).toBe('reveal');
    expect(last().answer).toBe(right);
    const me = (last().players as Json[])[0] as Json;
    expect([me.gained, me.score]).toEqual([3, 3]);
    // Asking for the next question cuts the reveal short: at most 1200 ms of its 2000 have passed
    // when question 1 (the second) is checked.
    coop.heard('kossi', 'coop_next', {});
    vi.advanceTimersByTime(800);
    expect([last().phase, last().at]).toEqual(['question', 1]);
    // Kossi stays silent here, so the question runs its full 3000 ms and its reveal 2000 ms. `k2`
    // still counts as seen below.
    vi.advanceTimersByTime(3000 + 2000);
    expect([last().phase, last().reason]).toEqual(['end', 'done']);
    expect(ask('coop_sync', {})).toEqual({ ok: true });
    expect(ask('coop_seen', {}).keys).toEqual(['k1', 'k2']);
  });

  it('refuses a start outside a call, while a game runs, or without usable questions', () => {
    // With no members the lookup finds nothing, and `no_call` comes back even though the payload
    // has no questions either.
    expect(rig({ callId: 'c0', members: [] }).ask('coop_start', { kind: 'quiz' }).code).toBe('no_call');
    const { ask, endCall, last } = rig();
    // One choice is too few and a bare string is no question, so nothing usable remains of the two
    // entries.
    const bad = { ...question(1), fr: { prompt: 'Q', choices: ['only one'] } };
    expect(ask('coop_start', { kind: 'quiz', questions: [bad, 'x'] }).code).toBe('empty');
    vi.useFakeTimers();
    expect(ask('coop_start', { kind: 'quiz', questions: [question(1)] }).ok).toBe(true);
    const busy = ask('coop_start', { kind: 'quiz', questions: [question(1)] });
    expect([busy.code, (busy.state as Json).phase]).toEqual(['busy', 'lobby']);
    // Ending the call only clears the variable and notifies nobody; the game has to notice by
    // itself as time passes.
    endCall();
    vi.advanceTimersByTime(1000);
    expect([last().phase, last().reason]).toEqual(['end', 'call']);
  });
});

describe('the stand-in duo and group questions', () => {
  const talk = (kind: string, theme: string) => ({ kind, theme, title: { fr: 'Jeu', en: 'Game' } });
  type Player = { id: string; choice?: number; gained?: number; score: number };
  type Question = { fr: { prompt: string; big: string | null; choices: string[] } } & Json;
  const players = (state: Json) => state.players as Player[];

  /** Answers the open question with `choice`, leaving the people time to answer too: the reveal. */
  function answerAll(ask: ReturnType<typeof rig>['ask'], choice: number): void {
    expect(ask('coop_answer', { choice })).toEqual({ ok: true });
    vi.advanceTimersByTime(400);
  }

  it('scores a duo of ratings by agreement within a point, gives more minutes to talk, and ends', () => {
    vi.useFakeTimers();
    const { coop, ask, last } = rig();
    coop.talkQuestions = 2;
    const started = ask('coop_start', talk('duo', 'duo:note'));
    expect([started.ok, (started.state as Json).mode, (started.state as Json).total]).toEqual([
      true,
      'duo',
      2,
    ]);
    vi.advanceTimersByTime(100);
    const question = last().question as Question;
    expect([last().phase, question.scale, question.fr.big, question.fr.choices]).toEqual([
      'question',
      true,
      'le piment',
      ['1', '2', '3', '4', '5'],
    ]);
    answerAll(ask, 2);
    const reveal = last();
    const [mine, theirs] = players(reveal).map((p) => p.choice as number);
    // The other rating isn't fixed, so the expected result is computed from it. Kossi's index 2
    // against 3 differs by 1 and gives each a point; against 0 it differs by 2 and gives none.
    const alike = Math.abs((mine as number) - (theirs as number)) <= 1;
    expect([reveal.phase, reveal.agree, reveal.answer, reveal.more]).toEqual(['reveal', alike, undefined, 2]);
    expect(players(reveal).map((p) => p.gained)).toEqual(alike ? [1, 1] : [0, 0]);

    const left = reveal.left as number;
    // `more` allows two extensions, so the third request must add nothing: a further minute would
    // break the upper bound of 120,000 ms.
    for (let i = 0; i < 3; i++) coop.heard('kossi', 'coop_more', {});
    // Two minutes more, less the moments that passed since the reveal.
    expect(last().more).toBe(0);
    expect((last().left as number) - left).toBeGreaterThan(119_000);
    expect((last().left as number) - left).toBeLessThanOrEqual(120_000);
    coop.heard('kossi', 'coop_next', {});
    vi.advanceTimersByTime(800);
    expect([last().phase, last().at]).toEqual(['question', 1]);
    answerAll(ask, 4);
    coop.heard('kossi', 'coop_next', {});
    vi.advanceTimersByTime(800);
    expect([last().phase, last().reason, last().tip]).toEqual(['end', 'done', undefined]);
  });

  it('asks a couple who of the two it is and what the other would answer, and ends on a date idea', () => {
    vi.useFakeTimers();
    const { coop, ask, last } = rig();
    coop.talkQuestions = 2;
    ask('coop_start', talk('duo', 'duo:couple'));
    vi.advanceTimersByTime(100);
    const who = last().question as Question;
    // `people` runs parallel to the choices, so index 0 is Kossi in both, and `self` is the
    // receiver's own place in that list.
    expect([who.fr.choices, who.people, who.self]).toEqual([['Kossi', 'Ama'], ['kossi', 'demo-ama'], 0]);
    answerAll(ask, 0);
    coop.heard('kossi', 'coop_next', {});
    vi.advanceTimersByTime(800);
    const about = last().question as Question;
    expect([about.subject, about.fr.prompt, about.self]).toEqual([
      'demo-ama',
      'Le plat préféré de Ama ?',
      undefined,
    ]);
    answerAll(ask, 1);
    coop.heard('kossi', 'coop_next', {});
    vi.advanceTimersByTime(800);
    expect(last().tip).toMatchObject({ title: { fr: 'Idée de rendez-vous' } });
  });

  it('has a group vote for one of its players and scores those who followed the majority', () => {
    vi.useFakeTimers();
    const three: CallMembers = {
      callId: 'c3',
      members: [...members.members, { id: 'demo-yao', pseudo: 'Yao', user: false }],
    };
    const { coop, ask, last } = rig(three);
    coop.talkQuestions = 1;
    // Three members are too many for a duo. The refusal leaves no game behind, so the group start
    // that follows on the same rig goes through.
    expect(ask('coop_start', talk('duo', 'duo:plutot')).code).toBe('duo');
    ask('coop_start', talk('group', 'groupe:qui'));
    vi.advanceTimersByTime(100);
    const question = last().question as Question;
    expect([question.fr.choices, question.people]).toEqual([
      ['Kossi', 'Ama', 'Yao'],
      ['kossi', 'demo-ama', 'demo-yao'],
    ]);
    answerAll(ask, 1);
    const choices = players(last()).map((p) => p.choice as number);
    const counts = [0, 1, 2].map((c) => choices.filter((x) => x === c).length);
    const top = Math.max(...counts);
    // A majority needs a single top count. Votes 1, 1, 0 give counts 1, 2, 0, so choice 1 wins and
    // its two voters gain a point; votes 1, 0, 2 tie at one each, leaving it undefined and nobody
    // scoring.
    const majority = counts.filter((n) => n === top).length === 1 ? counts.indexOf(top) : undefined;
    expect(last().majority).toBe(majority);
    expect(players(last()).map((p) => p.gained)).toEqual(choices.map((c) => (c === majority ? 1 : 0)));
    expect(rig().ask('coop_start', talk('group', 'groupe:plutot')).code).toBe('group');
  });
});

describe('the stand-in duels', () => {
  const play = (theme: string) => ({ kind: 'play', theme, title: { fr: 'Duel', en: 'Duel' } });

  it('plays connect-four for the person, refuses moves out of turn, and counts the win in the evening tally', () => {
    vi.useFakeTimers();
    const { coop, ask, last } = rig();
    // Fixing the first seat gives the opening move to kossi, who starts the game; the moves below
    // rely on it.
    coop.firstSeat = 'host';
    const started = ask('coop_start', play('play:aligne4'));
    // The lobby already says which game it is.
    expect([started.ok, (started.state as Json).play]).toEqual([true, { kind: 'aligne4', seats: [] }]);
    vi.advanceTimersByTime(100);
    expect(last().phase).toBe('play');
    // Each drop passes the turn, so an immediate second one is refused until the 100 ms reply has
    // been played.
    for (let i = 0; i < 3; i++) {
      expect(ask('coop_play', { col: 0 })).toEqual({ ok: true });
      expect(ask('coop_play', { col: 0 }).code).toBe('turn');
      vi.advanceTimersByTime(100);
    }
    expect(ask('coop_play', { col: 0 })).toEqual({ ok: true });
    const end = last();
    const duel = end.play as Json;
    expect([end.phase, end.reason, duel.winner]).toEqual(['end', 'done', 'kossi']);
    // Cells are numbered seven to a row, so steps of 7 from 14 to 35 are four discs stacked in
    // column 0.
    expect((duel.last as Json).taken).toEqual([14, 21, 28, 35]);
    expect(end.tally).toEqual({ kossi: 1 });
  });

  it('starts draughts from a board a test sets, and ends it when the last piece is taken', () => {
    vi.useFakeTimers();
    const { coop, ask, last } = rig();
    coop.firstSeat = 'host';
    // Cells count ten to a row: 56 is row 5, column 6, and 45 is row 4, column 5. The capture
    // jumps diagonally over 45 and lands on 34, row 3, column 4.
    const board = new Array<number>(100).fill(0);
    board[56] = 1;
    board[45] = -1;
    coop.startBoards.set('dames', board);
    ask('coop_start', play('play:dames'));
    vi.advanceTimersByTime(100);
    expect((last().play as Json).moves).toEqual([[56, 34]]);
    // 23 lies one diagonal step beyond the landing cell. The refused move doesn't use up the turn,
    // as the legal one is accepted right after.
    expect(ask('coop_play', { from: 56, path: [23] }).code).toBe('illegal');
    expect(ask('coop_play', { from: 56, path: [34] })).toEqual({ ok: true });
    expect([last().phase, (last().play as Json).winner]).toEqual(['end', 'kossi']);
    expect((last().players as Json[])[0]?.score).toBe(1);
  });
});
