// The conversation ideas of a call, built into the app in both languages; shown only on the
// user's own phone.
import { shuffled } from '../../toolkit/shuffled';

/** One idea: its French text, then its English text. */
export type Idea = readonly [fr: string, en: string];

/**
 * Tab 0. Positions carry no meaning for the user, as the deck shuffles them, but the tests fix the
 * length of each list and require two different, non-empty texts per idea.
 */
const questions: readonly Idea[] = [
  ['C’est quoi le meilleur plat de ta maman ?', 'What’s the best dish your mum makes?'],
  [
    'Si tu pouvais vivre dans une autre ville, ce serait laquelle ?',
    'If you could live in another city, which one?',
  ],
  ['Le dernier truc qui t’a fait rire aux éclats ?', 'The last thing that made you laugh out loud?'],
  ['Tu es plutôt matin ou soir ?', 'Are you a morning or a night person?'],
  ['Quelle chanson tu écoutes en boucle en ce moment ?', 'What song are you playing on repeat right now?'],
  ['Ton plus beau souvenir d’enfance ?', 'Your best childhood memory?'],
  [
    'Qu’est-ce que tu ferais avec un million de francs CFA demain ?',
    'What would you do with a million CFA francs tomorrow?',
  ],
  ['Une compétence que tu aimerais apprendre ?', 'A skill you’d love to learn?'],
  ['Le meilleur conseil qu’on t’ait donné ?', 'The best advice you’ve ever been given?'],
  ['Tu as un surnom ? D’où il vient ?', 'Do you have a nickname? Where does it come from?'],
  ['Ton week-end idéal, ça ressemble à quoi ?', 'What does your ideal weekend look like?'],
  ['Un film ou une série que tout le monde devrait voir ?', 'A film or show everyone should watch?'],
  ['Qu’est-ce qui te rend fier ou fière cette année ?', 'What are you proud of this year?'],
  ['Tu crois aux signes et aux rêves ?', 'Do you believe in signs and dreams?'],
  ['Le dernier voyage que tu as fait ?', 'The last trip you took?'],
];

/**
 * Tab 1. An entry added here changes the count the tests expect.
 */
const topics: readonly Idea[] = [
  ['Les meilleurs maquis de ta ville', 'The best street restaurants in your town'],
  [
    'Le foot : Écureuils, Lions, Éléphants… qui va gagner la prochaine CAN ?',
    'Football: who wins the next AFCON?',
  ],
  ['Les mariages : trop chers ou pas ?', 'Weddings: too expensive or not?'],
  ['Les musiques qui passent partout en ce moment', 'The songs playing everywhere right now'],
  ['Vivre au pays ou partir à l’étranger ?', 'Stay home or move abroad?'],
  ['Les études, le travail, les projets', 'Studies, work and projects'],
  ['Les fêtes de fin d’année : comment tu les passes ?', 'End-of-year holidays: how do you spend them?'],
  ['La cuisine : le plat que tu sais le mieux faire', 'Cooking: the dish you make best'],
  ['Les réseaux sociaux : trop ou pas assez ?', 'Social media: too much or not enough?'],
  ['Les marchés : Dantokpa, Adjamé, Sandaga…', 'Big markets: Dantokpa, Adjamé, Sandaga…'],
];

/**
 * Tab 2. Each text has to explain the game by itself, since the card shows nothing else about it.
 */
const games: readonly Idea[] = [
  [
    'Deux vérités, un mensonge : dis trois choses sur toi, l’autre devine laquelle est fausse.',
    'Two truths and a lie: say three things about yourself, the other guesses the fake one.',
  ],
  [
    'Tu préfères… ? Chacun pose à tour de rôle un choix impossible.',
    'Would you rather…? Take turns asking impossible choices.',
  ],
  [
    'Devine la chanson : fredonne un air, l’autre trouve le titre.',
    'Guess the song: hum a tune, the other finds the title.',
  ],
  [
    'Le mot interdit : parlez 2 minutes sans dire « oui » ni « non ».',
    'Forbidden words: talk for 2 minutes without saying “yes” or “no”.',
  ],
  ['Le proverbe : commence un proverbe, l’autre le termine.', 'Proverbs: start one, the other finishes it.'],
  [
    'Le portrait : décris une personne célèbre, l’autre devine qui c’est.',
    'Portrait: describe a famous person, the other guesses who.',
  ],
  [
    'L’histoire à deux : chacun ajoute une phrase à une histoire.',
    'Story chain: each adds one sentence to a story.',
  ],
  [
    'Le top 3 : vos 3 plats, 3 artistes, 3 villes préférés.',
    'Top 3: your 3 favourite dishes, artists, cities.',
  ],
];

/** Questions, topics and games, in the order of the sheet's tabs. */
export const ideaLists: readonly (readonly Idea[])[] = [questions, topics, games];

/**
 * One opening of the ideas sheet: a random order of each list, made on first use, and a cursor per
 * tab that only ever grows; the display wraps it. Changing tab leaves every cursor where it was.
 */
export class IdeasDeck {
  /**
   * Index into ideaLists, orders and cursors alike, so it must stay within 0 to 2.
   */
  tab = 0;
  /**
   * One entry per list in ideaLists; a further list needs a further zero. The array itself is
   * never replaced, but next changes its entries.
   */
  readonly cursors = [0, 0, 0];
  /**
   * Stays undefined until a card is first read, then is kept for the life of the deck.
   */
  private orders: number[][] | undefined = undefined;

  /**
   * A given source makes the orders repeatable, which the tests rely on.
   */
  constructor(private readonly random: () => number = Math.random) {}

  private get order(): number[][] {
    // Shuffles positions, not ideas: a list of 10 starts as 0 to 9, and the shared lists stay
    // untouched. All three orders are drawn together at the first read, so later tab changes use
    // no more random numbers.
    this.orders ??= ideaLists.map((list) => shuffled([...list.keys()], this.random));
    return this.orders;
  }

  /** The idea shown on the current tab. */
  current(): Idea {
    // The fallbacks satisfy the checks on indexed access; with a tab from 0 to 2 they are not
    // used.
    const list = ideaLists[this.tab] ?? [];
    const order = this.order[this.tab] ?? [];
    const cursor = this.cursors[this.tab] ?? 0;
    // The cursor picks a place in the shuffled order, and that place holds the index of the idea.
    // With 15 questions, cursor 17 wraps to place 2; if the order holds 9 there, question 9 is
    // shown. After a full round the same order starts again, without a new shuffle. The cast
    // relies on a valid tab.
    return list[order[cursor % list.length] ?? 0] as Idea;
  }

  /**
   * Counts on without wrapping, so the key differs after every step, even when the ideas come
   * round again.
   */
  next(): void {
    this.cursors[this.tab] = (this.cursors[this.tab] ?? 0) + 1;
  }

  /**
   * Does no range check: the caller passes an index of ideaLists. Cursors are left alone, so
   * returning to a tab shows the card it was left on.
   */
  select(tab: number): void {
    this.tab = tab;
  }

  /** Tab and cursor: what identifies the card shown. */
  get key(): string {
    // On tab 2 after two steps this is 2-2. The sheet uses it as the React key of the card, so a
    // change of either number mounts a new card.
    return `${this.tab}-${this.cursors[this.tab] ?? 0}`;
  }
}
