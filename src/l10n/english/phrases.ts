import type { EnglishGroup } from './group';

/** Opening phrases and topics of knocks. */
export const phrases: EnglishGroup = [
  ['On cause en {l} ?', "Let's talk {l}?"],
  ['En {l} ce soir ?', '{l} tonight?'],
  ['Tu pratiques le {l} ?', 'Practising {l}?'],
  ["T'es là ?", 'You there?'],
  ['Juste papoter', 'Just chatting'],
];
