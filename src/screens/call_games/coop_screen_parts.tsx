// What the views of the game screen share: the remaining time, the countdown pill, the progress
// bars, the scores strip and the victory rule.
import { tr } from '../../l10n/tr';
import { colorVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { currentTextScale, scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { CheckGlyph, TimerGlyph } from '../../widgets/overlay_glyphs';
import type { CoopState } from './coop_client_state';

/** Whole seconds to the state's deadline, rounded up, kept between 0 and 599. */
export function coopLeft(state: CoopState | undefined, now: number = clock.now()): number {
  // No state or no deadline counts as no time left.
  if (state?.deadline === undefined) return 0;
  // Rounding up keeps 1 on display until the deadline itself: 1 ms left gives 1, and 12,001 ms
  // gives 13. The deadline and now must both be in milliseconds on the same clock.
  const seconds = Math.ceil((state.deadline - now) / 1000);
  // A passed deadline gives 0 instead of a negative number, and 599 is the last value that fits
  // one minute digit, 9:59.
  return Math.min(599, Math.max(0, seconds));
}

/**
 * Below a minute the unit is written out, above it the form is m:ss: 59 gives "59 s", 60 gives
 * "1:00" and 125 gives "2:05". The padding keeps 2:05 from reading as 2:5.
 */
export function coopLeftLabel(seconds: number): string {
  if (seconds < 60) return tr('{n} s', { n: seconds });
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * draw separates a shared result from a win. Losing has no value here; coopVictory returns
 * undefined for it.
 */
export type Victory = {
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly draw: boolean;
};

/** The celebration a finished game earns the user, or none. */
export function coopVictory(state: CoopState, me: string | undefined): Victory | undefined {
  if (state.duo) return undefined;
  // A missing reason counts as a normal end; any other reason earns no celebration.
  if ((state.reason ?? 'done') !== 'done') return undefined;
  const play = state.play;
  if (play?.isBoard) {
    // Board games celebrate with the seated players alone, so onlookers get nothing.
    if (me === undefined || !play.seats.includes(me)) return undefined;
    // The opponent is the first seat that isn't the user's. If that player is gone, the name is
    // empty and about drops the subtitle, so no sentence is shown with a gap in it.
    const seat = play.seats.find((s) => s !== me);
    const name = seat === undefined ? '' : (state.player(seat)?.pseudo ?? '');
    const about = (text: string) => (name === '' ? undefined : tr(text, { p: name }));
    // No winner in a finished board game means a draw, and both seated players see it.
    if (play.winner === undefined)
      return { title: tr('Partie nulle !'), subtitle: about('Match serré avec {p}.'), draw: true };
    if (play.winner === me)
      return { title: tr('Victoire !'), subtitle: about('Tu as battu {p}.'), draw: false };
    return undefined;
  }
  const ranking = state.ranking;
  // Relies on ranking being sorted with the highest score first.
  const top = ranking[0]?.score ?? 0;
  // Being first needs someone to beat and at least one point, so a lone player or a game at 0
  // gives no victory.
  if (ranking.length < 2 || top <= 0) return undefined;
  // Shared first place celebrates nobody: scores 3, 3, 1 give undefined to all, while 3, 2, 1 give
  // the victory to the first player alone.
  if (ranking.filter((p) => p.score === top).length !== 1 || ranking[0]?.id !== me) return undefined;
  const subtitle = state.group
    ? tr('Tu as suivi le groupe plus que personne !')
    : top === 1
      ? tr('1 point')
      : tr('{n} points', { n: top });
  return { title: tr('Victoire !'), subtitle, draw: false };
}

/**
 * The label is read as a plain number of seconds, and the icon and visible text are hidden from
 * screen readers so the time isn't announced twice. Digits of equal width keep the pill steady
 * while it counts.
 */
export function Countdown({ seconds, urgent }: { seconds: number; urgent: boolean }) {
  return (
    <span
      data-countdown={seconds}
      data-urgent={urgent ? 'true' : 'false'}
      role="timer"
      aria-label={tr('{n} secondes', { n: seconds })}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        flex: 'none',
        padding: '6px 10px',
        borderRadius: 999,
        background: urgent ? colorVar('orange') : colorVar('surface'),
        border: `1px solid ${urgent ? colorVar('orange') : colorVar('border')}`,
        color: urgent ? '#ffffff' : colorVar('ink'),
        fontWeight: 700,
        fontSize: scaled(13),
        fontVariantNumeric: 'tabular-nums',
        transition: 'background-color 200ms, border-color 200ms, color 200ms',
      }}
    >
      <span aria-hidden="true" style={{ display: 'flex', color: urgent ? '#ffffff' : colorVar('orange') }}>
        <TimerGlyph size={14} />
      </span>
      <span aria-hidden="true">{coopLeftLabel(seconds)}</span>
    </span>
  );
}

/** One bar a question or round, in order: orange once played (the one at `at` too on its reveal). */
export function CoopProgress({ count, at, reveal }: { count: number; at: number; reveal: boolean }) {
  return (
    <div style={{ display: 'flex', gap: 4, flex: 1 }}>
      {Array.from({ length: count }, (_, i) => {
        // With count 5 and at 2, bars 0 and 1 are orange, 2 is indigo and the rest have the border
        // colour. The reveal turns bar 2 orange as well.
        const done = i < at || (i === at && reveal);
        const color = done ? colorVar('orange') : i === at ? colorVar('indigo') : colorVar('border');
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one bar a question or round, in order
            key={i}
            style={{
              flex: 1,
              height: 6,
              borderRadius: 3,
              background: color,
              transition: 'background-color 250ms',
            }}
          />
        );
      })}
    </div>
  );
}

export function Scores({ state, me }: { state: CoopState; me: string | undefined }) {
  // From four players on, chips get a fixed width of 118 and the strip scrolls sideways; up to
  // three share the width equally.
  const many = state.players.length >= 4;
  // Before the reveal a tick marks who has answered; on the reveal it gives way to the points
  // gained, shown when above 0.
  const reveal = state.phase === 'reveal';
  // Follows the text size within limits: a scale of 1 gives 52, 1.2 gives 62.4, and 2 stops at 72.
  // It applies to the scrolling strip alone; otherwise the content sets the height.
  const height = Math.min(72, Math.max(52, 52 * currentTextScale()));
  return (
    <div
      data-scores=""
      data-scrolls={many ? 'true' : 'false'}
      style={{
        display: 'flex',
        gap: 8,
        overflowX: many ? 'auto' : 'visible',
        ...(many && { height }),
        padding: '0 16px',
        flex: 'none',
      }}
    >
      {state.players.map((p) => {
        const mine = p.id === me;
        return (
          <div
            key={p.id}
            data-score-chip={p.id}
            style={{
              ...(many ? { width: 118, flex: 'none' } : { flex: 1, minWidth: 0 }),
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '6px 10px 6px 6px',
              borderRadius: 16,
              background: colorVar('surface'),
              border: mine ? `1.5px solid ${colorVar('accent')}` : `1px solid ${colorVar('border')}`,
              boxSizing: 'border-box',
              containerType: 'inline-size',
            }}
          >
            <span style={{ position: 'relative', display: 'flex', flex: 'none' }}>
              <OsuviAvatar name={p.pseudo} {...(p.photo !== undefined && { photo: p.photo })} size={28} />
              {!reveal && p.answered && (
                <span
                  data-answered=""
                  style={{
                    position: 'absolute',
                    right: -3,
                    bottom: -3,
                    width: 14,
                    height: 14,
                    borderRadius: '50%',
                    background: colorVar('orange'),
                    color: '#ffffff',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: 9,
                  }}
                >
                  <CheckGlyph size={9} />
                </span>
              )}
            </span>
            <span style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column' }}>
              <span
                className="coop-chip-name"
                style={{
                  ...OsuviText.caption,
                  color: colorVar('textSecondary'),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {mine ? tr('Toi') : p.pseudo}
              </span>
              <span style={{ ...OsuviText.headline, fontVariantNumeric: 'tabular-nums' }}>
                {p.score}
                {reveal && (p.gained ?? 0) > 0 && (
                  <span style={{ color: colorVar('success') }}>{` +${p.gained}`}</span>
                )}
              </span>
            </span>
          </div>
        );
      })}
    </div>
  );
}
