/*
 * Checks the pure rules behind the two play games of a group call, without rendering a view. A
 * small helper turns plain objects into a real CoopState through the same reader, and each case
 * hands that state to the tally, bottom line, ranking, status or move function. The expected
 * strings are the French texts a player would read, so a change of wording breaks these cases too.
 */
import { describe, expect, it } from 'vitest';
import { CoopState } from './coop_client_state';
import { intrusBottom, intrusTally, raceMove, raceOrder, raceStatus } from './coop_rounds';

type Json = Record<string, unknown>;

/**
 * Throws when the reader rejects the object, so a malformed fixture fails here and not as a
 * confusing assertion later.
 */
function state(phase: string, play: Json, players: Json[] = []): CoopState {
  const s = CoopState.read({ gameId: 'g', phase, players, play });
  if (!s) throw new Error('unreadable');
  return s;
}

describe('the odd one out', () => {
  it.each([
    ['found alone at the top', { a: 'x', b: 'x', x: 'a' }, 'x', true],
    ['level with another at the top', { a: 'x', x: 'a' }, 'x', false],
    ['another alone at the top', { a: 'b', x: 'b' }, 'x', false],
    ['no votes at all', {}, 'x', false],
    ['no odd one', { a: 'x' }, undefined, false],
  ])('is %s', (_name, votes, intrus, found) => {
    // The intrus key is left out entirely when undefined, so the reader sees a missing field.
    const s = state('reveal', { kind: 'intrus', votes, ...(intrus !== undefined && { intrus }) });
    expect(intrusTally(s.play as never).found).toBe(found);
  });

  it('says whom it waits for and how many votes are missing', () => {
    const players = [
      { id: 'me', pseudo: 'Moi', ready: true },
      { id: 'a', pseudo: 'Ama' },
      { id: 'b', pseudo: 'Bio' },
      { id: 'c', pseudo: 'Cica' },
    ];
    // Three others are not ready, which is over the limit of two names, so a count replaces them.
    expect(intrusBottom(state('talk', { kind: 'intrus' }, players), 'me', '12 s')).toBe(
      'On attend 3 joueurs… vote dans 12 s',
    );
    expect(intrusBottom(state('talk', { kind: 'intrus' }, players.slice(0, 3)), 'me', '12 s')).toBe(
      'On attend Ama, Bio… vote dans 12 s',
    );
    expect(intrusBottom(state('talk', { kind: 'intrus' }, [{ id: 'me' }]), 'me', '1 s')).toBeUndefined();
    // Four players with two in voted leave two votes missing.
    const vote = (voted: string[]) => state('vote', { kind: 'intrus', myVote: 'a', voted }, players);
    expect(intrusBottom(vote(['me', 'a']), 'me', '')).toBe('Vote envoyé. On attend 2 votes…');
    expect(intrusBottom(vote(['me', 'a', 'b', 'c']), 'me', '')).toBe('Vote envoyé');
    expect(intrusBottom(vote([]), 'watcher', '')).toBe('Tu regardes la partie.');
  });
});

describe('the reaction race', () => {
  it.each([
    ['ready', 10, { early: true }],
    ['go', 3000, { ms: 3000 }],
    ['go', 3001, undefined],
    ['reveal', 10, undefined],
  ])('a touch in %s after %s ms sends %o', (phase, ms, move) => {
    expect(raceMove(phase, ms)).toEqual(move);
  });

  it('ranks times, then early touches, then no touch, keeping the order of equals', () => {
    const s = state('reveal', { kind: 'reflexe', times: { a: 250, b: 180, c: -1 } }, [
      { id: 'd' },
      { id: 'c' },
      { id: 'a' },
      { id: 'e' },
      { id: 'b' },
    ]);
    // The keys are b 180, a 250, then c as early; d and e have no time and stay in their listed
    // order.
    expect(raceOrder(s).map((p) => p.id)).toEqual(['b', 'a', 'c', 'd', 'e']);
  });

  it('keeps an early touch through the opening, and never claims a time the server did not get', () => {
    const players = [{ id: 'me' }];
    // The server lists the touch during go, where tapped alone can't tell early from timed, so the
    // local -1 has to decide.
    const open = state('go', { kind: 'reflexe', tapped: ['me'] }, players);
    expect(raceStatus(open, 'me', { ms: -1, lost: false }, false).text).toBe(
      'Trop tôt\u00a0! 😅 Attends la manche suivante.',
    );
    // Here the local touch is empty and the server's tapped list alone marks it as early.
    expect(
      raceStatus(
        state('ready', { kind: 'reflexe', tapped: ['me'] }, players),
        'me',
        { ms: undefined, lost: false },
        false,
      ).danger,
    ).toBe(true);
    expect(raceStatus(open, 'me', { ms: 240, lost: false }, false).text).toBe(
      '240 ms\u00a0! On attend les autres…',
    );
    expect(raceStatus(open, 'me', { ms: 240, lost: true }, false).text).toBe(
      "Ta touche n'est pas arrivée. Attends la manche suivante.",
    );
    expect(
      raceStatus(state('go', { kind: 'reflexe' }, players), 'me', { ms: undefined, lost: false }, true).text,
    ).toBe('Trop tard…');
    expect(raceStatus(open, 'watcher', { ms: undefined, lost: false }, false).text).toBe(
      'Tu regardes la partie.',
    );
  });
});
