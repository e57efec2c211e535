import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, type BrowserContextOptions, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../devserver/server';

const dist = join(import.meta.dirname, '../dist');

function gzipKb(file: string): number {
  return gzipSync(readFileSync(join(dist, file))).length / 1024;
}

/** The JS the browser loads before the first screen: the entry script and what it preloads. */
function firstScreenScripts(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1] as string);
  return [...new Set(files)];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const first = firstScreenScripts();
const firstKb = first.reduce((sum, f) => sum + gzipKb(f), 0);
console.log(`\nFirst screen JS: ${firstKb.toFixed(1)} KB gzipped (${first.join(', ')})`);
const lazy = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js') && !first.includes(`assets/${f}`))
  .map((f) => ({ f, kb: gzipKb(`assets/${f}`) }))
  .sort((a, b) => b.kb - a.kb);
for (const { f, kb } of lazy.slice(0, 12)) console.log(`  lazy chunk ${f}: ${kb.toFixed(1)} KB gzipped`);
const voice = readdirSync(join(dist, 'assets')).filter((f) => f.startsWith('AgoraRTC') && f.endsWith('.js'));
for (const f of voice) {
  const inFirst = first.includes(`assets/${f}`);
  console.log(
    `Voice SDK chunk ${f}: ${gzipKb(`assets/${f}`).toFixed(1)} KB gzipped, in the first screen's JS: ${inFirst ? 'YES' : 'no'}`,
  );
}

const server = await startDevServer({ staticDir: dist, log: () => {} });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});

/** A page of its own, kept off the closed network, with the CPU throttled 4×. */
async function throttledPage(
  options?: BrowserContextOptions,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(options);
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

const paints: number[] = [];
for (let run = 0; run < 5; run++) {
  const { context, page } = await throttledPage({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
  });
  await page.goto(server.url);
  // The splash marks its first drawn frame; the next animation frame is when it reaches the screen.
  // Given as text: tsx would wrap a named function in helpers the page does not have.
  const paint = await page.evaluate<number>(`new Promise((resolve) => {
    const poll = () => {
      if (performance.getEntriesByName('osuvi-splash-painted').length > 0) {
        requestAnimationFrame(() => resolve(performance.now()));
      } else setTimeout(poll, 5);
    };
    poll();
  })`);
  paints.push(paint);
  await context.close();
}
console.log(
  `Splash first paint, CPU throttled 4×: median ${median(paints).toFixed(0)} ms over 5 runs (${paints.map((p) => p.toFixed(0)).join(', ')})`,
);
await server.close();

// Pages of their own, CPU throttled 4×: the draughts level-3 move through its worker, and the
// looping door logo's paint.
const benchDir = join(import.meta.dirname, '../dist-bench');
await build({
  logLevel: 'warn',
  build: {
    outDir: benchDir,
    emptyOutDir: true,
    rollupOptions: { input: ['scripts/bench_lib/dames_page.html', 'scripts/bench_lib/logo_page.html'] },
  },
});
const benchServer = await startDevServer({ staticDir: benchDir, log: () => {} });
const { page } = await throttledPage();
await page.goto(`${benchServer.url}/scripts/bench_lib/dames_page.html`);
const moves = await page.evaluate(
  () => (window as unknown as { benchDone: Promise<{ name: string; ms: number }[]> }).benchDone,
);
console.log('\nDraughts level-3 move in the worker, Chromium CPU throttled 4× (main thread):');
for (const { name, ms } of moves) console.log(`  ${name.padEnd(24)} ${ms.toFixed(0).padStart(5)} ms`);
const logoPage = (await throttledPage()).page;
await logoPage.goto(`${benchServer.url}/scripts/bench_lib/logo_page.html`);
const frames = await logoPage.evaluate(
  () => (window as unknown as { benchDone: Promise<{ name: string; msPerFrame: number }[]> }).benchDone,
);
console.log('\nDoor logo paint per frame, device pixel ratio 3, Chromium CPU throttled 4×:');
for (const { name, msPerFrame } of frames)
  console.log(`  ${name.padEnd(28)} ${msPerFrame.toFixed(2).padStart(6)} ms`);
await browser.close();
await benchServer.close();

for (const file of readdirSync(join(import.meta.dirname, 'bench'))
  .filter((f) => f.endsWith('.ts'))
  .sort()) {
  console.log(`\n== ${file}`);
  execFileSync('npx', ['tsx', join(import.meta.dirname, 'bench', file)], { stdio: 'inherit' });
}
