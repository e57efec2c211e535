import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  connectAuthEmulator,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
} from 'firebase/auth';
import { config, productionBuild } from '../config';
import { SignedInHint } from './signed_in_hint';

// The emulator accepts any key for a "demo-" project; a local run needs no real project.
const demoOptions = { apiKey: 'demo-api-key', projectId: 'demo-osuvi' };

let auth: Auth | undefined;
let ready: Promise<Auth | undefined> | undefined;

function options():
  | { apiKey: string; projectId: string; appId?: string; messagingSenderId?: string }
  | undefined {
  const { apiKey, projectId, appId, messagingSenderId } = config.firebase;
  if (apiKey !== '' && projectId !== '') return { apiKey, projectId, appId, messagingSenderId };
  return !productionBuild && config.authEmulator !== '' ? demoOptions : undefined;
}

function create(): Auth | undefined {
  const settings = options();
  if (!settings) return undefined;
  const app: FirebaseApp =
    getApps()[0] ??
    initializeApp({
      ...settings,
      authDomain: `${settings.projectId}.firebaseapp.com`,
      storageBucket: config.firebase.storageBucket || undefined,
    });
  let created: Auth;
  try {
    // Kept on the phone (IndexedDB, else local storage), so a restart finds the user signed in.
    created = initializeAuth(app, {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    });
  } catch {
    // Another part of the app set Authentication up on this app first (a reload in development).
    created = getAuth(app);
  }
  // Tests and local runs only: a production build has no emulator to talk to.
  if (!productionBuild && config.authEmulator !== '' && !created.emulatorConfig) {
    const origin = /^https?:\/\//.test(config.authEmulator)
      ? config.authEmulator
      : `http://${config.authEmulator}`;
    connectAuthEmulator(created, origin, { disableWarnings: true });
  }
  // Told the restored account once the restore is over, then every sign-in, sign-out and change.
  onAuthStateChanged(created, (user) => void SignedInHint.follow(user?.uid));
  return created;
}

/**
 * Starts Firebase and its Authentication once, and waits until the stored sign-in is restored.
 * None when the build names no Firebase project (and no emulator). Later calls share the first.
 */
export function initFirebase(): Promise<Auth | undefined> {
  ready ??= (async () => {
    try {
      auth = create();
      if (auth) await auth.authStateReady();
    } catch {
      // Misconfigured build: the app runs signed out.
      auth = undefined;
    }
    return auth;
  })();
  return ready;
}

/** The Authentication instance once `initFirebase` created it; none before. */
export function firebaseAuth(): Auth | undefined {
  return auth;
}
