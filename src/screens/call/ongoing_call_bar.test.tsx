import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callArgs } from '../../data/call_args';
import { person } from '../../data/person';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { LiveCall } from '../../services/call/live_call';
import { LiveGroup } from '../../services/call/live_group';
import { Notifier } from '../../toolkit/notifier';
import { statusBarClaims } from '../../widgets/status_bar_style';
import type { SalonBandHolder } from './ongoing_call_bands';
import { OngoingCallBar } from './ongoing_call_bar';

/**
 * Starts out not minimized, so no band shows until a test asks for one.
 */
class Salon extends Notifier implements SalonBandHolder {
  minimized = false;
  host = undefined;
  speakingLine = undefined;
  topic = 'Musique';
  count = 3;
  onStage = false;
  muted = false;
  isHost = false;
  reopen() {}
  leave() {}
}

let fake: ReturnType<typeof installFakePlatform>;
let call: LiveCall;
let salon: Salon;

/**
 * 'none' means that the bar is there but folded, and null that it is not on the page at all.
 */
function band(): string | null {
  return document.querySelector('[data-band]')?.getAttribute('data-band') ?? null;
}

beforeEach(() => {
  // Installed before rendering, so the status bar style set by the bar reaches the fake and can be
  // read from it.
  fake = installFakePlatform();
  call = new LiveCall();
  salon = new Salon();
  render(
    <OngoingCallBar sources={{ call, group: new LiveGroup(), salon }}>
      <p>Accueil</p>
    </OngoingCallBar>,
  );
});

afterEach(() => {
  // Claims on the status bar are held outside the component, so they are cleared to keep one
  // test's band from affecting the next.
  statusBarClaims.reset();
  vi.restoreAllMocks();
  fake.restore();
});

function minimize() {
  act(() => {
    call.args = callArgs({
      mode: 'discuter',
      phrase: "T'es là ?",
      topic: '',
      person: person({ pseudo: 'Ama' }),
    });
    Object.assign(call, { peerJoined: true, elapsed: 65, allowed: 600 });
    // The fields are written directly, so the notification is sent by hand once they are all in
    // place. 600 - 65 gives the 8:55 expected below.
    call.notifyListeners();
  });
}

describe('OngoingCallBar', () => {
  it('shows a minimized call above the screens, which stay', () => {
    expect(band()).toBe('none');
    minimize();
    expect(band()).toBe('call');
    expect(screen.getByRole('button', { name: "Revenir à l'appel avec Ama" })).toBeTruthy();
    expect(screen.getByText('8:55')).toBeTruthy();
    expect(screen.getByText('Accueil')).toBeTruthy();
  });

  it('hangs up from its button without reopening, and reopens from the band', () => {
    minimize();
    const hangUp = vi.spyOn(call, 'hangUp').mockImplementation(() => {});
    const reopen = vi.spyOn(call, 'reopen').mockImplementation(() => {});
    // The button sits inside the band's own press area, so this checks that its click does not
    // also reopen the call. A detail of 0 is what browsers report for a click made from the
    // keyboard.
    fireEvent.click(screen.getByRole('button', { name: 'Raccrocher' }), { detail: 0 });
    expect([hangUp.mock.calls.length, reopen.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByRole('button', { name: "Revenir à l'appel avec Ama" }), { detail: 0 });
    expect(reopen).toHaveBeenCalledTimes(1);
  });

  it('gives way to the call screen, and a salon shows only without a call', () => {
    act(() => {
      salon.minimized = true;
      salon.notifyListeners();
    });
    expect(band()).toBe('salon');
    expect(screen.getByText('« Musique »')).toBeTruthy();
    minimize();
    expect(band()).toBe('call');
    // Opening the call's screen ends its band, and the salon, minimized all along, shows again.
    act(() => call.screenOpened());
    expect(band()).toBe('salon');
    expect(screen.getByText('Accueil')).toBeTruthy();
  });

  // Each row gives what happens, then the inset property expected on the screens' box and the
  // status bar icons. An empty string means that the property is not set there, so the screens
  // keep the inherited inset.
  it.each([
    ["without a band, the screens keep the status bar's room", () => {}, '', undefined],
    ['under the band, which takes the status bar, they keep none', minimize, '0px', 'light'],
    [
      'once the band has gone, they keep it again',
      () => {
        minimize();
        act(() => call.screenOpened());
      },
      '',
      'dark',
    ],
  ])('%s', (_case, happen, inset, icons) => {
    happen();
    const below = screen.getByText('Accueil').closest<HTMLElement>('[data-band-child]');
    expect(below?.style.getPropertyValue('--osuvi-inset-top')).toBe(inset);
    // Light icons over the band's dark ground; afterwards the icons suit the screens again.
    expect(fake.statusBar.icons).toBe(icons);
  });
});
