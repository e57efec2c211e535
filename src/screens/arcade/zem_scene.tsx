import { type PointerEvent, useCallback, useLayoutEffect, useRef } from 'react';
import { tr } from '../../l10n/tr';
import { OsuviColors } from '../../theme/osuvi_colors';
import { CanvasPainter, type PaintFrame, pixelRatio } from '../../toolkit/canvas_painter';
import { usePaintingWorker } from '../../toolkit/painting_worker';
import { HudChip, HudRow, useFrameValue } from './arcade_screen';
import { ZemGroundLayer } from './zem_ground_layer';
import { LaneGesture } from './zem_input';
import { paintZemFigures, type ZemPicture } from './zem_painter';
import { packZemPicture, type ZemRoadFrame, zemRoadWorker } from './zem_road';
import type { ZemGameState } from './zem_rules';

/** What the painter draws of the road at this moment. */
export function zemPicture(state: ZemGameState, dark: boolean): ZemPicture {
  const playerX = state.laneX(state.lanePos);
  return {
    level: state.level,
    distance: state.distance,
    side: state.side,
    laneW: state.laneW,
    things: state.things.map((t) => ({ kind: t.kind, x: state.laneX(t.lane), y: t.y, id: t.id })),
    player: { x: playerX, y: state.playerY },
    lean: (state.lane - state.lanePos) * 0.3,
    passenger: state.badge > 0 ? state.passenger : null,
    t: state.playTime,
    dark,
  };
}

export function ZemHud({ state }: { state: ZemGameState }) {
  const { frames } = state;
  return (
    <HudRow
      left={
        <>
          <HudChip frames={frames} value={() => state.level} format={(n) => tr('Niv. {n}', { n })} />
          <HudChip frames={frames} value={() => state.clients} format={(n) => `🙋🏾 ${n}`} />
          <HudChip frames={frames} value={() => state.meters} format={(n) => tr('{n} m', { n })} />
        </>
      }
      score={<HudChip frames={frames} value={() => state.score} highlight />}
    />
  );
}

/** The ground, on a layer of its own that the road's motion only moves. */
function ZemGround({ state, dark, level }: { state: ZemGameState; dark: boolean; level: number }) {
  const host = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a level picked on the card shows its street at once
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const layer = new ZemGroundLayer(el);
    const follow = () => layer.update(zemPicture(state, dark), state.width, state.height, pixelRatio());
    follow();
    const stop = state.frames.subscribe(follow);
    return () => {
      stop();
      layer.dispose();
    };
  }, [state, dark, level]);
  return <div ref={host} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} />;
}

/** The road, and the whole play area as the place to tap or fling. */
export function ZemScene({ state }: { state: ZemGameState }) {
  const width = useFrameValue(state.frames, () => state.width);
  const height = useFrameValue(state.frames, () => state.height);
  const lane = useFrameValue(state.frames, () => state.lane);
  const level = useFrameValue(state.frames, () => state.level);
  const dark = OsuviColors.dark;
  const sized = width > 0 && height > 0;
  // Every step's picture is written into one array: the message to the worker copies it.
  const packed = useRef<Float64Array>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the appearance is read at the build, and the road is sent again when it changes
  const frame = useCallback((): ZemRoadFrame => {
    packed.current = packZemPicture(zemPicture(state, dark), packed.current);
    return { picture: packed.current, width: state.width, height: state.height, ratio: pixelRatio() };
  }, [state, dark]);
  const worker = usePaintingWorker(zemRoadWorker, frame, state.frames, sized, state.beats);
  const gesture = useRef<LaneGesture>(null);
  gesture.current ??= new LaneGesture(
    (x) => state.tapAt(x),
    (velocity) => state.fling(velocity),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the appearance and the level are read at the build, and the road repaints when they change
  const paint = useCallback(
    ({ ctx, size }: PaintFrame) => {
      paintZemFigures(ctx, size, zemPicture(state, dark));
      return undefined;
    },
    [state, dark, level],
  );
  if (!sized) return <div style={{ position: 'absolute', inset: 0 }} />;
  const at = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    return [e.clientX - box.left, e.clientY - box.top] as const;
  };
  return (
    <div
      data-zem-road=""
      data-lane={lane}
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        gesture.current?.down(e.pointerId, ...at(e));
      }}
      onPointerMove={(e) => gesture.current?.move(e.pointerId, ...at(e))}
      onPointerUp={(e) => gesture.current?.up(e.pointerId, ...at(e))}
      onPointerCancel={(e) => gesture.current?.cancel(e.pointerId)}
    >
      {worker.away ? null : (
        <>
          <ZemGround state={state} dark={dark} level={level} />
          <CanvasPainter
            paint={paint}
            width={width}
            height={height}
            repaintOn={state.frames}
            clears={false}
            style={{ position: 'absolute', inset: 0 }}
          />
        </>
      )}
      <div ref={worker.host} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} />
    </div>
  );
}
