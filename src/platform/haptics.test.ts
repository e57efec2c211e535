import { afterEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
vi.mock('@capacitor/haptics', () => ({
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
  Haptics: {
    selectionStart: async () => void calls.push('start'),
    selectionChanged: async () => void calls.push('changed'),
    selectionEnd: async () => void calls.push('end'),
    impact: async ({ style }: { style: string }) => {
      calls.push(style);
      throw new Error('no vibrator');
    },
  },
}));

const { hapticsNative, hapticsWeb } = await import('./haptics');

afterEach(() => {
  calls.length = 0;
  vi.unstubAllGlobals();
});

describe('hapticsNative', () => {
  it('ticks inside a selection start and end', async () => {
    hapticsNative.selectionClick();
    await vi.waitFor(() => expect(calls).toEqual(['start', 'changed', 'end']));
  });

  it('swallows a refused impact', async () => {
    expect(() => hapticsNative.heavyImpact()).not.toThrow();
    await vi.waitFor(() => expect(calls).toEqual(['HEAVY']));
  });
});

describe('hapticsWeb', () => {
  it('vibrates briefly where the browser can', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    hapticsWeb.selectionClick();
    hapticsWeb.mediumImpact();
    expect(vibrate.mock.calls).toEqual([[8], [20]]);
  });

  it('asks for nothing before the page has been touched', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate, userActivation: { hasBeenActive: false } });
    hapticsWeb.heavyImpact();
    expect(vibrate).not.toHaveBeenCalled();
    vi.stubGlobal('navigator', { vibrate, userActivation: { hasBeenActive: true } });
    hapticsWeb.heavyImpact();
    expect(vibrate.mock.calls).toEqual([[32]]);
  });

  it('does nothing without a vibrator or when vibration is blocked', () => {
    vi.stubGlobal('navigator', {});
    expect(() => hapticsWeb.lightImpact()).not.toThrow();
    vi.stubGlobal('navigator', {
      vibrate: () => {
        throw new Error('blocked');
      },
    });
    expect(() => hapticsWeb.selectionClick()).not.toThrow();
  });
});
