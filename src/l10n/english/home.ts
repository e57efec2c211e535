import type { EnglishGroup } from './group';

/** The home shell and its home tab: the feed's pages, the hero, the salon links. */
export const home: EnglishGroup = [
  // The shell and the tabs still to come.
  ['Des débats en audio, ouverts à tous. Gratuit.', 'Audio debates, open to all. Free.'],
  [
    'Après un appel, ajoutez-vous tous les deux pour vous refaire toc toc.',
    'After a call, add each other to knock again.',
  ],
  [
    "« {t} » est prévu : {w}. Touche « Me prévenir » pour qu'on te prévienne à l'ouverture.",
    '“{t}” is scheduled: {w}. Tap “Notify me” to hear when it opens.',
  ],
  [
    "Ce salon est terminé. D'autres t'attendent ici.",
    'This room has ended. Others are waiting for you here.',
  ],
  // The feed.
  [
    'Le serveur Osuvi ne répond pas. Les profils reviendront dès que la connexion repasse.',
    'The Osuvi server isn’t answering. Profiles will be back as soon as the connection is.',
  ],
  ['Chargement', 'Loading'],
  [
    "Personne pour l'instant. Fais toc toc : ça sonnera chez le premier qui se met dispo.",
    'Nobody yet. Knock: it will ring for the first person who becomes available.',
  ],
  ['Ils ne parlent pas {l}, mais sont dispo', 'They don’t speak {l}, but they’re available'],
  ['Créer un salon', 'Create a room'],
  // Person pages.
  ['Apprend le {langue}', 'Learning {langue}'],
  ["Revenir à l'appel", 'Back to the call'],
  ['Lancer un appel', 'Start a call'],
  ['Lancer un appel avec {p}', 'Start a call with {p}'],
  ['Demandé', 'Asked'],
  ['Appel déjà demandé à {p}', 'Call already asked of {p}'],
  ['Lui faire signe pour après', 'Ask them for later'],
  ['Demander un appel', 'Ask for a call'],
  ['Demander un appel à {p}', 'Ask {p} for a call'],
  ['Ta demande lui arrivera à la fin de son appel.', 'They’ll get your request when their call ends.'],
  // Salon pages and the featured capsule.
  ['{n} sur scène', '{n} on stage'],
  ["L'hôte est sur scène", 'The host is on stage'],
  ["à l'écoute", 'listening'],
  ['toi', 'you'],
  ['{n} personnes attendent', '{n} people waiting'],
  ['Ouvrir maintenant', 'Open now'],
  ['On te préviendra', 'We’ll let you know'],
  ['Me prévenir', 'Notify me'],
  ['À la une : {t}', 'Featured: {t}'],
  ['À LA UNE', 'FEATURED'],
  ['À la une', 'Featured'],
  ['Privé', 'Private'],
  ['Salon privé', 'Private room'],
  ["C'est l'heure", 'It’s time'],
  ['Dans {n} min', 'In {n} min'],
  ['Dans {h} h', 'In {h} h'],
  ['Dans {h} h {m}', 'In {h} h {m}'],
  // The hero and its pieces.
  ['Voir tout', 'See all'],
  ['dispo', 'available'],
  ['Tout voir', 'See all'],
  ['Toc toc', 'Knock knock'],
  ["Tu n'es plus dispo. Personne ne t'appellera.", 'You’re no longer available. Nobody will call you.'],
  ['Tu es dispo : on peut frapper à ta porte.', 'You’re available: people can knock on your door.'],
  ['Dispo, toucher pour passer absent', 'Available, tap to go away'],
  ['Absent, toucher pour passer dispo', 'Away, tap to become available'],
  ['Dispo', 'Available'],
  ['Absent', 'Away'],
  ['Glisse : à la une', 'Swipe: featured'],
  ['Glisse pour voir qui est là', 'Swipe to see who’s here'],
  ['Glisse : 1 femme à voir', 'Swipe: 1 woman to see'],
  ['Glisse : {n} femmes à voir', 'Swipe: {n} women to see'],
  ['Glisse : 1 homme à voir', 'Swipe: 1 man to see'],
  ['Glisse : {n} hommes à voir', 'Swipe: {n} men to see'],
  ['Glisse : 1 personne à voir', 'Swipe: 1 person to see'],
  ['Glisse : {n} personnes à voir', 'Swipe: {n} people to see'],
  ['Glisse : 1 salon de langue en direct', 'Swipe: 1 live language room'],
  ['Glisse : {n} salons de langues en direct', 'Swipe: {n} live language rooms'],
  ['Glisse : 1 autre salon en direct', 'Swipe: 1 other live room'],
  ['Glisse : {n} autres salons en direct', 'Swipe: {n} other live rooms'],
  ['Aucun salon en direct', 'No live room'],
  ['PRIVÉ', 'PRIVATE'],
  ['PROCHAIN SALON · {quand}', 'NEXT ROOM · {quand}'],
  ['LANCE LE PREMIER DÉBAT DE LA SOIRÉE', 'START THE EVENING’S FIRST DEBATE'],
  // Call requests.
  [
    'Demande envoyée à {p}. Tu seras appelé dès que possible.',
    'Request sent to {p}. You’ll be called as soon as possible.',
  ],
  [
    '{p} est en appel. Ta demande lui arrivera à la fin de son appel.',
    '{p} is in a call. They’ll get your request when it ends.',
  ],
  [
    'Tu as envoyé beaucoup de demandes. Réessaie dans une heure.',
    'You’ve sent a lot of requests. Try again in an hour.',
  ],
  [
    'Tu as déjà fait signe à {p} il y a moins de 10 minutes. Laisse-lui le temps de répondre.',
    'You asked {p} less than 10 minutes ago. Give them time to answer.',
  ],
  [
    'Pas de connexion au serveur. Réessaie dans un instant.',
    'No connection to the server. Try again in a moment.',
  ],
  ["Impossible d'envoyer la demande à {p}.", 'Couldn’t send the request to {p}.'],
];
