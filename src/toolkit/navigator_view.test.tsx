import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useOnceEffect } from './hooks';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';

let mounts = 0;

/** Counts each time it is built, once however often React's development build mounts it. */
function Counted({ name }: { name: string }) {
  useOnceEffect(() => {
    mounts += 1;
  });
  return <p>{name}</p>;
}

describe('NavigatorView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    mounts = 0;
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
});
