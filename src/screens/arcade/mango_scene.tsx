import { type PointerEvent, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { tr } from '../../l10n/tr';
import { cssColor } from '../../theme/color';
import { OsuviColors } from '../../theme/osuvi_colors';
import { CanvasPainter, type PaintFrame, pixelRatio } from '../../toolkit/canvas_painter';
import { Notifier } from '../../toolkit/notifier';
import { usePaintingWorker } from '../../toolkit/painting_worker';
import { HudChip, HudRow, useFrameValue } from './arcade_screen';
import { type OrchardFrame, orchardFrame } from './mango_orchard';
import { canopyDepth, canopyTime, paintCanopy, paintOrchardSky } from './mango_painter';
import { hearts, type MangoGameState } from './mango_rules';
import { MangoSprites, measureSpriteTexts, spriteText, spriteTextWidth } from './mango_sprites';

export function MangoHud({ state }: { state: MangoGameState }) {
  const { frames } = state;
  return (
    <HudRow
      left={
        <>
          <HudChip frames={frames} value={() => state.lives} format={hearts} />
          <HudChip frames={frames} value={() => state.level} format={(n) => tr('Niv. {n}', { n })} />
        </>
      }
      score={<HudChip frames={frames} value={() => state.points} format={(n) => `🥭 ${n}`} highlight />}
    />
  );
}

/** Where the fruits and the basket stand, for the browser tests that follow them. */
function fruitsAttribute(state: MangoGameState): string {
  return state.fruits.map((f) => `${f.kind}:${f.x.toFixed(3)}:${Math.round(f.y)}`).join(' ');
}

/** The worker that paints the Razudev orchard. */
function mangoOrchardWorker(): Worker {
  return new Worker(new URL('./mango_orchard_worker.ts', import.meta.url), { type: 'module' });
}

type OrchardLayersProps = {
  state: MangoGameState;
  width: number;
  height: number;
  level: number;
  dark: boolean;
};

/** The orchard painted on this page: until the worker's is on screen, or where there is none. */
function OrchardLayers({ state, width, height, level, dark }: OrchardLayersProps) {
  const paintSky = useCallback(
    ({ ctx, size }: PaintFrame) => {
      paintOrchardSky(ctx, size, { dark, level });
      return undefined;
    },
    [dark, level],
  );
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
  // biome-ignore lint/correctness/useExhaustiveDependencies: the danger colour is read at the build, like the appearance
  useLayoutEffect(() => {
    const host = sprites.current;
    const flash = veil.current;
    if (!host || !flash) return;
    const layer = new MangoSprites(host, flash);
    const danger = OsuviColors.argb('danger');
    const follow = () => layer.update(state, danger);
    follow();
    const stop = state.frames.subscribe(follow);
    return () => {
      stop();
      layer.dispose();
    };
  }, [state, dark]);
  const layer = { position: 'absolute', left: 0, top: 0 } as const;
  return (
    <>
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
    </>
  );
}

/** The orchard with its falling fruits, and the whole play area as the place to drag the basket. */
export function MangoScene({ state }: { state: MangoGameState }) {
  const width = useFrameValue(state.frames, () => state.width);
  const height = useFrameValue(state.frames, () => state.height);
  const level = useFrameValue(state.frames, () => state.level);
  const dark = OsuviColors.dark;
  const area = useRef<HTMLDivElement>(null);
  const sized = width > 0 && height > 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the appearance and the danger colour are read at the build, and the orchard is sent again when they change
  const frame = useCallback((): OrchardFrame => {
    const el = area.current ?? document.body;
    const look = { dark, ratio: pixelRatio(), flash: cssColor(OsuviColors.argb('danger')) };
    return orchardFrame(state, look, spriteText(el), (text) => spriteTextWidth(el, text));
  }, [state, dark]);
  const worker = usePaintingWorker(mangoOrchardWorker, frame, state.frames, sized, state.beats);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the area comes with the play area's size
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    // Measured before play: a fruit's first fall then lays nothing out.
    measureSpriteTexts(el);
    const follow = () => {
      const basket = state.basketX.toFixed(3);
      if (el.dataset.basket !== basket) el.dataset.basket = basket;
      el.dataset.fruits = fruitsAttribute(state);
    };
    follow();
    return state.frames.subscribe(follow);
  }, [state, sized]);
  if (!sized) return <div style={{ position: 'absolute', inset: 0 }} />;
  const drag = (e: PointerEvent<HTMLDivElement>) => {
    state.drag(e.clientX - e.currentTarget.getBoundingClientRect().left);
  };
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
      {worker.away ? null : (
        <OrchardLayers state={state} width={width} height={height} level={level} dark={dark} />
      )}
      <div ref={worker.host} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
    </div>
  );
}
