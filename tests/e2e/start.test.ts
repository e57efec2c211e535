import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holdBack, type Phone, type Stack, shot, startStack } from './harness';
import { shown, signedUp, signInAtHome } from './signed_in';

type Handles = {
  osuviTest: {
    SignupProgress: { load(uid?: string): Promise<void> };
    AuthService: { user?: { uid: string }; signOut(): Promise<void> };
  };
};

const homeCode = /shell_screen-[\w-]+\.js$/;

describe('start', () => {
  let stack: Stack;
  /** Signed in on the home with its sign-up known finished on this phone, as after the onboarding. */
  const signedUpHere = async (phone: Phone, email: string, pseudo: string) => {
    const uid = await signInAtHome(stack, phone, email, pseudo);
    await phone.page.evaluate(async () => {
      const t = (window as unknown as Handles).osuviTest;
      await t.SignupProgress.load(t.AuthService.user?.uid);
    });
    await signedUp(stack, phone.page, uid);
  };
  /** Restarts the phone with `held` held back until the home's code is asked for, then opens the home. */
  const restartHome = async (phone: Phone, held: RegExp) => {
    const release = await holdBack(phone.context, held);
    const asked = phone.page.waitForRequest(homeCode, { timeout: 15_000 });
    await phone.page.reload();
    await asked;
    release();
    await phone.page.clock.fastForward(4000);
    await shown(phone.page, '/home');
  };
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
    await signedUpHere(phone, 'rentre@example.com', 'Rentre');
    await restartHome(phone, /english-[\w-]+\.js$/);
    expect(await page.getByText('Continuer avec', { exact: false }).count()).toBe(0);
    await phone.context.close();
  });

  it('asks for the home’s code before sign-in is restored while the last run’s account is signed in, and not once it signed out', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await signedUpHere(phone, 'revient@example.com', 'Revient');
    // Firebase's look-up of the stored account held: sign-in is not known until it answers.
    await restartHome(phone, /accounts:lookup/);

    await page.evaluate(() => (window as unknown as Handles).osuviTest.AuthService.signOut());
    const asked: string[] = [];
    page.on('request', (request) => {
      if (homeCode.test(request.url())) asked.push(request.url());
    });
    await page.reload();
    await page.clock.fastForward(4000);
    await shown(page, '/welcome');
    expect(asked).toEqual([]);
    await phone.context.close();
  });
});
