import type { EnglishGroup } from './group';

/** Avatars, the learn-language sheet, chip and hint, the navigation bar and the top bar. */
export const faces: EnglishGroup = [
  ['{p}, dispo', '{p}, available'],
  ['{p}, pas dispo', '{p}, not available'],
  ["Apprendre une langue d'ailleurs", 'Learn a language from elsewhere'],
  [
    'Choisis celles qui te tentent : on te mettra aussi avec des gens qui les parlent, pour pratiquer en vrai. Tu peux les retirer quand tu veux.',
    'Pick the ones you fancy: we’ll also match you with people who speak them, so you can practise for real. You can remove them anytime.',
  ],
  ["C'est noté", 'Got it'],
  ["Une langue d'ailleurs", 'A language from elsewhere'],
  ["Envie d'apprendre une langue d'ailleurs ?", 'Fancy learning a language from elsewhere?'],
  ['Fermer', 'Close'],
  ['Accueil', 'Home'],
  ['Salons', 'Rooms'],
  ['Contacts', 'Contacts'],
  ['Profil', 'Profile'],
  ['1 salon en direct', '1 live room'],
  ['{n} salons en direct', '{n} live rooms'],
  ['Retour', 'Back'],
];
