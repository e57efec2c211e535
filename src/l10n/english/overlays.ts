import type { EnglishGroup } from './group';

/** Sheets, dialogs, form fields and the country pieces. */
export const overlays: EnglishGroup = [
  ['Fermer', 'Close'],
  ['Annuler', 'Cancel'],
  ['OK', 'OK'],
  ['Ajouter', 'Add'],
  ['Débutant', 'Beginner'],
  ['Moyen', 'Intermediate'],
  ['Courant', 'Fluent'],
  ['Je ne parle pas', "I don't speak it"],
  ['Niveau en {l}', '{l} level'],
  ['{f} Langues : {c}', '{f} Languages: {c}'],
  ['Choisis ton pays', 'Choose your country'],
  ["Je parle une langue d'ailleurs", 'I speak a language from elsewhere'],
  ['Ton pays', 'Your country'],
  ["Apprendre les langues d'un autre pays", 'Learn the languages of another country'],
  [
    "On te propose d'abord les langues parlées chez toi.",
    'We suggest the languages spoken where you live first.',
  ],
  [
    "Leurs langues s'ajoutent à ta liste, pour les parler ou les pratiquer.",
    'Their languages are added to your list, to speak or to practise.',
  ],
];
