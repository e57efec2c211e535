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
    ['En  ce soir ?', 'En  ce soir\u00a0?'],
  ])('in English shows %j as %j', (phrase, shown) => {
    setEnglishInUse(true);
    expect(trPhrase(phrase)).toBe(shown);
  });

  it.each([
    ['T’es là ? On cause en fon ?', "T'es là\u00a0? On cause en fon\u00a0?"],
    ['Tu pratiques le anglais ?', "Tu pratiques l'anglais\u00a0?"],
    ['Tu pratiques le wolof ?', 'Tu pratiques le wolof\u00a0?'],
    ['En éwé ce soir ?', 'En éwé ce soir\u00a0?'],
  ])('in French shows %j as %j: straight apostrophes, elision, no-break spaces', (phrase, shown) => {
    expect(trPhrase(phrase)).toBe(shown);
  });
});
