// A live board duel during a call. The server holds the rules, the board and the legal moves: the
// view turns the board towards the user, offers only the moves the server lists and sends the one
// chosen; the board changes only when the server's next state arrives.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { tr, trN } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { cssColor } from '../../theme/color';
import { colorVar } from '../../theme/color_vars';
import { orangeArgb } from '../../theme/osuvi_colors';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { useMounted } from '../../toolkit/hooks';
import { SpinnerGlyph } from '../../widgets/call_glyphs';
import { AlertCircleGlyph } from '../../widgets/game_glyphs';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { Pressable } from '../../widgets/pressable';
import { showNoteToast, showOsuviToast } from '../../widgets/toasts';
import { AwalePit, type PitOwner, pitLabel, pitRing } from '../board_games/awale_board';
import { showAwaleHelp } from '../board_games/awale_help';
import { Dames } from '../board_games/dames';
import { DamesBoard } from '../board_games/dames_board';
import {
  type DamesEntry,
  type EntryMoves,
  emptyEntry,
  enteredTap,
  entryHints,
  tapEntry,
} from '../board_games/dames_entry';
import { showDamesHelp } from '../board_games/dames_help';
import type { CoopClient } from './coop_client';
import type { CoopPlay, CoopState } from './coop_client_state';
import { QuickReactions, ReactionLayer } from './coop_reactions';

/**
 * Disc colour of seat 1 in the four-in-a-row game, next to orangeArgb for seat 0. The side rows
 * and the grid both use this pair, so a change applies to the two together.
 */
const cream = 0xfff4e3c8;

// ---- what the view derives from the state ----

/** The two seats as drawn: the server's pair, or the user and nobody when it sent another count. */
export function seatPair(play: CoopPlay, me: string | undefined): readonly [string, string] {
  // The order is kept, since BoardDuel indexes the pair by seat number. With a single seat 'me'
  // the result is ['me', ''], and the empty id is drawn as a side without a name.
  return play.seats.length === 2 ? [play.seats[0] as string, play.seats[1] as string] : [me ?? '', ''];
}

/** The seat the board is drawn from: the user's, or seat 0 for a watcher. */
export function viewSeat(play: CoopPlay, me: string | undefined): 0 | 1 {
  // A watcher and seat 0 both give 0 here, so this value cannot tell whether the user plays.
  // BoardDuel keeps the result of seatOf next to it for that.
  return play.seatOf(me) === 1 ? 1 : 0;
}

/** The pits of the two rows, left to right: the viewer's row below, the other's above. */
export function awaleRows(view: 0 | 1): { top: number[]; bottom: number[] } {
  // Pit numbers rise to the right in the bottom row and to the left in the top row, so consecutive
  // pits form a ring. For view 1 the top row starts at (6 + 11 - 0) % 12 = 5 and runs down to 0;
  // without the remainder it would start at 17.
  const i6 = [0, 1, 2, 3, 4, 5];
  return { bottom: i6.map((i) => 6 * view + i), top: i6.map((i) => (6 * view + 11 - i) % 12) };
}

/** The square of the board turned towards seat 1 (its own inverse), or the square itself. */
export function flipDames(square: number, seat: number | undefined): number {
  // Subtracting from 99 reverses row and column together: 38, row 3 column 8, becomes 61, row 6
  // column 1. An undefined seat, a watcher, is treated like seat 0.
  return seat === 1 ? 99 - square : square;
}

/** The draughts board from the user's side, the user's pieces positive. */
export function damesView(board: readonly number[], seat: number | undefined): number[] {
  // Any other length gives an empty board, so the code drawing it can count on 100 squares.
  if (board.length !== 100) return new Array<number>(100).fill(0);
  if (seat !== 1) return [...board];
  // Reads the squares backwards and changes their sign, so a -1 on 38 shows as 1 on 61. Negating
  // an empty square gives -0, and adding 0 turns it back into plain 0.
  return board.map((_, i) => -(board[99 - i] as number) + 0);
}

/** A move as the server takes it: the starting square and the landing squares, in its numbering. */
export type DuelMove = { readonly from: number; readonly path: readonly number[] };

/** The size of the capture the rules force on the user's pieces of the view board; 0 when none. */
export function mandatoryCapture(view: readonly number[]): number {
  if (view.length !== 100) return 0;
  // The view board always has the user's pieces positive, so side 0 is the right side to ask for
  // whichever seat the user holds. Only the first move is measured, which relies on the listed
  // moves all capturing the same number. The array is copied because the parameter is read-only.
  const first = Dames.restore([...view], 0, 0).moves(0)[0];
  // With no move at all the result is 0, the same as when no capture is due.
  return first ? first.taken.length : 0;
}

/**
 * What the draughts entry works with while nothing may be entered: in the other games, on the
 * other player's turn, or while a move is being sent.
 */
const noDamesMoves: EntryMoves<DuelMove> = { routes: [], captureDue: false };

/**
 * The server's legal moves for entry on the board turned towards the user: each is one route, in view
 * numbering, that plays the move as the server listed it. Single-square entries are no move.
 */
export function duelEntryMoves(
  play: CoopPlay,
  seat: number | undefined,
  capture: number,
): EntryMoves<DuelMove> {
  const routes = play.moves
    .filter((m) => m.length >= 2)
    .map((m) => {
      // Each route carries two numberings. The outer from and path are matched against taps on the
      // turned board, and the inner move keeps the server's squares for sending: [38, 49] for seat
      // 1 gives from 61, path [50] and move 38 to 49.
      const move = { from: m[0] as number, path: m.slice(1) };
      return { from: flipDames(move.from, seat), path: move.path.map((s) => flipDames(s, seat)), move };
    });
  // The capture size only sets this flag, which lets a tap on the wrong piece be explained. It
  // never adds or removes a route, so the server's list alone decides what can be played.
  return { routes, captureDue: capture > 0 };
}

/** The status line under the board. */
export function duelStatus(
  play: CoopPlay,
  seated: boolean,
  mine: boolean,
  turnName: string,
  capture: number,
  selected: boolean,
): string {
  // The order matters: watchers and waiting players are answered first, so the instructions below
  // are reached only on the user's own turn.
  if (!seated) return tr('Tu regardes la partie.');
  if (!mine) return tr('{p} réfléchit…', { p: turnName });
  if (play.kind === 'aligne4') return tr('À toi : touche une colonne');
  // Any kind other than 'aligne4' and 'dames' is treated as awalé, the same default as in the
  // board drawn by BoardDuel.
  if (play.kind !== 'dames') return tr('À toi : touche un trou de ta rangée');
  // A due capture takes precedence over the selection, so the reminder stays while the user picks
  // the piece and its landing squares. Only a capture of two or more states its size.
  if (capture === 1) return tr('Prise obligatoire !');
  if (capture >= 2) return tr('Prise obligatoire : {n} pièces à prendre', { n: capture });
  return selected ? tr('Touche la case où aller') : tr('À toi : touche une pièce');
}

/** The warning of a duel about to stop for want of a move; none outside the last two minutes. */
export function idleWarning(seconds: number): string | undefined {
  if (seconds <= 0 || seconds > 120) return undefined;
  // Expects whole seconds. The padding keeps two digits after the colon: 65 gives 1:05 and 120
  // gives 2:00.
  const t = `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  return tr("Sans coup, la partie s'arrête dans {t}.", { t });
}

/** Whether two states show the same position: the same player to move and the same board. */
export function samePosition(a: CoopPlay | undefined, b: CoopPlay | undefined): boolean {
  // With one side missing, the two are equal only when both are undefined.
  if (!a || !b) return a === b;
  // The lengths are compared first because every walks only the first board; a shorter board equal
  // to the start of the other would otherwise pass. Fields such as winner and last are left out on
  // purpose of the comparison, so a change in them alone is not a new position.
  return a.turn === b.turn && a.board.length === b.board.length && a.board.every((v, i) => v === b.board[i]);
}

function nameOf(state: CoopState, id: string | undefined, me: string | undefined): string {
  if (id === undefined) return '';
  if (id === me) return tr('Toi');
  // A player absent from the state's player lookup is searched among the others, and an unknown id
  // gives an empty name.
  return state.player(id)?.pseudo ?? state.others.find((o) => o.id === id)?.pseudo ?? '';
}

function scoreText(play: CoopPlay, seat: 0 | 1): string {
  if (play.kind === 'dames') {
    // Counts on the server's board, where seat 0 is positive. Passing the turned board would swap
    // the two scores for seat 1. Each piece counts once, whatever its value, so -2 is one piece.
    const n = play.board.filter((v) => (seat === 0 ? v > 0 : v < 0)).length;
    return trN(n, '{n} pièce', '{n} pièces');
  }
  if (play.kind === 'aligne4') {
    // A cell holds the seat number plus one, as 0 means empty: seat 0 has the 1s and seat 1 the
    // 2s.
    const n = play.board.filter((v) => v === seat + 1).length;
    return trN(n, '{n} jeton', '{n} jetons');
  }
  return trN(play.scores?.[seat] ?? 0, '{n} graine', '{n} graines');
}

// ---- pieces ----

export function DuelSide({
  name,
  photo,
  score,
  turn,
  me,
  piece,
  disc,
}: {
  name: string;
  photo: string | undefined;
  /**
   * Already worded and pluralised by the caller, as the unit depends on the game.
   */
  score: string;
  turn: boolean;
  me: boolean;
  /**
   * Set for draughts only; it wins over disc when both are given. With neither, as in awalé, no
   * marker is drawn.
   */
  piece: 'light' | 'dark' | undefined;
  disc: number | undefined;
}) {
  const marker =
    piece === 'light'
      ? 'linear-gradient(#fffbf2, #e2d3ba)'
      : piece === 'dark'
        ? 'linear-gradient(#5a3a26, #231309)'
        : disc !== undefined
          ? cssColor(disc)
          : undefined;
  return (
    <div
      data-duel-side={me ? 'me' : 'other'}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 16px' }}
    >
      <span
        data-turn={turn ? 'true' : 'false'}
        style={{
          width: 8,
          height: 8,
          borderRadius: '50%',
          flex: 'none',
          background: turn ? colorVar('success') : colorVar('border'),
          transition: 'background-color 200ms',
        }}
      />
      <OsuviAvatar name={name} {...(photo !== undefined && { photo })} size={30} />
      {marker && (
        <span
          style={{
            width: 14,
            height: 14,
            borderRadius: '50%',
            background: marker,
            flex: 'none',
            border: '1px solid rgb(0 0 0 / 0.2)',
          }}
        />
      )}
      <span
        style={{
          ...OsuviText.body,
          fontWeight: me ? 700 : 400,
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {me ? tr('Toi') : name}
      </span>
      <span style={{ color: colorVar('orange'), fontWeight: 700, fontSize: scaled(14) }}>{score}</span>
    </div>
  );
}

export function EveningScore({
  tally,
  me,
  seats,
  name,
}: {
  tally: ReadonlyMap<string, number>;
  me: string | undefined;
  seats: readonly string[];
  name: (id: string) => string;
}) {
  // A seated user is put on the left whatever their seat: with seats ['o', 'me'] and me 'me', the
  // left is 'me' and the right 'o'. A watcher gets the server's order.
  const left = me !== undefined && seats.includes(me) ? me : (seats[0] ?? '');
  const right = seats.find((s) => s !== left) ?? '';
  // A player without an entry in the tally has 0, so the line is complete even when only one of
  // them has a score.
  const x = tally.get(left) ?? 0;
  const y = tally.get(right) ?? 0;
  const a = name(left);
  const b = name(right);
  // The group's label says the whole score in one sentence and the visible parts are hidden from
  // assistive technology, so a screen reader does not read names and numbers twice.
  return (
    <div
      role="group"
      data-evening-score=""
      aria-label={tr('Score de la soirée : {a} {x}, {b} {y}', { a, x, b, y })}
      style={{
        padding: 12,
        borderRadius: 18,
        background: colorVar('surface'),
        border: `1px solid ${colorVar('border')}`,
        textAlign: 'center',
      }}
    >
      <div aria-hidden="true" style={{ ...OsuviText.caption, textTransform: 'uppercase', letterSpacing: 1 }}>
        {tr('Score de la soirée')}
      </div>
      <div aria-hidden="true" style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 4 }}>
        <span
          style={{
            ...OsuviText.body,
            flex: 1,
            textAlign: 'right',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {a}
        </span>
        <span style={{ ...OsuviText.title2, color: colorVar('accent'), fontVariantNumeric: 'tabular-nums' }}>
          {`${x}  -  ${y}`}
        </span>
        <span
          style={{
            ...OsuviText.body,
            flex: 1,
            textAlign: 'left',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {b}
        </span>
      </div>
    </div>
  );
}

export function AligneBoard({
  board,
  last,
  highlighted,
  playable,
  onTap,
}: {
  /**
   * 42 cells, row by row from the top, 0 being empty. Another length is drawn as an empty grid.
   */
  board: readonly number[];
  /**
   * The cell of the latest disc, not its column; that disc is the one that gets the falling
   * animation.
   */
  last?: number | undefined;
  highlighted: readonly number[];
  playable?: ReadonlySet<number>;
  onTap?: (column: number) => void;
}) {
  const cells = board.length === 42 ? board : new Array<number>(42).fill(0);
  const lit = new Set(highlighted);
  return (
    <div
      data-aligne-board=""
      style={{
        aspectRatio: '7 / 6',
        width: '100%',
        borderRadius: 16,
        background: cssColor(0xff1f2a66),
        display: 'grid',
        gridTemplateColumns: 'repeat(7, 1fr)',
        padding: 4,
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      {[0, 1, 2, 3, 4, 5, 6].map((col) => {
        // Both a playable column and a handler are needed. The end screen passes neither, so there
        // each column is a plain labelled image.
        const can = playable?.has(col) === true && onTap !== undefined;
        const column = (
          <div
            key={col}
            data-column={col}
            data-playable={can ? 'true' : 'false'}
            style={{
              height: '100%',
              display: 'grid',
              gridTemplateRows: 'repeat(6, 1fr)',
              borderRadius: 999,
              background: can ? 'rgb(255 255 255 / 0.05)' : undefined,
            }}
          >
            {[0, 1, 2, 3, 4, 5].map((row) => {
              // The index into the 42 cells: the bottom row of column 3 is 5 * 7 + 3 = 38.
              const cell = row * 7 + col;
              const value = cells[cell] ?? 0;
              const color = value === 1 ? orangeArgb : cream;
              // The changed key makes React mount a fresh disc when a cell becomes the latest, so
              // the animation starts from its beginning. The check on value keeps an empty cell
              // from counting as dropping.
              const dropping = cell === last && value !== 0;
              // The fall starts above the grid and lasts longer for lower rows: row 0 begins at
              // -100 % and takes 220 ms, row 5 begins at -600 % and takes 470 ms. Both values
              // reach the coop-drop class as custom properties.
              return (
                <div key={row} style={{ padding: '8%', aspectRatio: '1', boxSizing: 'border-box' }}>
                  <div
                    style={{
                      width: '100%',
                      height: '100%',
                      borderRadius: '50%',
                      background: cssColor(0xff0e1340),
                    }}
                  >
                    {value !== 0 && (
                      <div
                        key={dropping ? `drop${cell}` : undefined}
                        data-disc={value}
                        data-lit={lit.has(cell) ? 'true' : undefined}
                        className={dropping ? 'coop-drop' : undefined}
                        style={{
                          width: '100%',
                          height: '100%',
                          borderRadius: '50%',
                          background: cssColor(color),
                          boxShadow: lit.has(cell)
                            ? `0 0 0 2px #ffffff, 0 0 10px ${cssColor(color)}`
                            : undefined,
                          ['--coop-drop-from' as string]: `${-(row + 1) * 100}%`,
                          ['--coop-drop-ms' as string]: `${220 + 50 * row}ms`,
                        }}
                      />
                    )}
                  </div>
                </div>
              );
            })}
          </div>
        );
        // The Pressable's own haptic is off because send in BoardDuel already gives a click for
        // every move.
        return can ? (
          <Pressable
            key={col}
            onTap={() => onTap?.(col)}
            semanticLabel={tr('Colonne {n}', { n: col + 1 })}
            haptic={false}
          >
            {column}
          </Pressable>
        ) : (
          <div key={col} role="img" aria-label={tr('Colonne {n}', { n: col + 1 })}>
            {column}
          </div>
        );
      })}
    </div>
  );
}

// ---- the duel ----

export type BoardDuelProps = { state: CoopState; me: string | undefined; left: number; client: CoopClient };

/**
 * A tap goes to the handler of the board drawn, which calls send, which hands the move to
 * client.play. The board is never changed locally: busy blocks further input until the effect
 * below sees a new position, or until the move is refused.
 */
export function BoardDuel({ state, me, left, client }: BoardDuelProps) {
  // The cast means this component may only be rendered for a state that has a play record; the
  // lines below read it without a check.
  const play = state.play as CoopPlay;
  const mounted = useMounted();
  const [entry, setEntry] = useState<DamesEntry>(emptyEntry);
  const [busy, setBusy] = useState(false);
  // The last position reacted to. It is a ref because updating it must not cause another render.
  const position = useRef<CoopPlay>(play);
  const seat = play.seatOf(me);
  const view = viewSeat(play, me);
  // A turn alone is not enough: outside phase 'play' nothing is offered, even if the record still
  // names the user.
  const mine = seat !== undefined && play.turn === me && state.phase === 'play';

  useEffect(() => {
    // Every state brings a possibly new play object, but a half-entered capture must survive one
    // that leaves turn and board alone. The ref starts with the first play, so mounting clears
    // nothing and gives no haptic.
    if (samePosition(position.current, play)) return;
    position.current = play;
    setEntry(emptyEntry);
    // An accepted move is released here, not in send, so the old position stays locked until the
    // board that replaces it has arrived.
    setBusy(false);
    if (mine) platform.haptics.selectionClick();
  }, [play, mine]);

  const send = async (move: Record<string, unknown>) => {
    // A second tap made while a move is on its way is dropped, not queued.
    if (busy) return;
    platform.haptics.selectionClick();
    setBusy(true);
    const ok = await client.play(move);
    // After the wait the component may be gone, in which case no state is set. On success busy
    // deliberately stays true, and the effect above clears it with the new position.
    if (!mounted() || ok) return;
    // A refusal brings no new position, so the lock and the entry have to be reset here for the
    // user to try again.
    setBusy(false);
    setEntry(emptyEntry);
    showOsuviToast(tr('Coup refusé. Réessaie.'), { icon: <AlertCircleGlyph size={20} /> });
  };

  const offered = mine && !busy;
  // The first number of each listed move: a column in the four-in-a-row game, a pit in awalé.
  // Draughts does not use this set, since its moves need a whole path.
  const legal = new Set(offered ? play.moves.filter((m) => m.length > 0).map((m) => m[0] as number) : []);
  const pair = seatPair(play, me);
  // The pair is indexed by seat, so the viewer's seat ends up below and the other one above: for
  // view 1, pair[0] is on top.
  const top = pair[1 - view] as string;
  const bottom = pair[view] as string;
  const viewBoard = play.kind === 'dames' ? damesView(play.board, seat) : [];
  // Depends on mine rather than offered, so the status line keeps its capture text while the move
  // is being sent. The entry moves below use offered and vanish at that moment.
  const capture = play.kind === 'dames' && mine ? mandatoryCapture(viewBoard) : 0;
  const damesMoves = play.kind === 'dames' && offered ? duelEntryMoves(play, seat, capture) : noDamesMoves;

  // The seat number k chooses the score and the colour, while bottomRow only concerns the place on
  // screen. Mixing them up would give seat 1 the other player's pieces.
  const side = (id: string, k: 0 | 1, bottomRow: boolean) => {
    const player = state.player(id);
    return (
      <DuelSide
        name={player?.pseudo ?? ''}
        photo={player?.photo}
        score={scoreText(play, k)}
        turn={play.turn === id}
        me={bottomRow && id === me}
        piece={play.kind === 'dames' ? (k === 0 ? 'light' : 'dark') : undefined}
        disc={play.kind === 'aligne4' ? (k === 0 ? orangeArgb : cream) : undefined}
      />
    );
  };

  let board: ReactNode;
  if (play.kind === 'dames') {
    const hints = entryHints(damesMoves, entry);
    const last = play.last;
    // A capture can have several landing squares; the last one is where the piece now stands. It
    // is in server numbering and is turned below, like the captured squares and the start.
    const lastTo = last?.path.at(-1);
    const opponent = state.player(top)?.pseudo;
    board = (
      <DamesBoard
        board={viewBoard}
        selected={entry.selected}
        movable={hints.movable}
        targets={hints.targets}
        steps={hints.steps}
        trail={entry.prefix}
        marks={(last?.captured ?? []).map((s) => flipDames(s, seat))}
        lastFrom={last?.from === undefined ? null : flipDames(last.from, seat)}
        lastTo={lastTo === undefined ? null : flipDames(lastTo, seat)}
        playerDark={seat === 1}
        {...(opponent !== undefined && { opponent })}
        onTap={(s) => {
          if (!offered) return;
          // The tapped square and the piece value are both in the view's numbering, as are the
          // routes, and a positive value means the user's own piece.
          const tap = tapEntry(damesMoves, entry, s, viewBoard[s] ?? 0);
          switch (tap.kind) {
            case 'select':
            case 'extend':
              platform.haptics.selectionClick();
              setEntry(enteredTap(entry, tap));
              return;
            case 'mustCapture':
              showNoteToast(tr('La prise est obligatoire : prends avec une pièce entourée.'));
              return;
            case 'play':
              // The move is the server-numbered one kept by the route, so nothing is turned back
              // here. The entry is left as it is, and is cleared once the move is refused or the
              // position changes.
              void send({ from: tap.move.from, path: [...tap.move.path] });
              return;
            case 'ignore':
              return;
            default:
              // Fails type checking if a new kind of tap is added without a case above.
              tap satisfies never;
          }
        }}
      />
    );
  } else if (play.kind === 'aligne4') {
    board = (
      <AligneBoard
        board={play.board}
        last={play.last?.pit}
        highlighted={play.last?.taken ?? []}
        playable={legal}
        onTap={(col) => void send({ col })}
      />
    );
  } else {
    const rows = awaleRows(view);
    const taken = new Set(play.last?.taken ?? []);
    // Pits 0 to 5 are seat 0's, 6 to 11 seat 1's.
    const pitOwner = (p: number): PitOwner => {
      // Ownership follows the server's seats, not the rows on screen. The seat check matters when
      // the pair was filled with the user for want of two seats: an unseated user must not be told
      // that a pit is theirs.
      const id = pair[p < 6 ? 0 : 1] as string;
      return seat !== undefined && id === me
        ? { kind: 'mine' }
        : { kind: 'player', name: state.player(id)?.pseudo ?? '' };
    };
    const pit = (p: number) => {
      const n = play.board[p] ?? 0;
      // Only a pit listed by the server gets a tap handler. The ring of the last pit played wins
      // over the playable one, so such a pit can still be tapped without showing the playable
      // ring.
      const can = legal.has(p);
      return (
        <AwalePit
          key={p}
          index={p}
          count={n}
          taken={taken.has(p)}
          takenAlpha={0.55}
          ring={play.last?.pit === p ? pitRing.last : can ? pitRing.playable : undefined}
          ms={250}
          label={pitLabel(n, pitOwner(p))}
          {...(can && { onTap: () => void send({ pit: p }) })}
        />
      );
    };
    const row = (pits: number[]) => (
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, minmax(0, 1fr))', gap: 8 }}>
        {pits.map(pit)}
      </div>
    );
    board = (
      <div
        data-awale-board=""
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          padding: 12,
          borderRadius: 22,
          background: 'linear-gradient(to right, #c8925a, #94602f)',
        }}
      >
        {row(rows.top)}
        {row(rows.bottom)}
      </div>
    );
  }

  const warning = idleWarning(left);
  const status = duelStatus(
    play,
    seat !== undefined,
    mine,
    nameOf(state, play.turn, me),
    capture,
    entry.selected !== null,
  );
  // The two sides and the board keep their place while the part below them scrolls. Only seated
  // users can send quick reactions, but the layer showing them is drawn for watchers too.
  return (
    <div
      data-board-duel={play.kind}
      style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
    >
      {side(top, (1 - view) as 0 | 1, false)}
      <div style={{ padding: '4px 16px' }}>{board}</div>
      {side(bottom, view, true)}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '8px 16px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        <div data-duel-status="" style={{ ...OsuviText.headline, textAlign: 'center' }}>
          {status}
        </div>
        {busy && (
          <div
            data-duel-busy=""
            style={{ display: 'flex', justifyContent: 'center', color: colorVar('textSecondary') }}
          >
            <SpinnerGlyph />
          </div>
        )}
        {warning && (
          <div style={{ ...OsuviText.subhead, color: colorVar('orangeDeep'), textAlign: 'center' }}>
            {warning}
          </div>
        )}
        {seat !== undefined && <QuickReactions client={client} />}
        {state.tally && state.tally.size > 0 && (
          <EveningScore tally={state.tally} me={me} seats={play.seats} name={(id) => nameOf(state, id, me)} />
        )}
        <div style={{ ...OsuviText.footnote, textAlign: 'center' }}>
          {play.kind === 'aligne4'
            ? tr(
                'Chacun son tour, fais tomber un jeton. Le premier qui en aligne 4, en ligne, en colonne ou en diagonale, gagne.',
              )
            : play.kind === 'dames'
              ? tr('Prendre est obligatoire, et il faut prendre le plus de pièces possible.')
              : tr(
                  "Sème vers la droite. Si ta dernière graine tombe chez l'autre et fait 2 ou 3, tu les prends.",
                )}
        </div>
        {play.kind !== 'aligne4' && (
          <Pressable onTap={() => void (play.kind === 'dames' ? showDamesHelp() : showAwaleHelp())}>
            <span
              style={{
                ...OsuviText.callout,
                color: colorVar('accent'),
                display: 'block',
                textAlign: 'center',
              }}
            >
              {tr('Comment jouer ?')}
            </span>
          </Pressable>
        )}
      </div>
      <ReactionLayer client={client} me={me} />
    </div>
  );
}
