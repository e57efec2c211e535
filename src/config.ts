/**
 * Deployment settings, fixed at build time from Vite's env. A build without them still starts and
 * shows that it cannot reach a server. Test and local builds may also be pointed at the stand-in
 * server and the Auth emulator by the page that serves them (`window.osuviLocalConfig`).
 */
type LocalConfig = { apiUrl?: string; authEmulator?: string; voice?: string };

const env = import.meta.env;
const isProduction = env.PROD && env.MODE === 'production';

function localConfig(): LocalConfig {
  if (isProduction || typeof window === 'undefined') return {};
  return (window as unknown as { osuviLocalConfig?: LocalConfig }).osuviLocalConfig ?? {};
}

const local = localConfig();

/** This build's number: the server decides from it whether an update is offered or required. */
export const appBuild = 26;

export const config = {
  /** A production build: development shortcuts stay off. */
  isProduction,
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
  /** host:port of the Firebase Auth emulator, for tests and local runs. */
  authEmulator: local.authEmulator ?? env.VITE_AUTH_EMULATOR ?? '',
  /** "fake" runs calls on the fake voice engine (tests, local runs). */
  voice: local.voice ?? env.VITE_VOICE ?? '',
} as const;
