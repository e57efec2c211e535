import type { ComponentType, ReactNode } from 'react';
import { tr } from '../../l10n/tr';
import { GameScaffold } from '../games/game_frame';
import {
  GameColumn,
  GameHeaderButtons,
  GameOverButtons,
  GameStatus,
  LastMoveCard,
  type LastMoveLook,
  LevelPicker,
  RulesHint,
  SideRow,
  Tally,
  useGameScreen,
  useGameState,
} from '../games/game_panels';
import { awaleLevelName, type GameScreenState } from '../games/game_screen_state';

/**
 * A board game's screen: its state, made at the screen's mount and dropped at its unmount, and its
 * page, built anew on each change of the state.
 */
export function BoardGameScreen<S extends GameScreenState>({
  make,
  page,
}: {
  make: () => S;
  page: ComponentType<BoardGamePlay<S>>;
}) {
  const state = useGameState(make);
  return state ? <Shown state={state} page={page} /> : null;
}

/** What a board game's page is given: its state, and the way out of the screen. */
export type BoardGamePlay<S> = { readonly state: S; readonly leave: () => void };

function Shown<S extends GameScreenState>({
  state,
  page: Page,
}: {
  state: S;
  page: ComponentType<BoardGamePlay<S>>;
}) {
  const { leave } = useGameScreen(state);
  return <Page state={state} leave={leave} />;
}

/** One side's count beside its row, and the piece it plays with when the game shows one. */
export type BoardSide = { readonly value: string; readonly leading?: ReactNode };

/**
 * The page of a board game against the computer: the computer's row, the board and the user's row,
 * then the status, the level, the last move, the game's own cards, the tally and the rules until the
 * game is over, when the replay buttons come.
 */
export function BoardGamePage({
  state,
  leave,
  help,
  title,
  board,
  boardPadding,
  computer,
  me,
  status,
  last,
  cards,
  recordKey,
  rules,
}: {
  state: GameScreenState;
  leave: () => void;
  help: () => void;
  title: string;
  board: ReactNode;
  boardPadding: string;
  computer: BoardSide;
  me: BoardSide;
  status: string;
  last: { look: LastMoveLook; sentence: string } | null;
  /** Shown after the last move. */
  cards?: ReactNode;
  recordKey: (level: number, suffix: string) => string;
  rules: string;
}) {
  const { level, over } = state;
  return (
    <GameScaffold
      title={title}
      trailing={
        <GameHeaderButtons onHelp={help} {...(over ? {} : { onNewGame: () => void state.askNewGame() })} />
      }
      body={
        <>
          <SideRow
            label={tr('Ordinateur · {l}', { l: awaleLevelName(level) })}
            value={computer.value}
            active={!state.myTurn && !over}
            leading={computer.leading}
          />
          <div style={{ padding: boardPadding, flex: 'none' }}>{board}</div>
          <SideRow label={tr('Toi')} value={me.value} active={state.myTurn && !over} leading={me.leading} />
          <GameColumn>
            <GameStatus text={status} />
            <LevelPicker level={level} onPick={(l) => void state.pickLevel(l)} />
            {last ? <LastMoveCard look={last.look} sentence={last.sentence} /> : null}
            {cards}
            <Tally level={level} recordKey={recordKey} />
            {over ? null : <RulesHint text={rules} onHelp={help} />}
          </GameColumn>
          {over ? <GameOverButtons onReplay={() => state.newGame()} onLeave={leave} /> : null}
        </>
      }
    />
  );
}
