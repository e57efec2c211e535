import { Haptics as CapHaptics, ImpactStyle } from '@capacitor/haptics';
import { quietly } from './quietly';

export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy';

/**
 * Short taps of the phone's vibrator. Each call returns at once and never fails: a phone without a
 * vibrator, or a refused call, just gives no feedback.
 */
export type Haptics = {
  /** The tick of a tap on a control or a change of selection. */
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
};

export const hapticsNative = {
  selectionClick() {
    // The plugin only ticks between a start and an end of selection.
    quietly(async () => {
      await CapHaptics.selectionStart();
      await CapHaptics.selectionChanged();
      await CapHaptics.selectionEnd();
    });
  },
  lightImpact: () => quietly(() => CapHaptics.impact({ style: ImpactStyle.Light })),
  mediumImpact: () => quietly(() => CapHaptics.impact({ style: ImpactStyle.Medium })),
  heavyImpact: () => quietly(() => CapHaptics.impact({ style: ImpactStyle.Heavy })),
} satisfies Haptics;

/** Vibration lengths (ms) for the browser, which only knows plain vibrations. */
const webDurations: Record<HapticKind, number> = { selection: 8, light: 12, medium: 20, heavy: 32 };

function vibrate(kind: HapticKind): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  // Before the page's first touch the browser refuses every vibration and logs an error for each
  // (the splash's knocks come before any touch).
  if (navigator.userActivation?.hasBeenActive === false) return;
  try {
    navigator.vibrate(webDurations[kind]);
  } catch {
    // Some browsers throw when vibration is blocked (no user gesture yet).
  }
}

export const hapticsWeb = {
  selectionClick: () => vibrate('selection'),
  lightImpact: () => vibrate('light'),
  mediumImpact: () => vibrate('medium'),
  heavyImpact: () => vibrate('heavy'),
} satisfies Haptics;
