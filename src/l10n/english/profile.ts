import type { EnglishGroup } from './group';

/** The profile tab and its pages. */
export const profile: EnglishGroup = [
  ['Niveau en {l}', '{l} level'],
  ['Contacts', 'Contacts'],
  ['Patient', 'Patient'],
  ['Notifications', 'Notifications'],
];
