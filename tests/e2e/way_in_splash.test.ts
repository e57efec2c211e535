import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Stack, shot, startStack } from './harness';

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

  it('on an English phone, says its word in English at once and hands over to a welcome screen worded in English', async () => {
    const phone = await stack.newPhone({ locale: 'en-GB' });
    const { page } = phone;
    // The table's chunk is held back until the splash has drawn: its own word needs no table.
    let release: () => void = () => {};
    const late = new Promise<void>((resolve) => {
      release = resolve;
    });
    await phone.context.route(/english-[\w-]+\.js$/, async (route) => {
      await late;
      await route.continue();
    });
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
