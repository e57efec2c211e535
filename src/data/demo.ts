import { type Person, person } from './person';

/** What a signed-out user sees in place of server data. */

export const demoContacts: readonly Person[] = [
  person({ pseudo: 'Afi', languages: 'Français · Fon', dispo: true, patient: true, lastTalk: 'Hier · Foot' }),
  person({ pseudo: 'Kodjo', languages: 'Français · Éwé · Mina', dispo: true, lastTalk: '3 nov. · Musique' }),
  person({
    pseudo: 'Nafi',
    languages: 'Français · Wolof',
    dispo: true,
    patient: true,
    lastTalk: 'Lundi · Études',
  }),
  person({ pseudo: 'Tunde', languages: 'Anglais · Yoruba', lastTalk: 'Dimanche · Yoruba' }),
  person({ pseudo: 'Awa', languages: 'Français · Bambara', lastTalk: '28 oct. · Ma journée' }),
  person({ pseudo: 'Séna', languages: 'Français · Goun · Fon', lastTalk: '21 oct. · Cuisine' }),
];

export const demoFeed: readonly Person[] = [
  person({
    pseudo: 'Nafi',
    languages: 'Français · Wolof',
    online: true,
    dispo: true,
    spotlight: true,
    patient: true,
  }),
  person({ pseudo: 'Afi', languages: 'Français · Fon', online: true, dispo: true }),
  person({ pseudo: 'Tunde', languages: 'Anglais · Yoruba', online: true, busy: true }),
  person({ pseudo: 'Séna', languages: 'Français · Goun · Fon' }),
  person({ pseudo: 'Kodjo', languages: 'Français · Éwé · Mina' }),
  person({ pseudo: 'Awa', languages: 'Français · Bambara' }),
];

/** The person of demo calls. */
export const firstDemoPerson: Person = demoContacts[0] as Person;

export type CallRecord = {
  readonly name: string;
  readonly when: string;
  readonly duration: string;
  readonly topic: string;
};

export const demoCalls: readonly CallRecord[] = [
  { name: 'Kodjo', when: 'Hier, 22:14', duration: '18 min', topic: 'Foot' },
  { name: 'Afi', when: 'Lundi, 21:40', duration: '10 min', topic: 'Ma journée' },
  { name: 'Tunde', when: 'Dimanche, 20:05', duration: '20 min', topic: 'Yoruba' },
  { name: 'Nafi', when: '3 nov., 23:12', duration: '7 min', topic: 'Musique' },
];

export type AppNotification = {
  readonly title: string;
  readonly body: string;
  readonly when: string;
  readonly unread: boolean;
};

export const demoNotifications: readonly AppNotification[] = [
  {
    title: 'Afi est dispo',
    body: 'Ton contact est dispo en ce moment. Fais-lui toc toc !',
    when: 'Il y a 5 min',
    unread: true,
  },
  {
    title: 'Ce soir, ça cause beaucoup',
    body: 'Plus de 100 personnes sont dispo entre 21h et minuit.',
    when: 'Il y a 2 h',
    unread: true,
  },
  {
    title: 'Nouveau badge : Patient',
    body: 'Merci de parler avec les débutants.',
    when: 'Hier',
    unread: false,
  },
];

/** A demo salon: the topic and tag are French texts translated when shown. */
export type Salon = {
  readonly topic: string;
  readonly host: string;
  readonly listeners: number;
  readonly tag: string;
  readonly live: boolean;
};

export const demoSalons: readonly Salon[] = [
  { topic: 'Qui va gagner la CAN ?', host: 'Kodjo', listeners: 312, tag: 'Foot', live: true },
  {
    topic: "Le zouk béninois, c'était mieux avant ?",
    host: 'Afi',
    listeners: 148,
    tag: 'Musique',
    live: true,
  },
  { topic: 'Réussir sa licence à Abomey-Calavi', host: 'Nafi', listeners: 96, tag: 'Études', live: true },
  { topic: 'Soirée fon pour débutants', host: 'Séna', listeners: 0, tag: 'Langues', live: false },
];

/** Who speaks on the demo room's stage beside its host; two of them host demo salons themselves. */
export const demoSpeakers: readonly string[] = ['Afi', 'Tunde', 'Séna'];

/** The demo room's audience; the third has a hand up. */
export const demoListeners: readonly string[] = [
  'Awa',
  'Koffi',
  'Mawuli',
  'Adjoa',
  'Moussa',
  'Fatou',
  'Ibrahim',
  'Efua',
  'Codjo',
  'Kwame',
  'Aïcha',
  'Rachidi',
];

export function isDemoSalon(value: unknown): value is Salon {
  return demoSalons.includes(value as Salon) || isSalonShape(value);
}

function isSalonShape(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.topic === 'string' &&
    typeof v.host === 'string' &&
    typeof v.listeners === 'number' &&
    typeof v.tag === 'string' &&
    typeof v.live === 'boolean'
  );
}
