import type { EnglishGroup } from './group';

/** The contacts tab, its actions and the group call card and sheet. */
export const contacts: EnglishGroup = [
  ['Contacts', 'Contacts'],
  ['Historique des appels', 'Call history'],
  ['Dispo maintenant', 'Available now'],
  ['Tous tes contacts', 'All your contacts'],
  ['Chargement de tes contacts…', 'Loading your contacts…'],
  ['Ton compte est suspendu.', 'Your account is suspended.'],
  [
    'Pas encore de contact. Après un bon appel, ajoute la personne.',
    'No contacts yet. After a good call, add the person.',
  ],
  ['Faire toc toc à {p}', 'Knock on {p}’s door'],
  ['Toc toc {p}', 'Knock knock {p}'],
  ['Vous pouvez vous refaire toc toc', 'You can knock on each other again'],
  ['Retirer des contacts', 'Remove from contacts'],
  ['Retirer {p} de tes contacts ?', 'Remove {p} from your contacts?'],
  [
    'Vous ne pourrez plus vous refaire toc toc directement.',
    'You won’t be able to knock on each other directly any more.',
  ],
  ['Retirer', 'Remove'],
  ['{p} ne fait plus partie de tes contacts.', '{p} is no longer one of your contacts.'],
  // The group call card and sheet.
  ['Organiser un appel de groupe', 'Organise a group call'],
  [
    'De 3 à {n} personnes, {m} minutes. Parfait pour un débat entre potes.',
    '3 to {n} people, {m} minutes. Perfect for a debate with friends.',
  ],
  ['Organiser', 'Organise'],
  [
    "Choisis de 2 à {n} contacts. L'appel dure {m} minutes.",
    'Pick 2 to {n} contacts. The call lasts {m} minutes.',
  ],
  ['Total', 'Total'],
  ['Total · {n} personnes avec toi', 'Total · {n} people with you'],
  ['Choisis au moins 2 contacts', 'Pick at least 2 contacts'],
  ['{n} contacts au maximum', '{n} contacts at most'],
  ["Lancer l'appel", 'Start the call'],
  ['Démo : connecte-toi pour lancer un vrai appel de groupe.', 'Demo: sign in to start a real group call.'],
  ['Choisis au moins 2 contacts.', 'Pick at least 2 contacts.'],
  [
    "Quitte d'abord ton salon en cours pour lancer un appel de groupe.",
    'Leave your current room first to start a group call.',
  ],
  ["L'appel de groupe n'a pas pu démarrer. Réessaie.", 'The group call couldn’t start. Try again.'],
];
