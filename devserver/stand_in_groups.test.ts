import { afterEach, describe, expect, it } from 'vitest';
import { listenLocal } from './local_http';
import { startSocketHarness } from './socket_api';
import { StandInCalls } from './stand_in_calls';
import { connectClient } from './test_client';

const opened: Array<{ close(): unknown }> = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the items over, so nothing is closed again after the
  // next test.
  for (const item of opened.splice(0)) await item.close();
});

/**
 * `uid` is the voice id, sent only while the member is joined; a ringing or departed member has
 * none.
 */
type MemberJson = { id: string; status: string; uid?: number };

async function inACall() {
  const calls = new StandInCalls();
  calls.timing = { ringMs: 5, answerMs: 10, ringForMs: 2000 };
  // With "wait", nobody answers unless a test says so, though a ring still turns to missed after
  // 2000 ms. `talk: false` keeps the turn-taking timer from overriding `personTalks`.
  calls.groups.script = { answer: 'wait', answerMs: 20, talk: false, turnMs: 50, ringForMs: 2000 };
  const server = await startSocketHarness({ verify: async () => 'u1', defaults: true, calls });
  opened.push({ close: () => calls.stop() }, server);
  const { socket, next } = await connectClient(server.url, opened);
  socket.emit('hello', { pseudo: 'Edem' });
  socket.emit('toc', { mode: 'discuter', topic: 'Foot', phrase: "T'es là ?", to: 'demo-ama' });
  const start = (await next('start')).payload;
  return { calls, socket, next, start };
}

const statuses = (members: unknown) => (members as MemberJson[]).map((m) => `${m.id}:${m.status}`);

describe('StandInGroups', () => {
  it('turns a call into a group: both ends stay in, the picked people ring, join and leave', async () => {
    const { calls, socket, next, start } = await inACall();
    // Still a one-to-one call here, so no group holds the user.
    expect(await socket.emitWithAck('group_session', {})).toEqual({ ok: false, code: 'gone' });
    // "nobody" is neither a built-in person nor a user free to be rung, hence refused. The user
    // keeps the voice id of the call.
    const reply = await socket.emitWithAck('call_add', { ids: ['demo-kofi', 'demo-yao', 'nobody'] });
    expect(reply).toMatchObject({ ok: true, refused: ['nobody'], session: { uid: start.uid } });
    // A phone that was away when it happened asks for the group its call became.
    expect(await socket.emitWithAck('group_session', {})).toEqual({ ok: true, session: reply.session });
    const session = reply.session as { groupId: string; channel: string; members: unknown };
    expect(statuses(session.members)).toEqual([
      'u1:joined',
      'demo-ama:joined',
      'demo-kofi:ringing',
      'demo-yao:ringing',
    ]);
    // The call's own channel is gone; Ama talks in the group's.
    expect(calls.voice.roster(`ch-${start.callId}`)).toEqual([]);
    expect(calls.voice.isOpen(session.channel)).toBe(true);

    const { groupId } = session;
    // Takes the update sent by the conversion itself, so that the next one read is Kofi's joining.
    expect(statuses((await next('group_update')).payload.members)).toEqual(statuses(session.members));
    expect(calls.groups.personJoins(groupId, 'demo-kofi')).toBe(true);
    const joined = (await next('group_update')).payload;
    const kofi = (joined.members as MemberJson[]).find((m) => m.id === 'demo-kofi');
    expect(kofi?.status).toBe('joined');
    // Kofi had no voice id while ringing; joining draws the next one, 3001 here.
    expect(calls.voice.roster(session.channel).map((v) => v.uid)).toContain(kofi?.uid);
    calls.groups.personTalks(groupId, 'demo-kofi', true);
    expect(calls.voice.roster(session.channel).find((v) => v.uid === kofi?.uid)?.talking).toBe(true);

    calls.groups.personDeclines(groupId, 'demo-yao');
    calls.groups.personLeaves(groupId, 'demo-kofi');
    // Skips the update for Yao's refusal; the one after it also shows Kofi gone. Two members are
    // still joined, so the group goes on.
    await next('group_update');
    expect(statuses((await next('group_update')).payload.members)).toEqual([
      'u1:joined',
      'demo-ama:joined',
      'demo-kofi:left',
      'demo-yao:declined',
    ]);
    // Only the user remains joined and nobody rings, which ends the group.
    calls.groups.personLeaves(groupId, 'demo-ama');
    expect((await next('group_ended')).payload).toEqual({ groupId, reason: 'alone' });
    expect(calls.voice.isOpen(session.channel)).toBe(false);
  });

  it('lets the people answer by themselves after a while', async () => {
    const { calls, socket, next } = await inACall();
    // Must precede `call_add`, since the script is read when the phone starts ringing. The answer
    // then comes after 20 to 40 ms.
    calls.groups.script = { ...calls.groups.script, answer: 'join' };
    await socket.emitWithAck('call_add', { ids: ['demo-kofi'] });
    await next('group_update');
    expect(statuses((await next('group_update')).payload.members)).toContain('demo-kofi:joined');
  });

  it('rings more people, refusing those already in, and extends twice, then no more', async () => {
    const { calls, socket, next } = await inACall();
    await socket.emitWithAck('call_add', { ids: ['demo-kofi'] });
    // Kofi is still ringing, which counts as being in; someone who had declined or left could be
    // rung again.
    expect(await socket.emitWithAck('group_invite_more', { ids: ['demo-kofi', 'demo-yao'] })).toEqual({
      ok: true,
      refused: ['demo-kofi'],
    });
    for (const left of [1, 0]) {
      expect(await socket.emitWithAck('group_extend', {})).toEqual({ ok: true });
      expect((await next('group_extended')).payload).toMatchObject({ left });
    }
    expect(await socket.emitWithAck('group_extend', {})).toEqual({ ok: false, code: 'max' });
    socket.emit('group_leave');
    // Leaving has no reply to await, hence the poll. With no user left the group closes without a
    // "group_ended".
    await expect.poll(() => calls.groups.groupIdOf('u1')).toBeUndefined();
  });

  it('answers audio reports for the people in the group, hearing everyone', async () => {
    const { socket, next, start } = await inACall();
    await socket.emitWithAck('call_add', { ids: [] });
    socket.emit('call_audio', { u: start.uid, t: true, h: [] });
    const report = (await next('call_audio')).payload;
    expect(report).toMatchObject({ t: false, n: 'good' });
    // Ama's report lists the voice ids of all joined members, the sender's included.
    expect(report.h).toContain(start.uid);
  });

  it('tells the fake voice engines who is in a channel over HTTP', async () => {
    const calls = new StandInCalls();
    opened.push({ close: () => calls.stop() });
    const http = await listenLocal((req, res) => void calls.handleDev(req, res));
    opened.push(http);
    calls.voice.open('ch-x');
    const post = (path: string, body: unknown) =>
      fetch(`${http.url}/dev/voice/${path}`, { method: 'POST', body: JSON.stringify(body) });
    await post('join', { channel: 'ch-x', uid: 5 });
    await post('mute', { channel: 'ch-x', uid: 5, muted: true });
    const roster = await (await fetch(`${http.url}/dev/voice/roster?channel=ch-x`)).json();
    expect(roster).toEqual({ known: true, members: [{ uid: 5, muted: true, talking: false }] });
    expect((await post('join', { channel: 'ch-x' })).status).toBe(400);
    await post('leave', { channel: 'ch-x', uid: 5 });
    expect(await (await fetch(`${http.url}/dev/voice/roster?channel=other`)).json()).toEqual({
      known: false,
      members: [],
    });
  });
});
