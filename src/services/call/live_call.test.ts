/*
 * Plays one-to-one calls from start to end against a rig with a fake voice engine, a scripted
 * server, a recorded interface and a clock moved by hand. A test starts a call, feeds it engine
 * events, server messages or user actions, then reads the call's state, the routes, the toasts and
 * the engine's operations in order. Time limits are crossed by moving the clock, while messages
 * and promise work need an await before their effect can be read. The call's own clock starts at
 * the peer's join, so tests about duration let the peer join first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle, uid, until } from '../../../testing/call/call_rig';
import { callSession, startVoiceRig, type VoiceRig } from '../../../testing/call/voice_rig';
import { demoCallArgs, type GroupCallArgs } from '../../data/call_args';
import type { VoiceEngineFake } from '../../platform/testing/voice_engine_fake';
import { phoneChoice, speakerChoice } from './audio_outputs';

let rig: VoiceRig;
beforeEach(async () => {
  rig = await startVoiceRig();
});
afterEach(async () => {
  await rig.close();
});

/**
 * A group session as the server sends it. The let-in, the hand-over and the adding of people all
 * reply with this one, so each leads to the same group `g9`.
 */
const groupJson = { groupId: 'g9', channel: 'ch-g9', appId: 'app', token: 'gt', uid: 3, topic: 'Foot' };

/**
 * Moves the fake clock without awaiting anything, so timers fire but queued socket messages wait
 * for the next await. Fractions work: 0.6 is 600 ms.
 */
const seconds = (n: number) => rig.clock.advance(n * 1000);
const top = () => rig.navigator.top;

/** Lets queued socket traffic and promise continuations run. */
const flush = () => settle(10);

describe('the clock of a one-to-one call', () => {
  it('counts from the peer’s first join, through an away spell and a drop, and hangs up when the time is used', async () => {
    const engine = await rig.startCall({ seconds: 120 });
    rig.openCallScreen();
    // Half a minute alone in the channel costs nothing; the allowed time starts to run at the
    // join.
    seconds(30);
    expect(rig.call.elapsed).toBe(0);

    engine.peerJoins(7);
    expect([rig.call.peerJoined, rig.call.remoteUid]).toEqual([true, 7]);
    seconds(60);
    await rig.serverSays('peer_away', { wait: 20_000 }, () => rig.call.peerAway);
    seconds(10);
    await rig.serverSays('peer_back', {}, () => !rig.call.peerAway);
    engine.emit({ kind: 'userOffline', uid: 7, reason: 'dropped' });
    expect(rig.call.peerAway).toBe(true);
    // Since the join 60 + 10 + 49 = 119 s have passed. The away spell and the drop count like any
    // other seconds, so one more second uses up the 120 allowed.
    seconds(49);
    expect([rig.call.elapsed, rig.call.live]).toEqual([119, true]);

    seconds(1);
    await rig.harness.next(uid, 'hangup');
    expect(rig.routeNames()).toEqual(['/home', '/after-call']);
    expect(top()?.args).toMatchObject({ seconds: 120 });
    // Leaving and releasing the engine are asynchronous, so they are read after the pending
    // continuations have run. Leaving has to come before the release.
    await flush();
    expect(engine.ops().slice(-2)).toEqual(['leaveChannel', 'release']);
    seconds(0.6);
    expect(rig.call.session).toBeUndefined();
  });

  it('grows by the seconds the server grants and says so', async () => {
    const engine = await rig.startCall({ seconds: 120 });
    engine.peerJoins(7);
    seconds(100);
    // The grant adds to the allowance instead of restarting it: 120 + 300 = 420. With 100 s
    // already used, 319 more reach 419 and the next second ends the call.
    await rig.serverSays('extended', { seconds: 300, left: 1 }, () => rig.call.allowed === 420);
    expect(rig.toastTexts()).toContain("C'est parti pour 5 minutes de plus.");
    expect(rig.call.extendsLeft).toBe(1);
    seconds(319);
    expect(rig.call.live).toBe(true);
    seconds(1);
    expect(rig.call.live).toBe(false);
  });

  it('keeps a peer who comes back 70 s after a 60 s away notice', async () => {
    const engine = await rig.startCall({ seconds: 600 });
    engine.peerJoins(7);
    await rig.serverSays('peer_away', { wait: 60_000 }, () => rig.call.peerAway);
    // The notice gives 60 s and the call adds 15 s of grace, so a return at 70 s is still in time.
    // The further 60 s run well past the old deadline and show that the return cancelled it.
    seconds(70);
    await rig.serverSays('peer_back', {}, () => !rig.call.peerAway);
    seconds(60);
    expect(rig.call.live).toBe(true);
  });

  it('ends at the first tick more than 15 s past the away deadline', async () => {
    const engine = await rig.startCall({ seconds: 600 });
    engine.peerJoins(7);
    await rig.serverSays('peer_away', { wait: 60_000 }, () => rig.call.peerAway);
    // 60 + 15 = 75 s is the last moment that is still accepted; the limit must be exceeded, which
    // happens at the tick of second 76.
    seconds(75);
    expect(rig.call.live).toBe(true);
    seconds(1);
    expect(rig.call.live).toBe(false);
    expect(rig.toastTexts()).toContain("La connexion d'Ama a coupé\u00a0: l'appel s'est terminé.");
    expect(top()?.name).toBe('/after-call');
  });

  it('ends after more than 60 s without the server, and forgives a shorter loss', async () => {
    const engine = await rig.startCall({ seconds: 600 });
    engine.peerJoins(7);
    rig.harness.kick(uid);
    await until(() => !rig.service.connected);
    seconds(5);
    expect(rig.call.reconnecting).toBe(true);
    // Reconnects by hand after 5 s. The second loss then starts a count of its own: were the two
    // added up, 5 + 61 s would already be over the limit.
    rig.service.socket?.connect();
    await until(() => rig.service.connected);
    seconds(1);
    expect(rig.call.reconnecting).toBe(false);

    rig.harness.kick(uid);
    await until(() => !rig.service.connected);
    // The call still lives 61 s after the kick and is over at 62, so the 60 s are not to be read
    // as an exact span from the moment the socket closed.
    seconds(61);
    expect(rig.call.live).toBe(true);
    seconds(1);
    expect(rig.call.live).toBe(false);
    expect(rig.toastTexts()).toContain("Ta connexion a coupé\u00a0: l'appel s'est terminé.");
  });

  it('lives through the server ending the connection when it comes back within 60 s', async () => {
    const engine = await rig.startCall({ seconds: 600 });
    engine.peerJoins(7);
    rig.harness.kick(uid);
    await until(() => !rig.service.connected);
    seconds(1);
    expect(rig.call.reconnecting).toBe(true);
    await until(() => rig.service.connected);
    // The loss lasted about a second. Going 70 s further passes the limit as counted from the
    // kick, so the call survives only if the reconnection cleared the count.
    seconds(70);
    expect([rig.call.live, rig.call.reconnecting]).toEqual([true, false]);
  });

  it('fails when the peer has not joined within 45 s: hangs up, pops the call screen, no after-call', async () => {
    await rig.startCall();
    rig.openCallScreen();
    seconds(44);
    expect(rig.call.live).toBe(true);
    // The 45 s run from the start of the call, as nobody has joined. A call that never came about
    // has nothing to look back on, so the call screen is popped and no route takes its place.
    seconds(1);
    await rig.harness.next(uid, 'hangup');
    expect(rig.routeNames()).toEqual(['/home']);
    expect(rig.toastTexts()).toContain("La connexion avec Ama n'a pas pu se faire. Réessaie.");
  });

  it('ends 1.5 s after the peer quits the channel; a drop alone keeps the call', async () => {
    const engine = await rig.startCall();
    engine.peerJoins(7);
    engine.emit({ kind: 'userOffline', uid: 7, reason: 'dropped' });
    seconds(10);
    expect([rig.call.live, rig.call.peerDropped]).toEqual([true, true]);
    // A drop may heal, so it only sets `peerDropped`; a quit is final and starts a delay of 1.5 s.
    // The two steps that follow stand on either side of that limit.
    engine.emit({ kind: 'userOffline', uid: 7, reason: 'quit' });
    seconds(1.499);
    expect(rig.call.live).toBe(true);
    seconds(0.001);
    expect(rig.call.live).toBe(false);
    expect(rig.toastTexts()).toContain('Ama a raccroché.');
  });

  it('ignores a repeated "start" and clears the old call for a new one', async () => {
    const first = await rig.startCall();
    rig.harness.push(uid, 'start', callSession);
    // The repeated message has to be handled before the engines are counted; without this wait the
    // count of one would prove nothing.
    await flush();
    expect(rig.voice.engines).toHaveLength(1);
    const second = await rig.startCall({ callId: 'c2', channel: 'ch-c2' });
    await flush();
    expect(first.released).toBe(true);
    expect([rig.call.session?.callId, second.joined?.channelId]).toEqual(['c2', 'ch-c2']);
  });

  it('runs a demo call from its start, without engine or server', async () => {
    // A demo has its peer from the first moment, so its 600 s run at once and no join event is
    // needed.
    rig.call.attach(demoCallArgs);
    expect([rig.call.live, rig.call.peerJoined, rig.call.allowed]).toEqual([true, true, 600]);
    seconds(3);
    expect(rig.call.elapsed).toBe(3);
    expect(rig.voice.engines).toHaveLength(0);
  });
});

describe('the voice channel of a one-to-one call', () => {
  it('joins with the session and the engine settings, and starts on the loudspeaker', async () => {
    const engine = await rig.startCall();
    // The whole start sequence is compared, so an added or moved operation fails here. The event
    // handler is registered and the default route chosen before the join, so both are in place
    // when the channel's first events come.
    expect(engine.ops()).toEqual([
      'initialize',
      'registerEventHandler',
      'setAudioProfile',
      'enableAudio',
      'enableAudioVolumeIndication',
      'setDefaultAudioRouteToSpeakerphone',
      'joinChannel',
    ]);
    expect(engine.argsOf('initialize')).toEqual([[{ appId: 'app', channelProfile: 'communication' }]]);
    expect(engine.argsOf('setAudioProfile')).toEqual([['default', 'chatroom']]);
    expect(engine.argsOf('enableAudioVolumeIndication')).toEqual([
      [{ interval: 350, smooth: 3, reportVad: true }],
    ]);
    expect(engine.joined).toEqual({ channelId: 'ch-c1', uid: 3, token: 'vt1' });
    expect(engine.options).toMatchObject({ publishMicrophoneTrack: true, clientRoleType: 'broadcaster' });
    expect(engine.speakerphone).toBe(true);
    expect(rig.lockScreen).toEqual([true]);
    expect(rig.healths.map((h) => [h.uid, h.calls[0]])).toEqual([[3, 'start']]);
  });

  it('uses the speech profile with the data saver, and starts off the loudspeaker with a headset', async () => {
    rig.state.dataSaver = true;
    // The list of outputs has to be prepared before the call starts, because the presence of a
    // headset decides the first route.
    rig.fake.channels['osuvi/son'].answers.sorties = [{ kind: 'headset', name: 'Jack', id: 'h' }];
    const engine = await rig.startCall();
    expect(engine.argsOf('setAudioProfile')).toEqual([['speechStandard', 'chatroom']]);
    expect([rig.call.speaker, engine.speakerphone]).toEqual([false, false]);
  });

  it('tells the user when the microphone is refused, and joins all the same', async () => {
    rig.fake.voice.micGranted = false;
    const engine = await rig.startCall();
    expect(rig.toasts).toContainEqual({
      text: "Autorise le micro dans les réglages pour que la personne t'entende.",
      icon: 'phone',
    });
    expect(engine.joined).toBeDefined();
  });

  it('keeps the call when the engine fails, and says the sound could not start', async () => {
    // `prepare` reaches the engine before the call uses it. As its join fails, the test pushes the
    // start itself and waits for the toast instead of a completed join.
    rig.voice.prepare = (e) => e.failing.add('joinChannel');
    rig.harness.push(uid, 'start', callSession);
    await until(() => rig.toastTexts().includes("Le son n'a pas pu démarrer."));
    expect(rig.call.live).toBe(true);
    expect(rig.call.engine).toBe(rig.voice.last);
  });

  it('leaves and releases the engine of a call that ended during the join, without a failure toast', async () => {
    rig.voice.prepare = (e) => e.hold('joinChannel');
    rig.harness.push(uid, 'start', callSession);
    await until(() => rig.voice.last?.ops().includes('joinChannel') === true);
    const engine = rig.voice.last;
    // The call ends while the join is still held. When the join then succeeds, the call must
    // notice that it is over, leave the channel it has just entered and release the engine;
    // otherwise the microphone would stay in use after the hang-up.
    rig.call.hangUp();
    engine?.open('joinChannel');
    await flush();
    expect(engine?.ops().slice(-2)).toEqual(['leaveChannel', 'release']);
    expect(engine?.released).toBe(true);
    expect(rig.toastTexts()).not.toContain("Le son n'a pas pu démarrer.");
  });

  it('creates no engine for a call that ended while the microphone was asked', async () => {
    const open = rig.voice.holdMicrophone();
    rig.harness.push(uid, 'start', callSession);
    // The call is live before the microphone question is answered. That leaves a gap in which it
    // can end, and even a granted microphone must not create an engine afterwards.
    await until(() => rig.call.live);
    rig.call.hangUp();
    open(true);
    await flush();
    expect(rig.voice.engines).toHaveLength(0);
  });

  it('moves the peer level only by more than 0.04', async () => {
    const engine = await rig.startCall();
    const levels: number[] = [];
    rig.call.peerLevel.subscribe(() => levels.push(rig.call.peerLevel.value));
    // The steps are measured from the last level given out, not the last one heard. 135 differs
    // from 128 by 7/255 = 0.027 and is dropped; 141 differs from 128 by 13/255 = 0.051 and passes,
    // though it is just 6/255 above 135. The entry of uid 0 does not count as the peer.
    for (const volume of [128, 135, 141]) engine.speakers({ uid: 0, volume: 255 }, { uid: 7, volume });
    // A report without the peer means silence, so the level falls to 0 instead of keeping its last
    // value.
    engine.speakers({ uid: 0, volume: 200 });
    expect(levels).toEqual([128 / 255, 141 / 255, 0]);
  });

  it('renews the token of the engine it holds', async () => {
    rig.harness.answerWith('renew', () => ({ token: 'vt2' }));
    const engine = await rig.startCall();
    engine.emit({ kind: 'tokenPrivilegeWillExpire' });
    await until(() => engine.token === 'vt2');
  });

  it('mutes the engine, the diagnostics and the notice, once per change', async () => {
    const engine = await rig.startCall();
    // The second, equal call must leave no trace: the notice list below holds one 'muted true',
    // followed by the one for the toggle.
    rig.call.setMuted(true);
    rig.call.setMuted(true);
    await flush();
    expect([engine.muted, rig.healths[0]?.health.muted]).toEqual([true, true]);
    rig.call.toggleMute();
    await flush();
    expect(engine.muted).toBe(false);
    expect(rig.notices.filter((n) => n.startsWith('muted'))).toEqual(['muted true', 'muted false']);
  });

  it('undoes an early switch to the earpiece, and follows it after the guard’s window', async () => {
    const engine = await rig.startCall();
    // Soon after the start the call takes the earpiece for a switch nobody asked for: it turns the
    // loudspeaker on again and `speaker` stays true. `output` nevertheless reports 'phone', the
    // route the engine named.
    engine.emit({ kind: 'audioRoutingChanged', routing: 1 });
    await flush();
    expect([rig.call.speaker, rig.call.output]).toEqual([true, 'phone']);
    expect(engine.argsOf('setEnableSpeakerphone')).toEqual([[true]]);
    // Ten seconds later the guard is over, so the same event is accepted and the loudspeaker flag
    // follows it.
    seconds(10);
    engine.emit({ kind: 'audioRoutingChanged', routing: 1 });
    expect(rig.call.speaker).toBe(false);
    engine.emit({ kind: 'audioRoutingChanged', routing: 5 });
    expect([rig.call.speaker, rig.call.output, rig.healths[0]?.health.output]).toEqual([
      false,
      'bluetooth',
      'bluetooth',
    ]);
  });

  it('restarts the capture and puts loudspeaker and mute back, in order', async () => {
    const engine = await rig.startCall();
    await rig.call.chooseOutput(phoneChoice, { others: false });
    rig.call.setMuted(true);
    // Lets the mute reach the engine before its operations are counted, so that the slice below
    // holds the restart alone.
    await flush();
    const before = engine.calls.length;
    await rig.call.restartAudio();
    // Loudspeaker and mute come after the capture is back on: the restart must not leave a muted
    // user audible or move the sound to another output.
    expect(engine.calls.slice(before).map((c) => [c.op, ...c.args])).toEqual([
      ['enableLocalAudio', false],
      ['enableLocalAudio', true],
      ['setEnableSpeakerphone', false],
      ['muteLocalAudioStream', true],
    ]);
  });
});

describe('extensions of a one-to-one call', () => {
  it('sends one request at a time; "max" leaves no extension', async () => {
    await rig.startCall();
    const first = rig.call.extend();
    const request = await rig.harness.next(uid, 'extend');
    // While the first request is open, a second call returns without a code and sends nothing.
    // After 'max' the third call answers from what is known, which is why the server has seen a
    // single request.
    expect(await rig.call.extend()).toBeUndefined();
    request.reply({ ok: false, code: 'max' });
    expect(await first).toBe('max');
    expect([rig.call.extending, rig.call.extendsLeft]).toEqual([false, 0]);
    expect(await rig.call.extend()).toBe('max');
    expect(rig.harness.count(uid, 'extend')).toBe(1);
  });

  it('waits for the peer after a sent proposal; a refusal ends the wait', async () => {
    rig.harness.answerWith('extend', () => ({ ok: true }));
    await rig.startCall();
    expect(await rig.call.extend()).toBeUndefined();
    expect(rig.toastTexts()).toContain('Proposition envoyée à Ama.');
    // `ok` means that the proposal went out, not that the peer agreed. The wait therefore goes on
    // until the server reports the peer's decision.
    expect(rig.call.extending).toBe(true);
    await rig.serverSays('extend_refused', { pseudo: 'Ama' }, () => !rig.call.extending);
    expect(rig.toastTexts()).toContain("Ama préfère s'arrêter là.");
  });

  it('gives "offline" without a connection', async () => {
    await rig.startCall();
    rig.harness.kick(uid);
    await until(() => !rig.service.connected);
    expect(await rig.call.extend()).toBe('offline');
    // The flag has to be down again after a failed attempt, or it would block the next one.
    expect(rig.call.extending).toBe(false);
  });

  it('adds ten minutes to a demo call two seconds later, and says the minutes it added', async () => {
    rig.call.attach(demoCallArgs);
    expect(await rig.call.extend()).toBeUndefined();
    // The demo's peer agrees after two seconds, with no server involved: 600 + 600 = 1200 s
    // allowed, and the toast names the ten minutes.
    seconds(2);
    expect([rig.call.allowed, rig.call.extending]).toEqual([1200, false]);
    expect(rig.toastTexts()).toContain("Sènami est d'accord\u00a0: +10 minutes.");
  });

  // 'extend' travels both ways: sent by the app it is the user's proposal, received it is the
  // peer's. The sheet's answer decides which of two separate messages goes back.
  it.each([
    [true, 'extend_ok'],
    [false, 'extend_no'],
  ])('puts the peer’s proposal to the user and sends the answer (%s)', async (yes, sent) => {
    await rig.startCall();
    await rig.serverSays('extend', {}, () => rig.sheets.length === 1);
    expect(rig.sheets[0]).toMatchObject({ kind: 'extend', peer: { pseudo: 'Ama' } });
    rig.sheets[0]?.answer(yes);
    await rig.harness.next(uid, sent);
  });

  it('sends no answer to a proposal when the call ended meanwhile', async () => {
    await rig.startCall();
    await rig.serverSays('extend', {}, () => rig.sheets.length === 1);
    // The sheet can outlive the call. An answer given after the hang-up must send neither message,
    // as there is no call left to extend.
    rig.call.hangUp();
    rig.sheets[0]?.answer(true);
    await flush();
    expect(rig.harness.count(uid, 'extend_ok') + rig.harness.count(uid, 'extend_no')).toBe(0);
  });
});

describe('link knocks', () => {
  it('refuses a second knock at once; a cancel closes the first sheet and sends nothing for it', async () => {
    await rig.startCall();
    await rig.serverSays('link_knock', { id: 'k1', pseudo: 'Kofi' }, () => rig.sheets.length === 1);
    rig.harness.push(uid, 'link_knock', { id: 'k2', pseudo: 'Yao' });
    const refused = await rig.harness.next(uid, 'link_knock_answer');
    // One knock is put to the user at a time: while k1's sheet is open, k2 gets a refusal without
    // a sheet of its own.
    expect(refused.payload).toEqual({ id: 'k2', ok: false });
    await rig.serverSays('link_knock_cancel', { id: 'k1' }, () => rig.sheets[0]?.closed === true);
    await flush();
    // The one answer counted is k2's refusal. The sheet closed by the cancel must not be taken for
    // a refusal by the user and sent for k1.
    expect(rig.harness.count(uid, 'link_knock_answer')).toBe(1);
    expect(rig.call.knockId).toBeUndefined();
  });

  // Each code has its own sentence, and none of the failures ends the call: the two who are
  // talking lose nothing when the third person can't come in.
  it.each([
    [{ ok: false, code: 'quota' }, 'Tes appels de groupe du mois sont utilisés.'],
    [{ ok: false, code: 'pending' }, 'Il faut être contacts tous les deux pour appeler du monde avec vous.'],
    [{ ok: false, code: 'gone' }, "Kofi n'attend plus."],
  ])('tells why a let-in failed: %j', async (reply, text) => {
    await rig.startCall();
    await rig.serverSays('link_knock', { id: 'k1', pseudo: 'Kofi' }, () => rig.sheets.length === 1);
    rig.sheets[0]?.answer(true);
    (await rig.harness.next(uid, 'link_knock_answer')).reply(reply);
    await until(() => rig.toastTexts().includes(text));
    expect(rig.call.live).toBe(true);
  });

  it('turns the call into a group when the knocker is let in', async () => {
    await rig.startCall();
    rig.openCallScreen();
    await rig.serverSays('link_knock', { id: 'k1', pseudo: 'Kofi' }, () => rig.sheets.length === 1);
    expect(rig.sheets[0]).toMatchObject({ peer: { pseudo: 'Ama' }, knocking: { pseudo: 'Kofi' } });
    rig.sheets[0]?.answer(true);
    (await rig.harness.next(uid, 'link_knock_answer')).reply({ ok: true, session: groupJson });
    await until(() => top()?.name === '/group-call');
    expect(rig.toastTexts()).toContain("Kofi entre dans l'appel.");
  });
});

describe('the hand-over to a group call', () => {
  it('opens "/group-call" in place of the call screen, with the microphone and loudspeaker state', async () => {
    const engine = await rig.startCall();
    rig.openCallScreen();
    // Both settings are moved away from their start values, so the group can show that it received
    // them and did not fall back on its own defaults.
    rig.call.setMuted(true);
    await rig.call.chooseOutput(phoneChoice, { others: false });
    await rig.serverSays(
      'call_to_group',
      { session: groupJson, by: 'Kofi' },
      () => top()?.name === '/group-call',
    );

    expect(rig.routeNames()).toEqual(['/home', '/group-call']);
    const args = top()?.args as GroupCallArgs;
    expect(args).toMatchObject({ muted: true, speaker: false, topic: 'Foot', session: { groupId: 'g9' } });
    expect(rig.toastTexts()).toContain('Kofi a ajouté du monde\u00a0: vous passez en appel de groupe.');
    // The one-to-one call is gone as soon as the group route is open, whereas its engine is
    // released a little later, hence the flush below.
    expect([rig.call.live, rig.call.session, rig.pushEnded]).toEqual([false, undefined, ['c1']]);
    await flush();
    expect(engine.released).toBe(true);

    // Opens the group with the very arguments given to the route. Its engine is a new one, so mute
    // and loudspeaker have to be applied again from those arguments.
    rig.group.open(args);
    await until(() => rig.voice.last?.joined?.channelId === 'ch-g9');
    await flush();
    expect([rig.voice.last?.muted, rig.voice.last?.speakerphone]).toEqual([true, false]);
  });

  it('takes the call screen’s place, under the game that lies over it', async () => {
    await rig.startCall();
    rig.openCallScreen();
    void rig.navigator.push('/jeux/plusieurs');
    await rig.serverSays('call_to_group', { session: groupJson }, () => !rig.call.live);
    // The replacement happens at the call screen's own place in the stack. The game stays on top,
    // so the player is not interrupted and finds the group call on going back.
    expect(rig.routeNames()).toEqual(['/home', '/group-call', '/jeux/plusieurs']);
    expect(rig.navigator.stack[1]?.args).toMatchObject({ session: { groupId: 'g9' } });
  });

  it('adds people through "call_add"; without a session there is nobody to add to', async () => {
    await rig.startCall();
    const added = rig.call.addPeople(['p2', 'p3']);
    const request = await rig.harness.next(uid, 'call_add');
    expect(request.payload).toEqual({ ids: ['p2', 'p3'] });
    request.reply({ ok: false, code: 'quota' });
    // A refusal comes back as its code and leaves the call as it was, so the next attempt can
    // succeed; success gives undefined, like `extend`.
    expect(await added).toBe('quota');
    rig.harness.answerWith('call_add', () => ({ ok: true, session: groupJson }));
    expect(await rig.call.addPeople(['p2'])).toBeUndefined();
    expect(top()?.name).toBe('/group-call');
    // A demo has no session on the server, so there is no call to add anyone to and the answer is
    // 'error'.
    rig.call.attach(demoCallArgs);
    expect(await rig.call.addPeople(['p2'])).toBe('error');
  });
});

describe('the end of a one-to-one call', () => {
  // In these three cases the app ends the call by itself, without an 'ended' message from the
  // server. The service must still forget its active call, or the next call request would be
  // treated as coming in during a call.
  it.each<[string, (engine: VoiceEngineFake) => Promise<void>]>([
    [
      'the other person quits the channel',
      async (engine) => {
        engine.emit({ kind: 'userOffline', uid: 7, reason: 'quit' });
        seconds(1.5);
      },
    ],
    [
      'the other person stays away past the deadline',
      async () => {
        await rig.serverSays('peer_away', { wait: 1000 }, () => rig.call.peerAway);
        // A wait of 1 s plus the 15 s of grace gives 16 s, and the call ends once that is
        // exceeded.
        seconds(17);
      },
    ],
    [
      'the connection stays lost for more than 60 s',
      async () => {
        rig.harness.kick(uid);
        await until(() => !rig.service.connected);
        seconds(62);
        // The connection has to be back before the test goes on, since the call request that
        // follows arrives over it.
        await until(() => rig.service.connected);
      },
    ],
  ])('leaves no current call when %s, so a call request gets its banner', async (_name, end) => {
    const engine = await rig.startCall();
    engine.peerJoins(7);
    expect(rig.service.activeCallId).toBe('c1');
    await end(engine);
    expect([rig.call.live, rig.service.activeCallId]).toEqual([false, undefined]);
    await rig.serverSays(
      'call_request',
      { from: { id: 'p2', pseudo: 'Kofi' } },
      () => rig.banners.length > 0,
    );
    expect(rig.toastTexts()).not.toContain(
      'Kofi aimerait discuter avec toi. Regarde dans les notifications.',
    );
  });

  it('pops the routes over the call screen and replaces it by "/after-call"', async () => {
    const engine = await rig.startCall();
    rig.openCallScreen();
    engine.peerJoins(7);
    seconds(42);
    // The game lies over the call screen, so two things must happen: the game is popped and the
    // call screen below is replaced. The 42 s are those since the join.
    void rig.navigator.push('/jeux');
    await rig.serverSays('ended', { reason: 'hangup', by: 'Ama' }, () => !rig.call.live);
    expect(rig.routeNames()).toEqual(['/home', '/after-call']);
    expect(top()?.args).toMatchObject({ seconds: 42, person: { pseudo: 'Ama' }, session: { callId: 'c1' } });
    expect(rig.toastTexts()).toContain('Ama a raccroché.');
    expect(rig.lockScreen).toEqual([true, false]);
    expect(rig.fake.haptics.given).toContain('medium');
  });

  it('pushes "/after-call" over whatever is shown when no call screen holds the call', async () => {
    // No call screen is opened here, so there is none to replace and '/after-call' goes on top of
    // '/home'.
    await rig.startCall();
    await rig.serverSays('ended', { reason: 'time' }, () => !rig.call.live);
    expect(rig.routeNames()).toEqual(['/home', '/after-call']);
    expect(rig.call.minimized).toBe(false);
  });

  it('reopens a minimized call in a new call screen', async () => {
    await rig.startCall();
    // A live call without a call screen counts as minimized; reopening pushes a new screen that
    // carries the session along.
    expect(rig.call.minimized).toBe(true);
    rig.call.reopen();
    expect(top()).toMatchObject({ name: '/call', args: { session: { callId: 'c1' } } });
  });
});

describe('audio outputs of a call', () => {
  // Choosing an output always sets the loudspeaker first, on or off. The headset, chosen here with
  // `others` true, needs a second operation to set the route; the phone with `others` false is
  // reached by turning the loudspeaker off.
  it.each([
    [speakerChoice, true, [['setEnableSpeakerphone', true]]],
    [
      { kind: 'headset', name: 'Jack' } as const,
      true,
      [
        ['setEnableSpeakerphone', false],
        ['setRouteInCommunicationMode', 0],
      ],
    ],
    [phoneChoice, false, [['setEnableSpeakerphone', false]]],
  ])('applies %j (others %s)', async (choice, others, ops) => {
    const engine = await rig.startCall();
    const before = engine.calls.length;
    await rig.call.chooseOutput(choice, { others });
    expect(rig.call.speaker).toBe(choice.kind === 'speaker');
    expect(engine.calls.slice(before).map((c) => [c.op, ...c.args])).toEqual(ops);
  });
});
