/** One voice in a channel, as the stand-in for the voice service tells it. */
export type RosterEntry = { readonly uid: number; readonly talking: boolean; readonly muted: boolean };

/** A channel's roster; `known` false for a channel the stand-in does not run (its engines keep their own peer). */
export type Roster = { readonly known: boolean; readonly members: readonly RosterEntry[] };

/** Who is in each voice channel: what the real voice service tells its engines, for the fake engine. */
export type VoiceChannels = {
  join(channel: string, uid: number): Promise<void>;
  leave(channel: string, uid: number): Promise<void>;
  mute(channel: string, uid: number, muted: boolean): Promise<void>;
  /** None when the stand-in could not be asked. */
  roster(channel: string): Promise<Roster | undefined>;
};

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function entryOf(value: unknown): RosterEntry | undefined {
  if (!isMap(value) || typeof value.uid !== 'number' || !Number.isInteger(value.uid)) return undefined;
  return { uid: value.uid, talking: value.talking === true, muted: value.muted === true };
}

/** The stand-in server's voice channels at `base` ("" for the page's own origin); failures are quiet. */
export function voiceChannelsAt(base: string): VoiceChannels {
  const post = async (path: string, body: Record<string, unknown>) => {
    try {
      await fetch(`${base}/dev/voice/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch {
      // The next roster still tells the truth.
    }
  };
  return {
    join: (channel, uid) => post('join', { channel, uid }),
    leave: (channel, uid) => post('leave', { channel, uid }),
    mute: (channel, uid, muted) => post('mute', { channel, uid, muted }),
    async roster(channel) {
      try {
        const reply = await fetch(`${base}/dev/voice/roster?channel=${encodeURIComponent(channel)}`);
        if (!reply.ok) return undefined;
        const body: unknown = await reply.json();
        if (!isMap(body) || !Array.isArray(body.members)) return undefined;
        const members = body.members.map(entryOf).filter((e): e is RosterEntry => e !== undefined);
        return { known: body.known === true, members };
      } catch {
        return undefined;
      }
    },
  };
}

/** Voice channels held in memory, for tests of the fake engine. */
export class MemoryVoiceChannels implements VoiceChannels {
  readonly voices = new Map<string, Map<number, { talking: boolean; muted: boolean }>>();
  known = true;

  private channel(name: string) {
    let voices = this.voices.get(name);
    if (!voices) {
      voices = new Map();
      this.voices.set(name, voices);
    }
    return voices;
  }

  /** Someone else in the channel, talking or not. */
  put(channel: string, uid: number, talking = true): void {
    const voices = this.channel(channel);
    voices.set(uid, { talking, muted: voices.get(uid)?.muted ?? false });
  }

  async join(channel: string, uid: number) {
    this.put(channel, uid, false);
  }
  async leave(channel: string, uid: number) {
    this.channel(channel).delete(uid);
  }
  async mute(channel: string, uid: number, muted: boolean) {
    const voice = this.channel(channel).get(uid);
    if (voice) voice.muted = muted;
  }
  async roster(channel: string): Promise<Roster> {
    const members = [...this.channel(channel)].map(([uid, v]) => ({ uid, ...v }));
    return { known: this.known, members };
  }
}
