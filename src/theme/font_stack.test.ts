import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fontStack } from './osuvi_theme';

const pageFont = /font-family:\s*([^;]+);/.exec(
  readFileSync(new URL('./theme.css', import.meta.url), 'utf8'),
)?.[1];

/** The families of a stack, unquoted, in order. */
const families = (stack: string) => stack.split(',').map((f) => f.trim().replace(/^"|"$/g, ''));

describe('the font stack', () => {
  it.each([
    ['of the page', pageFont ?? ''],
    ['of the code and the canvases', fontStack],
  ])('%s puts a colour emoji font right after Poppins, before any monochrome one', (_where, stack) => {
    expect(families(stack).slice(0, 2)).toEqual(['Poppins', 'Noto Color Emoji']);
    expect(families(stack)).toEqual(families(fontStack));
  });
});
