import type { EnglishGroup } from './group';

/** The share moments and the link that opens their sheet. */
export const share: EnglishGroup = [
  ['Défi quiz sur Osuvi', 'Quiz challenge on Osuvi'],
  ['Défi gagné', 'Challenge won'],
  ['Égalité', 'Draw'],
  ['Revanche !', 'Rematch!'],
  ['Au défi quiz, face à un·e ami·e.', 'In the quiz challenge, against a friend.'],
  ['Tu veux me défier ? Rejoins-moi sur Osuvi.', 'Want to challenge me? Join me on Osuvi.'],
  ['Lance-moi un défi sur Osuvi.', 'Challenge me on Osuvi.'],
  [
    "{b} au défi quiz 🎯 Tu fais mieux ? Défie-moi sur Osuvi, c'est gratuit 👉 {url}",
    '{b} in the quiz challenge 🎯 Can you beat it? Challenge me on Osuvi, it’s free 👉 {url}',
  ],
  [
    'Tu captes ? 🤔 Réponds ici, puis rejoins-moi sur Osuvi : {url}',
    'Got it? 🤔 Answer here, then join me on Osuvi: {url}',
  ],
  ['Tu captes ? · {q}', 'Got it? · {q}'],
  ['Tu as la réponse ? Rejoins-moi sur Osuvi.', 'Got the answer? Join me on Osuvi.'],
  ['Partager en story', 'Share as a story'],
];
