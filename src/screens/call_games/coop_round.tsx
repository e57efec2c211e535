// The question of a game played together, and the ranking once it is over. The server decides the
// answer, the agreement, the majority and the points; these views only draw them.
import { tr, trN } from '../../l10n/tr';
import { colorVar, colorVarAlpha } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { boxShadow } from '../../widgets/box_shadow';
import { ChatBubbleGlyph, GamepadGlyph } from '../../widgets/call_glyphs';
import { ArrowRightGlyph, RefreshGlyph } from '../../widgets/game_glyphs';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviButton } from '../../widgets/osuvi_button';
import { CheckCircleGlyph, ClockGlyph } from '../../widgets/overlay_glyphs';
import { Pressable } from '../../widgets/pressable';
import { CrossGlyph } from '../../widgets/quiz_glyphs';
import { coopQuizMoment, playGroupMoment, type ShareMoment, ShareStoryLink } from '../invite/share_card';
import { QuestionSwitch } from '../quizzes/question_switch';
import type { CoopPlayer, CoopState } from './coop_client_state';
import { DuoAgree, GroupResult, ResultHeader, type ResultKind, SeatRow } from './coop_results';
import { CoopProgress, Countdown, coopLeftLabel, Scores } from './coop_screen_parts';

/**
 * How one choice is drawn. 'idle', 'picked' and 'faded' serve while answers are open; at the
 * reveal choiceLook returns 'right', 'wrong', 'chosen' or 'faded'. 'chosen' is a pick that is
 * neither right nor wrong, as in duo and group games where people compare opinions.
 */
export type ChoiceLook = 'idle' | 'picked' | 'right' | 'wrong' | 'faded' | 'chosen';

/** The choice drawn as the user's: the real one at the reveal, else the optimistic pick, else -1 once answered. */
export function shownChoice(
  state: CoopState,
  me: string | undefined,
  pick: number | undefined,
): number | undefined {
  // Undefined for somebody who only watches. With no pick either, the choices then stay idle
  // before the reveal.
  const mine = state.player(me);
  // The local pick is ignored from here on, so a tap that did not count can't be shown as the
  // user's answer.
  if (state.phase === 'reveal') return mine?.choice;
  if (pick !== undefined) return pick;
  // Covers an answer the state knows of but whose index is not at hand locally. -1 matches no
  // choice, so all of them fade and none is marked, while being defined still tells bottomLine
  // that the user has answered.
  return mine?.answered ? -1 : undefined;
}

/**
 * Works from the state at the reveal and from the shown choice before it. The shown value is what
 * shownChoice returned, including its -1.
 */
export function choiceLook(state: CoopState, index: number, shown: number | undefined): ChoiceLook {
  if (state.phase === 'reveal') {
    const chosen = state.players.some((p) => p.choice === index);
    // In a duo, agreement turns every chosen answer green, even two different ones: on a scale, 3
    // and 4 with agree true are both 'right'. Without agreement the picks stay 'chosen', never
    // 'wrong'.
    if (state.duo) return chosen ? (state.agree === true ? 'right' : 'chosen') : 'faded';
    // The majority is marked even when the user chose something else. With no majority, no index
    // can equal it, so choices with votes are 'chosen' and the others fade.
    if (state.group) return index === state.majority ? 'right' : chosen ? 'chosen' : 'faded';
    // The correct answer is tested first, so a user who found it sees one green choice and no red
    // one. Someone who did not answer sees just the right one highlighted.
    return index === state.answer ? 'right' : index === shown ? 'wrong' : 'faded';
  }
  // Undefined must be tested before the comparison: it means nothing was picked yet and all
  // choices stay open, whereas -1 falls through and fades them all.
  if (shown === undefined) return 'idle';
  return index === shown ? 'picked' : 'faded';
}

/** The line under the choices, or none when the buttons of a reveal take its place. */
export function bottomLine(
  state: CoopState,
  me: string | undefined,
  shown: number | undefined,
  leftLabel: string,
): string | undefined {
  const mine = state.player(me);
  const reveal = state.phase === 'reveal';
  if (!mine) return tr('Tu regardes la partie.');
  if (reveal) {
    // The one case that returns nothing: a player at the reveal who has not yet moved on.
    // QuestionRound draws its buttons exactly then, so a text returned here would take the button
    // to continue away.
    if (!mine.ready) return undefined;
    // Excludes the user, who is known to be ready at this point, and keeps the names so that one
    // or two can be listed. From three on, just the number is given to keep the line short.
    const waiting = state.players.filter((p) => !p.ready && p.id !== me).map((p) => p.pseudo);
    if (waiting.length === 0) return tr('Suite dans {t}…', { t: leftLabel });
    if (waiting.length <= 2)
      return tr('On attend {p}… suite dans {t}', { p: waiting.join(', '), t: leftLabel });
    return tr('On attend {k} joueurs… suite dans {t}', { k: waiting.length, t: leftLabel });
  }
  if (shown === undefined)
    return state.duo || state.group ? tr("Réponds sans regarder l'autre !") : tr('Touche ta réponse, vite !');
  // The user counts here too. Right after a tap, the pick is local and the state may still hold
  // them as unanswered, so the line speaks of waiting until each player is marked as answered.
  const unanswered = state.players.filter((p) => !p.answered).length;
  return unanswered === 0 ? tr('Réponse envoyée') : tr('En attente des autres…');
}

/** The scoring rule shown before answering a duo or group question. */
export function duoRule(state: CoopState, me: string | undefined): string {
  const q = state.question;
  // The first player other than the user, which is the partner in a duo. It is an empty string if
  // there is nobody else.
  const p = state.players.find((x) => x.id !== me)?.pseudo ?? '';
  // A rule that comes with the question wins over all the built-in ones, and each {p} in it
  // becomes the partner's name. An empty rule counts as none. Below, the order decides: the group
  // is tested before the marks of a duo question, and the theme comes last before the general
  // rule.
  if (q?.rule !== undefined && q.rule !== '') return q.rule.replaceAll('{p}', p);
  if (state.group)
    return q?.people
      ? tr("👀 Vote pour quelqu'un de l'appel. Avec la majorité ? +1.")
      : tr('⚖️ Choisis pour toi. Avec la majorité ? +1.');
  if (q?.self !== undefined)
    return tr('👉 Réponds pour de vrai. Vous désignez la même personne ? +1 chacun.');
  if (q?.scale) return tr('🎚️ Ta note. La même que {p}, à un point près ? +1 chacun.', { p });
  if (state.theme === 'duo:onde')
    return tr('🌊 Le premier mot qui te vient. Le même que {p} ? +1 chacun.', { p });
  return tr('⚖️ Choisis pour toi. Même choix que {p} ? +1 chacun.', { p });
}

/**
 * Getters instead of plain values: the colours are asked for each time a Choice renders, not once
 * when the module loads. 'picked' and 'chosen' look alike in colour and differ by their icon.
 */
const looks: Record<ChoiceLook, { fill: string; edge: string; width: number }> = {
  get idle() {
    return { fill: colorVar('surface'), edge: colorVar('border'), width: 1 };
  },
  get picked() {
    return { fill: colorVar('surface'), edge: colorVar('accent'), width: 2 };
  },
  get right() {
    return { fill: colorVar('successSoft'), edge: colorVar('success'), width: 2 };
  },
  get wrong() {
    return { fill: colorVar('dangerSoft'), edge: colorVar('danger'), width: 2 };
  },
  get chosen() {
    return { fill: colorVar('surface'), edge: colorVar('accent'), width: 2 };
  },
  get faded() {
    return { fill: colorVar('surface'), edge: colorVar('border'), width: 1 };
  },
};

function Choice({
  text,
  look,
  onTap,
  choosers,
}: {
  text: string;
  /**
   * Also written to data-choice, and the key into the looks table.
   */
  look: ChoiceLook;
  onTap: () => void;
  /**
   * The players whose faces appear on this choice. It is empty until the reveal, which keeps the
   * others' picks from showing too early.
   */
  choosers: readonly CoopPlayer[];
}) {
  const { fill, edge, width } = looks[look];
  // The icon repeats in shape what the border says in colour. A clock marks a pick still waiting
  // for the reveal; 'idle', 'faded' and 'chosen' have none.
  const icon =
    look === 'picked' ? (
      <ClockGlyph size={18} />
    ) : look === 'right' ? (
      <CheckCircleGlyph size={18} />
    ) : look === 'wrong' ? (
      <CrossGlyph size={18} />
    ) : null;
  // Up to three faces fit; from four on, two remain and a counter stands for the rest. Four
  // choosers give two faces and "+2", so the counter must subtract 2 and not 3.
  const shown = choosers.length > 3 ? choosers.slice(0, 2) : choosers;
  return (
    <Pressable onTap={onTap} pressedScale={0.97} semanticLabel={text}>
      <div
        data-choice={look}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '14px 16px',
          marginBottom: 10,
          borderRadius: 18,
          background: fill,
          border: `${width}px solid ${edge}`,
          opacity: look === 'faded' && choosers.length === 0 ? 0.45 : 1,
          transition: 'background-color 200ms, border-color 200ms, opacity 200ms',
        }}
      >
        <span style={{ ...OsuviText.headline, flex: 1, minWidth: 0 }}>{text}</span>
        <span style={{ display: 'flex', gap: 2 }}>
          {shown.map((p) => (
            <OsuviAvatar
              key={p.id}
              name={p.pseudo}
              {...(p.photo !== undefined && { photo: p.photo })}
              size={24}
              ring
            />
          ))}
          {choosers.length > 3 && (
            <span style={{ ...OsuviText.caption, alignSelf: 'center' }}>{`+${choosers.length - 2}`}</span>
          )}
        </span>
        {icon && <span style={{ display: 'flex', color: edge }}>{icon}</span>}
      </div>
    </Pressable>
  );
}

/**
 * The background is left to the caller: orange when the user answers about themselves, indigo for
 * a guess or a rule.
 */
function Pill({ text, background }: { text: string; background: string }) {
  return (
    <div
      style={{
        ...OsuviText.callout,
        fontWeight: 700,
        textAlign: 'center',
        padding: '8px 14px',
        borderRadius: 16,
        background,
        marginBottom: 12,
      }}
    >
      {text}
    </div>
  );
}

/**
 * Takes the place of the rule pill when a question is about one player, and it stays through the
 * reveal. The wording has three cases: the subject answers for themselves, another player guesses,
 * and somebody who doesn't play just reads whom the question is for.
 */
function GuessFor({ state, subject, me }: { state: CoopState; subject: string; me: string | undefined }) {
  const player = state.player(subject);
  if (subject === me)
    return <Pill text={`🙋 ${tr('Réponds pour toi')}`} background={colorVarAlpha('orange', 0.14)} />;
  // A subject that can't be found gives an empty name and no avatar, and the pill is still drawn.
  const p = player?.pseudo ?? '';
  const text = state.plays(me) ? tr('Devine la réponse de {p}', { p }) : tr('Question pour {p}', { p });
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, justifyContent: 'center' }}>
      {player && (
        <OsuviAvatar
          name={player.pseudo}
          {...(player.photo !== undefined && { photo: player.photo })}
          size={28}
        />
      )}
      <Pill text={`🔮 ${text}`} background={colorVar('indigo50')} />
    </div>
  );
}

/**
 * The counterpart of the duo and group cards for a game with a correct answer. It names that
 * answer only when the user missed it, since a green choice and "Bonne réponse !" already say it
 * otherwise.
 */
function Explanation({
  right,
  answer,
  why,
  id,
}: {
  right: boolean;
  answer: string;
  why: string;
  id: string;
}) {
  return (
    <div
      id={id}
      data-explanation=""
      className="coop-rise"
      style={{
        display: 'flex',
        gap: 10,
        padding: 14,
        borderRadius: 20,
        background: colorVar('surface'),
        border: `1px solid ${right ? colorVarAlpha('success', 0.5) : colorVar('border')}`,
        boxShadow: boxShadow({ color: colorVarAlpha('indigo', 0.08), dy: 8, blur: 18 }),
      }}
    >
      <span style={{ fontSize: scaled(20) }}>💡</span>
      <div>
        <div style={{ fontWeight: 700, fontSize: scaled(14), color: colorVar(right ? 'success' : 'accent') }}>
          {right ? tr('Bonne réponse !') : tr('La bonne réponse : {a}', { a: answer })}
        </div>
        <div style={{ ...OsuviText.callout, fontWeight: 400, marginTop: 4 }}>{why}</div>
      </div>
    </div>
  );
}

export type QuestionRoundProps = {
  state: CoopState;
  me: string | undefined;
  /**
   * The user's tap kept locally, so the choice can be marked before the state confirms it. It no
   * longer counts at the reveal.
   */
  pick: number | undefined;
  /**
   * Seconds left in the current phase. They feed the countdown and the time quoted in the lines at
   * the bottom.
   */
  left: number;
  /**
   * Becomes the DOM id of the explanation, through which the element can be found from outside
   * this view.
   */
  whyKey: string;
  /**
   * Called with the index on each tap, also after a pick and during the reveal. Nothing in this
   * view filters the taps, so the owner decides which of them count.
   */
  onAnswer: (index: number) => void;
  onNext: () => void;
  onMore: () => void;
};

/**
 * Derives everything from the state on each render and holds no state of its own. The progress,
 * scores and footer keep their height while the question scrolls between them; minHeight: 0 on the
 * flex columns is what lets the body shrink and scroll instead of pushing the footer off the
 * screen.
 */
export function QuestionRound({
  state,
  me,
  pick,
  left,
  whyKey,
  onAnswer,
  onNext,
  onMore,
}: QuestionRoundProps) {
  const q = state.question;
  // There may be no question in the state; the view then draws nothing, and all code below can
  // rely on q.
  if (!q) return null;
  const reveal = state.phase === 'reveal';
  const mine = state.player(me);
  const shown = shownChoice(state, me, pick);
  const leftLabel = coopLeftLabel(left);
  // Duo and group questions leave time to talk after the answer. This flag brings the sentence
  // about it and is one of two conditions for the button that adds a minute.
  const talk = reveal && (state.duo || state.group);
  // Decides the whole footer: a defined line replaces the buttons. A player who is ready, or
  // somebody who watches, therefore has no button to continue.
  const line = bottomLine(state, me, shown, leftLabel);
  const why = q.why?.trim() ?? '';
  // Stays empty when the state holds no answer, or one that points outside the choices.
  const answerText = state.answer === undefined ? '' : (q.choices[state.answer] ?? '');
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '4px 16px 10px' }}>
        <CoopProgress count={state.total} at={state.at} reveal={reveal} />
        <Countdown seconds={left} urgent={!reveal && left <= 5} />
      </div>
      <Scores state={state} me={me} />
      <div style={{ ...OsuviText.footnote, padding: '10px 16px 0' }}>
        {tr('Question {a} sur {n}', { a: state.at + 1, n: state.total })}
      </div>
      <div data-coop-body="" style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        <QuestionSwitch switchKey={`${state.gameId}/${state.at}`}>
          <div style={{ padding: '10px 16px 16px' }}>
            {q.subject !== undefined ? (
              <GuessFor state={state} subject={q.subject} me={me} />
            ) : (state.duo || state.group) && !reveal ? (
              <Pill text={duoRule(state, me)} background={colorVar('indigo50')} />
            ) : null}
            <h2 style={{ ...OsuviText.title3, textAlign: 'center', margin: '6px 0 14px' }}>{q.prompt}</h2>
            {q.big !== undefined && (
              <div
                style={{
                  ...OsuviText.title2,
                  color: colorVar('accent'),
                  textAlign: 'center',
                  padding: 16,
                  marginBottom: 14,
                  borderRadius: 18,
                  background: colorVar('surface'),
                  border: `1px solid ${colorVar('border')}`,
                }}
              >
                {q.big}
              </div>
            )}
            {q.choices.map((text, i) => (
              <Choice
                // biome-ignore lint/suspicious/noArrayIndexKey: the choices keep their order
                key={i}
                text={text}
                look={choiceLook(state, i, shown)}
                onTap={() => onAnswer(i)}
                choosers={reveal ? state.players.filter((p) => p.choice === i) : []}
              />
            ))}
            {reveal && state.duo && <DuoAgree state={state} me={me} />}
            {reveal && state.group && <GroupResult state={state} me={me} />}
            {reveal && !state.duo && !state.group && why !== '' && (
              <Explanation
                right={mine !== undefined && mine.choice === state.answer}
                answer={answerText}
                why={why}
                id={whyKey}
              />
            )}
          </div>
        </QuestionSwitch>
      </div>
      <div style={{ padding: '8px 16px 16px', flex: 'none' }}>
        {line !== undefined ? (
          <div
            data-bottom-line=""
            style={{
              ...OsuviText.subhead,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {line}
          </div>
        ) : (
          <>
            {talk && (
              <div style={{ ...OsuviText.subhead, textAlign: 'center', marginBottom: 8 }}>
                {tr("Le temps d'en parler 💬 Suite dans {t}.", { t: leftLabel })}
              </div>
            )}
            <div style={{ display: 'flex', gap: 10 }}>
              <div style={{ flex: 3 }}>
                <OsuviButton
                  label={state.at + 1 < state.total ? tr('Suivant') : tr('Voir les scores')}
                  icon={<ArrowRightGlyph size={20} />}
                  onPressed={onNext}
                />
              </div>
              {talk && state.more > 0 && (
                <div style={{ flex: 2 }}>
                  <OsuviButton
                    label={tr('+1 min')}
                    style="outline"
                    icon={<ChatBubbleGlyph />}
                    onPressed={onMore}
                  />
                </div>
              )}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** The texts of an end that the reason decides, for the ranking end. */
export function reasonText(reason: string | undefined): string | undefined {
  switch (reason) {
    case 'call':
      return tr("L'appel est terminé, la partie aussi.");
    case 'nobody':
      return tr("Personne n'a rejoint la partie.");
    case 'left':
      return tr('Un joueur a quitté la partie.');
    case 'idle':
      return tr("La partie est restée en pause, elle s'arrête.");
    default:
      return undefined;
  }
}

export type RankingEnd = {
  title: string;
  result: ResultKind;
  /**
   * In the order of the ranking. A row without a rank is shown with no medal.
   */
  rows: { player: CoopPlayer; rank: number | undefined }[];
};

/** Title, header and rows of the ranking end. */
export function rankingEnd(state: CoopState, me: string | undefined): RankingEnd {
  const ranking = state.ranking;
  // Relies on the ranking being sorted with the best score first: the top score is read from the
  // first entry, and the winners are all who share it.
  const top = ranking[0]?.score ?? 0;
  const winners = ranking.filter((p) => p.score === top);
  // Two or more players with the top score make a draw for everyone, including those below it.
  // With 5, 5 and 3, the third player also gets the draw header.
  const draw = winners.length >= 2;
  const won = winners.some((p) => p.id === me);
  // A state without a reason counts as a normal end. rankingMoment uses the same default, so the
  // two must stay in step.
  const normal = (state.reason ?? 'done') === 'done';
  const first = winners[0]?.pseudo ?? '';
  // The reason's text comes first because an interrupted game should not announce a winner.
  // Otherwise a draw has one wording for all games, and a single winner is praised for following
  // the group in a group game and for winning in the rest.
  const title =
    reasonText(state.reason) ??
    (!state.group || draw
      ? draw
        ? tr('Égalité !')
        : won
          ? tr('Tu as gagné !')
          : tr('{p} gagne !', { p: first })
      : won
        ? tr('Tu as suivi le groupe plus que personne !')
        : tr('{p} a suivi le groupe plus que personne !', { p: first }));
  const result: ResultKind = !normal ? 'stopped' : draw ? 'draw' : won ? 'won' : 'lost';
  const rows =
    state.reason === 'nobody'
      ? []
      : ranking.map((player, i) => ({
          player,
          rank: player.score === top && top > 0 ? 1 : i === 1 ? 2 : i === 2 ? 3 : undefined,
        }));
  return { title, result, rows };
}

export type EndActions = {
  /** None when the same game cannot be started again. */
  onReplay: (() => void) | undefined;
  onOther: () => void;
  onBack: () => void;
};

/**
 * Shows up to three buttons and lets the first one lead. When the call itself has ended, no game
 * can follow, so replay and the choice of another game vanish and the way back becomes the primary
 * button.
 */
export function ClosingBlock({ state, actions }: { state: CoopState; actions: EndActions }) {
  const call = state.reason === 'call';
  const replay = call ? undefined : actions.onReplay;
  // True for a plain quiz, with no group, no duo and no play in the state. It changes just the
  // label of the second button.
  const questionGame = !state.group && state.play === undefined && !state.duo;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 22 }}>
      {replay && <OsuviButton label={tr('Rejouer')} icon={<RefreshGlyph size={20} />} onPressed={replay} />}
      {!call && (
        <OsuviButton
          label={questionGame ? tr('Autre quiz') : tr('Autre jeu')}
          style={replay ? 'soft' : 'primary'}
          icon={<GamepadGlyph />}
          onPressed={actions.onOther}
        />
      )}
      <OsuviButton
        label={tr("Retour à l'appel")}
        style={call ? 'primary' : 'outline'}
        onPressed={actions.onBack}
      />
    </div>
  );
}

/** The share card of a ranking end, when the user ranks among at least two players of a normal end. */
export function rankingMoment(state: CoopState, me: string | undefined): ShareMoment | undefined {
  const ranking = state.ranking;
  const mine = ranking.find((p) => p.id === me);
  // All three conditions are needed: someone who watched has no score to share, a place needs an
  // opponent, and an interrupted game has no fair result.
  if (!mine || ranking.length < 2 || (state.reason ?? 'done') !== 'done') return undefined;
  const others = ranking.filter((p) => p !== mine);
  // Counts the players strictly above, so equals share a place. With scores 8, 8 and 5, both
  // leaders get 1 and are tied, and the last gets 1 + 2 = 3. This place follows the scores alone
  // and doesn't come from the rank that rankingEnd puts on the rows.
  const place = 1 + ranking.filter((p) => p.score > mine.score).length;
  const tied = others.some((p) => p.score === mine.score);
  if (state.play) return playGroupMoment(place, ranking.length, mine.score, tied, state.title);
  // The best score among the opponents, not the best overall. If the user leads with 8 against 5
  // and 3, this is 5. The 0 keeps it from going negative.
  const best = Math.max(0, ...others.map((p) => p.score));
  return coopQuizMoment(best, place, ranking.length, mine.score, tied, state.title);
}

export function RankingEndView({
  state,
  me,
  actions,
}: {
  state: CoopState;
  me: string | undefined;
  actions: EndActions;
}) {
  // Title, icon and rows come from one call, so they describe the same state. Each row uses the
  // seat 'score', the one that lets SeatRow draw a medal.
  const end = rankingEnd(state, me);
  // Decides whether the share link appears at all. The link gets a function that computes the card
  // again when called, and this value serves as the fallback so that the function never returns
  // undefined.
  const moment = rankingMoment(state, me);
  return (
    <div data-coop-end="" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 24px' }}>
      <ResultHeader title={end.title} result={end.result} />
      <div style={{ height: 18 }} />
      {end.rows.map(({ player, rank }) => (
        <SeatRow
          key={player.id}
          name={player.pseudo}
          photo={player.photo}
          line={trN(player.score, '{n} point', '{n} points')}
          seat="score"
          rank={rank}
          me={player.id === me}
        />
      ))}
      {moment && (
        <div style={{ marginTop: 10, display: 'flex', justifyContent: 'center' }}>
          <ShareStoryLink moment={() => rankingMoment(state, me) ?? moment} />
        </div>
      )}
      <ClosingBlock state={state} actions={actions} />
    </div>
  );
}
