import { afterEach, describe, expect, it } from 'vitest';
import { cssColor } from './color';
import { fixedPairs, OsuviColors } from './osuvi_colors';
import { OsuviGradients } from './osuvi_gradients';
import { osuviPalettes, paletteTones } from './osuvi_palette';
import { toneRoles } from './tones';

afterEach(() => {
  OsuviColors.dark = false;
  OsuviColors.palette = 'indigo';
});

describe('palettes', () => {
  describe.each(osuviPalettes)('%s', (palette) => {
    const { light, dark } = paletteTones[palette];

    it('repeats the roles in the gradient lists of its light half', () => {
      expect(light.primaryColors).toEqual([light.indigo, light.indigo400]);
      expect(light.heroColors).toEqual([
        light.indigo900,
        light.indigo,
        light.indigo500,
        light.indigo200,
        0xffffffff,
      ]);
      expect(light.headerColors).toEqual([light.indigo, light.indigo400, light.indigo100, 0xffffffff]);
      expect(light.cardColors).toEqual([light.indigo, light.indigo500, light.indigo300]);
    });

    it('ends the dark hero and header on the dark background', () => {
      expect(dark.heroColors.at(-1)).toBe(dark.background);
      expect(dark.headerColors.at(-1)).toBe(dark.background);
    });

    it('has an accent equal to indigo in light only', () => {
      expect(light.accent).toBe(light.indigo);
      expect(dark.accent).not.toBe(dark.indigo);
    });

    it('holds only opaque colours', () => {
      const all = [light, dark].flatMap((t) => [
        ...toneRoles.map((r) => t[r]),
        ...t.primaryColors,
        ...t.heroColors,
        ...t.headerColors,
        ...t.cardColors,
      ]);
      for (const c of all) expect(c >>> 24).toBe(0xff);
    });
  });
});

describe('OsuviColors', () => {
  it.each([
    [false, 'indigo', '#23306b', '#161a2e'],
    [true, 'indigo', '#4857b2', '#f1f2f8'],
    [false, 'lagune', '#023c3a', '#051f1f'],
    [true, 'abomey', '#9b4529', '#f7f1ef'],
  ] as const)('reads dark=%s %s at call time', (dark, palette, indigo, ink) => {
    OsuviColors.dark = dark;
    OsuviColors.palette = palette;
    expect(OsuviColors.indigo).toBe(indigo);
    expect(OsuviColors.ink).toBe(ink);
  });

  it('changes the fixed pairs with the dark flag but not with the palette, and keeps one orange', () => {
    const seen = (dark: boolean) =>
      osuviPalettes.map((palette) => {
        OsuviColors.dark = dark;
        OsuviColors.palette = palette;
        return [OsuviColors.success, OsuviColors.danger, OsuviColors.orangeDeep, OsuviColors.orange];
      });
    const light = seen(false);
    const dark = seen(true);
    for (const row of [...light, ...dark]) expect(row[3]).toBe('#e2783c');
    expect(new Set(light.map(String)).size).toBe(1);
    expect(new Set(dark.map(String)).size).toBe(1);
    expect(light[0]).toEqual([
      cssColor(fixedPairs.success[0]),
      cssColor(fixedPairs.danger[0]),
      cssColor(fixedPairs.orangeDeep[0]),
      '#e2783c',
    ]);
    expect(dark[0]?.[1]).toBe('#f06b6b');
  });

  it('gives a role at an alpha', () => {
    expect(OsuviColors.withAlpha('indigo', 0.28)).toBe('rgb(35 48 107 / 0.28)');
  });
});

describe('OsuviGradients', () => {
  it('gives the dark hero colours for night even in light tones', () => {
    OsuviColors.palette = 'terre';
    expect(OsuviGradients.night.colors).toEqual(OsuviGradients.list(paletteTones.terre.dark.heroColors));
    expect(OsuviGradients.hero.colors).toEqual(OsuviGradients.list(paletteTones.terre.light.heroColors));
  });

  it('writes stops and directions as CSS', () => {
    expect(OsuviGradients.screen.css).toBe(
      'linear-gradient(to bottom, #ffffff 0%, #ffffff 55%, #e1e5f5 100%)',
    );
    expect(OsuviGradients.primary.css).toBe('linear-gradient(to right, #23306b, #6b79c0)');
    OsuviColors.dark = true;
    expect(OsuviGradients.card.css).toBe(
      'linear-gradient(to bottom right, #34429a 0%, #4a59b4 60%, #6874c4 100%)',
    );
  });
});
