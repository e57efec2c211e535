/*
 * Follows invitations onto the stage of a salon through refusal, acceptance and postponement. The
 * first test asks built-in people from their pages in the feed; the second asks a real user on
 * another phone. Both share one server whose scheduler is manual: what it holds back happens when
 * people().runAll() is called, so each invitation must have gone out before that call. The feed is
 * fixed before anyone signs in.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { builtInPeople, personJson } from '../../devserver/people';
import type { ManualScheduler, SalonWorld } from '../../devserver/salons';
import { type Stack, shot } from './harness';
import { callWith, quickCalls, shown, signInAtHome, startSalonStack, still, swipeUp } from './signed_in';

const salonScreen = '[data-route="/salon"][data-state="in"]';

type GuestHandles = { osuviTest: { CallService: { inviteGuest(id: string): Promise<string> } } };

/** The feed shows these people, in this order. */
function feedOf(stack: Stack, ids: string[]): void {
  // Goes through the ids, not the built-in list, so the feed keeps the caller's order. An id that
  // matches nobody is left out.
  const people = ids.map((id) => builtInPeople.find((p) => p.id === id)).filter((p) => p !== undefined);
  stack.server.harness.answerWith('profiles', () => ({ people: people.map(personJson) }));
}

/** The offer on the person's page of the feed, swiped to as a finger would. */
async function offer(page: Page, pseudo: string, name: string | RegExp) {
  // Narrows down to the one feed page that carries exactly this name, then to its button. As a
  // locator it is looked up again after each swipe.
  const button = page
    .locator('[data-route="/home"][data-state="in"] [data-pager="vertical"] .osuvi-page')
    .filter({ has: page.getByText(pseudo, { exact: true }) })
    .getByRole('button', { name });
  // The featured salons come before the people.
  for (let i = 0; i < 6 && !(await button.isVisible()); i++) {
    // At most six swipes. isVisible answers at once, so the page has to settle before the next
    // look. If the person never turns up, the button is returned anyway and the caller's click
    // fails.
    await swipeUp(page);
    await still(page);
  }
  return button;
}

/** Opens a salon of the user's own from the salons tab. */
async function openOwnSalon(page: Page, topic: string): Promise<void> {
  // More than one button can have a name starting with "Salons"; last() picks one, since a click
  // on several matches is an error.
  await page
    .getByRole('button', { name: /^Salons/ })
    .last()
    .click();
  await page.locator('[data-salons-tab]').getByRole('button', { name: 'Créer un salon' }).first().click();
  const sheet = page.locator('[data-create-salon]');
  await sheet.getByRole('textbox').fill(topic);
  await sheet.getByRole('button', { name: 'Ouvrir le salon' }).click();
  await page.waitForSelector(`${salonScreen} [data-salon-dock]`);
}

describe('guests on a salon’s stage', () => {
  let stack: Stack;
  // Assigned in beforeAll. That is why people is a function: it reads the world when called, not
  // while the suite is being set up.
  let world: SalonWorld;
  // The salons' people act when the test says so.
  const people = () => world.scheduler as ManualScheduler;
  beforeAll(async () => {
    ({ stack, world } = await startSalonStack());
    quickCalls(stack);
    feedOf(stack, ['demo-kofi', 'demo-ama']);
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('one of the people who is busy says no and the salon stays open; another comes on the stage', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await signInAtHome(stack, phone, 'edem.guest@example.com', 'Edem');
    await page.getByRole('button', { name: 'Langues', exact: true }).click();
    // With no salon of his own yet, Edem is offered to open one and invite at once. Later, with
    // the salon open, the button reads "Inviter dans mon salon".
    await (await offer(page, 'Kofi', /^Inviter à un salon en/)).click();
    const sheet = page.locator('[data-create-salon]');
    await sheet.getByText('Kofi sera invité à monter sur scène avec toi.').waitFor();
    await sheet.getByRole('textbox').fill('On refait le match');
    await sheet.getByRole('button', { name: 'Ouvrir et inviter' }).click();
    await page.waitForSelector(`${salonScreen} [data-salon-dock]`);
    await page.getByText('Kofi est invité à te rejoindre sur scène.').waitFor();
    // Kofi's answer is held by the scheduler. Running it only after the invitation is announced
    // keeps the two messages in order.
    people().runAll();
    await page.getByText('Kofi ne peut pas maintenant. Ton salon reste ouvert.').waitFor();
    await still(page);
    await shot(page, 'salon-guest-1-declined');

    // Back on the feed, Ama is asked from her page and comes up.
    await page.goBack();
    // Leaving the screen doesn't close the salon: the band tapped further down leads back into it.
    await shown(page, '/home');
    await (await offer(page, 'Ama', 'Inviter dans mon salon')).click();
    await page.getByText('Ama est invité à te rejoindre sur scène.').waitFor();
    people().runAll();
    await page.locator('[data-band="salon"]').getByRole('button').first().click();
    await page
      .locator(`${salonScreen} [data-salon-section="Sur scène"]`)
      .getByText('Ama', { exact: true })
      .waitFor();
    await phone.context.close();
  });

  it('a user asked onto the stage says not now, the host hears it; asked again while in a call, it comes back after', async () => {
    const host = await stack.newPhone();
    const guest = await stack.newPhone();
    const kossi = host.page;
    const nadia = guest.page;
    const kossiUid = await signInAtHome(stack, host, 'kossi.guest@example.com', 'Kossi');
    const nadiaUid = await signInAtHome(stack, guest, 'nadia.guest@example.com', 'Nadia');
    await openOwnSalon(kossi, 'Le zouk, hier et demain');
    // The live screen opens while the salon is still being made.
    await stack.server.harness.next(kossiUid, 'salon_create');
    // As the feed's page of a user does.
    const invite = () =>
      kossi.evaluate(
        (id) => (window as unknown as GuestHandles).osuviTest.CallService.inviteGuest(id),
        nadiaUid,
      );

    // "ok" is the outcome of sending the invitation, not Nadia's answer, which reaches the host
    // later as a message on screen.
    expect(await invite()).toBe('ok');
    // exact matters: the text shown during a call starts with the same words and goes on with the
    // topic, and must not count as this invitation.
    await nadia.getByText("Kossi t'invite à parler dans son salon", { exact: true }).waitFor();
    await nadia.getByText('Tu entres sur scène, micro ouvert : vous parlez ensemble.').waitFor();
    await still(nadia);
    await shot(nadia, 'salon-guest-2-invited');
    await nadia.getByRole('button', { name: 'Pas maintenant' }).click();
    await kossi.getByText('Nadia ne peut pas maintenant. Ton salon reste ouvert.').waitFor();

    // In a call, she is told it will come back; it does once she has hung up.
    await callWith(nadia, { pseudo: 'Ama' });
    await invite();
    await nadia
      .getByText(
        "Kossi t'invite à parler dans son salon : Le zouk, hier et demain. On te le reproposera quand tu auras fini.",
      )
      .waitFor();
    await nadia.getByRole('button', { name: 'Raccrocher' }).click();
    await shown(nadia, '/after-call');
    // The server must know that the call is over before the scheduler runs, as the invitation is
    // to come back only once she is free.
    await stack.server.harness.next(nadiaUid, 'hangup');
    people().runAll();
    await nadia.getByText("Kossi t'invite à parler dans son salon", { exact: true }).waitFor();
    await nadia.getByRole('button', { name: 'Rejoindre' }).click();
    // Joining puts her directly on stage, not among the listeners: her own seat is looked for
    // inside "Sur scène", then her name in the same section on the host's phone.
    await nadia.locator(`${salonScreen} [data-salon-section="Sur scène"] [data-seat="me"]`).waitFor();
    await kossi
      .locator(`${salonScreen} [data-salon-section="Sur scène"]`)
      .getByText('Nadia', { exact: true })
      .waitFor();
    await host.context.close();
    await guest.context.close();
  });
});
