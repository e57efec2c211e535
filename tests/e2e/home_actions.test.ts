import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holdClock, type Stack, shot, startStack } from './harness';
import { shown, signInAtHome, still, swipeUp } from './signed_in';

const home = '[data-route="/home"][data-state="in"]';
const panel = `${home} [data-hero-panel]`;

describe('the home’s actions', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    // Nobody answers in time: the knock stays on the waiting screen.
    stack.server.calls.timing = { ringMs: 30_000, answerMs: 60_000, ringForMs: 90_000 };
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('knocks from the hero’s door with the chosen topic and the phrase shown, and lands on the waiting screen', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'sena.hero@example.com', 'Sena');
    await page.locator(panel).getByRole('button', { name: 'Toc toc' }).waitFor();
    // A finger on the tab: the feed's peeks stop, so the hero stands still.
    await page.locator(`${home} [data-home-tab]`).dispatchEvent('pointerdown');
    // The games button introduces itself (its bubble only where the hero leaves it room).
    await page.locator(`${home} [data-games-pulse]`).waitFor();
    await still(page);
    await shot(page, 'home-actions-1-hero');
    await page.locator(panel).getByRole('button', { name: 'Foot', exact: true }).click();
    // The phrase turns every 4 s: held still between reading it and knocking.
    await holdClock(page);
    const phrase = await page.locator(`${panel} [data-hero-phrase]`).innerText();
    await page.locator(panel).getByRole('button', { name: 'Toc toc' }).click();
    await page.clock.runFor(1500);
    await shown(page, '/waiting');
    // Shown with French typography's no-break spaces, sent as it is written.
    expect((await stack.server.harness.next(uid, 'toc')).payload).toMatchObject({
      mode: 'discuter',
      topic: 'Foot',
      phrase: phrase.replaceAll('\u00a0', ' '),
    });
    await shot(page, 'home-actions-2-waiting');
    await phone.context.close();
  });

  it('asks a person who is not available for a call, and says the request was sent', async () => {
    const { harness } = stack.server;
    harness.answerWith('profiles', () => ({
      people: [
        { id: 'demo-kofi', pseudo: 'Kofi', languages: 'Fon · Français', online: true, dispo: false },
        { id: 'demo-ama', pseudo: 'Ama', languages: 'Fon', online: true, dispo: true },
      ],
    }));
    harness.answerWith('call_request', () => ({ ok: true }));
    try {
      const phone = await stack.newPhone();
      const { page } = phone;
      const uid = await signInAtHome(stack, phone, 'yawo.hero@example.com', 'Yawo');
      const ask = page.getByRole('button', { name: 'Demander un appel à Kofi' });
      // The featured salons, if any, come before the people.
      for (let i = 0; i < 6 && !(await ask.isVisible()); i++) {
        await swipeUp(page);
        await still(page);
      }
      await ask.click();
      expect((await harness.next(uid, 'call_request')).payload).toMatchObject({
        id: 'demo-kofi',
        mode: 'discuter',
        topic: 'Juste papoter',
      });
      await page.getByText('Demande envoyée à Kofi. Tu seras appelé dès que possible.').waitFor();
      await page.getByRole('button', { name: 'Appel déjà demandé à Kofi' }).waitFor();
      await shot(page, 'home-actions-3-requested');
      await phone.context.close();
    } finally {
      harness.answerWith('profiles', undefined);
      harness.answerWith('call_request', undefined);
    }
  });
});
