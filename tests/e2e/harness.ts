import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type ConsoleMessage, chromium, type Page } from 'playwright-core';
import { inject, onTestFinished } from 'vitest';
import { type DevServer, type DevServerOptions, startDevServer } from '../../devserver/server';
import { splashMs } from '../../src/screens/onboarding/splash_timeline';

export const shotsDir = join(import.meta.dirname, 'shots');

export type Stack = {
  server: DevServer;
  /** host:port of the Auth emulator all files share: each file signs in with addresses of its own. */
  emulator: string;
  browser: Browser;
  logs: string[];
  /**
   * A fresh phone: its own storage, 360×740, touch, device scale 2, and a clock the test moves
   * (`page.clock`), running at the real pace from `time` (now by default) until the test holds it.
   */
  newPhone(options?: { reducedMotion?: boolean; locale?: string; time?: Date }): Promise<Phone>;
  stop(): Promise<void>;
};

export type Phone = {
  context: BrowserContext;
  page: Page;
  /** Opens the app; the splash's story is jumped over unless `story` asks to watch it. */
  open(path?: string, options?: { story?: boolean }): Promise<void>;
  /** A restart: reloads the app and jumps over the splash's story. */
  reload(): Promise<void>;
};

function chromiumPath(): string {
  return process.env.CHROMIUM || '/usr/bin/chromium';
}

const testBuild = join(import.meta.dirname, '../../dist-test');

/**
 * The test build is served as `npm start` serves the app: React's development build, whose
 * StrictMode mounts every component twice and which says on the console what goes wrong.
 */
function checkDevelopmentBuild(): void {
  const assets = join(testBuild, 'assets');
  const react = readdirSync(assets).find((f) => /^react-[\w-]+\.js$/.test(f));
  const code = react ? readFileSync(join(assets, react), 'utf8') : '';
  if (!code.includes('should have a unique "key" prop')) {
    throw new Error('dist-test is not a development build of React: build it with `npm run build:test`');
  }
}

/** What React said on a page's console: its errors and warnings come from its own chunk. */
function fromReact(message: ConsoleMessage): boolean {
  const type = message.type();
  return (
    (type === 'error' || type === 'warning') && /\/assets\/react-[\w-]+\.js/.test(message.location().url)
  );
}

/**
 * Fails the test that is running when React says anything on a page of `context` (the test's end
 * reports it), or `stop` when no test runs.
 */
function heedReact(context: BrowserContext, said: string[]): void {
  const listen = (page: Page) =>
    page.on('console', (message) => {
      if (fromReact(message)) said.push(`${message.type()}: ${message.text()}`);
    });
  context.on('page', listen);
  for (const page of context.pages()) listen(page);
  try {
    onTestFinished(() => {
      const heard = said.splice(0);
      if (heard.length > 0) throw new Error(`React on the console:\n${heard.join('\n')}`);
    });
  } catch {
    // Made outside a test: `stop` reports it.
  }
}

/** The Auth emulator, the stand-in server serving the test build, and Chromium. */
export async function startStack(
  options: Omit<DevServerOptions, 'staticDir' | 'authEmulator'> = {},
  /** `fakeMedia`: a fake microphone (a tone) that every page may use without asking. */
  launch: { fakeMedia?: boolean } = {},
): Promise<Stack> {
  const logs: string[] = [];
  checkDevelopmentBuild();
  const said: string[] = [];
  const emulator = inject('authEmulator');
  if (!emulator) throw new Error('no Auth emulator: run browser tests through the e2e project');
  const server = await startDevServer({
    ...options,
    staticDir: testBuild,
    authEmulator: emulator,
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
      ...(launch.fakeMedia
        ? [
            '--use-fake-device-for-media-stream',
            '--use-fake-ui-for-media-stream',
            '--autoplay-policy=no-user-gesture-required',
          ]
        : []),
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
      heedReact(context, said);
      const page = await context.newPage();
      await page.clock.install(phoneOptions.time ? { time: phoneOptions.time } : {});
      return {
        context,
        page,
        async open(path = '/', { story = false } = {}) {
          await page.goto(server.url + path);
          if (!story) await pastTheStory(page);
        },
        async reload() {
          await page.reload();
          await pastTheStory(page);
        },
      };
    },
    async stop() {
      await browser.close().catch(() => {});
      await server.close().catch(() => {});
      if (said.length > 0) throw new Error(`React on the console:\n${said.splice(0).join('\n')}`);
    },
  };
}

/**
 * Jumps the phone's clock over the splash's story, once the splash has set its timer (its canvas
 * is sized after its first effects ran), so the way on is not held up by it in real time.
 */
async function pastTheStory(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-route="/"] canvas');
    return canvas ? canvas.width > 0 : document.querySelector('[data-route]:not([data-route="/"])') !== null;
  });
  await page.clock.fastForward(splashMs);
}

/** Holds back the phone's requests for `url` until the returned function is called. */
export async function holdBack(context: BrowserContext, url: RegExp): Promise<() => void> {
  let release: () => void = () => {};
  const late = new Promise<void>((resolve) => {
    release = resolve;
  });
  await context.route(url, async (route) => {
    await late;
    await route.continue();
  });
  return release;
}

/**
 * Waits until every animation and transition that ends by itself has ended, and every frame asked
 * of a painter on a worker is drawn: the page stands still.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('canvas')].every(
        (c) => !(c as HTMLCanvasElement & { osuviPainting?: boolean }).osuviPainting,
      ) &&
      // One that follows a scroll (not the document's clock) never ends by itself, as an endless one.
      document
        .getAnimations()
        .every(
          (a) =>
            a.playState !== 'running' ||
            a.timeline !== document.timeline ||
            a.effect?.getComputedTiming().endTime === Infinity,
        ),
  );
}

/** A screenshot of the page once it stands still. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: join(shotsDir, `${name}.png`) });
}

/**
 * Holds the page's clock still from a moment just ahead (timers then run only when the test moves
 * it): the page's clock keeps running while the pause is asked for, and a loaded machine takes a
 * while, so the moment must lie far enough ahead not to be past already.
 */
export async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(new Date(now + 1000));
}
