import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHaptics } from '../../platform/testing/fake_haptics';
import { Notifier } from '../../toolkit/notifier';
import {
  AudioAsk,
  AudioHealth,
  type AudioIssue,
  type AudioSocket,
  issueWire,
  netOf,
  peerAudioFromJson,
} from './audio_health';
import { ManualClock } from './testing/manual_clock';

type Listener = (value: unknown) => void;

class FakeSocket implements AudioSocket {
  connected = true;
  readonly listeners = new Set<Listener>();
  readonly emitted: { payload: Record<string, unknown>; ack?: (reply: unknown) => void }[] = [];
  on(_event: string, listener: Listener) {
    this.listeners.add(listener);
  }
  off(_event: string, listener: Listener) {
    this.listeners.delete(listener);
  }
  emit(_event: string, payload: unknown, ack?: (reply: unknown) => void) {
    this.emitted.push({ payload: payload as Record<string, unknown>, ...(ack && { ack }) });
  }
  /** Acknowledged emissions: `ack` answers them; the time-out is the engine's own. */
  timeout(_ms: number) {
    return {
      emit: (event: string, payload: unknown, ack: (error: unknown, reply: unknown) => void) =>
        this.emit(event, payload, (reply) => ack(null, reply)),
    };
  }
  deliver(map: unknown) {
    for (const l of [...this.listeners]) l(map);
  }
  asks(): Record<string, unknown>[] {
    return this.emitted.map((e) => e.payload).filter((p) => p.ask !== undefined);
  }
}

class FakeServer extends Notifier {
  socket: FakeSocket | undefined = new FakeSocket();
}

const me = 1;
const peer = 7;

let clock: ManualClock;
let restoreClock: () => void;
let server: FakeServer;
let haptics: FakeHaptics;
let health: AudioHealth;

beforeEach(() => {
  clock = new ManualClock();
  restoreClock = clock.install();
  server = new FakeServer();
  haptics = new FakeHaptics();
  health = new AudioHealth(me, { server: () => server, haptics: () => haptics });
  health.start();
});

afterEach(() => {
  health.dispose();
  restoreClock();
});

function socket(): FakeSocket {
  return server.socket!;
}

/** `n` voice samples of the local user, `stepMs` apart. */
function talk(n: number, stepMs = 300) {
  for (let i = 0; i < n; i++) {
    health.volumes([{ uid: 0, vad: 1, volume: 90 }]);
    clock.advance(stepMs);
  }
}

/** Lets an acknowledgement reach the diagnostics. */
const answered = () => new Promise((resolve) => setTimeout(resolve, 0));

function report(fields: Record<string, unknown> = {}, from = peer) {
  socket().deliver({ u: from, t: false, m: false, f: null, n: 'good', h: [me], o: null, i: null, ...fields });
}

describe('AudioHealth local voice', () => {
  it.each([
    [0, 0],
    [80, 0.5],
    [160, 1],
    [255, 1],
  ])('publishes volume %i as level %d', (volume, level) => {
    health.volumes([{ uid: me, volume }]);
    expect(health.level.value).toBe(level);
  });

  it('leaves the level to the local user and marks others heard above volume 10', () => {
    health.volumes([
      { uid: 0, volume: 80 },
      { uid: peer, volume: 200 },
      { uid: 9, volume: 10 },
    ]);
    expect(health.level.value).toBe(0.5);
    expect(health.heardRecently(peer)).toBe(true);
    expect(health.heardRecently(9)).toBe(false);
    clock.advance(10_001);
    expect(health.heardRecently(peer)).toBe(false);
  });

  it.each([
    ['4 samples', 4, false],
    ['5 samples', 5, true],
  ])('counts %s in 10 s as talking or not', (_name, n, talking) => {
    talk(n);
    expect(health.talkingRecently).toBe(talking);
  });

  it('counts loud samples without voice detection, not quiet ones, and none while muted', () => {
    for (let i = 0; i < 5; i++) health.volumes([{ uid: 0, volume: 22 }]);
    expect(health.talkingRecently).toBe(false);
    for (let i = 0; i < 5; i++) health.volumes([{ uid: 0, volume: 23 }]);
    expect(health.talkingRecently).toBe(true);
    health.muted = true;
    talk(5);
    expect(health.talkingRecently).toBe(false);
  });

  it('forgets samples older than 10 s', () => {
    talk(5);
    clock.advance(9000);
    expect(health.talkingRecently).toBe(false);
  });
});

describe('AudioHealth issue', () => {
  it('finds "not heard" from the second report that misses the local user while they talk', () => {
    const seen: (string | undefined)[] = [];
    for (const heard of [[], [], [], [me], []]) {
      talk(5);
      clock.advance(1000);
      report({ h: heard });
      seen.push(health.issue?.trouble);
    }
    expect(seen).toEqual([undefined, 'notHeard', 'notHeard', undefined, undefined]);
  });

  it('never blames the other side while the local user is muted', () => {
    talk(5);
    clock.advance(1000);
    report({ h: [] });
    report({ h: [] });
    expect(health.issue?.trouble).toBe('notHeard');
    health.muted = true;
    expect(health.issue).toBeUndefined();
  });

  it('does not count talk of the last 800 ms before a report', () => {
    clock.advance(2000);
    talk(5, 100);
    report({ h: [] });
    report({ h: [] });
    expect(health.issue).toBeUndefined();
  });

  type Setup = () => void;
  const micFails: Setup = () => health.micState(true, 'permission');
  const notHeard: Setup = () => {
    talk(5);
    clock.advance(1000);
    report({ h: [] });
    report({ h: [] });
  };
  const theirMic: Setup = () => report({ f: 'busy', h: [me] }, 8);
  const notHearing: Setup = () => {
    report({ t: true, h: [me] }, 9);
    report({ t: true, h: [me] }, 9);
  };
  const told: Setup = () => socket().deliver({ u: 5, ask: 'cant_hear', to: me });

  it.each([
    ['own microphone first', [told, theirMic, notHearing, notHeard, micFails], 'myMic', undefined],
    ['then not heard', [told, theirMic, notHearing, notHeard], 'notHeard', peer],
    ['then their microphone', [told, theirMic, notHearing], 'theirMic', 8],
    ['then not hearing', [told, notHearing], 'notHearing', 9],
    ['then told', [told], 'told', 5],
  ] as const)('orders the issues: %s', (_name, setups, trouble, uid) => {
    // Peers' microphone and hearing are weighed together, each peer in the order it first reported.
    for (const setup of setups) setup();
    expect(health.issue).toMatchObject({ trouble, uid });
  });

  it.each([
    ['local weak and theirs down: the local side first', 4, 'down', 'myNet'],
    ['local good and theirs weak', 1, 'weak', 'theirNet'],
    ['both fair', 3, 'fair', 'unknown'],
  ])('prefers the cause %s', (_name, quality, theirNet, cause) => {
    health.network(quality, 1);
    report({ t: true, h: [me], n: theirNet });
    report({ t: true, h: [me], n: theirNet });
    expect(health.issue).toMatchObject({ trouble: 'notHearing', cause });
  });

  it('ignores a report older than 10 s', () => {
    notHearing();
    clock.advance(10_001);
    expect(health.issue).toBeUndefined();
    expect(health.theirVoice(9)).toBeUndefined();
    expect(health.myVoiceAt(9)).toBeUndefined();
    health.volumes([{ uid: 9, volume: 50 }]);
    expect(health.theirVoice(9)).toBe('ok');
  });

  it('keeps "told" for 30 s, unless the sender then hears the local user or says "hear_ok"', () => {
    told();
    clock.advance(30_000);
    expect(health.issue?.trouble).toBe('told');
    clock.advance(1);
    expect(health.issue).toBeUndefined();

    told();
    report({ h: [me] }, 5);
    expect(health.issue).toBeUndefined();

    told();
    socket().deliver({ u: 5, ask: 'hear_ok', to: me });
    expect(health.issue).toBeUndefined();

    told();
    health.peerLeft(5);
    expect(health.issue).toBeUndefined();
  });

  it.each<[string, AudioIssue, string]>([
    ['bare trouble', { trouble: 'notHearing', uid: 42, cause: 'unknown', mic: undefined }, 'notHearing'],
    [
      'own mic',
      { trouble: 'myMic', uid: undefined, cause: 'unknown', mic: 'permission' },
      'myMic:permission',
    ],
    ['their mic', { trouble: 'theirMic', uid: 7, cause: 'unknown', mic: 'busy' }, 'theirMic:busy'],
    ['with a cause', { trouble: 'told', uid: 7, cause: 'theirNet', mic: undefined }, 'told:theirNet'],
    ['mic and cause', { trouble: 'myMic', uid: undefined, cause: 'myNet', mic: 'fail' }, 'myMic:fail:myNet'],
  ])('encodes %s in the report as "i"', (_name, issue, wire) => {
    expect(issueWire(issue)).toBe(wire);
  });
});

describe('AudioHealth reports', () => {
  it('sends its report every 3 s with who it heard', () => {
    health.micState(true, 'busy');
    health.output = 'speaker';
    health.volumes([{ uid: peer, volume: 50 }]);
    clock.advance(3000);
    expect(socket().emitted.at(-1)?.payload).toEqual({
      u: me,
      t: false,
      m: false,
      f: 'busy',
      n: 'unknown',
      h: [peer],
      o: 'speaker',
      i: 'myMic:busy',
    });
  });

  it('drops reports while disconnected, follows a new socket, and goes quiet once stopped', () => {
    socket().connected = false;
    clock.advance(3000);
    expect(socket().emitted).toEqual([]);
    const old = socket();
    server.socket = new FakeSocket();
    server.notifyListeners();
    expect(old.listeners.size).toBe(0);
    report({ h: [] });
    expect(health.peers.has(peer)).toBe(true);
    health.stop();
    clock.advance(3000);
    report({ h: [] }, 8);
    expect(socket().emitted).toEqual([]);
    expect(health.peers.has(8)).toBe(false);
  });

  it.each([
    ['a "u" that is not an int', { u: '7', h: [] }],
    ['the local user’s own report', { u: me, h: [] }],
    ['not a map', [7]],
  ])('ignores %s', (_name, message) => {
    socket().deliver(message);
    expect(health.peers.size).toBe(0);
  });

  it('reads reports leniently', () => {
    expect(
      peerAudioFromJson({ u: 3, t: 'yes', m: true, f: 'melted', n: 'great', h: [1, '2', 3.5, 4] }, 0),
    ).toEqual({
      uid: 3,
      at: 0,
      talking: false,
      muted: true,
      mic: undefined,
      net: 'unknown',
      heard: new Set([1, 4]),
    });
  });

  it.each([
    [1, 'good'],
    [2, 'good'],
    [3, 'fair'],
    [4, 'weak'],
    [5, 'weak'],
    [6, 'down'],
    [0, 'unknown'],
    [8, 'unknown'],
  ])('reads network quality %i as %s', (quality, level) => {
    expect(netOf(quality)).toBe(level);
  });
});

describe('AudioHealth quick messages', () => {
  it('throttles: 15 s per target and message, 3 s overall, and only "hear me"/"hear ok" to everybody', () => {
    expect(health.say('louder')).toBe(false);
    expect(health.say('hearMe')).toBe(true);
    clock.advance(5000);
    expect(health.say('hearMe')).toBe(false);
    expect(health.say('cuts', peer)).toBe(true);
    clock.advance(1000);
    expect(health.say('louder', peer)).toBe(false);
    clock.advance(2000);
    expect(health.say('louder', peer)).toBe(true);
    clock.advance(9000);
    expect(health.say('hearMe')).toBe(true);
    expect(socket().asks()).toEqual([
      { u: me, ask: 'hear_me' },
      { u: me, ask: 'cuts', to: peer },
      { u: me, ask: 'louder', to: peer },
      { u: me, ask: 'hear_me' },
    ]);
  });

  it('records the server’s counts for the message still last sent, and confirmations from its target', async () => {
    health.say('cuts', peer);
    const first = socket().emitted.at(-1)!;
    first.ack?.({ ok: true, ready: 1, old: 0 });
    await answered();
    expect(health.lastSent).toMatchObject({ ready: 1, old: 0 });
    socket().deliver({ u: 8, ask: 'got', to: me });
    socket().deliver({ u: peer, ask: 'got', to: 99 });
    socket().deliver({ u: peer, ask: 'got', to: me });
    expect([...health.lastSent!.got]).toEqual([peer]);
    clock.advance(3000);
    health.say('louder', peer);
    first.ack?.({ ok: true, ready: 5, old: 5 });
    await answered();
    expect(health.lastSent).toMatchObject({ ask: 'louder', ready: undefined, old: undefined });
  });

  it('keeps "hear me" notes for 25 s and others for 10 s, newest first, one per sender', () => {
    socket().deliver({ u: peer, ask: 'hear_me' });
    socket().deliver({ u: 8, ask: 'cuts', to: me });
    expect(health.notes.map((n) => [n.from, n.ask])).toEqual([
      [8, 'cuts'],
      [peer, 'hearMe'],
    ]);
    expect(haptics.given).toEqual(['medium', 'medium']);
    clock.advance(10_001);
    expect(health.notes.map((n) => n.ask)).toEqual(['hearMe']);
    clock.advance(15_000);
    expect(health.notes).toEqual([]);
    socket().deliver({ u: peer, ask: 'louder', to: me });
    socket().deliver({ u: peer, ask: 'cuts', to: me });
    expect(health.notes.map((n) => n.ask)).toEqual(['cuts']);
    expect(
      socket()
        .asks()
        .filter((a) => a.ask === 'got'),
    ).toHaveLength(4);
  });

  it.each([
    ['"cuts" to everybody', { u: peer, ask: 'cuts' }],
    ['a message for someone else', { u: peer, ask: 'louder', to: 8 }],
    ['an unknown message', { u: peer, ask: 'dance', to: me }],
  ])('ignores %s', (_name, message) => {
    socket().deliver(message);
    expect(health.notes).toEqual([]);
    expect(socket().emitted).toEqual([]);
  });

  it('answers a note to its sender and dismisses it once sent', () => {
    socket().deliver({ u: peer, ask: 'hear_me' });
    const [note] = health.notes;
    expect(health.answer(note!, true)).toBe(true);
    expect(health.notes).toEqual([]);
    expect(socket().asks().at(-1)).toEqual({ u: me, ask: 'hear_ok', to: peer });
  });

  it('maps asks to and from their wire texts', () => {
    expect(AudioAsk.values.map((a) => AudioAsk.wire(a))).toEqual([
      'cant_hear',
      'hear_me',
      'hear_ok',
      'cuts',
      'louder',
      'got',
    ]);
    expect(AudioAsk.of('hear_ok')).toBe('hearOk');
    expect(AudioAsk.of('hearOk')).toBeUndefined();
  });
});
