import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { tr } from '../l10n/tr';
import { colorVar, type LookName, lookVar } from '../theme/color_vars';
import { easeOutBack, easeOutCubic } from '../theme/curves';
import { OsuviColors } from '../theme/osuvi_colors';
import { CanvasPainter, type PaintFrame } from '../toolkit/canvas_painter';
import { clock, type TimerHandle } from '../toolkit/clock';
import { boxShadow } from './box_shadow';
import { navBarBottom } from './nav_measures';
import { OsuviAvatar } from './osuvi_avatar';
import { Pressable } from './pressable';
import { salonSun, TabIcon } from './tab_icons';
import { useReducedMotion } from './use_reduced_motion';
import './frost_nav_bar.css';
import { fontStack } from '../theme/osuvi_theme';

const tabWidth = 66;
const tabHeight = 44;
const barWidth = 276;
const barHeight = 56;

/** The badge's text: the count below 10, else "9+". */
export function liveCountText(count: number): string {
  return count < 10 ? String(count) : '9+';
}

/** What the salons tab is announced as, with the number of live salons when there are some. */
export function salonsTabLabel(live: number): string {
  if (live <= 0) return tr('Salons');
  const count = live === 1 ? tr('1 salon en direct') : tr('{n} salons en direct', { n: live });
  return `${tr('Salons')}, ${count}`;
}

function tabLabel(tab: number): string {
  switch (tab) {
    case 0:
      return tr('Accueil');
    case 1:
      return tr('Salons');
    case 2:
      return tr('Contacts');
    default:
      return tr('Profil');
  }
}

/** Where the highlight stands: the dragged page position when given, else the selected tab. */
export function highlightLeft(position: number | undefined, index: number): number {
  return Math.min(Math.max(position ?? index, 0), 3) * tabWidth;
}

const rimGlints = [0, 1, 2, 3].map((i) => lookVar(`nav-rim-${i}` as LookName));

/**
 * The bar's rim: a faint dark line and, inside it, a glinting light one. Still shapes, so drawn as
 * vectors: a canvas this wide would be handed to the compositor again with every frame of the page.
 */
function GlassRim() {
  const w = barWidth;
  const h = barHeight;
  const glint = `osuvi-rim-${useId().replace(/:/g, '')}`;
  return (
    <svg
      aria-hidden="true"
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      style={{ position: 'absolute', inset: 0, display: 'block', pointerEvents: 'none' }}
    >
      <defs>
        <linearGradient id={glint} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={w} y2={h}>
          {[0, 0.35, 0.65, 1].map((stop, i) => (
            <stop key={stop} offset={stop} style={{ stopColor: rimGlints[i] ?? 'transparent' }} />
          ))}
        </linearGradient>
      </defs>
      {(
        [
          [0.5, 1, 'rgb(0 0 0 / 0.06)'],
          [1.3, 1.2, `url(#${glint})`],
        ] as const
      ).map(([inset, width, stroke]) => (
        <rect
          key={inset}
          x={inset}
          y={inset}
          width={w - 2 * inset}
          height={h - 2 * inset}
          rx={h / 2 - inset}
          fill="none"
          stroke={stroke}
          strokeWidth={width}
        />
      ))}
    </svg>
  );
}

/** The orange count over the salon glyph's sun; it pops in, and fades and shrinks away at 0. */
function LiveCount({ count }: { count: number }) {
  const [shown, setShown] = useState(count > 0 ? count : 0);
  const [leaving, setLeaving] = useState(false);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const reduced = useReducedMotion();
  useEffect(() => {
    timer.current?.cancel();
    if (count > 0) {
      setShown(count);
      setLeaving(false);
    } else if (shown > 0) {
      setLeaving(true);
      timer.current = clock.setTimeout(
        () => {
          setShown(0);
          setLeaving(false);
        },
        reduced ? 0 : 260,
      );
    }
    return () => timer.current?.cancel();
  }, [count, shown, reduced]);

  if (shown <= 0) return null;
  return (
    <span
      data-live-count=""
      aria-hidden="true"
      style={{
        boxSizing: 'border-box',
        minWidth: 19,
        height: 19,
        padding: '0 5px',
        borderRadius: 999,
        background: colorVar('orange'),
        border: `2px solid ${lookVar('count-line')}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#ffffff',
        fontFamily: fontStack,
        fontSize: 'calc(10.5px * min(var(--osuvi-text-scale, 1), 1.2))',
        fontWeight: 700,
        lineHeight: 1.15,
        animation: leaving || reduced ? undefined : `osuvi-count-in 260ms ${easeOutBack.css}`,
        transition: `transform 260ms ${easeOutBack.css}, opacity 260ms`,
        transform: leaving ? 'scale(0)' : 'scale(1)',
        opacity: leaving ? 0 : 1,
      }}
    >
      {liveCountText(shown)}
    </span>
  );
}

/** The warm end of the orange gradients. */
const gold = '#f2b33d';
const ringColors = [gold, OsuviColors.orange, gold] as const;
const ringMs = 220;

type Tween = { from: number; to: number; start: number };

function tweenAt(t: Tween, now: number): number {
  const p = Math.min(1, Math.max(0, (now - t.start) / ringMs));
  return t.from + (t.to - t.from) * p;
}

/** The sweep-shaded ring around the profile photo; its width eases between 1.6 and 2.1. */
function ProfileRing({ width, side }: { width: number; side: number }) {
  // On first display the ring starts at its width; later changes ease from wherever it stands.
  const tween = useRef<Tween>({ from: width, to: width, start: Number.NEGATIVE_INFINITY });
  if (tween.current.to !== width) {
    const now = clock.now();
    tween.current = { from: tweenAt(tween.current, now), to: width, start: now };
  }

  const paint = useCallback(({ ctx, size, now, reducedMotion }: PaintFrame) => {
    const t = tween.current;
    const w = reducedMotion ? t.to : tweenAt(t, now);
    const cx = size.width / 2;
    const cy = size.height / 2;
    const r = Math.min(size.width, size.height) / 2 - w / 2;
    ctx.beginPath();
    ctx.arc(cx, cy, Math.max(0, r), 0, 2 * Math.PI);
    ctx.lineWidth = w;
    if (typeof ctx.createConicGradient === 'function') {
      const g = ctx.createConicGradient(-Math.PI / 2, cx, cy);
      ringColors.forEach((c, i) => {
        g.addColorStop(i / (ringColors.length - 1), c);
      });
      ctx.strokeStyle = g;
    } else ctx.strokeStyle = ringColors[1];
    ctx.stroke();
    return !reducedMotion && now - t.start < ringMs;
  }, []);
  return (
    <CanvasPainter
      key={width}
      paint={paint}
      width={side}
      height={side}
      // Still but for its short tween: each picture is handed to the compositor once.
      still
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    />
  );
}

function ProfileDot({ name, photo, selected }: { name: string; photo?: string; selected: boolean }) {
  const side = 26 + 2 * 3.7;
  return (
    <span style={{ position: 'relative', display: 'block', width: side, height: side }}>
      <span style={{ position: 'absolute', left: 3.7, top: 3.7 }}>
        <OsuviAvatar name={name} size={26} {...(photo !== undefined && { photo })} />
      </span>
      <ProfileRing width={selected ? 2.1 : 1.6} side={side} />
    </span>
  );
}

export type FrostNavBarProps = {
  /** The fractional page index while the user drags between tab pages; none otherwise. */
  position?: number;
  shrunk: boolean;
  /** The selected tab, 0 to 3. */
  index: number;
  onTap: (tab: number) => void;
  /** The user's pseudonym. */
  name: string;
  photo?: string;
  /** Live salons; 0 when signed out or not loaded. */
  liveCount: number;
};

/** The floating, frosted bottom bar of the home shell, with its four tabs. */
export function FrostNavBar({ position, shrunk, index, onTap, name, photo, liveCount }: FrostNavBarProps) {
  const reduced = useReducedMotion();
  const following = position !== undefined;
  const sun = { x: salonSun.x * 1.125, y: salonSun.y * 1.125 };
  return (
    <nav
      data-shrunk={shrunk ? 'true' : 'false'}
      style={{
        display: 'flex',
        justifyContent: 'center',
        paddingBottom: navBarBottom(),
        pointerEvents: 'none',
      }}
    >
      <div
        data-nav-scale=""
        style={{
          transform: `scale(${shrunk ? 0.8 : 1})`,
          transformOrigin: 'bottom center',
          transition: reduced ? 'none' : `transform 320ms ${easeOutCubic.css}`,
          pointerEvents: 'auto',
        }}
      >
        <div
          style={{
            borderRadius: 999,
            overflow: 'hidden',
            boxShadow: boxShadow(
              { color: 'rgb(0 0 0 / 0.1)', dy: 10, blur: 28 },
              { color: 'rgb(0 0 0 / 0.04)', dy: 1, blur: 3 },
            ),
            backdropFilter: 'saturate(1.8) blur(12px)',
            WebkitBackdropFilter: 'saturate(1.8) blur(12px)',
          }}
        >
          <div
            style={{
              position: 'relative',
              boxSizing: 'border-box',
              width: barWidth,
              height: barHeight,
              padding: 6,
              borderRadius: 999,
              background: `linear-gradient(to bottom, ${lookVar('nav-fill-top')}, ${lookVar('nav-fill-bottom')})`,
            }}
          >
            <GlassRim />
            <div style={{ position: 'relative', width: 4 * tabWidth, height: tabHeight }}>
              <div
                data-highlight=""
                style={{
                  position: 'absolute',
                  top: 0,
                  left: highlightLeft(position, index),
                  boxSizing: 'border-box',
                  width: tabWidth,
                  height: tabHeight,
                  borderRadius: 999,
                  background: lookVar('nav-pill-fill'),
                  border: `0.8px solid ${lookVar('nav-pill-line')}`,
                  transition: following || reduced ? 'none' : `left 380ms ${easeOutBack.css}`,
                }}
              />
              <div style={{ position: 'relative', display: 'flex' }}>
                {[0, 1, 2, 3].map((tab) => {
                  const selected = tab === index;
                  return (
                    <Pressable
                      key={tab}
                      onTap={() => onTap(tab)}
                      semanticLabel={tab === 1 ? salonsTabLabel(liveCount) : tabLabel(tab)}
                      pressedScale={0.88}
                      selected={selected}
                      style={{
                        width: tabWidth,
                        height: tabHeight,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      {tab === 3 ? (
                        <ProfileDot name={name} selected={selected} {...(photo !== undefined && { photo })} />
                      ) : (
                        <span style={{ position: 'relative', display: 'block', width: 27, height: 27 }}>
                          <TabIcon index={tab} selected={selected} color={colorVar('ink')} />
                          {tab === 1 ? (
                            <span
                              style={{
                                position: 'absolute',
                                left: sun.x - 20,
                                top: sun.y - 20,
                                width: 40,
                                height: 40,
                                display: 'flex',
                                alignItems: 'center',
                                justifyContent: 'center',
                                pointerEvents: 'none',
                              }}
                            >
                              <LiveCount count={liveCount} />
                            </span>
                          ) : null}
                        </span>
                      )}
                    </Pressable>
                  );
                })}
              </div>
            </div>
          </div>
        </div>
      </div>
    </nav>
  );
}
