import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capawesome/capacitor-app-review', () => ({ AppReview: { requestReview: vi.fn() } }));

const { storeReviewWeb } = await import('./store_review');

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('storeReviewWeb', () => {
  it('has no in-app review, and opens the store’s page of the listing in a new tab instead', async () => {
    const open = vi.fn(() => null);
    vi.stubGlobal('window', { open });
    await expect(storeReviewWeb.available()).resolves.toBe(false);
    await expect(storeReviewWeb.openListing('app.osuvi.client')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=app.osuvi.client',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('says nothing opened when the browser refuses', async () => {
    vi.stubGlobal('window', {
      open: () => {
        throw new Error('blocked');
      },
    });
    await expect(storeReviewWeb.openListing('app.osuvi.client')).resolves.toBe(false);
  });
});
