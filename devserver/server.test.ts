/*
 * Starts the development server once, connects one real Socket.IO client and sends it the requests
 * in the tables below, each with a sample payload. A request fails when its acknowledgement does
 * not come in time or carries the code `unavailable`; other answers pass, refusals included. The
 * in-call table goes out after a `start` event has shown that a call is running, and the remaining
 * tables follow once that batch has settled. `elsewhere` is keyed by plain strings, so the
 * compiler does not notice a request missing there.
 */
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  audioEvent,
  type OwnAckName,
  type OwnAckPayloads,
  type RequestName,
  type RequestPayloads,
  type UnreadAckName,
  type UnreadAckPayloads,
} from '../src/services/call/protocol';
import type { playEvents } from '../src/services/play/play';
import { type DevServer, startDevServer } from './server';

type Json = Record<string, unknown>;

/**
 * Shared by `photo_set`, which nests it beside the picture data, and `photo_focus`, where it is
 * the whole payload.
 */
const focus = { x: 0.5, y: 0.5, z: 1 };

// One plausible payload per request of the calling engine's catalogue: the compiler makes a new
// request there show up here.
const requests: { [K in RequestName]: RequestPayloads[K] } = {
  stats: {},
  contacts: {},
  call_requests: {},
  invites: {},
  notifications: {},
  notifications_read: {},
  watching: {},
  watch_dispo: { id: 'demo-kofi' },
  profiles: { language: 'Fon' },
  people_find: { q: 'ama' },
  contact_state: { id: 'demo-ama' },
  contact_add: { id: 'demo-yao' },
  contact_remove: { id: 'demo-yao' },
  block: { id: 'demo-afi' },
  unblock: { id: 'demo-afi' },
  blocked: {},
  add_blocked_tell: { key: 'k1' },
  history: {},
  photo_set: { data: 'AAEC', focus },
  photo_delete: {},
  photo_focus: focus,
  notify_set: { on: true },
  account_delete: {},
  push_token: { kind: 'fcm', token: 't1', sandbox: false, lang: 'fr', build: 26 },
  push_opened: { sid: 's1' },
  push_forget: { tokens: ['t1'] },
  push_test: {},
  quiz_answers: { answers: [{ id: 'q1', ok: true }] },
  knockers: { since: 0 },
  plus_spotlight: {},
  plus_discreet: { on: false },
  invite_link: {},
  invite_open: { code: 'AMA2025' },
  invite_join: { id: 'demo-ama' },
  invite_join_call: { id: 'demo-ama' },
  invite_join_group: { id: 'demo-ama' },
  call_request: { id: 'demo-kofi', mode: 'discuter', topic: '' },
  call_request_dismiss: { id: 'demo-afi' },
  extend: {},
  link_knock_answer: { id: 'someone', ok: false },
  call_link_check: {},
  call_add: { ids: ['demo-kofi'] },
  rate: { callId: 'call-1', rating: 5 },
  report: { id: 'demo-yao', reason: 'spam', details: '', block: false },
  group_start: { ids: ['demo-ama'], topic: 'Foot' },
  group_join: { groupId: 'group-0' },
  group_invite_more: { ids: ['demo-yao'] },
  group_extend: {},
  group_renew: {},
  group_session: {},
  salons: {},
  salon_code: { code: 'ABC123' },
  salon_link: { id: 'salon-0' },
  salon_join: { id: 'salon-0' },
  salon_open: { id: 'salon-0' },
  salon_create: { topic: 'Mon salon', tag: 'Langues' },
  salon_renew: {},
  salon_stage: { id: 'demo-ama', on: true },
  salon_remove: { id: 'demo-ama' },
  salon_invite: { ids: ['demo-ama'] },
  salon_guest: { id: 'demo-ama' },
  salon_watch: { id: 'salon-0', on: true },
  salon_cancel: { id: 'salon-0' },
  salon_cover_set: { id: 'salon-0', data: 'AAEC' },
  salon_cover_delete: { id: 'salon-0' },
  salon_cover_mine: { id: 'salon-0' },
  salon_cover_report: { id: 'salon-0', reason: 'spam' },
};

/**
 * Mapped over the protocol's names like `requests`, so a name added to `OwnAckName` fails to
 * compile until it has a payload here.
 */
const ownAck: { [K in OwnAckName]: OwnAckPayloads[K] } = {
  accept: { callId: 'call-0' },
  renew: {},
  away: { away: false },
};

const unreadAck: { [K in UnreadAckName]: UnreadAckPayloads[K] } = {
  salon_guest_decline: { id: 'salon-0' },
  salon_hand: { up: true },
  salon_react: { emoji: '👏' },
};

/**
 * Takes the values of `playEvents`, which are the event names sent, not its keys. The import is
 * type-only, so the client's play module is not loaded when the test runs.
 */
type PlayEvent = (typeof playEvents)[keyof typeof playEvents];
/**
 * The keys are tied to `PlayEvent`, but the payloads are plain `Json`: the compiler does not check
 * their fields.
 */
const play: Record<PlayEvent, Json> = {
  daily_get: {},
  daily_submit: { day: '2026-03-02', answers: [] },
  challenges: {},
  challenge_targets: {},
  challenge_send: { to: 'demo-ama', quiz: 'culture', answers: [] },
  challenge_get: { id: 'defi-1' },
  challenge_play: { id: 'defi-1', answers: [] },
  notify_me: {},
  notify_me_cancel: {},
  voice_list: {},
  voice_post: { data: 'AAEC', seconds: 3 },
  voice_listened: { id: 'voice-demo-kofi' },
  voice_delete: {},
  voice_report: { id: 'voice-demo-kofi', reason: 'spam' },
};

// Requests sent by request calls of their own: the person profile, the audio checks' quick
// messages, the games played during a call and the salon games.
const elsewhere: Record<string, Json> = {
  person_profile: { id: 'demo-ama' },
  [audioEvent]: { u: 1000, ask: 'hear_me' },
  coop_start: { kind: 'duo', theme: 'duo:plutot', title: { fr: 'Jeu', en: 'Game' } },
  coop_join: { gameId: 'coop-0' },
  coop_sync: {},
  coop_seen: {},
  coop_answer: { choice: 0 },
  coop_play: { col: 0 },
  salon_game_sync: {},
  salon_game_start: { kind: 'tranche', prompt: 'Plutôt mer ou montagne ?', a: 'Mer', b: 'Montagne' },
  salon_game_vote: { choice: 0 },
  salon_game_answer: { choice: 0 },
  salon_game_guess: { text: 'mangue' },
  salon_game_pass: {},
  salon_intrus_vote: { target: 'demo-ama' },
  salon_game_close: {},
  salon_game_end: {},
};

/** What a stand-in that answered nothing would say (or nothing at all, within this wait). */
const answerWithinMs = 2000;

let server: DevServer;
// Passing `verify` means no Auth emulator is needed: the token `tok` names the user `u-catalogue`
// and other tokens name nobody. With no port given, the server listens on a free one.
beforeAll(async () => {
  server = await startDevServer({
    verify: async (token) => (token === 'tok' ? 'u-catalogue' : undefined),
    log: () => {},
  });
});
// `server` is still undefined when startup failed; the `?.` keeps this hook from adding a second
// error to the real one.
afterAll(async () => {
  await server?.close();
});

/** Asks each request of `table`; what came back unanswered or refused as unknown. */
async function unanswered(socket: Socket, table: Record<string, unknown>): Promise<string[]> {
  // The whole table is sent at once on one socket, so several silent requests share roughly one
  // wait of 2000 ms instead of adding theirs up. Outcomes keep the table's order.
  const outcomes = await Promise.all(
    Object.entries(table).map(async ([event, payload]) => {
      // A timeout rejects; turning it into text here keeps one silent event from hiding the
      // others.
      try {
        const reply: unknown = await socket.timeout(answerWithinMs).emitWithAck(event, payload);
        // `typeof null` is also `object`, hence the null check before `code` is read. A reply such
        // as `{ ok: false, code: 'blocked' }` still counts as an answer.
        const refused = typeof reply === 'object' && reply !== null && (reply as Json).code === 'unavailable';
        return refused ? `${event}: unavailable` : undefined;
      } catch {
        return `${event}: no answer`;
      }
    }),
  );
  return outcomes.filter((o) => o !== undefined);
}

describe('the stand-in server', () => {
  it('answers every request the client sends with an acknowledgement', async () => {
    // Replaced before the `toc` below is sent, so the call is set up with these short times.
    server.calls.timing = { ringMs: 5, answerMs: 10, ringForMs: 500 };
    // The server accepts the websocket transport only, so the client must not begin with polling.
    const socket = io(server.url, { transports: ['websocket'], forceNew: true, auth: { token: 'tok' } });
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    socket.emit('hello', { pseudo: 'Edem', dispo: true });
    // In a call, as the game requests and the call's own are sent; the rest after it.
    const started = new Promise<void>((resolve) => socket.once('start', () => resolve()));
    // Sent after the `start` listener is in place, so a quick answer cannot be missed.
    socket.emit('toc', { mode: 'discuter', topic: '', phrase: '', to: 'demo-ama' });
    await started;
    const inCall = await unanswered(socket, elsewhere);
    // The spreads merge into one table: an event named in two of them would be asked once, with
    // the later payload.
    const rest = await unanswered(socket, { ...requests, ...ownAck, ...unreadAck, ...play });
    socket.disconnect();
    // Comparing with an empty list, not a length, makes a failure print the events concerned and
    // their reasons.
    expect([...inCall, ...rest]).toEqual([]);
  });
});
