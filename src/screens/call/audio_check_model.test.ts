/*
 * Tests the sound check's model against a real AudioHealth, with a fake socket, fake haptics and a
 * clock moved by hand, so time limits are tested to the millisecond without waiting. Each test
 * starts from fresh objects made in beforeEach. `check` wraps them in an AudioCheck, while
 * `report` and the socket's `deliver` play the part of the other people. The cases cover the mood,
 * the French texts, the choice of target and the life of a quick message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHaptics } from '../../platform/testing/fake_haptics';
import {
  type AudioAsk,
  AudioHealth,
  type AudioIssue,
  type AudioNote,
  type AudioSocket,
} from '../../services/call/audio_health';
import { ManualClock } from '../../services/call/testing/manual_clock';
import { Notifier } from '../../toolkit/notifier';
import {
  type AudioCheck,
  type AudioPeer,
  audioAskLabel,
  audioCheck,
  audioIssueText,
  audioMood,
  audioNoteText,
  QuickSender,
  quickStatus,
  quickTargets,
  speakerLook,
} from './audio_check_model';

const me = 1;
const kofi = 7;
const ama = 8;

/**
 * Outgoing messages are recorded in `asks`, and `deliver` pushes incoming ones. Event names are
 * ignored, so each delivery reaches every listener whatever it registered for.
 */
class FakeSocket implements AudioSocket {
  connected = true;
  readonly listeners = new Set<(value: unknown) => void>();
  readonly asks: Record<string, unknown>[] = [];
  on(_event: string, listener: (value: unknown) => void) {
    this.listeners.add(listener);
  }
  off(_event: string, listener: (value: unknown) => void) {
    this.listeners.delete(listener);
  }
  emit(_event: string, payload: Record<string, unknown>) {
    // Payloads without an `ask` are dropped, so other traffic from health cannot upset tests that
    // compare the whole list.
    if (payload.ask !== undefined) this.asks.push(payload);
  }
  /**
   * Copies the chained form of sending with a time limit. No acknowledgement ever comes back from
   * it, so the test that needs one calls health.acked itself.
   */
  timeout() {
    return { emit: (_e: string, payload: Record<string, unknown>) => this.emit(_e, payload) };
  }
  deliver(map: unknown) {
    // Goes over a copy, because a listener may add or remove listeners while it runs and a Set
    // being iterated would also visit the new ones.
    for (const l of [...this.listeners]) l(map);
  }
}

class FakeServer extends Notifier {
  socket = new FakeSocket();
}

let clock: ManualClock;
let restore: () => void;
let server: FakeServer;
let health: AudioHealth;
let haptics: FakeHaptics;
/**
 * Read through a function at each use, so a test can cut or restore the connection after its
 * AudioCheck has been built.
 */
let online: boolean;

beforeEach(() => {
  clock = new ManualClock();
  // Installed before health is created and started, so that the timers health sets land on the
  // manual clock.
  restore = clock.install();
  server = new FakeServer();
  haptics = new FakeHaptics();
  health = new AudioHealth(me, { server: () => server, haptics: () => haptics });
  health.start();
  online = true;
});

afterEach(() => {
  // Disposed before the clock is restored, so health winds down on the same clock it was started
  // with.
  health.dispose();
  restore();
});

/**
 * Only the peers and `group` vary between tests; the other callbacks return fixed values or do
 * nothing. nameOf is not passed in: audioCheck adds it.
 */
function check(peers: AudioPeer[], group = false): AudioCheck {
  return audioCheck({
    health,
    group,
    notifier: new Notifier(),
    peers: () => peers,
    speakerOn: () => true,
    currentOutput: () => undefined,
    muted: () => false,
    chooseOutput: async () => {},
    toggleMute: () => {},
    restartAudio: async () => {},
    online: () => online,
  });
}

/** An audio report from `from`, hearing the user when `hears`. */
function report(from: number, fields: Record<string, unknown> = {}) {
  // The spread comes last, so a test can replace a single default, as with { f: 'fail' }.
  server.socket.deliver({ u: from, t: false, m: false, f: null, n: 'good', h: [me], ...fields });
}

const kofiPeer = { name: 'Kofi', uid: kofi };

describe('audioMood', () => {
  const both = [kofiPeer, { name: 'Ama', uid: ama }];
  // Each set-up is a function because the table is built while tests are being collected, before
  // beforeEach has created health. It acts on health and returns the peers for that case.
  it.each<[string, () => AudioPeer[], 'ok' | 'issue' | 'unknown']>([
    [
      'an issue, even with nobody known',
      () => {
        // An empty peer list alone gives 'unknown', as the next row shows, so this row proves that
        // an issue takes precedence.
        health.micState(true, 'busy');
        return [];
      },
      'issue',
    ],
    ['nobody known yet', () => [], 'unknown'],
    ['no fresh report from the peer', () => [kofiPeer], 'unknown'],
    [
      'a fresh report that hears the user',
      () => {
        report(kofi);
        return [kofiPeer];
      },
      'ok',
    ],
    [
      'a report gone stale',
      () => {
        report(kofi);
        // Just past ten seconds, the report that gave 'ok' in the row above no longer counts.
        clock.advance(10_001);
        return [kofiPeer];
      },
      'unknown',
    ],
    [
      'a peer whose microphone fails',
      () => {
        report(kofi, { f: 'fail' });
        return [kofiPeer];
      },
      'issue',
    ],
    [
      'one of two peers without news',
      () => {
        // Kofi's report is fresh and good, but Ama has sent none. The call is 'ok' only when there
        // is news from everybody.
        report(kofi);
        return both;
      },
      'unknown',
    ],
  ])('with %s: %s', (_name, setUp, mood) => {
    // The set-up runs while the argument is being built, so health is already in its final state
    // when the mood is read.
    expect(audioMood(check(setUp()))).toBe(mood);
  });

  it('names "L\'autre personne" for a uid no peer has', () => {
    const c = check([kofiPeer], true);
    expect([c.nameOf(kofi), c.nameOf(99), c.nameOf(undefined)]).toEqual([
      'Kofi',
      "L'autre personne",
      "L'autre personne",
    ]);
  });
});

describe('the texts of the audio check', () => {
  // Any uid but Kofi's gives '?', so a text that looked up the wrong person would show it.
  const nameOf = (uid: number | undefined) => (uid === kofi ? 'Kofi' : '?');
  // A fault of the user's own microphone has no uid; all other issues here concern Kofi.
  const issue = (
    trouble: AudioIssue['trouble'],
    cause: AudioIssue['cause'],
    mic?: AudioIssue['mic'],
  ): AudioIssue => ({
    trouble,
    uid: trouble === 'myMic' ? undefined : kofi,
    cause,
    mic,
  });

  it.each<[AudioIssue, string]>([
    [issue('myMic', 'unknown', 'permission'), "Osuvi n'a pas accès à ton micro\u00a0: on ne t'entend pas."],
    [issue('myMic', 'myNet', 'busy'), "Une autre app utilise ton micro\u00a0: on ne t'entend pas."],
    [issue('myMic', 'unknown', 'fail'), "Ton micro ne marche pas\u00a0: on ne t'entend pas."],
    [issue('myMic', 'unknown'), "Ton micro ne marche pas\u00a0: on ne t'entend pas."],
    [issue('notHeard', 'theirNet'), 'La connexion de Kofi est trop faible\u00a0: ta voix ne lui arrive pas.'],
    [issue('notHeard', 'myNet'), "Ta connexion est trop faible\u00a0: ta voix n'arrive pas chez Kofi."],
    [issue('notHeard', 'unknown'), "Ta voix n'arrive pas chez Kofi."],
    [issue('notHearing', 'theirNet'), "La connexion de Kofi est trop faible\u00a0: sa voix ne t'arrive pas."],
    [issue('notHearing', 'myNet'), "Ta connexion est trop faible\u00a0: la voix de Kofi ne t'arrive pas."],
    [issue('notHearing', 'unknown'), "Kofi parle, mais sa voix ne t'arrive pas."],
    [
      issue('theirMic', 'myNet', 'fail'),
      "Le micro de Kofi ne marche pas. Le message s'affiche aussi chez Kofi.",
    ],
    [issue('told', 'theirNet'), "Kofi ne t'entend pas. Vérifie ton micro."],
  ])('issue %o reads %s', (given, text) => {
    expect(audioIssueText(given, nameOf)).toBe(text);
  });

  it.each<[AudioAsk, string]>([
    ['cantHear', "Kofi ne t'entend pas. Vérifie ton micro."],
    ['hearMe', "Kofi demande\u00a0: «\u00a0Tu m'entends\u00a0?\u00a0»"],
    ['hearOk', "Kofi t'entend bien."],
    ['cuts', 'Kofi te dit que ta voix coupe. Vérifie ta connexion.'],
    ['louder', "Kofi t'entend mal\u00a0: parle plus fort ou rapproche le téléphone."],
    ['got', 'Kofi a reçu ton message.'],
  ])('a received %s reads %s', (ask, text) => {
    const note: AudioNote = { ask, from: kofi, at: 0 };
    expect(audioNoteText(note, 'Kofi')).toBe(text);
  });

  // Only 'hearMe' and 'hearOk' switch to the plural; the other four read the same for one person
  // and for everybody.
  it.each<[AudioAsk, string, string]>([
    ['cantHear', "Je ne t'entends pas", "Je ne t'entends pas"],
    ['hearMe', "Tu m'entends\u00a0?", "Vous m'entendez\u00a0?"],
    ['hearOk', "Je t'entends bien", 'Je vous entends bien'],
    ['cuts', 'Ta voix coupe', 'Ta voix coupe'],
    ['louder', 'Parle plus fort', 'Parle plus fort'],
    ['got', 'Reçu', 'Reçu'],
  ])('the %s button reads %s to one person and %s to everybody', (ask, one, all) => {
    expect([audioAskLabel(ask, false), audioAskLabel(ask, true)]).toEqual([one, all]);
  });

  // The loudspeaker wins over a connected headset, as the second row shows. `as const` keeps the
  // outputs as literal types, which speakerLook needs to accept them.
  it.each([
    ['headset', false, { active: true, icon: 'headphones', label: 'Écouteurs' }],
    ['headset', true, { active: true, icon: 'speaker', label: 'Haut-parleur' }],
    ['bluetooth', false, { active: true, icon: 'bluetooth', label: 'Bluetooth' }],
    ['phone', false, { active: false, icon: 'speaker', label: 'Haut-parleur' }],
    [undefined, true, { active: true, icon: 'speaker', label: 'Haut-parleur' }],
  ] as const)('the speaker button on %s, speaker %s', (output, speaker, look) => {
    expect(speakerLook(output, speaker)).toEqual(look);
  });
});

describe('quick messages', () => {
  const everybody = ['hearMe', 'hearOk'];
  // The three complaints are offered only when a single person is addressed.
  const one = ['hearMe', 'hearOk', 'cantHear', 'cuts', 'louder'];

  // The two uids in each row are the person chosen and the target expected. In the last row Ama
  // was chosen and has left: the target falls back to everybody, not to Kofi, although he is the
  // only one remaining.
  it.each<[string, AudioPeer[], boolean, number | undefined, number | undefined, string[]]>([
    ['a one-to-one call before the peer is known', [], false, undefined, undefined, everybody],
    ['a one-to-one call', [kofiPeer], false, undefined, kofi, one],
    [
      'a group call to everybody',
      [kofiPeer, { name: 'Ama', uid: ama }],
      true,
      undefined,
      undefined,
      everybody,
    ],
    ['a group call to one person', [kofiPeer, { name: 'Ama', uid: ama }], true, ama, ama, one],
    ['a group call whose chosen person left', [kofiPeer], true, ama, undefined, everybody],
  ])('target and messages in %s', (_name, peers, group, chosen, target, asks) => {
    const t = quickTargets(check(peers, group), chosen);
    expect([t.target, t.asks]).toEqual([target, asks]);
  });

  it('says a refused tap for 3 s, then nothing; a closed sender’s timer changes nothing', () => {
    const c = check([kofiPeer]);
    const sender = new QuickSender(() => haptics);
    sender.send(c, 'cuts', kofi);
    expect(sender.refusal).toEqual({ kind: 'none' });
    clock.advance(1000);
    sender.send(c, 'cuts', kofi);
    expect(sender.refusal).toEqual({ kind: 'refused' });
    expect(quickStatus(c, sender.refusal)?.text).toBe('Déjà envoyé. Attends quelques secondes.');
    // The refusal dates from the tap at 1000 ms, so it still stands at 3999 and is gone at 4000.
    clock.advance(2999);
    expect(sender.refusal.kind).toBe('refused');
    clock.advance(1);
    expect(sender.refusal.kind).toBe('none');
    // Four seconds after the first message the same one is refused again. Closing the sender then
    // stops its timer, so the refusal outlasts its three seconds.
    sender.send(c, 'cuts', kofi);
    sender.close();
    clock.advance(3000);
    expect(sender.refusal.kind).toBe('refused');
    // Three taps give three clicks, the refused ones included.
    expect(haptics.given.filter((h) => h === 'selection')).toHaveLength(3);
  });

  it('sends nothing without a connection, says so, and holds nothing against the next tap', () => {
    const c = check([kofiPeer]);
    const sender = new QuickSender(() => haptics);
    online = false;
    sender.send(c, 'hearMe', kofi);
    // Neither the socket nor lastSent sees the message. This is why the same tap, made again right
    // after the connection returns, is not refused as a repeat.
    expect(server.socket.asks).toEqual([]);
    expect(health.lastSent).toBeUndefined();
    expect(quickStatus(c, sender.refusal)).toMatchObject({
      text: "«\u00a0Tu m'entends\u00a0?\u00a0» n'a pas pu partir. Vérifie ta connexion.",
      look: 'warning',
    });
    online = true;
    sender.send(c, 'hearMe', kofi);
    expect(sender.refusal.kind).toBe('none');
    // The message travels as 'hear_me', not under its name in the code.
    expect(server.socket.asks).toEqual([{ u: me, ask: 'hear_me', to: kofi }]);
  });

  // Each function runs between sending and reading the status. The first limit is tested on both
  // sides: at 6000 ms the message is still on its way, at 6001 it counts as unconfirmed. Past 40
  // seconds there is no status at all.
  it.each<[string, () => void, string | undefined]>([
    ['just sent', () => {}, "«\u00a0Tu m'entends\u00a0?\u00a0»\u00a0: envoi à Kofi…"],
    ['6 s later', () => clock.advance(6000), "«\u00a0Tu m'entends\u00a0?\u00a0»\u00a0: envoi à Kofi…"],
    [
      'unconfirmed after 6 s',
      () => clock.advance(6001),
      'Pas de confirmation de Kofi\u00a0: sa connexion a peut-être coupé.',
    ],
    [
      'confirmed',
      () => server.socket.deliver({ u: kofi, ask: 'got', to: me }),
      "«\u00a0Tu m'entends\u00a0?\u00a0»\u00a0: Kofi l'a bien reçu.",
    ],
    [
      'on an old version',
      () => health.lastSent && health.acked({ ok: true, ready: 0, old: 1 }, health.lastSent),
      "Kofi a une ancienne version de Osuvi\u00a0: le message ne s'affiche pas sur son téléphone. Dis-le de vive voix.",
    ],
    ['over 40 s later', () => clock.advance(40_001), undefined],
  ])('the status of a message to one person, %s', (_name, then, text) => {
    const c = check([kofiPeer]);
    // Sent straight through health, so no QuickSender is involved and the status is given an empty
    // refusal by hand.
    health.say('hearMe', kofi);
    then();
    expect(quickStatus(c, { kind: 'none' })?.text).toBe(text);
  });

  it.each([
    [1, "«\u00a0Vous m'entendez\u00a0?\u00a0»\u00a0: reçu par 1 personne."],
    [2, "«\u00a0Vous m'entendez\u00a0?\u00a0»\u00a0: reçu par 2 personnes."],
  ])('counts %i confirmation(s) of a message to everybody', (count, text) => {
    const c = check([kofiPeer, { name: 'Ama', uid: ama }], true);
    // Leaving out the uid addresses everybody. The slice then lets only Kofi confirm when the
    // count is 1, and both when it is 2, to cover the singular and the plural.
    health.say('hearMe');
    for (const uid of [kofi, ama].slice(0, count)) server.socket.deliver({ u: uid, ask: 'got', to: me });
    expect(quickStatus(c, { kind: 'none' })?.text).toBe(text);
  });
});
