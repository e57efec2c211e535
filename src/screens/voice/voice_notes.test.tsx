/*
 * Drives the voice notes screen through fake links, with a note list fixed by each test and a fake
 * player moved by hand. The usual path is to render, let the pending load settle, act on a button
 * found by its accessible name, then check the labels. The system time is fixed, so expiry is
 * decided the same way on every run.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../data/app_scope';
import { AppState } from '../../data/app_state';
import { FakePlayer } from '../../platform/testing/fake_voice_audio';
import { CallService } from '../../services/call/call_service';
import type { MyVoiceNote, VoiceList, VoiceNote } from '../../services/play/voice_records';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { VoiceNotesScreen } from './voice_notes';
import type { VoiceNotesLinks } from './voice_notes_model';
import { voiceBusy } from './voice_widgets';

overlayTestBed();

const now = new Date('2026-03-01T10:00:00Z').getTime();

beforeEach(() => {
  vi.setSystemTime(now);
  // The callback is never run, so nothing that animates by frames advances by itself; the position
  // changes through the fake player instead.
  vi.stubGlobal('requestAnimationFrame', () => 1);
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

/**
 * The length of 3600 ms is chosen to tell rounding from cutting: the card shows 0:04 at rest,
 * where cutting would give 0:03.
 */
const yao: VoiceNote = {
  id: 'note-yao',
  author: { id: 'demo-yao', pseudo: 'Yao' } as VoiceNote['author'],
  mode: 'discuter',
  topic: 'Football',
  durationMs: 3600,
  created: new Date(now - 20 * 60_000),
  expires: new Date(now + 3_600_000),
  url: '/voice/notes/note-yao',
  listened: false,
};

/**
 * Counts the calls to load since links was last called.
 */
let loads = 0;

/**
 * The counter is reset when the links are built for a test, not when the screen calls the returned
 * factory, so a second factory call would not hide an extra load.
 */
function links(list: VoiceList, player = new FakePlayer(), busy = () => false): () => VoiceNotesLinks {
  loads = 0;
  return () => ({
    connected: () => true,
    myId: () => 'me',
    load: async () => {
      loads++;
      return list;
    },
    listened: () => {},
    deleteVoice: async () => true,
    reportVoice: async () => true,
    block: async () => true,
    lowerUnheard: () => {},
    busy,
    speech: async () => {},
    release: async () => {},
    apiBase: () => 'http://127.0.0.1:4000',
    newPlayer: () => player,
  });
}

async function show(list: VoiceList, player?: FakePlayer, busy?: () => boolean) {
  render(
    <AppScope state={new AppState()}>
      <VoiceNotesScreen links={links(list, player, busy)} />
    </AppScope>,
  );
  // Lets the load started on opening settle, so that callers find the list rather than the
  // spinner.
  await passTime(0);
}

/**
 * The expires key is left out entirely when no date is given, instead of being present as
 * undefined.
 */
const mine = (status: string, expires?: Date): MyVoiceNote => ({
  status,
  listens: 0,
  ...(expires && { expires }),
});

describe('VoiceNotesScreen', () => {
  // The caption about replacing goes with a note that is pending or still online. A live note
  // whose expiry passed a minute ago counts as gone, so it gets the plain label.
  it.each([
    ['pending', mine('pending'), 'Laisser un nouveau mot', true],
    ['live', mine('live', new Date(now + 60_000)), 'Laisser un nouveau mot', true],
    ['ended', mine('live', new Date(now - 60_000)), 'Laisser un mot', false],
    ['refused', mine('rejected'), 'Laisser un mot', false],
    ['absent', undefined, 'Laisser un mot', false],
  ])('with the user’s note %s offers "%s"', async (_case, note, label, caption) => {
    await show({ mine: note, notes: [yao] });
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.queryByText('Il remplacera celui-ci.') !== null).toBe(caption);
  });

  it('shows the full length and the play button again once a playback ends', async () => {
    const player = new FakePlayer();
    player.duration = 3600;
    await show({ mine: undefined, notes: [yao] }, player);
    expect(screen.getByText('0:04')).toBeTruthy();
    await act(async () => {
      screen.getByRole('button', { name: 'Écouter le mot de Yao' }).click();
    });
    await passTime(0);
    expect(screen.getByRole('button', { name: 'Mettre en pause le mot de Yao' })).toBeTruthy();
    // The running position is cut to whole seconds, so 1200 ms reads 0:01, while the full length
    // at rest is rounded.
    act(() => player.moveTo(1200));
    expect(screen.getByText('0:01')).toBeTruthy();
    act(() => player.finish());
    expect(screen.getByRole('button', { name: 'Écouter le mot de Yao' })).toBeTruthy();
    expect(screen.getByText('0:04')).toBeTruthy();
  });

  it('lists the notes of others, asking the server once', async () => {
    await show({ mine: undefined, notes: [yao] });
    expect(screen.getByRole('button', { name: 'Écouter le mot de Yao' })).toBeTruthy();
    // Guards against the opening and resuming hooks both loading on the first display.
    expect(loads).toBe(1);
  });

  it('says when nothing is listed, and lists no note of the user', async () => {
    // The only note carries the id that myId returns, so it is filtered out and the empty state
    // appears.
    await show({ mine: undefined, notes: [{ ...yao, author: { ...yao.author, id: 'me' } }] });
    expect(screen.getByText('Pas de mot pour l’instant')).toBeTruthy();
  });

  it('stops a playing note as soon as the engine holds a call, before any screen has taken it', async () => {
    const player = new FakePlayer();
    player.duration = 3600;
    // Uses the real voiceBusy, which is what ties this screen to the calling engine's state.
    await show({ mine: undefined, notes: [yao] }, player, voiceBusy);
    await act(async () => {
      screen.getByRole('button', { name: 'Écouter le mot de Yao' }).click();
    });
    await passTime(0);
    expect(screen.getByRole('button', { name: 'Mettre en pause le mot de Yao' })).toBeTruthy();
    const server = CallService.instance;
    try {
      // The engine alone is changed and notified, with no call screen opened, so the stop must
      // come from the engine's own notification.
      act(() => {
        server.activeCallId = 'c1';
        server.notifyListeners();
      });
      await passTime(0);
      expect(screen.getByRole('button', { name: 'Écouter le mot de Yao' })).toBeTruthy();
    } finally {
      // CallService.instance outlives the test, so the call is cleared even when an expectation
      // fails.
      server.activeCallId = undefined;
    }
  });
});
