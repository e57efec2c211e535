// The home route: the JavaScript it loads beyond the first screen's, and the time from a cold start
// of a signed-in phone to its feed of people, Chromium's CPU throttled 4×. Prints figures only.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { build, type Manifest } from 'vite';
import { startAuthEmulator } from '../../devserver/auth_emulator';
import { uidForEmail } from '../../devserver/http_api';
import { startDevServer } from '../../devserver/server';

const root = join(import.meta.dirname, '../..');

// ---- the JavaScript of "/home" ----

const prodDir = join(root, 'dist-bench/home');
await build({ root, logLevel: 'warn', build: { outDir: prodDir, emptyOutDir: true, manifest: true } });
const manifest = JSON.parse(readFileSync(join(prodDir, '.vite/manifest.json'), 'utf8')) as Manifest;
const gzKb = (file: string) => gzipSync(readFileSync(join(prodDir, file))).length / 1024;

/** A chunk and every chunk it imports statically. */
function closure(key: string, into = new Set<string>()): Set<string> {
  if (into.has(key)) return into;
  into.add(key);
  for (const next of manifest[key]?.imports ?? []) closure(next, into);
  return into;
}
const entry = Object.keys(manifest).find((k) => manifest[k]?.isEntry) ?? '';
const first = closure(entry);
const shellKey = Object.keys(manifest).find((k) => k.endsWith('src/screens/shell/shell_screen.tsx')) ?? '';
// The start sequence's code arrives right after the first frame of every start, signed in or not.
const startKey = Object.keys(manifest).find((k) => k.endsWith('src/app/start_services.ts')) ?? '';
const started = closure(startKey);
const home = [...closure(shellKey)].filter((k) => !first.has(k));
const kb = (keys: string[]) => keys.reduce((sum, k) => sum + gzKb(manifest[k]?.file ?? k), 0);
const own = home.filter((k) => !started.has(k));
console.log(
  `JavaScript "/home" loads beyond the first screen's: ${kb(home).toFixed(1)} KB gzipped; beyond the start sequence's too: ${kb(own).toFixed(1)} KB gzipped`,
);
for (const k of home) {
  const file = manifest[k]?.file ?? k;
  console.log(
    `  ${file}: ${gzKb(file).toFixed(1)} KB gzipped${started.has(k) ? ' (also the start sequence’s)' : ''}`,
  );
}

// ---- a signed-in cold start to the feed ----

const testDir = join(root, 'dist-bench/home-test');
await build({ root, mode: 'test', logLevel: 'warn', build: { outDir: testDir, emptyOutDir: true } });
const emulator = await startAuthEmulator();
const server = await startDevServer({ staticDir: testDir, authEmulator: emulator.host, log: () => {} });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});

type Handles = {
  osuviTest: {
    state: {
      pseudo: string;
      profileKnown: boolean;
      spoken: Map<string, string>;
      update(f: (s: Handles['osuviTest']['state']) => void): void;
    };
    AuthService: {
      requestEmailCode(e: string): Promise<unknown>;
      verifyEmailCode(e: string, c: string): Promise<unknown>;
    };
    SignupProgress: { markDone(): Promise<void> };
    CallService: { connect(): Promise<void>; connected: boolean };
  };
  homeBench: { home?: number; ready?: number };
};

/** Once per page load: when the home route appears, and when its feed first holds its people. */
const recorder = `(() => {
  const b = (window.homeBench = {});
  const poll = () => {
    if (b.home === undefined && document.querySelector('[data-route="/home"]')) b.home = performance.now();
    if (document.querySelector('[data-route="/home"][data-state="in"] [data-feed-state="people"]')) {
      b.ready = performance.now();
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

async function signedInPhone(
  reducedMotion: boolean,
  email: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-BJ',
    reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
  });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  await context.addInitScript(recorder);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => 'osuviTest' in window);
  await page.evaluate(
    (address) => (window as unknown as Handles).osuviTest.AuthService.requestEmailCode(address),
    email,
  );
  const code = server.httpApi.lastCodeFor(email) ?? '';
  await page.evaluate(
    async ({ address, code }) => {
      const t = (window as unknown as Handles).osuviTest;
      await t.AuthService.verifyEmailCode(address, code);
      t.state.update((s) => {
        s.pseudo = 'Banc';
        s.profileKnown = true;
        s.spoken = new Map([['Français', 'courant']]);
      });
      await t.SignupProgress.markDone();
      await t.CallService.connect();
    },
    { address: email, code },
  );
  const uid = uidForEmail(email);
  // The server keeps the profile, so every start goes straight home.
  for (let i = 0; i < 200; i++) {
    const kept = server.harness.received.some(
      (r) =>
        r.uid === uid && r.event === 'hello' && (r.payload as { profile?: unknown }).profile !== undefined,
    );
    if (kept) break;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
console.log('\nSigned-in cold start to the home feed showing its people, CPU throttled 4× (5 starts each):');
for (const [name, reduced] of [
  ["the splash's story (3.35 s)", false],
  ['reduced motion (splash 1.1 s)', true],
] as const) {
  const { context, page } = await signedInPhone(reduced, `bench-${reduced ? 'calm' : 'story'}@example.com`);
  const ready: number[] = [];
  const afterSplash: number[] = [];
  for (let run = 0; run < 5; run++) {
    await page.reload();
    await page.waitForFunction(
      () => (window as unknown as Handles).homeBench.ready !== undefined,
      undefined,
      {
        timeout: 60_000,
      },
    );
    const b = await page.evaluate(() => (window as unknown as Handles).homeBench);
    ready.push(b.ready ?? Number.NaN);
    afterSplash.push((b.ready ?? Number.NaN) - (b.home ?? Number.NaN));
  }
  console.log(
    `  ${name.padEnd(30)} interactive at ${ms(median(ready))} (median; ${ready.map(ms).join(', ')}); from the hand-over to "/home": ${ms(median(afterSplash))}`,
  );
  await context.close();
}

await browser.close();
await server.close();
await emulator.stop();
