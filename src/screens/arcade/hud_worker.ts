// Draws the heads-up row on the canvas the page handed over, with the page's own font files: the
// page's thread only says what the chips read.
import { type HudFontFace, type HudMessage, type HudPicture, paintHud, withTexts } from './hud_paint';

type WorkerScope = {
  onmessage: ((event: MessageEvent<HudMessage>) => void) | null;
  fonts?: FontFaceSet;
};

const scope = self as unknown as WorkerScope;
let ctx: OffscreenCanvasRenderingContext2D | null = null;
let latest: HudPicture | undefined;
const added = new Set<string>();

function addFonts(fonts: readonly HudFontFace[]): void {
  if (!scope.fonts || typeof FontFace !== 'function') return;
  for (const face of fonts) {
    const key = `${face.family}|${face.source}|${face.weight}|${face.style}|${face.unicodeRange}`;
    if (added.has(key)) continue;
    added.add(key);
    try {
      scope.fonts.add(
        new FontFace(face.family, face.source, {
          weight: face.weight,
          style: face.style,
          ...(face.unicodeRange && { unicodeRange: face.unicodeRange }),
        }),
      );
    } catch {
      // A face the worker cannot read: the text falls back as the page's would.
    }
  }
}

function paint(): void {
  const picture = latest;
  const canvas = ctx?.canvas;
  if (!picture || !ctx || !canvas) return;
  if (canvas.width !== picture.width || canvas.height !== picture.height) {
    canvas.width = picture.width;
    canvas.height = picture.height;
  }
  paintHud(ctx, picture);
}

scope.onmessage = (event) => {
  const message = event.data;
  if (message.kind === 'canvas') {
    ctx = message.canvas.getContext('2d');
    paint();
    return;
  }
  if (message.kind === 'texts') {
    if (!latest) return;
    latest = withTexts(latest, message.texts);
  } else {
    latest = message.picture;
    if (message.fonts) addFonts(message.fonts);
  }
  const picture = latest;
  const fonts = scope.fonts;
  const missing = fonts ? picture.chips.filter((chip) => !fonts.check(chip.look.font, chip.text)) : [];
  if (missing.length === 0 || !fonts) {
    paint();
    return;
  }
  // The chips wait for their font rather than show another one first.
  void Promise.all(missing.map((chip) => fonts.load(chip.look.font, chip.text).catch(() => []))).then(paint);
};
