import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { CapacitorAudioRecorder, RecordingStatus } from '@capgo/capacitor-audio-recorder';
import { base64ToBytes } from './base64';

/** How a take is recorded: AAC-LC in an .m4a file, mono, no gain control or echo or noise filters. */
export type RecorderSettings = {
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly channels: number;
};

/**
 * The microphone recorder of voice notes, with the files of its takes. A take is named by a path
 * under `tempDir()`; `stop` answers the path where the take really is (none when stopping failed).
 */
export type VoiceRecorder = {
  tempDir(): Promise<string>;
  start(path: string, settings: RecorderSettings): Promise<void>;
  stop(): Promise<string | undefined>;
  /** Stops and throws the take away. */
  cancel(): Promise<void>;
  /** The microphone's level in dBFS (0 the loudest, below -45 silence), every `everyMs` while recording. */
  onLevel(everyMs: number, listener: (dbfs: number) => void): () => void;
  /** The recorder paused by itself (an interruption such as a phone call). */
  onPause(listener: () => void): () => void;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  remove(path: string): Promise<void>;
  /** An address the audio player can load for a take. */
  playable(path: string): string;
  dispose(): Promise<void>;
};

/** What changed in a player: its state, its position, or the end of a playback. */
export type PlayerChange = 'state' | 'position' | 'completed';

/** Plays one sound at a time from an address; rejects when the sound cannot be loaded or played. */
export type AudioPlayer = {
  readonly playing: boolean;
  readonly positionMs: number;
  /** 0 while unknown. */
  readonly durationMs: number;
  /** The length, when the sound tells it. */
  load(url: string): Promise<number | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and goes back to the start. */
  stop(): Promise<void>;
  onChange(listener: (change: PlayerChange) => void): () => void;
  dispose(): Promise<void>;
};

/** The app's audio session for spoken-word playback; failures are the caller's to ignore. */
export type AudioSession = {
  speech(): Promise<void>;
  release(): Promise<void>;
};

/** Voice notes' audio: a new recorder or player for each screen that needs one, and the session. */
export type VoiceAudio = {
  recorder(): VoiceRecorder;
  player(): AudioPlayer;
  readonly session: AudioSession;
};

const silence = -160;

function dbfs(linear: number): number {
  return linear > 0 ? Math.max(silence, 20 * Math.log10(linear)) : silence;
}

/** Polls a level source while `active` says so. */
function polled(everyMs: number, read: () => Promise<number>, listener: (dbfs: number) => void): () => void {
  let stopped = false;
  const timer = setInterval(() => {
    void read().then(
      (value) => {
        if (!stopped) listener(value);
      },
      () => {},
    );
  }, everyMs);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}

/** An `<audio>` element: the web view plays remote notes and local takes alike. */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly audio: HTMLAudioElement = new Audio();
  private readonly listeners = new Set<(change: PlayerChange) => void>();

  constructor() {
    this.audio.preload = 'auto';
    const tell = (change: PlayerChange) => () => {
      for (const l of [...this.listeners]) l(change);
    };
    this.audio.addEventListener('play', tell('state'));
    this.audio.addEventListener('pause', tell('state'));
    this.audio.addEventListener('timeupdate', tell('position'));
    this.audio.addEventListener('ended', () => {
      this.audio.pause();
      this.audio.currentTime = 0;
      tell('completed')();
    });
  }

  get playing(): boolean {
    return !this.audio.paused && !this.audio.ended;
  }
  get positionMs(): number {
    return Math.trunc(this.audio.currentTime * 1000);
  }
  get durationMs(): number {
    const d = this.audio.duration;
    return Number.isFinite(d) ? Math.trunc(d * 1000) : 0;
  }

  load(url: string): Promise<number | undefined> {
    return new Promise((resolve, reject) => {
      const done = () => {
        this.audio.removeEventListener('loadedmetadata', loaded);
        this.audio.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        resolve(this.durationMs > 0 ? this.durationMs : undefined);
      };
      const failed = () => {
        done();
        reject(new Error('audio: cannot load'));
      };
      this.audio.addEventListener('loadedmetadata', loaded);
      this.audio.addEventListener('error', failed);
      this.audio.src = url;
      this.audio.load();
    });
  }
  async play(): Promise<void> {
    await this.audio.play();
  }
  async pause(): Promise<void> {
    this.audio.pause();
  }
  async stop(): Promise<void> {
    this.audio.pause();
    if (this.audio.readyState > 0) this.audio.currentTime = 0;
  }
  onChange(listener: (change: PlayerChange) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  async dispose(): Promise<void> {
    this.listeners.clear();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }
}

// ---- the phone: the recorder plugin, takes in the app's cache directory ----

class NativeRecorder implements VoiceRecorder {
  async tempDir(): Promise<string> {
    return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri.replace(/\/$/, '');
  }
  async start(_path: string, settings: RecorderSettings): Promise<void> {
    // The plugin names its own file (AAC in .m4a at the given rates); `stop` tells where it is.
    await CapacitorAudioRecorder.startRecording({
      bitRate: settings.bitRate,
      sampleRate: settings.sampleRate,
    });
  }
  async stop(): Promise<string | undefined> {
    try {
      return (await CapacitorAudioRecorder.stopRecording()).uri;
    } catch {
      return undefined;
    }
  }
  async cancel(): Promise<void> {
    await CapacitorAudioRecorder.cancelRecording();
  }
  onLevel(everyMs: number, listener: (dbfs: number) => void): () => void {
    return polled(
      everyMs,
      async () => dbfs((await CapacitorAudioRecorder.getCurrentAmplitude()).value),
      listener,
    );
  }
  onPause(listener: () => void): () => void {
    const handle = CapacitorAudioRecorder.addListener('recordingPaused', listener);
    return () =>
      void handle.then(
        (h) => h.remove(),
        () => {},
      );
  }
  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }
  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }
  async remove(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path });
    } catch {
      // Already gone.
    }
  }
  playable(path: string): string {
    return Capacitor.convertFileSrc(path);
  }
  async dispose(): Promise<void> {
    try {
      const { status } = await CapacitorAudioRecorder.getRecordingStatus();
      if (status !== RecordingStatus.Inactive) await CapacitorAudioRecorder.cancelRecording();
    } catch {
      // Nothing was recording.
    }
  }
}

// ---- a browser: MediaRecorder, takes kept in memory ----

/** AAC in MP4 where the browser records it (recent Chromium does), else Opus in WebM. */
export function webRecordingType(supported: (type: string) => boolean): string | undefined {
  return ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'].find(supported);
}

const webTakes = new Map<string, { bytes: Uint8Array; url: string | undefined; type: string }>();

class WebRecorder implements VoiceRecorder {
  private media: MediaRecorder | undefined;
  private stream: MediaStream | undefined;
  private context: AudioContext | undefined;
  private analyser: AnalyserNode | undefined;
  private path = '';
  private chunks: Blob[] = [];
  private readonly pauses = new Set<() => void>();

  async tempDir(): Promise<string> {
    return 'memory:/tmp';
  }

  async start(path: string, settings: RecorderSettings): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: settings.channels,
        sampleRate: settings.sampleRate,
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
      },
    });
    const type = webRecordingType((t) => MediaRecorder.isTypeSupported(t));
    const media = new MediaRecorder(stream, {
      ...(type !== undefined && { mimeType: type }),
      audioBitsPerSecond: settings.bitRate,
    });
    this.stream = stream;
    this.media = media;
    this.path = path;
    this.chunks = [];
    media.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    });
    media.addEventListener('pause', () => {
      for (const l of [...this.pauses]) l();
    });
    try {
      this.context = new AudioContext();
      this.analyser = this.context.createAnalyser();
      this.analyser.fftSize = 1024;
      this.context.createMediaStreamSource(stream).connect(this.analyser);
    } catch {
      // No level meter; the take still records.
    }
    media.start();
  }

  async stop(): Promise<string | undefined> {
    const media = this.media;
    if (!media) return undefined;
    try {
      const stopped = new Promise<void>((resolve) =>
        media.addEventListener('stop', () => resolve(), { once: true }),
      );
      media.stop();
      await stopped;
      const blob = new Blob(this.chunks, { type: media.mimeType });
      webTakes.set(this.path, {
        bytes: new Uint8Array(await blob.arrayBuffer()),
        url: undefined,
        type: media.mimeType,
      });
      return this.path;
    } catch {
      return undefined;
    } finally {
      this.release();
    }
  }

  async cancel(): Promise<void> {
    try {
      this.media?.stop();
    } finally {
      this.release();
      webTakes.delete(this.path);
    }
  }

  onLevel(everyMs: number, listener: (dbfs: number) => void): () => void {
    return polled(
      everyMs,
      async () => {
        const analyser = this.analyser;
        if (!analyser) return silence;
        const samples = new Float32Array(analyser.fftSize);
        analyser.getFloatTimeDomainData(samples);
        let sum = 0;
        for (const s of samples) sum += s * s;
        return dbfs(Math.sqrt(sum / samples.length));
      },
      listener,
    );
  }

  onPause(listener: () => void): () => void {
    this.pauses.add(listener);
    return () => {
      this.pauses.delete(listener);
    };
  }

  async exists(path: string): Promise<boolean> {
    return webTakes.has(path);
  }
  async read(path: string): Promise<Uint8Array> {
    const take = webTakes.get(path);
    if (!take) throw new Error('recorder: no such take');
    return take.bytes;
  }
  async remove(path: string): Promise<void> {
    const take = webTakes.get(path);
    if (take?.url) URL.revokeObjectURL(take.url);
    webTakes.delete(path);
  }
  playable(path: string): string {
    const take = webTakes.get(path);
    if (!take) return '';
    take.url ??= URL.createObjectURL(new Blob([take.bytes.slice()], { type: take.type }));
    return take.url;
  }
  async dispose(): Promise<void> {
    if (this.media?.state === 'recording') await this.cancel();
    this.release();
  }

  private release(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    void this.context?.close().catch(() => {});
    this.stream = undefined;
    this.context = undefined;
    this.analyser = undefined;
    this.media = undefined;
  }
}

/** A web view manages its own playback focus: there is no session of the app's to set. */
const sessionByWebView: AudioSession = {
  async speech() {},
  async release() {},
};

export const voiceAudioNative = {
  recorder: () => new NativeRecorder(),
  player: () => new HtmlAudioPlayer(),
  session: sessionByWebView,
} satisfies VoiceAudio;

export const voiceAudioWeb = {
  recorder: () => new WebRecorder(),
  player: () => new HtmlAudioPlayer(),
  session: sessionByWebView,
} satisfies VoiceAudio;
