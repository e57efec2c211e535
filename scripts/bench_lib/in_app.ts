// The running app as a bench sees it: React's production build of the app (minified, code split as
// shipped) pointed at the stand-in server and the Auth emulator, on a Chromium that stands for a
// cheap phone (360×740 at device pixel ratio 3, touch, CPU throttled 4×), each start in a new
// browser context with a cold cache. A user signs up once; every phone after that starts signed in
// from the storage that sign-up left.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { type AuthEmulator, startAuthEmulator } from '../../devserver/auth_emulator';
import { uidForEmail } from '../../devserver/http_api';
import { type DevServer, startDevServer } from '../../devserver/server';

export const root = join(import.meta.dirname, '../..');
export const throttle = 4;
export const phoneSize = { width: 360, height: 740 };
export const phoneRatio = 3;

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** How many runs a figure takes the median of: `runs`, or what BENCH_RUNS says. */
export function runsOf(runs: number): number {
  const asked = Number(process.env.BENCH_RUNS);
  return Number.isInteger(asked) && asked > 0 ? asked : runs;
}

/** Whether this part of a bench runs: all of them, unless BENCH_ONLY names some (commas between). */
export function benchPart(name: string): boolean {
  const only = process.env.BENCH_ONLY;
  return !only || only.split(',').includes(name);
}

/** The storage with these preferences set (raw stored text, by key without the web prefix). */
export function withPrefs(storage: StorageState, prefs: Record<string, string>): StorageState {
  return {
    ...storage,
    origins: storage.origins.map((origin) => ({
      ...origin,
      localStorage: [
        ...origin.localStorage.filter((item) => !(item.name.slice('osuvi.'.length) in prefs)),
        ...Object.entries(prefs).map(([name, value]) => ({ name: `osuvi.${name}`, value })),
      ],
    })),
  };
}

/** What the in-app benches need of the app's test handles (the build with the stand-in's switches). */
export type Handles = {
  osuviTest: {
    state: {
      pseudo: string;
      profileKnown: boolean;
      spoken: Map<string, string>;
      update(f: (s: Handles['osuviTest']['state']) => void): void;
      setKnockAsked(): void;
      setBasicsAsked(): void;
    };
    AuthService: {
      readonly user: { readonly uid: string } | undefined;
      requestEmailCode(e: string): Promise<unknown>;
      verifyEmailCode(e: string, c: string): Promise<unknown>;
    };
    SignupProgress: { load(uid: string | undefined): Promise<void>; markDone(): Promise<void> };
    CallService: { connect(): Promise<void>; connected: boolean };
    navigator: {
      push(name: string, args?: unknown): Promise<unknown>;
      pop(): void;
      pushAndRemoveUntil(name: string, args: unknown, keep: () => boolean): Promise<unknown>;
    };
  };
};

/**
 * Builds the app as it ships (React's production build, minified) with the switches that let it
 * talk to the stand-in server, the Auth emulator and the fake voice engine.
 */
export async function buildApp(name = 'app'): Promise<string> {
  const outDir = join(root, 'dist-bench', name);
  await build({ root, mode: 'bench', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** The app built for the in-app benches: the one `npm run bench` built for them all, else a new one. */
export async function appDir(): Promise<string> {
  const built = process.env.BENCH_APP_DIR;
  return built && existsSync(join(built, 'index.html')) ? built : buildApp();
}

export type AppStack = {
  readonly server: DevServer;
  readonly emulator: AuthEmulator;
  readonly browser: Browser;
  /** A new phone: its own context (cold cache), touch, throttled; with `storage`, signed in. */
  phone(options?: PhoneOptions): Promise<{ context: BrowserContext; page: Page; cdp?: CDPSession }>;
  /**
   * Signs `email` up through the app (profile known, sign-up done) and gives what its storage holds.
   * `prompts`: the home's one-time prompts (knock hours, basics) are still to come, as for a user who
   * has just signed up; otherwise they were answered.
   */
  signUp(email: string, pseudo: string, options?: { prompts?: boolean }): Promise<StorageState>;
  close(): Promise<void>;
};

export type PhoneOptions = {
  storage?: StorageState;
  reducedMotion?: boolean;
  /** Scripts run in every page before the app's own. */
  init?: string[];
  /** False: the CPU runs unthrottled (the sign-up of the bench's users). */
  throttled?: boolean;
};

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      // The driver's DevTools connection makes Chromium take a full stack wherever it would take one
      // frame (a new Error, a request, a cookie read), and V8 then parses the whole minified file again
      // on the page's thread to place it: some 250 ms of a throttled start that no phone pays. With the
      // positions kept from the first compile, each compile costs the bench a little more than a
      // phone, and nothing is parsed twice.
      '--js-flags=--no-enable-lazy-source-positions',
    ],
  });
}

export async function startAppStack(staticDir: string): Promise<AppStack> {
  const emulator = await startAuthEmulator();
  const server = await startDevServer({ staticDir, authEmulator: emulator.host, log: () => {} });
  const browser = await launchChromium();
  const close = async () => {
    await browser.close().catch(() => {});
    await server.close().catch(() => {});
    await emulator.stop().catch(() => {});
  };
  // A bench that fails leaves nothing running: the emulator has a process group of its own.
  const failed = (error: unknown) => {
    console.error(error);
    void close().finally(() => process.exit(1));
  };
  process.once('uncaughtException', failed);
  process.once('unhandledRejection', failed);
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, () => void close().finally(() => process.exit(130)));

  const phone = async (options: PhoneOptions = {}) => {
    const context = await browser.newContext({
      viewport: phoneSize,
      deviceScaleFactor: phoneRatio,
      isMobile: true,
      hasTouch: true,
      locale: 'fr-BJ',
      reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
      ...(options.storage && { storageState: options.storage }),
    });
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort(),
    );
    for (const script of options.init ?? []) await context.addInitScript(script);
    const page = await context.newPage();
    if (options.throttled === false) return { context, page };
    // Handed back, for what else a bench asks of the page on the session it already has.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    return { context, page, cdp };
  };

  return {
    server,
    emulator,
    browser,
    phone,
    async signUp(email, pseudo, { prompts = false } = {}) {
      const { context, page } = await phone({ throttled: false });
      await page.goto(server.url);
      await page.waitForFunction(() => 'osuviTest' in window);
      await page.evaluate(
        (address) => (window as unknown as Handles).osuviTest.AuthService.requestEmailCode(address),
        email,
      );
      const code = server.httpApi.lastCodeFor(email) ?? '';
      await page.evaluate(
        async ({ address, code, pseudo, prompts }) => {
          const t = (window as unknown as Handles).osuviTest;
          await t.AuthService.verifyEmailCode(address, code);
          t.state.update((s) => {
            s.pseudo = pseudo;
            s.profileKnown = true;
            s.spoken = new Map([['Français', 'courant']]);
          });
          if (!prompts) {
            t.state.setKnockAsked();
            t.state.setBasicsAsked();
          }
          // Sign-up finished on this phone, as the onboarding's last step leaves it.
          await t.SignupProgress.load(t.AuthService.user?.uid);
          await t.SignupProgress.markDone();
          await t.CallService.connect();
          // A first session on the home, as a user's: what it keeps is there at the next start.
          void t.navigator.pushAndRemoveUntil('/home', undefined, () => false);
        },
        { address: email, code, pseudo, prompts },
      );
      await page.waitForSelector('[data-route="/home"][data-state="in"] [data-feed-state="people"]', {
        timeout: 60_000,
      });
      await page.waitForTimeout(500);
      const uid = uidForEmail(email);
      // The server keeps the profile, so every start after this one goes straight home.
      for (let i = 0; i < 400; i++) {
        const kept = server.harness.received.some(
          (r) =>
            r.uid === uid &&
            r.event === 'hello' &&
            (r.payload as { profile?: unknown }).profile !== undefined,
        );
        if (kept) break;
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      const storage = await context.storageState({ indexedDB: true });
      await context.close();
      return storage;
    },
    close,
  };
}

/** Opens the app on a signed-in phone and waits for its home feed to show people. */
export async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // A locator rather than an element handle: the inspector would keep the handle's node, and the
  // tree around it, alive for as long as the page lives, after the app itself has let it go.
  await page
    .locator('[data-route="/home"][data-state="in"] [data-feed-state="people"]')
    .first()
    .waitFor({ timeout: 60_000 });
}

/** Opens a route over what the phone shows, as the app's own buttons do. */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ({ name, args }) => void (window as unknown as Handles).osuviTest.navigator.push(name, args),
    { name, args },
  );
}

/** Opens a route in place of every other one: the screen alone, nothing under it. */
export async function aloneRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ({ name, args }) =>
      void (window as unknown as Handles).osuviTest.navigator.pushAndRemoveUntil(name, args, () => false),
    { name, args },
  );
}

// ---- the machine

/** The share of the machine's CPU time spent busy, from /proc/stat, between two readings. */
function cpuTimes(): { busy: number; total: number } {
  try {
    const line = readFileSync('/proc/stat', 'utf8').split('\n')[0] ?? '';
    const n = line.trim().split(/\s+/).slice(1).map(Number);
    const idle = (n[3] ?? 0) + (n[4] ?? 0);
    const total = n.reduce((a, b) => a + b, 0);
    return { busy: total - idle, total };
  } catch {
    return { busy: 0, total: 0 };
  }
}

export type Load = { average: number; cores: number; busyPercent: number };

/** Follows the machine from now on: `read()` gives its load and how busy its CPUs were since. */
export function machine(): { read(): Load } {
  const from = cpuTimes();
  return {
    read() {
      const to = cpuTimes();
      const total = to.total - from.total;
      return {
        average: loadavg()[0] ?? 0,
        cores: cpus().length,
        busyPercent: total > 0 ? (100 * (to.busy - from.busy)) / total : Number.NaN,
      };
    },
  };
}

export function describeLoad(loads: readonly Load[]): string {
  if (loads.length === 0) return 'machine not read';
  const cores = loads[0]?.cores ?? 0;
  const average = median(loads.map((l) => l.average));
  const busy = median(loads.map((l) => l.busyPercent));
  return `machine: load ${average.toFixed(1)} on ${cores} cores, CPUs ${busy.toFixed(0)} % busy (medians over the runs)`;
}

// ---- figures

export function median(values: readonly number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export function quantile(values: readonly number[], q: number): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? Number.NaN;
}

export const ms = (n: number, digits = 1) => (Number.isFinite(n) ? `${n.toFixed(digits)} ms` : '–');

/** The git commit the figures were measured on, with a mark when the tree has changes. */
export function measuredOn(): string {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root }).toString().trim();
    const dirty = execFileSync('git', ['status', '--porcelain', '--', 'src'], { cwd: root }).toString();
    return dirty.trim() === '' ? head : `${head} with changes in src/`;
  } catch {
    return 'unknown commit';
  }
}
