import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareWeb } from './share';
import { FakeClipboard } from './testing/fake_clipboard';

afterEach(() => {
  vi.unstubAllGlobals();
});

const request = { text: 'Viens ! https://osuvi.test/i/ABCD2345', subject: 'Invitation Osuvi' };

describe('the browser’s share sheet', () => {
  it.each([
    ['shows the sheet', () => Promise.resolve(), 'shown', []],
    [
      'counts a dismissed sheet as shown',
      () => Promise.reject(new DOMException('', 'AbortError')),
      'shown',
      [],
    ],
    [
      'copies the text when the browser refuses (no recent tap)',
      () => Promise.reject(new DOMException('', 'NotAllowedError')),
      'copied',
      [request.text],
    ],
    ['copies the text where there is no sheet', undefined, 'copied', [request.text]],
  ])('%s', async (_name, share, outcome, copied) => {
    vi.stubGlobal('navigator', share ? { share } : {});
    const clipboard = new FakeClipboard();
    expect(await shareWeb(clipboard).share(request)).toBe(outcome);
    expect(clipboard.written).toEqual(copied);
  });

  it('fails when neither the sheet nor the clipboard takes it', async () => {
    vi.stubGlobal('navigator', {});
    const clipboard = new FakeClipboard();
    clipboard.failing = true;
    expect(await shareWeb(clipboard).share(request)).toBe('failed');
  });
});
