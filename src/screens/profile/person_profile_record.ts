import { type Country, countryByCode, sameLanguage } from '../../data/countries';
import { type Level, levelNamed } from '../../data/level';
import type { Person } from '../../data/person';
import type { JsonMap } from '../../services/api_exception';
import { parseIsoDate } from '../../services/call/json_fields';

/** A language the person speaks, at a level above "aucun". */
export type SpokenLanguage = { readonly lang: string; readonly level: Level };

/** Another user's full profile, as "person_profile" gives it. Every field has a value. */
export type PersonProfile = {
  readonly id: string;
  readonly pseudo: string;
  readonly photo: string | undefined;
  readonly gender: 'homme' | 'femme' | undefined;
  /** The spoken languages' display line ("Français · Fon"). */
  readonly languages: string;
  readonly spoken: readonly SpokenLanguage[];
  readonly learns: readonly string[];
  readonly patient: boolean;
  readonly country: Country | undefined;
  readonly since: Date | undefined;
  readonly calls: number;
  readonly salons: number;
  readonly games: number;
  /** The user has added this person. */
  readonly added: boolean;
  /** Each is in the other's contacts. */
  readonly mutual: boolean;
  readonly talked: boolean;
  /** The user's request to be called by this person is pending. */
  readonly requested: boolean;
  /** The profile is the user's own. */
  readonly me: boolean;
  readonly online: boolean;
  readonly dispo: boolean;
  readonly busy: boolean;
  /** The person as the rest of the app passes people around. */
  readonly person: Person;
};

function flag(map: JsonMap, key: string): boolean {
  return map[key] === true;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number of any kind, truncated; anything else 0. */
function whole(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
}

/** The text form of an id the server may send as a number. */
function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

function spokenOf(value: unknown): SpokenLanguage[] {
  if (!Array.isArray(value)) return [];
  const spoken: SpokenLanguage[] = [];
  for (const entry of value) {
    if (!isMap(entry) || typeof entry.lang !== 'string') continue;
    const level = levelNamed(entry.level);
    if (level === undefined || level === 'aucun') continue;
    spoken.push({ lang: sameLanguage(entry.lang), level });
  }
  return spoken;
}

function learnsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is string => typeof v === 'string' && v !== '').map(sameLanguage);
}

/** The name of a profile that came without one; a pseudonym, so never translated. */
const nobodyNamed = 'Quelqu’un';

/** A photo or pseudonym of another type counts as missing: nothing but a text is shown or fetched. */
function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export const PersonProfile = {
  /** Reads the reply of "person_profile"; nothing in it is required. */
  fromJson(map: JsonMap): PersonProfile {
    const stats = isMap(map.stats) ? map.stats : {};
    const gender: PersonProfile['gender'] =
      map.gender === 'homme' || map.gender === 'femme' ? map.gender : undefined;
    const photo = textOrNone(map.photo);
    const named = textOrNone(map.pseudo);
    const pseudo = named === undefined || named === '' ? nobodyNamed : named;
    const since = typeof map.since === 'string' ? parseIsoDate(map.since) : undefined;
    const profile = {
      id: idText(map.id),
      pseudo,
      photo,
      gender,
      languages: typeof map.languages === 'string' ? map.languages : '',
      spoken: spokenOf(map.spoken),
      learns: learnsOf(map.learns),
      patient: flag(map, 'patient'),
      country: typeof map.country === 'string' ? countryByCode(map.country) : undefined,
      since,
      calls: whole(stats.calls),
      salons: whole(stats.salons),
      games: whole(stats.games),
      added: flag(map, 'added'),
      mutual: flag(map, 'mutual'),
      talked: flag(map, 'talked'),
      requested: flag(map, 'requested'),
      me: flag(map, 'me'),
      online: flag(map, 'online'),
      dispo: flag(map, 'dispo'),
      busy: flag(map, 'busy'),
    };
    const person: Person = {
      ...(profile.id !== '' && { id: profile.id }),
      pseudo,
      languages: profile.languages,
      ...(photo !== undefined && { photo }),
      online: profile.online,
      dispo: profile.dispo,
      busy: profile.busy,
      requested: profile.requested,
      ...(gender !== undefined && { gender }),
      spotlight: false,
      patient: false,
      lastTalk: '',
    };
    return { ...profile, person };
  },
};
