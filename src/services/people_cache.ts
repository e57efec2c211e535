// The people the home feed showed last, kept on the phone so that the next start draws them at
// once, before the server has answered; only the account that saw them gets them back.
import type { Person } from '../data/person';
import { platform } from '../platform/platform';
import { isMap } from './call/json_fields';
import { malformed, readPerson } from './call/records';

/** The people the feed showed last, kept on the phone for one account. */
export type PeopleCache = {
  read(uid: string): readonly Person[] | undefined;
  write(uid: string, people: readonly Person[]): void;
};

export const peopleCacheKey = 'accueil_profils';

/** More than a start ever shows before the server answers. */
const keptAtMost = 30;

/** The people kept for `uid` in the stored text; none for another account or an unreadable text. */
export function readKeptPeople(text: string | undefined, uid: string): Person[] | undefined {
  if (text === undefined) return undefined;
  try {
    const kept: unknown = JSON.parse(text);
    if (!isMap(kept) || kept.uid !== uid || !Array.isArray(kept.people)) return undefined;
    return kept.people.map(readPerson).filter((p): p is Person => p !== malformed);
  } catch {
    return undefined;
  }
}

export const peopleCache: PeopleCache = {
  read: (uid) => readKeptPeople(platform.prefs.getString(peopleCacheKey), uid),
  write: (uid, people) =>
    void platform.prefs.set(peopleCacheKey, JSON.stringify({ uid, people: people.slice(0, keptAtMost) })),
};
