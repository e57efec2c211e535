import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holdBack, type Stack, shot, startStack } from './harness';

/**
 * The share of pixels where two screenshots differ by more than `tolerance` in some channel, and
 * where the first differs so from `colour` (read in a blank page of `page`'s context).
 */
async function compare(
  page: Page,
  a: Buffer,
  b: Buffer,
  colour: [number, number, number],
): Promise<{ apart: number; fromColour: number }> {
  const blank = await page.context().newPage();
  const result = await blank.evaluate(
    async ({ a, b, colour }) => {
      const pixels = async (base64: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${base64}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, img.width, img.height).data;
      };
      const [pa, pb] = [await pixels(a), await pixels(b)];
      const tolerance = 48;
      let apart = 0;
      let fromColour = 0;
      const n = Math.min(pa.length, pb.length) / 4;
      for (let i = 0; i < n; i++) {
        let far = false;
        let other = false;
        for (let c = 0; c < 3; c++) {
          const va = pa[4 * i + c] ?? 0;
          if (Math.abs(va - (pb[4 * i + c] ?? 0)) > tolerance) far = true;
          if (Math.abs(va - (colour[c] ?? 0)) > tolerance) other = true;
        }
        if (far) apart++;
        if (other) fromColour++;
      }
      return { apart: apart / n, fromColour: fromColour / n };
    },
    { a: a.toString('base64'), b: b.toString('base64'), colour },
  );
  await blank.close();
  return result;
}

describe('the splash', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it.each([
    ['the story', false, [400, 1300, 2100, 2900, 3100, 3340]],
    ['the calm variant', true, [300, 1090]],
  ])(
    'plays %s frame by frame on a held clock, then hands over to the welcome screen',
    async (_name, reducedMotion, moments) => {
      const phone = await stack.newPhone({ reducedMotion, time: new Date('2026-03-01T10:00:00') });
      const { page } = phone;
      // The clock stands still from before the first frame, so each shot is at a known moment.
      await page.clock.pauseAt(new Date('2026-03-01T10:00:01'));
      await phone.open('/', { story: true });
      await page.waitForSelector('[data-route="/"] canvas');
      let at = 0;
      for (const ms of moments) {
        await page.clock.runFor(ms - at);
        at = ms;
        await shot(page, `way-in-splash-${reducedMotion ? 'calm' : 'story'}-${ms}`);
      }
      await page.clock.runFor(1000);
      await page.clock.resume();
      await page.waitForSelector('[data-route="/welcome"][data-state="in"]');
      const shown = await page.evaluate(
        () => (window as unknown as { osuviRouteLog: string[] }).osuviRouteLog,
      );
      expect(shown).toEqual(['/', '/welcome']);
      await phone.context.close();
    },
  );

  it('shows its first frame before any script has come, the very picture its canvas starts on', async () => {
    const bare = await stack.newPhone();
    // No script at all: the page alone, its markup and its style sheet.
    await bare.context.route(/\.js$/, (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
    await bare.page.goto(stack.server.url);
    await bare.page.waitForSelector('#osuvi-first-pose');
    expect(await bare.page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);
    const pose = await bare.page.screenshot();
    await bare.context.close();

    const phone = await stack.newPhone({ time: new Date('2026-03-01T10:00:00') });
    const { page } = phone;
    await page.clock.pauseAt(new Date('2026-03-01T10:00:01'));
    await phone.open('/', { story: true });
    await page.waitForFunction(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-route="/"] canvas');
      return canvas !== null && canvas.width > 0;
    });
    // The page's pose is taken away, so the shot shows the canvas alone, its route's fade-in played
    // to its end.
    await page.evaluate(() => document.getElementById('osuvi-first-pose')?.remove());
    const canvas = await page.screenshot({ animations: 'disabled' });
    const { apart, fromColour } = await compare(page, pose, canvas, [0x23, 0x30, 0x6b]);
    // The door, not the night alone, and the same door: only the edges' smoothing differs.
    expect(fromColour).toBeGreaterThan(0.02);
    expect(apart).toBeLessThan(0.002);
    await phone.context.close();
  });

  it('with less motion, fades its name in from the page itself, and the splash goes on from where the page got to', async () => {
    // Where the name stands under the door (CSS pixels of the 360 × 740 phone).
    const name = { x: 130, y: 440, width: 100, height: 42 };
    const bare = await stack.newPhone({ reducedMotion: true });
    await bare.context.route(/\.js$/, (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
    await bare.page.goto(stack.server.url);
    await bare.page.waitForSelector('#osuvi-first-pose');
    // Finite animations are shown at their end: the page's fade, played through.
    const faded = await bare.page.screenshot({ clip: name, animations: 'disabled' });
    await bare.context.close();

    const phone = await stack.newPhone({ reducedMotion: true, time: new Date('2026-03-01T10:00:00') });
    const { page } = phone;
    // The app's code comes late, the page's fade long over by then; the app's clock stands still
    // from before its code runs, so its canvas's first frame is the one it starts on.
    const release = await holdBack(phone.context, /\/assets\/main-[\w-]+\.js$/);
    await page.clock.pauseAt(new Date('2026-03-01T10:00:01'));
    await page.goto(stack.server.url);
    await page.waitForSelector('#osuvi-first-pose');
    await page.waitForTimeout(800);
    release();
    await page.waitForSelector('[data-route="/"] [role="img"]', { state: 'attached' });
    const splash = await page.screenshot({ clip: name, animations: 'disabled' });
    const { apart, fromColour } = await compare(page, faded, splash, [0x23, 0x30, 0x6b]);
    // The name itself, whole, and the same name in the splash's route.
    expect(fromColour).toBeGreaterThan(0.1);
    expect(apart).toBeLessThan(0.02);
    await phone.context.close();
  });

  it('with less motion, shows the page’s own pose as its picture, its fade going on, and takes it away with its route', async () => {
    const phone = await stack.newPhone({ reducedMotion: true });
    const { page } = phone;
    const release = await holdBack(phone.context, /\/assets\/react-[\w-]+\.js$/);
    await page.goto(stack.server.url);
    await page.waitForSelector('#osuvi-first-pose-name');
    const fadeStart = () =>
      page.evaluate(() => document.getElementById('osuvi-first-pose-name')?.getAnimations()[0]?.startTime);
    const before = await fadeStart();
    release();
    // The pose is the calm splash's picture: in its route, over the app's layers, and no canvas of
    // the splash's is painted over it, here or on a worker.
    await page.waitForSelector('[data-route="/"] #osuvi-first-pose', { state: 'attached' });
    const canvases = await page.$$eval('[data-route="/"] canvas', (all) =>
      all.map((c) => ({
        sized: (c as HTMLCanvasElement).width !== 300,
        away: c.hasAttribute('data-transferred'),
      })),
    );
    expect({ fade: await fadeStart(), canvases }).toEqual({
      fade: before,
      canvases: [
        { sized: false, away: false },
        { sized: false, away: false },
      ],
    });
    // Over the next screen, it fades out with the splash's route, then goes with it.
    await page.waitForSelector('[data-route="/"][data-state="out"] #osuvi-first-pose', { state: 'attached' });
    await page.waitForSelector('[data-route="/welcome"][data-state="in"]');
    await page.waitForSelector('#osuvi-first-pose', { state: 'detached' });
    await phone.context.close();
  });

  it('plays its story over the page before React has come, and its screen takes that story over as it plays', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    const release = await holdBack(phone.context, /\/assets\/react-[\w-]+\.js$/);
    await page.goto(stack.server.url);
    const early = '[role="img"]:not([data-route] *) canvas';
    await page.waitForFunction(
      (selector) => [...document.querySelectorAll<HTMLCanvasElement>(selector)].some((c) => c.width > 0),
      early,
    );
    const before = await page.evaluate((selector) => {
      const canvas = document.querySelector(selector) as HTMLCanvasElement & { osuviFirst?: boolean };
      canvas.osuviFirst = true;
      return document.querySelectorAll('[data-route]').length;
    }, early);
    // Its story is drawn, and no screen of the app's is there yet.
    expect(before).toBe(0);

    release();
    await page.waitForSelector('[data-route="/"] canvas', { state: 'attached' });
    const after = await page.evaluate((selector) => {
      const canvas = document.querySelector('[data-route="/"] canvas') as
        | (HTMLCanvasElement & { osuviFirst?: boolean })
        | null;
      return {
        taken: canvas?.osuviFirst === true,
        left: document.querySelectorAll(selector).length,
      };
    }, early);
    // The same canvas, in the splash's route now: the story goes on, it does not start again.
    expect(after).toEqual({ taken: true, left: 0 });
    await phone.context.close();
  });

  it('asks for none of the app’s code before its first pose is on screen, and for its entry right after', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await page.goto(stack.server.url);
    // Attached is enough: the entry has run. On a loaded machine the splash can be over, and its
    // route hidden under the welcome screen, before a wait for it to be visible looks.
    await page.waitForSelector('[data-route="/"] canvas', { state: 'attached' });
    // Read through observers: the page's held clock leaves `performance` without its entries.
    const scripts = await page.evaluate(async () => {
      const entries = (type: string) =>
        new Promise<PerformanceEntryList>((resolve) => {
          const observer = new PerformanceObserver((list) => {
            observer.disconnect();
            resolve(list.getEntries());
          });
          observer.observe({ type, buffered: true });
        });
      const [paints, resources] = await Promise.all([entries('paint'), entries('resource')]);
      const painted = paints.find((e) => e.name === 'first-contentful-paint')?.startTime ?? 0;
      const js = resources
        .filter((e) => /\.js$/.test(new URL(e.name).pathname))
        .sort((a, b) => a.startTime - b.startTime);
      const path = (e: PerformanceEntry) => new URL(e.name).pathname;
      return {
        before: js.filter((e) => e.startTime < painted).map(path),
        after: js.filter((e) => e.startTime >= painted).map(path),
        entry: document.querySelector<HTMLScriptElement>('script[data-entry]')?.dataset.entry,
      };
    });
    // Only the small starter that asks for the rest, the entry among the first of it.
    expect(scripts.before).toEqual([expect.stringMatching(/^\/assets\/starter-[\w-]+\.js$/)]);
    expect(scripts.after.slice(0, 1)).toEqual([scripts.entry]);
    await phone.context.close();
  });

  it('on an English phone, says its word in English at once and hands over to a welcome screen worded in English', async () => {
    const phone = await stack.newPhone({ locale: 'en-GB' });
    const { page } = phone;
    // The table's chunk is held back until the splash has drawn: its own word needs no table.
    const release = await holdBack(phone.context, /english-[\w-]+\.js$/);
    await phone.open('/', { story: true });
    await page.waitForSelector('[data-route="/"] canvas', { state: 'attached' });
    release();
    await page.clock.fastForward(4000);
    await page.waitForSelector('[data-route="/welcome"][data-state="in"]');
    await page.getByRole('button', { name: 'Continue with Google' }).waitFor();
    expect(await page.getByText('Continuer avec', { exact: false }).count()).toBe(0);
    await phone.context.close();
  });
});
