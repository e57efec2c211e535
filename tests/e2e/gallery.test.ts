import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Stack, shotsDir, startStack } from './harness';

type Pixels = {
  /** Distinct colours among the sampled pixels (each channel to 16 steps). */
  colours: number;
  /** Share of sampled pixels that differ from the picture's top-left corner. */
  inked: number;
  /** Share of sampled pixels of a strong hue (a flag's red, green or yellow, not an indigo). */
  vivid: number;
};

/** Reads a screenshot back in the page, which has a canvas to count its pixels with. */
function pixelsOf(page: Page, png: Buffer): Promise<Pixels> {
  return page.evaluate(async (base64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${base64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return { colours: 0, inked: 0, vivid: 0 };
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    const ground = [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0];
    const seen = new Set<number>();
    let sampled = 0;
    let inked = 0;
    let vivid = 0;
    for (let i = 0; i + 2 < d.length; i += 4 * 5) {
      const r = d[i] ?? 0;
      const g = d[i + 1] ?? 0;
      const b = d[i + 2] ?? 0;
      sampled++;
      seen.add(((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4));
      const away =
        Math.abs(r - (ground[0] ?? 0)) + Math.abs(g - (ground[1] ?? 0)) + Math.abs(b - (ground[2] ?? 0));
      if (away > 30) inked++;
      if (Math.max(r, g, b) - Math.min(r, g, b) > 120) vivid++;
    }
    return { colours: seen.size, inked: inked / sampled, vivid: vivid / sampled };
  }, png.toString('base64'));
}

describe('component gallery', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.stop();
  });

  async function openGallery() {
    // A desktop window: the panels stand side by side, wider than any phone.
    const context = await stack.browser.newContext({
      viewport: { width: 1440, height: 900 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await page.goto(`${stack.server.url}/gallery.html`);
    await page.locator('[data-panel]').first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    // Every panel side by side in one window, so each shot is taken where it stands.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    await page.setViewportSize({ width, height: 900 });
    return { context, page };
  }

  it('shows every control, overlay and face in light and dark, in two palettes', async () => {
    const { context, page } = await openGallery();
    const shots: string[] = [];
    for (const kind of ['panel', 'overlay-panel', 'faces-panel']) {
      const names = await page
        .locator(`[data-${kind}]`)
        .evaluateAll((nodes, k) => nodes.map((n) => n.getAttribute(`data-${k}`) ?? ''), kind);
      for (const name of names) {
        const png = await page
          .locator(`[data-${kind}="${name}"]`)
          .screenshot({ path: join(shotsDir, `gallery-${kind}-${name}.png`) });
        // Drawn, not an empty column: text, controls and pictures in many colours.
        const pixels = await pixelsOf(page, png);
        expect(pixels.colours, `${kind} ${name}`).toBeGreaterThan(40);
        expect(pixels.inked, `${kind} ${name}`).toBeGreaterThan(0.08);
        shots.push(`${kind}:${name}`);
      }
    }
    expect(shots).toEqual(
      expect.arrayContaining(['panel:indigo-light', 'panel:indigo-dark', 'faces-panel:indigo-dark']),
    );
    // The big portrait holds no more pixels than it is shown with.
    const decoded = await page
      .locator('[data-decoded-width]')
      .evaluateAll((nodes) =>
        nodes.map((n) => [(n as HTMLCanvasElement).width, Number(n.getAttribute('data-decoded-width'))]),
      );
    expect(decoded.length).toBeGreaterThan(0);
    for (const [drawn, width] of decoded) expect(drawn).toBe(width);
    await context.close();
  });

  it('shows the country sheet with its flags in colour, as phones draw them', async () => {
    const { context, page } = await openGallery();
    for (const name of ['indigo-light', 'indigo-dark']) {
      const sheet = page.locator(`[data-overlay-panel="${name}"] [data-overlay-group="Sheet"]`);
      await sheet.screenshot({ path: join(shotsDir, `gallery-country-sheet-${name}.png`) });
      // Togo's flag: green and yellow stripes and a red square, not an empty box.
      const flag = await sheet.getByText('🇹🇬', { exact: true }).screenshot();
      expect((await pixelsOf(page, flag)).vivid, name).toBeGreaterThan(0.2);
    }
    await context.close();
  });
});
