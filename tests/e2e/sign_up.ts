// The way in through the screens: the e-mail sign-in on the welcome screen and the onboarding's
// steps, for browser tests that walk them.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { type Phone, type Stack, settled, shot } from './harness';

function shown(page: Page, route: string): Promise<unknown> {
  return page.waitForSelector(`[data-route="${route}"][data-state="in"]`);
}

/**
 * The sign-in from the welcome screen, with the code the stand-in server "e-mailed"; it ends on the
 * onboarding (a new account) or at home (`to`).
 */
export async function signInByEmail(
  stack: Stack,
  phone: Phone,
  email: string,
  { shots, to = '/onboarding' }: { shots?: string; to?: string } = {},
): Promise<void> {
  const { page } = phone;
  await shown(page, '/welcome');
  await page.getByRole('button', { name: 'Continuer avec un e-mail' }).click();
  const address = page.getByPlaceholder('prenom@exemple.com');
  await address.waitFor();
  await address.fill(email);
  if (shots) await shot(page, `${shots}-email-address`);
  await page.getByRole('button', { name: 'Recevoir le code' }).click();
  await page.getByText('Entre le code').waitFor();
  // The sheet grows to the code step.
  await settled(page);
  const code = stack.server.httpApi.lastCodeFor(email);
  expect(code).toMatch(/^\d{6}$/);
  if (shots) await shot(page, `${shots}-email-code`);
  // The sixth digit verifies without a tap.
  await page.getByPlaceholder('••••••').pressSequentially(code ?? '');
  await shown(page, to);
}

export async function onStep(page: Page, step: number): Promise<void> {
  await page.waitForSelector(`[data-route="/onboarding"] [data-step="${step}"]`);
  // The pages slide.
  await settled(page);
}

/** The first two steps: the pseudonym, then 1 January 1999 and a woman. */
export async function pseudoAndBirth(page: Page, pseudo: string, shots?: string): Promise<void> {
  await onStep(page, 0);
  await page.getByPlaceholder('Ton pseudo').fill(pseudo);
  if (shots) await shot(page, `${shots}-onboarding-1-pseudo`);
  await page.getByRole('button', { name: 'Continuer' }).click();
  await onStep(page, 1);
  // One turn of the year wheel picks a date: 1 January 1999.
  await page.getByRole('spinbutton', { name: 'Année' }).press('ArrowUp');
  await page.getByRole('button', { name: 'Femme' }).click();
  await page.getByText(/Tu as \d+ ans/).waitFor();
  if (shots) await shot(page, `${shots}-onboarding-2-birth`);
  await page.getByRole('button', { name: 'Continuer' }).click();
  await onStep(page, 2);
}
