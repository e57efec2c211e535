/*
 * Renders the home pages with hand-made PageLinks in place of the app's services, and checks the
 * texts, the buttons and the actions they trigger. The links and the page callbacks write short
 * words into one list, so a test compares that list to know what was called and in what order.
 * Pages are found by their accessible names, which can differ from the visible labels. The first
 * group covers the person page and its overline, the second the live and the scheduled salon.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type Person, person } from '../../data/person';
import type { SalonInfo } from '../../data/salon_records';
import { salonInfo } from '../../services/salon/testing/salon_fixtures';
import { Notifier } from '../../toolkit/notifier';
import { OverlayHost } from '../../toolkit/overlay_host';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import {
  type PageLinks,
  PageLinksContext,
  PersonPage,
  personLine,
  SalonPage,
  UpcomingSalonPage,
} from './home_pages';

/**
 * Vitest moves vi.mock above the imports, so the list its factory writes to has to be created with
 * vi.hoisted to exist by then.
 */
const profiles = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../profile/person_profile', () => ({
  showPersonProfile: async (p: Person) => void profiles.shown.push(p.pseudo),
}));

overlayTestBed();

/**
 * Builds links whose call is a real Notifier with the call fields assigned onto it, so a test can
 * change those fields and notify. Nothing is live and the user is in no salon unless a test says
 * so.
 */
function links(changes: Partial<{ live: boolean; peer: Person; inSalon: boolean; salonId: string }> = {}) {
  const done: string[] = [];
  const call = Object.assign(new Notifier(), {
    live: changes.live ?? false,
    peer: changes.peer ?? person({ pseudo: 'X' }),
    reopen: () => void done.push('reopen'),
  });
  const value: PageLinks = {
    call,
    salon: {
      inSalon: changes.inSalon ?? false,
      isHost: false,
      session: changes.salonId === undefined ? undefined : { id: changes.salonId },
    },
    // Logs the id and the wanted state, for example 'watch s1 true'.
    watchSalon: async (id, on) => void done.push(`watch ${id} ${on}`),
    // Logs 'open s1', or 'open s1 demo' when the page passes demo as true.
    openSalon: (s, demo) => void done.push(`open ${s.id}${demo ? ' demo' : ''}`),
  };
  return { value, done, call };
}

/**
 * Page callbacks write to the same list as the links, so an empty list proves that neither side
 * was called.
 */
function showPerson(p: Person, requested: boolean, l = links(), offer?: { label: string; note: string }) {
  const done = l.done;
  render(
    <PageLinksContext.Provider value={l.value}>
      <PersonPage
        person={p}
        requested={requested}
        onCall={() => void done.push('call')}
        onRequest={() => void done.push('request')}
        {...(offer && { salonOffer: { ...offer, action: () => void done.push('offer') } })}
      />
    </PageLinksContext.Provider>,
  );
  return done;
}

/**
 * The id matters: a person without one never counts as the person in the live call.
 */
const kofi = (fields: Partial<Person> = {}) => person({ id: 'k1', pseudo: 'Kofi', ...fields });

describe('the person page', () => {
  it.each<[string, Partial<Person>, boolean, string, string | null]>([
    ['available and asked', { dispo: true }, true, 'Lancer un appel avec Kofi', null],
    ['busy and asked', { busy: true }, true, 'Appel déjà demandé à Kofi', null],
    [
      'busy',
      { busy: true },
      false,
      'Demander un appel à Kofi',
      'Ta demande lui arrivera à la fin de son appel.',
    ],
    ['away', {}, false, 'Demander un appel à Kofi', null],
  ])('offers, for someone %s, %j', (_case, fields, requested, button, note) => {
    showPerson(kofi(fields), requested);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    // A missing note gives undefined, turned into null here to match the null of the table.
    expect(screen.queryByText('Ta demande lui arrivera à la fin de son appel.')?.textContent ?? null).toBe(
      note,
    );
  });

  it('draws an asked request disabled, and calls or asks through the page’s actions', () => {
    const done = showPerson(kofi({ busy: true }), true);
    expect(
      screen.getByRole('button', { name: 'Appel déjà demandé à Kofi' }).getAttribute('aria-disabled'),
    ).toBe('true');
    // This button has no action, so the click must leave the first list empty.
    fireEvent.click(screen.getByRole('button', { name: 'Appel déjà demandé à Kofi' }));
    // A second page is added beside the first one; their buttons have different names, so
    // getByRole still finds a single match.
    const second = showPerson(kofi(), false);
    fireEvent.click(screen.getByRole('button', { name: 'Demander un appel à Kofi' }));
    expect([done, second]).toEqual([[], ['request']]);
  });

  it('says "Avec toi" and leads back to the call while a call with the person is live, whatever else', () => {
    // The peer is another object with the same id 'k1', which is what the page compares. Busy,
    // requested and a salon offer are all set as well, to show that the live call wins over them.
    const l = links({ live: true, peer: kofi() });
    showPerson(kofi({ busy: true }), true, l, { label: 'Inviter à un débat', note: 'Note' });
    expect(screen.getByText('Avec toi')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: "Revenir à l'appel" }));
    expect(l.done).toEqual(['reopen']);
  });

  it('follows the live call without being drawn again', () => {
    const l = links();
    showPerson(kofi({ dispo: true }), false, l);
    expect(screen.getByText('Dispo')).toBeTruthy();
    // The fields change first and the listeners are told after, with no new render call: only the
    // panel's own subscription can bring the new pill.
    act(() => {
      Object.assign(l.call, { live: true, peer: kofi() });
      l.call.notifyListeners();
    });
    expect(screen.getByText('Avec toi')).toBeTruthy();
  });

  it('puts a salon offer in place of the call buttons, even for someone available', () => {
    const done = showPerson(kofi({ dispo: true }), false, links(), {
      label: 'Inviter à un débat',
      note: 'Une note',
    });
    // Dispo alone would give the call button; the offer is tested earlier and replaces it.
    expect(screen.queryByRole('button', { name: 'Lancer un appel avec Kofi' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Inviter à un débat' }));
    expect(screen.getByText('Une note')).toBeTruthy();
    expect(done).toEqual(['offer']);
  });

  it.each<[string, Partial<Person>, boolean]>([
    ['in the spotlight', { spotlight: true }, true],
    ['out of it', {}, false],
  ])(
    'opens the profile of someone %s from the name, with the "En avant" badge beside it',
    async (_c, f, badge) => {
      // The hoisted list outlives a test, so each case starts it afresh.
      profiles.shown = [];
      showPerson(kofi(f), false);
      const name = screen.getByRole('button', { name: 'Voir le profil de Kofi' });
      // textContent joins the name and the badge with no space, hence 'KofiEn avant'.
      expect(name.textContent).toBe(badge ? 'KofiEn avant' : 'Kofi');
      expect(screen.queryByRole('img', { name: 'En avant' }) !== null).toBe(badge);
      fireEvent.click(name, { detail: 0 });
      await passTime(0);
      expect(profiles.shown).toEqual(['Kofi']);
    },
  );

  it('gives a demo person a name that opens nothing', () => {
    // No id is given to this person. The badge must still show, since it depends on spotlight
    // alone.
    showPerson(person({ pseudo: 'Tunde', spotlight: true }), false);
    expect(screen.queryByRole('button', { name: 'Voir le profil de Tunde' })).toBeNull();
    expect(screen.getByRole('img', { name: 'En avant' })).toBeTruthy();
  });

  it.each<[Partial<Person>, string]>([
    [{}, ' '],
    [
      { gender: 'femme', learns: 'Anglais', languages: 'Fon · Français' },
      "FEMME · APPREND L'ANGLAIS · FON · FRANÇAIS",
    ],
    [{ gender: 'autre', languages: 'Wolof' }, 'WOLOF'],
  ])('writes the line of %j as %j', (fields, line) => {
    // French is asked for explicitly, so the result does not hang on the language in use. The
    // cases cover a person with nothing to say, which gives a single space, all three parts
    // joined, and the gender 'autre', which adds no word.
    expect(personLine(person({ pseudo: 'A', ...fields }), false)).toBe(line);
  });
});

/**
 * A live salon by default, with the id 's1' that the logged words below rely on; fields replace
 * any default.
 */
function salon(fields: Partial<SalonInfo> = {}): SalonInfo {
  return salonInfo({ topic: 'Qui va gagner la CAN\u00a0?', tag: 'Foot', listeners: 12, ...fields });
}

describe('the salon pages', () => {
  it.each<[string, Partial<SalonInfo>, string]>([
    ['the host alone', { speakers: [person({ id: 'h', pseudo: 'Kofi' })] }, "L'hôte est sur scène"],
    ['three speakers', { speakers: ['h', 'a', 'b'].map((id) => person({ id, pseudo: id })) }, '3 sur scène'],
  ])('says who is on stage with %s', (_case, fields, line) => {
    render(<SalonPage salon={salon(fields)} demo={false} />);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('FOOT · ANIMÉ PAR KOFI')).toBeTruthy();
  });

  // A salon counts as the user's only when inSalon is true and the session has the same id. In the
  // pending case the session is undefined, so the label stays 'Rejoindre'.
  it.each([
    ['the salon the user is in', { inSalon: true, salonId: 's1' }, 'Revenir au salon'],
    ['a join still pending', { inSalon: true }, 'Rejoindre'],
    ['another salon', { inSalon: true, salonId: 's2' }, 'Rejoindre'],
  ])('offers, for %s, %j', (_case, state, label) => {
    const l = links(state);
    render(
      <PageLinksContext.Provider value={l.value}>
        <SalonPage salon={salon()} demo />
      </PageLinksContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Returning and joining go through the same openSalon link; only the label differs.
    expect(l.done).toEqual(['open s1 demo']);
  });

  it('shows a scheduled salon’s followers, and follows it with a word that does not wait for the server', async () => {
    const l = links();
    // One watcher is the smallest number that draws the followers' line, and it takes the singular
    // wording.
    const later = salon({ live: false, startsAt: new Date(Date.now() + 2 * 3600_000), watchers: 1 });
    render(
      <PageLinksContext.Provider value={l.value}>
        <OverlayHost />
        <UpcomingSalonPage salon={later} />
      </PageLinksContext.Provider>,
    );
    expect(screen.getByText('1 personne attend')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Me prévenir' }));
    await passTime(0);
    // The fixture is not watched yet, so the click asks for true.
    expect(l.done).toEqual(['watch s1 true']);
    expect(screen.getByText("On te prévient quand le salon s'ouvre.")).toBeTruthy();
  });

  it('offers the user’s own scheduled salon to open now, and no follow button', () => {
    const l = links();
    render(
      <PageLinksContext.Provider value={l.value}>
        <UpcomingSalonPage
          salon={salon({ live: false, mine: true, startsAt: new Date(Date.now() + 3600_000) })}
        />
      </PageLinksContext.Provider>,
    );
    expect(screen.queryByRole('button', { name: 'Me prévenir' })).toBeNull();
    expect(screen.getByText('FOOT · ANIMÉ PAR TOI')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ouvrir maintenant' }));
    // The scheduled page passes demo as false, so the word has no 'demo' after it.
    expect(l.done).toEqual(['open s1']);
  });
});
