import type { EnglishGroup } from './group';

/** The arcade games: Doveziv and Razudev, their levels and their card. */
export const arcade: EnglishGroup = [
  ['Doveziv', 'Doveziv'],
  ['Razudev', 'Razudev'],
  ['Cadjèhoun, le matin', 'Cadjèhoun, in the morning'],
  ["Étoile Rouge, à l'heure de pointe", 'Étoile Rouge, at rush hour'],
  ['Dantokpa, sous la pluie', 'Dantokpa, in the rain'],
  ['Le manguier de la cour', 'The mango tree in the yard'],
  ['Les vergers de Parakou', 'The orchards of Parakou'],
  ['La saison des abeilles', 'Bee season'],
  [
    "Touche à gauche ou à droite pour changer de voie. Évite cabris, poules, trous d'eau et zems. Prends des clients.",
    'Tap left or right to change lanes. Avoid goats, hens, potholes full of water and zems. Pick up clients.',
  ],
  [
    'Touche à gauche ou à droite pour changer de voie. Évite voitures, minibus, zems et chantiers. Prends des clients.',
    'Tap left or right to change lanes. Avoid cars, minibuses, zems and road works. Pick up clients.',
  ],
  [
    'Touche à gauche ou à droite pour changer de voie. Évite flaques, charrettes, vendeuses, zems et voitures. Prends des clients.',
    'Tap left or right to change lanes. Avoid puddles, carts, street vendors, zems and cars. Pick up clients.',
  ],
  [
    "Glisse le panier pour attraper les mangues. L'ananas vaut 3. Attention aux abeilles !",
    'Slide the basket to catch the mangoes. A pineapple is worth 3. Watch out for bees!',
  ],
  ['Pause', 'Pause'],
  ["Ta partie t'attend.", 'Your game is waiting.'],
  ['Nouveau record ! 🎉', 'New record! 🎉'],
  ['Partie terminée', 'Game over'],
  ['Score : {s}', 'Score: {s}'],
  ['Score : {s} · Record : {r}', 'Score: {s} · Record: {r}'],
  ['Record : {n}', 'Record: {n}'],
  ['Niveau {n} débloqué ! 🔓', 'Level {n} unlocked! 🔓'],
  ['Fais {g} pour ouvrir le niveau {n}.', 'Score {g} to open level {n}.'],
  ['Fais {g} au niveau {p} pour ouvrir le niveau {n}.', 'Score {g} at level {p} to open level {n}.'],
  ['Niveau {n}', 'Level {n}'],
  ['Niveau {n}, fermé', 'Level {n}, locked'],
  ['Niv. {n}', 'Lvl {n}'],
  ['{n} m', '{n} m'],
  ['Jouer', 'Play'],
  ['Reprendre', 'Resume'],
];
