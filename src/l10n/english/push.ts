import type { EnglishGroup } from './group';

/** Push and the phone's call interface: the ongoing-call notice, the notification permission and test. */
export const push: EnglishGroup = [
  // The ongoing-call notice.
  ['Appel Osuvi en cours', 'Osuvi call in progress'],
  ['Connexion du son…', 'Connecting audio…'],
  ['{n} personnes', '{n} people'],
  ['1 personne', '1 person'],
  ['Salon en direct', 'Live room'],
  ['Couper le micro', 'Mute microphone'],
  ['Réactiver le micro', 'Unmute microphone'],
  ['Appel en cours', 'Ongoing call'],
  // The notification permission.
  ['Notifications coupées pour Osuvi', 'Notifications are off for Osuvi'],
  [
    'Le téléphone ne redemande plus : active-les dans ses réglages, puis reviens.',
    'Your phone won’t ask again: turn them on in its settings, then come back.',
  ],
  ['Notifications coupées', 'Notifications are off'],
  ['Tu ne sauras pas quand on frappe chez toi.', 'You won’t know when someone knocks on your door.'],
  ['Activer', 'Turn on'],
  // The test push.
  ["Tu l'as reçue ?", 'Did you get it?'],
  [
    'Sinon, laisse Osuvi tourner en arrière-plan : batterie « sans restriction » et démarrage automatique autorisé.',
    'If not, let Osuvi run in the background: battery “unrestricted” and auto-start allowed.',
  ],
  ['Régler', 'Fix it'],
  ['Notification reçue', 'Notification received'],
  [
    "Ce téléphone reçoit bien Osuvi. Verrouille-le pendant le test pour la voir s'afficher.",
    'This phone receives Osuvi. Lock it during the test to see it appear.',
  ],
];
