import type { EnglishGroup } from './group';

/** Buttons that lead to a place named by a notification or the home message. */
export const destinations: EnglishGroup = [
  ['Voir les salons', 'See the rooms'],
  ['Voir mes contacts', 'See my contacts'],
  ['Voir mon profil', 'See my profile'],
  ['Voir les jeux', 'See the games'],
  ['Inviter des amis', 'Invite friends'],
  ['Jouer au quiz du jour', 'Play the daily quiz'],
  ['Voir mes défis', 'See my challenges'],
  ['Écouter les mots vocaux', 'Listen to voice notes'],
  ['OK', 'OK'],
];
