import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const openUrl = vi.fn();
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));

const { urlLauncherNative, urlLauncherWeb } = await import('./url_launcher');
const launcher: import('./url_launcher').UrlLauncher = urlLauncherNative;
const web: import('./url_launcher').UrlLauncher = urlLauncherWeb;

beforeEach(() => {
  openUrl.mockReset();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('urlLauncherNative', () => {
  it.each([
    ['an app took it', async () => ({ completed: true }), true],
    ['no app takes it', async () => ({ completed: false }), false],
    ['the plugin fails', async () => Promise.reject(new Error('no activity')), false],
  ])('reports the phone’s answer when %s', async (_name, answer, expected) => {
    openUrl.mockImplementation(answer);
    await expect(launcher.open('mailto:aide@osuvi.app', 'default')).resolves.toBe(expected);
    expect(openUrl).toHaveBeenCalledWith({ url: 'mailto:aide@osuvi.app' });
  });

  it('never hands the phone anything but a web page or a mail', async () => {
    for (const url of ['javascript:alert(1)', 'intent://x#Intent;end', 'file:///sdcard/a', 'tel:123']) {
      await expect(launcher.open(url, 'external')).resolves.toBe(false);
    }
    expect(openUrl).not.toHaveBeenCalled();
  });
});

describe('urlLauncherWeb', () => {
  it('opens web pages without an opener, and nothing of another scheme', async () => {
    const open = vi.fn(() => null);
    const location = { href: 'https://app.osuvi.example/' };
    vi.stubGlobal('window', { open });
    vi.stubGlobal('location', location);
    await expect(web.open('https://osuvi.app/suivre', 'external')).resolves.toBe(true);
    for (const url of ['javascript:alert(1)', 'data:text/html,x', 'tel:123']) {
      await expect(web.open(url, 'default')).resolves.toBe(false);
    }
    await expect(web.open('mailto:aide@osuvi.app', 'external')).resolves.toBe(false);
    expect(open.mock.calls).toEqual([['https://osuvi.app/suivre', '_blank', 'noopener,noreferrer']]);
    expect(location.href).toBe('https://app.osuvi.example/');
  });
});
