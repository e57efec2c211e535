/*
 * Drives one phone through a required update, with the served config asking for Android build 27
 * at least. A user signs in while the gate covers the app, then the server pushes a call: the gate
 * must give way to the call's band and come back once the call has ended. The last part presses
 * the update button and checks the message shown over the gate. Each stage starts from the state
 * the one before it left, so their order matters.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultConfig } from '../../devserver/content_api';
import { type Stack, shot, startStack } from './harness';

type TestHandle = {
  AuthService: {
    user?: { uid: string };
    requestEmailCode(email: string): Promise<unknown>;
    verifyEmailCode(email: string, code: string): Promise<unknown>;
  };
  CallService: { connect(): Promise<void> };
};

function gateShown(page: Page): Promise<boolean> {
  return page.evaluate(() => document.querySelector('[data-update-gate]') !== null);
}

/**
 * Gives undefined when no element carries data-band. The selector already asks for the attribute,
 * so a band that is found yields its string, such as 'call'.
 */
function bandShown(page: Page): Promise<string | null | undefined> {
  return page.evaluate(() => document.querySelector('[data-band]')?.getAttribute('data-band'));
}

describe('update gate', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    // Set before any phone opens, so the gate is expected from the first load. The defaults fill
    // the other fields; only v and latest are replaced.
    stack.server.contentApi.setConfig({
      ...defaultConfig(),
      v: 'config-min-27',
      latest: { android: { build: 27, min: 27, url: 'https://osuvi.example/android' } },
    });
  });
  afterAll(async () => {
    // If startStack rejects, stack is still undefined, and the optional call keeps the teardown
    // from adding a second error.
    await stack?.stop();
  });

  it('covers the app when a newer build is required, and lets a live call through', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await phone.open();
    await page.waitForSelector('[data-update-gate]');
    await page.getByRole('heading', { name: 'Mets Osuvi à jour' }).waitFor();
    expect(await page.getByRole('button', { name: 'Mettre à jour' }).isVisible()).toBe(true);
    await shot(page, 'update-gate');

    // A user signs in while the gate is up, and a call reaches them.
    const email = 'kofi.update@example.com';
    // The gate covers the interface, so the sign-in goes through the app's own service on the
    // window handle.
    await page.evaluate(
      (address) =>
        (window as unknown as { osuviTest: TestHandle }).osuviTest.AuthService.requestEmailCode(address),
      email,
    );
    const code = stack.server.httpApi.lastCodeFor(email) ?? '';
    const uid = await page.evaluate(
      async ({ address, code }) => {
        const t = (window as unknown as { osuviTest: TestHandle }).osuviTest;
        await t.AuthService.verifyEmailCode(address, code);
        await t.CallService.connect();
        return t.AuthService.user?.uid ?? '';
      },
      { address: email, code },
    );
    // The push below is addressed by uid, so the phone must first have a handshake recorded
    // without a refusal.
    await expect
      .poll(() => stack.server.harness.handshakes.some((h) => h.uid === uid && h.refused === undefined))
      .toBe(true);

    stack.server.harness.push(uid, 'start', {
      callId: 'call-update-1',
      channel: 'ch-update-1',
      appId: 'demo-app',
      token: 'voice-token',
      uid: 7,
      seconds: 600,
      peer: { id: 'ama', pseudo: 'Ama' },
    });
    await expect.poll(() => gateShown(page)).toBe(false);
    // Nothing holds the call on screen: its band shows above the app, and it can be reached.
    await expect.poll(() => bandShown(page)).toBe('call');
    await page.getByRole('button', { name: "Revenir à l'appel avec Ama" }).waitFor();
    await shot(page, 'update-gate-live-call');

    // Once the call is over, the gate is back.
    stack.server.harness.push(uid, 'ended', { callId: 'call-update-1', reason: 'time' });
    await expect.poll(() => gateShown(page)).toBe(true);
    await shot(page, 'update-gate-after-call');

    // A browser cannot install the package: the update screen says so over itself, then opens the
    // download page.
    await page.getByRole('button', { name: 'Mettre à jour' }).click();
    const toast = page.getByText('Le téléchargement n’a pas marché. On ouvre la page de Osuvi.');
    await toast.waitFor();
    // Being visible does not prove that nothing is painted over the toast, so this asks which
    // element lies at the centre of its text. With x 40 and width 280, the point tested is x 180.
    // If the gate were on top, elementFromPoint would return a node outside the toast's status
    // element and the result would be false.
    const onTop = await toast.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return top !== null && el.closest('[role="status"]')?.contains(top) === true;
    });
    expect(onTop).toBe(true);
    // Once it has faded in.
    await page.waitForTimeout(300);
    await shot(page, 'update-gate-toast');
    await phone.context.close();
  });
});
