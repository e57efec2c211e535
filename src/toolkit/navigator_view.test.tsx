import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useOnceEffect } from './hooks';
import { Navigator, transitionMs } from './navigator';
import { NavigatorView } from './navigator_view';
import { rebuildAll } from './rebuild';
import { useShown } from './shown';

let mounts = 0;
const drawn = new Map<string, number>();

/** Counts each time it is built, once however often React's development build mounts it. */
function Counted({ name }: { name: string }) {
  useOnceEffect(() => {
    mounts += 1;
  });
  drawn.set(name, (drawn.get(name) ?? 0) + 1);
  return <p>{name}</p>;
}

/** Says whether it is seen, as painters and prompts ask. */
function Seen({ name }: { name: string }) {
  return <p data-seen={name}>{String(useShown())}</p>;
}

describe('NavigatorView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    mounts = 0;
    drawn.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws a route built ahead out of sight, and opens it without building it again', () => {
    const nav = new Navigator(({ name }) => ({ kind: 'fade', screen: <Counted name={name} /> }));
    void nav.push('/');
    const { container } = render(<NavigatorView navigator={nav} />);
    act(() => nav.prepare('/welcome'));
    const ahead = container.querySelector('[data-route="/welcome"]');
    expect(ahead?.getAttribute('data-state')).toBe('prepared');
    expect(ahead?.hasAttribute('inert')).toBe(true);
    expect(ahead?.getAttribute('aria-hidden')).toBe('true');
    // Under the splash, which stays the screen shown.
    expect(ahead?.nextElementSibling?.getAttribute('data-route')).toBe('/');
    expect(mounts).toBe(2);

    act(() => void nav.pushReplacement('/welcome'));
    const opened = container.querySelector('[data-route="/welcome"]');
    expect(opened).toBe(ahead);
    expect(opened?.getAttribute('data-state')).toBe('in');
    expect(opened?.hasAttribute('inert')).toBe(false);
    expect(container.querySelector('[data-route="/"]')?.getAttribute('data-state')).toBe('out');
    expect(mounts).toBe(2);
  });

  it('draws a route built ahead under the top once that one has arrived, still out of sight, and opens it restyling nothing', () => {
    const nav = new Navigator(({ name }) => ({
      kind: 'fade',
      screen: name === '/' ? <Counted name={name} /> : <Seen name={name} />,
    }));
    void nav.push('/');
    const { container } = render(<NavigatorView navigator={nav} />);
    act(() => vi.advanceTimersByTime(transitionMs.fade));
    act(() => nav.prepare('/home'));
    const ahead = container.querySelector('[data-route="/home"]');
    // Drawn (not hidden) and reachable (not inert), so opening it changes neither; still unseen.
    expect(ahead?.hasAttribute('data-hidden')).toBe(false);
    expect(ahead?.hasAttribute('inert')).toBe(false);
    expect(ahead?.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('[data-seen="/home"]')?.textContent).toBe('false');

    act(() => void nav.pushReplacement('/home'));
    expect(container.querySelector('[data-seen="/home"]')?.textContent).toBe('true');
    expect(container.querySelector('[data-route="/"]')?.hasAttribute('inert')).toBe(true);
  });

  it('draws a screen again when everything is, not each time the stack changes', () => {
    const nav = new Navigator(({ name }) => ({ kind: 'page', screen: <Counted name={name} /> }));
    void nav.push('/home');
    render(<NavigatorView navigator={nav} />);
    const once = drawn.get('/home');
    act(() => void nav.push('/help'));
    act(() => vi.advanceTimersByTime(transitionMs.page));
    act(() => nav.pop());
    act(() => vi.advanceTimersByTime(transitionMs.page));
    expect(drawn.get('/home')).toBe(once);

    act(() => rebuildAll.notifyListeners());
    expect(drawn.get('/home')).toBeGreaterThan(once ?? 0);
  });
});
