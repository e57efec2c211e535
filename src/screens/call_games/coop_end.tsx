// The end of a duo game and of a board duel; the ranking end of the other games is with the rounds.
import { tr, trN } from '../../l10n/tr';
import { OsuviText } from '../../theme/osuvi_text';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { duoMoment, playBoardMoment, type ShareMoment, ShareStoryLink } from '../invite/share_card';
import type { CoopPlayer, CoopState } from './coop_client_state';
import { AligneBoard, EveningScore } from './coop_duel';
import { DateIdea, ResultHeader, type ResultKind, SeatRow } from './coop_results';
import { ClosingBlock, type EndActions, reasonText } from './coop_round';

/** The title and header of a board duel's end, and whether it counts as played. */
export function boardEnd(
  state: CoopState,
  me: string | undefined,
): { title: string; result: ResultKind; counted: boolean } {
  const winner = state.play?.winner;
  const reason = state.reason;
  // A state without a reason is a normal end, the same as 'done'.
  const normal = (reason ?? 'done') === 'done';
  // When a player leaves, the game counts only if a winner was named. Every other interruption is
  // uncounted, even with a winner in the record.
  const counted = normal || (reason === 'left' && winner !== undefined);
  let title: string;
  // These two reasons take their wording from reasonText, shared with the other endings; the cast
  // relies on it having a text for both.
  if (reason === 'call' || reason === 'nobody') title = reasonText(reason) as string;
  else if (reason === 'idle') title = tr("Personne n'a joué depuis 10 minutes, la partie s'arrête.");
  else if (reason === 'left') {
    // The first departed player other than the user. When there is none, or the name is empty, the
    // titles below fall back to wording without a name.
    const leaver = state.gone.find((p) => p.id !== me)?.pseudo;
    // The victory is announced only to the winner; anyone else just reads that a player left.
    if (winner !== undefined && winner === me)
      title = leaver
        ? tr('{p} a quitté la partie : tu gagnes !', { p: leaver })
        : tr("L'autre a quitté la partie : tu gagnes !");
    else title = leaver ? tr('{p} a quitté la partie.', { p: leaver }) : tr('Un joueur a quitté la partie.');
  } else if (winner === undefined) title = tr('Partie nulle !');
  else if (winner === me) title = tr('Tu as gagné !');
  else title = tr('{p} gagne !', { p: state.player(winner)?.pseudo ?? '' });
  // Being counted is tested first, so an idle end with a recorded winner is still 'stopped', not
  // 'won' or 'lost'.
  const result: ResultKind = !counted
    ? 'stopped'
    : winner === undefined
      ? 'draw'
      : winner === me
        ? 'won'
        : 'lost';
  return { title, result, counted };
}

/** The share card of a counted duel that the user sat in. */
export function boardMoment(state: CoopState, me: string | undefined): ShareMoment | undefined {
  const play = state.play;
  const end = boardEnd(state, me);
  // A card needs a counted end and a user who held a seat, so watchers and interrupted games give
  // undefined.
  if (!play || !end.counted || state.reason === 'nobody' || me === undefined || !play.seats.includes(me))
    return undefined;
  const score = (id: string) => state.player(id)?.score ?? 0;
  // The leading 0 matters when there is no other seat: Math.max without arguments would give
  // -Infinity.
  const theirs = Math.max(0, ...play.seats.filter((s) => s !== me).map(score));
  // The arguments go by position. The second tells a draw and the last a win by the user; when
  // both are false the user lost.
  return playBoardMoment(
    play.board,
    play.winner === undefined,
    play.kind,
    play.last?.taken ?? [],
    score(me),
    theirs,
    state.title,
    play.winner === me,
  );
}

/** The share card of a duo game played to its end by the user and one other. */
export function duoShare(state: CoopState, me: string | undefined): ShareMoment | undefined {
  // All three conditions must hold: a normal end, exactly two players still listed, and a user who
  // is one of those playing.
  if ((state.reason ?? 'done') !== 'done' || state.players.length !== 2 || !state.plays(me)) return undefined;
  // The first player's score is taken as the number of questions both answered alike, the same
  // reading as in DuoEndView.
  return duoMoment(state.players[0]?.score ?? 0, state.title, state.total);
}

/**
 * Takes a function rather than a card, so the card can be built afresh when the link asks for it.
 * The one computed while rendering decides whether a link is shown at all and serves as the
 * fallback.
 */
function Share({ moment }: { moment: () => ShareMoment | undefined }) {
  const first = moment();
  if (!first) return null;
  return (
    <div style={{ marginTop: 10, display: 'flex', justifyContent: 'center' }}>
      <ShareStoryLink moment={() => moment() ?? first} />
    </div>
  );
}

/**
 * What a score means depends on the game: seeds taken, discs played or, for any other kind, pieces
 * taken. A player who left gets no score line.
 */
function boardLine(kind: string, player: CoopPlayer, left: boolean): string {
  if (left) return tr('A quitté la partie');
  const n = player.score;
  if (kind === 'awale') return trN(n, '{n} graine prise', '{n} graines prises');
  if (kind === 'aligne4') return trN(n, '{n} jeton posé', '{n} jetons posés');
  return trN(n, '{n} pièce prise', '{n} pièces prises');
}

export function BoardEndView({
  state,
  me,
  actions,
}: {
  state: CoopState;
  me: string | undefined;
  actions: EndActions;
}) {
  const play = state.play;
  const end = boardEnd(state, me);
  // Looks among the departed players as well, so the evening score still names someone who has
  // left.
  const nameOf = (id: string) =>
    id === me ? tr('Toi') : (state.player(id)?.pseudo ?? state.gone.find((p) => p.id === id)?.pseudo ?? '');
  // The evening score needs a tally with entries and exactly two seats. The four-in-a-row grid
  // appears only once a disc was played, and without playable columns or a handler it cannot be
  // tapped.
  return (
    <div
      data-coop-end="board"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 24px' }}
    >
      <ResultHeader title={end.title} result={end.result} />
      <div style={{ height: 18 }} />
      {state.tally && state.tally.size > 0 && play?.seats.length === 2 && (
        <div style={{ marginBottom: 16 }}>
          <EveningScore tally={state.tally} me={me} seats={play.seats} name={nameOf} />
        </div>
      )}
      {play?.kind === 'aligne4' && play.board.some((v) => v !== 0) && (
        <div style={{ marginBottom: 16 }}>
          <AligneBoard board={play.board} highlighted={play.last?.taken ?? []} />
        </div>
      )}
      {state.reason !== 'nobody' &&
        (play?.seats ?? []).map((id) => {
          // Being found here is also what tells whether the player stayed: one found only among
          // the departed is shown as having left.
          const playing = state.player(id);
          const player = playing ?? state.gone.find((p) => p.id === id);
          // A seat whose id is in neither list has no name or score to show and is skipped.
          if (!player) return null;
          // Only the winner gets rank 1, so a draw marks nobody. The face keeps the real name even
          // where the row says 'Toi'.
          return (
            <SeatRow
              key={id}
              name={id === me ? tr('Toi') : player.pseudo}
              face={player.pseudo}
              photo={player.photo}
              line={boardLine(play?.kind ?? '', player, playing === undefined)}
              seat="score"
              rank={play?.winner === id ? 1 : undefined}
              me={id === me}
            />
          );
        })}
      <Share moment={() => boardMoment(state, me)} />
      <ClosingBlock state={state} actions={actions} />
    </div>
  );
}

/** The emoji and text of a duo end by the share of questions answered alike. */
export function duoTier(agreed: number, total: number): { emoji: string; text: string } {
  // With no question asked the division would give NaN, so the share is set to 0, the lowest tier.
  const ratio = total === 0 ? 0 : agreed / total;
  // The limits are inclusive and tested from the top: 4 of 5 is exactly 0.8 and lands here, 3 of 5
  // falls to the next tier, and 2 of 5 to the last.
  if (ratio >= 0.8) return { emoji: '💞', text: tr('Sur la même longueur d\u2019onde !') };
  if (ratio >= 0.5) return { emoji: '😊', text: tr('Belle complicité !') };
  return { emoji: '😄', text: tr('Les opposés s\u2019attirent !') };
}

export function DuoEndView({
  state,
  me,
  actions,
}: {
  state: CoopState;
  me: string | undefined;
  actions: EndActions;
}) {
  const normal = (state.reason ?? 'done') === 'done';
  // The score of the first player stands for the pair; an empty player list gives 0.
  const n = state.players[0]?.score ?? 0;
  // Computed for every end, but its emoji is used only after a normal one, and its text only when
  // reasonText has nothing to say about the reason.
  const tier = duoTier(n, state.total);
  // The agreement line and the two faces are left out when the reason is 'nobody'. A heart follows
  // each player except the last, so it sits between them. The date idea needs both a normal end
  // and a tip in the state.
  return (
    <div
      data-coop-end="duo"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 24px', textAlign: 'center' }}
    >
      <div style={{ fontSize: 64 }}>{normal ? tier.emoji : '🎲'}</div>
      <h2 style={{ ...OsuviText.title2, margin: '8px 0' }}>{reasonText(state.reason) ?? tier.text}</h2>
      {state.reason !== 'nobody' && (
        <>
          <div style={{ ...OsuviText.subhead }}>
            {trN(n, 'En phase sur {a} question sur {n}.', 'En phase sur {a} questions sur {n}.', {
              a: n,
              n: state.total,
            })}
          </div>
          <div
            style={{
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              gap: 10,
              margin: '16px 0',
            }}
          >
            {state.players.map((p, i) => (
              <div key={p.id} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <div
                  style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: 110 }}
                >
                  <OsuviAvatar
                    name={p.pseudo}
                    {...(p.photo !== undefined && { photo: p.photo })}
                    size={56}
                    ring
                  />
                  <span
                    style={{
                      ...OsuviText.footnote,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      maxWidth: 110,
                    }}
                  >
                    {p.id === me ? tr('Toi') : p.pseudo}
                  </span>
                </div>
                {i < state.players.length - 1 && <span style={{ fontSize: 26 }}>💞</span>}
              </div>
            ))}
          </div>
        </>
      )}
      {normal && state.tip !== undefined && (
        <div style={{ textAlign: 'left' }}>
          <DateIdea title={state.tipTitle ?? ''} text={state.tip} />
        </div>
      )}
      <Share moment={() => duoShare(state, me)} />
      <ClosingBlock state={state} actions={actions} />
    </div>
  );
}
