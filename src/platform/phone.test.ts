import { afterEach, describe, expect, it, vi } from 'vitest';
import { phoneWeb } from './phone';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('phoneWeb', () => {
  it('makes one list for a media query and reads it after, as the phone changes', () => {
    const asked: string[] = [];
    const list = { matches: false, addEventListener: () => {}, removeEventListener: () => {} };
    const matchMedia = (query: string) => {
      asked.push(query);
      return list;
    };
    vi.stubGlobal('window', { matchMedia });
    expect([phoneWeb.reducedMotion(), phoneWeb.reducedMotion()]).toEqual([false, false]);
    list.matches = true;
    expect([phoneWeb.reducedMotion(), phoneWeb.brightness()]).toEqual([true, 'dark']);
    expect(asked).toEqual(['(prefers-reduced-motion: reduce)', '(prefers-color-scheme: dark)']);
    // Another window's lists are its own.
    vi.stubGlobal('window', { matchMedia: (query: string) => ({ ...list, matches: !query }) });
    expect(phoneWeb.reducedMotion()).toBe(false);
  });
});
