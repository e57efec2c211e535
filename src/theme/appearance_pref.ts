import type { Brightness } from '../platform/phone';
import { platform } from '../platform/platform';
import { log } from '../toolkit/log';
import { ValueNotifier } from '../toolkit/notifier';

/** The appearance the user chose: follow the phone, or always light, or always dark. */
export const appearances = ['phone', 'light', 'dark'] as const;
export type Appearance = (typeof appearances)[number];

const key = 'apparence';

function isAppearance(name: unknown): name is Appearance {
  return typeof name === 'string' && (appearances as readonly string[]).includes(name);
}

/** The stored appearance choice; the root element listens to `choice`. */
export const AppearancePref = {
  choice: new ValueNotifier<Appearance>('phone'),

  /** Whether the dark tones apply, given the phone's brightness. */
  isDark(brightness: Brightness): boolean {
    const choice = AppearancePref.choice.value;
    switch (choice) {
      case 'dark':
        return true;
      case 'light':
        return false;
      case 'phone':
        return brightness === 'dark';
      default: {
        const never: never = choice;
        return never;
      }
    }
  },

  async load(): Promise<void> {
    try {
      await platform.prefs.load();
      const stored = platform.prefs.getString(key);
      AppearancePref.choice.value = isAppearance(stored) ? stored : 'phone';
    } catch (error) {
      log.warn(`Apparence : lecture impossible (${String(error)})`);
    }
  },

  /** Takes effect at once; the store is written afterwards. */
  async set(appearance: Appearance): Promise<void> {
    AppearancePref.choice.value = appearance;
    try {
      await platform.prefs.set(key, appearance);
    } catch (error) {
      log.warn(`Apparence : enregistrement impossible (${String(error)})`);
    }
  },
};
