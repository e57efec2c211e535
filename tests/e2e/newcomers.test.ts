// Two newcomers on the app as `npm start` serves it (React's development build, where StrictMode
// mounts every component twice): the roads every new user takes first.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Phone, type Stack, shot, startStack } from './harness';
import { knock, quickCalls, shown, signInAtHome } from './signed_in';

type Handles = {
  osuviTest: { navigator: { push(name: string, args?: unknown): Promise<unknown> } };
};

/**
 * A locator is looked up again at each use, so polling it follows the feed as it changes state.
 */
const feedOf = (page: Page) => page.locator('[data-route="/home"] [data-home-tab]');

// The two tests run in order and share state: the first signs Bio in and leaves that phone open,
// and the second goes on with `bio` and `uidBio`. Run alone, the second would find both undefined.
describe('two newcomers', () => {
  let stack: Stack;
  let ama: Phone;
  let bio: Phone;
  let uidBio: string;

  beforeAll(async () => {
    stack = await startStack({}, { fakeMedia: true });
    quickCalls(stack);
    stack.server.notes.timing.reviewMs = 1500;
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('each sees people on the home feed, one finds the other by pseudonym, and a knock rings the other, who answers', async () => {
    ama = await stack.newPhone();
    bio = await stack.newPhone();
    const uidAma = await signInAtHome(stack, ama, 'ama.newcomer@example.com', 'Ama');
    uidBio = await signInAtHome(stack, bio, 'bio.newcomer@example.com', 'Bio');
    // Both feeds must show people before the knock, which also makes sure that each newcomer is up
    // and ready to be rung.
    for (const phone of [ama, bio]) {
      await expect.poll(() => feedOf(phone.page).getAttribute('data-feed-state')).toBe('people');
    }
    await shot(ama.page, 'newcomers-1-feed');

    // One tap, one knock: it rings the other newcomer, and nobody withdraws it.
    await knock(ama.page, { mode: 'discuter' });
    await stack.server.harness.next(uidAma, 'toc');
    await shown(bio.page, '/incoming');
    // The search happens while the knock is still pending. Opening and closing this sheet must not
    // withdraw it, which the count of `cancel` further down confirms.
    await ama.page.getByRole('button', { name: "Inviter quelqu'un" }).click();
    await ama.page.getByPlaceholder('Pseudo Osuvi').fill('Bi');
    await ama.page.locator('[data-sheet]').getByText('Bio', { exact: true }).waitFor();
    await shot(ama.page, 'newcomers-2-search');
    await ama.page.getByRole('button', { name: 'Fermer' }).click();

    await bio.page.getByRole('button', { name: 'Osuvi ?' }).click();
    await ama.page.getByText('Bio a répondu').waitFor();
    // The hand-over waits 1.5 s after the match: run it at once.
    for (const phone of [ama, bio]) await phone.page.clock.fastForward(1600);
    for (const phone of [ama, bio]) {
      await shown(phone.page, '/call');
      await phone.page.getByText('En appel').waitFor();
    }
    // Exactly one knock and no withdrawal. StrictMode's second mount would show up here as a
    // second `toc`, or as a `cancel` sent by the first unmount.
    expect([stack.server.harness.count(uidAma, 'toc'), stack.server.harness.count(uidAma, 'cancel')]).toEqual(
      [1, 0],
    );
    await shot(bio.page, 'newcomers-3-call');
    await ama.page.getByRole('button', { name: 'Raccrocher' }).click();
    // One side hangs up, and both must leave the call.
    for (const phone of [ama, bio]) await shown(phone.page, '/after-call');
    await ama.context.close();
  });

  it('records a voice note, sends it, and finds it listed', async () => {
    const { page } = bio;
    // Earlier screens may already have asked for the list, so the test compares with this count
    // instead of expecting a fixed total.
    const lists = stack.server.harness.count(uidBio, 'voice_list');
    await page.evaluate(() => {
      // `void` keeps the promise of `push` from being returned, since `evaluate` would otherwise
      // wait for it to settle.
      void (window as unknown as Handles).osuviTest.navigator.push('/voice-notes');
    });
    await shown(page, '/voice-notes');
    const notes = page.locator('[data-route="/voice-notes"][data-state="in"]');
    await notes.locator('[data-note]').first().waitFor();
    // One more request, not two, even though the screen mounts twice.
    expect(stack.server.harness.count(uidBio, 'voice_list')).toBe(lists + 1);

    // The sheet and the page under it can carry buttons of the same name; `last` takes the one
    // that comes later in the document.
    const button = (name: string) => page.getByRole('button', { name, exact: true }).last();
    await button('Laisser un mot').click();
    const sheet = page.locator('[data-stage]');
    await button('Enregistrer un mot').click();
    await expect.poll(() => sheet.getAttribute('data-stage')).toBe('recording');
    // Real time, so that there is something recorded before the stop.
    await page.waitForTimeout(1500);
    await button('Arrêter l’enregistrement').click();
    await expect.poll(() => sheet.getAttribute('data-stage'), { timeout: 8000 }).toBe('review');
    await button('Envoyer').click();
    await expect.poll(() => sheet.getAttribute('data-stage'), { timeout: 8000 }).toBe('done');
    expect(stack.server.harness.count(uidBio, 'voice_post')).toBe(1);
    await button('OK').click();
    await notes.locator('[data-my-note="pending"]').waitFor();
    await shot(page, 'newcomers-4-voice-note');
    await bio.context.close();
  });
});
