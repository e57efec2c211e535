import { person } from '../../../data/person';
import { emptySalonState, type SalonPerson, type SalonSession } from '../../../data/salon_records';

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
