import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Stack, shotsDir, startStack } from './harness';

describe('component gallery', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('shows every control, overlay and face in light and dark, in two palettes', async () => {
    // A desktop window: the panels stand side by side, wider than any phone.
    const context = await stack.browser.newContext({
      viewport: { width: 1440, height: 900 },
      deviceScaleFactor: 2,
    });
    const phone = { context, page: await context.newPage() };
    await phone.page.goto(`${stack.server.url}/gallery.html`);
    await phone.page.locator('[data-panel]').first().waitFor();
    await phone.page.evaluate(() => document.fonts.ready);
    // Every panel side by side in one window, so each shot is taken where it stands.
    const width = await phone.page.evaluate(() => document.documentElement.scrollWidth);
    await phone.page.setViewportSize({ width, height: 900 });
    const shots: string[] = [];
    for (const kind of ['panel', 'overlay-panel', 'faces-panel']) {
      const names = await phone.page
        .locator(`[data-${kind}]`)
        .evaluateAll((nodes, k) => nodes.map((n) => n.getAttribute(`data-${k}`) ?? ''), kind);
      for (const name of names) {
        const file = `gallery-${kind}-${name}.png`;
        await phone.page.locator(`[data-${kind}="${name}"]`).screenshot({ path: join(shotsDir, file) });
        shots.push(`${kind}:${name}`);
      }
    }
    expect(shots).toEqual(
      expect.arrayContaining(['panel:indigo-light', 'panel:indigo-dark', 'faces-panel:indigo-dark']),
    );
    await phone.context.close();
  });
});
