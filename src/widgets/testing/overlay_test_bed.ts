import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { overlays } from '../../toolkit/overlay_host';

type FakePlatform = ReturnType<typeof installFakePlatform>;

/**
 * Gives each test of the calling file the fake platform and fake timers, and empties the overlay
 * host after it. `fake` is a new fake platform for each test: read it inside the test.
 */
export function overlayTestBed(): { readonly fake: FakePlatform } {
  let fake: FakePlatform | undefined;
  beforeEach(() => {
    fake = installFakePlatform();
    vi.useFakeTimers();
  });
  afterEach(() => {
    for (const e of overlays.entries) overlays.remove(e.key);
    vi.useRealTimers();
    fake?.restore();
  });
  return {
    get fake() {
      if (fake === undefined) throw new Error('the fake platform is installed before each test');
      return fake;
    },
  };
}

/** Moves the fake clock on by `ms`, letting React apply what the timers changed. */
export async function passTime(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
