import { type PointerEvent, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { tr } from '../../l10n/tr';
import { OsuviColors } from '../../theme/osuvi_colors';
import { CanvasPainter, type PaintFrame, pixelRatio } from '../../toolkit/canvas_painter';
import { Notifier } from '../../toolkit/notifier';
import { HudChip, HudRow, useFrameValue } from './arcade_screen';
import { canopyDepth, canopyTime, paintCanopy, paintOrchardSky } from './mango_painter';
import { hearts, type MangoGameState } from './mango_rules';
import { MangoSprites } from './mango_sprites';

export function MangoHud({ state }: { state: MangoGameState }) {
  const { frames } = state;
  return (
    <HudRow
      left={
        <>
          <HudChip frames={frames} text={() => hearts(state.lives)} />
          <HudChip frames={frames} text={() => tr('Niv. {n}', { n: state.level })} />
        </>
      }
      score={<HudChip frames={frames} text={() => `🥭 ${state.points}`} highlight />}
    />
  );
}

/** Where the fruits and the basket stand, for the browser tests that follow them. */
function fruitsAttribute(state: MangoGameState): string {
  return state.fruits.map((f) => `${f.kind}:${f.x.toFixed(3)}:${Math.round(f.y)}`).join(' ');
}

/** The orchard with its falling fruits, and the whole play area as the place to drag the basket. */
export function MangoScene({ state }: { state: MangoGameState }) {
  const width = useFrameValue(state.frames, () => state.width);
  const height = useFrameValue(state.frames, () => state.height);
  const level = useFrameValue(state.frames, () => state.level);
  const dark = OsuviColors.dark;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the appearance is read at the build, and the sky repaints when it changes
  const paintSky = useCallback(
    ({ ctx, size }: PaintFrame) => {
      paintOrchardSky(ctx, size, { dark, level });
      return undefined;
    },
    [dark, level],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the appearance is read at the build, and the leaves repaint when it changes
  const paintLeaves = useCallback(
    ({ ctx, size }: PaintFrame) => {
      paintCanopy(ctx, size, { dark, t: canopyTime(state.playTime, pixelRatio()), level });
      return undefined;
    },
    [state, dark, level],
  );
  // The leaves are drawn again when their sway has moved, not at every step of play.
  const swayed = useMemo(() => new Notifier(), []);
  useLayoutEffect(() => {
    let drawnAt = canopyTime(state.playTime, pixelRatio());
    return state.frames.subscribe(() => {
      const t = canopyTime(state.playTime, pixelRatio());
      if (t === drawnAt) return;
      drawnAt = t;
      swayed.notifyListeners();
    });
  }, [state, swayed]);
  const sprites = useRef<HTMLDivElement>(null);
  const veil = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const sized = width > 0 && height > 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the danger colour is read at the build, like the appearance
  useLayoutEffect(() => {
    const host = sprites.current;
    const flash = veil.current;
    const el = area.current;
    if (!host || !flash || !el) return;
    const layer = new MangoSprites(host, flash);
    const danger = OsuviColors.argb('danger');
    const follow = () => {
      layer.update(state, danger);
      const basket = state.basketX.toFixed(3);
      if (el.dataset.basket !== basket) el.dataset.basket = basket;
      el.dataset.fruits = fruitsAttribute(state);
    };
    follow();
    const stop = state.frames.subscribe(follow);
    return () => {
      stop();
      layer.dispose();
    };
  }, [state, sized, dark]);
  if (!sized) return <div style={{ position: 'absolute', inset: 0 }} />;
  const drag = (e: PointerEvent<HTMLDivElement>) => {
    state.drag(e.clientX - e.currentTarget.getBoundingClientRect().left);
  };
  const layer = { position: 'absolute', left: 0, top: 0 } as const;
  return (
    <div
      ref={area}
      data-orchard=""
      style={{ position: 'absolute', inset: 0, touchAction: 'none', overflow: 'hidden' }}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        drag(e);
      }}
      onPointerMove={(e) => {
        if (e.buttons !== 0) drag(e);
      }}
    >
      <CanvasPainter paint={paintSky} width={width} height={height} still style={layer} />
      <CanvasPainter
        paint={paintLeaves}
        width={width}
        height={Math.ceil(canopyDepth(width)) + 2}
        repaintOn={swayed}
        still
        style={layer}
      />
      <div ref={sprites} style={{ ...layer, width, height, pointerEvents: 'none' }} />
      <div ref={veil} style={{ ...layer, width, height, opacity: 0, pointerEvents: 'none' }} />
    </div>
  );
}
