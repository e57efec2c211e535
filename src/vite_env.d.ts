/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL?: string;
  readonly VITE_SITE_URL?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_STORE_ID?: string;
  readonly VITE_AUTH_EMULATOR?: string;
  readonly VITE_VOICE?: string;
  readonly VITE_FACEBOOK_URL?: string;
  readonly VITE_FACEBOOK_HANDLE?: string;
  readonly VITE_TIKTOK_URL?: string;
  readonly VITE_TIKTOK_HANDLE?: string;
}

/**
 * The build is a test or local one (the test build, the development server): only these carry
 * what browser tests and local runs use. Every other build is production-like. Set by the build.
 */
declare const __OSUVI_TEST_BUILD__: boolean;
