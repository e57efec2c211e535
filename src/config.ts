/**
 * Deployment settings, fixed at build time from Vite's env. A build without them still starts and
 * shows that it cannot reach a server. Test and local builds may also be pointed at the stand-in
 * server and the Auth emulator by the page that serves them.
 */
type LocalConfig = { apiUrl?: string; authEmulator?: string; voice?: string };

/**
 * A production-like build: every build but the test build and the development server, whatever its
 * mode is named. The build sets the switch as a constant, so the bundler settles it while building:
 * what only test and local builds have (their shortcuts, handles, local settings) is then not in
 * such a bundle at all. Code that must not ship tests this constant itself, not a setting derived
 * from it; a module that imports test-only code on demand tests the switch in place, so that not
 * even the chunk is made.
 */
export const productionBuild: boolean = !__OSUVI_TEST_BUILD__;

function localConfig(): LocalConfig {
  if (typeof window === 'undefined') return {};
  return (window as unknown as { osuviLocalConfig?: LocalConfig }).osuviLocalConfig ?? {};
}

const local: LocalConfig = productionBuild ? {} : localConfig();
const env = import.meta.env;

/** This build's number: the server decides from it whether an update is offered or required. */
export const appBuild = 26;

export const config = {
  apiUrl: (local.apiUrl ?? env.VITE_API_URL ?? '').replace(/\/+$/, ''),
  siteUrl: (env.VITE_SITE_URL ?? '').replace(/\/+$/, ''),
  firebase: {
    apiKey: env.VITE_FIREBASE_API_KEY ?? '',
    appId: env.VITE_FIREBASE_APP_ID ?? '',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
  },
  googleClientId: env.VITE_GOOGLE_CLIENT_ID ?? '',
  /** The store listing that "Noter Osuvi" opens: the Android package name. */
  storeId: env.VITE_STORE_ID || 'app.osuvi.client',
  /** host:port of the Firebase Auth emulator, for tests and local runs; never in production. */
  authEmulator: productionBuild ? '' : (local.authEmulator ?? env.VITE_AUTH_EMULATOR ?? ''),
  /** "fake" runs calls on the fake voice engine (tests, local runs); never in production. */
  voice: productionBuild ? '' : (local.voice ?? env.VITE_VOICE ?? ''),
} as const;
