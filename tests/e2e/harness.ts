import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { type AuthEmulator, startAuthEmulator } from '../../devserver/auth_emulator';
import { type DevServer, type DevServerOptions, startDevServer } from '../../devserver/server';

export const shotsDir = join(import.meta.dirname, 'shots');

export type Stack = {
  server: DevServer;
  emulator: AuthEmulator;
  browser: Browser;
  logs: string[];
  /** A fresh phone: its own storage, 360×740, touch, device scale 2. */
  newPhone(options?: { reducedMotion?: boolean; locale?: string }): Promise<Phone>;
  stop(): Promise<void>;
};

export type Phone = { context: BrowserContext; page: Page; open(path?: string): Promise<void> };

function chromiumPath(): string {
  return process.env.CHROMIUM || '/usr/bin/chromium';
}

/** The Auth emulator, the stand-in server serving the test build, and Chromium. */
export async function startStack(
  options: Omit<DevServerOptions, 'staticDir' | 'authEmulator'> = {},
): Promise<Stack> {
  const logs: string[] = [];
  const emulator = await startAuthEmulator();
  const server = await startDevServer({
    ...options,
    staticDir: join(import.meta.dirname, '../../dist-test'),
    authEmulator: emulator.host,
    log: (line) => logs.push(line),
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
  });
  mkdirSync(shotsDir, { recursive: true });
  return {
    server,
    emulator,
    browser,
    logs,
    async newPhone(phoneOptions = {}) {
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: phoneOptions.locale ?? 'fr-BJ',
        reducedMotion: phoneOptions.reducedMotion ? 'reduce' : 'no-preference',
      });
      // The machine has no network: anything not local is refused at once instead of hanging.
      await context.route(
        (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
        (route) => route.abort(),
      );
      const page = await context.newPage();
      return {
        context,
        page,
        async open(path = '/') {
          await page.goto(server.url + path);
        },
      };
    },
    async stop() {
      await browser.close().catch(() => {});
      await server.close().catch(() => {});
      await emulator.stop().catch(() => {});
    },
  };
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(shotsDir, `${name}.png`) });
}
