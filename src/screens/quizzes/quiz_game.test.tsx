/*
 * Plays whole quizzes through the rendered QuizGame and checks what the player sees, what is saved
 * and what is reported. Each test mounts a game with `open`, lets the saves load with `pass(0)`,
 * then taps choices by their label and moves the clock by hand. Reports are caught by a spy on
 * CallService, while saves and records are read back through QuizGame and GameSaves. The interface
 * language and the feature map are shared module state, so they are put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnglishInUse } from '../../l10n/tr';
import { CallService } from '../../services/call/call_service';
import { contentState } from '../../services/content_state';
import { GameSaves } from '../../services/game_saves';
import { gameSavesBed } from '../../services/testing/saves_bed';
import { OverlayHost } from '../../toolkit/overlay_host';
import { QuizGame, type QuizGameProps } from './quiz_game';
import { QuizQuestion } from './quiz_questions';

gameSavesBed();

/**
 * One entry per call of `quizAnswers`, so a test sees how the answers were grouped as well as what
 * they were.
 */
let reports: unknown[][];
beforeEach(() => {
  reports = [];
  vi.spyOn(CallService.instance, 'quizAnswers').mockImplementation(async (answers) => {
    reports.push([...answers]);
  });
  // EndView asks for this feature before it offers a challenge.
  contentState.features = new Map([['challenges', { on: true }]]);
});
afterEach(() => {
  vi.restoreAllMocks();
  setEnglishInUse(false);
  contentState.features = new Map();
});

/** Questions whose right answer is "R"; the ones named in `why` come with an explanation. */
function questions(n: number, { ids = true, why = [] as number[] } = {}): QuizQuestion[] {
  // The `why` numbers are indexes from 0: `why: [1]` explains "Question 2 ?". Without `ids` the
  // spread of `false` adds no field, so the question has no id.
  return Array.from(
    { length: n },
    (_, i) =>
      new QuizQuestion(
        `Question ${i + 1} ?`,
        ['R', 'W1', 'W2'],
        'R',
        why.includes(i) ? `Parce que ${i + 1}.` : '',
        {
          ...(ids && { id: `q${i + 1}` }),
        },
      ),
  );
}

async function pass(ms: number) {
  // `act` applies the React updates that the timers cause, and the async advance also lets
  // promises settle. That is why `pass(0)` is enough after opening.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function open(props: Partial<QuizGameProps> & { make?: () => QuizQuestion[] } = {}) {
  const make = props.make ?? (() => questions(8));
  // The props are spread last, so a test can replace the save key or title given here.
  return render(
    <>
      <OverlayHost />
      <QuizGame saveKey="culture" title="Quiz culture" makeQuestions={make} {...props} />
    </>,
  );
}

/**
 * For 380 ms after a move the old question stays in the page, ahead of the new one, so the last
 * prompt is the current one.
 */
const prompt = () => [...document.querySelectorAll('[data-prompt]')].at(-1)?.textContent;
const tap = (label: string) =>
  act(() => {
    fireEvent.click(screen.getAllByRole('button', { name: label }).at(-1) as HTMLElement, { detail: 0 });
  });

/** Answers the question on screen, right or wrong, and lets the quiz move on. */
async function answer(right: boolean) {
  tap(right ? 'R' : 'W1');
  // 1100 ms is the automatic advance. A question with an explanation would still be on screen
  // after this.
  await pass(1100);
}

describe('QuizGame', () => {
  it('moves on by itself without explanation, and waits for the button after one', async () => {
    open({ make: () => questions(3, { why: [1] }) });
    await pass(0);
    expect(screen.getByText('Question 1 sur 3')).toBeTruthy();
    tap('W1');
    // The second tap must change nothing, because a question keeps its first pick; the score stays
    // 0 although R is right.
    tap('R');
    expect(document.querySelector('[data-score]')?.textContent).toBe('0');
    // 1099 ms and then 1 ms pin the advance to exactly 1100 ms.
    await pass(1099);
    expect(prompt()).toBe('Question 1 ?');
    await pass(1);
    expect(prompt()).toBe('Question 2 ?');
    tap('R');
    await pass(5000);
    expect(screen.getByText('Bonne réponse !')).toBeTruthy();
    expect(prompt()).toBe('Question 2 ?');
    tap('Question suivante');
    expect(prompt()).toBe('Question 3 ?');
  });

  it('tells apart two choices that read alike by their place', async () => {
    // `keepOrder` keeps R in the middle, so the expected looks can be listed by place.
    const twins = new QuizQuestion('Lequel ?', ['Pareil', 'R', 'Pareil'], 'R', 'Parce que.', {
      id: 'q1',
      keepOrder: true,
    });
    const ended = vi.fn(() => null);
    open({ make: () => [twins], endBuilder: ended });
    await pass(0);
    act(() => {
      // Index 1 among the "Pareil" buttons is index 2 among the choices. Comparing texts instead
      // of places would mark both twins wrong.
      fireEvent.click(screen.getAllByRole('button', { name: 'Pareil' })[1] as HTMLElement, { detail: 0 });
    });
    const looks = [...document.querySelectorAll('[data-choice]')].map((c) => c.getAttribute('data-choice'));
    expect(looks).toEqual(['faded', 'right', 'wrong']);
    expect(screen.getByText('La bonne réponse : R')).toBeTruthy();
  });

  it('resumes after a close on the next question, the score kept and the explanation gone', async () => {
    const first = open({ make: () => questions(8, { why: [2] }) });
    await pass(0);
    await answer(true);
    await answer(false);
    // The third answer is saved at once with `at` 3, before the player leaves its explanation. The
    // reopened game therefore starts on question 4 with two right answers.
    tap('R');
    await pass(500);
    expect(screen.getByText('Bonne réponse !')).toBeTruthy();
    first.unmount();
    open({ make: () => questions(8, { ids: false }) });
    await pass(0);
    expect([prompt(), screen.queryByText('Bonne réponse !')]).toEqual(['Question 4 ?', null]);
    expect(screen.getByText('Question 4 sur 8')).toBeTruthy();
    expect(document.querySelector('[data-score]')?.textContent).toBe('2');
    expect(QuizGame.saved('culture')?.at).toBe(3);
  });

  it('starts a new game when the save was made in the other language', async () => {
    const first = open();
    await pass(0);
    await answer(true);
    first.unmount();
    setEnglishInUse(true);
    // The save holds the language it was made in, "fr", and is passed over once the interface is
    // in English.
    expect(QuizGame.saved('culture')).toBeUndefined();
    open();
    await pass(0);
    expect(prompt()).toBe('Question 1 ?');
  });

  // The middle grade starts at 60 %: for 8 questions that is 4.8, so 5 reaches it and 4 does not.
  it.each([
    [8, 'Parfait !', '🏆'],
    [5, 'Bien joué !', '🎉'],
    [4, 'Tu feras mieux la prochaine fois.', '💪'],
  ])('ends a game of 8 with %i right on its grade', async (right, grade, emoji) => {
    open();
    await pass(0);
    for (let i = 0; i < 8; i++) await answer(i < right);
    expect(screen.getByText(grade)).toBeTruthy();
    expect(screen.getByText(emoji)).toBeTruthy();
    expect(screen.getByText(`${right} bonnes réponses sur 8`)).toBeTruthy();
    expect(GameSaves.read('culture')).toBeUndefined();
  });

  it('raises the best score only with a higher score, and says so on that game only', async () => {
    // Equalling the record of 5 must not count as beating it; the replay with 6 does.
    await GameSaves.setRecord('culture', 5);
    open();
    await pass(0);
    for (let i = 0; i < 8; i++) await answer(i < 5);
    expect([GameSaves.record('culture'), screen.queryByText('Nouveau record !')]).toEqual([5, null]);
    tap('Rejouer');
    for (let i = 0; i < 8; i++) await answer(i < 6);
    expect(GameSaves.record('culture')).toBe(6);
    expect(screen.getByText('Nouveau record !')).toBeTruthy();
    tap('Rejouer');
    expect(screen.queryByText('Nouveau record !')).toBeNull();
  });

  it('reports the answers of questions with an id after the last one, and offers a challenge', async () => {
    open({ challengeQuiz: 'culture', make: () => questions(4) });
    await pass(0);
    for (const right of [true, false, true]) await answer(right);
    // Answers wait in the state until the last question is picked, so three out of four have sent
    // nothing.
    expect(reports).toEqual([]);
    await answer(true);
    expect(reports).toEqual([
      [
        { id: 'q1', right: true },
        { id: 'q2', right: false },
        { id: 'q3', right: true },
        { id: 'q4', right: true },
      ],
    ]);
    expect(screen.getByRole('button', { name: 'Défier un contact' })).toBeTruthy();
  });

  // Without ids no pick is recorded, so 0 picks do not match 8 questions. Three questions fail the
  // `n > 3` condition.
  it.each([
    ['questions without an id', () => questions(8, { ids: false })],
    ['only three questions', () => questions(3)],
  ])('offers no challenge for %s', async (_name, make) => {
    open({ challengeQuiz: 'culture', make });
    await pass(0);
    for (let i = 0; i < make().length; i++) await answer(true);
    expect(screen.getByText('Parfait !')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Défier un contact' })).toBeNull();
  });

  it('sends what was answered when the screen closes mid-game', async () => {
    const view = open();
    await pass(0);
    await answer(false);
    // Closing sends the answers still waiting, here just the first.
    view.unmount();
    await pass(0);
    expect(reports).toEqual([[{ id: 'q1', right: false }]]);
  });

  it('says there is nothing to play for an empty quiz, and saves nothing', async () => {
    open({ make: () => [] });
    await pass(0);
    expect(screen.getByText('Rien à jouer pour l’instant')).toBeTruthy();
    // A score of 0 out of 0 would otherwise pass for a perfect game.
    expect(screen.queryByText('Parfait !')).toBeNull();
    expect(GameSaves.read('culture')).toBeUndefined();
  });

  it('hands a custom end view the picks, the score and the time played', async () => {
    const ends: unknown[] = [];
    open({
      make: () => questions(2),
      endBuilder: (played) => {
        ends.push(played);
        return <div>fin</div>;
      },
    });
    await pass(0);
    await answer(true);
    await answer(false);
    expect(screen.getByText('fin')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Nouvelle partie' })).toBeNull();
    // Two answers at 1100 ms each give 2200 ms. The time stops when the last question is left, not
    // when it is picked.
    expect(ends.at(-1)).toEqual({
      answers: [
        { choice: 'R', id: 'q1' },
        { choice: 'W1', id: 'q2' },
      ],
      score: 1,
      total: 2,
      elapsedMs: 2200,
    });
    // Redrawn as often as it likes, the end view is handed the same game: it sends it once.
    await pass(2000);
    // A Set compares objects by identity, so a size of 1 means one shared object and not merely
    // equal ones.
    expect(new Set(ends).size).toBe(1);
    expect(GameSaves.record('culture')).toBe(0);
  });
});
