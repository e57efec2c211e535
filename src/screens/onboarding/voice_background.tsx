import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { useShown } from '../../toolkit/shown';
import { useReducedMotion } from '../../widgets/use_reduced_motion';
import { useScreenBox } from './screen_box';
import {
  breathMotion,
  drawSprites,
  nightBackground,
  nightColors,
  OrbSprites,
  orbFrame,
  orbLoopMs,
  orbSpriteRatio,
  ringAlpha,
  type Size,
  type Sprites,
  spriteSizes,
  turnMotion,
} from './voice_orb';

/** The user-timing mark set when the backdrop has drawn its first whole frame. */
export const welcomeDrawnMark = 'osuvi-welcome-drawn';

/** The sprites of the backdrop on screen, or of the one prepared ahead of it. */
const orbSprites = new OrbSprites(drawSprites);
/** How many backdrops are on screen: the sprites go once none is. */
let shown = 0;

/**
 * Makes the orb's sprites for a backdrop filling the window, ahead of the screen that shows it, so
 * that screen draws at once. The blurs are drawn when their pixels are first read: read here.
 */
export function prepareVoiceBackground(): void {
  if (typeof window === 'undefined') return;
  const before = orbSprites.current;
  const made = orbSprites.prepare({ width: window.innerWidth, height: window.innerHeight }, orbSpriteRatio);
  if (!made || made === before) return;
  for (const image of [...made.blobs, made.core]) {
    (image.getContext('2d') as CanvasRenderingContext2D | null)?.getImageData(0, 0, 1, 1);
  }
}

/**
 * Puts a sprite on the page as it was made: its canvas itself, sized in CSS pixels, so showing it
 * copies nothing.
 */
function SpriteImage({ image, width, height }: { image: CanvasImageSource; width: number; height: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = ref.current;
    if (!host || !(image instanceof HTMLCanvasElement)) return;
    image.style.cssText = `position: absolute; inset: 0; width: ${width}px; height: ${height}px`;
    host.replaceChildren(image);
  }, [image, width, height]);
  return <div ref={ref} style={{ position: 'absolute', inset: 0 }} />;
}

/** Runs the compositor animations of the orb's pieces; they stand still while the phone asks for less motion. */
function useOrbMotion(orb: HTMLElement | null, reduced: boolean): void {
  const running = useRef<Animation[]>([]);
  const still = useRef(reduced);
  still.current = reduced;
  useLayoutEffect(() => {
    if (!orb || typeof orb.animate !== 'function') return;
    const breath = orb.animate(
      [{ transform: `scale(${breathMotion.from})` }, { transform: `scale(${breathMotion.to})` }],
      {
        duration: breathMotion.halfMs,
        delay: breathMotion.delayMs,
        easing: breathMotion.easing,
        direction: 'alternate',
        iterations: Number.POSITIVE_INFINITY,
      },
    );
    const turns = [...orb.querySelectorAll<HTMLElement>('[data-blob]')].map((blob, i) => {
      const { reverse, delayMs } = turnMotion(i);
      return blob.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
        duration: orbLoopMs,
        delay: delayMs,
        direction: reverse ? 'reverse' : 'normal',
        iterations: Number.POSITIVE_INFINITY,
      });
    });
    running.current = [breath, ...turns];
    if (still.current) for (const a of running.current) a.pause();
    return () => {
      for (const a of running.current) a.cancel();
      running.current = [];
    };
  }, [orb]);
  useLayoutEffect(() => {
    // Paused where it stands, so it resumes from there.
    for (const a of running.current) {
      if (reduced) a.pause();
      else a.play();
    }
  }, [reduced]);
}

/** The turning, breathing orb: its sprites made once per size, moved by the compositor. */
function Orb({ size, sprites }: { size: Size; sprites: Sprites }) {
  const reduced = useReducedMotion();
  const [orb, setOrb] = useState<HTMLDivElement | null>(null);
  useOrbMotion(orb, reduced);
  const { cx, cy, s } = orbFrame(size);
  const { blob, coreSide, ring } = spriteSizes(s);
  const centred = (w: number, h: number): CSSProperties => ({
    position: 'absolute',
    left: -w / 2,
    top: -h / 2,
    width: w,
    height: h,
  });
  return (
    <div
      ref={setOrb}
      // Its own group: the blobs screen one another, not the night behind them.
      style={{ position: 'absolute', left: cx, top: cy, width: 0, height: 0, isolation: 'isolate' }}
    >
      {sprites.blobs.map((image, i) => (
        <div
          // The three blobs are fixed: their order is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          data-blob={i}
          style={{ ...centred(blob.width, blob.height), mixBlendMode: 'screen' }}
        >
          <SpriteImage image={image} width={blob.width} height={blob.height} />
          <svg
            width={blob.width}
            height={blob.height}
            style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
            aria-hidden="true"
          >
            <ellipse
              cx={blob.width / 2}
              cy={blob.height / 2}
              rx={ring.rx}
              ry={ring.ry}
              fill="none"
              stroke={nightColors.cream}
              strokeOpacity={ringAlpha(i)}
              strokeWidth={1}
            />
          </svg>
        </div>
      ))}
      <div style={centred(coreSide, coreSide)}>
        <SpriteImage image={sprites.core} width={coreSide} height={coreSide} />
      </div>
    </div>
  );
}

/** The welcome screen's backdrop: the night sky and, in front, the voice orb. */
export function VoiceBackground() {
  const box = useRef<HTMLDivElement>(null);
  const size = useScreenBox(box);
  useLayoutEffect(() => {
    shown += 1;
    return () => {
      shown -= 1;
      // Kept when the backdrop comes back at once (React trying a remount).
      queueMicrotask(() => {
        if (shown === 0) orbSprites.dispose();
      });
    };
  }, []);
  const current = orbSprites.prepare(size, orbSpriteRatio);
  // A screen built ahead of its route (under the splash) is not on screen yet.
  const open = useShown();

  useLayoutEffect(() => {
    // The benchmark times the welcome screen's drawing to here.
    if (current && open) performance.mark(welcomeDrawnMark);
  }, [current, open]);

  return (
    <div
      ref={box}
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: nightBackground(size),
      }}
    >
      {current ? <Orb size={size} sprites={current} /> : null}
    </div>
  );
}
