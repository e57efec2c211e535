import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Stack, shot, startStack } from './harness';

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
});
