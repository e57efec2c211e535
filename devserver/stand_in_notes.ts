/*
 * Answers the voice-note socket events from memory and serves the audio over HTTP. The constructor
 * makes the sound of the built-in notes, install ties the events to one shared set of maps, and
 * the lists hand out URLs that handle later resolves in the audio map. A posted note is stored as
 * pending, and a timer turns the same object live. Call stop at the end, so that no review timer
 * outlives its user.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SocketHarness } from './harness';
import { builtInPeople, personJson } from './people';

type Json = Record<string, unknown>;

/**
 * Null and arrays are also of type "object", so both are ruled out by hand.
 */
function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing key, a value of another type and a payload that is no map all give '', so callers test
 * for '' alone.
 */
function text(map: unknown, key: string): string {
  return isMap(map) && typeof map[key] === 'string' ? map[key] : '';
}

const hour = 3_600_000;
const minute = 60_000;
/** The largest note taken, in bytes of audio. */
export const noteMaxBytes = 400_000;
/**
 * Used both to build the URLs in the lists and to recognise them in handle, so the two cannot
 * drift apart.
 */
const audioPrefix = '/voice/notes/';

/**
 * A short spoken-like sound made here: a few syllables of a gliding tone with soft edges, as a
 * 16-bit mono WAV at 8 kHz. Each seed gives its own pitch and rhythm.
 */
export function synthesisedNote(seconds: number, seed: number): Buffer {
  const rate = 8000;
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  // Seed 1 gives a base of 180 Hz and syllables of 0.27 s; seed 2 gives 210 Hz and 0.32 s.
  const base = 150 + (seed % 5) * 30;
  const syllable = 0.22 + (seed % 3) * 0.05;
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    // Runs from 0 to 1.5 and starts over. Values from 1 up are the pause, so a syllable of 0.27 s
    // is followed by 0.135 s of silence.
    const inSyllable = (t % (syllable * 1.5)) / syllable;
    // Half a sine wave starts and ends at zero, which keeps the syllable edges from clicking.
    const envelope = inSyllable < 1 ? Math.sin(Math.PI * inSyllable) : 0;
    const pitch = base * (1 + 0.15 * Math.sin(2 * Math.PI * 0.7 * t));
    const value =
      envelope * 0.4 * (Math.sin(2 * Math.PI * pitch * t) + 0.3 * Math.sin(4 * Math.PI * pitch * t));
    // writeInt16LE throws on a value out of range. The clamp and the factor 32767 keep every
    // sample within 16 bits, even if the loudness above is raised.
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // A RIFF size leaves out its own first 8 bytes: 44 − 8 = 36, plus the samples.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second: 8000 samples of 2 bytes. This field and the two after it must change
  // together with the sample format.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** The kind of audio in a file, from its first bytes. */
function audioType(bytes: Buffer): string {
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF') return 'audio/wav';
  // An MP4 file opens with a four-byte box size, so its mark starts at byte 4.
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp') return 'audio/mp4';
  if (bytes.readUInt32BE(0) === 0x1a45dfa3) return 'audio/webm';
  return 'application/octet-stream';
}

/**
 * The authorId has to match one of the built-in people, or the note is left out of the lists.
 */
type Offered = {
  id: string;
  authorId: string;
  mode: string;
  topic: string;
  seconds: number;
  minutesAgo: number;
  /** Every user has heard it already. */
  heard: boolean;
};

/** The notes the built-in people left: one already heard, one not, so badges have a count. */
const offered: readonly Offered[] = [
  {
    id: 'voice-demo-kofi',
    authorId: 'demo-kofi',
    mode: 'langues',
    topic: 'Proverbes',
    seconds: 9,
    minutesAgo: 60,
    heard: true,
  },
  {
    id: 'voice-demo-afi',
    authorId: 'demo-afi',
    mode: 'discuter',
    topic: 'Juste papoter',
    seconds: 11,
    minutesAgo: 120,
    heard: false,
  },
];

type Mine = {
  id: string;
  status: 'pending' | 'live';
  durationMs: number;
  createdAt: number;
  expiresAt: number | undefined;
  listens: number;
};

type Timing = {
  /** From a note posted to its going online. */
  reviewMs: number;
  /** How long a note stays online. */
  lifetimeMs: number;
};

/**
 * The stand-in's voice notes: each user hears the built-in people's notes (audio made here) and
 * may leave one of their own, which waits "pending" for a short review and then goes "live".
 */
export class StandInNotes {
  timing: Timing = { reviewMs: 3000, lifetimeMs: 6 * hour };
  /**
   * Replacing this clock moves the dates in replies, but not the review delay, which runs on
   * setTimeout.
   */
  now: () => number = () => Date.now();
  readonly reports: { uid: string; id: string; reason: string }[] = [];
  private readonly audio = new Map<string, Buffer>();
  private readonly mine = new Map<string, Mine>();
  /**
   * User id to the ids of the notes that user has heard.
   */
  private readonly heard = new Map<string, Set<string>>();
  private readonly timers = new Set<NodeJS.Timeout>();
  /**
   * Fixed once, so that the built-in notes grow older while the server runs.
   */
  private readonly started = Date.now();
  private serial = 0;

  constructor() {
    offered.forEach((note, i) => {
      this.audio.set(note.id, synthesisedNote(note.seconds, i + 1));
    });
  }

  install(harness: SocketHarness): void {
    harness.answerWith('voice_list', (_p, uid) => ({
      ok: true,
      items: this.items(uid),
      mine: this.mineJson(uid),
    }));
    harness.answerWith('voice_post', (p, uid) => this.post(uid, p));
    harness.answerWith('voice_listened', (p, uid) => {
      const set = this.heard.get(uid) ?? new Set<string>();
      set.add(text(p, 'id'));
      this.heard.set(uid, set);
      return { ok: true };
    });
    harness.answerWith('voice_delete', (_p, uid) => {
      this.mine.delete(uid);
      return { ok: true };
    });
    harness.answerWith('voice_report', (p, uid) => {
      this.reports.push({ uid, id: text(p, 'id'), reason: text(p, 'reason') });
      return { ok: true };
    });
  }

  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** "GET /voice/notes/{id}": the audio of a note. */
  async handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    // The base only serves to parse a relative URL; a query string is dropped here.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    // False leaves the request to the caller with nothing written. True means a reply was sent,
    // the 404 included.
    if (req.method !== 'GET' || !path.startsWith(audioPrefix)) return false;
    const bytes = this.audio.get(path.slice(audioPrefix.length));
    if (!bytes) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"code":"not_found"}');
      return true;
    }
    res.writeHead(200, { 'content-type': audioType(bytes), 'content-length': bytes.length }).end(bytes);
    return true;
  }

  private items(uid: string): Json[] {
    const now = this.now();
    const heard = this.heard.get(uid) ?? new Set<string>();
    return offered.flatMap((note) => {
      const author = builtInPeople.find((p) => p.id === note.authorId);
      if (!author) return [];
      // A note of 60 minutes with a start at 10:00 is dated 09:00, however late it is asked for.
      // The minimum keeps it in the past if the clock is set back before the start. The expiry, by
      // contrast, is counted from each call and stays four hours ahead.
      const created = Math.min(now, this.started) - note.minutesAgo * minute;
      return [
        {
          id: note.id,
          author: personJson(author),
          mode: note.mode,
          topic: note.topic,
          durationMs: Math.round(note.seconds * 1000),
          createdAt: new Date(created).toISOString(),
          expiresAt: new Date(now + 4 * hour).toISOString(),
          url: `${audioPrefix}${note.id}`,
          listened: note.heard || heard.has(note.id),
        },
      ];
    });
  }

  private mineJson(uid: string): Json | undefined {
    const note = this.mine.get(uid);
    if (!note) return undefined;
    // Until the note is live the expiresAt key is absent rather than undefined, because spreading
    // false adds nothing.
    return {
      id: note.id,
      status: note.status,
      durationMs: note.durationMs,
      createdAt: new Date(note.createdAt).toISOString(),
      ...(note.expiresAt !== undefined && { expiresAt: new Date(note.expiresAt).toISOString() }),
      listens: note.listens,
    };
  }

  private post(uid: string, payload: unknown): Json {
    const data = text(payload, 'data');
    const durationMs = isMap(payload) && typeof payload.durationMs === 'number' ? payload.durationMs : 0;
    if (data === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(data) || durationMs <= 0) {
      return { ok: false, code: 'audio' };
    }
    const bytes = Buffer.from(data, 'base64');
    // The limit counts decoded bytes, not the longer Base64 text: 400,000 pass and 400,001 do not.
    if (bytes.length > noteMaxBytes) return { ok: false, code: 'long' };
    const id = `mine-${++this.serial}`;
    this.audio.set(id, bytes);
    const note: Mine = {
      id,
      status: 'pending',
      durationMs: Math.trunc(durationMs),
      createdAt: this.now(),
      expiresAt: undefined,
      listens: 0,
    };
    // A user has one note at a time, so a new post takes the place of the former one.
    this.mine.set(uid, note);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // Compares the object, not the user: if the note was deleted or replaced during its review,
      // this older timer must not touch what is there now.
      if (this.mine.get(uid) !== note) return;
      note.status = 'live';
      // The lifetime starts here, not at posting: with the default timing a note posted at
      // 10:00:00 goes live at 10:00:03 and is dated to expire at 16:00:03.
      note.expiresAt = this.now() + this.timing.lifetimeMs;
    }, this.timing.reviewMs);
    this.timers.add(timer);
    return { ok: true, note: this.mineJson(uid) };
  }
}
