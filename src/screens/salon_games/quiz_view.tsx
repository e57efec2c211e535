// The countries quiz's body on the game card: the question and its choices while answers are
// taken, the right and wrong answers with a podium after each question, the ranking at the end.
import { tr, trN } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import type { SalonGame, SalonGamePlayer } from '../../services/salon_games/salon_game_state';
import { colorVar } from '../../theme/color_vars';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { SalonInk } from '../../widgets/salon_ink';
import { CheckCircleFilledGlyph } from './game_glyphs';
import type { CardScope } from './salon_game_card';
import { Tappable } from './salon_game_parts';

/**
 * The look feeds the tint, the opacity and the check mark of a choice, and is written to
 * `data-quiz-choice`, which the card's tests read.
 */
export type ChoiceLook = 'idle' | 'picked' | 'right' | 'wrong' | 'faded';

/**
 * Read by rank minus one in RankRow and by list position in the podium. Both stop at three places,
 * by `rank <= 3` and by `slice(0, 3)`, so neither reads past the end.
 */
const medals = ['🥇', '🥈', '🥉'];

/** The answer to show: the server's record, else the one just touched. */
export function shownAnswer(game: SalonGame, picked: number | undefined): number | undefined {
  // Choices are numbered from 0, so the first one is a real answer. `??` keeps a recorded 0, where
  // `||` would pass over it and fall back to the touch.
  return game.mine ?? picked;
}

export function choiceLook(game: SalonGame, i: number, shown: number | undefined): ChoiceLook {
  // The right answer is tested first, so a player who chose it sees 'right' and not 'wrong'. With
  // answer 1 and shown 0, three choices read wrong, right, faded. When nothing is shown no choice
  // equals it, so none is marked 'wrong'.
  if (game.phase === 'reveal') return i === game.answer ? 'right' : i === shown ? 'wrong' : 'faded';
  if (i === shown) return 'picked';
  // As soon as one choice is shown the others fade, which goes with QuizBody taking their tap
  // handlers away at the same moment.
  return shown === undefined ? 'idle' : 'faded';
}

/**
 * During a question the line follows `shown`, so it changes at the touch, before the server has
 * replied. At the reveal it goes by the game's own `gained` and `mine`.
 */
export function quizLine(game: SalonGame, shown: number | undefined): string {
  if (game.phase === 'reveal') {
    // A missing `gained` counts as 0 and falls through to the two lines for a question that
    // brought no points.
    if ((game.gained ?? 0) >= 1)
      return trN(game.score, 'Bravo ! +{p} · {s} pt au total', 'Bravo ! +{p} · {s} pts au total', {
        p: game.gained,
        s: game.score,
      });
    // No points can mean no answer or a wrong one, and only `mine` tells them apart. It is
    // compared with undefined because 0 is the first choice.
    if (game.mine === undefined) return tr('Pas répondu à temps.');
    return trN(game.score, 'Raté ! {s} pt au total', 'Raté ! {s} pts au total', { s: game.score });
  }
  return shown === undefined
    ? tr("Bonne réponse : 10 points, et jusqu'à 5 de plus si tu réponds vite.")
    : trN(game.answered, 'Réponse envoyée · {n} a répondu', 'Réponse envoyée · {n} ont répondu');
}

/**
 * `alpha` runs from 0 to 1 and becomes a whole percentage: 0.22 gives 22% of the colour mixed with
 * transparent. The mixing is left to CSS, so `color` can be any CSS colour expression.
 */
function tint(color: string, alpha: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(alpha * 100)}%, transparent)`;
}

/**
 * Draws one choice and decides nothing itself: the look, the count and the tap handler come from
 * QuizBody. Without `onTap`, Tappable draws a plain labelled group in place of a button.
 */
function QuizChoice({
  text,
  look,
  count,
  onTap,
}: {
  text: string;
  look: ChoiceLook;
  /**
   * How many players took this choice, given at the reveal only. Undefined hides the number, while
   * a count of 0 is still drawn.
   */
  count: number | undefined;
  onTap: (() => void) | undefined;
}) {
  // Stays undefined for 'idle' and 'faded', which share the glass background and the thin border.
  // Those two differ by opacity alone.
  const lit =
    look === 'right'
      ? { color: colorVar('success'), alpha: 0.22 }
      : look === 'wrong'
        ? { color: colorVar('danger'), alpha: 0.18 }
        : look === 'picked'
          ? { color: colorVar('orange'), alpha: 0.2 }
          : undefined;
  return (
    <Tappable onTap={onTap} label={text}>
      <div
        data-quiz-choice={look}
        style={{
          minHeight: 48,
          borderRadius: 14,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '8px 14px',
          background: lit ? tint(lit.color, lit.alpha) : SalonInk.glass,
          border: lit ? `1.8px solid ${lit.color}` : `1px solid ${SalonInk.line}`,
          opacity: look === 'faded' ? 0.55 : 1,
          transition: 'opacity 200ms',
          color: SalonInk.fg,
        }}
      >
        <span style={{ flex: 1, fontWeight: 700 }}>{text}</span>
        {look === 'right' && (
          <span style={{ color: colorVar('success'), display: 'flex' }}>
            <CheckCircleFilledGlyph size={18} />
          </span>
        )}
        {count !== undefined && (
          <span style={{ color: SalonInk.muted, fontVariantNumeric: 'tabular-nums' }}>{count}</span>
        )}
      </div>
    </Tappable>
  );
}

/**
 * Compares ids, not pseudos, so another player with the same pseudo is not shown as the viewer.
 */
function nameOf(player: SalonGamePlayer, myId: string | undefined): string {
  return player.id === myId ? tr('Toi') : player.pseudo;
}

/**
 * `rank` counts from 1: rank 1 reads `medals[0]`, and from rank 4 on the number itself is drawn,
 * in a smaller size. The avatar keeps the real pseudo even where the text says « Toi ».
 */
export function RankRow({ rank, player, me }: { rank: number; player: SalonGamePlayer; me: boolean }) {
  return (
    <div
      data-rank-row={rank}
      data-me={me}
      style={{
        borderRadius: 14,
        background: SalonInk.glass,
        border: me ? `1.5px solid ${colorVar('orange')}` : `1px solid ${SalonInk.line}`,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 12px',
        color: SalonInk.fg,
      }}
    >
      <span style={{ width: 30, textAlign: 'center', fontSize: rank <= 3 ? 20 : 15, fontWeight: 700 }}>
        {rank <= 3 ? medals[rank - 1] : rank}
      </span>
      <OsuviAvatar
        name={player.pseudo}
        {...(player.photo !== undefined && { photo: player.photo })}
        size={30}
      />
      <span
        style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {me ? tr('Toi') : player.pseudo}
      </span>
      <span style={{ color: colorVar('orange'), fontWeight: 700 }}>
        {trN(player.score, '{n} pt', '{n} pts')}
      </span>
    </div>
  );
}

export function QuizBody({ game, scope }: { game: SalonGame; scope: CardScope }) {
  // The end has its own layout and returns early. The viewer's own rank gets a line under the list
  // only when it lies beyond it: with 5 rows, rank 7 adds the line and rank 4 does not, since that
  // row is already there.
  if (game.phase === 'end') {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {game.top.map((p, i) => (
          <RankRow key={p.id} rank={i + 1} player={p} me={p.id === scope.myId} />
        ))}
        {game.rank !== undefined && game.rank > game.top.length && (
          <div style={{ textAlign: 'center', fontWeight: 700 }} data-own-rank>
            {trN(game.score, 'Toi : {s} pt · {r}e sur {n}', 'Toi : {s} pts · {r}e sur {n}', {
              s: game.score,
              r: game.rank,
              n: game.players,
            })}
          </div>
        )}
        {game.top.length === 0 && (
          <div style={{ textAlign: 'center', color: SalonInk.muted }}>{tr("Personne n'a répondu.")}</div>
        )}
      </div>
    );
  }
  const reveal = game.phase === 'reveal';
  // Worked out once for the choices and the line under them, so the two agree. A pick is tied to
  // its step, so at the reveal only the server's record is left.
  const shown = shownAnswer(game, scope.picked);
  return (
    <>
      <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 600, color: SalonInk.fg }}>
        {game.question}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {game.choices.map((choice, i) => (
          <QuizChoice
            // biome-ignore lint/suspicious/noArrayIndexKey: the choices keep their places
            key={i}
            text={choice}
            look={choiceLook(game, i, shown)}
            count={reveal ? game.counts[i] : undefined}
            onTap={
              !reveal && shown === undefined
                ? () => {
                    platform.haptics.selectionClick();
                    // The pick is set before the request leaves, so the next render marks it and
                    // removes the tap handlers without waiting for the network. `withdraw` is kept
                    // in case the answer is refused.
                    const withdraw = scope.pick(i);
                    void scope.games.answer(i).then((ok) => {
                      // The game is read again here because it may have moved on while the reply
                      // was pending. A refusal during a question clears the pick, so the choices
                      // can be tapped again. At the reveal there is nothing left to reopen.
                      if (!ok && scope.shown() && scope.games.game?.phase === 'question') withdraw();
                    });
                  }
                : undefined
            }
          />
        ))}
      </div>
      <div style={{ textAlign: 'center', color: SalonInk.muted, fontSize: 13 }} data-quiz-line>
        {quizLine(game, shown)}
      </div>
      {reveal && game.top.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }} data-podium>
          {game.top.slice(0, 3).map((p, i) => (
            <span
              key={p.id}
              style={{ fontWeight: 600 }}
            >{`${medals[i]} ${nameOf(p, scope.myId)} ${p.score}`}</span>
          ))}
        </div>
      )}
    </>
  );
}
