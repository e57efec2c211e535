import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Stack, shot, startStack } from './harness';
import { profileTab, settingsRow, shown, signInAtHome, still } from './signed_in';

/** The colours the page paints with right now, as the root's custom properties give them. */
function paint(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = getComputedStyle(document.documentElement);
    const header = document.querySelector('[data-profile-header]');
    return [
      root.getPropertyValue('--osuvi-indigo').trim(),
      root.getPropertyValue('--osuvi-background').trim(),
      header ? getComputedStyle(header).backgroundImage : '',
    ];
  });
}

describe('the settings', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('switch the language, the appearance and the palette at once, then delete the account', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await signInAtHome(stack, phone, 'kofi.settings@example.com', 'Kofi');
    await profileTab(page);

    // English everywhere at once: the tab, the home and a sheet.
    await settingsRow(page, 'Langue');
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByText('Invite a friend').waitFor();
    await page.locator('[data-profile-settings]').getByText('Knock hours', { exact: true }).waitFor();
    await settingsRow(page, 'I want to talk with');
    await page
      .getByText('Knocks and the home screen only show you these people. Your contacts can always call you.')
      .waitFor();
    await still(page);
    await shot(page, 'settings-1-english-sheet');
    await page.getByText('Everyone', { exact: true }).last().click();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect.poll(() => page.locator('[data-route="/home"]').innerText()).not.toContain('Inviter un ami');
    await profileTab(page);
    await settingsRow(page, 'Language');
    await page.getByRole('button', { name: 'Français' }).click();
    await page.getByText('Inviter un ami').waitFor();

    // Dark, then another palette: the painted colours follow, the logo drawn on its canvas too.
    const footLogo = () =>
      page.evaluate(() => {
        return document.querySelector<HTMLCanvasElement>('[data-profile-foot] canvas')?.toDataURL() ?? '';
      });
    await page.getByText('Version 1.3').scrollIntoViewIfNeeded();
    await still(page);
    const lightLogo = await footLogo();
    const light = await paint(page);
    await settingsRow(page, 'Apparence');
    await page.getByRole('button', { name: 'Sombre' }).click();
    await expect.poll(() => paint(page)).not.toEqual(light);
    await page.getByText('Version 1.3').scrollIntoViewIfNeeded();
    await expect.poll(footLogo).not.toBe(lightLogo);
    const dark = await paint(page);
    await settingsRow(page, "Couleur de l'app");
    await page.getByRole('button', { name: 'Terre' }).click();
    await expect.poll(() => paint(page)).not.toEqual(dark);
    await page.getByRole('button', { name: 'Terre, Choisie' }).waitFor();
    await still(page);
    await shot(page, 'settings-2-dark-terre');
    await page.getByRole('button', { name: "C'est noté" }).click();
    await settingsRow(page, 'Apparence');
    await page.getByRole('button', { name: 'Claire' }).click();

    // The filters: a country and an age bound, summed up in their row.
    await settingsRow(page, 'Filtres');
    await page.locator('[data-ages]').getByText('18 à 70+ ans').waitFor();
    await page.getByLabel('Âge minimum').fill('25');
    await page.locator('[data-ages]').getByText('25 à 70+ ans').waitFor();
    await page.getByRole('button', { name: /Sénégal/ }).click();
    await page.getByRole('button', { name: 'Autres langues' }).click();
    await page.getByRole('button', { name: 'Wolof', exact: true }).click();
    await still(page);
    await shot(page, 'settings-3-filters');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('Filtres enregistrés.').waitFor();
    await page.locator('[data-profile-settings]').getByText('25 à 70+ ans · 🇸🇳 · Wolof').waitFor();

    // The privacy document reads as text, its link words only emphasised.
    await settingsRow(page, 'Confidentialité');
    await shown(page, '/confidentialite');
    await page.getByText('aide@osuvi.test').first().waitFor();
    expect(await page.locator('[data-screen="privacy"] a').count()).toBe(0);
    await page.getByRole('button', { name: 'Retour' }).click();

    // A call request from the notifications page puts the call through.
    await page.evaluate(() => {
      void (
        window as unknown as { osuviTest: { navigator: { push(name: string): Promise<unknown> } } }
      ).osuviTest.navigator.push('/notifications');
    });
    await shown(page, '/notifications');
    await page.getByText('Afi aimerait discuter').waitFor();
    await page.getByText('Appel manqué').waitFor();
    await still(page);
    await shot(page, 'settings-4-notifications');
    await page.getByRole('button', { name: 'Appeler', exact: true }).click();
    await shown(page, '/waiting');
    await page
      .getByRole('button', { name: /Raccrocher|Annuler/ })
      .first()
      .click();
    await shown(page, '/notifications');
    await page.getByRole('button', { name: 'Retour' }).click();

    // A browser has no in-app review: rating opens the store's page of the app.
    // The closed network turns the page away, but its address shows what it asked for.
    const opened = page.context().waitForEvent('page');
    const asked = page.context().waitForEvent('request', (r) => r.url().includes('play.google.com'));
    await settingsRow(page, 'Noter Osuvi');
    expect((await asked).url()).toBe('https://play.google.com/store/apps/details?id=app.osuvi.client');
    await (await opened).close();

    // The deletion asks for the pseudonym, then leaves for the way in, also after a restart.
    await settingsRow(page, 'Supprimer mon compte');
    const confirm = page.getByRole('button', { name: 'Supprimer mon compte' }).last();
    await page.getByPlaceholder('Kofi').fill('kof');
    expect(await confirm.getAttribute('aria-disabled')).toBe('true');
    await page.getByPlaceholder('Kofi').fill(' kofi ');
    await still(page);
    await shot(page, 'settings-5-delete');
    await confirm.click();
    await shown(page, '/welcome');
    await phone.reload();
    await shown(page, '/welcome');
  });
});
