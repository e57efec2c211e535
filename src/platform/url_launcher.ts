import { AppLauncher } from '@capacitor/app-launcher';

/**
 * Opens addresses outside the app: web pages in the browser, "mailto:" in the mail client.
 * `external` asks for another application (the browser); `default` lets the phone pick.
 */
export type LaunchMode = 'default' | 'external';

export type UrlLauncher = {
  /**
   * Whether something opened the address; false when nothing could, and for any address that is not
   * a web page or a mail (a script, a file, an intent or a phone number never leaves here).
   */
  open(url: string, mode: LaunchMode): Promise<boolean>;
};

const webPage = /^https?:\/\//i;
const mail = /^mailto:/i;

/** Only web pages and mails are opened, whatever the caller passed. */
export function launchable(url: string): boolean {
  return webPage.test(url) || mail.test(url);
}

export const urlLauncherNative = {
  async open(url) {
    if (!launchable(url)) return false;
    // Android hands the address to the app that takes it, in its own task: it never sees this one.
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed === true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;

export const urlLauncherWeb = {
  async open(url, mode) {
    try {
      if (mail.test(url)) {
        if (mode !== 'default') return false;
        // The browser's mail handler takes it without leaving the page.
        location.href = url;
        return true;
      }
      if (!webPage.test(url)) return false;
      // A page opened without an opener can never reach back into this one. The browser then gives
      // no window back, so a blocked popup cannot be told from an opened one.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
