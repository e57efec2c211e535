import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holdClock, type Phone, type Stack, startStack } from './harness';
import { shown, signInAtHome, still } from './signed_in';

// What is out of sight must rest: no painter of a tab page off screen or of a route covered by
// another asks for animation frames, and no endless animation runs there. The home in sight rests
// too while it plays its loops: the compositor plays them, and the page's own thread draws nothing.

type Watch = { painted: string[]; asked: number };

/**
 * From now on, every animation frame asked for is counted, and every canvas painted from a frame's
 * callback is noted with where it stands: "off screen" when it lies outside the window (a tab page
 * out of view), "covered" when its route is hidden under another one, else "seen".
 */
async function watchFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { restWatch: Watch };
    w.restWatch = { painted: [], asked: 0 };
    let inFrame = false;
    const ask = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      w.restWatch.asked++;
      return ask((time) => {
        inFrame = true;
        try {
          callback(time);
        } finally {
          inFrame = false;
        }
      });
    };
    const where = (canvas: HTMLCanvasElement) => {
      if (canvas.closest('[data-route][data-hidden="true"]')) return 'covered';
      const box = canvas.getBoundingClientRect();
      const out = box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight;
      return out ? 'off screen' : 'seen';
    };
    const proto = CanvasRenderingContext2D.prototype;
    for (const name of ['setTransform', 'clearRect', 'fillRect', 'fill', 'stroke', 'drawImage'] as const) {
      const original = proto[name] as (...args: unknown[]) => unknown;
      (proto as unknown as Record<string, unknown>)[name] = function (
        this: CanvasRenderingContext2D,
        ...args: unknown[]
      ) {
        if (inFrame) {
          const route = this.canvas.closest('[data-route]')?.getAttribute('data-route') ?? '?';
          w.restWatch.painted.push(
            `${where(this.canvas)} ${route} ${this.canvas.width}×${this.canvas.height}`,
          );
        }
        return original.apply(this, args);
      };
    }
  });
}

/** What was painted from frame callbacks since the last call, counted by where it stood. */
async function painted(page: Page): Promise<Map<string, number>> {
  const all = await page.evaluate(() => {
    const w = window as unknown as { restWatch: Watch };
    return w.restWatch.painted.splice(0);
  });
  const counts = new Map<string, number>();
  for (const p of all) counts.set(p, (counts.get(p) ?? 0) + 1);
  return counts;
}

/** How many animation frames were asked for since the last call. */
function framesAsked(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { restWatch: Watch };
    const n = w.restWatch.asked;
    w.restWatch.asked = 0;
    return n;
  });
}

/** Lets `ms` of the page's time pass, held still otherwise, so every frame due in it is run. */
async function during(page: Page, ms: number): Promise<void> {
  await holdClock(page);
  await painted(page);
  await framesAsked(page);
  await page.clock.runFor(ms);
}

const outOfSight = (counts: Map<string, number>) =>
  [...counts].filter(([where]) => !where.startsWith('seen ')).map(([where, n]) => `${where}: ${n}`);

/** The endless animations running out of sight: off screen, or in a route covered by another. */
function endlessOutOfSight(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter(
        (a) => a.playState === 'running' && a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      )
      .flatMap((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        if (!(target instanceof Element)) return [];
        const covered = target.closest('[data-route][data-hidden="true"]') !== null;
        const box = target.getBoundingClientRect();
        const off = box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight;
        const name = (a as Animation & { animationName?: string }).animationName ?? 'script';
        return covered || off ? [`${name} ${covered ? 'covered' : 'off screen'}`] : [];
      }),
  );
}

/** The style-sheet animations that loop for ever on the home in sight: each turn wakes the page. */
function styleSheetLoopsInSight(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter(
        (a) =>
          a.playState === 'running' &&
          'animationName' in a &&
          a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      )
      .flatMap((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        if (!(target instanceof Element) || !target.closest('[data-route="/home"]:not([data-hidden="true"])'))
          return [];
        const box = target.getBoundingClientRect();
        const off = box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight;
        return off ? [] : [(a as Animation & { animationName: string }).animationName];
      }),
  );
}

/** From the page's start, every animation made from a script is kept, to be checked later. */
async function keepAnimations(phone: Phone): Promise<void> {
  await phone.context.addInitScript(() => {
    const made: Animation[] = [];
    (window as unknown as { madeAnimations: Animation[] }).madeAnimations = made;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const a = animate.apply(this, args);
      made.push(a);
      return a;
    };
  });
}

/** The endless animations made from a script that run on an element gone from the page. */
function endlessOffThePage(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { madeAnimations: Animation[] }).madeAnimations
      .filter(
        (a) => a.playState === 'running' && a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      )
      .flatMap((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return target && !target.isConnected ? [target.outerHTML.slice(0, 80)] : [];
      }),
  );
}

/**
 * The endless loops made from a script on the page that, for more than a tenth of their cycle, show
 * nothing new while their progress moves on: Blink restyles an animated element at every frame the
 * page draws (a scroll's) for as long as its progress moves, whatever it shows.
 */
function movingWhileStill(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const still: string[] = [];
    for (const a of (window as unknown as { madeAnimations: Animation[] }).madeAnimations) {
      const effect = a.effect as KeyframeEffect | null;
      const target = effect?.target;
      if (!effect || !target?.isConnected || a.playState !== 'running') continue;
      const timing = effect.getTiming();
      if (timing.iterations !== Number.POSITIVE_INFINITY) continue;
      // A copy of its cycle, played step by step on an element of its own.
      const probe = document.createElement('span');
      document.body.append(probe);
      const copy = probe.animate(effect.getKeyframes(), { ...timing, delay: 0 });
      copy.pause();
      let run = 0;
      let longest = 0;
      let last: { look: string; progress: number | null | undefined } | undefined;
      for (let i = 0; i <= 100; i++) {
        copy.currentTime = (Number(timing.duration) * i) / 100;
        const style = getComputedStyle(probe);
        const now = {
          look: `${style.transform} ${style.opacity}`,
          progress: copy.effect?.getComputedTiming().progress,
        };
        run = last && now.look === last.look && now.progress !== last.progress ? run + 1 : 0;
        longest = Math.max(longest, run);
        last = now;
      }
      copy.cancel();
      probe.remove();
      if (longest > 10) still.push(target.outerHTML.slice(0, 80));
    }
    return still;
  });
}

/**
 * The animations the compositor would not take, as a trace of the page tells them; those left to
 * the page's thread only because they show nothing (under the splash, say) are no cost.
 */
function notOnCompositor(trace: Buffer): number[] {
  const parsed = JSON.parse(trace.toString('utf8')) as
    | { traceEvents?: { name: string; args?: { data?: { compositeFailed?: number } } }[] }
    | { name: string; args?: { data?: { compositeFailed?: number } } }[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const showsNothing = 1 << 17;
  return events
    .filter((e) => e.name === 'Animation')
    .map((e) => e.args?.data?.compositeFailed ?? 0)
    .filter((failed) => failed !== 0 && (failed & ~showsNothing) !== 0);
}

/** The canvases out of the document that the page still holds once its garbage is collected. */
async function detachedCanvases(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('DOM.enable');
    const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
    return detachedNodes
      .map((n) => n.treeNode)
      .filter((node) => node.nodeName === 'CANVAS')
      .map((node) => {
        const attributes = node.attributes ?? [];
        const value = (name: string) => {
          const at = attributes.indexOf(name);
          return at < 0 ? '?' : attributes[at + 1];
        };
        return `canvas ${value('width')}×${value('height')}`;
      });
  } finally {
    await cdp.detach();
  }
}

describe('the app at rest', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('asks no frame and paints nothing on the home in sight while its loops play', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    // Swiped the feed before: it peeks once, right after it shows, and then rests.
    await phone.context.addInitScript(() => localStorage.setItem('osuvi.accueil_deja_glisse', 'true'));
    await keepAnimations(phone);
    // Every loop of the home runs on the compositor: one the compositor refuses, even once at its
    // start, is played by the page's thread at every frame for as long as it runs.
    await stack.browser.startTracing(page, { categories: ['devtools.timeline'] });
    await signInAtHome(stack, phone, 'kwame.rest@example.com', 'Kwame');
    // The header's mark and the main button's door loop their knock; the games button beats, the
    // swipe hint hops, the live dot's halo grows. The marks' reels are painted while nothing runs.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-route="/home"] [data-logo-reel]').length === 2,
    );
    await still(page);
    await watchFrames(page);
    await during(page, 9000);
    expect(await framesAsked(page)).toBe(0);
    expect([...(await painted(page))]).toEqual([]);
    expect(await styleSheetLoopsInSight(page)).toEqual([]);
    expect(notOnCompositor(await stack.browser.stopTracing())).toEqual([]);
    // The games button's icon, drawn again once the button knows it was never opened, wiggles
    // where it stands, and nothing loops on the one gone.
    expect(await endlessOffThePage(page)).toEqual([]);
    const wiggles = await page.evaluate(
      () =>
        (
          document.querySelector('[data-route="/home"] [data-games-fab]')?.getAnimations({ subtree: true }) ??
          []
        ).filter((a) => a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY).length,
    );
    expect(wiggles).toBe(1);
    // The loops that wait in their cycle (the marks' reels, the halo, the hint's chevron, the games
    // icon) hold their progress while they wait, and so cost a scroll's frames nothing meanwhile.
    expect(await movingWhileStill(page)).toEqual([]);
    // The marks' reels, painted once, are shown as bitmaps: a 2D canvas on screen would be handed
    // to the compositor again, whole, with every frame the page draws. A canvas showing bitmaps has
    // no 2D context to give.
    const reels2d = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLCanvasElement>('[data-route="/home"] [data-logo-reel] canvas')].map(
        (c) => c.getContext('2d') !== null,
      ),
    );
    expect(reels2d).toEqual([false, false]);
    // Nor does a shown reel keep what it was painted on: a sheet's worth of a phone's pixels, and
    // a mark's, for each.
    expect(await detachedCanvases(page)).toEqual([]);
    await phone.context.close();
  });

  it('paints nothing and runs no endless animation in a tab out of view or a route covered by another', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await signInAtHome(stack, phone, 'adjoa.rest@example.com', 'Adjoa');
    await still(page);
    await watchFrames(page);

    // The home tab shows; the salons tab beside it holds cards whose voice bars move.
    await during(page, 1500);
    expect(outOfSight(await painted(page))).toEqual([]);
    expect(await endlessOutOfSight(page)).toEqual([]);
    await page.clock.resume();

    // Shown, the salons tab's painters do move.
    await page
      .getByRole('button', { name: /^Salons/ })
      .last()
      .click();
    await page.locator('[data-salons-tab]').getByRole('heading', { name: 'Salons' }).waitFor();
    await still(page);
    await during(page, 1500);
    const seen = [...(await painted(page))].filter(([where]) => where.startsWith('seen /home'));
    expect(seen.length).toBeGreaterThan(0);
    await page.clock.resume();

    // Back home, then a still page over it: the covered home's logo loops (4.45 s in every 9 s),
    // its tabs hold moving bars, and yet no frame at all is asked for.
    await page.getByRole('button', { name: 'Accueil' }).last().click();
    await still(page);
    await page.evaluate(() => {
      const t = (window as unknown as { osuviTest: { navigator: { push(name: string): unknown } } })
        .osuviTest;
      void t.navigator.push('/help');
    });
    await shown(page, '/help');
    await page.waitForSelector('[data-route="/home"][data-hidden="true"]', { state: 'attached' });
    await still(page);
    await during(page, 9000);
    expect(outOfSight(await painted(page))).toEqual([]);
    expect(await framesAsked(page)).toBe(0);
    expect(await endlessOutOfSight(page)).toEqual([]);
    await phone.context.close();
  });
});
