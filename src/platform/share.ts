import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share as CapShare } from '@capacitor/share';
import { bytesToBase64 } from './base64';
import type { Clipboard } from './clipboard';

/** Where the control that asked sits on the screen, for a share sheet that points at it. */
export type ShareOrigin = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

/** A file handed to the share sheet with the text (a card's picture). */
export type ShareFile = {
  /** A plain file name, such as "osuvi-moment.png". */
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
};

export type ShareRequest = {
  readonly text: string;
  readonly subject: string;
  readonly files?: readonly ShareFile[];
  /** Neither Android's sheet nor the browser's can point at a control; kept for phones that do. */
  readonly origin?: ShareOrigin;
};

/**
 * What became of a share: the system sheet showed and the user picked an app, or closed it
 * (`dismissed`); no sheet could show, so the text went to the clipboard (`copied`), or, with files,
 * the files were downloaded and the text copied (`saved`); or nothing worked.
 */
export type ShareOutcome = 'shown' | 'dismissed' | 'copied' | 'saved' | 'failed';

/** The system share sheet. */
export type Share = {
  /** Never throws. */
  share(request: ShareRequest): Promise<ShareOutcome>;
};

/** Android's sheet rejects a dismissal. */
function cancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** Only a plain name reaches the file system: no folder, nothing hidden. */
export function safeFileName(name: string): string {
  const plain = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return plain === '' ? 'partage' : plain.slice(0, 80);
}

/** Writes the files into the app's cache, where the share sheet may read them. */
async function cacheFiles(files: readonly ShareFile[]): Promise<string[]> {
  const uris: string[] = [];
  for (const file of files) {
    const { uri } = await Filesystem.writeFile({
      path: `partage/${safeFileName(file.name)}`,
      data: bytesToBase64(file.bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    uris.push(uri);
  }
  return uris;
}

export const shareNative = {
  async share({ text, subject, files = [] }) {
    try {
      const uris = files.length > 0 ? await cacheFiles(files) : [];
      await CapShare.share({
        text,
        title: subject,
        dialogTitle: subject,
        ...(uris.length > 0 && { files: uris }),
      });
      return 'shown';
    } catch (error) {
      return cancelled(error) ? 'dismissed' : 'failed';
    }
  },
} satisfies Share;

function download(file: ShareFile): boolean {
  try {
    const blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = safeFileName(file.name);
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has started from the link; the address is not needed after this turn.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser's share sheet where there is one (phones, some desktops), with the files when it
 * takes files; elsewhere, or when the browser refuses (no recent tap, no permission), the files are
 * downloaded and the text goes to the clipboard instead.
 */
export function shareWeb(clipboard: Clipboard): Share {
  return {
    async share({ text, subject, files = [] }) {
      const asFiles = files.map(
        (f) => new File([f.bytes as Uint8Array<ArrayBuffer>], safeFileName(f.name), { type: f.type }),
      );
      const data: ShareData = { text, title: subject, ...(asFiles.length > 0 && { files: asFiles }) };
      if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? asFiles.length === 0)) {
        try {
          await navigator.share(data);
          return 'shown';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        }
      }
      if (files.length > 0) {
        const saved = files.every(download);
        const copied = await clipboard.writeText(text);
        return saved ? 'saved' : copied ? 'copied' : 'failed';
      }
      return (await clipboard.writeText(text)) ? 'copied' : 'failed';
    },
  };
}
