import { afterEach, describe, expect, it, vi } from 'vitest';
import { crowd, presenceAt, presenceSlotMs } from './crowd';
import { listenLocal } from './local_http';
import { startSocketHarness } from './socket_api';
import { StandInCalls } from './stand_in_calls';
import { StandInUsers } from './stand_in_users';
import { connectClient, type TestClient } from './test_client';

const opened: Array<{ close(): unknown }> = [];
// The real clock comes back first, even after a failed test, so that closing and the next test do
// not run on a frozen Date. splice(0) empties the list before the first close, so the next test
// starts with an empty one.
afterEach(async () => {
  vi.useRealTimers();
  for (const item of opened.splice(0)) await item.close();
});

type Json = Record<string, unknown>;

async function stand() {
  const calls = new StandInCalls();
  // An unanswered ring gives up after 300 ms, which lets the tests wait for a real timeout instead
  // of faking one.
  calls.timing = { ringMs: 5, answerMs: 10, ringForMs: 300 };
  calls.groups.script = { answer: 'wait', answerMs: 20, talk: false, turnMs: 50, ringForMs: 300 };
  const users = new StandInUsers();
  const server = await startSocketHarness({ verify: async (token) => token, defaults: true, calls, users });
  opened.push({ close: () => calls.stop() }, server);
  // The handler shares the `users` object with the socket server, so a request to this second
  // address reaches the users connected to the first.
  const dev = await listenLocal((req, res) => void users.handleDev(req, res));
  opened.push(dev);
  return { url: server.url, dev: dev.url, harness: server.harness };
}

/**
 * Adds a request with an acknowledgement to the plain client; a payload left out is sent as an
 * empty object.
 */
type User = TestClient & { ask(event: string, payload?: Json): Promise<Json> };

/** A user who finished signing up (the server holds their profile), connected and heard by the server. */
async function signedUp(url: string, uid: string, pseudo: string, hello: Json = {}): Promise<User> {
  const client = await connectClient(url, opened, { token: uid });
  const ask = (event: string, payload: Json = {}): Promise<Json> => client.socket.emitWithAck(event, payload);
  // `hello` is spread last and only one level deep: a field given by the test replaces the whole
  // default. Passing a `profile` with just `spoken` and `practice` therefore drops the default
  // `beginners` as well.
  client.socket.emit('hello', {
    pseudo,
    languages: 'Fon · Français',
    profile: { spoken: { Fon: 'courant', Français: 'courant' }, practice: ['Anglais'], beginners: false },
    gender: 'femme',
    dispo: true,
    filters: {},
    ...hello,
  });
  // The hello has no acknowledgement. Socket.IO keeps the order of a connection's events, so once
  // this reply is in, the hello has reached the server and other users can act on it.
  await ask('stats');
  return { ...client, ask };
}

/**
 * The cast is unchecked: a reply without the key gives undefined, and the test then fails where it
 * uses the list.
 */
function people(reply: Json, key = 'people'): Json[] {
  return reply[key] as Json[];
}

const ids = (list: Json[]) => list.map((p) => p.id);
const knock = { mode: 'discuter', topic: 'Foot', phrase: "T'es là ?" };

describe('the signed-up users of the stand-in', () => {
  it('are listed in each other’s feed with their profile, photo and presence, by the feed’s rules', async () => {
    // The crowd's presence stands still, so the count of those available moves with the users only.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() - (Date.now() % presenceSlotMs) });
    // Only Date is frozen, at the start of a presence slot, and before the server starts.
    // setTimeout stays real, so sockets and polling go on working.
    const { url } = await stand();
    const kossi = await signedUp(url, 'u-kossi', 'Kossi');
    // Nadia speaks Wolof and not the default Fon, which is what lets the language filter below
    // tell her from Kossi.
    const nadia = await signedUp(url, 'u-nadia', 'Nadia', {
      languages: 'Wolof',
      profile: { spoken: { Wolof: 'courant' }, practice: ['Anglais'] },
    });
    // Connected and available, but its hello carries no profile, so it is neither listed nor
    // counted.
    const lurker = await connectClient(url, opened, { token: 'u-lurker' });
    lurker.socket.emit('hello', { pseudo: 'Pas fini', dispo: true });
    const photo = await nadia.ask('photo_set', { data: 'AAEC', focus: { x: 0.5, y: 0.5, z: 1 } });
    // Everyone hears the new count of people available, so their feeds reload: both of them count.
    const counts = () => kossi.heard.filter((h) => h.event === 'dispo_count').map((h) => h.payload.count);
    // The first count Kossi heard is the baseline. If it was 40, the last one must become 42:
    // Kossi and Nadia, without the unfinished third user. Polling is needed because the counts
    // arrive as pushed events.
    const [before] = counts();
    await expect.poll(() => counts().at(-1)).toBe(Number(before) + 2);

    const feed = people(await kossi.ask('profiles'));
    // The whole entry is compared, so an extra field with a value would fail too. `learns` comes
    // from the practised languages, and `requested` is false as long as Kossi has sent her no call
    // request.
    expect(feed.find((p) => p.id === 'u-nadia')).toEqual({
      id: 'u-nadia',
      pseudo: 'Nadia',
      languages: 'Wolof',
      gender: 'femme',
      photo: photo.photo,
      online: true,
      dispo: true,
      busy: false,
      learns: 'Anglais',
      requested: false,
    });
    expect(ids(feed)).not.toContain('u-lurker');
    expect(ids(feed)).not.toContain('u-kossi');
    // The put forward first, then the available, users before the others.
    expect(feed.find((p) => p.spotlight !== true)?.id).toBe('u-nadia');
    expect(ids(people(await kossi.ask('profiles', { language: 'Wolof' })))).toContain('u-nadia');
    expect(ids(people(await kossi.ask('profiles', { language: 'Fon' })))).not.toContain('u-nadia');
    expect(ids(people(await nadia.ask('profiles', { language: 'Fon' })))).toContain('u-kossi');

    // A user who disconnects stays in the feed as offline, and unavailable although her last hello
    // said `dispo: true`. The server learns of the disconnect a moment later, hence the polling.
    nadia.socket.disconnect();
    await expect
      .poll(async () => people(await kossi.ask('profiles')).find((p) => p.id === 'u-nadia'))
      .toMatchObject({ online: false, dispo: false });
    // Blocking hides her from the feed and from the search by name alike.
    await kossi.ask('block', { id: 'u-nadia' });
    expect(ids(people(await kossi.ask('profiles')))).not.toContain('u-nadia');
    expect(ids(people(await kossi.ask('people_find', { q: 'nad' })))).not.toContain('u-nadia');
  });

  it('ring each other first when they knock on anybody; the call goes into both histories', async () => {
    const { url } = await stand();
    const kossi = await signedUp(url, 'u-kossi', 'Kossi');
    const nadia = await signedUp(url, 'u-nadia', 'Nadia');
    // A knock without `to` is for anybody, and a signed-up user is rung before the built-in
    // people.
    kossi.socket.emit('toc', knock);
    expect((await kossi.next('ringing')).payload).toMatchObject({ id: 'u-nadia', pseudo: 'Nadia' });
    const incoming = (await nadia.next('incoming')).payload;
    expect(incoming).toMatchObject({ from: { id: 'u-kossi', pseudo: 'Kossi' }, ...knock });
    expect(await nadia.ask('accept', { callId: incoming.callId })).toEqual({ ok: true });
    const a = (await kossi.next('start')).payload;
    const b = (await nadia.next('start')).payload;
    // The id Nadia was rung with stays the id of the call, and the peer each one gets is the
    // other.
    expect([a.callId, b.callId, (a.peer as Json).id, (b.peer as Json).id]).toEqual([
      incoming.callId,
      incoming.callId,
      'u-nadia',
      'u-kossi',
    ]);
    expect(a.uid).not.toBe(b.uid);
    // Being in a call overrides the `dispo: true` she signed up with.
    const busy = people(await kossi.ask('profiles')).find((p) => p.id === 'u-nadia');
    expect(busy).toMatchObject({ busy: true, dispo: false });

    kossi.socket.emit('hangup');
    // The rooms hand a finished call to the histories before they push "ended" to the other end,
    // so once Nadia hears it both histories can be read without polling.
    await nadia.next('ended');
    const [mine] = people(await kossi.ask('history'), 'calls');
    const [hers] = people(await nadia.ask('history'), 'calls');
    expect(mine).toMatchObject({ id: 'u-nadia', pseudo: 'Nadia', mode: 'discuter', topic: 'Foot' });
    expect(hers).toMatchObject({ id: 'u-kossi', pseudo: 'Kossi', mode: 'discuter', topic: 'Foot' });
    // Seconds are rounded: a call of 40 ms gives 0, so just the type is checked.
    expect(typeof mine?.seconds).toBe('number');
    // One call brings the total to 3, so two were there from the start. Kossi's second call below
    // makes his 4.
    expect(await nadia.ask('stats')).toMatchObject({ calls: 3 });

    // With one of the people: in the history, and the contact's last talk is this one.
    kossi.socket.emit('toc', { ...knock, topic: 'Musique', to: 'demo-ama' });
    await kossi.next('start');
    kossi.socket.emit('hangup');
    // No second user is in this call to hear "ended", so the test polls until the new entry is on
    // top of the history.
    await expect
      .poll(async () => people(await kossi.ask('history'), 'calls')[0])
      .toMatchObject({ id: 'demo-ama', topic: 'Musique', contact: true });
    const [last] = people(await kossi.ask('history'), 'calls');
    const ama = people(await kossi.ask('contacts'), 'contacts').find((c) => c.id === 'demo-ama');
    // The contact's last talk must carry the very time of the history entry, not one taken
    // separately.
    expect(ama).toMatchObject({ lastCallAt: last?.at, lastTopic: 'Musique' });
    expect(await kossi.ask('stats')).toMatchObject({ calls: 4 });
  });

  it('pass a refused or unanswered knock on to the next user, then to the people, and tell of the missed one', async () => {
    const { url } = await stand();
    const kossi = await signedUp(url, 'u-kossi', 'Kossi');
    const nadia = await signedUp(url, 'u-nadia', 'Nadia');
    const afia = await signedUp(url, 'u-afia', 'Afia');
    // The knock goes to Nadia, then to Afia, in the order they signed up. Two "ringing" events
    // tell Kossi who is being tried.
    kossi.socket.emit('toc', knock);
    const first = (await nadia.next('incoming')).payload;
    nadia.socket.emit('decline', { callId: first.callId });
    const second = (await afia.next('incoming')).payload;
    expect((await kossi.next('ringing')).payload).toMatchObject({ pseudo: 'Nadia' });
    expect((await kossi.next('ringing')).payload).toMatchObject({ pseudo: 'Afia' });
    // Afia lets it ring out: the people take the knock.
    expect((await afia.next('cancelled')).payload).toEqual({ reason: 'timeout', callId: second.callId });
    // With no user left, the same knock ends in a call with a built-in person; Kossi does not
    // knock again.
    expect((await kossi.next('start')).payload).toMatchObject({ peer: { id: 'demo-ama' } });
    expect((await afia.next('notification')).payload).toMatchObject({ kind: 'missed_call' });
    const missed = await afia.ask('notifications');
    // The missed call is one of the two unread; the other was in the list from the start.
    expect(missed).toMatchObject({ unread: 2 });
    expect(people(missed, 'notifications')[0]).toMatchObject({
      kind: 'missed_call',
      from: { id: 'u-kossi', pseudo: 'Kossi' },
      read: false,
      data: { mode: 'discuter', topic: 'Foot' },
    });
    // Nadia declined, which is not a missed call: her newest entry is still one she started with.
    expect(people(await nadia.ask('notifications'), 'notifications')[0]).toMatchObject({ id: 'n1' });
  });

  it('ring only the users the knocker’s call filters let through', async () => {
    const { url } = await stand();
    const kossi = await signedUp(url, 'u-kossi', 'Kossi', { filters: { countries: ['SN'] } });
    // Replaces the whole default profile, since signedUp() merges one level deep.
    const from = (country: string) => ({
      profile: { spoken: { Fon: 'courant' }, practice: [], country, born: 2000 },
    });
    const nadia = await signedUp(url, 'u-nadia', 'Nadia', from('BJ'));
    const awa = await signedUp(url, 'u-awa', 'Awa', from('SN'));
    kossi.socket.emit('toc', knock);
    expect((await awa.next('incoming')).payload).toMatchObject({ from: { id: 'u-kossi' } });
    // Nadia signed up first and would have been rung before Awa. Checked after Awa's ring has
    // arrived, her silence shows that the filter skipped her.
    expect(nadia.heard.map((h) => h.event)).not.toContain('incoming');
  });

  it('ring the user a knock names, and tell the named of the knocks they miss', async () => {
    const { url } = await stand();
    const kossi = await signedUp(url, 'u-kossi', 'Kossi');
    const nadia = await signedUp(url, 'u-nadia', 'Nadia');
    // Two ways of being absent: Afia is connected but not available, while Edem has a profile on
    // the server and no connection.
    const afia = await signedUp(url, 'u-afia', 'Afia', { dispo: false });
    const edem = await signedUp(url, 'u-edem', 'Edem');
    edem.socket.disconnect();

    kossi.socket.emit('toc', { ...knock, to: 'u-nadia' });
    const rung = (await nadia.next('incoming')).payload;
    nadia.socket.emit('decline', { callId: rung.callId });
    // Refused by name: it does not go on to anybody else.
    expect((await kossi.next('call_error')).payload).toEqual({ code: 'not_dispo' });

    kossi.socket.emit('toc', { ...knock, to: 'u-nadia' });
    const again = (await nadia.next('incoming')).payload;
    // Giving up while it still rings reaches Nadia as "gone", where a ring that runs out says
    // "timeout". It leaves her a missed call too.
    kossi.socket.emit('cancel');
    expect((await nadia.next('cancelled')).payload).toEqual({ reason: 'gone', callId: again.callId });
    expect((await nadia.next('notification')).payload).toMatchObject({ kind: 'missed_call' });

    // Kossi is kept waiting instead of being refused, and Afia, who is connected, hears of the
    // knock without being rung.
    kossi.socket.emit('toc', { ...knock, to: 'u-afia' });
    expect((await kossi.next('waiting')).payload).toEqual({ reason: 'absent' });
    expect((await afia.next('notification')).payload).toMatchObject({
      kind: 'knock_missed',
      from: { pseudo: 'Kossi' },
      topic: 'Foot',
    });
    kossi.socket.emit('toc', { ...knock, to: 'u-edem' });
    expect((await kossi.next('waiting')).payload).toEqual({ reason: 'absent' });
    // Signing in again under the same uid finds the notification stored while Edem was away. Its
    // kind is "missed_call", unlike the "knock_missed" Afia was pushed.
    const back = await signedUp(url, 'u-edem', 'Edem');
    expect(people(await back.ask('notifications'), 'notifications')[0]).toMatchObject({
      kind: 'missed_call',
      from: { pseudo: 'Kossi' },
    });
    expect(afia.heard.map((h) => h.event)).not.toContain('incoming');
  });

  it('ring a stranger only within their knock hours, a contact at any hour', async () => {
    const { url } = await stand();
    const now = new Date();
    // Minutes since midnight UTC, matching `tz: 0` in the window. The modulo carries it past
    // midnight: at 23:30 this is 1410, and the window runs from 30 to 90, that is 00:30 to 01:30.
    const minute = now.getUTCHours() * 60 + now.getUTCMinutes();
    // Hours that start in an hour: now is outside them.
    const window = { from: (minute + 60) % 1440, to: (minute + 120) % 1440, tz: 0 };
    const nadia = await signedUp(url, 'u-nadia', 'Nadia', { window });
    const kossi = await signedUp(url, 'u-kossi', 'Kossi');
    const afia = await signedUp(url, 'u-afia', 'Afia');
    kossi.socket.emit('toc', { ...knock, to: 'u-nadia' });
    expect((await kossi.next('waiting')).payload).toEqual({ reason: 'absent' });
    expect((await nadia.next('notification')).payload).toMatchObject({ kind: 'knock_missed' });
    // Takes back Kossi's waiting knock before Afia tries the same user.
    kossi.socket.emit('cancel');
    // Afia is turned away as a stranger first, so the ring after the two contact_add requests can
    // be put down to their being contacts.
    afia.socket.emit('toc', { ...knock, to: 'u-nadia' });
    await afia.next('waiting');
    await nadia.ask('contact_add', { id: 'u-afia' });
    await afia.ask('contact_add', { id: 'u-nadia' });
    afia.socket.emit('toc', { ...knock, to: 'u-nadia' });
    expect((await nadia.next('incoming')).payload).toMatchObject({ from: { id: 'u-afia' } });
  });

  it('become contacts on both phones when both add each other, with presence as it changes', async () => {
    const { url } = await stand();
    const kossi = await signedUp(url, 'u-kossi', 'Kossi');
    const nadia = await signedUp(url, 'u-nadia', 'Nadia');
    // One side adding is not enough: Nadia is told, but neither the reply nor the contact list
    // treats them as contacts until she adds Kossi back.
    expect(await kossi.ask('contact_add', { id: 'u-nadia' })).toEqual({ ok: true, mutual: false });
    expect((await nadia.next('contact_added')).payload).toMatchObject({ id: 'u-kossi' });
    expect(await kossi.ask('contact_state', { id: 'u-nadia' })).toEqual({ added: true, mutual: false });
    expect(await nadia.ask('contact_state', { id: 'u-kossi' })).toEqual({ added: false, mutual: false });
    expect(ids(people(await kossi.ask('contacts'), 'contacts'))).not.toContain('u-nadia');

    expect(await nadia.ask('contact_add', { id: 'u-kossi' })).toEqual({ ok: true, mutual: true });
    // The new contact reaches Kossi both as an event of its own and as a notification, which also
    // stays in his list.
    expect((await kossi.next('contact_new')).payload).toMatchObject({ id: 'u-nadia', pseudo: 'Nadia' });
    expect((await kossi.next('notification')).payload).toMatchObject({ kind: 'contact_new' });
    expect(people(await kossi.ask('notifications'), 'notifications')[0]).toMatchObject({
      kind: 'contact_new',
      from: { id: 'u-nadia' },
    });
    const hers = people(await kossi.ask('contacts'), 'contacts').find((c) => c.id === 'u-nadia');
    expect(hers).toMatchObject({ pseudo: 'Nadia', online: true, dispo: true });
    expect(ids(people(await nadia.ask('contacts'), 'contacts'))).toContain('u-kossi');
    // Nadia is the third contact; two were there from the start.
    expect(await kossi.ask('stats')).toMatchObject({ contacts: 3 });

    // A later hello changes the availability; the profile is left out here, and she still counts
    // as a signed-up user.
    nadia.socket.emit('hello', { pseudo: 'Nadia', dispo: false, filters: {} });
    expect((await kossi.next('presence')).payload).toEqual({ id: 'u-nadia', online: true, dispo: false });
    // Kossi waits for her to be available again: he hears of it once.
    expect(await kossi.ask('watch_dispo', { id: 'u-nadia' })).toEqual({ ok: true });
    nadia.socket.emit('hello', { pseudo: 'Nadia', dispo: true, filters: {} });
    expect((await kossi.next('presence')).payload).toEqual({ id: 'u-nadia', online: true, dispo: true });
    expect((await kossi.next('notification')).payload).toMatchObject({
      kind: 'dispo',
      from: { id: 'u-nadia' },
    });
    // The watch is used up by the notification it caused, so her next return would not be
    // announced to him.
    expect(await kossi.ask('watching')).toEqual({ ids: [] });
    nadia.socket.disconnect();
    // Offline also means unavailable, whatever the last hello said.
    expect((await kossi.next('presence')).payload).toEqual({ id: 'u-nadia', online: false, dispo: false });

    await kossi.ask('contact_remove', { id: 'u-nadia' });
    expect(ids(people(await kossi.ask('contacts'), 'contacts'))).not.toContain('u-nadia');
  });

  it('hold a call request only while its user is in a call, and give it to them when it ends', async () => {
    const { url } = await stand();
    const kossi = await signedUp(url, 'u-kossi', 'Kossi');
    const nadia = await signedUp(url, 'u-nadia', 'Nadia');
    const afia = await signedUp(url, 'u-afia', 'Afia');
    nadia.socket.emit('toc', { ...knock, to: 'demo-yao' });
    // Waits until the call runs; a request made before that would not be held.
    await nadia.next('start');
    const ask = { mode: 'langues', topic: 'Anglais' };
    expect(await kossi.ask('call_request', { id: 'u-nadia', ...ask })).toEqual({ ok: true, held: true });
    // Repeating a held request adds no second one, and the reply says so.
    expect(await kossi.ask('call_request', { id: 'u-nadia', ...ask })).toEqual({ ok: true, already: true });
    // While the request is held Nadia cannot see it: her list has just the entry she started with.
    expect(ids(people(await nadia.ask('call_requests'), 'requests').map((r) => r.from as Json))).toEqual([
      'demo-afi',
    ]);
    // The end of the call releases the request: she hears the event and finds it on top of her
    // list.
    nadia.socket.emit('hangup');
    expect((await nadia.next('call_request')).payload).toMatchObject({ from: { id: 'u-kossi' }, ...ask });
    expect(people(await nadia.ask('call_requests'), 'requests')[0]).toMatchObject({
      from: { id: 'u-kossi' },
    });

    afia.socket.disconnect();
    // Being offline is not being in a call, so the request is stored at once, without `held`, and
    // waits for Afia's return.
    expect(await kossi.ask('call_request', { id: 'u-afia', ...ask })).toEqual({ ok: true });
    const back = await signedUp(url, 'u-afia', 'Afia');
    expect(people(await back.ask('call_requests'), 'requests')[0]).toMatchObject({ from: { id: 'u-kossi' } });
    const feed = people(await kossi.ask('profiles'));
    expect(feed.find((p) => p.id === 'u-afia')).toMatchObject({ requested: true });
  });

  it('ring each other into a group call', async () => {
    const { url } = await stand();
    const kossi = await signedUp(url, 'u-kossi', 'Kossi');
    const nadia = await signedUp(url, 'u-nadia', 'Nadia');
    const afia = await signedUp(url, 'u-afia', 'Afia');
    const started = await kossi.ask('group_start', {
      ids: ['u-nadia', 'u-afia', 'u-nobody'],
      topic: 'Musique',
    });
    // An id without a user behind it is reported back as refused and does not stop the others from
    // being rung.
    expect(started).toMatchObject({ ok: true, refused: ['u-nobody'] });
    const invite = (await nadia.next('group_invite')).payload;
    expect(invite).toMatchObject({ from: { id: 'u-kossi' }, topic: 'Musique' });
    const joined = await nadia.ask('group_join', { groupId: invite.groupId });
    expect(joined).toMatchObject({ ok: true, session: { groupId: invite.groupId } });
    const other = (await afia.next('group_invite')).payload;
    afia.socket.emit('group_decline', { groupId: other.groupId });
    // An update comes with the changes in the group, so the test polls for the latest one. The
    // order is fixed as well: the one who started it, then the invited in the order of `ids`.
    await expect
      .poll(() => {
        const last = kossi.heard.filter((h) => h.event === 'group_update').at(-1)?.payload;
        return (last?.members as Json[] | undefined)?.map((m) => `${m.id}:${m.status}`);
      })
      .toEqual(['u-kossi:joined', 'u-nadia:joined', 'u-afia:declined']);
    // Afia declined, so Nadia's leaving leaves Kossi by himself and the group ends as "alone".
    nadia.socket.emit('group_leave');
    expect((await kossi.next('group_ended')).payload).toEqual({ groupId: invite.groupId, reason: 'alone' });
  });
});

describe('call requests to the stand-in’s people', () => {
  const member = crowd[0];
  /** The start of the first presence slot from now in which `member` is in a call, or is not. */
  function slotWhere(busy: boolean): number {
    if (!member) throw new Error('no crowd');
    // Tries one slot after another from now on and rounds the hit down to the start of its slot.
    // With slots of 1000 ms, a hit at 12 345 would give 12 000, which leaves the whole slot before
    // the presence can change.
    for (let at = Date.now(); ; at += presenceSlotMs)
      if (presenceAt(member, at).busy === busy) return at - (at % presenceSlotMs);
  }

  // `busy` undefined leaves the clock alone, as a built-in person's answer is not tied to a slot
  // here. Of the three, only the request to someone in a call is held.
  it.each([
    ['one of the built-in people', 'demo-kofi', undefined, { ok: true }],
    ['someone of the crowd in a call', member?.id, true, { ok: true, held: true }],
    ['someone of the crowd out of a call', member?.id, false, { ok: true }],
  ])('to %s', async (_name, id, busy, answer) => {
    const { url } = await stand();
    const kossi = await signedUp(url, 'u-kossi', 'Kossi');
    // Set after signing up and before the request, so the server works out the presence for the
    // chosen slot.
    if (busy !== undefined) vi.useFakeTimers({ toFake: ['Date'], now: slotWhere(busy) });
    expect(await kossi.ask('call_request', { id, mode: 'discuter', topic: '' })).toEqual(answer);
  });
});

describe('notifications', () => {
  it('keep what concerns each user in their list, salon invitations among them', async () => {
    const { url } = await stand();
    const kossi = await signedUp(url, 'u-kossi', 'Kossi');
    const nadia = await signedUp(url, 'u-nadia', 'Nadia');
    const created = await kossi.ask('salon_create', {
      topic: 'Entre nous',
      tag: 'Musique',
      private: true,
      invite: ['u-nadia'],
    });
    // The pushed event carries its details flat, with `live` as a string; the stored entry read
    // below has them under `data`.
    expect((await nadia.next('notification')).payload).toMatchObject({
      kind: 'salon_invite',
      salonId: (created.session as Json).id,
      from: { pseudo: 'Kossi' },
      live: '1',
    });
    // The empty objects match whatever is there but fix the length at 3: the invitation and two
    // entries from the start, one of them unread.
    expect(await nadia.ask('notifications')).toMatchObject({
      unread: 2,
      notifications: [
        { kind: 'salon_invite', data: { topic: 'Entre nous', live: '1' }, read: false },
        {},
        {},
      ],
    });
  });

  it('come from the development handle for every other kind', async () => {
    const { url, dev } = await stand();
    const kossi = await signedUp(url, 'u-kossi', 'Kossi');
    // The request names no receiver, and the reply lists who was told: Kossi, the one user
    // connected. Query values stay text, so `minutes` arrives as "5".
    const told = await fetch(`${dev}/dev/notify?kind=salon_soon&from=demo-yao&minutes=5`, { method: 'POST' });
    expect(await told.json()).toEqual({ told: ['u-kossi'] });
    expect((await kossi.next('notification')).payload).toMatchObject({
      kind: 'salon_soon',
      from: { pseudo: 'Yao' },
      minutes: '5',
    });
    // The request gave no salon, yet the stored entry has a `salonId`, so the handle fills in what
    // a kind needs.
    expect(people(await kossi.ask('notifications'), 'notifications')[0]).toMatchObject({
      kind: 'salon_soon',
      data: { minutes: '5', salonId: expect.any(String) },
    });
    // An unknown kind is answered with status 400 and the list of kinds that can be sent.
    const refused = await fetch(`${dev}/dev/notify?kind=nothing`, { method: 'POST' });
    expect(refused.status).toBe(400);
    expect(await refused.json()).toMatchObject({
      code: 'kind',
      kinds: expect.arrayContaining(['missed_call']),
    });
  });
});
