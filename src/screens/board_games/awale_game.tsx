/*
 * Draws the awalé screen for a game against the computer. The state object holds the whole game;
 * the view reads the board, the scores and the turn from it at each render and sends taps back
 * through `state.play`, which decides whether they count. From those values it derives the status
 * line, the last-move sentence and the bar that shares out the 48 seeds, then hands them to the
 * common board-game page.
 */
import { tr, trN } from '../../l10n/tr';
import { colorVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { ComputerGlyph, PointingHandGlyph, StarGlyph } from '../../widgets/game_glyphs';
import { GameCard, gameScreenDeps, type LastMoveLook, plainMoveTint } from '../games/game_panels';
import { awaleAi } from './awale_ai';
import { AwaleBoardPanel, AwalePit, pitLabel, pitRing } from './awale_board';
import { type AwaleGameDeps, AwaleGameState, awaleRecordKey } from './awale_game_state';
import { showAwaleHelp } from './awale_help';
import { BoardGamePage, type BoardGamePlay, BoardGameScreen } from './board_game_page';

export { awaleLevelName } from '../games/game_screen_state';
export { awaleRecordKey, awaleWins } from './awale_game_state';

/**
 * The wrapper passes only the game and the level, so `awaleAi` draws from its default,
 * Math.random.
 */
const awaleDeps: AwaleGameDeps = gameScreenDeps((game, level) => awaleAi(game, level), showAwaleHelp);

const seeds = (n: number) => trN(n, '{n} graine', '{n} graines');

/** The last move in one sentence, with its icon. */
export function awaleLastMove(
  by: 0 | 1,
  sown: number,
  took: number,
): { look: LastMoveLook; sentence: string } {
  // Each count gets its own singular or plural before it enters the sentence: 1 sown and 3 taken
  // give "1 graine" and "3 graines".
  const s = seeds(sown);
  const p = seeds(took);
  // Side 0 is the user, side 1 the computer. On both sides a move that took nothing keeps the
  // plain tint, and a capture gets its side's colours and the second count.
  if (by === 0) {
    return took === 0
      ? { look: { icon: <PointingHandGlyph />, ...plainMoveTint }, sentence: tr('Tu as semé {s}.', { s }) }
      : {
          look: { icon: <StarGlyph />, color: colorVar('orangeDeep'), fill: colorVar('orangeSoft') },
          sentence: tr('Tu as semé {s} et pris {p} !', { s, p }),
        };
  }
  return took === 0
    ? { look: { icon: <ComputerGlyph />, ...plainMoveTint }, sentence: tr("L'ordinateur a semé {s}.", { s }) }
    : {
        look: { icon: <ComputerGlyph />, color: colorVar('indigo'), fill: colorVar('indigo50') },
        sentence: tr("L'ordinateur a semé {s} et pris {p}.", { s, p }),
      };
}

function Legend({ color, text }: { color: string; text: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, ...OsuviText.caption }}>
      <span style={{ width: 8, height: 8, borderRadius: '50%', background: color }} />
      {text}
    </span>
  );
}

/** Who holds the 48 seeds: the user's, those still in play and the computer's. */
function SeedShare({ mine, theirs }: { mine: number; theirs: number }) {
  // Scores of 12 and 7 leave 29 in play. The floor at 0 keeps scores that add up to more than 48
  // from giving a negative count.
  const inPlay = Math.max(0, 48 - mine - theirs);
  // The weights become flex factors, so 12, 29 and 7 fill 25 %, about 60 % and about 15 % of the
  // bar. Empty shares are dropped. The colour is also the React key below, so the three must stay
  // different.
  const parts = [
    { weight: mine, color: colorVar('orange') },
    { weight: inPlay, color: 'rgb(154 101 52 / 0.35)' },
    { weight: theirs, color: colorVar('indigo') },
  ].filter((p) => p.weight > 0);
  // The white mark stands at half the bar, which is 24 of the 48 seeds: an orange part that goes
  // past it holds the 25 needed to win. Its left margin of -1 centres the 2-pixel line on that
  // half.
  return (
    <GameCard>
      <div
        style={{ display: 'flex', justifyContent: 'space-between', ...OsuviText.subhead, fontWeight: 600 }}
      >
        <span>{tr('Les 48 graines')}</span>
        <span style={{ ...OsuviText.caption }}>{tr('25 pour gagner')}</span>
      </div>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          height: 12,
          margin: '10px 0 8px',
          borderRadius: 6,
          overflow: 'hidden',
        }}
      >
        {parts.map((p) => (
          <span key={p.color} style={{ flex: p.weight, background: p.color }} />
        ))}
        <span
          style={{
            position: 'absolute',
            left: '50%',
            top: 0,
            bottom: 0,
            width: 2,
            marginLeft: -1,
            background: '#ffffff',
          }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 }}>
        <Legend color={colorVar('orange')} text={tr('Toi {n}', { n: mine })} />
        <Legend color="rgb(154 101 52 / 0.35)" text={tr('En jeu {n}', { n: inPlay })} />
        <Legend color={colorVar('indigo')} text={tr('Ordinateur {n}', { n: theirs })} />
      </div>
    </GameCard>
  );
}

/** Awalé against the computer. */
export function AwaleGame() {
  // `make` is a function, so rendering this component does not itself build a new game state.
  return <BoardGameScreen make={() => new AwaleGameState(awaleDeps)} page={AwalePlay} />;
}

function AwalePlay({ state, leave }: BoardGamePlay<AwaleGameState>) {
  const { game, over } = state;
  const [mine, theirs] = [game.scores[0]!, game.scores[1]!];
  // `lastBy` alone tells whether there is a move to describe: a new game sets it back to null but
  // leaves `sown` and `took` at their old values.
  const last = state.lastBy === null ? null : awaleLastMove(state.lastBy, state.sown, state.took);
  // `over` is tested before the turn because `myTurn` keeps its last value when the game ends; the
  // other order could still invite the user to play on a finished board.
  const status = over
    ? mine > theirs
      ? tr('Tu as gagné ! 🎉')
      : mine < theirs
        ? tr("L'ordinateur gagne.")
        : tr('Égalité !')
    : state.myTurn
      ? tr('À toi : touche un trou de ta rangée')
      : tr("L'ordinateur réfléchit…");

  // Each pit gets the tap handler, even an empty one or one of the computer's, because
  // `state.play` sorts them out and answers some refused taps with a message. The ring of the last
  // move wins over the playable one.
  const pit = (p: number) => (
    <AwalePit
      index={p}
      count={game.board[p] ?? 0}
      taken={state.captured.has(p)}
      takenAlpha={0.55}
      ring={state.last === p ? pitRing.last : state.playable(p) ? pitRing.playable : undefined}
      ms={250}
      onTap={() => state.play(p)}
      label={pitLabel(game.board[p] ?? 0, p < 6 ? { kind: 'mine' } : { kind: 'computer' })}
    />
  );

  // The page receives the same `awaleRecordKey` the state counts with, so both name the records of
  // a level alike.
  return (
    <BoardGamePage
      state={state}
      leave={leave}
      help={() => void showAwaleHelp()}
      title={tr('Awalé')}
      board={<AwaleBoardPanel pit={pit} />}
      boardPadding="4px 16px"
      computer={{ value: seeds(theirs) }}
      me={{ value: seeds(mine) }}
      status={status}
      last={last}
      cards={<SeedShare mine={mine} theirs={theirs} />}
      recordKey={awaleRecordKey}
      rules={tr(
        "Sème vers la droite. Si ta dernière graine tombe chez l'ordinateur et fait 2 ou 3, tu les prends.",
      )}
    />
  );
}
