import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles } from '../platform/testing/fake_files';
import { FakeHostChannel } from '../platform/testing/fake_host_channel';
import { ApkUpdate, type ApkUpdateDeps } from './apk_update';

const site = 'https://osuvi.example';
const configUrl = 'https://api.osuvi.example/app/config';

function sha(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

function packageOf(size: number, seed = 7): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed) & 0xff;
  return bytes;
}

type Served = {
  status?: number;
  body?: Uint8Array;
  length?: number;
  chunk?: number;
  /** Where the reply says it finally came from, after redirects. */
  url?: string;
};

function response({ status = 200, body = new Uint8Array(0), length, chunk = 4096, url }: Served): Response {
  let at = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= body.length) {
        controller.close();
        return;
      }
      controller.enqueue(body.slice(at, at + chunk));
      at += chunk;
    },
  });
  const headers = new Headers();
  if (length !== undefined) headers.set('content-length', String(length));
  const reply = new Response(status === 200 || status === 404 ? stream : null, { status, headers });
  if (url !== undefined) Object.defineProperty(reply, 'url', { value: url });
  return reply;
}

type Rig = {
  update: ApkUpdate;
  channel: FakeHostChannel;
  files: FakeFiles;
  fetched: string[];
  /** What the site serves for each package. */
  packages: Map<string, Served>;
  config: { status: number; doc: unknown };
  notifications: { running: boolean; progress: number | undefined }[];
};

function rig(deps: Partial<ApkUpdateDeps> = {}): Rig {
  const channel = new FakeHostChannel();
  channel.answers = { is64: true, cacheDir: '/data/cache', install: true };
  const files = new FakeFiles();
  const fetched: string[] = [];
  const packages = new Map<string, Served>();
  const config = { status: 200, doc: {} as unknown };
  const update = new ApkUpdate({
    channel: () => channel,
    files: () => files,
    siteUrl: () => site,
    configUrl: () => configUrl,
    fetch: async (url) => {
      fetched.push(url);
      if (url === configUrl) {
        return new Response(JSON.stringify(config.doc), { status: config.status });
      }
      const served = packages.get(url.slice(site.length + 1));
      return served ? response(served) : response({ status: 404 });
    },
    ...deps,
  });
  const notifications: Rig['notifications'] = [];
  update.subscribe(() => notifications.push({ running: update.running, progress: update.progress }));
  return { update, channel, files, fetched, packages, config, notifications };
}

function digests(sha256: string, sha256_32?: string) {
  return { latest: { android: { build: 27, min: 0, url: 'x', sha256, ...(sha256_32 && { sha256_32 }) } } };
}

let r: Rig;
beforeEach(() => {
  r = rig();
});
afterEach(() => {
  r.update.dispose();
});

function installs(): unknown[] {
  return r.channel.calls.filter((c) => c.method === 'install');
}

describe('ApkUpdate.run', () => {
  it('downloads the 64-bit package, checks its digest and hands it to the installer', async () => {
    const body = packageOf(50_000);
    r.packages.set('osuvi.apk', { body, length: body.length });
    r.config.doc = digests(sha(body));
    expect(await r.update.run()).toBe(true);
    expect(installs()).toEqual([{ method: 'install', args: { path: '/data/cache/osuvi.apk' } }]);
    expect(r.files.files.get('/data/cache/osuvi.apk')).toEqual(body);
    expect(r.notifications.at(0)).toEqual({ running: true, progress: 0 });
    expect(r.notifications.at(-1)).toEqual({ running: false, progress: undefined });
  });

  it.each([
    ['none counts as 64-bit', undefined, 'osuvi.apk', 'sha256'],
    ['a 32-bit phone', false, 'osuvi-32.apk', 'sha256_32'],
  ])('picks the package and its digest: %s', async (_, is64, file, key) => {
    r.channel.answers.is64 = is64;
    const body = packageOf(3000, 3);
    r.packages.set(file, { body, length: body.length });
    const other = 'f'.repeat(64);
    r.config.doc = key === 'sha256' ? digests(sha(body), other) : digests(other, sha(body));
    expect(await r.update.run()).toBe(true);
    expect(r.fetched).toEqual([configUrl, `${site}/${file}`]);
  });

  it('ends false on a 404 and goes back to idle', async () => {
    r.config.doc = digests('a'.repeat(64));
    expect(await r.update.run()).toBe(false);
    expect([r.update.running, r.update.progress]).toEqual([false, undefined]);
    expect(installs()).toEqual([]);
  });

  it.each<[string, (body: Uint8Array) => Served, (rig: Rig) => void]>([
    ['the body is shorter than its announced length', (b) => ({ body: b, length: b.length + 500 }), () => {}],
    ['more bytes come than announced', (b) => ({ body: b, length: b.length - 1000 }), () => {}],
    ['its digest does not match', (b) => ({ body: b.map((x) => x ^ 1), length: b.length }), () => {}],
    ['more bytes come than any package has, unannounced', (b) => ({ body: b }), () => {}],
    [
      'the disk fills up part-way',
      (b) => ({ body: b, length: b.length, chunk: 1000 }),
      (rig) => {
        const open = rig.files.openWrite.bind(rig.files);
        rig.files.openWrite = async (path) => {
          const writer = await open(path);
          let writes = 0;
          return {
            close: () => writer.close(),
            write: async (chunk) => {
              writes++;
              if (writes > 2) throw new Error('disk full');
              await writer.write(chunk);
            },
          };
        };
      },
    ],
  ])('ends false, never installs and deletes the partial file when %s', async (name, serve, arrange) => {
    r.update.dispose();
    r = rig({ maxBytes: name.includes('any package') ? 9_000 : 1_000_000 });
    const body = packageOf(10_000);
    r.packages.set('osuvi.apk', serve(body));
    r.config.doc = digests(sha(body));
    arrange(r);
    expect(await r.update.run()).toBe(false);
    expect(installs()).toEqual([]);
    expect(r.files.removed).toEqual(['/data/cache/osuvi.apk']);
    expect(r.files.files.has('/data/cache/osuvi.apk')).toBe(false);
  });

  it('refuses, before writing anything, a package announced above the largest one taken', async () => {
    r.update.dispose();
    r = rig({ maxBytes: 9_000 });
    const body = packageOf(10_000);
    r.packages.set('osuvi.apk', { body, length: body.length });
    r.config.doc = digests(sha(body));
    expect(await r.update.run()).toBe(false);
    expect([installs(), [...r.files.files.keys()]]).toEqual([[], []]);
  });

  it('ends false when the disk refuses the file', async () => {
    const body = packageOf(5000);
    r.packages.set('osuvi.apk', { body, length: body.length });
    r.config.doc = digests(sha(body));
    r.files.failWrites = true;
    expect(await r.update.run()).toBe(false);
    expect(installs()).toEqual([]);
  });

  it.each([
    ['to plain HTTP', 'http://osuvi.example/osuvi.apk'],
    ['to another host', 'https://cdn.elsewhere.example/osuvi.apk'],
  ])('takes no package redirected %s', async (_name, url) => {
    const body = packageOf(5000);
    r.packages.set('osuvi.apk', { body, length: body.length, url });
    r.config.doc = digests(sha(body));
    expect(await r.update.attempt()).toBe('failed');
    expect([installs(), [...r.files.files.keys()]]).toEqual([[], []]);
  });

  it('checks a package whose length was not announced, without progress steps', async () => {
    const body = packageOf(40_000);
    r.packages.set('osuvi.apk', { body });
    r.config.doc = digests(sha(body));
    expect(await r.update.run()).toBe(true);
    expect(r.notifications.map((n) => n.progress)).toEqual([0, undefined]);
  });

  it('gives at most about a hundred progress notifications for a large package, 1 % apart, and one at 100 %', async () => {
    const body = packageOf(3_000_000);
    r.packages.set('osuvi.apk', { body, length: body.length, chunk: 1000 });
    r.config.doc = digests(sha(body));
    expect(await r.update.run()).toBe(true);
    const steps = r.notifications.slice(1, -1).map((n) => n.progress ?? Number.NaN);
    expect(steps.length).toBeGreaterThanOrEqual(95);
    expect(steps.length).toBeLessThanOrEqual(101);
    let last = 0;
    for (const p of steps) {
      expect(p === 1 || p - last >= 0.01 - 1e-12).toBe(true);
      last = p;
    }
    expect(steps.filter((p) => p === 1)).toHaveLength(1);
    expect(steps.at(-1)).toBe(1);
  });

  it('answers true at once while a download runs, and downloads once', async () => {
    const body = packageOf(5000);
    r.packages.set('osuvi.apk', { body, length: body.length });
    r.config.doc = digests(sha(body));
    const first = r.update.run();
    expect(await r.update.run()).toBe(true);
    expect(await first).toBe(true);
    expect(r.fetched.filter((u) => u.endsWith('.apk'))).toHaveLength(1);
  });

  it.each([
    ['the installer does not start', { install: false }],
    ['the host answers nothing to install', { install: undefined }],
    ['no cache directory', { cacheDir: undefined }],
    ['the channel fails', { is64: new Error('gone') }],
  ])('ends false when %s', async (_, answers) => {
    const body = packageOf(5000);
    r.packages.set('osuvi.apk', { body, length: body.length });
    r.config.doc = digests(sha(body));
    Object.assign(r.channel.answers, answers);
    expect(await r.update.run()).toBe(false);
    expect([r.update.running, r.update.progress]).toEqual([false, undefined]);
  });
});

describe('ApkUpdate.attempt', () => {
  it.each([
    ['the configuration gives no digest', {}],
    ['the digest is not a SHA-256', digests('abc')],
  ])('sends to the web page without downloading when %s', async (_, doc) => {
    r.packages.set('osuvi.apk', { body: packageOf(10), length: 10 });
    r.config.doc = doc;
    expect(await r.update.attempt()).toBe('unsupported');
    expect(r.fetched).toEqual([configUrl]);
  });

  it('fails without downloading when the configuration cannot be read', async () => {
    r.config.status = 503;
    expect(await r.update.attempt()).toBe('failed');
    expect(r.fetched).toEqual([configUrl]);
  });

  it('takes no digest that came over plain HTTP from another machine', async () => {
    r.update.dispose();
    r = rig({ configUrl: () => 'http://api.osuvi.example/app/config' });
    expect(await r.update.attempt()).toBe('unsupported');
    expect(r.fetched).toEqual([]);
  });

  it('takes no digest from a configuration redirected to another host', async () => {
    r.update.dispose();
    r = rig({
      fetch: async (url) => {
        r.fetched.push(url);
        return response({ body: new TextEncoder().encode('{}'), url: 'https://evil.example/app/config' });
      },
    });
    expect(await r.update.attempt()).toBe('failed');
    expect(r.fetched).toEqual([configUrl]);
  });

  it.each([
    ['a test or local build', false, ['http://127.0.0.1:4310/app/config', 'http://127.0.0.1:4311/osuvi.apk']],
    ['a production build', true, []],
  ])('takes plain HTTP on this machine only in %s', async (_name, production, expected) => {
    vi.resetModules();
    vi.stubGlobal('__OSUVI_TEST_BUILD__', !production);
    const { ApkUpdate: Fresh } = await import('./apk_update');
    const fetched: string[] = [];
    const channel = new FakeHostChannel();
    channel.answers = { is64: true, cacheDir: '/data/cache', install: true };
    const update = new Fresh({
      channel: () => channel,
      files: () => new FakeFiles(),
      siteUrl: () => 'http://127.0.0.1:4311',
      configUrl: () => 'http://127.0.0.1:4310/app/config',
      fetch: async (url) => {
        fetched.push(url);
        return url.endsWith('config')
          ? new Response(JSON.stringify(digests('a'.repeat(64))))
          : response({ status: 404 });
      },
    });
    await update.attempt();
    expect(fetched).toEqual(expected);
    vi.unstubAllGlobals();
  });

  it('is unsupported in a browser, where nothing starts', async () => {
    r.update.dispose();
    const browserChannel = { available: false, invoke: async () => undefined, onHostCall: () => () => {} };
    r = rig({ channel: () => browserChannel });
    expect(await r.update.attempt()).toBe('unsupported');
    expect(r.notifications).toEqual([]);
  });
});
