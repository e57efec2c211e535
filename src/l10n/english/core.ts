import type { EnglishGroup } from './group';

/** Start-up, state, routes and language choice. */
export const core: EnglishGroup = [
  ['Osuvi', 'Osuvi'],
  ["Quelqu'un", 'Someone'],
  ['Comme le téléphone', 'Same as phone'],
  ["Cette page n'a pas pu s'afficher.", 'This page could not be shown.'],
  ["Retour à l'accueil", 'Back to home'],
  [
    "Tu es l'hôte d'un salon en direct : pour appeler, il se ferme pour tout le monde.",
    'You’re hosting a live room: calling will close it for everyone.',
  ],
];
