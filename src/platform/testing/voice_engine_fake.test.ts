import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VoiceEvent } from '../voice_engine';
import { MemoryVoiceChannels } from './voice_channels';
import { rosterEveryMs, VoiceEngineFake } from './voice_engine_fake';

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
