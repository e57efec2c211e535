import type { EnglishGroup } from './group';

/** The calling engine: its toasts, banners and dialogs, server notifications and call failures. */
export const calling: EnglishGroup = [
  ["L'autre personne", 'The other person'],
  ["Aujourd'hui", 'Today'],
  [
    "Ton compte est suspendu. Écris-nous depuis l'aide si c'est une erreur.",
    'Your account is suspended. Write to us from Help if this is a mistake.',
  ],
  ['Doucement… Réessaie dans un instant.', 'Easy… Try again in a moment.'],
  ['Pas de connexion. Réessaie dans un instant.', 'No connection. Try again in a moment.'],
  [
    '{p} a ouvert ton invitation. Vous êtes maintenant contacts.',
    '{p} opened your invitation. You’re now contacts.',
  ],
  ['Toi et {p} êtes maintenant contacts.', 'You and {p} are now contacts.'],
  ['{p} est dispo. Fais-lui toc toc !', '{p} is available. Knock knock!'],
  [
    'Ta photo a été retirée après plusieurs signalements. Tu peux en choisir une autre.',
    'Your photo was removed after several reports. You can choose another one.',
  ],
  // Call requests and missed calls.
  [
    '{p} aimerait discuter avec toi. Regarde dans les notifications.',
    '{p} would like to talk with you. Look in your notifications.',
  ],
  ['Aimerait parler avec toi.', 'Would like to talk with you.'],
  ['Aimerait parler avec toi · {t}', 'Would like to talk with you · {t}'],
  ['Appeler', 'Call'],
  ['Appel manqué', 'Missed call'],
  ['Appel manqué : {p} a frappé.', 'Missed call: {p} knocked.'],
  ['{p} a frappé chez toi.', '{p} knocked on your door.'],
  ['Rappeler', 'Call back'],
  // People the user blocked.
  ["{p} voulait t'appeler avec {b}", '{p} wanted to call you with {b}'],
  ['{p} voulait ajouter {b}', '{p} wanted to add {b}'],
  [
    "Tu as bloqué {b}, donc vous ne pouvez pas être dans le même appel. {p} sait seulement que ce n'est pas possible, pas pourquoi. Tu veux lui dire ?",
    'You blocked {b}, so you can’t be in the same call. {p} only knows it isn’t possible, not why. Do you want to tell them?',
  ],
  [
    "Tu as bloqué {b}, donc {b} ne peut pas rejoindre l'appel. {p} sait seulement que ce n'est pas possible, pas pourquoi. Tu veux lui dire ?",
    'You blocked {b}, so {b} can’t join the call. {p} only knows it isn’t possible, not why. Do you want to tell them?',
  ],
  ['Lui dire pourquoi', 'Tell them why'],
  ['Garder pour moi', 'Keep it to myself'],
  ["C'est dit à {p}.", '{p} has been told.'],
  ["{p} n'est plus là : rien n'a été dit.", '{p} is gone: nothing was said.'],
  [
    "{a} a bloqué {b} : c'est pour ça que {a} ne peut pas rejoindre l'appel.",
    '{a} blocked {b}: that’s why {a} can’t join the call.',
  ],
  [
    "{a} a bloqué {b} : c'est pour ça que {b} ne peut pas rejoindre l'appel.",
    '{a} blocked {b}: that’s why {b} can’t join the call.',
  ],
  // Salon invitations and notifications.
  [
    "{p} t'invite à parler dans son salon : {t}. On te le reproposera quand tu auras fini.",
    '{p} invites you to speak in their room: {t}. We’ll offer it again when you’re done.',
  ],
  [
    "{p} t'invite dans son salon privé : {t}. On te le reproposera quand tu auras fini.",
    '{p} invites you to their private room: {t}. We’ll offer it again when you’re done.',
  ],
  ['{p} ne peut pas maintenant. Ton salon reste ouvert.', '{p} can’t right now. Your room stays open.'],
  ['En direct : {t}. Va dans Salons pour écouter.', 'Live: {t}. Go to Rooms to listen.'],
  [
    '{p} te défie à un quiz. Va dans Jeux › Défis.',
    '{p} challenges you to a quiz. Go to Games › Challenges.',
  ],
  ["« {t} » a été fermé par l'équipe Osuvi.", '“{t}” was closed by the Osuvi team.'],
  ["« {t} » a été fermé par l'équipe Osuvi : {r}", '“{t}” was closed by the Osuvi team: {r}'],
  ['Ton affiche est en ligne : « {t} ».', 'Your cover is live: “{t}”.'],
  [
    "L'affiche de « {t} » n'a pas été retenue. Tu peux en choisir une autre.",
    'The cover of “{t}” was not accepted. You can choose another one.',
  ],
  ["L'affiche de « {t} » n'a pas été retenue : {r}", 'The cover of “{t}” was not accepted: {r}'],
  [
    "Ton salon « {t} » commence bientôt. Tu l'ouvres depuis Salons.",
    'Your room “{t}” starts soon. You open it from Rooms.',
  ],
  [
    "C'est l'heure de ton salon « {t} ». Ouvre-le dans Salons.",
    'It’s time for your room “{t}”. Open it in Rooms.',
  ],
  [
    'Plus que 10 min pour ouvrir « {t} », sinon il sera retiré.',
    'Only 10 min left to open “{t}”, or it will be removed.',
  ],
  [
    "C'est l'heure de « {t} » : on attend {p} pour l'ouvrir.",
    'It’s time for “{t}”: waiting for {p} to open it.',
  ],
  [
    "Ton salon « {t} » a été retiré : il n'a pas été ouvert à temps.",
    'Your room “{t}” was removed: it wasn’t opened in time.',
  ],
  ["« {t} » est annulé : {p} ne l'a pas ouvert à temps.", '“{t}” is cancelled: {p} didn’t open it in time.'],
  [
    "{p} voulait t'ajouter à son appel de groupe. Ça sonnera à nouveau quand tu auras fini, s'il dure encore.",
    '{p} wanted to add you to their group call. It will ring again when you’re done, if it’s still on.',
  ],
  [
    "Quelqu'un voulait te parler. Tes heures toc toc commencent !",
    'Someone wanted to talk to you. Your knock-knock hours are starting!',
  ],
  [
    '{n} personnes voulaient te parler. Tes heures toc toc commencent !',
    '{n} people wanted to talk to you. Your knock-knock hours are starting!',
  ],
  // People who cannot join a call the user widened.
  [
    'Ça sonne chez les autres. Une personne ne peut pas rejoindre cet appel.',
    'It’s ringing for the others. One person can’t join this call.',
  ],
  [
    'Ça sonne chez les autres. {n} personnes ne peuvent pas rejoindre cet appel.',
    'It’s ringing for the others. {n} people can’t join this call.',
  ],
  // Why a call failed.
  [
    "Cette personne n'est plus dispo. Demande-lui un appel.",
    'This person is no longer available. Ask them for a call.',
  ],
  [
    'Les appels sont indisponibles pour le moment. Réessaie un peu plus tard.',
    'Calls are unavailable right now. Try again a bit later.',
  ],
  [
    "Vous n'êtes pas contacts. Demande-lui plutôt un appel.",
    'You aren’t contacts. Ask them for a call instead.',
  ],
  ['Appel impossible.', 'Call not possible.'],
];
