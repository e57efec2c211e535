import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { type ApkOutcome, ApkUpdate } from '../../services/apk_update';
import { applyConfig } from '../../services/content';
import { OverlayHost, overlays } from '../../toolkit/overlay_host';
import { UpdateButton } from './update_button';
import { kUpdateOfferedKey, maybeOfferUpdate } from './update_offer';

const opened = vi.hoisted(() => [] as string[]);
vi.mock('../../services/links', () => ({
  openWeb: async (url: string) => {
    // Whether the person was told before the browser took them away.
    const { overlays } = await import('../../toolkit/overlay_host');
    opened.push(overlays.entries.some((e) => e.layer === 'toast') ? `${url} after a toast` : url);
    return true;
  },
}));

const day = 86_400_000;
const now = Date.UTC(2025, 5, 1, 12);
let fake: ReturnType<typeof installFakePlatform>;

function latest(build: number) {
  expect(
    applyConfig(JSON.stringify({ countries: [], latest: { android: { build, min: 0, url: 'x' } } })),
  ).toBe(true);
}

async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function withPrefs(prefs: Record<string, unknown>) {
  fake.restore();
  fake = installFakePlatform(prefs);
  await fake.prefs.load();
}

beforeEach(async () => {
  fake = installFakePlatform();
  await fake.prefs.load();
  vi.useFakeTimers();
  vi.setSystemTime(now);
  opened.length = 0;
  render(<OverlayHost />);
});

afterEach(() => {
  for (const e of overlays.entries) overlays.remove(e.key);
  vi.useRealTimers();
  fake.restore();
});

describe('maybeOfferUpdate', () => {
  it('offers an available update, stores when, and answers true once the sheet closed', async () => {
    latest(27);
    const offered = maybeOfferUpdate();
    await settle();
    expect(fake.backend.read(kUpdateOfferedKey)).toBe(now);
    expect(screen.getByText('Une nouvelle version de Osuvi')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mettre à jour' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Plus tard' }), { detail: 0 });
    await settle(300);
    expect(await offered).toBe(true);
  });

  it.each([
    ['no newer build', 26, {}],
    ['an offer 71 hours ago', 27, { [kUpdateOfferedKey]: now - 71 * 3_600_000 }],
  ])('offers nothing with %s', async (_, build, prefs) => {
    await withPrefs(prefs);
    latest(build);
    expect(await maybeOfferUpdate()).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offers again after 3 days', async () => {
    await withPrefs({ [kUpdateOfferedKey]: now - 3 * day });
    latest(27);
    void maybeOfferUpdate();
    await settle();
    expect(screen.getByText('Une nouvelle version de Osuvi')).toBeTruthy();
  });
});

function updateWith(outcome: ApkOutcome): ApkUpdate {
  const update = new ApkUpdate();
  update.attempt = async () => outcome;
  return update;
}

describe('UpdateButton', () => {
  it.each([
    [undefined, 'Téléchargement…'],
    [0, 'Téléchargement…'],
    [0.37, 'Téléchargement… 37 %'],
    [0.996, 'Téléchargement… 100 %'],
  ])('while downloading at %s reads "%s" and cannot be tapped', (progress, label) => {
    const update = new ApkUpdate();
    update.running = true;
    update.progress = progress;
    render(<UpdateButton update={update} />);
    const button = screen.getByRole('button', { name: label });
    expect(button.getAttribute('aria-disabled')).toBe('true');
  });

  it('follows the download as it goes', async () => {
    const update = new ApkUpdate();
    render(<UpdateButton update={update} />);
    act(() => {
      update.running = true;
      update.progress = 0.5;
      update.notifyListeners();
    });
    await settle();
    expect(screen.getByRole('button', { name: 'Téléchargement… 50 %' })).toBeTruthy();
  });

  it.each([
    ['a failed download shows the toast, then opens the web page', 'failed' as const, true],
    ['a phone that cannot install shows the toast, then opens the web page', 'unsupported' as const, true],
    ['a started installer does nothing more', 'installing' as const, false],
  ])('%s', async (_, outcome, toldAndOpened) => {
    render(<UpdateButton update={updateWith(outcome)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Mettre à jour' }), { detail: 0 });
    await settle();
    expect(opened).toEqual(toldAndOpened ? ['/android after a toast'] : []);
    expect(screen.queryByText('Le téléchargement n’a pas marché. On ouvre la page de Osuvi.') !== null).toBe(
      toldAndOpened,
    );
  });
});
