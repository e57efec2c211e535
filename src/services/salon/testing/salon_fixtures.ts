import { person } from '../../../data/person';
import {
  emptySalonState,
  type SalonInfo,
  type SalonPerson,
  type SalonSession,
} from '../../../data/salon_records';

/** A granted session with its voice channel; the fields given replace the defaults. */
export function salonSession(fields: Partial<SalonSession> = {}): SalonSession {
  return {
    id: 's1',
    topic: 'Musique',
    tag: '',
    channel: 'ch-s1',
    appId: 'app',
    uid: 11,
    token: 'st1',
    speaker: false,
    isHost: false,
    state: emptySalonState,
    ...fields,
  };
}

export function salonPerson(id: string, uid?: number, host = false): SalonPerson {
  return { person: person({ id, pseudo: id }), ...(uid !== undefined && { uid }), host };
}

/** A salon of the lists: live, empty, neither the user's nor private; the fields given replace the defaults. */
export function salonInfo(fields: Partial<SalonInfo> = {}): SalonInfo {
  return {
    id: 's1',
    topic: 'Musique',
    tag: '',
    host: person({ id: 'h', pseudo: 'Kofi' }),
    live: true,
    speakers: [],
    listeners: 0,
    watching: false,
    watchers: 0,
    mine: false,
    private: false,
    ...fields,
  };
}
