import { ScreenOrientation } from '@capacitor/screen-orientation';

export type Brightness = 'light' | 'dark';

/** What the phone's own settings say: brightness, locales, motion, text size, clock, screen. */
export type PhoneSettings = {
  brightness(): Brightness;
  onBrightnessChange(listener: () => void): () => void;
  /** Preferred locales, most preferred first, as BCP 47 tags ("fr-BJ", "en"). */
  locales(): readonly string[];
  reducedMotion(): boolean;
  /** The phone's text scale factor (1 = normal). */
  textScale(): number;
  /** Whether the phone shows times on a 24-hour clock. */
  uses24hClock(): boolean;
  /** The screen's height in logical pixels. */
  screenHeight(): number;
  /** The phone's current offset from UTC in minutes (east positive). */
  utcOffsetMinutes(): number;
};

/** Each query's list, made once: its `matches` follows the phone, and making one parses the query. */
const lists = new Map<string, MediaQueryList>();
let listsOf: typeof window.matchMedia | undefined;

function media(query: string): MediaQueryList | undefined {
  if (typeof window === 'undefined' || !window.matchMedia) return undefined;
  if (listsOf !== window.matchMedia) {
    lists.clear();
    listsOf = window.matchMedia;
  }
  let list = lists.get(query);
  if (list === undefined) {
    list = window.matchMedia(query);
    lists.set(query, list);
  }
  return list;
}

export const phoneWeb = {
  brightness: () => (media('(prefers-color-scheme: dark)')?.matches ? 'dark' : 'light'),
  onBrightnessChange(listener) {
    const query = media('(prefers-color-scheme: dark)');
    query?.addEventListener('change', listener);
    return () => query?.removeEventListener('change', listener);
  },
  locales: () =>
    typeof navigator !== 'undefined' && navigator.languages?.length ? navigator.languages : ['fr'],
  reducedMotion: () => media('(prefers-reduced-motion: reduce)')?.matches ?? false,
  textScale() {
    // The web view scales the root font size with the phone's text setting.
    if (typeof document === 'undefined') return 1;
    const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(px) && px > 0 ? px / 16 : 1;
  },
  uses24hClock() {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle !== 'h12' && cycle !== 'h11';
  },
  screenHeight: () => (typeof window !== 'undefined' ? window.innerHeight : 740),
  utcOffsetMinutes: () => -new Date().getTimezoneOffset(),
} satisfies PhoneSettings;

export type Orientation = { lockPortrait(): Promise<void> };

export const orientationNative = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch {
      // The manifest already pins portrait; the lock is a second guard.
    }
  },
} satisfies Orientation;

export const orientationWeb = {
  async lockPortrait() {
    try {
      await (screen.orientation as ScreenOrientation & { lock?(o: string): Promise<void> }).lock?.(
        'portrait-primary',
      );
    } catch {
      // Browsers only lock in full screen; a desktop window has no orientation to fix.
    }
  },
} satisfies Orientation;
