import { Clipboard as CapClipboard } from '@capacitor/clipboard';

/** The phone's clipboard. */
export type Clipboard = {
  /** Puts the text on the clipboard; false when it could not be done. Never rejects. */
  copy(text: string): Promise<boolean>;
};

export const clipboardNative = {
  async copy(text) {
    try {
      await CapClipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
} satisfies Clipboard;

export const clipboardWeb = {
  async copy(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      // Pages without clipboard access (no focus, no permission) still copy what is selected.
      return copyBySelection(text);
    }
  },
} satisfies Clipboard;

function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
  document.body.append(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
