import { App } from '@capacitor/app';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** The app's life on the phone: foreground and background, the back button and opened links. */
export type Lifecycle = {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** The phone's back button (the browser's back on the web). */
  onBack(listener: () => void): () => void;
  /** A link opened while the app runs. */
  onLink(listener: (url: string) => void): () => void;
  /** The link the app was started with, if any. */
  launchLink(): Promise<string | undefined>;
  /** Leaves the app (the back button on the first screen). */
  exit(): void;
};

function detachable(promise: Promise<{ remove(): Promise<void> }>): () => void {
  return () => {
    void promise.then((handle) => handle.remove()).catch(() => {});
  };
}

export const lifecycleNative = {
  onStateChange(listener) {
    return detachable(
      App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')),
    );
  },
  onBack(listener) {
    return detachable(App.addListener('backButton', () => listener()));
  },
  onLink(listener) {
    return detachable(App.addListener('appUrlOpen', ({ url }) => listener(url)));
  },
  async launchLink() {
    try {
      return (await App.getLaunchUrl())?.url || undefined;
    } catch {
      return undefined;
    }
  },
  exit() {
    void App.exitApp();
  },
} satisfies Lifecycle;

const backTrap = { osuviBackTrap: true };

export const lifecycleWeb = {
  onStateChange(listener) {
    const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
  onBack(listener) {
    // One history entry stands above the page: the browser's back lands on it, we treat it as the
    // phone's back button and arm it again.
    if (!(history.state as typeof backTrap | null)?.osuviBackTrap) history.pushState(backTrap, '');
    const onPop = () => {
      history.pushState(backTrap, '');
      listener();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  onLink() {
    // A browser opens links in a new page load; nothing arrives while running.
    return () => {};
  },
  async launchLink() {
    return location.href;
  },
  exit() {
    history.go(-2);
  },
} satisfies Lifecycle;
