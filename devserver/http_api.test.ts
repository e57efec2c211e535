import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHttpApi, type HttpApi, uidForEmail } from './http_api';
import { type LocalHttp, listenLocal } from './local_http';

let server: LocalHttp;
let base = '';
let api: HttpApi;
let now = 1_700_000_000_000;
const lines: string[] = [];

beforeAll(async () => {
  api = createHttpApi({ log: (line) => lines.push(line), now: () => now });
  server = await listenLocal(async (req, res) => {
    if (!(await api.handle(req, res))) res.writeHead(404).end('app');
  });
  base = server.url;
});

afterAll(async () => {
  await server.close();
});

async function post(path: string, body: unknown) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function get(path: string) {
  const res = await fetch(base + path);
  return { status: res.status, text: await res.text() };
}

function decodePart(part: string | undefined): unknown {
  return JSON.parse(Buffer.from(part ?? '', 'base64url').toString('utf8'));
}

describe('e-mail sign-in', () => {
  it('is open', async () => {
    expect(await get('/auth/email/config')).toEqual({ status: 200, text: '{"enabled":true}' });
  });

  it('refuses an address that is not one', async () => {
    const reply = await post('/auth/email/start', { email: 'afi@exemple', lang: 'fr' });
    expect([reply.status, reply.body.code]).toEqual([400, 'invalid_email']);
  });

  it('logs the code and answers an unsigned custom token for it, once', async () => {
    const start = await post('/auth/email/start', { email: ' Afi@Exemple.bj ', lang: 'fr' });
    expect(start).toEqual({ status: 200, body: { resendIn: 30, dev: true } });
    const code = api.lastCodeFor('afi@exemple.bj');
    expect(code).toMatch(/^\d{6}$/);
    expect(lines.some((l) => l.includes(code!))).toBe(true);

    const verify = await post('/auth/email/verify', { email: 'afi@exemple.bj', code });
    expect(verify.status).toBe(200);
    const [header, claims, signature] = String(verify.body.token).split('.');
    expect(decodePart(header)).toEqual({ alg: 'none', typ: 'JWT' });
    const iat = Math.floor(now / 1000);
    expect(decodePart(claims)).toEqual({
      iss: 'firebase-adminsdk@demo-osuvi.iam.gserviceaccount.com',
      sub: 'firebase-adminsdk@demo-osuvi.iam.gserviceaccount.com',
      aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
      uid: uidForEmail('afi@exemple.bj'),
      iat,
      exp: iat + 3600,
    });
    expect(signature).toBe('');
    expect(uidForEmail(' AFI@exemple.BJ')).toBe(uidForEmail('afi@exemple.bj'));
    expect(uidForEmail('bio@exemple.bj')).not.toBe(uidForEmail('afi@exemple.bj'));

    const again = await post('/auth/email/verify', { email: 'afi@exemple.bj', code });
    expect([again.status, again.body.code]).toEqual([400, 'expired']);
  });

  it('counts wrong codes down to too many', async () => {
    await post('/auth/email/start', { email: 'bio@exemple.bj' });
    const wrong = api.lastCodeFor('bio@exemple.bj') === '000000' ? '111111' : '000000';
    const replies = [];
    for (let i = 0; i < 5; i++)
      replies.push(await post('/auth/email/verify', { email: 'bio@exemple.bj', code: wrong }));
    expect(replies.map((r) => [r.status, r.body.code, r.body.left])).toEqual([
      [400, 'wrong', 4],
      [400, 'wrong', 3],
      [400, 'wrong', 2],
      [400, 'wrong', 1],
      [429, 'too_many', undefined],
    ]);
    expect(replies[3]?.body.message).toBe('Code incorrect. Encore 1 essai.');
    expect(replies[4]?.body.scope).toBe('verify');
  });

  it('lets a code expire after ten minutes', async () => {
    await post('/auth/email/start', { email: 'kofi@exemple.bj' });
    const code = api.lastCodeFor('kofi@exemple.bj');
    now += 10 * 60_000;
    const reply = await post('/auth/email/verify', { email: 'kofi@exemple.bj', code });
    expect([reply.status, reply.body.code]).toEqual([400, 'expired']);
    expect(api.lastCodeFor('kofi@exemple.bj')).toBeUndefined();
  });
});

describe('other endpoints', () => {
  it.each([
    [{ pseudo: ' Kofi ' }, 200, { available: true }],
    [{ pseudo: 'admin', me: 'u1' }, 200, { available: false }],
    [{ pseudo: 3 }, 400, { code: 'bad_request', message: 'Pseudo manquant.' }],
  ])('checks the pseudonym %j', async (body, status, expected) => {
    expect(await post('/pseudo/check', body)).toEqual({ status, body: expected });
  });

  it('gives the help address and the privacy document as JSON, the pages as HTML', async () => {
    expect(JSON.parse((await get('/aide?format=json')).text)).toEqual({ email: 'aide@osuvi.test' });
    expect((await get('/aide?lang=en')).text).toContain('<h1>Help</h1>');
    const privacy = JSON.parse((await get('/confidentialite?format=json&lang=en')).text);
    expect(privacy.sections[0].title).toBe('What we keep');
  });

  it('leaves other paths to the app and refuses a wrong method', async () => {
    expect(await get('/home')).toEqual({ status: 404, text: 'app' });
    expect(await get('/__proto__')).toEqual({ status: 404, text: 'app' });
    expect((await get('/auth/email/start')).status).toBe(405);
  });
});
