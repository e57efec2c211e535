import type { EnglishGroup } from './group';

/** The play service's messages, the quizzes, the daily quiz, challenges and the games hub. */
export const play: EnglishGroup = [
  // Failure codes of the play and voice-note requests
  [
    'Un de tes défis attend déjà cette personne. Laisse-lui le temps de le relever.',
    'One of your challenges is already waiting for this person. Give them time to take it up.',
  ],
  [
    'Tu en as assez envoyé pour aujourd’hui. Réessaie demain.',
    'You have sent enough for today. Try again tomorrow.',
  ],
  ['Il faut d’abord mettre Osuvi à jour sur son téléphone.', 'Osuvi needs updating on their phone first.'],
  ['Seulement entre contacts.', 'Only between contacts.'],
  ['Ton mot est trop long.', 'Your note is too long.'],
  ['L’enregistrement n’a pas marché. Réessaie.', 'The recording did not work. Try again.'],
  ['Doucement… Réessaie dans un instant.', 'Easy… Try again in a moment.'],
  ['Ça revient très vite', 'Back very soon'],
  ['Pas de connexion pour l’instant. Réessaie.', 'No connection right now. Try again.'],
  ['Ça n’a pas marché. Réessaie.', 'That did not work. Try again.'],
];
