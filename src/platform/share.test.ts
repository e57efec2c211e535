import { afterEach, describe, expect, it, vi } from 'vitest';
import { safeFileName, shareWeb } from './share';
import { FakeClipboard } from './testing/fake_clipboard';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const request = { text: 'Viens ! https://osuvi.test/i/ABCD2345', subject: 'Invitation Osuvi' };

describe('the browser’s share sheet', () => {
  it.each([
    ['shows the sheet', () => Promise.resolve(), 'shown', []],
    ['tells a dismissed sheet', () => Promise.reject(new DOMException('', 'AbortError')), 'dismissed', []],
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

describe('sharing a picture from the browser', () => {
  const picture = { name: 'osuvi-moment.png', type: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) };
  const withPicture = { ...request, files: [picture] };

  it('hands the file to a sheet that takes files', async () => {
    const shared: ShareData[] = [];
    vi.stubGlobal('navigator', {
      share: async (data: ShareData) => void shared.push(data),
      canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
    });
    expect(await shareWeb(new FakeClipboard()).share(withPicture)).toBe('shown');
    const file = shared[0]?.files?.[0];
    expect([shared[0]?.text, file?.name, file?.type, file?.size]).toEqual([
      request.text,
      'osuvi-moment.png',
      'image/png',
      4,
    ]);
  });

  it('downloads the file and copies the text where no sheet takes files', async () => {
    const clicked: string[] = [];
    vi.stubGlobal('navigator', { share: async () => {}, canShare: () => false });
    vi.stubGlobal('document', {
      body: { append: () => {} },
      createElement: () => ({
        remove: () => {},
        click() {
          clicked.push((this as unknown as { download: string }).download);
        },
      }),
    });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clipboard = new FakeClipboard();
    expect(await shareWeb(clipboard).share(withPicture)).toBe('saved');
    expect([clicked, clipboard.written]).toEqual([['osuvi-moment.png'], [request.text]]);
  });

  it.each([
    ['osuvi-moment.png', 'osuvi-moment.png'],
    ['../../files/secret', '_.._files_secret'],
    ['', 'partage'],
    ['...', 'partage'],
  ])('keeps the file name %j to a plain name', (name, plain) => {
    expect(safeFileName(name)).toBe(plain);
  });
});
