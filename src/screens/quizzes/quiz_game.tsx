/*
 * Draws a solo quiz from loading to its end and turns taps into calls on a QuizGameState, which
 * holds the rules, the save and the score. QuizGame creates that state and connects it to the
 * answer reports and the follow nudge; QuizPlay listens to it and picks one body: spinner, empty
 * notice, question or end. A tap goes through `pick`, the state notifies, and the redraw passes
 * the picked index down to the choices and the explanation. The view itself keeps just two things:
 * whether a practice language was added and where the explanation sits in the page.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppState } from '../../data/app_scope';
import { tr, trN } from '../../l10n/tr';
import { CallService } from '../../services/call/call_service';
import { Content } from '../../services/content';
import { FollowMoment, FollowNudge } from '../../services/follow_nudge';
import type { JsonMap } from '../../services/game_saves';
import { colorVar, colorVarAlpha } from '../../theme/color_vars';
import { easeOutCubic } from '../../theme/curves';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { useListenable } from '../../toolkit/hooks';
import { ChatBubbleGlyph } from '../../widgets/call_glyphs';
import { confirmOsuvi } from '../../widgets/dialogs';
import { ArrowRightGlyph, FlagGlyph, RefreshGlyph, StarGlyph } from '../../widgets/game_glyphs';
import { togglePractice } from '../../widgets/learn_language';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviCard } from '../../widgets/osuvi_card';
import { OsuviChip } from '../../widgets/osuvi_chip';
import { CheckGlyph, ShareGlyph } from '../../widgets/overlay_glyphs';
import { motionMs } from '../../widgets/overlay_modal';
import { Pressable } from '../../widgets/pressable';
import { CrossGlyph } from '../../widgets/quiz_glyphs';
import { GameScaffold, GlassIconButton } from '../games/game_frame';
import { useGameState } from '../games/game_panels';
import { questionMoment, showShareMoment } from '../invite/share_card';
import { showChallengeSheet } from './challenge_sheet';
import { QuestionSwitch } from './question_switch';
import { QuizGameState, type QuizPlayed, savedQuiz } from './quiz_game_state';
import { gradeEmoji } from './quiz_look';
import { Centered, EndColumn, OrangePill, Spinner, useLeavePage } from './quiz_pieces';
import type { QuizQuestion } from './quiz_questions';
import './quiz.css';

export type { QuizPlayed } from './quiz_game_state';
export { cultureQuiz, proverbQuiz, QuizQuestion, serverQuiz, triviaQuiz, wordQuiz } from './quiz_questions';

export type QuizGameProps = {
  /**
   * Names both the resumable save and the best score, so two quizzes sharing a key would overwrite
   * each other's.
   */
  readonly saveKey: string;
  /** Already translated. */
  readonly title: string;
  /** Called for every new game. */
  readonly makeQuestions: () => QuizQuestion[];
  /**
   * Stored with the save. A string under `language` also makes the end view offer practice in that
   * language.
   */
  readonly meta?: JsonMap;
  /** Replaces the end view; such a quiz keeps no best score and shows no title actions. */
  readonly endBuilder?: (played: QuizPlayed) => ReactNode;
  /** The quiz key offered to challenges at the end. */
  readonly challengeQuiz?: string;
};

/** Waits after an answer with an explanation before bringing the card into sight. */
const whyScrollDelayMs = 450;

/**
 * `idle` lasts until the question is answered; afterwards each choice takes one of the other three
 * looks.
 */
type ChoiceState = 'idle' | 'right' | 'wrong' | 'faded';

/** The look of choice `index` once `picked` (an index too) is known: two choices may read alike. */
function choiceState(index: number, question: QuizQuestion, picked: number | undefined): ChoiceState {
  // An index of 0 is a valid pick, so the test is against undefined and not for a falsy value.
  if (picked === undefined) return 'idle';
  // The answer is checked before the pick, so a right pick is never marked wrong and the right
  // choice shows up even when another was tapped. With choices A, R, A, answer R and index 2
  // picked, the looks are faded, right, wrong.
  if (question.choices[index] === question.answer) return 'right';
  return index === picked ? 'wrong' : 'faded';
}

/**
 * A choice stays tappable after the answer; the state ignores later taps because `picked` is
 * already set.
 */
function Choice({ text, state, onTap }: { text: string; state: ChoiceState; onTap: () => void }) {
  // Idle and faded share the neutral tone and differ just by the opacity below.
  const tone =
    state === 'right'
      ? { border: colorVar('success'), fill: colorVar('successSoft'), width: 2 }
      : state === 'wrong'
        ? { border: colorVar('danger'), fill: colorVar('dangerSoft'), width: 2 }
        : { border: colorVar('border'), fill: colorVar('surface'), width: 1 };
  const ms = motionMs(200);
  return (
    <Pressable onTap={onTap} semanticLabel={text}>
      <div
        data-choice={state}
        style={{
          boxSizing: 'border-box',
          minHeight: 54,
          padding: '12px 16px',
          borderRadius: 16,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          background: tone.fill,
          border: `${tone.width}px solid ${tone.border}`,
          opacity: state === 'faded' ? 0.45 : 1,
          transition: `background-color ${ms}ms, border-color ${ms}ms, opacity ${ms}ms`,
        }}
      >
        <span style={{ ...OsuviText.callout, flex: 1, fontWeight: 500 }}>{text}</span>
        {state === 'right' || state === 'wrong' ? (
          <span
            style={{
              color: state === 'right' ? colorVar('success') : colorVar('danger'),
              fontSize: 20,
              display: 'inline-flex',
            }}
          >
            {state === 'right' ? <CheckGlyph /> : <CrossGlyph />}
          </span>
        ) : null}
      </div>
    </Pressable>
  );
}

/**
 * Names the right answer just after a wrong pick; after a right one the player has already seen
 * it.
 */
function Explanation({ right, answer, why }: { right: boolean; answer: string; why: string }) {
  // When `motionMs` gives 0 the animation is left out altogether and the card appears in place.
  const ms = motionMs(320);
  return (
    <div
      data-explanation=""
      style={{
        padding: 14,
        borderRadius: 16,
        background: colorVar('surface'),
        border: `1px solid ${right ? colorVarAlpha('success', 0.5) : colorVar('border')}`,
        display: 'flex',
        gap: 10,
        animation: ms > 0 ? `osuvi-why-rise ${ms}ms ${easeOutCubic.css} both` : undefined,
      }}
    >
      <span aria-hidden="true" style={{ fontSize: 22, lineHeight: 1.2 }}>
        💡
      </span>
      <div style={{ minWidth: 0 }}>
        <div style={{ ...OsuviText.headline, color: right ? colorVar('success') : colorVar('accent') }}>
          {right ? tr('Bonne réponse !') : tr('La bonne réponse : {a}', { a: answer })}
        </div>
        <div style={{ ...OsuviText.subhead, marginTop: 4 }}>{why}</div>
      </div>
    </div>
  );
}

/**
 * The bar counts the current question as done as soon as it is answered, before the quiz moves on.
 * With 3 questions and `at` 1, the segments read done, current, ahead, and after the answer done,
 * done, ahead. The bar is hidden from screen readers; the "Question 2 sur 3" line under it says
 * the same in words.
 */
function Progress({
  count,
  at,
  answered,
  score,
}: {
  count: number;
  /**
   * Counted from 0, unlike the number shown to the player.
   */
  at: number;
  answered: boolean;
  score: number;
}) {
  const ms = motionMs(250);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 20px 0', flex: 'none' }}>
      <div style={{ display: 'flex', gap: 4, flex: 1 }} aria-hidden="true">
        {Array.from({ length: count }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one segment per question, in order
            key={i}
            data-segment={i < at || (i === at && answered) ? 'done' : i === at ? 'current' : 'ahead'}
            style={{
              flex: 1,
              height: 5,
              borderRadius: 3,
              background:
                i < at || (i === at && answered)
                  ? colorVar('orange')
                  : i === at
                    ? colorVar('indigo')
                    : colorVar('border'),
              transition: `background-color ${ms}ms`,
            }}
          />
        ))}
      </div>
      <span
        data-score=""
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          padding: '4px 10px',
          borderRadius: 999,
          background: colorVar('surface'),
          border: `1px solid ${colorVar('border')}`,
          color: colorVar('orange'),
          fontWeight: 700,
          fontSize: scaled(14),
        }}
      >
        <StarGlyph />
        {score}
      </span>
    </div>
  );
}

/** One question, its choices and, once answered, its explanation. */
function QuestionView({
  question,
  picked,
  onPick,
  whyRef,
}: {
  question: QuizQuestion;
  /**
   * An index into `question.choices`, undefined until the question is answered.
   */
  picked: number | undefined;
  onPick: (index: number) => void;
  /**
   * Receives the explanation's element when it appears and null when it goes, so that QuizPlay can
   * scroll to it.
   */
  whyRef: (el: HTMLDivElement | null) => void;
}) {
  // The question scrolls inside its own box, so the progress line above and the next button below
  // stay in place. QuestionSwitch mounts a new box for a new question, which therefore starts at
  // its top.
  return (
    <div style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '8px 20px 20px' }}>
        <div data-prompt="" style={{ ...OsuviText.title3, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {question.prompt}
        </div>
        {question.big !== undefined ? (
          <OsuviCard padding="18px 16px" style={{ textAlign: 'center' }}>
            <div style={{ ...OsuviText.title2, color: colorVar('accent') }}>{question.big}</div>
          </OsuviCard>
        ) : null}
        {question.choices.map((choice, i) => (
          <Choice
            // biome-ignore lint/suspicious/noArrayIndexKey: the choices keep their order for the question
            key={i}
            text={choice}
            state={choiceState(i, question, picked)}
            onTap={() => onPick(i)}
          />
        ))}
        {picked !== undefined && question.hasWhy ? (
          <div ref={whyRef}>
            <Explanation
              right={question.choices[picked] === question.answer}
              answer={question.answer}
              why={question.why ?? ''}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** Where the word quiz offers to practise its language with people. */
function PracticeOffer({ language, added, onAdd }: { language: string; added: boolean; onAdd: () => void }) {
  const state = useAppState();
  // Read from the app state at each render, so the card turns from an offer into a confirmation
  // once the language is added.
  const practised = state.practice.has(language);
  // A language missing from the map counts as "aucun", meaning not spoken.
  const spoken = (state.spoken.get(language) ?? 'aucun') !== 'aucun';
  // Someone who already practises or speaks the language gets no offer. `added` makes the
  // exception for a language just added here: without it, the card would vanish on the tap instead
  // of confirming it.
  if (!added && (practised || spoken)) return null;
  return (
    <OsuviCard padding={14} style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12 }}>
      <span
        style={{
          color: practised ? colorVar('success') : colorVar('orange'),
          fontSize: 22,
          display: 'inline-flex',
          flex: 'none',
        }}
      >
        {practised ? <CheckGlyph /> : <ChatBubbleGlyph />}
      </span>
      <span style={{ ...OsuviText.subhead, flex: 1, textAlign: 'left' }}>
        {practised
          ? tr("C'est noté : on te mettra aussi avec des gens qui parlent {l}.", { l: tr(language) })
          : tr("Envie de pratiquer le {l} pour de vrai, avec quelqu'un ?", { l: tr(language) })}
      </span>
      {practised ? null : (
        <OsuviChip
          label={tr('Ajouter')}
          selected
          compact
          onTap={() => {
            // Comes before the toggle, so the card is already marked to stay when the language
            // becomes practised. The toggle can only add here, since the chip is not drawn for a
            // practised language.
            onAdd();
            togglePractice(state, language);
          }}
        />
      )}
    </OsuviCard>
  );
}

/** Said instead of an end when a quiz has no question to ask right now. */
function NothingToPlay({ onLeave }: { onLeave: () => void }) {
  // An empty quiz needs its own view because position 0 of 0 already counts as finished, and
  // EndView would then greet 0 out of 0 with the perfect grade.
  return (
    <Centered>
      <span style={{ fontSize: 48 }} aria-hidden="true">
        🗂️
      </span>
      <div style={{ ...OsuviText.title3 }}>{tr('Rien à jouer pour l’instant')}</div>
      <div style={{ ...OsuviText.subhead, color: colorVar('textSecondary') }}>
        {tr('Ce quiz n’a pas encore de questions. Reviens un peu plus tard.')}
      </div>
      <OsuviButton label={tr('Autres jeux')} style="outline" onPressed={onLeave} height={48} expand={false} />
    </Centered>
  );
}

/**
 * Reads the finished game straight from the state. The grade is perfect when the score equals the
 * number of questions, good from 60 % up and encouraging below: with 8 questions, 5 is good
 * because it reaches 4.8, and 4 is not. Replaying calls `again`, which puts a question back in
 * `current`, so this view gives way to the first question.
 */
function EndView({
  state,
  props,
  practiceAdded,
  onPracticeAdded,
  onLeave,
}: {
  state: QuizGameState;
  props: QuizGameProps;
  /**
   * Held by the parent, because this view is unmounted on a replay and would forget it. The
   * confirmation therefore shows again at the end of the next game.
   */
  practiceAdded: boolean;
  onPracticeAdded: () => void;
  onLeave: () => void;
}) {
  const s = state.score;
  const n = state.questions.length;
  // Metadata is loose JSON, hence the string check before the practice card is drawn.
  const language = props.meta?.language;
  // A challenge needs a quiz key, the feature switched on, at least four questions and a recorded
  // pick for each of them. Picks are recorded just for questions with an id, so a single question
  // without one makes `played` shorter than `n` and hides the button.
  const challenge =
    props.challengeQuiz !== undefined && Content.feature('challenges') && n > 3 && state.played.length === n;
  return (
    <EndColumn mark="quiz-end">
      <span aria-hidden="true" style={{ fontSize: 64, lineHeight: 1.1 }}>
        {gradeEmoji(s, n)}
      </span>
      <div style={{ ...OsuviText.title1 }}>
        {s === n
          ? tr('Parfait !')
          : s >= 0.6 * n
            ? tr('Bien joué !')
            : tr('Tu feras mieux la prochaine fois.')}
      </div>
      <div style={{ ...OsuviText.body }}>
        {trN(s, '{s} bonne réponse sur {n}', '{s} bonnes réponses sur {n}', { s, n })}
      </div>
      {state.newRecord ? <OrangePill>{tr('Nouveau record !')}</OrangePill> : null}
      {typeof language === 'string' ? (
        <PracticeOffer language={language} added={practiceAdded} onAdd={onPracticeAdded} />
      ) : null}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, width: '100%', marginTop: 8 }}>
        {challenge ? (
          <OsuviButton
            label={tr('Défier un contact')}
            style="soft"
            icon={<FlagGlyph />}
            height={48}
            onPressed={() => void showChallengeSheet(state.played, props.challengeQuiz ?? '', s, n)}
          />
        ) : null}
        <OsuviButton
          label={tr('Rejouer')}
          icon={<RefreshGlyph />}
          height={52}
          onPressed={() => state.again()}
        />
        <OsuviButton label={tr('Autres jeux')} style="outline" height={48} onPressed={onLeave} />
      </div>
    </EndColumn>
  );
}

/** The one screen every solo quiz is played on. */
export function QuizGame(props: QuizGameProps) {
  const { saveKey, makeQuestions, meta, endBuilder } = props;
  // The choice between a standard and a custom end also decides here whether the state keeps a
  // best score.
  const state = useGameState(
    () =>
      new QuizGameState(
        { saveKey, makeQuestions, meta: meta ?? {}, keepsRecord: endBuilder === undefined },
        {
          // Nothing waits for the result, so the quiz moves on while the answers are being sent.
          report: (answers) => void CallService.instance.quizAnswers(answers),
          // The state calls this from `detach`, when the screen goes away on a finished game with
          // at least 60 % right.
          nudge: () => void FollowNudge.after(FollowMoment.game),
        },
      ),
  );
  // The playing part is a separate component because its hooks need a state: hooks may not be
  // called conditionally, and there may be none yet.
  return state ? <QuizPlay props={props} state={state} /> : null;
}

function QuizPlay({ props, state }: { props: QuizGameProps; state: QuizGameState }) {
  const { title, endBuilder } = props;
  const leave = useLeavePage();
  // The state changes its own fields in place, which React can't notice. This subscription is what
  // redraws the screen after a pick, a move or a restart.
  useListenable(state);
  const [practiceAdded, setPracticeAdded] = useState(false);
  const why = useRef<HTMLDivElement | null>(null);

  // A counter and not a flag, so that two explained answers in a row both give a new value and run
  // the effect again. A new game does not reset it.
  const turn = state.whyTurn;
  useEffect(() => {
    // Zero means no explained answer has been given since this state was created, so opening or
    // resuming a quiz does not scroll.
    if (turn === 0) return;
    // At 450 ms the card's 320 ms rise and the button row's 260 ms opening are over, so the scroll
    // aims at the final layout. `nearest` leaves the page still when the card is already in full
    // view. Both optional calls matter: the card may be gone by then, and some DOM implementations
    // have no `scrollIntoView`.
    const timer = clock.setTimeout(
      () => why.current?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' }),
      whyScrollDelayMs,
    );
    // Drops the scroll when another explained answer comes or the screen closes first.
    return () => timer.cancel();
  }, [turn]);

  const newGame = async () => {
    // On the first question, even an answered one, the game restarts without asking. From the
    // second on, the player has to confirm.
    if (state.at > 0) {
      const go = await confirmOsuvi({
        title: tr('Nouvelle partie ?'),
        message: tr('Ta partie en cours sera perdue.'),
        confirm: tr('Recommencer'),
        icon: <RefreshGlyph />,
      });
      if (!go) return;
    }
    // `again` also cancels a pending automatic advance, which would otherwise be left over from
    // the old game.
    state.again();
  };

  // Undefined past the last question as well as for an empty quiz; the branches below tell the two
  // apart by the number of questions.
  const question = state.current;
  const asking = state.loaded && question !== undefined;
  // Sharing and restarting concern a question on screen, so the buttons disappear at the end,
  // where EndView has its own replay button.
  const trailing =
    asking && endBuilder === undefined ? (
      <div style={{ display: 'flex', gap: 8, flex: 'none' }}>
        {Content.feature('share') ? (
          <GlassIconButton
            icon={<ShareGlyph />}
            label={tr('Partager cette question')}
            onTap={() =>
              void showShareMoment(
                questionMoment(question.big, question.choices, question.id, question.prompt, title),
              )
            }
          />
        ) : null}
        <GlassIconButton icon={<RefreshGlyph />} label={tr('Nouvelle partie')} onTap={() => void newGame()} />
      </div>
    ) : undefined;

  let body: ReactNode;
  // The order of the branches counts: before loading, the list is empty too, and testing its
  // length first would announce an empty quiz while the saves are still being read.
  if (!state.loaded) {
    body = <Spinner />;
  } else if (state.questions.length === 0) {
    body = <NothingToPlay onLeave={leave} />;
  } else if (question !== undefined) {
    const n = state.questions.length;
    const answered = state.picked !== undefined;
    // Changes just the button's label; `next` leads to the end by itself when the position passes
    // the last question.
    const last = state.at === n - 1;
    // The button is for explained answers, which wait for the reader. Without an explanation the
    // state moves on after 1100 ms and no button is drawn.
    const showNext = answered && question.hasWhy;
    // The switch is keyed by position, so a pick updates the question in place and a move to
    // another position starts the slide. A restart from the first question keeps key 0 and
    // replaces the content without a slide.
    body = (
      <>
        <Progress count={n} at={state.at} answered={answered} score={state.score} />
        <div style={{ ...OsuviText.footnote, textAlign: 'center', padding: '8px 20px 0', flex: 'none' }}>
          {tr('Question {a} sur {n}', { a: state.at + 1, n })}
        </div>
        <QuestionSwitch switchKey={state.at}>
          <QuestionView
            question={question}
            picked={state.picked}
            onPick={(index) => state.pick(index)}
            whyRef={(el) => {
              why.current = el;
            }}
          />
        </QuestionSwitch>
        <div
          style={{
            display: 'grid',
            gridTemplateRows: showNext ? '1fr' : '0fr',
            transition: `grid-template-rows ${motionMs(260)}ms ${easeOutCubic.css}`,
            flex: 'none',
          }}
        >
          <div style={{ overflow: 'hidden' }}>
            <div style={{ padding: '8px 20px 16px' }}>
              {showNext ? (
                <OsuviButton
                  label={last ? tr('Voir mon score') : tr('Question suivante')}
                  icon={<ArrowRightGlyph />}
                  height={52}
                  onPressed={() => state.next()}
                />
              ) : null}
            </div>
          </div>
        </div>
      </>
    );
  } else if (endBuilder) {
    // Runs on each redraw of the finished game, but `result` hands over the same object until a
    // new game starts, so the builder can use it to recognise a game it has already handled.
    body = endBuilder(state.result);
  } else {
    body = (
      <EndView
        state={state}
        props={props}
        practiceAdded={practiceAdded}
        onPracticeAdded={() => setPracticeAdded(true)}
        onLeave={leave}
      />
    );
  }
  return <GameScaffold title={title} trailing={trailing} body={body} />;
}

/** The save of a quiz, when it was made in the interface's language. */
QuizGame.saved = savedQuiz;
