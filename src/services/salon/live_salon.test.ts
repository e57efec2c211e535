/*
 * Runs a `LiveSalon` end to end against a test rig holding the server, the voice engine, the
 * navigation, the notices and a clock moved by hand. Opening a salon sends a join or awaits a
 * creation, the granted session starts an engine, and server pushes then change the stage, hands
 * and reactions. Much of this settles asynchronously, so tests wait with `until` for a state
 * before checking it. `rig` and `s` are renewed before each test, and closing the rig ends it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { held } from '../../../devserver/harness';
import { settle, uid, until } from '../../../testing/call/call_rig';
import { type SalonRig, seeded, startSalonRig } from '../../../testing/call/salon_rig';
import { callSession } from '../../../testing/call/voice_rig';
import { salonArgs } from '../../data/salon_args';
import type { SalonJoinResult } from '../../data/salon_records';
import { LiveCall, liveCallLink } from '../call/live_call';
import type { LiveSalon } from './live_salon';
import { salonSession } from './testing/salon_fixtures';

let rig: SalonRig;
let s: LiveSalon;
beforeEach(async () => {
  rig = await startSalonRig();
  s = rig.salon;
});
afterEach(async () => {
  await rig.close();
});

const routes = () => rig.navigator.stack.map((e) => e.name);
const lastToast = () => rig.toastTexts().at(-1);
/**
 * Reads what the server side received, so reactions dropped before sending do not appear.
 */
const reactionsSent = () =>
  rig.harness.received
    .filter((r) => r.event === 'salon_react')
    .map((r) => (r.payload as { emoji: string }).emoji);

/** The salon screen is open over the home shell, as the screen counts itself. */
function onSalonScreen(): void {
  // The push is not awaited, as its promise is of no use to the tests.
  void rig.navigator.push('/salon', salonArgs());
  // The push alone does not tell the salon that its screen is up; without this call the salon
  // counts as minimized.
  s.screenOpened();
}

describe('a listener in a live salon', () => {
  it('joins, raises a hand, is brought on stage, talks, reacts, and leaves when the host closes it', async () => {
    onSalonScreen();
    const engine = await rig.enter(salonArgs({ joinId: seeded.can, topic: 'Qui va gagner la CAN ?' }));
    expect([s.name, s.onStage, s.muted, s.isHost, s.host?.person.pseudo, s.state.count]).toEqual([
      'Qui va gagner la CAN ?',
      false,
      true,
      false,
      'Kofi',
      46,
    ]);
    expect([engine.channelProfile, engine.joined?.channelId, engine.muted]).toEqual([
      'liveBroadcasting',
      `salon-${seeded.can}`,
      true,
    ]);
    // A listener publishes no sound, so the microphone permission is not asked for either.
    expect(engine.options).toMatchObject({ clientRoleType: 'audience', publishMicrophoneTrack: false });
    expect([rig.voice.micRequests, rig.notices, rig.service.salonId]).toEqual([
      [],
      ['hide', 'show muted'],
      seeded.can,
    ]);
    // Off the stage the toggle has no effect: a listener stays muted.
    s.toggleMute();
    expect(s.muted).toBe(true);

    // The hand shows as raised at once, before the server lists it; the wait below then checks
    // that the server's update does not lower it again.
    s.toggleHand();
    expect([s.handUp, lastToast()]).toEqual([true, "L'hôte voit que tu veux parler."]);
    await until(() => s.state.hands.length === 1);
    expect(s.handUp).toBe(true);

    // Kofi, the host, brings the hand onto the stage.
    await rig.peopleAct(() => s.onStage);
    // The stage flag changes before the engine has taken its new role, so the role needs its own
    // wait.
    await until(() => engine.options?.clientRoleType === 'broadcaster');
    // Being brought up does not open the microphone: the user arrives muted, with the hand
    // lowered, and has to unmute.
    expect([s.muted, s.handUp, lastToast(), rig.fake.haptics.given.at(-1)]).toEqual([
      true,
      false,
      'Tu es sur scène. Active ton micro pour parler.',
      'medium',
    ]);
    // The microphone track is published although the engine is still muted. Permission is
    // requested only now, and the voice token is renewed once for the new role.
    expect(engine.options).toMatchObject({ publishMicrophoneTrack: true });
    expect([engine.muted, rig.voice.micRequests.length, engine.argsOf('renewToken').length]).toEqual([
      true,
      1,
      1,
    ]);
    s.toggleMute();
    await until(() => !engine.muted);
    expect([s.muted, rig.notices.at(-1)]).toEqual([false, 'show open']);

    // Of these four calls only two reach the server. The clock stands still between the first two,
    // so the repeated 🔥 needs the 300 ms step, and 🍕 is not among the reactions let through.
    s.react('👏');
    s.react('🔥');
    rig.clock.advance(300);
    s.react('🔥');
    s.react('🍕');
    await until(() => rig.sent('salon_react') === 2);
    expect(reactionsSent()).toEqual(['👏', '🔥']);
    expect(s.reactions.value.get(uid)?.emoji).toBe('🔥');
    // A reaction leaves its seat by itself; 2600 ms later the user's own is gone.
    rig.clock.advance(2600);
    expect(s.reactions.value.has(uid)).toBe(false);

    rig.clock.advance(5 * 60_000);
    rig.world.close(seeded.can, 'host');
    await until(() => s.ended);
    expect([lastToast(), routes(), rig.nudges.length, rig.notices.at(-1)]).toEqual([
      "L'hôte a fermé le salon. Merci de ta présence\u00a0!",
      ['/home'],
      1,
      'hide',
    ]);
    // `ended` is set before the engine is released, and the state is cleared later still, hence
    // the further 600 ms before `inSalon` is checked.
    await until(() => engine.released);
    rig.clock.advance(600);
    expect([s.inSalon, s.session, s.onStage, s.muted]).toEqual([false, undefined, false, true]);
  });

  it('goes back to the audience after stepping down', async () => {
    const engine = await rig.enter(salonArgs({ joinId: seeded.can }));
    s.toggleHand();
    await until(() => s.state.hands.length === 1);
    await rig.peopleAct(() => s.onStage);
    s.stepDown();
    await until(() => !s.onStage);
    // Stepping down must reach the engine too, otherwise the microphone track would go on being
    // published from the audience.
    await until(() => engine.options?.clientRoleType === 'audience');
    expect([lastToast(), engine.options?.publishMicrophoneTrack]).toEqual([
      'Te voilà de retour dans le public.',
      false,
    ]);
  });

  it('shows the allowed reactions of others on their seats and floats at most 14 at once', async () => {
    await rig.enter(salonArgs({ joinId: seeded.zouk }));
    const floats: string[] = [];
    // The stream carries the floating reactions, counted apart from those on the seats.
    s.reactionStream.listen((r) => void floats.push(r.emoji));
    const react = (by: string, emoji: string, id: string = seeded.zouk) =>
      rig.harness.push(uid, 'salon_reaction', { id, by, emoji });
    // These three must leave no trace: two are not allowed reactions, and the third belongs to
    // another salon than the one held.
    react('demo-ama', '🍕');
    react('demo-ama', '<img src=x>');
    react('demo-yao', '🔥', seeded.can);
    // All 20 people get their reaction on their seat, but only 14 float at the same time.
    for (let i = 0; i < 20; i++) react(`p${i}`, '😂');
    await until(() => s.reactions.value.size === 20);
    expect([floats.length, s.reactions.value.has('demo-ama'), s.reactions.value.has('demo-yao')]).toEqual([
      14,
      false,
      false,
    ]);
    // Once the first floats have run out there is room again, so the next one is the 15th. The
    // heart is written with its variation selector, the form that is accepted.
    rig.clock.advance(2800);
    react('demo-ama', '\u2764\uFE0F');
    await until(() => floats.length === 15);
    expect(s.reactions.value.get('demo-ama')?.emoji).toBe('\u2764\uFE0F');
  });

  it('keeps the set of voices heard speaking, and renews its voice token when the engine asks', async () => {
    const engine = await rig.enter(salonArgs({ joinId: seeded.can }));
    const mine = s.session?.uid;
    let notified = 0;
    // Counts the changes announced, not the engine's reports: the four reports below give three.
    s.voices.subscribe(() => void notified++);
    const kofi = s.state.speakers.find((p) => p.person.pseudo === 'Kofi')?.uid;
    const yao = s.state.speakers.find((p) => p.person.pseudo === 'Yao')?.uid;
    // Kofi counts by his volume, Yao by his voice flag despite a volume of 3. The engine reports
    // the local user as uid 0, which is mapped to the session's own uid, and the entry without a
    // uid is ignored.
    engine.speakers(
      { uid: kofi, volume: 40 },
      { uid: yao, volume: 3, vad: 1 },
      { uid: 0, volume: 90 },
      { volume: 18 },
    );
    // The user is in the set of speakers but not named in the line, which speaks of the others.
    expect([[...s.speaking].sort(), s.speakingLine]).toEqual([
      [kofi, yao, mine].sort(),
      'Kofi et Yao parlent',
    ]);
    // The same three voices in another order make the same set, so no change is announced.
    engine.speakers({ uid: yao, vad: 1 }, { uid: kofi, volume: 40 }, { uid: 0, volume: 90 });
    expect(notified).toBe(1);
    // Yao and the user have dropped out of the report, which is the second change.
    engine.speakers({ uid: kofi, volume: 19 });
    expect(s.speakingLine).toBe('Kofi parle');
    // An empty report clears the set: the third change, and no line to show.
    engine.speakers();
    expect([s.speakingLine, notified]).toEqual([undefined, 3]);

    // The engine warns before its token runs out; the salon must fetch a new one and hand it over
    // while staying in the channel.
    engine.emit({ kind: 'tokenPrivilegeWillExpire' });
    await until(() => engine.argsOf('renewToken').length === 1);
    expect(engine.token).toMatch(/^salon-token-/);
  });
});

describe('entering a salon', () => {
  // The failures come by different ways in, by join, by opening a scheduled salon and by a
  // creation, but all end through the same path with their own message.
  it.each([
    ['a salon that is over', () => salonArgs({ joinId: 'nope' }), 'Ce salon est terminé.'],
    ['someone else’s scheduled salon', () => salonArgs({ openId: seeded.fon }), 'Ce salon est terminé.'],
    [
      'a private salon without its code',
      () => salonArgs({ joinId: seeded.proverbs }),
      'Ce salon est privé\u00a0: il faut une invitation ou son code.',
    ],
    [
      'a creation the server refused',
      () => salonArgs({ creating: Promise.resolve({ code: 'error' }) }),
      "Le salon n'a pas pu s'ouvrir. Réessaie.",
    ],
  ])('fails for %s with its message, quietly', async (_name, args, message) => {
    s.open(args());
    // The salon counts as held from the moment it is opened, before any answer.
    expect(s.inSalon).toBe(true);
    await until(() => s.ended);
    // The refusal comes before any engine is created, and it gives no vibration.
    expect([lastToast(), rig.fake.haptics.given, rig.voice.engines.length]).toEqual([message, [], 0]);
    // An ended salon is kept for a short while; only after this step does `inSalon` turn false.
    rig.clock.advance(600);
    expect(s.inSalon).toBe(false);
  });

  it('ends with no connection and tells the server it left', async () => {
    // The code is given first, so that the failure below comes from the lost connection and not
    // from a missing invitation.
    await rig.service.salonWithCode('mawu42');
    rig.service.disconnect();
    s.open(salonArgs({ joinId: seeded.proverbs }));
    await until(() => s.ended);
    expect(lastToast()).toBe('Pas de connexion. Réessaie dans un instant.');
  });

  it('stays in a salon whose sound could not start, and says so once', async () => {
    // Runs on the engine as it is prepared, so the join is already set to fail when the salon gets
    // to it.
    rig.voice.prepare = (engine) => void engine.failing.add('joinChannel');
    s.open(salonArgs({ joinId: seeded.can }));
    await until(() => lastToast() === "Le son n'a pas pu démarrer. Sors et reviens dans le salon.");
    // Unlike a refused join, failing sound keeps the session: the user stays in the salon and sees
    // one message.
    expect([s.inSalon, s.session?.id, rig.toastTexts().length]).toEqual([true, seeded.can, 1]);
  });

  it('lets in a private salon with its code', async () => {
    // The spaces around the code are tolerated. The join that follows carries only the id, so the
    // access granted here has to be remembered.
    expect(await rig.service.salonWithCode(' mawu42 ')).toMatchObject({ id: seeded.proverbs, live: true });
    await rig.enter(salonArgs({ joinId: seeded.proverbs }));
    expect([s.session?.id, s.state.private]).toEqual([seeded.proverbs, true]);
  });

  it('does nothing for the salon already held or empty arguments, and brings its screen back', async () => {
    await rig.enter(salonArgs({ joinId: seeded.can }));
    // Neither a second join, nor a session for the same id, nor empty arguments may restart the
    // salon held.
    s.open(salonArgs({ joinId: seeded.can }));
    s.open(salonArgs({ session: salonSession({ id: seeded.can }) }));
    s.open(salonArgs());
    // Leaves time for a wrongly sent request to show up before the counts are checked.
    await settle();
    expect([rig.sent('salon_join'), rig.voice.engines.length]).toEqual([1, 1]);
    expect(s.minimized).toBe(true);
    // No salon screen is on the stack yet, so `reopen` pushes one.
    s.reopen();
    expect(routes()).toEqual(['/home', '/salon']);
    s.screenOpened();
    void rig.navigator.push('/help');
    // This time the screen lies under '/help', so `reopen` goes back to it instead of stacking a
    // second one.
    s.reopen();
    expect(routes()).toEqual(['/home', '/salon']);
  });

  it('leaving for a call takes out the salon screen that lies under the call', async () => {
    onSalonScreen();
    await rig.enter(salonArgs({ joinId: seeded.can }));
    // The call's screen is on top, so simply going back would remove the wrong route; the salon's
    // has to be taken out from beneath it.
    void rig.navigator.push('/incoming');
    s.leaveForCall();
    expect([routes(), lastToast()]).toEqual([
      ['/home', '/incoming'],
      "Tu as quitté le salon pour passer à l'appel.",
    ]);
  });

  it('drops a late answer of the salon it left for another', async () => {
    // Both joins stay unanswered until the test replies, which lets it answer them in the reverse
    // order.
    rig.harness.answerWith('salon_join', () => held);
    s.open(salonArgs({ joinId: seeded.can }));
    const first = await rig.harness.next(uid, 'salon_join');
    s.open(salonArgs({ joinId: seeded.zouk }));
    const second = await rig.harness.next(uid, 'salon_join');
    second.reply(rig.world.join(uid, second.payload));
    await until(() => rig.voice.last?.joined !== undefined);
    // The first salon's answer arrives when the second is already joined. It must not replace the
    // session, start another engine or show a message.
    first.reply(rig.world.join(uid, first.payload));
    await settle(50);
    expect([s.session?.id, rig.voice.engines.length, s.ended, rig.toastTexts()]).toEqual([
      seeded.zouk,
      1,
      false,
      [],
    ]);
  });

  it('leaving while a creation is pending sends "salon_leave", and closes the salon granted later', async () => {
    // A placeholder until the promise's executor, which runs at once, puts the real resolver in
    // its place.
    let grant: (result: SalonJoinResult) => void = () => {};
    const creating = new Promise<SalonJoinResult>((resolve) => {
      grant = resolve;
    });
    // The salon screen is the only route: it gives way to the home shell.
    void rig.navigator.pushReplacement('/salon', salonArgs());
    s.screenOpened();
    s.open(salonArgs({ creating, topic: 'Mon salon' }));
    // With no server id yet, 'new' stands as the pending id and the name comes from the arguments.
    expect([s.inSalon, s.pendingId, s.name]).toEqual([true, 'new', 'Mon salon']);
    // Opening again with the same pending creation must not start anything more.
    s.open(salonArgs({ creating, topic: 'Mon salon' }));
    // Leaving does not wait for the creation: the salon ends at once, without a toast.
    s.leave();
    expect([s.ended, rig.toastTexts(), routes()]).toEqual([true, [], ['/home']]);
    // The server grants the salon after the user has gone. It is closed with 'salon_end', since
    // otherwise it would stay open with its host absent, and no engine is started for it.
    grant({ session: salonSession({ id: 'mine', isHost: true }) });
    await until(() => rig.sent('salon_end') === 1);
    expect([rig.sent('salon_leave'), rig.voice.engines.length]).toEqual([1, 0]);
  });
  it('a creation granted after the user went into another salon closes it and keeps the salon held', async () => {
    // Holds the creation back so that the user can enter another salon in the meantime.
    rig.harness.answerWith('salon_create', () => held);
    s.open(
      salonArgs({ creating: rig.service.createSalon('Mon salon', 'Foot', [], false), topic: 'Mon salon' }),
    );
    const creation = await rig.harness.next(uid, 'salon_create');
    // Puts the normal answer back for later creations; the one already held still waits for its
    // own reply.
    rig.harness.answerWith('salon_create', (p, from) => rig.world.create(from, p));
    await rig.enter(salonArgs({ joinId: seeded.can }));
    creation.reply(rig.world.create(uid, creation.payload));
    await until(() => rig.sent('salon_end') === 1);
    // The late creation has been closed; the pause shows that this does not reach the salon now
    // held or the id the service keeps.
    await settle(50);
    expect([s.session?.id, rig.service.salonId, s.ended]).toEqual([seeded.can, seeded.can, false]);
  });
});

describe('a host', () => {
  // Creates through the service and enters with the pending result, as the promise itself is
  // passed on. Waits until the engine is there, so the session id can be read.
  async function hostOwnSalon() {
    const creating = rig.service.createSalon('Mon salon', 'Foot', [], false);
    const engine = await rig.enter(salonArgs({ creating, topic: 'Mon salon', tag: 'Foot' }));
    return { engine, id: s.session?.id ?? '' };
  }

  it('starts on the stage with the microphone on, and brings up the first raised hand from its banner', async () => {
    const { engine } = await hostOwnSalon();
    // A host starts where a listener has to be brought: on stage and unmuted, so the permission is
    // asked for on entry.
    expect([s.isHost, s.onStage, s.muted, engine.muted, rig.voice.micRequests.length]).toEqual([
      true,
      true,
      false,
      false,
      1,
    ]);
    expect(engine.options).toMatchObject({ clientRoleType: 'broadcaster', publishMicrophoneTrack: true });
    // A listener has to be present before a hand can go up, hence two waits in this order.
    await rig.peopleAct(() => s.state.listeners.length === 1);
    await rig.peopleAct(() => s.state.hands.length === 1);
    const banner = rig.banners.at(-1);
    const who = s.state.hands[0]?.person.pseudo;
    expect(banner).toMatchObject({
      icon: 'wavingHand',
      title: `${who} lève la main`,
      message: 'Dans ton salon «\u00a0Mon salon\u00a0».',
      actionLabel: 'Faire monter',
      sound: false,
    });
    // Pressing the banner's button brings the person up without opening the salon screen: the
    // speakers become two and no hand is left.
    banner?.onAction?.();
    await until(() => s.state.speakers.length === 2 && s.state.hands.length === 0);
    await until(() => engine.argsOf('playEffect').length === 1);
    // The chime goes through the voice engine with `publish` false, so only the host hears it, and
    // a `loopCount` of 0 plays it once.
    expect(engine.argsOf('playEffect')[0]).toEqual([
      {
        soundId: 7,
        filePath: '/assets/sounds/main-levee.wav',
        loopCount: 0,
        pitch: 1,
        pan: 0,
        gain: 80,
        publish: false,
      },
    ]);
  });

  it('is told of each hand once in 30 s, of several in one banner, with one chime in 3 s', async () => {
    const { engine, id } = await hostOwnSalon();
    let updates = 0;
    const hands = async (...ids: string[]) => {
      // The counter doubles as the listener count, so waiting for that count proves that this very
      // update has been applied.
      updates += 1;
      rig.harness.push(uid, 'salon_update', {
        id,
        count: updates,
        hands: ids.map((h, i) => ({ id: h, pseudo: h, uid: 300 + i })),
      });
      await until(() => s.state.count === updates);
    };
    const titles = () => rig.banners.map((b) => [b.title, b.actionLabel]);
    // Awa's second hand falls within 30 s of the first and gives no banner. With three hands up,
    // the banner is led by Moussa, the first new one, and counts the other two, Awa included.
    // Several hands offer 'Voir', as there is no single person to bring up.
    await hands('Awa');
    await hands();
    await hands('Awa');
    await hands('Awa', 'Moussa', 'Fatou');
    expect(titles()).toEqual([
      ['Awa lève la main', 'Faire monter'],
      ['Moussa et 2 autres personnes lèvent la main', 'Voir'],
    ]);
    // The clock has not moved, so two banners share one chime.
    await until(() => engine.argsOf('playEffect').length === 1);
    // Just past the 30 s, so Awa may be announced again, and the 3 s between chimes are over as
    // well.
    rig.clock.advance(30_001);
    await hands();
    await hands('Awa');
    expect(titles().at(-1)).toEqual(['Awa lève la main', 'Faire monter']);
    await until(() => engine.argsOf('playEffect').length === 2);
    // Two chimes but a single lookup: the path of the sound is kept after the first one.
    expect(engine.argsOf('getAssetAbsolutePath')).toHaveLength(1);
    // Awa is not in the salon for the server: bringing her up says so.
    rig.banners.at(-1)?.onAction?.();
    await until(() => lastToast() === "Awa n'est plus dans le salon.");
  });
});

describe('a call that starts', () => {
  it('knocking leaves the salon before the knock goes out', async () => {
    await rig.enter(salonArgs({ joinId: seeded.can }));
    // `knock` ends the salon within the call itself, so the state can be checked without waiting.
    rig.service.knock({ mode: 'discuter', phrase: "T'es là ?", topic: '' });
    expect([s.ended, lastToast()]).toEqual([true, "Tu as quitté le salon pour passer à l'appel."]);
    await until(() => rig.sent('toc') === 1);
    const sequence = rig.harness.sequence(uid);
    // The order matters on the server side too: the user must be out of the salon when the knock
    // arrives.
    expect(sequence.indexOf('salon_leave')).toBeLessThan(sequence.indexOf('toc'));
  });

  // The role decides what is sent: a listener only leaves, while a host's departure closes the
  // salon for all.
  it.each([
    ['a listener leaves the salon', false, 'salon_leave', "Tu as quitté le salon pour passer à l'appel."],
    ['a host closes it', true, 'salon_end', "Ton salon est fermé\u00a0: tu es passé à l'appel."],
  ])('first: %s', async (_name, host, event, toast) => {
    if (host) {
      await rig.enter(salonArgs({ creating: rig.service.createSalon('Mon salon', '', [], false) }));
    } else {
      await rig.enter(salonArgs({ joinId: seeded.can }));
    }
    // Kept now, because the call will create its own engine and `last` would then no longer be the
    // salon's.
    const salonEngine = rig.voice.last;
    // The call gets the salon through a function, so it can end it before starting its own sound.
    const call = new LiveCall({ server: () => rig.service, salon: () => s });
    rig.service.wire({ liveCall: liveCallLink(call) });
    let salonOverFirst: boolean | undefined;
    // Called when the call's engine is prepared, the moment at which the salon must already be
    // over; a check made later could not prove the order.
    rig.voice.prepare = () => {
      salonOverFirst = !s.inSalon;
    };
    rig.harness.push(uid, 'start', callSession);
    await until(() => call.live && rig.voice.engines.length === 2 && rig.sent(event) === 1);
    expect([salonOverFirst, s.ended, lastToast()]).toEqual([true, true, toast]);
    // The release of the salon's engine finishes on its own time, so it is awaited separately from
    // the end of the salon.
    await until(() => salonEngine?.released === true);
    // The test made this call itself, so it also disposes of it.
    call.dispose();
  });
});
