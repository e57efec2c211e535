import { afterEach, describe, expect, it, vi } from 'vitest';

describe('counting characters', () => {
  const Real = Intl.Segmenter;
  const intl = Intl as { Segmenter: typeof Intl.Segmenter };
  afterEach(() => {
    intl.Segmenter = Real;
  });

  it('loads the text rules only when characters are first counted, and once', async () => {
    vi.resetModules();
    let made = 0;
    intl.Segmenter = class extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        made++;
      }
    };
    // The modules that count characters, as the screens bring them in.
    const { graphemes } = await import('../toolkit/graphemes');
    const { limitLength } = await import('./osuvi_text_field');
    const { initialOf } = await import('./brand');
    expect(made).toBe(0);
    expect([...graphemes('é👍🏽a')].map((g) => g.segment)).toEqual(['é', '👍🏽', 'a']);
    expect(limitLength('👍🏽👍🏽👍🏽', 2)).toBe('👍🏽👍🏽');
    expect(initialOf('élodie')).toBe('É');
    expect(made).toBe(1);
  });
});
