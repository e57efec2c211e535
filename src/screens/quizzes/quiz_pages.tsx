/*
 * Turns the kind of quiz the route asks for into the props of the quiz screen, and renders it. The
 * settings carry closures rather than questions, so drawing and shuffling wait until the game
 * calls `makeQuestions`. A challenge already played has no questions left to ask: it yields no
 * settings, and the page then shows the challenge's end view directly inside a game frame.
 */
import { tr } from '../../l10n/tr';
import { Content } from '../../services/content';
import { GameScaffold } from '../games/game_frame';
import { ChallengeEnd } from './challenges';
import { DailyEnd } from './daily_quiz';
import type { QuizChoice } from './quiz_args';
import { QuizGame, type QuizGameProps } from './quiz_game';
import { cultureQuiz, proverbQuiz, serverQuiz, triviaQuiz, wordQuiz } from './quiz_questions';

/** The quiz screen's settings for each kind of quiz. */
export function quizSettings(choice: QuizChoice): QuizGameProps | undefined {
  // `saveKey` differs per kind and, for days and challenges, per instance: day 5 is saved as
  // `jour-5`, so it can't pick up the progress of day 4.
  switch (choice.type) {
    case 'words':
      return {
        saveKey: 'mots',
        title: tr('Quiz de mots · {l}', { l: choice.language }),
        makeQuestions: () => wordQuiz(choice.language),
        meta: { language: choice.language },
      };
    case 'culture':
      return {
        saveKey: 'culture',
        title: tr('Quiz culture'),
        makeQuestions: () => cultureQuiz(),
        challengeQuiz: 'culture',
      };
    case 'proverbs':
      return {
        saveKey: 'proverbes',
        title: tr('Proverbes'),
        makeQuestions: () => proverbQuiz(),
        challengeQuiz: 'proverbes',
      };
    case 'bank': {
      // Quizzes are searched before packs, so a key present in both lists gives the quiz. An
      // unknown key still yields settings, with the plain title and an empty question list.
      const quiz =
        Content.quizList.find((q) => q.key === choice.key) ??
        Content.packList.find((q) => q.key === choice.key);
      return {
        saveKey: choice.key,
        title: quiz ? tr(quiz.title) : tr('Quiz'),
        makeQuestions: () => (quiz ? triviaQuiz(quiz.questions) : []),
        challengeQuiz: choice.key,
      };
    }
    case 'daily': {
      const { view } = choice;
      return {
        saveKey: `jour-${view.day}`,
        title: tr('Quiz du jour'),
        makeQuestions: () => serverQuiz(view.questions),
        endBuilder: (played) => <DailyEnd played={played} day={view.day} />,
      };
    }
    case 'challenge': {
      const { id, other, quiz, questions, fromScore } = choice;
      return {
        saveKey: `defi-${id}`,
        title: tr('Défi de {p}', { p: other.pseudo }),
        // The flag moves each question's text to the large line under a fixed prompt; the key
        // compared here is the one the proverb quiz saves under.
        makeQuestions: () => serverQuiz(questions, { proverb: quiz === 'proverbes' }),
        endBuilder: (played) => <ChallengeEnd id={id} played={played} other={other} fromScore={fromScore} />,
      };
    }
    case 'challengeEnd':
      return undefined;
    default:
      // Adding a kind to `QuizChoice` without a case above makes this line fail to compile.
      return choice satisfies never;
  }
}

/** A quiz page of the games' route. */
export function QuizPage({ choice }: { choice: QuizChoice }) {
  const settings = quizSettings(choice);
  if (settings) return <QuizGame {...settings} />;
  // Only `challengeEnd` comes without settings; the test also narrows the type, which gives access
  // to `pending` below.
  if (choice.type !== 'challengeEnd') return null;
  const { other, pending } = choice;
  return (
    <GameScaffold
      title={tr('Défi de {p}', { p: other.pseudo })}
      body={<ChallengeEnd id={pending.id} played={pending} other={other} fromScore={pending.fromScore} />}
    />
  );
}
