import type { EnglishGroup } from './group';

/** The one-to-one and group calls while they run: sound, time, extensions, people coming and going. */
export const voice: EnglishGroup = [
  [
    "Autorise le micro dans les réglages pour que la personne t'entende.",
    'Allow the microphone in your settings so the other person can hear you.',
  ],
  ["Le son n'a pas pu démarrer.", 'The sound couldn’t start.'],
  ["Le son n'a pas pu démarrer. Raccroche et réessaie.", 'The sound couldn’t start. Hang up and try again.'],
  // The one-to-one call.
  ["Ta connexion a coupé : l'appel s'est terminé.", 'Your connection dropped: the call has ended.'],
  ["La connexion de {p} a coupé : l'appel s'est terminé.", '{p}’s connection dropped: the call has ended.'],
  ["La connexion avec {p} n'a pas pu se faire. Réessaie.", 'Couldn’t connect with {p}. Try again.'],
  ['{p} a raccroché.', '{p} hung up.'],
  ["{p} préfère s'arrêter là.", '{p} would rather stop here.'],
  ["{p} est d'accord : +{n} minutes.", '{p} agrees: +{n} minutes.'],
  ['Proposition envoyée à {p}.', 'Suggestion sent to {p}.'],
  [
    '{p} a ajouté du monde : vous passez en appel de groupe.',
    '{p} added people: you’re now in a group call.',
  ],
  ["{p} entre dans l'appel.", '{p} is joining the call.'],
  ['Tes appels de groupe du mois sont utilisés.', 'You’ve used up this month’s group calls.'],
  [
    'Il faut être contacts tous les deux pour appeler du monde avec vous.',
    'You both need to be contacts to call people in with you.',
  ],
  ["{p} n'attend plus.", '{p} is no longer waiting.'],
  // The group call.
  ['Appel de groupe', 'Group call'],
  ['{p} parle', '{p} is speaking'],
  ['{a} et {b} parlent', '{a} and {b} are speaking'],
  ['{n} personnes parlent', '{n} people are speaking'],
  ["L'appel de groupe est complet ({n} personnes).", 'The group call is full ({n} people).'],
  ["Tu es déjà en appel. Termine-le d'abord.", 'You’re already in a call. Finish it first.'],
  ['Cet appel de groupe est terminé.', 'This group call has ended.'],
  ["Plus qu'une minute d'appel.", 'Only one minute of call left.'],
  ["Plus que 5 minutes d'appel.", 'Only 5 minutes of call left.'],
  ['Plus que 5 minutes. Ajoute {n} min pour continuer.', 'Only 5 minutes left. Add {n} min to keep going.'],
  ["{p} a quitté l'appel.", '{p} left the call.'],
  ["{n} personnes ont quitté l'appel.", '{n} people left the call.'],
  ['{p} a ajouté {n} minutes.', '{p} added {n} minutes.'],
  ['Les {n} minutes sont passées. À bientôt !', 'The {n} minutes are up. See you soon!'],
  ['Le temps est écoulé. À bientôt !', 'Time’s up. See you soon!'],
  [
    "La connexion a coupé et l'appel de groupe s'est terminé entre-temps.",
    'The connection dropped and the group call ended in the meantime.',
  ],
  ['Tout le monde est parti.', 'Everyone has left.'],
  ["Personne n'a répondu. Réessaie un peu plus tard.", 'Nobody answered. Try again a bit later.'],
  ['Partage-le en story.', 'Share it as a story.'],
  ["{d} d'appel, joli moment !", '{d} of calling, lovely moment!'],
  ['{d} à {n}, joli appel !', '{d} with {n} of you, lovely call!'],
  ['Partager', 'Share'],
];
