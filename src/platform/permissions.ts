import type { PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { HostChannel } from './host_channel';

/**
 * Where a runtime permission stands. `permanentlyDenied`: the phone no longer asks (the user
 * blocked it, or refused it for good); only the app's page of the system settings can change it.
 * `undetermined`: never asked, or the phone may still ask.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'undetermined';

export type RuntimePermission = {
  /** Asks the user when the phone still may; the status afterwards. Rejects when asking failed. */
  request(): Promise<PermissionStatus>;
  /** The status without asking. Rejects when it cannot be read. */
  status(): Promise<PermissionStatus>;
};

/** The runtime permissions the app asks for, and the way to the app's system settings. */
export type Permissions = {
  microphone: RuntimePermission;
  notifications: RuntimePermission;
  /** Opens the app's page of the system settings; whether it opened. Never rejects. */
  openAppSettings(): Promise<boolean>;
};

type Query = { state: 'granted' | 'denied' | 'prompt' };

/** The browser's own record of a permission; none where it cannot say. */
async function queried(name: 'microphone' | 'notifications'): Promise<Query['state'] | undefined> {
  try {
    const permissions = (navigator as { permissions?: { query(d: { name: string }): Promise<Query> } })
      .permissions;
    return (await permissions?.query({ name }))?.state;
  } catch {
    return undefined;
  }
}

function fromBrowser(state: Query['state'] | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    // A browser that says "denied" will not show its prompt again.
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt':
    case undefined:
      return 'undetermined';
    default: {
      const never: never = state;
      return never;
    }
  }
}

function isRefusal(error: unknown): boolean {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

/**
 * The microphone through the web view's own `getUserMedia`: on the phone the host passes the
 * request on to Android's runtime permission, in a browser it is the browser's prompt.
 */
const microphoneMedia = {
  async request() {
    const before = await queried('microphone');
    if (before === 'denied') return 'permanentlyDenied';
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) throw new Error('no microphone access in this web view');
    try {
      const stream = await media.getUserMedia({ audio: true });
      // Only the permission was wanted: the microphone is released at once.
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      if (isRefusal(error)) return 'denied';
      throw error;
    }
  },
  async status() {
    return fromBrowser(await queried('microphone'));
  },
} satisfies RuntimePermission;

function fromCapacitor(state: PermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'undetermined';
    default: {
      const never: never = state;
      return never;
    }
  }
}

const notificationsNative = {
  async request() {
    return fromCapacitor((await LocalNotifications.requestPermissions()).display);
  },
  async status() {
    return fromCapacitor((await LocalNotifications.checkPermissions()).display);
  },
} satisfies RuntimePermission;

function webNotification(): typeof Notification | undefined {
  return typeof Notification === 'function' ? Notification : undefined;
}

function fromNotification(state: NotificationPermission): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    case 'default':
      return 'undetermined';
    default: {
      const never: never = state;
      return never;
    }
  }
}

const notificationsWeb = {
  async request() {
    const api = webNotification();
    if (!api) throw new Error('no notifications in this browser');
    if (api.permission === 'denied') return 'permanentlyDenied';
    const answer = await api.requestPermission();
    // A refusal made just now is not yet "for good" from the user's side.
    return answer === 'denied' ? 'denied' : fromNotification(answer);
  },
  async status() {
    const api = webNotification();
    if (!api) throw new Error('no notifications in this browser');
    return fromNotification(api.permission);
  },
} satisfies RuntimePermission;

/**
 * The phone's permissions; the host opens the app's page of Android's settings through its screen
 * channel (method "ouvrirReglages").
 */
export function permissionsNative(screenChannel: () => HostChannel): Permissions {
  return {
    microphone: microphoneMedia,
    notifications: notificationsNative,
    async openAppSettings() {
      try {
        await screenChannel().invoke('ouvrirReglages');
        return true;
      } catch {
        return false;
      }
    },
  };
}

export const permissionsWeb = {
  microphone: microphoneMedia,
  notifications: notificationsWeb,
  // A web page cannot open the browser's site settings.
  openAppSettings: async () => false,
} satisfies Permissions;
