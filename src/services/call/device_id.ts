import type { Prefs } from '../../platform/prefs';
import { clock } from '../../toolkit/clock';

/** The preference that keeps this phone's id for the server. */
export const deviceIdKey = 'appareil';

function randomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}

/**
 * This phone's id: 32 lower-case hex digits drawn once and kept in the preferences. When the store
 * fails, an id from the current time (microseconds, base 36) serves for this run and is not kept.
 */
export async function loadDeviceId(
  prefs: Prefs,
  random: (count: number) => Uint8Array = randomBytes,
): Promise<string> {
  try {
    await prefs.load();
    const stored = prefs.getString(deviceIdKey);
    if (stored !== undefined) return stored;
    const id = [...random(16)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    await prefs.set(deviceIdKey, id);
    return id;
  } catch {
    return Math.trunc(clock.now() * 1000).toString(36);
  }
}
