/*
 * Checks that a screen or overlay that throws while drawn stays contained. One test stacks a
 * broken route and a broken overlay over a working route, reads the crash reports, then leaves by
 * the error page's button and uses the lower route again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { Navigator } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { OverlayHost, OverlayStack } from '../toolkit/overlay_host';
import { rootErrorHandlers } from './root_errors';
import { RouteErrorPage } from './route_error_page';

/**
 * The count lives in component state, so it survives only if this route stays mounted under the
 * broken one.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      taps {n}
    </button>
  );
}

/**
 * The message carries an email address so the test can see it replaced by a placeholder in the
 * report.
 */
function Broken(): never {
  throw new Error('screen broke for ama@example.com');
}

let fake: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fake = installFakePlatform();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  fake.restore();
  vi.restoreAllMocks();
});

describe('a screen that throws while drawn', () => {
  it('shows the error page in its own route, reports it, and the route below keeps working', async () => {
    const navigator = new Navigator(({ name }) => ({
      kind: 'page',
      screen: name === '/broken' ? <Broken /> : <Counter />,
    }));
    const overlays = new OverlayStack();
    void navigator.push('/home');
    render(
      <>
        <NavigatorView navigator={navigator} errorPage={<RouteErrorPage />} />
        <OverlayHost stack={overlays} />
      </>,
      { onCaughtError: rootErrorHandlers.onCaughtError },
    );
    fireEvent.click(screen.getByText('taps 0'));

    // Both failures happen in one update, one inside the navigator and one inside the overlay
    // host.
    await act(async () => {
      void navigator.push('/broken');
      overlays.insert('sheet', <Broken />);
    });
    expect(screen.getByText("Cette page n'a pas pu s'afficher.")).toBeTruthy();
    // The failed overlay is gone from the stack, so whoever opened it hears that it closed.
    expect(overlays.entries).toEqual([]);
    // Two equal entries, one for the route and one for the overlay.
    expect(fake.crashReporter.reports.map((r) => [r.source, r.message])).toEqual([
      ['framework', 'Error: screen broke for <email>'],
      ['framework', 'Error: screen broke for <email>'],
    ]);

    await act(async () => fireEvent.click(screen.getByText("Retour à l'accueil")));
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
    // Still 'taps 1': the button popped back to the existing '/home' and did not build a new one.
    fireEvent.click(screen.getByText('taps 1'));
    expect(screen.getByText('taps 2')).toBeTruthy();
  });
});
