import { FirebaseMessaging, type PermissionStatus } from '@capacitor-firebase/messaging';
import { config } from '../config';
import { appelsPlugin } from './call_ui';

/** The data map of a push message; the server sends texts, and numbers in their text form. */
export type PushData = Readonly<Record<string, unknown>>;

export type PushMessage = { readonly data: PushData };

/** The notification settings' authorization; "allowed" means authorized or provisional. */
export type PushAuthorization =
  'authorized' | 'denied' | 'notDetermined' | 'provisional' | 'deniedPermanently';

/** Runs for a message that arrives while the app is in the background or not running. */
export type PushBackgroundHandler = (message: PushMessage) => Promise<void>;

/**
 * The phone's push messaging (Firebase Cloud Messaging): messages received in the foreground,
 * notifications tapped, the background handler, the launching notification, the device token and
 * the notification permission. Reads that fail reject; listeners never throw.
 */
export type Push = {
  /** Installs the routine the push service runs, in a context of its own, for background messages. */
  setBackgroundHandler(handler: PushBackgroundHandler): void;
  /** Messages received while the app runs in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Notifications the user tapped while the app runs. */
  onTap(listener: (message: PushMessage) => void): () => void;
  /** The notification that opened the app, none when it was not opened from one. */
  launchNotification(): Promise<PushMessage | undefined>;
  /** The device token; none when the phone gives none (permission missing, no service). */
  token(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Invalidates the device token, so that nothing sent to it arrives any more; a new one follows. */
  deleteToken(): Promise<void>;
  authorization(): Promise<PushAuthorization>;
  requestPermission(): Promise<PushAuthorization>;
};

/** A data map of texts (and numbers) read from whatever the plugin or the worker delivered. */
export function pushDataOf(value: unknown): PushData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return { ...(value as Record<string, unknown>) };
}

function detachable(promise: Promise<{ remove(): Promise<void> }>): () => void {
  return () => {
    void promise.then((handle) => handle.remove()).catch(() => {});
  };
}

/** Capacitor's permission states onto the notification settings' statuses (Android). */
export function authorizationOfPermission(status: PermissionStatus): PushAuthorization {
  switch (status.receive) {
    case 'granted':
      return 'authorized';
    // Asked before and refused for good: the phone no longer shows the request.
    case 'denied':
      return 'deniedPermanently';
    // Refused once; the phone may still ask again.
    case 'prompt-with-rationale':
      return 'denied';
    case 'prompt':
      return 'notDetermined';
    default: {
      const never: never = status.receive;
      return never;
    }
  }
}

export const pushNative = {
  setBackgroundHandler(handler) {
    // The host hands over data messages that arrived while the app's window was not in front; the
    // handler keeps no state, so it behaves the same in whichever context the host runs it.
    void appelsPlugin()
      .addListener('backgroundMessage', (event) => {
        void handler({ data: pushDataOf(event.data) }).catch(() => {});
      })
      .catch(() => {});
  },
  onMessage(listener) {
    return detachable(
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
        listener({ data: pushDataOf(notification.data) }),
      ),
    );
  },
  onTap(listener) {
    // The plugin keeps the tap that launched the app until a listener comes, and hands it here.
    return detachable(
      FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
        listener({ data: pushDataOf(notification.data) }),
      ),
    );
  },
  async launchNotification() {
    return undefined;
  },
  async token() {
    const { token } = await FirebaseMessaging.getToken();
    return token === '' ? undefined : token;
  },
  onTokenRefresh(listener) {
    return detachable(FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token)));
  },
  async deleteToken() {
    await FirebaseMessaging.deleteToken();
  },
  async authorization() {
    return authorizationOfPermission(await FirebaseMessaging.checkPermissions());
  },
  async requestPermission() {
    return authorizationOfPermission(await FirebaseMessaging.requestPermissions());
  },
} satisfies Push;

/**
 * Where the web's background context lives: a small worker that shows and closes notifications.
 * It learns the application server's address from its own, to check the pictures pushes name.
 */
function workerUrl(): string {
  return `/firebase-messaging-sw.js?api=${encodeURIComponent(config.apiUrl)}`;
}

/** The worker's sign of an account signed in here, whose calls may ring (in its cache storage). */
const sessionCache = 'osuvi';
const signedInMark = '/osuvi/signed-in';

/** Marks or unmarks an account signed in, for the worker; failures leave it as it was. */
async function markSignedIn(on: boolean): Promise<void> {
  try {
    const cache = await caches.open(sessionCache);
    if (on) await cache.put(signedInMark, new Response('1'));
    else await cache.delete(signedInMark);
  } catch {
    // No cache storage (an insecure page): the worker then counts someone as signed in.
  }
}

/** Messages between the page and the worker. */
type WorkerNote = { osuviPush?: unknown; osuviTap?: unknown; osuviLaunch?: unknown };

function browserAuthorization(permission: NotificationPermission): PushAuthorization {
  switch (permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    case 'default':
      return 'notDetermined';
    default: {
      const never: never = permission;
      return never;
    }
  }
}

function notificationApi(): typeof Notification {
  if (typeof Notification === 'undefined') throw new Error('notifications: not available');
  return Notification;
}

function workerMessages(listener: (note: WorkerNote) => void): () => void {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return () => {};
  const onMessage = (event: MessageEvent) => {
    if (typeof event.data === 'object' && event.data !== null) listener(event.data as WorkerNote);
  };
  navigator.serviceWorker.addEventListener('message', onMessage);
  return () => navigator.serviceWorker.removeEventListener('message', onMessage);
}

/** Asks the worker for the notification tap that opened this page; none after `ms`. */
function askWorkerForLaunch(ms: number): Promise<unknown> {
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker?.controller : undefined;
  if (!worker) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(undefined), ms);
    channel.port1.onmessage = (event: MessageEvent) => {
      clearTimeout(timer);
      resolve((event.data as WorkerNote | null)?.osuviLaunch);
    };
    worker.postMessage({ osuviLaunch: true }, [channel.port2]);
  });
}

let webRegistration: Promise<ServiceWorkerRegistration> | undefined;

export const pushWeb = {
  setBackgroundHandler() {
    // The web's background context is the worker itself (public/firebase-messaging-sw.js).
  },
  onMessage(listener) {
    return workerMessages((note) => {
      if (note.osuviPush !== undefined) listener({ data: pushDataOf(note.osuviPush) });
    });
  },
  onTap(listener) {
    return workerMessages((note) => {
      if (note.osuviTap !== undefined) listener({ data: pushDataOf(note.osuviTap) });
    });
  },
  async launchNotification() {
    const data = await askWorkerForLaunch(1000);
    return data === undefined || data === null ? undefined : { data: pushDataOf(data) };
  },
  async token() {
    // Asking for a token without the permission would make the browser ask the user.
    if (notificationApi().permission !== 'granted') return undefined;
    const [{ getApps }, messaging] = await Promise.all([
      import('firebase/app'),
      import('firebase/messaging'),
    ]);
    const app = getApps()[0];
    if (!app || !navigator.serviceWorker) return undefined;
    if (!(await messaging.isSupported())) return undefined;
    webRegistration ??= navigator.serviceWorker.register(workerUrl());
    const token = await messaging.getToken(messaging.getMessaging(app), {
      serviceWorkerRegistration: await webRegistration,
    });
    // Asked only for the signed-in account's registration.
    if (token !== '') await markSignedIn(true);
    return token === '' ? undefined : token;
  },
  onTokenRefresh() {
    // The web SDK renews its token inside `getToken`; nothing is pushed to the page.
    return () => {};
  },
  async deleteToken() {
    // First, and offline too: the account's calls stop ringing here at once.
    await markSignedIn(false);
    // Without the permission this browser was never given a token.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const [{ getApps }, messaging] = await Promise.all([
      import('firebase/app'),
      import('firebase/messaging'),
    ]);
    const app = getApps()[0];
    if (!app || !(await messaging.isSupported())) return;
    await messaging.deleteToken(messaging.getMessaging(app));
  },
  async authorization() {
    return browserAuthorization(notificationApi().permission);
  },
  async requestPermission() {
    return browserAuthorization(await notificationApi().requestPermission());
  },
} satisfies Push;
