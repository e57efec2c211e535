/*
 * Takes a call invitation by link through two phones on one stack, from the host's call with Ama
 * to both users standing on the group call route. The page's share function is replaced by one
 * that keeps the text it gets, and the link is read back out of that text. The replacement must be
 * in place before the invite button is tapped, and the guest can start only once the link is
 * known.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Stack, shot, startStack } from './harness';
import { callWith, quickCalls, shown, signInAtHome, still } from './signed_in';

type LinkHandles = {
  osuviTest: { CallService: { removeContact(id: string): Promise<boolean> } };
  osuviShared?: string[];
};

/** A share sheet that takes text, keeping what it was given. */
async function webShare(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as LinkHandles;
    w.osuviShared = [];
    // Own properties set on navigator hide the browser's methods of the same names. They last only
    // as long as this document, so a reload after this call would bring the browser's own back.
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: ShareData) => {
        w.osuviShared?.push(data.text ?? '');
      },
    });
  });
}

describe('inviting by link during a call', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    quickCalls(stack);
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('shares the link from the call, and whoever opens it asks in and is let into a group call', async () => {
    const host = await stack.newPhone();
    const kwame = host.page;
    const uid = await signInAtHome(stack, host, 'kwame.link@example.com', 'Kwame');
    // Ama is his only contact: nobody else to add, the link is what is left.
    await kwame.evaluate(() =>
      (window as unknown as LinkHandles).osuviTest.CallService.removeContact('demo-kofi'),
    );
    await callWith(kwame, { pseudo: 'Ama' });
    await webShare(kwame);
    await kwame.getByRole('button', { name: 'Ajouter', exact: true }).click();
    await kwame.getByText("Personne d'autre à ajouter").waitFor();
    await kwame.getByRole('button', { name: "Inviter par lien dans l'appel" }).click();
    await stack.server.harness.next(uid, 'call_link_check');
    await kwame.getByText('Quand la personne ouvrira le lien, tu pourras la faire entrer.').waitFor();
    const [text] = (await kwame.evaluate(() => (window as unknown as LinkHandles).osuviShared)) ?? [];
    // The code is eight characters from A to Z and 2 to 9, so a link with a 0 or a 1 among them
    // does not match. Without a match the link is empty and the next check stops the test.
    const link = /http\S+\/i\/[A-Z2-9]{8}/.exec(text ?? '')?.[0] ?? '';
    expect(link).not.toBe('');
    await still(kwame);
    await shot(kwame, 'call-link-1-shared');

    // Efua opens it, asks to come in; Kwame lets her in and the call goes on as a group.
    const guest = await stack.newPhone();
    const efua = guest.page;
    // Only the path is kept, so the host written in the link plays no part.
    await guest.open(new URL(link).pathname);
    await shown(efua, '/welcome');
    await signInAtHome(stack, guest, 'efua.link@example.com', 'Efua');
    await efua.getByRole('button', { name: 'Demander à entrer' }).click();
    await kwame.getByText("Efua veut entrer dans l'appel").waitFor();
    await still(kwame);
    await shot(kwame, 'call-link-2-knock');
    await kwame.getByRole('button', { name: 'Faire entrer' }).click();
    await shown(kwame, '/group-call');
    await shown(efua, '/group-call');
    await host.context.close();
    await guest.context.close();
  });
});
