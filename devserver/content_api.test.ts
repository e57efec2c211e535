import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ContentApi, createContentApi, defaultBank, defaultConfig } from './content_api';
import { type LocalHttp, listenLocal } from './local_http';

let server: LocalHttp;
let base = '';
let api: ContentApi;

beforeAll(async () => {
  api = createContentApi();
  server = await listenLocal(async (req, res) => {
    if (!(await api.handle(req, res))) res.writeHead(404).end();
  });
  base = server.url;
});

afterAll(async () => {
  await server.close();
});

async function get(path: string, headers: Record<string, string> = {}) {
  const res = await fetch(base + path, { headers });
  return { status: res.status, etag: res.headers.get('etag'), text: await res.text() };
}

describe('content api', () => {
  it('serves default documents that the app can use', async () => {
    const config = await get('/app/config');
    const doc = JSON.parse(config.text) as {
      v: string;
      countries: unknown[];
      features: Record<string, unknown>;
    };
    expect(config.status).toBe(200);
    expect(config.etag).toBe(`"${doc.v}"`);
    expect(doc.countries.length).toBeGreaterThanOrEqual(10);
    const bank = JSON.parse((await get('/games/bank?x=1')).text) as { v: string; quizzes: unknown[] };
    expect(typeof bank.v).toBe('string');
    expect(bank.quizzes.length).toBeGreaterThan(0);
  });

  it.each([
    ['its version', '"config-1"', 304],
    ['its version in a list', 'W/"old", "config-1"', 304],
    ['any version', '*', 304],
    ['another version', '"config-0"', 200],
  ])('answers a request naming %s with %i', async (_name, tag, status) => {
    const res = await get('/app/config', { 'if-none-match': tag });
    expect(res.status).toBe(status);
    if (status === 304) expect(res.text).toBe('');
  });

  it('serves a replaced document under its new version', async () => {
    api.setBank({ v: 'bank-9', questions: [], quizzes: [] });
    expect((await get('/games/bank', { 'if-none-match': '"bank-1"' })).status).toBe(200);
    expect((await get('/games/bank', { 'if-none-match': '"bank-9"' })).status).toBe(304);
    api.setConfig({ countries: [] });
    const res = await get('/app/config', { 'if-none-match': '"config-1"' });
    expect([res.status, res.etag, res.text]).toEqual([200, null, '{"countries":[]}']);
  });

  it('leaves other paths to other handlers and refuses other methods', async () => {
    expect((await get('/other')).status).toBe(404);
    expect((await fetch(`${base}/app/config`, { method: 'POST' })).status).toBe(405);
  });
});

describe('default documents', () => {
  it('apply in the app', async () => {
    const [{ applyConfig }, { applyBank }] = await Promise.all([
      import('../src/services/content_config'),
      import('../src/services/content_bank'),
    ]);
    expect([applyConfig(JSON.stringify(defaultConfig())), applyBank(JSON.stringify(defaultBank()))]).toEqual([
      true,
      true,
    ]);
  });
});
