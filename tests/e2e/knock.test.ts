/*
 * Drives a signed-in phone through three outcomes of a knock: somebody answers, nobody is
 * available, or the named person is away. Each test signs in its own user on one stack shared by
 * the whole file and works through the visible buttons and texts. It then asks the server's
 * harness, by uid, which `toc` and `cancel` messages arrived, so what the screen says and what the
 * server received are checked together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holdClock, type Stack, shot, startStack } from './harness';
import {
  appearance,
  filterCountries,
  knock,
  routeLog,
  shown,
  shownOnHeldClock,
  signInAtHome,
  still,
} from './signed_in';

describe('knocking', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    // Set once, before any phone signs in, because the three tests knock on this same server.
    stack.server.calls.timing = { ringMs: 300, answerMs: 900, ringForMs: 30_000 };
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('is put through to one of the people and lands on the call screen', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'kossi.knock@example.com', 'Kossi');
    await knock(page, { mode: 'discuter' });
    // The screen's own moments on the page's clock, so a loaded machine cannot skip past the face.
    await holdClock(page);
    await page.getByText('Toc toc…').waitFor();
    // The test gave only the mode, so the topic and the phrase matched here are defaults filled in
    // before the knock reached the server.
    expect(await stack.server.harness.next(uid, 'toc')).toMatchObject({
      payload: { mode: 'discuter', topic: 'Juste papoter', phrase: "T'es là ?" },
    });
    await shot(page, 'knock-1-waiting');
    await page.getByText('Ama a répondu').waitFor();
    await page.getByText('Osuvi ?').waitFor();
    // The face replaces the door 750 ms after the match.
    await page.clock.runFor(800);
    await page.getByRole('img', { name: 'Ama' }).waitFor();
    await shot(page, 'knock-2-answered');
    // With the clock held, the two runs add up to 1600 ms after the match: the first 800 pass the
    // face's 750 but stop short of the hand-over at 1500, and the second 800 go beyond it.
    await page.clock.runFor(800);
    await shownOnHeldClock(page, '/call');
    expect(await routeLog(page)).toEqual(['/', '/welcome', '/home', '/waiting', '/call']);
    // Matched: the knock is not withdrawn.
    expect(stack.server.harness.count(uid, 'cancel')).toBe(0);
    await phone.context.close();
  });

  it('tells the user when nobody is available, and what their filters set aside', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'edem.knock@example.com', 'Edem');
    // The filter has to be in place before the knock, or somebody could answer and the screen for
    // nobody would not come up.
    await filterCountries(page, ['FR']);
    await knock(page, { mode: 'discuter' });
    await page.getByText("Personne de dispo pour l'instant. On continue de frapper…").waitFor();
    await page
      .getByRole('button', { name: 'Tes filtres Osuvi+ écartent 2 personnes dispo. Modifier mes filtres' })
      .waitFor();
    await page.getByRole('button', { name: 'Préviens-moi quand quelqu’un arrive' }).waitFor();
    await page.getByRole('button', { name: 'Laisser un mot vocal' }).waitFor();
    // Two notes offered, one of them not heard yet.
    await page.getByRole('button', { name: 'Écouter (1)' }).waitFor();
    await still(page);
    await shot(page, 'knock-3-nobody-light');
    await appearance(page, 'dark');
    await shot(page, 'knock-3-nobody-dark');
    await appearance(page, 'light');

    // Notify-me closes the screen, which withdraws the knock, and says until when.
    await page.getByRole('button', { name: 'Préviens-moi quand quelqu’un arrive' }).click();
    await page.getByText(/^C’est noté\s: on te prévient dès que quelqu’un arrive, jusqu’à/).waitFor();
    await shown(page, '/home');
    // Waiting for the message, not reading a count, allows for a withdrawal that reaches the
    // server after the home screen is shown.
    await stack.server.harness.next(uid, 'cancel');
    await shot(page, 'knock-4-notify-me');
    await phone.context.close();
  });

  it('says a named person is not there, and withdraws the knock on "Annuler"', async () => {
    const phone = await stack.newPhone({ reducedMotion: true });
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'afia.knock@example.com', 'Afia');
    await knock(page, { mode: 'discuter', to: { id: 'demo-kofi', pseudo: 'Kofi' } });
    await page.getByText("Kofi n'est pas connecté·e. On frappe dès son retour.").waitFor();
    // The server is told the person's id, while the sentence on screen uses the pseudonym passed
    // beside it.
    expect((await stack.server.harness.next(uid, 'toc')).payload).toMatchObject({ to: 'demo-kofi' });
    await shot(page, 'knock-5-absent');
    await page.getByRole('button', { name: 'Annuler' }).click();
    await shown(page, '/home');
    await stack.server.harness.next(uid, 'cancel');
    await phone.context.close();
  });
});
