/*
 * Renders the recording sheet with a fake recorder, player and microphone and checks what a tap
 * and an unmount do to the recorder. The `links()` helper supplies quiet defaults, and the second
 * test swaps in the real `voiceBusy` so that the shared `LiveGroup` can interrupt a take.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePermission } from '../../platform/testing/fake_permissions';
import { FakePlayer, FakeRecorder, FakeTakes } from '../../platform/testing/fake_voice_audio';
import { LiveGroup } from '../../services/call/live_group';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import type { RecordLinks } from './voice_record_model';
import { RecordSheet } from './voice_record_sheet';
import { voiceBusy } from './voice_widgets';

overlayTestBed();

beforeEach(() => {
  // The stub never calls its callback, so animation frames do not run and a repeating painter
  // cannot keep a test busy.
  vi.stubGlobal('requestAnimationFrame', () => 1);
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

function links(recorder: FakeRecorder): RecordLinks {
  return {
    recorder,
    newPlayer: () => new FakePlayer(),
    microphone: new FakePermission(),
    openSettings: async () => {},
    post: async () => ({ status: 'pending', listens: 0 }),
    refresh: () => {},
    busy: () => false,
    busyText: () => 'Pas pendant un appel ou un salon.',
    speech: async () => {},
    release: async () => {},
    haptic: () => {},
    feature: { on: true, seconds: 20, hours: 6 },
  };
}

describe('RecordSheet', () => {
  it('starts recording on a tap, and lets the recorder go when it closes', async () => {
    const recorder = new FakeRecorder(new FakeTakes());
    const { unmount } = render(
      <RecordSheet links={() => links(recorder)} mode="discuter" topic="Football" onDone={() => {}} />,
    );
    // The async `act` lets the waits inside `start()` settle before the button is looked up under
    // its new label.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Enregistrer un mot' }));
    });
    await passTime(0);
    expect(screen.getByRole('button', { name: 'Arrêter l’enregistrement' })).toBeTruthy();
    expect([recorder.started.length, recorder.recording]).toEqual([1, true]);
    unmount();
    // Closing does not wait for its cleanup, so pending promises need a turn before the recorder
    // is seen as disposed.
    await passTime(0);
    expect([recorder.recording, recorder.disposed]).toEqual([false, true]);
  });

  it('drops a running recording the moment a group call starts being joined', async () => {
    const recorder = new FakeRecorder(new FakeTakes());
    render(
      <RecordSheet
        links={() => ({ ...links(recorder), busy: voiceBusy })}
        mode="discuter"
        topic=""
        onDone={() => {}}
      />,
    );
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Enregistrer un mot' }));
    });
    await passTime(0);
    const group = LiveGroup.instance;
    try {
      act(() => {
        // Set before notifying, since listeners read the busy state at the moment they are called.
        group.joiningId = 'g1';
        group.notifyListeners();
      });
      // Checked without letting time pass: the recording has to be cancelled within the
      // notification itself.
      expect(recorder.recording).toBe(false);
      expect(screen.getByText('Pas pendant un appel ou un salon.')).toBeTruthy();
    } finally {
      // The group is a shared instance, so the value is cleared even when an expectation fails;
      // otherwise later tests would find the app busy.
      group.joiningId = undefined;
    }
  });
});
