// The tribunal: the host's launch sheet (two lawyers from the stage, a random case or the host's
// own) and the game's body on the card: the case, the two lawyers, the status line or the verdict.
import { useState } from 'react';
import { tr, trN } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import {
  lawyerSide,
  type SalonGame,
  type SalonGamePlayer,
  votePercent,
} from '../../services/salon_games/salon_game_state';
import { SalonGames } from '../../services/salon_games/salon_games';
import { colorVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { useListenable } from '../../toolkit/hooks';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviTextField } from '../../widgets/osuvi_text_field';
import { SalonInk } from '../../widgets/salon_ink';
import { showOsuviSheet } from '../../widgets/sheets';
import { TextController } from '../../widgets/text_controller';
import { CheckCircleFilledGlyph, PlayGlyph, ShuffleGlyph } from './game_glyphs';
import type { CardScope } from './salon_game_card';
import {
  FieldPair,
  GatedButton,
  launch,
  Nudge,
  StagePicker,
  stagePeople,
  Tappable,
  useShakes,
} from './salon_game_parts';
import { sideColor } from './tranche_view';

/**
 * Marks the winner: it replaces the side's colour on the winning tile and opens the banner's
 * gradient.
 */
const gold = '#f2a15f';

/** The picked lawyers after a touch: unpick, or add last, dropping the first of two. */
export function togglePick(picked: readonly string[], id: string, max: number): string[] {
  // The order of the list has a meaning, since the sheet's fields speak of the camp of the 1st and
  // of the 2nd. Unpicking the first of two therefore moves the other up to first place. Each path
  // returns a new array, which React needs to notice the change.
  if (picked.includes(id)) return picked.filter((p) => p !== id);
  // Only one id is dropped, the oldest, which is enough as long as the list never exceeds `max`.
  // With ['a', 'k'] and a maximum of 2, touching 'y' keeps ['k'] and gives ['k', 'y'].
  const kept = picked.length >= max ? picked.slice(1) : [...picked];
  return [...kept, id];
}

type Case = { prompt: string; a: string; b: string };

/**
 * Collects two lawyers and, if the host wishes, a subject with two camps, then answers through
 * `close`. Both buttons require the two picks; only the second also requires the three texts. A
 * press that falls short goes to `blocked`, which shakes and may explain, and the sheet stays
 * open.
 */
function TribunalSheet({
  people,
  keep,
  close,
  texts,
}: {
  /**
   * Read once by showTribunalSheet before the sheet opens and passed in unchanged from then on.
   */
  people: readonly SalonGamePlayer[];
  keep: string | undefined;
  close: (value: Case & { lawyers: string[] }) => void;
  texts: readonly [TextController, TextController, TextController];
}) {
  // The kept winner is picked only if still among the people on stage. Otherwise the id would fill
  // one of the two places with no tile to unpick it. The initialiser runs on the first render
  // only, so later touches are not overwritten.
  const [picked, setPicked] = useState<string[]>(() =>
    keep !== undefined && people.some((p) => p.id === keep) ? [keep] : [],
  );
  const [warning, setWarning] = useState<string | undefined>(undefined);
  // The same value goes to the picker and to the warning, so one blocked press reaches both.
  const [shakes, shake] = useShakes();
  const [subject, first, second] = texts;
  // These subscriptions re-render the sheet as the host types, which keeps `filled` and the second
  // button up to date. The fields' onChanged can't do it alone: setting a warning that is already
  // undefined changes no state.
  useListenable(subject);
  useListenable(first);
  useListenable(second);
  const enough = people.length >= 2;
  // Exactly two, a number the picks can't exceed because togglePick is called with a maximum of 2.
  const ready = enough && picked.length === 2;
  const filled = texts.every((t) => t.text.trim() !== '');
  // `soft` tells which button was pressed: true for the host's own subject. One warning is shown
  // at a time, people before texts. With one person picked and blank fields, the second button
  // first asks for two people; once they are chosen, the next press asks for the texts.
  const blocked = (soft: boolean) => {
    shake();
    // With fewer than two people on stage no choice could satisfy the warning, so the shake is the
    // only response.
    if (!enough) return;
    if (!ready) setWarning(tr('Choisis deux personnes sur scène.'));
    else if (soft && !filled) setWarning(tr('Écris la question et deux réponses différentes.'));
    else setWarning(undefined);
  };
  // Any typing removes the warning, even if a text is still missing; the next blocked press works
  // it out again.
  const typed = () => setWarning(undefined);
  return (
    <div
      style={{ padding: '20px 20px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}
      data-tribunal-sheet
    >
      <div style={{ ...OsuviText.title2 }}>{tr('Le tribunal')}</div>
      <div style={{ ...OsuviText.subhead }}>{tr('Choisis les deux avocats, sur scène.')}</div>
      <StagePicker
        people={people}
        selected={picked}
        max={2}
        shakes={shakes}
        onToggle={(id) => {
          setWarning(undefined);
          // The updater form builds on the latest list, so two quick touches both count.
          setPicked((p) => togglePick(p, id, 2));
        }}
      />
      {warning !== undefined && <Nudge text={warning} shakes={shakes} />}
      <GatedButton
        enabled={ready}
        onBlocked={() => blocked(false)}
        onTap={() => close({ prompt: '', a: '', b: '', lawyers: picked })}
        builder={(onTap) => (
          <OsuviButton
            label={tr('Ouvrir le procès (dilemme au hasard)')}
            icon={<ShuffleGlyph />}
            onPressed={onTap}
          />
        )}
      />
      <div style={{ ...OsuviText.headline }}>{tr('Ou écris le sujet')}</div>
      <OsuviTextField
        controller={subject}
        hint={tr('Le sujet (ex. : Ville ou village ?)')}
        maxLength={140}
        onChanged={typed}
      />
      <FieldPair
        first={
          <OsuviTextField controller={first} hint={tr('Camp du 1er')} maxLength={40} onChanged={typed} />
        }
        second={
          <OsuviTextField controller={second} hint={tr('Camp du 2e')} maxLength={40} onChanged={typed} />
        }
      />
      <GatedButton
        enabled={ready && filled}
        onBlocked={() => blocked(true)}
        onTap={() => close({ prompt: subject.text, a: first.text, b: second.text, lawyers: picked })}
        builder={(onTap) => (
          <OsuviButton label={tr('Ouvrir le procès')} style="soft" icon={<PlayGlyph />} onPressed={onTap} />
        )}
      />
    </div>
  );
}

/** The host's launch of a trial; `keep` starts with the last winner picked. */
export async function showTribunalSheet(keep?: string): Promise<void> {
  const people = stagePeople();
  // One controller per text, created once per opening so that the sheet's re-renders keep the
  // content. `as const` makes the array the fixed triple that the sheet's props require, in the
  // order subject, first camp, second camp.
  const texts = [new TextController(), new TextController(), new TextController()] as const;
  const picked = await showOsuviSheet<Case & { lawyers: string[] }>((close) => (
    <TribunalSheet people={people} keep={keep} close={close} texts={texts} />
  ));
  if (!picked) return;
  // Spreading false adds no keys, so a random case sends the lawyers alone, without prompt, a or
  // b. The host's own case sends all four.
  await launch(() =>
    SalonGames.instance.start('tribunal', {
      ...(picked.prompt !== '' && { prompt: picked.prompt, a: picked.a, b: picked.b }),
      lawyers: picked.lawyers,
    }),
  );
}

/**
 * The viewer is addressed as "Toi" in place of a pseudo, and a seat without a lawyer gives an
 * empty name instead of an error.
 */
function lawyerName(game: SalonGame, i: number, myId: string | undefined): string {
  const l = game.lawyers[i];
  if (!l) return '';
  return l.id === myId ? tr('Toi') : l.pseudo;
}

/**
 * Accepts the winner only if the index points at a lawyer in the list. It is tested against
 * undefined and bounds, not for truth, because 0 is the first lawyer.
 */
function winnerIn(game: SalonGame): number | undefined {
  return game.winner !== undefined && game.winner >= 0 && game.winner < game.lawyers.length
    ? game.winner
    : undefined;
}

/**
 * Returns the winner's votes first, then the opponent's. `1 - winner` swaps 0 and 1: counts [1, 2]
 * with winner 1 give [2, 1].
 */
function tally(game: SalonGame, winner: number): [number, number] {
  // That swap has a meaning only between two counts, so a list of any other length gives two
  // zeros.
  if (game.counts.length !== 2) return [0, 0];
  return [game.counts[winner] ?? 0, game.counts[1 - winner] ?? 0];
}

/**
 * Chooses the sentence by phase, then by the reader's seat. `side` is the reader's index among the
 * lawyers, or undefined for the room. Whatever is neither pleading nor voting is read as the
 * verdict.
 */
export function tribunalLine(game: SalonGame, myId: string | undefined): string {
  const side = lawyerSide(game, myId);
  if (game.phase === 'plead') {
    if (side === undefined) return tr('Écoute bien : tu voteras après les deux plaidoiries.');
    // Lawyers and options share their index: with the options Ville and Village, the lawyer at
    // index 1 is told to defend Village.
    if (side === game.turn) return tr('À toi ! Défends « {c} » au micro.', { c: game.options[side] ?? '' });
    // Only the lawyer who isn't speaking gets here. Turn 1 means the second is at the mic, so the
    // reader is the first and has already pleaded; otherwise the reader is the second and still
    // has to.
    return game.turn === 1
      ? tr('Ton adversaire répond. Écoute bien.')
      : tr("Prépare ta défense : c'est à toi juste après.");
  }
  if (game.phase === 'vote') {
    // Lawyers don't vote, which matches the missing tap handler on their tiles.
    if (side !== undefined)
      return tr("Tu plaides : c'est au salon de voter. Les votes restent secrets jusqu'au verdict.");
    return game.mine === undefined
      ? tr("Qui t'a convaincu ? Touche ton avocat.")
      : tr("Vote enregistré. Tu peux changer d'avis jusqu'à la fin.");
  }
  const total = game.counts.reduce((a, b) => a + b, 0);
  // A tie shows the votes of both sides together, [3, 3] giving 6. A verdict without votes takes
  // the same path and shows 0.
  if (game.winner === undefined) return trN(total, 'Égalité ! · {n} vote', 'Égalité ! · {n} votes');
  const [a, b] = tally(game, game.winner);
  // The winner gets a sentence of their own because lawyerName would return "Toi", which doesn't
  // fit the verb of the other sentence.
  return side === game.winner
    ? tr('Tu gagnes le procès · {a} contre {b}', { a, b })
    : tr('{p} gagne le procès · {a} contre {b}', { p: lawyerName(game, game.winner, myId), a, b });
}

/**
 * One lawyer with the camp they defend. Its whole look comes from the flags below, recomputed from
 * `game` on each render, so the tile follows the phases without state of its own.
 */
function LawyerTile({ game, i, scope }: { game: SalonGame; i: number; scope: CardScope }) {
  // The cast holds because TribunalBody draws a tile only for an index taken from the lawyers' own
  // list.
  const player = game.lawyers[i] as SalonGamePlayer;
  // This is the viewer's seat, not the tile's: `i` is the tile.
  const side = lawyerSide(game, scope.myId);
  // During the pleas these two flags are opposites. With turn 0, tile 0 is lit while tile 1 fades
  // to 0.55.
  const speaking = game.phase === 'plead' && game.turn === i;
  const waiting = game.phase === 'plead' && game.turn !== i;
  // The viewer's choice stays marked through the verdict, but on the winning tile the trophy takes
  // the place of the check mark.
  const voted = game.phase !== 'plead' && game.mine === i;
  const won = game.phase === 'verdict' && game.winner === i;
  // A winner is required, so after a tie neither tile fades.
  const lost = game.phase === 'verdict' && game.winner !== undefined && game.winner !== i;
  // A lawyer sees both tiles faded during the vote, since neither can be chosen from that seat.
  const dimmed = game.phase === 'vote' && side !== undefined;
  const text = game.options[i] ?? '';
  const total = game.counts.reduce((a, b) => a + b, 0);
  // Figures wait for the verdict, which keeps the votes secret until then. Without votes the tiles
  // show no percentage rather than 0 %.
  const percent =
    game.phase === 'verdict' && total > 0 && game.counts.length === 2
      ? votePercent(game.counts[i] ?? 0, total)
      : undefined;
  const lit = speaking || voted || won;
  // Gold takes over the border, the tints and the strip above the camp's text; the check mark and
  // the speaking label keep the side's colour.
  const color = won ? gold : sideColor(i);
  // Only the room can vote, and only in the vote phase. Tapping the other lawyer sends the other
  // index, which is how a vote is changed.
  const onTap =
    game.phase === 'vote' && side === undefined
      ? () => {
          platform.haptics.selectionClick();
          void SalonGames.instance.vote(i);
        }
      : undefined;
  const tint = (alpha: number) => `color-mix(in srgb, ${color} ${Math.round(alpha * 100)}%, transparent)`;
  return (
    <Tappable
      onTap={onTap}
      label={`${player.pseudo}, ${text}`}
      selected={voted}
      style={{ flex: 1, minWidth: 0 }}
    >
      <div
        data-lawyer={i}
        data-won={won}
        data-voted={voted}
        style={{
          borderRadius: 18,
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          background: won ? tint(0.16) : lit ? tint(0.2) : SalonInk.glass,
          border: lit ? `${won ? 2.5 : 2}px solid ${color}` : `1px solid ${SalonInk.line}`,
          boxShadow: won ? `0 0 18px color-mix(in srgb, ${gold} 35%, transparent)` : undefined,
          opacity: lost ? 0.45 : waiting || dimmed ? 0.55 : 1,
          transition: 'opacity 250ms, background 250ms, border-color 250ms',
          color: SalonInk.fg,
        }}
      >
        <div style={{ position: 'relative' }}>
          <div
            style={
              won
                ? {
                    padding: 3,
                    borderRadius: 999,
                    background: `linear-gradient(90deg, #ffe3c2, ${gold}, ${colorVar('orange')})`,
                  }
                : {}
            }
          >
            <OsuviAvatar
              name={player.pseudo}
              {...(player.photo !== undefined && { photo: player.photo })}
              size={52}
            />
          </div>
          {won && (
            <span
              style={{
                position: 'absolute',
                top: -8,
                right: -10,
                width: 28,
                height: 28,
                borderRadius: 14,
                background: gold,
                border: '2px solid #fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 14,
              }}
            >
              🏆
            </span>
          )}
          {voted && !won && (
            <span style={{ position: 'absolute', bottom: -2, right: -4, color: sideColor(i) }}>
              <CheckCircleFilledGlyph size={20} />
            </span>
          )}
        </div>
        <div
          style={{
            fontWeight: 700,
            maxWidth: '100%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {lawyerName(game, i, scope.myId)}
        </div>
        <div
          style={{
            alignSelf: 'stretch',
            textAlign: 'center',
            background: tint(0.13),
            borderTop: `3px solid ${color}`,
            borderRadius: 8,
            padding: '6px 8px',
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {text}
        </div>
        {speaking && <div style={{ color: sideColor(i), fontWeight: 700 }}>{tr('À la barre')}</div>}
        {percent !== undefined && (
          <div
            style={{
              fontVariantNumeric: 'tabular-nums',
              ...(won
                ? { fontSize: 26, fontWeight: 800, color: colorVar('orange') }
                : { fontSize: 18, fontWeight: 600 }),
            }}
          >{`${percent} %`}</div>
        )}
      </div>
    </Tappable>
  );
}

/**
 * Shows either the verdict banner or the status line, never both: a valid winner brings the
 * banner, while pleas, votes and ties keep the line.
 */
export function TribunalBody({ game, scope }: { game: SalonGame; scope: CardScope }) {
  // The winner is ignored before the verdict phase, so a value that came early would not show.
  const winner = game.phase === 'verdict' ? winnerIn(game) : undefined;
  const side = lawyerSide(game, scope.myId);
  let banner: { title: string; subtitle: string } | undefined;
  if (winner !== undefined) {
    const [a, b] = tally(game, winner);
    // The plural follows the winner's votes, `a`, while `b` is only inserted: 4 against 2 reads "4
    // votes contre 2". Without exactly two counts the subtitle stays empty and its row is left
    // out.
    banner = {
      title:
        side === winner
          ? tr('Tu gagnes le procès')
          : tr('{p} gagne le procès', { p: lawyerName(game, winner, scope.myId) }),
      subtitle: game.counts.length === 2 ? trN(a, '{n} vote contre {b}', '{n} votes contre {b}', { b }) : '',
    };
  }
  // At most two tiles are drawn, even if the list of lawyers is longer. The streak appears only
  // beside a winner and from 2 wins in a row, so a first win shows the banner alone.
  return (
    <>
      <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 600, color: SalonInk.fg }}>
        {game.prompt}
      </div>
      {banner && (
        <div
          aria-live="polite"
          data-verdict
          style={{
            borderRadius: 16,
            padding: '12px 14px',
            background: `linear-gradient(90deg, ${gold}, ${colorVar('orange')})`,
            boxShadow: `0 6px 16px color-mix(in srgb, ${colorVar('orange')} 40%, transparent)`,
            textAlign: 'center',
            color: '#fff',
          }}
        >
          <div style={{ fontWeight: 800 }}>{`🏆 ${banner.title}`}</div>
          {banner.subtitle !== '' && <div style={{ opacity: 0.9 }}>{banner.subtitle}</div>}
        </div>
      )}
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
        {game.lawyers.slice(0, 2).map((l, i) => (
          <LawyerTile key={l.id} game={game} i={i} scope={scope} />
        ))}
      </div>
      {!banner && (
        <div style={{ textAlign: 'center', color: SalonInk.muted, fontSize: 13 }} data-tribunal-line>
          {tribunalLine(game, scope.myId)}
        </div>
      )}
      {winner !== undefined && game.streak >= 2 && (
        <div style={{ textAlign: 'center', fontWeight: 700, color: colorVar('orange') }}>
          {tr("🔥 {n} victoires d'affilée", { n: game.streak })}
        </div>
      )}
    </>
  );
}
