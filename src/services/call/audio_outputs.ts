import { type AudioRoutes, audioRoutes } from '../../platform/audio_routes';
import { platform } from '../../platform/platform';
import type { VoiceEngine } from '../../platform/voice_engine';
import { isMap } from './json_fields';

/** Where a call's sound goes. The names also travel in the audio diagnostics' reports. */
export const audioOuts = ['phone', 'speaker', 'headset', 'bluetooth', 'other'] as const;
export type AudioOut = (typeof audioOuts)[number];

/** One output the user can choose; `name` is the device's as the host reports it. */
export type AudioChoice = {
  readonly kind: AudioOut;
  readonly name: string;
  /** The host says this device is the one in use. */
  readonly current?: boolean;
};

export const phoneChoice: AudioChoice = Object.freeze({ kind: 'phone', name: '' });
export const speakerChoice: AudioChoice = Object.freeze({ kind: 'speaker', name: '' });

const hostKinds: Readonly<Record<string, AudioOut>> = {
  bluetooth: 'bluetooth',
  headset: 'headset',
  other: 'other',
};

/** The engine's route number for a device chosen in communication mode. */
const routeOfKind: Readonly<Record<AudioOut, number>> = {
  phone: 1,
  bluetooth: 5,
  headset: 0,
  other: -1,
  speaker: 3,
};

/** The output a route code of the engine stands for; none for a code it does not name. */
export function outputOfRoute(route: number): AudioOut | undefined {
  switch (route) {
    case 0:
    case 2:
    case 6:
      return 'headset';
    case 1:
      return 'phone';
    case 3:
    case 4:
      return 'speaker';
    case 5:
    case 10:
      return 'bluetooth';
    case 7:
    case 8:
    case 9:
      return 'other';
    default:
      return undefined;
  }
}

/** The devices of the host's reply, in its order, up to the first entry that is not well formed. */
function devicesOf(reply: unknown): AudioChoice[] {
  const gathered: AudioChoice[] = [];
  if (!Array.isArray(reply)) return gathered;
  for (const entry of reply) {
    if (!isMap(entry)) continue;
    const kind = typeof entry.kind === 'string' ? hostKinds[entry.kind] : undefined;
    if (kind === undefined) continue;
    const { name, id, current } = entry;
    if (name != null && typeof name !== 'string') break;
    const trimmed = (name ?? '').trim();
    if (gathered.some((c) => c.kind === kind && c.name === trimmed)) continue;
    // The id is read only to check the entry; nothing keeps it.
    if ((id != null && typeof id !== 'string') || (current != null && typeof current !== 'boolean')) break;
    gathered.push({ kind, name: trimmed, ...(typeof current === 'boolean' && { current }) });
  }
  return gathered;
}

const defaultRoutes = audioRoutes(() => platform.channels['osuvi/son']);

/** The outputs the user can choose from, and how a choice reaches the voice engine. Stateless. */
export const AudioOutputs = {
  /** The earpiece, the loudspeaker, then what the host reports. Never fails. */
  async list(routes: AudioRoutes = defaultRoutes): Promise<AudioChoice[]> {
    let reply: unknown;
    try {
      reply = await routes.outputs();
    } catch {
      reply = undefined;
    }
    return [phoneChoice, speakerChoice, ...devicesOf(reply)];
  },

  /** A headset or a Bluetooth device is connected. */
  async externalConnected(routes: AudioRoutes = defaultRoutes): Promise<boolean> {
    const choices = await AudioOutputs.list(routes);
    return choices.some((c) => c.kind === 'headset' || c.kind === 'bluetooth');
  },

  /** `others`: the list shown to the user held a device besides the earpiece and the loudspeaker. */
  async apply(engine: VoiceEngine | undefined, choice: AudioChoice, others: boolean): Promise<void> {
    if (!engine) return;
    try {
      const speaker = choice.kind === 'speaker';
      await engine.setEnableSpeakerphone(speaker);
      if (speaker || !others) return;
      await engine.setRouteInCommunicationMode(routeOfKind[choice.kind]);
    } catch {
      // The output stays as it was; nothing to tell the user.
    }
  },
};
