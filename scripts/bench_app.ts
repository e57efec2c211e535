// The app's figures on this machine's Chromium: sizes, cold loads of the production build, the welcome
// screen running, share cards, draughts.
// Prints figures only. Every line says how it was measured.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page, type Request } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../devserver/server';
import { type ColdLoad, coldLoadHook, coldLoadResult } from './bench_lib/cold_load';
import type { DamesResult } from './bench_lib/dames_page';
import { addRow } from './bench_lib/figures';
import { describeLoad, type Load, machine } from './bench_lib/in_app';
import type { MomentResult } from './bench_lib/moment_page';
import { describeWork, frameWork, traceCategories } from './bench_lib/trace';

// BENCH_DIST: another build of the app to measure (the one before a change, say).
const dist = process.env.BENCH_DIST ?? join(import.meta.dirname, '../dist');
const throttle = 4;
const phone = { width: 360, height: 740 };
const coldRuns = 9;

function gzipKb(file: string): number {
  return gzipSync(readFileSync(join(dist, file))).length / 1024;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function spread(values: number[]): string {
  return `median ${median(values).toFixed(0)} ms over ${values.length} runs (${values.map((v) => v.toFixed(0)).join(', ')})`;
}

// ---- sizes, from the build

/**
 * The JS index.html names: the entry and the modules it preloads, on the page itself or on the
 * starter that asks for them once the first pose is painted.
 */
function entryScripts(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = /data-(?:entry|imports|start)="([^"]*)"|(?:src|href)="([^"]+)"/g;
  const files = [...html.matchAll(named)]
    .flatMap((m) => (m[1] ?? m[2] ?? '').split(' '))
    .filter((f) => /^\/assets\/.+\.js$/.test(f))
    .map((f) => f.slice(1));
  return [...new Set(files)];
}

const entry = entryScripts();
const entryKb = entry.reduce((sum, f) => sum + gzipKb(f), 0);
console.log('\nSizes (files of the production build, gzipped by Node at its default level):');
console.log(`  entry and its preloads in index.html: ${entryKb.toFixed(1)} KB (${entry.join(', ')})`);
const lazy = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js') && !entry.includes(`assets/${f}`))
  .map((f) => ({ f, kb: gzipKb(`assets/${f}`) }))
  .sort((a, b) => b.kb - a.kb);
for (const { f, kb } of lazy.slice(0, 12)) console.log(`  lazy chunk ${f}: ${kb.toFixed(1)} KB`);
const voice = lazy.filter(({ f }) => f.startsWith('AgoraRTC'));
for (const { f, kb } of voice) console.log(`  voice SDK ${f}: ${kb.toFixed(1)} KB, lazy (not in the entry)`);

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});

/** A phone-sized page of its own (cold cache), kept off the closed network, CPU throttled. */
async function throttledPage(
  browser: Browser,
  options: { phone?: boolean; dpr?: number; locale?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(
    options.phone
      ? {
          viewport: phone,
          deviceScaleFactor: options.dpr ?? 3,
          isMobile: true,
          hasTouch: true,
          locale: options.locale ?? 'fr-FR',
        }
      : {},
  );
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page };
}

// ---- cold loads of the production build

/** A request of the page or of its workers: its file, and when it started (ms since the epoch). */
type Fetched = { path: string; at: number };

/** One cold load, with every file the page and its workers asked the server for. */
async function coldLoad(
  locale: string,
): Promise<{ load: ColdLoad; fetched: Fetched[]; origin: number; machine: Load }> {
  const watch = machine();
  const { context, page } = await throttledPage(browser, { phone: true, locale });
  const fetched: Fetched[] = [];
  const seen = (request: Request) => {
    const url = new URL(request.url());
    if (url.hostname === '127.0.0.1') fetched.push({ path: url.pathname, at: request.timing().startTime });
  };
  // A worker's requests reach the context, not always the page.
  context.on('requestfinished', seen);
  context.on('requestfailed', seen);
  await page.addInitScript(coldLoadHook);
  await page.goto(server.url);
  // On a machine this loaded a load may stall for good; it is then left and started again.
  let timer: number | undefined;
  const stalled = new Promise<undefined>((resolve) => {
    timer = setTimeout(resolve, 90_000);
  });
  const load = await Promise.race([page.evaluate<ColdLoad>(coldLoadResult), stalled]);
  clearTimeout(timer);
  if (load === undefined) {
    await context.close();
    console.log('  (a cold load stalled for 90 s and was started again)');
    return coldLoad(locale);
  }
  const origin = await page.evaluate(() => performance.timeOrigin);
  await context.close();
  return { load, fetched, origin, machine: watch.read() };
}

/** The files (scripts, styles, fonts) whose request started before the splash's first pose was on screen. */
function fetchedBefore(run: { load: ColdLoad; fetched: Fetched[]; origin: number }): string[] {
  const frameEnd = run.origin + run.load.splashFrame;
  const files = run.fetched
    .filter((f) => f.at > 0 && f.at <= frameEnd && /\.(js|css|woff2?)$/.test(f.path))
    .map((f) => f.path.replace(/^\//, ''));
  return [...new Set(files)];
}

function filesKb(files: string[]): number {
  return files.reduce((sum, file) => sum + (existsSync(join(dist, file)) ? gzipKb(file) : 0), 0);
}

const server = await startDevServer({ staticDir: dist, log: () => {} });
const how = `${phone.width}×${phone.height} at device pixel ratio 3, CPU throttled ${throttle}× (DevTools), cold cache`;
for (const { locale, runs, who } of [
  { locale: 'fr-FR', runs: coldRuns, who: 'a French phone' },
  { locale: 'en-US', runs: 3, who: 'an English phone (its table is fetched after the splash has drawn)' },
]) {
  const loads: Awaited<ReturnType<typeof coldLoad>>[] = [];
  for (let run = 0; run < runs; run++) loads.push(await coldLoad(locale));
  console.log(`\nCold loads of the production build on ${who}, ${how}:`);
  const load = describeLoad(loads.map((l) => l.machine));
  console.log(
    `  splash painted, the app's mark: ${spread(loads.map((l) => l.load.splashMark))}\n` +
      `  splash on screen, the browser's first contentful paint: ${spread(loads.map((l) => l.load.splashFrame))}\n` +
      `  ${load}`,
  );
  const before = loads.map(fetchedBefore);
  const sizes = before.map(filesKb);
  const most = before[sizes.indexOf(Math.max(...sizes))] ?? [];
  if (locale === 'fr-FR') {
    addRow({
      figure: 'splash painted (mark) / on screen (first contentful paint), production build, signed out',
      measured: `${median(loads.map((l) => l.load.splashMark)).toFixed(0)} ms / ${median(loads.map((l) => l.load.splashFrame)).toFixed(0)} ms; ${Math.max(...sizes).toFixed(1)} KB gz requested before it`,
      goal: '≤ 400 ms, ≤ 60 KB before it',
      load,
    });
  }
  console.log(
    `  requested before the splash's first pose was on screen: ${Math.max(...sizes).toFixed(1)} KB gzipped at most ` +
      `(runs: ${sizes.map((kb) => kb.toFixed(0)).join(', ')} KB), ${most.length} files in that run\n` +
      "    (the browser's start time of every request of the page and its workers, scripts, styles and\n" +
      '    fonts, against that paint; files gzipped by Node at its default level)',
  );
  for (const file of most) console.log(`      ${file}: ${filesKb([file]).toFixed(1)} KB`);
  console.log(
    `  welcome screen drawn after its route change: ${spread(loads.map((l) => l.load.welcomeAfterRouteChange))}\n` +
      "    (from the splash handing over, to the end of the main thread's work on the frame that shows\n" +
      '    the welcome screen with its backdrop, its canvases made to rasterise by one-pixel reads)',
  );
}

// `BENCH_FIRST_SCREEN=1 npx tsx scripts/bench_app.ts`, on a build: these cold loads alone.
if (process.env.BENCH_FIRST_SCREEN) {
  await server.close();
  await browser.close();
  process.exit(0);
}

// ---- the running welcome screen, from a trace

/** What a page's main thread does over `ms` once `ready` has settled, from a trace. */
async function traced(page: Page, ms: number): Promise<Buffer> {
  await browser.startTracing(page, { categories: traceCategories });
  await page.waitForTimeout(ms);
  return browser.stopTracing();
}

const perFrameHow =
  "    (the renderer main thread's tasks over the frames the display compositor drew and swapped)";
{
  const { context, page } = await throttledPage(browser, { phone: true });
  await page.addInitScript(coldLoadHook);
  await page.goto(server.url);
  await page.evaluate(coldLoadResult);
  // The route's fade-in is over; a whole period of the logo's waiting loop (9 s) is traced.
  await page.waitForTimeout(1000);
  const work = frameWork(await traced(page, 9000));
  console.log(
    `\nWelcome screen running (voice orb, and the logo's waiting loop), ${how}, from a trace:\n  ${describeWork(work)}\n${perFrameHow}`,
  );
  await context.close();
}
await server.close();

// ---- pages of their own: share cards and the draughts search (times, not frames)

const benchDir = join(import.meta.dirname, '../dist-bench/pages');
await build({
  // Pages of the bench's own, never shipped: they may hold the test beds.
  mode: 'bench',
  logLevel: 'warn',
  build: {
    outDir: benchDir,
    emptyOutDir: true,
    rollupOptions: {
      input: ['scripts/bench_lib/dames_page.html', 'scripts/bench_lib/moment_page.html'],
    },
  },
});
const benchServer = await startDevServer({ staticDir: benchDir, log: () => {} });

{
  const { context, page } = await throttledPage(browser);
  await page.goto(`${benchServer.url}/scripts/bench_lib/moment_page.html`);
  const results = await page.evaluate(
    () => (window as unknown as { benchDone: Promise<MomentResult[]> }).benchDone,
  );
  console.log(
    `\nShare cards on a page's main thread, CPU throttled ${throttle}× (DevTools), the median of five,\n` +
      'the PNG bytes read back (fonts already loaded):',
  );
  for (const { name, ms, unit } of results)
    console.log(`  ${name.padEnd(52)} ${ms.toFixed(0).padStart(6)} ${unit}`);
  await context.close();
}

{
  const { context, page } = await throttledPage(browser);
  await page.goto(`${benchServer.url}/scripts/bench_lib/dames_page.html`);
  const moves = await page.evaluate(
    () => (window as unknown as { benchDone: Promise<DamesResult[]> }).benchDone,
  );
  console.log(
    '\nDraughts level-3 move: in its worker, which DevTools throttling does not reach (full speed),\n' +
      `and the same search on the page's main thread, CPU throttled ${throttle}×:`,
  );
  for (const { name, workerMs, mainThreadMs } of moves) {
    console.log(
      `  ${name.padEnd(24)} worker ${workerMs.toFixed(0).padStart(5)} ms, unthrottled; main thread ${mainThreadMs.toFixed(0).padStart(5)} ms, throttled`,
    );
  }
  await context.close();
}
await browser.close();
await benchServer.close();
