import { describe, expect, it, vi } from 'vitest';
import { audioRoutes } from './audio_routes';
import { hostChannelWeb } from './host_channel';
import { FakeHostChannel } from './testing/fake_host_channel';
import type { ChannelMediaOptions, VoiceEvent } from './voice_engine';
import { type AgoraSdk, type SdkRemoteUser, VoiceEngineAgora, voiceEnginesAgora } from './voice_engine_agora';

type Call = [string, ...unknown[]];
type Handler = (...args: never[]) => void;

class Emitter {
  readonly listeners = new Map<string, Handler[]>();
  on(event: string, listener: Handler): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  fire(event: string, ...args: unknown[]): void {
    for (const l of this.listeners.get(event) ?? []) (l as (...a: unknown[]) => void)(...args);
  }
}

/** A stand-in of the SDK's tracks: records what the adapter asks. */
class Track extends Emitter {
  readonly calls: Call[] = [];
  constructor(readonly config?: unknown) {
    super();
  }
  async setMuted(muted: boolean) {
    this.calls.push(['setMuted', muted]);
  }
  async setEnabled(enabled: boolean) {
    this.calls.push(['setEnabled', enabled]);
  }
  setVolume(volume: number) {
    this.calls.push(['setVolume', volume]);
  }
  play() {
    this.calls.push(['play']);
  }
  stop() {
    this.calls.push(['stop']);
  }
  close() {
    this.calls.push(['close']);
  }
  startProcessAudioBuffer(options?: unknown) {
    this.calls.push(['startProcessAudioBuffer', options]);
  }
  stopProcessAudioBuffer() {
    this.calls.push(['stopProcessAudioBuffer']);
  }
}

/** A stand-in of the SDK's client object. */
class Client extends Emitter {
  readonly calls: Call[] = [];
  constructor(readonly config: unknown) {
    super();
  }
  async join(appid: string, channel: string, token: string | null, uid?: number | string | null) {
    this.calls.push(['join', appid, channel, token, uid]);
    return uid ?? 0;
  }
  async leave() {
    this.calls.push(['leave']);
  }
  async publish(track: unknown) {
    this.calls.push(['publish', track]);
  }
  async unpublish(track?: unknown) {
    this.calls.push(['unpublish', track]);
  }
  async subscribe(user: SdkRemoteUser | number | string, mediaType: 'audio') {
    this.calls.push(['subscribe', typeof user === 'object' ? user.uid : user, mediaType]);
    const track = new Track();
    remoteTracks.push(track);
    return track;
  }
  async setClientRole(role: string, options?: unknown) {
    this.calls.push(['setClientRole', role, ...(options === undefined ? [] : [options])]);
  }
  async renewToken(token: string) {
    this.calls.push(['renewToken', token]);
  }
  enableAudioVolumeIndicator() {
    this.calls.push(['enableAudioVolumeIndicator']);
  }
  removeAllListeners() {
    this.calls.push(['removeAllListeners']);
    this.listeners.clear();
  }
}

let remoteTracks: Track[] = [];

function fakeSdk() {
  remoteTracks = [];
  const state = {
    clients: [] as Client[],
    mics: [] as Track[],
    effects: [] as Track[],
    parameters: [] as [string, unknown][],
    micFailure: undefined as { code: string } | undefined,
    loads: 0,
  };
  const sdk: AgoraSdk = {
    createClient(config) {
      const client = new Client(config);
      state.clients.push(client);
      return client;
    },
    async createMicrophoneAudioTrack(config) {
      if (state.micFailure) throw state.micFailure;
      const track = new Track(config);
      state.mics.push(track);
      return track;
    },
    async createBufferSourceAudioTrack(config) {
      const track = new Track(config);
      state.effects.push(track);
      return track;
    },
    setParameter(key, value) {
      state.parameters.push([key, value]);
    },
  };
  const load = async () => {
    state.loads++;
    return sdk;
  };
  return { state, load };
}

const callOptions: ChannelMediaOptions = {
  publishMicrophoneTrack: true,
  autoSubscribeAudio: true,
  clientRoleType: 'broadcaster',
  channelProfile: 'communication',
};

async function joined(
  profile: 'communication' | 'liveBroadcasting' = 'communication',
  channel = new FakeHostChannel(),
) {
  const sdk = fakeSdk();
  const engine = new VoiceEngineAgora(
    sdk.load,
    audioRoutes(() => channel),
  );
  const events: VoiceEvent[] = [];
  await engine.initialize({ appId: 'app', channelProfile: profile });
  engine.registerEventHandler((e) => void events.push(e));
  const client = sdk.state.clients[0] as Client;
  return { engine, events, client, sdk: sdk.state, channel };
}

describe('VoiceEngineAgora', () => {
  it('loads the SDK only when an engine is initialised', async () => {
    const sdk = fakeSdk();
    const engines = voiceEnginesAgora(
      audioRoutes(() => new FakeHostChannel()),
      sdk.load,
    );
    const engine = engines.create();
    expect(sdk.state.loads).toBe(0);
    await engine.initialize({ appId: 'app', channelProfile: 'communication' });
    expect(sdk.state.loads).toBe(1);
    expect(sdk.state.clients[0]?.config).toEqual({ mode: 'rtc', codec: 'vp8' });
  });

  it('joins a call: reports at the asked interval, joins with the token and uid, publishes the microphone', async () => {
    const { engine, events, client, sdk } = await joined();
    await engine.setAudioProfile('speechStandard', 'chatroom');
    await engine.enableAudioVolumeIndication({ interval: 350, smooth: 3, reportVad: true });
    await engine.muteLocalAudioStream(true);
    await engine.joinChannel({ token: 'tok', channelId: 'ch', uid: 3, options: callOptions });
    expect(sdk.parameters).toEqual([['AUDIO_VOLUME_INDICATION_INTERVAL', 350]]);
    const mic = sdk.mics[0] as Track;
    expect(mic.config).toEqual({ encoderConfig: 'speech_low_quality', AEC: true, ANS: true, AGC: true });
    expect(client.calls).toEqual([
      ['join', 'app', 'ch', 'tok', 3],
      ['enableAudioVolumeIndicator'],
      ['publish', mic],
    ]);
    expect(mic.calls).toEqual([['setMuted', true]]);
    expect(events).toEqual([
      { kind: 'joinChannelSuccess', channel: 'ch', uid: 3 },
      { kind: 'localAudioStateChanged', state: 'recording', reason: 'ok' },
    ]);
  });

  it('mutes, restarts the capture and renews the token on the SDK’s objects', async () => {
    const { engine, client, sdk } = await joined();
    await engine.joinChannel({ token: 'tok', channelId: 'ch', uid: 3, options: callOptions });
    await engine.muteLocalAudioStream(true);
    await engine.enableLocalAudio(false);
    await engine.enableLocalAudio(true);
    await engine.renewToken('tok2');
    expect(sdk.mics[0]?.calls).toEqual([
      ['setMuted', true],
      ['setEnabled', false],
      ['setEnabled', true],
    ]);
    expect(client.calls.at(-1)).toEqual(['renewToken', 'tok2']);
  });

  it('switches roles in a live-broadcasting channel, publishing only as a broadcaster', async () => {
    const { engine, client, sdk } = await joined('liveBroadcasting');
    expect(client.config).toEqual({ mode: 'live', codec: 'vp8' });
    const audience: ChannelMediaOptions = {
      ...callOptions,
      publishMicrophoneTrack: false,
      clientRoleType: 'audience',
      channelProfile: 'liveBroadcasting',
      audienceLatencyLevel: 'lowLatency',
    };
    await engine.joinChannel({ token: 'tok', channelId: 'salon', uid: 4, options: audience });
    expect(client.calls).toEqual([
      ['setClientRole', 'audience', { level: 1 }],
      ['join', 'app', 'salon', 'tok', 4],
    ]);
    await engine.updateChannelMediaOptions({
      ...audience,
      publishMicrophoneTrack: true,
      clientRoleType: 'broadcaster',
    });
    const mic = sdk.mics[0];
    expect(client.calls.slice(2)).toEqual([
      ['setClientRole', 'host'],
      ['publish', mic],
    ]);
    await engine.updateChannelMediaOptions(audience);
    expect(client.calls.slice(4)).toEqual([
      ['setClientRole', 'audience', { level: 1 }],
      ['unpublish', mic],
    ]);
    expect(mic?.calls.at(-1)).toEqual(['close']);
  });

  it('leaves: drops the microphone and the effects, then the channel; released, it reports nothing', async () => {
    const { engine, events, client, sdk } = await joined();
    await engine.joinChannel({ token: 'tok', channelId: 'ch', uid: 3, options: callOptions });
    await engine.playEffect({
      soundId: 7,
      filePath: '/s.wav',
      loopCount: 0,
      pitch: 1,
      pan: 0,
      gain: 80,
      publish: false,
    });
    expect(sdk.effects[0]?.calls).toEqual([
      ['setVolume', 80],
      ['startProcessAudioBuffer', { cycle: 1 }],
      ['play'],
    ]);
    await engine.leaveChannel();
    expect(client.calls.slice(-3).map((c) => c[0])).toEqual(['unpublish', 'unpublish', 'leave']);
    expect(sdk.mics[0]?.calls.at(-1)).toEqual(['close']);
    await engine.release();
    expect(client.calls.at(-1)).toEqual(['removeAllListeners']);
    const count = events.length;
    client.fire('user-joined', { uid: 9 });
    expect(events).toHaveLength(count);
  });

  it('turns the client’s events into the contract’s', async () => {
    const { engine, events, client } = await joined();
    await engine.enableAudioVolumeIndication({ interval: 300, smooth: 1, reportVad: true });
    await engine.joinChannel({ token: 'tok', channelId: 'ch', uid: 3, options: callOptions });
    events.length = 0;
    const user = { uid: 7, hasAudio: true };
    client.fire('user-joined', user);
    client.fire('user-published', user, 'audio');
    client.fire('user-info-updated', 7, 'mute-audio');
    client.fire('user-info-updated', '7', 'unmute-audio');
    client.fire('volume-indicator', [
      { level: 50, uid: 3 },
      { level: 10, uid: 7 },
    ]);
    client.fire('network-quality', { uplinkNetworkQuality: 1, downlinkNetworkQuality: 4 });
    client.fire('token-privilege-will-expire');
    client.fire('connection-state-change', 'RECONNECTING', 'CONNECTED', 'NETWORK_ERROR');
    client.fire('user-left', user, 'ServerTimeOut');
    client.fire('user-left', user, 'Quit');
    client.fire('exception', { code: 2001, msg: 'AUDIO_INPUT_LEVEL_TOO_LOW', uid: 3 });
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual([
      { kind: 'userJoined', uid: 7 },
      { kind: 'userMuteAudio', uid: 7, muted: true },
      { kind: 'userMuteAudio', uid: 7, muted: false },
      {
        kind: 'audioVolumeIndication',
        speakers: [
          { uid: 0, volume: 128, vad: 1 },
          { uid: 7, volume: 26, vad: 0 },
        ],
      },
      { kind: 'networkQuality', uid: 0, txQuality: 1, rxQuality: 4 },
      { kind: 'tokenPrivilegeWillExpire' },
      { kind: 'connectionStateChanged', state: 'reconnecting', reason: 'NETWORK_ERROR' },
      { kind: 'userOffline', uid: 7, reason: 'dropped' },
      { kind: 'userOffline', uid: 7, reason: 'quit' },
      { kind: 'error', code: '2001', message: 'AUDIO_INPUT_LEVEL_TOO_LOW' },
    ]);
    expect(client.calls).toContainEqual(['subscribe', 7, 'audio']);
    expect(remoteTracks[0]?.calls).toEqual([['play']]);
  });

  it('smooths the levels of each speaker over the asked number of reports', async () => {
    const { engine, events, client } = await joined();
    await engine.enableAudioVolumeIndication({ interval: 300, smooth: 3, reportVad: false });
    await engine.joinChannel({ token: 'tok', channelId: 'ch', uid: 3, options: callOptions });
    events.length = 0;
    for (const level of [90, 0, 0, 0]) client.fire('volume-indicator', [{ level, uid: 7 }]);
    const volumes = events.map((e) =>
      e.kind === 'audioVolumeIndication' ? e.speakers[0]?.volume : undefined,
    );
    expect(volumes).toEqual([230, 115, 77, 0]);
  });

  it.each([
    ['PERMISSION_DENIED', 'deviceNoPermission'],
    ['NOT_READABLE', 'deviceBusy'],
    ['OTHER', 'failure'],
  ])('joins without a microphone that fails with %s, and says why', async (code, reason) => {
    const { engine, events, client, sdk } = await joined();
    sdk.micFailure = { code };
    await engine.joinChannel({ token: 'tok', channelId: 'ch', uid: 3, options: callOptions });
    expect(client.calls.map((c) => c[0])).toEqual(['join']);
    expect(events.at(-1)).toEqual({ kind: 'localAudioStateChanged', state: 'failed', reason });
  });

  it('asks the phone’s host for the loudspeaker and routes, and reports the host’s route changes', async () => {
    const { engine, events, channel } = await joined();
    expect(engine.routesAvailable).toBe(true);
    await engine.setDefaultAudioRouteToSpeakerphone(true);
    await engine.setEnableSpeakerphone(false);
    await engine.setRouteInCommunicationMode(5);
    expect(channel.calls).toEqual([
      { method: 'hautParleurParDefaut', args: { on: true } },
      { method: 'hautParleur', args: { on: false } },
      { method: 'routeCommunication', args: { route: 5 } },
    ]);
    channel.hostCalls('routeChangee', { route: 3 });
    channel.hostCalls('routeChangee', { route: 'x' });
    expect(events).toEqual([{ kind: 'audioRoutingChanged', routing: 3 }]);
  });

  it('reports routes as unavailable in a browser, where route requests do nothing', async () => {
    const sdk = fakeSdk();
    const engine = new VoiceEngineAgora(
      sdk.load,
      audioRoutes(() => hostChannelWeb('osuvi/son')),
    );
    await engine.initialize({ appId: 'app', channelProfile: 'communication' });
    expect(engine.routesAvailable).toBe(false);
    await expect(engine.setDefaultAudioRouteToSpeakerphone(true)).resolves.toBeUndefined();
    await expect(engine.setRouteInCommunicationMode(1)).resolves.toBeUndefined();
  });
});

describe('loadAgoraSdk', () => {
  it.each([
    ['a production build', false, [['setLogLevel', 4], ['disableLogUpload']]],
    ['a test or local build', true, [['setLogLevel', 3]]],
  ])('sets the SDK’s logs for %s', async (_name, testBuild, expected) => {
    const calls: unknown[][] = [];
    vi.resetModules();
    vi.stubGlobal('__OSUVI_TEST_BUILD__', testBuild);
    vi.doMock('agora-rtc-sdk-ng', () => ({
      default: {
        setLogLevel: (level: number) => calls.push(['setLogLevel', level]),
        disableLogUpload: () => calls.push(['disableLogUpload']),
      },
    }));
    try {
      await (await import('./voice_engine_agora')).loadAgoraSdk();
      expect(calls).toEqual(expected);
    } finally {
      vi.doUnmock('agora-rtc-sdk-ng');
      vi.unstubAllGlobals();
    }
  });
});
