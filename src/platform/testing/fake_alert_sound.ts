import type { AlertSound } from '../alert_sound';

/** Counts the alert sounds asked for. */
export class FakeAlertSound implements AlertSound {
  plays = 0;

  play() {
    this.plays++;
  }
}
