/*
 * Walks one user through the salons tab: a salon opened at once, one scheduled for tomorrow, and a
 * reminder on a salon that someone else holds. That other salon is put into the server's world
 * before the tab is opened, and its id later finds its tile. The two creations go through the same
 * sheet, and their messages are read from the server in the order they were sent. Closing the
 * first salon leads back to the home, so the tab has to be opened again for the second.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SalonWorld } from '../../devserver/salons';
import { type Stack, shot } from './harness';
import { shown, signInAtHome, startSalonStack, still } from './signed_in';

const salonScreen = '[data-route="/salon"][data-state="in"]';
const tab = '[data-salons-tab]';

async function openTab(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /^Salons/ })
    .last()
    .click();
  await page.locator(tab).getByRole('heading', { name: 'Salons' }).waitFor();
}

/**
 * Hands back the click's promise, so callers have to await it before looking at the section.
 */
const section = (page: Page, name: RegExp) => page.locator(tab).getByRole('button', { name }).first().click();

describe('the salons tab', () => {
  let stack: Stack;
  let world: SalonWorld;
  beforeAll(async () => {
    ({ stack, world } = await startSalonStack());
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('creates a salon now and one for tomorrow, and follows someone else’s that starts soon', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'sena.salons@example.com', 'Séna');
    const { harness } = stack.server;
    // Someone else's salon, a quarter of an hour away.
    const soon = world.create('demo-afi', {
      topic: 'Le zouk béninois ce soir',
      tag: 'Musique',
      startsAt: new Date(Date.now() + 15 * 60_000).toISOString(),
    }) as { id: string };
    await openTab(page);

    // A salon now: the sheet closes and the user is its host at once.
    await page.locator(tab).getByRole('button', { name: 'Créer un salon' }).first().click();
    // A locator is looked up afresh at each use, so this one also serves the second sheet, opened
    // after the first has gone.
    const sheet = page.locator('[data-create-salon]');
    await sheet.getByRole('textbox').fill('On parle de la CAN');
    await sheet.getByRole('button', { name: 'Musique' }).click();
    await still(page);
    await shot(page, 'salons-tab-1-create');
    await sheet.getByRole('button', { name: 'Ouvrir le salon' }).click();
    await page.waitForSelector(`${salonScreen} [data-salon-dock]`);
    expect(await harness.next(uid, 'salon_create')).toMatchObject({
      payload: { topic: 'On parle de la CAN', tag: 'Musique' },
    });
    await page.locator(salonScreen).getByText("Tu es l'hôte de ce salon").waitFor();
    await page
      .locator(`${salonScreen} [data-salon-dock]`)
      .getByRole('button', { name: 'Fermer', exact: true })
      .click();
    await page.getByRole('button', { name: 'Fermer le salon' }).click();
    await shown(page, '/home');

    // One for tomorrow evening: it waits in "À venir" with its date.
    await openTab(page);
    await page.locator(tab).getByRole('button', { name: 'Créer un salon' }).first().click();
    await sheet.getByRole('textbox').fill('Soirée fon pour tous');
    // The time choices are used only after this switch, and the confirming button then reads
    // "Programmer" instead of "Ouvrir le salon".
    await sheet.getByRole('switch').first().click();
    await sheet
      .locator('[data-time-choices]')
      .getByRole('button', { name: /^Demain, 21/ })
      .click();
    await sheet.getByRole('button', { name: 'Programmer', exact: true }).click();
    // `\s` also matches the non-breaking spaces that French typography puts before a colon, which
    // a plain space in the pattern would not.
    await page.getByText(/^Salon programmé\s: Demain, 21/).waitFor();
    const made = (await harness.next(uid, 'salon_create')) as { payload: { startsAt: string } };
    // `getHours` answers in the time zone of the test process, while "Demain, 21" was worked out
    // in the page. The two zones have to agree: with the page on UTC and the process two hours
    // ahead, this would read 23.
    expect(new Date(made.payload.startsAt).getHours()).toBe(21);
    // The tab shows the user's own salons after scheduling one.
    await page.locator(`${tab} [data-salons-section="2"]`).getByText('Soirée fon pour tous').waitFor();
    await section(page, /^À venir/);
    const mine = page.locator(`${tab} [data-salon-tile]`, { hasText: 'Soirée fon pour tous' });
    // The tile must say tomorrow in its "later" form, in contrast with the countdown expected on
    // the salon fifteen minutes away.
    await mine.locator('[data-date-tile="later"]').getByText('DEMAIN').waitFor();

    // Someone else's, soon: a countdown, and a bell that follows the server.
    const other = page.locator(`${tab} [data-salon-tile="${soon.id}"]`);
    await other.locator('[data-countdown]').waitFor();
    expect(await other.getAttribute('data-state')).toBe('soon');
    await other.getByRole('button', { name: 'Me prévenir' }).click();
    await page.getByText("On te prévient quand le salon s'ouvre.").waitFor();
    expect(await harness.next(uid, 'salon_watch')).toMatchObject({ payload: { id: soon.id, on: true } });
    // The bell's name flips once the reminder is on, so finding the opposite label proves the new
    // state reached the tile.
    await other.getByRole('button', { name: 'Ne plus me prévenir' }).waitFor();
    await still(page);
    await shot(page, 'salons-tab-2-upcoming');
    await phone.context.close();
  });
});
