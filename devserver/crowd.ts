// The people a local user finds on the home feed besides the built-in ones: pseudonyms, languages
// and countries of the region, drawn portraits, and a presence that changes as time goes by (the
// same for everyone at a given moment, and the same from run to run).
import { seeded } from '../src/testing/seeded_random';
import { type BuiltIn, photoPathOf } from './people';

type Json = Record<string, unknown>;

/** Someone of the feed: a built-in person's fields, with what the feed shows besides. */
export type CrowdMember = BuiltIn & {
  /** The language they are learning, if any. */
  readonly learns?: string;
  /** Put forward by the team. */
  readonly spotlight: boolean;
};

type Row = readonly [
  pseudo: string,
  gender: 'femme' | 'homme',
  country: string,
  languages: string,
  learns?: string,
];

const rows: readonly Row[] = [
  ['Fifamè', 'femme', 'BJ', 'Fon · Français · Yoruba', 'Anglais'],
  ['Kossiwa', 'femme', 'TG', 'Éwé · Mina · Français'],
  ['Tunde_A', 'homme', 'NG', 'Yoruba · Anglais · Pidgin', 'Français'],
  ['Aïcha', 'femme', 'SN', 'Wolof · Français'],
  ['Babacar', 'homme', 'SN', 'Wolof · Peul · Français', 'Anglais'],
  ['Mariam_K', 'femme', 'ML', 'Bambara · Français'],
  ['Chioma', 'femme', 'NG', 'Igbo · Anglais · Yoruba'],
  ['Kwabena', 'homme', 'GH', 'Twi · Anglais', 'Français'],
  ['Sèna', 'femme', 'BJ', 'Goun · Fon · Français'],
  ['Ismaël', 'homme', 'CI', 'Dioula · Français'],
  ['Rokia', 'femme', 'BF', 'Mooré · Dioula · Français'],
  ['Hervé_237', 'homme', 'CM', 'Français · Anglais · Pidgin'],
  ['Adéola', 'femme', 'BJ', 'Yoruba · Français', 'Anglais'],
  ['Souley', 'homme', 'NE', 'Haoussa · Zarma · Français'],
  ['Grâce', 'femme', 'CD', 'Lingala · Français · Swahili'],
  ['Emeka', 'homme', 'NG', 'Igbo · Anglais'],
  ['Yawa', 'femme', 'GH', 'Éwé · Anglais · Twi', 'Français'],
  ['Mamadou', 'homme', 'GN', 'Peul · Français'],
  ['Nadège', 'femme', 'GA', 'Fang · Français'],
  ['Olu', 'homme', 'BJ', 'Yoruba · Fon · Français'],
];

const skies: readonly (readonly [string, string])[] = [
  ['#f6c28b', '#e2783c'],
  ['#a9c7f5', '#4a63d8'],
  ['#b7e4c7', '#2e9b5f'],
  ['#f3b3c8', '#b0417a'],
  ['#f7e3a1', '#d9a21b'],
  ['#c9b8f2', '#6a4fc2'],
  ['#9fe0e0', '#1f8a8a'],
];
const skins = ['#8d5524', '#6b3f1d', '#7a4a26', '#9c6432', '#5a3418', '#a8703c'];
const hairs = ['#1f1410', '#120c08', '#2a1a10', '#1a120c', '#3a2414'];
const clothes = ['#2e9b5f', '#d64545', '#4a63d8', '#f2b705', '#b0417a', '#e2783c', '#1f8a8a'];

function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.floor(random() * list.length)] as T;
}

/** The same people every run, their looks drawn from one seed. */
export const crowd: readonly CrowdMember[] = (() => {
  const random = seeded(23);
  return rows.map(([pseudo, gender, country, languages, learns], i) => ({
    id: `crowd-${i + 1}`,
    pseudo,
    languages,
    gender,
    dispo: false,
    code: `FOULE${String(i + 1).padStart(3, '0')}`,
    country,
    age: 19 + Math.floor(random() * 22),
    modes: ['discuter', 'langues'],
    look: {
      sky: pick(skies, random),
      skin: pick(skins, random),
      hair: pick(hairs, random),
      cloth: pick(clothes, random),
    },
    ...(learns !== undefined && { learns }),
    spotlight: i === 2 || i === 12,
  }));
})();

export function crowdPerson(id: unknown): CrowdMember | undefined {
  return crowd.find((m) => m.id === id);
}

/** Presence stays put this long, then everyone's is drawn again. */
export const presenceSlotMs = 90_000;

export type Presence = { readonly online: boolean; readonly dispo: boolean; readonly busy: boolean };

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Where `member` stands during the slot of `now`: most are around, a few in a call. */
export function presenceAt(member: CrowdMember, now: number): Presence {
  const slot = Math.floor(now / presenceSlotMs);
  const random = seeded(hash(`${member.id}:${slot}`));
  const online = random() < 0.8;
  const busy = online && random() < 0.15;
  const dispo = online && !busy && random() < 0.75;
  return { online, dispo, busy };
}

/** A member as the "profiles" list gives them, at `now`. */
export function crowdJson(member: CrowdMember, now: number): Json {
  const presence = presenceAt(member, now);
  return {
    id: member.id,
    pseudo: member.pseudo,
    languages: member.languages,
    gender: member.gender,
    photo: photoPathOf(member),
    ...presence,
    spotlight: member.spotlight,
    ...(member.learns !== undefined && { learns: member.learns }),
  };
}

/** How many members are available at `now`. */
export function crowdAvailable(now: number): number {
  return crowd.filter((m) => presenceAt(m, now).dispo).length;
}

/**
 * The feed's order as a server would give it: put forward first, then the available, then those
 * online, then the others; each group in list order.
 */
export function feedRank(person: Json): number {
  if (person.spotlight === true) return 0;
  if (person.dispo === true) return 1;
  if (person.online === true) return 2;
  return 3;
}
