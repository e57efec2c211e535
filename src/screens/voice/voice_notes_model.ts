import type { AudioPlayer } from '../../platform/voice_audio';
import type { VoiceList, VoiceNote } from '../../services/play/voice_records';
import { clock } from '../../toolkit/clock';
import { Notifier } from '../../toolkit/notifier';

/**
 * The address of a note's audio: its path under the API base, and only there. An address that
 * leads to another server, or out of the base's path, gives none.
 */
export function noteAudioUrl(base: string, path: string): string | undefined {
  try {
    const root = new URL(`${base.replace(/\/+$/, '')}/`);
    const url = new URL(path.replace(/^\/+/, ''), root);
    if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) return undefined;
    return url.href;
  } catch {
    return undefined;
  }
}

/** What the voice-notes screen uses of the server, the player and the phone. */
export type VoiceNotesLinks = {
  connected(): boolean;
  myId(): string | undefined;
  load(): Promise<VoiceList | 'off' | 'silent'>;
  listened(id: string): void;
  deleteVoice(): Promise<boolean>;
  reportVoice(id: string, reason: string): Promise<boolean>;
  block(id: string): Promise<boolean>;
  /** The unheard count shown elsewhere; lowered when a note is first heard here. */
  lowerUnheard(): void;
  busy(): boolean;
  speech(): Promise<void>;
  release(): Promise<void>;
  apiBase(): string;
  newPlayer(): AudioPlayer;
};

/** What the toasts of the screen say; the screen draws them with their icons. */
export type VoiceNotesNotice = 'busy' | 'unloadable' | 'poorConnection';

/**
 * The voice-notes screen's state: the last list loaded, the one note the player holds, and the
 * notes heard, reported or blocked while the screen is open.
 */
export class VoiceNotesModel extends Notifier {
  data: VoiceList | undefined = undefined;
  loading = true;
  off = false;
  offline = false;
  current: string | undefined = undefined;
  preparing = false;
  readonly heard = new Set<string>();
  readonly hidden = new Set<string>();
  readonly blockedAuthors = new Set<string>();
  readonly player: AudioPlayer;
  private closed = false;
  private readonly stopPlayer: () => void;

  constructor(
    private readonly links: VoiceNotesLinks,
    private readonly notice: (notice: VoiceNotesNotice) => void,
  ) {
    super();
    this.player = links.newPlayer();
    this.stopPlayer = this.player.onChange((change) => {
      if (change === 'completed') {
        void this.player.stop().catch(() => {});
        this.current = undefined;
      }
      this.tell();
    });
  }

  get shown(): boolean {
    return !this.closed;
  }

  private tell(): void {
    if (!this.closed) this.notifyListeners();
  }

  async load(): Promise<void> {
    if (!this.links.connected()) {
      if (this.closed) return;
      this.loading = false;
      this.offline = this.data === undefined;
      this.tell();
      return;
    }
    const outcome = await this.links.load();
    if (this.closed) return;
    this.loading = false;
    if (typeof outcome !== 'string') {
      this.data = outcome;
      this.off = false;
      this.offline = false;
    } else if (!this.links.connected()) {
      this.offline = this.data === undefined;
    } else if (outcome === 'silent') {
      // No answer on a live connection: the list shown stays, the user hears why nothing changed.
      this.offline = this.data === undefined;
      if (this.data !== undefined) this.notice('poorConnection');
    } else {
      this.data = undefined;
      this.off = true;
    }
    if (this.off && this.current !== undefined) this.stopPlayback();
    this.tell();
  }

  async retry(): Promise<void> {
    this.loading = true;
    this.offline = false;
    this.tell();
    await this.load();
  }

  /** The notes shown, at this moment. */
  notes(now: number = clock.now()): VoiceNote[] {
    const me = this.links.myId();
    return (this.data?.notes ?? []).filter(
      (note) =>
        !this.hidden.has(note.id) &&
        !(note.author.id !== undefined && this.blockedAuthors.has(note.author.id)) &&
        note.expires.getTime() > now &&
        (me === undefined || note.author.id !== me),
    );
  }

  fresh(note: VoiceNote): boolean {
    return !note.listened && !this.heard.has(note.id);
  }

  async toggle(note: VoiceNote): Promise<void> {
    if (note.id !== this.current) {
      if (this.links.busy()) {
        this.notice('busy');
        return;
      }
      this.current = note.id;
      this.preparing = true;
      this.tell();
      try {
        const url = noteAudioUrl(this.links.apiBase(), note.url);
        if (url === undefined) throw new Error('voice note: address off the server');
        await this.player.stop();
        await this.links.speech();
        await this.player.load(url);
      } catch {
        if (!this.closed && this.current === note.id) {
          this.current = undefined;
          this.preparing = false;
          this.tell();
          this.notice('unloadable');
        }
        return;
      }
      if (this.closed || this.current !== note.id) return;
      this.preparing = false;
      this.markHeard(note);
      this.tell();
      void this.player.play().catch(() => {});
      return;
    }
    if (this.preparing) return;
    if (this.player.playing) {
      await this.player.pause().catch(() => {});
      return;
    }
    if (this.links.busy()) {
      this.notice('busy');
      return;
    }
    await this.links.speech();
    await this.player.play().catch(() => {});
  }

  private markHeard(note: VoiceNote): void {
    if (note.listened || this.heard.has(note.id)) return;
    this.heard.add(note.id);
    this.links.lowerUnheard();
    this.links.listened(note.id);
  }

  stopPlayback(): void {
    void this.player.stop().catch(() => {});
    this.current = undefined;
    this.preparing = false;
    this.tell();
  }

  /** A report was taken: the note leaves the list. */
  reported(note: VoiceNote): void {
    if (this.current === note.id) this.stopPlayback();
    this.hidden.add(note.id);
    this.tell();
  }

  /** Blocks the note's author; whether it was done. Every note of that author leaves the list. */
  async block(note: VoiceNote): Promise<boolean> {
    const id = note.author.id;
    if (id !== undefined && !(await this.links.block(id))) return false;
    if (this.closed) return true;
    if (this.current === note.id) this.stopPlayback();
    this.hidden.add(note.id);
    if (id !== undefined) this.blockedAuthors.add(id);
    this.tell();
    return true;
  }

  /** Deletes the user's note; whether the server took it. */
  async deleteMine(): Promise<boolean> {
    if (!(await this.links.deleteVoice())) return false;
    if (this.data) this.data = { mine: undefined, notes: this.data.notes };
    this.tell();
    return true;
  }

  onBusy(): void {
    if (this.links.busy() && this.current !== undefined) this.stopPlayback();
  }

  paused(): void {
    void this.player.pause().catch(() => {});
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopPlayer();
    void (async () => {
      await this.player.dispose().catch(() => {});
      await this.links.release().catch(() => {});
    })();
  }
}
