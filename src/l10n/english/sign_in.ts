import type { EnglishGroup } from './group';

/** Sign-in failures, from the e-mail code and from the sign-in providers. */
export const signIn: EnglishGroup = [
  ['Cette adresse e-mail ne semble pas valide.', 'This e-mail address does not look valid.'],
  [
    "La connexion par e-mail n'est pas encore prête sur le serveur.",
    'E-mail sign-in is not ready on the server yet.',
  ],
  [
    "La connexion par e-mail n'est pas ouverte. Utilise Apple ou Google.",
    'E-mail sign-in is not open. Use Apple or Google.',
  ],
  ['Attends un peu avant de redemander un code.', 'Wait a little before asking for a new code.'],
  ['Attends {n} s avant de redemander un code.', 'Wait {n} s before asking for a new code.'],
  ["Trop d'essais. Demande un nouveau code.", 'Too many tries. Ask for a new code.'],
  ['Trop de demandes. Réessaie dans une heure.', 'Too many requests. Try again in an hour.'],
  [
    "L'e-mail n'a pas pu partir. Réessaie dans un instant.",
    'The e-mail could not be sent. Try again in a moment.',
  ],
  ['Ce code a expiré. Demande un nouveau code.', 'This code has expired. Ask for a new code.'],
  ['Code incorrect. Encore 1 essai.', 'Wrong code. 1 try left.'],
  ['Code incorrect.', 'Wrong code.'],
  ['Code incorrect. Encore {n} essais.', 'Wrong code. {n} tries left.'],
  ["La connexion n'a pas marché. Réessaie.", "Sign-in didn't work. Try again."],
  [
    'Pas de connexion internet. Vérifie ton réseau et réessaie.',
    'No internet connection. Check your network and try again.',
  ],
  ["Ce mode de connexion n'est pas encore activé.", 'This sign-in method is not turned on yet.'],
  ['Ce compte est suspendu.', 'This account is suspended.'],
  [
    "Ce compte existe déjà avec l'autre bouton (Apple ou Google).",
    'This account already exists with the other button (Apple or Google).',
  ],
  [
    'La connexion est indisponible pour le moment. Réessaie un peu plus tard.',
    'Sign-in is unavailable right now. Try again a little later.',
  ],
];
