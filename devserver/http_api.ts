import { createHash, randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The stand-in server's HTTPS endpoints: e-mail sign-in (the code is written to the log, verify
 * answers an unsigned custom token that the Auth emulator accepts), the pseudonym check, the help
 * contact and the privacy document.
 */
export type HttpApiOptions = {
  log: (line: string) => void;
  now?: () => number;
  /** Pseudonyms already held by someone; by default a few reserved ones. */
  isPseudoTaken?: (pseudo: string, me: string | undefined) => boolean;
};

export type HttpApi = {
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  /** The last code sent to this address and not used yet. */
  lastCodeFor(email: string): string | undefined;
};

type Json = Record<string, unknown>;
type PendingCode = { code: string; expires: number; left: number };

const serviceAccount = 'firebase-adminsdk@demo-osuvi.iam.gserviceaccount.com';
const tokenAudience =
  'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const codeLifeMs = 10 * 60_000;
const triesPerCode = 5;
const resendIn = 30;
const supportAddress = 'aide@osuvi.test';
const reservedPseudos = new Set(['osuvi', 'admin', 'support']);

function base64url(value: Json): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** A stable Firebase uid for an address. */
export function uidForEmail(email: string): string {
  return `mail-${createHash('sha256').update(normalise(email)).digest('hex').slice(0, 24)}`;
}

/** An unsigned custom token: the Auth emulator takes it, real Firebase would not. */
export function unsignedCustomToken(uid: string, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000);
  const claims = { iss: serviceAccount, sub: serviceAccount, aud: tokenAudience, uid, iat, exp: iat + 3600 };
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.`;
}

function normalise(email: string): string {
  return email.trim().toLowerCase();
}

function send(res: ServerResponse, status: number, body: Json): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

async function readJson(req: IncomingMessage): Promise<Json | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > 64 * 1024) return undefined;
    chunks.push(chunk as Buffer);
  }
  try {
    const value: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
  } catch {
    return undefined;
  }
}

function privacyDocument(lang: string): Json {
  const en = lang === 'en';
  return {
    updated: en ? 'Updated on 1 March 2025' : 'Mis à jour le 1er mars 2025',
    sections: [
      {
        title: en ? 'What we keep' : 'Ce que nous gardons',
        paragraphs: [
          en
            ? 'Your <b>username</b>, languages and the length of your calls. Calls are never recorded.'
            : 'Ton <b>pseudo</b>, tes langues et la durée de tes appels. Les appels ne sont jamais enregistrés.',
        ],
      },
      {
        title: en ? 'Your rights' : 'Tes droits',
        paragraphs: [
          en
            ? `Write to <a href="mailto:${supportAddress}">${supportAddress}</a> to see or delete your data.`
            : `Écris à <a href="mailto:${supportAddress}">${supportAddress}</a> pour voir ou effacer tes données.`,
        ],
      },
    ],
  };
}

function helpPage(lang: string): string {
  const title = lang === 'en' ? 'Help' : 'Aide';
  return `<!doctype html><html lang="${lang}"><meta charset="utf-8"><title>${title}</title><h1>${title}</h1><p>${supportAddress}</p></html>`;
}

export function createHttpApi(options: HttpApiOptions): HttpApi {
  const now = options.now ?? (() => Date.now());
  const isPseudoTaken =
    options.isPseudoTaken ?? ((pseudo: string) => reservedPseudos.has(pseudo.trim().toLowerCase()));
  const codes = new Map<string, PendingCode>();

  async function startEmail(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readJson(req);
    const email = typeof body?.email === 'string' ? body.email.trim() : '';
    if (!emailPattern.test(email)) {
      send(res, 400, { code: 'invalid_email', message: 'Cette adresse e-mail ne semble pas valide.' });
      return;
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codes.set(normalise(email), { code, expires: now() + codeLifeMs, left: triesPerCode });
    options.log(`e-mail code for ${email}: ${code}`);
    send(res, 200, { resendIn, dev: true });
  }

  async function verifyEmail(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readJson(req);
    const email = typeof body?.email === 'string' ? normalise(body.email) : '';
    const code = typeof body?.code === 'string' ? body.code.trim() : '';
    const pending = codes.get(email);
    if (!pending || pending.expires <= now()) {
      codes.delete(email);
      send(res, 400, { code: 'expired', message: 'Ce code a expiré. Demande un nouveau code.' });
      return;
    }
    if (code !== pending.code) {
      pending.left--;
      if (pending.left <= 0) {
        codes.delete(email);
        send(res, 429, {
          code: 'too_many',
          scope: 'verify',
          message: "Trop d'essais. Demande un nouveau code.",
        });
        return;
      }
      const message =
        pending.left === 1
          ? 'Code incorrect. Encore 1 essai.'
          : `Code incorrect. Encore ${pending.left} essais.`;
      send(res, 400, { code: 'wrong', message, left: pending.left });
      return;
    }
    codes.delete(email);
    const uid = uidForEmail(email);
    options.log(`e-mail sign-in of ${uid}`);
    send(res, 200, { token: unsignedCustomToken(uid, now()) });
  }

  async function checkPseudo(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readJson(req);
    if (typeof body?.pseudo !== 'string') {
      send(res, 400, { code: 'bad_request', message: 'Pseudo manquant.' });
      return;
    }
    const me = typeof body.me === 'string' ? body.me : undefined;
    send(res, 200, { available: !isPseudoTaken(body.pseudo.trim(), me) });
  }

  const routes: Record<
    string,
    {
      method: 'GET' | 'POST';
      run(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> | void;
    }
  > = {
    '/auth/email/config': { method: 'GET', run: (_req, res) => send(res, 200, { enabled: true }) },
    '/auth/email/start': { method: 'POST', run: startEmail },
    '/auth/email/verify': { method: 'POST', run: verifyEmail },
    '/pseudo/check': { method: 'POST', run: checkPseudo },
    '/aide': {
      method: 'GET',
      run(_req, res, query) {
        if (query.get('format') === 'json') {
          send(res, 200, { email: supportAddress });
          return;
        }
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(helpPage(query.get('lang') === 'en' ? 'en' : 'fr'));
      },
    },
    '/confidentialite': {
      method: 'GET',
      run(_req, res, query) {
        const lang = query.get('lang') === 'en' ? 'en' : 'fr';
        if (query.get('format') === 'json') {
          send(res, 200, privacyDocument(lang));
          return;
        }
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(`<!doctype html><html lang="${lang}"><meta charset="utf-8"><h1>Confidentialité</h1></html>`);
      },
    },
  };

  return {
    async handle(req, res) {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      const route = Object.hasOwn(routes, url.pathname) ? routes[url.pathname] : undefined;
      if (!route) return false;
      if (req.method !== route.method) {
        send(res, 405, { code: 'method_not_allowed' });
        return true;
      }
      await route.run(req, res, url.searchParams);
      return true;
    },
    lastCodeFor(email) {
      return codes.get(normalise(email))?.code;
    },
  };
}
