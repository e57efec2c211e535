import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unheardEventTypes } from '../../src/toolkit/unheard_events';
import { type Stack, shot, startStack } from './harness';
import { appearance, shown, signedUp, signInAtHome, still, swipe, swipeUp } from './signed_in';

type Handles = {
  osuviTest: {
    state: {
      homeTab: number;
      charterPending: boolean;
      setCharterPending(v: boolean): void;
    };
    navigator: { pushAndRemoveUntil(name: string, args: unknown, keep: () => boolean): Promise<unknown> };
  };
};

const feed = '[data-route="/home"][data-state="in"] [data-pager="vertical"]';
const tabs = '[data-route="/home"][data-state="in"] [data-pager="horizontal"]';

/** The page a pager rests on, once it rests. */
async function restingPage(page: Page, pager: string): Promise<number> {
  await still(page);
  return page.$eval(pager, (el) => {
    const vertical = el.getAttribute('data-pager') === 'vertical';
    const at = vertical ? el.scrollTop / el.clientHeight : el.scrollLeft / el.clientWidth;
    return Math.round(at * 100) / 100;
  });
}

/** Once the feed shows its people and the home has come to rest. */
async function peopleAtRest(page: Page): Promise<void> {
  await page.locator('[data-route="/home"] [data-feed-state="people"]').waitFor({ state: 'attached' });
  await still(page);
}

function homeTab(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as Handles).osuviTest.state.homeTab);
}

async function peoplePages(page: Page): Promise<number> {
  return page.locator(`${feed} [data-status-pill]`).count();
}

type ModeAnswer = { pressed: number; titled: number };

/**
 * From now on, numbers the page's batches of changes (one per task that changed it) and notes the
 * first in which the "Langues" segment is chosen and the first in which its hero's title shows.
 */
async function watchModeAnswer(page: Page): Promise<void> {
  await page.evaluate(() => {
    const answer = { pressed: 0, titled: 0 };
    (window as unknown as { modeAnswer: ModeAnswer }).modeAnswer = answer;
    let batch = 0;
    const home = document.querySelector('[data-route="/home"] [data-home-tab]');
    new MutationObserver(() => {
      batch += 1;
      const segment = [...(home?.querySelectorAll('[aria-pressed]') ?? [])].find(
        (el) => el.textContent === 'Langues',
      );
      if (!answer.pressed && segment?.getAttribute('aria-pressed') === 'true') answer.pressed = batch;
      if (!answer.titled && /On pratique ce soir\s\?/.test(home?.textContent ?? '')) answer.titled = batch;
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

/**
 * How far two screenshots of one size are apart: the mean of each pixel's largest channel
 * difference (0 to 255), and the share of pixels more than 16 apart.
 */
async function difference(
  context: BrowserContext,
  a: Buffer,
  b: Buffer,
): Promise<{ mean: number; over: number }> {
  const blank = await context.newPage();
  try {
    return await blank.evaluate(
      async ([a, b]) => {
        const bitmaps = await Promise.all(
          [a, b].map(async (png) =>
            createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob()),
          ),
        );
        const [first, second] = bitmaps as [ImageBitmap, ImageBitmap];
        const canvas = new OffscreenCanvas(first.width, first.height);
        const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        const pixels = (bitmap: ImageBitmap) => {
          ctx.clearRect(0, 0, canvas.width, canvas.height);
          ctx.drawImage(bitmap, 0, 0);
          return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        };
        const p = pixels(first);
        const q = pixels(second);
        let sum = 0;
        let over = 0;
        for (let i = 0; i < p.length; i += 4) {
          let d = 0;
          for (let c = 0; c < 3; c++) d = Math.max(d, Math.abs((p[i + c] ?? 0) - (q[i + c] ?? 0)));
          sum += d;
          if (d > 16) over++;
        }
        const count = p.length / 4;
        return { mean: sum / count, over: over / count };
      },
      [a.toString('base64'), b.toString('base64')] as const,
    );
  } finally {
    await blank.close();
  }
}

describe('the home', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('shows the people of the feed, moves one page per swipe, and loads again for another mode', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'abla.home@example.com', 'Abla');
    // A finger on the tab: the feed's peeks stop, so each page is read where the swipes left it.
    await page.locator('[data-home-tab]').first().dispatchEvent('pointerdown');
    await page.locator(`${feed} .osuvi-page`).nth(4).waitFor({ state: 'attached' });
    expect(await page.locator(`${feed} .osuvi-page`).count()).toBeGreaterThan(10);
    await page.getByRole('button', { name: 'Toc toc' }).first().waitFor();
    await still(page);
    await shot(page, 'home-1-hero-light');
    await appearance(page, 'dark');
    await still(page);
    await shot(page, 'home-1-hero-dark');
    await appearance(page, 'light');

    await swipeUp(page);
    expect(await restingPage(page, feed)).toBe(1);
    await swipeUp(page);
    expect(await restingPage(page, feed)).toBe(2);
    expect(await peoplePages(page)).toBeGreaterThan(0);
    await shot(page, 'home-2-person-light');
    await appearance(page, 'dark');
    await still(page);
    await shot(page, 'home-2-person-dark');
    await appearance(page, 'light');

    const before = stack.server.harness.count(uid, 'profiles');
    await page.getByRole('button', { name: 'Langues', exact: true }).click();
    await expect.poll(() => stack.server.harness.count(uid, 'profiles')).toBeGreaterThan(before);
    const asked = stack.server.harness.received.filter((r) => r.uid === uid && r.event === 'profiles');
    expect(asked.some((r) => (r.payload as { language?: string }).language === 'Yoruba')).toBe(true);
    // The new mode's hero glides in from a little below once it is drawn, and comes to rest on top.
    await expect.poll(() => restingPage(page, feed)).toBe(0);
    await shot(page, 'home-3-langues');
    await phone.context.close();
  });

  it('answers a tap on a mode with its segment alone, the feed of that mode drawn after it', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    // Counted on the window before the app's own code runs, and at React's root.
    await phone.context.addInitScript((types) => {
      const heard = { window: 0, root: 0 };
      Object.assign(window, { unheardEvents: heard });
      for (const type of types) {
        window.addEventListener(
          type,
          () => {
            heard.window += 1;
          },
          { capture: true },
        );
        document.addEventListener('DOMContentLoaded', () =>
          document.getElementById('root')?.addEventListener(type, () => {
            heard.root += 1;
          }),
        );
      }
    }, unheardEventTypes);
    await signInAtHome(stack, phone, 'efua.home@example.com', 'Efua');
    await peopleAtRest(page);
    await watchModeAnswer(page);
    const heard = () =>
      page.evaluate(
        () => (window as unknown as { unheardEvents: { window: number; root: number } }).unheardEvents,
      );
    const before = await heard();
    await page.getByRole('button', { name: 'Langues', exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { modeAnswer: ModeAnswer }).modeAnswer.titled))
      .toBeGreaterThan(0);
    const answer = await page.evaluate(() => (window as unknown as { modeAnswer: ModeAnswer }).modeAnswer);
    expect(answer.pressed).toBeGreaterThan(0);
    expect(answer.titled).toBeGreaterThan(answer.pressed);
    // The tap's transitions (the press, the thumb, the labels) play and its mouse events come, and
    // none of their events goes down to React's root, where nothing handles them.
    await expect.poll(async () => (await heard()).window).toBeGreaterThan(before.window);
    expect((await heard()).root).toBe(0);
    await phone.context.close();
  });

  it('drops the press of a mouse that slides off a mode before its button is up', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await signInAtHome(stack, phone, 'yaw.home@example.com', 'Yaw');
    await peopleAtRest(page);
    const segment = page.getByRole('button', { name: 'Langues', exact: true });
    const box = await segment.boundingBox();
    if (!box) throw new Error('no "Langues" segment');
    // The page stops pointer over and out at the window: the leave is the element's own.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    expect(await segment.evaluate((el) => el.style.transform)).not.toBe('scale(1)');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 80, { steps: 4 });
    expect(await segment.evaluate((el) => el.style.transform)).toBe('scale(1)');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await still(page);
    expect(await segment.getAttribute('aria-pressed')).toBe('false');
    // The same press kept on the segment chooses it.
    await page.mouse.down();
    await page.mouse.up();
    await expect.poll(() => segment.getAttribute('aria-pressed')).toBe('true');
    await phone.context.close();
  });

  it('scrolls the feed under a finger that swipes from a control without pressing it, and presses it for a finger that rests', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await signInAtHome(stack, phone, 'esi.home@example.com', 'Esi');
    await peopleAtRest(page);
    // Every press any control shows from now on.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { pressesSeen: string[] }).pressesSeen = seen;
      new MutationObserver((changes) => {
        for (const { target } of changes) {
          const el = target as HTMLElement;
          if (el.getAttribute('role') === 'button' && !['', 'scale(1)'].includes(el.style.transform))
            seen.push(el.getAttribute('aria-label') ?? el.textContent ?? '');
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
    });
    const presses = () => page.evaluate(() => (window as unknown as { pressesSeen: string[] }).pressesSeen);
    /** A point on the page's lowest control that a finger there would touch, and its name. */
    const onControl = (index: number) =>
      page.$eval(`${feed} [data-page-index="${index}"]`, (slot) => {
        const hit = [...slot.querySelectorAll<HTMLElement>('[role="button"]')]
          .map((el) => ({ el, box: el.getBoundingClientRect() }))
          .map(({ el, box }) => ({ el, box, x: box.x + box.width / 2, y: box.y + box.height / 2 }))
          .filter(({ el, x, y }) => document.elementFromPoint(x, y)?.closest('[role="button"]') === el)
          .sort((a, b) => b.y - a.y)[0];
        if (!hit) throw new Error('no control to touch');
        return { x: hit.x, y: hit.y, name: hit.el.getAttribute('aria-label') ?? hit.el.textContent ?? '' };
      });
    const transformAt = ({ x, y }: { x: number; y: number }) =>
      page.evaluate(
        (at) =>
          document.elementFromPoint(at.x, at.y)?.closest<HTMLElement>('[role="button"]')?.style.transform,
        { x, y },
      );

    // A swipe up from a control at a finger's pace, a move a refresh apart.
    const from = await onControl(0);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= 15; i++) {
      await page.waitForTimeout(16);
      const at = { x: from.x, y: Math.max(from.y - 28 * i, 4) };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect(await restingPage(page, feed)).toBe(1);
    expect(await presses()).toEqual([]);

    // A finger that rests on a control shows it pressed; taken off by the system, it presses nothing.
    const rest = await onControl(1);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [rest] });
    await expect.poll(presses).toEqual([rest.name]);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await expect.poll(() => transformAt(rest)).toBe('scale(1)');
    expect(await restingPage(page, feed)).toBe(1);
    await cdp.detach();
    await phone.context.close();
  });

  it("frosts a person page's glass from a still copy of what lies behind it, as a live blur would draw it", async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await signInAtHome(stack, phone, 'efua.home@example.com', 'Efua');
    await peopleAtRest(page);
    await page.locator('[data-home-tab]').first().dispatchEvent('pointerdown');
    await swipeUp(page);
    await swipeUp(page);
    expect(await restingPage(page, feed)).toBe(2);
    const panel = page.locator(`${feed} [data-page-index="2"] [data-frost-panel]`);
    // A live blur is worked out again at every frame the feed moves, and so is a copy holding a
    // canvas, which the compositor draws as a layer of its own.
    expect(
      await panel.evaluate((el) => ({
        live: getComputedStyle(el.querySelector('[data-frost]') as Element).backdropFilter,
        canvases: el.querySelector('[data-frost-still]')?.querySelectorAll('canvas').length,
        photos: el.querySelector('[data-frost-still]')?.querySelectorAll('img').length,
      })),
    ).toEqual({ live: 'none', canvases: 0, photos: 1 });
    // On a loaded machine the photos may still be on their way: the page's is drawn on its canvas
    // once its hidden reader has gone, the copy's once its image is decoded.
    await expect
      .poll(() =>
        page.$$eval(`${feed} [data-page-index="2"] img`, (imgs: HTMLImageElement[]) =>
          imgs.every((img) => !img.hidden && img.complete && img.naturalWidth > 0),
        ),
      )
      .toBe(true);
    await page.$$eval(`${feed} [data-page-index="2"] img`, (imgs: HTMLImageElement[]) =>
      Promise.all(imgs.map((img) => img.decode())),
    );
    await still(page);
    // The two shots show the glass alone: the person's state, and with it the panel's text and
    // height, may change between them. A pair across such a change is taken again.
    const shots = async () => {
      const box = await panel.boundingBox();
      if (!box) throw new Error('the panel is not on screen');
      const glass = (copy: boolean) =>
        panel.evaluate((el, copy) => {
          (el.querySelector('[data-frost] + div') as HTMLElement).style.visibility = 'hidden';
          (el.querySelector('[data-frost-still]') as HTMLElement).style.display = copy ? '' : 'none';
          (el.querySelector('[data-frost]') as HTMLElement).style.backdropFilter = copy ? '' : 'blur(24px)';
        }, copy);
      await glass(true);
      await still(page);
      const copied = await page.screenshot({ clip: box });
      await glass(false);
      await still(page);
      const live = await page.screenshot({ clip: box });
      const moved = JSON.stringify(await panel.boundingBox()) !== JSON.stringify(box);
      return { copied, live, moved };
    };
    let pair = await shots();
    for (let tries = 1; pair.moved && tries < 3; tries++) pair = await shots();
    const { copied, live } = pair;
    // Only the edges differ, where the live blur repeats the panel's border and the copy sees on.
    const { mean, over } = await difference(phone.context, copied, live);
    expect(mean).toBeLessThan(2);
    expect(over).toBeLessThan(0.01);
    await phone.context.close();
  });

  it('switches tabs from the bar and by a swipe, and a tap on the current tab takes it back to its top', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await signInAtHome(stack, phone, 'komi.home@example.com', 'Komi');
    await page.locator(`${feed} .osuvi-page`).nth(3).waitFor({ state: 'attached' });
    await page.getByRole('button', { name: 'Contacts' }).click();
    expect(await restingPage(page, tabs)).toBe(2);
    await page.getByText('Après un appel, ajoutez-vous tous les deux pour vous refaire toc toc.').waitFor();
    await shot(page, 'home-4-contacts');
    await page.getByRole('button', { name: 'Accueil' }).click();
    expect(await restingPage(page, tabs)).toBe(0);

    // A swipe that comes while the last one still snaps stops at the page between (a fling never
    // turns two): the second waits for the first to rest, as on a loaded phone it may not have.
    await swipeUp(page);
    await still(page);
    await swipeUp(page);
    expect(await restingPage(page, feed)).toBe(2);
    await page.getByRole('button', { name: 'Accueil' }).click();
    expect(await restingPage(page, feed)).toBe(0);

    // A swipe across the tabs moves one tab, and the bar follows.
    await swipe(page, -240, 0);
    expect(await restingPage(page, tabs)).toBe(1);
    expect(await homeTab(page)).toBe(1);
    expect(
      await page
        .getByRole('button', { name: /^Salons/ })
        .last()
        .getAttribute('aria-pressed'),
    ).toBe('true');
    await phone.context.close();
  });

  it('leaves the tabs two away from the one shown unpainted, and draws one tapped in the bar in the frame it shows', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await signInAtHome(stack, phone, 'sena.home@example.com', 'Sena');
    await still(page);
    // Whether each tab's content is painted, first tab to last.
    const drawn = () =>
      page.$$eval(`${tabs} > .osuvi-page`, (els) =>
        els.map(
          (el) =>
            (el.firstElementChild as HTMLElement | null)?.checkVisibility({ visibilityProperty: true }) ??
            false,
        ),
      );
    await expect.poll(drawn).toEqual([true, true, false, false]);
    // Every frame from now on: the tab the pager stands on, and whether its content was drawn.
    await page.evaluate((selector) => {
      const pager = document.querySelector(selector) as HTMLElement;
      const frames: { at: number; drawn: boolean }[] = [];
      (window as unknown as { tabFrames: typeof frames }).tabFrames = frames;
      const look = () => {
        const at = Math.round(pager.scrollLeft / pager.clientWidth);
        const content = pager.children[at]?.firstElementChild as HTMLElement | null | undefined;
        frames.push({ at, drawn: content?.checkVisibility({ visibilityProperty: true }) ?? false });
        if (frames.length < 600) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, tabs);
    await page.getByRole('button', { name: 'Profil', exact: true }).click();
    expect(await restingPage(page, tabs)).toBe(3);
    const frames = await page.evaluate(
      () => (window as unknown as { tabFrames: { at: number; drawn: boolean }[] }).tabFrames,
    );
    expect(frames.some((f) => f.at === 3)).toBe(true);
    expect(frames.filter((f) => !f.drawn)).toEqual([]);
    await expect.poll(drawn).toEqual([false, false, true, true]);
    await phone.context.close();
  });

  it('lands on the tab it was on when the shell is built again, and on home at a cold start', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'edem.home@example.com', 'Edem');
    await signedUp(stack, page, uid);
    await page.getByRole('button', { name: 'Profil', exact: true }).click();
    expect(await restingPage(page, tabs)).toBe(3);
    // Away and back: nothing moves.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await restingPage(page, tabs)).toBe(3);
    // The home route opened anew (as the engine does after a group call) keeps the tab.
    await page.evaluate(() => {
      void (window as unknown as Handles).osuviTest.navigator.pushAndRemoveUntil(
        '/home',
        undefined,
        () => false,
      );
    });
    await page.waitForFunction(() => document.querySelectorAll('[data-route="/home"]').length === 1);
    expect(await restingPage(page, tabs)).toBe(3);
    expect(await homeTab(page)).toBe(3);
    // The tab is not stored: a new start opens on home.
    await page.reload();
    await page.clock.fastForward(4000);
    await shown(page, '/home');
    expect(await restingPage(page, tabs)).toBe(0);
    await phone.context.close();
  });

  it('shows the charter at the first start after sign-up, and not again once accepted', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'akua.home@example.com', 'Akua');
    await signedUp(stack, page, uid);
    await page.evaluate(() => (window as unknown as Handles).osuviTest.state.setCharterPending(true));
    await page.reload();
    await page.clock.fastForward(4000);
    await shown(page, '/home');
    const charter = page.getByText('LA CHARTE', { exact: true });
    await page.clock.fastForward(1200);
    await charter.waitFor();
    await page.clock.fastForward(7000);
    await page.getByRole('button', { name: "Je m'engage à la respecter" }).click();
    await charter.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as Handles).osuviTest.state.charterPending)).toBe(
      false,
    );

    await page.reload();
    await page.clock.fastForward(4000);
    await shown(page, '/home');
    await page.clock.fastForward(3000);
    await page.getByRole('button', { name: 'Toc toc' }).first().waitFor();
    expect(await charter.count()).toBe(0);
    await phone.context.close();
  });

  it('enters the live salon a link names once the shell is up, and says when a linked salon has ended', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'kafui.home@example.com', 'Kafui');
    await signedUp(stack, page, uid);
    await page.goto(`${stack.server.url}/s/5a10e7c1-0002-4a00-8000-00000000ca02`);
    await page.clock.fastForward(4000);
    await shown(page, '/salon');
    await page
      .locator('[data-route="/salon"][data-state="in"]')
      .getByText("Le zouk béninois, c'était mieux avant ?")
      .first()
      .waitFor();
    await stack.server.harness.next(uid, 'salon_join');
    await shot(page, 'home-5-salon-link');

    await page.goto(`${stack.server.url}/salon/0b0e0e0e-0000-4000-8000-00000000dead`);
    // A 4-second toast: looked for from before the start, which a loaded machine can spend it on.
    const ended = page.getByText("Ce salon est terminé. D'autres t'attendent ici.").waitFor();
    await page.clock.fastForward(4000);
    await shown(page, '/home');
    await ended;
    expect(await homeTab(page)).toBe(1);
    expect(await restingPage(page, tabs)).toBe(1);
    await shot(page, 'home-6-salon-ended');
    await phone.context.close();
  });
});
