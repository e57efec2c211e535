/*
 * Presses the buttons of a rendered person page to check that each handler looks up `acts.current`
 * at the moment of the press, with one `acts` object kept across both renders while its content is
 * swapped.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { describe, expect, it } from 'vitest';
import { type Person, person } from '../../data/person';
import { Notifier } from '../../toolkit/notifier';
import { FeedPersonPage, type PersonActs } from './home_feed_pages';
import { type PageLinks, PageLinksContext } from './home_pages';

const links: PageLinks = {
  call: Object.assign(new Notifier(), { live: false, peer: person({ pseudo: 'X' }), reopen: () => {} }),
  salon: { inSalon: false, isHost: false, session: undefined },
  watchSalon: async () => {},
  openSalon: () => {},
};

const kofi = person({ id: 'k1', pseudo: 'Kofi', dispo: true });

/**
 * `props` is spread last, so a test names just the values it overrides; `acts` stands apart so
 * that a rerender can pass the same object again.
 */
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
  it('calls, or takes the offer, with what the tab holds when the button is pressed', () => {
    const acts = noActs();
    const done: string[] = [];
    const view = render(page({}, acts));
    // Swapped after the render and with no rerender: a page that had captured the first `call`
    // would run the empty one, and `done` would lack its first entry.
    acts.current = {
      call: (p: Person) => void done.push(`call ${p.pseudo}`),
      request: () => {},
      offer: (p: Person) => ({ label: '', note: '', action: () => void done.push(`offer ${p.pseudo}`) }),
    };
    fireEvent.click(screen.getByRole('button', { name: 'Lancer un appel avec Kofi' }));
    // The button now takes its text from `offerLabel`; the press asks `offer` afresh and runs the
    // `action` it returns.
    view.rerender(page({ offerLabel: 'Inviter à un débat', offerNote: 'Une note' }, acts));
    fireEvent.click(screen.getByRole('button', { name: 'Inviter à un débat' }));
    expect(done).toEqual(['call Kofi', 'offer Kofi']);
  });
});
