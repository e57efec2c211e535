import type { EnglishGroup } from './group';

/** The application server's answers and the help links. */
export const server: EnglishGroup = [
  [
    'Le serveur Osuvi ne répond pas. Vérifie ta connexion et réessaie.',
    'The Osuvi server is not answering. Check your connection and try again.',
  ],
  ['Le serveur a refusé la demande. Réessaie.', 'The server refused the request. Try again.'],
  ['Compte', 'Account'],
  ['Osuvi : aide', 'Osuvi: help'],
];
