import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VoiceEvent } from '../voice_engine';
import { browserMic, type MicSource } from './fake_mic';
import { MemoryVoiceChannels } from './voice_channels';
import { networkEveryMs, rosterEveryMs, VoiceEngineFake } from './voice_engine_fake';

let channels: MemoryVoiceChannels;
let events: VoiceEvent[];

beforeEach(() => {
  vi.useFakeTimers();
  channels = new MemoryVoiceChannels();
  events = [];
});
afterEach(() => vi.useRealTimers());

async function joined(engine: VoiceEngineFake, uid = 7): Promise<void> {
  engine.registerEventHandler((event) => events.push(event));
  await engine.enableAudioVolumeIndication({ interval: 300, smooth: 3, reportVad: true });
  await engine.joinChannel({
    token: 't',
    channelId: 'ch',
    uid,
    options: {
      publishMicrophoneTrack: true,
      autoSubscribeAudio: true,
      clientRoleType: 'broadcaster',
      channelProfile: 'communication',
    },
  });
  await vi.advanceTimersByTimeAsync(0);
}

/** The uids heard talking in the volume reports since the last call. */
function talkers(): number[] {
  const heard = new Set<number>();
  for (const e of events.splice(0))
    if (e.kind === 'audioVolumeIndication')
      for (const s of e.speakers) if ((s.volume ?? 0) > 0 && s.uid !== undefined) heard.add(s.uid);
  return [...heard].sort();
}

describe('VoiceEngineFake in a channel the stand-in runs', () => {
  it('hears the real voices of the channel as they join, talk, mute and leave', async () => {
    channels.put('ch', 2001, true);
    channels.put('ch', 2002, false);
    const engine = new VoiceEngineFake({ autoPeer: true, channels });
    await joined(engine);
    expect(events.filter((e) => e.kind === 'userJoined')).toEqual([
      { kind: 'userJoined', uid: 2001 },
      { kind: 'userJoined', uid: 2002 },
    ]);
    await vi.advanceTimersByTimeAsync(600);
    expect(talkers()).toEqual([2001]);
    // The channel knows the user now: others hear them at their own uid.
    expect((await channels.roster('ch')).members.map((m) => m.uid)).toContain(7);

    await channels.mute('ch', 2002, true);
    channels.voices.get('ch')?.delete(2001);
    await vi.advanceTimersByTimeAsync(rosterEveryMs);
    expect(events).toContainEqual({ kind: 'userOffline', uid: 2001, reason: 'quit' });
    expect(events).toContainEqual({ kind: 'userMuteAudio', uid: 2002, muted: true });
    events.length = 0;
    await vi.advanceTimersByTimeAsync(600);
    expect(talkers()).toEqual([]);

    await engine.muteLocalAudioStream(true);
    expect((await channels.roster('ch')).members.find((m) => m.uid === 7)?.muted).toBe(true);
    await engine.leaveChannel();
    expect((await channels.roster('ch')).members.map((m) => m.uid)).toEqual([2002]);
    events.length = 0;
    await vi.advanceTimersByTimeAsync(2 * rosterEveryMs);
    expect(events).toEqual([]);
  });

  it('keeps its own peer, at its id plus one, in a channel the stand-in does not run', async () => {
    channels.known = false;
    const engine = new VoiceEngineFake({ autoPeer: true, channels });
    await joined(engine, 40);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toContainEqual({ kind: 'userJoined', uid: 41 });
    expect(talkers()).toEqual([41]);
    await engine.release();
  });
});

describe('VoiceEngineFake measuring the user', () => {
  /** A microphone that hears the user at half loudness, and says when it is opened and closed. */
  function halfLoud(): MicSource & { opened: number; closed: number } {
    return {
      opened: 0,
      closed: 0,
      async open() {
        this.opened++;
      },
      level: () => 0.5,
      close() {
        this.closed++;
      },
    };
  }

  /** The user's own entries of the volume reports since the last call, as volume/vad. */
  function own(): string[] {
    const entries = events
      .splice(0)
      .flatMap((e) => (e.kind === 'audioVolumeIndication' ? e.speakers : []))
      .filter((s) => s.uid === 0)
      .map((s) => `${s.volume ?? 0}/${s.vad ?? 0}`);
    return [...new Set(entries)];
  }

  it('reports the microphone as uid 0 while it goes out, and silence while muted, stopped or listening', async () => {
    const mic = halfLoud();
    const engine = new VoiceEngineFake({ autoPeer: true, channels, mic: () => mic });
    await joined(engine);
    await vi.advanceTimersByTimeAsync(600);
    expect(own()).toEqual(['128/1']);
    await engine.muteLocalAudioStream(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(own()).toEqual(['0/0']);
    await engine.muteLocalAudioStream(false);
    await engine.enableLocalAudio(false);
    await vi.advanceTimersByTimeAsync(600);
    expect(own()).toEqual(['0/0']);
    await engine.enableLocalAudio(true);
    await engine.updateChannelMediaOptions({
      publishMicrophoneTrack: false,
      autoSubscribeAudio: true,
      clientRoleType: 'audience',
      channelProfile: 'liveBroadcasting',
    });
    await vi.advanceTimersByTimeAsync(600);
    expect(own()).toEqual(['0/0']);
    await engine.leaveChannel();
    expect([mic.opened, mic.closed]).toEqual([1, 1]);
  });

  it('reports a good network every two seconds while in a channel', async () => {
    const engine = new VoiceEngineFake({ autoPeer: true, channels, mic: () => halfLoud() });
    await joined(engine);
    await vi.advanceTimersByTimeAsync(2 * networkEveryMs);
    expect(events.filter((e) => e.kind === 'networkQuality')).toEqual([
      { kind: 'networkQuality', uid: 0, txQuality: 1, rxQuality: 1 },
      { kind: 'networkQuality', uid: 0, txQuality: 1, rxQuality: 1 },
    ]);
    await engine.leaveChannel();
    events.length = 0;
    await vi.advanceTimersByTimeAsync(2 * networkEveryMs);
    expect(events).toEqual([]);
  });
});

describe('the fake microphones', () => {
  it('talk in syllables for a few seconds and then pause, where no microphone opens', async () => {
    vi.setSystemTime(10_000);
    const mic = browserMic();
    await mic.open();
    const levels: number[] = [];
    for (let t = 0; t < 5000; t += 250) {
      levels.push(mic.level());
      vi.advanceTimersByTime(250);
    }
    const talking = levels.slice(0, 12);
    expect(talking.every((l) => l >= 0.25 && l <= 0.5)).toBe(true);
    expect(new Set(talking).size).toBeGreaterThan(3);
    expect(levels.slice(12).every((l) => l === 0)).toBe(true);
    mic.close();
  });
});
