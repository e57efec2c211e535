import { describe, expect, it } from 'vitest';
import { alertSoundMethod, alertSoundNative, alertSoundWeb } from './alert_sound';
import { FakeHostChannel } from './testing/fake_host_channel';

/** Just enough of Web Audio to see what a tone asks for. */
class FakeAudioContext {
  static made: FakeAudioContext[] = [];
  state = 'suspended';
  currentTime = 2;
  destination = {};
  started: { hz: number; at: number; until: number }[] = [];
  resumed = 0;
  constructor() {
    FakeAudioContext.made.push(this);
  }
  async resume() {
    this.resumed++;
    this.state = 'running';
  }
  createGain() {
    const param = { setValueAtTime() {}, exponentialRampToValueAtTime() {} };
    return { gain: param, connect() {} };
  }
  createOscillator() {
    let hz = 0;
    let at = 0;
    return {
      type: '',
      frequency: {
        setValueAtTime: (v: number) => {
          hz = v;
        },
      },
      connect() {},
      start: (t: number) => {
        at = t;
      },
      stop: (t: number) => {
        this.started.push({ hz, at, until: t });
      },
    };
  }
}

describe('alert sound', () => {
  it('in a browser, plays a short rising tone of two notes from one audio context, waking it first', () => {
    FakeAudioContext.made = [];
    const sound = alertSoundWeb(FakeAudioContext as unknown as new () => AudioContext);
    sound.play();
    const [context] = FakeAudioContext.made;
    expect(context?.resumed).toBe(1);
    const notes = context?.started ?? [];
    expect(notes.map((n) => n.hz)).toEqual([880, 1318.5]);
    expect(notes.every((n) => n.at >= 2 && n.until - n.at < 0.3)).toBe(true);
    sound.play();
    expect(FakeAudioContext.made).toHaveLength(1);
    // A browser without Web Audio stays silent.
    expect(() => alertSoundWeb(undefined).play()).not.toThrow();
  });

  it('on the phone, asks the host for the system sound and ignores a host that cannot', async () => {
    const host = new FakeHostChannel();
    host.answers[alertSoundMethod] = new Error('no such method');
    alertSoundNative(() => host).play();
    await Promise.resolve();
    expect(host.calls).toEqual([{ method: 'sonAlerte' }]);
  });
});
