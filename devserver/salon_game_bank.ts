// What the stand-in's salon games are played with: dilemmas, forbidden words, odd-one-out word
// pairs and the countries quiz's questions, in French and English.
import { builtinPacks } from '../src/services/bank/builtin_packs';

export type Texts = { fr: string; en: string };

export const dilemmas: readonly { prompt: Texts; a: Texts; b: Texts }[] = [
  {
    prompt: { fr: "Mariage à la mairie ou à l'église ?", en: 'Town hall or church wedding?' },
    a: { fr: 'La mairie', en: 'Town hall' },
    b: { fr: "L'église", en: 'Church' },
  },
  {
    prompt: { fr: 'Attiéké ou riz au gras ?', en: 'Attiéké or jollof rice?' },
    a: { fr: 'Attiéké', en: 'Attiéké' },
    b: { fr: 'Riz au gras', en: 'Jollof rice' },
  },
  {
    prompt: { fr: 'Vivre en ville ou au village ?', en: 'Live in town or in the village?' },
    a: { fr: 'En ville', en: 'In town' },
    b: { fr: 'Au village', en: 'In the village' },
  },
];

export type Word = { fr: { word: string; banned: string[] }; en: { word: string; banned: string[] } };

const word = (fr: string, frBanned: string[], en: string, enBanned: string[]): Word => ({
  fr: { word: fr, banned: frBanned },
  en: { word: en, banned: enBanned },
});

/** The forbidden word's words, each with the words the speaker must not say. */
export const tabooWords: readonly Word[] = [
  word('Mangue', ['fruit', 'jaune', 'arbre'], 'Mango', ['fruit', 'yellow', 'tree']),
  word('Pagne', ['tissu', 'wax', 'robe'], 'Wrapper', ['cloth', 'wax', 'dress']),
  word('Taxi-moto', ['zémidjan', 'moto', 'casque'], 'Motorbike taxi', ['zemidjan', 'motorbike', 'helmet']),
  word('Marché', ['acheter', 'vendre', 'Dantokpa'], 'Market', ['buy', 'sell', 'Dantokpa']),
  word('Tam-tam', ['tambour', 'musique', 'danse'], 'Talking drum', ['drum', 'music', 'dance']),
  word('Plage', ['mer', 'sable', 'vagues'], 'Beach', ['sea', 'sand', 'waves']),
];

/** A guess and a word compare without accents, capitals or surrounding spaces. */
export function sameWord(a: string, b: string): boolean {
  const plain = (t: string) =>
    t
      .normalize('NFD')
      .replace(/\p{M}/gu, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, ' ')
      .trim();
  return plain(a) !== '' && plain(a) === plain(b);
}

export type Pair = {
  fr: { common: string; odd: string; theme: string };
  en: { common: string; odd: string; theme: string };
};

/** The odd one out's pairs of close words. */
export const intrusPairs: readonly Pair[] = [
  {
    fr: { common: 'Mangue', odd: 'Papaye', theme: 'Fruits' },
    en: { common: 'Mango', odd: 'Papaya', theme: 'Fruits' },
  },
  {
    fr: { common: 'Taxi', odd: 'Bus', theme: 'Transports' },
    en: { common: 'Taxi', odd: 'Bus', theme: 'Transport' },
  },
  {
    fr: { common: 'Attiéké', odd: 'Gari', theme: 'Cuisine' },
    en: { common: 'Attiéké', odd: 'Gari', theme: 'Food' },
  },
];

export type Question = {
  fr: { q: string; choices: string[] };
  en: { q: string; choices: string[] };
  answer: number;
};

/** The countries quiz's questions, the right answer moved to another place each time. */
export function quizQuestions(): Question[] {
  const geo = builtinPacks.find((p) => p.key === 'pack_geo')?.questions ?? [];
  return geo.map((r, i) => {
    const n = r.wrong.length + 1;
    const answer = i % n;
    const place = (right: string, wrong: readonly string[]) => {
      const list = [...wrong];
      list.splice(answer, 0, right);
      return list;
    };
    return {
      fr: { q: r.q, choices: place(r.a, r.wrong) },
      en: { q: r.enQ, choices: place(r.enA, r.enWrong) },
      answer,
    };
  });
}
