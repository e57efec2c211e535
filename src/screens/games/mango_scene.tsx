/*
 * Shows a running mango game from one MangoGameState: a row of chips, and a canvas that fills its
 * box and takes the drags. The chips and the canvas size read the state through useFrameValue,
 * while fruits and basket go straight from the state to the painter, which repaints on the same
 * `state.frames`. Pointer positions travel the other way, into `state.drag`.
 */
import { type PointerEvent, useCallback } from 'react';
import { tr } from '../../l10n/tr';
import { OsuviColors } from '../../theme/osuvi_colors';
import { CanvasPainter, type PaintFrame } from '../../toolkit/canvas_painter';
import { HudChip, HudRow, useFrameValue } from './arcade_screen';
import { paintOrchardScene } from './mango_painter';
import { hearts, type MangoGameState } from './mango_rules';

export function MangoHud({ state }: { state: MangoGameState }) {
  const lives = useFrameValue(state.frames, () => state.lives);
  const level = useFrameValue(state.frames, () => state.level);
  const score = useFrameValue(state.frames, () => state.points);
  return (
    <HudRow
      left={
        <>
          <HudChip text={hearts(lives)} />
          <HudChip text={tr('Niv. {n}', { n: level })} />
        </>
      }
      score={<HudChip text={`🥭 ${score}`} highlight />}
    />
  );
}

/** Where the fruits and the basket stand, for the browser tests that follow them. */
function fruitsAttribute(state: MangoGameState): string {
  // `x` is a fraction of the width and keeps three decimals; `y` is already in pixels and is
  // rounded. A mango at x 0.5 and y 120.4 reads "mango:0.500:120".
  return state.fruits.map((f) => `${f.kind}:${f.x.toFixed(3)}:${Math.round(f.y)}`).join(' ');
}

/** The orchard with its falling fruits, and the whole play area as the place to drag the basket. */
export function MangoScene({ state }: { state: MangoGameState }) {
  const width = useFrameValue(state.frames, () => state.width);
  const height = useFrameValue(state.frames, () => state.height);
  const dark = OsuviColors.dark;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the appearance is read at the build, and the orchard repaints when it changes
  const paint = useCallback(
    ({ ctx, size }: PaintFrame) => {
      paintOrchardScene(ctx, size, state, dark);
      return undefined;
    },
    [state, dark],
  );
  const follow = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return;
      const write = () => {
        el.dataset.basket = state.basketX.toFixed(3);
        el.dataset.fruits = fruitsAttribute(state);
      };
      // Written once at attachment too, so the attributes are there before the next frame comes.
      write();
      return state.frames.subscribe(write);
    },
    [state],
  );
  // Without a size there is nothing to paint or drag on. The hooks stay above this return, as
  // React needs them in the same order at each render.
  if (width <= 0 || height <= 0) return <div style={{ position: 'absolute', inset: 0 }} />;
  const drag = (e: PointerEvent<HTMLDivElement>) => {
    // `clientX` counts from the window's edge, the game from the orchard's: 150 with the orchard
    // at 30 gives 120.
    state.drag(e.clientX - e.currentTarget.getBoundingClientRect().left);
  };
  return (
    <div
      ref={follow}
      data-orchard=""
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      onPointerDown={(e) => {
        // Capture keeps the moves coming when the finger slides off the orchard; the optional call
        // lets environments without it go on to the drag.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        drag(e);
      }}
      onPointerMove={(e) => {
        // A mouse that hovers with no button down also sends moves, and these must not pull the
        // basket.
        if (e.buttons !== 0) drag(e);
      }}
    >
      <CanvasPainter paint={paint} width={width} height={height} repaintOn={state.frames} />
    </div>
  );
}
