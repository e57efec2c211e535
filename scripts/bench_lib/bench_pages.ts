// A bench's own pages, built and served to a Chromium that stands for a phone: each page opens in a
// context of its own, kept off every network but the bench's server, its CPU throttled 4×.
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../../devserver/server';

const root = join(import.meta.dirname, '../..');

export type BenchPages = {
  readonly browser: Browser;
  /** `path` (from the repository's root) on a fresh phone-sized page. */
  open(path: string): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
};

/** Builds `pages` (HTML files, from the repository's root) into dist-bench/`name` and serves them. */
export async function benchPages(name: string, pages: readonly string[]): Promise<BenchPages> {
  const outDir = join(root, 'dist-bench', name);
  await build({
    root,
    // Pages of the bench's own, never shipped: they may hold the test beds.
    mode: 'bench',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: pages.map((page) => join(root, page)) },
    },
  });
  const server = await startDevServer({ staticDir: outDir, log: () => {} });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  return {
    browser,
    async open(path) {
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      });
      await context.route(
        (url) => url.hostname !== '127.0.0.1',
        (route) => route.abort(),
      );
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${server.url}/${path}`);
      return { context, page };
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
