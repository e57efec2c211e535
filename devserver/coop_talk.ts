// The stand-in's duo and group question games: no right answer, two people score when they answer
// alike, a group scores by following its majority. The server holds their questions, here.

type Json = Record<string, unknown>;

export type TalkMode = 'duo' | 'group';

type Text = { readonly prompt: string; readonly big?: string; readonly choices?: readonly string[] };

/** One question of a talk game, in both languages. */
export type TalkItem = {
  readonly fr: Text;
  readonly en: Text;
  /** The choices are the players themselves ("who of us"). */
  readonly people?: boolean;
  /** About one player, whom the other guesses; "{p}" in the prompt is their pseudonym. */
  readonly subject?: boolean;
  /** A rating from 1 to 5: two ratings a point apart count as alike. */
  readonly scale?: boolean;
};

type Theme = {
  readonly mode: TalkMode;
  readonly items: readonly TalkItem[];
  /** What the two can talk over once it is done. */
  readonly why?: { readonly fr: string; readonly en: string };
  readonly tip?: Json;
};

const pair = (fr: string, en: string, frChoices: string[], enChoices: string[]): TalkItem => ({
  fr: { prompt: fr, choices: frChoices },
  en: { prompt: en, choices: enChoices },
});

const rating = (fr: string, en: string): TalkItem => ({
  fr: { prompt: 'De 1 à 5, tu aimes…', big: fr, choices: ['1', '2', '3', '4', '5'] },
  en: { prompt: 'From 1 to 5, how much do you like…', big: en, choices: ['1', '2', '3', '4', '5'] },
  scale: true,
});

const wave = (fr: string, en: string, frChoices: string[], enChoices: string[]): TalkItem => ({
  fr: { prompt: 'Le premier mot qui te vient avec…', big: fr, choices: frChoices },
  en: { prompt: 'The first word that comes to mind with…', big: en, choices: enChoices },
});

const whoOfUs = (fr: string, en: string): TalkItem => ({
  fr: { prompt: fr },
  en: { prompt: en },
  people: true,
});

const about = (fr: string, en: string, frChoices: string[], enChoices: string[]): TalkItem => ({
  ...pair(fr, en, frChoices, enChoices),
  subject: true,
});

const talkThemes: Readonly<Record<string, Theme>> = {
  'duo:plutot': {
    mode: 'duo',
    why: { fr: 'Racontez-vous pourquoi.', en: 'Tell each other why.' },
    items: [
      pair(
        'Plutôt plage ou montagne ?',
        'Beach or mountains?',
        ['La plage', 'La montagne'],
        ['The beach', 'The mountains'],
      ),
      pair(
        'Plutôt lève-tôt ou couche-tard ?',
        'Early bird or night owl?',
        ['Lève-tôt', 'Couche-tard'],
        ['Early bird', 'Night owl'],
      ),
      pair(
        'Plutôt appel ou message écrit ?',
        'A call or a text?',
        ['Un appel', 'Un message'],
        ['A call', 'A text'],
      ),
      pair(
        'Plutôt grande fête ou petit comité ?',
        'A big party or a few friends?',
        ['Grande fête', 'Petit comité'],
        ['Big party', 'A few friends'],
      ),
      pair(
        'Plutôt ville ou village ?',
        'City or village?',
        ['La ville', 'Le village'],
        ['The city', 'The village'],
      ),
    ],
  },
  'duo:onde': {
    mode: 'duo',
    items: [
      wave(
        'Marché',
        'Market',
        ['Bruit', 'Couleurs', 'Marchander', 'Poisson fumé'],
        ['Noise', 'Colours', 'Haggling', 'Smoked fish'],
      ),
      wave(
        'Pluie',
        'Rain',
        ['Parapluie', 'Embouteillage', 'Fraîcheur', 'Boue'],
        ['Umbrella', 'Traffic jam', 'Coolness', 'Mud'],
      ),
      wave(
        'Dimanche',
        'Sunday',
        ['Église', 'Repos', 'Famille', 'Foot'],
        ['Church', 'Rest', 'Family', 'Football'],
      ),
      wave(
        'Fête',
        'Party',
        ['Danse', 'Pagne', 'Riz au gras', 'Musique'],
        ['Dancing', 'Wax print', 'Jollof rice', 'Music'],
      ),
      wave(
        'Vacances',
        'Holidays',
        ['Plage', 'Village', 'Voyage', 'Dormir'],
        ['Beach', 'Home village', 'Travel', 'Sleep'],
      ),
    ],
  },
  'duo:note': {
    mode: 'duo',
    items: [
      rating('le piment', 'chilli'),
      rating('danser', 'dancing'),
      rating("les films d'horreur", 'horror films'),
      rating('se lever tôt', 'getting up early'),
      rating('les longs messages vocaux', 'long voice notes'),
    ],
  },
  'duo:couple': {
    mode: 'duo',
    tip: {
      title: { fr: 'Idée de rendez-vous', en: 'Date idea' },
      fr: "Un dîner au maquis, puis une balade au bord de l'eau.",
      en: 'Dinner at a maquis, then a walk by the water.',
    },
    items: [
      whoOfUs('Qui de nous deux est toujours en retard ?', 'Which of us is always late?'),
      about(
        'Le plat préféré de {p} ?',
        "{p}'s favourite dish?",
        ['Riz au gras', 'Attiéké poisson', 'Foutou sauce graine', 'Akassa'],
        ['Jollof rice', 'Attiéké and fish', 'Fufu with palm nut soup', 'Akassa'],
      ),
      whoOfUs('Qui de nous deux cuisine le mieux ?', 'Which of us cooks better?'),
      about(
        'Le rendez-vous idéal de {p} ?',
        "{p}'s ideal date?",
        ['Un dîner au maquis', 'La plage', 'Un film à la maison', 'Un concert'],
        ['Dinner at a maquis', 'The beach', 'A film at home', 'A concert'],
      ),
      whoOfUs('Qui de nous deux dit pardon le premier ?', 'Which of us says sorry first?'),
    ],
  },
  'groupe:plutot': {
    mode: 'group',
    why: { fr: "Qui défend l'autre choix ?", en: 'Who stands up for the other choice?' },
    items: [
      pair(
        'Les vacances, on part où ?',
        'Holidays: where do we go?',
        ['À la plage', 'Au village', 'En ville'],
        ['The beach', 'The home village', 'The city'],
      ),
      pair(
        'Plutôt maquis ou cuisine maison ?',
        'A maquis or home cooking?',
        ['Le maquis', 'La maison'],
        ['The maquis', 'Home cooking'],
      ),
      pair(
        'Le meilleur moment de la journée ?',
        'The best time of day?',
        ['Le matin', 'Midi', 'Le soir'],
        ['Morning', 'Noon', 'Evening'],
      ),
      pair(
        'Plutôt foot ou basket ?',
        'Football or basketball?',
        ['Le foot', 'Le basket'],
        ['Football', 'Basketball'],
      ),
      pair('Plutôt afrobeat ou zouk ?', 'Afrobeat or zouk?', ["L'afrobeat", 'Le zouk'], ['Afrobeat', 'Zouk']),
    ],
  },
  'groupe:qui': {
    mode: 'group',
    items: [
      whoOfUs('Qui arrivera en retard à son propre mariage ?', 'Who will be late to their own wedding?'),
      whoOfUs('Qui deviendra célèbre un jour ?', 'Who will be famous one day?'),
      whoOfUs(
        'Qui tiendrait le plus longtemps sur une île déserte ?',
        'Who would last longest on a desert island?',
      ),
      whoOfUs("Qui a le meilleur sens de l'humour ?", 'Who has the best sense of humour?'),
      whoOfUs('Qui dépense tout le jour de la paie ?', 'Who spends it all on payday?'),
    ],
  },
};

/** The theme a game of that mode is started with, or the mode's plain dilemmas for a theme unknown here. */
export function talkTheme(mode: TalkMode, theme: string): Theme {
  const known = talkThemes[theme];
  if (known?.mode === mode) return known;
  return talkThemes[mode === 'duo' ? 'duo:plutot' : 'groupe:plutot'] as Theme;
}

/** A language half of a question as players see it. */
export type TalkPart = { prompt: string; big: string | null; choices: string[]; why: string };

/** A question as the players see it, once its players are known. */
export type TalkQuestion = {
  readonly text: { readonly fr: TalkPart; readonly en: TalkPart };
  readonly people: readonly string[] | undefined;
  readonly subject: string | undefined;
  readonly scale: boolean;
  readonly choices: number;
};

type Seat = { readonly id: string; readonly pseudo: string };

/** The question `at` of a theme for these players: who-of-us choices name them, a subject takes turns. */
export function talkQuestion(theme: Theme, at: number, players: readonly Seat[]): TalkQuestion {
  const item = theme.items[at % theme.items.length] as TalkItem;
  const subject = item.subject ? players[at % Math.max(1, players.length)] : undefined;
  const names = players.map((p) => p.pseudo);
  const side = (text: Text, why: string | undefined): TalkPart => ({
    prompt: text.prompt.replaceAll('{p}', subject?.pseudo ?? ''),
    big: text.big ?? null,
    choices: item.people ? names : [...(text.choices ?? [])],
    why: why ?? '',
  });
  return {
    text: { fr: side(item.fr, theme.why?.fr), en: side(item.en, theme.why?.en) },
    people: item.people ? players.map((p) => p.id) : undefined,
    subject: subject?.id,
    scale: item.scale === true,
    choices: item.people ? names.length : (item.fr.choices?.length ?? 0),
  };
}

/** Duo: whether the two answered alike; none while an answer is missing. */
export function agreement(
  question: TalkQuestion,
  choices: readonly (number | undefined)[],
): boolean | undefined {
  const [a, b] = choices;
  if (choices.length !== 2 || a === undefined || b === undefined) return undefined;
  return question.scale ? Math.abs(a - b) <= 1 : a === b;
}

/** Group: the choice most players took, when one alone leads. */
export function majorityOf(choices: readonly (number | undefined)[]): number | undefined {
  const counts = new Map<number, number>();
  for (const c of choices) if (c !== undefined) counts.set(c, (counts.get(c) ?? 0) + 1);
  const top = Math.max(0, ...counts.values());
  const leaders = [...counts].filter(([, n]) => n === top);
  return top > 0 && leaders.length === 1 ? leaders[0]?.[0] : undefined;
}
