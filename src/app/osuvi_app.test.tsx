/*
 * Mounts the app's root component over a fake platform and drives it from outside: preference
 * changes, lifecycle states, phone metrics and the back button. The navigator and the display
 * flags are module singletons shared by the tests, so each test starts from a rebuilt one-route
 * stack and stops the flags afterwards. Results are read from the rendered text, the document
 * element, the render counter and spies on the services.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../data/app_state';
import { LanguagePref } from '../l10n/language_pref';
import { tr } from '../l10n/tr';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { CallService } from '../services/call/call_service';
import { Content } from '../services/content';
import { Play } from '../services/play/play';
import { AppearancePref } from '../theme/appearance_pref';
import { PlusStyle } from '../theme/plus_style';
import { osuviNavigator } from '../toolkit/navigator';
import { displayFlags } from './display';
import { OsuviApp } from './osuvi_app';

/**
 * Compared before and after a change, not against an exact number, because React may render a
 * component more than once for one update.
 */
let renders = 0;

/** A screen whose props never change, so only a forced rebuild renders it again. */
function Constant() {
  // Counted in the body, so a render that leaves the markup identical still shows up.
  renders++;
  useEffect(() => {});
  return <p>constant {tr('Bonjour')}</p>;
}

describe('OsuviApp', () => {
  let fake: ReturnType<typeof installFakePlatform>;

  // The lifecycle reaches the services through a dynamic import; load it once up front, so a cold
  // module graph does not count against the waits below.
  beforeAll(async () => {
    await import('./start_services');
  }, 30_000);

  beforeEach(() => {
    fake = installFakePlatform();
    renders = 0;
    // Whatever name is pushed gets the same screen, so '/home' and '/help' load no real screen
    // code.
    osuviNavigator.setGenerator(() => ({ kind: 'page', screen: <Constant /> }));
    // The predicate refuses every entry, so routes left over from the previous test go and '/home'
    // is alone on the stack.
    void osuviNavigator.pushAndRemoveUntil('/home', undefined, () => false);
  });
  afterEach(() => {
    displayFlags.stop();
    fake.restore();
    vi.restoreAllMocks();
  });

  it('renders every screen again when the appearance or palette changes, and not for the same value', async () => {
    render(<OsuviApp state={new AppState()} />);
    await screen.findByText('constant Bonjour');
    const before = renders;
    await act(async () => {
      await AppearancePref.set('light');
    });
    // 'light' gives the look already in force, so the count must not move; 'dark' below is the
    // first real change.
    expect(renders).toBe(before);
    await act(async () => {
      await AppearancePref.set('dark');
    });
    expect(renders).toBeGreaterThan(before);
    expect(document.documentElement.dataset.osuviDark).toBe('true');
    const afterDark = renders;
    await act(async () => {
      await PlusStyle.setPalette('terre');
    });
    expect(renders).toBeGreaterThan(afterDark);
    expect(document.documentElement.dataset.osuviPalette).toBe('terre');
  });

  it('switches every screen to English once the table has arrived, and back', async () => {
    render(<OsuviApp state={new AppState()} />);
    await act(async () => {
      await LanguagePref.set('en');
      // The English table is a module of its own, fetched on first use: slow on a loaded machine.
      await vi.waitFor(() => expect(screen.getByText('constant Hello')).toBeTruthy(), { timeout: 10_000 });
    });
    await act(async () => {
      await LanguagePref.set('fr');
    });
    await screen.findByText('constant Bonjour');
  });

  it('on return to the foreground reports presence and refreshes, but no badges while offline', async () => {
    const calls = CallService.instance;
    const away = vi.spyOn(calls, 'setAway');
    const connect = vi.spyOn(calls, 'connect').mockResolvedValue();
    const profiles = vi.spyOn(calls, 'refreshProfiles').mockImplementation(() => {});
    const content = vi.spyOn(Content, 'refresh').mockResolvedValue();
    const badges = vi.spyOn(Play, 'refreshBadges');
    render(<OsuviApp state={new AppState()} />);
    act(() => fake.lifecycle.emitState('resumed'));
    // The handlers run only after the dynamic import resolves, so nothing has been called yet when
    // emitState returns.
    await vi.waitFor(() => expect(away).toHaveBeenCalledWith(false), { timeout: 5000 });
    expect(connect).toHaveBeenCalled();
    expect(content).toHaveBeenCalledWith();
    expect(profiles).toHaveBeenCalled();
    expect(badges).not.toHaveBeenCalled();
    act(() => fake.lifecycle.emitState('hidden'));
    // The record still holds the earlier call with false, so only the last call proves the change.
    await vi.waitFor(() => expect(away).toHaveBeenLastCalledWith(true), { timeout: 5000 });
  });

  // The cap steps up at 700 px: a phone scale of 1.3 is cut to 1.15 at 699 but kept at 700, and 2
  // is cut to 1.35 at 740.
  it.each([
    [699, 1.3, '1.15'],
    [700, 1.3, '1.3'],
    [740, 2, '1.35'],
  ])('clamps the text scale on a screen %i px tall (phone %f)', (height, scale, shown) => {
    // Set before rendering, because the root reads both values as it mounts.
    fake.phone.height = height;
    fake.phone.scale = scale;
    render(<OsuviApp state={new AppState()} />);
    expect(document.documentElement.style.getPropertyValue('--osuvi-text-scale')).toBe(shown);
  });

  it('the back button pops the top route, and leaves the app on the first one', () => {
    render(<OsuviApp state={new AppState()} />);
    act(() => void osuviNavigator.push('/help'));
    act(() => fake.lifecycle.pressBack());
    expect(osuviNavigator.top?.name).toBe('/home');
    // Only '/home' is left, so there is nothing to pop and the root asks the platform to exit.
    act(() => fake.lifecycle.pressBack());
    expect(fake.lifecycle.exited).toBe(true);
  });
});
