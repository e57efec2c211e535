/*
 * Plays the five games of a salon (dilemma, quiz, trial, forbidden word, odd one out) in real
 * browser pages against one development server shared by the whole suite. Each test signs in its
 * own phones, creates its own salon straight in the server's world, then opens it on the pages
 * with openSalon. From there the host's taps drive the game, and the checks go three ways: the
 * message the server received (harness.next), the card on the pages, and now and then the server's
 * own game state. People seated through world.seat fill the room beside the signed-in users.
 * Seating and timing changes come before the launch, since the game then counts on them.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SalonGamesWorld, salonGamesOf } from '../../devserver/salon_games';
import type { SalonWorld } from '../../devserver/salons';
import { type Stack, shot } from './harness';
import { signInAtHome, startSalonStack, still } from './signed_in';

/**
 * Matches the salon screen only while its state is "in". Locators built on it leave out elements
 * of other routes that may still be in the page.
 */
const salonScreen = '[data-route="/salon"][data-state="in"]';

/**
 * Goes to the salon through the app's test handle instead of tapping there: the host passes
 * openId, a listener joinId. It returns once the dock is in the page, so callers can look for dock
 * buttons straight away. The arguments travel as a parameter because a function given to evaluate
 * runs in the browser and can't see variables of the test.
 */
async function openSalon(
  page: Page,
  args: { openId?: string; joinId?: string; topic: string },
): Promise<void> {
  await page.evaluate((a) => {
    const handle = (
      window as unknown as { osuviTest: { navigator: { push(n: string, a: unknown): unknown } } }
    ).osuviTest;
    // The result of push is dropped, so evaluate doesn't wait for the navigation; the wait for the
    // dock below does that. The spread comes last, which lets the caller's values win over the
    // defaults before it.
    void handle.navigator.push('/salon', { kind: 'salonArgs', tag: 'Débat', ...a });
  }, args);
  await page.waitForSelector(`${salonScreen} [data-salon-dock]`);
}

/**
 * A locator looks its element up again at each use. The card can thus be named before the game
 * exists, followed across rounds, and waited on until it is gone.
 */
const card = (page: Page, kind: string) => page.locator(`${salonScreen} [data-salon-game="${kind}"]`);

describe('salon games', () => {
  let stack: Stack;
  let world: SalonWorld;
  beforeAll(async () => {
    ({ stack, world } = await startSalonStack());
  });
  afterAll(async () => {
    // If the start failed, stack was never assigned; the optional call keeps this hook from adding
    // a second error on top of the first.
    await stack?.stop();
  });

  it('the host launches a dilemma; a listener and the stand-in’s people vote; the host closes it', async () => {
    const ama = await stack.newPhone();
    const bio = await stack.newPhone();
    const amaId = await signInAtHome(stack, ama, 'ama.jeux@example.com', 'Ama');
    const bioId = await signInAtHome(stack, bio, 'bio.jeux@example.com', 'Bio');
    const { harness } = stack.server;
    // One hour ahead: 3,600,000 ms is 60 × 60 × 1000. Run at 18:00, it gives 19:00, written as an
    // ISO string in UTC.
    const later = new Date(Date.now() + 3_600_000).toISOString();
    // Made directly in the server's world under the host's id, so no creation screen is involved.
    // Only the id is needed afterwards, hence the narrow cast.
    const made = world.create(amaId, { topic: 'Débats du soir', tag: 'Débat', startsAt: later }) as {
      id: string;
    };
    await openSalon(ama.page, { openId: made.id, topic: 'Débats du soir' });
    await openSalon(bio.page, { joinId: made.id, topic: 'Débats du soir' });
    // These two come in with false and serve as voters in the room; the tests that need people on
    // stage pass true.
    world.seat(made.id, 'demo-salon-1', false);
    world.seat(made.id, 'demo-salon-2', false);

    // The listener's dock has no games; the host's opens the sheet of tiles.
    await bio.page.locator(`${salonScreen} [data-salon-dock]`).waitFor();
    // count() reads the page at once and would also give 0 on a screen that isn't drawn yet, so
    // the wait for the dock has to come first.
    expect(await bio.page.getByRole('button', { name: 'Jeux du salon' }).count()).toBe(0);
    await ama.page.getByRole('button', { name: 'Jeux du salon' }).click();
    await ama.page.locator('[data-game-tiles]').getByRole('button', { name: 'Le salon tranche' }).click();
    await ama.page.locator('[data-tranche-sheet]').waitFor();
    // An own dilemma made of spaces is refused on the spot.
    await ama.page
      .getByPlaceholder("La question (ex.\u00a0: Mariage à la mairie ou à l'église\u00a0?)")
      .fill('   ');
    await ama.page.getByRole('button', { name: 'Lancer mon dilemme' }).click();
    await ama.page.getByText('Écris la question et deux réponses différentes.').waitFor();
    await ama.page.getByRole('button', { name: 'Tirer un dilemme au hasard' }).click();
    // Only the kind is compared, as the host typed no text of their own this time.
    expect(await harness.next(amaId, 'salon_game_start')).toMatchObject({ payload: { kind: 'tranche' } });

    for (const page of [ama.page, bio.page]) await card(page, 'tranche').getByText('Vote ouvert').waitFor();
    // The button's name goes on after the answer and a comma, so the pattern fixes the start
    // alone. The test relies on the drawn dilemma having "La mairie" as its first answer, which is
    // choice 0 in the message below.
    await bio.page.getByRole('button', { name: /^La mairie, / }).click();
    expect(await harness.next(bioId, 'salon_game_vote')).toMatchObject({ payload: { choice: 0 } });
    await card(bio.page, 'tranche')
      .locator('[data-vote-bar][data-mine="true"]')
      .getByText('La mairie')
      .waitFor();
    // The two people of the stand-in vote too: three votes in all.
    await card(ama.page, 'tranche')
      .getByText("Touche ton camp. Tu peux changer d'avis jusqu'à la fin.")
      .waitFor();
    // Ama doesn't vote in this test: Bio's vote plus those of the two seated people make 3.
    // Waiting for the total here also makes sure that both have voted before the host closes, as
    // the result line is expected to say 3.
    await bio.page.getByText("3 votes pour l'instant").waitFor();
    await still(bio.page);
    await shot(bio.page, 'salon-games-1-dilemma-vote');

    await card(ama.page, 'tranche').getByRole('button', { name: 'Fermer le vote' }).click();
    for (const page of [ama.page, bio.page]) await card(page, 'tranche').getByText('Résultat').waitFor();
    const line = await card(bio.page, 'tranche').locator('[data-tranche-line]').innerText();
    // How the seated people vote isn't set here, so either heading is accepted, while the count
    // has to be 3. The anchors refuse any text before or after.
    expect(line).toMatch(/^(Le salon a tranché|Égalité parfaite) · 3 votes$/);
    // Checks the server as well as the screens. Should there be no games world, the optional call
    // gives undefined and the match fails.
    expect(salonGamesOf(harness)?.gameOf(made.id)).toMatchObject({ phase: 'result' });
    await shot(ama.page, 'salon-games-2-dilemma-result');

    // Another dilemma, then the game is taken away for everyone.
    await card(ama.page, 'tranche').getByRole('button', { name: 'Autre dilemme' }).click();
    // The same card now has to leave its result and show an open vote again, on the host's page
    // and the listener's alike.
    for (const page of [ama.page, bio.page]) await card(page, 'tranche').getByText('Vote ouvert').waitFor();
    await card(ama.page, 'tranche').getByRole('button', { name: 'Fermer le vote' }).click();
    await card(ama.page, 'tranche').getByRole('button', { name: 'Retirer le jeu' }).click();
    // "detached" asks for the card to be out of the DOM, not merely hidden, and on both pages,
    // since one tap of the host has to reach the listener too.
    for (const page of [ama.page, bio.page]) await card(page, 'tranche').waitFor({ state: 'detached' });
    await ama.context.close();
    await bio.context.close();
  });

  // One phone is enough, since the layout of the host's side is what counts here. Two games follow
  // each other in the same salon: a dilemma is written, closed and removed, then a trial is
  // written and played to its verdict. The harness checks show that the typed texts also reach the
  // server unchanged.
  it('at 360 px the host writes their own dilemma and trial in fields that fit, and the host bar keeps its labels’ size', async () => {
    const ama = await stack.newPhone();
    const amaId = await signInAtHome(stack, ama, 'ama.ecrit@example.com', 'Ama');
    const { page } = ama;
    const { harness } = stack.server;
    const later = new Date(Date.now() + 3_600_000).toISOString();
    const made = world.create(amaId, { topic: 'Nos sujets', tag: 'Débat', startsAt: later }) as {
      id: string;
    };
    await openSalon(page, { openId: made.id, topic: 'Nos sujets' });
    // Seated with true, so that Mawuli is on stage and can be picked as the second lawyer further
    // down.
    world.seat(made.id, 'demo-salon-4', true);
    // The name may stand in several places on the screen, and Playwright refuses to wait on a
    // locator with more than one match; first() settles on one.
    await page.locator(salonScreen).getByText('Mawuli').first().waitFor();

    /** Fills each field and checks it lies whole on the screen, and that the sheet has not slid. */
    const fillOnScreen = async (fields: Array<[string, string]>) => {
      for (const [hint, text] of fields) {
        const field = page.getByPlaceholder(hint);
        await field.fill(text);
        const box = await field.boundingBox();
        // boundingBox gives null for an element that isn't visible. The hint is passed as the
        // message so that a failure tells which field it was.
        expect(box, hint).not.toBeNull();
        expect(box?.x, hint).toBeGreaterThanOrEqual(0);
        // The right edge is the left one plus the width: a field at 20 that is 320 wide ends at
        // 340 and passes, one at 50 ends at 370 and fails. The zero fallbacks only satisfy the
        // types, as a null box has already failed above.
        expect((box?.x ?? 0) + (box?.width ?? 0), hint).toBeLessThanOrEqual(360);
        expect(await field.inputValue()).toBe(text);
      }
      // Browsers scroll a focused field into view, which can push its container sideways when the
      // field is too wide. The left edge of the last sheet in the page must therefore still be at
      // 0 after the filling.
      const sheet = await page.locator('[data-sheet]').last().boundingBox();
      expect(sheet?.x).toBe(0);
      // The same check for the document itself: it may not have scrolled sideways either.
      expect(await page.evaluate(() => document.scrollingElement?.scrollLeft ?? 0)).toBe(0);
    };
    /** The labels of the host bar are drawn at their own size, not shrunk to fit half a bar. */
    const barLabelsAtSize = async (kind: string, labels: string[]) => {
      const bar = card(page, kind).locator('[data-host-bar]');
      for (const label of labels) await bar.getByText(label, { exact: true }).waitFor();
      // getBoundingClientRect measures after CSS transforms and offsetWidth before them, so their
      // ratio is the scale in use: a label laid out at 100 px and drawn at 90 gives 0.9. Only
      // innermost spans with text are measured, which leaves out wrappers and empty ones.
      const scales = await bar.evaluate((el) =>
        [...el.querySelectorAll('[role="button"] span')]
          .filter((s) => s.children.length === 0 && s.textContent !== '')
          .map((s) => s.getBoundingClientRect().width / (s as HTMLElement).offsetWidth),
      );
      // Without this count an empty list would pass, because the loop below would have nothing to
      // check.
      expect(scales).toHaveLength(labels.length);
      // The margin below 1 absorbs rounding, as offsetWidth is a whole number: 59.6 px drawn
      // against 60 gives 0.993 and passes, a label shrunk to 0.9 doesn't.
      for (const scale of scales) expect(scale).toBeGreaterThan(0.97);
    };

    await page.getByRole('button', { name: 'Jeux du salon' }).click();
    await page.locator('[data-game-tiles]').getByRole('button', { name: 'Le salon tranche' }).click();
    await page.locator('[data-tranche-sheet]').waitFor();
    await fillOnScreen([
      ["La question (ex.\u00a0: Mariage à la mairie ou à l'église\u00a0?)", 'Attiéké ou foutou ?'],
      ['Réponse 1', 'Attiéké'],
      ['Réponse 2', 'Foutou'],
    ]);
    await shot(page, 'salon-games-10-own-dilemma-360');
    await page.getByRole('button', { name: 'Lancer mon dilemme' }).click();
    expect(await harness.next(amaId, 'salon_game_start')).toMatchObject({
      payload: { kind: 'tranche', prompt: 'Attiéké ou foutou ?', a: 'Attiéké', b: 'Foutou' },
    });
    await card(page, 'tranche').getByRole('button', { name: 'Fermer le vote' }).click();
    // Checked once the vote is closed, when the bar holds these two buttons next to each other and
    // each label has the least room.
    await barLabelsAtSize('tranche', ['Retirer le jeu', 'Autre dilemme']);
    await still(page);
    await shot(page, 'salon-games-11-host-bar-360');
    // The dilemma is removed, and its card seen to go, before the games are opened again for the
    // trial.
    await card(page, 'tranche').getByRole('button', { name: 'Retirer le jeu' }).click();
    await card(page, 'tranche').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Jeux du salon' }).click();
    await page.locator('[data-game-tiles]').getByRole('button', { name: 'Le tribunal' }).click();
    const sheet = page.locator('[data-tribunal-sheet]');
    // Names given as text match any part of a label by default; exact keeps "Ama" from also
    // matching a longer label that contains it. The first person tapped becomes the first lawyer,
    // the next one the second.
    await sheet.getByRole('button', { name: 'Ama', exact: true }).click();
    await sheet.getByRole('button', { name: 'Mawuli', exact: true }).click();
    await fillOnScreen([
      ['Le sujet (ex.\u00a0: Ville ou village\u00a0?)', 'Mer ou montagne ?'],
      ['Camp du 1er', 'La mer'],
      ['Camp du 2e', 'La montagne'],
    ]);
    await shot(page, 'salon-games-12-own-trial-360');
    await sheet.getByRole('button', { name: 'Ouvrir le procès', exact: true }).click();
    expect(await harness.next(amaId, 'salon_game_start')).toMatchObject({
      payload: { kind: 'tribunal', prompt: 'Mer ou montagne ?', a: 'La mer', b: 'La montagne' },
    });
    // Each click waits for its own button to appear, so the loop follows the trial through its
    // phases in order: first lawyer, second lawyer, vote, verdict.
    for (const step of ['Au 2e avocat', 'Passer au vote', 'Fermer le vote'])
      await card(page, 'tribunal').getByRole('button', { name: step }).click();
    await card(page, 'tribunal').getByText('Verdict').waitFor();
    // The label of the replay button depends on how the trial ended, so the test takes whichever
    // is there: a count of 0 is falsy and selects "Nouveau procès". count() doesn't wait, which is
    // why the verdict must be on screen first.
    const again = (await card(page, 'tribunal').getByRole('button', { name: 'Revanche' }).count())
      ? 'Revanche'
      : 'Nouveau procès';
    await barLabelsAtSize('tribunal', ['Retirer le jeu', again]);
    await ama.context.close();
  });

  it('the host runs the countries quiz to its final ranking, everyone answering', async () => {
    const ama = await stack.newPhone();
    const bio = await stack.newPhone();
    const amaId = await signInAtHome(stack, ama, 'ama.quiz@example.com', 'Ama');
    await signInAtHome(stack, bio, 'bio.quiz@example.com', 'Bio');
    const { harness } = stack.server;
    const games = salonGamesOf(harness) as SalonGamesWorld;
    // Set before the launch. The spread keeps the other timings; the count of 3 has to agree with
    // the loop, the "sur 3" in the texts and the moment the ranking is expected.
    games.timing = { ...games.timing, quizCount: 3, reveal: 900 };
    const later = new Date(Date.now() + 3_600_000).toISOString();
    const made = world.create(amaId, { topic: 'Quiz du soir', tag: 'Débat', startsAt: later }) as {
      id: string;
    };
    await openSalon(ama.page, { openId: made.id, topic: 'Quiz du soir' });
    await openSalon(bio.page, { joinId: made.id, topic: 'Quiz du soir' });
    world.seat(made.id, 'demo-salon-3', false);

    await ama.page.getByRole('button', { name: 'Jeux du salon' }).click();
    await ama.page.locator('[data-game-tiles]').getByRole('button', { name: 'Quiz international' }).click();
    expect(await harness.next(amaId, 'salon_game_start')).toMatchObject({ payload: { kind: 'quiz' } });

    // Nobody taps to go on: after each reveal the next question comes by itself, and the wait for
    // its number brings both pages back in step.
    for (let at = 1; at <= 3; at++) {
      for (const page of [ama.page, bio.page])
        await card(page, 'quiz').getByText(`Question ${at} sur 3`).waitFor();
      // Bio takes the first choice, Ama the second: the question closes once everyone has answered.
      await card(bio.page, 'quiz').locator('[data-quiz-choice="idle"]').first().click();
      // Bio's choice must show as picked before Ama answers, since her answer may be the last one
      // awaited and turn the question into its reveal.
      await card(bio.page, 'quiz').locator('[data-quiz-choice="picked"]').waitFor();
      await card(ama.page, 'quiz').locator('[data-quiz-choice="idle"]').nth(1).click();
      for (const page of [ama.page, bio.page]) await card(page, 'quiz').locator('[data-podium]').waitFor();
      // One choice is marked right whatever Bio picked. This and the reading of the line have to
      // fit into the reveal, after which the card moves on; a much shorter reveal time would make
      // them race with the next question.
      expect(await card(bio.page, 'quiz').locator('[data-quiz-choice="right"]').count()).toBe(1);
      const line = await card(bio.page, 'quiz').locator('[data-quiz-line]').innerText();
      // Accepts both outcomes, such as "Bravo ! +120 · 120 pts au total" or "Raté ! 0 pt au
      // total". \s also matches the no-break space before the exclamation mark, and the optional s
      // allows singular and plural.
      expect(line).toMatch(/^(Bravo\s! \+\d+ · \d+ pts? au total|Raté\s! \d+ pts? au total)$/);
      if (at === 1) await shot(bio.page, 'salon-games-3-quiz-reveal');
    }
    for (const page of [ama.page, bio.page]) await card(page, 'quiz').getByText('Classement final').waitFor();
    const rows = card(bio.page, 'quiz').locator('[data-rank-row]');
    // Ama, Bio and the one seated person make three rows.
    expect(await rows.count()).toBe(3);
    // On the listener's own phone their row reads "Toi" in place of their name.
    await card(bio.page, 'quiz').locator('[data-rank-row][data-me="true"]').getByText('Toi').waitFor();
    await still(bio.page);
    await shot(bio.page, 'salon-games-4-quiz-ranking');
    await card(ama.page, 'quiz').getByRole('button', { name: 'Retirer le jeu' }).click();
    for (const page of [ama.page, bio.page]) await card(page, 'quiz').waitFor({ state: 'detached' });
    await ama.context.close();
    await bio.context.close();
  });

  // Ama has two roles here, host and first lawyer, so her card carries both the buttons that move
  // the trial on and the texts meant for a lawyer. Mawuli is the second lawyer and Bio the only
  // voter, which fixes the verdict in advance.
  it('the host opens a trial between two people on stage; the room votes and the verdict names the winner', async () => {
    const ama = await stack.newPhone();
    const bio = await stack.newPhone();
    const amaId = await signInAtHome(stack, ama, 'ama.proces@example.com', 'Ama');
    const bioId = await signInAtHome(stack, bio, 'bio.proces@example.com', 'Bio');
    const { harness } = stack.server;
    const later = new Date(Date.now() + 3_600_000).toISOString();
    const made = world.create(amaId, { topic: 'Grand procès', tag: 'Débat', startsAt: later }) as {
      id: string;
    };
    await openSalon(ama.page, { openId: made.id, topic: 'Grand procès' });
    await openSalon(bio.page, { joinId: made.id, topic: 'Grand procès' });
    world.seat(made.id, 'demo-salon-4', true);
    await ama.page.locator(salonScreen).getByText('Mawuli').first().waitFor();

    await ama.page.getByRole('button', { name: 'Jeux du salon' }).click();
    await ama.page.locator('[data-game-tiles]').getByRole('button', { name: 'Le tribunal' }).click();
    const sheet = ama.page.locator('[data-tribunal-sheet]');
    // Without two lawyers the launch is blocked and says why.
    await sheet.getByRole('button', { name: 'Ouvrir le procès', exact: true }).click({ force: true });
    await sheet.getByText('Choisis deux personnes sur scène.').waitFor();
    await sheet.getByRole('button', { name: 'Ama', exact: true }).click();
    await sheet.getByRole('button', { name: 'Mawuli', exact: true }).click();
    // The "2e" badge shows that the second pick has registered, and in which place.
    await sheet.getByText('2e').waitFor();
    await sheet.getByPlaceholder('Le sujet (ex.\u00a0: Ville ou village\u00a0?)').fill('Ville ou village ?');
    await sheet.getByPlaceholder('Camp du 1er').fill('La ville');
    await sheet.getByPlaceholder('Camp du 2e').fill('Le village');
    await sheet.getByRole('button', { name: 'Ouvrir le procès', exact: true }).click();
    // lawyers follows the order of the taps, and toMatchObject compares arrays by length and
    // position. Index 0 is thus Ama with side a, index 1 Mawuli with side b; the votes below use
    // the same index.
    expect(await harness.next(amaId, 'salon_game_start')).toMatchObject({
      payload: {
        kind: 'tribunal',
        prompt: 'Ville ou village ?',
        a: 'La ville',
        b: 'Le village',
        lawyers: [amaId, 'demo-salon-4'],
      },
    });

    // The same phase reads differently on each phone: the lawyer is told to plead, the listener to
    // wait for the vote.
    await card(ama.page, 'tribunal').getByText('À toi ! Défends « La ville » au micro.').waitFor();
    await card(bio.page, 'tribunal')
      .getByText('Écoute bien : tu voteras après les deux plaidoiries.')
      .waitFor();
    await card(ama.page, 'tribunal').getByRole('button', { name: 'Au 2e avocat' }).click();
    await card(ama.page, 'tribunal').getByText('Ton adversaire répond. Écoute bien.').waitFor();
    await card(ama.page, 'tribunal').getByRole('button', { name: 'Passer au vote' }).click();
    await card(bio.page, 'tribunal').getByText("Qui t'a convaincu ? Touche ton avocat.").waitFor();
    // A lawyer cannot vote: Ama's tiles are not buttons.
    expect(
      await card(ama.page, 'tribunal')
        .getByRole('button', { name: /^Ama, / })
        .count(),
    ).toBe(0);
    // The label joins the lawyer's name and their side. Tapping the first tile has to send choice
    // 0.
    await card(bio.page, 'tribunal').getByRole('button', { name: 'Ama, La ville' }).click();
    expect(await harness.next(bioId, 'salon_game_vote')).toMatchObject({ payload: { choice: 0 } });
    await card(bio.page, 'tribunal').locator('[data-lawyer="0"][data-voted="true"]').waitFor();
    await card(ama.page, 'tribunal').getByRole('button', { name: 'Fermer le vote' }).click();
    // Neither lawyer votes and nobody else was seated, so Bio's single vote decides it 1 to 0. The
    // winner is addressed directly, the room reads the name.
    await card(ama.page, 'tribunal').locator('[data-verdict]').getByText('Tu gagnes le procès').waitFor();
    await card(bio.page, 'tribunal').locator('[data-verdict]').getByText('Ama gagne le procès').waitFor();
    await card(bio.page, 'tribunal').locator('[data-lawyer="0"][data-won="true"]').waitFor();
    await still(bio.page);
    await shot(bio.page, 'salon-games-5-tribunal-verdict');
    // "Revanche" reopens the sheet with the winner kept as the first lawyer.
    await card(ama.page, 'tribunal').getByRole('button', { name: 'Revanche' }).click();
    // This is a newly opened sheet; the locator from the start of the test finds it because it
    // searches again on each use.
    await sheet.getByRole('button', { name: 'Ama', exact: true }).getByText('1er').waitFor();
    // A click aims at the middle of an element by default, where the sheet can lie over the
    // backdrop. The point near the corner hits the backdrop itself and closes the sheet without
    // launching a trial.
    await ama.page.locator('[data-backdrop]').click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });
    await card(ama.page, 'tribunal').getByRole('button', { name: 'Retirer le jeu' }).click();
    for (const page of [ama.page, bio.page]) await card(page, 'tribunal').waitFor({ state: 'detached' });
    await ama.context.close();
    await bio.context.close();
  });

  it('the host makes the room guess forbidden words; a listener finds one, a word is passed', async () => {
    const ama = await stack.newPhone();
    const bio = await stack.newPhone();
    const amaId = await signInAtHome(stack, ama, 'ama.mot@example.com', 'Ama');
    const bioId = await signInAtHome(stack, bio, 'bio.mot@example.com', 'Bio');
    const { harness } = stack.server;
    // salonGamesOf may give undefined, hence the cast. The world is needed twice: to change a
    // timing before the launch and to read the secret word during the round.
    const games = salonGamesOf(harness) as SalonGamesWorld;
    // The stand-in's people stay out of the way of the listener's guesses.
    games.timing = { ...games.timing, peopleFind: [60_000, 60_000] };
    const later = new Date(Date.now() + 3_600_000).toISOString();
    const made = world.create(amaId, { topic: 'Mots du soir', tag: 'Débat', startsAt: later }) as {
      id: string;
    };
    await openSalon(ama.page, { openId: made.id, topic: 'Mots du soir' });
    await openSalon(bio.page, { joinId: made.id, topic: 'Mots du soir' });
    world.seat(made.id, 'demo-salon-5', false);

    await ama.page.getByRole('button', { name: 'Jeux du salon' }).click();
    await ama.page.locator('[data-game-tiles]').getByRole('button', { name: 'Le mot interdit' }).click();
    const sheet = ama.page.locator('[data-interdit-sheet]');
    // force skips the checks that make Playwright hold back a click on a disabled button. The tap
    // is meant to be refused, with the reason shown in the sheet.
    await sheet.getByRole('button', { name: 'Lancer la manche' }).click({ force: true });
    await sheet.getByText('Choisis qui fait deviner.').waitFor();
    await sheet.getByRole('button', { name: 'Ama', exact: true }).click();
    await sheet.getByRole('button', { name: 'Lancer la manche' }).click();
    expect(await harness.next(amaId, 'salon_game_start')).toMatchObject({
      payload: { kind: 'interdit', speaker: amaId },
    });

    // The card with the word belongs to the speaker's phone; the listener only learns who is
    // speaking.
    await card(ama.page, 'interdit').locator('[data-taboo-card]').waitFor();
    await card(bio.page, 'interdit').getByText('Ama fait deviner un mot').waitFor();
    const field = card(bio.page, 'interdit').locator('[data-guess-field]');
    // Meant as a wrong guess, sent with Enter; the right one further down goes through the button,
    // so both ways of sending are used.
    await field.fill('banane');
    await field.press('Enter');
    await card(bio.page, 'interdit').getByText('Non, essaie encore.').waitFor();
    // Bio's page doesn't show the word, so it is taken from the server. It has to be read while
    // the round is on and before "Passer ce mot" replaces it.
    const word = games.wordOf(made.id) as string;
    // Makes sure the word read from the server is the one on the speaker's card before it is used
    // as a guess.
    await ama.page.locator('[data-taboo-card]').getByText(word, { exact: true }).waitFor();
    // Capitals and accents do not matter; the throttle lets this one through after the first.
    await bio.page.waitForTimeout(700);
    await field.fill(`  ${word.toUpperCase()} `);
    await card(bio.page, 'interdit').getByRole('button', { name: 'Envoyer' }).click();
    // The harness hands messages over in the order they came, so the first guess is still waiting
    // here although the second has been sent. For a word like "riz", the field held "  RIZ " and
    // the message must say "RIZ": outer spaces are dropped before sending, capitals are not.
    expect(await harness.next(bioId, 'salon_game_guess')).toMatchObject({ payload: { text: 'banane' } });
    expect(await harness.next(bioId, 'salon_game_guess')).toMatchObject({
      payload: { text: word.toUpperCase() },
    });
    await card(bio.page, 'interdit').getByText('Trouvé ! +1 · 1 pt pour toi').waitFor();
    await card(ama.page, 'interdit').getByText(`🎉 Bio a trouvé « ${word} »`).waitFor();
    await card(ama.page, 'interdit').getByText('1 mot trouvé').waitFor();
    await shot(ama.page, 'salon-games-6-interdit-speaker');

    await card(ama.page, 'interdit').getByRole('button', { name: 'Passer ce mot' }).click();
    // The passed word was never read by the test, so any text between the quotation marks will do.
    await card(bio.page, 'interdit')
      .getByText(/^⏭️ Mot passé\s:\s«\s.+\s»$/)
      .waitFor();
    await card(ama.page, 'interdit').getByRole('button', { name: 'Finir la manche' }).click();
    await card(bio.page, 'interdit').getByText('🏆 Tu gagnes la manche · 1 mot trouvé').waitFor();
    await card(ama.page, 'interdit').getByText('Tu as fait deviner 1 mot').waitFor();
    // Two rows: the word that was found and the one that was passed.
    expect(await card(bio.page, 'interdit').locator('[data-taboo-row]').count()).toBe(2);
    await still(bio.page);
    await shot(bio.page, 'salon-games-7-interdit-end');
    await card(ama.page, 'interdit').getByRole('button', { name: 'Retirer le jeu' }).click();
    for (const page of [ama.page, bio.page]) await card(page, 'interdit').waitFor({ state: 'detached' });
    await ama.context.close();
    await bio.context.close();
  });

  it('the host plays the odd one out with two people of the stage, the room votes apart, then replays', async () => {
    const ama = await stack.newPhone();
    const bio = await stack.newPhone();
    const amaId = await signInAtHome(stack, ama, 'ama.intrus@example.com', 'Ama');
    const bioId = await signInAtHome(stack, bio, 'bio.intrus@example.com', 'Bio');
    const { harness } = stack.server;
    const later = new Date(Date.now() + 3_600_000).toISOString();
    const made = world.create(amaId, { topic: 'Qui ment ?', tag: 'Débat', startsAt: later }) as {
      id: string;
    };
    await openSalon(ama.page, { openId: made.id, topic: 'Qui ment ?' });
    await openSalon(bio.page, { joinId: made.id, topic: 'Qui ment ?' });
    // Both are seated on stage, because with Ama they make up the three players the sheet asks
    // for.
    world.seat(made.id, 'demo-salon-7', true);
    world.seat(made.id, 'demo-salon-8', true);
    await ama.page.locator(salonScreen).getByText('Moussa').first().waitFor();

    await ama.page.getByRole('button', { name: 'Jeux du salon' }).click();
    await ama.page.locator('[data-game-tiles]').getByRole('button', { name: "L'intrus" }).click();
    const sheet = ama.page.locator('[data-intrus-sheet]');
    await sheet.getByText('Choisis encore 3 personnes pour lancer.').waitFor();
    for (const name of ['Ama', 'Awa', 'Moussa'])
      await sheet.getByRole('button', { name, exact: true }).click();
    await sheet.getByRole('button', { name: 'Lancer la partie' }).click();
    // The players are listed in the order they were tapped, so demo-salon-7 is Awa and
    // demo-salon-8 is Moussa. The votes below depend on that pairing.
    expect(await harness.next(amaId, 'salon_game_start')).toMatchObject({
      payload: { kind: 'intrus', players: [amaId, 'demo-salon-7', 'demo-salon-8'] },
    });

    await card(ama.page, 'intrus').locator('[data-intrus-word]').waitFor();
    await card(bio.page, 'intrus').getByText('Ordre de parole').waitFor();
    // Bio isn't a player and must get no word. The speaking order awaited above shows that the
    // card is drawn, so this 0 means something.
    expect(await card(bio.page, 'intrus').locator('[data-intrus-word]').count()).toBe(0);
    await shot(ama.page, 'salon-games-8-intrus-talk');
    await card(ama.page, 'intrus').getByRole('button', { name: 'Passer au vote' }).click();

    // The listener votes apart; the host, who plays, never sees their own seat.
    await card(bio.page, 'intrus').getByRole('button', { name: 'Voter pour Awa' }).click();
    expect(await harness.next(bioId, 'salon_intrus_vote')).toMatchObject({
      payload: { target: 'demo-salon-7' },
    });
    await card(bio.page, 'intrus').locator('[data-seat="demo-salon-7"][data-chosen="true"]').waitFor();
    expect(await card(ama.page, 'intrus').locator(`[data-seat="${amaId}"]`).count()).toBe(0);
    await card(ama.page, 'intrus').getByRole('button', { name: 'Voter pour Moussa' }).click();
    // Nobody presses "Fermer le vote" in this round: the reveal has to come by itself after the
    // votes, and gets up to 8 seconds to do so.
    for (const page of [ama.page, bio.page])
      await card(page, 'intrus').locator('[data-intrus-reveal]').waitFor({ timeout: 8000 });
    await card(bio.page, 'intrus').getByText('Le mot des autres').waitFor();
    // The share depends on who the odd one out was and how the room voted, so only the form of the
    // sentence is checked.
    await card(bio.page, 'intrus')
      .getByText(/^Le salon a trouvé à \d+ %$/)
      .waitFor();
    await still(bio.page);
    await shot(bio.page, 'salon-games-9-intrus-end');

    // Replaying goes straight to round 2 without the sheet and without choosing players again.
    await card(ama.page, 'intrus').getByRole('button', { name: 'Rejouer' }).click();
    for (const page of [ama.page, bio.page])
      await card(page, 'intrus').getByText('Manche 2 · Tour de parole').waitFor();
    await card(ama.page, 'intrus').getByRole('button', { name: 'Passer au vote' }).click();
    // This time the host ends the vote by hand, the other way out of the voting phase.
    await card(ama.page, 'intrus').getByRole('button', { name: 'Fermer le vote' }).click();
    await card(ama.page, 'intrus').getByRole('button', { name: 'Retirer le jeu' }).click();
    for (const page of [ama.page, bio.page]) await card(page, 'intrus').waitFor({ state: 'detached' });
    await ama.context.close();
    await bio.context.close();
  });
});
