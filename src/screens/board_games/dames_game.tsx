import { tr, trN } from '../../l10n/tr';
import { colorVar } from '../../theme/color_vars';
import { ComputerGlyph, PointingHandGlyph, StarGlyph } from '../../widgets/game_glyphs';
import { GameScaffold } from '../games/game_frame';
import {
  GameColumn,
  GameHeaderButtons,
  GameOverButtons,
  GameStatus,
  gameScreenDeps,
  LastMoveCard,
  type LastMoveLook,
  LevelPicker,
  plainMoveTint,
  RulesHint,
  SideRow,
  Tally,
  useGameScreen,
  useGameState,
} from '../games/game_panels';
import { awaleLevelName } from '../games/game_screen_state';
import { damesAiWithFallback } from './dames';
import { DamesBoard, pieceGradients } from './dames_board';
import { type DamesGameDeps, DamesGameState, damesRecordKey } from './dames_game_state';
import { showDamesHelp } from './dames_help';

export { damesRecordKey, damesWins } from './dames_game_state';
export { showDamesHelp } from './dames_help';

const damesDeps: DamesGameDeps = gameScreenDeps(
  (game, level) => damesAiWithFallback(game, level),
  showDamesHelp,
);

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
  const p = trN(taken, '{n} pièce', '{n} pièces');
  if (by === 1) {
    const icon = <ComputerGlyph />;
    if (crowned)
      return { look: { icon, ...computerTint }, sentence: tr("Un pion de l'ordinateur devient dame.") };
    if (taken === 0) return { look: { icon, ...plainMoveTint }, sentence: tr("L'ordinateur a joué.") };
    return { look: { icon, ...computerTint }, sentence: tr("L'ordinateur a pris {p}.", { p }) };
  }
  if (crowned) return { look: { icon: <StarGlyph />, ...userTint }, sentence: tr('Ton pion devient dame !') };
  if (taken === 0)
    return { look: { icon: <PointingHandGlyph />, ...plainMoveTint }, sentence: tr('Tu as joué.') };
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
  const state = useGameState(() => new DamesGameState(damesDeps));
  return state ? <DamesPlay state={state} /> : null;
}

function DamesPlay({ state }: { state: DamesGameState }) {
  const { leave } = useGameScreen(state);
  const help = () => void showDamesHelp();
  const { game, level, over, entry } = state;
  const hints = state.hints;
  const last =
    state.lastBy === null ? null : damesLastMove(state.lastBy, state.lastTaken.length, state.lastCrowned);

  return (
    <GameScaffold
      title={tr('Dames')}
      trailing={
        <GameHeaderButtons onHelp={help} {...(over ? {} : { onNewGame: () => void state.askNewGame() })} />
      }
      body={
        <>
          <SideRow
            label={tr('Ordinateur · {l}', { l: awaleLevelName(level) })}
            value={state.counts(1)}
            active={!state.myTurn && !over}
            leading={<SideDisc dark />}
          />
          <div style={{ padding: '2px 12px', flex: 'none' }}>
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
          </div>
          <SideRow
            label={tr('Toi')}
            value={state.counts(0)}
            active={state.myTurn && !over}
            leading={<SideDisc dark={false} />}
          />
          <GameColumn>
            <GameStatus text={state.status} />
            <LevelPicker level={level} onPick={(l) => void state.pickLevel(l)} />
            {last ? <LastMoveCard look={last.look} sentence={last.sentence} /> : null}
            <Tally level={level} recordKey={damesRecordKey} />
            {over ? null : (
              <RulesHint
                text={tr(
                  'La prise est obligatoire, et il faut prendre le plus de pièces possible. Un pion arrivé au bout devient dame.',
                )}
                onHelp={help}
              />
            )}
          </GameColumn>
          {over ? <GameOverButtons onReplay={() => state.newGame()} onLeave={leave} /> : null}
        </>
      }
    />
  );
}
