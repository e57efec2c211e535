// The call screens and the home hero measured at 360×740: what floats over them (the pills above
// the call panel, the games button's bubble, the toasts) stays on the screen and off the controls.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holdClock, type Phone, type Stack, shot, startStack } from './harness';
import { callWith, knock, meetInCall, meetUsers, quickCalls, shown, signInAtHome, still } from './signed_in';

/**
 * A rectangle in CSS pixels from the viewport's top left corner, which is what both the page's own
 * measures and Playwright's give, so boxes from either source can be compared. The name is there
 * to make a failed expectation say which control was hit.
 */
type Box = { x: number; y: number; width: number; height: number; name: string };

type Handles = { osuviTest: { state: { update(change: (s: { callIdeasChoice: boolean }) => void): void } } };

/**
 * The controls a finger can reach on the route on top: buttons and switches that are drawn, outside
 * `except` (the floating piece being measured).
 */
function controls(page: Page, except: string): Promise<Box[]> {
  return page.evaluate((skip) => {
    // Several routes can be "in" at once when screens are stacked; the last in document order is
    // taken as the one on top. With none, the list is empty.
    const routes = [...document.querySelectorAll('[data-route][data-state="in"]')];
    const top = routes.at(-1);
    if (!top) return [];
    // `closest` starts from the element itself, so a control is left out when it or an ancestor
    // matches `skip`, is hidden from assistive technology or is inert. The last filter drops empty
    // boxes and those wholly above or below the viewport; one at y -10 with a height of 40 still
    // shows 30 pixels and stays.
    return [...top.querySelectorAll('[role="button"], [role="switch"], button')]
      .filter((el) => el.closest(skip) === null && el.closest('[aria-hidden="true"], [inert]') === null)
      .map((el) => {
        const r = el.getBoundingClientRect();
        return {
          x: r.x,
          y: r.y,
          width: r.width,
          height: r.height,
          name: el.getAttribute('aria-label') ?? el.textContent ?? '',
        };
      })
      .filter((b) => b.width > 0 && b.height > 0 && b.y < innerHeight && b.y + b.height > 0);
  }, except);
}

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  // An invisible target has no box. Throwing stops the test there, where a made-up box could pass
  // the geometry checks.
  if (!box) throw new Error('not drawn');
  return { ...box, name: (await target.textContent()) ?? '' };
}

function inside(b: Box): boolean {
  // Layout yields fractions of a pixel: a right edge at 360.005 still counts as inside, one at
  // 360.02 does not.
  const slack = 0.01;
  return b.x >= -slack && b.y >= -slack && b.x + b.width <= 360 + slack && b.y + b.height <= 740 + slack;
}

function overlaps(a: Box, b: Box): boolean {
  // Boxes must share more than half a pixel on both axes to count as overlapping. If `a` ends at y
  // 100 and `b` starts at 99.6, they merely touch (100.1 is not below 100); starting at 99.4, they
  // overlap, provided they also meet sideways.
  const clear = 0.5;
  return (
    a.x + clear < b.x + b.width &&
    b.x + clear < a.x + a.width &&
    a.y + clear < b.y + b.height &&
    b.y + clear < a.y + a.height
  );
}

/** The names of the controls `piece` covers: none when it hides nothing. */
async function covered(page: Page, piece: Locator | Box, except: string): Promise<string[]> {
  // A locator has no `x`, which tells the two kinds apart. A box already taken is used as it is,
  // so a toast that has since left the screen can still be compared with the controls.
  const box = 'x' in piece ? piece : await boxOf(piece);
  return (await controls(page, except)).filter((c) => overlaps(box, c)).map((c) => c.name);
}

/**
 * The toast's box once its entrance has ended, measured in the page at once: a toast lasts 4 s, which
 * a loaded machine can spend between two steps of the test.
 */
async function toast(page: Page, text: string | RegExp): Promise<Box> {
  const shownToast = page.locator('[data-overlay="toast"] [role="status"]').filter({ hasText: text });
  await shownToast.waitFor();
  return shownToast.evaluate(async (el) => {
    // One that follows a scroll (not the document's clock) never ends by itself, as an endless one.
    const finite = document
      .getAnimations()
      .filter(
        (a) =>
          a.timeline === document.timeline && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
      );
    // Every finite animation of the document is awaited, not just the toast's own. `finished`
    // rejects when an animation is cancelled, and the catch turns that into an ordinary end
    // instead of a failed measure.
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, name: el.textContent ?? '' };
  });
}

describe('screens at 360×740', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    quickCalls(stack);
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('the call screen’s pills stay on the screen, a game invitation whole, and toasts hide no control', async () => {
    meetUsers(stack);
    const kossi: Phone = await stack.newPhone();
    const afia: Phone = await stack.newPhone();
    const a = kossi.page;
    const b = afia.page;
    const uidA = await signInAtHome(stack, kossi, 'kossi.fit@example.com', 'Kossi');
    await signInAtHome(stack, afia, 'afia.fit@example.com', 'Afia');
    for (const page of [a, b]) {
      // The flag is set on both phones before the call begins; the ideas pill is waited for once
      // the call is up.
      await page.evaluate(() =>
        (window as unknown as Handles).osuviTest.state.update((s) => {
          s.callIdeasChoice = true;
        }),
      );
    }
    await meetInCall(stack, { page: a, uid: uidA }, { page: b, pseudo: 'Afia' });
    await b.getByText('En appel').waitFor();
    await b.getByRole('button', { name: /^En manque d'idées \?/ }).waitFor();
    await still(b);
    // The first pill is found through its direct child, so the box measured is that of the whole
    // button. Both locators are resolved anew at each use, which lets the same list be measured
    // again after the invitation arrives.
    const pills = [
      b.locator('[role="button"]:has(> [data-coop-pill])'),
      b.getByRole('button', { name: /^En manque d'idées \?/ }),
    ];
    for (const pill of pills) expect(inside(await boxOf(pill))).toBe(true);

    // Kossi starts a quiz: Afia's pill row takes the invitation, who invites readable in full.
    await a.getByRole('button', { name: 'Quiz à plusieurs' }).click();
    await a.getByRole('button', { name: 'Proverbes' }).click();
    await shown(a, '/jeux/plusieurs');
    const invitation = b.locator('[data-coop-pill]');
    await invitation.filter({ hasText: 'Kossi lance un quiz' }).waitFor();
    await still(b);
    await shot(b, 'fit-2-invitation');
    expect(inside(await boxOf(invitation))).toBe(true);
    const label = invitation.getByText('Kossi lance un quiz');
    // Text cut short by its box has a `scrollWidth` larger than its `clientWidth`; equality means
    // that the whole label fits.
    expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    for (const pill of pills) expect(inside(await boxOf(pill))).toBe(true);

    // A toast over the call: above the pills and the panel.
    await invitation.getByRole('button', { name: 'Non merci' }).click();
    await b.getByRole('button', { name: '+10 min' }).click();
    // The box is taken before the shot, since the toast may be gone by the time the slower steps
    // below are done.
    const sent = await toast(b, 'Proposition envoyée à Kossi.');
    await shot(b, 'fit-3-call-toast');
    expect(inside(sent)).toBe(true);
    expect(await covered(b, sent, '[data-overlay]')).toEqual([]);
    await kossi.context.close();
    await afia.context.close();
  });

  it('the waiting screen with nobody available keeps its fitting arrangement, and the notify-me word stays 4 s', async () => {
    meetUsers(stack);
    const phone = await stack.newPhone();
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'dede.fit@example.com', 'Dede');
    await knock(page, { mode: 'discuter' });
    // The knock has to reach the server first, so that the "waiting" pushed next answers a knock
    // already made.
    await stack.server.harness.next(uid, 'toc');
    stack.server.harness.push(uid, 'waiting', {});
    await page.getByText("Personne de dispo pour l'instant. On continue de frapper…").waitFor();
    await page.getByRole('button', { name: 'Laisser un mot vocal' }).waitFor();
    await still(page);
    await shot(page, 'fit-1-nobody');
    const layout = await page.evaluate(() => {
      const root = document.querySelector('[data-route="/waiting"]') as HTMLElement;
      // Counts the elements whose content is over half a pixel taller than their box and which
      // clip or scroll it. Overflow left visible is not counted.
      const scrolls = [...root.querySelectorAll('*')].filter(
        (e) => e.scrollHeight > e.clientHeight + 0.5 && getComputedStyle(e).overflowY !== 'visible',
      ).length;
      // The clock has no marker of its own and is recognised by its text, such as "0:07".
      const clock = [...root.querySelectorAll('span, div')].find((e) =>
        /^\d+:\d\d$/.test(e.textContent ?? ''),
      );
      const waves = root.querySelector('[data-knock-layout] canvas, [data-knock-layout] svg');
      // The fallbacks make a missing piece fail: without a clock the bottom is taken as 1e9, which
      // no real top reaches, and without waves the top is 0, above the clock's bottom edge.
      return {
        arrangement: root.querySelector('[data-knock-layout]')?.getAttribute('data-knock-layout'),
        scrolls,
        wavesBelowClock:
          (waves?.getBoundingClientRect().top ?? 0) >= (clock?.getBoundingClientRect().bottom ?? 1e9) - 0.5,
      };
    });
    expect(layout).toEqual({ arrangement: 'fit', scrolls: 0, wavesBelowClock: true });
    // No floating piece is being measured here, so the exception is a placeholder and the controls
    // of the whole screen are checked against the frame.
    const all = await controls(page, '[data-none]');
    expect(all.filter((c) => !inside(c)).map((c) => c.name)).toEqual([]);

    // The word's life on the page's clock, held still from before the tap.
    await holdClock(page);
    await page.getByRole('button', { name: 'Préviens-moi quand quelqu’un arrive' }).click();
    const noted = page.locator('[data-overlay="toast"]').filter({ hasText: /^C’est noté\s: on te prévient/ });
    await noted.waitFor();
    // The two steps bracket the 4 s: at 3.8 s the word must still be there, and at 4.4 s it must
    // be gone.
    await page.clock.runFor(3800);
    expect(await noted.count()).toBe(1);
    await page.clock.runFor(600);
    expect(await noted.count()).toBe(0);
    // The page's clock is let go again before waiting for the home, as timers do not advance by
    // themselves while it is held.
    await page.clock.resume();
    await shown(page, '/home');
    await phone.context.close();
  });

  it('toasts on the group call and after-call screens hide no control', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await signInAtHome(stack, phone, 'sika.fit@example.com', 'Sika');
    await page.getByRole('button', { name: 'Contacts', exact: true }).click();
    await page.getByRole('button', { name: 'Organiser un appel de groupe' }).click();
    const sheet = page.locator('[role="dialog"]');
    // Exact names keep a longer text containing "Ama" or "Kofi" from being picked instead.
    await sheet.getByText('Ama', { exact: true }).click();
    await sheet.getByText('Kofi', { exact: true }).click();
    await sheet.getByRole('button', { name: "Lancer l'appel" }).click();
    await shown(page, '/group-call');
    await page.getByRole('button', { name: '+15 min' }).click();
    const longer = await toast(page, /minutes de plus/);
    await shot(page, 'fit-4-group-toast');
    expect(inside(longer)).toBe(true);
    expect(await covered(page, longer, '[data-overlay]')).toEqual([]);
    await page.getByRole('button', { name: "Quitter l'appel" }).click();
    await shown(page, '/home');

    await callWith(page, { pseudo: 'Yao', id: 'demo-yao' });
    await page.getByRole('button', { name: 'Raccrocher' }).click();
    await shown(page, '/after-call');
    await page.getByRole('button', { name: 'Bloquer', exact: true }).click();
    // The screen's button and the one that confirms share the name "Bloquer"; the dialog's scope
    // makes sure the second is pressed.
    await page.locator('[role="alertdialog"]').getByRole('button', { name: 'Bloquer' }).click();
    const blocked = await toast(page, 'Yao est bloqué.');
    await shot(page, 'fit-5-after-call-toast');
    expect(await covered(page, blocked, '[data-overlay]')).toEqual([]);
    await phone.context.close();
  });

  it('the games button’s bubble covers no control nor the title, in every mode and under the ongoing-call band', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await signInAtHome(stack, phone, 'yawo.fit@example.com', 'Yawo');
    const bubble = page.locator('[data-route="/home"] [data-games-hint]');
    // "Bonjour", or "Bonsoir" from 18:00.
    const title = page.locator('[data-route="/home"] [data-hero]').getByText(/^Bon(jour|soir)/);
    /** The bubble, when it shows, on screen and over nothing a finger or an eye needs. */
    const check = async (name: string): Promise<boolean> => {
      // A finger on the tab stops the feed's peeks, which would move the hero under the measure.
      await title.click();
      await still(page);
      await shot(page, `fit-6-bubble-${name}`);
      // `count` does not wait, so it is read only after the page is still. A missing bubble is
      // accepted and reported as false; the caller decides whether that matters, and only the
      // plain "salons" mode insists on true.
      if ((await bubble.count()) === 0) return false;
      const box = await boxOf(bubble);
      expect(inside(box)).toBe(true);
      // Controls inside `[data-games]` are left out, since the bubble belongs to that button and
      // may touch it.
      expect(await covered(page, bubble, '[data-games]')).toEqual([]);
      // The greeting's parent is measured, so the bubble must also stay off whatever shares the
      // title's block.
      expect(overlaps(box, await boxOf(title.locator('xpath=..')))).toBe(false);
      return true;
    };
    // The button's pulse is awaited first, so that the first check does not run before the games
    // button has come to life.
    await page.locator('[data-games-pulse]').waitFor();
    await check('discuter');
    await page.getByRole('button', { name: 'Langues', exact: true }).click();
    await check('langues');
    await page
      .getByRole('button', { name: /^Salons/ })
      .first()
      .click();
    // Here the bubble has room, beside the button and below the door.
    expect(await check('salons')).toBe(true);
    await page.getByRole('button', { name: 'Discuter', exact: true }).click();

    await callWith(page, { pseudo: 'Ama', id: 'demo-ama' });
    await page.getByRole('button', { name: "Réduire l'appel" }).click();
    // The band has to be in place before the modes are checked again, because these last two
    // checks are about the layout with it.
    await page.waitForSelector('[data-band="call"]');
    await page.getByRole('button', { name: 'Langues', exact: true }).click();
    await check('band-langues');
    await page
      .getByRole('button', { name: /^Salons/ })
      .first()
      .click();
    await check('band-salons');
    await phone.context.close();
  });
});
