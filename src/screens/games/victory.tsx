import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { platform } from '../../platform/platform';
import { cssColor } from '../../theme/color';
import { colorVar, colorVarAlpha } from '../../theme/color_vars';
import { OsuviColors } from '../../theme/osuvi_colors';
import { tonesOf } from '../../theme/osuvi_palette';
import { OsuviText } from '../../theme/osuvi_text';
import { CanvasPainter, type PaintFrame } from '../../toolkit/canvas_painter';
import { clock } from '../../toolkit/clock';
import { boxShadow } from '../../widgets/box_shadow';
import { type Modal, motionMs, openModal, overlayAnimation } from '../../widgets/overlay_modal';
import { useDark } from '../../widgets/use_dark';
import { useElementSize } from '../../widgets/use_element_size';
import { useReducedMotion } from '../../widgets/use_reduced_motion';
import {
  Bit,
  type BurstPose,
  burstPose,
  type Point,
  paintConfetti,
  paintRays,
  textSeed,
} from './victory_paint';
import './games.css';

/** The burst's one run, and one turn of its crown of rays. */
export const burstMs = 3000;
export const raysTurnMs = 14_000;
export const victoryOpenMs = 220;
export const victoryCloseMs = 260;
/** The overlay closes by itself after this long. */
export const victoryShowMs = 3000;

/** Gold for a win, the palette's accent for a draw (ARGB). */
export function burstColor(dark: boolean, draw: boolean): number {
  if (draw) return tonesOf(OsuviColors.palette, dark).accent;
  return dark ? 0xfff5b83d : 0xffeba313;
}

function titleGradient(dark: boolean, t: number): string {
  const [edge, middle] = dark ? [0xffffcf5c, 0xfff39c68] : [0xffb37400, 0xffc0561c];
  const at = Math.round((Math.sin(2 * Math.PI * t) * 0.5 + 0.5) * 1000) / 10;
  return `linear-gradient(to right, ${cssColor(edge)} 0%, ${cssColor(middle)} ${at}%, ${cssColor(edge)} 100%)`;
}

/** The moving parts of the burst in the DOM, set frame by frame without rendering React again. */
type Parts = {
  badge: HTMLDivElement | null;
  card: HTMLDivElement | null;
  title: HTMLDivElement | null;
};

function badgeStyle(pose: BurstPose): { opacity: string; transform: string } {
  return {
    opacity: String(Math.min(1, Math.max(0, pose.pop))),
    transform: `translateY(${pose.bob}px) scale(${0.2 + 0.8 * pose.pop})`,
  };
}

function cardStyle(pose: BurstPose): { opacity: string; transform: string } {
  return { opacity: String(pose.card), transform: `translateY(${(1 - pose.card) * 24}px)` };
}

function applyPose(parts: Parts, pose: BurstPose, t: number, dark: boolean, draw: boolean): void {
  if (parts.badge) Object.assign(parts.badge.style, badgeStyle(pose));
  if (parts.card) Object.assign(parts.card.style, cardStyle(pose));
  if (parts.title && !draw) parts.title.style.backgroundImage = titleGradient(dark, t);
}

/** How far the burst has run after `elapsed` ms, 0 to 1; always its end when motion is reduced. */
function progress(elapsed: number, reducedMotion: boolean): number {
  return reducedMotion ? 1 : Math.min(1, Math.max(0, elapsed / burstMs));
}

export type VictoryBurstProps = {
  /** Already translated. */
  title: string;
  subtitle?: string;
  draw: boolean;
};

/**
 * The celebration of a won or drawn game: a trophy (or a handshake) that pops in over a turning
 * crown of rays, a burst of confetti and a card with the title. It fills the box it is given.
 */
export function VictoryBurst({ title, subtitle, draw }: VictoryBurstProps) {
  const stage = useRef<HTMLDivElement>(null);
  const size = useElementSize(stage);
  const dark = useDark();
  const reduced = useReducedMotion();
  const [bits] = useState(() => Bit.burst(draw ? 46 : 120, textSeed(title)));
  const start = useRef(clock.now());
  const parts = useRef<Parts>({ badge: null, card: null, title: null });
  // The badge's centre in the stage, measured once its layout is known.
  const origin = useRef<Point | null>(null);
  const color = burstColor(dark, draw);
  const width = Math.min(size?.width ?? 360, 420);

  useEffect(() => {
    platform.haptics.heavyImpact();
    const second = clock.setTimeout(() => platform.haptics.mediumImpact(), 420);
    return () => second.cancel();
  }, []);

  useLayoutEffect(() => {
    const badge = parts.current.badge;
    const box = stage.current;
    if (!badge || !box || !size) return;
    // Offsets ignore the badge's own transforms, which only scale it about its centre and bob it.
    let x = badge.offsetWidth / 2;
    let y = badge.offsetHeight / 2;
    for (let el: HTMLElement | null = badge; el && el !== box; el = el.offsetParent as HTMLElement | null) {
      x += el.offsetLeft;
      y += el.offsetTop;
    }
    origin.current = { x, y };
  }, [size]);

  const paintBack = useCallback(
    ({ ctx, now, reducedMotion }: PaintFrame) => {
      const t = progress(now - start.current, reducedMotion);
      const pose = burstPose(t, reducedMotion);
      applyPose(parts.current, pose, t, dark, draw);
      const o = origin.current;
      if (!o) return undefined;
      const turn = reducedMotion ? 0 : (((now - start.current) % raysTurnMs) + raysTurnMs) / raysTurnMs;
      paintRays(ctx, turn % 1, pose.glow, 0.62 * width, dark, color, { x: o.x, y: o.y + pose.bob });
      return undefined;
    },
    [dark, draw, color, width],
  );

  const paintFront = useCallback(
    ({ ctx, now, size: area }: PaintFrame) => {
      const o = origin.current;
      const t = progress(now - start.current, false);
      if (!o || t >= 1) return undefined;
      paintConfetti(ctx, bits, t, o, Math.max(area.width, area.height));
      return undefined;
    },
    [bits],
  );

  const still = burstPose(reduced ? 1 : 0, reduced);
  const glowAlpha = dark ? 0.35 : 0.25;
  return (
    <div
      ref={stage}
      data-victory-burst={draw ? 'draw' : 'win'}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      {size ? (
        <CanvasPainter
          paint={paintBack}
          width={size.width}
          height={size.height}
          ticking
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        />
      ) : null}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          ref={(el) => {
            parts.current.badge = el;
          }}
          style={{
            width: 0.42 * width,
            height: 0.42 * width,
            borderRadius: '50%',
            background: `radial-gradient(closest-side, ${cssColor(color, 0.38)}, ${cssColor(color, 0)})`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 0.24 * width,
            lineHeight: 1,
            ...badgeStyle(still),
          }}
        >
          {draw ? '🤝' : '🏆'}
        </div>
        <div style={{ height: 4 }} />
        <div
          ref={(el) => {
            parts.current.card = el;
          }}
          style={{
            boxSizing: 'border-box',
            maxWidth: width - 32,
            padding: '18px 26px',
            borderRadius: 20,
            background: colorVarAlpha('surface', 0.96),
            border: `1.2px solid ${cssColor(color, dark ? 0.55 : 0.45)}`,
            boxShadow: boxShadow(
              { color: cssColor(color, glowAlpha), blur: 28 },
              { color: `rgb(0 0 0 / ${dark ? 0.35 : 0.1})`, dy: 8, blur: 18 },
            ),
            textAlign: 'center',
            ...cardStyle(still),
          }}
        >
          <div
            ref={(el) => {
              parts.current.title = el;
            }}
            style={{
              ...OsuviText.largeTitle,
              fontSize: 32,
              fontWeight: 800,
              ...(draw
                ? {}
                : {
                    color: 'transparent',
                    backgroundImage: titleGradient(dark, reduced ? 1 : 0),
                    backgroundClip: 'text',
                    WebkitBackgroundClip: 'text',
                  }),
            }}
          >
            {title}
          </div>
          {subtitle ? (
            <div style={{ marginTop: 4, fontSize: 15, lineHeight: 1.4, color: colorVar('textSecondary') }}>
              {subtitle}
            </div>
          ) : null}
        </div>
      </div>
      {size && !reduced ? (
        <CanvasPainter
          paint={paintFront}
          width={size.width}
          height={size.height}
          ticking
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        />
      ) : null}
    </div>
  );
}

function VictoryLayer({ modal, title, subtitle, draw }: VictoryBurstProps & { modal: Modal<void> }) {
  const dark = useDark();
  useEffect(() => {
    const timer = clock.setTimeout(() => modal.close(), victoryShowMs);
    return () => timer.cancel();
  }, [modal]);
  const leaving = modal.closing;
  const ms = motionMs(leaving ? victoryCloseMs : victoryOpenMs);
  return (
    <>
      <div
        aria-hidden="true"
        data-victory-veil=""
        style={{
          position: 'absolute',
          inset: 0,
          background: dark ? 'rgb(0 0 0 / 0.6)' : colorVarAlpha('background', 0.72),
          backdropFilter: 'blur(12px)',
          WebkitBackdropFilter: 'blur(12px)',
          ...overlayAnimation('osuvi-victory-veil', ms, 'ease-out', leaving),
        }}
      />
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere closes it; the back button does the same */}
      <div
        role="status"
        aria-label={`${title} ${subtitle ?? ''}`}
        onClick={() => modal.close()}
        style={{ position: 'absolute', inset: 0, ...overlayAnimation('osuvi-fade', ms, 'ease-out', leaving) }}
      >
        <VictoryBurst title={title} {...(subtitle !== undefined && { subtitle })} draw={draw} />
      </div>
    </>
  );
}

/**
 * Lays the celebration over the screen, blurred beneath it; a tap, the back button or 3 seconds
 * close it. Settles once it has closed; callers need not wait.
 */
export async function showVictory(options: VictoryBurstProps): Promise<void> {
  await openModal<void>({
    layer: 'dialog',
    dismissible: true,
    backDismissible: true,
    exitMs: () => motionMs(victoryCloseMs),
    render: (modal) => <VictoryLayer modal={modal} {...options} />,
  });
}
