/*
 * Runs one voice note from microphone to server as a state machine whose current step is `stage`.
 * Taps and app events call the model's methods; they work through `RecordLinks`, so tests can pass
 * fakes, and change visible state inside `set()`, which notifies the view. A take goes from
 * `start()` to `stop()`, which saves it for review or rejects it, then to `send()` or `restart()`.
 * `close()` ends the model for good: it raises the `closed` flag that the waiting steps look at
 * and releases the recorder, player and file.
 */
import { tr } from '../../l10n/tr';
import type { PermissionStatus, RuntimePermission } from '../../platform/permissions';
import type { AudioPlayer, VoiceRecorder } from '../../platform/voice_audio';
import type { MyVoiceNote } from '../../services/play/voice_records';
import { clock, type TimerHandle, Timers } from '../../toolkit/clock';
import { Notifier } from '../../toolkit/notifier';
import { voiceBitRate, voiceErrorText } from './voice_format';

/** What the recording sheet shows. */
export type RecordStage = 'off' | 'denied' | 'idle' | 'recording' | 'review' | 'sending' | 'done';

/** The largest note the server takes, in bytes. */
export const voiceMaxBytes = 400_000;

/**
 * The clock and the length limit are both checked at this pace, so a take can pass the limit by
 * about one tick before `onTick()` ends it. `stop()` cuts the measured length back to the limit.
 */
const tickMs = 100;
const levelMs = 90;

/** What the recording sheet uses: the phone's recorder, player and microphone, and the server. */
export type RecordLinks = {
  readonly recorder: VoiceRecorder;
  newPlayer(): AudioPlayer;
  readonly microphone: RuntimePermission;
  openSettings(): Promise<unknown>;
  /**
   * Resolves to the stored note on success or to an error code as a string. `send()` tells the two
   * apart with `typeof`; the code 'off' closes the feature, any other code becomes a message on
   * the review.
   */
  post(bytes: Uint8Array, durationMs: number, mode: string, topic: string): Promise<MyVoiceNote | string>;
  /** Asks the list again so the counters follow; not waited for. */
  refresh(): void;
  busy(): boolean;
  busyText(): string;
  speech(): Promise<void>;
  release(): Promise<void>;
  haptic(kind: 'light' | 'medium'): void;
  /** The "voice" feature's switch, longest take in seconds and hours online. */
  readonly feature: { readonly on: boolean; readonly seconds: number; readonly hours: number };
};

/**
 * Only this status sends the user to the phone's settings; after any other refusal `allowMic()`
 * asks again.
 */
function blockedStatus(status: PermissionStatus): boolean {
  return status === 'permanentlyDenied';
}

/**
 * The recording sheet's state: record a take, listen to it, send it or start again. Every step that
 * waits checks afterwards that the sheet is still open; a take never outlives the sheet.
 */
export class RecordSheetModel extends Notifier {
  stage: RecordStage;
  readonly maximumMs: number;
  readonly lifetime: number;
  /**
   * Path of the current take. The model owns the file and removes it when a new take replaces it,
   * on restart, after a successful send and on closing.
   */
  file: string | undefined = undefined;
  /**
   * The running clock of a recording, while `lengthMs` is settled once in `stop()` and is the
   * length that gets posted.
   */
  elapsedMs = 0;
  lengthMs = 0;
  level = 0;
  blocked = false;
  message: string | undefined = undefined;
  posted: MyVoiceNote | undefined = undefined;
  player: AudioPlayer | undefined = undefined;

  /**
   * Covers the waits inside `start()`, when the stage does not say 'recording' yet and a second
   * tap would otherwise start the recorder twice.
   */
  private starting = false;
  private stopping = false;
  private closed = false;
  private startedAt = 0;
  private readonly timers = new Timers();
  private tick: TimerHandle | undefined;
  private stopLevel: (() => void) | undefined;
  private stopPause: (() => void) | undefined;
  private stopPlayer: (() => void) | undefined;

  constructor(
    private readonly links: RecordLinks,
    readonly mode: string,
    readonly topic: string,
  ) {
    super();
    this.stage = links.feature.on ? 'idle' : 'off';
    // The configured seconds are held between 5 and 60: 20 gives 20,000 ms, 3 gives 5,000 and 90
    // gives 60,000.
    this.maximumMs = Math.min(60, Math.max(5, links.feature.seconds)) * 1000;
    this.lifetime = links.feature.hours;
  }

  get shown(): boolean {
    return !this.closed;
  }

  /**
   * All visible changes pass through here. Once the sheet is closed, neither the change nor the
   * notification happens, so late callbacks are harmless to a view that is gone.
   */
  private set(change: () => void): void {
    if (this.closed) return;
    change();
    this.notifyListeners();
  }

  async start(): Promise<void> {
    if (this.starting || this.stage === 'recording') return;
    if (this.links.busy()) {
      this.set(() => {
        this.message = this.links.busyText();
      });
      return;
    }
    this.starting = true;
    try {
      // `askMic()` has already switched to the denied view when it returns false, so nothing more
      // is shown here.
      if (!(await this.askMic()) || this.closed) return;
      await this.player?.stop().catch(() => {});
      // The time in the name gives a new take its own file, so the previous one stays intact until
      // the recorder has really started.
      const path = `${await this.links.recorder.tempDir()}/osuvi-mot-${clock.now()}.m4a`;
      try {
        await this.links.recorder.start(path, {
          bitRate: voiceBitRate(this.maximumMs / 1000),
          sampleRate: 44_100,
          channels: 1,
        });
      } catch {
        this.set(() => {
          this.message = voiceErrorText('audio');
        });
        return;
      }
      // If the sheet closed while the recorder was starting, `close()` did not see the stage
      // 'recording' and so did not cancel. The recording has to be cancelled here.
      if (this.closed) {
        await this.links.recorder.cancel().catch(() => {});
        return;
      }
      this.links.haptic('medium');
      if (this.file !== undefined) void this.links.recorder.remove(this.file).catch(() => {});
      this.file = path;
      // Set after the recorder has started, so the time spent on the permission and the start-up
      // does not count towards the take.
      this.startedAt = clock.now();
      this.tick = this.timers.every(tickMs, () => this.onTick());
      this.stopLevel = this.links.recorder.onLevel(levelMs, (dbfs) => this.onLevel(dbfs));
      this.stopPause = this.links.recorder.onPause(() => void this.stop());
      this.set(() => {
        this.stage = 'recording';
        this.elapsedMs = 0;
        this.level = 0;
        this.message = undefined;
      });
    } finally {
      this.starting = false;
    }
  }

  private watchMs(): number {
    return clock.now() - this.startedAt;
  }

  private onTick(): void {
    if (this.closed || this.stage !== 'recording') return;
    this.set(() => {
      this.elapsedMs = this.watchMs();
    });
    if (this.elapsedMs >= this.maximumMs) void this.stop();
  }

  private onLevel(dbfs: number): void {
    // Maps -45 dB and below to 0 and 0 dB to 1; -22.5 dB gives 0.5.
    const v = Math.min(1, Math.max(0, (dbfs + 45) / 45));
    this.set(() => {
      // Smooths the meter by keeping 55% of the old level. Two readings of 0.5 from rest give
      // 0.225, then about 0.349, so the halo swells instead of jumping.
      this.level = 0.55 * this.level + 0.45 * v;
    });
  }

  private stopTimers(): void {
    this.timers.cancel(this.tick);
    this.tick = undefined;
    this.stopLevel?.();
    this.stopPause?.();
    this.stopLevel = undefined;
    this.stopPause = undefined;
  }

  /**
   * Ends a take, whether by tap, by the limit or by a pause of the recorder. The take reaches
   * review only if its file exists and lasts at least one second; otherwise the stage returns to
   * 'idle' with a message.
   */
  async stop(): Promise<void> {
    if (this.stage !== 'recording' || this.stopping) return;
    this.stopping = true;
    this.stopTimers();
    // Read before waiting for the recorder, so the time it needs to finish is not counted.
    let length = Math.min(this.watchMs(), this.maximumMs);
    const path = await this.links.recorder.stop().catch(() => undefined);
    this.stopping = false;
    const recorder = this.links.recorder;
    if (this.closed) {
      // The recorder may have failed to return a path; the one chosen in `start()` then says what
      // to delete.
      const left = path ?? this.file;
      if (left !== undefined) await recorder.remove(left).catch(() => {});
      return;
    }
    this.links.haptic('light');
    if (path !== undefined && (await recorder.exists(path).catch(() => false))) {
      this.file = path;
      const player = this.player ?? this.newPlayer();
      try {
        const duration = await player.load(recorder.playable(path));
        // The player's duration replaces the stopwatch's only when it is plausible. With a 20 s
        // limit, 20,400 ms is accepted, while 0 or 21,500 ms leaves the stopwatch's length in
        // place.
        if (duration !== undefined && duration > 0 && duration <= this.maximumMs + 1000) length = duration;
      } catch {
        // The take is kept with the stopwatch's length.
      }
      if (this.closed) return;
      if (length >= 1000) {
        this.set(() => {
          this.stage = 'review';
          this.lengthMs = length;
          this.level = 0;
          this.message = undefined;
        });
        return;
      }
      void recorder.remove(path).catch(() => {});
      this.set(() => {
        this.file = undefined;
        this.stage = 'idle';
        this.message = tr('Un peu court : parle au moins une seconde.');
      });
      return;
    }
    this.set(() => {
      this.stage = 'idle';
      this.message = voiceErrorText('audio');
    });
  }

  /**
   * The player is kept for later takes, so its change listener is attached once and `close()` has
   * one subscription to end.
   */
  private newPlayer(): AudioPlayer {
    const player = this.links.newPlayer();
    this.player = player;
    this.stopPlayer = player.onChange((change) => {
      if (change === 'completed') void player.stop().catch(() => {});
      // The empty change only notifies: play state and position live in the player, and the view
      // reads them again when it redraws.
      this.set(() => {});
    });
    return player;
  }

  async togglePlay(): Promise<void> {
    const player = this.player;
    if (!player) return;
    if (player.playing) {
      await player.pause().catch(() => {});
      return;
    }
    if (this.links.busy()) {
      this.set(() => {
        this.message = this.links.busyText();
      });
      return;
    }
    await this.links.speech();
    await player.play().catch(() => {});
  }

  restart(): void {
    void this.player?.stop().catch(() => {});
    if (this.file !== undefined) void this.links.recorder.remove(this.file).catch(() => {});
    this.set(() => {
      this.file = undefined;
      this.stage = 'idle';
      this.message = undefined;
      this.elapsedMs = 0;
    });
  }

  async send(): Promise<void> {
    // Held in a local variable so that the file read and the file removed after success are the
    // same one.
    const file = this.file;
    if (file === undefined || this.stage === 'sending') return;
    await this.player?.pause().catch(() => {});
    this.set(() => {
      this.stage = 'sending';
      this.message = undefined;
    });
    let outcome: MyVoiceNote | string;
    try {
      const bytes = await this.links.recorder.read(file);
      // The size is checked before any upload: 400,000 bytes still go out, 400,001 give 'long'
      // without calling the server. A failed read or a thrown post ends as 'audio'.
      outcome =
        bytes.length > voiceMaxBytes
          ? 'long'
          : await this.links.post(bytes, this.lengthMs, this.mode, this.topic);
    } catch {
      outcome = 'audio';
    }
    if (this.closed) return;
    if (typeof outcome !== 'string') {
      const note = outcome;
      this.links.haptic('medium');
      void this.links.recorder.remove(file).catch(() => {});
      this.set(() => {
        this.file = undefined;
        this.posted = note;
        this.stage = 'done';
      });
      this.links.refresh();
      return;
    }
    const code = outcome;
    // The file is left in place on failure, so the review can offer the same take for another try.
    this.set(() => {
      if (code === 'off') {
        this.stage = 'off';
        this.message = undefined;
      } else {
        this.stage = 'review';
        this.message = voiceErrorText(code);
      }
    });
  }

  /** Whether the microphone may be used; a refusal shows the denied view. */
  async askMic(): Promise<boolean> {
    const mic = this.links.microphone;
    let status: PermissionStatus;
    try {
      status = await mic.request();
    } catch {
      // When the request itself throws, the current status decides, and if that cannot be read
      // either the answer counts as a refusal.
      status = await mic.status().catch((): PermissionStatus => 'denied');
    }
    if (status === 'granted') return true;
    this.set(() => {
      this.blocked = blockedStatus(status);
      this.stage = 'denied';
      this.message = undefined;
    });
    return false;
  }

  async allowMic(): Promise<void> {
    if (this.blocked) {
      await this.links.openSettings();
      return;
    }
    if (await this.askMic()) {
      this.set(() => {
        this.stage = 'idle';
      });
    }
  }

  /** Back in the foreground: a permission granted in the settings meanwhile opens the recorder. */
  async resumed(): Promise<void> {
    if (this.stage !== 'denied') return;
    const status = await this.links.microphone.status().catch(() => undefined);
    // The stage is checked again after the wait, because `allowMic()` may have moved the sheet on
    // meanwhile and a running take must not be reset to 'idle'.
    if (status === 'granted' && this.stage === 'denied') {
      this.set(() => {
        this.stage = 'idle';
      });
    }
  }

  /** The app leaves the foreground: a take goes to review, the player pauses. */
  paused(): void {
    if (this.stage === 'recording') void this.stop();
    void this.player?.pause().catch(() => {});
  }

  /** A call or salon started: a take is thrown away, a playback paused. */
  onBusy(): void {
    if (this.closed || !this.links.busy()) return;
    if (this.stage === 'recording') {
      // The timers and listeners go first, so that no tick or pause callback can call `stop()` on
      // a take that is being cancelled.
      this.stopTimers();
      void this.links.recorder.cancel().catch(() => {});
      if (this.file !== undefined) void this.links.recorder.remove(this.file).catch(() => {});
      this.set(() => {
        this.file = undefined;
        this.stage = 'idle';
        this.message = this.links.busyText();
      });
    } else if (this.player?.playing) {
      void this.player.pause().catch(() => {});
    }
  }

  /** The sheet closed: everything is released without holding the closing up. */
  close(): void {
    if (this.closed) return;
    // Noted before the cleanup starts, because only a running recording needs `cancel()`.
    const wasRecording = this.stage === 'recording';
    this.closed = true;
    this.stopTimers();
    this.timers.cancelAll();
    this.stopPlayer?.();
    const { recorder } = this.links;
    const file = this.file;
    const player = this.player;
    // The steps run in order: the recording is cancelled before its recorder is disposed, the file
    // goes after the player that may have it loaded, and `release()` comes last. Each failure is
    // swallowed so the remaining steps still run.
    void (async () => {
      if (wasRecording) await recorder.cancel().catch(() => {});
      await recorder.dispose().catch(() => {});
      await player?.dispose().catch(() => {});
      if (file !== undefined) await recorder.remove(file).catch(() => {});
      await this.links.release().catch(() => {});
    })();
  }
}
