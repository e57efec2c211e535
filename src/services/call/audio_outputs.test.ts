import { describe, expect, it } from 'vitest';
import { audioRoutes } from '../../platform/audio_routes';
import { hostChannelWeb } from '../../platform/host_channel';
import { FakeHostChannel } from '../../platform/testing/fake_host_channel';
import { VoiceEngineFake } from '../../platform/testing/voice_engine_fake';
import { AudioOutputs, outputOfRoute, phoneChoice, speakerChoice } from './audio_outputs';

function host(reply: unknown) {
  const channel = new FakeHostChannel();
  channel.answers.sorties = reply;
  return audioRoutes(() => channel);
}

const builtIn = [phoneChoice, speakerChoice];

describe('AudioOutputs.list', () => {
  it.each<[string, unknown, unknown[]]>([
    [
      'keeps the host’s order, trims names and drops a repeated device',
      [
        { kind: 'bluetooth', name: ' JBL ', id: 'b1', current: true },
        { kind: 'headset' },
        { kind: 'bluetooth', name: 'JBL', id: 'b2' },
        { kind: 'other', name: 'Car' },
      ],
      [
        { kind: 'bluetooth', name: 'JBL', current: true },
        { kind: 'headset', name: '' },
        { kind: 'other', name: 'Car' },
      ],
    ],
    ['skips unknown kinds and entries that are not maps', [{ kind: 'usb', name: 'Dac' }, 'jack', null], []],
    [
      'stops at an entry whose name, id or current flag is of the wrong type',
      [
        { kind: 'headset', name: 'Jack' },
        { kind: 'bluetooth', name: 'A', current: 'yes' },
        { kind: 'other' },
      ],
      [{ kind: 'headset', name: 'Jack' }],
    ],
    ['stops at a mistyped id', [{ kind: 'bluetooth', name: 'A', id: 4 }, { kind: 'other' }], []],
    ['takes a reply that is not a list as none', { kind: 'headset' }, []],
  ])('%s', async (_name, reply, devices) => {
    expect(await AudioOutputs.list(host(reply))).toEqual([...builtIn, ...devices]);
  });

  it('gives the built-in outputs alone when the host fails or does not exist', async () => {
    const failing = new FakeHostChannel();
    failing.answers.sorties = new Error('host gone');
    expect(await AudioOutputs.list(audioRoutes(() => failing))).toEqual(builtIn);
    expect(await AudioOutputs.list(audioRoutes(() => hostChannelWeb('osuvi/son')))).toEqual(builtIn);
  });

  it.each([
    [[{ kind: 'headset' }], true],
    [[{ kind: 'bluetooth', name: 'JBL' }], true],
    [[{ kind: 'other', name: 'Car' }], false],
    [undefined, false],
  ])('with %j an external output is connected: %s', async (reply, connected) => {
    expect(await AudioOutputs.externalConnected(host(reply))).toBe(connected);
  });
});

describe('AudioOutputs.apply', () => {
  it('does nothing without an engine, and ignores the engine’s failures', async () => {
    await AudioOutputs.apply(undefined, speakerChoice, true);
    const engine = new VoiceEngineFake();
    engine.failing.add('setEnableSpeakerphone');
    await expect(
      AudioOutputs.apply(engine, { kind: 'bluetooth', name: 'JBL' }, true),
    ).resolves.toBeUndefined();
    expect(engine.ops()).toEqual(['setEnableSpeakerphone']);
  });

  it.each([
    [{ kind: 'bluetooth', name: 'JBL' } as const, 5],
    [{ kind: 'other', name: 'Car' } as const, -1],
    [phoneChoice, 1],
  ])('routes %j to %i when other devices are listed', async (choice, route) => {
    const engine = new VoiceEngineFake();
    await AudioOutputs.apply(engine, choice, true);
    expect(engine.argsOf('setRouteInCommunicationMode')).toEqual([[route]]);
  });
});

describe('outputOfRoute', () => {
  it.each([
    [[0, 2, 6], 'headset'],
    [[1], 'phone'],
    [[3, 4], 'speaker'],
    [[5, 10], 'bluetooth'],
    [[7, 8, 9], 'other'],
    [[-1, 11], undefined],
  ])('maps %j to %s', (routes, output) => {
    for (const route of routes) expect(outputOfRoute(route)).toBe(output);
  });
});
