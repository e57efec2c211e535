/*
 * Checks when the update gate covers the app and what it does to everything beneath it. A gate
 * over one button is mounted before each test, fed by two bare notifiers that stand in for the
 * calling engine. Tests raise the required build or change a notifier inside act, then look for
 * the gate's element in the document. The required build and the overlay stack are module state
 * shared by the tests, so both are put back after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { applyConfig, Content } from '../../services/content';
import { Notifier } from '../../toolkit/notifier';
import { overlays } from '../../toolkit/overlay_host';
import { showOsuviBanner } from '../../widgets/osuvi_banner';
import { showOsuviSheet } from '../../widgets/sheets';
import { showOsuviToast } from '../../widgets/toasts';
import { UpdateRequiredGate } from './update_required_gate';

/**
 * The fields are plain, so a change reaches the gate only once notifyListeners is called after it.
 */
class Calls extends Notifier {
  activeCallId: string | undefined = undefined;
}
class Salon extends Notifier {
  inSalon = false;
}

let fake: ReturnType<typeof installFakePlatform>;
let calls: Calls;
let salon: Salon;

/**
 * Feeds a whole configuration through the real applyConfig; act lets the mounted gate render again
 * before the next check.
 */
function minimum(min: number) {
  act(() => {
    applyConfig(JSON.stringify({ countries: [], latest: { android: { build: 30, min, url: 'x' } } }));
  });
}

/**
 * Null means not blocked: the update screen is unmounted then, not merely hidden.
 */
function gate() {
  return document.querySelector('[data-update-gate]');
}

beforeEach(() => {
  fake = installFakePlatform();
  calls = new Calls();
  salon = new Salon();
  render(
    <UpdateRequiredGate sources={{ calls, salon }}>
      <button type="button">Écran</button>
    </UpdateRequiredGate>,
  );
});

// Overlays go first, then a minimum of 0 lifts the requirement while the gate is still mounted, so
// neither leaks into the next test.
afterEach(() => {
  for (const e of overlays.entries) overlays.remove(e.key);
  minimum(0);
  vi.restoreAllMocks();
  fake.restore();
});

describe('UpdateRequiredGate', () => {
  it('covers the app when a newer build is required, keeping the screens below', () => {
    // The fake's installed build lies between these two minimums: 20 is already met, 27 is not.
    minimum(20);
    expect(gate()).toBeNull();
    minimum(27);
    expect(gate()).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Mets Osuvi à jour' })).toBeTruthy();
    const below = screen.getByText('Écran', { selector: 'button' });
    expect(below.closest('[inert]')).not.toBeNull();
  });

  it('lets a call or a salon go on, and blocks as soon as it ends', () => {
    minimum(27);
    act(() => {
      calls.activeCallId = 'c1';
      calls.notifyListeners();
    });
    expect(gate()).toBeNull();
    // The call ends and the salon starts in one act, so the gate sees no idle moment between them.
    act(() => {
      calls.activeCallId = undefined;
      salon.inSalon = true;
      calls.notifyListeners();
      salon.notifyListeners();
    });
    expect(gate()).toBeNull();
    act(() => {
      salon.inSalon = false;
      salon.notifyListeners();
    });
    expect(gate()).not.toBeNull();
  });

  it('builds again when a call or a salon starts or ends, not at each word of the calling engine', () => {
    let commits = 0;
    render(
      <Profiler id="gate" onRender={() => void commits++}>
        <UpdateRequiredGate sources={{ calls, salon }}>
          <p>Écran</p>
        </UpdateRequiredGate>
      </Profiler>,
    );
    // Counted from here, so the first mount is left out; the Profiler sees its own gate, not the
    // one from beforeEach.
    const before = commits;
    act(() => {
      for (let i = 0; i < 3; i++) {
        calls.notifyListeners();
        salon.notifyListeners();
      }
    });
    const quiet = commits - before;
    act(() => {
      salon.inSalon = true;
      salon.notifyListeners();
    });
    // Six notifications with nothing changed give 0 commits, and the salon's start gives exactly
    // 1.
    expect([quiet, commits - before]).toEqual([0, 1]);
  });

  it.each([
    ['a sheet', () => void showOsuviSheet(() => <p>Dans la feuille</p>), 'Dans la feuille'],
    ['a toast', () => showOsuviToast('Un petit mot'), 'Un petit mot'],
    [
      'a banner',
      () => showOsuviBanner({ icon: null, message: 'Elle veut te parler', name: 'Awa', title: 'Awa frappe' }),
      'Awa frappe',
    ],
  ])('covers %s with the app while blocked, and lets it show during a call', (_kind, open, text) => {
    minimum(27);
    act(() => open());
    // Under the gate, out of reach like the screens, in a layer that cannot rise above the gate.
    const layer = screen.getByText(text).closest<HTMLElement>('[inert]');
    expect(layer?.style.zIndex).toBe('0');
    act(() => {
      calls.activeCallId = 'c1';
      calls.notifyListeners();
    });
    expect(gate()).toBeNull();
    expect(screen.getByText(text).closest('[inert]')).toBeNull();
  });

  it('asks for a fresh configuration on each return to the foreground while blocked', async () => {
    const refresh = vi.spyOn(Content, 'refresh').mockResolvedValue();
    // Nothing is required yet, so this return must not refresh; the single call expected below
    // comes from the second one.
    fake.lifecycle.emitState('resumed');
    minimum(27);
    fake.lifecycle.emitState('paused');
    fake.lifecycle.emitState('resumed');
    // The content store's code is fetched on the way.
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    expect(refresh).toHaveBeenCalledWith(true);
  });
});
