import type { Files, FileWriter } from '../files';

/** Files in memory, by path; `failWrites` makes writing throw, like a full disk. */
export class FakeFiles implements Files {
  readonly available = true;
  readonly files = new Map<string, Uint8Array>();
  readonly removed: string[] = [];
  failWrites = false;

  async openWrite(path: string): Promise<FileWriter> {
    if (this.failWrites) throw new Error('disk full');
    const parts: Uint8Array[] = [];
    this.files.set(path, new Uint8Array(0));
    return {
      write: async (chunk) => {
        if (this.failWrites) throw new Error('disk full');
        parts.push(chunk.slice());
      },
      close: async () => {
        const size = parts.reduce((sum, p) => sum + p.length, 0);
        const all = new Uint8Array(size);
        let at = 0;
        for (const p of parts) {
          all.set(p, at);
          at += p.length;
        }
        this.files.set(path, all);
      },
    };
  }

  async remove(path: string): Promise<void> {
    this.removed.push(path);
    this.files.delete(path);
  }
}
