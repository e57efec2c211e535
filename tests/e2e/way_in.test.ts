/*
 * Follows new users from the splash to their first real screen and compares the routes passed with
 * an exact list. One test goes all the way to home and restarts twice, one blocks a script of the
 * start sequence, and one reloads in the middle of onboarding. Each opens its own phone on a
 * shared stack. Where screens are timed, the page's clock is moved by hand, and the app's state is
 * read through handles on window.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Stack, shot, startStack } from './harness';
import { onStep, pseudoAndBirth, signInByEmail } from './sign_up';

type Handles = {
  osuviRouteLog: string[];
  osuviTest: {
    state: { pseudo: string; profileKnown: boolean; charterPending: boolean };
    SignupProgress: { step: number; unfinished: boolean };
    CallService: { myId: string | undefined };
  };
};

/**
 * The log holds the routes in order since the last page load. Comparing it whole catches a screen
 * that only flashed by, which waiting for the final screen would miss.
 */
function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Handles).osuviRouteLog);
}

/**
 * Waits for the route's "in" state, so a screen on its way out does not count.
 */
function shown(page: Page, route: string): Promise<unknown> {
  return page.waitForSelector(`[data-route="${route}"][data-state="in"]`);
}

describe('the way in', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('goes from a fresh start through sign-in, the four steps and the charter to home, then straight home', async () => {
    const phone = await stack.newPhone();
    const { page, context } = phone;
    // Granted at browser level before the page opens, so the app's own permission buttons later
    // succeed without a browser prompt.
    await context.grantPermissions(['microphone', 'notifications']);
    // The story on a held clock, stopped at the knocks and at the name.
    await page.clock.pauseAt(Date.now() + 1000);
    await phone.open('/', { story: true });
    await page.waitForSelector('[data-route="/"] canvas');
    // The steps add up on the held clock: shots at 1300 and 3000 ms, then 3400 ms before time
    // flows again.
    await page.clock.runFor(1300);
    await shot(page, 'way-in-1-splash-knock');
    await page.clock.runFor(1700);
    await shot(page, 'way-in-2-splash-name');
    await page.clock.runFor(400);
    await page.clock.resume();
    await shown(page, '/welcome');
    await page.getByRole('button', { name: 'Continuer avec un e-mail' }).waitFor();
    await shot(page, 'way-in-3-welcome');

    await signInByEmail(stack, phone, 'ama.way-in@example.com', { shots: 'way-in-4' });
    await pseudoAndBirth(page, 'Ama_voix', 'way-in-5');
    // The phone's French was ticked at step 1.
    await shot(page, 'way-in-5-onboarding-3-languages');
    await page.getByRole('button', { name: 'Continuer' }).click();
    await onStep(page, 3);
    const go = page.getByRole('button', { name: "C'est parti" });
    // The button stays in the page but is marked disabled until both permissions are given. Then
    // the attribute disappears altogether, which is why the later check expects null and not
    // 'false'.
    expect(await go.getAttribute('aria-disabled')).toBe('true');
    await shot(page, 'way-in-5-onboarding-4-permissions-asked');
    await page.getByRole('button', { name: 'Autoriser Le micro' }).click();
    await page.getByRole('button', { name: 'Autoriser Les notifications' }).click();
    await expect.poll(async () => go.getAttribute('aria-disabled')).toBeNull();
    await shot(page, 'way-in-5-onboarding-4-permissions');
    await go.click();

    await shown(page, '/home');
    expect(await routes(page)).toEqual(['/', '/welcome', '/onboarding', '/home']);
    const after = await page.evaluate(() => {
      const t = (window as unknown as Handles).osuviTest;
      return { pseudo: t.state.pseudo, profileKnown: t.state.profileKnown, charter: t.state.charterPending };
    });
    // The charter is still pending on arrival at home: finishing onboarding does not accept it.
    expect(after).toEqual({ pseudo: 'Ama_voix', profileKnown: true, charter: true });

    // The home shell opens the charter 1 s after it starts.
    const charter = page.getByText('LA CHARTE', { exact: true });
    // Moves the page's clock on by that second, so the test does not have to sit through it.
    await page.clock.runFor(1000);
    await charter.waitFor();
    await page.clock.runFor(400);
    await shot(page, 'way-in-6-charter-reading');
    await page.getByRole('button', { name: /Prends le temps de lire/ }).waitFor();
    // The reading time, on the phone's clock.
    await page.clock.runFor(6000);
    // The reading label has to give way to the accepting one first; a click made earlier would
    // find no button of this name.
    await page.getByRole('button', { name: "Je m'engage à la respecter" }).waitFor();
    await shot(page, 'way-in-7-charter-ready');
    await page.getByRole('button', { name: "Je m'engage à la respecter" }).click();
    await charter.waitFor({ state: 'detached' });
    // getItem returns null for a key that is absent, so accepting must remove the mark, not just
    // change its value.
    expect(await page.evaluate(() => localStorage.getItem('osuvi.charte_a_accepter'))).toBeNull();
    // Then the guided tour, once; "Plus tard" puts it away.
    await page.getByRole('button', { name: 'Plus tard' }).click();
    await page.getByText('Comment ça marche ?').waitFor({ state: 'detached' });
    await shot(page, 'way-in-8-home');

    // The server now holds the profile the client sent.
    await expect
      .poll(() => {
        // Several hellos may have come, the early ones before a profile existed, so one that
        // carries a profile is enough. They are not filtered by uid, which works because this is
        // the first test to use the stack.
        const hellos = stack.server.harness.received.filter((r) => r.event === 'hello');
        return hellos.some((r) => (r.payload as { profile?: unknown }).profile !== undefined);
      })
      .toBe(true);

    // Both rounds make the same checks, but the second starts from what the first restart left
    // behind, so it covers a different source for the profile.
    for (const start of ['restart', 'second-restart']) {
      await phone.reload();
      await shown(page, '/home');
      // Once "me" has arrived, a missing profile would have sent the user back at once.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as Handles).osuviTest.CallService.myId))
        .toBeTruthy();
      // No '/welcome' or '/onboarding' in between: the log began afresh with the reload, and the
      // user went from splash to home.
      expect(await routes(page)).toEqual(['/', '/home']);
      // The charter was accepted: the shell does not open it again.
      expect(await charter.count()).toBe(0);
      // On the second restart the profile can only come from the server's "me".
      await expect
        .poll(() => page.evaluate(() => (window as unknown as Handles).osuviTest.state.profileKnown))
        .toBe(true);
      await shot(page, `way-in-9-${start}-home`);
    }
    await context.close();
  });

  it('leaves the splash for the welcome screen when the start sequence cannot even load', async () => {
    const phone = await stack.newPhone();
    const { page, context } = phone;
    // Registered before the page opens, or the script could be fetched first. The pattern allows
    // for the hash in the built file's name, as in start_services-Ab3_x.js.
    await context.route(/start_services-[\w-]+\.js$/, (route) => route.abort());
    await phone.open();
    await shown(page, '/welcome');
    expect(await routes(page)).toEqual(['/', '/welcome']);
    await context.close();
  });

  it('resumes an onboarding interrupted at its third step there after a restart', async () => {
    const phone = await stack.newPhone();
    const { page, context } = phone;
    await phone.open();
    await signInByEmail(stack, phone, 'kofi.way-in@example.com');
    // Fills in the first two steps and leaves the phone on the third, where the reload interrupts
    // it.
    await pseudoAndBirth(page, 'Kofi_77');
    await shot(page, 'way-in-resume-1-before');

    await phone.reload();
    await shown(page, '/onboarding');
    // Steps count from zero, so 2 is the third.
    await onStep(page, 2);
    expect(await routes(page)).toEqual(['/', '/onboarding']);
    const progress = await page.evaluate(() => {
      const t = (window as unknown as Handles).osuviTest;
      return { step: t.SignupProgress.step, unfinished: t.SignupProgress.unfinished, pseudo: t.state.pseudo };
    });
    // The pseudo given before the reload must be back along with the step; a resumed step with an
    // empty profile would fail here.
    expect(progress).toEqual({ step: 2, unfinished: true, pseudo: 'Kofi_77' });
    await shot(page, 'way-in-resume-2-after');
    await context.close();
  });
});
