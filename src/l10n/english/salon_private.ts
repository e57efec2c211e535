import type { EnglishGroup } from './group';

/** Private salons: codes, invitations received, the host's guests. */
export const salonPrivate: EnglishGroup = [
  ['Code copié.', 'Code copied.'],
  ['Code du salon : {code}. Toucher pour copier.', 'Room code: {code}. Tap to copy.'],
  ['CODE DU SALON', 'ROOM CODE'],
  [
    "Rejoins mon salon privé «\u00a0{t}\u00a0» sur Osuvi. Va dans Salons, touche «\u00a0J'ai un code\u00a0» et entre : {code}",
    'Join my private room “{t}” on Osuvi. Go to Rooms, tap “I have a code” and enter: {code}',
  ],
  ['Salon privé Osuvi', 'Osuvi private room'],
  ["Personne ne parle pour l'instant", 'Nobody is speaking yet'],
  ["{p} t'invite à parler dans son salon", '{p} invites you to speak in their room'],
  ["{p} t'invite dans son salon privé", '{p} invites you to their private room'],
  ["{p} t'invite dans son salon", '{p} invites you to their room'],
  [
    "Le salon est programmé. On te prévient quand il s'ouvre.",
    "The room is scheduled. We'll let you know when it opens.",
  ],
  [
    'Tu entres sur scène, micro ouvert : vous parlez ensemble.',
    'You go on stage with your mic on: you talk together.',
  ],
  [
    "Le débat a commencé. Tu entres à l'écoute, micro coupé.",
    'The talk has started. You join as a listener, mic off.',
  ],
  [
    "Le salon reste dans l'onglet Salons tant qu'il est en direct.",
    'The room stays in the Rooms tab while it is live.',
  ],
  ['Inviter dans ton salon', 'Invite to your room'],
  [
    'Seuls tes invités et les personnes qui ont le code peuvent entrer.',
    'Only your guests and people with the code can come in.',
  ],
  ['Inviter des contacts', 'Invite contacts'],
  ['Partager le code', 'Share the code'],
  ['{n} invitations envoyées.', '{n} invitations sent.'],
  ['Qui invites-tu ?', 'Who are you inviting?'],
  [
    "Tes contacts choisis reçoivent une invitation. Personne d'autre ne voit le salon.",
    'The contacts you choose get an invitation. Nobody else sees the room.',
  ],
  [
    "Tous tes contacts sont déjà invités. Partage le code pour faire venir d'autres personnes.",
    'All your contacts are already invited. Share the code to bring other people.',
  ],
  [
    "Tu n'as pas encore de contacts. Partage plutôt le code du salon.",
    "You don't have any contacts yet. Share the room's code instead.",
  ],
  [
    "Ce code ne marche pas. Vérifie-le auprès de la personne qui te l'a donné.",
    "This code doesn't work. Check it with the person who gave it to you.",
  ],
  ['Entrer dans un salon privé', 'Enter a private room'],
  ["Tape le code à 6 caractères que l'hôte t'a envoyé.", 'Type the 6-character code the host sent you.'],
  ['Un instant…', 'One moment…'],
  ['Entrer', 'Enter'],
  ['Tu es invité à «\u00a0{t}\u00a0» ({quand}).', "You're invited to “{t}” ({quand})."],
];
