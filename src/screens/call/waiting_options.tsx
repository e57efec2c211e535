/*
 * Draws the small offers of the waiting screen: a note about people set aside by filters, and the
 * list of things to do while nobody is available. The components keep no state of their own; props
 * and two listened-to counters decide what shows, and taps go back through callbacks. NobodyOffers
 * builds its notify and voice actions from OptionChip, while FilteredNote stands alone.
 */
import type { ReactNode } from 'react';
import { OsuviDates } from '../../l10n/osuvi_dates';
import { tr } from '../../l10n/tr';
import { colorVar } from '../../theme/color_vars';
import { OsuviColors } from '../../theme/osuvi_colors';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { useListenable } from '../../toolkit/hooks';
import type { ValueNotifier } from '../../toolkit/notifier';
import { BellGlyph, MicGlyph } from '../../widgets/action_glyphs';
import { HeadphonesGlyph, SlidersGlyph, SpinnerGlyph } from '../../widgets/call_glyphs';
import { Pressable } from '../../widgets/pressable';
import { knockInk } from './knock_pieces';

/**
 * A rounded pill with an orange icon and its label, the label as its name. A `tight` chip shares
 * its line with another: a little less padding, and its label on one line.
 */
export function OptionChip({
  icon,
  label,
  onTap,
  tight = false,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  tight?: boolean;
}) {
  // Read at each render and not listened to here, so a change of theme shows with the next redraw.
  const dark = OsuviColors.dark;
  // The Pressable carries the label for screen readers, so the icon and the visible text are
  // hidden from them; otherwise the label could be read twice.
  return (
    <Pressable
      onTap={onTap}
      semanticLabel={label}
      pressedScale={0.97}
      style={{ display: 'inline-flex', maxWidth: '100%' }}
    >
      <span
        style={{
          boxSizing: 'border-box',
          minHeight: 40,
          padding: tight ? '8px 12px' : '8px 14px',
          borderRadius: 999,
          background: dark ? 'rgb(255 255 255 / 0.1)' : colorVar('surface'),
          border: `1px solid ${dark ? 'rgb(255 255 255 / 0.18)' : colorVar('indigo100')}`,
          display: 'inline-flex',
          alignItems: 'center',
          gap: tight ? 6 : 8,
          color: knockInk(dark),
          fontSize: scaled(13.5),
          fontWeight: 500,
          lineHeight: 1.25,
          textAlign: 'left',
        }}
      >
        <span
          aria-hidden="true"
          style={{ display: 'inline-flex', flex: 'none', fontSize: 18, color: colorVar('orange') }}
        >
          {icon}
        </span>
        <span aria-hidden="true" style={tight ? { whiteSpace: 'nowrap' } : undefined}>
          {label}
        </span>
      </span>
    </Pressable>
  );
}

/** Tells how many available people the user's own filters set aside, and opens them. */
export function FilteredNote({ count, onTap }: { count: number; onTap: () => void }) {
  const dark = OsuviColors.dark;
  // One person has a sentence of its own because the noun changes form. A count of 0 would take
  // the plural one: the note does not hide itself, so the caller decides whether it shows.
  const sentence =
    count === 1
      ? tr('Tes filtres Osuvi+ écartent 1 personne dispo.')
      : tr('Tes filtres Osuvi+ écartent {n} personnes dispo.', { n: count });
  // Kept apart from the sentence so that it alone is underlined; the spoken label joins the two
  // again, as in "Tes filtres Osuvi+ écartent 3 personnes dispo. Modifier mes filtres".
  const action = tr('Modifier mes filtres');
  return (
    <Pressable onTap={onTap} semanticLabel={`${sentence} ${action}`} pressedScale={0.97}>
      <div
        aria-hidden="true"
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 10,
          padding: '12px 14px',
          borderRadius: 16,
          background: dark ? 'rgb(255 255 255 / 0.08)' : colorVar('orangeSoft'),
          textAlign: 'left',
          ...OsuviText.footnote,
          color: knockInk(dark, 'ink'),
        }}
      >
        <span style={{ display: 'inline-flex', flex: 'none', fontSize: 18, color: colorVar('orangeDeep') }}>
          <SlidersGlyph />
        </span>
        <span>
          {sentence} <span style={{ fontWeight: 700, textDecoration: 'underline' }}>{action}</span>
        </span>
      </div>
    </Pressable>
  );
}

/** The hours of a busiest window, as clock labels of today. */
function hourText(hour: number): string {
  // The day comes from the app's clock, and setHours works in local time and clears the minutes:
  // 18 gives the label of 18:00. An hour of 24 rolls over to the next day's midnight, so it is
  // labelled like 0.
  const at = new Date(clock.now());
  at.setHours(hour, 0, 0, 0);
  return OsuviDates.time(at);
}

export type NobodyOffersProps = {
  /** The configuration's busiest window, in local whole hours. */
  peak: { from: number; to: number } | undefined;
  /**
   * Whether the offer shows at all. `notifyBusy` only swaps its bell for a spinner; the chip stays
   * and still calls onNotifyMe when tapped.
   */
  notifyMe: boolean;
  notifyBusy: boolean;
  onNotifyMe: () => void;
  voice: boolean;
  voiceCount: ValueNotifier<number>;
  voiceTotal: ValueNotifier<number>;
  onRecord: () => void;
  onListen: () => void;
};

/** What a user can do while nobody is available: the busy hours, notify-me, voice notes. */
export function NobodyOffers(props: NobodyOffersProps) {
  const dark = OsuviColors.dark;
  // Both counters are listened to even when `voice` is false, since hooks have to run in the same
  // order on each render. The props pass the notifiers whole so that a new count redraws this part
  // by itself.
  useListenable(props.voiceCount);
  useListenable(props.voiceTotal);
  // Collected in display order: busy hours, notify-me, voice notes. A list makes the empty case
  // easy to detect, and React needs the `key` on each entry.
  const parts: ReactNode[] = [];
  if (props.peak) {
    parts.push(
      <p key="peak" style={{ ...OsuviText.footnote, color: knockInk(dark, 'textSecondary'), margin: 0 }}>
        {tr('D’habitude, le plus de monde : de {a} à {b}', {
          a: hourText(props.peak.from),
          b: hourText(props.peak.to),
        })}
      </p>,
    );
  }
  if (props.notifyMe) {
    parts.push(
      <OptionChip
        key="notify"
        icon={props.notifyBusy ? <SpinnerGlyph /> : <BellGlyph />}
        label={tr('Préviens-moi quand quelqu’un arrive')}
        onTap={props.onNotifyMe}
      />,
    );
  }
  if (props.voice) {
    // The voice chips share one line, so that the screen keeps its fitting arrangement on a phone.
    const unheard = props.voiceCount.value;
    // Listening depends on the total, not on what is unheard: total 4 with 2 unheard gives
    // "Écouter (2)", total 4 with none unheard gives "Écouter", and total 0 leaves the record chip
    // alone with its normal padding.
    const listen = props.voiceTotal.value > 0;
    parts.push(
      <div
        key="voice"
        data-voice-chips=""
        style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 6 }}
      >
        <OptionChip
          icon={<MicGlyph />}
          label={tr('Laisser un mot vocal')}
          onTap={props.onRecord}
          tight={listen}
        />
        {listen ? (
          <OptionChip
            icon={<HeadphonesGlyph />}
            label={unheard === 0 ? tr('Écouter') : tr('Écouter ({n})', { n: unheard })}
            onTap={props.onListen}
            tight
          />
        ) : null}
      </div>,
    );
  }
  // Reached when there is no peak and both notifyMe and voice are false; null avoids an empty box
  // that would still take part in the layout.
  if (parts.length === 0) return null;
  return (
    <div
      data-nobody-offers=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
    >
      {parts}
    </div>
  );
}
