/**
 * A screen held still under an overlay that blurs it: nothing of it is left for the compositor to
 * redraw at each frame, so a `filter` on it is painted once into its tiles. Its finished animations
 * go (where that changes nothing), its scrollers clip at their offset instead of scrolling, its
 * canvases stand as pictures of what they show. Its look does not change.
 */

/** Set on a held screen: what it draws past its edges, for the blur to see there, may show. */
export const heldAttribute = 'data-held-still';

/** How far past its edges a held screen draws: as far as a blur of 12 px reaches. */
export const heldMargin = 48;

/** The ends still to come of the animations under `root`; null where one never ends. */
export function settling(root: Element): Promise<void>[] | null {
  const waits: Promise<void>[] = [];
  for (const a of root.getAnimations({ subtree: true })) {
    if (a.playState === 'finished') continue;
    const timing = a.effect?.getComputedTiming();
    // An endless or stopped animation never settles.
    if (a.playState !== 'running' || !timing || timing.endTime === Number.POSITIVE_INFINITY) return null;
    // Cancelled meanwhile is settled too: the hold looks again before it holds anything.
    const ended = () => undefined;
    waits.push(a.finished.then(ended, ended));
  }
  return waits;
}

function animatedProperties(a: Animation): string[] {
  const effect = a.effect;
  if (!(effect instanceof KeyframeEffect)) return [];
  const names = new Set<string>();
  for (const frame of effect.getKeyframes()) {
    for (const key of Object.keys(frame)) {
      if (key !== 'offset' && key !== 'easing' && key !== 'composite' && key !== 'computedOffset')
        names.add(key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`));
    }
  }
  return [...names];
}

/** The canvases under a screen and the pictures they show, as data URLs. */
export type CanvasPictures = { readonly canvases: HTMLCanvasElement[]; readonly pictures: string[] };

function readCanvases(root: Element): CanvasPictures | null {
  const canvases = [...root.querySelectorAll('canvas')];
  const pictures: string[] = [];
  for (const canvas of canvases) {
    try {
      pictures.push(canvas.toDataURL());
    } catch {
      return null;
    }
  }
  return { canvases, pictures };
}

/**
 * The pictures of the canvases under `root`, decoded, so that none shows missing once it stands in
 * for its canvas; null where a canvas cannot be read. Taken ahead, they spare a hold the wait.
 */
export async function pictureCanvases(root: Element): Promise<CanvasPictures | null> {
  const read = readCanvases(root);
  if (!read) return null;
  const decoded = await Promise.all(read.pictures.map((src) => decode(src)));
  return decoded.every(Boolean) ? read : null;
}

/**
 * Holds `root` still; null where it cannot be without changing what it shows (an animation that
 * runs, or ends elsewhere than its element's own style; a canvas that cannot be read). Release
 * gives it back as it was, its scroll offsets kept. `taken` are its canvases' pictures, if taken ahead.
 */
export async function holdStill(
  root: HTMLElement,
  taken?: Promise<CanvasPictures | null>,
): Promise<(() => void) | null> {
  const early = taken && (await taken);
  // Pictures taken earlier stand only where their canvases still show them.
  const now = early ? readCanvases(root) : null;
  const kept =
    early &&
    now &&
    now.canvases.length === early.canvases.length &&
    now.canvases.every((c, i) => c === early.canvases[i] && now.pictures[i] === early.pictures[i]);
  const fresh = kept ? early : await pictureCanvases(root);
  if (!fresh || !root.isConnected || settling(root)?.length !== 0) return null;
  const { canvases, pictures } = fresh;
  const undo: (() => void)[] = [];
  const release = () => {
    for (const step of undo.reverse()) step();
    undo.length = 0;
  };
  // A finished animation that fills still keeps its element composited: it goes while the screen
  // is held, where its element's own style shows the same, and comes back finished.
  for (const a of root.getAnimations({ subtree: true })) {
    const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
    if (!target) continue;
    const properties = animatedProperties(a);
    const style = getComputedStyle(target);
    const held = properties.map((p) => style.getPropertyValue(p));
    a.cancel();
    undo.push(() => a.finish());
    if (properties.some((p, i) => !same(style.getPropertyValue(p), held[i] ?? ''))) {
      release();
      return null;
    }
  }
  const saved = (el: HTMLElement, names: readonly string[]) => {
    const values = names.map((n) => el.style.getPropertyValue(n));
    undo.push(() => {
      names.forEach((n, i) => {
        el.style.setProperty(n, values[i] ?? '');
      });
    });
  };
  // Everything is read before anything is written: the page works out its style and layout once.
  const scrollers = [root, ...root.querySelectorAll<HTMLElement>('*')].flatMap((el) => {
    const style = getComputedStyle(el);
    return scrolls(style.overflowX) || scrolls(style.overflowY)
      ? [{ el, x: el.scrollLeft, y: el.scrollTop }]
      : [];
  });
  const places = canvases.map((canvas) => {
    const parent = canvas.parentElement;
    if (!parent) return null;
    const at = canvas.getBoundingClientRect();
    const box = parent.getBoundingClientRect();
    const style = getComputedStyle(parent);
    const layers = style.backgroundImage === 'none' ? null : style;
    return {
      parent,
      left: at.left - box.left - Number.parseFloat(style.borderLeftWidth),
      top: at.top - box.top - Number.parseFloat(style.borderTopWidth),
      width: at.width,
      height: at.height,
      under: layers && {
        image: layers.backgroundImage,
        position: layers.backgroundPosition,
        size: layers.backgroundSize,
        repeat: layers.backgroundRepeat,
      },
    };
  });
  // A scroller clips where it stands; its content is moved by its offset instead.
  for (const { el, x, y } of scrollers) {
    saved(el, ['overflow-x', 'overflow-y']);
    if (x !== 0 || y !== 0) {
      for (const child of el.children) {
        if (!(child instanceof HTMLElement)) continue;
        saved(child, ['translate']);
        child.style.setProperty('translate', `${-x}px ${-y}px`);
      }
      undo.push(() => {
        el.scrollLeft = x;
        el.scrollTop = y;
      });
    }
    el.style.setProperty('overflow-x', 'clip');
    el.style.setProperty('overflow-y', 'clip');
  }
  // A canvas shows as its picture, drawn by its parent over what the parent draws itself.
  const list = (ours: string, theirs: string | undefined) => (theirs ? `${ours}, ${theirs}` : ours);
  places.forEach((place, i) => {
    const canvas = canvases[i];
    if (!place || !canvas) return;
    const { parent, under } = place;
    saved(parent, ['background-image', 'background-position', 'background-size', 'background-repeat']);
    saved(canvas, ['visibility']);
    parent.style.setProperty('background-image', list(`url("${pictures[i]}")`, under?.image));
    parent.style.setProperty('background-position', list(`${place.left}px ${place.top}px`, under?.position));
    parent.style.setProperty('background-size', list(`${place.width}px ${place.height}px`, under?.size));
    parent.style.setProperty('background-repeat', list('no-repeat', under?.repeat));
    canvas.style.setProperty('visibility', 'hidden');
  });
  saved(root, ['overflow-clip-margin']);
  root.style.setProperty('overflow-clip-margin', `${heldMargin}px`);
  root.setAttribute(heldAttribute, '');
  undo.push(() => root.removeAttribute(heldAttribute));
  return release;
}

const identity = 'matrix(1, 0, 0, 1, 0, 0)';

/** Whether two computed values draw the same; an animation that ends at no transform holds its identity matrix. */
function same(a: string, b: string): boolean {
  return a === b || ((a === 'none' || a === identity) && (b === 'none' || b === identity));
}

async function decode(src: string): Promise<boolean> {
  const image = new Image();
  image.src = src;
  try {
    await image.decode();
    return true;
  } catch {
    return false;
  }
}

function scrolls(overflow: string): boolean {
  return overflow === 'auto' || overflow === 'scroll' || overflow === 'hidden';
}
