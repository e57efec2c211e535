// The feed's person and salon pages as the home tab builds them: the tab builds again at every
// phrase, call-service and feed change, and a page that none of it concerns is left as it is.
import { memo, type ReactNode, type RefObject, startTransition, useEffect, useState } from 'react';
import type { Person } from '../../data/person';
import type { SalonInfo } from '../../data/salon_records';
import { afterFrame } from '../../toolkit/after_frame';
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

/**
 * Holds the feed's pages after the hero out of the tab's first build when nothing shows them in its
 * first frame (with less motion there is no arrival bounce to reveal the next page), and has them
 * built once that frame has been drawn: the first screen reaches the screen without them. Pages
 * built after that, as the feed moves, are built at once.
 */
export class PagesLater {
  private ready: boolean;
  private readonly waiting = new Set<() => void>();

  constructor(holdBack: boolean) {
    this.ready = !holdBack;
  }

  get built(): boolean {
    return this.ready;
  }

  /** The tab's first build has been committed: the pages held back come after its frame. */
  committed(): void {
    if (this.ready) return;
    afterFrame(() => {
      this.ready = true;
      const due = [...this.waiting];
      this.waiting.clear();
      for (const build of due) build();
    });
  }

  /** `build` is called when the pages are due, at once if they are; the returned function takes it back. */
  wait(build: () => void): () => void {
    if (this.ready) {
      build();
      return () => {};
    }
    this.waiting.add(build);
    return () => {
      this.waiting.delete(build);
    };
  }
}

/**
 * A page of the feed built once `later` says so; built, it stays. Built as a transition, which React
 * does in slices, so a touch in the meantime is answered between two.
 */
export function LaterPage({ later, children }: { later: PagesLater; children: ReactNode }) {
  const [built, setBuilt] = useState(later.built);
  useEffect(() => {
    if (built) return;
    return later.wait(() => startTransition(() => setBuilt(true)));
  }, [built, later]);
  return built ? children : null;
}
