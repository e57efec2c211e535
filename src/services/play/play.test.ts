/*
 * Drives `Play` against a fake platform and a scripted server, checking what its methods return,
 * what they write to the badges and what stays in the store. The hooks swap the request function
 * and the signed-in account for stubs: a request looks up its reply by event name in `replies` and
 * leaves its name in `asked`. `Play` is a single shared object, so values left by one test reach
 * the next unless a hook or the test sets them again. The setters hand back restore functions,
 * which must run before another stub takes the same place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../platform/platform';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import type { JsonMap } from '../api_exception';
import { contentState } from '../content_state';
import { notifyPrefKey, Play, setPlayAccount, setPlayAsk, setPlayConnected } from './play';

/**
 * An event without an entry resolves to undefined, which `Play` reads as no reply from the server.
 * Tests of the offline case therefore just leave the event out.
 */
let replies: Map<string, JsonMap | undefined>;
/**
 * Event names in the order they were requested, without payloads; a test that checks payloads
 * installs its own stub.
 */
let asked: string[];
let restoreAsk: () => void;
let restoreAccount: () => void;
let restorePlatform: () => void;

beforeEach(() => {
  // The notify-me tests expect the deadline key to be absent at the start, although earlier tests
  // store it, so the platform is installed anew before each test.
  restorePlatform = installFakePlatform().restore;
  replies = new Map();
  asked = [];
  restoreAsk = setPlayAsk(async (event) => {
    asked.push(event);
    return replies.get(event);
  });
  // Finished games are kept under this account. With an undefined account nothing would be kept
  // and `pendingDaily` would find nothing.
  restoreAccount = setPlayAccount(() => 'u1');
  // These three notifiers are reset here; `dailyPending` and `challengesOpen` are not, so a test
  // that depends on their starting value sets it itself.
  Play.notifyUntil.value = undefined;
  Play.voiceCount.value = 0;
  Play.voiceTotal.value = 0;
});

afterEach(() => {
  restoreAsk();
  restoreAccount();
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
    // The fraction is there to be cut: `notifyMe` truncates once, then uses the same whole number
    // for the returned date, the notifier and the store, so ...123.9 becomes ...123 in all three.
    replies.set('notify_me', { ok: true, until: 1_772_400_000_123.9 });
    const until = await Play.notifyMe();
    expect(until?.getTime()).toBe(1_772_400_000_123);
    expect(Play.notifyUntil.value?.getTime()).toBe(1_772_400_000_123);
    expect(platform.prefs.getNumber(notifyPrefKey)).toBe(1_772_400_000_123);
  });

  // The first two rows stop at the `ok` check, the last two at the check that `until` is a number.
  // The refusal carries a valid number to show that a deadline without `ok: true` is not enough.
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
    // `notifyMeDone` returns early when no deadline is in memory, so the stored key goes away here
    // because `notifyMe` filled the notifier first.
    await Play.notifyMeDone();
    expect([Play.notifyUntil.value, platform.prefs.has(notifyPrefKey)]).toEqual([undefined, false]);
  });
});

describe('Play.voiceNotes', () => {
  it('counts the unheard notes and all the notes offered', async () => {
    // One of three notes is already listened to, which gives 2 unheard out of 3 offered.
    replies.set('voice_list', { ok: true, items: [note('a', true), note('b', false), note('c', false)] });
    const list = await Play.voiceNotes();
    expect(list?.notes).toHaveLength(3);
    expect([Play.voiceCount.value, Play.voiceTotal.value]).toEqual([2, 3]);
  });

  // Inside, a missing reply gives "silent" and the other rows give "off"; `voiceNotes` turns both
  // into undefined. In the malformed row one bad item discards the whole list, its readable first
  // note included.
  it.each([
    ['no reply', undefined],
    ['voice notes switched off', { ok: true, off: true, items: [] }],
    ['a refusal', { ok: false }],
    ['a malformed list', { ok: true, items: [note('a', false), { id: 'b' }] }],
  ])('leaves the counters as they were on %s', async (_name, reply) => {
    // Values other than 0, so that a counter wrongly reset by a failed reply would show.
    Play.voiceCount.value = 1;
    Play.voiceTotal.value = 4;
    replies.set('voice_list', reply);
    expect(await Play.voiceNotes()).toBeUndefined();
    expect([Play.voiceCount.value, Play.voiceTotal.value]).toEqual([1, 4]);
  });
});

/**
 * `over` is spread last, so it can replace the day or the questions as well as add `played` or
 * `off`.
 */
const dayReply = (over: Record<string, unknown> = {}) => ({
  ok: true,
  day: '2026-03-01',
  questions: [{ id: 'q1', q: 'Q ?', a: 'A', enQ: 'Q?', enA: 'A' }],
  ...over,
});

/**
 * Without `playedAt` the key is left out altogether rather than present with an undefined value.
 */
const challengeItem = (id: string, mine: boolean, expiresAt: string, playedAt?: string) => ({
  id,
  total: 8,
  fromScore: 5,
  createdAt: '2026-03-01T09:00:00Z',
  expiresAt,
  ...(playedAt && { playedAt }),
  mine,
});

describe('Play.daily', () => {
  beforeEach(() => {
    // Undefined is the state before any reply, so a badge of false in the rows below must have
    // been written by `daily`.
    Play.dailyPending.value = undefined;
  });

  // The badge needs three things at once: no score in the view, at least one question and no kept
  // game for that day. The second and third rows each take away one of them.
  it.each([
    ['a day not played', dayReply(), true],
    ['a played day', dayReply({ played: { score: 4, total: 5 } }), false],
    ['a day without questions', dayReply({ questions: [] }), false],
  ])('sets the badge for %s', async (_name, reply, pending) => {
    replies.set('daily_get', reply);
    expect(await Play.daily()).toBeDefined();
    expect(Play.dailyPending.value).toBe(pending);
  });

  // The switched-off row is otherwise a complete, playable day, so the `off` flag alone makes it
  // give none.
  it.each([
    ['the daily quiz switched off', dayReply({ off: true })],
    ['no reply', undefined],
    ['a reply without its day', { ok: true, questions: [] }],
  ])('gives none and leaves the badge on %s', async (_name, reply) => {
    Play.dailyPending.value = true;
    replies.set('daily_get', reply);
    expect(await Play.daily()).toBeUndefined();
    expect(Play.dailyPending.value).toBe(true);
  });
});

describe('Play.challenges', () => {
  it('counts only the open challenges addressed to the user', async () => {
    // Each of the last three items fails one condition: its expiry is past, it is not `mine`, or
    // it has been played. The list still returns all four in order; the filter affects the badge
    // alone.
    replies.set('challenges', {
      ok: true,
      items: [
        challengeItem('open', true, '2099-01-01T00:00:00Z'),
        challengeItem('expired', true, '2020-01-01T00:00:00Z'),
        challengeItem('sent', false, '2099-01-01T00:00:00Z'),
        challengeItem('played', true, '2099-01-01T00:00:00Z', '2026-03-01T10:00:00Z'),
      ],
    });
    expect((await Play.challenges())?.map((c) => c.id)).toEqual(['open', 'expired', 'sent', 'played']);
    expect(Play.challengesOpen.value).toBe(1);
  });

  it('lowers the badge after a challenge is played, never below 0', async () => {
    // The fractional score is read as a whole number, 7.2 giving 7.
    replies.set('challenge_play', { ok: true, fromScore: 6, score: 7.2, total: 8 });
    // The first play takes the badge from 1 to 0; the second would give -1 and is held at 0.
    Play.challengesOpen.value = 1;
    expect(await Play.playChallenge('d', [])).toEqual({ fromScore: 6, score: 7, total: 8 });
    expect(await Play.playChallenge('d', [])).toBeDefined();
    expect(Play.challengesOpen.value).toBe(0);
  });

  // Undefined means sent, so a missing reply needs a text of its own, "offline". For a refusal,
  // `error` is read before `code`, and "error" is the last resort.
  it.each([
    ['no reply', undefined, 'offline'],
    ['a refusal with its reason', { ok: false, error: 'pending' }, 'pending'],
    ['a refusal with a code', { ok: false, code: 'slow' }, 'slow'],
    ['a bare refusal', { ok: false }, 'error'],
    ['a success', { ok: true }, undefined],
  ])('sends a challenge and reads %s', async (_name, reply, code) => {
    replies.set('challenge_send', reply);
    expect(await Play.sendChallenge('u2', 'culture', [{ choice: 'A', id: 'q1' }])).toBe(code);
  });

  it('takes every target id as text, whatever the reply says of success', async () => {
    // No `ok` here: the ids are read without checking it, and the number 12 becomes '12'. A
    // missing reply gives an empty set, not undefined, so callers can test membership directly.
    replies.set('challenge_targets', { ids: [12, 'ama'] });
    expect(await Play.challengeTargets()).toEqual(new Set(['12', 'ama']));
    replies.set('challenge_targets', undefined);
    expect(await Play.challengeTargets()).toEqual(new Set());
  });

  it('gives a challenge to play only when its questions all read', async () => {
    // An empty question list still reads as a challenge. The reply below has one question with
    // nothing but an id, and that makes the whole challenge undefined.
    replies.set('challenge_get', { ok: true, fromScore: 5, total: 1, quiz: 'proverbes', questions: [] });
    expect(await Play.challenge('d')).toEqual({ fromScore: 5, total: 1, quiz: 'proverbes', questions: [] });
    replies.set('challenge_get', { ok: true, fromScore: 5, total: 1, questions: [{ id: 'q' }] });
    expect(await Play.challenge('d')).toBeUndefined();
  });
});

describe('Play.errorText', () => {
  // The 'toString' row guards the own-property lookup: a plain index into the table would find the
  // method inherited from `Object.prototype` instead of falling back to the general message.
  it.each([
    ['pending', 'Un de tes défis attend déjà cette personne. Laisse-lui le temps de le relever.'],
    ['limit', 'Tu en as assez envoyé pour aujourd’hui. Réessaie demain.'],
    ['old_app', 'Il faut d’abord mettre Osuvi à jour sur son téléphone.'],
    ['contact', 'Seulement entre contacts.'],
    ['long', 'Ton mot est trop long.'],
    ['audio', 'L’enregistrement n’a pas marché. Réessaie.'],
    ['slow', 'Doucement… Réessaie dans un instant.'],
    ['off', 'Ça revient très vite'],
    ['offline', 'Pas de connexion pour l’instant. Réessaie.'],
    ['error', 'Ça n’a pas marché. Réessaie.'],
    ['toString', 'Ça n’a pas marché. Réessaie.'],
  ])('says %s as a sentence', (code, text) => {
    expect(Play.errorText(code)).toBe(text);
  });
});

describe('notify-me on connection and cancel', () => {
  it('forgets a deadline already past without asking the server', async () => {
    await platform.prefs.set(notifyPrefKey, Date.now() - 1000);
    await Play.resumeNotifyMe();
    expect([asked, Play.notifyUntil.value, platform.prefs.has(notifyPrefKey)]).toEqual([
      [],
      undefined,
      false,
    ]);
  });

  it('asks again for a deadline still ahead, and ends it when the server says it is done', async () => {
    const until = Date.now() + 60_000;
    await platform.prefs.set(notifyPrefKey, until);
    const payloads: unknown[] = [];
    // Puts the original function back before installing another stub. `setPlayAsk` remembers
    // whatever is current, so without this the final restore would bring back the stub of
    // `beforeEach`.
    restoreAsk();
    restoreAsk = setPlayAsk(async (event, payload) => {
      payloads.push([event, payload]);
      // `done` leads to `notifyMeDone`, which clears the store only because `resumeNotifyMe` set
      // the deadline in memory before asking.
      return { ok: true, done: true };
    });
    await Play.resumeNotifyMe();
    expect(payloads).toEqual([['notify_me', { until }]]);
    expect([Play.notifyUntil.value, platform.prefs.has(notifyPrefKey)]).toEqual([undefined, false]);
  });

  it('cancels here even when the server cannot be reached', async () => {
    Play.notifyUntil.value = new Date(Date.now() + 60_000);
    await platform.prefs.set(notifyPrefKey, Date.now() + 60_000);
    await Play.cancelNotifyMe();
    // The cancel request did go out and got no reply; memory and store are cleared before it is
    // sent, so its outcome cannot matter.
    expect([asked, Play.notifyUntil.value, platform.prefs.has(notifyPrefKey)]).toEqual([
      ['notify_me_cancel'],
      undefined,
      false,
    ]);
  });
});

describe('Play.refreshBadges', () => {
  let online = true;
  let restoreConnected: () => void;
  beforeEach(() => {
    online = true;
    // The stub reads `online` at call time, so a test can go offline after this hook has run.
    restoreConnected = setPlayConnected(() => online);
  });
  afterEach(() => {
    restoreConnected();
    // The features live outside `Play` and would otherwise stay switched on for later tests.
    contentState.features = new Map();
  });

  it('asks nothing while disconnected', async () => {
    online = false;
    // The daily quiz is on, so the lack of a connection is the one reason for sending nothing.
    contentState.features = new Map([['daily', { on: true }]]);
    await Play.refreshBadges();
    expect(asked).toEqual([]);
  });

  it('asks only for the features that are on', async () => {
    contentState.features = new Map([
      ['challenges', { on: true }],
      ['daily', { on: false }],
    ]);
    await Play.refreshBadges();
    // `refreshBadges` also tries the kept challenges whatever the features say; none is kept here,
    // so no 'challenge_play' appears.
    expect(asked).toEqual(['challenges']);
  });
});

describe('finished games the server has not heard', () => {
  const daily = {
    kind: 'daily',
    day: '2026-03-01',
    answers: [{ choice: 'A', id: 'q1' }],
    ms: 4200,
    score: 1,
    total: 1,
  } as const;
  const challenge = {
    kind: 'challenge',
    id: 'd1',
    answers: [{ choice: 'B', id: 'q2' }],
    score: 0,
    total: 1,
    fromScore: 1,
  } as const;

  let restoreConnected: () => void;
  let sent: [string, unknown][];
  beforeEach(() => {
    restoreConnected = setPlayConnected(() => true);
    // Challenges stay off by default, so their list is not requested unless a test turns them on.
    contentState.features = new Map([['daily', { on: true }]]);
    sent = [];
  });
  afterEach(() => {
    restoreConnected();
    contentState.features = new Map();
  });

  /** The server answers with these replies and notes every request with its payload. */
  function answer(by: Record<string, JsonMap | Promise<JsonMap>>) {
    restoreAsk();
    restoreAsk = setPlayAsk(async (event, payload) => {
      sent.push([event, payload]);
      return by[event];
    });
  }

  it('sends a kept daily quiz again at the next connection while its day is still the server’s', async () => {
    // No reply is scripted yet, so the game is stored before sending and stays there.
    expect(await Play.submitDaily(daily)).toBeUndefined();
    expect(Play.pendingDaily('2026-03-01')).toEqual(daily);
    sent = [];
    // The submit reply needs a `score` at its top level besides the day view, or the result would
    // be undefined. The refresh reads the day, finds the kept game matches and is unplayed, sends
    // it, then forgets it once heard.
    answer({
      daily_get: dayReply(),
      daily_submit: { ...dayReply({ played: { score: 1, total: 1 } }), score: 1 },
    });
    await Play.refreshBadges();
    expect(sent).toEqual([
      ['daily_get', {}],
      ['daily_submit', { answers: [{ id: 'q1', choice: 'A' }], ms: 4200 }],
    ]);
    expect([Play.pendingDaily(), Play.dailyPending.value]).toEqual([undefined, false]);
  });

  // In the first row 2026-03-02 differs from the kept 2026-03-01, so the game is dropped and the
  // new unplayed day sets the badge. In the second the day matches but already has a score.
  it.each([
    ['after midnight, the next day’s quiz', dayReply({ day: '2026-03-02' }), true],
    ['the day already played', dayReply({ played: { score: 1, total: 1 } }), false],
  ])('drops a kept daily quiz without sending it when the server shows %s', async (_name, day, badge) => {
    await Play.submitDaily(daily);
    sent = [];
    answer({ daily_get: day });
    await Play.refreshBadges();
    expect(sent.map(([event]) => event)).toEqual(['daily_get']);
    expect([Play.pendingDaily(), Play.dailyPending.value]).toEqual([undefined, badge]);
  });

  it('sets the badges at once while the kept games are still on their way', async () => {
    contentState.features = new Map([
      ['daily', { on: true }],
      ['challenges', { on: true }],
    ]);
    await Play.submitDaily(daily);
    await Play.submitChallenge(challenge);
    const never = new Promise<JsonMap>(() => {});
    answer({
      daily_get: dayReply(),
      daily_submit: never,
      challenge_play: never,
      challenges: {
        ok: true,
        items: [challengeItem('d2', true, '2999-01-01T00:00:00Z')],
      },
    });
    // Not awaited: two of the replies never come, so this promise never settles. The short timer
    // below lets the other requests finish first.
    void Play.refreshBadges();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Sorted because the requests start side by side and their order is not a rule.
    expect(sent.map(([event]) => event).sort()).toEqual([
      'challenge_play',
      'challenges',
      'daily_get',
      'daily_submit',
    ]);
    // The game played counts as played while it waits.
    expect([Play.challengesOpen.value, Play.dailyPending.value]).toEqual([1, false]);
  });

  // A game is forgotten once the server has heard it, meaning any reply except the code 'slow'.
  // That refusal and silence both leave it stored for another try.
  it.each([
    ['a success', { ok: true, fromScore: 1, score: 0, total: 1 }, false],
    ['a refusal: the server has spoken', { ok: false, code: 'gone' }, false],
    ['a refusal to slow down', { ok: false, code: 'slow' }, true],
    ['no reply', undefined, true],
  ])('keeps or forgets a challenge answered by %s', async (_name, reply, kept) => {
    replies.set('challenge_play', reply);
    await Play.submitChallenge(challenge);
    expect(Play.pendingChallenge('d1') !== undefined).toBe(kept);
  });

  it('takes a challenge answered "already" as delivered, with the score played', async () => {
    await Play.submitChallenge(challenge);
    replies.set('challenge_play', { ok: false, code: 'already' });
    // The reply carries no numbers, so the result is built from the game itself: 1, 0 and 1.
    expect(await Play.submitChallenge(challenge)).toEqual({ fromScore: 1, score: 0, total: 1 });
    expect(Play.pendingChallenge('d1')).toBeUndefined();
  });

  it('keeps one entry per game, the latest', async () => {
    await Play.submitChallenge(challenge);
    // Same id as the entry before, so it replaces that one; the daily quiz is a separate entry,
    // and forgetting it leaves the challenge alone.
    await Play.submitChallenge({ ...challenge, score: 1 });
    await Play.submitDaily(daily);
    expect(Play.pendingChallenge('d1')?.score).toBe(1);
    expect(Play.pendingDaily()?.day).toBe('2026-03-01');
    await Play.forgetPending(daily);
    expect(Play.pendingDaily()).toBeUndefined();
    expect(Play.pendingChallenge('d1')).toBeDefined();
  });

  it('sends the kept games of the signed-in account only, and drops them all at sign-out', async () => {
    await Play.submitDaily(daily);
    await Play.submitChallenge(challenge);
    // From here the account is 'u2', while both games were stored under 'u1'. They are neither
    // sent nor visible, and the day counts as unplayed, hence a badge of true.
    restoreAccount();
    restoreAccount = setPlayAccount(() => 'u2');
    sent = [];
    answer({ daily_get: dayReply() });
    await Play.refreshBadges();
    expect(sent.map(([event]) => event)).toEqual(['daily_get']);
    expect([Play.pendingDaily(), Play.pendingChallenge('d1'), Play.dailyPending.value]).toEqual([
      undefined,
      undefined,
      true,
    ]);
    // Clearing does not go by account: 'u2' is signed in, yet the games stored under 'u1' go too
    // and the key disappears.
    await Play.forgetAccount();
    expect(platform.prefs.has('resultats_a_envoyer')).toBe(false);
  });
});
