import type {
  AudioPlayer,
  AudioSession,
  PlayerChange,
  RecorderSettings,
  VoiceAudio,
  VoiceRecorder,
} from '../voice_audio';

/** Takes in memory, shared by the recorders of one fake, as files are on a phone. */
export class FakeTakes {
  readonly files = new Map<string, Uint8Array>();
  readonly removed: string[] = [];
}

/**
 * A recorder the test drives: `start` fails with `failStart`; `stop` writes `takeBytes` to the
 * path (or answers `stopPath` when set, `null` for a failed stop); levels and pauses are emitted.
 */
export class FakeRecorder implements VoiceRecorder {
  failStart = false;
  takeBytes: Uint8Array = new Uint8Array(1000);
  stopPath: string | null | undefined = undefined;
  recording = false;
  started: { path: string; settings: RecorderSettings }[] = [];
  cancelled = 0;
  disposed = false;
  /** `start` waits for this before it answers, when set. */
  gate: Promise<void> | undefined;
  private levels = new Set<(dbfs: number) => void>();
  private pauses = new Set<() => void>();

  constructor(private readonly takes: FakeTakes) {}

  async tempDir(): Promise<string> {
    return '/tmp';
  }
  async start(path: string, settings: RecorderSettings): Promise<void> {
    if (this.gate) await this.gate;
    if (this.failStart) throw new Error('recorder: cannot start');
    this.started.push({ path, settings });
    this.recording = true;
  }
  async stop(): Promise<string | undefined> {
    this.recording = false;
    const last = this.started.at(-1);
    if (this.stopPath === null || !last) return undefined;
    const path = this.stopPath ?? last.path;
    this.takes.files.set(path, this.takeBytes);
    return path;
  }
  async cancel(): Promise<void> {
    this.recording = false;
    this.cancelled++;
  }
  onLevel(_everyMs: number, listener: (dbfs: number) => void): () => void {
    this.levels.add(listener);
    return () => {
      this.levels.delete(listener);
    };
  }
  onPause(listener: () => void): () => void {
    this.pauses.add(listener);
    return () => {
      this.pauses.delete(listener);
    };
  }
  async exists(path: string): Promise<boolean> {
    return this.takes.files.has(path);
  }
  async read(path: string): Promise<Uint8Array> {
    const bytes = this.takes.files.get(path);
    if (!bytes) throw new Error('no such take');
    return bytes;
  }
  async remove(path: string): Promise<void> {
    this.takes.removed.push(path);
    this.takes.files.delete(path);
  }
  playable(path: string): string {
    return `file://${path}`;
  }
  async dispose(): Promise<void> {
    this.disposed = true;
  }

  emitLevel(dbfs: number): void {
    for (const l of [...this.levels]) l(dbfs);
  }
  emitPause(): void {
    for (const l of [...this.pauses]) l();
  }
}

/** A player that plays nothing: loads answer `duration` (or fail for urls in `failing`). */
export class FakePlayer implements AudioPlayer {
  playing = false;
  positionMs = 0;
  durationMs = 0;
  loads: string[] = [];
  duration: number | undefined = 10_000;
  failing = new Set<string>();
  disposed = false;
  /** Loads wait for this before they answer, when set. */
  gate: Promise<void> | undefined;
  private listeners = new Set<(change: PlayerChange) => void>();

  async load(url: string): Promise<number | undefined> {
    this.loads.push(url);
    if (this.gate) await this.gate;
    if (this.failing.has(url)) throw new Error('cannot load');
    this.positionMs = 0;
    this.durationMs = this.duration ?? 0;
    return this.duration;
  }
  async play(): Promise<void> {
    this.playing = true;
    this.tell('state');
  }
  async pause(): Promise<void> {
    this.playing = false;
    this.tell('state');
  }
  async stop(): Promise<void> {
    this.playing = false;
    this.positionMs = 0;
    this.tell('state');
  }
  onChange(listener: (change: PlayerChange) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  async dispose(): Promise<void> {
    this.disposed = true;
  }

  /** The playback reaches its end. */
  finish(): void {
    this.playing = false;
    this.positionMs = 0;
    this.tell('completed');
  }
  moveTo(ms: number): void {
    this.positionMs = ms;
    this.tell('position');
  }
  private tell(change: PlayerChange): void {
    for (const l of [...this.listeners]) l(change);
  }
}

export class FakeAudioSession implements AudioSession {
  speeches = 0;
  releases = 0;
  async speech(): Promise<void> {
    this.speeches++;
  }
  async release(): Promise<void> {
    this.releases++;
  }
}

/** Every recorder and player made, in order, so a test reaches the one a screen uses. */
export class FakeVoiceAudio implements VoiceAudio {
  readonly takes = new FakeTakes();
  readonly recorders: FakeRecorder[] = [];
  readonly players: FakePlayer[] = [];
  readonly session = new FakeAudioSession();
  /** Set on every new recorder or player. */
  configureRecorder: (r: FakeRecorder) => void = () => {};
  configurePlayer: (p: FakePlayer) => void = () => {};

  recorder(): FakeRecorder {
    const r = new FakeRecorder(this.takes);
    this.configureRecorder(r);
    this.recorders.push(r);
    return r;
  }
  player(): FakePlayer {
    const p = new FakePlayer();
    this.configurePlayer(p);
    this.players.push(p);
    return p;
  }
}
