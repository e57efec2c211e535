import { describe, expect, it } from 'vitest';
import type { Level } from '../../data/level';
import {
  ageOn,
  canContinue,
  phoneLanguage,
  pseudoError,
  pseudoIdeas,
  resumeStep,
  type SignupAnswers,
} from './onboarding_rules';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('ageOn', () => {
  it.each([
    ['born 29 Feb 2008, on 28 Feb 2026', day(2008, 2, 29), day(2026, 2, 28), 17],
    ['born 29 Feb 2008, on 1 Mar 2026', day(2008, 2, 29), day(2026, 3, 1), 18],
    ['born 29 Feb 2008, on 29 Feb 2028', day(2008, 2, 29), day(2028, 2, 29), 20],
    ['the day before a birthday', day(2000, 6, 15), day(2018, 6, 14), 17],
    ['on the birthday', day(2000, 6, 15), day(2018, 6, 15), 18],
    ['an earlier month', day(2000, 6, 15), day(2018, 5, 30), 17],
    ['a later month', day(2000, 6, 15), day(2018, 7, 1), 18],
    ['no birth date', undefined, day(2026, 1, 1), undefined],
  ])('%s', (_name, birth, today, age) => {
    expect(ageOn(birth, today)).toBe(age);
  });
});

describe('pseudoError', () => {
  const short = 'Au moins 3 caractères.';
  const chars = 'Lettres, chiffres, point, tiret ou _ seulement.';
  const taken = 'Ce pseudo est déjà pris. Essaie une variante.';
  it.each([
    ['empty', '', undefined, undefined],
    ['only blanks', '   ', undefined, undefined],
    ['two characters', 'Al', undefined, short],
    ['two characters with blanks around', '  Al ', undefined, short],
    ['an accented letter, a point and a letter', 'é.a', undefined, undefined],
    ['a space inside', 'Ama Koffi', undefined, chars],
    ['a multiplication sign', 'Ama×2', undefined, chars],
    ['an emoji', 'Ama🙂', undefined, chars],
    ['21 characters (typed past the limit elsewhere)', 'a'.repeat(21), undefined, chars],
    ['the taken one in other capitals', 'AMA_voix', 'Ama_Voix', taken],
    ['a variant of the taken one', 'Ama_voix2', 'Ama_voix', undefined],
    ['hyphen, underscore, point and digits', 'a-b_c.9', undefined, undefined],
  ])('%s', (_name, text, takenPseudo, message) => {
    expect(pseudoError(text, takenPseudo)).toBe(message);
  });
});

function answers(over: Partial<SignupAnswers> = {}): SignupAnswers {
  return {
    pseudo: 'Ama',
    birth: day(1999, 1, 1),
    gender: 'femme',
    spoken: new Map<string, Level>([['Fon', 'courant']]),
    ...over,
  };
}

describe('resumeStep', () => {
  const today = day(2026, 3, 1);
  it.each([
    ['every step done, at the last step', 3, answers(), 3],
    ['a two-character pseudonym, whatever the step', 3, answers({ pseudo: 'Am' }), 0],
    ['a pseudonym the rules refuse', 2, answers({ pseudo: 'Ama K' }), 0],
    ['aged 17 at the last step', 3, answers({ birth: day(2008, 3, 2) }), 1],
    ['no birth date at the third step', 2, answers({ birth: undefined }), 1],
    ['no gender at the last step', 3, answers({ gender: undefined }), 1],
    ['the last step with no spoken language', 3, answers({ spoken: new Map() }), 2],
    ['the last step with every language at "aucun"', 3, answers({ spoken: new Map([['Fon', 'aucun']]) }), 2],
    ['the second step, even under 18', 1, answers({ birth: day(2010, 1, 1) }), 1],
    ['the third step without a language yet', 2, answers({ spoken: new Map() }), 2],
    ['a step beyond the last', 7, answers(), 3],
    ['a negative step', -2, answers(), 0],
  ])('%s', (_name, saved, given, expected) => {
    expect(resumeStep(saved, given, today)).toBe(expected);
  });
});

describe('canContinue', () => {
  const today = day(2026, 3, 1);
  const base = { ...answers(), takenPseudo: undefined, checking: false, micAllowed: false, micAsked: false };
  it.each([
    ['step 0 with an empty pseudonym', 0, { pseudo: ' ' }, false],
    ['step 0 while the check runs', 0, { checking: true }, false],
    ['step 0 with a taken pseudonym', 0, { takenPseudo: 'ama' }, false],
    ['step 0 with a good pseudonym', 0, {}, true],
    ['step 1 at 17', 1, { birth: day(2008, 3, 2) }, false],
    ['step 1 without a gender', 1, { gender: undefined }, false],
    ['step 1 at 18 with a gender', 1, { birth: day(2008, 3, 1) }, true],
    ['step 2 with no spoken language', 2, { spoken: new Map<string, Level>([['Fon', 'aucun']]) }, false],
    ['step 3 before the microphone was asked', 3, {}, false],
    ['step 3 once the microphone was refused', 3, { micAsked: true }, true],
    ['step 3 with the microphone allowed', 3, { micAllowed: true }, true],
  ])('%s', (_name, step, over, expected) => {
    expect(canContinue(step, { ...base, ...over }, today)).toBe(expected);
  });
});

describe('phoneLanguage', () => {
  it.each([
    [['yo-NG', 'fr-BJ'], 'Yoruba'],
    [['de-DE', 'fr-BJ', 'en'], 'Français'],
    [['en_GB'], 'Anglais'],
    [['de', 'es'], undefined],
    [[], undefined],
  ])('%j gives %s', (locales, language) => {
    expect(phoneLanguage(locales)).toBe(language);
  });
});

describe('pseudoIdeas', () => {
  it('adds a number from 10 to 98 to the examples without a digit, and keeps the others', () => {
    const low = pseudoIdeas(() => 0);
    const high = pseudoIdeas(() => 0.999);
    expect(low).toHaveLength(5);
    for (const [i, idea] of low.entries()) {
      const plain = idea.replace(/10$/, '');
      if (plain === idea) expect(high[i]).toBe(idea);
      else expect(high[i]).toBe(`${plain}98`);
    }
    expect(low.filter((idea) => idea.endsWith('10')).length).toBeGreaterThan(0);
    expect(low.some((idea) => high.includes(idea))).toBe(true);
  });
});
