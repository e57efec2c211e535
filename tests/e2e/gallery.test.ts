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

  it('shows every control in light and dark, in two palettes', async () => {
    const phone = await stack.newPhone();
    await phone.page.setViewportSize({ width: 1440, height: 900 });
    await phone.open('/gallery.html');
    const panels = phone.page.locator('[data-panel]');
    await panels.first().waitFor();
    await phone.page.evaluate(() => document.fonts.ready);
    const names = await panels.evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).dataset.panel ?? ''));
    expect(names).toEqual(expect.arrayContaining(['indigo-light', 'indigo-dark']));
    for (const name of names) {
      await phone.page.locator(`[data-panel="${name}"]`).screenshot({ path: join(shotsDir, `gallery-${name}.png`) });
    }
    await phone.context.close();
  });
});
