import { describe, expect, it } from 'vitest';
import { CoopState } from './coop_client_state';
import {
  awaleRows,
  damesMarks,
  damesMoves,
  damesTap,
  damesView,
  flipDames,
  idleWarning,
  mandatoryCapture,
  noSelection,
  samePosition,
  seatPair,
  type ViewMove,
  viewSeat,
} from './coop_duel';
import { boardEnd, boardMoment, duoShare, duoTier } from './coop_end';
import { floatFrame, reactionThrottle } from './coop_reactions';
import { rankingMoment } from './coop_round';

function play(doc: Record<string, unknown>) {
  const p = CoopState.read({ phase: 'play', play: doc })?.play;
  if (!p) throw new Error('no play');
  return p;
}

describe('the board turned towards the user', () => {
  it('turns draughts by half a turn for seat 1, with its own pieces positive, and sends in server numbering', () => {
    const board = new Array<number>(100).fill(0);
    board[0] = -2;
    board[38] = -1;
    board[49] = 1;
    const p = play({ kind: 'dames', seats: ['o', 'me'], moves: [[38, 49], [7]], board });
    expect(viewSeat(p, 'me')).toBe(1);
    const view = damesView(p.board, 1);
    expect([view[99], view[61], view[50]]).toEqual([2, 1, -1]);
    const moves = damesMoves(p, 1);
    expect(moves).toEqual([{ from: 61, path: [50] }]);
    expect([flipDames(61, 1), flipDames(50, 1), flipDames(61, 0), flipDames(61, undefined)]).toEqual([
      38, 49, 61, 61,
    ]);
    expect(damesView([1, 2], 1)).toEqual(new Array(100).fill(0));
  });

  it('lays the awalé rows so that the seeds travel right along the bottom', () => {
    expect(awaleRows(0)).toEqual({ bottom: [0, 1, 2, 3, 4, 5], top: [11, 10, 9, 8, 7, 6] });
    expect(awaleRows(1)).toEqual({ bottom: [6, 7, 8, 9, 10, 11], top: [5, 4, 3, 2, 1, 0] });
  });

  it('draws a watcher from seat 0, and a single seat as the user against nobody', () => {
    const p = play({ kind: 'awale', seats: ['a', 'b'] });
    expect(viewSeat(p, 'watcher')).toBe(0);
    expect(seatPair(play({ kind: 'awale', seats: ['me'] }), 'me')).toEqual(['me', '']);
  });

  it('sees a new position only when the turn or the board changed', () => {
    const a = play({ kind: 'aligne4', turn: 'x', board: [0, 1] });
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
  const view = new Array<number>(100).fill(0);
  view[61] = 1;
  view[63] = 1;
  // Two routes through 41 ending apart, and a plain move of another piece.
  const moves: ViewMove[] = [
    { from: 61, path: [41, 21] },
    { from: 61, path: [41, 25] },
    { from: 63, path: [52] },
  ];
  it.each([
    [
      'an own piece that can move selects it',
      61,
      noSelection,
      { kind: 'select', selection: { selected: 61, path: [] } },
    ],
    [
      'the selected piece again clears it',
      61,
      { selected: 61, path: [] },
      { kind: 'select', selection: noSelection },
    ],
    [
      'the selected piece with a path only restarts it',
      61,
      { selected: 61, path: [41] },
      { kind: 'select', selection: { selected: 61, path: [] } },
    ],
    [
      'a shared landing square extends the path',
      41,
      { selected: 61, path: [] },
      { kind: 'select', selection: { selected: 61, path: [41] } },
    ],
    ['one end sends its route', 25, { selected: 61, path: [41] }, { kind: 'send', move: moves[1] }],
    ['a unique end sends at once', 52, { selected: 63, path: [] }, { kind: 'send', move: moves[2] }],
    ['a square off every route keeps the selection', 30, { selected: 61, path: [41] }, { kind: 'none' }],
    ['an empty square with nothing selected', 41, noSelection, { kind: 'none' }],
  ])('%s', (_name, square, selection, result) => {
    expect(damesTap(square, view, moves, false, selection)).toEqual(result);
  });

  it('explains the compulsory capture on a piece that cannot take, and marks the way', () => {
    const board = new Array<number>(100).fill(0);
    board[56] = 1;
    board[45] = -1;
    board[78] = 1;
    expect(mandatoryCapture(board)).toBe(1);
    expect(damesTap(78, board, [{ from: 56, path: [34] }], true, noSelection)).toEqual({ kind: 'explain' });
    const marks = damesMarks(moves, false, { selected: 61, path: [] });
    expect([...marks.targets]).toEqual([21, 25]);
    expect([...marks.steps]).toEqual([41]);
    expect([...damesMarks(moves, true, noSelection).circled]).toEqual([61, 63]);
  });
});

describe('the end of a duel', () => {
  const end = (over: Record<string, unknown>) =>
    CoopState.read({
      phase: 'end',
      players: [{ id: 'me', pseudo: 'Moi' }],
      gone: [{ id: 'o', pseudo: 'Ola' }],
      play: { kind: 'dames', seats: ['me', 'o'], winner: 'me' },
      ...over,
    }) as CoopState;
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
    expect(duoShare(ended({ mode: 'duo' }), 'me')?.value).toBe('4/5');
    const duel = {
      play: { kind: 'aligne4', seats: ['me', 'o'], winner: 'me', board: new Array(42).fill(0) },
    };
    expect(boardMoment(ended(duel), 'me')?.gold).toBe(true);
    expect(boardMoment(ended(duel), 'watcher')).toBeUndefined();
    expect(boardMoment(ended({ ...duel, reason: 'idle' }), 'me')).toBeUndefined();
  });
});
