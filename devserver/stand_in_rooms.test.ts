import { io as connectTo, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { startSocketHarness } from './socket_api';
import { StandInCalls } from './stand_in_calls';

const opened: Array<{ close(): unknown }> = [];
afterEach(async () => {
  for (const item of opened.splice(0)) await item.close();
});

type Heard = { event: string; payload: Record<string, unknown> };

/** A user's connection: what it hears, and the next event of a name (heard already or to come). */
async function user(url: string, uid: string, pseudo: string) {
  // The harness's verify returns the token as it is, so the token becomes the user's uid. forceNew
  // keeps two users of one url off a shared connection.
  const socket: Socket = connectTo(url, { transports: ['websocket'], forceNew: true, auth: { token: uid } });
  opened.push({ close: () => socket.disconnect() });
  const heard: Heard[] = [];
  // Registered before the connection is up, so that an early push is not lost.
  socket.onAny((event: string, payload: Record<string, unknown>) => heard.push({ event, payload }));
  await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  socket.emit('hello', { pseudo });
  // A match is removed from `heard`, so asking twice for "extended" yields two successive events,
  // while events of other names stay for later calls. The order between different names is
  // therefore not checked.
  const next = async (event: string, timeoutMs = 1000): Promise<Heard> => {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const index = heard.findIndex((h) => h.event === event);
      if (index >= 0) return heard.splice(index, 1)[0] as Heard;
      if (Date.now() > end) throw new Error(`${uid}: no "${event}"`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  return { socket, heard, next };
}

async function stack() {
  const calls = new StandInCalls();
  calls.timing = { ringMs: 5, answerMs: 10, ringForMs: 500 };
  // The default of 1200 ms would outlast the 1000 ms that next() waits.
  calls.rooms.script.answerMs = 10;
  const server = await startSocketHarness({ verify: async (token) => token, defaults: true, calls });
  opened.push({ close: () => calls.stop() }, server);
  return { calls, url: server.url };
}

const knock = { mode: 'discuter', topic: '', phrase: "T'es là ?" };

describe('StandInRooms', () => {
  it('puts two users who knock through to each other, and carries their extension and hang-up', async () => {
    const { url } = await stack();
    const kossi = await user(url, 'u-kossi', 'Kossi');
    const afia = await user(url, 'u-afia', 'Afia');
    kossi.socket.emit('toc', knock);
    afia.socket.emit('toc', knock);
    expect((await kossi.next('ringing')).payload).toMatchObject({ id: 'u-afia', pseudo: 'Afia' });
    const a = (await kossi.next('start')).payload;
    const b = (await afia.next('start')).payload;
    expect([a.callId, a.peer, b.peer]).toEqual([
      b.callId,
      expect.objectContaining({ pseudo: 'Afia' }),
      expect.objectContaining({ pseudo: 'Kossi' }),
    ]);
    expect(a.uid).not.toBe(b.uid);

    expect(await afia.socket.emitWithAck('extend', {})).toEqual({ ok: true });
    await kossi.next('extend');
    kossi.socket.emit('extend_ok');
    // A call starts with two extensions; the accepted one leaves 1, and both ends are told.
    expect((await kossi.next('extended')).payload).toEqual({ seconds: 600, left: 1 });
    expect((await afia.next('extended')).payload).toEqual({ seconds: 600, left: 1 });
    await afia.socket.emitWithAck('extend', {});
    await kossi.next('extend');
    // A refusal uses up no extension and is told to the asker alone.
    kossi.socket.emit('extend_no');
    expect((await afia.next('extend_refused')).payload).toEqual({ pseudo: 'Kossi' });

    kossi.socket.emit('call_audio', { u: a.uid, ask: 'hear_me', to: b.uid });
    expect((await afia.next('call_audio')).payload).toEqual({ u: a.uid, ask: 'hear_me', to: b.uid });
    kossi.socket.emit('hangup');
    expect((await afia.next('ended')).payload).toEqual({ by: 'Kossi' });
  });

  it('with `meetUsers`, keeps a lone knock waiting for another user', async () => {
    const { calls, url } = await stack();
    calls.meetUsers = true;
    const kossi = await user(url, 'u-kossi', 'Kossi');
    kossi.socket.emit('toc', knock);
    // Ringing and answering are set to 5 and 10 ms, so by 60 ms a built-in person would have taken
    // the knock, as one does for the lone knock of the next test.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(kossi.heard.map((h) => h.event)).not.toContain('start');
    const afia = await user(url, 'u-afia', 'Afia');
    afia.socket.emit('toc', knock);
    expect((await kossi.next('start')).payload).toMatchObject({ peer: { pseudo: 'Afia' } });
  });

  it('lets the person of a call ask for more time, leave, come back and hang up on a test’s word', async () => {
    const { calls, url } = await stack();
    const edem = await user(url, 'u-edem', 'Edem');
    edem.socket.emit('toc', knock);
    const session = (await edem.next('start')).payload;
    const rooms = calls.rooms;

    // Sets the flag that makes the coming extend_ok count; without it the rooms drop the answer.
    expect(rooms.personAsksExtension('u-edem')).toBe(true);
    await edem.next('extend');
    edem.socket.emit('extend_ok');
    expect((await edem.next('extended')).payload).toEqual({ seconds: 600, left: 1 });
    // Their own answer to the user's request, after a scripted delay.
    rooms.script.extendAnswer = 'no';
    expect(await edem.socket.emitWithAck('extend', {})).toEqual({ ok: true });
    expect((await edem.next('extend_refused')).payload).toEqual({ pseudo: 'Ama' });

    const got = edem.socket.emitWithAck('call_audio', { u: session.uid, ask: 'hear_me', to: 1 });
    expect(await got).toEqual({ ok: true, ready: 1, old: 0 });
    // The "got" comes after a fixed 600 ms that the script does not shorten, still inside next()'s
    // 1000 ms.
    expect((await edem.next('call_audio')).payload).toMatchObject({ ask: 'got', to: session.uid });

    // Leaving just sends the event: the room stays open, and 20 000 is passed on with no timer
    // behind it.
    rooms.personLeaves('u-edem', 20_000);
    expect((await edem.next('peer_away')).payload).toEqual({ wait: 20_000 });
    rooms.personComesBack('u-edem');
    await edem.next('peer_back');
    rooms.personHangsUp('u-edem');
    expect((await edem.next('ended')).payload).toEqual({ by: 'Ama' });
    // Hanging up deleted the room, so there is no person left to ask.
    expect(rooms.personAsksExtension('u-edem')).toBe(false);
  });
});
