import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Stack, shot, startStack } from './harness';
import { filterCountries, quickCalls, shown, signInAtHome, still, swipeUp } from './signed_in';

const home = '[data-route="/home"][data-state="in"]';
const feed = `${home} [data-pager="vertical"]`;
const incoming = '[data-route="/incoming"]';

/** Swipes up the home feed until the page of `pseudo` is the one on the screen. */
async function findOnFeed(page: Page, pseudo: string): Promise<void> {
  const name = page.locator(feed).getByText(pseudo, { exact: true });
  const onScreen = async () => {
    const box = (await name.count()) > 0 ? await name.first().boundingBox() : null;
    return box !== null && box.y >= 0 && box.y + box.height <= 740;
  };
  // A finger on the tab: the feed's peeks stop, so each page is read where the swipes left it.
  await page.locator(`${home} [data-home-tab]`).first().dispatchEvent('pointerdown');
  for (let i = 0; i < 8 && !(await onScreen()); i++) {
    await swipeUp(page);
    await still(page);
  }
  expect(await onScreen()).toBe(true);
}

/** On the call screen after a ring: the hand-over waits 1.5 s after the match, run at once. */
async function intoCall(caller: Page, callee: Page, calleePseudo: string): Promise<void> {
  await callee.getByRole('button', { name: 'Osuvi ?' }).click();
  await caller.getByText(`${calleePseudo} a répondu`).waitFor();
  await caller.clock.fastForward(1600);
  await shown(caller, '/call');
  await shown(callee, '/call');
}

/** Ticks "Ajouter {p}" on the after-call screen and goes home, which sends the addition. */
async function keep(page: Page, pseudo: string): Promise<void> {
  await page.getByRole('switch', { name: `Ajouter ${pseudo}` }).click();
  await page.getByRole('button', { name: "Retour à l'accueil" }).click();
  await shown(page, '/home');
}

describe('two users on one stand-in', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    quickCalls(stack);
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('see each other on the feed, ring and answer, become contacts and find each other again', async () => {
    const one = await stack.newPhone();
    const two = await stack.newPhone();
    const kossi = one.page;
    const nadia = two.page;
    const uid = await signInAtHome(stack, one, 'kossi.two@example.com', 'Kossi');
    const her = await signInAtHome(stack, two, 'nadia.two@example.com', 'Nadia');

    // Each is a person of the other's feed: Kossi's loads again once she has signed up.
    const { received } = stack.server.harness;
    const signedUp = received.findIndex((r) => r.uid === her && r.event === 'hello');
    await expect
      .poll(() => received.slice(signedUp).some((r) => r.uid === uid && r.event === 'profiles'), {
        timeout: 10_000,
      })
      .toBe(true);
    await still(kossi);
    await findOnFeed(kossi, 'Nadia');
    await shot(kossi, 'two-users-1-feed');
    await findOnFeed(nadia, 'Kossi');
    await nadia.getByRole('button', { name: 'Accueil' }).click();

    // Kossi knocks on anybody: Nadia, available, is rung first and answers.
    await kossi.getByRole('button', { name: 'Accueil' }).click();
    await kossi.locator(`${home} [data-hero-panel]`).getByRole('button', { name: 'Toc toc' }).click();
    await shown(kossi, '/waiting');
    await kossi.getByText('Ça sonne chez Nadia').waitFor();
    await shown(nadia, '/incoming');
    await nadia.locator(incoming).getByText('Kossi', { exact: true }).waitFor();
    await nadia.getByText('frappe à ta porte').waitFor();
    await shot(nadia, 'two-users-2-incoming');
    await intoCall(kossi, nadia, 'Nadia');
    await shot(kossi, 'two-users-3-call');

    // After the call, both keep the other.
    await kossi.getByRole('button', { name: 'Raccrocher' }).click();
    await shown(kossi, '/after-call');
    await shown(nadia, '/after-call');
    const added = kossi.getByText("Ajouté. Vous serez contacts dès que Nadia t'ajoute aussi.").waitFor();
    await keep(kossi, 'Nadia');
    await added;
    await nadia.getByText("Kossi t'a déjà ajouté(e) : vous serez contacts tout de suite.").waitFor();
    await shot(nadia, 'two-users-4-after-call');
    // Both toasts show the moment Nadia leaves her screen and last 4 s, which a loaded machine can
    // spend on her way home: they are looked for from before she goes.
    const told = Promise.all([
      nadia.getByText('Toi et Kossi êtes maintenant contacts.').first().waitFor(),
      kossi.getByText('Toi et Nadia êtes maintenant contacts.').first().waitFor(),
    ]);
    await keep(nadia, 'Kossi');
    await told;

    // Each finds the other in the contacts tab and in the history.
    for (const [page, other] of [
      [kossi, 'Nadia'],
      [nadia, 'Kossi'],
    ] as const) {
      await page.getByRole('button', { name: 'Contacts' }).click();
      await page.locator(`${home} [data-contacts-tab]`).getByText(other, { exact: true }).first().waitFor();
      await page.getByRole('button', { name: 'Profil', exact: true }).click();
      await page.getByText('Historique des appels').click();
      await shown(page, '/history');
      await page.locator('[data-route="/history"]').getByText(other, { exact: true }).first().waitFor();
    }
    await shot(kossi, 'two-users-5-history');
    for (const page of [kossi, nadia]) {
      await page.goBack();
      await shown(page, '/home');
    }

    // Nadia's filters set everyone aside; she finds Kossi by his pseudonym, and her knock rings him.
    await filterCountries(nadia, ['XX']);
    await nadia.getByRole('button', { name: 'Accueil' }).click();
    await nadia.locator(`${home} [data-hero-panel]`).getByRole('button', { name: 'Toc toc' }).click();
    await shown(nadia, '/waiting');
    await nadia.getByText("Personne de dispo pour l'instant. On continue de frapper…").waitFor();
    await nadia.getByRole('button', { name: "Inviter quelqu'un" }).click();
    await nadia.getByPlaceholder('Pseudo Osuvi').fill('Kos');
    await nadia.locator('[data-sheet]').getByRole('button', { name: 'Appeler' }).click();
    await nadia.getByText('Ça sonne chez Kossi').waitFor();
    await shown(kossi, '/incoming');
    await kossi.locator(incoming).getByText('Nadia', { exact: true }).waitFor();
    await intoCall(nadia, kossi, 'Kossi');
    await shot(kossi, 'two-users-6-knocked-by-name');
    await one.context.close();
    await two.context.close();
  });
});
