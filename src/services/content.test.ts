import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ContentApi, createContentApi } from '../../devserver/content_api';
import { closedLocalUrl, type LocalHttp, listenLocal } from '../../devserver/local_http';
import { FakePrefsBackend } from '../platform/testing/fake_prefs';
import { bankDoc, configDoc, countriesDoc } from './content_test_fixtures';

type Seen = { path: string; ifNoneMatch: string | undefined };

let server: LocalHttp;
let base = '';
let api: ContentApi;
let seen: Seen[] = [];
/** Replaces the content handler for one test (a broken body, a server error). */
let override: ((req: IncomingMessage, res: ServerResponse) => boolean) | undefined;
let now = 1_000_000;

beforeAll(async () => {
  server = await listenLocal(async (req, res) => {
    seen.push({ path: req.url ?? '', ifNoneMatch: req.headers['if-none-match'] });
    if (override?.(req, res)) return;
    if (!(await api.handle(req, res))) res.writeHead(404).end();
  });
  base = server.url;
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(() => {
  api = createContentApi({ config: configDoc(), bank: bankDoc() });
  seen = [];
  override = undefined;
  now = 1_000_000;
});

afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * A fresh start of the app's content store on `backend`, talking to `apiUrl`; unless `game` is
 * false, a game then reads the question bank.
 */
async function start(backend: FakePrefsBackend, apiUrl = base, { game = true } = {}) {
  vi.resetModules();
  vi.stubEnv('VITE_API_URL', apiUrl);
  const [{ Content }, { GameLists }, { overridePlatform }, { Prefs }, clock, countries] = await Promise.all([
    import('./content'),
    import('./game_lists'),
    import('../platform/platform'),
    import('../platform/prefs'),
    import('../toolkit/clock'),
    import('../data/countries'),
  ]);
  overridePlatform({ prefs: new Prefs(backend) });
  clock.installClock({ ...clock.realClock, now: () => now });
  await Content.init();
  if (game) void GameLists.quizList;
  return { Content, GameLists, countryList: countries.countryList };
}

const paths = () => seen.map((s) => s.path).sort();

describe('Content.refresh', () => {
  it('applies both documents and caches them exactly as received', async () => {
    const backend = new FakePrefsBackend();
    const { Content, countryList } = await start(backend);
    await Content.refresh();
    expect(paths()).toEqual(['/app/config', '/games/bank']);
    expect(seen.every((s) => s.ifNoneMatch === undefined)).toBe(true);
    expect(Content.changes.value).toBe(2);
    expect([Content.feature('voice'), Content.configVersion, Content.bankVersion]).toEqual([
      true,
      'c1',
      'b1',
    ]);
    expect(countryList()).toHaveLength(10);
    expect(backend.read('contenu_reglages')).toBe(JSON.stringify(configDoc()));
    expect(backend.read('contenu_jeux')).toBe(JSON.stringify(bankDoc()));
  });

  it('sends the versions back; a 304 changes nothing and keeps the cache', async () => {
    const backend = new FakePrefsBackend();
    const { Content } = await start(backend);
    await Content.refresh();
    seen = [];
    await Content.refresh(true);
    expect(seen.map((s) => s.ifNoneMatch).sort()).toEqual(['"b1"', '"c1"']);
    expect(Content.changes.value).toBe(2);
    expect(backend.read('contenu_reglages')).toBe(JSON.stringify(configDoc()));
  });

  it('fetches once within a minute unless forced', async () => {
    const { Content } = await start(new FakePrefsBackend());
    await Content.refresh();
    now += 59_000;
    await Content.refresh();
    expect(seen).toHaveLength(2);
    await Content.refresh(true);
    expect(seen).toHaveLength(4);
    now += 60_000;
    await Content.refresh();
    expect(seen).toHaveLength(6);
  });

  it('keeps what a failing configuration applied, but neither caches nor counts it', async () => {
    const backend = new FakePrefsBackend();
    const { Content } = await start(backend);
    await Content.refresh();
    api.setConfig(
      configDoc({
        v: 'c2',
        latest: { android: { build: 99, url: 'https://dl.example/99.apk' } },
        message: { id: 'broken' },
        features: {},
      }),
    );
    await Content.refresh(true);
    expect(Content.latest?.build).toBe(99);
    expect(Content.feature('voice')).toBe(true);
    expect(Content.configVersion).toBe('c1');
    expect(Content.changes.value).toBe(2);
    expect(backend.read('contenu_reglages')).toBe(JSON.stringify(configDoc()));
  });

  it('leaves the previous bank when a new one fails to parse', async () => {
    const backend = new FakePrefsBackend();
    const { Content, GameLists } = await start(backend);
    await Content.refresh();
    const before = GameLists.quizList;
    api.setBank({
      v: 'b2',
      questions: [{ quiz: 'x', id: 'x1' }],
      quizzes: [{ key: 'x', title: {}, subtitle: {} }],
    });
    await Content.refresh(true);
    expect(GameLists.quizList).toBe(before);
    expect(Content.bankVersion).toBe('b1');
    expect(Content.changes.value).toBe(2);
    expect(backend.read('contenu_jeux')).toBe(JSON.stringify(bankDoc()));
  });

  it.each([
    ['a server error', 500, Buffer.from(JSON.stringify(configDoc({ v: 'c9' })))],
    [
      'a body that is not UTF-8',
      200,
      Buffer.concat([
        Buffer.from('{"v":"c9","countries":[],"x":"'),
        Buffer.from([0xff, 0xfe]),
        Buffer.from('"}'),
      ]),
    ],
  ])('ignores %s', async (_name, status, body) => {
    const backend = new FakePrefsBackend();
    const { Content } = await start(backend);
    override = (req, res) => {
      if (req.url !== '/app/config') return false;
      res.writeHead(status, { 'content-type': 'application/json' }).end(body);
      return true;
    };
    await Content.refresh();
    expect(Content.configVersion).toBeUndefined();
    expect(backend.data.has('contenu_reglages')).toBe(false);
    expect(Content.bankVersion).toBe('b1');
  });

  it('never fails without a network, and the next start begins from the cached content', async () => {
    const backend = new FakePrefsBackend();
    const first = await start(backend);
    await first.Content.refresh();
    api.setConfig(configDoc({ v: 'c2', countries: countriesDoc(12) }));

    const deadUrl = await closedLocalUrl();

    const again = await start(backend, deadUrl);
    // The cached bank was applied for the game that read it, before anything could show it.
    expect(again.Content.changes.value).toBe(1);
    await again.Content.refresh();
    const { Content, GameLists, countryList } = again;
    expect([Content.configVersion, Content.bankVersion]).toEqual(['c1', 'b1']);
    expect([Content.feature('voice'), Content.on('games')]).toEqual([true, false]);
    expect(GameLists.quizList.map((q) => q.key)).toEqual(['sahel']);
    expect(countryList()).toHaveLength(10);
    expect(Content.changes.value).toBe(1);
  });

  it('leaves the bank alone at start, and has it, cached then fresh, once a game reads it', async () => {
    const backend = new FakePrefsBackend({ contenu_jeux: JSON.stringify(bankDoc({ v: 'b0' })) });
    const { Content, GameLists } = await start(backend, base, { game: false });
    await Content.refresh();
    expect(paths()).toEqual(['/app/config']);
    expect(Content.bankVersion).toBeUndefined();
    expect(GameLists.quizList.map((q) => q.key)).toEqual(['sahel']);
    expect(Content.bankVersion).toBe('b0');
    await vi.waitFor(() => expect(Content.bankVersion).toBe('b1'));
    expect(paths()).toEqual(['/app/config', '/games/bank']);
    expect(seen.find((s) => s.path === '/games/bank')?.ifNoneMatch).toBe('"b0"');
  });

  it('starts from the built-in content when the cache is unreadable', async () => {
    const backend = new FakePrefsBackend({ contenu_reglages: '{"v":', contenu_jeux: 'nope' });
    const { Content, GameLists } = await start(backend, 'http://127.0.0.1:1');
    expect(Content.changes.value).toBe(0);
    expect(GameLists.quizList.map((q) => q.key)).toEqual(['benin', 'amazones']);
  });
});
