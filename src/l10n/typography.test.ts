import { describe, expect, it } from 'vitest';
import { keepMarksWithWords } from './typography';

describe('keepMarksWithWords', () => {
  it.each([
    ['Comment ça marche ?', 'Comment ça marche\u00a0?'],
    ['touche « Ajouter » : tes contacts', 'touche «\u00a0Ajouter\u00a0»\u00a0: tes contacts'],
    ['How does it work?', 'How does it work?'],
    ['5 - 3 !', '5 - 3\u00a0!'],
  ])('keeps %j together as %j', (text, shown) => {
    expect(keepMarksWithWords(text)).toBe(shown);
  });
});
