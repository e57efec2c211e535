/*
 * Checks that sound from a fake microphone shows up as moving levels in two places: the audio
 * check of a call and the user's own seat in a salon. Both tests share one stack started with fake
 * media, but each signs in on its own phone and closes it at the end. The salon's scheduler is a
 * manual one, so its pending steps run when the test says so.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualScheduler, type SalonWorld, salonWorldOf } from '../../devserver/salons';
import { type Stack, shot, startStack } from './harness';
import { callWith, quickCalls, signInAtHome, still } from './signed_in';

const can = '5a10e7c1-0001-4a00-8000-00000000ca01';
const salonScreen = '[data-route="/salon"][data-state="in"]';

/** The microphone bar's fill, read a few times apart: the levels it showed. */
async function micLevels(page: Page, times: number): Promise<number[]> {
  // Readings are 120 ms apart, so 20 of them cover about 2.4 s, long enough to see the bar move.
  // The locator waits for the bar, so a closed panel ends in a timeout, not in a list of zeros.
  const seen: number[] = [];
  for (let i = 0; i < times; i++) {
    seen.push(Number(await page.locator('[data-level]').getAttribute('data-level')));
    await page.waitForTimeout(120);
  }
  return seen;
}

// The phones' microphone is Chromium's fake one: the fake voice engine measures what it records.
describe('the voice engine’s levels', () => {
  let stack: Stack;
  let world: SalonWorld;
  const people = new ManualScheduler();
  beforeAll(async () => {
    stack = await startStack({}, { fakeMedia: true });
    quickCalls(stack);
    world = salonWorldOf(stack.server.harness) as SalonWorld;
    // Must be in place before a phone enters the salon, or steps could already be queued on the
    // scheduler it replaces.
    world.scheduler = people;
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('fill the audio check: the microphone bar moves, the network is measured, each side hears the other', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await signInAtHome(stack, phone, 'codjo.levels@example.com', 'Codjo');
    await callWith(page, { pseudo: 'Ama' });
    await page.getByRole('button', { name: 'Son OK. Vérifier le son' }).click();
    await page.getByText("Le son de l'appel").waitFor();
    await page.getByText('Bonne.', { exact: true }).waitFor();
    // count() does not wait, so this comes after the network result has appeared.
    expect(await page.getByText('Mesure en cours…').count()).toBe(0);
    await page.getByText('Il capte bien ta voix.').waitFor();
    await page.getByText('Ta voix lui arrive.').waitFor();
    await page.getByText("Sa voix t'arrive.").waitFor();
    const levels = await micLevels(page, 20);
    // Two checks, because a bar stuck at 0.4 would pass the first: its set of values has size 1,
    // and the second asks for at least 3.
    expect(Math.max(...levels)).toBeGreaterThan(0.1);
    expect(new Set(levels).size).toBeGreaterThan(2);
    await still(page);
    await shot(page, 'levels-1-audio-check');

    // Muted, the bar empties and the row says so.
    await page.getByRole('button', { name: 'Fermer', exact: true }).last().click();
    await page.getByRole('button', { name: 'Micro', exact: true }).click();
    await page.getByRole('button', { name: /Vérifier le son$/ }).click();
    await page.getByText("Coupé : les autres ne t'entendent pas.").waitFor();
    expect(await micLevels(page, 5)).toEqual([0, 0, 0, 0, 0]);
    await phone.context.close();
  });

  it('light the user’s own seat on a salon’s stage while they talk', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await signInAtHome(stack, phone, 'awa.levels@example.com', 'Awa');
    await page.evaluate((joinId) => {
      const handle = (
        window as unknown as { osuviTest: { navigator: { push(n: string, a: unknown): unknown } } }
      ).osuviTest;
      // void drops what push returns. Were it a promise handed back, evaluate would wait for it to
      // settle.
      void handle.navigator.push('/salon', { kind: 'salonArgs', joinId, topic: '', tag: '' });
    }, can);
    // The exact names double as state checks: the label goes from raising the hand, to hand
    // raised, to taking the floor, to muting, and each click waits for its own label.
    const dock = (name: string) =>
      page.locator(`${salonScreen} [data-salon-dock]`).getByRole('button', { name, exact: true });
    await dock('Lever la main').click();
    await dock('Main levée').waitFor();
    // Run only once the hand shows as raised, so that what raising it scheduled is there to be
    // run.
    people.runAll();
    await dock('Prendre la parole').click();
    await dock('Couper mon micro').waitFor();
    const me = page.locator(`${salonScreen} [data-seat="me"]`).first();
    await expect.poll(() => me.getAttribute('data-speaking'), { timeout: 8000 }).toBe('true');
    await still(page);
    await shot(page, 'levels-2-salon-seat');
    await dock('Couper mon micro').click();
    // Silence removes the attribute; it is not set to 'false', hence the null.
    await expect.poll(() => me.getAttribute('data-speaking'), { timeout: 8000 }).toBe(null);
    await phone.context.close();
  });
});
