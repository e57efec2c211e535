// A phone signed in by e-mail code, connected to the stand-in server and on the home route, for
// browser tests that start where the way in ends.
import type { Page } from 'playwright-core';
import { expect, onTestFinished } from 'vitest';
import { uidForEmail } from '../../devserver/http_api';
import { ManualScheduler, type SalonWorld, salonWorldOf } from '../../devserver/salons';
import { type Phone, type Stack, startStack } from './harness';

type Handles = {
  osuviRouteLog: string[];
  osuviTest: {
    state: {
      pseudo: string;
      profileKnown: boolean;
      spoken: Map<string, string>;
      filterCountries: Set<string>;
      update(change: (s: Handles['osuviTest']['state']) => void): void;
      setKnockAsked(): void;
      setBasicsAsked(): void;
    };
    AuthService: {
      requestEmailCode(email: string): Promise<unknown>;
      verifyEmailCode(email: string, code: string): Promise<unknown>;
    };
    CallService: { connect(): Promise<void>; connected: boolean };
    SignupProgress: { markDone(): Promise<void> };
    navigator: { pushAndRemoveUntil(name: string, args: unknown, keep: () => boolean): Promise<unknown> };
    knock(args: unknown): Promise<void>;
  };
};

/** The stand-in's people ring and answer within a second, so a test reaches its call at once. */
export function quickCalls(stack: Stack): void {
  stack.server.calls.timing = { ringMs: 200, answerMs: 600, ringForMs: 30_000 };
}

/**
 * For the rest of this test, a knock on anybody meets another user's knock rather than one of the
 * built-in people; the next test finds the people again, even when this one fails.
 */
export function meetUsers(stack: Stack): void {
  stack.server.calls.meetUsers = true;
  onTestFinished(() => {
    stack.server.calls.meetUsers = false;
  });
}

/** The route is in and its screen is drawn (a screen whose code is still coming draws nothing yet). */
export function shown(page: Page, route: string): Promise<unknown> {
  return page.waitForSelector(`[data-route="${route}"][data-state="in"] > *`);
}

/**
 * Waits for `route` to show while the page's clock is held, moving the clock on a little at a time:
 * a screen whose code arrives once the clock stands still is revealed only after a moment on it.
 */
export async function shownOnHeldClock(page: Page, route: string): Promise<void> {
  const drawn = `[data-route="${route}"][data-state="in"] > *`;
  for (let i = 0; i < 40 && !(await page.$(drawn)); i++) {
    await page.clock.runFor(100);
    await page.waitForTimeout(50);
  }
  await page.waitForSelector(drawn);
}

export function routeLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Handles).osuviRouteLog);
}

/** Signs the phone in as `email` with the profile known, connects it and opens the home route; the uid. */
export async function signInAtHome(
  stack: Stack,
  phone: Phone,
  email: string,
  pseudo: string,
): Promise<string> {
  const { page } = phone;
  // Time runs as usual; opening the phone skips the splash's story, which may be over by now.
  await page.clock.install();
  await phone.open();
  await shown(page, '/welcome');
  await page.evaluate(
    (address) => (window as unknown as Handles).osuviTest.AuthService.requestEmailCode(address),
    email,
  );
  const code = stack.server.httpApi.lastCodeFor(email) ?? '';
  await page.evaluate(
    async ({ address, code, pseudo }) => {
      const t = (window as unknown as Handles).osuviTest;
      await t.AuthService.verifyEmailCode(address, code);
      t.state.update((s) => {
        s.pseudo = pseudo;
        s.profileKnown = true;
      });
      // A user who already answered the knock hours and the basics: the home tab proposes them
      // once by itself, and a test of something else would find a sheet over its screen.
      t.state.setKnockAsked();
      t.state.setBasicsAsked();
      await t.CallService.connect();
    },
    { address: email, code, pseudo },
  );
  const uid = uidForEmail(email);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Handles).osuviTest.CallService.connected))
    .toBe(true);
  await page.evaluate(() => {
    // Not waited for: it settles when the route goes.
    void (window as unknown as Handles).osuviTest.navigator.pushAndRemoveUntil(
      '/home',
      undefined,
      () => false,
    );
  });
  await shown(page, '/home');
  return uid;
}

/** Marks sign-up done and gives the server a profile, so a restart goes straight home. */
export async function signedUp(stack: Stack, page: Page, uid: string): Promise<void> {
  await page.evaluate(async () => {
    const t = (window as unknown as Handles).osuviTest;
    t.state.update((s) => {
      s.spoken = new Map([['Français', 'courant']]);
    });
    await t.SignupProgress.markDone();
  });
  await expect
    .poll(() =>
      stack.server.harness.received.some(
        (r) =>
          r.uid === uid && r.event === 'hello' && (r.payload as { profile?: unknown }).profile !== undefined,
      ),
    )
    .toBe(true);
}

/** Knocks as the home tab would: on anybody available, or on the person named. */
export async function knock(
  page: Page,
  fields: { mode: string; to?: { id: string; pseudo: string } },
): Promise<void> {
  await page.evaluate((f) => {
    const args = {
      kind: 'callArgs',
      mode: f.mode,
      phrase: "T'es là ?",
      topic: 'Juste papoter',
      seconds: 0,
      answered: false,
      isGroup: false,
      groupMembers: [],
      ...(f.to && {
        person: {
          ...f.to,
          languages: '',
          online: true,
          dispo: true,
          busy: false,
          requested: false,
          spotlight: false,
          patient: false,
          lastTalk: '',
        },
      }),
    };
    // Not waited for: it settles when the waiting screen closes.
    void (window as unknown as Handles).osuviTest.knock(args);
  }, fields);
  await shown(page, '/waiting');
}

/**
 * Knocks on anybody (or on the person with `id`) and waits for `pseudo` to answer and the call screen
 * to show the call.
 */
export async function callWith(page: Page, { pseudo, id }: { pseudo: string; id?: string }): Promise<void> {
  await knock(page, { mode: 'discuter', ...(id !== undefined && { to: { id, pseudo } }) });
  await page.getByText(`${pseudo} a répondu`).waitFor();
  // The hand-over waits 1.5 s after the match: run it at once.
  await page.clock.fastForward(1600);
  await shown(page, '/call');
  await page.getByText('En appel').waitFor();
}

/**
 * `a` knocks on anybody and rings `b`, available on the home, who answers: both on the call screen.
 */
export async function meetInCall(
  stack: Stack,
  a: { page: Page; uid: string },
  b: { page: Page; pseudo: string },
): Promise<void> {
  await knock(a.page, { mode: 'discuter' });
  await stack.server.harness.next(a.uid, 'toc');
  await a.page.getByText(`Ça sonne chez ${b.pseudo}`).waitFor();
  await shown(b.page, '/incoming');
  await b.page.getByRole('button', { name: 'Osuvi ?' }).click();
  await a.page.getByText(`${b.pseudo} a répondu`).waitFor();
  // The hand-over waits 1.5 s after the match: run it at once.
  await a.page.clock.fastForward(1600);
  await shown(a.page, '/call');
  await shown(b.page, '/call');
}

/** Sets the user's call filters to these countries (the server hears of it at once). */
export async function filterCountries(page: Page, countries: string[]): Promise<void> {
  await page.evaluate((list) => {
    (window as unknown as Handles).osuviTest.state.update((s) => {
      s.filterCountries = new Set(list);
    });
  }, countries);
}

/** Light or dark, as the phone's setting says. */
export async function appearance(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  // One frame for the colours to follow.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Waits until the page's transitions and scrolls have come to rest, for a screenshot. */
export async function still(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // One that follows a scroll (not the document's clock) never ends by itself, as an endless one.
    const finite = document
      .getAnimations()
      .filter(
        (a) =>
          a.timeline === document.timeline && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
      );
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    // A scroll gliding to new content (down a list or across pages) moves for under half a second.
    // On a loaded machine the page may draw no frame for a while mid-glide: the scroll counts as
    // ended once it has held still across three looks, each at least two drawn frames apart.
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const position = () =>
      [...document.querySelectorAll('*')].reduce((sum, el) => sum + el.scrollTop + el.scrollLeft, 0);
    let last = -1;
    let held = 0;
    for (let i = 0; i < 100 && held < 3; i++) {
      await Promise.all([new Promise((resolve) => setTimeout(resolve, 50)), frame().then(frame)]);
      const now = position();
      held = now === last ? held + 1 : 0;
      last = now;
    }
  });
}

/** A stand-in whose salons start only when a test moves their scheduler, with its salon world. */
export async function startSalonStack(): Promise<{ stack: Stack; world: SalonWorld }> {
  const stack = await startStack();
  const world = salonWorldOf(stack.server.harness) as SalonWorld;
  world.scheduler = new ManualScheduler();
  return { stack, world };
}

type Point = { x: number; y: number };

/** A finger pressed at `from`, moved to `to` in ten steps and lifted, as a phone's touch screen gives it. */
export async function drag(page: Page, from: Point, to: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 10; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger swipe across the screen by (dx, dy). */
export function swipe(page: Page, dx: number, dy: number): Promise<void> {
  const from = { x: dx < 0 ? 330 : 180, y: 620 };
  return drag(page, from, { x: from.x + dx, y: from.y + dy });
}

/** A swipe up the home feed: past half a page, so the page turns even on a slow finger; a fling never turns two. */
export const swipeUp = (page: Page): Promise<void> => swipe(page, 0, -420);

/** Opens the profile tab, in French or in English. */
export async function profileTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(Profil|Profile)$/ }).click();
  await page.locator('[data-profile-header]').waitFor();
}

/** Taps the profile tab's settings row of that title. */
export async function settingsRow(page: Page, title: string): Promise<void> {
  const tile = page.locator('[data-profile-settings]').getByText(title, { exact: true });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
}
