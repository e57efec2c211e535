import type { EnglishGroup } from './group';

/** Welcome and sign-up. Fragments of one sentence are rows of their own, spaces included. */
export const onboarding: EnglishGroup = [
  ['Étape {i} sur {n}', 'Step {i} of {n}'],
  // One sentence, its linked words in brackets.
  [
    'En continuant, tu acceptes la [Charte] et la [Confidentialité].\nRéservé aux 18 ans et plus.',
    'By continuing, you accept the [Charter] and the [Privacy Policy].\nFor ages 18 and up.',
  ],
  ['Tu as envie\nde parler ?', 'Feel like\ntalking?'],
  ['Ta date de\nnaissance', 'Your date\nof birth'],
  ["C'est parti", "Let's go"],
];
