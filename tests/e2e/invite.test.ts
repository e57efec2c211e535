import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Stack, shot, startStack } from './harness';
import { appearance, filterCountries, knock, routeLog, shown, signInAtHome, still } from './signed_in';

type InviteHandles = {
  osuviTest: {
    showInviteSheet(): Promise<void>;
    showPersonProfile(person: unknown): Promise<void>;
    CallService: { contacts: { pseudo: string }[] | undefined };
  };
};

function contacts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as InviteHandles).osuviTest.CallService.contacts ?? []).map((c) => c.pseudo),
  );
}

async function lightAndDark(page: Page, name: string): Promise<void> {
  await still(page);
  await shot(page, `${name}-light`);
  await appearance(page, 'dark');
  await shot(page, `${name}-dark`);
  await appearance(page, 'light');
}

describe('invitations', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('a second user opens the first one’s link, both become contacts, and "Rejoindre" puts them in a call', async () => {
    const host = await stack.newPhone();
    await host.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.server.url });
    const kossi = host.page;
    await signInAtHome(stack, host, 'kossi.invite@example.com', 'Kossi');

    // Kossi's link, from the invitation sheet.
    void kossi.evaluate(() => (window as unknown as InviteHandles).osuviTest.showInviteSheet());
    const box = kossi.locator('[data-invite-link]');
    await expect.poll(() => box.textContent()).toMatch(/\/i\/[A-Z2-9]{8}$/);
    const link = (await box.textContent()) ?? '';
    await lightAndDark(kossi, 'invite-1-sheet');
    await kossi.getByRole('button', { name: 'Copier le lien' }).click();
    await kossi.getByText('Lien copié.').waitFor();
    expect(await kossi.evaluate(() => navigator.clipboard.readText())).toBe(link);

    // Kossi waits for her: nobody else passes his filters.
    await filterCountries(kossi, ['XX']);
    await knock(kossi, { mode: 'discuter' });
    await kossi.getByText("Personne de dispo pour l'instant. On continue de frapper…").waitFor();

    // Nadia opens it before she has signed in; the code waits for her, and the home shell opens
    // the invitation once it is up.
    const guest = await stack.newPhone();
    const nadia = guest.page;
    // Kossi's toast lasts a few seconds, while Nadia's side goes on: it is watched for from now.
    const told = kossi.getByText('Nadia a ouvert ton invitation. Vous êtes maintenant contacts.').waitFor({
      timeout: 60_000,
    });
    await guest.open(new URL(link).pathname);
    await shown(nadia, '/welcome');
    await signInAtHome(stack, guest, 'nadia.invite@example.com', 'Nadia');
    await nadia.getByText("Kossi t'invite à parler").waitFor();
    await nadia.getByText("Kossi t'attend en ce moment. Vous êtes maintenant contacts.").waitFor();
    await told;
    await expect.poll(() => contacts(nadia)).toContain('Kossi');
    await expect.poll(() => contacts(kossi)).toContain('Nadia');
    await lightAndDark(nadia, 'invite-3-invitation');

    // Still waiting, Kossi finds her by her pseudonym.
    await kossi.getByRole('button', { name: "Inviter quelqu'un" }).click();
    await kossi.getByPlaceholder('Pseudo Osuvi').fill('Nad');
    await kossi.locator('[data-sheet]').getByText('Nadia', { exact: true }).waitFor();
    await lightAndDark(kossi, 'invite-2-knock-a-person');
    await kossi.getByRole('button', { name: 'Fermer' }).click();

    await nadia.getByRole('button', { name: 'Rejoindre Kossi' }).click();
    await shown(nadia, '/call');
    await shown(kossi, '/call');
    // Put through by the invitation itself, not by a knock of hers.
    expect(await routeLog(nadia)).toEqual(['/', '/welcome', '/home', '/call']);
    expect(await routeLog(kossi)).toEqual(['/', '/welcome', '/home', '/waiting', '/call']);
    await shot(nadia, 'invite-4-call');

    // One of the people, as the profile sheet shows them; it settles when the sheet closes.
    const profileClosed = nadia.evaluate(() =>
      (window as unknown as InviteHandles).osuviTest.showPersonProfile({
        id: 'demo-kofi',
        pseudo: 'Kofi',
        languages: '',
        online: false,
        dispo: false,
        busy: false,
        requested: false,
        spotlight: false,
        patient: false,
        lastTalk: '',
      }),
    );
    await nadia.locator('[data-sheet]').getByText('Dans tes contacts').waitFor();
    await lightAndDark(nadia, 'invite-profile-sheet');
    await nadia.getByRole('button', { name: 'Fermer' }).click();
    await profileClosed;
    await host.context.close();
    await guest.context.close();
  });
});
