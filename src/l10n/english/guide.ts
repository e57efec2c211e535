import type { EnglishGroup } from './group';

/** The guided tour and the note on adding each other. */
export const guide: EnglishGroup = [
  ['Comment ça marche ?', 'How does it work?'],
  ['Fais toc toc', 'Knock knock'],
  [
    "Touche « Toc toc » sur l'accueil : quelqu'un, quelque part, te répond. Si le courant passe, vous pouvez prolonger l'appel.",
    'Tap “Knock knock” on the home screen: someone, somewhere, answers you. If you hit it off, you can extend the call.',
  ],
  ['Garde le contact', 'Stay in touch'],
  [
    "À la fin d'un appel, ajoute la personne. Quand vous vous êtes ajoutés tous les deux, vous pouvez vous rappeler et vous inviter dans un appel de groupe.",
    'At the end of a call, add the person. Once you have both added each other, you can call each other back and invite each other into a group call.',
  ],
  ['Appelle à plusieurs', 'Call with more people'],
  [
    "Pendant un appel à deux, touche « Ajouter » : tes contacts, ou un lien à partager. L'appel continue à plusieurs, jusqu'à {n} personnes.",
    'During a call for two, tap “Add”: your contacts, or a link to share. The call goes on with more people, up to {n}.',
  ],
  ['Jouez ensemble', 'Play together'],
  [
    "Seul : la manette de l'accueil ouvre les jeux. À deux ou à plusieurs : pendant un appel, touche la pastille manette, au-dessus des boutons. Les jeux ne se lancent pas dans un salon.",
    'Alone: the controller on the home screen opens the games. With others: during a call, tap the controller badge above the buttons. Games do not start in a room.',
  ],
  ['Entre dans un salon', 'Join a room'],
  [
    "Un salon, c'est une scène et un public. Écoute, réagis, lève la main : l'hôte te fait monter sur scène et tout le monde t'entend.",
    'A room is a stage and an audience. Listen, react, raise your hand: the host brings you on stage and everyone hears you.',
  ],
  ['Il faut être contacts tous les deux', 'You both need to be contacts'],
  [
    "Tu as ajouté {p}, mais {p} ne t'a pas encore ajouté(e). Dès que c'est fait, tu pourras appeler d'autres personnes avec vous.",
    'You added {p}, but {p} has not added you yet. As soon as they do, you can call other people together.',
  ],
  [
    "Pour appeler du monde avec {p}, ajoute d'abord {p} à tes contacts. Quand vous vous êtes ajoutés tous les deux, « Ajouter » fait sonner tes autres contacts.",
    'To call more people with {p}, first add {p} to your contacts. Once you have both added each other, “Add” rings your other contacts.',
  ],
  ['Compris', 'Got it'],
];
