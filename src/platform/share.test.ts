import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareWeb, wasDismissed } from './share';

afterEach(() => vi.unstubAllGlobals());

describe('the share sheet', () => {
  it.each([
    ['the browser’s abort', new DOMException('Share canceled', 'AbortError'), true],
    ['the plugin’s cancellation', new Error('Share canceled'), true],
    ['a refusal of the browser', new DOMException('Not allowed', 'NotAllowedError'), false],
    ['a plugin failure', new Error('Activity not found'), false],
  ])('tells %s as put away by the user: %s', (_name, error, dismissed) => {
    expect(wasDismissed(error)).toBe(dismissed);
  });

  it('shares the text and subject, and settles with how it ended', async () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal('navigator', { share });
    await expect(shareWeb.share({ text: 'Viens', subject: 'Salon' })).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Viens', title: 'Salon' });
    share.mockRejectedValueOnce(new DOMException('canceled', 'AbortError'));
    await expect(shareWeb.share({ text: 'Viens' })).resolves.toBe('dismissed');
  });

  it('fails where the browser has no share sheet, or it breaks', async () => {
    vi.stubGlobal('navigator', {});
    await expect(shareWeb.share({ text: 'Viens' })).rejects.toThrow();
    vi.stubGlobal('navigator', {
      share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')),
    });
    await expect(shareWeb.share({ text: 'Viens' })).rejects.toThrow();
  });
});
