/*
 * Checks how the sign-in service reads server replies, drives the Google picker and words its
 * failures, without a Firebase backend. One local HTTP server serves the whole file: it answers
 * with the current `reply` and keeps the last request body in `received`, so a test sets the first
 * before calling and reads the second afterwards. Each test that needs the service loads a fresh
 * copy of the modules, because the API address and the build mode must be in place before they are
 * imported.
 */
import { FirebaseError } from 'firebase/app';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type LocalHttp, listenLocal } from '../../devserver/local_http';

let server: LocalHttp;
let base = '';
let reply = '{}';
let received: unknown;

/**
 * Gives a fresh copy of the service for one build mode. `ApiException`, `tr` and the fakes have to
 * come from the same load: `instanceof` fails against a class from another copy, and a language or
 * platform set on another copy does not reach the service. It also keeps English switched on in
 * one test from leaking into the next.
 */
async function load(mode: { production: boolean }) {
  vi.resetModules();
  vi.stubEnv('VITE_API_URL', base);
  vi.stubGlobal('__OSUVI_TEST_BUILD__', !mode.production);
  const [{ AuthService }, { ApiException }, tr, fakes] = await Promise.all([
    import('./auth_service'),
    import('./api_exception'),
    import('../l10n/tr'),
    import('../platform/testing/fake_platform'),
  ]);
  return { AuthService, ApiException, tr, fakes };
}

beforeAll(async () => {
  server = await listenLocal((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => {
      body += c.toString('utf8');
    });
    // Parsed only once the body is complete, since it may arrive in several chunks. A request
    // without a JSON body would throw here.
    req.on('end', () => {
      received = JSON.parse(body);
      // The status is 200 whatever the reply says, so the failures tested through this server come
      // from the content of the reply.
      res.writeHead(200, { 'content-type': 'application/json' }).end(reply);
    });
  });
  base = server.url;
});

afterAll(async () => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  await server.close();
});

afterEach(() => {
  // Without this, a test that sets no reply would get the one left by the test before.
  reply = '{}';
});

describe('AuthService.requestEmailCode', () => {
  // A fractional delay is cut down, 42.9 to 42. A field of the wrong type counts as absent and is
  // not converted: "30" as text gives the default of 60, and "yes" is not true.
  it.each([
    ['a full reply', '{"token":"tk","resendIn":42.9,"dev":true}', { dev: true, resendIn: 42, token: 'tk' }],
    ['no resendIn', '{}', { dev: false, resendIn: 60, token: undefined }],
    [
      'mistyped fields',
      '{"token":5,"resendIn":"30","dev":"yes"}',
      { dev: false, resendIn: 60, token: undefined },
    ],
  ])('reads %s', async (_name, body, expected) => {
    const { AuthService, tr } = await load({ production: false });
    reply = body;
    tr.setEnglishInUse(true);
    await expect(AuthService.requestEmailCode('  afi@exemple.bj ')).resolves.toEqual(expected);
    // The address is sent without the surrounding spaces, along with the language in use when the
    // code was requested.
    expect(received).toEqual({ email: 'afi@exemple.bj', lang: 'en' });
  });

  it('ignores a sign-in token in a production build, so the code is always asked for', async () => {
    const { AuthService } = await load({ production: true });
    // The same token is kept in the test-build case above; only the build mode makes it disappear
    // here.
    reply = '{"token":"tk","resendIn":30}';
    await expect(AuthService.requestEmailCode('afi@exemple.bj')).resolves.toEqual({
      dev: false,
      resendIn: 30,
      token: undefined,
    });
    expect(received).toEqual({ email: 'afi@exemple.bj', lang: 'fr' });
  });
});

describe('AuthService.verifyEmailCode', () => {
  it('fails with "server" when the reply carries no token', async () => {
    const { AuthService, ApiException } = await load({ production: false });
    reply = '{"ok":true}';
    // The server answered 200, so this error is raised by the service itself, with its own code
    // and text and with empty data.
    const error = await AuthService.verifyEmailCode(' afi@exemple.bj ', '123456').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      code: 'server',
      message: "La connexion n'a pas marché. Réessaie.",
      data: {},
    });
    expect(received).toEqual({ email: 'afi@exemple.bj', code: '123456' });
  });
});

describe('AuthService.signInWithGoogle', () => {
  it('sets the picker up once and gives none when the person cancels', async () => {
    const { AuthService, fakes } = await load({ production: false });
    // Installed from the modules of this load, so it replaces the platform this copy of the
    // service talks to.
    const fake = fakes.installFakePlatform();
    try {
      fake.googleSignIn.next = { kind: 'cancel' };
      await expect(AuthService.signInWithGoogle()).resolves.toBeUndefined();
      await expect(AuthService.signInWithGoogle()).resolves.toBeUndefined();
      // Two attempts, one set-up: a cancelled picker does not make the service initialize it
      // again.
      expect(fake.googleSignIn.initializedWith).toHaveLength(1);
      const failure = new FirebaseError('auth/network-request-failed', 'Firebase: network');
      fake.googleSignIn.next = { kind: 'error', error: failure };
      // `toBe` asks for the very same object: a picker error passes through unwrapped, so its code
      // is still there for `message` to read, while a cancel resolves to nothing.
      await expect(AuthService.signInWithGoogle()).rejects.toBe(failure);
    } finally {
      fake.restore();
    }
  });

  // Nothing here calls `initFirebase`, so these members must cope with there being no auth object.
  // With no account to delete, `finishDelete` still reports success.
  it('has nobody signed in and nothing to confirm before Firebase starts', async () => {
    const { AuthService } = await load({ production: false });
    expect([AuthService.user, AuthService.isApple]).toEqual([undefined, false]);
    await expect(AuthService.confirmWithApple()).resolves.toBeUndefined();
    await expect(AuthService.finishDelete(false)).resolves.toBe(true);
  });
});

describe('AuthService.message', () => {
  const generic = "La connexion n'a pas marché. Réessaie.";

  // Codes without a text of their own, like the last two, fall back to the generic sentence. The
  // two custom-token failures share one text, since the user can only wait in either case.
  it.each([
    ['auth/network-request-failed', 'Pas de connexion internet. Vérifie ton réseau et réessaie.'],
    ['auth/operation-not-allowed', "Ce mode de connexion n'est pas encore activé."],
    ['auth/user-disabled', 'Ce compte est suspendu.'],
    [
      'auth/account-exists-with-different-credential',
      "Ce compte existe déjà avec l'autre bouton (Apple ou Google).",
    ],
    ['auth/invalid-custom-token', 'La connexion est indisponible pour le moment. Réessaie un peu plus tard.'],
    [
      'auth/custom-token-mismatch',
      'La connexion est indisponible pour le moment. Réessaie un peu plus tard.',
    ],
    ['auth/internal-error', generic],
    ['auth/popup-blocked', generic],
  ])('maps the Firebase failure %s', async (code, message) => {
    const { AuthService } = await load({ production: false });
    expect(AuthService.message(new FirebaseError(code, `Firebase: Error (${code}).`))).toBe(message);
  });

  // The picker's code has no "auth/" prefix, yet gives the same text as the prefixed one. A code
  // that is not a string is ignored. The expected text is chosen by the word "picker" in the case
  // name, so renaming that case changes what is expected.
  it.each([
    ['a picker failure with a code', Object.assign(new Error('x'), { code: 'network-request-failed' })],
    ['an error without a code', new Error('boom')],
    ['not an error', 'boom'],
    ['a code that is not text', { code: 7 }],
  ])('maps %s', async (name, failure) => {
    const { AuthService } = await load({ production: false });
    const expected = name.includes('picker')
      ? 'Pas de connexion internet. Vérifie ton réseau et réessaie.'
      : generic;
    expect(AuthService.message(failure)).toBe(expected);
  });

  // In French the server's own sentence is shown as it came; the English cases below go by the
  // code and data instead.
  it('shows the server message of an ApiException in French', async () => {
    const { AuthService, ApiException } = await load({ production: false });
    const error = new ApiException('wrong', 'Code faux, encore 2 essais.', { left: 2 });
    expect(AuthService.message(error)).toBe('Code faux, encore 2 essais.');
  });

  // The optional fifth entry fills the {n} of the sentence: a `retryIn` of 42.7 is shown as 42,
  // while "42" as text is not used and gives the sentence without a number. `too_many` has two
  // meanings, tries used up or too many requests, told apart by `scope` when the server sends one.
  it.each([
    ['invalid_email', '', {}, 'Cette adresse e-mail ne semble pas valide.'],
    ['not_configured', '', {}, "La connexion par e-mail n'est pas encore prête sur le serveur."],
    ['disabled', '', {}, "La connexion par e-mail n'est pas ouverte. Utilise Apple ou Google."],
    ['too_soon', '', { retryIn: 42.7 }, 'Attends {n} s avant de redemander un code.', { n: 42 }],
    ['too_soon', '', { retryIn: '42' }, 'Attends un peu avant de redemander un code.'],
    ['too_many', '', { scope: 'verify' }, "Trop d'essais. Demande un nouveau code."],
    ['too_many', 'Trop d’essais ? Non : trop d’essais.', {}, "Trop d'essais. Demande un nouveau code."],
    ['too_many', 'Trop de demandes.', { scope: 'start' }, 'Trop de demandes. Réessaie dans une heure.'],
    ['mail_failed', '', {}, "L'e-mail n'a pas pu partir. Réessaie dans un instant."],
    ['expired', '', {}, 'Ce code a expiré. Demande un nouveau code.'],
    ['wrong', '', { left: 1 }, 'Code incorrect. Encore 1 essai.'],
    ['wrong', '', { left: 2 }, 'Code incorrect. Encore {n} essais.', { n: 2 }],
    ['wrong', '', {}, 'Code incorrect.'],
    ['offline', '', {}, 'Le serveur Osuvi ne répond pas. Vérifie ta connexion et réessaie.'],
    ['http_502', 'Le serveur a refusé la demande.', {}, 'Le serveur a refusé la demande.'],
  ])('in English maps %s %j', async (code, message, data, french, values?: Record<string, number>) => {
    const { AuthService, ApiException, tr } = await load({ production: false });
    tr.setEnglishInUse(true);
    // The expected text goes through the same translation as the service, so these cases prove
    // which sentence and values are chosen, not how the English reads. An `http_` code keeps the
    // server's message untranslated.
    const expected = code.startsWith('http_') ? message : tr.tr(french, values);
    expect(AuthService.message(new ApiException(code, message, data))).toBe(expected);
  });
});

describe('signInWayOf', () => {
  // Google wins when both providers are linked, even when Apple is listed first. An e-mail code
  // signs in with a server token, which adds no provider, so an empty list means e-mail.
  it.each([
    ['a Google account', ['google.com'], 'google'],
    ['an Apple account', ['apple.com'], 'apple'],
    ['an account linked to both', ['apple.com', 'google.com'], 'google'],
    ['an account made by an e-mail code', [], 'email'],
  ])('reads %s as %s', async (_name, providers, way) => {
    const { signInWayOf } = await import('./auth_service');
    expect(signInWayOf({ providerData: providers.map((providerId) => ({ providerId })) })).toBe(way);
  });
});
