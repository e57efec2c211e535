import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { lookVar } from '../theme/color_vars';
import { CanvasPainter, type PaintFrame } from '../toolkit/canvas_painter';
import { useListenable } from '../toolkit/hooks';
import { DoorPose } from './door_pose';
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

/** Paints the mark at `scale` on a canvas whose origin is the mark's top left corner. */
export function paintLogo(
  ctx: Canvas2D,
  mode: LogoMode,
  scale: number,
  pose: DoorPose,
  ink: string,
  leaf: string | undefined,
): void {
  const frame = frameOf(mode);
  ctx.save();
  ctx.scale(scale, scale);
  ctx.translate(-frame.left, -frame.top);
  // In the lockup the wordmark stands where the sound arcs would show.
  OsuviDoor.paint(ctx, pose, ink, { ...(leaf !== undefined && { leaf }), waves: mode === 'symbol' });
  if (mode === 'lockup') {
    letters ??= toPath2D(lettersCommands());
    ctx.fillStyle = ink;
    ctx.fill(letters, 'evenodd');
  }
  ctx.restore();
}

/** The door logo, alone or with its wordmark: still, looping its knock, or swinging open. */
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
  useListenable(timeline);
  useLayoutEffect(() => {
    timeline.sync({ animate, answered, periodMs: period });
  }, [timeline, animate, answered, period]);
  useEffect(() => () => timeline.stop(), [timeline]);

  const reduced = useReducedMotion();
  const mode: LogoMode = lockup ? 'lockup' : 'symbol';
  const { scale, width, height } = logoLayout(size, mode);
  // Off a dark surface the ink follows the appearance where the mark is drawn.
  const ink = onDark ? doorColors.inkDark : lookVar('logo-ink');
  const still = reduced || !timeline.hasRun || (!animate && !answered);
  const stillPose = answered ? DoorPose.answered : DoorPose.rest;
  const version = timeline.version;

  const paint = useCallback(
    ({ ctx, now, color }: PaintFrame) => {
      void version;
      const pose = still ? stillPose : timeline.poseAt(now);
      paintLogo(ctx, mode, scale, pose, color(ink), leaf === undefined ? undefined : color(leaf));
      return undefined;
    },
    [version, mode, scale, still, stillPose, timeline, ink, leaf],
  );

  return (
    <CanvasPainter
      paint={paint}
      width={width}
      height={height}
      ticking={!still && timeline.running}
      label="Osuvi"
      style={{ flex: 'none' }}
    />
  );
}
