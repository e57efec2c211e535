import type { AppLifecycleState, Lifecycle } from '../../platform/lifecycle';
import { clock, type TimerHandle } from '../../toolkit/clock';
import { Notifier } from '../../toolkit/notifier';

/** The reading time before the commitment button opens, in seconds spent with the app in front. */
export const readingSeconds = 6;

/**
 * Counts the charter's reading time down once a second, but only while the app is in the
 * foreground: a tick that comes while it is known to be away is skipped, so leaving the app stops
 * the count where it was. `onReady` runs once, when the count reaches 0.
 */
export class ReadingCountdown extends Notifier {
  secondsLeft: number;
  private appState: AppLifecycleState | undefined = undefined;
  private timer: TimerHandle | undefined;
  private readonly stopWatching: () => void;

  constructor(
    lifecycle: Lifecycle,
    private readonly onReady: () => void,
    seconds = readingSeconds,
  ) {
    super();
    this.secondsLeft = seconds;
    this.stopWatching = lifecycle.onStateChange((state) => {
      this.appState = state;
    });
    this.timer = clock.setInterval(() => this.tick(), 1000);
  }

  get ready(): boolean {
    return this.secondsLeft < 1;
  }

  private tick(): void {
    if (this.appState !== undefined && this.appState !== 'resumed') return;
    this.secondsLeft -= 1;
    this.notifyListeners();
    if (this.secondsLeft < 1) {
      this.timer?.cancel();
      this.timer = undefined;
      this.onReady();
    }
  }

  override dispose(): void {
    this.timer?.cancel();
    this.timer = undefined;
    this.stopWatching();
    super.dispose();
  }
}
