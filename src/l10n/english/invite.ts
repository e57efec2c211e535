import type { EnglishGroup } from './group';

/** Invitations: the invitation sheet, sharing the link, opening an invitation, knocking on a person. */
export const invite: EnglishGroup = [
  ["{p} t'invite à parler", '{p} invites you to talk'],
  ["{p} t'invite dans son appel", '{p} invites you into their call'],
  ["{p} t'invite dans son appel de groupe", '{p} invites you into their group call'],
  [
    '{n} personnes parlent en ce moment. Vous êtes maintenant contacts.',
    '{n} people are talking right now. You’re now contacts.',
  ],
  [
    "{p} t'attend en ce moment. Vous êtes maintenant contacts.",
    '{p} is waiting for you right now. You’re now contacts.',
  ],
  [
    '{p} est en appel en ce moment. Demande à entrer : {p} te fera entrer. Vous êtes maintenant contacts.',
    '{p} is in a call right now. Ask to come in: {p} will let you in. You’re now contacts.',
  ],
  ['{p} est dispo. Vous êtes maintenant contacts.', '{p} is available. You’re now contacts.'],
  [
    "{p} n'est pas dispo pour l'instant. Vous êtes maintenant contacts : retrouve l'invitation dans ton profil.",
    '{p} isn’t available right now. You’re now contacts: find the invitation in your profile.',
  ],
  ["Rejoindre l'appel", 'Join the call'],
  ['Demander à entrer', 'Ask to come in'],
  ['Rejoindre {p}', 'Join {p}'],
  ['Appeler {p}', 'Call {p}'],
  ["D'accord", 'OK'],
  ["C'est ton propre lien d'invitation.", 'That’s your own invitation link.'],
  ["Ce lien d'invitation ne marche plus.", 'This invitation link no longer works.'],
  ['ou', 'or'],
  [
    "Viens parler avec nous sur Osuvi ! Touche ce lien (installe l'app si besoin) pour entrer dans notre appel : {url}",
    'Come talk with us on Osuvi! Tap this link (install the app if needed) to join our call: {url}',
  ],
  [
    "Rejoins-nous dans un appel de groupe sur Osuvi ! Touche ce lien (installe l'app si besoin) : {url}",
    'Join us in a group call on Osuvi! Tap this link (install the app if needed): {url}',
  ],
  [
    "Je t'attends sur Osuvi pour parler ! Installe l'app puis touche ce lien : {url}",
    'I’m waiting for you on Osuvi to talk! Install the app, then tap this link: {url}',
  ],
  ['Viens parler avec moi sur Osuvi ! {url}', 'Come talk with me on Osuvi! {url}'],
  [
    'Connexion au serveur impossible. Réessaie dans un instant.',
    'Can’t reach the server. Try again in a moment.',
  ],
  [
    'Pas de partage ici : le texte est copié, colle-le où tu veux.',
    'No sharing here: the text is copied, paste it wherever you like.',
  ],
  ["Le partage n'a pas marché. Réessaie.", 'Sharing didn’t work. Try again.'],
  ['Invitation Osuvi', 'Osuvi invitation'],
  [
    'Découvre Osuvi. Toc toc, et le monde te répond : on parle de vive voix. {url}',
    'Discover Osuvi. Knock knock, and the world answers: we talk out loud. {url}',
  ],
  ['Lien copié.', 'Link copied.'],
  ["Le lien n'a pas pu être copié.", 'The link couldn’t be copied.'],
  ['Inviter un ami', 'Invite a friend'],
  [
    "Envoie ton lien. Quand ton ami l'ouvre dans Osuvi, vous devenez contacts et vous pouvez vous appeler.",
    'Send your link. When your friend opens it in Osuvi, you become contacts and can call each other.',
  ],
  ['Préparation du lien…', 'Preparing the link…'],
  ['Partager le lien', 'Share the link'],
  ['Copier le lien', 'Copy the link'],
  ['Partager Osuvi', 'Share Osuvi'],
  ["Seulement le lien de l'app, sans ton compte.", 'Only the app’s link, without your account.'],
  [
    "Quitte d'abord ton salon en cours pour rejoindre l'appel.",
    'Leave your current room first to join the call.',
  ],
  ['On demande à {p}…', 'Asking {p}…'],
  ['Tu entres dès que {p} accepte.', 'You’re in as soon as {p} accepts.'],
  [
    "{p} n'a pas pu te faire entrer cette fois. Vous êtes contacts : appelle {p} plus tard.",
    '{p} couldn’t let you in this time. You’re contacts: call {p} later.',
  ],
  ["{p} n'a pas répondu. Réessaie dans un instant.", '{p} didn’t answer. Try again in a moment.'],
  [
    "Quelqu'un demande déjà à entrer. Réessaie dans un instant.",
    'Someone is already asking to come in. Try again in a moment.',
  ],
  ["Termine d'abord ce que tu fais, puis réessaie.", 'Finish what you’re doing first, then try again.'],
  [
    "L'appel est terminé. Vous êtes contacts : appelle {p} quand tu veux.",
    'The call is over. You’re contacts: call {p} whenever you like.',
  ],
  ['Tu ne peux pas rejoindre cet appel.', 'You can’t join this call.'],
  [
    "L'appel de groupe est terminé. Vous êtes contacts : appelle {p} quand tu veux.",
    'The group call is over. You’re contacts: call {p} whenever you like.',
  ],
  ['Occupé·e', 'Busy'],
  ['Pas connecté·e', 'Offline'],
  [
    "{p} n'est pas dispo. On lui a dit que tu aimerais parler.",
    '{p} isn’t available. We told them you’d like to talk.',
  ],
  [
    "La demande n'est pas partie. Réessaie dans un instant.",
    'The request didn’t go out. Try again in a moment.',
  ],
  [
    'Tu connais son pseudo Osuvi ? On frappe directement chez cette personne.',
    'Know their Osuvi username? We knock straight at that person’s door.',
  ],
  ['Pseudo Osuvi', 'Osuvi username'],
  ['Personne avec ce pseudo.', 'Nobody with that username.'],
  ['Demandé', 'Asked'],
  [
    "Ton ami n'a pas Osuvi ? Envoie-lui ton lien : il installe l'app, touche le lien et vous voilà en appel.",
    'Your friend doesn’t have Osuvi? Send them your link: they install the app, tap the link and you’re in a call.',
  ],
  ['Envoyer mon lien', 'Send my link'],
];
