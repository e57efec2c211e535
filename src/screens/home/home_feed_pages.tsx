// The feed's person and salon pages as the home tab builds them: the tab builds again at every
// phrase, call-service and feed change, and a page that none of it concerns is left as it is.
import { memo, type RefObject } from 'react';
import type { Person } from '../../data/person';
import type { SalonInfo } from '../../data/salon_records';
import { useListenable } from '../../toolkit/hooks';
import { rebuildAll } from '../../toolkit/rebuild';
import { PersonPage, type SalonOffer, SalonPage, UpcomingSalonPage } from './home_pages';

/** What a person page does, read when it is done: the tab's latest state, not the one it was built in. */
export type PersonActs = {
  call(p: Person): void;
  request(p: Person): void;
  offer(p: Person): SalonOffer | undefined;
};

/**
 * A person of the feed, built again only when what it shows changed; a new language or appearance
 * builds it again all the same.
 */
export const FeedPersonPage = memo(function FeedPersonPage({
  person,
  requested,
  banner,
  offerLabel,
  offerNote,
  acts,
}: {
  person: Person;
  requested: boolean;
  banner: string | undefined;
  /** The salon offer in place of the call buttons: its label and note; none without one. */
  offerLabel: string | undefined;
  offerNote: string;
  /** Where the user's own salon stands, which decides the offer's picture. */
  salon: string;
  acts: RefObject<PersonActs>;
}) {
  useListenable(rebuildAll);
  return (
    <PersonPage
      person={person}
      requested={requested}
      onCall={() => acts.current.call(person)}
      onRequest={() => acts.current.request(person)}
      {...(banner !== undefined && { banner })}
      {...(offerLabel !== undefined && {
        salonOffer: {
          label: offerLabel,
          note: offerNote,
          action: () => acts.current.offer(person)?.action(),
        },
      })}
    />
  );
});

/**
 * A live or scheduled salon of the feed, built again only when the salon or the user's own salon
 * changed; a new language or appearance builds it again all the same.
 */
export const FeedSalonPage = memo(function FeedSalonPage({
  salon,
  demo,
}: {
  salon: SalonInfo;
  demo: boolean;
  /** The salon the user is in, which decides the page's button. */
  mine: string | undefined;
}) {
  useListenable(rebuildAll);
  return salon.live ? <SalonPage salon={salon} demo={demo} /> : <UpcomingSalonPage salon={salon} />;
});
