import type { EnglishGroup } from './group';

/** How long ago, and the greeting of the hour. */
export const dates: EnglishGroup = [
  ["à l'instant", 'just now'],
  ['il y a {n} min', '{n} min ago'],
  ['il y a {n} h', '{n} h ago'],
  ['hier', 'yesterday'],
  ['il y a {n} j', '{n} d ago'],
  ['Bonjour', 'Hello'],
  ['Bonsoir', 'Good evening'],
];
