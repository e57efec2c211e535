import type { EnglishGroup } from './group';

/** The home tab's hero and actions: the salon offers, the topic sheet, the games button and prompts. */
export const hero: EnglishGroup = [
  // The hero's titles and the rotating opening phrases of each mode.
  ['Qui est chaud ce soir ?', 'Who’s up tonight?'],
  ['On pratique ce soir ?', 'Practise tonight?'],
  ['Salons en direct', 'Live rooms'],
  ['Ça dit quoi ?', 'What’s up?'],
  ['On cause ?', 'Shall we talk?'],
  ["Sdk aujourd'hui ?", 'What’s new today?'],
  ["C'est comment ?", 'How’s it going?'],
  // Where a person of the feed stands.
  ['Avec toi', 'With you'],
  ['Pas dispo', 'Not available'],
  // The salon offers of the person pages.
  ['{p} est invité à monter sur scène avec toi.', '{p} is invited to join you on stage.'],
  ['Revenir à mon salon', 'Back to my room'],
  [
    'Un salon à la fois : tu pourras en lancer un autre après.',
    'One room at a time: you can start another one after.',
  ],
  [
    "Ton salon s'ouvre et {p} est invité à monter sur scène avec toi.",
    'Your room opens and {p} is invited to join you on stage.',
  ],
  ['Inviter à un salon en {l}', 'Invite to a room in {l}'],
  ['Inviter à un débat', 'Invite to a debate'],
  ['{p} est invité à te rejoindre sur scène.', '{p} is invited to join you on stage.'],
  ['{p} est déjà dans ton salon.', '{p} is already in your room.'],
  [
    "Ta scène est pleine : fais d'abord descendre quelqu'un.",
    'Your stage is full: bring someone down first.',
  ],
  [
    "Tu as envoyé beaucoup d'invitations. Réessaie dans une heure.",
    'You sent a lot of invitations. Try again in an hour.',
  ],
  ['{p} ne peut pas être invité.', '{p} cannot be invited.'],
  // The topic sheet.
  ['Quelle langue ce soir ?', 'Which language tonight?'],
  ['Tu as envie de quoi ?', 'What are you in the mood for?'],
  ["On te met avec quelqu'un qui la parle bien.", 'We put you with someone who speaks it well.'],
  ["On cherche quelqu'un qui a la même envie que toi.", 'We look for someone in the same mood as you.'],
  // The pills over the door and the preference row.
  ['Voir tous les salons', 'See all rooms'],
  ['+{n} en direct', '+{n} live'],
  ['Hommes', 'Men'],
  ['Femmes', 'Women'],
  ['Tous', 'Everyone'],
  ['{a} à {b} ans', '{a} to {b} years'],
  ['Aucun', 'None'],
  // The games button and the notify-me line.
  ['1 défi à relever', '1 challenge to take up'],
  ['{n} défis à relever', '{n} challenges to take up'],
  ["Des jeux t'attendent ici", 'Games are waiting for you here'],
  ['Quiz, awalé, arcade : touche la manette', 'Quiz, awalé, arcade: tap the controller'],
  ['C’est annulé.', 'Cancelled.'],
  ['On te prévient si quelqu’un arrive, jusqu’à {t}', 'We’ll tell you if someone arrives, until {t}'],
  ['Annuler « Préviens-moi »', 'Cancel “Notify me”'],
];
