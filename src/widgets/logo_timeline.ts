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

  value(now: number): number {
    if (this.startedAt === undefined) return this.stoppedAt;
    return Math.min(Math.max((now - this.startedAt) / this.duration, 0), 1);
  }

  start(): void {
    this.startedAt = clock.now();
    this.schedule(this.duration);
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
      if (!run.running && this.restTimer === undefined) run.start();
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
    if (!run || !this.motion.animate || this.restTimer !== undefined) return DoorPose.rest;
    return DoorPose.waiting(run.value(now) * DoorPose.waitingSeconds);
  }

  private onComplete(): void {
    const { animate, answered, periodMs } = this.motion;
    if (animate && !answered) {
      this.restTimer = clock.setTimeout(
        () => {
          this.restTimer = undefined;
          if (this.shown && this.motion.animate && !this.motion.answered) this.ensureRun().start();
          this.notifyListeners();
        },
        Math.max(0, periodMs - waitingMs),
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
  }
}
