// Accounts on one phone: what one account did stays its own, over restarts and sign-outs, and
// nothing of it reaches the next account or the server as the next account's.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uidForEmail } from '../../devserver/http_api';
import { holdClock, type Stack, shot, startStack } from './harness';
import { onStep, pseudoAndBirth, signInByEmail } from './sign_up';
import { profileTab, shown, signInAtHome, still } from './signed_in';

type Handles = {
  osuviTest: {
    state: {
      gender: string | undefined;
      beginners: boolean;
      practice: Set<string>;
      spoken: Map<string, string>;
      setPlusFilters(filters: { ageMin?: number; countries: string[]; languages: string[] }): void;
    };
    CallService: { myId: string | undefined; connected: boolean };
    navigator: {
      push(name: string, args?: unknown): Promise<unknown>;
      pushAndRemoveUntil(name: string, args: unknown, keep: () => boolean): Promise<unknown>;
    };
  };
};

type Profile = { gender?: string; beginners?: boolean; practice?: string[]; yoruba?: string };

/** The profile as the phone holds it. */
function phoneProfile(page: Page): Promise<Profile> {
  return page.evaluate(() => {
    const s = (window as unknown as Handles).osuviTest.state;
    return {
      gender: s.gender,
      beginners: s.beginners,
      practice: [...s.practice],
      yoruba: s.spoken.get('Yoruba'),
    };
  });
}

/** The profile of the last "hello" the server had from `uid`: what it holds. */
function serverProfile(stack: Stack, uid: string): Profile {
  const hello = stack.server.harness.received.filter((r) => r.uid === uid && r.event === 'hello').at(-1)
    ?.payload as
    | {
        gender?: string;
        profile?: { beginners?: boolean; practice?: string[]; spoken?: Record<string, string> };
      }
    | undefined;
  return {
    gender: hello?.gender,
    beginners: hello?.profile?.beginners,
    practice: hello?.profile?.practice,
    yoruba: hello?.profile?.spoken?.Yoruba,
  };
}

const edited: Profile = { gender: 'homme', beginners: true, practice: ['Goun'], yoruba: 'courant' };

/** Signs out from the profile tab's settings, confirmed; the dialog names the e-mail code's way back. */
async function signOut(page: Page): Promise<void> {
  await profileTab(page);
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Tu pourras revenir quand tu veux avec ton adresse e-mail.').waitFor();
  await dialog.getByRole('button', { name: 'Se déconnecter' }).click();
  await shown(page, '/welcome');
}

function connected(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as Handles).osuviTest.CallService.connected);
}

/**
 * The home tab proposes the knock hours 2 s after it opens to an account that was never asked on
 * this phone; "Plus tard" marks it asked.
 */
async function hoursLater(page: Page): Promise<void> {
  await page.clock.runFor(2500);
  await page.getByText('Tes heures toc toc').waitFor();
  await page.getByRole('button', { name: 'Plus tard' }).click();
  await page.getByText('Tes heures toc toc').waitFor({ state: 'detached' });
}

/** Until "me" has come: what the server holds has then been settled with the phone. */
async function settledWithServer(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Handles).osuviTest.CallService.myId))
    .toBeTruthy();
}

describe('accounts on one phone', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('keeps the profile edited after sign-up over a restart and a new sign-in, here and on the server', async () => {
    const phone = await stack.newPhone();
    const { page, context } = phone;
    await context.grantPermissions(['microphone', 'notifications']);
    await phone.open();
    const email = 'efua.edits@example.com';
    const uid = uidForEmail(email);
    await signInByEmail(stack, phone, email);
    await pseudoAndBirth(page, 'Efua_b');
    await page.getByRole('button', { name: 'Continuer' }).click();
    await onStep(page, 3);
    await page.getByRole('button', { name: 'Autoriser Le micro' }).click();
    await page.getByRole('button', { name: 'Autoriser Les notifications' }).click();
    const go = page.getByRole('button', { name: "C'est parti" });
    await expect.poll(async () => go.getAttribute('aria-disabled')).toBeNull();
    await go.click();
    await shown(page, '/home');
    // The charter, read on the phone's clock, then the tour put away.
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: /Prends le temps de lire/ }).waitFor();
    await page.clock.runFor(6500);
    await page.getByRole('button', { name: "Je m'engage à la respecter" }).click();
    await page.getByRole('button', { name: 'Plus tard' }).click();
    await page.getByText('Comment ça marche ?').waitFor({ state: 'detached' });
    await hoursLater(page);

    await profileTab(page);
    await page.getByRole('button', { name: 'Modifier mon profil' }).first().click();
    await shown(page, '/edit-profile');
    const edit = page.locator('[data-screen="edit-profile"]');
    await edit.getByRole('button', { name: 'Homme' }).click();
    await edit.getByRole('button', { name: 'Niveau en Yoruba' }).click();
    await page.getByRole('menu').getByText('Courant').click();
    await edit.getByText('Goun', { exact: true }).last().click();
    await edit.getByRole('switch').click();
    await still(page);
    await shot(page, 'accounts-1-edited');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await shown(page, '/home');
    expect(await phoneProfile(page)).toEqual(edited);
    await expect.poll(() => serverProfile(stack, uid)).toEqual(edited);

    // A restart: the sign-up's own answers do not come back over the edits, here or there.
    await phone.reload();
    await shown(page, '/home');
    await settledWithServer(page);
    await expect.poll(() => phoneProfile(page)).toEqual(edited);
    expect(serverProfile(stack, uid)).toEqual(edited);

    // Out and in again: the profile comes back from the server as edited.
    await signOut(page);
    expect(await phoneProfile(page)).toMatchObject({ gender: undefined, practice: [] });
    await signInByEmail(stack, phone, email, { to: '/home' });
    await settledWithServer(page);
    await expect.poll(() => phoneProfile(page)).toEqual(edited);
    expect(serverProfile(stack, uid)).toEqual(edited);
    await hoursLater(page);
    await profileTab(page);
    await page.getByText('Apprend le goun').waitFor();
    await still(page);
    await shot(page, 'accounts-2-signed-in-again');
    await context.close();
  });

  it('gives the next account on the phone nothing of the last one, neither on the server nor in storage', async () => {
    const phone = await stack.newPhone();
    const { page, context } = phone;
    const ama = await signInAtHome(stack, phone, 'ama.first@example.com', 'AmaPremiere');
    await page.evaluate(() =>
      (window as unknown as Handles).osuviTest.state.setPlusFilters({
        ageMin: 25,
        countries: ['CI'],
        languages: ['Fon'],
      }),
    );
    await expect
      .poll(
        () =>
          (
            stack.server.harness.received.filter((r) => r.uid === ama && r.event === 'hello').at(-1)
              ?.payload as { filters?: unknown } | undefined
          )?.filters,
      )
      .toEqual({ ageMin: 25, countries: ['CI'], languages: ['Fon'] });

    // Ama plays the daily quiz; the connection goes before her answers can.
    await page.evaluate(() => {
      void (window as unknown as Handles).osuviTest.navigator.push('/jeux');
    });
    const top = '[data-route="/jeux"][data-state="in"]';
    await page.locator(`${top} [data-wide-card="Quiz du jour"]`).click();
    await page.locator(top).getByRole('button', { name: 'Jouer', exact: true }).click();
    await page.locator(`${top} [data-choice]`).first().waitFor();
    stack.server.harness.refuseNext('offline', 1000);
    stack.server.harness.drop(ama);
    await expect.poll(() => connected(page)).toBe(false);
    await holdClock(page);
    for (let answered = 0; answered < 5; answered++) {
      await page.locator(`${top} [data-choice="idle"]`).first().click();
      await page.clock.runFor(500);
      const next = page.locator(top).getByRole('button', { name: /^(Question suivante|Voir mon score)$/ });
      if ((await next.count()) > 0) await next.click();
      await page.clock.runFor(1100);
    }
    await page.locator(top).getByText('Ton score n’est pas encore envoyé. Vérifie ta connexion.').waitFor();
    expect(stack.server.harness.count(ama, 'daily_submit')).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('osuvi.resultats_a_envoyer'))).toContain(ama);
    await page.clock.resume();

    // Still offline, she signs out; the connection comes back, and Kofi, new, signs in here.
    await page.evaluate(() => {
      void (window as unknown as Handles).osuviTest.navigator.pushAndRemoveUntil(
        '/home',
        undefined,
        () => false,
      );
    });
    await shown(page, '/home');
    await signOut(page);
    while (stack.server.harness.takeRefusal() !== undefined);
    const email = 'kofi.next@example.com';
    const kofi = uidForEmail(email);
    await signInByEmail(stack, phone, email);
    // A newcomer: the onboarding proposes nothing of Ama's.
    await onStep(page, 0);
    expect(await page.getByPlaceholder('Ton pseudo').inputValue()).toBe('');
    // Once connected, the badges are asked: anything kept would have gone with them.
    await expect.poll(() => stack.server.harness.count(kofi, 'daily_get')).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    await shot(page, 'accounts-3-next-account');

    const fromKofi = stack.server.harness.received.filter((r) => r.uid === kofi);
    const played = fromKofi.filter((r) => ['daily_submit', 'challenge_play', 'notify_me'].includes(r.event));
    expect(played).toEqual([]);
    const hellos = fromKofi.filter((r) => r.event === 'hello').map((r) => r.payload as { filters?: unknown });
    expect(hellos.length).toBeGreaterThan(0);
    for (const hello of hellos) expect(hello.filters).toEqual({});
    const stored = await page.evaluate(() =>
      Object.entries(localStorage).filter(([key]) => key.startsWith('osuvi.')),
    );
    const ofAma = stored.filter(([key, value]) =>
      [ama, 'AmaPremiere', 'filtres_plus', 'resultats_a_envoyer', 'previens_moi'].some((mark) =>
        `${key} ${value}`.includes(mark),
      ),
    );
    expect(ofAma).toEqual([]);
    await context.close();
  });
});
