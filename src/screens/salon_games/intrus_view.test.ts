/*
 * Checks the odd-one-out wording and ranking without rendering anything: each case builds a state
 * through the JSON parser, overrides a few fields, then compares the returned text or order
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  type SalonGame,
  type SalonIntrus,
  salonGameFromJson,
} from '../../services/salon_games/salon_game_state';
import { byVotes, endTag, intrusVerdict, intrusVoteLine } from './intrus_view';

/**
 * Fields in map replace the defaults whole, so a case that passes players drops all five people
 * here. Yao is both gone and voted, which exposes a count that forgets to leave out those who
 * left.
 */
const state = (map: Record<string, unknown>) =>
  (
    salonGameFromJson({
      kind: 'intrus',
      players: [
        { id: 'a', pseudo: 'Ama' },
        { id: 'k', pseudo: 'Kofi', voted: true },
        { id: 'y', pseudo: 'Yao', gone: true, voted: true },
        { id: 'f', pseudo: 'Afi', voted: true },
        { id: 'me', pseudo: 'Moi' },
      ],
      ...map,
    }) as SalonGame
  ).intrusState as SalonIntrus;

describe('the odd one out', () => {
  it('counts the votes sent among the players still there', () => {
    expect(intrusVoteLine(state({}))).toBe('Touche la personne que tu soupçonnes.');
    expect(intrusVoteLine(state({ mine: 'k' }))).toBe('Vote envoyé · 2 sur 4 ont voté');
    const alone = state({
      mine: 'k',
      players: [
        { id: 'me', pseudo: 'Moi', voted: true },
        { id: 'k', pseudo: 'Kofi' },
      ],
    });
    expect(intrusVoteLine(alone)).toBe('Vote envoyé · 1 sur 2 a voté');
  });

  it.each([
    [{ cut: 'few', caught: true }, 'Moins de 3 personnes en jeu\u00a0: manche sans points.'],
    [{ cut: 'intrus' }, "L'intrus a quitté la scène\u00a0: manche sans points."],
    [{ caught: true }, "La majorité a trouvé l'intrus\u00a0: +1 pour chaque bon vote."],
    [{}, "L'intrus s'en sort\u00a0: +3 points."],
  ])('%j', (map, verdict) => {
    expect(intrusVerdict(state(map))).toBe(verdict);
  });

  it('ranks by votes received, equal ones in their order, and tells each seat’s story', () => {
    // Kofi and Moi tie at one vote, Ama and Yao at none, so both pairs must keep their order from
    // players.
    const s = state({ votes: { a: 'f', k: 'me', me: 'f', f: 'k' }, round: 2, totals: { a: 3 } });
    expect(byVotes(s).map(({ player, votes }) => [player.id, votes])).toEqual([
      ['f', 2],
      ['k', 1],
      ['me', 1],
      ['a', 0],
      ['y', 0],
    ]);
    expect(endTag(s, s.players[0] as never, 0, 'me')).toBe('0 vote · a voté Afi · 3 pts au total');
    expect(endTag(s, s.players[1] as never, 1, 'me')).toBe('1 vote · a voté Toi');
    expect(endTag(s, s.players[2] as never, 0, 'me')).toBe('0 vote · A quitté la scène');
    expect(endTag(state({}), state({}).players[0] as never, 0, 'me')).toBe('0 vote · Pas voté');
  });
});
