import { io as connectTo, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { userInviteCode } from './invites';
import { startSocketHarness } from './socket_api';
import { StandInCalls } from './stand_in_calls';

const opened: Array<{ close(): unknown }> = [];
afterEach(async () => {
  for (const item of opened.splice(0)) await item.close();
});

type Json = Record<string, unknown>;
type Heard = { event: string; payload: Json };

/** A signed-in user: the token is the uid; what it hears, and the next event of a name. */
async function user(url: string, uid: string, hello: Json) {
  const socket: Socket = connectTo(url, { transports: ['websocket'], forceNew: true, auth: { token: uid } });
  opened.push({ close: () => socket.disconnect() });
  const heard: Heard[] = [];
  socket.onAny((event: string, payload: Json) => heard.push({ event, payload }));
  await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  socket.emit('hello', hello);
  const next = async (event: string, timeoutMs = 2000): Promise<Json> => {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const index = heard.findIndex((h) => h.event === event);
      if (index >= 0) return (heard.splice(index, 1)[0] as Heard).payload;
      if (Date.now() > end) throw new Error(`${uid}: no "${event}"`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  const ask = (event: string, payload: Json = {}): Promise<Json> => socket.emitWithAck(event, payload);
  return { socket, heard, next, ask };
}

/** Filters nobody passes: a knock of theirs keeps waiting. */
const nobodyFits = { filters: { countries: ['XX'] } };

async function stand() {
  const calls = new StandInCalls();
  calls.timing = { ringMs: 5, answerMs: 10, ringForMs: 500 };
  const server = await startSocketHarness({ verify: async (token) => token, defaults: true, calls });
  opened.push({ close: () => calls.stop() }, server);
  const kossi = await user(server.url, 'u-kossi', { pseudo: 'Kossi', dispo: true, ...nobodyFits });
  const nadia = await user(server.url, 'u-nadia', { pseudo: 'Nadia', dispo: true, ...nobodyFits });
  return { url: server.url, kossi, nadia };
}

function codeIn(link: Json): string {
  return String(link.url).split('/i/')[1] ?? '';
}

describe('invitations between two users of the stand-in', () => {
  it('gives each user a link of the code form, and refuses the own one', async () => {
    const { kossi } = await stand();
    const link = await kossi.ask('invite_link');
    expect(codeIn(link)).toMatch(/^[A-Z2-9]{8}$/);
    expect(codeIn(link)).toBe(userInviteCode('u-kossi'));
    expect(await kossi.ask('invite_open', { code: codeIn(link) })).toEqual({ ok: false, code: 'self' });
    expect(await kossi.ask('invite_open', { code: 'ZZZZZZZZ' })).toEqual({ ok: false, code: 'invalid' });
  });

  it('makes the two contacts, tells the inviter, and says whether the inviter waits', async () => {
    const { kossi, nadia } = await stand();
    const code = codeIn(await kossi.ask('invite_link'));
    const quiet = await nadia.ask('invite_open', { code });
    expect(quiet).toMatchObject({ ok: true, from: { id: 'u-kossi', pseudo: 'Kossi' }, waiting: false });
    expect(await kossi.next('invite_used')).toMatchObject({ id: 'u-nadia', pseudo: 'Nadia' });
    await kossi.next('contacts_changed');
    const names = async (who: typeof kossi) =>
      ((await who.ask('contacts')).contacts as Json[]).map((c) => c.pseudo);
    expect(await names(kossi)).toContain('Nadia');
    expect(await names(nadia)).toContain('Kossi');
    expect(await nadia.ask('person_profile', { id: 'u-kossi' })).toMatchObject({ ok: true, mutual: true });

    kossi.socket.emit('toc', { mode: 'discuter', topic: '', phrase: "T'es là ?" });
    await kossi.next('waiting');
    expect(await nadia.ask('invite_open', { code })).toMatchObject({
      ok: true,
      waiting: true,
      inCall: false,
    });
  });

  it('puts the opener through to the inviter who waits, both hearing the start', async () => {
    const { kossi, nadia } = await stand();
    const code = codeIn(await kossi.ask('invite_link'));
    kossi.socket.emit('toc', { mode: 'discuter', topic: '', phrase: "T'es là ?" });
    await kossi.next('waiting');
    await nadia.ask('invite_open', { code });
    expect(await nadia.ask('invite_join', { id: 'u-kossi' })).toEqual({ ok: true });
    const [theirs, mine] = await Promise.all([kossi.next('start'), nadia.next('start')]);
    expect(theirs).toMatchObject({ peer: { id: 'u-nadia' } });
    expect(mine).toMatchObject({ callId: theirs.callId, peer: { id: 'u-kossi' } });
    // Nobody waits any more: a second join has nobody to join.
    expect(await nadia.ask('invite_join', { id: 'u-kossi' })).toEqual({ ok: false, code: 'gone' });
    // A call like any other: the hang-up reaches the other once, and both histories keep it.
    kossi.socket.emit('hangup');
    expect(await nadia.next('ended')).toEqual({ by: 'Kossi' });
    const last = async (who: typeof kossi) => ((await who.ask('history')).calls as Json[])[0]?.id;
    expect([await last(kossi), await last(nadia)]).toEqual(['u-nadia', 'u-kossi']);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(nadia.heard.map((h) => h.event)).not.toContain('ended');
  });

  it('lets a third user into the inviter’s call once the inviter says yes, or tells the refusal', async () => {
    const { url, kossi, nadia } = await stand();
    const code = codeIn(await kossi.ask('invite_link'));
    kossi.socket.emit('toc', { mode: 'discuter', topic: '', phrase: "T'es là ?" });
    await kossi.next('waiting');
    await nadia.ask('invite_open', { code });
    await nadia.ask('invite_join', { id: 'u-kossi' });
    await kossi.next('start');
    const afi = await user(url, 'u-afi', { pseudo: 'Afi' });
    expect(await afi.ask('invite_open', { code })).toMatchObject({ ok: true, inCall: true, waiting: false });

    const refused = afi.ask('invite_join_call', { id: 'u-kossi' });
    expect(await kossi.next('link_knock')).toMatchObject({ id: 'u-afi' });
    await kossi.ask('link_knock_answer', { id: 'u-afi', ok: false });
    expect(await refused).toEqual({ ok: false, code: 'refused' });

    const cancelled = afi.ask('invite_join_call', { id: 'u-kossi' });
    await kossi.next('link_knock');
    afi.socket.emit('invite_join_call_cancel');
    expect(await cancelled).toEqual({ ok: false, code: 'cancel' });
    expect(await kossi.next('link_knock_cancel')).toEqual({ id: 'u-afi' });

    const entering = afi.ask('invite_join_call', { id: 'u-kossi' });
    await kossi.next('link_knock');
    const host = await kossi.ask('link_knock_answer', { id: 'u-afi', ok: true });
    const entered = await entering;
    expect(entered).toMatchObject({ ok: true, session: { groupId: (host.session as Json).groupId } });
    const members = ((entered.session as Json).members as Json[]).map((m) => m.id);
    expect(members).toEqual(['u-kossi', 'u-nadia', 'u-afi']);
    expect(await nadia.next('call_to_group')).toMatchObject({ by: 'Kossi' });

    const late = await user(url, 'u-yawa', { pseudo: 'Yawa' });
    expect(await late.ask('invite_open', { code })).toMatchObject({ ok: true, group: 3 });
    expect(await late.ask('invite_join_group', { id: 'u-kossi' })).toMatchObject({ ok: true });
  });

  it('lets a user share their link in a call only with a contact, and renews the call’s token', async () => {
    const { kossi, nadia } = await stand();
    expect(await kossi.ask('call_link_check')).toEqual({ ok: false, code: 'no_call' });
    expect(await kossi.ask('renew')).toEqual({ ok: false, code: 'gone' });
    kossi.socket.emit('toc', { mode: 'discuter', topic: '', phrase: '', to: 'demo-yao' });
    await kossi.next('start');
    expect(await kossi.ask('call_link_check')).toEqual({ ok: false, code: 'stranger' });
    expect(await kossi.ask('renew')).toEqual({ ok: true, token: expect.stringMatching(/^voice-/) });
    await kossi.ask('contact_add', { id: 'demo-yao' });
    expect(await kossi.ask('call_link_check')).toEqual({ ok: true });
    kossi.socket.emit('hangup');

    // Two users who became contacts by the link.
    const code = codeIn(await kossi.ask('invite_link'));
    kossi.socket.emit('toc', { mode: 'discuter', topic: '', phrase: '' });
    await kossi.next('waiting');
    await nadia.ask('invite_open', { code });
    await nadia.ask('invite_join', { id: 'u-kossi' });
    await nadia.next('start');
    expect(await nadia.ask('call_link_check')).toEqual({ ok: true });
  });

  it('finds users by pseudonym among the built-in people, never the one asking', async () => {
    const { nadia } = await stand();
    const found = (await nadia.ask('people_find', { q: 'oss' })).people as Json[];
    expect(found.map((p) => p.pseudo)).toEqual(['Kossi']);
    const all = (await nadia.ask('people_find', { q: 'a' })).people as Json[];
    expect(all.map((p) => p.pseudo)).toEqual(expect.arrayContaining(['Ama', 'Afi']));
    expect(all.map((p) => p.pseudo)).not.toContain('Nadia');
  });
});
