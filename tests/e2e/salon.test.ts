/*
 * Takes a signed-in user through a live salon, with the other participants played by the server's
 * salon world. Their queued actions run only when the test calls `runAll`, so each step can first
 * wait for the user's own message or screen state. The first test goes from listener to speaker,
 * reacts, fills the stage, minimises and leaves; the second lets an accepted call end the salon.
 * Messages counted per user on the server tell minimising, which sends no `salon_leave`, from
 * leaving, which sends one. Both tests share one stack and one salon, each with its own phone and
 * account.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualScheduler, type SalonWorld, salonWorldOf } from '../../devserver/salons';
import { type Stack, shot, startStack } from './harness';
import { appearance, shown, signInAtHome, still } from './signed_in';

/**
 * The salon both tests join, and the one whose roles and seats the first test changes.
 */
const can = '5a10e7c1-0001-4a00-8000-00000000ca01';
/**
 * Matches the salon route only in its "in" state. The last test drops the state from its selector,
 * to find a salon route in any state.
 */
const salonScreen = '[data-route="/salon"][data-state="in"]';

/** Opens the live salon as the salons list will: "/salon" naming the salon to join. */
async function joinSalon(page: Page, id: string): Promise<void> {
  // The function runs in the page and can't see the test's variables, so the id is passed in as an
  // argument. The push isn't awaited: callers wait for the dock before they touch the screen.
  await page.evaluate((joinId) => {
    const handle = (
      window as unknown as { osuviTest: { navigator: { push(n: string, a: unknown): unknown } } }
    ).osuviTest;
    void handle.navigator.push('/salon', {
      kind: 'salonArgs',
      joinId,
      topic: 'Qui va gagner la CAN ?',
      tag: 'Foot',
    });
  }, id);
}

/**
 * Gives a locator that is resolved anew at each use. The dock's labels change with the user's
 * state, so waiting for a name also checks that state.
 */
const dockButton = (page: Page, name: string) =>
  page.locator(`${salonScreen} [data-salon-dock]`).getByRole('button', { name, exact: true });

describe('a live salon', () => {
  let stack: Stack;
  let world: SalonWorld;
  // The people of the stand-in act when the test says so.
  const people = new ManualScheduler();
  beforeAll(async () => {
    stack = await startStack();
    // The world belongs to this stack's harness, and its scheduler is replaced before a phone
    // joins, so the people's actions in both tests go through `people`.
    world = salonWorldOf(stack.server.harness) as SalonWorld;
    world.scheduler = people;
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('is heard as a listener, brings the user on stage, floats reactions, minimises and is left', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'mireille.salon@example.com', 'Mireille');
    const { harness } = stack.server;

    await joinSalon(page, can);
    await page.waitForSelector(`${salonScreen} [data-salon-dock]`);
    await page.getByRole('heading', { name: 'Qui va gagner la CAN ?' }).waitFor();
    // First time in a salon: the listener's tip.
    await page.locator(`${salonScreen} [data-salon-tip="listener"]`).getByText("Tu es à l'écoute").waitFor();
    await page.getByRole('button', { name: 'Toi' }).waitFor();

    // A raised hand, and the host brings the user up.
    await dockButton(page, 'Lever la main').click();
    await dockButton(page, 'Main levée').waitFor();
    // Waits until the server has the raised hand before the others are allowed to act on it.
    expect(await harness.next(uid, 'salon_hand')).toMatchObject({ payload: { up: true } });
    people.runAll();
    await dockButton(page, 'Prendre la parole').waitFor();
    await page.getByText('Tu es sur scène. Active ton micro pour parler.').waitFor();
    await page.locator(`${salonScreen} [data-salon-tip="speaker"]`).waitFor();
    await page.locator(`${salonScreen} [data-salon-section="Sur scène"] [data-seat="me"]`).waitFor();
    await dockButton(page, 'Prendre la parole').click();
    await dockButton(page, 'Couper mon micro').waitFor();

    // Reactions: the user's own float up and sit on the user's seat; so do the others'. None of
    // what moves on the screen meanwhile (reactions, the tray, the live dot) wakes the page's
    // thread with animation events.
    await page.evaluate(() => {
      // The recorder must be in place before the tray opens. These events bubble up to the
      // document, where `closest` keeps those from inside the salon route; the list is read once
      // the tray has gone.
      const w = window as unknown as { salonAnimationEvents: string[] };
      w.salonAnimationEvents = [];
      for (const type of ['animationstart', 'animationiteration', 'animationend'])
        document.addEventListener(type, (event) => {
          const target = event.target;
          if (target instanceof Element && target.closest('[data-route="/salon"]'))
            w.salonAnimationEvents.push(`${type} ${(event as AnimationEvent).animationName}`);
        });
    });
    await dockButton(page, 'Réagir').click();
    const tray = page.locator('[data-reaction-tray]');
    await tray.waitFor();
    // Three taps with 320 ms of page time after each, 960 ms in all, well inside the tray's 5 s.
    for (const label of ["J'adore", 'Bravo', 'Ça chauffe']) {
      await tray.getByRole('button', { name: label }).click();
      await page.clock.runFor(320);
    }
    expect(harness.count(uid, 'salon_react')).toBe(3);
    await page.locator(`${salonScreen} [data-seat="me"] [data-bubble="🔥"]`).waitFor();
    expect(await page.locator(`${salonScreen} [data-float]`).count()).toBeGreaterThanOrEqual(1);
    people.runAll();
    // Waits for at least two floats, so the picture below has more than one to spread out.
    await page.waitForFunction(() => document.querySelectorAll('[data-float]').length >= 2);
    // The picture holds the floats part way up, each a little higher than the one before.
    await page.evaluate(() => {
      const floats = document.getAnimations().filter((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return target instanceof Element && target.matches('[data-float]');
      });
      // Pausing freezes each float, then its time is set to a share of its duration: 20 % for the
      // first, 35 % for the second, 50 % for the third. With a 2000 ms duration that is 400, 700
      // and 1000 ms.
      floats.forEach((a, i) => {
        a.pause();
        a.currentTime = Number(a.effect?.getComputedTiming().duration) * (0.2 + 0.15 * i);
      });
    });
    await shot(page, 'salon-1-reactions');
    // The tray folds away 5 s after the last reaction.
    await page.clock.runFor(5200);
    await tray.waitFor({ state: 'detached' });
    // An empty list means no animation event was heard in the salon from before the tray opened
    // until it was gone.
    expect(
      await page.evaluate(
        () => (window as unknown as { salonAnimationEvents: string[] }).salonAnimationEvents,
      ),
    ).toEqual([]);

    // A full stage and a crowd, light and dark.
    for (const who of ['demo-salon-1', 'demo-salon-2', 'demo-salon-3', 'demo-salon-4', 'demo-salon-5'])
      world.setRole(can, who, true);
    for (const who of [
      'demo-ama',
      'demo-afi',
      'demo-salon-7',
      'demo-salon-8',
      'demo-salon-9',
      'demo-salon-10',
    ])
      world.seat(can, who, false);
    // The changes are made on the server, so the stage counter is awaited to know they have
    // reached the page before the pictures.
    await page
      .locator(`${salonScreen} [data-salon-section="Sur scène"] [data-trailing]`)
      .getByText('8/8')
      .waitFor();
    await page.getByRole('button', { name: "Fermer l'aide" }).click();
    await page.clock.runFor(400);
    await still(page);
    await shot(page, 'salon-2-full-light');
    await appearance(page, 'dark');
    await still(page);
    await shot(page, 'salon-3-full-dark');
    await page.locator(`${salonScreen} [data-salon-list]`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await still(page);
    await shot(page, 'salon-4-audience-dark');
    await appearance(page, 'light');

    // Back minimises: the salon goes on under the band over "/home".
    await page.goBack();
    await shown(page, '/home');
    const band = page.locator('[data-band="salon"]');
    await band.getByText('Qui va gagner la CAN ?').waitFor();
    // Minimising must not tell the server that the user left.
    expect(harness.count(uid, 'salon_leave')).toBe(0);
    await still(page);
    await shot(page, 'salon-5-minimised');

    // The band brings it back, as it was.
    await band.getByRole('button').first().click();
    await page.waitForSelector(`${salonScreen} [data-salon-dock]`);
    // The button to mute is back, so the microphone is still on and the user still a speaker.
    await dockButton(page, 'Couper mon micro').waitFor();

    // A speaker leaves without a question.
    await dockButton(page, 'Partir').click();
    await shown(page, '/home');
    // Waits for the element to be attached, not visible, as a band with nothing to show may have
    // no size.
    await page.locator('[data-band="none"]').waitFor({ state: 'attached' });
    // Polled, since the page can show "/home" before the server has counted the message. Exactly
    // one is expected, after the zero seen while minimised.
    await expect.poll(() => harness.count(uid, 'salon_leave')).toBe(1);
    await phone.context.close();
  });

  it('is left for an accepted call, and minimising the call leaves no salon screen behind it', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'kodjo.salon@example.com', 'Kodjo');
    const { harness } = stack.server;
    await joinSalon(page, can);
    await page.waitForSelector(`${salonScreen} [data-salon-dock]`);

    // The call comes from the server's side while the salon is open on the user's screen.
    stack.server.calls.ring(uid, { from: 'demo-yao', topic: 'Foot' });
    await shown(page, '/incoming');
    await page.getByRole('button', { name: 'Osuvi ?' }).click();
    await harness.next(uid, 'accept');
    await shown(page, '/call');
    // Nobody pressed "Partir" here: accepting the call is what sends the one `salon_leave`.
    await expect.poll(() => harness.count(uid, 'salon_leave')).toBe(1);
    await page.getByText("Tu as quitté le salon pour passer à l'appel.").waitFor();

    await page.getByRole('button', { name: "Réduire l'appel" }).click();
    await shown(page, '/home');
    await page.waitForSelector('[data-band="call"]');
    // `count` reads at once without waiting, so it comes after the call's band has appeared. A
    // salon route hidden under "/home" would be counted too.
    expect(await page.locator('[data-route="/salon"]').count()).toBe(0);
    expect(await page.getByText('Connexion au salon…').count()).toBe(0);
    await still(page);
    await shot(page, 'salon-6-left-for-a-call');
    await phone.context.close();
  });
});
