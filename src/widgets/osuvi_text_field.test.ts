import { afterEach, describe, expect, it, vi } from 'vitest';
import { countSegmenters } from '../toolkit/testing/segmenters';

describe('counting characters', () => {
  let segmenters: ReturnType<typeof countSegmenters> | undefined;
  afterEach(() => {
    segmenters?.restore();
  });

  it('loads the text rules only when characters are first counted, and once', async () => {
    vi.resetModules();
    segmenters = countSegmenters();
    // The modules that count characters, as the screens bring them in.
    const { graphemes } = await import('../toolkit/graphemes');
    const { limitLength } = await import('./osuvi_text_field');
    const { initialOf } = await import('./brand');
    expect(segmenters.made()).toBe(0);
    expect([...graphemes('é👍🏽a')].map((g) => g.segment)).toEqual(['é', '👍🏽', 'a']);
    expect(limitLength('👍🏽👍🏽👍🏽', 2)).toBe('👍🏽👍🏽');
    expect(initialOf('élodie')).toBe('É');
    expect(segmenters.made()).toBe(1);
  });
});
