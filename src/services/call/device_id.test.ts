import { afterEach, describe, expect, it } from 'vitest';
import { Prefs } from '../../platform/prefs';
import { FakePrefsBackend } from '../../platform/testing/fake_prefs';
import { installClock, realClock } from '../../toolkit/clock';
import { deviceIdKey, loadDeviceId } from './device_id';
import { ManualClock } from './testing/manual_clock';

afterEach(() => installClock(realClock));

describe('loadDeviceId', () => {
  it('draws 16 bytes once, writes them as 32 hex digits and keeps them', async () => {
    const backend = new FakePrefsBackend();
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => (i === 0 ? 0x0a : 0xf0 + (i % 16)));
    const id = await loadDeviceId(new Prefs(backend), () => bytes);
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(id.startsWith('0af1f2')).toBe(true);
    expect(backend.read(deviceIdKey)).toBe(id);
    // A later run reads it back rather than drawing again.
    expect(await loadDeviceId(new Prefs(backend), () => new Uint8Array(16))).toBe(id);
  });

  it('uses the time in microseconds, base 36, when the store throws', async () => {
    const clock = new ManualClock(1_700_000_000_000);
    installClock(clock);
    const broken = {
      load: async () => {},
      getString: () => {
        throw new Error('store gone');
      },
    } as unknown as Prefs;
    expect(await loadDeviceId(broken)).toBe((1_700_000_000_000 * 1000).toString(36));
  });
});
