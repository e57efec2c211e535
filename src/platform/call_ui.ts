import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { PushData } from './push';

/** Android's own look of the incoming-call screen. */
export type IncomingCallAndroid = {
  readonly customNotification: boolean;
  readonly showLogo: boolean;
  readonly ringtone: string;
  readonly backgroundColor: string;
  readonly actionColor: string;
  readonly textColor: string;
  /** Name of the notification channel of incoming calls. */
  readonly channelName: string;
  /** Shown full screen over the lock screen. */
  readonly fullScreen: boolean;
  readonly acceptText: string;
  readonly declineText: string;
};

export type IncomingCallIos = {
  readonly handleType: 'generic';
  readonly video: boolean;
  readonly maxCallGroups: number;
  readonly maxCallsPerGroup: number;
};

/** What the phone's incoming-call interface shows for one call. */
export type IncomingCallParams = {
  readonly id: string;
  readonly callerName: string;
  readonly appName: string;
  /** Address of the caller's photo; none without one. */
  readonly avatar?: string;
  /** The line under the name. */
  readonly handle: string;
  /** 0: an audio call. */
  readonly type: number;
  /** How long it rings, ms. */
  readonly duration: number;
  readonly accepted: boolean;
  readonly missedCallNotification: boolean;
  readonly ongoingCallNotification: boolean;
  /** Kept with the call and handed back with its events and in the list of active calls. */
  readonly extra: PushData;
  readonly android: IncomingCallAndroid;
  readonly ios: IncomingCallIos;
};

/** A call the interface shows (ringing or accepted). */
export type ActiveCall = {
  readonly id: string;
  readonly callerName: string;
  readonly accepted: boolean;
  readonly extra: PushData;
};

export type CallUiEventKind = 'incoming' | 'accept' | 'decline' | 'ended' | 'timeout';

/** What happened on the interface: it started ringing, the user answered or refused, it stopped. */
export type CallUiEvent =
  | { readonly kind: CallUiEventKind; readonly call: ActiveCall }
  | { readonly kind: 'toggleMute'; readonly id: string; readonly muted: boolean };

/**
 * The phone's full-screen incoming-call interface (the system's own ringing screen, shown over the
 * lock screen), and the phone settings it depends on (full screen, battery). Calls that fail reject.
 */
export type CallUi = {
  show(params: IncomingCallParams): Promise<void>;
  activeCalls(): Promise<readonly ActiveCall[]>;
  end(id: string): Promise<void>;
  onEvent(listener: (event: CallUiEvent) => void): () => void;
  /** The phone lets the app show incoming calls full screen. */
  canUseFullScreen(): Promise<boolean>;
  requestFullScreen(): Promise<void>;
  /** The app may run in the background without battery restrictions. */
  batteryUnrestricted(): Promise<boolean>;
  /** Asks for that; true when the phone now grants it. */
  requestBatteryUnrestricted(): Promise<boolean>;
};

/** Reads one call of the interface's list or events; none without a text id. */
export function activeCallOf(value: unknown): ActiveCall | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const map = value as Record<string, unknown>;
  if (typeof map.id !== 'string') return undefined;
  const extra = map.extra;
  return {
    id: map.id,
    callerName: typeof map.callerName === 'string' ? map.callerName : '',
    accepted: map.accepted === true,
    extra: typeof extra === 'object' && extra !== null && !Array.isArray(extra) ? { ...extra } : {},
  };
}

const eventKinds: readonly CallUiEventKind[] = ['incoming', 'accept', 'decline', 'ended', 'timeout'];

/** One event of the native side; none for what this app does not act on. */
export function callUiEventOf(value: unknown): CallUiEvent | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const map = value as Record<string, unknown>;
  if (map.event === 'toggleMute') {
    if (typeof map.id !== 'string' || typeof map.muted !== 'boolean') return undefined;
    return { kind: 'toggleMute', id: map.id, muted: map.muted };
  }
  const kind = eventKinds.find((k) => k === map.event);
  const call = activeCallOf(map.call);
  return kind && call ? { kind, call } : undefined;
}

/** The host's plugin: the incoming-call interface, and background push messages it hands over. */
export type AppelsPlugin = {
  show(params: IncomingCallParams): Promise<void>;
  activeCalls(): Promise<{ calls?: unknown }>;
  end(options: { id: string }): Promise<void>;
  canUseFullScreen(): Promise<{ granted?: boolean }>;
  requestFullScreen(): Promise<void>;
  batteryUnrestricted(): Promise<{ granted?: boolean }>;
  requestBatteryUnrestricted(): Promise<{ granted?: boolean }>;
  addListener(event: 'callEvent', listener: (event: unknown) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'backgroundMessage',
    listener: (event: { data?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
};

let plugin: AppelsPlugin | undefined;

/** Registered on first use, so a browser never touches it. */
export function appelsPlugin(): AppelsPlugin {
  plugin ??= registerPlugin<AppelsPlugin>('OsuviAppels');
  return plugin;
}

export const callUiNative = {
  async show(params) {
    await appelsPlugin().show(params);
  },
  async activeCalls() {
    const { calls } = await appelsPlugin().activeCalls();
    if (!Array.isArray(calls)) return [];
    return calls.flatMap((c) => activeCallOf(c) ?? []);
  },
  async end(id) {
    await appelsPlugin().end({ id });
  },
  onEvent(listener) {
    const handle = appelsPlugin().addListener('callEvent', (raw) => {
      const event = callUiEventOf(raw);
      if (event) listener(event);
    });
    return () => {
      void handle.then((h) => h.remove()).catch(() => {});
    };
  },
  async canUseFullScreen() {
    return (await appelsPlugin().canUseFullScreen()).granted === true;
  },
  async requestFullScreen() {
    await appelsPlugin().requestFullScreen();
  },
  async batteryUnrestricted() {
    return (await appelsPlugin().batteryUnrestricted()).granted === true;
  },
  async requestBatteryUnrestricted() {
    return (await appelsPlugin().requestBatteryUnrestricted()).granted === true;
  },
} satisfies CallUi;

type WebCall = {
  params: IncomingCallParams;
  accepted: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  notification: Notification | undefined;
};

/**
 * The browser has no system ringing screen: a call rings as a system notification where the
 * browser allows it, and an accept brings the app to the front, where the in-app incoming-call
 * screen takes over.
 */
export class CallUiWeb implements CallUi {
  private readonly calls = new Map<string, WebCall>();
  private readonly listeners = new Set<(event: CallUiEvent) => void>();

  async show(params: IncomingCallParams): Promise<void> {
    this.drop(params.id);
    const call: WebCall = { params, accepted: params.accepted, timer: undefined, notification: undefined };
    this.calls.set(params.id, call);
    call.timer = setTimeout(() => {
      if (this.calls.get(params.id) !== call || call.accepted) return;
      this.drop(params.id);
      this.emit('timeout', call);
    }, params.duration);
    call.notification = this.notify(params, () => this.accept(call));
    this.emit('incoming', call);
  }

  async activeCalls(): Promise<readonly ActiveCall[]> {
    return [...this.calls.values()].map((c) => this.view(c));
  }

  async end(id: string): Promise<void> {
    const call = this.calls.get(id);
    if (!call) return;
    this.drop(id);
    this.emit('ended', call);
  }

  onEvent(listener: (event: CallUiEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async canUseFullScreen(): Promise<boolean> {
    return true;
  }

  async requestFullScreen(): Promise<void> {}

  async batteryUnrestricted(): Promise<boolean> {
    return true;
  }

  async requestBatteryUnrestricted(): Promise<boolean> {
    return true;
  }

  private accept(call: WebCall): void {
    if (this.calls.get(call.params.id) !== call || call.accepted) return;
    call.accepted = true;
    if (call.timer !== undefined) clearTimeout(call.timer);
    call.timer = undefined;
    call.notification?.close();
    call.notification = undefined;
    if (typeof window !== 'undefined') window.focus();
    this.emit('accept', call);
  }

  private notify(params: IncomingCallParams, onClick: () => void): Notification | undefined {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return undefined;
    try {
      const notification = new Notification(params.callerName, {
        body: params.handle,
        tag: params.id,
        requireInteraction: true,
        ...(params.avatar !== undefined && { icon: params.avatar }),
      });
      notification.onclick = onClick;
      return notification;
    } catch {
      // Some browsers only show notifications from a worker; the in-app screen still rings.
      return undefined;
    }
  }

  private drop(id: string): void {
    const call = this.calls.get(id);
    if (!call) return;
    this.calls.delete(id);
    if (call.timer !== undefined) clearTimeout(call.timer);
    call.notification?.close();
  }

  private view(call: WebCall): ActiveCall {
    const { id, callerName, extra } = call.params;
    return { id, callerName, accepted: call.accepted, extra };
  }

  private emit(kind: CallUiEventKind, call: WebCall): void {
    const event: CallUiEvent = { kind, call: this.view(call) };
    for (const listener of [...this.listeners]) listener(event);
  }
}
