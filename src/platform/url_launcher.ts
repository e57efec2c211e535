/**
 * Opens addresses outside the app: web pages in the browser, "mailto:" in the mail client.
 * `external` asks for another application (the browser); `default` lets the phone pick.
 */
export type LaunchMode = 'default' | 'external';

export type UrlLauncher = {
  /** Whether the phone accepted the address; false when nothing could open it. */
  open(url: string, mode: LaunchMode): Promise<boolean>;
};

export const urlLauncherNative = {
  async open(url) {
    // The host's web view hands every address outside the app to Android, which picks the app.
    try {
      window.open(url, '_system');
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;

export const urlLauncherWeb = {
  async open(url, mode) {
    try {
      if (mode === 'default' && !/^https?:/i.test(url)) {
        // A mail or phone address goes to the browser's handler without leaving the page.
        location.href = url;
        return true;
      }
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
