import type { EnglishGroup } from './group';

/** The shared controls: step bars, live segments, gender options. */
export const controls: EnglishGroup = [
  ['Étape {i} sur {n}', 'Step {i} of {n}'],
  ['en direct', 'live'],
  ['Homme', 'Man'],
  ['Femme', 'Woman'],
];
