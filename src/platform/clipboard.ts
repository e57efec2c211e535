import { Clipboard as CapClipboard } from '@capacitor/clipboard';

/** The phone's clipboard, for texts the user pastes elsewhere. */
export type Clipboard = {
  /** Whether the text is on the clipboard now; never throws. */
  writeText(text: string): Promise<boolean>;
};

export const clipboardNative = {
  async writeText(text) {
    try {
      await CapClipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
} satisfies Clipboard;

export const clipboardWeb = {
  async writeText(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
} satisfies Clipboard;
