import type { CallArgs, CallMode } from '../../../data/call_args';
import { type Person, person } from '../../../data/person';
import { emptySalonState } from '../../../data/salon_records';
import type { JsonMap } from '../../../services/api_exception';
import { Notifier } from '../../../toolkit/notifier';
import type { PeopleLinks } from '../people_links';

/** The services of the person sheet and the knockers views, in the test's hands. */
export function fakePeopleLinks() {
  const call = Object.assign(new Notifier(), { live: false, peer: person({ pseudo: 'X' }) as Person });
  const salon = Object.assign(new Notifier(), { inSalon: false, isHost: false, state: emptySalonState });
  const fake = {
    /** The answers to "person_profile", in turn; the last one stays. */
    replies: [] as (JsonMap | undefined)[],
    asked: [] as JsonMap[],
    knocks: [] as CallArgs[],
    requests: [] as { id: string; mode: CallMode; topic: string }[],
    reports: [] as unknown[][],
    requestCode: 'ok' as string | undefined,
    call,
    salon,
    links: undefined as unknown as PeopleLinks,
  };
  // Filled in after the object exists, since these functions read and write its fields when
  // called.
  fake.links = {
    server: {
      myId: 'me',
      ask: async (_event, payload) => {
        fake.asked.push(payload);
        // Replies [a, b] answer a, then b for every later question; an empty list answers
        // undefined.
        return fake.replies.length > 1 ? fake.replies.shift() : fake.replies[0];
      },
      addContact: async () => true,
      requestCall: async (id, mode, topic) => {
        fake.requests.push({ id, mode, topic });
        // Read at the time of the call, so a test may change the outcome between two requests.
        return fake.requestCode;
      },
      watch: async () => true,
      inviteToSalon: async () => true,
      block: async () => true,
      unblock: async () => true,
    },
    liveCall: call,
    liveGroup: Object.assign(new Notifier(), { live: false, others: [] }),
    salon,
    topic: () => 'Foot',
    pushWaiting: async (args) => void fake.knocks.push(args),
    openReport: async (...args) => void fake.reports.push(args),
  };
  return fake;
}
