import type { EnglishGroup } from './group';

/** Around every screen: paused features, the home message, updates, the call band, the follow nudge. */
export const around: EnglishGroup = [
  ['Ça revient très vite', 'Back very soon'],
  [
    'Les jeux font une petite pause. Ils reviennent très vite.',
    'Games are taking a short break. They’ll be back very soon.',
  ],
  [
    'Les jeux à plusieurs font une petite pause. Ils reviennent très vite.',
    'Group games are taking a short break. They’ll be back very soon.',
  ],
  [
    'Le quiz du jour fait une petite pause. Il revient très vite.',
    'The daily quiz is taking a short break. It’ll be back very soon.',
  ],
  [
    'Les défis font une petite pause. Ils reviennent très vite.',
    'Challenges are taking a short break. They’ll be back very soon.',
  ],
  [
    'Les mots vocaux font une petite pause. Ils reviennent très vite.',
    'Voice notes are taking a short break. They’ll be back very soon.',
  ],
  [
    'Les jeux du salon font une petite pause. Ils reviennent très vite.',
    'Room games are taking a short break. They’ll be back very soon.',
  ],
  [
    'La création de salons fait une petite pause. Elle revient très vite ; les salons en cours continuent.',
    'Creating rooms is taking a short break. It’ll be back very soon; live rooms carry on.',
  ],
  ['OK', 'OK'],
  ['Plus tard', 'Later'],
  ['Une nouvelle version de Osuvi', 'A new version of Osuvi'],
  [
    'Des améliorations t’attendent. La mise à jour ne prend qu’un instant.',
    'Improvements are waiting for you. The update only takes a moment.',
  ],
  ['Mets Osuvi à jour', 'Update Osuvi'],
  [
    'Cette version de Osuvi n’est plus prise en charge. La nouvelle ne prend qu’un instant, et tout ton compte t’attend.',
    'This version of Osuvi is no longer supported. The new one only takes a moment, and your whole account is waiting for you.',
  ],
  ['Mettre à jour', 'Update'],
  ['Téléchargement…', 'Downloading…'],
  ['Téléchargement… {n} %', 'Downloading… {n}%'],
  [
    'Le téléchargement n’a pas marché. On ouvre la page de Osuvi.',
    'The download didn’t work. Opening the Osuvi page.',
  ],
  ["Revenir à l'appel avec {p}", 'Back to the call with {p}'],
  ["Touche pour revenir à l'appel", 'Tap to go back to the call'],
  ['Connexion…', 'Connecting…'],
  ['Raccrocher', 'Hang up'],
  ["Revenir à l'appel de groupe", 'Back to the group call'],
  ["{n} dans l'appel", '{n} in the call'],
  ['Ça sonne chez les autres…', 'Ringing the others…'],
  ["Quitter l'appel", 'Leave the call'],
  ['Revenir au salon', 'Back to the room'],
  ['Salon', 'Room'],
  ['Tu es sur scène · micro coupé', 'You’re on stage · mic off'],
  ['Tu es sur scène · micro ouvert', 'You’re on stage · mic on'],
  ["En direct · {n} à l'écoute", 'Live · {n} listening'],
  ['En direct · touche pour revenir', 'Live · tap to go back'],
  ['Fermer le salon', 'Close the room'],
  ['Quitter le salon', 'Leave the room'],
  ["Cet appel t'a plu ?", 'Did you enjoy this call?'],
  ['Belle discussion !', 'Great chat!'],
  ['Joli moment, non ?', 'Lovely moment, right?'],
  ["Cette partie t'a plu ?", 'Did you enjoy this game?'],
  ['Bien joué !', 'Well played!'],
  ['Belle partie !', 'Great game!'],
  ["Ce salon t'a plu ?", 'Did you enjoy this room?'],
  ['Belle soirée dans ce salon ?', 'A nice evening in this room?'],
  ['Un salon qui fait du bien ?', 'A room that did you good?'],
  ['Suis Osuvi pour ne rien rater des grands événements.', 'Follow Osuvi so you never miss the big events.'],
  [
    'Soirées quiz, salons spéciaux, nouveautés : suis Osuvi pour les voir en premier.',
    'Quiz nights, special rooms, what’s new: follow Osuvi to see them first.',
  ],
  [
    "Les grands rendez-vous de Osuvi s'annoncent sur nos réseaux. Suis-nous !",
    'Osuvi’s big events are announced on our social accounts. Follow us!',
  ],
  ['Suivre', 'Follow'],
];
