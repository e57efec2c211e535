/*
 * Draws the draughts page from a DamesGameState and turns the last move into a sentence with an
 * icon. BoardGameScreen is given a factory for the state and the component that renders it; that
 * component reads the position, entry, hints and counts from the state and sends taps back to it.
 * No game data is kept here, so a change of rules or turn order belongs in the state class.
 */
import { tr, trN } from '../../l10n/tr';
import { colorVar } from '../../theme/color_vars';
import { ComputerGlyph, PointingHandGlyph, StarGlyph } from '../../widgets/game_glyphs';
import { gameScreenDeps, type LastMoveLook, plainMoveTint } from '../games/game_panels';
import { BoardGamePage, type BoardGamePlay, BoardGameScreen } from './board_game_page';
import { damesAiWithFallback } from './dames';
import { DamesBoard, pieceGradients } from './dames_board';
import { type DamesGameDeps, DamesGameState, damesRecordKey } from './dames_game_state';
import { showDamesHelp } from './dames_help';

export { damesRecordKey, damesWins } from './dames_game_state';
export { showDamesHelp } from './dames_help';

/**
 * Built once at module level and handed to each state that DamesGame makes, so nothing belonging
 * to a single game may be stored in it.
 */
const damesDeps: DamesGameDeps = gameScreenDeps(
  (game, level) => damesAiWithFallback(game, level),
  showDamesHelp,
);

/**
 * The tints leave out the icon, which damesLastMove adds by spreading them beside it. Moves that
 * neither take nor crown use plainMoveTint for both sides instead.
 */
const computerTint: Pick<LastMoveLook, 'color' | 'fill'> = {
  color: colorVar('indigo'),
  fill: colorVar('indigo50'),
};
const userTint: Pick<LastMoveLook, 'color' | 'fill'> = {
  color: colorVar('orangeDeep'),
  fill: colorVar('orangeSoft'),
};

/** The last move in one sentence, with its icon; a crowning is told before a capture. */
export function damesLastMove(
  by: 0 | 1,
  taken: number,
  crowned: boolean,
): { look: LastMoveLook; sentence: string } {
  // Chooses singular or plural once for both sides: 1 gives "1 pièce", 2 gives "2 pièces". The
  // sentences for a crowning or a plain move do not use it.
  const p = trN(taken, '{n} pièce', '{n} pièces');
  if (by === 1) {
    const icon = <ComputerGlyph />;
    // Tested before the count, so a capture of two pieces that also crowns mentions only the new
    // king.
    if (crowned)
      return { look: { icon, ...computerTint }, sentence: tr("Un pion de l'ordinateur devient dame.") };
    if (taken === 0) return { look: { icon, ...plainMoveTint }, sentence: tr("L'ordinateur a joué.") };
    return { look: { icon, ...computerTint }, sentence: tr("L'ordinateur a pris {p}.", { p }) };
  }
  if (crowned) return { look: { icon: <StarGlyph />, ...userTint }, sentence: tr('Ton pion devient dame !') };
  if (taken === 0)
    return { look: { icon: <PointingHandGlyph />, ...plainMoveTint }, sentence: tr('Tu as joué.') };
  // Reached with at least one piece taken and no crowning, so the phrase in `p` never announces
  // zero pieces.
  return { look: { icon: <StarGlyph />, ...userTint }, sentence: tr('Tu as pris {p} !', { p }) };
}

function SideDisc({ dark }: { dark: boolean }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 14,
        height: 14,
        flex: 'none',
        borderRadius: '50%',
        background: dark ? pieceGradients.dark : pieceGradients.light,
        boxShadow: '0 0 0 1px rgb(0 0 0 / 0.25)',
      }}
    />
  );
}

/** International draughts against the computer. */
export function DamesGame() {
  return <BoardGameScreen make={() => new DamesGameState(damesDeps)} page={DamesPlay} />;
}

function DamesPlay({ state, leave }: BoardGamePlay<DamesGameState>) {
  const { game, entry } = state;
  // The getter builds new sets on each access. Reading it once gives the board movable, targets
  // and steps from the same moment.
  const hints = state.hints;
  // Null until somebody has moved, and again after a new game, so there is no sentence to show
  // then.
  const last =
    state.lastBy === null ? null : damesLastMove(state.lastBy, state.lastTaken.length, state.lastCrowned);

  // Side 1 is the computer with the dark disc, side 0 the user with the light one. The board gets
  // the landings already tapped as `trail` and the pieces of the last capture as `marks`; these
  // come from different moves and must not be swapped.
  return (
    <BoardGamePage
      state={state}
      leave={leave}
      help={() => void showDamesHelp()}
      title={tr('Dames')}
      board={
        <DamesBoard
          board={game.board}
          selected={entry.selected}
          movable={hints.movable}
          targets={hints.targets}
          steps={hints.steps}
          trail={entry.prefix}
          marks={state.lastTaken}
          lastFrom={state.lastFrom}
          lastTo={state.lastTo}
          onTap={(square) => state.tap(square)}
        />
      }
      boardPadding="2px 12px"
      computer={{ value: state.counts(1), leading: <SideDisc dark /> }}
      me={{ value: state.counts(0), leading: <SideDisc dark={false} /> }}
      status={state.status}
      last={last}
      recordKey={damesRecordKey}
      rules={tr(
        'La prise est obligatoire, et il faut prendre le plus de pièces possible. Un pion arrivé au bout devient dame.',
      )}
    />
  );
}
