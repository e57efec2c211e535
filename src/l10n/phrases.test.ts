import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadEnglish } from './english_table';
import { trPhrase } from './phrases';
import { setEnglishInUse } from './tr';

beforeAll(async () => {
  await loadEnglish();
});

afterEach(() => {
  setEnglishInUse(false);
});

describe('trPhrase', () => {
  it.each([
    ['On cause en fon ?', "Let's talk Fon?"],
    ['On cause en peul ?', "Let's talk Fula?"],
    ['Tu pratiques le wolof ?', 'Practising Wolof?'],
    ['En éwé ce soir ?', 'Ewe tonight?'],
    ['En  yoruba  ce soir ?', 'Yoruba tonight?'],
    ['On cause en klingon ?', "Let's talk Klingon?"],
    ['T’es là ?', 'You there?'],
    ['Une phrase à moi', 'Une phrase à moi'],
    // Too short to hold a language: not a template, and not a row either.
    ['En  ce soir ?', 'En  ce soir ?'],
  ])('in English shows %j as %j', (phrase, shown) => {
    setEnglishInUse(true);
    expect(trPhrase(phrase)).toBe(shown);
  });

  it('in French only straightens apostrophes', () => {
    expect(trPhrase('T’es là ? On cause en fon ?')).toBe("T'es là ? On cause en fon ?");
  });
});
