import type { EnglishGroup } from './group';

/** The user's own profile: the tab, its sheets, the edit page, the photo and its framing. */
export const myProfile: EnglishGroup = [
  ['Changer ma photo de profil', 'Change my profile photo'],
  ['Prendre une photo', 'Take a photo'],
  ['Choisir une autre photo', 'Choose another photo'],
  ['Choisir dans mes photos', 'Choose from my photos'],
  ['Ajuster le cadrage', 'Adjust the framing'],
  ['Supprimer ma photo', 'Delete my photo'],
  ['Photo de profil', 'Profile photo'],
  [
    "Elle s'affiche sur l'accueil et pendant tes appels.",
    'It shows on the home screen and during your calls.',
  ],
  ['Supprimer ta photo ?', 'Delete your photo?'],
  ["Ton initiale s'affichera à la place.", 'Your initial will show instead.'],
  ['Supprimer', 'Delete'],
  ['Photo supprimée.', 'Photo deleted.'],
  ['Pas de connexion au serveur. Réessaie.', 'No connection to the server. Try again.'],
  [
    "Osuvi n'a pas accès à tes photos. Autorise-le dans les Réglages.",
    "Osuvi can't access your photos. Allow it in Settings.",
  ],
  ["Pas d'appareil photo disponible ici.", 'No camera available here.'],
  ["Impossible d'ouvrir tes photos.", "Couldn't open your photos."],
  [
    "Cette photo n'a pas pu être lue. Choisis-en une autre.",
    "This photo couldn't be read. Choose another one.",
  ],
  ['Nouvelle photo enregistrée.', 'New photo saved.'],
  [
    "La photo n'a pas pu partir. Vérifie ta connexion et réessaie.",
    "The photo couldn't be sent. Check your connection and try again.",
  ],
  ['Connecte-toi pour ajouter ta photo.', 'Sign in to add your photo.'],
  [
    "Le cadrage n'a pas pu partir. Vérifie ta connexion et réessaie.",
    "The framing couldn't be sent. Check your connection and try again.",
  ],
  ['Cadrage enregistré.', 'Framing saved.'],
  ['Ajuste ta photo', 'Adjust your photo'],
  ['Comme les autres te voient', 'As others see you'],
  ['Enregistrer', 'Save'],
  ['Ajuster', 'Adjust'],
  ['Fais glisser, pince pour zoomer', 'Drag, pinch to zoom'],
  ['Recentrer sur mon visage', 'Recentre on my face'],
  ['Recentrer', 'Recentre'],
  [
    "Ta carte sur l'accueil, telle qu'elle s'affiche chez les autres.",
    'Your card on the home screen, as others see it.',
  ],
];
