import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Stack, shot, startStack } from './harness';

type TestHandle = {
  state: { pseudo: string; update(change: (s: { pseudo: string; gender?: string }) => void): void };
  AuthService: {
    user?: { uid: string; getIdToken(): Promise<string> };
    requestEmailCode(email: string): Promise<unknown>;
    verifyEmailCode(email: string, code: string): Promise<unknown>;
  };
  SignupProgress: {
    step: number;
    pseudo?: string;
    load(uid: string | undefined): Promise<void>;
    save(state: unknown, birth: Date | undefined, pseudo: string, step: number): Promise<void>;
  };
  CallService: { connect(): Promise<void> };
};

function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { osuviRouteLog: string[] }).osuviRouteLog);
}

describe('e-mail sign-in', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    // `stack` stays undefined when `startStack` fails; the optional call then keeps the teardown
    // from adding an error of its own.
    await stack?.stop();
  });

  it('signs in with a code, is accepted by the server, and keeps the user and the draft after a restart', async () => {
    const email = 'ama.sign-in@example.com';
    const phone = await stack.newPhone();
    const { page } = phone;
    await phone.open();
    await page.waitForSelector('[data-route="/welcome"][data-state="in"]');

    await page.evaluate(
      (address) =>
        (window as unknown as { osuviTest: TestHandle }).osuviTest.AuthService.requestEmailCode(address),
      email,
    );
    const code = stack.server.httpApi.lastCodeFor(email);
    expect(code).toMatch(/^\d{6}$/);
    const uid = await page.evaluate(
      async ({ address, code }) => {
        const t = (window as unknown as { osuviTest: TestHandle }).osuviTest;
        await t.AuthService.verifyEmailCode(address, code);
        const id = t.AuthService.user?.uid;
        // An onboarding left at its third step, its first two answered.
        await t.SignupProgress.load(id);
        t.state.update((s) => {
          s.pseudo = 'Ama';
          s.gender = 'femme';
        });
        // Steps count from 0, so 2 is the third one; months do too, which makes the date 1 January
        // 1999.
        await t.SignupProgress.save(t.state, new Date(1999, 0, 1), 'Ama', 2);
        await t.CallService.connect();
        return id;
      },
      { address: email, code: code ?? '' },
    );
    expect(uid).toBeTruthy();
    // Accepted means a handshake recorded under this uid with no `refused` value. Polling leaves
    // room for the record to appear after `connect()` has resolved.
    await expect
      .poll(() => stack.server.harness.handshakes.some((h) => h.uid === uid && h.refused === undefined))
      .toBe(true);

    await phone.reload();
    await page.waitForSelector('[data-route="/onboarding"][data-state="in"]');
    // The whole list is compared, so a detour through `/welcome` would fail the test even if it
    // ended on the onboarding.
    expect(await routes(page)).toEqual(['/', '/onboarding']);
    const after = await page.evaluate(() => {
      const t = (window as unknown as { osuviTest: TestHandle }).osuviTest;
      return { uid: t.AuthService.user?.uid, step: t.SignupProgress.step, pseudo: t.SignupProgress.pseudo };
    });
    expect(after).toEqual({ uid, step: 2, pseudo: 'Ama' });
    await shot(page, 'sign-in-restart-onboarding');
    await phone.context.close();
  });
});
