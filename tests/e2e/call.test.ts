import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holdClock, type Phone, type Stack, shot, startStack } from './harness';
import {
  appearance,
  callWith,
  meetInCall,
  meetUsers,
  quickCalls,
  routeLog,
  shown,
  signInAtHome,
  still,
} from './signed_in';

/** The seconds the call screen says are left. */
function remaining(page: Page): Promise<number> {
  return page.evaluate(() =>
    Number(document.querySelector('[data-remaining]')?.getAttribute('data-remaining')),
  );
}

function pressed(page: Page, name: string): Promise<string | null> {
  return page.getByRole('button', { name, exact: true }).getAttribute('aria-pressed');
}

describe('the call screen', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    quickCalls(stack);
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('between two users: meets, counts down, extends by agreement, mutes, changes output, minimises and hangs up', async () => {
    meetUsers(stack);
    const kossi: Phone = await stack.newPhone();
    const afia: Phone = await stack.newPhone();
    const a = kossi.page;
    const b = afia.page;
    const uidA = await signInAtHome(stack, kossi, 'kossi.call@example.com', 'Kossi');
    const uidB = await signInAtHome(stack, afia, 'afia.call@example.com', 'Afia');
    await meetInCall(stack, { page: a, uid: uidA }, { page: b, pseudo: 'Afia' });
    expect(await routeLog(a)).toEqual(['/', '/welcome', '/home', '/waiting', '/call']);
    await a.getByText('En appel').waitFor();
    await b.getByText('En appel').waitFor();
    // Each phone hears the other at its real voice id: both sounds check out.
    await a.getByRole('button', { name: 'Son OK. Vérifier le son' }).waitFor();
    await b.getByRole('button', { name: 'Son OK. Vérifier le son' }).click();
    await b.getByText('Ta voix lui arrive.').waitFor();
    await b.getByRole('button', { name: 'Fermer', exact: true }).last().click();

    // The clock runs once both are in: held still, three seconds take three seconds off.
    await holdClock(a);
    const before = await remaining(a);
    expect(before).toBeLessThanOrEqual(600);
    await a.clock.runFor(3000);
    expect(await remaining(a)).toBe(before - 3);
    await a.clock.resume();
    await still(a);
    await shot(a, 'call-1-in-call-light');
    await appearance(a, 'dark');
    await still(a);
    await shot(a, 'call-1-in-call-dark');
    await appearance(a, 'light');

    // Mute, then the output sheet: in a browser only the phone and the loudspeaker are offered.
    await a.getByRole('button', { name: 'Micro', exact: true }).click();
    expect(await pressed(a, 'Micro coupé')).toBe('true');
    expect(await pressed(a, 'Haut-parleur')).toBe('true');
    await a.getByRole('button', { name: 'Haut-parleur', exact: true }).click();
    await a.getByText("Choisis où tu entends l'appel.").waitFor();
    const rows = a.locator('[role="dialog"] [role="button"][aria-pressed]');
    expect(
      await rows.evaluateAll((els) =>
        els.map((e) => [e.getAttribute('aria-label'), e.getAttribute('aria-pressed')]),
      ),
    ).toEqual([
      ['Téléphone', 'false'],
      ['Haut-parleur', 'true'],
    ]);
    await still(a);
    await shot(a, 'call-3-output-light');
    await appearance(a, 'dark');
    await shot(a, 'call-3-output-dark');
    await appearance(a, 'light');
    await a.locator('[role="dialog"]').getByRole('button', { name: 'Téléphone' }).click();
    // The choice closes the sheet; the call screen's own button then tells the new output.
    await a.locator('[role="dialog"]').waitFor({ state: 'detached' });
    await expect.poll(() => pressed(a, 'Haut-parleur')).toBe('false');

    // Afia asks for ten minutes more; Kossi's phone asks him and he says yes.
    await b.getByRole('button', { name: '+10 min' }).click();
    await b.getByText('Proposition envoyée à Kossi.').waitFor();
    await b.getByRole('button', { name: 'En attente…' }).waitFor();
    await a.getByText('Afia propose 10 minutes de plus').waitFor();
    await still(a);
    await shot(a, 'call-2-extension-asked');
    const beforeYes = await remaining(a);
    await a.getByRole('button', { name: 'Oui, +10 min' }).click();
    await expect.poll(() => remaining(a)).toBeGreaterThan(beforeYes + 500);
    await expect.poll(() => remaining(b)).toBeGreaterThan(900);
    await b.getByRole('button', { name: '+10 min' }).waitFor();

    // Reduced, the call goes on in the band over the home screen; a tap on it comes back.
    await a.getByRole('button', { name: "Réduire l'appel" }).click();
    await shown(a, '/home');
    await a.waitForSelector('[data-band="call"]');
    await still(a);
    await shot(a, 'call-4-minimised');
    await a.getByRole('button', { name: "Revenir à l'appel avec Afia" }).click();
    await shown(a, '/call');

    // Kossi hangs up: both land on the after-call screen.
    // Afia's toast lasts 4 s: looked for from before the hang-up, so the steps between cannot outlast it.
    const toldB = b.getByText('Kossi a raccroché.').waitFor();
    await a.getByRole('button', { name: 'Raccrocher' }).click();
    await shown(a, '/after-call');
    await stack.server.harness.next(uidA, 'hangup');
    await shown(b, '/after-call');
    await toldB;
    // The band's tap opened a new call screen for the call that went on.
    expect((await routeLog(a)).slice(-4)).toEqual(['/waiting', '/call', '/call', '/after-call']);
    expect(stack.server.harness.count(uidB, 'hangup')).toBe(0);
    await kossi.context.close();
    await afia.context.close();
  });

  it('with one of the people: shows their extension request, their absence and their return', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'edem.call@example.com', 'Edem');
    await callWith(page, { pseudo: 'Ama' });
    const rooms = stack.server.calls.rooms;

    expect(rooms.personAsksExtension(uid)).toBe(true);
    await page.getByText('Ama propose 10 minutes de plus').waitFor();
    const before = await remaining(page);
    await page.getByRole('button', { name: 'Oui, +10 min' }).click();
    await stack.server.harness.next(uid, 'extend_ok');
    await expect.poll(() => remaining(page)).toBeGreaterThan(before + 500);

    rooms.personLeaves(uid, 30_000);
    await page.getByText('Ama se reconnecte…').waitFor();
    await page.getByText(/^Sa connexion a lâché\. On l'attend encore \d+ s\.$/).waitFor();
    await still(page);
    await shot(page, 'call-5-peer-away');
    rooms.personComesBack(uid);
    await expect.poll(() => page.getByText('Ama se reconnecte…').count()).toBe(0);

    // The sound check: Ama's phone answers each audio report of the user's with its own.
    await page.getByRole('button', { name: 'Son OK. Vérifier le son' }).click();
    await page.getByText("Le son de l'appel").waitFor();
    await page.getByText('Ta voix lui arrive.').waitFor();
    await still(page);
    await shot(page, 'call-6-audio-check-light');
    await appearance(page, 'dark');
    await shot(page, 'call-6-audio-check-dark');
    await appearance(page, 'light');
    await page.getByRole('button', { name: "Tu m'entends ?" }).click();
    await page.getByText("« Tu m'entends ? » : Ama l'a bien reçu.").waitFor();
    await page.getByRole('button', { name: 'Fermer', exact: true }).last().click();

    // The ideas, for a user who asked for them.
    await page.evaluate(() => {
      (
        window as unknown as {
          osuviTest: { state: { update(change: (s: { callIdeasChoice: boolean }) => void): void } };
        }
      ).osuviTest.state.update((s) => {
        s.callIdeasChoice = true;
      });
    });
    await page.getByRole('button', { name: "En manque d'idées ? Clique ici" }).click();
    await page.getByText("Besoin d'une idée ?").waitFor();
    await page.getByRole('button', { name: 'Jeux' }).click();
    await page.getByRole('button', { name: 'Un autre jeu' }).waitFor();
    await still(page);
    await shot(page, 'call-7-ideas-light');
    await appearance(page, 'dark');
    await shot(page, 'call-7-ideas-dark');
    await appearance(page, 'light');
    await page.keyboard.press('Escape');

    rooms.personHangsUp(uid);
    await shown(page, '/after-call');
    await phone.context.close();
  });
});
