/*
 * Plays the two arcade games in a browser page whose clock is held, and takes pictures of them and
 * of a gallery page. `newPhone` pauses the clock, `openArcade` brings the page to a game, and the
 * tests then step time with `page.clock.runFor` and read the state from data attributes and
 * accessible names. Nothing timed happens in the games between two steps, so a wait for it has to
 * step the clock. Records live in the page's localStorage, which is why the restart checks reload
 * the same phone. The gallery test uses a plain context with a running clock.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Phone, type Stack, shot, shotsDir, startStack } from './harness';

// The app's clock is held: the games move by frames of the held clock only, so a run lasts as long
// as the test plays it.

const game = '[data-route="/jeux"] [data-arcade]';

async function advanceUntil(page: Page, selector: string): Promise<void> {
  // At most 80 steps of 250 ms, which is 20 s of held time. The count is read before a step, so an
  // element already present costs no time.
  for (let i = 0; i < 80 && (await page.locator(selector).count()) === 0; i++) await page.clock.runFor(250);
  // This wait runs on real time. It also asks for visibility, which `count()` does not, and fails
  // the test if the element never came.
  await page.waitForSelector(selector, { timeout: 5000 });
}

/**
 * With `restart` the page is reloaded in the same context, so localStorage survives and stored
 * records can be checked. Without it the phone is opened for the first time.
 */
async function openArcade(phone: Phone, key: 'zem' | 'razudev', restart = false): Promise<void> {
  const { page } = phone;
  if (restart) await page.reload();
  else await phone.open();
  // The splash, or already what follows it: opening the phone skips the story.
  await page.waitForSelector('[data-route]');
  // The start-up has to reach the welcome route first, as the game is pushed on top of it.
  await advanceUntil(page, '[data-route="/welcome"][data-state="in"]');
  await page.evaluate((name) => {
    const handle = (
      window as unknown as { osuviTest: { navigator: { push(n: string, a: unknown): unknown } } }
    ).osuviTest;
    // The push returns something the test does not wait for: the route's arrival is awaited below
    // by stepping the clock, without which a transition would not move.
    void handle.navigator.push('/jeux', { kind: 'gameArgs', game: name });
  }, key);
  await advanceUntil(page, `[data-route="/jeux"][data-state="in"] [data-arcade="${key}"]`);
  await page.clock.runFor(400);
}

async function phase(page: Page): Promise<string> {
  // A missing attribute reads as '', which is not 'playing', so the loops that play on stop
  // instead of running to their limit.
  return (await page.locator(game).getAttribute('data-phase')) ?? '';
}

/** Plays on by `ms` of held time, a frame at a time, until the run is over or the time is out. */
async function playUntilOver(page: Page, seconds: number, each?: () => Promise<void>): Promise<void> {
  // Four steps of 250 ms make a second, so 180 seconds are at most 720 steps. The function also
  // returns when time runs out, so callers check for 'over' themselves.
  for (let i = 0; i < seconds * 4 && (await phase(page)) === 'playing'; i++) {
    await each?.();
    await page.clock.runFor(250);
  }
}

async function score(page: Page): Promise<number> {
  // Everything but digits is dropped, so the wording and any spaces between thousands do not
  // matter. A label without digits gives 0; a missing label gives NaN, which fails any comparison
  // with a number.
  return Number(
    (await page.locator(`${game} [data-hud-chip="score"]`).getAttribute('aria-label'))?.replace(/\D/g, ''),
  );
}

/** What the heads-up row reads, as its chips' accessible names say it. */
async function hud(page: Page): Promise<string> {
  const chips = await page.locator(`${game} [data-hud]`).getByRole('img').all();
  // `Promise.all` keeps the order of the chips, so the text follows the row.
  return (await Promise.all(chips.map((chip) => chip.getAttribute('aria-label')))).join(' ');
}

/** The same moment of play in the dark appearance, for a screenshot, then back to light. */
async function darkShot(page: Page, name: string): Promise<void> {
  await page.emulateMedia({ colorScheme: 'dark' });
  // With the clock held no frame is drawn by itself, so 50 ms are stepped after each change of
  // appearance. A dark shot therefore moves a run on by 100 ms.
  await page.clock.runFor(50);
  await shot(page, name);
  await page.emulateMedia({ colorScheme: 'light' });
  await page.clock.runFor(50);
}

async function newPhone(stack: Stack): Promise<Phone> {
  const phone = await stack.newPhone();
  // The clock is installed before the app is opened, so the app starts on it. Installing alone
  // leaves time running; `pauseAt` then jumps one second ahead and holds it there.
  await phone.page.clock.install({ time: new Date('2026-03-01T10:00:00') });
  await phone.page.clock.pauseAt(new Date('2026-03-01T10:00:01'));
  return phone;
}

describe('the arcade games', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    // `?.` covers a stack that failed to start, so the first error is not followed by a second one
    // here.
    await stack?.stop();
  });

  it('rides Doveziv, changes lane by taps, crashes, and keeps the record after a restart', async () => {
    const phone = await newPhone(stack);
    const { page } = phone;
    await openArcade(phone, 'zem');
    await shot(page, 'arcade-zem-ready');
    await page.getByRole('button', { name: 'Jouer' }).click();
    await page.clock.runFor(1500);
    expect(await phase(page)).toBe('playing');
    const road = page.locator(`${game} [data-zem-road]`);
    const box = await road.boundingBox();
    if (!box) throw new Error('no road');
    const laneNow = async () => Number(await road.getAttribute('data-lane'));
    // Lanes are numbered 0 to 2 from the left, and a run starts in the middle one.
    expect(await laneNow()).toBe(1);
    await page.touchscreen.tap(box.x + 30, box.y + box.height / 2);
    await page.clock.runFor(300);
    expect(await laneNow()).toBe(0);
    // Two taps on the right with no time stepped between them: both have to count, taking the moto
    // from lane 0 to lane 2.
    await page.touchscreen.tap(box.x + box.width - 30, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width - 30, box.y + box.height / 2);
    await page.clock.runFor(300);
    expect(await laneNow()).toBe(2);
    await shot(page, 'arcade-zem-playing');
    await darkShot(page, 'arcade-zem-playing-dark');

    // Nobody steers from here on, so the run ends in a crash; 180 s of held time is the limit.
    await playUntilOver(page, 180);
    expect(await phase(page)).toBe('over');
    const scored = await score(page);
    expect(scored).toBeGreaterThan(0);
    // This is the phone's first run, so the record equals the score just made. The spaces before
    // the colons are non-breaking ones, hence the escapes.
    expect(await page.locator(`${game} [data-arcade-body]`).textContent()).toBe(
      `Score\u00a0: ${scored} · Record\u00a0: ${scored}`,
    );
    expect(await page.getByRole('heading', { name: 'Nouveau record ! 🎉' }).count()).toBe(1);
    await shot(page, 'arcade-zem-over');

    // After the reload the record can come from storage alone, and the phase is 'ready' because
    // the finished run is not brought back.
    await openArcade(phone, 'zem', true);
    expect(await phase(page)).toBe('ready');
    expect(await page.locator(`${game} [data-arcade-record]`).textContent()).toBe(`Record\u00a0: ${scored}`);
    await phone.context.close();
  });

  it('rides the boulevard of level 2 and the market road of level 3 in the rain, once they are open', async () => {
    const phone = await newPhone(stack);
    const { page } = phone;
    // Records that open both levels, and the level last chosen.
    await page.addInitScript(() => {
      // An init script runs at every page load. Without this check the reload for level 2 would
      // write '3' over the level stored at the end of the first pass.
      if (localStorage.getItem('osuvi.jeu_zem_record') !== null) return;
      localStorage.setItem('osuvi.jeu_zem_record', '300');
      localStorage.setItem('osuvi.jeu_zem_n2_record', '450');
      localStorage.setItem('osuvi.jeu_zem_niveau', '3');
    });
    // Level 3 comes first because it is the level the init script stores; the second pass restarts
    // the app to pick up level 2.
    for (const level of [3, 2]) {
      await openArcade(phone, 'zem', level === 2);
      expect(await hud(page)).toContain(`Niv. ${level}`);
      await page.getByRole('button', { name: 'Jouer' }).click();
      // The first row is on the road, and still above the moto.
      await page.clock.runFor(1300);
      expect(await phase(page)).toBe('playing');
      await shot(page, `arcade-zem-level${level}`);
      await darkShot(page, `arcade-zem-level${level}-dark`);
      // Stored for the next pass, whose reload reads it. In the last pass it changes nothing.
      await page.evaluate(() => localStorage.setItem('osuvi.jeu_zem_niveau', '2'));
    }
    await phone.context.close();
  });

  it('catches Razudev fruit by dragging the basket, loses its lives, and keeps the record after a restart', async () => {
    const phone = await newPhone(stack);
    const { page } = phone;
    await openArcade(phone, 'razudev');
    await page.getByRole('button', { name: 'Jouer' }).click();
    const orchard = page.locator(`${game} [data-orchard]`);
    const box = await orchard.boundingBox();
    if (!box) throw new Error('no orchard');
    const y = box.y + box.height * 0.8;
    await page.mouse.move(box.x + box.width / 2, y);
    // The button stays down until the fruit has been caught, so the moves made by `follow` are
    // drags of the basket.
    await page.mouse.down();
    await page.mouse.move(box.x + 5, y, { steps: 4 });
    // The basket's place is a fraction of the orchard's width, held at 0.08 at the left: the
    // pointer is 5 px from the edge, yet the basket stops short of it.
    expect(Number(await orchard.getAttribute('data-basket'))).toBe(0.08);

    // Follow the lowest mango until three are in the basket, then let the rest fall.
    const follow = async () => {
      // Fruits are listed as "kind:x:top" separated by spaces. Sorting by `top` downwards puts the
      // lowest mango first: of "mango:0.25:0.6" and "mango:0.5:0.3" the first is chosen, and in an
      // orchard 400 px wide the pointer goes 100 px from its left edge.
      if ((await score(page)) >= 3) return;
      const fruits = ((await orchard.getAttribute('data-fruits')) ?? '')
        .split(' ')
        .filter(Boolean)
        .map((f) => f.split(':'))
        .filter(([kind]) => kind === 'mango')
        .map(([, x, top]) => ({ x: Number(x), top: Number(top) }))
        .sort((a, b) => b.top - a.top);
      const next = fruits[0];
      if (next) await page.mouse.move(box.x + next.x * box.width, y);
    };
    await page.clock.runFor(700);
    // At most 400 steps of 100 ms, 40 s of held time. The steps are shorter than in
    // `playUntilOver`, so the basket is moved more often while fruit falls.
    for (let i = 0; i < 400 && (await score(page)) < 3 && (await phase(page)) === 'playing'; i++) {
      await follow();
      await page.clock.runFor(100);
    }
    await shot(page, 'arcade-razudev-playing');
    await darkShot(page, 'arcade-razudev-playing-dark');
    expect(await score(page)).toBeGreaterThanOrEqual(3);
    // The basket is parked at the left edge and let go, so the mangoes falling elsewhere are
    // missed and the run can end.
    await page.mouse.move(box.x + 5, y);
    await page.mouse.up();
    await playUntilOver(page, 120);
    expect(await phase(page)).toBe('over');
    const scored = await score(page);
    // Three white hearts in the row: every life is gone.
    expect(await hud(page)).toContain('🤍 🤍 🤍');
    await shot(page, 'arcade-razudev-over');

    await openArcade(phone, 'razudev', true);
    expect(await page.locator(`${game} [data-arcade-record]`).textContent()).toBe(`Record\u00a0: ${scored}`);
    await phone.context.close();
  });
});

describe('the arcade pictures', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('draws each street, every figure and side object, the orchards and the icon, light and dark', async () => {
    // A desktop-sized page in place of a phone. The scale factor of 2 gives pictures with twice
    // the pixels of the layout in each direction.
    const context = await stack.browser.newContext({
      viewport: { width: 1440, height: 900 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await page.goto(`${stack.server.url}/gallery.html`);
    await page.locator('[data-arcade-panel]').first().waitFor();
    // The road's figures canvas clears only what its last frame drew: nothing may stay behind.
    await page.locator('[data-trail-pixels]').waitFor({ state: 'attached' });
    // The wait above is for the attribute to appear, visible or not. Its value is then compared as
    // text, '0' meaning no pixel was left behind.
    expect(await page.locator('[data-trail-check]').getAttribute('data-trail-pixels')).toBe('0');
    // Without this wait the pictures could be taken with fallback fonts.
    await page.evaluate(() => document.fonts.ready);
    // Two looks times five groups make 10 pictures. They are not compared with stored ones; a
    // group that is absent fails the test because its screenshot cannot be taken.
    for (const look of ['light', 'dark']) {
      for (const group of ['Rues', 'Figures', 'Abords', 'Verger', 'Icône']) {
        const part = page.locator(`[data-arcade-panel="${look}"] [data-arcade-group="${group}"]`);
        await part.screenshot({ path: join(shotsDir, `arcade-gallery-${look}-${group}.png`) });
      }
    }
    await context.close();
  });
});
