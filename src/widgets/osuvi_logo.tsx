import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { lookVar } from '../theme/color_vars';
import { CanvasPainter, type PaintFrame, pixelRatio } from '../toolkit/canvas_painter';
import { clock } from '../toolkit/clock';
import { useListenable } from '../toolkit/hooks';
import { useShown } from '../toolkit/shown';
import { DoorPose } from './door_pose';
import { cellOf, LogoReel, poseKey, type ReelPlan, reelTiming, wholeInLayout } from './logo_reel';
import { LogoTimeline } from './logo_timeline';
import { type Canvas2D, doorColors, OsuviDoor } from './osuvi_door';
import { type Frame, lettersCommands, lockupFrame, symbolFrame, toPath2D } from './osuvi_logo_geometry';
import { useReducedMotion } from './use_reduced_motion';

export type LogoMode = 'symbol' | 'lockup';

export type OsuviLogoProps = {
  /** The symbol's width; with the wordmark, the length that stands for the door's height (94 units). */
  size: number;
  lockup?: boolean;
  /** On a dark or coloured surface: the light ink whatever the appearance. */
  onDark?: boolean;
  /** Play the waiting loop. */
  animate?: boolean;
  /** Swing to the answered pose. */
  answered?: boolean;
  /** Colour of the door leaf; without it the leaf is cut out. */
  leaf?: string;
  /** From one start of the waiting loop to the next, in ms. */
  period?: number;
};

function frameOf(mode: LogoMode): Frame {
  return mode === 'lockup' ? lockupFrame : symbolFrame;
}

/** The scale from logo units to CSS pixels and the painted size. */
export function logoLayout(size: number, mode: LogoMode): { scale: number; width: number; height: number } {
  const frame = frameOf(mode);
  const scale = size / (mode === 'lockup' ? 94 : frame.right - frame.left);
  return { scale, width: (frame.right - frame.left) * scale, height: (frame.bottom - frame.top) * scale };
}

let letters: Path2D | undefined;

/**
 * Paints the mark at `scale` on a canvas whose origin is the mark's top left corner; without
 * `wordmark`, the lockup's door alone, where it stands in the lockup.
 */
export function paintLogo(
  ctx: Canvas2D,
  mode: LogoMode,
  scale: number,
  pose: DoorPose,
  ink: string,
  leaf: string | undefined,
  wordmark = true,
): void {
  const frame = frameOf(mode);
  ctx.save();
  ctx.scale(scale, scale);
  ctx.translate(-frame.left, -frame.top);
  // In the lockup the wordmark stands where the sound arcs would show.
  OsuviDoor.paint(ctx, pose, ink, { ...(leaf !== undefined && { leaf }), waves: mode === 'symbol' });
  if (mode === 'lockup' && wordmark) {
    letters ??= toPath2D(lettersCommands());
    ctx.fillStyle = ink;
    ctx.fill(letters, 'evenodd');
  }
  ctx.restore();
}

/**
 * A length in CSS pixels that holds whole device pixels, the least from `css`: a canvas of that size
 * shows its pixels one for one, as the reel over it shows its own.
 */
function pixelExact(css: number, ratio: number): number {
  return wholeInLayout(Math.ceil(css * ratio - 1e-6), ratio) / ratio;
}

/** The reel's plan for a mark on a pixel-exact canvas: the part a pose changes, how to paint it. */
function reelPlan(
  mode: LogoMode,
  scale: number,
  size: { width: number; height: number },
  ratio: number,
  ink: string,
  leaf: string | undefined,
): ReelPlan {
  const frame = frameOf(mode);
  const width = Math.round(size.width * ratio);
  const height = Math.round(size.height * ratio);
  const toPixels = (x: number, y: number) => ({
    x: (x - frame.left) * scale * ratio,
    y: (y - frame.top) * scale * ratio,
  });
  return {
    key: `${mode} ${scale} ${ratio} ${ink} ${leaf ?? ''}`,
    width,
    height,
    cell: cellOf(OsuviDoor.motionBounds(mode === 'symbol'), toPixels, width, height),
    ratio,
    // The wordmark lies outside the cell; the door's edges come out the same without it.
    paint: (ctx, pose) => paintLogo(ctx, mode, scale, pose, ink, leaf, false),
  };
}

/**
 * The door logo, alone or with its wordmark: still, looping its knock, or swinging open. While it
 * loops, once its reel is painted, the canvas holds what never moves and the reel plays the rest
 * on the compositor.
 */
export function OsuviLogo({
  size,
  lockup = false,
  onDark = false,
  animate = false,
  answered = false,
  leaf,
  period = 9000,
}: OsuviLogoProps) {
  const [timeline] = useState(() => new LogoTimeline());
  const [reel] = useState(() => new LogoReel());
  useListenable(timeline);
  useListenable(reel);
  useLayoutEffect(() => {
    timeline.sync({ animate, answered, periodMs: period });
  }, [timeline, animate, answered, period]);
  useEffect(
    () => () => {
      timeline.stop();
      reel.drop();
    },
    [timeline, reel],
  );

  const reduced = useReducedMotion();
  const shown = useShown();
  const mode: LogoMode = lockup ? 'lockup' : 'symbol';
  const { scale, width, height } = logoLayout(size, mode);
  const ratio = pixelRatio();
  // A looping mark's canvas holds whole pixels, so the reel can take over pixel for pixel; its box
  // keeps the mark's size.
  const exactWidth = pixelExact(width, ratio);
  const exactHeight = pixelExact(height, ratio);
  // Off a dark surface the ink follows the appearance where the mark is drawn.
  const ink = onDark ? doorColors.inkDark : lookVar('logo-ink');
  const still = reduced || !timeline.hasRun || (!animate && !answered);
  const looping = animate && !answered && !still;
  const stillPose = answered ? DoorPose.answered : DoorPose.rest;
  const played = looping ? reel.ready : undefined;
  // The picture behind a playing reel does not follow the timeline, nor does a still one: a word of
  // the timeline (its first, as the mark is mounted) paints the same picture again.
  const version = played || still ? 0 : timeline.version;
  useEffect(() => {
    if (!looping) reel.drop();
  }, [looping, reel]);
  // While the reel plays the loop, the timeline only keeps the beat: nothing here renders again.
  useLayoutEffect(() => {
    timeline.setQuiet(played !== undefined);
  }, [timeline, played]);

  // What the looping mark's canvas shows: a frame of the loop that shows the same pose again (a
  // third of them) draws nothing, so the page has no new canvas to hand over for it.
  const paint = useMemo(() => {
    let shows: { ctx: CanvasRenderingContext2D; key: string } | undefined;
    const clear = (ctx: CanvasRenderingContext2D) => {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
      ctx.restore();
    };
    return ({ ctx, now, color }: PaintFrame) => {
      const inkColor = color(ink);
      const leafColor = leaf === undefined ? undefined : color(leaf);
      if (looping) {
        // Asked for from here, where the colours are known; a new appearance asks for a new reel.
        const size = { width: exactWidth, height: exactHeight };
        reel.want(reelPlan(mode, scale, size, pixelRatio(), inkColor, leafColor));
      }
      if (played) {
        shows = undefined;
        if (animate) clear(ctx);
        paintLogo(ctx, mode, scale, DoorPose.rest, inkColor, leafColor);
        // The reel paints the cell but for what every picture paints alike.
        ctx.putImageData(played.kept, played.cell.x, played.cell.y);
        return undefined;
      }
      void version;
      const pose = still ? stillPose : timeline.poseAt(now);
      if (animate) {
        const key = `${poseKey(pose)} ${inkColor} ${leafColor} ${pixelRatio()}`;
        if (shows?.ctx === ctx && shows.key === key) return undefined;
        shows = { ctx, key };
        clear(ctx);
      }
      paintLogo(ctx, mode, scale, pose, inkColor, leafColor);
      return undefined;
    };
  }, [
    version,
    played,
    looping,
    reel,
    mode,
    scale,
    exactWidth,
    exactHeight,
    still,
    stillPose,
    timeline,
    ink,
    leaf,
    animate,
  ]);

  const reelBox = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = reelBox.current;
    if (!played || !box || !shown) return;
    box.replaceChildren(played.sheet);
    const run = played.sheet.animate(played.keyframes(), reelTiming(period));
    run.currentTime = timeline.loopPhase(clock.now()) ?? 0;
    // Cancelled when the mark rests or stops looping; that is no failure.
    run.finished.catch(() => {});
    return () => run.cancel();
  }, [played, shown, period, timeline]);

  const ticking = !still && !played && timeline.running;
  if (!animate) {
    // A mark at rest never moves: shown as a finished bitmap, it is not handed to the compositor
    // again at every frame the page draws. One that can swing open draws on its canvas.
    return (
      <CanvasPainter
        key={answered ? 'swings' : 'rests'}
        still={!answered}
        paint={paint}
        width={width}
        height={height}
        ticking={ticking}
        label="Osuvi"
        style={{ flex: 'none' }}
      />
    );
  }
  return (
    <span
      role="img"
      aria-label="Osuvi"
      style={{ position: 'relative', display: 'block', width, height, flex: 'none' }}
    >
      <CanvasPainter paint={paint} width={exactWidth} height={exactHeight} ticking={ticking} clears={false} />
      {played ? (
        <span
          ref={reelBox}
          data-logo-reel=""
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: played.windowWidth,
            height: played.windowHeight,
            overflow: 'hidden',
            transform: played.windowTransform,
          }}
        />
      ) : null}
    </span>
  );
}
