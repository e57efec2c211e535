import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { platform } from '../../platform/platform';
import { cssColor } from '../../theme/color';
import { colorVar, colorVarAlpha } from '../../theme/color_vars';
import { OsuviColors } from '../../theme/osuvi_colors';
import { tonesOf } from '../../theme/osuvi_palette';
import { OsuviText } from '../../theme/osuvi_text';
import { CanvasPainter, type PaintFrame, pixelRatio } from '../../toolkit/canvas_painter';
import { clock } from '../../toolkit/clock';
import { useOnceEffect } from '../../toolkit/hooks';
import { useShown } from '../../toolkit/shown';
import { boxShadow } from '../../widgets/box_shadow';
import { type Modal, motionMs, openModal, overlayAnimation } from '../../widgets/overlay_modal';
import { useElementSize } from '../../widgets/use_element_size';
import { useReducedMotion } from '../../widgets/use_reduced_motion';
import { useBurstAway } from './burst_away';
import { sharedNow } from './burst_messages';
import { holdStill, pictureCanvases, settling } from './hold_still';
import {
  Bit,
  type BurstPose,
  burstMs,
  burstPose,
  burstProgress,
  cardHiddenUntil,
  glowStops,
  type Point,
  paintConfetti,
  paintCrown,
  runSamples,
  sweepAt,
  sweepFrames,
  sweepPlaces,
  sweepSteps,
  textSeed,
} from './victory_paint';
import './games.css';

/** One turn of the burst's crown of rays. */
export const raysTurnMs = 14_000;
export const victoryOpenMs = 220;
export const victoryCloseMs = 260;
/** The overlay closes by itself after this long. */
export const victoryShowMs = 3000;
/** How much the veil blurs the screen under it. */
const veilBlur = 'blur(12px)';
/** The soft rays need few pixels; the confetti, painted every frame, not many more. */
export const raysPixelRatio = 1.5;
export const confettiPixelRatio = 1.5;

/** Gold for a win, the palette's accent for a draw (ARGB). */
export function burstColor(dark: boolean, draw: boolean): number {
  if (draw) return tonesOf(OsuviColors.palette, dark).accent;
  return dark ? 0xfff5b83d : 0xffeba313;
}

function badgeStyle(pose: BurstPose): { opacity: string; transform: string } {
  return {
    opacity: String(Math.min(1, Math.max(0, pose.pop))),
    transform: `translateY(${round(pose.bob)}px) scale(${round(0.2 + 0.8 * pose.pop)})`,
  };
}

function cardStyle(pose: BurstPose): { opacity: string; transform: string } {
  return { opacity: String(round(pose.card)), transform: `translateY(${round((1 - pose.card) * 24)}px)` };
}

function growStyle(pose: BurstPose): { opacity: string; transform: string } {
  return { opacity: String(round(pose.glow)), transform: `scale(${round(0.6 + 0.4 * pose.glow)})` };
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** How far the burst has run after `elapsed` ms, 0 to 1; always its end when motion is reduced. */
function progress(elapsed: number, reducedMotion: boolean): number {
  return reducedMotion ? 1 : burstProgress(elapsed);
}

/** The title's gradient with its middle colour at `at` across it. */
function titleGradient(dark: boolean, at: string): string {
  const [edge, middle] = dark ? [0xffffcf5c, 0xfff39c68] : [0xffb37400, 0xffc0561c];
  return `linear-gradient(to right, ${cssColor(edge)} 0%, ${cssColor(middle)} ${at}, ${cssColor(edge)} 100%)`;
}

/** The title's letters painted with its gradient. */
function titleInk(dark: boolean, at: string): CSSProperties {
  return {
    color: 'transparent',
    backgroundImage: titleGradient(dark, at),
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
  };
}

/** Whether this browser runs animations of its own (the compositor carries them). */
function canAnimate(): boolean {
  return typeof Element === 'function' && typeof Element.prototype.animate === 'function';
}

/** Plays `frames` on `el` from `elapsed` ms into the run; nothing where the browser has no animations. */
function run(
  el: Element | null,
  frames: Keyframe[],
  options: KeyframeAnimationOptions,
  elapsed: number,
): Animation | undefined {
  if (!el || typeof el.animate !== 'function') return undefined;
  const animation = el.animate(frames, options);
  animation.currentTime = elapsed;
  // Cancelled when the burst goes; that is no failure.
  animation.finished.catch(() => {});
  return animation;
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
 * The badge, the card, the glow, the crown and the title's sweep move by animations the compositor
 * carries; only the confetti is painted frame by frame, on one canvas. Where the browser can, a worker paints the
 * confetti and the rays, once it has started: until then the page paints them.
 */
export function VictoryBurst({ title, subtitle, draw }: VictoryBurstProps) {
  const stage = useRef<HTMLDivElement>(null);
  const size = useElementSize(stage);
  const dark = OsuviColors.dark;
  const reduced = useReducedMotion();
  const shown = useShown();
  const [bits] = useState(() => Bit.burst(draw ? 46 : 120, textSeed(title)));
  const start = useRef(clock.now());
  const badge = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const heading = useRef<HTMLDivElement>(null);
  // The title's colour sweeps across it in steps of 50 ms, from when its card starts to show: one
  // copy of the title for each place of the sweep, stacked, each shown by an animation of its
  // opacity for its steps, so that no step restyles or repaints the title.
  const [places] = useState(() =>
    draw || reduced || !canAnimate() ? [] : sweepPlaces(Math.floor(cardHiddenUntil * sweepSteps)),
  );
  const glow = useRef<HTMLDivElement>(null);
  const crown = useRef<HTMLDivElement>(null);
  // Once the glow and the crown have grown, the crown laid over the glow stands in for the two, as
  // one canvas that turns: the compositor then draws no blend of its own at every frame.
  const [grown, setGrown] = useState(false);
  const growths = useRef<Animation[]>([]);
  // The badge's centre in the stage, measured once its layout is known.
  const [origin, setOrigin] = useState<Point | null>(null);
  const color = burstColor(dark, draw);
  const width = Math.min(size?.width ?? 360, 420);
  const radius = 0.62 * width;
  const reach = 1.3 * radius;

  // Two pulses for the one celebration, however often React mounts it.
  useOnceEffect(() => {
    platform.haptics.heavyImpact();
    const second = clock.setTimeout(() => platform.haptics.mediumImpact(), 420);
    return () => second.cancel();
  });

  useLayoutEffect(() => {
    const el = badge.current;
    const box = stage.current;
    if (!el || !box || !size) return;
    // Offsets ignore the badge's own transforms, which only scale it about its centre and bob it.
    let x = el.offsetWidth / 2;
    let y = el.offsetHeight / 2;
    for (let at: HTMLElement | null = el; at && at !== box; at = at.offsetParent as HTMLElement | null) {
      x += at.offsetLeft;
      y += at.offsetTop;
    }
    setOrigin((old) => (old && old.x === x && old.y === y ? old : { x, y }));
  }, [size]);

  useEffect(() => {
    if (reduced) return;
    const elapsed = clock.now() - start.current;
    // Each part moves for its own share of the run, sampled every 25 ms, and then holds still.
    const pose = (el: Element | null, until: number, style: (p: BurstPose) => Keyframe) =>
      run(
        el,
        runSamples(burstMs * until, 25).map((offset) => ({
          ...style(burstPose(offset * until, false)),
          offset,
        })),
        { duration: burstMs * until, fill: 'both', easing: 'linear' },
        elapsed,
      );
    const growing = [pose(glow.current, 0.25, growStyle), pose(crown.current, 0.25, growStyle)].filter(
      (a) => a !== undefined,
    );
    growths.current = growing;
    let live = true;
    void Promise.all(growing.map((a) => a.finished)).then(
      () => live && setGrown(true),
      () => {},
    );
    const animations = [
      pose(badge.current, 1, badgeStyle),
      pose(card.current, 0.45, cardStyle),
      ...growing,
      // The turn is the crown's own `rotate`, beside the scale it grows by: a child of its own
      // turning would cost the compositor one more full pass of the rays at every frame.
      run(
        crown.current,
        [{ rotate: '0turn' }, { rotate: '1turn' }],
        { duration: raysTurnMs, iterations: Number.POSITIVE_INFINITY, easing: 'linear' },
        elapsed,
      ),
      // Past its run, each copy stands as its own style has it (the place at rest alone shown), and
      // its animation goes: the page would restyle every copy with each frame it makes otherwise.
      ...places.map((place, i) => {
        const sweep = run(
          heading.current?.children[i] ?? null,
          sweepFrames(place, i === 0),
          { duration: burstMs, fill: 'none', easing: 'linear' },
          elapsed,
        );
        sweep?.finished.then(
          () => sweep.cancel(),
          () => {},
        );
        return sweep;
      }),
    ];
    return () => {
      live = false;
      for (const a of animations) a?.cancel();
    };
  }, [reduced, places]);

  // The worker's canvases, in place of the page's once they hold their picture.
  const away = useBurstAway(reduced);
  const laidOver = grown && away.handedOver('crown');
  // The growths have ended where the elements' own styles stand; gone, they leave nothing to blend.
  useLayoutEffect(() => {
    if (!laidOver) return;
    for (const a of growths.current) a.cancel();
  }, [laidOver]);
  const { confetti: paintConfettiAway, rays: paintRaysAway } = away;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the appearance is read while drawing, and the rays repaint when it changes
  useEffect(() => {
    const side = 2 * reach;
    paintRaysAway({
      radius,
      dark,
      color,
      width: side,
      height: side,
      ratio: Math.min(pixelRatio(), raysPixelRatio),
    });
  }, [paintRaysAway, radius, reach, dark, color]);
  useEffect(() => {
    if (!origin || !size) return;
    paintConfettiAway({
      bits,
      origin,
      extent: Math.max(size.width, size.height),
      width: size.width,
      height: size.height,
      ratio: Math.min(pixelRatio(), confettiPixelRatio),
      startedAt: sharedNow() - (clock.now() - start.current),
      running: shown && !reduced,
    });
  }, [paintConfettiAway, bits, origin, size, shown, reduced]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the appearance is read while drawing, and the rays repaint when it changes
  const paintRays = useCallback(
    ({ ctx, size: box }: PaintFrame) => {
      paintCrown(ctx, 0, radius, dark, color, { x: box.width / 2, y: box.height / 2 });
      return undefined;
    },
    [radius, dark, color],
  );

  const paintBits = useCallback(
    ({ ctx, now, size: area }: PaintFrame) => {
      const t = progress(now - start.current, false);
      if (origin && t < 1) paintConfetti(ctx, bits, t, origin, Math.max(area.width, area.height));
      // Every bit has faded by the end of the run: the canvas stops asking for frames then.
      return t < 1;
    },
    [bits, origin],
  );

  // Without animations the burst stands in its final pose.
  const rest = burstPose(1, true);
  const glowAlpha = dark ? 0.35 : 0.25;
  const around = (side: number): CSSProperties =>
    origin
      ? {
          position: 'absolute',
          left: origin.x - side / 2,
          top: origin.y - side / 2,
          width: side,
          height: side,
        }
      : { display: 'none' };
  return (
    <div
      ref={stage}
      data-victory-burst={draw ? 'draw' : 'win'}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <div
        ref={glow}
        aria-hidden="true"
        style={{
          ...around(2 * radius),
          borderRadius: '50%',
          background: `radial-gradient(circle closest-side, ${glowStops(color, dark)})`,
          pointerEvents: 'none',
          ...growStyle(rest),
          ...(laidOver && { visibility: 'hidden' }),
        }}
      />
      <div
        ref={crown}
        style={{
          ...around(2 * reach),
          ...(!laidOver && { mixBlendMode: 'screen' }),
          pointerEvents: 'none',
          ...growStyle(rest),
        }}
      >
        {away.there ? <canvas ref={away.canvases.rays} style={away.style('rays', laidOver)} /> : null}
        {away.there ? <canvas ref={away.canvases.crown} style={away.style('crown', !laidOver)} /> : null}
        {origin && !away.handedOver('rays') ? (
          <CanvasPainter
            paint={paintRays}
            width={2 * reach}
            height={2 * reach}
            maxPixelRatio={raysPixelRatio}
          />
        ) : null}
      </div>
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
          ref={badge}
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
            ...badgeStyle(rest),
          }}
        >
          {draw ? '🤝' : '🏆'}
        </div>
        <div style={{ height: 4 }} />
        <div
          ref={card}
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
            ...cardStyle(rest),
          }}
        >
          <div
            ref={heading}
            style={{
              ...OsuviText.largeTitle,
              fontSize: 32,
              fontWeight: 800,
              ...(places.length > 0 ? { display: 'grid' } : draw ? {} : titleInk(dark, sweepAt(1))),
            }}
          >
            {places.length > 0
              ? places.map((place, i) => (
                  <div
                    key={place.at}
                    aria-hidden={i > 0 ? true : undefined}
                    style={{ gridArea: '1 / 1', ...titleInk(dark, place.at), opacity: i === 0 ? 1 : 0 }}
                  >
                    {title}
                  </div>
                ))
              : title}
          </div>
          {subtitle ? (
            <div style={{ marginTop: 4, fontSize: 15, lineHeight: 1.4, color: colorVar('textSecondary') }}>
              {subtitle}
            </div>
          ) : null}
        </div>
      </div>
      {away.there ? <canvas ref={away.canvases.confetti} style={away.style('confetti', reduced)} /> : null}
      {size && !reduced && !away.handedOver('confetti') ? (
        <CanvasPainter
          paint={paintBits}
          width={size.width}
          height={size.height}
          maxPixelRatio={confettiPixelRatio}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        />
      ) : null}
    </div>
  );
}

function VictoryLayer({ modal, title, subtitle, draw }: VictoryBurstProps & { modal: Modal<void> }) {
  const dark = OsuviColors.dark;
  useEffect(() => {
    const timer = clock.setTimeout(() => modal.close(), victoryShowMs);
    return () => timer.cancel();
  }, [modal]);
  const leaving = modal.closing;
  const ms = motionMs(leaving ? victoryCloseMs : victoryOpenMs);
  const veil = useRef<HTMLDivElement>(null);
  const beneath = useRef<Beneath | null>(null);
  // Once the veil stands, the screen under it holds still and blurs itself instead: the compositor
  // then draws that blur from tiles instead of working it out again at every frame. The close
  // hands the blur back to the veil in the same frame; the screen moves again once the overlay
  // has gone, as the rest of that work shows nothing.
  useLayoutEffect(() => {
    const el = veil.current;
    if (leaving || !el) return;
    let live = true;
    void blurBeneath(el, () => live).then((done) => {
      if (live) beneath.current = done;
      else done?.release();
    });
    return () => {
      live = false;
      beneath.current?.unblur();
    };
  }, [leaving]);
  useEffect(() => () => beneath.current?.release(), []);
  return (
    <>
      <div
        ref={veil}
        aria-hidden="true"
        data-victory-veil=""
        style={{
          position: 'absolute',
          inset: 0,
          background: dark ? 'rgb(0 0 0 / 0.6)' : colorVarAlpha('background', 0.72),
          backdropFilter: veilBlur,
          WebkitBackdropFilter: veilBlur,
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

/** The screen the veil covers: the route on top. */
function coveredScreen(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.nav-route[data-state="in"]');
}

/** Set on the screen beneath while it carries the veil's tint, in the custom property. */
const veilTintAttribute = 'data-veil-tint';
const veilTintProperty = '--osuvi-veil-tint';

/** The veil's blur moved onto the screen beneath: `unblur` gives it back, `release` the screen too. */
type Beneath = { unblur(): void; release(): void };

/**
 * Moves the veil's blur onto the screen beneath it, once the veil and that screen stand still, for
 * the same pixels, while `wanted` says so; null where it stays with the veil.
 */
async function blurBeneath(veil: HTMLElement, wanted: () => boolean): Promise<Beneath | null> {
  if (!canAnimate() || typeof veil.getAnimations !== 'function') return null;
  // The screen's pictures are taken and decoded while the veil opens, not after.
  const first = coveredScreen();
  const taken = first ? pictureCanvases(first) : null;
  // An opening cut short by the close rejects: nothing is held then.
  const opened = await Promise.all(veil.getAnimations().map((a) => a.finished)).then(
    () => true,
    () => false,
  );
  const screen = opened ? coveredScreen() : null;
  const waits = screen ? settling(screen) : null;
  if (!screen || !waits) return null;
  await Promise.all(waits);
  // A hold no longer wanted is not made: its release would come after the next one's start.
  if (!veil.isConnected || !wanted()) return null;
  // Read before the hold writes anything, so that it costs no second working out of styles.
  const tint = getComputedStyle(veil).backgroundColor;
  const still = await holdStill(screen, screen === first && taken ? taken : undefined);
  if (!still) return null;
  // Above the veil's own animation, which holds its blur once it has run.
  veil.style.setProperty('backdrop-filter', 'none', 'important');
  veil.style.setProperty('-webkit-backdrop-filter', 'none', 'important');
  screen.style.setProperty('filter', veilBlur);
  // The veil's tint is laid over the screen too, under its blur, which leaves an even tint as it
  // is: painted with the screen, it costs the compositor nothing at each frame.
  screen.style.setProperty(veilTintProperty, tint);
  screen.setAttribute(veilTintAttribute, '');
  veil.style.setProperty('visibility', 'hidden', 'important');
  let blurred = true;
  let held = true;
  const unblur = () => {
    if (!blurred) return;
    blurred = false;
    screen.style.removeProperty('filter');
    screen.removeAttribute(veilTintAttribute);
    screen.style.removeProperty(veilTintProperty);
    // Those changes are no change of the screen's own.
    changes.takeRecords();
    veil.style.removeProperty('visibility');
    veil.style.setProperty('backdrop-filter', veilBlur);
    veil.style.setProperty('-webkit-backdrop-filter', veilBlur);
  };
  const release = () => {
    unblur();
    if (!held) return;
    held = false;
    changes.disconnect();
    still();
  };
  // A screen that changes under the veil (a new appearance, a late answer) is no longer still: the
  // veil blurs it again, as it is, and it shows as it is once the veil has gone.
  const changes = new MutationObserver(release);
  changes.observe(screen, { subtree: true, childList: true, attributes: true, characterData: true });
  changes.observe(document.documentElement, { attributes: true });
  return { unblur, release };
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
