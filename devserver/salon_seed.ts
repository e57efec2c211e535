// The salons the stand-in server opens with: who hosts them, who is on stage and who listens.
// Times are relative to the moment the server starts, so a local run always has salons live now
// and others coming up later today and tomorrow.

/** Someone in a salon who is not a signed-in user of the stand-in. */
export type Member = {
  readonly id: string;
  readonly pseudo: string;
  readonly languages: string;
  /** False for someone busy now: they turn down an invitation to speak. */
  readonly dispo?: boolean;
};

/** People who only ever sit in salons. */
export const salonCrowd: readonly Member[] = [
  ['Sènami', 'Fon · Français'],
  ['Koffi', 'Mina · Français'],
  ['Adjoa', 'Ewe · Anglais'],
  ['Mawuli', 'Ewe · Français'],
  ['Efua', 'Fanti · Anglais'],
  ['Codjo', 'Fon · Goun'],
  ['Awa', 'Wolof · Français'],
  ['Moussa', 'Bambara · Français'],
  ['Fatou', 'Wolof · Anglais'],
  ['Ibrahim', 'Haoussa · Français'],
  ['Nafi', 'Peul · Français'],
  ['Kwame', 'Twi · Anglais'],
].map(([pseudo, languages], i) => ({
  id: `demo-salon-${i + 1}`,
  pseudo: pseudo ?? '',
  languages: languages ?? '',
}));

/** A salon as the stand-in first holds it; people are named by id. */
export type SeedRoom = {
  readonly id: string;
  readonly topic: string;
  readonly tag: string;
  readonly host: string;
  readonly live: boolean;
  readonly stage: readonly string[];
  readonly audience: readonly string[];
  /** Listeners counted but never named. */
  readonly quiet: number;
  readonly private: boolean;
  readonly code?: string;
  /** Minutes from the server's start. */
  readonly startsIn?: number;
  readonly watchers: number;
  /** Put forward for this many minutes from the server's start, then again after each rest. */
  readonly featuredFor?: number;
};

const crowd = (...n: number[]) => n.map((i) => `demo-salon-${i}`);

/** Salon ids are UUIDs, as links name them. */
export const seedRooms: readonly SeedRoom[] = [
  {
    id: '5a10e7c1-0001-4a00-8000-00000000ca01',
    topic: 'Qui va gagner la CAN ?',
    tag: 'Foot',
    host: 'demo-kofi',
    live: true,
    stage: ['demo-kofi', 'demo-yao'],
    audience: crowd(1, 2, 3, 4, 5, 6),
    quiet: 37,
    private: false,
    watchers: 0,
    featuredFor: 20,
  },
  {
    id: '5a10e7c1-0002-4a00-8000-00000000ca02',
    topic: "Le zouk béninois, c'était mieux avant ?",
    tag: 'Musique',
    host: 'demo-ama',
    live: true,
    stage: ['demo-ama', 'demo-salon-7', 'demo-salon-8'],
    audience: crowd(9, 10, 11),
    quiet: 12,
    private: false,
    watchers: 0,
  },
  {
    id: '5a10e7c1-0003-4a00-8000-00000000ca03',
    topic: 'Les proverbes de grand-mère',
    tag: 'Langues',
    host: 'demo-afi',
    live: true,
    stage: ['demo-afi'],
    audience: crowd(12),
    quiet: 0,
    private: true,
    code: 'MAWU42',
    watchers: 0,
  },
  {
    id: '5a10e7c1-0004-4a00-8000-00000000ca04',
    topic: 'Soirée fon pour débutants',
    tag: 'Langues',
    host: 'demo-yao',
    live: false,
    stage: [],
    audience: [],
    quiet: 0,
    private: false,
    startsIn: 180,
    watchers: 12,
  },
  {
    id: '5a10e7c1-0005-4a00-8000-00000000ca05',
    topic: 'Réussir sa licence à Abomey-Calavi',
    tag: 'Études',
    host: 'demo-afi',
    live: false,
    stage: [],
    audience: [],
    quiet: 0,
    private: false,
    startsIn: 26 * 60,
    watchers: 4,
  },
];
