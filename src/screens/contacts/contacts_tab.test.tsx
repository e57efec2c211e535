import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../data/app_scope';
import { AppState } from '../../data/app_state';
import type { GroupCallArgs } from '../../data/call_args';
import type { GroupSession } from '../../data/call_records';
import { type Person, person } from '../../data/person';
import { loadEnglish } from '../../l10n/english_table';
import { setEnglishInUse } from '../../l10n/tr';
import type { SessionResult } from '../../services/call/call_service';
import { Notifier } from '../../toolkit/notifier';
import { OverlayHost } from '../../toolkit/overlay_host';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { type ContactsLinks, ContactsTab } from './contacts_tab';
import { groupButton, groupKey, groupRefusalText } from './group_call_sheet';

overlayTestBed();

// Animation frames are stubbed to return an id without running the callback, so work that waits
// for a frame does not go on by itself during a test.
beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', () => 1);
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

/**
 * Two people are available and one is not, which gives the count of 2 in the first tab test and
 * one contact to try the watch on.
 */
const ama = person({ id: 'demo-ama', pseudo: 'Ama', dispo: true, languages: 'Fon · Français' });
const kofi = person({ id: 'demo-kofi', pseudo: 'Kofi', dispo: false });
const yao = person({ id: 'demo-yao', pseudo: 'Yao', dispo: true });

/**
 * The fields are mutable on purpose: the links and the fake server read them when called, so a
 * test can change an answer after the rig is built.
 */
type Rig = {
  links: ContactsLinks;
  /**
   * Drops the read-only marks of the real links, so a test can take the list away or cut the
   * connection.
   */
  server: Notifier & {
    contacts: readonly Person[] | undefined;
    connected: boolean;
    suspended: boolean;
  };
  /**
   * Requests and navigation go into one log, in the order they happen; comparing it whole also
   * proves that nothing else was asked.
   */
  calls: string[];
  answer: { remove: boolean; watch: boolean; group: SessionResult };
  opened: GroupCallArgs[];
  toasts: string[];
  signedIn: boolean;
  groupMax: number;
  /**
   * While set, startGroup waits on it after logging the request, which keeps the sheet in its busy
   * state.
   */
  hold: Promise<void> | undefined;
};

/**
 * Passing undefined selects the default list, as for any default parameter. A test that needs an
 * absent list has to clear server.contacts afterwards.
 */
function rig(contacts: readonly Person[] | undefined = [ama, kofi, yao]): Rig {
  // The cast covers links and server, which are filled in below because they refer back to this
  // object.
  const r = {
    calls: [],
    answer: { remove: true, watch: true, group: { code: 'offline', session: undefined } },
    opened: [],
    toasts: [],
    signedIn: true,
    groupMax: 8,
    hold: undefined,
  } as unknown as Rig;
  // Built on a real Notifier, so the tab can subscribe to it as it does to the calling service.
  const server = Object.assign(new Notifier(), {
    contacts,
    connected: true,
    suspended: false,
    refreshContacts: async () => void r.calls.push('contacts'),
    refreshRequests: async () => void r.calls.push('requests'),
    refreshInvites: async () => void r.calls.push('invites'),
    watch: async (id: string) => {
      r.calls.push(`watch ${id}`);
      return r.answer.watch;
    },
    removeContact: async (id: string) => {
      r.calls.push(`remove ${id}`);
      return r.answer.remove;
    },
    // The ids are logged in the order received, so a test can see the order of ticking. The answer
    // is read after the hold, at the last moment.
    startGroup: async (ids: readonly string[], topic: string) => {
      r.calls.push(`group ${ids.join(',')} ${topic}`);
      if (r.hold) await r.hold;
      return r.answer.group;
    },
  });
  r.server = server;
  r.links = {
    server,
    // A function over the rig rather than a copied value: setting signedIn after rig() still takes
    // effect.
    signedIn: () => r.signedIn,
    inCall: () => false,
    inSalon: () => false,
    topic: () => 'Football',
    groupMax: () => r.groupMax,
    groupMinutes: () => 30,
    openGroupCall: (args) => void r.opened.push(args),
    toast: (text) => void r.toasts.push(text),
    knock: (_s, p) => void r.calls.push(`knock ${p.pseudo}`),
    openHistory: () => void r.calls.push('history'),
    openProfile: (p) => void r.calls.push(`profile ${p.pseudo}`),
    report: (p) => void r.calls.push(`report ${p.pseudo}`),
    knockers: false,
  };
  return r;
}

/**
 * The overlay host is rendered beside the tab because sheets and dialogs are drawn there. The
 * state is returned for tests that look at the local contacts.
 */
function show(r: Rig, state = new AppState()) {
  render(
    <AppScope state={state}>
      <ContactsTab links={r.links} />
      <OverlayHost />
    </AppScope>,
  );
  return state;
}

/**
 * Takes the first button with that name. A string has to match the whole name, so the card's
 * "Faire toc toc à Ama" is not mistaken for the row's "Toc toc Ama". A detail of 0 is what a click
 * made without a pointer carries.
 */
function tap(name: string | RegExp, within_: HTMLElement = document.body) {
  fireEvent.click(within(within_).getAllByRole('button', { name })[0] as HTMLElement, { detail: 0 });
}

describe('groupButton', () => {
  // The maximum includes the user: with groups of 8, seven ticked can start and eight cannot; with
  // groups of 4, three can. Being busy overrides a count that would otherwise be fine.
  it.each([
    [0, false, 8, 'Choisis au moins 2 contacts', false],
    [1, false, 8, 'Choisis au moins 2 contacts', false],
    [2, false, 8, "Lancer l'appel", true],
    [7, false, 8, "Lancer l'appel", true],
    [8, false, 8, '7 contacts au maximum', false],
    [4, false, 4, '3 contacts au maximum', false],
    [3, false, 4, "Lancer l'appel", true],
    [3, true, 8, 'Connexion…', false],
  ])('%d ticked (busy %s, groups of %d) reads %s', (ticked, busy, max, label, enabled) => {
    expect(groupButton(ticked, busy, max)).toEqual({ label, enabled });
  });

  // Afi has no id, so her pseudonym is the key even when signed in.
  it('keys a contact by id when signed in, by pseudonym otherwise', () => {
    expect([groupKey(ama, true), groupKey(ama, false), groupKey(person({ pseudo: 'Afi' }), true)]).toEqual([
      'demo-ama',
      'Ama',
      'Afi',
    ]);
  });

  // The last two rows share one text: a missing code reads like a general error.
  it.each([
    ['few', 'Choisis au moins 2 contacts.'],
    ['in_salon', "Quitte d'abord ton salon en cours pour lancer un appel de groupe."],
    ['offline', 'Pas de connexion. Réessaie dans un instant.'],
    ['error', "L'appel de groupe n'a pas pu démarrer. Réessaie."],
    [undefined, "L'appel de groupe n'a pas pu démarrer. Réessaie."],
  ])('a refusal %s reads %s', (code, text) => {
    expect(groupRefusalText(code)).toBe(text);
  });
});

describe('ContactsTab', () => {
  it('shows the available contacts with their count, and knock buttons only on them', () => {
    const r = rig();
    show(r);
    // The lookup is limited to the strip, so the 2 is the section's own count.
    const strip = screen.getByRole('region', { name: 'Dispo maintenant' });
    expect(within(strip).getByText('2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Toc toc Ama' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Toc toc Kofi' })).toBeNull();
    // Yao is knocked from his card in the strip and Ama from her row in the list, which covers
    // both buttons.
    tap('Faire toc toc à Yao');
    tap('Toc toc Ama');
    expect(r.calls).toEqual(['knock Yao', 'knock Ama']);
  });

  it('has no "Dispo maintenant" section when nobody is available', () => {
    show(rig([kofi]));
    expect(screen.queryByRole('region', { name: 'Dispo maintenant' })).toBeNull();
  });

  // The suspended row is also connected, which shows that the suspension text takes precedence
  // over the loading one.
  it.each([
    ['connected', true, false, 'Chargement de tes contacts…'],
    ['disconnected', false, false, 'Connexion au serveur…'],
    ['suspended', true, true, 'Ton compte est suspendu.'],
  ])('while the list is absent and %s says so', (_case, connected, suspended, text) => {
    const r = rig();
    // Set here and not through rig(undefined), which would bring back the default list.
    r.server.contacts = undefined;
    r.server.connected = connected;
    r.server.suspended = suspended;
    show(r);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('removes from the actions sheet without asking', async () => {
    const r = rig();
    show(r);
    tap('Kofi, pas dispo');
    // Gives the sheet time to open before one of its entries is pressed.
    await passTime(300);
    tap('Retirer des contacts');
    await passTime(300);
    expect(r.calls).toEqual(['remove demo-kofi']);
  });

  it('asks before removing through the switch, and does nothing on cancel', async () => {
    const r = rig();
    show(r);
    // Scoped to Kofi's row, since the other contacts have a switch with the same role.
    const row = document.querySelector('[data-contact="Kofi"]') as HTMLElement;
    fireEvent.click(within(row).getByRole('switch'), { detail: 0 });
    await passTime(300);
    expect(screen.getByText('Retirer Kofi de tes contacts ?')).toBeTruthy();
    tap('Annuler');
    await passTime(300);
    // An empty log proves that cancelling sent no request.
    expect(r.calls).toEqual([]);
  });

  it('says a watch worked only once the server said so', async () => {
    const r = rig();
    // The request is still made; only its answer is a refusal, so the success text must stay away.
    r.answer.watch = false;
    show(r);
    tap('Kofi, pas dispo');
    await passTime(300);
    tap('Me prévenir quand Kofi est dispo');
    await passTime(300);
    expect(r.calls).toEqual(['watch demo-kofi']);
    expect(screen.queryByText(/On te prévient/)).toBeNull();
    expect(screen.getByText('Pas de connexion. Réessaie dans un instant.')).toBeTruthy();
  });

  it('offers a demo contact’s watch with its word and no request, and removes it from the local contacts', async () => {
    const r = rig();
    // Signed out, the tab shows the demo people kept in the app state, not the rig's list. Tunde
    // comes from there.
    r.signedIn = false;
    const state = show(r);
    tap('Tunde, pas dispo');
    await passTime(300);
    tap('Me prévenir quand Tunde est dispo');
    await passTime(300);
    expect(screen.getByText('On te prévient dès que Tunde est dispo, même app fermée.')).toBeTruthy();
    tap('Tunde, pas dispo');
    await passTime(300);
    tap('Retirer des contacts');
    await passTime(300);
    expect(state.localContacts.has('Tunde')).toBe(false);
    expect(document.querySelector('[data-contact="Tunde"]')).toBeNull();
    // Neither the watch nor the removal reached the server.
    expect(r.calls).toEqual([]);
  });
});

describe('ContactsTab in English', () => {
  // The language is shared by the whole module, so it is put back for the tests that follow.
  afterEach(() => setEnglishInUse(false));

  it('reads a contact’s last talk, kept in French since before the switch, in English', async () => {
    await loadEnglish();
    setEnglishInUse(true);
    // The two parts around the dot are translated one by one.
    show(rig([person({ id: 'u-ama', pseudo: 'Ama', lastTalk: 'Hier · Juste papoter' })]));
    expect(screen.getByText('Yesterday · Just chatting')).toBeTruthy();
  });
});

describe('the group call sheet', () => {
  // Holds just the two fields these tests need, hence the cast.
  const session = { groupId: 'g1', topic: 'Football' } as GroupSession;

  async function openSheet(r: Rig) {
    show(r);
    tap('Organiser un appel de groupe');
    await passTime(300);
  }

  it('follows the server’s group size in its text and its bound', async () => {
    const r = rig();
    // A group of 3 leaves room for 2 others, so the range reads "de 2 à 2".
    r.groupMax = 3;
    await openSheet(r);
    expect(screen.getByText("Choisis de 2 à 2 contacts. L'appel dure 30 minutes.")).toBeTruthy();
    // Names also appear in the list behind the sheet, so they are looked up inside it. It has to
    // be found before the first tick, because the line then no longer reads just "Total".
    const sheet = screen.getByText('Total').parentElement as HTMLElement;
    // Three ticks plus the user make 4. Ticking past the bound is allowed; the button is what
    // refuses.
    for (const name of ['Ama', 'Kofi', 'Yao']) fireEvent.click(within(sheet).getByText(name), { detail: 0 });
    expect(screen.getByText('Total · 4 personnes avec toi')).toBeTruthy();
    expect(screen.getByRole('button', { name: '2 contacts au maximum' })).toBeTruthy();
  });

  it('sends the ticked ids in ticking order with the topic, and opens a group that starts after the sheet closed', async () => {
    const r = rig();
    // Replaced by the promise's own resolver at once, since a promise runs its executor
    // synchronously.
    let release = () => {};
    r.hold = new Promise((done) => {
      release = done;
    });
    r.answer.group = { code: undefined, session };
    await openSheet(r);
    const sheet = screen.getByText('Total').parentElement as HTMLElement;
    fireEvent.click(within(sheet).getByText('Yao'), { detail: 0 });
    fireEvent.click(within(sheet).getByText('Ama'), { detail: 0 });
    tap("Lancer l'appel");
    // Lets the pending promises run without moving time, so the request is under way and held.
    await passTime(0);
    expect(screen.getByRole('button', { name: 'Connexion…' })).toBeTruthy();
    // Closes the sheet while the answer is still outstanding; the group must open all the same.
    fireEvent.keyDown(document, { key: 'Escape' });
    await passTime(300);
    release();
    await passTime(0);
    // Yao was ticked first and stays first, although Ama precedes him in the list.
    expect(r.calls).toEqual(['group demo-yao,demo-ama Football']);
    expect(r.opened).toMatchObject([{ session, topic: 'Football' }]);
  });

  it('tells a refusal and keeps the sheet open', async () => {
    const r = rig();
    r.answer.group = { code: 'few', session: undefined };
    await openSheet(r);
    const sheet = screen.getByText('Total').parentElement as HTMLElement;
    fireEvent.click(within(sheet).getByText('Yao'), { detail: 0 });
    fireEvent.click(within(sheet).getByText('Ama'), { detail: 0 });
    tap("Lancer l'appel");
    await passTime(0);
    expect(r.toasts).toEqual(['Choisis au moins 2 contacts.']);
    // The usual label is back, so the busy state has ended and the user can try again.
    expect(screen.getByRole('button', { name: "Lancer l'appel" })).toBeTruthy();
  });

  it('sends nothing while signed out', async () => {
    const r = rig();
    r.signedIn = false;
    await openSheet(r);
    const sheet = screen.getByText('Total').parentElement as HTMLElement;
    // Afi and Kodjo are demo contacts, shown because the rig is signed out.
    fireEvent.click(within(sheet).getByText('Afi'), { detail: 0 });
    fireEvent.click(within(sheet).getByText('Kodjo'), { detail: 0 });
    tap("Lancer l'appel");
    await passTime(300);
    expect(r.calls).toEqual([]);
    // The text has a non-breaking space before the colon, written as an escape so that it can be
    // seen here.
    expect(r.toasts).toEqual(['Démo\u00a0: connecte-toi pour lancer un vrai appel de groupe.']);
  });
});
