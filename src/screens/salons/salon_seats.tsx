// The seats of a salon: large ones on the stage with their speaking halo and badges, small ones in
// the audience, the tile of people not shown, and the host's card of raised hands.
import { type CSSProperties, isValidElement, type Key, type ReactNode, useRef } from 'react';
import { tr } from '../../l10n/tr';
import { colorVar } from '../../theme/color_vars';
import { OsuviColors } from '../../theme/osuvi_colors';
import { oneLine } from '../../theme/osuvi_text';
import { currentTextScale, scaled } from '../../theme/text_scale';
import { boxShadow } from '../../widgets/box_shadow';
import { useEndlessAnimations } from '../../widgets/endless_animation';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { MicOffGlyph } from '../../widgets/overlay_glyphs';
import { Pressable } from '../../widgets/pressable';
import { ArrowUpGlyph, HandGlyph, StarFilledGlyph } from '../../widgets/salon_glyphs';
import { hostGold, SalonInk, salonOrange, salonOrangeAt } from '../../widgets/salon_ink';
import { ScaleDown } from '../../widgets/scale_down';
import { useElementSize } from '../../widgets/use_element_size';

/** What one seat shows and does. */
export type SalonSeat = {
  readonly name: string;
  readonly photo?: string;
  readonly host: boolean;
  /** The user's own seat. */
  readonly me: boolean;
  readonly speaking: boolean;
  /** The user's own microphone is off (only on the user's own stage seat). */
  readonly muted: boolean;
  /** A listener's hand is up. */
  readonly hand: boolean;
  /** The person's reaction badge. */
  readonly reaction?: ReactNode;
  readonly onTap?: () => void;
};

const white = (alpha: number) => `rgb(255 255 255 / ${alpha})`;

/** A round badge ringed in the ground colour, placed at a corner of its seat. */
function Badge({
  kind,
  size,
  fill,
  children,
  at,
}: {
  kind: 'speaking' | 'muted' | 'host' | 'hand';
  size: number;
  fill: string;
  children: ReactNode;
  at: CSSProperties;
}) {
  return (
    <span
      aria-hidden="true"
      data-badge={kind}
      style={{
        position: 'absolute',
        ...at,
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: fill,
        border: `2px solid ${SalonInk.ground}`,
        color: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: Math.round(size * 0.5),
      }}
    >
      {children}
    </span>
  );
}

/** Tappable as a whole when it has an action, else one labelled node. */
function SeatFrame({ label, onTap, children }: { label: string; onTap?: () => void; children: ReactNode }) {
  const column: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    minWidth: 0,
    width: '100%',
  };
  if (onTap) {
    return (
      <Pressable onTap={onTap} semanticLabel={label} style={column}>
        {children}
      </Pressable>
    );
  }
  return (
    <div role="group" aria-label={label} style={column}>
      {children}
    </div>
  );
}

/** The accessibility label of a stage seat. */
export function stageSeatLabel(seat: Pick<SalonSeat, 'name' | 'me' | 'host' | 'speaking'>): string {
  return [
    seat.me ? tr('Toi') : seat.name,
    ...(seat.host ? [tr('Hôte')] : []),
    ...(seat.speaking ? [tr('parle')] : []),
  ].join(', ');
}

/** Someone on the stage: a large face ringed in orange while they speak. */
export function StageSeat({ seat, compact = false }: { seat: SalonSeat; compact?: boolean }) {
  const a = compact ? 60 : 76;
  const dark = OsuviColors.dark;
  const ringWidth = compact ? 2 : 2.5;
  const ring = seat.speaking ? salonOrange : dark ? white(0.18) : colorVar('indigo100');
  const corner = compact ? 22 : 26;
  return (
    <SeatFrame label={stageSeatLabel(seat)} onTap={seat.onTap}>
      <div
        aria-hidden="true"
        data-seat={seat.me ? 'me' : 'stage'}
        data-speaking={seat.speaking ? 'true' : undefined}
        style={{ position: 'relative', width: a, height: a, flex: 'none' }}
      >
        <SpeakingHalo speaking={seat.speaking} size={a} />
        <div
          style={{
            position: 'absolute',
            inset: 6,
            borderRadius: '50%',
            boxShadow: `0 0 0 ${ringWidth}px ${ring}`,
            transition: 'box-shadow 160ms ease',
          }}
        >
          <OsuviAvatar
            name={seat.name}
            {...(seat.photo !== undefined && { photo: seat.photo })}
            size={a - 12}
          />
        </div>
        {seat.speaking ? (
          <Badge kind="speaking" size={corner} fill={salonOrange} at={{ right: 4, bottom: 4 }}>
            <SeatVoiceBars height={compact ? 9 : 11} />
          </Badge>
        ) : seat.muted ? (
          <Badge
            kind="muted"
            size={corner}
            fill={dark ? '#3a3f63' : colorVar('indigo400')}
            at={{ right: 4, bottom: 4 }}
          >
            <MicOffGlyph />
          </Badge>
        ) : null}
        {seat.host ? (
          <Badge kind="host" size={compact ? 20 : 24} fill={hostGold} at={{ left: 4, top: 4 }}>
            <StarFilledGlyph />
          </Badge>
        ) : null}
        {seat.reaction ? (
          <span style={{ position: 'absolute', top: compact ? -2 : 0, right: compact ? -2 : 0 }}>
            {seat.reaction}
          </span>
        ) : null}
      </div>
      <div aria-hidden="true" style={{ height: 6 }} />
      <span
        aria-hidden="true"
        style={{
          ...oneLine,
          maxWidth: '100%',
          fontSize: scaled(compact ? 12.5 : 14),
          fontWeight: 600,
          color: SalonInk.fg,
          lineHeight: 1.25,
        }}
      >
        {seat.me ? tr('Toi') : seat.name}
      </span>
      <span
        aria-hidden="true"
        style={{
          ...oneLine,
          maxWidth: '100%',
          fontSize: scaled(compact ? 11 : 12),
          fontWeight: 600,
          color: seat.host ? SalonInk.host : SalonInk.faint,
          lineHeight: 1.25,
        }}
      >
        {seat.host ? tr('Hôte') : tr('Invité')}
      </span>
    </SeatFrame>
  );
}

/**
 * A ring of light that swells by 18 px and fades while someone speaks. With less motion it stands
 * still where it was (a disc of the seat's size when it never ran). It runs as a compositor
 * animation, so a stage of speakers costs the page's thread nothing per frame.
 */
export function SpeakingHalo({ speaking, size }: { speaking: boolean; size: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  const reduced = useEndlessAnimations(
    ref,
    (el) => [
      el.animate(
        [
          { transform: 'scale(1)', opacity: 0.28 },
          { transform: `scale(${(size + 18) / size})`, opacity: 0 },
        ],
        { duration: 1300, iterations: Number.POSITIVE_INFINITY },
      ),
    ],
    speaking ? size : undefined,
  );
  if (!speaking) return null;
  return (
    <span
      ref={ref}
      aria-hidden="true"
      data-halo={reduced ? 'still' : 'running'}
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: '50%',
        background: salonOrange,
        opacity: 0.28,
        willChange: 'transform, opacity',
      }}
    />
  );
}

/** The bars' cycle, as the design system's voice bars have it. */
const barCycleMs = 900;

/**
 * The design system's four voice bars, drawn for a seat's badge with compositor animations (each
 * bar 1.3 rad behind the one before), so that a stage where everybody speaks stays light.
 */
export function SeatVoiceBars({ height }: { height: number }) {
  const box = useRef<HTMLSpanElement>(null);
  useEndlessAnimations(box, (el) =>
    [...el.children].map((bar, i) =>
      bar.animate([{ transform: 'scaleY(0.35)' }, { transform: 'scaleY(1)' }], {
        duration: barCycleMs / 2,
        iterations: Number.POSITIVE_INFINITY,
        direction: 'alternate',
        easing: 'ease-in-out',
        delay: -Math.round(((1.3 * i) / (2 * Math.PI)) * barCycleMs),
      }),
    ),
  );
  return (
    <span
      ref={box}
      aria-hidden="true"
      data-voice-bars=""
      style={{ display: 'inline-flex', alignItems: 'center', height }}
    >
      {[0, 1, 2, 3].map((i) => (
        <span
          key={i}
          style={{
            // Sized to the badge they sit in.
            width: height / 4,
            height,
            margin: `0 ${height / 10}px`,
            borderRadius: height / 8,
            background: '#ffffff',
            flex: 'none',
          }}
        />
      ))}
    </span>
  );
}

/** Someone in the audience: a small face, with a hand badge while it is up. */
export function ListenerSeat({ seat }: { seat: SalonSeat }) {
  const name = seat.me ? tr('Toi') : seat.name;
  return (
    <SeatFrame label={name} onTap={seat.onTap}>
      <div
        aria-hidden="true"
        data-seat={seat.me ? 'me' : 'listener'}
        data-hand={seat.hand ? 'up' : undefined}
        style={{ position: 'relative', width: 50, height: 50, flex: 'none' }}
      >
        <OsuviAvatar name={seat.name} {...(seat.photo !== undefined && { photo: seat.photo })} size={50} />
        {seat.hand ? (
          <Badge kind="hand" size={24} fill={salonOrange} at={{ right: -4, bottom: -4 }}>
            <HandGlyph filled />
          </Badge>
        ) : null}
        {seat.reaction ? (
          <span style={{ position: 'absolute', top: -6, right: -8 }}>{seat.reaction}</span>
        ) : null}
      </div>
      <div aria-hidden="true" style={{ height: 6 }} />
      <span
        aria-hidden="true"
        style={{
          ...oneLine,
          maxWidth: '100%',
          fontSize: scaled(12.5),
          fontWeight: 500,
          color: SalonInk.muted,
        }}
      >
        {name}
      </span>
    </SeatFrame>
  );
}

/** "+999", then thousands rounded down: "+1k" from 1000. */
export function moreCountLabel(count: number): string {
  return count >= 1000 ? `+${Math.floor(count / 1000)}k` : `+${count}`;
}

/** The people of the audience who have no seat of their own. */
export function MoreListeners({ count }: { count: number }) {
  return (
    <div
      role="img"
      aria-label={`${moreCountLabel(count)} ${tr('autres')}`}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 50,
          height: 50,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: SalonInk.glass,
          border: `1px solid ${SalonInk.line}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 4px',
        }}
      >
        <ScaleDown>
          <span data-more="" style={{ fontSize: scaled(14), fontWeight: 700, color: SalonInk.fg }}>
            {moreCountLabel(count)}
          </span>
        </ScaleDown>
      </div>
      <div aria-hidden="true" style={{ height: 6 }} />
      <span aria-hidden="true" style={{ fontSize: scaled(12.5), color: SalonInk.faint }}>
        {tr('autres')}
      </span>
    </div>
  );
}

// ---- raised hands ----

/** A child's own key, so that it keeps its identity as the list changes; else its place. */
export function keyOf(child: ReactNode, index: number): Key {
  return (isValidElement(child) && child.key) || index;
}

/** The host's card of the people who asked to speak, newest rows last. */
export function HandsCard({ rows }: { rows: ReactNode[] }) {
  const dark = OsuviColors.dark;
  return (
    <section
      data-hands-card=""
      style={{
        borderRadius: 26,
        background: SalonInk.glass,
        border: `1px solid ${salonOrangeAt(dark ? 0.45 : 0.35)}`,
        boxShadow: dark ? undefined : boxShadow({ color: salonOrangeAt(0.1), blur: 18, dy: 6 }),
        padding: '14px 14px 6px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 4 }}>
        <span
          aria-hidden="true"
          style={{
            width: 30,
            height: 30,
            borderRadius: '50%',
            background: salonOrangeAt(dark ? 0.22 : 0.14),
            color: dark ? '#f2a65a' : '#c0561c',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 17,
            flex: 'none',
          }}
        >
          <HandGlyph filled />
        </span>
        <h2 style={{ flex: 1, margin: 0, fontSize: scaled(16), fontWeight: 700, color: SalonInk.fg }}>
          {tr('Mains levées')}
        </h2>
        <span
          style={{
            minWidth: 26,
            height: 26,
            padding: '0 8px',
            boxSizing: 'border-box',
            borderRadius: 999,
            background: salonOrange,
            color: '#ffffff',
            fontSize: scaled(13),
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {rows.length}
        </span>
      </div>
      {rows.map((row, i) => (
        <div key={keyOf(row, i)}>
          {i > 0 ? (
            <div aria-hidden="true" style={{ height: 0.6, marginLeft: 56, background: SalonInk.line }} />
          ) : null}
          {row}
        </div>
      ))}
    </section>
  );
}

/** Narrow rows, or large text, keep only the arrow on the button. */
export function handRowCompact(width: number, textScale: number): boolean {
  return width < 300 || 15 * textScale > 18;
}

/** One raised hand, with the host's button that brings the person onto the stage. */
export function HandRow({ name, photo, onAccept }: { name: string; photo?: string; onAccept: () => void }) {
  const dark = OsuviColors.dark;
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const compact = handRowCompact(size?.width ?? 360, currentTextScale());
  return (
    <div
      ref={box}
      data-hand-row={name}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}
    >
      <div style={{ position: 'relative', width: 44, height: 44, flex: 'none' }}>
        <OsuviAvatar name={name} {...(photo !== undefined && { photo })} size={44} />
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            right: -3,
            bottom: -3,
            width: 20,
            height: 20,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: salonOrange,
            border: `2px solid ${dark ? colorVar('indigo900') : colorVar('surface')}`,
            color: '#ffffff',
            fontSize: 11,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <HandGlyph filled />
        </span>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...oneLine, fontSize: scaled(15), fontWeight: 600, color: SalonInk.fg }}>{name}</span>
        <span style={{ ...oneLine, fontSize: scaled(13), color: SalonInk.muted }}>
          {tr('Veut prendre la parole')}
        </span>
      </div>
      <Pressable
        onTap={onAccept}
        semanticLabel={tr('Faire monter {p} sur scène', { p: name })}
        style={{ flex: 'none' }}
      >
        <div
          aria-hidden="true"
          style={{
            height: 36,
            minWidth: 44,
            padding: compact ? '0 12px' : '0 14px',
            boxSizing: 'border-box',
            borderRadius: 999,
            background: SalonInk.lit,
            color: SalonInk.onLit,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
          }}
        >
          <span style={{ display: 'inline-flex', fontSize: 16 }}>
            <ArrowUpGlyph />
          </span>
          {compact ? null : (
            <span
              style={{
                fontSize: `calc(13.5px * min(var(--osuvi-text-scale, 1), 1.2))`,
                fontWeight: 700,
                whiteSpace: 'nowrap',
              }}
            >
              {tr('Faire monter')}
            </span>
          )}
        </div>
      </Pressable>
    </div>
  );
}
