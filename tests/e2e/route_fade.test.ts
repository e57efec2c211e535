import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Stack, shot, startStack } from './harness';

type Frame = {
  /** The leaving splash's opacity; 0 once it is gone. */
  splash: number;
  welcome: number;
  /** The welcome route's own background, as drawn. */
  background: string;
  /** The welcome screen's code has not arrived: its route holds nothing yet. */
  empty: boolean;
};

describe('a fading route', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('hands the splash over to the welcome screen without an empty frame, even while its code is late', async () => {
    const phone = await stack.newPhone();
    const { page, context } = phone;
    let release: () => void = () => {};
    const late = new Promise<void>((resolve) => {
      release = resolve;
    });
    await context.route(/welcome_screen-[\w-]+\.js$/, async (route) => {
      await late;
      await route.continue();
    });
    // Watched from the page's first script: the splash as the welcome route is opened (not built
    // ahead out of sight), read at once, then every frame until the fade is over. A loaded machine
    // that is late to a frame or to the test's own steps still sees the hand-over.
    await page.addInitScript(() => {
      const seen: Frame[] = [];
      const record = { first: -1, frames: seen, done: false };
      (window as unknown as { osuviFade: typeof record }).osuviFade = record;
      const opacity = (el: Element | null) => (el ? Number(getComputedStyle(el).opacity) : 0);
      const splash = () => opacity(document.querySelector('[data-route="/"]'));
      const shownWelcome = '[data-route="/welcome"]:not([data-state="prepared"])';
      const step = () => {
        const welcome = document.querySelector(shownWelcome);
        if (welcome) {
          seen.push({
            splash: splash(),
            welcome: opacity(welcome),
            background: getComputedStyle(welcome).backgroundColor,
            empty: welcome.childElementCount === 0,
          });
        }
        const last = seen.at(-1);
        const over = last !== undefined && last.splash < 0.05 && last.welcome > 0.95;
        if (over || seen.length >= 600) record.done = true;
        else requestAnimationFrame(step);
      };
      const watch = new MutationObserver(() => {
        if (!document.querySelector(shownWelcome)) return;
        watch.disconnect();
        record.first = splash();
        requestAnimationFrame(step);
      });
      watch.observe(document, { childList: true, subtree: true, attributes: true });
    });
    await phone.open();
    type Fade = { first: number; frames: Frame[]; done: boolean };
    await page.waitForFunction(() => (window as unknown as { osuviFade?: Fade }).osuviFade?.done === true);
    const { first, frames } = await page.evaluate(() => (window as unknown as { osuviFade: Fade }).osuviFade);
    release();
    await page.waitForSelector('[data-route="/welcome"] [role="button"]');
    await shot(page, 'route-fade-welcome');

    // The splash starts its own fade from fully shown, and is gone by the end of it.
    expect(first).toBeGreaterThan(0.8);
    expect(frames.at(-1)?.splash).toBeLessThan(0.1);
    expect(frames.every((f, i) => i === 0 || f.splash <= (frames[i - 1]?.splash ?? 1))).toBe(true);
    // While the code is still on its way, the welcome route shows its night sky, fading in.
    const waiting = frames.filter((f) => f.empty);
    expect(waiting.length).toBe(frames.length);
    expect(new Set(waiting.map((f) => f.background))).toEqual(new Set(['rgb(10, 14, 42)']));
    expect(frames.at(-1)?.welcome).toBeGreaterThan(0.9);
    // At no moment is most of the screen uncovered.
    expect(Math.min(...frames.map((f) => Math.max(f.splash, f.welcome)))).toBeGreaterThan(0.45);
    await context.close();
  });
});

describe('an overlay leaving', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('plays its exit back from where its entry ended, instead of vanishing at once', async () => {
    const phone = await stack.newPhone();
    const { page, context } = phone;
    await phone.open();
    await page.getByRole('button', { name: 'Continuer avec un e-mail' }).click();
    const sheet = page.locator('[role="dialog"]').filter({ hasText: 'Recevoir le code' });
    await sheet.waitFor();
    const exits = await page.evaluate(async () => {
      const frame = [...document.querySelectorAll('[role="dialog"]')].find((e) =>
        e.textContent?.includes('Recevoir le code'),
      );
      const backdrop = document.querySelector<HTMLElement>('[data-backdrop]');
      if (!frame || !backdrop) return null;
      await Promise.all([frame, backdrop].flatMap((e) => e.getAnimations().map((a) => a.finished)));
      const read = (e: Element) =>
        e.getAnimations().map((a) => ({ state: a.playState, at: Number(a.currentTime ?? -1) }));
      // Read as the close is committed, before any frame: the page's clock has not moved since.
      const closing = new Promise<{ frame: ReturnType<typeof read>; backdrop: ReturnType<typeof read> }>(
        (resolve) => {
          const watch = new MutationObserver(() => {
            watch.disconnect();
            resolve({ frame: read(frame), backdrop: read(backdrop) });
          });
          watch.observe(frame, { attributes: true, attributeFilter: ['style'] });
        },
      );
      backdrop.click();
      return closing;
    });
    expect(exits).not.toBeNull();
    for (const animations of [exits?.frame, exits?.backdrop]) {
      expect(animations?.some((a) => a.state === 'running' && a.at === 0)).toBe(true);
    }
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });
});
