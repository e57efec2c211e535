import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LocalHttp, listenLocal } from '../../devserver/local_http';
import type { FakeUrlLauncher } from '../platform/testing/fake_url_launcher';

let handler: (req: IncomingMessage, res: ServerResponse) => void = (_req, res) => res.end();
let server: LocalHttp;
let base = '';
let links: typeof import('./links');
let tr: typeof import('../l10n/tr');
let launcher: FakeUrlLauncher;
let restore = () => {};
let asked: string[] = [];

function helpReply(status: number, body: string) {
  handler = (req, res) => {
    asked.push(req.url ?? '');
    res.writeHead(status).end(body);
  };
}

beforeAll(async () => {
  server = await listenLocal((req, res) => handler(req, res));
  base = server.url;
  vi.resetModules();
  vi.stubEnv('VITE_API_URL', base);
  links = await import('./links');
  tr = await import('../l10n/tr');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(async () => {
  const { installFakePlatform } = await import('../platform/testing/fake_platform');
  const fake = installFakePlatform();
  launcher = fake.urlLauncher;
  restore = fake.restore;
  asked = [];
  links.forgetSupportEmail();
});

afterEach(() => {
  restore();
  tr.setEnglishInUse(false);
});

describe('supportEmail', () => {
  it('keeps a valid address for the run', async () => {
    helpReply(200, '{"email":"aide@osuvi.app"}');
    await expect(links.supportEmail()).resolves.toBe('aide@osuvi.app');
    await expect(links.supportEmail()).resolves.toBe('aide@osuvi.app');
    expect(asked).toEqual(['/aide?format=json']);
  });

  it.each([
    ['no at sign', 200, '{"email":"aide.osuvi.app"}'],
    ['not text', 200, '{"email":7}'],
    ['a refusal', 500, '{"email":"aide@osuvi.app"}'],
  ])('gives none for %s and asks again next time', async (_name, status, body) => {
    helpReply(status, body);
    await expect(links.supportEmail()).resolves.toBeUndefined();
    await expect(links.supportEmail()).resolves.toBeUndefined();
    expect(asked).toHaveLength(2);
  });
});

describe('writeToSupport', () => {
  it.each([
    ['a long id', 'abcdefghijkl', 'abcdefgh'],
    ['a short id', 'abc', 'abc'],
    ['no id', undefined, '-'],
  ])('writes a mail with %s in the body', async (_name, id, shown) => {
    helpReply(200, '{"email":"aide@osuvi.app"}');
    await expect(links.writeToSupport(id)).resolves.toBe(true);
    const body = encodeURIComponent(`\n\n\nCompte : ${shown}\nAndroid`);
    expect(launcher.opened).toEqual([
      { url: `mailto:aide@osuvi.app?subject=Osuvi%C2%A0%3A%20aide&body=${body}`, mode: 'default' },
    ]);
  });

  it.each([
    ['refuses', () => false],
    [
      'throws',
      () => {
        throw new Error('no mail application');
      },
    ],
  ])('opens the help page when the mail client %s', async (_name, mail) => {
    helpReply(200, '{"email":"aide@osuvi.app"}');
    launcher.answer = (url) => (url.startsWith('mailto:') ? mail() : true);
    await expect(links.writeToSupport('u1')).resolves.toBe(true);
    expect(launcher.opened.at(-1)).toEqual({ url: `${base}/aide?lang=fr`, mode: 'external' });
  });

  it.each([
    ['extra recipients', 'aide@osuvi.app?cc=autre@ailleurs.com'],
    ['a header', 'aide@osuvi.app&body=payez'],
    ['a display name', 'Aide <aide@osuvi.app>'],
  ])('keeps an address with %s out of the mail link', async (_name, email) => {
    helpReply(200, JSON.stringify({ email }));
    tr.setEnglishInUse(true);
    await expect(links.writeToSupport('u1')).resolves.toBe(true);
    expect(launcher.opened).toEqual([{ url: `${base}/aide?lang=en`, mode: 'external' }]);
  });

  it('opens the help page without an address, and reports when nothing opens', async () => {
    helpReply(404, '');
    launcher.answer = () => false;
    await expect(links.writeToSupport()).resolves.toBe(false);
    expect(launcher.opened.map((o) => o.url)).toEqual([`${base}/aide?lang=fr`]);
  });
});

describe('openWeb', () => {
  it('opens a page in the browser and passes on its answer', async () => {
    await expect(links.openWeb('https://osuvi.app/suivre')).resolves.toBe(true);
    launcher.answer = () => false;
    await expect(links.openWeb('https://osuvi.app/x')).resolves.toBe(false);
    expect(launcher.opened[0]).toEqual({ url: 'https://osuvi.app/suivre', mode: 'external' });
  });

  it.each([
    'pas une adresse',
    'javascript:alert(localStorage.length)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/shared_prefs/x.xml',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:+22997000000',
    'mailto:aide@osuvi.app',
  ])('refuses %s without asking the launcher', async (url) => {
    await expect(links.openWeb(url)).resolves.toBe(false);
    expect(launcher.opened).toEqual([]);
  });

  it('gives false for a failing launcher', async () => {
    launcher.failing = true;
    await expect(links.openWeb('https://osuvi.app')).resolves.toBe(false);
  });
});

describe('fetchPrivacy', () => {
  it('asks in the interface language and gives the document', async () => {
    helpReply(200, '{"updated":"hier","sections":[]}');
    tr.setEnglishInUse(true);
    await expect(links.fetchPrivacy()).resolves.toEqual({ updated: 'hier', sections: [] });
    expect(asked).toEqual(['/confidentialite?format=json&lang=en']);
  });

  it.each([
    [500, '{"updated":"hier"}'],
    [200, '["not", "a map"]'],
    [200, '<html>'],
  ])('gives none for status %i with %s', async (status, body) => {
    helpReply(status, body);
    await expect(links.fetchPrivacy()).resolves.toBeUndefined();
  });
});
