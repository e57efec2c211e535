import type { EnglishGroup } from './group';

/** The way in: splash, welcome, e-mail sign-in, onboarding and the charter pop-up. */
export const wayIn: EnglishGroup = [
  ['toc', 'knock'],
  // Welcome
  [
    'Toc toc. Et le monde te répond.\nPour discuter ou pratiquer une\u00a0langue, de vive voix.',
    'Knock knock. And the world answers.\nTo chat or practise a\u00a0language, out loud.',
  ],
  ['Connexion…', 'Signing in…'],
  ['Continuer avec Google', 'Continue with Google'],
  ['Continuer avec un e-mail', 'Continue with e-mail'],
  // E-mail sign-in
  [
    "On t'envoie un code à 6 chiffres pour vérifier que c'est bien toi.",
    "We'll send you a 6-digit code to check that it's really you.",
  ],
  ['prenom@exemple.com', 'name@example.com'],
  ['Envoi…', 'Sending…'],
  ['Recevoir le code', 'Get the code'],
  ['Entre le code', 'Enter the code'],
  [
    'Envoyé à {adresse}. Pense à regarder dans les spams.',
    'Sent to {adresse}. Remember to check your spam folder.',
  ],
  [
    "Serveur en mode test : aucun e-mail n'est parti. Le code se lit du côté du serveur, dans son journal.",
    'Server in test mode: no e-mail was sent. The code can be read on the server side, in its log.',
  ],
  ['Vérification…', 'Checking…'],
  ['Valider', 'Confirm'],
  ["Modifier l'adresse", 'Change the address'],
  ['Renvoyer le code', 'Send the code again'],
  ['Renvoyer dans {n} s', 'Send again in {n} s'],
  // Onboarding
  ['Retour', 'Back'],
  ['Continuer', 'Continue'],
  ['TON PSEUDO', 'YOUR USERNAME'],
  ["Comment on\nt'appelle ?", 'What should we\ncall you?'],
  [
    "C'est le nom que verront les personnes avec qui tu parles. Pas besoin de ton vrai nom.",
    "It's the name the people you talk to will see. No need for your real name.",
  ],
  ['Ton pseudo', 'Your username'],
  ['Des idées', 'Some ideas'],
  ['Au moins 3 caractères.', 'At least 3 characters.'],
  ['Lettres, chiffres, point, tiret ou _ seulement.', 'Letters, digits, dot, hyphen or _ only.'],
  ['Ce pseudo est déjà pris. Essaie une variante.', 'This username is taken. Try a variant.'],
  ['TOI', 'YOU'],
  [
    "Osuvi est réservé aux 18 ans et plus. Ta date n'est jamais affichée.",
    'Osuvi is for ages 18 and up. Your date is never shown.',
  ],
  ['Jour', 'Day'],
  ['Mois', 'Month'],
  ['Année', 'Year'],
  ['Fais défiler pour choisir.', 'Scroll to choose.'],
  ['Désolé, il faut avoir au moins 18 ans.', 'Sorry, you must be at least 18.'],
  ["Tu as {n} ans, c'est tout bon.", "You're {n}, all good."],
  ['Tu es', 'You are'],
  ['TES LANGUES', 'YOUR LANGUAGES'],
  ['Tu parles\nquoi ?', 'What do you\nspeak?'],
  [
    'La langue de ton téléphone est déjà cochée. Ajoute ta langue maternelle, ta langue paternelle et les autres que tu parles.',
    "Your phone's language is already ticked. Add your mother's language, your father's language and the others you speak.",
  ],
  [
    'Ajoute ta langue maternelle, ta langue paternelle et les autres que tu parles.',
    "Add your mother's language, your father's language and the others you speak.",
  ],
  ['Tu veux pratiquer', 'You want to practise'],
  [
    "Une langue qui te tente, même d'un autre pays ? On te mettra aussi avec des gens qui la parlent.",
    "A language that tempts you, even from another country? We'll also put you with people who speak it.",
  ],
  ["J'aide les débutants", 'I help beginners'],
  ['Tu gagnes le badge « Patient ».', 'You earn the “Patient” badge.'],
  ['DERNIÈRE ÉTAPE', 'LAST STEP'],
  ['Deux petites\nautorisations', 'Two small\npermissions'],
  ['Osuvi en a besoin pour que les appels marchent bien.', 'Osuvi needs them for calls to work well.'],
  ['Le micro', 'The microphone'],
  ["Pour parler pendant les appels. Rien n'est enregistré.", 'To talk during calls. Nothing is recorded.'],
  ['Les notifications', 'Notifications'],
  ["Pour savoir quand quelqu'un frappe à ta porte.", 'To know when someone knocks at your door.'],
  ['obligatoire', 'required'],
  ['Autoriser', 'Allow'],
  ['Autoriser {x}', 'Allow {x}'],
  [
    'Le micro est bloqué. Autorise-le dans les réglages du téléphone.',
    "The microphone is blocked. Allow it in the phone's settings.",
  ],
  [
    'Sans notifications, tu ne sauras pas quand on frappe chez toi, app fermée.',
    "Without notifications, you won't know when someone knocks while the app is closed.",
  ],
  ['Changer de compte ?', 'Switch account?'],
  [
    'Ton inscription est gardée : tu la reprendras en te reconnectant avec ce compte.',
    "Your sign-up is kept: you'll pick it up again when you sign back in with this account.",
  ],
  ['Changer de compte', 'Switch account'],
  // Charter
  ['LA CHARTE', 'THE CHARTER'],
  ['Ici, on se\nrespecte', 'Here, we\nrespect each other'],
  [
    'Quatre règles simples pour que tout le monde se sente bien.',
    'Four simple rules so everyone feels good.',
  ],
  ['Lire la charte complète', 'Read the full charter'],
  ['Prends le temps de lire · {n}', 'Take the time to read · {n}'],
  ["Je m'engage à la respecter", 'I commit to respecting it'],
  ['Respect avant tout', 'Respect above all'],
  [
    "Pas d'insultes, pas de moqueries sur l'accent, la religion ou l'origine.",
    'No insults, no mocking of accents, religion or origin.',
  ],
  ['Tolérance zéro', 'Zero tolerance'],
  [
    'Harcèlement, propos sexuels, menaces, photo choquante : le compte est suspendu, sans avertissement.',
    'Harassment, sexual remarks, threats, shocking photos: the account is suspended, without warning.',
  ],
  ['Pas de drague insistante', 'No pushy flirting'],
  [
    "Si l'autre n'est pas à l'aise, on change de sujet ou on raccroche.",
    "If the other person isn't comfortable, change the subject or hang up.",
  ],
  ["Jamais d'argent", 'Never money'],
  [
    "Personne ne doit te demander d'argent, de code ou de transfert.",
    'Nobody should ask you for money, a code or a transfer.',
  ],
  ['Ta vie privée reste privée', 'Your private life stays private'],
  [
    "Pas de numéro, pas d'adresse. Les appels ne sont pas enregistrés.",
    'No phone number, no address. Calls are not recorded.',
  ],
  ['Réservé aux adultes', 'Adults only'],
  [
    'Si tu penses parler à un mineur, raccroche et signale.',
    'If you think you are talking to a minor, hang up and report.',
  ],
  ['On signale, on ne se venge pas', 'Report, never take revenge'],
  [
    "Un souci ? Signale : l'équipe agit vite, en toute discrétion.",
    'A problem? Report it: the team acts fast and discreetly.',
  ],
];
