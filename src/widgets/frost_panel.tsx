import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { colorVarAlpha, lookVar } from '../theme/color_vars';
import { whenIdle } from '../toolkit/when_idle';
import { boxShadow } from './box_shadow';
import { svgPath } from './rounded_polygon';
import { type BorderSide, noBorderSide, rectOf, SlantBorder } from './slant_border';
import { useElementSize, useResized } from './use_element_size';

/** Inner margins: one length for every side, or each side (0 where absent). */
export type Insets = number | { left?: number; top?: number; right?: number; bottom?: number };

function sides(insets: Insets) {
  if (typeof insets === 'number') return { left: insets, top: insets, right: insets, bottom: insets };
  return {
    left: insets.left ?? 0,
    top: insets.top ?? 0,
    right: insets.right ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

// Blur radius 40 as a Gaussian sigma (0.57735 × radius + 0.5).
const shadowSigma = 23.6;
/** How much the glass blurs what lies behind it. */
const frostBlur = 24;

/** The image of a mask that lets through exactly the shape `outline` (an SVG path) of a box `width` × `height`. */
function shapeImage(outline: string, width: number, height: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><path d="${outline}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** A mask that lets through exactly the shape `outline` (an SVG path) of a box `width` × `height`. */
export function shapeMask(outline: string, width: number, height: number): CSSProperties {
  const image = `url("${shapeImage(outline, width, height)}")`;
  return {
    maskImage: image,
    WebkitMaskImage: image,
    maskSize: '100% 100%',
    WebkitMaskSize: '100% 100%',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
  };
}

/*
 * The page builds a mask's image as a document of its own, in the first style pass that meets it:
 * tens of ms on a slow phone, in the middle of a panel's first frame. The shapes of the last masks
 * made are kept between runs, so that the next start can build their images while it waits, and
 * the panel then finds them built.
 */
type MaskShape = readonly [width: number, height: number, slant: number, radius: number];

const keptMasksKey = 'osuvi-frost-masks';
const keptMasksMax = 3;
let keptMasks: MaskShape[] | undefined;
let keeping = false;
/** The images built ahead, held for the run: an image nothing holds may be dropped before its panel comes. */
const warmed: HTMLImageElement[] = [];

function isShape(v: unknown): v is MaskShape {
  return (
    Array.isArray(v) &&
    v.length === 4 &&
    v.every((n) => typeof n === 'number' && Number.isFinite(n) && n >= 0 && n <= 4096)
  );
}

function readKeptMasks(): MaskShape[] {
  if (keptMasks) return keptMasks;
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(keptMasksKey) ?? '[]');
    keptMasks = Array.isArray(parsed) ? parsed.filter(isShape).slice(0, keptMasksMax) : [];
  } catch {
    keptMasks = [];
  }
  return keptMasks;
}

function keepMask(shape: MaskShape): void {
  const kept = readKeptMasks();
  // A shape kept already stays where it is, so that a start drawing the same panels writes nothing.
  if (kept.some((k) => k.every((v, i) => v === shape[i]))) return;
  keptMasks = [shape, ...kept].slice(0, keptMasksMax);
  if (keeping) return;
  keeping = true;
  whenIdle(() => {
    keeping = false;
    try {
      localStorage.setItem(keptMasksKey, JSON.stringify(keptMasks));
    } catch {
      // Nothing kept: the next start builds its masks when it draws them, as it would anyway.
    }
  }, 2000);
}

function maskOutline([width, height, slant, radius]: MaskShape): string {
  return svgPath(new SlantBorder(noBorderSide, slant, radius).outerPath(rectOf(width, height)));
}

/** Builds the images of the masks kept from the last run, before a panel needs them. */
export function warmKeptMasks(): void {
  if (warmed.length > 0) return;
  for (const shape of readKeptMasks()) {
    const image = new Image();
    image.src = shapeImage(maskOutline(shape), shape[0], shape[1]);
    warmed.push(image);
  }
}

/**
 * What lies behind a panel and moves with it: a page's backdrop under a panel of that page. The
 * panel draws it again in its own shape, blurred, in place of blurring the live backdrop. A live
 * blur is worked out again by the compositor at every frame the page moves, which a phone without
 * a fast graphics chip cannot keep up with while the feed scrolls; a blurred copy is drawn once
 * and then moves with the page like any picture.
 */
export type FrostBehind = {
  /** What `root` shows behind the panel, filling `root`; it must neither move nor animate. */
  content: ReactNode;
  /** The box `content` fills: an ancestor of the panel. */
  root: RefObject<HTMLElement | null>;
};

/** Where a panel lies in the box behind it, and that box's size, px. */
type Placed = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };

/** The panel's place in `root`, through the offsets of the boxes between them; none outside it. */
function placeIn(panel: HTMLElement, root: HTMLElement): Placed | null {
  let x = 0;
  let y = 0;
  let el: Element | null = panel;
  while (el instanceof HTMLElement && el !== root) {
    x += el.offsetLeft;
    y += el.offsetTop;
    el = el.offsetParent;
  }
  if (el !== root || root.offsetWidth <= 0 || root.offsetHeight <= 0) return null;
  return { x, y, width: root.offsetWidth, height: root.offsetHeight };
}

function samePlace(a: Placed | null, b: Placed | null): boolean {
  return (
    a === b || (!!a && !!b && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height)
  );
}

/** The panel's place in the box behind it, followed as either changes size. */
function usePlaceIn(panel: RefObject<HTMLElement | null>, behind: FrostBehind | undefined): Placed | null {
  const [placed, setPlaced] = useState<Placed | null>(null);
  const none = useRef<HTMLElement>(null);
  useResized([panel, behind?.root ?? none], () => {
    const el = panel.current;
    const root = behind?.root.current;
    const next = el && root ? placeIn(el, root) : null;
    setPlaced((old) => (samePlace(old, next) ? old : next));
  });
  return behind ? placed : null;
}

export type FrostPanelProps = {
  children?: ReactNode;
  /** What lies behind the panel, when it neither moves nor animates: blurred once, not at every frame. */
  behind?: FrostBehind;
  padding?: Insets;
  radius?: number;
  /** Opacity of the glass colour at the top and at the bottom of the panel. */
  topOpacity?: number;
  bottomOpacity?: number;
  /** How far the top edge falls from the right corner to the left one; 0 for a flat top. */
  slant?: number;
  style?: CSSProperties;
};

/**
 * A frosted, translucent panel: it blurs what lies behind it, fades from a light glass at the top to
 * a denser one at the bottom, and may have a slanted top edge (content starts below it). The blur
 * sits on a layer of its own, masked to the shape, so nothing but the shape is frosted; the content
 * above it is clipped to the same shape.
 */
export function FrostPanel({
  children,
  padding = 0,
  radius = 30,
  topOpacity = 0.45,
  bottomOpacity = 0.92,
  slant = 20,
  style,
  behind,
}: FrostPanelProps) {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const placed = usePlaceIn(box, behind);
  const line: BorderSide = { color: lookVar('frost-line'), width: 1.2, style: 'solid' };
  const shape = new SlantBorder(line, slant, radius);
  const rect = size ? rectOf(size.width, size.height) : null;
  const outline = rect ? svgPath(shape.outerPath(rect)) : null;
  useEffect(() => {
    if (size) keepMask([size.width, size.height, slant, radius]);
  }, [size, slant, radius]);
  const inner = sides(padding);
  // Until the panel is measured, a rounded box stands in for its shape.
  const cut: CSSProperties = outline
    ? { clipPath: `path('${outline}')` }
    : { borderRadius: radius, overflow: 'hidden' };
  // A blur keeps to a clip path only in some places (not inside a rounded, clipping parent), but
  // always to a mask on the blurred element itself.
  const frostCut: CSSProperties =
    rect && outline ? shapeMask(outline, rect.right, rect.bottom) : { borderRadius: radius };
  const svgBox: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    overflow: 'visible',
    pointerEvents: 'none',
  };
  const shadow = (at: CSSProperties) =>
    rect && outline ? (
      <svg
        aria-hidden="true"
        width={rect.right}
        height={rect.bottom}
        style={{ ...svgBox, ...at, filter: `blur(${shadowSigma}px)`, transform: 'translateY(18px)' }}
      >
        <path d={outline} style={{ fill: colorVarAlpha('indigo', 0.1) }} />
      </svg>
    ) : null;
  // The copy of what lies behind stands where the live blur would read it: the box behind, with
  // the panel's own shadow in it, blurred as a whole.
  const still = behind && placed && rect && outline ? placed : null;
  return (
    <div
      ref={box}
      data-frost-panel=""
      style={{
        position: 'relative',
        borderRadius: outline ? undefined : radius,
        boxShadow: outline ? undefined : boxShadow({ color: colorVarAlpha('indigo', 0.1), dy: 18, blur: 40 }),
        ...style,
      }}
    >
      {shadow({})}
      {behind && still ? (
        <div
          data-frost-still=""
          aria-hidden="true"
          inert
          style={{ position: 'absolute', inset: 0, overflow: 'hidden', ...frostCut, pointerEvents: 'none' }}
        >
          <div
            style={{
              position: 'absolute',
              left: -still.x,
              top: -still.y,
              width: still.width,
              height: still.height,
              filter: `blur(${frostBlur}px)`,
            }}
          >
            {behind.content}
            {shadow({ left: still.x, top: still.y })}
          </div>
        </div>
      ) : null}
      <div
        data-frost=""
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          ...frostCut,
          ...(!still && {
            backdropFilter: `blur(${frostBlur}px)`,
            WebkitBackdropFilter: `blur(${frostBlur}px)`,
          }),
          background: `linear-gradient(to bottom, ${colorVarAlpha('glass', topOpacity)}, ${colorVarAlpha('glass', bottomOpacity)})`,
          boxShadow: outline ? undefined : `inset 0 0 0 ${line.width}px ${line.color}`,
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          ...cut,
          padding: `${inner.top + slant * 0.85}px ${inner.right}px ${inner.bottom}px ${inner.left}px`,
        }}
      >
        {rect ? (
          <svg aria-hidden="true" width={rect.right} height={rect.bottom} style={svgBox}>
            <path
              d={svgPath(shape.strokePath(rect))}
              style={{ fill: 'none', stroke: line.color, strokeWidth: line.width }}
            />
          </svg>
        ) : null}
        <div style={{ position: 'relative' }}>{children}</div>
      </div>
    </div>
  );
}
