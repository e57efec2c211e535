import type { EnglishGroup } from './group';

/** Salons: live rooms and their hosts, entering and leaving them, what happens inside. */
export const salons: EnglishGroup = [
  ['{theme} · ANIMÉ PAR {hote}', '{theme} · HOSTED BY {hote}'],
  // Entering and leaving.
  [
    "Quitte d'abord ton salon en cours pour en ouvrir un autre.",
    'Leave the room you’re in before you open another one.',
  ],
  [
    "Tu es l'hôte d'un salon en direct : pour entrer ici, il se ferme pour tout le monde.",
    'You’re hosting a live room: to come in here, it closes for everyone.',
  ],
  ['Fermer le salon ?', 'Close the room?'],
  ['Quitter le salon ?', 'Leave the room?'],
  [
    "Tu es l'hôte : si tu pars, le salon se ferme pour tout le monde.",
    'You’re the host: if you leave, the room closes for everyone.',
  ],
  ["Tu pourras revenir tant qu'il est en direct.", 'You can come back as long as it’s live.'],
  ['Partir', 'Leave'],
  ['Rester', 'Stay'],
  // Times, listeners and the live badge.
  ['Prévu à {h}', 'Planned for {h}'],
  ["Aujourd'hui, {h}", 'Today, {h}'],
  ['Demain, {h}', 'Tomorrow, {h}'],
  ["1 à l'écoute", '1 listening'],
  ["{n} à l'écoute", '{n} listening'],
  ['EN DIRECT', 'LIVE'],
  // Why a salon could not be entered, or ended.
  ["L'hôte t'a retiré de ce salon.", 'The host removed you from this room.'],
  ["Termine d'abord ton appel en cours.", 'Finish your current call first.'],
  [
    'Ce salon est privé : il faut une invitation ou son code.',
    'This room is private: you need an invitation or its code.',
  ],
  ['Les salons ne sont pas encore ouverts. Reviens bientôt.', 'Rooms aren’t open yet. Come back soon.'],
  ["Le salon n'a pas pu s'ouvrir. Réessaie.", 'The room couldn’t open. Try again.'],
  ['Ce salon est terminé.', 'This room has ended.'],
  ["Tu as bloqué l'hôte : tu as quitté son salon.", 'You blocked the host: you left their room.'],
  ["L'équipe Osuvi a fermé ton salon.", 'The Osuvi team closed your room.'],
  ["Ce salon a été fermé par l'équipe Osuvi.", 'This room was closed by the Osuvi team.'],
  ["L'hôte a fermé le salon. Merci de ta présence !", 'The host closed the room. Thanks for being there!'],
  ["Ton salon est fermé : tu es passé à l'appel.", 'Your room is closed: you moved to the call.'],
  ["Tu as quitté le salon pour passer à l'appel.", 'You left the room to take the call.'],
  // Inside a salon.
  [
    "Le son n'a pas pu démarrer. Sors et reviens dans le salon.",
    'The sound couldn’t start. Step out and come back into the room.',
  ],
  ['Tu es sur scène. Active ton micro pour parler.', 'You’re on stage. Turn your mic on to talk.'],
  ['Te voilà de retour dans le public.', 'You’re back in the audience.'],
  ["L'hôte voit que tu veux parler.", 'The host can see you want to talk.'],
  ['{a} et {n} autres parlent', '{a} and {n} others are speaking'],
  // Raised hands, for the host.
  ['{p} lève la main', '{p} raised a hand'],
  ['{p} et 1 autre personne lèvent la main', '{p} and 1 other person raised a hand'],
  ['{p} et {n} autres personnes lèvent la main', '{p} and {n} other people raised a hand'],
  ['Dans ton salon « {t} ».', 'In your room “{t}”.'],
  ['Faire monter', 'Bring up'],
  ['Voir', 'See'],
  ['La scène est pleine ({n} personnes).', 'The stage is full ({n} people).'],
  ["{p} n'est plus dans le salon.", '{p} is no longer in the room.'],
  // Covers.
  ['Affiche publiée.', 'Cover published.'],
  [
    "Affiche envoyée. Elle s'affichera dès que l'équipe Osuvi l'aura vue.",
    'Cover sent. It will show once the Osuvi team has seen it.',
  ],
  [
    "Ce format d'image n'est pas pris en charge. Choisis une photo JPEG ou PNG.",
    'This image format isn’t supported. Pick a JPEG or PNG photo.',
  ],
  ['Cette image est trop lourde. Choisis-en une autre.', 'This image is too heavy. Pick another one.'],
  [
    "Tu as changé d'affiche plusieurs fois. Réessaie dans une heure.",
    'You changed the cover several times. Try again in an hour.',
  ],
  [
    'Les affiches font une petite pause. Elles reviennent très vite.',
    'Covers are taking a short break. They’ll be back very soon.',
  ],
  [
    "L'affiche n'a pas pu partir. Vérifie ta connexion et réessaie.",
    'The cover couldn’t be sent. Check your connection and try again.',
  ],
  ["Ça n'a pas marché. Réessaie.", 'That didn’t work. Try again.'],
  // Following a scheduled salon.
  ["On te prévient quand le salon s'ouvre.", 'We’ll let you know when the room opens.'],
  ['Tu ne seras pas prévenu pour ce salon.', 'You won’t be told about this room.'],
];
