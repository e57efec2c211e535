import { createServer } from 'vite';
import { startAuthEmulator } from '../devserver/auth_emulator';
import { startDevServer } from '../devserver/server';

const apiPort = Number(process.env.OSUVI_API_PORT ?? 4310);
const appPort = Number(process.env.OSUVI_APP_PORT ?? 5173);

/** What is running, in the order it started; stopped the other way round. */
const running: { stop(): Promise<unknown> }[] = [];
const starting = new AbortController();

/**
 * Vite's dev server ends the process by itself on SIGTERM (or when the input closes), which would
 * leave the emulator running: the listeners it adds are taken off, and the stack stops everything.
 */
async function withoutOwnExit<T>(make: () => Promise<T>): Promise<T> {
  const signals = new Set(process.listeners('SIGTERM'));
  const input = new Set(process.stdin.listeners('end'));
  const made = await make();
  for (const l of process.listeners('SIGTERM')) if (!signals.has(l)) process.off('SIGTERM', l);
  for (const l of process.stdin.listeners('end')) {
    if (!input.has(l)) process.stdin.off('end', l as () => void);
  }
  return made;
}

async function start(): Promise<void> {
  console.log('Starting the Firebase Auth emulator…');
  const emulator = await startAuthEmulator({ signal: starting.signal });
  running.push(emulator);
  if (starting.signal.aborted) return;
  const server = await startDevServer({ port: apiPort, authEmulator: emulator.host });
  running.push({ stop: () => server.close() });
  if (starting.signal.aborted) return;
  process.env.VITE_API_URL = server.url;
  process.env.VITE_AUTH_EMULATOR = emulator.host;
  // Shared links and cards point at the site; locally, the app's own address stands for it.
  const origin = `http://127.0.0.1:${appPort}`;
  process.env.VITE_SITE_URL ||= origin;
  const vite = await withoutOwnExit(() =>
    createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: true } }),
  );
  running.push({ stop: () => vite.close() });
  await vite.listen();
  if (starting.signal.aborted) return;
  const appUrl = `${origin}/`;
  console.log(`\nOsuvi is running: open ${appUrl} in a phone-sized window (360×740).`);
  console.log(
    `Stand-in server ${server.url}, Auth emulator ${emulator.host}. E-mail codes appear in this log.\n`,
  );
}

const started = start();
let stopping = false;

async function stop(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  // A start still under way (the emulator can take a while) ends first, then whatever it started.
  starting.abort();
  await started.catch(() => {});
  for (const part of running.reverse()) {
    await Promise.race([part.stop().catch(() => {}), new Promise((r) => setTimeout(r, 8000))]);
  }
  process.exit(code);
}

// Ctrl-C, a SIGTERM to `npm start` or a closed terminal: nothing is left running behind.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop(0));

started.catch((error: unknown) => {
  if (stopping) return;
  console.error(error instanceof Error ? error.message : String(error));
  void stop(1);
});
