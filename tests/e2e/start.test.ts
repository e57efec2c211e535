import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holdBack, type Stack, shot, startStack } from './harness';
import { shown, signedUp, signInAtHome } from './signed_in';

describe('start', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('shows the splash, then the welcome screen when nobody is signed in', async () => {
    const phone = await stack.newPhone();
    await phone.open();
    await phone.page.waitForSelector('[data-route="/welcome"][data-state="in"]');
    expect(
      await phone.page.evaluate(() => (window as unknown as { osuviRouteLog: string[] }).osuviRouteLog),
    ).toEqual(['/', '/welcome']);
    await shot(phone.page, 'start-welcome');
    expect(await phone.page.locator('[data-route="/welcome"]').count()).toBe(1);
    await phone.context.close();
  });

  it('on a signed-in restart, asks for the home’s code as soon as sign-in is known, while the rest of the start goes on', async () => {
    // An English phone: the start waits for the English table too, held here until the home's
    // code has been asked for.
    const phone = await stack.newPhone({ locale: 'en-GB' });
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'rentre@example.com', 'Rentre');
    // Sign-up known finished on this phone, as it is once the onboarding is over.
    await page.evaluate(async () => {
      const t = (
        window as unknown as {
          osuviTest: {
            SignupProgress: { load(uid?: string): Promise<void> };
            AuthService: { user?: { uid: string } };
          };
        }
      ).osuviTest;
      await t.SignupProgress.load(t.AuthService.user?.uid);
    });
    await signedUp(stack, page, uid);
    const release = await holdBack(phone.context, /english-[\w-]+\.js$/);
    const homeCode = page.waitForRequest(/shell_screen-[\w-]+\.js$/, { timeout: 15_000 });
    await page.reload();
    await homeCode;
    release();
    await page.clock.fastForward(4000);
    await shown(page, '/home');
    expect(await page.getByText('Continuer avec', { exact: false }).count()).toBe(0);
    await phone.context.close();
  });
});
