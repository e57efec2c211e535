/*
 * Runs a CallService against a socket.io server held by a rig, from the handshake and the messages
 * sent on connection to the reconciliation after a drop. Tests call the service or push a server
 * event, wait with `until` for the effect, then compare what the harness received, the events
 * emitted and the state left behind. The service's own delays move with `rig.clock.advance`, while
 * socket traffic takes real time, so `settle` comes before a check that something did not happen.
 * Handshakes and received events add up over a test, which is why many checks compare whole lists
 * or counts.
 */
import { Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CallRig, settle, startCallRig, uid, until } from '../../../testing/call/call_rig';
import { AppState } from '../../data/app_state';
import { salonSession } from '../salon/testing/salon_fixtures';
import { SignupProgress } from '../signup_progress';
import { CallService } from './call_service';
import { serverEvents } from './protocol';
import { ResumeTickets } from './resume_tickets';

let rig: CallRig;
// Tests count handshakes and messages from zero, so a rig shared between them would carry totals
// over.
beforeEach(async () => {
  rig = await startCallRig();
});
afterEach(async () => {
  await rig.close();
});

/**
 * Pushed as "start", this makes 'c1' the service's active call id.
 */
const session = { callId: 'c1', channel: 'ch', appId: 'app', token: 'vt', uid: 3 };
/**
 * A group has `groupId` where a call has `callId`; the service keeps either one in the same
 * `activeCallId`.
 */
const groupSession = { groupId: 'g2', channel: 'ch', appId: 'app', token: 'vt', uid: 3 };

describe('CallService connection', () => {
  it('opens the socket with the connection settings', async () => {
    // Without the rig's own short reconnection waits.
    const service = new CallService({
      auth: { signedIn: () => true, account: () => uid, idToken: async () => 'token-0' },
      apiUrl: () => rig.server.url,
    });
    await service.connect();
    // The socket's `io` is its socket.io Manager, which holds the reconnection settings and can be
    // read before the connection is up.
    const manager = service.socket?.io;
    expect(manager?.opts.transports).toEqual(['websocket']);
    // With autoConnect off, creating the socket opens nothing until it is told to connect, so
    // handlers can be attached first.
    expect(manager?.opts.autoConnect).toBe(false);
    // Attempts go on without end. The wait starts at 1000 ms and doubles up to 8000; the factor
    // 0.5 spreads it by up to half either way, so the first one falls between 500 and 1500 ms.
    expect([
      manager?.reconnection(),
      manager?.reconnectionAttempts(),
      manager?.reconnectionDelay(),
      manager?.reconnectionDelayMax(),
      manager?.randomizationFactor(),
      manager?.timeout(),
    ]).toEqual([true, Number.POSITIVE_INFINITY, 1000, 8000, 0.5, 20_000]);
    // This service is not the rig's, so the test has to shut it down itself.
    service.disconnect();
    service.dispose();
  });

  it('does nothing without a signed-in user', async () => {
    rig.auth.signed = false;
    await rig.service.connect();
    expect(rig.service.socket).toBeUndefined();
  });

  it('sends, on each attempt, a fresh ID token, the device id and the live session’s current ticket', async () => {
    await rig.online();
    const first = rig.harness.handshakes[0]?.auth;
    // The number in the token shows that it is fetched per attempt: 'token-1' here, 'token-2'
    // after the drop. No ticket is expected, as no call is live yet.
    expect(first).toEqual({
      token: 'token-1',
      device: expect.stringMatching(/^[0-9a-f]{32}$/),
      build: 26,
      platform: 'android',
    });
    // The device id is also in storage, and the second handshake below must carry the same one.
    expect(rig.fake.backend.read('appareil')).toBe(first?.device);

    // A ticket obtained after the first attempt goes with the next one.
    rig.call.isLive = true;
    rig.call.callId = 'c1';
    // The ticket is kept under the call id, so it goes out because the live call set above is 'c1'
    // too.
    ResumeTickets.keep('c1', 'ticket-c1');
    const socket = rig.service.socket;
    rig.harness.drop(uid);
    // Without this wait, the later wait for `connected` could be met by the old connection before
    // the drop is noticed.
    await until(() => !rig.service.connected);
    // A second connect() while the socket exists, even reconnecting, changes nothing.
    await rig.service.connect();
    expect(rig.service.socket).toBe(socket);
    await until(() => rig.service.connected);
    // Comparing the whole list also proves that the extra connect() opened no third connection.
    expect(rig.harness.handshakes.map((h) => h.auth)).toEqual([
      first,
      { token: 'token-2', device: first?.device, ticket: 'ticket-c1', build: 26, platform: 'android' },
    ]);
  });

  it('runs the connect sequence in order on every connection, re-sending a pending accept last', async () => {
    // Everything the sequence does, in the order it does it: what goes out on the socket, what it
    // asks of the play service and of push, and the notification that ends it.
    const steps: string[] = [];
    // The original is kept so that the spy can note the event name and still send the message,
    // with the socket as `this`.
    const emit = Socket.prototype.emit;
    vi.spyOn(Socket.prototype, 'emit').mockImplementation(function (this: Socket, event, ...args) {
      steps.push(String(event));
      return emit.call(this, event, ...args);
    });
    rig.service.wire({
      play: {
        resumeNotifyMe: () => void steps.push('Play.resumeNotifyMe'),
        refreshBadges: () => void steps.push('Play.refreshBadges'),
        challenges: () => {},
      },
      push: {
        handledBySystem: () => false,
        ended: () => {},
        register: () => void steps.push('push register'),
      },
    });
    rig.service.subscribe(() => void steps.push('notify'));
    rig.service.liveSalons = [];
    const sequence = [
      'hello',
      'contacts',
      'call_requests',
      'stats',
      'invites',
      'notifications',
      'watching',
      'Play.resumeNotifyMe',
      'Play.refreshBadges',
      'salons',
      'push register',
      'accept',
      'notify',
    ];
    // With no connection yet, accept() notes the id as pending and starts connecting by itself, so
    // the test calls no connect().
    rig.service.accept('c7');
    await until(() => steps.includes('accept'));
    // Cutting at 'hello' drops whatever was recorded before it, such as earlier notifications.
    // From there on, an extra or misplaced step fails the comparison. 'notify' is expected as soon
    // as 'accept' is seen, so the sequence does not wait for the accept's reply.
    expect(steps.slice(steps.indexOf('hello'))).toEqual(sequence);

    // A reconnection does it all again, "hello" included although nothing changed.
    steps.length = 0;
    // No reply has settled the accept of 'c7', so it is still pending and must go out again on the
    // new connection.
    rig.harness.drop(uid);
    await until(() => steps.includes('accept'));
    expect(steps.slice(steps.indexOf('hello'))).toEqual(sequence);
    // The spy sits on the prototype shared by all sockets, so leaving it would reach into the
    // tests that follow.
    vi.restoreAllMocks();
  });

  it('sends "away" once for two calls with true, and only changes the flag without a socket', async () => {
    // There is no socket yet, so this changes the flag and sends nothing; it is set back before
    // going online to start from false.
    rig.service.setAway(true);
    expect(rig.service.away).toBe(true);
    rig.service.setAway(false);
    await rig.online();
    rig.service.setAway(true);
    rig.service.setAway(true);
    await settle();
    // One message for four calls: the two made offline sent none, and the second true changed
    // nothing.
    expect(rig.harness.received.filter((r) => r.event === 'away').map((r) => r.payload)).toEqual([
      { away: true },
    ]);
  });

  it('reconnects when "away" false is not acknowledged within 4 s, and not when it is', async () => {
    await rig.online();
    rig.service.setAway(true);
    rig.service.setAway(false);
    // Takes the message for true off first, so that the next one read is the one for false.
    await rig.harness.next(uid, 'away');
    const back = await rig.harness.next(uid, 'away');
    expect(back).toMatchObject({ payload: { away: false }, acked: true });
    // At 3999 ms there is still one handshake; the next millisecond completes the 4000 and brings
    // the second.
    rig.clock.advance(3999);
    await settle();
    expect(rig.harness.handshakes).toHaveLength(1);
    rig.clock.advance(1);
    await until(() => rig.harness.handshakes.length === 2 && rig.service.connected);

    rig.service.setAway(true);
    rig.service.setAway(false);
    await rig.harness.next(uid, 'away');
    // This time the message is answered, so the 5000 ms that follow pass the 4 s limit without a
    // third handshake.
    (await rig.harness.next(uid, 'away')).reply({ ok: true });
    await settle();
    rig.clock.advance(5000);
    await settle();
    expect(rig.harness.handshakes).toHaveLength(2);
  });

  it('holds "away" false while not connected and sends it on connection', async () => {
    // Connecting in the background is what turns `away` on here; no setAway(true) is called.
    rig.lifecycle.background = true;
    await rig.service.connect();
    expect(rig.service.away).toBe(true);
    rig.service.setAway(false);
    const away = await rig.harness.next(uid, 'away');
    // Sent on connection, the message asks for no acknowledgement, unlike the one sent while
    // connected, so it starts no 4 s wait.
    expect(away).toMatchObject({ payload: { away: false }, acked: false });
  });

  it('hangs up before dropping the socket on disconnect, then forgets the server state', async () => {
    await rig.online();
    rig.call.isLive = true;
    // Makes the rig's call end through the service: hangup() emits the message, then callOver()
    // clears the active id and tells push.
    rig.call.onHangUp = () => rig.service.hangup();
    rig.harness.push(uid, 'start', session);
    await until(() => rig.service.activeCallId === 'c1');
    rig.harness.push(uid, 'me', { id: 'me-1', photo: '/me.jpg' });
    await until(() => rig.service.myId === 'me-1');
    rig.service.disconnect();
    await until(() => rig.harness.sequence(uid).includes('(disconnect)'));
    // The order matters because nothing can be sent once the socket is closed; the server would
    // see a lost connection instead of a call that was ended.
    expect(rig.harness.sequence(uid).slice(-2)).toEqual(['hangup', '(disconnect)']);
    // A single entry: the active id is cleared before push is told, so a second callOver() finds
    // nothing to end.
    expect(rig.pushEnded).toEqual(['c1']);
    expect(rig.group.left).toBe(1);
    expect(rig.service).toMatchObject({
      socket: undefined,
      myId: undefined,
      photo: undefined,
      contacts: undefined,
    });
  });

  it('suspends on "suspended": drops everything, says so and stays off until the next connect()', async () => {
    await rig.online();
    rig.harness.push(uid, 'suspended');
    await until(() => rig.service.suspended);
    expect(rig.service.socket).toBeUndefined();
    expect(rig.toasts.map((t) => t.text)).toEqual([
      "Ton compte est suspendu. Écris-nous depuis l'aide si c'est une erreur.",
    ]);
    // Real time, longer than the rig's first reconnection wait of about 20 ms, so a retry would
    // show up as a second handshake.
    await settle(80);
    expect(rig.harness.handshakes).toHaveLength(1);
    // The flag is cleared by connect() itself, before the new connection is up.
    await rig.service.connect();
    expect(rig.service.suspended).toBe(false);
    await until(() => rig.service.connected);
  });

  it('suspends when the server refuses the connection as suspended', async () => {
    // Here the refusal comes during the handshake, not as an event on an open socket, and must
    // lead to the same state.
    rig.harness.refuseNext('account suspended');
    await rig.service.connect();
    await until(() => rig.service.suspended);
    expect(rig.service.socket).toBeUndefined();
  });

  it('tries again after a refusal for another reason instead of staying offline until sign-out', async () => {
    // The 2 makes the harness refuse two handshakes in a row, one for each connect() below; the
    // third gets through.
    rig.harness.refuseNext('unauthorized', 2);
    await rig.service.connect();
    // socket.io does not retry by itself after the server refuses a handshake, so the service
    // drops the socket and a later attempt makes a new one.
    await until(() => rig.service.socket === undefined);
    expect(rig.service.suspended).toBe(false);
    // The next connect() (back to the foreground) starts afresh…
    await rig.service.connect();
    await until(() => rig.harness.handshakes.length === 2 && rig.service.socket === undefined);
    // …and so does the retry a short while later.
    rig.clock.advance(8000);
    await until(() => rig.service.connected);
    expect(rig.harness.handshakes.map((h) => h.refused)).toEqual(['unauthorized', 'unauthorized', undefined]);
  });

  it('comes back by itself on the back-off when the server ends the connection', async () => {
    await rig.online();
    const first = rig.service.socket;
    // After a disconnection asked for by the server, socket.io does not reconnect by itself. The
    // service has to do it, on a timer of the rig's clock, so the handshakes stay at one until
    // that clock moves.
    rig.harness.kick(uid);
    await until(() => !rig.service.connected);
    await settle();
    expect(rig.harness.handshakes).toHaveLength(1);
    // The rig's first wait is 20 ms, give or take half.
    rig.clock.advance(30);
    // The 30 ms above are the longest first wait, 20 plus half of 20, so the outcome does not
    // depend on the random part.
    await until(() => rig.service.connected);
    expect(rig.service.socket).not.toBe(first);
    expect(rig.harness.handshakes).toHaveLength(2);
    // A request and its reply show that the service now works through the new socket, not just
    // that one is open.
    rig.harness.answerWith('history', () => ({ calls: [] }));
    expect(await rig.service.ask('history')).toEqual({ calls: [] });
  });

  it('keeps the socket retrying on its own when the server cannot be reached', async () => {
    await rig.online();
    const socket = rig.service.socket;
    await rig.server.close();
    await until(() => !rig.service.connected);
    await settle(100);
    expect(rig.service.socket).toBe(socket);
    // `active` is true while socket.io will go on reconnecting by itself, so unlike after a kick
    // the socket must be kept.
    expect(socket?.active).toBe(true);
  });

  it('listens once to every event the server sends, and twice to "ended"', async () => {
    await rig.service.connect();
    const socket = rig.service.socket!;
    // The set drops repeated names, so an event listed twice is checked once.
    const events = [...new Set(serverEvents)];
    // Filtering for the wrong counts makes a failure print the names of the events concerned. The
    // two listeners of "ended" are the statistics refresh and the end of the call.
    expect(events.filter((e) => socket.listeners(e).length !== (e === 'ended' ? 2 : 1))).toEqual([]);
  });
});

describe('CallService.ask', () => {
  it('answers nothing at once, without emitting, while not connected', async () => {
    expect(await rig.service.ask('stats')).toBeUndefined();
    await rig.service.connect();
    // connect() has resolved, but the handshake is not finished: a socket exists and is not yet
    // connected.
    expect(await rig.service.ask('history')).toBeUndefined();
    await until(() => rig.service.connected);
    await settle();
    // socket.io queues what is emitted before the connection is up, so a request handed to it
    // would arrive now.
    expect(rig.harness.count(uid, 'history')).toBe(0);
  });

  it('answers the reply map, and nothing for a reply that is not a map', async () => {
    await rig.online();
    // All three are left unanswered at first, so that each can get a reply of a different shape.
    const asks = [
      rig.service.ask('history'),
      rig.service.ask('blocked'),
      rig.service.ask('profiles', { language: 'Fon' }),
    ];
    const history = await rig.harness.next(uid, 'history');
    const blocked = await rig.harness.next(uid, 'blocked');
    const profiles = await rig.harness.next(uid, 'profiles');
    expect(profiles.payload).toEqual({ language: 'Fon' });
    history.reply({ calls: [] });
    blocked.reply(['not', 'a', 'map']);
    profiles.reply('people');
    // A list does not count as a map, so both it and the plain text come out as undefined.
    expect(await Promise.all(asks)).toEqual([{ calls: [] }, undefined, undefined]);
  });

  it('answers nothing after its time-out and ignores a reply that comes later', async () => {
    await rig.online();
    const asked = rig.service.ask('history', {}, 6000);
    // The request must have arrived before the clock moves, so that it is the wait for the reply
    // that runs out.
    const request = await rig.harness.next(uid, 'history');
    rig.clock.advance(6000);
    expect(await asked).toBeUndefined();
    request.reply({ calls: [] });
    await settle();
    expect(rig.errors).toEqual([]);
  });

  it('shows the slow-down toast at most once every 20 s, and still gives the reply', async () => {
    await rig.online();
    rig.harness.answerWith('history', () => ({ ok: false, code: 'slow' }));
    expect(await rig.service.ask('history')).toEqual({ ok: false, code: 'slow' });
    // The requests fall at 0, 5 and 20 s. The one at 5 s shows no toast, and the one at exactly 20
    // s shows the second.
    rig.clock.advance(5000);
    await rig.service.ask('history');
    rig.clock.advance(15_000);
    await rig.service.ask('history');
    const slow = rig.toasts.filter((t) => t.text === 'Doucement… Réessaie dans un instant.');
    expect(slow).toHaveLength(2);
  });

  it('gives each catalogue request its own wait', async () => {
    await rig.online();
    const join = rig.service.request('group_join', { groupId: 'g1' });
    await rig.harness.next(uid, 'group_join');
    rig.clock.advance(6000);
    await settle();
    // A flag set by the promise lets the test see that it is still open without awaiting it, which
    // would block.
    let settled = false;
    void join.then(() => {
      settled = true;
    });
    await settle();
    expect(settled).toBe(false);
    // 6000 and 4000 make 10 000 ms, the wait for "group_join", given by request() without the
    // caller naming it.
    rig.clock.advance(4000);
    expect(await join).toBeUndefined();
  });
});

describe('profile synchronisation', () => {
  it('sends "hello" only when its payload changes', async () => {
    await rig.online();
    await rig.harness.next(uid, 'hello');
    // Data saving is no part of the payload, so this sends nothing. Each change of `dispo` below
    // does, which makes three with the "hello" of the connection.
    rig.state.setDataSaver(true);
    rig.state.update((s) => {
      s.dispo = false;
    });
    rig.state.update((s) => {
      s.dispo = true;
    });
    await settle();
    expect(rig.harness.received.filter((r) => r.event === 'hello').map((r) => r.payload)).toEqual([
      { dispo: true, filters: {} },
      { dispo: false, filters: {} },
      { dispo: true, filters: {} },
    ]);
  });

  it('builds "hello" in its key order, with "away" only while away', async () => {
    // Filled in before going online, so that the first "hello" already has the optional keys.
    rig.state.update((s) => {
      s.pseudo = 'Ama';
      s.spoken = new Map([['Fon', 'courant']]);
      s.profileKnown = true;
      s.gender = 'femme';
      s.prefsKnown = true;
      s.ageMin = 20;
    });
    await rig.online();
    const hello = await rig.harness.next(uid, 'hello');
    // The order is checked on the keys because comparing objects with toEqual ignores it.
    expect(Object.keys(hello.payload as object)).toEqual([
      'pseudo',
      'languages',
      'profile',
      'gender',
      'dispo',
      'wants',
      'window',
      'filters',
    ]);
    // The spoken languages go out as text, and the minimum age goes inside `filters`.
    expect(hello.payload).toMatchObject({ languages: 'Fon', window: null, filters: { ageMin: 20 } });
    // Going away does not send a "hello" by itself; the change of `wants` below brings one that
    // shows the flag.
    rig.service.setAway(true);
    rig.state.update((s) => {
      s.wants = 'femme';
    });
    expect((await rig.harness.next(uid, 'hello')).payload).toMatchObject({ away: true, wants: 'femme' });
    rig.service.setAway(false);
    rig.state.update((s) => {
      s.wants = 'tous';
    });
    // When not away the key is left out, not sent as false.
    expect((await rig.harness.next(uid, 'hello')).payload).not.toHaveProperty('away');
  });

  it('restores the profile from "me" and marks sign-up done, going home from the onboarding', async () => {
    rig.signup.onboarding = true;
    await rig.online();
    // Puts the onboarding on screen, so that the final stack of '/home' alone shows it was
    // replaced.
    void rig.navigator.push('/onboarding');
    rig.harness.push(uid, 'me', {
      id: 'me-1',
      photo: '/me.jpg',
      since: '2024-01-02T03:04:05Z',
      notify: false,
      pseudo: 'Ama',
      languages: 'Fon · Yoruba',
      profile: { spoken: { Fon: 'courant' } },
      wants: 'homme',
      knockWindow: { from: 600, to: 720 },
    });
    await until(() => rig.service.myId === 'me-1');
    expect(rig.service.since).toEqual(new Date('2024-01-02T03:04:05Z'));
    // `knockFrom` comes from the `from` of the knock window, and the profile counts as known once
    // "me" has brought one.
    expect(rig.state).toMatchObject({
      pseudo: 'Ama',
      notify: false,
      profileKnown: true,
      wants: 'homme',
      knockFrom: 600,
    });
    expect(rig.signup.done).toBe(1);
    expect(rig.navigator.stack.map((e) => e.name)).toEqual(['/home']);
    expect(await rig.harness.next(uid, 'salons')).toBeDefined();
  });

  it('sends a user the server holds no profile for to the onboarding, with the server’s pseudonym', async () => {
    await rig.online();
    rig.harness.push(uid, 'me', { id: 'me-1', pseudo: 'Kofi' });
    await until(() => rig.navigator.top?.name === '/onboarding');
    // The onboarding is the only entry, so there is no screen to go back to.
    expect(rig.navigator.stack).toHaveLength(1);
    expect(rig.signup).toMatchObject({ serverPseudo: 'Kofi', done: 0 });
  });

  // The two cases take different paths: with a profile the pseudonym would go into the state,
  // without one into the sign-up. The first also has a language name of 100 000 characters next to
  // a good one.
  it.each([
    [
      'with a profile',
      { languages: 'Fon', profile: { spoken: { Fon: 'moyen', ['x'.repeat(100_000)]: 'moyen' } } },
    ],
    ['during sign-up', {}],
  ])(
    'keeps the connection when "me" %s names a pseudonym of a megabyte, taking none of it',
    async (_name, more) => {
      await rig.online();
      rig.harness.push(uid, 'me', { id: 'me-1', pseudo: 'x'.repeat(1_000_000), ...more });
      await until(() => rig.service.myId === 'me-1');
      // A socket.io server closes a connection whose message exceeds its size limit, 1 MB by
      // default. Had the name been taken and sent back in "hello", this wait leaves time for the
      // second handshake to show.
      await settle(300);
      // 'Fon' has 3 characters and may stay, while the long language name would push the joined
      // text past 10.
      expect([rig.state.pseudo, [...rig.state.spoken.keys()].join().length < 10]).toEqual(['', true]);
      expect(rig.signup.serverPseudo).toBeUndefined();
      expect(rig.harness.handshakes).toHaveLength(1);
      expect(rig.service.connected).toBe(true);
    },
  );

  describe('after a start that put a finished sign-up draft in', () => {
    /** A restart after a sign-up finished as Ama, a woman speaking Fon, with the draft still stored. */
    async function restartWithDraft(): Promise<void> {
      await SignupProgress.load(uid);
      // A separate state, so that `rig.state` gets the profile from the stored draft and from
      // nowhere else.
      const signedUp = new AppState();
      signedUp.update((s) => {
        s.gender = 'femme';
        s.spoken = new Map([['Fon', 'courant']]);
      });
      await SignupProgress.save(signedUp, undefined, 'Ama', 3, { finished: true });
      // Forgets what is in memory, so that the load below has to find the draft in storage.
      SignupProgress.reset();
      await SignupProgress.load(uid);
      SignupProgress.applyTo(rig.state);
    }

    // Differs from the draft in pseudonym, gender and level of Fon, so every comparison shows
    // which side won.
    const edited = {
      id: 'me-1',
      pseudo: 'Ama_b',
      gender: 'homme',
      languages: 'Fon',
      profile: { spoken: { Fon: 'moyen' }, practice: ['Anglais'], beginners: true },
    };

    // Reads the list afresh at each call, so it can be used inside `until`.
    const hellos = () => rig.harness.received.filter((r) => r.event === 'hello').map((r) => r.payload);

    it('takes the profile of "me", edited since sign-up, over the draft, and sends that one', async () => {
      await restartWithDraft();
      await rig.online();
      // The draft does not overwrite the server's profile before "me" has said what it holds.
      expect(hellos()).toEqual([{ pseudo: 'Ama', dispo: true, filters: {} }]);
      rig.harness.push(uid, 'me', edited);
      // The second "hello" is the answer to "me"; the first went out on connection with the
      // pseudonym but no gender or languages.
      await until(() => hellos().length > 1);
      expect(hellos()[1]).toMatchObject({
        pseudo: 'Ama_b',
        gender: 'homme',
        profile: { spoken: { Fon: 'moyen' }, practice: ['Anglais'], beginners: true },
      });
      expect(rig.state).toMatchObject({ gender: 'homme', beginners: true, profileKnown: true });
      expect(rig.signup.done).toBe(1);
    });

    it('keeps an edit made before "me" came, and sends it over the server’s profile', async () => {
      await restartWithDraft();
      // An edit made now marks the local profile as the user's own, so the first "hello" already
      // carries all of it, gender included.
      rig.state.update((s) => {
        s.practice = new Set(['Yoruba']);
      });
      await rig.online();
      expect(hellos()[0]).toMatchObject({ gender: 'femme', profile: { practice: ['Yoruba'] } });
      rig.harness.push(uid, 'me', edited);
      await until(() => rig.service.myId === 'me-1');
      await settle();
      expect([...rig.state.practice]).toEqual(['Yoruba']);
      // Taking the last "hello" holds whether or not "me" caused another one; either way the local
      // profile must stand.
      expect(hellos().at(-1)).toMatchObject({
        pseudo: 'Ama',
        gender: 'femme',
        profile: { practice: ['Yoruba'] },
      });
    });

    it('sends the draft once "me" shows the server never got it', async () => {
      await restartWithDraft();
      await rig.online();
      // This "me" names a pseudonym but no languages, gender or profile, which is how the service
      // learns that the draft is missing there.
      rig.harness.push(uid, 'me', { id: 'me-1', pseudo: 'Ama' });
      await until(() => hellos().length > 1);
      expect(hellos()[1]).toMatchObject({ languages: 'Fon', gender: 'femme' });
      // Without a draft the same kind of "me" leads to the onboarding; here the local profile is
      // enough to stay at home.
      expect(rig.navigator.stack.map((e) => e.name)).toEqual(['/home']);
    });
  });

  it('bumps the profiles version once, 4 s after a burst of "dispo_count"', async () => {
    await rig.online();
    // A direct refresh counts at once, unlike the counts pushed below.
    rig.service.refreshProfiles();
    expect(rig.service.profilesVersion.value).toBe(1);
    for (let count = 1; count <= 10; count++) rig.harness.push(uid, 'dispo_count', { count });
    // The whole burst must be in before the clock moves, or part of it could start a later wait.
    await until(() => rig.service.dispoCount === 10);
    rig.clock.advance(3999);
    expect(rig.service.profilesVersion.value).toBe(1);
    rig.clock.advance(1);
    expect(rig.service.profilesVersion.value).toBe(2);
    // Ten counts have left no further timers behind, so the version stays at 2.
    rig.clock.advance(10_000);
    expect(rig.service.profilesVersion.value).toBe(2);
  });
});

describe('"resume" reconciliation', () => {
  // Sets both sides that the reconciliation compares, the call on screen and the service's active
  // id.
  const liveCall = () => {
    rig.call.isLive = true;
    rig.call.callId = 'c1';
    rig.service.activeCallId = 'c1';
  };
  const resume = async (payload: object) => {
    rig.harness.push(uid, 'resume', payload);
    // A marker: events arrive in order on one socket, so once PeerBack is out, "resume" has been
    // taken in. The settle() after it leaves time for a request made in between, such as
    // "group_session".
    rig.harness.push(uid, 'peer_back');
    await until(() => rig.events.some((e) => e.kind === 'PeerBack'));
    await settle();
    return rig.events.filter((e) => e.kind !== 'PeerBack').map((e) => e.kind);
  };
  // Keeps just the messages that leave something, since the connection itself sends many others.
  const sent = () =>
    rig.harness.sequence(uid).filter((e) => ['hangup', 'group_leave', 'salon_leave'].includes(e));

  beforeEach(async () => {
    await rig.online();
  });

  it('drops a live call the server no longer names', async () => {
    liveCall();
    // Naming another call counts the same as naming none: 'c1' is gone.
    expect(await resume({ callId: 'c9' })).toEqual(['CallGone']);
    expect(rig.service.activeCallId).toBeUndefined();
    expect(rig.pushEnded).toEqual(['c1']);
  });

  it('hangs up a call the server names but the client no longer holds', async () => {
    // No event comes out, as there is nothing on screen to end; the server is told instead.
    expect(await resume({ callId: 'c1' })).toEqual([]);
    expect(sent()).toEqual(['hangup']);
  });

  // The last column is what must be sent. With 'g1' already active the client is in that group
  // even though it shows none, so it must not leave.
  it.each([
    ['another id', 'other', ['group_leave']],
    ['that group', 'g1', []],
  ])('leaves a group it does not show unless the active id is %s', async (_name, active, expected) => {
    rig.service.activeCallId = active;
    await resume({ groupId: 'g1' });
    expect(sent()).toEqual(expected);
  });

  it('ends the shown group the server no longer names', async () => {
    rig.shown.groupId = 'g1';
    rig.service.activeCallId = 'g1';
    // An empty payload names no call, group or salon, so the group on screen has ended.
    expect(await resume({})).toEqual(['GroupEnded']);
    expect(rig.events[0]).toEqual({ kind: 'GroupEnded', groupId: 'g1', reason: 'gone' });
    expect(rig.service.activeCallId).toBeUndefined();
  });

  it('turns the live call into the group the server names', async () => {
    liveCall();
    // "resume" brings no more than the group's id, so the session has to be asked for before the
    // call can turn into the group.
    rig.harness.answerWith('group_session', () => ({ ok: true, session: groupSession }));
    expect(await resume({ groupId: 'g2' })).toEqual(['CallToGroup']);
    expect(rig.events.find((e) => e.kind === 'CallToGroup')).toMatchObject({
      session: { groupId: 'g2' },
      by: '',
    });
    // The active id moves from 'c1' to 'g2', so a later hang-up or end applies to the group.
    expect(rig.service.activeCallId).toBe('g2');
  });

  it('drops the live call when the group it became cannot be had', async () => {
    liveCall();
    rig.harness.answerWith('group_session', () => ({ ok: false }));
    expect(await resume({ groupId: 'g2' })).toEqual(['CallGone']);
  });

  it('ends the live salon the server no longer names, and leaves one it names but the client is not in', async () => {
    rig.salon.session = salonSession();
    rig.service.salonId = 's1';
    expect(await resume({ salonId: 's2' })).toEqual(['SalonEnded']);
    expect(rig.service.salonId).toBeUndefined();
    rig.salon.session = undefined;
    // Clears the old PeerBack too; otherwise the second resume() would stop waiting at once and
    // return the first one's events.
    rig.events.length = 0;
    expect(await resume({ salonId: 's2' })).toEqual([]);
    // One message over both resumes: it belongs to the second, where the client is in no salon.
    expect(sent()).toEqual(['salon_leave']);
  });
});

describe('handler order', () => {
  it('runs both "ended" handlers, the statistics refresh first, then the end of the call', async () => {
    await rig.online();
    rig.service.activeCallId = 'c1';
    const order: string[] = [];
    // Bound before the spy takes its place, so the spy can still start the timer without calling
    // itself.
    const setTimeout = rig.clock.setTimeout.bind(rig.clock);
    vi.spyOn(rig.clock, 'setTimeout').mockImplementation((fn, ms) => {
      order.push(`timer ${ms}`);
      return setTimeout(fn, ms);
    });
    rig.service.wire({
      push: {
        handledBySystem: () => false,
        ended: (id) => void order.push(`ended ${id}`),
        register: () => {},
      },
    });
    rig.harness.push(uid, 'ended', { reason: 'time' });
    await until(() => rig.events.length === 1);
    // Both handlers write to one list: the 2000 ms timer is the statistics refresh, and 'ended c1'
    // is push being told of the end.
    expect(order).toEqual(['timer 2000', 'ended c1']);
    expect(rig.events).toEqual([{ kind: 'CallEnded', by: undefined, lost: false }]);
    // The connection has already asked for the statistics, so the check counts one more and not
    // one in all.
    const before = rig.harness.count(uid, 'stats');
    rig.clock.advance(2000);
    await until(() => rig.harness.count(uid, 'stats') === before + 1);
  });
});
