import { Share as CapShare } from '@capacitor/share';
import type { Clipboard } from './clipboard';

/** Where the control that asked sits on the screen, for a share sheet that points at it. */
export type ShareOrigin = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

export type ShareRequest = {
  readonly text: string;
  readonly subject: string;
  /** Neither Android's sheet nor the browser's can point at a control; kept for phones that do. */
  readonly origin?: ShareOrigin;
};

/**
 * What became of a share: the system sheet showed (whatever the user then chose, a cancel
 * included), the text went to the clipboard because no sheet could show, or neither.
 */
export type ShareOutcome = 'shown' | 'copied' | 'failed';

/** The system share sheet. */
export type Share = {
  /** Never throws. */
  share(request: ShareRequest): Promise<ShareOutcome>;
};

/** Android's sheet rejects a dismissal; it still was shown. */
function cancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

export const shareNative = {
  async share({ text, subject }) {
    try {
      await CapShare.share({ text, title: subject, dialogTitle: subject });
      return 'shown';
    } catch (error) {
      return cancelled(error) ? 'shown' : 'failed';
    }
  },
} satisfies Share;

/**
 * The browser's share sheet where there is one (phones, some desktops); elsewhere, or when the
 * browser refuses (no recent tap, no permission), the text goes to the clipboard instead.
 */
export function shareWeb(clipboard: Clipboard): Share {
  return {
    async share({ text, subject }) {
      const data = { text, title: subject };
      if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
        try {
          await navigator.share(data);
          return 'shown';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'shown';
        }
      }
      return (await clipboard.writeText(text)) ? 'copied' : 'failed';
    },
  };
}
