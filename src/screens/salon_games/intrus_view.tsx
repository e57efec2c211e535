// The odd one out: the host's launch sheet (3 to 6 people from the stage) and replay, and the
// card's three views: the speaking order with one's secret word, the vote, and the reveal.
import { type ReactNode, useState } from 'react';
import { tr, trN } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import type { SalonGame, SalonGamePlayer, SalonIntrus } from '../../services/salon_games/salon_game_state';
import { SalonGames } from '../../services/salon_games/salon_games';
import { colorVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviButton } from '../../widgets/osuvi_button';
import { SalonInk } from '../../widgets/salon_ink';
import { showOsuviSheet } from '../../widgets/sheets';
import { CheckCircleFilledGlyph, PlayGlyph } from './game_glyphs';
import type { CardScope } from './salon_game_card';
import { GatedButton, launch, Nudge, StagePicker, stagePeople, Tappable } from './salon_game_parts';

const detective = '\u{1F575}\uFE0F';
/**
 * A function, so the colour is looked up at each use and not once when the module loads.
 */
const accent = () => colorVar('accent');

/**
 * Shared by the quiet hint under the picker and the nudge after a refused launch, so both give the
 * same count in the same words.
 */
function stillMissing(n: number): string {
  return trN(n, 'Choisis encore {n} personne pour lancer.', 'Choisis encore {n} personnes pour lancer.');
}

/**
 * Holds the selection until the launch button hands it to close. The button opens at 3 people and
 * the picker refuses a seventh; both refusals go through blocked, which gives the same buzz and
 * shake.
 */
function IntrusSheet({
  people,
  keep,
  close,
}: {
  people: readonly SalonGamePlayer[];
  keep: readonly string[];
  close: (ids: string[]) => void;
}) {
  // The initializer runs on the first render only, so later changes to keep or people don't touch
  // the selection. Ids no longer among people are dropped before the cut to 6, so an absent person
  // never uses up a place.
  const [chosen, setChosen] = useState<string[]>(() =>
    keep.filter((id) => people.some((p) => p.id === id)).slice(0, 6),
  );
  // While undefined, the nudge gives way to the plain hint about how many people are missing.
  const [notice, setNotice] = useState<string | undefined>(undefined);
  // A counter and not a flag: two refusals in a row with the same text still give a new value,
  // which goes to both the picker and the nudge.
  const [shakes, setShakes] = useState(0);
  // Clamped at 0: with 2 chosen it gives 1, with 5 chosen 3 - 5 would give -2.
  const missing = Math.max(0, 3 - chosen.length);
  // An undefined text still buzzes and shakes but clears the notice. The launch button passes it
  // when fewer than 3 people are on stage, since asking to choose more of them would be impossible
  // to follow.
  const blocked = (text: string | undefined) => {
    platform.haptics.heavyImpact();
    setShakes((n) => n + 1);
    setNotice(text);
  };
  return (
    <div
      style={{ padding: '20px 20px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}
      data-intrus-sheet
    >
      <div style={{ ...OsuviText.title2 }}>{tr("L'intrus")}</div>
      <div style={{ ...OsuviText.subhead }}>
        {tr(
          'Choisis de 3 à 6 personnes sur scène, toi compris si tu veux jouer. Chacune reçoit un mot secret, une seule a un mot différent.',
        )}
      </div>
      <StagePicker
        people={people}
        selected={chosen}
        max={6}
        min={3}
        shakes={shakes}
        onToggle={(id) => {
          // Clears the old notice before the checks. On a seventh person, blocked sets its own
          // text afterwards in the same handler, and the later update wins.
          setNotice(undefined);
          if (chosen.includes(id)) setChosen(chosen.filter((c) => c !== id));
          else if (chosen.length < 6) setChosen([...chosen, id]);
          else blocked(tr('6 personnes au plus.'));
        }}
      />
      {notice !== undefined ? (
        <Nudge text={notice} shakes={shakes} />
      ) : (
        people.length >= 3 &&
        missing > 0 && <div style={{ ...OsuviText.footnote }}>{stillMissing(missing)}</div>
      )}
      <GatedButton
        enabled={chosen.length >= 3}
        onBlocked={() => blocked(people.length >= 3 ? stillMissing(missing) : undefined)}
        onTap={() => close(chosen)}
        builder={(onTap) => (
          <OsuviButton label={tr('Lancer la partie')} icon={<PlayGlyph />} onPressed={onTap} />
        )}
      />
    </div>
  );
}

/**
 * Opens the sheet with the people on stage at that moment, ticking those in keep, and starts the
 * game with the ids it returns. The list is read once, before the sheet opens.
 */
export async function showIntrusSheet(keep: readonly string[] = []): Promise<void> {
  const people = stagePeople();
  const players = await showOsuviSheet<string[]>((close) => (
    <IntrusSheet people={people} keep={keep} close={close} />
  ));
  // Closing without a choice gives no list, so nothing starts. The length test repeats the
  // button's minimum, so no start call leaves here with fewer than 3 ids.
  if (!players || players.length < 3) return;
  await launch(() => SalonGames.instance.start('intrus', { players }));
}

/** The same players again: at once while 3 are still on stage, else the sheet to complete them. */
export async function intrusAgain(state: SalonIntrus): Promise<void> {
  // A set of the current stage ids, because the finished round's state alone doesn't tell who is
  // on stage now.
  const onStage = new Set(stagePeople().map((p) => p.id));
  // Both conditions must hold: not gone during the round, and on stage now. With four players, one
  // gone and another since off stage, two ids remain and the sheet opens with those two ticked.
  const players = state.players.filter((p) => !p.gone && onStage.has(p.id)).map((p) => p.id);
  if (players.length < 3) {
    await showIntrusSheet(players);
    return;
  }
  // Only the direct restart buzzes here; the branch through the sheet has already returned.
  platform.haptics.selectionClick();
  await launch(() => SalonGames.instance.start('intrus', { players }));
}

/**
 * One player's row, shared by the speaking order, the vote and the reveal. It keeps no state: the
 * caller decides what is chosen, dimmed or tappable, and a player who is gone is faded whatever
 * dimmed says.
 */
function Seat({
  player,
  me,
  chosen = false,
  dimmed = false,
  position,
  badge,
  tag,
  trailing,
  label,
  onTap,
}: {
  player: SalonGamePlayer;
  /**
   * Shows "Toi" in place of the name and draws an accent border. The label still falls back to the
   * pseudo when none is given.
   */
  me: boolean;
  chosen?: boolean;
  dimmed?: boolean;
  position?: number;
  badge?: string;
  /**
   * Callers pass conditionals that can end in undefined; without a tag the second line isn't
   * drawn.
   */
  tag?: string | undefined;
  trailing?: ReactNode;
  label?: string;
  onTap?: (() => void) | undefined;
}) {
  // The chosen border is tested before the one for me, so a row that is both gets the thicker 2px
  // border and the tinted background.
  return (
    <Tappable onTap={onTap} label={label ?? player.pseudo} selected={chosen}>
      <div
        data-seat={player.id}
        data-chosen={chosen}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '8px 12px',
          borderRadius: 14,
          background: chosen ? `color-mix(in srgb, ${accent()} 14%, transparent)` : SalonInk.glass,
          border: chosen
            ? `2px solid ${accent()}`
            : me
              ? `1.5px solid ${accent()}`
              : `1px solid ${SalonInk.line}`,
          opacity: dimmed || player.gone ? 0.5 : 1,
          transition: 'opacity 200ms, background 200ms, border-color 200ms',
          color: SalonInk.fg,
        }}
      >
        {position !== undefined && (
          <span style={{ width: 18, fontWeight: 700, textAlign: 'center' }}>{position}</span>
        )}
        <div style={{ position: 'relative' }}>
          <OsuviAvatar
            name={player.pseudo}
            {...(player.photo !== undefined && { photo: player.photo })}
            size={34}
          />
          {badge && (
            <span style={{ position: 'absolute', right: -6, bottom: -6, fontSize: 16 }}>{badge}</span>
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {me ? tr('Toi') : player.pseudo}
          </div>
          {tag && <div style={{ fontSize: 12, color: chosen ? accent() : SalonInk.muted }}>{tag}</div>}
        </div>
        {trailing}
      </div>
    </Tappable>
  );
}

/**
 * Receives the word alone, with nothing about whether it is the odd one, in keeping with the
 * sentence below it that tells players they don't know.
 */
function WordCard({ word }: { word: string }) {
  return (
    <div
      data-intrus-word
      style={{
        borderRadius: 18,
        padding: 16,
        textAlign: 'center',
        background: SalonInk.glass,
        border: `1px solid ${SalonInk.line}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <div style={{ color: SalonInk.muted, fontSize: 13 }}>{tr('Ton mot')}</div>
      <div style={{ fontSize: 28, fontWeight: 800 }}>{word}</div>
      <div style={{ color: SalonInk.muted, fontSize: 13 }}>
        {tr("Décris-le sans le dire. Tu ne sais pas si tu es l'intrus.")}
      </div>
    </div>
  );
}

/**
 * The const assertion keeps textAlign as the literal 'center'; widened to string, it wouldn't fit
 * the type of the style prop.
 */
const muted = { textAlign: 'center', color: SalonInk.muted, fontSize: 13 } as const;

/**
 * Players see their word, anyone without one gets the explanation for listeners. Seats follow the
 * order of s.players, and those who left stay in the list, so if the second person goes, the third
 * is still numbered 3.
 */
function TalkView({ s, myId }: { s: SalonIntrus; myId: string | undefined }) {
  return (
    <>
      {s.plays && s.word !== undefined ? (
        <WordCard word={s.word} />
      ) : (
        <div style={muted}>
          {tr(
            'Chaque personne qui joue a un mot secret, une seule a un mot différent. Écoute bien : tu voteras toi aussi.',
          )}
        </div>
      )}
      <div style={{ textAlign: 'center', fontWeight: 600 }}>
        {tr('Parlez à tour de rôle : un mot ou une phrase chacun')}
      </div>
      <div style={{ color: SalonInk.muted, fontSize: 13 }}>{tr('Ordre de parole')}</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {s.players.map((p, i) => (
          <Seat
            key={p.id}
            player={p}
            me={p.id === myId}
            position={i + 1}
            tag={p.gone ? tr('A quitté la scène') : i === 0 ? tr('Commence') : undefined}
          />
        ))}
      </div>
    </>
  );
}

/**
 * Counts the players still there, both for those who voted and for the total, so someone who voted
 * and then left is in neither number. Votes from the rest of the salon aren't included.
 */
export function intrusVoteLine(s: SalonIntrus): string {
  const active = s.players.filter((p) => !p.gone);
  if (s.mine === undefined) return tr('Touche la personne que tu soupçonnes.');
  const voted = active.filter((p) => p.voted).length;
  // The verb form follows voted while {n} is filled with the number of active players: 1 of 2
  // gives "1 sur 2 a voté", 2 of 4 gives "2 sur 4 ont voté".
  return trN(voted, 'Vote envoyé · {a} sur {n} a voté', 'Vote envoyé · {a} sur {n} ont voté', {
    a: voted,
    n: active.length,
  });
}

/**
 * The selection comes from s.mine alone, with no local copy. Once it is set, the other seats fade
 * and no seat has a tap handler any more, so a vote can't be changed from this view.
 */
function VoteView({ s, scope }: { s: SalonIntrus; scope: CardScope }) {
  const active = s.players.filter((p) => !p.gone);
  // A player's own seat is left out, so nobody who plays can vote for themselves here; someone
  // listening sees every active player.
  const seats = s.plays ? active.filter((p) => p.id !== scope.myId) : active;
  return (
    <>
      <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 700 }}>{tr("Qui est l'intrus ?")}</div>
      <div style={muted}>
        {s.plays && s.word !== undefined
          ? tr('Ton mot : {w}', { w: s.word })
          : tr('Le salon vote aussi, à part : les points restent aux personnes qui jouent.')}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {seats.map((p) => {
          const chosen = s.mine === p.id;
          return (
            <Seat
              key={p.id}
              player={p}
              me={p.id === scope.myId}
              chosen={chosen}
              dimmed={s.mine !== undefined && !chosen}
              label={tr('Voter pour {p}', { p: p.pseudo })}
              tag={chosen ? tr('Ton vote') : p.voted ? tr('A voté') : undefined}
              trailing={
                chosen ? (
                  <span style={{ color: accent(), display: 'flex' }}>
                    <CheckCircleFilledGlyph size={20} />
                  </span>
                ) : undefined
              }
              onTap={
                s.mine === undefined
                  ? () => {
                      // Buzzes at once, without waiting for the vote call. The highlight appears
                      // only when a state arrives with mine set.
                      platform.haptics.selectionClick();
                      void scope.games.intrusVote(p.id, scope.myId);
                    }
                  : undefined
              }
            />
          );
        })}
      </div>
      <div style={muted} data-intrus-line>
        {intrusVoteLine(s)}
      </div>
      {s.crowdVotes > 0 && (
        <div style={muted}>{trN(s.crowdVotes, '{n} vote du salon', '{n} votes du salon')}</div>
      )}
    </>
  );
}

/**
 * The order of the tests matters: a cut round scores nothing, so both cuts are checked before
 * caught. With cut 'few' and caught true, the text is still the one for a round without points.
 */
export function intrusVerdict(s: SalonIntrus): string {
  if (s.cut === 'intrus') return tr("L'intrus a quitté la scène : manche sans points.");
  if (s.cut === 'few') return tr('Moins de 3 personnes en jeu : manche sans points.');
  if (s.caught) return tr("La majorité a trouvé l'intrus : +1 pour chaque bon vote.");
  return tr("L'intrus s'en sort : +3 points.");
}

/** The players by votes received, most first, equal ones in their order. */
export function byVotes(s: SalonIntrus): { player: SalonGamePlayer; votes: number }[] {
  // Votes received per player id. Someone nobody chose has no entry here and gets 0 when the rows
  // are built.
  const got = new Map<string, number>();
  // s.votes maps each voter to their target, so only the values count. For { a: 'f', k: 'me', me:
  // 'f', f: 'k' } the tally is f 2, me 1, k 1.
  for (const target of Object.values(s.votes)) got.set(target, (got.get(target) ?? 0) + 1);
  // map builds a new array, so the in-place sort leaves s.players untouched. The sort is stable,
  // which keeps equal counts in player order.
  return s.players
    .map((player) => ({ player, votes: got.get(player.id) ?? 0 }))
    .sort((a, b) => b.votes - a.votes);
}

/**
 * Joins up to three parts: votes received, whom the player chose, and the running total. The
 * caller passes votes already counted by byVotes.
 */
export function endTag(s: SalonIntrus, p: SalonGamePlayer, votes: number, myId: string | undefined): string {
  const parts = [trN(votes, '{n} vote', '{n} votes')];
  // The person this player voted for, not to be confused with votes, the number they received. A
  // recorded vote takes precedence over having left, so "A quitté la scène" appears only for
  // someone gone without one.
  const voted = s.votes[p.id];
  if (voted !== undefined)
    parts.push(
      tr('a voté {p}', {
        p: voted === myId ? tr('Toi') : (s.players.find((x) => x.id === voted)?.pseudo ?? ''),
      }),
    );
  else parts.push(p.gone ? tr('A quitté la scène') : tr('Pas voté'));
  const total = s.totals[p.id];
  // The total shows from the second round on, and only for a player who has an entry in totals; a
  // total of 0 still shows, since the test is against undefined.
  if (s.round > 1 && total !== undefined) parts.push(trN(total, '{n} pt au total', '{n} pts au total'));
  return parts.join(' · ');
}

function WordBox({ caption, word, odd }: { caption: string; word: string; odd: boolean }) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        borderRadius: 14,
        padding: 10,
        textAlign: 'center',
        background: odd ? `color-mix(in srgb, ${accent()} 14%, transparent)` : SalonInk.glass,
        border: `1px solid ${odd ? accent() : SalonInk.line}`,
      }}
    >
      <div style={{ color: SalonInk.muted, fontSize: 12 }}>{caption}</div>
      <div style={{ fontWeight: 800, fontSize: 18 }}>{word}</div>
    </div>
  );
}

/**
 * The reveal: who it was, the verdict, both words, the ranked seats, then the salon's own result.
 * Without s.intrus the reveal line and the badge are both left out, while the rest still renders.
 */
function EndView({ s, myId }: { s: SalonIntrus; myId: string | undefined }) {
  // Used twice, as the large picture on top and as the badge on the intrus's avatar, so the two
  // agree on the outcome.
  const emoji = s.caught ? detective : '🎭';
  return (
    <>
      <div style={{ textAlign: 'center', fontSize: 40 }} aria-hidden="true">
        {emoji}
      </div>
      {s.intrus && (
        <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 700 }} data-intrus-reveal>
          {s.intrus.id === myId
            ? tr("Tu étais l'intrus !")
            : tr("L'intrus était {p}", { p: s.intrus.pseudo })}
        </div>
      )}
      <div style={{ textAlign: 'center' }}>{intrusVerdict(s)}</div>
      {s.theme !== '' && <div style={muted}>{tr('Thème : {t}', { t: s.theme })}</div>}
      <div style={{ display: 'flex', gap: 8 }}>
        <WordBox caption={tr('Le mot des autres')} word={s.common} odd={false} />
        <WordBox caption={tr("Le mot de l'intrus")} word={s.odd} odd />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {byVotes(s).map(({ player, votes }) => {
          // A player without an entry gained nothing and shows a muted 0; from 1 up the points
          // appear in the accent colour, such as +3.
          const gained = s.gained[player.id] ?? 0;
          return (
            <Seat
              key={player.id}
              player={player}
              me={player.id === myId}
              {...(s.intrus?.id === player.id && { badge: emoji })}
              tag={endTag(s, player, votes, myId)}
              trailing={
                gained >= 1 ? (
                  <span style={{ color: accent(), fontWeight: 700 }}>{`+${gained}`}</span>
                ) : (
                  <span style={{ color: SalonInk.muted }}>0</span>
                )
              }
            />
          );
        })}
      </div>
      {s.crowdTotal < 1 ? (
        <div style={muted}>{tr("Le salon n'a pas voté.")}</div>
      ) : (
        <div style={{ textAlign: 'center' }}>
          <div style={{ color: accent(), fontWeight: 700 }}>
            {tr('Le salon a trouvé à {n} %', { n: s.crowdPct ?? 0 })}
          </div>
          <div style={muted}>{trN(s.crowdTotal, '{n} vote du salon', '{n} votes du salon')}</div>
        </div>
      )}
      <div style={muted}>{tr("Trouver l'intrus : +1. L'intrus pas démasqué : +3.")}</div>
    </>
  );
}

/**
 * Picks the view from the game's phase, and renders nothing when the game carries no intrusState.
 * Any phase other than 'talk' and 'vote' lands on the reveal, so a new phase needs its own line
 * before the last return.
 */
export function IntrusBody({ game, scope }: { game: SalonGame; scope: CardScope }) {
  const s = game.intrusState;
  if (!s) return null;
  if (game.phase === 'talk') return <TalkView s={s} myId={scope.myId} />;
  if (game.phase === 'vote') return <VoteView s={s} scope={scope} />;
  return <EndView s={s} myId={scope.myId} />;
}
