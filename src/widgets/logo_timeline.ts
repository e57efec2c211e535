import { clock, type TimerHandle } from '../toolkit/clock';
import { Notifier } from '../toolkit/notifier';
import { DoorPose } from './door_pose';

export type LogoMotion = {
  /** Play the waiting loop. */
  animate: boolean;
  /** Swing to the answered pose. */
  answered: boolean;
  /** From one start of the waiting loop to the next, in ms. */
  periodMs: number;
};

export const waitingMs = 4450;
export const answerMs = 750;

/** The pose `ms` into the waiting loop; the rest pose once it has played. */
export function loopPose(ms: number): DoorPose {
  if (ms >= waitingMs) return DoorPose.rest;
  return DoorPose.waiting(Math.min(Math.max(ms / waitingMs, 0), 1) * DoorPose.waitingSeconds);
}

/** From one start of the waiting loop to the next: the period, or the loop itself when longer. */
export function loopPeriod(periodMs: number): number {
  return Math.max(periodMs, waitingMs);
}

/** A one-shot animation from 0 to 1 over `duration`, driven by the app clock. */
class Run {
  duration = waitingMs;
  private startedAt: number | undefined;
  private stoppedAt = 0;
  private done: TimerHandle | undefined;

  constructor(private onComplete: () => void) {}

  get running(): boolean {
    return this.startedAt !== undefined;
  }

  /** When the run under way started, as if it had never been held up. */
  get startTime(): number | undefined {
    return this.startedAt;
  }

  value(now: number): number {
    if (this.startedAt === undefined) return this.stoppedAt;
    return Math.min(Math.max((now - this.startedAt) / this.duration, 0), 1);
  }

  /** Starts the run as of `at` (now by default): a run due a little earlier keeps its pace. */
  start(at = clock.now()): void {
    this.startedAt = at;
    this.schedule(Math.max(0, this.duration - (clock.now() - at)));
  }

  /** A new duration; a run under way keeps its value and finishes at the new pace. */
  setDuration(ms: number): void {
    if (ms === this.duration) return;
    if (this.startedAt === undefined) {
      this.duration = ms;
      return;
    }
    const now = clock.now();
    const v = this.value(now);
    this.duration = ms;
    this.startedAt = now - v * ms;
    this.schedule((1 - v) * ms);
  }

  stop(): void {
    if (this.startedAt === undefined) return;
    this.stoppedAt = this.value(clock.now());
    this.startedAt = undefined;
    this.done?.cancel();
    this.done = undefined;
  }

  private schedule(ms: number): void {
    this.done?.cancel();
    this.done = clock.setTimeout(() => {
      this.done = undefined;
      this.startedAt = undefined;
      this.stoppedAt = 1;
      this.onComplete();
    }, ms);
  }
}

/**
 * The door logo's motion: the waiting loop played once per period with the rest pose in between,
 * and the answer that swings the door open from wherever it stood. Notifies when the picture must
 * change from still to moving or back.
 */
export class LogoTimeline extends Notifier {
  private run: Run | undefined;
  private restTimer: TimerHandle | undefined;
  private answerFrom: DoorPose | undefined;
  private motion: LogoMotion = { animate: false, answered: false, periodMs: 9000 };
  private shown = false;
  /** When the waiting loop last started: each next one starts a whole period after it. */
  private loopStart: number | undefined;
  private quiet = false;

  /** Whether the motion ever started (before that the mark is always still). */
  get hasRun(): boolean {
    return this.run !== undefined;
  }

  get running(): boolean {
    return this.run?.running ?? false;
  }

  get resting(): boolean {
    return this.restTimer !== undefined;
  }

  private ensureRun(): Run {
    this.run ??= new Run(() => this.onComplete());
    return this.run;
  }

  /** Follows the component's fields; runs when it is first shown and whenever they change. */
  sync(motion: LogoMotion): void {
    this.shown = true;
    this.motion = motion;
    if (motion.answered) {
      if (this.answerFrom === undefined) {
        this.cancelRest();
        this.answerFrom = this.poseAt(clock.now());
        const run = this.ensureRun();
        run.setDuration(answerMs);
        run.start();
      }
    } else if (motion.animate) {
      this.answerFrom = undefined;
      const run = this.ensureRun();
      run.setDuration(waitingMs);
      if (!this.quiet && !run.running && this.restTimer === undefined) run.start();
      this.loopStart = run.startTime ?? this.loopStart;
    } else {
      this.answerFrom = undefined;
      this.cancelRest();
      this.run?.stop();
    }
    this.notifyListeners();
  }

  /** The pose to draw at `now`. */
  poseAt(now: number): DoorPose {
    const run = this.run;
    if (this.answerFrom !== undefined) return DoorPose.answer(this.answerFrom, run ? run.value(now) : 1);
    const phase = this.quiet ? this.loopPhase(now) : undefined;
    if (phase !== undefined) return loopPose(phase);
    if (!run || !this.motion.animate || this.restTimer !== undefined) return DoorPose.rest;
    return DoorPose.waiting(run.value(now) * DoorPose.waitingSeconds);
  }

  /**
   * How far into its period the waiting loop is at `now`, in ms (the loop plays from 0, the rest
   * pose holds after it); undefined while the mark does not loop.
   */
  loopPhase(now: number): number | undefined {
    const { animate, answered, periodMs } = this.motion;
    if (!this.shown || !animate || answered || this.answerFrom !== undefined) return undefined;
    if (this.loopStart === undefined) return undefined;
    const period = loopPeriod(periodMs);
    return (((now - this.loopStart) % period) + period) % period;
  }

  /**
   * While quiet, the waiting loop keeps its beat without timers or notifications (something else
   * shows it: the compositor); out of quiet, it takes the beat up where it stands.
   */
  setQuiet(quiet: boolean): void {
    if (quiet === this.quiet) return;
    this.quiet = quiet;
    if (quiet) {
      this.cancelRest();
      this.run?.stop();
      return;
    }
    const now = clock.now();
    const phase = this.loopPhase(now);
    if (phase === undefined) return;
    this.loopStart = now - phase;
    if (phase < waitingMs) {
      const run = this.ensureRun();
      run.setDuration(waitingMs);
      run.start(this.loopStart);
      this.notifyListeners();
    } else this.onComplete();
  }

  private onComplete(): void {
    const { animate, answered, periodMs } = this.motion;
    if (animate && !answered) {
      const period = loopPeriod(periodMs);
      const from = this.loopStart ?? clock.now() - waitingMs;
      this.restTimer = clock.setTimeout(
        () => {
          this.restTimer = undefined;
          if (!this.shown || !this.motion.animate || this.motion.answered) {
            this.notifyListeners();
            return;
          }
          // The loops keep to their beat even when a timer fires late (a busy or sleeping phone):
          // the loop due now plays from where the beat says, the ones missed meanwhile skipped.
          const periods = Math.max(1, Math.floor((clock.now() - from) / period));
          this.loopStart = from + periods * period;
          if (clock.now() - this.loopStart < waitingMs) {
            this.ensureRun().start(this.loopStart);
            this.notifyListeners();
          } else {
            // That loop has played already: rest until the next.
            this.onComplete();
          }
        },
        Math.max(0, from + period - clock.now()),
      );
    }
    this.notifyListeners();
  }

  private cancelRest(): void {
    this.restTimer?.cancel();
    this.restTimer = undefined;
  }

  /** The component went away: no timer outlives it. */
  stop(): void {
    this.shown = false;
    this.cancelRest();
    this.run?.stop();
    this.run = undefined;
    this.answerFrom = undefined;
    this.loopStart = undefined;
    this.quiet = false;
  }
}
