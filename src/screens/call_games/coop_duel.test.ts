/*
 * Checks the rules a call's board duel and its end screens follow, without rendering any
 * component. States are built by passing plain records to CoopState.read, as a server message
 * would be, and the exported helpers are then called on them directly. The draughts tests run a
 * whole chain: Dames lists the moves, duelEntryMoves renumbers them for the viewer's seat, and
 * simulated taps must give back the listed move. The later groups cover the title and result of an
 * ended duel, the pacing and drawing of reactions, and who gets a share card.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../../testing/seeded_random';
import { Dames } from '../board_games/dames';
import { type EntryTap, emptyEntry, enteredTap, entryHints, tapEntry } from '../board_games/dames_entry';
import { enterRoute, randomDamesBoard } from '../board_games/testing/dames_positions';
import { CoopState } from './coop_client_state';
import {
  awaleRows,
  type DuelMove,
  damesView,
  duelEntryMoves,
  flipDames,
  idleWarning,
  mandatoryCapture,
  samePosition,
  seatPair,
  viewSeat,
} from './coop_duel';
import { boardEnd, boardMoment, duoShare, duoTier } from './coop_end';
import { floatFrame, reactionThrottle } from './coop_reactions';
import { rankingMoment } from './coop_round';

/**
 * Wraps a play record in a state of phase 'play' and returns the parsed part. It throws when
 * nothing was parsed, so a malformed fixture fails at once and the tests need no undefined checks.
 */
function play(doc: Record<string, unknown>) {
  const p = CoopState.read({ phase: 'play', play: doc })?.play;
  if (!p) throw new Error('no play');
  return p;
}

describe('the board turned towards the user', () => {
  it('turns draughts by half a turn for seat 1, with its own pieces positive, and sends in server numbering', () => {
    // Three pieces near opposite ends are enough to show both effects of the turn: square i moves
    // to 99 - i and the sign changes, so -2 on square 0 becomes 2 on square 99.
    const board = new Array<number>(100).fill(0);
    board[0] = -2;
    board[38] = -1;
    board[49] = 1;
    const p = play({ kind: 'dames', seats: ['o', 'me'], moves: [[38, 49], [7]], board });
    expect(viewSeat(p, 'me')).toBe(1);
    const view = damesView(p.board, 1);
    expect([view[99], view[61], view[50]]).toEqual([2, 1, -1]);
    // The listed move 38 to 49 is entered as 61 to 50, while its move field keeps the server's
    // numbers. The lone [7] has no landing square and gives no route.
    expect(duelEntryMoves(p, 1, 0).routes).toEqual([
      { from: 61, path: [50], move: { from: 38, path: [49] } },
    ]);
    expect([flipDames(61, 1), flipDames(50, 1), flipDames(61, 0), flipDames(61, undefined)]).toEqual([
      38, 49, 61, 61,
    ]);
    // A board that does not have 100 squares is drawn empty rather than turned, whichever seat is
    // asked for.
    expect(damesView([1, 2], 1)).toEqual(new Array(100).fill(0));
  });

  it('lays the awalé rows so that the seeds travel right along the bottom', () => {
    expect(awaleRows(0)).toEqual({ bottom: [0, 1, 2, 3, 4, 5], top: [11, 10, 9, 8, 7, 6] });
    expect(awaleRows(1)).toEqual({ bottom: [6, 7, 8, 9, 10, 11], top: [5, 4, 3, 2, 1, 0] });
  });

  it('draws a watcher from seat 0, and a single seat as the user against nobody', () => {
    const p = play({ kind: 'awale', seats: ['a', 'b'] });
    expect(viewSeat(p, 'watcher')).toBe(0);
    // With one seat listed the second name is an empty string, so the pair still has two entries
    // to index by seat.
    expect(seatPair(play({ kind: 'awale', seats: ['me'] }), 'me')).toEqual(['me', '']);
  });

  it('sees a new position only when the turn or the board changed', () => {
    const a = play({ kind: 'aligne4', turn: 'x', board: [0, 1] });
    // A winner added to an otherwise equal state is not a new position, so a move being entered
    // would not be dropped for it.
    expect(samePosition(a, play({ kind: 'aligne4', turn: 'x', board: [0, 1], winner: 'z' }))).toBe(true);
    expect(samePosition(a, play({ kind: 'aligne4', turn: 'y', board: [0, 1] }))).toBe(false);
    expect(samePosition(a, play({ kind: 'aligne4', turn: 'x', board: [1, 0] }))).toBe(false);
  });

  it.each([
    [121, undefined],
    [120, "Sans coup, la partie s'arrête dans 2:00."],
    [45, "Sans coup, la partie s'arrête dans 0:45."],
    [0, undefined],
  ])('warns with %s s left: %s', (s, text) => {
    expect(idleWarning(s)).toBe(text);
  });
});

describe('choosing a draughts move by taps', () => {
  /** The draughts record of a position with the moves of the side to play listed as the server does. */
  const duel = (board: readonly number[], seat: 0 | 1, moves: readonly (readonly number[])[]) =>
    play({
      kind: 'dames',
      seats: seat === 0 ? ['me', 'o'] : ['o', 'me'],
      turn: 'me',
      board,
      moves,
    });
  // Flattens each move into its start followed by its landing squares, the shape duelEntryMoves
  // takes apart again. The side is the server's: side 1 owns the negative pieces.
  const serverMoves = (board: readonly number[], side: 0 | 1) =>
    Dames.restore([...board], 0, 0)
      .moves(side)
      .map((m) => [m.from, ...m.path]);
  /** The taps on view squares in order from nothing selected; what the last one did. */
  const taps = (board: readonly number[], seat: 0 | 1, squares: readonly number[]) => {
    const p = duel(board, seat, serverMoves(board, seat));
    const view = damesView(p.board, seat);
    const legal = duelEntryMoves(p, seat, mandatoryCapture(view));
    let entry = emptyEntry;
    let tap: EntryTap<DuelMove> = { kind: 'ignore' };
    // Each tap is judged against the entry left by the taps before it, so the order of the squares
    // matters. Only the last outcome is returned, which lets a case stop halfway through a
    // capture.
    for (const s of squares) {
      tap = tapEntry(legal, entry, s, view[s] ?? 0);
      entry = enteredTap(entry, tap);
    }
    return tap;
  };
  const pieces = (values: Record<number, number>) => {
    const board = new Array<number>(100).fill(0);
    for (const [square, value] of Object.entries(values)) board[Number(square)] = value;
    return board;
  };
  // A man on 72 takes 61, 41, 43, then 63 back home, or 65 on to 76.
  const loop = pieces({ 72: 1, 61: -1, 41: -1, 43: -1, 63: -1, 65: -1 });

  // Both captures of the loop position take four pieces and share the landings 50, 32 and 54, so
  // only the fifth tap tells them apart. Square 72 has two meanings: with nothing entered it
  // deselects the piece, but after 54 it is the last landing square.
  it.each<[string, readonly number[], 0 | 1, number[], EntryTap<DuelMove>]>([
    [
      'a capture coming back home lands on its own square',
      loop,
      0,
      [72, 50, 32, 54, 72],
      { kind: 'play', move: { from: 72, path: [50, 32, 54, 72] } },
    ],
    [
      'the other capture from the same first leg',
      loop,
      0,
      [72, 50, 32, 54, 76],
      { kind: 'play', move: { from: 72, path: [50, 32, 54, 76] } },
    ],
    ['a shared first leg waits for the next', loop, 0, [72, 50], { kind: 'extend', prefix: [50] }],
    ['the piece tapped again with nothing entered', loop, 0, [72, 72], { kind: 'select', selected: null }],
    [
      'seat 1 enters on the turned board and sends in the server numbering',
      pieces({ 38: -1 }),
      1,
      [61, 50],
      { kind: 'play', move: { from: 38, path: [49] } },
    ],
  ])('%s', (_name, board, seat, squares, expected) => {
    expect(taps(board, seat, squares)).toEqual(expected);
  });

  it('explains the compulsory capture on a piece that cannot take, and circles those that can', () => {
    // The man on 56 can jump 45 and land on 34, while the man on 78 has nothing to take. The
    // forced capture is therefore 1, and tapping 78 gives the explanation instead of a selection.
    const board = pieces({ 56: 1, 45: -1, 78: 1 });
    expect(mandatoryCapture(board)).toBe(1);
    expect(taps(board, 0, [78])).toEqual({ kind: 'mustCapture' });
    const p = duel(board, 0, serverMoves(board, 0));
    expect([...entryHints(duelEntryMoves(p, 0, 1), emptyEntry).movable]).toEqual([56]);
  });

  it('offers no move of a single square', () => {
    const p = duel(pieces({ 61: 1 }), 0, [[61, 50], [61]]);
    expect(duelEntryMoves(p, 0, 0).routes.map((r) => r.move)).toEqual([{ from: 61, path: [50] }]);
  });

  it.each([0, 1] as const)(
    'sends each move of many random positions in seat %i, tapped square by square, as the server listed it',
    (seat) => {
      // Each seat has its own fixed seed, 17 or 18, so a failing run meets the same positions
      // again.
      const random = seeded(17 + seat);
      const wrong: string[] = [];
      for (let n = 0; n < 2000; n++) {
        const board = randomDamesBoard(random);
        const p = duel(board, seat, serverMoves(board, seat));
        const view = damesView(p.board, seat);
        const legal = duelEntryMoves(p, seat, mandatoryCapture(view));
        for (const route of legal.routes) {
          // The comparison is by identity: entering a route must return the very move object it
          // was built from. A different listed move with the same start would fail, even if it
          // also ended on the same square.
          const sent = enterRoute(legal, view, route);
          if (sent !== route.move)
            wrong.push(`${board.join(',')} ${route.move.from}:${route.move.path.join('-')}`);
        }
      }
      // Failures are gathered as board and move text, so one run shows every failing position with
      // what is needed to rebuild it.
      expect(wrong).toEqual([]);
    },
  );
});

describe('the end of a duel', () => {
  // The overrides are spread last and replace whole top-level fields. A case that passes its own
  // play record therefore loses the default winner, which is how the draw and the unfinished game
  // are made.
  const end = (over: Record<string, unknown>) =>
    CoopState.read({
      phase: 'end',
      players: [{ id: 'me', pseudo: 'Moi' }],
      gone: [{ id: 'o', pseudo: 'Ola' }],
      play: { kind: 'dames', seats: ['me', 'o'], winner: 'me' },
      ...over,
    }) as CoopState;
  // Leaving counts as a played game only when a winner was named. The idle case still carries the
  // default winner 'me', yet must come out as stopped and not counted.
  it.each([
    [
      'the other left and I win',
      { reason: 'left' },
      'Ola a quitté la partie\u00a0: tu gagnes\u00a0!',
      'won',
      true,
    ],
    ['a draw', { play: { kind: 'dames', seats: ['me', 'o'] } }, 'Partie nulle\u00a0!', 'draw', true],
    [
      'left without a winner',
      { reason: 'left', play: { kind: 'dames', seats: ['me', 'o'] } },
      'Ola a quitté la partie.',
      'stopped',
      false,
    ],
    [
      'idle',
      { reason: 'idle' },
      "Personne n'a joué depuis 10 minutes, la partie s'arrête.",
      'stopped',
      false,
    ],
  ])('%s', (_name, over, title, result, counted) => {
    expect(boardEnd(end(over), 'me')).toEqual({ title, result, counted });
  });

  // The first two rows sit exactly on the limits, 4/5 = 0.8 and 1/2 = 0.5, which belong to the
  // higher tier. The last one covers a game with no question at all.
  it.each([
    [4, 5, '💞'],
    [1, 2, '😊'],
    [0, 0, '😄'],
  ])('rates %s agreements of %s', (n, total, emoji) => {
    expect(duoTier(n, total).emoji).toBe(emoji);
  });
});

describe('quick reactions', () => {
  it('send at most one every 400 ms', () => {
    let now = 1000;
    const may = reactionThrottle(() => now);
    // The time is counted from the last reaction let through, not the last attempt: the refusal at
    // 399 does not delay the one at 400, and 800 passes because it is 400 after that.
    const sent = [0, 399, 400, 401, 800].map((t) => {
      now = 1000 + t;
      return may();
    });
    expect(sent).toEqual([true, false, true, false, true]);
  });

  it('float from 72 % of the height for my own and 45 % for the others, and fade in the last 30 %', () => {
    expect(floatFrame(0, 0.5, true, 200, 1000, false).top).toBe(720);
    expect(floatFrame(0, 0.5, false, 200, 1000, false).top).toBe(450);
    const still = floatFrame(0.85, 0.5, true, 200, 1000, true);
    expect([still.top, still.left, still.scale]).toEqual([720, 72, 1.2]);
    // At 0.85 of the way, half of the final 30 % is over: (1 - 0.85) / 0.3 = 0.5. The comparison
    // is approximate because these decimals are not exact in floating point.
    expect(still.opacity).toBeCloseTo(0.5);
  });
});

describe('the share cards of an end', () => {
  const ended = (over: Record<string, unknown>) =>
    CoopState.read({
      phase: 'end',
      title: { fr: 'Quiz culture' },
      total: 5,
      players: [
        { id: 'me', pseudo: 'Moi', score: 4 },
        { id: 'o', pseudo: 'Ola', score: 2 },
      ],
      ...over,
    }) as CoopState;
  it('offer a card only to a player of a normal end', () => {
    expect(rankingMoment(ended({}), 'me')?.kicker).toBe('Quiz entre ami·e·s sur Osuvi');
    expect(rankingMoment(ended({ play: { kind: 'reflexe' } }), 'me')?.kicker).toBe("Jeu d'action sur Osuvi");
    expect(rankingMoment(ended({ reason: 'left' }), 'me')).toBeUndefined();
    expect(rankingMoment(ended({}), 'watcher')).toBeUndefined();
    // The value comes from the first player's score over the total, here 4 of 5; the other
    // player's 2 is not used.
    expect(duoShare(ended({ mode: 'duo' }), 'me')?.value).toBe('4/5');
    const duel = {
      play: { kind: 'aligne4', seats: ['me', 'o'], winner: 'me', board: new Array(42).fill(0) },
    };
    expect(boardMoment(ended(duel), 'me')?.gold).toBe(true);
    expect(boardMoment(ended(duel), 'watcher')).toBeUndefined();
    // The winner is still set here, but an idle end is not counted, so no card is offered.
    expect(boardMoment(ended({ ...duel, reason: 'idle' }), 'me')).toBeUndefined();
  });
});
