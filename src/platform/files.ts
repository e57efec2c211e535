import { Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from './base64';

/** A file being written: chunks go in order; `close` flushes what is still held. */
export type FileWriter = {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
};

/**
 * Files on the phone, named by absolute paths the host gave (its cache directory). In a browser
 * there is no file system: `available` is false and every call fails.
 */
export type Files = {
  readonly available: boolean;
  /** Creates the file, or empties it when it exists, for writing. */
  openWrite(path: string): Promise<FileWriter>;
  /** Removes the file; a missing file is not an error. */
  remove(path: string): Promise<void>;
};

export class FilesUnavailable extends Error {
  constructor() {
    super('files: not available');
  }
}

/** The bridge carries text: bytes are sent in batches of this size, base64 encoded. */
const kBatchBytes = 512 * 1024;

export const filesNative = {
  available: true,
  async openWrite(path) {
    await Filesystem.writeFile({ path, data: '', recursive: true });
    let held: Uint8Array[] = [];
    let heldBytes = 0;
    const flush = async () => {
      if (heldBytes === 0) return;
      const batch = new Uint8Array(heldBytes);
      let at = 0;
      for (const part of held) {
        batch.set(part, at);
        at += part.length;
      }
      held = [];
      heldBytes = 0;
      await Filesystem.appendFile({ path, data: bytesToBase64(batch) });
    };
    return {
      async write(chunk) {
        held.push(chunk);
        heldBytes += chunk.length;
        if (heldBytes >= kBatchBytes) await flush();
      },
      close: flush,
    };
  },
  async remove(path) {
    try {
      await Filesystem.deleteFile({ path });
    } catch {
      // Already gone.
    }
  },
} satisfies Files;

export const filesWeb = {
  available: false,
  async openWrite() {
    throw new FilesUnavailable();
  },
  async remove() {
    throw new FilesUnavailable();
  },
} satisfies Files;
