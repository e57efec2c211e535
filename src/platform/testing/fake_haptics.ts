import type { HapticKind, Haptics } from '../haptics';

/** Records every haptic asked for, in order. */
export class FakeHaptics implements Haptics {
  readonly given: HapticKind[] = [];

  selectionClick() {
    this.given.push('selection');
  }
  lightImpact() {
    this.given.push('light');
  }
  mediumImpact() {
    this.given.push('medium');
  }
  heavyImpact() {
    this.given.push('heavy');
  }

  clear() {
    this.given.length = 0;
  }
}
