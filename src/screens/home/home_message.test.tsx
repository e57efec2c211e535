/*
 * Runs maybeShowMessage against a fake platform, with a config fed through applyConfig and the
 * sheet drawn by a real OverlayHost. The usual path is: set the openers and the config, start
 * maybeShowMessage without awaiting it, settle the timers, tap a button, settle again, then await
 * the result. The call cannot be awaited earlier, because its promise resolves only once a button
 * has closed the sheet. Openers, country, overlays and timers are shared module state, so each
 * test's changes are undone in afterEach.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { applyConfig, Content } from '../../services/content';
import { openers, setOpeners } from '../../services/openers';
import { OverlayHost, overlays } from '../../toolkit/overlay_host';
import { kMessageSeenKey, maybeShowMessage } from './home_message';

let fake: ReturnType<typeof installFakePlatform>;
/**
 * A shallow copy taken before any test calls setOpeners, so that afterEach can put the first
 * functions back.
 */
const saved = { ...openers };

function config(over: Record<string, unknown>) {
  expect(applyConfig(JSON.stringify({ countries: [], ...over }))).toBe(true);
}

const message = {
  id: 'm7',
  titleFr: 'Soirée quiz',
  bodyFr: 'Ce soir à 20 h',
  titleEn: 'Quiz night',
  bodyEn: 'Tonight',
};

/**
 * Moves the fake clock inside act, so pending promises and timers run and React applies their
 * updates before the next expect. With 0 ms it only flushes what is already due.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }), { detail: 0 });
}

// The preferences finish loading before the fake timers start, and the host is rendered last, on
// an empty config with no message.
beforeEach(async () => {
  fake = installFakePlatform();
  await fake.prefs.load();
  vi.useFakeTimers();
  config({});
  render(<OverlayHost />);
});

afterEach(() => {
  for (const e of overlays.entries) overlays.remove(e.key);
  setOpeners(saved);
  Content.country = () => undefined;
  vi.useRealTimers();
  fake.restore();
});

describe('maybeShowMessage', () => {
  it('shows a message once per id, with "Plus tard" and the action of its destination', async () => {
    const opened: string[] = [];
    setOpeners({
      destinationAction: (key) => (key === 'salons' ? 'Voir les salons' : 'OK'),
      openDestination: async (key) => void opened.push(key),
    });
    config({ message: { ...message, open: 'salons' } });
    const shown = maybeShowMessage();
    await settle();
    // Stored before the sheet shows.
    expect(fake.backend.read(kMessageSeenKey)).toBe('m7');
    expect(screen.getByText('Soirée quiz')).toBeTruthy();
    expect(screen.getByText('Ce soir à 20 h')).toBeTruthy();
    tap('Voir les salons');
    // Gives the closing sheet 300 ms of fake time; without it the await below could wait on a
    // timer that nobody moves.
    await settle(300);
    expect(await shown).toBe(true);
    expect(opened).toEqual(['salons']);
    // The same config is still applied, but 'm7' now equals the stored id, so the call ends before
    // any sheet.
    expect(await maybeShowMessage()).toBe(false);
  });

  it('"Plus tard" only closes', async () => {
    const opened: string[] = [];
    setOpeners({ openDestination: async (key) => void opened.push(key) });
    config({ message: { ...message, open: 'jeux' } });
    const shown = maybeShowMessage();
    await settle();
    tap('Plus tard');
    await settle(300);
    expect(await shown).toBe(true);
    expect(opened).toEqual([]);
  });

  it.each([
    ['no destination', ''],
    ['the home', 'accueil'],
  ])('with %s shows a single button that opens nothing', async (_, open) => {
    const opened: string[] = [];
    setOpeners({ openDestination: async (key) => void opened.push(key) });
    config({ message: { ...message, open } });
    const shown = maybeShowMessage();
    await settle();
    expect(screen.queryByRole('button', { name: 'Plus tard' })).toBeNull();
    tap('OK');
    await settle(300);
    expect(await shown).toBe(true);
    expect(opened).toEqual([]);
  });

  it.each([
    ['already seen on this phone', { [kMessageSeenKey]: 'm7' }, message],
    ['meant for another country', {}, { ...message, countries: ['SN'] }],
    ['expired', {}, { ...message, until: '2020-01-01T00:00:00Z' }],
  ])('shows nothing when the message is %s', async (_, prefs, doc) => {
    // The platform from beforeEach is restored before another one, seeded with this case's
    // preferences, takes its place; afterEach then restores the second.
    fake.restore();
    fake = installFakePlatform(prefs);
    await fake.prefs.load();
    Content.country = () => 'BJ';
    config({ message: doc });
    expect(await maybeShowMessage()).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows nothing when the screen has gone meanwhile', async () => {
    config({ message });
    expect(await maybeShowMessage(() => false)).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the English texts in English', async () => {
    // The finally block resets the language even when an expect throws, since the flag would
    // otherwise leak into later tests.
    const tr = await import('../../l10n/tr');
    tr.setEnglishInUse(true);
    try {
      config({ message });
      void maybeShowMessage();
      await settle();
      expect(screen.getByText('Quiz night')).toBeTruthy();
    } finally {
      tr.setEnglishInUse(false);
    }
  });
});
