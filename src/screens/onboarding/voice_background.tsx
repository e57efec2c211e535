import { useLayoutEffect, useRef, useState } from 'react';
import { pixelRatio } from '../../toolkit/canvas_painter';
import { clock } from '../../toolkit/clock';
import { useElementSize } from '../../widgets/use_element_size';
import { useReducedMotion } from '../../widgets/use_reduced_motion';
import {
  drawSprites,
  nightColors,
  OrbSprites,
  orbLoopMs,
  paintNight,
  paintOrb,
  type Size,
} from './voice_orb';

/** The user-timing mark set when the backdrop has drawn its first whole frame. */
export const welcomeDrawnMark = 'osuvi-welcome-drawn';

/** Sizes the canvas's pixels to its CSS size at the pixel ratio; the context then draws in CSS pixels. */
function fitCanvas(canvas: HTMLCanvasElement, size: Size, ratio: number): CanvasRenderingContext2D | null {
  const w = Math.round(size.width * ratio);
  const h = Math.round(size.height * ratio);
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  }
  const ctx = canvas.getContext('2d');
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}

/** The still night field, painted once per size. */
function Night({ size }: { size: Size }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas && fitCanvas(canvas, size, pixelRatio());
    if (ctx) paintNight(ctx, size);
  }, [size]);
  return <canvas ref={ref} style={layer} />;
}

/** The turning, breathing orb; it stands still on its current frame while the phone asks for less motion. */
function Orb({ size }: { size: Size }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const reduced = useReducedMotion();
  const [sprites] = useState(() => new OrbSprites(drawSprites));
  // Where in the loop the orb stands, kept across a pause so it resumes from there.
  const loop = useRef({ since: clock.now(), at: 0 });

  useLayoutEffect(() => () => sprites.dispose(), [sprites]);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ratio = pixelRatio();
    const ctx = fitCanvas(canvas, size, ratio);
    if (!ctx) return;
    const current = sprites.prepare(size, ratio);
    const valueAt = (now: number) => (loop.current.at + (now - loop.current.since) / orbLoopMs) % 1;
    const draw = (v: number) => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintOrb(ctx, size, current, v);
    };
    if (reduced) {
      draw(loop.current.at);
      performance.mark(welcomeDrawnMark);
      return;
    }
    loop.current = { since: clock.now(), at: loop.current.at };
    let request = 0;
    const frame = () => {
      draw(valueAt(clock.now()));
      request = requestAnimationFrame(frame);
    };
    frame();
    performance.mark(welcomeDrawnMark);
    return () => {
      cancelAnimationFrame(request);
      loop.current = { since: clock.now(), at: valueAt(clock.now()) };
    };
  }, [size, reduced, sprites]);

  return <canvas ref={ref} style={layer} />;
}

const layer = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' } as const;

/** The welcome screen's backdrop: the night sky and, in front, the voice orb. */
export function VoiceBackground() {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  return (
    <div
      ref={box}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: nightColors.night }}
    >
      {size ? (
        <>
          <Night size={size} />
          <Orb size={size} />
        </>
      ) : null}
    </div>
  );
}
