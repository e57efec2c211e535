/*
 * Drives the record sheet's model through recording, review, sending, microphone permission and
 * closing, with fakes for the recorder, players, permission and take files. Time is faked too, so
 * a take lasts exactly as long as the test advances the clock. The rig counts or stores what the
 * model sends out, and its `takes` holds the files, which lets tests check that a take is kept or
 * deleted at the right moment. The countdown hint is checked on its own as a plain function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePermission } from '../../platform/testing/fake_permissions';
import { FakePlayer, FakeRecorder, FakeTakes } from '../../platform/testing/fake_voice_audio';
import type { MyVoiceNote } from '../../services/play/voice_records';
import { type RecordLinks, RecordSheetModel } from './voice_record_model';
import { recordHint } from './voice_record_sheet';

/**
 * `answer` is what posting returns: a note record stands for acceptance, a string for a refusal
 * code. `takes` is shared with the recorder, so files it writes can be looked up here.
 */
type Rig = {
  model: RecordSheetModel;
  recorder: FakeRecorder;
  takes: FakeTakes;
  players: FakePlayer[];
  mic: FakePermission;
  posted: { bytes: number; ms: number; mode: string; topic: string }[];
  refreshed: number;
  settings: number;
  busy: boolean;
  answer: MyVoiceNote | string;
};

/**
 * Defaults to voice notes on, 20 seconds and 6 hours; `feature` overrides any of these for one
 * test.
 */
function rig(feature: Partial<RecordLinks['feature']> = {}): Rig {
  const takes = new FakeTakes();
  const r = {
    recorder: new FakeRecorder(takes),
    takes,
    players: [] as FakePlayer[],
    mic: new FakePermission(),
    posted: [],
    refreshed: 0,
    settings: 0,
    busy: false,
    answer: { status: 'pending', listens: 0 } as MyVoiceNote | string,
  } as Omit<Rig, 'model'> & { model?: RecordSheetModel };
  const links: RecordLinks = {
    recorder: r.recorder,
    // Players are kept in order of creation so that a test can check their disposal. They report
    // no duration, so the lengths expected below are the recording times.
    newPlayer: () => {
      const p = new FakePlayer();
      p.duration = undefined;
      r.players.push(p);
      return p;
    },
    microphone: r.mic,
    openSettings: async () => {
      r.settings++;
    },
    // Stores the byte count rather than the bytes, and reads `answer` when called, so a test may
    // set it after building the rig.
    post: async (bytes, ms, mode, topic) => {
      r.posted.push({ bytes: bytes.length, ms, mode, topic });
      return r.answer;
    },
    refresh: () => {
      r.refreshed++;
    },
    busy: () => r.busy,
    busyText: () => 'Pas pendant un appel ou un salon.',
    speech: async () => {},
    release: async () => {},
    haptic: () => {},
    feature: { on: true, seconds: 20, hours: 6, ...feature },
  };
  r.model = new RecordSheetModel(links, 'discuter', 'Football');
  return r as Rig;
}

beforeEach(() => {
  // Faked before the rig is built, so the model's timers and elapsed times follow the test's
  // clock.
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Records for `ms`, then stops by the button. */
async function take(r: Rig, ms: number): Promise<void> {
  await r.model.start();
  // Checked before time moves, so a start that failed shows up here rather than as a wrong length
  // later.
  expect(r.model.stage).toBe('recording');
  // The async form also lets pending promises run between timers.
  await vi.advanceTimersByTimeAsync(ms);
  await r.model.stop();
}

describe('RecordSheetModel', () => {
  // The configured seconds are held between 5 and 60: 3 becomes 5000 ms, 90 becomes 60 000 ms, and
  // the default 20 passes unchanged.
  it.each([
    [{ seconds: 3 }, 5000],
    [{ seconds: 90 }, 60_000],
    [{}, 20_000],
  ])('takes %o as a maximum of %d ms', (feature, ms) => {
    expect(rig(feature).model.maximumMs).toBe(ms);
  });

  it('opens on the off view when voice notes are off', () => {
    expect(rig({ on: false }).model.stage).toBe('off');
  });

  it('records an AAC take at 44.1 kHz mono under the temporary directory, then reviews it', async () => {
    const r = rig();
    await take(r, 3000);
    const started = r.recorder.started[0];
    expect(started?.path).toMatch(/^\/tmp\/osuvi-mot-\d+\.m4a$/);
    expect(started?.settings).toEqual({ bitRate: 64_000, sampleRate: 44_100, channels: 1 });
    expect(r.model.stage).toBe('review');
    expect(r.model.lengthMs).toBe(3000);
    // The file under review is the very path the recorder was started with.
    expect(r.model.file).toBe(started?.path);
  });

  it('throws a take under a second away', async () => {
    const r = rig();
    // 800 ms is below the one-second minimum, so stopping returns to idle with a message and
    // deletes the file instead of opening the review.
    await take(r, 800);
    expect(r.model.stage).toBe('idle');
    expect(r.model.message).toBe('Un peu court\u00a0: parle au moins une seconde.');
    expect(r.model.file).toBeUndefined();
    expect(r.takes.files.size).toBe(0);
  });

  it('stops by itself at the first tick at the maximum, and takes the player length when close to it', async () => {
    const r = rig({ seconds: 5 });
    r.recorder.takeBytes = new Uint8Array(10);
    await r.model.start();
    await vi.advanceTimersByTimeAsync(5000);
    // Nobody calls `stop` here; reaching the maximum triggers it. The wait is needed because the
    // stop finishes asynchronously.
    await vi.waitFor(() => expect(r.model.stage).toBe('review'));
    expect(r.model.lengthMs).toBe(5000);
  });

  it('counts down the last five seconds in the hint', () => {
    expect(recordHint(false, 0, 20_000, 6)).toBe('20 secondes au plus · en ligne 6 h');
    // The remaining time is rounded up: at 14 999 ms there are 5001 ms left, so no countdown yet;
    // at 18 500 the 1500 left read as 2 seconds; at 19 999 the last millisecond reads as 1, in the
    // singular.
    expect(
      [0, 14_999, 15_000, 16_000, 18_500, 19_999].map((elapsed) => recordHint(true, elapsed, 20_000, 6)),
    ).toEqual([
      'Touche pour arrêter',
      'Touche pour arrêter',
      'Encore 5 secondes',
      'Encore 4 secondes',
      'Encore 2 secondes',
      'Encore 1 seconde',
    ]);
  });

  it('smooths the microphone level', async () => {
    const r = rig();
    await r.model.start();
    r.recorder.emitLevel(0);
    // A reading moves the level 45% of the way to its target: from 0 towards 1 gives 0.45, then
    // towards 0 leaves 0.45 × 0.55 = 0.2475.
    expect(r.model.level).toBeCloseTo(0.45);
    r.recorder.emitLevel(-90);
    expect(r.model.level).toBeCloseTo(0.2475);
  });

  // The size limit is inclusive: 400 000 bytes are sent, one more is refused.
  it.each([
    [400_000, 'done', undefined],
    [400_001, 'review', 'Ton mot est trop long.'],
  ])('with a take of %d bytes ends in %s', async (size, stage, message) => {
    const r = rig();
    r.recorder.takeBytes = new Uint8Array(size);
    await take(r, 2000);
    // Read before sending, so the file can still be looked up by its path afterwards.
    const file = r.model.file;
    await r.model.send();
    expect(r.model.stage).toBe(stage);
    expect(r.model.message).toBe(message);
    if (stage === 'done') {
      expect(r.posted).toEqual([{ bytes: size, ms: 2000, mode: 'discuter', topic: 'Football' }]);
      expect(r.refreshed).toBe(1);
      expect(r.takes.files.has(file ?? '')).toBe(false);
    } else {
      // The size is checked before posting, and the take stays on disk with the sheet still in
      // review.
      expect(r.posted).toEqual([]);
      expect(r.takes.files.has(file ?? '')).toBe(true);
    }
  });

  it.each([
    ['offline', 'review', 'Pas de connexion pour l’instant. Réessaie.'],
    ['pending', 'review', 'Ton mot précédent attend encore son écoute. Réessaie un peu plus tard.'],
    ['off', 'off', undefined],
  ])('a refusal "%s" ends in %s, keeping the take', async (code, stage, message) => {
    const r = rig();
    r.answer = code;
    await take(r, 2000);
    await r.model.send();
    expect(r.model.stage).toBe(stage);
    expect(r.model.message).toBe(message);
    // Holds for `off` as well: that code changes the view without dropping the take.
    expect(r.model.file).toBeDefined();
  });

  it('starts again from review', async () => {
    const r = rig();
    await take(r, 2000);
    const file = r.model.file ?? '';
    // Not awaited: the stage and the file deletion are both checked right after the call.
    r.model.restart();
    expect(r.model.stage).toBe('idle');
    expect(r.takes.files.has(file)).toBe(false);
  });

  it('goes to the denied view on a refusal, and back to idle once allowed', async () => {
    const r = rig();
    r.mic.answer = 'denied';
    await r.model.start();
    expect(r.model.stage).toBe('denied');
    // A plain refusal can be asked again, unlike the permanent one in the next test.
    expect(r.model.blocked).toBe(false);
    r.mic.answer = 'granted';
    await r.model.allowMic();
    // Permission granted from the denied view leads to idle, not straight into recording.
    expect(r.model.stage).toBe('idle');
  });

  it('sends a blocked permission to the settings, and opens the recorder when it comes back granted', async () => {
    const r = rig();
    r.mic.answer = 'permanentlyDenied';
    await r.model.start();
    expect(r.model.blocked).toBe(true);
    await r.model.allowMic();
    expect(r.settings).toBe(1);
    // Only the current status changes, while `answer` still says permanently denied; coming back
    // must therefore read the status rather than ask again.
    r.mic.current = 'granted';
    await r.model.resumed();
    expect(r.model.stage).toBe('idle');
  });

  it('reads the status when asking fails', async () => {
    const r = rig();
    r.mic.failRequest = true;
    // The request throws, so recording can start only if the model falls back on this status.
    r.mic.current = 'granted';
    await r.model.start();
    expect(r.model.stage).toBe('recording');
  });

  it('stays idle with a message when the recorder cannot start', async () => {
    const r = rig();
    r.recorder.failStart = true;
    await r.model.start();
    expect(r.model.stage).toBe('idle');
    expect(r.model.message).toBe('L’enregistrement n’a pas marché. Réessaie.');
  });

  it('refuses to record during a call, and throws away a take when one starts', async () => {
    const r = rig();
    r.busy = true;
    await r.model.start();
    expect(r.model.stage).toBe('idle');
    expect(r.model.message).toBe('Pas pendant un appel ou un salon.');
    r.busy = false;
    await r.model.start();
    r.busy = true;
    // Checked without awaiting: leaving the recording stage and cancelling the recorder happen
    // within the call itself.
    r.model.onBusy();
    expect(r.model.stage).toBe('idle');
    expect(r.model.message).toBe('Pas pendant un appel ou un salon.');
    // One cancel in all: the start refused earlier had no take to cancel.
    expect(r.recorder.cancelled).toBe(1);
    expect(r.model.file).toBeUndefined();
  });

  it('stops a take when the recorder pauses by itself', async () => {
    const r = rig();
    await r.model.start();
    // Over the one-second minimum, so the pause ends in review rather than in a discarded take.
    await vi.advanceTimersByTimeAsync(1500);
    r.recorder.emitPause();
    await vi.waitFor(() => expect(r.model.stage).toBe('review'));
  });

  it('leaves no file behind when closed while recording or in review', async () => {
    const recording = rig();
    await recording.model.start();
    recording.model.close();
    // `close` returns before its cleanup is done, so disposal has to be waited for.
    await vi.waitFor(() => expect(recording.recorder.disposed).toBe(true));
    expect(recording.recorder.cancelled).toBe(1);

    const review = rig();
    await take(review, 2000);
    review.model.close();
    // In review the recording is already finished, so closing has to delete the stored file and
    // dispose the player made for listening back.
    await vi.waitFor(() => expect(review.takes.files.size).toBe(0));
    expect(review.players[0]?.disposed).toBe(true);
  });

  it('deletes the take of a stop that ends after the sheet closed', async () => {
    const r = rig();
    await r.model.start();
    await vi.advanceTimersByTimeAsync(2000);
    // Left pending on purpose, so the sheet closes while the stop is under way; the take it yields
    // must still be deleted, as no sheet remains to review it.
    const stopping = r.model.stop();
    r.model.close();
    await stopping;
    await vi.waitFor(() => expect(r.takes.files.size).toBe(0));
  });
});
