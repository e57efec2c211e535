import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holdClock, type Phone, type Stack, shot, startStack } from './harness';
import { signInAtHome } from './signed_in';

// After sign-in the app's clock is held: the quiz's 1.1 s pauses, the page transitions and the
// toasts move on when the test says so. The stand-in server keeps its own time.

type TestWindow = {
  osuviTest: {
    navigator: { push(name: string, args?: unknown): Promise<unknown> };
    state: { update(change: (s: { country: string | undefined }) => void): void };
  };
};

async function advanceUntil(page: Page, selector: string, stepMs = 200, steps = 100): Promise<void> {
  for (let i = 0; i < steps; i++) {
    if ((await page.locator(selector).count()) > 0) return;
    await page.clock.runFor(stepMs);
  }
  await page.waitForSelector(selector, { timeout: 5000 });
}

/** Lets the page's own transitions end; the held clock does not drive them. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // One that follows a scroll (not the document's clock) never ends by itself, as an endless one.
    const finite = document
      .getAnimations()
      .filter(
        (a) =>
          a.timeline === document.timeline && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
      );
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

/** A picture of the screen once it is still, in the light or the dark appearance. */
async function picture(page: Page, name: string, scheme: 'light' | 'dark' = 'light'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await page.clock.runFor(50);
  await settled(page);
  await shot(page, name);
}

const top = '[data-route="/jeux"][data-state="in"]';

async function openHub(page: Page): Promise<void> {
  await page.evaluate(() => {
    void (window as unknown as TestWindow).osuviTest.navigator.push('/jeux');
  });
  await advanceUntil(page, `${top} [data-games-hub]`);
}

/** Taps the button of that name on the page on top. */
async function tap(page: Page, name: string | RegExp): Promise<void> {
  await page
    .locator(top)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .last()
    .click();
  await page.clock.runFor(350);
}

/**
 * Answers the quiz on screen to its end, the first choice each time, and waits on the button or
 * the pause that follows each answer. The number of questions answered.
 */
async function playQuiz(
  page: Page,
  stopAfter = Number.POSITIVE_INFINITY,
  onExplained?: () => Promise<void>,
): Promise<number> {
  let answered = 0;
  let explained = false;
  while (answered < stopAfter) {
    const choices = page.locator(`${top} [data-choice="idle"]`);
    if ((await choices.count()) === 0) break;
    await choices.first().click();
    answered++;
    const next = page.locator(top).getByRole('button', { name: /^(Question suivante|Voir mon score)$/ });
    await page.clock.runFor(500);
    if ((await next.count()) > 0) {
      if (!explained && onExplained) await onExplained();
      explained = true;
      await next.click();
    }
    await page.clock.runFor(1100);
  }
  return answered;
}

async function setCountry(page: Page, country: string): Promise<void> {
  await page.evaluate((code) => {
    (window as unknown as TestWindow).osuviTest.state.update((s) => {
      s.country = code;
    });
  }, country);
}

describe('the daily quiz, challenges and the solo quiz', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('plays the daily quiz from the hub to its results and the board of countries', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'daily@example.com', 'Dayo');
    await setCountry(page, 'BJ');
    await holdClock(page);
    await openHub(page);
    await advanceUntil(page, `${top} [data-wide-card="Quiz du jour"] [data-dot]`);
    await picture(page, 'play-hub');
    await picture(page, 'play-hub-dark', 'dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await page
      .locator(`${top} [data-game-card="Doveziv"]`)
      .evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await picture(page, 'play-hub-action-games');
    await page.locator(`${top} [data-games-hub]`).evaluate((el) => {
      const list = el.parentElement;
      if (list) list.scrollTop = list.scrollHeight;
    });
    await picture(page, 'play-hub-packs');

    await tap(page, /^Quiz du jour, /);
    await advanceUntil(page, `${top} >> text=5 questions, les mêmes pour tout le monde`);
    expect(await page.locator(top).getByText('Chaque bonne réponse fait monter 🇧🇯 Bénin').count()).toBe(1);
    await picture(page, 'play-daily-intro');
    await tap(page, 'Jouer');
    await advanceUntil(page, `${top} [data-choice]`);
    await picture(page, 'play-daily-question');
    expect(await playQuiz(page)).toBe(5);

    await advanceUntil(page, `${top} [data-daily-results]`);
    expect(stack.server.harness.count(uid, 'daily_submit')).toBe(1);
    expect(await page.locator(`${top} [data-board-line]`).count()).toBeGreaterThan(10);
    expect(await page.locator(`${top} [data-board-line][data-mine]`).textContent()).toContain('Bénin');
    expect(await page.locator(`${top} [data-country-pill]`).textContent()).toMatch(/^Ton pays est/);
    await picture(page, 'play-daily-results');
    await picture(page, 'play-daily-results-dark', 'dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // Back on the hub the card says the day is done; opening it again goes straight to the results.
    await tap(page, 'Autres jeux');
    await advanceUntil(page, `${top} [data-wide-card="Quiz du jour"]`);
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return page.locator(`${top} [data-wide-card="Quiz du jour"]`).textContent();
      })
      .toContain('Fait\u00a0! Vois où en est ton pays.');
    await tap(page, /^Quiz du jour, /);
    await advanceUntil(page, `${top} [data-daily-results]`);
    expect(stack.server.harness.count(uid, 'daily_submit')).toBe(1);
    await phone.context.close();
  });

  it('sends a challenge to a contact, who plays the same questions and sees who won', async () => {
    const awa = await stack.newPhone();
    const bio = await stack.newPhone();
    const awaId = await signInAtHome(stack, awa, 'awa@example.com', 'Awa');
    const bioId = await signInAtHome(stack, bio, 'bio@example.com', 'Bio');
    stack.server.play.befriend(awaId, bioId);
    for (const phone of [awa, bio]) await holdClock(phone.page);

    // Awa plays the culture quiz of the server's bank, then challenges Bio with it.
    await openHub(awa.page);
    await advanceUntil(awa.page, `${top} [data-game-card="Villes du Bénin"]`);
    await tap(awa.page, /^Quiz culture/);
    await advanceUntil(awa.page, `${top} [data-choice]`);
    expect(await playQuiz(awa.page, 5, () => picture(awa.page, 'play-quiz-explained'))).toBe(5);
    await advanceUntil(awa.page, `${top} [data-quiz-end]`);
    const awaScore = /^(\d) bonnes? réponses? sur 5$/.exec(
      (await awa.page
        .locator(top)
        .getByText(/bonnes? réponses? sur 5$/)
        .textContent()) ?? '',
    )?.[1];
    await tap(awa.page, 'Défier un contact');
    await advanceUntil(awa.page, '[role="dialog"] [data-contact-line]');
    expect(await awa.page.locator('[role="dialog"] [data-contact-line="dimmed"]').textContent()).toContain(
      'Kofi',
    );
    await picture(awa.page, 'play-challenge-sheet');
    await awa.page.getByRole('button', { name: 'Défier Bio' }).click();
    await advanceUntil(awa.page, 'text=Défi envoyé à Bio. On te prévient dès qu’il est relevé.');
    const sent = await stack.server.harness.next(awaId, 'challenge_send');
    expect((sent.payload as { to: string }).to).toBe(bioId);

    // Bio is told, opens the challenges and takes it up.
    await advanceUntil(bio.page, 'text=Awa te défie à un quiz. Va dans Jeux › Défis.');
    await openHub(bio.page);
    await advanceUntil(bio.page, `${top} [data-wide-card="Défis"] [data-dot]`);
    await tap(bio.page, /^Défis, /);
    await advanceUntil(bio.page, `${top} [data-section="toPlay"]`);
    // The toast of the challenge received goes first.
    await bio.page.clock.runFor(4500);
    await picture(bio.page, 'play-challenges');
    const card = bio.page.locator(`${top} [data-section="toPlay"]`, { hasText: 'Awa te défie' });
    expect(await card.textContent()).toContain('Score à battre');
    await card.getByRole('button', { name: 'Relever le défi' }).click();
    await advanceUntil(bio.page, `${top} [data-choice]`);
    expect(await playQuiz(bio.page)).toBe(5);
    await advanceUntil(bio.page, `${top} [data-challenge-score]`);
    const line = (await bio.page.locator(`${top} [data-challenge-score]`).textContent()) ?? '';
    // Bio played the very questions Awa played, against the score Awa saw.
    expect(line).toMatch(new RegExp(`^Toi \\d/5 · Awa ${awaScore}/5$`));
    await picture(bio.page, 'play-challenge-end');
    await picture(bio.page, 'play-challenge-end-dark', 'dark');
    await bio.page.emulateMedia({ colorScheme: 'light' });
    expect(stack.server.harness.count(bioId, 'challenge_play')).toBe(1);

    // Back on the list, the challenge is among the results; Awa sees it there too.
    await tap(bio.page, 'Autres jeux');
    await advanceUntil(bio.page, `${top} [data-section="results"] >> text=Contre Awa`);
    await picture(bio.page, 'play-challenges-result');
    await openHub(awa.page);
    await tap(awa.page, /^Défis, /);
    await advanceUntil(awa.page, `${top} [data-section="results"] >> text=Contre Bio`);
    await picture(awa.page, 'play-challenges-sender', 'dark');
    await awa.context.close();
    await bio.context.close();
  });

  it('keeps in sight at 360 px the word quiz’s language, a save’s count and the time of a release', async () => {
    const phone: Phone = await stack.newPhone();
    const { page } = phone;
    await phone.open();
    await advanceUntil(page, '[data-route="/welcome"][data-state="in"]');
    await holdClock(page);
    await openHub(page);
    /**
     * The kept end of a cut text inside `box`, and whether it shows whole within it. Polled: a screen
     * that slides in is measured on its way at first.
     */
    const kept = async (box: string) => {
      const tail = page.locator(`${box} [data-kept-tail]`);
      if ((await tail.count()) === 0) return [undefined, false];
      const [outer, inner] = [await page.locator(box).boundingBox(), await tail.boundingBox()];
      const inside =
        outer !== null &&
        inner !== null &&
        inner.x >= outer.x &&
        inner.x + inner.width <= outer.x + outer.width + 0.5;
      return [await tail.textContent(), inside];
    };
    await tap(page, /^Quiz de mots/);
    await page.locator('[data-sheet]').getByRole('button', { name: 'Fon', exact: true }).click();
    await advanceUntil(page, `${top} [data-choice]`);
    await expect.poll(() => kept(`${top} h1`)).toEqual([' · Fon', true]);
    await picture(page, 'play-words-title');
    await playQuiz(page, 1);
    await tap(page, 'Retour');
    const words = `${top} [data-game-card="Quiz de mots"] [data-play-pill]`;
    await advanceUntil(page, `${words} [data-kept-tail]`);
    await expect.poll(() => kept(words)).toEqual([expect.stringMatching(/^ · 2\/\d+$/), true]);
    const soon = `${top} [data-game-card="Saveurs du golfe"] [data-play-pill]`;
    await page.locator(soon).scrollIntoViewIfNeeded();
    // A release on the hour reads "10 h", any other "10 h 05".
    await expect.poll(() => kept(soon)).toEqual([expect.stringMatching(/^\d{1,2} h( \d{2})?$/), true]);
    await picture(page, 'play-hub-cut-pills');
    await phone.context.close();
  });

  it('leaves a solo quiz in the middle and resumes it where it was after a restart', async () => {
    const phone: Phone = await stack.newPhone();
    const { page } = phone;
    await signInAtHome(stack, phone, 'solo@example.com', 'Sena');
    await holdClock(page);
    await openHub(page);
    await tap(page, /^Proverbes/);
    await advanceUntil(page, `${top} [data-choice]`);
    const count = /sur (\d+)$/.exec(
      (await page
        .locator(top)
        .getByText(/^Question 1 sur/)
        .textContent()) ?? '',
    )?.[1];
    expect(await playQuiz(page, 2)).toBe(2);
    await advanceUntil(page, `${top} >> text=Question 3 sur ${count}`);
    const score = await page.locator(`${top} [data-score]`).textContent();
    await tap(page, 'Retour');
    await advanceUntil(page, `${top} [data-game-card="Proverbes"] >> text=Reprendre · 3/${count}`);
    await picture(page, 'play-solo-resume-card');

    await page.reload();
    // Whichever screen the splash gives way to, the games open over it.
    await advanceUntil(page, '[data-route]:not([data-route="/"])[data-state="in"]', 250);
    await openHub(page);
    await advanceUntil(page, `${top} [data-game-card="Proverbes"] >> text=Reprendre · 3/${count}`);
    await tap(page, /^Proverbes/);
    await advanceUntil(page, `${top} >> text=Question 3 sur ${count}`);
    expect(await page.locator(`${top} [data-score]`).textContent()).toBe(score);
    expect(await page.locator(`${top} [data-choice]:not([data-choice="idle"])`).count()).toBe(0);
    await picture(page, 'play-solo-resumed');
    await picture(page, 'play-solo-resumed-dark', 'dark');
    await phone.context.close();
  });
});
