import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type Person, person } from '../../data/person';
import { Notifier } from '../../toolkit/notifier';
import { rebuildAll } from '../../toolkit/rebuild';
import { FeedPersonPage, type PersonActs } from './home_feed_pages';
import { type PageLinks, PageLinksContext } from './home_pages';

/** How many times a person page was built. */
const built = vi.hoisted(() => ({ count: 0 }));
vi.mock('./home_pages', async (original) => {
  const pages = await original<typeof import('./home_pages')>();
  return {
    ...pages,
    PersonPage: (props: ComponentProps<typeof pages.PersonPage>) => {
      built.count++;
      return pages.PersonPage(props);
    },
  };
});

const links: PageLinks = {
  call: Object.assign(new Notifier(), { live: false, peer: person({ pseudo: 'X' }), reopen: () => {} }),
  salon: { inSalon: false, isHost: false, session: undefined },
  watchSalon: async () => {},
  openSalon: () => {},
};

const kofi = person({ id: 'k1', pseudo: 'Kofi', dispo: true });

function page(props: Partial<ComponentProps<typeof FeedPersonPage>>, acts: { current: PersonActs }) {
  return (
    <PageLinksContext.Provider value={links}>
      <FeedPersonPage
        person={kofi}
        requested={false}
        banner={undefined}
        offerLabel={undefined}
        offerNote=""
        salon="out"
        acts={acts}
        {...props}
      />
    </PageLinksContext.Provider>
  );
}

const noActs = (): { current: PersonActs } => ({
  current: { call: () => {}, request: () => {}, offer: () => undefined },
});

describe('the feed’s person page', () => {
  it('is built again only when what it shows changed, or when everything is drawn again', () => {
    const acts = noActs();
    const view = render(page({}, acts));
    const first = built.count;
    view.rerender(page({}, acts));
    expect(built.count).toBe(first);
    view.rerender(page({ requested: true }, acts));
    expect(built.count).toBeGreaterThan(first);
    const second = built.count;
    act(() => rebuildAll.notifyListeners());
    expect(built.count).toBeGreaterThan(second);
  });

  it('calls, or takes the offer, with what the tab holds when the button is pressed', () => {
    const acts = noActs();
    const done: string[] = [];
    const view = render(page({}, acts));
    acts.current = {
      call: (p: Person) => void done.push(`call ${p.pseudo}`),
      request: () => {},
      offer: (p: Person) => ({ label: '', note: '', action: () => void done.push(`offer ${p.pseudo}`) }),
    };
    fireEvent.click(screen.getByRole('button', { name: 'Lancer un appel avec Kofi' }));
    view.rerender(page({ offerLabel: 'Inviter à un débat', offerNote: 'Une note' }, acts));
    fireEvent.click(screen.getByRole('button', { name: 'Inviter à un débat' }));
    expect(done).toEqual(['call Kofi', 'offer Kofi']);
  });
});
