import { clock, type TimerHandle } from '../../toolkit/clock';

/** The user's own voice as the fake voice engine hears it: a level from 0 (silence) to 1. */
export type MicSource = {
  open(): Promise<void>;
  level(): number;
  close(): void;
};

/** How a made-up voice talks: syllables for a few seconds, then a pause. */
const talkMs = 3000;
const pauseMs = 2000;

/** Speech-like levels from the clock alone, for where no microphone can be opened. */
export function madeUpVoice(now: () => number = () => clock.now()): MicSource {
  return {
    async open() {},
    level() {
      const t = now() % (talkMs + pauseMs);
      if (t >= talkMs) return 0;
      return 0.25 + 0.25 * Math.abs(Math.sin(t / 90));
    },
    close() {},
  };
}

function stopAll(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** How often the microphone is sampled, and how much of a peak is left at each sample after it. */
const sampleMs = 50;
const holdFactor = 0.85;
/** A microphone that does not open within this is taken as missing. */
const openWaitMs = 2000;

/**
 * The browser's microphone (Chromium's fake one in browser tests), measured as a voice engine
 * measures its track: loudness, with each peak held a moment so that a report between two syllables
 * still hears them. Without a microphone it talks as `madeUpVoice` does.
 */
export function browserMic(): MicSource {
  let stream: MediaStream | undefined;
  let context: AudioContext | undefined;
  let sampler: TimerHandle | undefined;
  let held = 0;
  let fallback: MicSource | undefined;
  let closed = false;

  const capture = async (): Promise<MediaStream | undefined> => {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) return undefined;
    const asked = media
      .getUserMedia({ audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false } })
      .catch(() => undefined);
    const late = new Promise<undefined>((resolve) => clock.setTimeout(() => resolve(undefined), openWaitMs));
    const got = await Promise.race([asked, late]);
    // One granted after the wait is not kept open.
    if (!got) void asked.then(stopAll);
    return got;
  };

  const release = () => {
    sampler?.cancel();
    sampler = undefined;
    stopAll(stream);
    stream = undefined;
    void context?.close().catch(() => {});
    context = undefined;
  };

  return {
    async open() {
      const got = await capture();
      if (closed || !got) {
        stopAll(got);
        fallback = madeUpVoice();
        return;
      }
      try {
        stream = got;
        context = new AudioContext();
        // A page the user has not touched yet starts its audio suspended.
        void context.resume().catch(() => {});
        const analyser = context.createAnalyser();
        analyser.fftSize = 1024;
        context.createMediaStreamSource(got).connect(analyser);
        const samples = new Float32Array(analyser.fftSize);
        sampler = clock.setInterval(() => {
          analyser.getFloatTimeDomainData(samples);
          let sum = 0;
          for (const s of samples) sum += s * s;
          held = Math.max(Math.min(1, 2 * Math.sqrt(sum / samples.length)), held * holdFactor);
        }, sampleMs);
      } catch {
        release();
        fallback = madeUpVoice();
      }
    },
    level() {
      return fallback ? fallback.level() : held;
    },
    close() {
      closed = true;
      release();
    },
  };
}
