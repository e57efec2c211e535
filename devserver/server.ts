import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { Server as SocketServer } from 'socket.io';
import { type ContentApi, createContentApi } from './content_api';
import { crowdPerson } from './crowd';
import type { SocketHarness } from './harness';
import { createHttpApi, type HttpApi } from './http_api';
import { findPerson, portraitServer } from './people';
import { salonWorldOf } from './salons';
import { attachSocketApi } from './socket_api';
import { StandInCalls } from './stand_in_calls';
import { StandInNotes } from './stand_in_notes';
import { StandInPlay } from './stand_in_play';
import { StandInUsers } from './stand_in_users';

/** Something that answers part of the HTTP API; true when it handled the request. */
export type HttpHandler = (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;

export type DevServerOptions = {
  port?: number;
  host?: string;
  /** A built app to serve (the test build); its index.html is told where the server and emulator are. */
  staticDir?: string;
  /** host:port of the Firebase Auth emulator. */
  authEmulator?: string;
  /** Checks ID tokens itself instead of the emulator (tests that need no sign-in). */
  verify?: (token: string) => Promise<string | undefined>;
  handlers?: HttpHandler[];
  log?: (line: string) => void;
};

export type DevServer = {
  url: string;
  port: number;
  io: SocketServer;
  /** The HTTP endpoints; tests read the e-mail codes it sent. */
  httpApi: HttpApi;
  /** The socket endpoint's users, requests and answers, scriptable by tests. */
  harness: SocketHarness;
  /** The configuration and question bank it serves; tests may replace them. */
  contentApi: ContentApi;
  /** Knocks put through to the built-in people, their rings and group invitations. */
  calls: StandInCalls;
  /** The daily quiz, its board of countries, and challenges. */
  play: StandInPlay;
  /** Voice notes: the built-in people's, and the one each user leaves. */
  notes: StandInNotes;
  /** The signed-up users as people of the stand-in: contacts, histories, notifications. */
  users: StandInUsers;
  close(): Promise<void>;
};

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.webmanifest': 'application/manifest+json',
};

function serveStatic(dir: string, localConfig: string, req: IncomingMessage, res: ServerResponse): void {
  const root = resolve(dir);
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = normalize(join(root, path));
  // Never serve anything outside the built app, whatever the path says.
  if (!file.startsWith(root)) {
    res.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  if (file.endsWith('index.html')) {
    const html = readFileSync(file, 'utf8').replace('<head>', `<head><script>${localConfig}</script>`);
    res.writeHead(200, { 'content-type': types['.html'], 'cache-control': 'no-store' }).end(html);
    return;
  }
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}

/** The type of stored picture bytes, from their first bytes. */
function imageType(bytes: Buffer): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === '\x89PNG') return 'image/png';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF') return 'image/webp';
  return 'image/svg+xml';
}

/** Serves the pictures people sent (photos, covers) at the address the server gave them. */
async function serveStoredImage(
  images: Map<string, Buffer>,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  if (req.method !== 'GET') return false;
  const bytes = images.get(new URL(req.url ?? '/', 'http://x').pathname);
  if (!bytes) return false;
  res.writeHead(200, { 'content-type': imageType(bytes), 'cache-control': 'max-age=3600' });
  res.end(bytes);
  return true;
}

/** The stand-in application server: the HTTP API, the socket endpoint and, for tests, the built app. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? ((line: string) => console.log(line));
  const httpApi = createHttpApi({ log });
  const contentApi = createContentApi();
  const calls = new StandInCalls(log);
  const users = new StandInUsers(log);
  const notes = new StandInNotes();
  const handlers: HttpHandler[] = [
    ...(options.handlers ?? []),
    (req, res) => httpApi.handle(req, res),
    (req, res) => contentApi.handle(req, res),
    portraitServer((id) => findPerson(id) ?? crowdPerson(id)),
    (req, res) => calls.handleDev(req, res),
    (req, res) => users.handleDev(req, res),
    (req, res) => notes.handle(req, res),
  ];
  let localConfig = '';

  const http = createServer(async (req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'content-type, if-none-match, authorization');
    res.setHeader('access-control-expose-headers', 'etag');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    try {
      for (const handle of handlers) if (await handle(req, res)) return;
      if (options.staticDir) serveStatic(options.staticDir, localConfig, req, res);
      else res.writeHead(404, { 'content-type': 'application/json' }).end('{"code":"not_found"}');
    } catch (error) {
      log(`http error: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'application/json' });
      res.end('{"code":"server_error"}');
    }
  });
  const io = new SocketServer(http, { transports: ['websocket'], cors: { origin: '*' } });
  const harness = attachSocketApi(io, {
    ...(options.authEmulator && { authEmulator: options.authEmulator }),
    ...(options.verify && { verify: options.verify }),
    log,
    calls,
    users,
  });
  const salons = salonWorldOf(harness);
  if (salons) handlers.push((req, res) => salons.handleDev(req, res));
  const play = new StandInPlay(log);
  play.install(harness);
  // The pictures users sent (photos, salon covers), at the paths the server gave them.
  handlers.push(async (req, res) => {
    const bytes = harness.photos.get(new URL(req.url ?? '/', 'http://x').pathname);
    if (!bytes) return false;
    res.writeHead(200, { 'content-type': 'image/jpeg', 'cache-control': 'no-store' }).end(bytes);
    return true;
  });
  notes.install(harness);
  handlers.push((req, res) => serveStoredImage(harness.photos, req, res));

  await new Promise<void>((done) => http.listen(options.port ?? 0, host, done));
  const port = (http.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  localConfig = `window.osuviLocalConfig=${JSON.stringify({
    apiUrl: url,
    authEmulator: options.authEmulator ?? '',
    voice: 'fake',
  })};`;
  log(`stand-in server on ${url}`);

  return {
    url,
    port,
    io,
    httpApi,
    harness,
    contentApi,
    calls,
    play,
    notes,
    users,
    close: () =>
      new Promise<void>((done) => {
        calls.stop();
        play.stop();
        notes.stop();
        harness.stop();
        io.close();
        http.closeAllConnections();
        http.close(() => done());
      }),
  };
}
