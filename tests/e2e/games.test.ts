import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Awale } from '../../src/screens/board_games/awale';
import { awaleAi } from '../../src/screens/board_games/awale_ai';
import { drawnDames } from '../../src/screens/board_games/testing/dames_drawn';
import { seeded } from '../../src/testing/seeded_random';
import { type Phone, type Stack, shot, shotsDir, startStack } from './harness';

// The app's clock is held from the start: the splash, the computer's pauses and the victory's
// seconds pass when the test says so, and nothing waits on the wall clock.

async function advanceUntil(page: Page, selector: string, stepMs = 250, steps = 80): Promise<void> {
  for (let i = 0; i < steps; i++) {
    if ((await page.locator(selector).count()) > 0) return;
    await page.clock.runFor(stepMs);
  }
  await page.waitForSelector(selector, { timeout: 5000 });
}

/** Starts (or restarts) the app on a held clock and waits for the welcome screen. */
async function start(phone: Phone, restart = false): Promise<void> {
  const { page } = phone;
  if (restart) await page.reload();
  else await phone.open();
  // The splash, or already what follows it: opening the phone skips the story.
  await page.waitForSelector('[data-route]');
  await advanceUntil(page, '[data-route="/welcome"][data-state="in"]');
}

/** Opens a game the way the games hub will: a page named "/jeux" naming the game. */
async function openGame(page: Page, game: 'awale' | 'dames'): Promise<void> {
  await page.evaluate((name) => {
    const handle = (
      window as unknown as { osuviTest: { navigator: { push(n: string, a: unknown): unknown } } }
    ).osuviTest;
    void handle.navigator.push('/jeux', { kind: 'gameArgs', game: name });
  }, game);
  await advanceUntil(page, '[data-route="/jeux"][data-state="in"] [data-game-scaffold]');
  await page.clock.runFor(400);
}

async function status(page: Page): Promise<string> {
  return (await page.locator('[data-route="/jeux"] [data-game-status]').textContent()) ?? '';
}

/** Waits for the computer's move, once the clock has jumped over its pause of `ms`. */
async function computerPlays(page: Page, ms: number): Promise<void> {
  await page.clock.fastForward(ms);
  await page.waitForFunction(
    () => document.querySelector('[data-game-status]')?.textContent !== "L'ordinateur réfléchit…",
  );
}

async function pits(page: Page): Promise<number[]> {
  const seeds = await page.$$eval('[data-pit]', (els) =>
    els.map((e) => [Number(e.getAttribute('data-pit')), Number(e.getAttribute('data-seeds'))]),
  );
  const board = new Array<number>(12).fill(0);
  for (const [pit, n] of seeds) board[pit!] = n!;
  return board;
}

const random = seeded(36);

/** The user's move as a strong player would choose it: the computer's search on the mirrored board. */
function bestPit(board: number[]): number {
  const mirrored = Awale.restore([...board.slice(6), ...board.slice(0, 6)], [0, 0], 0);
  return awaleAi(mirrored, 3, random) - 6;
}

async function tally(page: Page): Promise<string> {
  return (await page.locator('[data-route="/jeux"] [data-tally]').textContent()) ?? '';
}

async function victoryShot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(shotsDir, `${name}.png`), animations: 'disabled' });
}

/** What the screen under a victory burst shows of being held still. */
async function coveredScreen(page: Page) {
  return page.$eval('[data-route="/jeux"][data-state="in"]', (route) => {
    const inside = [...route.querySelectorAll<HTMLElement>('*')];
    const scroller = route.querySelector<HTMLElement>('[data-test-scrolled]');
    const veil = document.querySelector('[data-victory-veil]');
    const tint = getComputedStyle(route, '::after');
    return {
      filter: getComputedStyle(route).filter,
      veil: veil ? getComputedStyle(veil).backdropFilter : null,
      veilShown: veil ? getComputedStyle(veil).visibility : null,
      // The veil's own colour laid over the screen, under its blur.
      tinted:
        !!veil && tint.content !== 'none' && tint.backgroundColor === getComputedStyle(veil).backgroundColor,
      animations: route.getAnimations({ subtree: true }).length,
      scrolling: inside.filter((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY)).length,
      canvases: [
        ...new Set([...route.querySelectorAll('canvas')].map((c) => getComputedStyle(c).visibility)),
      ].join(),
      scrolled: (scroller?.firstElementChild as HTMLElement | null)?.style.translate ?? null,
      scrollTop: scroller?.scrollTop ?? null,
    };
  });
}

const endings = ['Tu as gagné\u00a0! 🎉', "L'ordinateur gagne.", 'Égalité\u00a0!'];

describe('the board games against the computer', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('plays a whole game of awalé at level 1 by taps, resumes it after a restart and counts its end', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await page.clock.install({ time: new Date('2026-03-01T10:00:00') });
    await page.clock.pauseAt(new Date('2026-03-01T10:00:01'));
    await start(phone);
    await openGame(page, 'awale');

    // The first visit shows how to play, step by step.
    await advanceUntil(page, 'text=Tu sèmes');
    await page.getByRole('button', { name: 'Suivant' }).click();
    for (let tick = 0; tick < 5; tick++) await page.clock.fastForward(620);
    await page.clock.runFor(250);
    await shot(page, 'games-awale-help-capture');
    await page.getByRole('button', { name: 'Suivant' }).click();
    await page.getByRole('button', { name: 'Suivant' }).click();
    await page.getByRole('button', { name: "C'est parti" }).click();
    await page.clock.runFor(300);
    expect(await tally(page)).toBe('0victoire0nul0défaite');

    let moves = 0;
    const play = async () => {
      const board = await pits(page);
      await page.locator(`[data-route="/jeux"] [data-pit="${bestPit(board)}"]`).click();
      moves++;
      if (!endings.includes(await status(page))) await computerPlays(page, 900);
    };
    for (let i = 0; i < 3; i++) await play();
    await shot(page, 'games-awale-three-moves');

    // A restart in the middle of the game: the same board comes back, with the user to move.
    const before = await pits(page);
    await start(phone, true);
    await openGame(page, 'awale');
    expect(await pits(page)).toEqual(before);
    expect(await status(page)).toBe('À toi\u00a0: touche un trou de ta rangée');
    expect(await page.locator('[data-route="/jeux"] [data-last-move]').textContent()).toMatch(
      /^L'ordinateur a semé/,
    );
    await shot(page, 'games-awale-resumed');

    while (!endings.includes(await status(page)) && moves < 150) await play();
    const end = await status(page);
    expect(endings).toContain(end);
    expect(await page.evaluate(() => localStorage.getItem('osuvi.jeu_awale'))).toBeNull();
    expect(await tally(page)).toBe(
      end === endings[0]
        ? '1victoire0nul0défaite'
        : end === endings[1]
          ? '0victoire0nul1défaite'
          : '0victoire1nul0défaite',
    );

    // The page scrolled a little before the end: the burst's still screen keeps where it stood.
    await page.$eval('[data-route="/jeux"] [data-game-scaffold]', (scaffold) => {
      const scroller = [...scaffold.querySelectorAll('*')].find(
        (el) => getComputedStyle(el).overflowY === 'auto',
      );
      if (!scroller) return;
      scroller.setAttribute('data-test-scrolled', '');
      scroller.scrollTop = 30;
    });
    expect(await coveredScreen(page)).toMatchObject({ scrollTop: 30 });
    await page.clock.fastForward(650);
    if (end === endings[1]) {
      expect(await page.locator('[data-victory-burst]').count()).toBe(0);
      await shot(page, 'games-awale-defeat');
    } else {
      await page.waitForSelector('[data-victory-burst]');
      // Once the veil stands, the screen under it holds still and carries the blur itself.
      await page.waitForSelector('[data-route="/jeux"][data-held-still]');
      expect(await coveredScreen(page)).toMatchObject({
        filter: 'blur(12px)',
        veil: 'none',
        veilShown: 'hidden',
        tinted: true,
        animations: 0,
        scrolling: 0,
        canvases: 'hidden',
        scrolled: '0px -30px',
      });
      // The badge, card and rays are the browser's own animations, shown at their end in the
      // pictures; the confetti follows the held clock until its worker has drawn them, and the
      // wall clock from then on.
      await page.clock.fastForward(900);
      await page.clock.runFor(50);
      await victoryShot(page, 'games-awale-victory');
      // A screen that changes under the veil is no longer still: the veil blurs it again.
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.waitForSelector('[data-route="/jeux"]:not([data-held-still])');
      expect(await coveredScreen(page)).toMatchObject({
        filter: 'none',
        veil: 'blur(12px)',
        veilShown: 'visible',
        tinted: false,
        canvases: 'visible',
      });
      await page.clock.fastForward(900);
      await page.clock.runFor(50);
      await victoryShot(page, 'games-awale-victory-dark');
      await page.clock.fastForward(1500);
      await page.clock.runFor(300);
      await page.waitForSelector('[data-victory-burst]', { state: 'detached' });
      expect(await coveredScreen(page)).toMatchObject({ filter: 'none', scrolling: 1, scrollTop: 30 });
      await shot(page, 'games-awale-end-dark');
    }
    await phone.context.close();
  });

  it('makes the user take two pieces step by step, answers through the worker, and resumes after a restart', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    // A man on 65 must take 54 and then 32 or 34: the hint rings it, the entry waits at 43.
    const position = drawnDames([
      '.x.x.x.x.x',
      'x.x.x.x.x.',
      '.........x',
      '..x.x.....',
      '..........',
      '....x.....',
      '.o...o.o.o',
      'o.o.o.o.o.',
      '.o.o.o.o.o',
      'o.o.o.o.o.',
    ]);
    expect(position.moves(0).map((m) => `${m.from}:${m.path.join('-')}`)).toEqual(['65:43-21', '65:43-25']);
    const save = { board: position.board, quiet: 0, turns: 24, myTurn: true, level: 1 };
    await page.addInitScript(
      (text) => {
        if (localStorage.getItem('osuvi.jeu_dames') === null) localStorage.setItem('osuvi.jeu_dames', text);
      },
      JSON.stringify(JSON.stringify(save)),
    );
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await page.clock.install({ time: new Date('2026-03-01T10:00:00') });
    await page.clock.pauseAt(new Date('2026-03-01T10:00:01'));
    await start(phone);
    await openGame(page, 'dames');

    await advanceUntil(page, 'text=Comment jouer aux dames');
    await shot(page, 'games-dames-help');
    await page.getByRole('button', { name: "J'ai compris" }).click();
    await page.clock.runFor(300);

    const piece = (square: number) =>
      page.locator(`[data-route="/jeux"] [data-square="${square}"] [data-piece]`);
    expect(await status(page)).toBe('Prise obligatoire\u00a0: 2 pièces à prendre');
    expect(await piece(65).getAttribute('data-ring')).toBe('movable');
    await shot(page, 'games-dames-must-take');

    await page.getByRole('button', { name: 'F4, ton pion' }).click();
    await page.getByRole('button', { name: 'D6, case libre' }).click();
    expect(await page.locator('[data-square="25"] [data-dot="target"]').count()).toBe(1);
    await shot(page, 'games-dames-entry');
    await page.getByRole('button', { name: 'F8, case libre' }).click();
    expect(await page.locator('[data-route="/jeux"] [data-last-move]').textContent()).toBe(
      'Tu as pris 2 pièces\u00a0!',
    );
    expect(await status(page)).toBe("L'ordinateur réfléchit…");
    await computerPlays(page, 700);
    expect(workers.some((url) => url.includes('dames_worker'))).toBe(true);
    const answer = (await page.locator('[data-route="/jeux"] [data-last-move]').textContent()) ?? '';
    expect(answer).toMatch(/^(L'ordinateur|Un pion de l'ordinateur)/);
    await shot(page, 'games-dames-answered');

    const squares = () =>
      page.$$eval('[data-route="/jeux"] [data-piece]', (els) =>
        els.map(
          (e) => `${e.closest('[data-square]')?.getAttribute('data-square')}:${e.getAttribute('data-piece')}`,
        ),
      );
    const before = await squares();
    await start(phone, true);
    await openGame(page, 'dames');
    expect(await squares()).toEqual(before);
    expect(await page.locator('[data-route="/jeux"] [data-last-move]').textContent()).toBe(answer);
    await shot(page, 'games-dames-resumed');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.clock.runFor(300);
    await shot(page, 'games-dames-resumed-dark');
    await phone.context.close();
  });
});
