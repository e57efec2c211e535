/*
 * Drives real browser pages through the games that can be played while a call is on: quizzes,
 * board duels, group games and rating or voting rounds. A describe block starts one stack and
 * shortens its timings in beforeAll; its tests then share that stack. A test works from two sides:
 * it taps on the page as a user would, and it sets up or moves the other people through
 * `stack.server.calls`. What a phone sends is read back with `harness.next`, so a tap is checked
 * both on screen and by its payload. The usual path is sign-in, call, game, scores, then back to
 * the call screen underneath.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultConfig } from '../../devserver/content_api';
import { type Phone, type Stack, shot, startStack } from './harness';
import {
  callWith,
  meetInCall,
  meetUsers,
  quickCalls,
  routeLog,
  shown,
  signInAtHome,
  still,
} from './signed_in';

/**
 * Gives undefined when no element carries the attribute. That equals neither 'call' nor 'none', so
 * a missing band fails the checks below instead of passing as an absent call.
 */
function band(page: Page): Promise<string | null | undefined> {
  return page.evaluate(() => document.querySelector('[data-band]')?.getAttribute('data-band'));
}

/** Answers the open question with its first choice and waits for the reveal's button. */
async function answerFirst(page: Page, next: string): Promise<void> {
  await page.locator('[data-choice]').first().click();
  await page.getByRole('button', { name: next }).waitFor();
  // `count()` does not wait, so the reveal's button has to be there first. One choice must be
  // marked right whether or not the first one was the good answer.
  expect(await page.locator('[data-choice="right"]').count()).toBe(1);
}

/** Short steps for the games, with time enough to look at each question, reveal and lobby. */
function quickGames(stack: Stack, moveMs: number): void {
  // The spread keeps the timings not named here. Lobby, question and reveal last 15 to 20 seconds,
  // so a test moves on by its own taps and not because a step ran out under it; joins and answers
  // take 300 ms. The pace of moves is left to the suite.
  stack.server.calls.coop.timing = {
    ...stack.server.calls.coop.timing,
    lobbyMs: 20_000,
    joinMs: 300,
    questionMs: 15_000,
    revealMs: 20_000,
    answerMs: 300,
    moveMs,
    idleMs: 600_000,
  };
}

/** Kofi comes into a group call when the test says so. */
function kofiWhenTold(stack: Stack): void {
  // The whole script is replaced, where the game timings above are merged. `groupWithKofi` brings
  // Kofi in through `personJoins`, so the 60 seconds of ringing must outlast the steps before
  // that.
  stack.server.calls.groups.script = {
    answer: 'wait',
    answerMs: 300,
    talk: false,
    turnMs: 3000,
    ringForMs: 60_000,
  };
}

/** A call with Ama that the user turns into a group call, which Kofi then joins. */
async function groupWithKofi(stack: Stack, page: Page, uid: string): Promise<void> {
  await callWith(page, { pseudo: 'Ama', id: 'demo-ama' });
  await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
  const sheet = page.locator('[role="dialog"]');
  await sheet.getByText("Ajouter à l'appel").waitFor();
  await sheet.getByRole('button', { name: /Kofi/ }).click();
  await sheet.getByRole('button', { name: 'Faire sonner' }).click();
  // The payload names the person being added and not Ama, who is already in the call.
  expect((await stack.server.harness.next(uid, 'call_add')).payload).toEqual({ ids: ['demo-kofi'] });
  await shown(page, '/group-call');
  const groups = stack.server.calls.groups;
  // The user is in the group once its own tile counts; then Kofi, still ringing, comes in.
  await page.getByText('2 / 8').waitFor();
  // `personJoins` is called again at each poll until it returns true, with the group looked up
  // afresh, so a try made too early is repeated rather than failing the test.
  await expect.poll(() => groups.personJoins(groups.groupIdOf(uid) ?? '', 'demo-kofi')).toBe(true);
  await page.getByText('3 / 8').waitFor();
}

/** Kossi and Afia sign up on two phones (addresses tagged `tag`); his knock rings her and she answers. */
async function kossiCallsAfia(
  stack: Stack,
  tag: string,
): Promise<{ kossi: Phone; afia: Phone; uidA: string }> {
  // Both sign-ins must be over before the two can meet, since the meeting needs Kossi's uid. That
  // uid is returned because the draughts test reads what his phone sends; Afia's is not kept. The
  // caller closes both contexts.
  const kossi = await stack.newPhone();
  const afia = await stack.newPhone();
  const uidA = await signInAtHome(stack, kossi, `kossi.${tag}@example.com`, 'Kossi');
  await signInAtHome(stack, afia, `afia.${tag}@example.com`, 'Afia');
  await meetInCall(stack, { page: kossi.page, uid: uidA }, { page: afia.page, pseudo: 'Afia' });
  return { kossi, afia, uidA };
}

describe('the quiz played during a call', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    quickCalls(stack);
    quickGames(stack, 500);
    const config = defaultConfig() as { limits: Record<string, unknown> };
    // The limits are copied and `coop` alone is replaced. Three questions is what the tests below
    // count on: 'Question 1 sur 3' up to 3, with 'Voir les scores' in place of 'Suivant' on the
    // last reveal. The 15 seconds equal the 15 000 ms of `questionMs`.
    stack.server.contentApi.setConfig({
      ...config,
      v: 'config-coop-3',
      limits: { ...config.limits, coop: { questions: 3, seconds: 15 } },
    });
  });
  afterAll(async () => {
    // If `startStack` failed, `stack` is still undefined here; the optional call avoids a second
    // error on top of the first.
    await stack?.stop();
  });

  it('with one of the people: picks a theme, answers, sees each reveal and the ranking, and goes back to the call', async () => {
    const phone: Phone = await stack.newPhone();
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'edem.coop@example.com', 'Edem');
    await callWith(page, { pseudo: 'Ama' });

    await page.getByRole('button', { name: 'Quiz à plusieurs' }).click();
    await page.getByText('Jouer ensemble').waitFor();
    await page.getByText('À deux', { exact: true }).waitFor();
    await still(page);
    await shot(page, 'coop-1-themes');
    await page.getByRole('button', { name: 'Quiz culture' }).click();
    const start = await stack.server.harness.next(uid, 'coop_start');
    // The phone that starts the game sends the questions together with their answers. The cast is
    // for the compiler; what is checked is the kind and the number of questions.
    const sent = start.payload as { kind: string; questions: { answer: number }[] };
    expect(sent.kind).toBe('quiz');
    expect(sent.questions).toHaveLength(3);
    await shown(page, '/jeux/plusieurs');

    // Ama joins from the lobby; the questions follow, the call going on under the game.
    await page.getByText('Question 1 sur 3').waitFor();
    expect(await band(page)).toBe('call');
    await still(page);
    await shot(page, 'coop-2-question');
    await answerFirst(page, 'Suivant');
    await still(page);
    await shot(page, 'coop-3-reveal');
    await page.getByRole('button', { name: 'Suivant' }).click();
    // The new title must show before `answerFirst` runs, or its first `[data-choice]` could still
    // be one from the question just left.
    await page.getByText('Question 2 sur 3').waitFor();
    await answerFirst(page, 'Suivant');
    await page.getByRole('button', { name: 'Suivant' }).click();
    await page.getByText('Question 3 sur 3').waitFor();
    await answerFirst(page, 'Voir les scores');
    await page.getByRole('button', { name: 'Voir les scores' }).click();

    // A win is celebrated first; a tap shows the ranking at once.
    const back = page.getByRole('button', { name: "Retour à l'appel" });
    const celebration = page.locator('[data-celebration]');
    // The answers are picked blindly, so a win is not certain and the celebration may not come.
    // Adding the two counts waits for whichever shows first: after a loss it is 1 + 0 and the
    // click below is skipped.
    await expect.poll(async () => (await back.count()) + (await celebration.count())).toBeGreaterThan(0);
    if ((await celebration.count()) > 0) await celebration.click();
    await back.waitFor();
    expect(await page.locator('[data-seat="score"]').count()).toBe(2);
    await page.getByRole('button', { name: 'Rejouer' }).waitFor();
    await still(page);
    await shot(page, 'coop-4-ranking');
    await back.click();
    await shown(page, '/call');
    await page.getByText('En appel').waitFor();
    // After the return, the log still ends with '/call' then '/jeux/plusieurs'. A new '/call' at
    // its end would mean that the call screen had been opened a second time instead of being
    // uncovered.
    expect((await routeLog(page)).slice(-2)).toEqual(['/call', '/jeux/plusieurs']);
    // The pill falls back once the ended game is dropped.
    await page.getByRole('button', { name: 'Quiz à plusieurs' }).waitFor();
    stack.server.calls.rooms.personHangsUp(uid);
    await shown(page, '/after-call');
    await phone.context.close();
  });

  it('between two users: the other is invited by a banner, joins, and both play to the end', async () => {
    meetUsers(stack);
    const { kossi, afia } = await kossiCallsAfia(stack, 'coop');
    const a = kossi.page;
    const b = afia.page;

    await a.getByRole('button', { name: 'Quiz à plusieurs' }).click();
    await a.getByRole('button', { name: 'Proverbes' }).click();
    await shown(a, '/jeux/plusieurs');
    await a.getByText('On attend les joueurs…').waitFor();
    // Playwright refuses to act on a locator that matches several elements, so `first()` lets the
    // invitation appear more than once on the page.
    await b.getByText('Kossi lance un quiz').first().waitFor();
    await b.getByRole('button', { name: 'Jouer', exact: true }).first().click();
    await shown(b, '/jeux/plusieurs');

    for (const [n, next] of [
      [1, 'Suivant'],
      [2, 'Suivant'],
      [3, 'Voir les scores'],
    ] as const) {
      await a.getByText(`Question ${n} sur 3`).waitFor();
      await b.getByText(`Question ${n} sur 3`).waitFor();
      // `answerFirst` would not do here: it waits for the reveal's button, while this phone stays
      // on 'En attente des autres…' until the other has answered. Only then do both show the
      // button, and both press it so that the next turn of the loop finds them on the same
      // question.
      await a.locator('[data-choice]').first().click();
      // The first to answer waits for the other.
      await a.getByText('En attente des autres…').waitFor();
      await answerFirst(b, next);
      await a.getByRole('button', { name: next }).waitFor();
      await a.getByRole('button', { name: next }).click();
      await b.getByRole('button', { name: next }).click();
    }
    for (const page of [a, b]) {
      const back = page.getByRole('button', { name: "Retour à l'appel" });
      const celebration = page.locator('[data-celebration]');
      await expect.poll(async () => (await back.count()) + (await celebration.count())).toBeGreaterThan(0);
      if ((await celebration.count()) > 0) await celebration.click();
      await back.waitFor();
      expect(await page.locator('[data-seat="score"]').count()).toBe(2);
    }
    await a.getByRole('button', { name: "Retour à l'appel" }).click();
    await shown(a, '/call');
    // Back on the call screen, the band of the covered call goes away.
    await expect.poll(() => band(a)).toBe('none');
    // One side hangs up and the other is watched: Afia's phone must reach '/after-call' without a
    // tap of its own.
    await a.getByRole('button', { name: 'Raccrocher' }).click();
    await shown(b, '/after-call');
    await kossi.context.close();
    await afia.context.close();
  });
});

describe('board duels during a call', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    quickCalls(stack);
    quickGames(stack, 400);
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('connect-four then draughts against one of the people, each played to its end by taps', async () => {
    const coop = stack.server.calls.coop;
    const phone: Phone = await stack.newPhone();
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'yawa.duel@example.com', 'Yawa');
    await callWith(page, { pseudo: 'Ama' });

    // Connect-four, the user first: four discs in the first column while Ama fills the last one.
    coop.firstSeat = 'host';
    await page.getByRole('button', { name: 'Quiz à plusieurs' }).click();
    await page.getByText("Jeux d'action").waitFor();
    await page.getByRole('button', { name: 'Aligne 4' }).click();
    await shown(page, '/jeux/plusieurs');
    for (let i = 0; i < 4; i++) {
      await page.getByText('À toi : touche une colonne').waitFor();
      // By the second turn each side has one disc on the board, so the picture shows both colours.
      if (i === 1) {
        await still(page);
        await shot(page, 'coop-5-aligne4');
      }
      await page.getByRole('button', { name: 'Colonne 1', exact: true }).click();
      const move = await stack.server.harness.next(uid, 'coop_play');
      // Columns are counted from 0 in the payload and from 1 in the button's name, so 'Colonne 1'
      // is sent as 0.
      expect(move.payload).toEqual({ col: 0 });
      // Seeing Ama's turn first keeps the next pass from taking the prompt of the move just played
      // for a new one. The fourth disc completes the line and ends the game, so no turn of hers
      // follows it.
      if (i < 3) await page.getByText('Ama réfléchit…').waitFor();
    }
    const celebration = page.locator('[data-celebration]');
    await celebration.waitFor();
    // The attribute is compared as it stands, so the no-break space before the exclamation mark
    // must be written out. `getByText` with a string evens out white space, which is why plain
    // spaces do in those calls.
    expect(await celebration.getAttribute('aria-label')).toBe('Victoire\u00a0! Tu as battu Ama.');
    await celebration.click();
    await page.getByText('Tu as gagné !').waitFor();
    expect(await page.locator('[data-lit="true"]').count()).toBe(4);
    expect(await page.getByRole('group', { name: 'Score de la soirée : Toi 1, Ama 0' }).count()).toBe(1);

    // Draughts, Ama first, the board turned for the user in seat 1: her man steps in, the user must take it.
    coop.firstSeat = 'guest';
    // Squares run row by row from 0 to 99, so 69 is row 6, column 9. Positive pieces belong to the
    // side that moves first, here Ama, and negative ones to the user. From the edge her man can
    // only step to 58, next to the user's man on 47, which makes the capture certain.
    const board = new Array<number>(100).fill(0);
    board[69] = 1;
    board[47] = -1;
    coop.startBoards.set('dames', board);
    await page.getByRole('button', { name: 'Autre jeu' }).click();
    await page.getByRole('button', { name: 'Dames' }).click();
    await page.getByText('Prise obligatoire !').waitFor();
    await still(page);
    await shot(page, 'coop-6-dames');
    await page.getByRole('button', { name: 'C5, ton pion' }).click();
    await page.getByRole('button', { name: 'A7, case libre' }).click();
    const take = await stack.server.harness.next(uid, 'coop_play');
    // The board on screen is turned, the payload is not. A square s is drawn at 99 - s: 47 appears
    // at 52, named C5, and 69 at 30, named A7. The jump from 47 over 58 ends on 69 and takes Ama's
    // last piece.
    expect(take.payload).toEqual({ from: 47, path: [69] });
    await celebration.waitFor();
    await celebration.click();
    await page.getByText('Tu as gagné !').waitFor();
    // The evening's score adds up over different games of the same call: one win at connect-four
    // and one at draughts.
    expect(await page.getByRole('group', { name: 'Score de la soirée : Toi 2, Ama 0' }).count()).toBe(1);
    await page.getByRole('button', { name: "Retour à l'appel" }).click();
    await shown(page, '/call');
    // The start board and the first seat live on the server that the next test shares, so both are
    // put back.
    coop.startBoards.clear();
    coop.firstSeat = 'drawn';
    stack.server.calls.rooms.personHangsUp(uid);
    await shown(page, '/after-call');
    await phone.context.close();
  });

  it('between two users: a draughts capture that comes back to its own square is played by its taps', async () => {
    const coop = stack.server.calls.coop;
    const { kossi, afia, uidA } = await kossiCallsAfia(stack, 'dames');
    const a = kossi.page;
    const b = afia.page;

    // Kossi's man on C3 takes four of Afia's men round a loop and lands back on C3; a fifth stays.
    coop.firstSeat = 'host';
    // Kossi moves first, so his man is the positive one, on 72, and Afia's five are negative. The
    // jumps go 72 to 50 over 61, to 32 over 41, to 54 over 43, and to 72 over 63. The man on 65 is
    // left.
    const board = new Array<number>(100).fill(0);
    board[72] = 1;
    for (const square of [61, 41, 43, 63, 65]) board[square] = -1;
    coop.startBoards.set('dames', board);
    await a.getByRole('button', { name: 'Quiz à plusieurs' }).click();
    await a.getByRole('button', { name: 'Dames' }).click();
    await shown(a, '/jeux/plusieurs');
    await b.getByRole('button', { name: 'Jouer', exact: true }).first().click();
    await shown(b, '/jeux/plusieurs');
    await a.getByText('Prise obligatoire : 4 pièces à prendre').waitFor();
    await b.getByText('Kossi réfléchit…').waitFor();
    // The first tap picks the man up and the next three are landings. A5 settles the direction,
    // since the same loop can be run the other way through E5. From E5 two endings still take four
    // pieces: back to C3, or over 65 to G3.
    for (const square of ['C3, ton pion', 'A5, case libre', 'C7, case libre', 'E5, case libre']) {
      await a.getByRole('button', { name: square }).click();
    }
    await still(a);
    await shot(a, 'coop-dames-1-loop-entered');
    // This square is where the move began and is still named as holding the man. The tap must
    // count as the last landing, not as picking the piece up again.
    await a.getByRole('button', { name: 'C3, ton pion' }).click();
    const take = await stack.server.harness.next(uidA, 'coop_play');
    expect(take.payload).toEqual({ from: 72, path: [50, 32, 54, 72] });

    // Afia, in seat 1, sees the board turned: Kossi's man back where it started, her last man left.
    await b.getByText('À toi : touche une pièce').waitFor();
    expect(await b.locator('[data-duel-status]').textContent()).toBe('À toi\u00a0: touche une pièce');
    // Square 72 is drawn at 99 - 72 = 27 for seat 1: row 2, column 7, hence H8.
    await b.getByRole('button', { name: 'H8, pion de Kossi' }).waitFor();
    // The pattern is tied to the end of the name, so Kossi's man, 'pion de Kossi', is not counted.
    // Five men less four taken leaves one.
    expect(await b.getByRole('button', { name: /, ton pion$/ }).count()).toBe(1);
    await still(b);
    await shot(b, 'coop-dames-2-loop-seen');
    coop.startBoards.clear();
    coop.firstSeat = 'drawn';
    await kossi.context.close();
    await afia.context.close();
  });
});

describe('play games of a group call', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    quickCalls(stack);
    kofiWhenTold(stack);
    const coop = stack.server.calls.coop;
    coop.timing = {
      ...coop.timing,
      lobbyMs: 20_000,
      joinMs: 300,
      revealMs: 20_000,
      moveMs: 300,
      doorMs: 3000,
      openMs: 3500,
    };
    // Two rounds, one for the early touch and one for the timed touch. The test lowers this to 1
    // before the odd-one-out game, so that its first reveal leads straight to the scores.
    coop.roundCount = 2;
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('a reaction race with an early touch and a timed one, then an odd-one-out round', async () => {
    const phone: Phone = await stack.newPhone();
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'kodjo.group@example.com', 'Kodjo');
    await groupWithKofi(stack, page, uid);

    await page.getByRole('button', { name: 'Quiz à plusieurs' }).click();
    await page.getByText('À plusieurs', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Réflexe' }).click();
    await shown(page, '/jeux/plusieurs');

    // Round 1: a touch on the closed door is too early and stays so through the opening.
    const door = page.locator('[data-door]');
    await page.locator('[data-door="closed"]').waitFor();
    // `dispatchEvent` sends the touch without Playwright's checks that the element is steady and
    // can be clicked, which would cost time here. The wait for the closed door must come first, as
    // a touch on an open one is timed instead of being early.
    await door.dispatchEvent('pointerdown');
    expect((await stack.server.harness.next(uid, 'coop_play')).payload).toEqual({ early: true });
    await page.getByText('Trop tôt ! 😅 Attends la manche suivante.').waitFor();
    await page.getByRole('button', { name: 'Suivant' }).waitFor();
    expect(await page.locator('[data-seat="score"]').filter({ hasText: 'Trop tôt' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Suivant' }).click();

    // Round 2: the door opens, the touch is timed.
    await page.getByText('Manche 2 sur 2').waitFor();
    await page.locator('[data-door="open"]').waitFor();
    await still(page);
    await shot(page, 'coop-7-race-open');
    await page.locator('[data-door="open"]').dispatchEvent('pointerdown');
    const timed = (await stack.server.harness.next(uid, 'coop_play')).payload as { ms: number };
    // The exact time cannot be foreseen, since the picture is taken while the door stands open;
    // the check holds it between 0 and 3000 ms.
    expect(timed.ms).toBeGreaterThanOrEqual(0);
    expect(timed.ms).toBeLessThanOrEqual(3000);
    await page.getByRole('button', { name: 'Voir les scores' }).waitFor();
    await page.getByRole('button', { name: 'Voir les scores' }).click();
    await page.getByRole('button', { name: 'Autre jeu' }).waitFor();
    expect(await page.locator('[data-seat="score"]').count()).toBe(3);

    // The odd one out: the word, the vote for Kofi, the reveal.
    stack.server.calls.coop.roundCount = 1;
    await page.getByRole('button', { name: 'Autre jeu' }).click();
    // This name has a curved apostrophe while the question 'Qui est l'intrus ?' has a straight
    // one. The two are different characters, so each locator must keep its own.
    await page.getByRole('button', { name: 'L’intrus' }).click();
    await page.getByText('Ordre de parole').waitFor();
    const word = await page.locator('[data-my-word]').textContent();
    // The user may be dealt either word of the pair, so the steps that follow must hold whichever
    // it is.
    expect(['Mangue', 'Papaye']).toContain(word);
    await page.getByRole('button', { name: 'On vote' }).click();
    await page.getByText("Qui est l'intrus ?").waitFor();
    await page.getByRole('button', { name: 'Voter pour Kofi' }).click();
    // The button shows the name, the payload carries the person's id.
    expect((await stack.server.harness.next(uid, 'coop_play')).payload).toEqual({ vote: 'demo-kofi' });
    await page.locator('[data-verdict]').waitFor();
    await page.getByText('Le mot des autres').waitFor();
    await still(page);
    await shot(page, 'coop-8-intrus-reveal');
    await page.getByRole('button', { name: 'Voir les scores' }).click();
    await page.getByRole('button', { name: "Retour à l'appel" }).waitFor();
    await page.getByRole('button', { name: "Retour à l'appel" }).click();
    await shown(page, '/group-call');
    await phone.context.close();
  });
});

describe('party games during a call', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    quickCalls(stack);
    quickGames(stack, 300);
    const coop = stack.server.calls.coop;
    // This must come after `quickGames`: the spread takes over the timings set there and adds the
    // two for talking games.
    coop.timing = { ...coop.timing, talkAnswerMs: 20_000, talkRevealMs: 20_000 };
    // Both tests below rely on this number, through 'Question 1 sur 2' and the scores button on
    // the second reveal.
    coop.talkQuestions = 2;
    kofiWhenTold(stack);
  });
  afterAll(async () => {
    await stack?.stop();
  });

  /** Answers the open question with its choice `index` and waits for its reveal. */
  async function answer(page: Page, index: number): Promise<void> {
    // `nth` counts from 0: index 2 is the third of the five ratings, and index 1 in the group vote
    // is Ama, second in the list.
    await page.locator('[data-choice]').nth(index).click();
    await page.getByText(/^Le temps d'en parler 💬 Suite dans/).waitFor();
  }

  it('a duo of ratings with one of the people: agreement within a point, a minute more to talk, the duo end', async () => {
    const phone: Phone = await stack.newPhone();
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'afi.duo@example.com', 'Afiwa');
    await callWith(page, { pseudo: 'Ama' });
    await page.getByRole('button', { name: 'Quiz à plusieurs' }).click();
    await page.getByText('À deux', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Note de 1 à 5' }).click();
    expect((await stack.server.harness.next(uid, 'coop_start')).payload).toMatchObject({
      kind: 'duo',
      theme: 'duo:note',
    });
    await shown(page, '/jeux/plusieurs');

    await page.getByText('Question 1 sur 2').waitFor();
    await page.getByText("🎚️ Ta note. La même qu'Ama, à un point près ? +1 chacun.").waitFor();
    await page.getByText('le piment', { exact: true }).waitFor();
    expect(await page.locator('[data-choice]').count()).toBe(5);
    await still(page);
    await shot(page, 'coop-9-duo-question');
    await answer(page, 2);
    // Ama's rating is not fixed, so any of the three results will do. In the pattern, `\s` also
    // takes a no-break space before the exclamation mark.
    await page.getByText(/^(Même note\s!|À un point près\s!|Pas la même note\s!)$/).waitFor();
    // Two minutes more to talk at the most.
    const more = page.getByRole('button', { name: '+1 min' });
    await more.click();
    // Waiting for the first tap's event before tapping again shows that two separate requests
    // reach the server. After the second the button must leave the page.
    await stack.server.harness.next(uid, 'coop_more');
    await more.click();
    await stack.server.harness.next(uid, 'coop_more');
    await more.waitFor({ state: 'detached' });
    await still(page);
    await shot(page, 'coop-10-duo-reveal');
    await page.getByRole('button', { name: 'Suivant' }).click();
    await page.getByText('Question 2 sur 2').waitFor();
    await answer(page, 4);
    await page.getByRole('button', { name: 'Voir les scores' }).click();

    // The duo end: how often the two were alike, never a celebration.
    await page.getByText(/^En phase sur (1 question|\d questions) sur 2\.$/).waitFor();
    // The two may have agreed on none, one or both questions, so any of the three closing lines is
    // accepted.
    await page
      .getByText(/^(Sur la même longueur d’onde\s!|Belle complicité\s!|Les opposés s’attirent\s!)$/)
      .waitFor();
    // A count of 0 would also pass before the end screen came up, so it is taken after that
    // screen's texts have been waited for.
    expect(await page.locator('[data-celebration]').count()).toBe(0);
    await page.getByRole('button', { name: 'Rejouer' }).waitFor();
    await still(page);
    await shot(page, 'coop-11-duo-end');
    await page.getByRole('button', { name: "Retour à l'appel" }).click();
    await shown(page, '/call');
    await phone.context.close();
  });

  it('a vote for someone of a group call, with the group’s verdict and the ranking end', async () => {
    const phone: Phone = await stack.newPhone();
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'yawo.groupe@example.com', 'Yawo');
    await groupWithKofi(stack, page, uid);

    await page.getByRole('button', { name: 'Quiz à plusieurs' }).click();
    await page.getByText('À plusieurs', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Qui de nous… ?' }).click();
    await shown(page, '/jeux/plusieurs');
    for (const [n, next] of [
      [1, 'Suivant'],
      [2, 'Voir les scores'],
    ] as const) {
      await page.getByText(`Question ${n} sur 2`).waitFor();
      await page.getByText("👀 Vote pour quelqu'un de l'appel. Avec la majorité ? +1.").waitFor();
      // Once the last question has slid away, the choices are the people of the call.
      await expect
        .poll(() => page.locator('[data-choice]').allTextContents())
        .toEqual(['Yawo', 'Ama', 'Kofi']);
      // This votes by position, for Ama, and is sound only because the list of names above has
      // settled; during the slide, index 1 could fall on a choice of the question going out.
      await answer(page, 1);
      // The others' votes are not fixed, so the verdict may name the user, Ama or Kofi, or be a
      // tie.
      await page.getByText(/^(C'est toi\s!|C'est (Ama|Kofi)\s!|Égalité\s!)$/).waitFor();
      if (n === 1) {
        await still(page);
        await shot(page, 'coop-12-group-reveal');
      }
      await page.getByRole('button', { name: next }).click();
    }
    const back = page.getByRole('button', { name: "Retour à l'appel" });
    const celebration = page.locator('[data-celebration]');
    // Unlike the duo, this game ends in a ranking of three, and a win may put a celebration in
    // front of it.
    await expect.poll(async () => (await back.count()) + (await celebration.count())).toBeGreaterThan(0);
    if ((await celebration.count()) > 0) await celebration.click();
    await back.waitFor();
    expect(await page.locator('[data-seat="score"]').count()).toBe(3);
    await back.click();
    await shown(page, '/group-call');
    await phone.context.close();
  });
});
