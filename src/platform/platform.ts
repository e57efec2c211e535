import { Capacitor } from '@capacitor/core';
import { type Lifecycle, lifecycleNative, lifecycleWeb } from './lifecycle';
import { type Orientation, orientationNative, orientationWeb, type PhoneSettings, phoneWeb } from './phone';
import { Prefs, prefsBackendNative, prefsBackendWeb } from './prefs';

/** Every phone interface the app uses, chosen once at start; tests replace entries. */
export type Platform = {
  isNative: boolean;
  prefs: Prefs;
  lifecycle: Lifecycle;
  orientation: Orientation;
  phone: PhoneSettings;
};

function choose(native: boolean): Platform {
  return {
    isNative: native,
    prefs: new Prefs(native ? prefsBackendNative : prefsBackendWeb),
    lifecycle: native ? lifecycleNative : lifecycleWeb,
    orientation: native ? orientationNative : orientationWeb,
    phone: phoneWeb,
  };
}

export const platform: Platform = choose(typeof window !== 'undefined' && Capacitor.isNativePlatform());

/** Replaces some interfaces (tests, local runs); returns a function that puts the old ones back. */
export function overridePlatform(parts: Partial<Platform>): () => void {
  const before = { ...platform };
  Object.assign(platform, parts);
  return () => {
    Object.assign(platform, before);
  };
}
