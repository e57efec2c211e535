// The dilemma's body on the game card: the question, one live bar per answer, and the line under
// them (how to vote, the votes so far, the winner or a tie).
import { tr, trN } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { type SalonGame, trancheWinner, votePercent } from '../../services/salon_games/salon_game_state';
import { SalonGames } from '../../services/salon_games/salon_games';
import { colorVar } from '../../theme/color_vars';
import { SalonInk } from '../../widgets/salon_ink';
import { CheckCircleFilledGlyph } from './game_glyphs';
import { Tappable } from './salon_game_parts';

/** The colour of a camp: the first in the games' orange, any other in indigo. */
export function sideColor(index: number): string {
  // The tribunal colours its two lawyers with this function too, so a change here shows in both
  // games.
  return index === 0 ? colorVar('orange') : colorVar('indigo400');
}

/** A colour with an opacity, for the two tints of a bar's fill. */
function tint(color: string, alpha: number): string {
  // Turns a fraction into the whole percentage written in the CSS, 0.42 giving 42%. Rounding
  // removes floating-point residue: 0.29 * 100 is 28.999999999999996 in JavaScript and comes out
  // as 29.
  return `color-mix(in srgb, ${color} ${Math.round(alpha * 100)}%, transparent)`;
}

/**
 * Any phase other than the vote is treated as finished. While the vote runs, the number of votes
 * is shown only to someone who has voted; the others read how to take part.
 */
export function trancheLine(game: SalonGame): string {
  // The starting 0 gives a total of 0 for an empty list, where reduce would otherwise throw.
  const total = game.counts.reduce((a, b) => a + b, 0);
  // `mine` is an answer's index and the first answer is 0, so it is compared with undefined; a
  // plain truth test would treat a vote for the first answer as no vote.
  if (game.phase === 'vote')
    return game.mine === undefined
      ? tr("Touche ton camp. Tu peux changer d'avis jusqu'à la fin.")
      : trN(total, "{n} vote pour l'instant", "{n} votes pour l'instant");
  return trancheWinner(game) === undefined
    ? trN(total, 'Égalité parfaite · {n} vote', 'Égalité parfaite · {n} votes')
    : trN(total, 'Le salon a tranché · {n} vote', 'Le salon a tranché · {n} votes');
}

/**
 * Draws one answer purely from its props. The fill's width uses the exact fraction while the text
 * and the spoken label share the figure from votePercent, so the two can differ slightly: 1 vote
 * of 3 fills 33.33…% of the bar.
 */
export function VoteBar({
  label,
  count,
  total,
  mine,
  lead,
  color,
  onTap,
}: {
  label: string;
  count: number;
  total: number;
  /**
   * `mine` is the viewer's own vote and adds the thick border and the check mark; `lead`
   * strengthens only the fill. One bar can have both.
   */
  mine: boolean;
  lead: boolean;
  color: string;
  onTap?: (() => void) | undefined;
}) {
  // Before the first vote the division would be 0 / 0, and NaN is not a valid CSS width.
  const fraction = total > 0 ? count / total : 0;
  const percent = votePercent(count, total);
  return (
    <Tappable onTap={onTap} label={`${label}, ${percent} %`} selected={mine}>
      <div
        data-vote-bar
        data-mine={mine}
        data-lead={lead}
        style={{
          position: 'relative',
          minHeight: 54,
          borderRadius: 16,
          overflow: 'hidden',
          background: SalonInk.glass,
          border: mine ? `2px solid ${color}` : `1px solid ${SalonInk.line}`,
          boxSizing: 'border-box',
          display: 'flex',
        }}
      >
        <div
          style={{
            position: 'absolute',
            insetBlock: 0,
            insetInlineStart: 0,
            width: `${fraction * 100}%`,
            background: tint(color, mine || lead ? 0.42 : 0.26),
            transition: 'width 450ms cubic-bezier(0.33, 1, 0.68, 1)',
          }}
        />
        <div
          style={{
            position: 'relative',
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '8px 14px',
            color: SalonInk.fg,
          }}
        >
          {mine && (
            <span style={{ color, display: 'flex' }}>
              <CheckCircleFilledGlyph size={18} />
            </span>
          )}
          <span
            style={{
              flex: 1,
              fontWeight: 700,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {label}
          </span>
          <span style={{ fontVariantNumeric: 'tabular-nums', fontWeight: 700 }}>{`${percent} %`}</span>
        </div>
      </div>
    </Tappable>
  );
}

/**
 * Holds no state of its own: a tap sends the vote, and the bars move when a new `game` arrives
 * with other counts.
 */
export function TrancheBody({ game }: { game: SalonGame }) {
  const total = game.counts.reduce((a, b) => a + b, 0);
  // Without a winner this is undefined, which equals no index, so no bar is marked as leading.
  const winner = trancheWinner(game);
  // Outside the vote the bars receive no handler at all, so a late tap sends nothing.
  const open = game.phase === 'vote';
  return (
    <>
      <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 600, color: SalonInk.fg }}>
        {game.prompt}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {game.options.map((option, i) => (
          <VoteBar
            // biome-ignore lint/suspicious/noArrayIndexKey: the answers keep their places
            key={i}
            label={option}
            count={game.counts[i] ?? 0}
            total={total}
            mine={game.mine === i}
            lead={winner === i}
            color={sideColor(i)}
            onTap={
              open
                ? () => {
                    platform.haptics.selectionClick();
                    // The index is sent again on each tap, which is how a viewer changes camp. The
                    // promise isn't awaited here.
                    void SalonGames.instance.vote(i);
                  }
                : undefined
            }
          />
        ))}
      </div>
      <div style={{ textAlign: 'center', color: SalonInk.muted, fontSize: 13 }} data-tranche-line>
        {trancheLine(game)}
      </div>
    </>
  );
}
