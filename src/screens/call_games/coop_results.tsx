// The small pieces the game views share: a player's row, the rank medal, the head of an end view,
// the card under a revealed answer with its duo and group verdicts, and the tip of a duo end.
import type { ReactNode } from 'react';
import { tr, trN } from '../../l10n/tr';
import { cssColor } from '../../theme/color';
import { colorVar, colorVarAlpha } from '../../theme/color_vars';
import { orangeArgb } from '../../theme/osuvi_colors';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { boxShadow } from '../../widgets/box_shadow';
import { SpinnerGlyph } from '../../widgets/call_glyphs';
import { RefreshGlyph, StarGlyph } from '../../widgets/game_glyphs';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { CheckCircleGlyph } from '../../widgets/overlay_glyphs';
import { EqualsGlyph } from '../../widgets/quiz_glyphs';
import type { CoopState } from './coop_client_state';

/**
 * Picks the right-hand side of a row in SeatRow. The first four values each bring their own icon,
 * whatever else the row was given; 'score' has none, so only then can a rank medal or a mark
 * appear. The value is also written to data-seat.
 */
export type Seat = 'ready' | 'waiting' | 'off' | 'watch' | 'score';

/**
 * Drawn at 1em in currentColor, so size and colour come from the span around it: 20 px and muted
 * in an 'off' row.
 */
function MinusCircleGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M8 12h8" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function EyeGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
      <path
        d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
      <circle cx="12" cy="12" r="3" fill="currentColor" />
    </svg>
  );
}

/**
 * Takes no size prop, unlike the other icons of ResultHeader. It relies on the 24 px font size of
 * the disc around it to match their size of 24.
 */
function PauseGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
      <rect x="6" y="5" width="4" height="14" rx="1.2" fill="currentColor" />
      <rect x="14" y="5" width="4" height="14" rx="1.2" fill="currentColor" />
    </svg>
  );
}

export type SeatRowProps = {
  /**
   * Text shown at the end of a 'score' row, and only when no rank is given.
   */
  mark?: string | undefined;
  name: string;
  /** Whose face the avatar shows when the row is named otherwise: the user's pseudonym beside "Toi". */
  face?: string | undefined;
  photo?: string | undefined;
  line: string;
  seat: Seat;
  /**
   * Wins over the mark in a 'score' row. When both are undefined the row ends without anything on
   * the right.
   */
  rank?: number | undefined;
  /**
   * Gives the row the thicker accent border that sets the user's own row apart.
   */
  me?: boolean;
};

/**
 * Chooses the trailing element first, in strict order: the icon of the seat, then the rank, then
 * the mark. A rank passed with seat 'ready' is therefore not drawn. The avatar is built from the
 * face when there is one, while the text beside it still shows the name. The photo is spread in
 * only when defined, so the avatar never receives an explicit undefined for it.
 */
export function SeatRow({ mark, name, face, photo, line, seat, rank, me = false }: SeatRowProps) {
  let trailing: ReactNode = null;
  if (seat === 'ready')
    trailing = (
      <span style={{ color: colorVar('orange'), fontSize: 20, display: 'flex' }}>
        <CheckCircleGlyph size={20} />
      </span>
    );
  else if (seat === 'waiting')
    trailing = (
      <span data-seat-spinner="" style={{ color: colorVar('textSecondary'), fontSize: 16, display: 'flex' }}>
        <SpinnerGlyph />
      </span>
    );
  else if (seat === 'off')
    trailing = (
      <span style={{ color: colorVar('textMuted'), fontSize: 20, display: 'flex' }}>
        <MinusCircleGlyph />
      </span>
    );
  else if (seat === 'watch')
    trailing = (
      <span style={{ color: colorVar('textSecondary'), fontSize: 20, display: 'flex' }}>
        <EyeGlyph />
      </span>
    );
  else if (rank !== undefined) trailing = <RankBadge rank={rank} />;
  else if (mark !== undefined) trailing = <span style={{ fontSize: scaled(22) }}>{mark}</span>;
  return (
    <div
      data-seat={seat}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 12px',
        marginBottom: 8,
        borderRadius: 18,
        background: colorVar('surface'),
        border: me ? `1.5px solid ${colorVar('accent')}` : `1px solid ${colorVar('border')}`,
      }}
    >
      <OsuviAvatar name={face ?? name} {...(photo !== undefined && { photo })} size={38} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...OsuviText.headline, ...oneLine }}>{name}</div>
        <div style={{ ...OsuviText.footnote, ...oneLine }}>{line}</div>
      </div>
      {trailing}
    </div>
  );
}

/**
 * Cuts a long name or line with an ellipsis. It works together with minWidth: 0 on the column that
 * holds them; without that, a flex child would not shrink below its text and would push the
 * trailing icon out. SeatRow reads it while rendering, after the module has loaded, so its place
 * below the function does no harm.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The gradient and the spoken label of a rank's medal; every rank past 2 wears bronze. */
export function rankMedal(rank: number): { colors: readonly number[]; label: string } {
  // The first medal ends in the shared theme orange, the same colour that the ring of ResultHeader
  // uses, while the other two have fixed colours of their own.
  if (rank === 1) return { colors: [0xffffe3c2, 0xfff2a15f, orangeArgb], label: tr('Premier') };
  if (rank === 2) return { colors: [0xfff4f5f8, 0xffc9cdd8, 0xff9aa0b0], label: tr('Deuxième') };
  return { colors: [0xfff1c9a5, 0xffc98a5a, 0xff8e5a33], label: tr('Troisième') };
}

/**
 * The outer span is announced as one image with the medal's label, and the digit inside is hidden
 * from screen readers so that the rank isn't read twice. The glow belongs to rank 1 alone.
 */
export function RankBadge({ rank }: { rank: number }) {
  const medal = rankMedal(rank);
  return (
    <span
      role="img"
      aria-label={medal.label}
      data-rank={rank}
      style={{
        width: 28,
        height: 28,
        flex: 'none',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(135deg, ${medal.colors.map((c) => cssColor(c)).join(', ')})`,
        boxShadow: rank === 1 ? `0 0 10px ${colorVarAlpha('orange', 0.35)}` : undefined,
        color: cssColor(0xff141b4a),
        fontSize: 14,
        fontWeight: 800,
      }}
    >
      <span aria-hidden="true">{rank}</span>
    </span>
  );
}

/**
 * 'stopped' stands for an end that did not come normally, whatever the scores were. rankingEnd
 * gives it priority over the three others.
 */
export type ResultKind = 'won' | 'draw' | 'lost' | 'stopped';

/**
 * Draws the ring without a border: a 60 px disc with a gradient holds 4 px of padding, and
 * border-box keeps that padding inside, so the dark disc within is 60 - 2 * 4 = 52 px wide.
 * Changing the padding changes the ring's thickness.
 */
export function ResultHeader({ title, result }: { title: string; result: ResultKind }) {
  // The last branch takes whatever is left, which is 'stopped' today. A new kind added to
  // ResultKind would silently get the pause icon.
  const icon =
    result === 'won' ? (
      <StarGlyph size={24} />
    ) : result === 'draw' ? (
      <EqualsGlyph size={24} />
    ) : result === 'lost' ? (
      <RefreshGlyph size={24} />
    ) : (
      <PauseGlyph />
    );
  // The colours run out to the dark tone and back in mirror order. First and last are equal, so
  // the conic gradient closes without a visible seam at the top.
  const sweep = [0xffffe3c2, 0xfff2a15f, orangeArgb, 0xff8c3a12, orangeArgb, 0xfff2a15f, 0xffffe3c2];
  return (
    <div data-result={result} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          width: 60,
          height: 60,
          borderRadius: '50%',
          padding: 4,
          boxSizing: 'border-box',
          background: `conic-gradient(${sweep.map((c) => cssColor(c)).join(', ')})`,
          boxShadow: result === 'won' ? `0 0 18px 1px ${colorVarAlpha('orange', 0.35)}` : undefined,
        }}
      >
        <div
          style={{
            width: '100%',
            height: '100%',
            borderRadius: '50%',
            background: `radial-gradient(${cssColor(0xff26317a)}, ${cssColor(0xff0e1340)})`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: cssColor(0xfff2a15f),
            fontSize: 24,
          }}
        >
          {icon}
        </div>
      </div>
      <div style={{ height: 12 }} />
      <h2 style={{ ...OsuviText.title2, fontWeight: 700, margin: '0 16px', textAlign: 'center' }}>{title}</h2>
    </div>
  );
}

/**
 * All that ResultCard needs, computed by duoVerdict or groupVerdict from the state. An empty extra
 * means that the talking prompt is left out, heading included. The good flag only selects the
 * success colours and the data attribute; it changes no text.
 */
export type Verdict = { emoji: string; title: string; line: string; extra: string; good: boolean };

export type ResultCardProps = Verdict;

/**
 * Purely presentational: the verdict's texts arrive translated and are shown as they are. The
 * coloured title and the border both follow the good flag, so the two cannot disagree.
 */
export function ResultCard({ emoji, title, line, extra, good }: ResultCardProps) {
  return (
    <div
      data-result-card={good ? 'good' : 'other'}
      className="coop-rise"
      style={{
        borderRadius: 20,
        padding: 14,
        background: colorVar('surface'),
        boxShadow: boxShadow({ color: colorVarAlpha('indigo', 0.08), dy: 8, blur: 18 }),
        border: good ? `1px solid ${colorVarAlpha('success', 0.5)}` : `1px solid ${colorVar('border')}`,
        display: 'flex',
        gap: 10,
      }}
    >
      <span style={{ fontSize: scaled(20) }}>{emoji}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: scaled(14), fontWeight: 700, color: colorVar(good ? 'success' : 'accent') }}>
          {title}
        </div>
        <div style={{ height: 4 }} />
        <div style={{ ...OsuviText.callout, fontWeight: 400 }}>{line}</div>
        {extra !== '' && (
          <>
            <div style={{ height: 10 }} />
            <div style={{ fontSize: scaled(12), fontWeight: 700, color: colorVar('textSecondary') }}>
              {tr('💬 À vous :')}
            </div>
            <div style={{ height: 2 }} />
            <div style={{ ...OsuviText.callout, fontWeight: 600 }}>{extra}</div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Turns a choice index into its text, and gives an empty string when there is no question, no
 * choice, or an index outside the list. With three choices, 2 gives the last text while -1 and 3
 * give ''. Callers can thus put the result straight into a sentence.
 */
function choiceText(state: CoopState, choice: number | undefined): string {
  const choices = state.question?.choices ?? [];
  return choice !== undefined && choice >= 0 && choice < choices.length ? (choices[choice] ?? '') : '';
}

/** The verdict of a revealed duo question. */
export function duoVerdict(state: CoopState, me: string | undefined): Verdict {
  const q = state.question;
  // Has three states: undefined when an answer is missing, else true or false. Testing it for mere
  // falsiness would show a missing answer as a disagreement, which is why undefined is handled
  // before any other case.
  const agree = state.agree;
  const extra = q?.why?.trim() ?? '';
  const good = agree === true;
  const card = (emoji: string, title: string, line: string): Verdict => ({ emoji, title, line, extra, good });
  if (agree === undefined) return card('⏳', tr('Il manque une réponse.'), tr('Pas de point cette fois.'));
  // A question with a subject is about one player, and the first other player in the list is the
  // guesser. If either of them can't be found, the function goes on to the scale and plain
  // verdicts below rather than name somebody absent.
  const subject = q?.subject === undefined ? undefined : state.player(q.subject);
  const guesser = subject ? state.players.find((p) => p.id !== q?.subject) : undefined;
  if (subject && guesser) {
    if (agree) {
      // Three points of view: the subject reads that the other knows them well, the guesser is
      // congratulated directly, and somebody who only watches reads the guesser's name.
      const title =
        subject.id === me
          ? tr('{p} te connaît bien !', { p: guesser.pseudo })
          : guesser.id === me
            ? tr('Bien deviné !')
            : tr('{p} a bien deviné !', { p: guesser.pseudo });
      return card('🎯', title, tr('Un point chacun.'));
    }
    // On a miss, each side learns what it could not know. The subject sees the guess; everybody
    // else, guesser and watchers alike, sees the subject's real answer.
    const line =
      subject.id === me
        ? tr('{p} pensait « {a} ».', { p: guesser.pseudo, a: choiceText(state, guesser.choice) })
        : tr('{p} a répondu « {a} ».', { p: subject.pseudo, a: choiceText(state, subject.choice) });
    return card('🙈', tr('Raté !'), line);
  }
  if (q?.scale) {
    if (agree) {
      // Agreement on a scale also covers neighbouring notes, so the choices are compared again to
      // pick the title. Choices 3 and 3 read as the same note; 3 and 4 with agree true read as one
      // point apart.
      const first = state.players[0]?.choice;
      const same = state.players.every((p) => p.choice === first);
      return card('🎚\uFE0F', same ? tr('Même note !') : tr('À un point près !'), tr('Un point chacun.'));
    }
    return card('😄', tr('Pas la même note !'), tr('Vous ne voyez pas les choses pareil.'));
  }
  if (agree) {
    // Here q.self is the index of the choice by which a player designates themselves. When both
    // agree on a person, the one who picked that index is the person meant, so the title can name
    // them, or say "toi" to the user. If nobody picked it, or the question has no such index, the
    // title falls back to a shared opinion.
    const picker = q?.self === undefined ? undefined : state.players.find((p) => p.choice === q.self);
    const title = picker
      ? tr("D'accord : c'est {p} !", { p: picker.id === me ? tr('toi') : picker.pseudo })
      : tr('Même avis !');
    return card('💞', title, tr('Un point chacun.'));
  }
  return card('😄', tr("Pas d'accord !"), tr('Vous ne voyez pas les choses pareil.'));
}

/** The verdict of a revealed group question. */
export function groupVerdict(state: CoopState, me: string | undefined): Verdict {
  const q = state.question;
  // Maps each chosen index to its number of voters, leaving out players without a choice. Choices
  // 0, 0, 1 and one missing give {0: 2, 1: 1}.
  const counts = new Map<number, number>();
  for (const p of state.players)
    if (p.choice !== undefined) counts.set(p.choice, (counts.get(p.choice) ?? 0) + 1);
  const mine = state.player(me)?.choice;
  const majority = state.majority;
  // The first test matters: with no majority and no vote of the user's, both sides are undefined
  // and would compare as equal, giving a success card to a question without points.
  const good = majority !== undefined && majority === mine;
  // The extra text is an argument here, unlike in duoVerdict, because each group case brings its
  // own prompt for the talk, or none.
  const card = (emoji: string, title: string, line: string, extra: string): Verdict => ({
    emoji,
    title,
    line,
    extra,
    good,
  });
  // No majority covers two situations, told apart by the votes: nobody answered, or the answers
  // are split. A split vote on people is worded as a tie between persons.
  if (majority === undefined) {
    if (counts.size === 0) return card('⏳', tr("Personne n'a répondu."), tr('Pas de point cette fois.'), '');
    if (q?.people)
      return card('🤝', tr('Égalité !'), tr('Personne ne sort du lot cette fois. Pas de point.'), '');
    return card(
      '🤝',
      tr('Le groupe est partagé !'),
      tr('Pas de majorité, pas de point.'),
      tr('Chacun défend son choix ?'),
    );
  }
  const name = choiceText(state, majority);
  // A majority that no answer matches counts no vote.
  const votes = counts.get(majority) ?? 0;
  if (q?.people) {
    // The people list runs parallel to the choices and holds player ids, so the majority index
    // leads to the person elected. The undefined check keeps a missing entry from matching a user
    // without an id.
    const itsMe = q.people[majority] !== undefined && q.people[majority] === me;
    return card(
      '👑',
      itsMe ? tr("C'est toi !") : tr("C'est {p} !", { p: name }),
      trN(votes, '{n} vote.', '{n} votes. +1 pour ceux qui ont voté comme le groupe.'),
      itsMe ? tr('Défends-toi !') : tr('Défends-toi, {p} !', { p: name }),
    );
  }
  // With at most one distinct choice there is nobody to oppose, so the line speaks of unanimity.
  const line =
    counts.size <= 1
      ? tr("À l'unanimité ! +1 pour tout le monde.")
      : (() => {
          // At least two choices have votes on this path, so the maximum is never taken over an
          // empty list. The second figure lumps all other choices together: votes of 3, 1 and 1
          // read "3 contre 2".
          const largest = Math.max(...counts.values());
          const total = [...counts.values()].reduce((a, b) => a + b, 0);
          return tr('{a} contre {b}. +1 pour ceux qui ont choisi comme le groupe.', {
            a: largest,
            b: total - largest,
          });
        })();
  return card(
    mine === majority ? '🎉' : '😄',
    tr('Le groupe préfère « {a} »', { a: name }),
    line,
    q?.why?.trim() ?? '',
  );
}

/**
 * Meant for the reveal: before it, a state without an agreement would already read as a missing
 * answer. Spreading the verdict works because the card's props are exactly that type.
 */
export function DuoAgree({ state, me }: { state: CoopState; me: string | undefined }) {
  return <ResultCard {...duoVerdict(state, me)} />;
}

export function GroupResult({ state, me }: { state: CoopState; me: string | undefined }) {
  return <ResultCard {...groupVerdict(state, me)} />;
}

/**
 * Shares the look of ResultCard but has no verdict, so its border is neutral. An empty title is
 * left out together with its margin, and the text then starts at the top.
 */
export function DateIdea({ title, text }: { title: string; text: string }) {
  return (
    <div
      data-date-idea=""
      style={{
        borderRadius: 20,
        padding: 14,
        background: colorVar('surface'),
        border: `1px solid ${colorVar('border')}`,
        boxShadow: boxShadow({ color: colorVarAlpha('indigo', 0.08), dy: 8, blur: 18 }),
        display: 'flex',
        gap: 10,
      }}
    >
      <span style={{ fontSize: scaled(20) }}>💡</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        {title !== '' && (
          <div style={{ fontSize: scaled(14), fontWeight: 700, color: colorVar('accent'), marginBottom: 4 }}>
            {title}
          </div>
        )}
        <div style={{ ...OsuviText.callout, fontWeight: 400 }}>{text}</div>
      </div>
    </div>
  );
}
