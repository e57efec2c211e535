import type { IncomingMessage, ServerResponse } from 'node:http';

type Json = Record<string, unknown>;

/**
 * How someone in a voice channel talks: `cycle` talks a few seconds and is quiet a few (a user, or
 * one of the people in a one-to-one call); `on` and `off` follow a script (the people of a group).
 */
export type Talk = 'cycle' | 'on' | 'off';

type Voice = { talk: Talk; muted: boolean };

/** Seconds of talk, then as many of silence, for someone who talks by cycle. */
const cycleMs = 2800;

/** One entry of a channel's roster as the fake voice engines read it. */
export type RosterEntry = { readonly uid: number; readonly talking: boolean; readonly muted: boolean };

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function bodyOf(req: IncomingMessage): Promise<Json> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  try {
    const parsed: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
    return isMap(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * The voice channels as the fake voice engines of test and local builds see them, in place of the
 * real voice service: who is in each channel, who talks and who is muted. Users' engines join and
 * leave through "/dev/voice/…"; the built-in people are put in and moved by the stand-in's calls.
 */
export class StandInVoice {
  private readonly channels = new Map<string, Map<number, Voice>>();
  /** Channels of the stand-in's own calls and groups; engines in any other keep their own peer. */
  private readonly known = new Set<string>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A call or group channel the stand-in runs: its roster is who is really in it. */
  open(channel: string): void {
    this.known.add(channel);
  }

  isOpen(channel: string): boolean {
    return this.known.has(channel);
  }

  join(channel: string, uid: number, talk: Talk = 'cycle'): void {
    let voices = this.channels.get(channel);
    if (!voices) {
      voices = new Map();
      this.channels.set(channel, voices);
    }
    const before = voices.get(uid);
    voices.set(uid, { talk: before?.talk ?? talk, muted: before?.muted ?? false });
  }

  leave(channel: string, uid: number): void {
    const voices = this.channels.get(channel);
    voices?.delete(uid);
    if (voices?.size === 0) this.channels.delete(channel);
  }

  /** Ends a channel for everyone in it. */
  close(channel: string): void {
    this.channels.delete(channel);
    this.known.delete(channel);
  }

  talk(channel: string, uid: number, talk: Talk): void {
    const voice = this.channels.get(channel)?.get(uid);
    if (voice) voice.talk = talk;
  }

  mute(channel: string, uid: number, muted: boolean): void {
    const voice = this.channels.get(channel)?.get(uid);
    if (voice) voice.muted = muted;
  }

  roster(channel: string): RosterEntry[] {
    const now = this.now();
    return [...(this.channels.get(channel) ?? [])].map(([uid, voice]) => ({
      uid,
      muted: voice.muted,
      talking: !voice.muted && talking(voice.talk, uid, now),
    }));
  }

  /** "POST /dev/voice/join|leave|mute" {channel, uid, muted} and "GET /dev/voice/roster?channel=". */
  async handleDev(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = new URL(req.url ?? '/', 'http://x');
    if (!url.pathname.startsWith('/dev/voice/')) return false;
    const reply = (body: unknown) =>
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    if (req.method === 'GET' && url.pathname === '/dev/voice/roster') {
      const channel = url.searchParams.get('channel') ?? '';
      reply({ known: this.known.has(channel), members: this.roster(channel) });
      return true;
    }
    if (req.method !== 'POST') return false;
    const body = await bodyOf(req);
    const channel = typeof body.channel === 'string' ? body.channel : '';
    const uid = typeof body.uid === 'number' && Number.isInteger(body.uid) ? body.uid : undefined;
    if (channel === '' || uid === undefined) {
      res.writeHead(400, { 'content-type': 'application/json' }).end('{"code":"invalid"}');
      return true;
    }
    switch (url.pathname) {
      case '/dev/voice/join':
        this.join(channel, uid);
        break;
      case '/dev/voice/leave':
        this.leave(channel, uid);
        break;
      case '/dev/voice/mute':
        this.mute(channel, uid, body.muted === true);
        break;
      default:
        return false;
    }
    reply({ ok: true });
    return true;
  }
}

function talking(talk: Talk, uid: number, now: number): boolean {
  if (talk !== 'cycle') return talk === 'on';
  // Each voice starts its cycle at its own point, so two people do not always talk together.
  return Math.floor((now + uid * 997) / cycleMs) % 2 === 0;
}
