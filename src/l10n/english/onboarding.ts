import type { EnglishGroup } from './group';

/** Welcome and sign-up. Fragments of one sentence are rows of their own, spaces included. */
export const onboarding: EnglishGroup = [
  ['Étape {i} sur {n}', 'Step {i} of {n}'],
  ['En continuant, tu acceptes la ', 'By continuing, you accept the '],
  [' et la ', ' and the '],
  ['.\nRéservé aux 18 ans et plus.', '.\nFor ages 18 and up.'],
  ['Tu as envie\nde parler ?', 'Feel like\ntalking?'],
  ['Ta date de\nnaissance', 'Your date\nof birth'],
  ["C'est parti", "Let's go"],
];
