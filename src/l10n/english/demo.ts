import type { EnglishGroup } from './group';

/** What a signed-out user sees: the demo contacts, calls, notifications and salons. */
export const demo: EnglishGroup = [
  // Days and topics of the last talks, alone and as the labels join them.
  ['Hier', 'Yesterday'],
  ['Lundi', 'Monday'],
  ['Dimanche', 'Sunday'],
  ['3 nov.', 'Nov 3'],
  ['28 oct.', 'Oct 28'],
  ['21 oct.', 'Oct 21'],
  ['Foot', 'Football'],
  ['Musique', 'Music'],
  ['Études', 'Studies'],
  ['Ma journée', 'My day'],
  ['Cuisine', 'Cooking'],
  ['Langues', 'Languages'],
  ['Hier · Foot', 'Yesterday · Football'],
  ['3 nov. · Musique', 'Nov 3 · Music'],
  ['Lundi · Études', 'Monday · Studies'],
  ['Dimanche · Yoruba', 'Sunday · Yoruba'],
  ['28 oct. · Ma journée', 'Oct 28 · My day'],
  ['21 oct. · Cuisine', 'Oct 21 · Cooking'],
  // Calls.
  ['Hier, 22:14', 'Yesterday, 22:14'],
  ['Lundi, 21:40', 'Monday, 21:40'],
  ['Dimanche, 20:05', 'Sunday, 20:05'],
  ['3 nov., 23:12', 'Nov 3, 23:12'],
  ['18 min', '18 min'],
  ['10 min', '10 min'],
  ['20 min', '20 min'],
  ['7 min', '7 min'],
  // Notifications.
  ['Afi est dispo', 'Afi is available'],
  [
    'Ton contact est dispo en ce moment. Fais-lui toc toc !',
    'Your contact is available right now. Knock knock!',
  ],
  ['Il y a 5 min', '5 min ago'],
  ['Ce soir, ça cause beaucoup', 'Lots of talking tonight'],
  [
    'Plus de 100 personnes sont dispo entre 21h et minuit.',
    'Over 100 people are available between 9 pm and midnight.',
  ],
  ['Il y a 2 h', '2 h ago'],
  ['Nouveau badge : Patient', 'New badge: Patient'],
  ['Merci de parler avec les débutants.', 'Thanks for talking with beginners.'],
  // Salons.
  ['Qui va gagner la CAN ?', 'Who will win the AFCON?'],
  ["Le zouk béninois, c'était mieux avant ?", 'Beninese zouk: was it better before?'],
  ['Réussir sa licence à Abomey-Calavi', 'Getting your degree at Abomey-Calavi'],
  ['Soirée fon pour débutants', 'Fon evening for beginners'],
];
