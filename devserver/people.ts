import type { IncomingMessage, ServerResponse } from 'node:http';

type Json = Record<string, unknown>;

/** How a built-in person looks in their drawn photo. */
type Look = {
  readonly sky: readonly [string, string];
  readonly skin: string;
  readonly hair: string;
  readonly cloth: string;
};

/** People every local user meets: contacts, callers, knockers, the people a knock is put through to. */
export type BuiltIn = {
  readonly id: string;
  readonly pseudo: string;
  readonly languages: string;
  readonly gender: string;
  readonly dispo: boolean;
  /** Their invitation code. */
  readonly code: string;
  readonly country: string;
  readonly age: number;
  /** The kinds of knock they answer while available. */
  readonly modes: readonly string[];
  readonly look: Look;
};

export const builtInPeople: readonly BuiltIn[] = [
  {
    id: 'demo-ama',
    pseudo: 'Ama',
    languages: 'Fon · Français',
    gender: 'femme',
    dispo: true,
    code: 'AMA2025',
    country: 'BJ',
    age: 24,
    modes: ['discuter'],
    look: { sky: ['#f6c28b', '#e2783c'], skin: '#8d5524', hair: '#1f1410', cloth: '#2e9b5f' },
  },
  {
    id: 'demo-kofi',
    pseudo: 'Kofi',
    languages: 'Yoruba · Anglais',
    gender: 'homme',
    dispo: false,
    code: 'KOFI25',
    country: 'GH',
    age: 29,
    modes: ['discuter', 'langues'],
    look: { sky: ['#a9c7f5', '#4a63d8'], skin: '#6b3f1d', hair: '#120c08', cloth: '#d64545' },
  },
  {
    id: 'demo-yao',
    pseudo: 'Yao',
    languages: 'Mina · Français',
    gender: 'homme',
    dispo: true,
    code: 'YAO2025',
    country: 'TG',
    age: 31,
    modes: ['discuter'],
    look: { sky: ['#b7e4c7', '#2e9b5f'], skin: '#7a4a26', hair: '#1a120c', cloth: '#4a63d8' },
  },
  {
    id: 'demo-afi',
    pseudo: 'Afi',
    languages: 'Goun · Fon',
    gender: 'femme',
    dispo: false,
    code: 'AFI2025',
    country: 'BJ',
    age: 22,
    modes: ['discuter'],
    look: { sky: ['#f3b3c8', '#b0417a'], skin: '#9c6432', hair: '#2a1a10', cloth: '#f2b705' },
  },
];

const photoPrefix = '/photos/people/';

export function photoPathOf(p: BuiltIn): string {
  return `${photoPrefix}${p.id}.svg`;
}

export function personJson(p: BuiltIn): Json {
  return {
    id: p.id,
    pseudo: p.pseudo,
    languages: p.languages,
    gender: p.gender,
    photo: photoPathOf(p),
    online: p.dispo,
    dispo: p.dispo,
  };
}

export function findPerson(id: unknown): BuiltIn | undefined {
  return builtInPeople.find((p) => p.id === id);
}

/** A portrait drawn here: a head and shoulders on a two-tone sky, in the person's colours. */
export function drawnPortrait(p: BuiltIn): string {
  const { sky, skin, hair, cloth } = p.look;
  const long = p.gender === 'femme';
  const hairPath = long
    ? 'M58 96c-6-40 16-64 42-64s48 24 42 64c8 18 6 38-4 50l-8-52c-8-10-22-16-30-28-8 12-22 18-30 28l-8 52c-10-12-12-32-4-50z'
    : 'M62 84c0-30 16-48 38-48s38 18 38 48c-8-12-20-20-38-20s-30 8-38 20z';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 200 200">
<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>
<rect width="200" height="200" fill="url(#s)"/>
<path d="M26 200c0-44 32-70 74-70s74 26 74 70z" fill="${cloth}"/>
<rect x="86" y="108" width="28" height="34" rx="12" fill="${skin}"/>
<ellipse cx="100" cy="88" rx="36" ry="42" fill="${skin}"/>
<path d="${hairPath}" fill="${hair}"/>
</svg>`;
}

/** Serves drawn portraits of the people `find` knows by id; true when it answered. */
export function portraitServer(find: (id: string) => BuiltIn | undefined) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    if (req.method !== 'GET') return false;
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (!path.startsWith(photoPrefix) || !path.endsWith('.svg')) return false;
    const who = find(path.slice(photoPrefix.length, -'.svg'.length));
    if (!who) return false;
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
    res.end(drawnPortrait(who));
    return true;
  };
}

/** Serves the drawn portraits of the built-in people; true when it answered. */
export const servePortrait = portraitServer(findPerson);
