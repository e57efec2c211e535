// The card of the salon's current party game, under the stage of the live salon screen: a header
// with the title, the status line, the rules and the countdown, the body of the game's kind, and
// for the host the bar that moves the game on, takes it away or starts the next one.
import { type ReactNode, type RefObject, useEffect, useReducer, useRef, useState } from 'react';
import { tr, trN } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { gameLeft, gameOpen, lawyerSide, type SalonGame } from '../../services/salon_games/salon_game_state';
import { SalonGames } from '../../services/salon_games/salon_games';
import { colorVar } from '../../theme/color_vars';
import { clock } from '../../toolkit/clock';
import { AnimatedSize } from '../../widgets/animated_size';
import { OsuviButton } from '../../widgets/osuvi_button';
import { Pressable } from '../../widgets/pressable';
import { QuestionCircleGlyph } from '../../widgets/salon_glyphs';
import { SalonInk } from '../../widgets/salon_ink';
import { type TextController, useTextController } from '../../widgets/text_controller';
import { ArrowRightGlyph, CirclingArrowsGlyph, ShuffleGlyph } from './game_glyphs';
import { InterditBody, showInterditSheet } from './interdit_view';
import { IntrusBody, intrusAgain } from './intrus_view';
import { QuizBody } from './quiz_view';
import { launch, tileOf } from './salon_game_parts';
import { showSalonGameRules } from './salon_game_sheets';
import { TrancheBody } from './tranche_view';
import { showTribunalSheet, TribunalBody } from './tribunal_view';

export type SalonGameCardProps = { salonId: string; isHost: boolean; myId: string | undefined };

/** What a kind's body gets besides the game. */
export type CardScope = {
  readonly games: SalonGames;
  readonly myId: string | undefined;
  readonly isHost: boolean;
  /** The quiz choice just touched and not yet confirmed; cleared by every new step. */
  readonly picked: number | undefined;
  /**
   * Makes `choice` the pending answer of the current step; what it gives back withdraws that very
   * pick, and leaves alone one made since, on the next question.
   */
  pick(choice: number): () => void;
  /** Whether the card is still on screen. */
  shown(): boolean;
  /** The forbidden word's guess field, kept across rebuilds, and when the last guess left. */
  readonly guess: TextController;
  readonly guessFocus: RefObject<HTMLInputElement | null>;
  /**
   * A ref and not state, so noting the time of a guess does not redraw the card.
   */
  readonly lastGuessAt: { current: number };
  /** Whether the last guess found the word; cleared by every new step. */
  readonly guessResult: boolean | undefined;
  setGuessResult(found: boolean): void;
};

/** The key by which the card notices a new step of a game. */
export function phaseKey(game: SalonGame | undefined): string {
  // Only these four fields make a step: going from question 0 to question 1 changes `at` and so
  // the key, while a new score or vote count leaves it alone. Haptics, the pending pick and the
  // guess result all hang on this key, so a field added here would reset them more often.
  return game ? [game.id, game.phase, game.at, game.turn].join('/') : '';
}

export function flashKey(game: SalonGame | undefined): string {
  // The counts of found and passed words tell one flash from the next, even if the same word came
  // up twice. Without a flash the key is empty, which the card takes as nothing to announce.
  return game?.flash ? [game.id, game.found, game.passed].join('/') : '';
}

/** The countdown's text: seconds under a minute, else minutes and two-digit seconds. */
export function countdownText(left: number): string {
  // Needs whole seconds, as a fraction would show in the text. 90 gives 1 and 30, so 1:30, and the
  // padding turns 60 into 1:00 rather than 1:0.
  if (left < 60) return tr('{n} s', { n: left });
  return `${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`;
}

/** Seconds left at which the countdown turns urgent. */
export function urgentAt(game: SalonGame): number {
  if (game.kind === 'interdit') return 30;
  // The talk and the vote of this kind have different thresholds, so the phase matters here as
  // well as the kind.
  if (game.kind === 'intrus') return game.phase === 'talk' ? 30 : 10;
  return 5;
}

/**
 * `turn` and `at` count from 0 and are raised by one for display: `at` 2 of 10 reads « Question 3
 * sur 10 ». A kind without a case of its own reads as the quiz, in line with `tileOf` and the body
 * chosen in CardFrame.
 */
export function statusLine(game: SalonGame): string {
  switch (game.kind) {
    case 'tranche':
      return game.phase === 'vote' ? tr('Vote ouvert') : tr('Résultat');
    case 'tribunal':
      if (game.phase === 'plead') return tr('Plaidoirie {n} sur 2', { n: game.turn + 1 });
      return game.phase === 'vote' ? tr('Le salon vote') : tr('Verdict');
    case 'interdit':
      return game.phase === 'guess'
        ? trN(game.found, '{n} mot trouvé', '{n} mots trouvés')
        : tr('Bilan de la manche');
    case 'intrus': {
      const s =
        game.phase === 'talk'
          ? tr('Tour de parole')
          : game.phase === 'vote'
            ? tr('Le vote')
            : tr('La réponse');
      // Without a state the round counts as 1, and the round is named from the second on only.
      const round = game.intrusState?.round ?? 1;
      return round >= 2 ? tr('Manche {n} · {s}', { n: round, s }) : s;
    }
    default:
      return game.phase === 'end'
        ? tr('Classement final')
        : tr('Question {a} sur {n}', { a: game.at + 1, n: game.total });
  }
}

/** The host's main button: what moves the game on from its phase, or takes it away. */
export function hostMain(game: SalonGame): { label: string; close: boolean } {
  // Only the phase is looked at, so the single 'vote' case serves each kind that has a vote.
  // `close` tells HostBar which call to make: true closes the current phase, false ends the game.
  switch (game.phase) {
    case 'vote':
      return { label: tr('Fermer le vote'), close: true };
    case 'question':
    case 'reveal':
      return { label: tr('Arrêter le quiz'), close: true };
    case 'plead':
      // The first plea leads to the second lawyer and the second leads to the vote, so the label
      // depends on the turn.
      return { label: game.turn === 0 ? tr('Au 2e avocat') : tr('Passer au vote'), close: true };
    case 'talk':
      return { label: tr('Passer au vote'), close: true };
    case 'guess':
      return { label: tr('Finir la manche'), close: true };
    // Phases without a case, such as 'result', 'verdict' and 'end', have nothing left to close, so
    // the button takes the game away.
    default:
      return { label: tr('Retirer le jeu'), close: false };
  }
}

/**
 * Offers a way to play again once a game has reached its closing phase. While it runs, and for the
 * quiz, it gives undefined and HostBar draws the main button alone.
 */
function hostSecond(game: SalonGame): { label: string; icon: ReactNode; run: () => void } | undefined {
  if (game.kind === 'tranche' && !gameOpen(game))
    return {
      label: tr('Autre dilemme'),
      icon: <ShuffleGlyph size={16} />,
      // `launch` shows a refusal as a toast; a successful start shows up as the next game the card
      // is told of.
      run: () => void launch(() => SalonGames.instance.start('tranche')),
    };
  if (game.kind === 'tribunal' && game.phase === 'verdict') {
    // `winner` is an index into `lawyers`, and 0 is the first of them, hence the test against
    // undefined. Without a winner the label offers a new trial and the sheet opens with nobody
    // passed in.
    const winner = game.winner !== undefined ? game.lawyers[game.winner] : undefined;
    return {
      label: winner ? tr('Revanche') : tr('Nouveau procès'),
      icon: <CirclingArrowsGlyph size={16} />,
      run: () => void showTribunalSheet(winner?.id),
    };
  }
  if (game.kind === 'interdit' && game.phase === 'end')
    return {
      label: tr('Manche suivante'),
      icon: <ArrowRightGlyph size={16} />,
      run: () => void showInterditSheet(),
    };
  // Held in a constant so that the check below still counts inside the `run` closure, which is
  // called later.
  const intrus = game.intrusState;
  if (game.kind === 'intrus' && game.phase === 'end' && intrus)
    return {
      label: tr('Rejouer'),
      icon: <CirclingArrowsGlyph size={16} />,
      run: () => void intrusAgain(intrus),
    };
  return undefined;
}

/** The haptics of a new step, decided against the last key the card saw. */
export function stepHaptic(game: SalonGame, myId: string | undefined): 'light' | 'medium' | undefined {
  // True only for the lawyer whose turn is opening. The other lawyer and the audience feel
  // nothing.
  if (game.kind === 'tribunal' && game.phase === 'plead' && lawyerSide(game, myId) === game.turn)
    return 'medium';
  // Both the vote and the end of this kind buzz. The talk does not, so a change of speaker stays
  // silent.
  if (game.kind === 'intrus' && game.phase !== 'talk') return 'medium';
  // A viewer who did not answer gets no haptic. With `mine` 0 and `answer` 1 it is 'medium', and
  // with both at 1 it is 'light'.
  if (game.phase === 'reveal' && game.mine !== undefined)
    return game.mine === game.answer ? 'light' : 'medium';
  return undefined;
}

function buzz(kind: 'light' | 'medium' | 'heavy'): void {
  if (kind === 'light') platform.haptics.lightImpact();
  else if (kind === 'medium') platform.haptics.mediumImpact();
  else platform.haptics.heavyImpact();
}

/** The body of each kind; any other kind shows as the quiz. */
export const kindBodies: Record<string, (game: SalonGame, scope: CardScope) => ReactNode> = {
  tranche: (game) => <TrancheBody game={game} />,
  quiz: (game, scope) => <QuizBody game={game} scope={scope} />,
  tribunal: (game, scope) => <TribunalBody game={game} scope={scope} />,
  interdit: (game, scope) => <InterditBody game={game} scope={scope} />,
  intrus: (game, scope) => <IntrusBody game={game} scope={scope} />,
};

const games = SalonGames.instance;

export function SalonGameCard({ salonId, isHost, myId }: SalonGameCardProps) {
  // The game lives in the SalonGames instance, outside React, so the card redraws by raising a
  // counter whose value nobody reads.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // What the card has already reacted to: the last step, the last flash and the countdown
  // thresholds already buzzed. It is a ref because the callbacks below write to it without wanting
  // a redraw. The empty keys make the first game announced to the card count as a new step.
  const keys = useRef({ phase: '', flash: '', buzzed: new Set<string>() });
  const mine = useRef(myId);
  // The effect below runs once and keeps the closures of the first render. Through this ref they
  // read the current id instead of the one from that time.
  mine.current = myId;
  // The pick carries the key of its step. Nothing has to clear it when the step changes, because
  // the comparison made for `scope` then ignores it.
  const [picked, setPicked] = useState<{ key: string; choice: number } | undefined>(undefined);
  const alive = useRef(true);
  const guess = useTextController();
  const guessFocus = useRef<HTMLInputElement | null>(null);
  const lastGuessAt = useRef(0);
  const [guessResult, setGuessResult] = useState<{ key: string; found: boolean } | undefined>(undefined);

  // Subscribes once for the life of the card. Anything read inside must come from a ref or from
  // `games`, since props would stay as they were at the first render.
  useEffect(() => {
    const changed = () => {
      const game = games.game;
      const k = phaseKey(game);
      // Updates within the same step, such as a new vote count, come through here too. Comparing
      // and storing the key first makes each step buzz once at most.
      if (k !== keys.current.phase) {
        keys.current.phase = k;
        const haptic = game && stepHaptic(game, mine.current);
        if (haptic) buzz(haptic);
      }
      const f = flashKey(game);
      if (f !== keys.current.flash) {
        keys.current.flash = f;
        // The flash must name who found the word. One without `by` still changes the key but gives
        // no haptic.
        if (f !== '' && game?.flash?.by) buzz('light');
      }
      // Runs even when both keys are unchanged, because scores and counts can move within a step.
      rebuild();
    };
    const stop = games.subscribe(changed);
    // Called after subscribing, so a notification it brings about finds the listener in place.
    games.ensure();
    // Time passes without any notification, so the ticker redraws the countdown and watches the
    // thresholds of the forbidden word.
    const ticker = clock.setInterval(() => {
      const game = games.game;
      if (game?.kind === 'interdit' && game.phase === 'guess') {
        const left = gameLeft(game);
        // 30 comes before 10 so that a card meeting a game with 8 seconds left gives 'medium' and
        // then 'heavy' in the same tick.
        for (const threshold of [30, 10]) {
          // The game id is part of the key, so the next round buzzes again while this one does not
          // repeat itself.
          const key = `${game.id}/${threshold}`;
          // Tests for at or below the threshold, not equality, since a tick can skip an exact
          // second. At zero the round is over and nothing buzzes any more.
          if (left <= threshold && left > 0 && !keys.current.buzzed.has(key)) {
            keys.current.buzzed.add(key);
            buzz(threshold === 10 ? 'heavy' : 'medium');
          }
        }
      }
      // A finished game has no countdown, so it is not redrawn twice a second.
      if (game && gameOpen(game)) rebuild();
    }, 500);
    // Set here and not only at creation, because React's strict mode runs the cleanup and then the
    // effect again, which would leave the flag false on a mounted card.
    alive.current = true;
    return () => {
      alive.current = false;
      ticker.cancel();
      stop();
    };
  }, []);

  // Read afresh at each render, which is why a change in `games` shows only after `rebuild`.
  const game = games.game;
  // The instance holds one game at a time, perhaps of another salon, and the card must then stay
  // empty.
  const shown = game !== undefined && games.salon === salonId;
  const key = phaseKey(game);
  const scope: CardScope = {
    games,
    myId,
    isHost,
    picked: picked?.key === key ? picked.choice : undefined,
    // The key is taken at the tap, from the current game, and not from the render that built this
    // scope. The state can then never tie a choice to a step that was already over.
    pick: (choice) => {
      const mark = { key: phaseKey(games.game), choice };
      setPicked(mark);
      // Compares the object itself, not the index. If the player took choice 0 on both questions,
      // the late refusal of the first still finds a different mark and leaves the second alone.
      return () => setPicked((now) => (now === mark ? undefined : now));
    },
    shown: () => alive.current,
    guess,
    guessFocus,
    lastGuessAt,
    guessResult: guessResult?.key === key ? guessResult.found : undefined,
    // Carries the key of the step in the same way as the pick, so the next step ignores it without
    // any clearing.
    setGuessResult: (found) => setGuessResult({ key: phaseKey(games.game), found }),
  };
  // AnimatedSize stays mounted when there is no card inside, so it is there to animate both the
  // arrival and the departure.
  return (
    <AnimatedSize ms={260} easing="cubic-bezier(0.33, 1, 0.68, 1)">
      {shown && game ? <CardFrame game={game} scope={scope} /> : null}
    </AnimatedSize>
  );
}

function CardFrame({ game, scope }: { game: SalonGame; scope: CardScope }) {
  // `hasOwn` keeps out the names a plain object inherits: a kind called 'toString' would otherwise
  // find a function that is not a body. Such a kind falls back to the quiz like any other unknown
  // one.
  const body = kindBodies[Object.hasOwn(kindBodies, game.kind) ? game.kind : 'quiz'];
  return (
    <section
      data-salon-game={game.kind}
      data-phase={game.phase}
      aria-label={tileOf(game.kind).title()}
      style={{
        marginTop: 14,
        padding: 16,
        borderRadius: 22,
        background: SalonInk.glass,
        border: `1px solid ${colorVar('orange')}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
        color: SalonInk.fg,
      }}
    >
      <Header game={game} />
      {body ? body(game, scope) : null}
      {scope.isHost && <HostBar game={game} />}
    </section>
  );
}

function Header({ game }: { game: SalonGame }) {
  const tile = tileOf(game.kind);
  const left = gameLeft(game);
  // Taken from the same `left` as the text, so the colour and the number change together. It has
  // an effect only while the game is open, as the countdown is not drawn otherwise.
  const urgent = left <= urgentAt(game);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <span style={{ fontSize: 24 }} aria-hidden="true">
        {tile.emoji}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontWeight: 700,
            fontSize: 16,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {tile.title()}
        </div>
        <div style={{ color: SalonInk.muted, fontSize: 13 }} data-game-status>
          {statusLine(game)}
        </div>
      </div>
      <Pressable semanticLabel={tr('Règles du jeu')} onTap={() => void showSalonGameRules(game.kind)}>
        <span style={{ color: SalonInk.muted, display: 'flex' }}>
          <QuestionCircleGlyph size={22} />
        </span>
      </Pressable>
      {gameOpen(game) && (
        <span
          data-countdown
          data-urgent={urgent}
          style={{
            padding: '4px 10px',
            borderRadius: 999,
            fontVariantNumeric: 'tabular-nums',
            fontWeight: 700,
            fontSize: 13,
            background: urgent ? colorVar('orange') : SalonInk.glass,
            border: `1px solid ${urgent ? colorVar('orange') : SalonInk.line}`,
            color: urgent ? '#ffffff' : SalonInk.fg,
          }}
        >
          {countdownText(left)}
        </span>
      )}
    </div>
  );
}

/**
 * Only CardFrame decides that the viewer is the host; nothing is checked again here. Both buttons
 * are derived from the game at each render, so they follow its phase.
 */
function HostBar({ game }: { game: SalonGame }) {
  const main = hostMain(game);
  const second = hostSecond(game);
  const games = SalonGames.instance;
  // The two buttons share the row when their labels fit at their size; on a narrow phone the
  // second goes under the first rather than shrinking them both to a few pixels.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }} data-host-bar>
      <div style={{ flex: '1 1 auto' }}>
        <OsuviButton
          label={main.label}
          style="outline"
          height={44}
          padding={16}
          onPressed={() => {
            platform.haptics.selectionClick();
            // No state is changed locally: the card moves on when the game held by `games` does
            // and its listeners are notified.
            void (main.close ? games.close() : games.end());
          }}
        />
      </div>
      {second && (
        <div style={{ flex: '1 1 auto' }}>
          <OsuviButton
            label={second.label}
            icon={second.icon}
            iconSize={16}
            height={44}
            padding={16}
            onPressed={second.run}
          />
        </div>
      )}
    </div>
  );
}
