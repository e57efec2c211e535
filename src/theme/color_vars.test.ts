import { afterEach, describe, expect, it } from 'vitest';
import { applyColorFlags, colorVar, colorVarAlpha, colorVariables } from './color_vars';
import { OsuviColors } from './osuvi_colors';
import { clampTextScale } from './text_scale';

afterEach(() => {
  OsuviColors.dark = false;
  OsuviColors.palette = 'indigo';
});

describe('colorVariables', () => {
  it('gives every role, its channels, the gradients and the looks for one appearance', () => {
    const vars = colorVariables(true, 'lagune');
    expect(vars['--osuvi-indigo']).toBe('#056a6a');
    expect(vars['--osuvi-indigo-rgb']).toBe('5 106 106');
    expect(vars['--osuvi-text-secondary']).toBe('#9ab4b4');
    expect(vars['--osuvi-orange']).toBe('#e2783c');
    expect(vars['--osuvi-glass-fill']).toBe('rgb(0 0 0 / 0.28)');
    expect(vars['--osuvi-segment-thumb']).toBe('#02494a');
    expect(vars['--osuvi-cursor']).toBe('#95ccce');
    expect(vars['--osuvi-gradient-primary']).toBe('linear-gradient(to right, #015e5d, #008788)');
    expect(colorVariables(false, 'lagune')['--osuvi-segment-thumb']).toBe('#ffffff');
  });

  it('leaves the display flags as they were', () => {
    colorVariables(true, 'terre');
    expect([OsuviColors.dark, OsuviColors.palette]).toEqual([false, 'indigo']);
  });

  it('names the properties that styles read', () => {
    expect(colorVar('textMuted')).toBe('var(--osuvi-text-muted)');
    expect(colorVarAlpha('indigo900', 0.1)).toBe('rgb(var(--osuvi-indigo900-rgb) / 0.1)');
    expect(Object.keys(colorVariables(false, 'indigo'))).toContain('--osuvi-indigo900-rgb');
  });
});

describe('applyColorFlags', () => {
  it('sets the flags and tells whether one changed', () => {
    expect(applyColorFlags(false, 'indigo')).toBe(false);
    expect(applyColorFlags(true, 'indigo')).toBe(true);
    expect(OsuviColors.ink).toBe('#f1f2f8');
    expect(applyColorFlags(true, 'abomey')).toBe(true);
    expect(applyColorFlags(true, 'abomey')).toBe(false);
  });
});

describe('clampTextScale', () => {
  it.each([
    [1.3, 699, 1.15],
    [1.3, 700, 1.3],
    [1.6, 800, 1.35],
    [0.9, 500, 0.9],
  ])('shows a scale of %s on a screen %s tall at %s', (scale, height, shown) => {
    expect(clampTextScale(scale, height)).toBe(shown);
  });
});
