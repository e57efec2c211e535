import type { PartyGame } from './content_records';

function talked(key: string, group: boolean, title: string, subtitle: string, emoji: string): PartyGame {
  return { key, group, title, subtitle, emoji, colors: undefined, contacts: false, mode: undefined };
}

/** The games proposed during a call until a bank brings its own; titles are French, shown through `tr`. */
export const builtInPartyGames: readonly PartyGame[] = [
  talked(
    'groupe:qui',
    true,
    'Qui de nous… ?',
    "Qui arrivera en retard à son propre mariage ? Chacun vote pour quelqu'un de l'appel.",
    '👀',
  ),
  talked('groupe:plutot', true, 'Plutôt à plusieurs', 'Des dilemmes : de quel côté penche le groupe ?', '⚖️'),
  {
    key: 'duo:couple',
    group: false,
    title: 'En couple',
    subtitle: 'Tu me connais ? Qui de nous deux ? Et des idées pour vos rendez-vous.',
    emoji: '💞',
    colors: [0xfff08a8a, 0xffe0534a],
    contacts: true,
    mode: undefined,
  },
  talked(
    'duo:plutot',
    false,
    'Plutôt ceci ou cela ?',
    'Des dilemmes pour mieux se découvrir, même entre inconnus.',
    '⚖️',
  ),
  talked('duo:onde', false, "Même longueur d'onde", 'Un mot, quatre idées : choisirez-vous la même ?', '🌊'),
  talked(
    'duo:note',
    false,
    'Note de 1 à 5',
    "Le piment, danser, les films d'horreur… Même note, à un point près ?",
    '🎚️',
  ),
];
