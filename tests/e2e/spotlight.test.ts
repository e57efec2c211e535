/*
 * Follows one signed-in user from the home's spotlight pill to the profile tab's discreet switch,
 * then through a restart. Each change is checked on the screen, and the switch also by the
 * `plus_discreet` event the server receives. The reload comes last because it must find both
 * settings already made.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Stack, shot, startStack } from './harness';
import { profileTab, shown, signedUp, signInAtHome, still } from './signed_in';

/** The switch of the settings row "Mode discret": in the innermost box holding both. */
function discreetSwitch(page: Page) {
  // Every div around the row passes both filters too. Matches come in document order, outer before
  // inner, so the last is the innermost div with both the label and the switch.
  return page
    .locator('div')
    .filter({ has: page.getByText('Mode discret', { exact: true }) })
    .filter({ has: page.getByRole('switch') })
    .last()
    .getByRole('switch');
}

describe('spotlight and discreet mode', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    // With no salon featured, the hero shows the spotlight pill.
    await fetch(`${stack.server.url}/dev/salon?do=unfeature`, { method: 'POST' });
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('puts the user in the spotlight, turns discreet mode on, and finds both again after a restart', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'sena.spotlight@example.com', 'Sèna');

    await page.getByRole('button', { name: 'Me mettre en avant' }).click();
    await page.getByText('Te mettre en avant ?').waitFor();
    await still(page);
    await shot(page, 'spotlight-1-ask');
    // The sheet's confirm button bears the same name as the one that opened it; `last()` takes the
    // later in the document.
    await page.getByRole('button', { name: 'Me mettre en avant' }).last().click();
    await page.getByText('Tu es en avant pendant 30 minutes.').waitFor();
    const pill = page.getByRole('button', { name: /^En avant · \d+:\d\d$/ });
    await pill.waitFor();
    // The remaining time is part of the label, so a changed label proves the countdown runs. The
    // pattern accepts any time, and the locator finds the pill again at each poll.
    const first = await pill.getAttribute('aria-label');
    // It counts down each second.
    await expect.poll(() => pill.getAttribute('aria-label'), { timeout: 5000 }).not.toBe(first);
    await still(page);
    await shot(page, 'spotlight-2-on');

    await profileTab(page);
    await page.getByText('Mode discret').scrollIntoViewIfNeeded();
    await page.getByText('Tout le monde te voit dispo').waitFor();
    await page.getByText('Mode discret').click();
    await page.getByText('Mode discret : seuls tes contacts te voient dispo.').waitFor();
    // Without `exact`, text matches as a substring in any case, so the message awaited just above
    // would match as well as the row's own line.
    await page.getByText('Seuls tes contacts te voient dispo', { exact: true }).waitFor();
    expect((await stack.server.harness.next(uid, 'plus_discreet')).payload).toEqual({ on: true });
    expect(await discreetSwitch(page).getAttribute('aria-checked')).toBe('true');
    await still(page);
    await shot(page, 'spotlight-3-discreet');

    // The server holds both: the next start shows them as they were.
    await signedUp(stack, page, uid);
    await phone.reload();
    await shown(page, '/home');
    await page.getByRole('button', { name: /^En avant · \d+:\d\d$/ }).waitFor();
    await profileTab(page);
    await page.getByText('Seuls tes contacts te voient dispo', { exact: true }).waitFor();
    expect(await discreetSwitch(page).getAttribute('aria-checked')).toBe('true');
    await phone.context.close();
  });
});
