// The tour's small drawings: faces, a badge, a strip of people, a rocking controller and a raised
// hand, each moved by the tour's one repeating value t (0 to 1 every 2.4 s).
import { useEffect, useState } from 'react';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { cssColor } from '../../theme/color';
import { colorVar } from '../../theme/color_vars';
import { easeInOut, easeOutBack } from '../../theme/curves';
import { OsuviColors } from '../../theme/osuvi_colors';
import { useListenable } from '../../toolkit/hooks';
import { Notifier } from '../../toolkit/notifier';
import { MicGlyph } from '../../widgets/action_glyphs';
import { GamepadGlyph, PersonAddGlyph } from '../../widgets/call_glyphs';
import { PersonGlyph } from '../../widgets/control_glyphs';
import { PlusGlyph } from '../../widgets/face_glyphs';
import { CheckGlyph } from '../../widgets/overlay_glyphs';
import { RaisedHandGlyph } from './way_in_glyphs';

export const artColors = {
  orange: OsuviColors.orange,
  teal: cssColor(0xff22a58f),
  brown: cssColor(0xff9a6534),
} as const;

export const tourPeriodMs = 2400;

/** With no motion asked for, the drawings stand still where they show the most. */
const stillT = 0.8;

function clamp01(v: number): number {
  return Math.min(Math.max(v, 0), 1);
}

/** A value from 0 to 1 that runs over `periodMs` and starts again, on animation frames. */
export class TourTicker extends Notifier {
  t = stillT;
  private started = 0;
  private frame: number | undefined = undefined;
  private readonly moving: boolean;

  constructor(private readonly periodMs = tourPeriodMs) {
    super();
    this.moving = !platform.phone.reducedMotion() && typeof requestAnimationFrame === 'function';
    if (this.moving) this.t = 0;
  }

  /** Runs from 0 until `stop`. */
  start(): void {
    if (!this.moving || this.frame !== undefined) return;
    this.restart();
    this.frame = requestAnimationFrame(this.tick);
  }

  /** Back to 0, still repeating. */
  restart(): void {
    if (!this.moving) return;
    this.started = performance.now();
    this.t = 0;
    this.notifyListeners();
  }

  private readonly tick = (now: number): void => {
    const elapsed = Math.max(0, now - this.started);
    this.t = (elapsed % this.periodMs) / this.periodMs;
    this.notifyListeners();
    this.frame = requestAnimationFrame(this.tick);
  };

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}

/** The ticker given, or one of its own that lives as long as the drawing. */
function useT(given: TourTicker | undefined): number {
  const [own] = useState(() => (given ? undefined : new TourTicker()));
  useEffect(() => {
    own?.start();
    return () => own?.stop();
  }, [own]);
  const ticker = given ?? (own as TourTicker);
  useListenable(ticker);
  return ticker.t;
}

/** The badge between the two faces: a pulsing plus, then a check that pops. */
export function badgeAt(t: number): { added: boolean; scale: number } {
  if (t <= 0.55) return { added: false, scale: 1 + 0.06 * Math.sin(6 * Math.PI * t) };
  return { added: true, scale: 1 + 0.18 * Math.sin(Math.PI * clamp01((t - 0.55) / 0.2)) };
}

/** How far a face of the group strip that starts at `from` has come in. */
export function appearAt(t: number, from: number): number {
  return easeOutBack(clamp01((t - from) / 0.2));
}

/** Whether pill `i` of the games drawing is lit: during the i-th third of the cycle. */
export function pillLit(t: number, i: number): boolean {
  return (((3 * t - i) % 3) + 3) % 3 < 1;
}

/** The raised hand's rise, from 0 to 1 and back once per cycle. */
export function handRise(t: number): number {
  return easeInOut((0.5 - Math.abs(t - 0.5)) * 2);
}

export function Head({ color, size }: { color: string; size: number }) {
  return (
    <span
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        background: color,
        border: `3px solid ${colorVar('surface')}`,
        color: '#fff',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PersonGlyph size={size / 2} />
    </span>
  );
}

const white = '#fff';

export function ContactsArt({ ticker }: { ticker?: TourTicker }) {
  const badge = badgeAt(useT(ticker));
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <Head color={colorVar('accent')} size={54} />
      <span
        data-badge={badge.added ? 'added' : 'add'}
        style={{
          width: 34,
          height: 34,
          borderRadius: '50%',
          background: badge.added ? colorVar('success') : artColors.orange,
          color: white,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `scale(${badge.scale})`,
        }}
      >
        {badge.added ? <CheckGlyph size={20} /> : <PlusGlyph size={20} />}
      </span>
      <Head color={artColors.teal} size={54} />
    </div>
  );
}

export function GroupArt({ ticker }: { ticker: TourTicker }) {
  const t = useT(ticker);
  const faces: { color: string; left: number; from?: number }[] = [
    { color: colorVar('accent'), left: 0 },
    { color: artColors.teal, left: 40 },
    { color: artColors.orange, left: 80, from: 0.2 },
    { color: artColors.brown, left: 120, from: 0.5 },
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
      <div style={{ position: 'relative', width: 174, height: 54 }}>
        {faces.map((face) => {
          const a = face.from === undefined ? 1 : appearAt(t, face.from);
          return (
            <span
              key={face.left}
              style={{
                position: 'absolute',
                left: face.left,
                top: 0,
                opacity: clamp01(a),
                transform: `translateX(${(1 - a) * 24}px)`,
              }}
            >
              <Head color={face.color} size={54} />
            </span>
          );
        })}
      </div>
      <span
        style={{
          background: colorVar('surface'),
          borderRadius: 999,
          padding: '6px 12px',
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          color: colorVar('accent'),
        }}
      >
        <span style={{ fontSize: 15, display: 'inline-flex' }}>
          <PersonAddGlyph />
        </span>
        <span style={{ fontSize: 13, fontWeight: 700 }}>{tr('Ajouter')}</span>
      </span>
    </div>
  );
}

export function GamesArt({ ticker }: { ticker: TourTicker }) {
  const t = useT(ticker);
  const pills = [tr('Quiz'), tr('Plutôt ceci ou cela ?'), tr('En couple')];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
      <span
        style={{
          width: 60,
          height: 60,
          borderRadius: '50%',
          background: colorVar('surface'),
          color: colorVar('accent'),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 30,
          transform: `rotate(${0.16 * Math.sin(4 * Math.PI * t)}rad)`,
        }}
      >
        <GamepadGlyph />
      </span>
      <div style={{ display: 'flex', gap: 6, margin: '0 10px' }}>
        {pills.map((label, i) => (
          <span
            key={label}
            data-lit={pillLit(t, i)}
            style={{
              fontSize: 12,
              fontWeight: 600,
              color: colorVar('ink'),
              background: colorVar('surface'),
              borderRadius: 999,
              padding: '5px 10px',
              whiteSpace: 'nowrap',
              opacity: pillLit(t, i) ? 1 : 0.45,
            }}
          >
            {label}
          </span>
        ))}
      </div>
    </div>
  );
}

export function SalonArt({ ticker }: { ticker: TourTicker }) {
  const u = handRise(useT(ticker));
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 26 }}>
      <span
        style={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          background: colorVar('accent'),
          color: white,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MicGlyph size={30} />
      </span>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        <span
          style={{
            fontSize: 26,
            color: artColors.orange,
            display: 'inline-flex',
            opacity: 0.35 + 0.65 * u,
            transform: `translateY(${10 - 14 * u}px)`,
          }}
        >
          <RaisedHandGlyph />
        </span>
        <Head color={artColors.teal} size={44} />
      </div>
    </div>
  );
}
