import type { EnglishGroup } from './group';

/** Titles and subtitles of the built-in quizzes, packs and party games. */
export const content: EnglishGroup = [
  ['Culture béninoise', 'Beninese culture'],
  ['Histoire, traditions, vie de tous les jours.', 'History, traditions, everyday life.'],
  ['Amazones', 'Amazons'],
  [
    'Les guerrières du Dahomey et les grandes femmes d’Afrique.',
    'The women warriors of Dahomey and Africa’s great women.',
  ],
  ['Foot africain', 'African football'],
  ['CAN, légendes et Guépards.', 'AFCON, legends and the Cheetahs.'],
  ['Musique africaine', 'African music'],
  ['Afrobeat, rumba, makossa…', 'Afrobeat, rumba, makossa…'],
  ['Géographie de l’Afrique', 'Geography of Africa'],
  ['Capitales, fleuves, montagnes.', 'Capitals, rivers, mountains.'],
  ['Histoire de l’Afrique', 'History of Africa'],
  ['Empires, reines, indépendances.', 'Empires, queens, independence.'],
  ['Cuisines d’Afrique', 'Cuisines of Africa'],
  ['Attiéké, ndolé, jollof, bissap…', 'Attiéké, ndolé, jollof, bissap…'],
  ['Qui de nous… ?', 'Who among us…?'],
  [
    "Qui arrivera en retard à son propre mariage ? Chacun vote pour quelqu'un de l'appel.",
    'Who’ll be late to their own wedding? Everyone votes for someone on the call.',
  ],
  ['Plutôt à plusieurs', 'Would you rather, together'],
  ['Des dilemmes : de quel côté penche le groupe ?', 'Dilemmas: which way does the group lean?'],
  ['En couple', 'As a couple'],
  [
    'Tu me connais ? Qui de nous deux ? Et des idées pour vos rendez-vous.',
    'Do you know me? Which of us two? And ideas for your dates.',
  ],
  ['Plutôt ceci ou cela ?', 'This or that?'],
  [
    'Des dilemmes pour mieux se découvrir, même entre inconnus.',
    'Dilemmas to get to know each other, even as strangers.',
  ],
  ["Même longueur d'onde", 'Same wavelength'],
  ['Un mot, quatre idées : choisirez-vous la même ?', 'One word, four ideas: will you pick the same one?'],
  ['Note de 1 à 5', 'Rate from 1 to 5'],
  [
    "Le piment, danser, les films d'horreur… Même note, à un point près ?",
    'Chilli, dancing, horror films… The same score, give or take a point?',
  ],
];
