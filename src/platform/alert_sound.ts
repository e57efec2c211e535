import type { HostChannel } from './host_channel';

/**
 * The phone's short alert sound, the one an in-app notice plays with its vibration. It returns at
 * once and never fails: where nothing can play it, the notice is silent.
 */
export type AlertSound = { play(): void };

/** The host's method on "osuvi/son": it plays the system's notification sound, silent mode included. */
export const alertSoundMethod = 'sonAlerte';

/** `channel` is read at each use, so a replaced channel (tests, local runs) is followed. */
export function alertSoundNative(channel: () => HostChannel): AlertSound {
  return {
    play() {
      const host = channel();
      if (!host.available) return;
      void host.invoke(alertSoundMethod).catch(() => {});
    },
  };
}

type AudioContextClass = new () => AudioContext;

/** Two short, soft notes going up, as a small chime. */
const notes = [
  { hz: 880, at: 0, ms: 140 },
  { hz: 1318.5, at: 0.09, ms: 200 },
] as const;

/**
 * A browser has no system sound: a short tone is made with Web Audio. Browsers let a page make
 * sound only once the person has touched it; before that the tone is simply not heard.
 */
export function alertSoundWeb(
  audioContext: AudioContextClass | undefined = globalThis.AudioContext,
): AlertSound {
  let context: AudioContext | undefined;
  return {
    play() {
      if (!audioContext) return;
      try {
        context ??= new audioContext();
        if (context.state === 'suspended') void context.resume().catch(() => {});
        const start = context.currentTime;
        for (const note of notes) {
          const tone = context.createOscillator();
          const volume = context.createGain();
          const from = start + note.at;
          const to = from + note.ms / 1000;
          tone.type = 'sine';
          tone.frequency.setValueAtTime(note.hz, from);
          volume.gain.setValueAtTime(0.0001, from);
          volume.gain.exponentialRampToValueAtTime(0.18, from + 0.012);
          volume.gain.exponentialRampToValueAtTime(0.0001, to);
          tone.connect(volume);
          volume.connect(context.destination);
          tone.start(from);
          tone.stop(to + 0.02);
        }
      } catch {
        // A browser that refuses audio stays silent.
      }
    },
  };
}
