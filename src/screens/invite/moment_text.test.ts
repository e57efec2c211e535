/*
 * Checks how the card's text is chosen and broken into lines, without a canvas or a font. The
 * wrapping functions take the measuring function as a parameter, so a fixed width per character
 * makes each break something to count by hand. The other cases go straight from a string to the
 * medal content, the kicker or the prompt size, with lengths on both sides of each limit.
 */
import { describe, expect, it } from 'vitest';
import { balancedWidth, kickerText, medalValue, promptSize, wrapAll, wrapLines } from './moment_text';

/** Every character 10 px wide. */
const measure = (text: string) => text.length * 10;

describe('the card’s text', () => {
  it.each([
    ['1er', { kind: 'ordinal', number: '1', ending: 'er' }],
    ['3rd', { kind: 'ordinal', number: '3', ending: 'rd' }],
    ['2e', { kind: 'ordinal', number: '2', ending: 'e' }],
    ['12 min', { kind: 'unit', number: '12', word: 'min' }],
    ['5-3', { kind: 'text', text: '5-3' }],
    ['7/10', { kind: 'text', text: '7/10' }],
    [' 1 h 15 ', { kind: 'text', text: '1 h 15' }],
    ['   ', { kind: 'logo' }],
    ['Victoire', { kind: 'logo' }],
  ])('puts %j in the medal as %j', (value, inside) => {
    expect(medalValue(value)).toEqual(inside);
  });

  it.each([
    ['Défi quiz sur Osuvi', 'DÉFI QUIZ'],
    ['Quiz entre ami·e·s sur Osuvi', 'QUIZ ENTRE AMI·E·S'],
    ['Quiz with friends on Osuvi', 'QUIZ WITH FRIENDS'],
    ['Awalé · en appel', 'AWALÉ · EN APPEL'],
  ])('shows the kicker %j as %j', (kicker, shown) => {
    expect(kickerText(kicker)).toBe(shown);
  });

  it.each([
    [50, 25],
    [51, 22],
    [90, 22],
    [91, 20],
    [140, 20],
    [141, 18],
  ])('sets a prompt of %i characters at %i px', (n, size) => {
    expect(promptSize('x'.repeat(n))).toBe(size);
  });

  it('wraps at spaces and line breaks, cuts words too long, and ends a cut text with an ellipsis', () => {
    expect(wrapAll('aaa bbb ccc\nddd', 70, measure)).toEqual(['aaa bbb', 'ccc', 'ddd']);
    expect(wrapAll('abcdefghij', 40, measure)).toEqual(['abcd', 'efgh', 'ij']);
    // The cut starts from the last line kept plus the next one, "aaa bbb ccc", and drops
    // characters until six and the ellipsis fill the 70 px.
    expect(wrapLines('aaa bbb ccc ddd', 70, 1, measure)).toEqual(['aaa bb…']);
    expect(wrapLines('aaa bbb', 70, 3, measure)).toEqual(['aaa bbb']);
    expect(wrapAll('aaa bbb\u00a0?', 70, measure)).toEqual(['aaa', 'bbb\u00a0?']);
  });

  it('balances two lines instead of a full line and a short one', () => {
    const text = 'aaaa bbbb cccc dd';
    expect(wrapAll(text, 150, measure)).toEqual(['aaaa bbbb cccc', 'dd']);
    const w = balancedWidth(text, 150, measure);
    expect(wrapAll(text, w, measure)).toEqual(['aaaa bbbb', 'cccc dd']);
    // Nine characters need 90 px, so the search ends near there and adds 1: about 91.
    expect(w).toBeLessThan(100);
    expect(balancedWidth('one line', 150, measure)).toBe(150);
  });
});
