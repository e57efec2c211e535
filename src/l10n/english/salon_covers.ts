import type { EnglishGroup } from './group';

/** Salon covers: picking, sending, the host's sheet, the viewer and reports. */
export const salonCovers: EnglishGroup = [
  ["Préparation de l'image…", 'Preparing the image…'],
  [
    "Osuvi n'a pas accès à tes photos. Autorise-le dans les Réglages.",
    "Osuvi can't reach your photos. Allow it in Settings.",
  ],
  ["Pas d'appareil photo disponible ici.", 'No camera available here.'],
  ["Impossible d'ouvrir tes photos.", "Can't open your photos."],
  [
    "Une image qui donne envie d'entrer : au format paysage, elle s'affiche en entier.",
    'A picture that makes people want to come in: in landscape, it shows whole.',
  ],
  ['Choisir dans mes photos', 'Choose from my photos'],
  ['Prendre une photo', 'Take a photo'],
  [
    "Pas de visage d'une autre personne sans son accord, ni de publicité. L'équipe Osuvi peut la retirer.",
    "No one else's face without their consent, and no advertising. The Osuvi team may remove it.",
  ],
  ['Publiée : tout le monde la voit.', 'Published: everyone sees it.'],
  [
    "En vérification : elle s'affichera dès que l'équipe Osuvi l'aura vue.",
    'Being checked: it will show as soon as the Osuvi team has seen it.',
  ],
  ['Pas retenue : {r}. Tu peux en choisir une autre.', 'Not accepted: {r}. You can choose another one.'],
  [
    "Pas retenue par l'équipe Osuvi. Tu peux en choisir une autre.",
    'Not accepted by the Osuvi team. You can choose another one.',
  ],
  [
    'Retirée après des signalements. Tu peux en choisir une autre.',
    'Removed after reports. You can choose another one.',
  ],
  ['Choisir une autre affiche', 'Choose another cover'],
  ["Retirer l'affiche", 'Remove the cover'],
  ['Affiche retirée.', 'Cover removed.'],
  ["Signaler l'affiche", 'Report the cover'],
  ["L'hôte ne saura pas que c'est toi.", "The host won't know it was you."],
  ["Le signalement n'a pas pu partir. Réessaie.", "The report couldn't be sent. Try again."],
  ["Merci. L'équipe Osuvi va regarder.", 'Thanks. The Osuvi team will take a look.'],
  ['Déjà signalée. Merci.', 'Already reported. Thanks.'],
  ['Affiche du salon {t}', 'Cover of the room {t}'],
  ["Envoi de l'affiche…", 'Sending the cover…'],
  ["Facultatif. Elle donne envie d'entrer.", 'Optional. It makes people want to come in.'],
  ["Changer l'affiche", 'Change the cover'],
  ['Image choquante', 'Shocking image'],
  ['Pas en rapport avec le salon', 'Unrelated to the room'],
  ['Publicité', 'Advertising'],
  ['Photo de moi sans mon accord', 'Photo of me without my consent'],
];
