import { afterEach, describe, expect, it } from 'vitest';
import { listenLocal } from './local_http';
import { drawnPortrait, findPerson, servePortrait } from './people';
import { startSocketHarness } from './socket_api';
import { passesFilters, StandInCalls } from './stand_in_calls';
import { connectClient } from './test_client';

const opened: Array<{ close(): unknown }> = [];
afterEach(async () => {
  // Emptying the list while reading it leaves the next test with nothing to close twice. Items
  // close one at a time, in the order they were added.
  for (const item of opened.splice(0)) await item.close();
});

async function connected() {
  const calls = new StandInCalls();
  // An anonymous knock is answered about 15 ms after it arrives (5 + 10). The 200 ms ring leaves
  // time to accept or decline over the socket, yet runs out quickly in the timeout test.
  calls.timing = { ringMs: 5, answerMs: 10, ringForMs: 200 };
  // Any non-empty token counts as user u1. The defaults must be switched on here because the test
  // server leaves them off, and they are what installs the calls.
  const server = await startSocketHarness({ verify: async () => 'u1', defaults: true, calls });
  // Stopping the calls first clears their pending timers before the server goes down.
  opened.push({ close: () => calls.stop() }, server);
  return { calls, server, ...(await connectClient(server.url, opened)) };
}

describe('StandInCalls', () => {
  // The user's knock count picks the person: two are available for this mode, so 0 % 2 gives Ama
  // and 1 % 2 gives Yao. The id is call-1 because a number is drawn only when the call starts.
  it('puts each knock through to the next available person, after "ringing"', async () => {
    const { socket, next } = await connected();
    socket.emit('toc', { mode: 'discuter', topic: 'Foot', phrase: "T'es là ?" });
    expect((await next('ringing')).payload).toMatchObject({ pseudo: 'Ama' });
    expect((await next('start')).payload).toMatchObject({ callId: 'call-1', peer: { id: 'demo-ama' } });
    socket.emit('toc', { mode: 'discuter', topic: 'Foot', phrase: "T'es là ?" });
    expect((await next('start')).payload).toMatchObject({ peer: { id: 'demo-yao' } });
  });

  // The filtered count is the available people of the mode minus those who pass the filters: 0 - 0
  // for the first case, 2 - 0 for the second. A named knock skips the filters.
  it.each([
    ['nobody takes that mode', { mode: 'langues' }, undefined, { filtered: 0 }],
    ['the filters set everyone aside', { mode: 'discuter' }, { countries: ['FR'] }, { filtered: 2 }],
    ['the named person is away', { mode: 'discuter', to: 'demo-kofi' }, undefined, { reason: 'absent' }],
  ])('answers "waiting" when %s', async (_name, knock, filters, waiting) => {
    const { socket, next, heard } = await connected();
    // The filters are looked up in the last hello when the knock arrives, so the hello has to go
    // first.
    if (filters) socket.emit('hello', { pseudo: 'Moi', filters });
    socket.emit('toc', { topic: '', phrase: '', ...knock });
    expect((await next('waiting')).payload).toEqual(waiting);
    expect(heard.map((h) => h.event)).not.toContain('ringing');
  });

  it('drops a knock that is withdrawn before anyone answers', async () => {
    const { calls, socket, next, heard } = await connected();
    // Set before the knock, which reads the delay when it schedules the start. The start is then
    // due at about 305 ms, leaving room for the cancel.
    calls.timing.answerMs = 300;
    socket.emit('toc', { mode: 'discuter', topic: '', phrase: '' });
    await next('ringing');
    socket.emit('cancel');
    // Past the moment the answer was due.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(heard.map((h) => h.event)).not.toContain('start');
  });

  it('rings the user, starts the call they accept, and takes no accept after a decline', async () => {
    const { calls, socket, next } = await connected();
    const first = calls.ring('u1', { from: 'demo-yao', topic: 'Foot' });
    expect((await next('incoming')).payload).toMatchObject({
      callId: first,
      from: { pseudo: 'Yao' },
      topic: 'Foot',
    });
    expect(await socket.emitWithAck('accept', { callId: first })).toEqual({ ok: true });
    // The call keeps the id of the ring it came from.
    expect((await next('start')).payload).toMatchObject({ callId: first, peer: { id: 'demo-yao' } });
    const second = calls.ring('u1');
    // The id is known as soon as the ring is made, so the decline need not wait for the incoming
    // event. It reaches the server before the accept below, which then finds no ring.
    socket.emit('decline', { callId: second });
    await next('incoming');
    expect(await socket.emitWithAck('accept', { callId: second })).toEqual({ ok: false, code: 'gone' });
  });

  it('gives up a ring nobody answers, naming it, and cancels one without its id on demand', async () => {
    const { calls, next } = await connected();
    const id = calls.ring('u1');
    expect((await next('cancelled')).payload).toEqual({ reason: 'timeout', callId: id });
    // Cancelling also clears the ring's timer, so no timeout follows for the same call.
    calls.cancelRing('u1', calls.ring('u1'), 'gone', false);
    expect((await next('cancelled')).payload).toEqual({ reason: 'gone' });
  });

  it('invites the user to a group call with people already in it, and lets them join it', async () => {
    const { calls, socket, next } = await connected();
    const groupId = calls.inviteToGroup('u1', { others: ['demo-ama', 'demo-kofi'], minutes: 20 });
    const invite = (await next('group_invite')).payload;
    expect(invite).toMatchObject({ groupId, from: { pseudo: 'Yao' }, topic: 'Musique' });
    // The host comes on top of the two others, which makes three joined; the user is the one still
    // ringing.
    expect((invite.members as { status: string }[]).map((m) => m.status)).toEqual([
      'joined',
      'joined',
      'joined',
      'ringing',
    ]);
    const joined = await socket.emitWithAck('group_join', { groupId });
    expect(joined).toMatchObject({ ok: true, session: { groupId, uid: 10, extendLeft: 2 } });
    expect(await socket.emitWithAck('group_join', { groupId })).toEqual({ ok: false, code: 'gone' });
  });

  it('rings every connected user from its development endpoint', async () => {
    const { calls, next } = await connected();
    // The socket test server answers plain HTTP with 404, so the development endpoint gets a
    // server of its own.
    const http = await listenLocal((req, res) => void calls.handleDev(req, res));
    opened.push(http);
    const reply = await fetch(`${http.url}/dev/ring?from=demo-afi`, { method: 'POST' });
    expect(await reply.json()).toMatchObject({ rung: ['u1'] });
    expect((await next('incoming')).payload).toMatchObject({ from: { pseudo: 'Afi' } });
    await fetch(`${http.url}/dev/ring?group=1`, { method: 'POST' });
    expect((await next('group_invite')).payload).toMatchObject({ from: { pseudo: 'Yao' } });
  });
});

describe('passesFilters', () => {
  const ama = findPerson('demo-ama');
  // Age limits are inclusive, an absent or empty filter lets everyone through, and one shared
  // language is enough.
  it.each([
    [{}, true],
    [{ countries: ['BJ', 'TG'] }, true],
    [{ countries: ['FR'] }, false],
    [{ ageMin: 25 }, false],
    [{ ageMax: 24 }, true],
    [{ languages: ['Fon'] }, true],
    [{ languages: ['Wolof'] }, false],
  ])('%j: %s', (filters, passes) => {
    if (!ama) throw new Error('no Ama');
    expect(passesFilters(ama, filters)).toBe(passes);
  });
});

describe('the drawn portraits', () => {
  it('are served for the built-in people only', async () => {
    const http = await listenLocal(async (req, res) => {
      if (!(await servePortrait(req, res))) res.writeHead(404).end();
    });
    opened.push(http);
    const found = await fetch(`${http.url}/photos/people/demo-ama.svg`);
    expect([found.status, found.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    const ama = findPerson('demo-ama');
    expect(await found.text()).toBe(ama ? drawnPortrait(ama) : '');
    expect((await fetch(`${http.url}/photos/people/nobody.svg`)).status).toBe(404);
  });
});
