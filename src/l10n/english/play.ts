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
  // Challenge sheet
  ['Doit d’abord mettre Osuvi à jour', 'Needs to update Osuvi first'],
  ['Défier {p}', 'Challenge {p}'],
  [
    'Défi envoyé à {p}. On te prévient dès qu’il est relevé.',
    'Challenge sent to {p}. We will let you know when they take it up.',
  ],
  ['Défier un contact', 'Challenge a contact'],
  ['Les mêmes questions. Ton score à battre : {s}/{n}.', 'The same questions. Your score to beat: {s}/{n}.'],
  [
    'Pas encore de contacts. Après un bon appel, ajoutez-vous : vous pourrez vous défier.',
    'No contacts yet. After a good call, add each other: then you can challenge each other.',
  ],
  // Solo quiz
  ['Bonne réponse !', 'Right answer!'],
  ['La bonne réponse : {a}', 'The right answer: {a}'],
  [
    "C'est noté : on te mettra aussi avec des gens qui parlent {l}.",
    'Noted: we will also put you through to people who speak {l}.',
  ],
  [
    "Envie de pratiquer le {l} pour de vrai, avec quelqu'un ?",
    'Fancy practising {l} for real, with someone?',
  ],
  ['Ajouter', 'Add'],
  ['Rien à jouer pour l’instant', 'Nothing to play right now'],
  [
    'Ce quiz n’a pas encore de questions. Reviens un peu plus tard.',
    'This quiz has no questions yet. Come back a little later.',
  ],
  ['Parfait !', 'Perfect!'],
  ['Bien joué !', 'Well played!'],
  ['Tu feras mieux la prochaine fois.', 'You will do better next time.'],
  ['{s} bonnes réponses sur {n}', '{s} right answers out of {n}'],
  ['Nouveau record !', 'New record!'],
  ['Partager cette question', 'Share this question'],
  ['Question {a} sur {n}', 'Question {a} of {n}'],
  ['Voir mon score', 'See my score'],
  ['Question suivante', 'Next question'],
  ['Que veut dire ce mot en {l} ?', 'What does this word mean in {l}?'],
  ['Comment dit-on « {m} » en {l} ?', 'How do you say “{m}” in {l}?'],
  ['Complète le proverbe', 'Complete the proverb'],
];
