import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { closedLocalUrl, type LocalHttp, listenLocal } from '../../devserver/local_http';
import type { Clock } from '../toolkit/clock';

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let handler: Handler = (_req, res) => res.end();
let server: LocalHttp;
let base = '';
let api: typeof import('./api');
let clockModule: typeof import('../toolkit/clock');

/** A clock that only moves when the test says so. */
function manualClock() {
  let now = 0;
  const timers = new Set<{ at: number; fn: () => void }>();
  const clock: Clock = {
    now: () => now,
    setTimeout(fn, ms) {
      const timer = { at: now + ms, fn };
      timers.add(timer);
      return { cancel: () => timers.delete(timer) };
    },
    setInterval() {
      throw new Error('not used');
    },
  };
  return {
    clock,
    advance(ms: number) {
      now += ms;
      for (const t of [...timers]) {
        if (t.at <= now) {
          timers.delete(t);
          t.fn();
        }
      }
    },
  };
}

async function loadApi(apiUrl: string) {
  vi.resetModules();
  vi.stubEnv('VITE_API_URL', apiUrl);
  api = await import('./api');
  clockModule = await import('../toolkit/clock');
}

beforeAll(async () => {
  server = await listenLocal((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => {
      body += c;
    });
    req.on('end', () => handler(req, res, body));
  });
  base = server.url;
  await loadApi(base);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

afterEach(() => {
  clockModule.installClock(clockModule.realClock);
  handler = (_req, res) => res.end();
});

function reply(status: number, body: string | Buffer, type = 'application/json') {
  handler = (_req, res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };
}

async function failure(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error as InstanceType<typeof api.ApiException>;
  }
  throw new Error('expected a failure');
}

const refused = 'Le serveur a refusé la demande. Réessaie.';
const offline = 'Le serveur Osuvi ne répond pas. Vérifie ta connexion et réessaie.';
const badUtf8 = Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]);

describe('postJson', () => {
  it('posts the body as UTF-8 JSON without cookies or authorization', async () => {
    let seen: {
      method?: string;
      url?: string;
      type?: string;
      auth?: string;
      cookie?: string;
      body?: string;
    } = {};
    handler = (req, res, body) => {
      seen = {
        method: req.method,
        url: req.url,
        type: req.headers['content-type'],
        auth: req.headers.authorization,
        cookie: req.headers.cookie,
        body,
      };
      res.end('{"available":true}');
    };
    await expect(api.postJson('/pseudo/check', { pseudo: 'Kofi é' })).resolves.toEqual({ available: true });
    expect(seen).toEqual({
      method: 'POST',
      url: '/pseudo/check',
      type: 'application/json; charset=utf-8',
      auth: undefined,
      cookie: undefined,
      body: '{"pseudo":"Kofi é"}',
    });
  });

  it.each([
    ['an object', 200, '{"token":"t"}', { token: 't' }],
    ['an empty 204', 204, '', {}],
    ['a list', 200, '[1,2]', {}],
    ['text that is not JSON', 200, 'OK', {}],
    ['malformed UTF-8', 201, badUtf8, {}],
  ])('answers 2xx with %s as a map', async (_name, status, body, expected) => {
    reply(status, body);
    await expect(api.postJson('/x', {})).resolves.toEqual(expected);
  });

  it.each([
    [
      'its code and message',
      400,
      '{"code":"invalid_email","message":"Adresse ?","x":1}',
      'invalid_email',
      'Adresse ?',
      { code: 'invalid_email', message: 'Adresse ?', x: 1 },
    ],
    ['an HTML body', 500, '<html>oops</html>', 'http_500', refused, {}],
    [
      'a code that is not text',
      429,
      '{"code":42,"message":"Doucement"}',
      'http_429',
      'Doucement',
      { code: 42, message: 'Doucement' },
    ],
    [
      'a message that is not text',
      403,
      '{"code":"disabled","message":5}',
      'disabled',
      refused,
      { code: 'disabled', message: 5 },
    ],
    ['malformed UTF-8', 503, badUtf8, 'http_503', refused, {}],
    ['an empty body', 404, '', 'http_404', refused, {}],
  ])('refuses a non-2xx reply with %s', async (_name, status, body, code, message, data) => {
    reply(status, body);
    const error = await failure(api.postJson('/x', {}));
    expect(error).toBeInstanceOf(api.ApiException);
    expect({ code: error.code, message: error.message, data: error.data }).toEqual({ code, message, data });
    expect(String(error)).toBe(`ApiException(${code})`);
  });

  it('gives "offline" when no reply comes within 15 seconds', async () => {
    const time = manualClock();
    clockModule.installClock(time.clock);
    const arrived = new Promise<void>((done) => {
      handler = () => done(); // never answers
    });
    const pending = failure(api.postJson('/slow', {}));
    await arrived;
    time.advance(14_999);
    time.advance(1);
    const error = await pending;
    expect({ code: error.code, message: error.message, data: error.data }).toEqual({
      code: 'offline',
      message: offline,
      data: {},
    });
  });

  it('waits up to the time-out for a slow reply', async () => {
    const time = manualClock();
    clockModule.installClock(time.clock);
    let answer = () => {};
    const arrived = new Promise<void>((done) => {
      handler = (_req, res) => {
        answer = () => res.end('{"ok":true}');
        done();
      };
    });
    const pending = api.postJson('/slow', {});
    await arrived;
    time.advance(14_999);
    answer();
    await expect(pending).resolves.toEqual({ ok: true });
  });

  it('gives "offline" when the connection is refused', async () => {
    await loadApi(await closedLocalUrl());
    try {
      const error = await failure(api.postJson('/x', {}));
      expect([error.code, error.message]).toEqual(['offline', offline]);
      await expect(api.emailSignInOpen()).resolves.toBe(false);
    } finally {
      await loadApi(base);
    }
  });
});

describe('emailSignInOpen', () => {
  it.each([
    [200, '{"enabled":true}', true],
    [200, '{"enabled":"true"}', false],
    [200, '{}', false],
    [200, 'yes', false],
    [503, '{"enabled":true}', false],
  ])('status %i with %s gives %s', async (status, body, expected) => {
    let method = '';
    handler = (req, res) => {
      method = `${req.method} ${req.url}`;
      res.writeHead(status).end(body);
    };
    await expect(api.emailSignInOpen()).resolves.toBe(expected);
    expect(method).toBe('GET /auth/email/config');
  });

  it('gives false when the reply takes longer than 8 seconds', async () => {
    const time = manualClock();
    clockModule.installClock(time.clock);
    const arrived = new Promise<void>((done) => {
      handler = () => done();
    });
    const pending = api.emailSignInOpen();
    await arrived;
    time.advance(8_000);
    await expect(pending).resolves.toBe(false);
  });
});
