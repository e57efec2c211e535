import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../data/app_scope';
import { AppState } from '../../data/app_state';
import { type Person, person } from '../../data/person';
import type { SalonInfo } from '../../data/salon_records';
import { salonInfo } from '../../services/salon/testing/salon_fixtures';
import { Notifier, ValueNotifier } from '../../toolkit/notifier';
import { OverlayHost } from '../../toolkit/overlay_host';
import { rebuildAll } from '../../toolkit/rebuild';
import { ShownScope } from '../../toolkit/shown';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { forgetPrompts } from './home_prompts';
import { type HomeLinks, HomeTab } from './home_tab';

/** How many times a person page, the hero, and the mode strip (built with the whole tab), were built. */
const built = vi.hoisted(() => ({ people: 0, hero: 0, strip: 0 }));
/** `component`, counting its builds in `built[key]`. */
const counting = vi.hoisted(
  () =>
    <P,>(key: 'people' | 'hero' | 'strip', component: (props: P) => ReactNode) =>
    (props: P) => {
      built[key]++;
      return component(props);
    },
);
vi.mock('./home_hero', async (original) => {
  const hero = await original<typeof import('./home_hero')>();
  return { ...hero, HomeHero: counting('hero', hero.HomeHero) };
});
vi.mock('../../widgets/osuvi_segmented', async (original) => {
  const segmented = await original<typeof import('../../widgets/osuvi_segmented')>();
  return { ...segmented, OsuviSegmented: counting('strip', segmented.OsuviSegmented) };
});
vi.mock('./home_pages', async (original) => {
  const pages = await original<typeof import('./home_pages')>();
  return { ...pages, PersonPage: counting('people', pages.PersonPage) };
});

const bed = overlayTestBed();

/** The tab, counting its commits. */
function showCounted(links: HomeLinks): { commits: number } {
  const counted = { commits: 0 };
  render(
    <AppScope state={new AppState()}>
      <Profiler id="home" onRender={() => void counted.commits++}>
        <HomeTab links={links} />
      </Profiler>
    </AppScope>,
  );
  return counted;
}

function homeLinks(
  fields: { uid?: string; connected?: boolean; people?: Person[]; liveSalons?: SalonInfo[] } = {},
) {
  const asked: (string | undefined)[] = [];
  const pushed: unknown[] = [];
  const calls = Object.assign(new Notifier(), {
    connected: fields.connected ?? true,
    away: false,
    myId: undefined,
    unread: 0,
    unseenRequests: 0,
    dispoCount: undefined,
    liveSalons: fields.liveSalons ?? [],
    upcomingSalons: [] as SalonInfo[],
    salonId: undefined,
    salonsLoaded: true,
    profilesVersion: new ValueNotifier(0),
    profiles: async (language?: string) => {
      asked.push(language);
      return fields.people;
    },
    refreshSalons: async () => true,
    refreshStats: async () => {},
    requestCall: async () => 'ok' as const,
  });
  const links: HomeLinks = {
    calls,
    uid: () => fields.uid,
    pushWaiting: (args) => void pushed.push(args),
    openSalon: () => {},
    openNotifications: () => {},
    salon: Object.assign(new Notifier(), {
      session: undefined,
      creating: false,
      ended: false,
      reopen: () => {},
    }),
    inviteGuest: async () => 'ok',
    createSalon: () => {},
    openWants: () => {},
    openFilters: () => {},
    prompts: {
      updateRequired: () => false,
      updateAvailable: () => false,
      messageId: () => undefined,
      offerUpdate: async () => false,
      showMessage: async () => false,
      showKnockHours: async () => {},
      showBasics: async () => {},
    },
    games: () => true,
  };
  return { links, asked, pushed, calls };
}

function show(links: HomeLinks, state = new AppState()) {
  render(
    <AppScope state={state}>
      <HomeTab links={links} />
    </AppScope>,
  );
  return state;
}

describe('the home tab', () => {
  it('counts the knock hours prompt’s 2 s from the moment the tab is seen, not while built out of sight', async () => {
    forgetPrompts();
    const rig = homeLinks({ uid: 'u1', people: [] });
    let asked = 0;
    const links = {
      ...rig.links,
      prompts: { ...rig.links.prompts, showKnockHours: async () => void asked++ },
    };
    const state = new AppState();
    Object.assign(state, { prefsKnown: true, profileKnown: true, knockAsked: false, charterPending: false });
    const tab = (shown: boolean) => (
      <AppScope state={state}>
        <ShownScope shown={shown}>
          <HomeTab links={links} />
        </ShownScope>
      </AppScope>
    );
    const view = render(tab(false));
    // Under the splash for its whole story: nothing is asked, so nothing lies in wait.
    await passTime(5000);
    expect(asked).toBe(0);
    view.rerender(tab(true));
    await passTime(1900);
    expect(asked).toBe(0);
    await passTime(200);
    expect(asked).toBe(1);
    forgetPrompts();
  });

  it('says nobody is there for a language no demo person speaks, signed out', async () => {
    const state = new AppState();
    state.practiceLanguage = 'Zarma';
    show(homeLinks().links, state);
    fireEvent.click(screen.getByRole('button', { name: 'Langues' }));
    await passTime(0);
    expect(
      screen.getByText(
        "Personne pour l'instant. Fais toc toc : ça sonnera chez le premier qui se met dispo.",
      ),
    ).toBeTruthy();
  });

  it('shows the people the server lists, asking it once, signed in', async () => {
    const rig = homeLinks({ uid: 'u1', people: [person({ id: 'a', pseudo: 'Ama', dispo: true })] });
    show(rig.links);
    await passTime(0);
    expect(document.querySelector('[data-home-tab]')?.getAttribute('data-feed-state')).toBe('people');
    expect(screen.getAllByText('Ama').length).toBeGreaterThan(0);
    expect(rig.asked).toEqual([undefined]);
  });

  it.each([
    ['with less motion, after its first frame', true, false],
    ['with motion, at once: the arrival bounce shows the next page', false, true],
  ])(
    'draws the people kept from the last session in its first build, and their pages %s',
    async (_, reduced, atOnce) => {
      bed.fake.phone.reduced = reduced;
      const ama = person({ id: 'a', pseudo: 'Ama', dispo: true });
      const rig = homeLinks({ uid: 'u1', people: [ama] });
      const links = { ...rig.links, peopleCache: { read: () => [ama], write: () => {} } };
      // Each value the feed's state had before it changed: none, when the first build shows them.
      const states: (string | null)[] = [];
      const watch = new MutationObserver((records) => {
        for (const r of records) states.push(r.oldValue);
      });
      watch.observe(document.body, {
        subtree: true,
        attributeFilter: ['data-feed-state'],
        attributeOldValue: true,
      });
      const before = built.people;
      show(links);
      await act(async () => {});
      watch.disconnect();
      expect(states).toEqual([]);
      expect(document.querySelector('[data-home-tab]')?.getAttribute('data-feed-state')).toBe('people');
      expect(built.people > before).toBe(atOnce);
      await passTime(1000);
      expect(built.people).toBeGreaterThan(before);
    },
  );

  it('builds its hero and mode strip in its very first commit, with no build of the tab before it', async () => {
    const rig = homeLinks({ uid: 'u1', people: [person({ id: 'k1', pseudo: 'Kofi', dispo: true })] });
    const first = { hero: 0, strip: 0 };
    built.hero = 0;
    built.strip = 0;
    let mounts = 0;
    render(
      <AppScope state={new AppState()}>
        <Profiler
          id="home"
          onRender={(_id, phase) => {
            if (phase !== 'mount') return;
            mounts++;
            Object.assign(first, { hero: built.hero, strip: built.strip });
          }}
        >
          <HomeTab links={rig.links} />
        </Profiler>
      </AppScope>,
    );
    await passTime(0);
    expect([mounts, first.hero > 0, first.strip > 0]).toEqual([1, true, true]);
  });

  it('builds no person page again when the tab builds for what the page does not show', async () => {
    show(homeLinks({ uid: 'u1', people: [person({ id: 'k1', pseudo: 'Kofi', dispo: true })] }).links);
    await passTime(0);
    expect(screen.getByRole('button', { name: 'Lancer un appel avec Kofi' })).toBeTruthy();
    const before = built.people;
    // The hero's phrase moves on every 4 s, and the tab builds again for it.
    await passTime(8100);
    expect(built.people).toBe(before);
    // A new language or appearance draws everything again, the person pages too.
    act(() => rebuildAll.notifyListeners());
    expect(built.people).toBeGreaterThan(before);
  });

  it('turns the hero’s phrase every 4 s without building or dropping a node, and swaps the phrases for a new mode', async () => {
    show(homeLinks({ uid: 'u1', people: [] }).links);
    await passTime(0);
    const panel = document.querySelector('[data-hero-panel]') as HTMLElement;
    // Written with French typography's no-break spaces.
    const shown = () =>
      [...panel.querySelectorAll('[data-hero-phrase]')].map((e) => e.textContent?.replaceAll(/\s/g, ' '));
    expect(shown()).toEqual(["T'es là ?"]);
    const built: string[] = [];
    const note = (records: MutationRecord[]) =>
      built.push(...records.map((r) => `${r.type} in ${(r.target as Element).tagName ?? 'text'}`));
    const watch = new MutationObserver(note);
    watch.observe(panel, { subtree: true, childList: true, characterData: true });
    for (const [ms, phrase] of [
      [4000, 'Ça dit quoi ?'],
      [4000, 'On cause ?'],
    ] as const) {
      await passTime(ms);
      expect(shown()).toEqual([phrase]);
    }
    note(watch.takeRecords());
    watch.disconnect();
    expect(built).toEqual([]);
    // Another mode brings its own phrases, and those of the mode left go.
    fireEvent.click(screen.getByRole('button', { name: 'Langues' }));
    await passTime(0);
    expect(shown()).toEqual([expect.stringMatching(/^On cause en .+ \?$/)]);
    const stack = panel.querySelector('[data-hero-phrase]')?.parentElement?.parentElement;
    expect(stack?.children.length).toBe(3);
  });

  it('turns the phrase of a hero left for another mode straight to that mode’s first, not back to its own first', async () => {
    show(homeLinks({ uid: 'u1', people: [] }).links);
    await passTime(8000);
    const panel = document.querySelector('[data-hero-panel]') as HTMLElement;
    // Each phrase that comes on screen, in turn.
    const turns: string[] = [];
    const watch = new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as Element;
        // Marked as the phrase shown (the mark was not there before).
        if (r.oldValue === null) turns.push(el.textContent?.replaceAll(/\s/g, ' ') ?? '');
      }
    });
    watch.observe(panel, {
      subtree: true,
      attributes: true,
      attributeOldValue: true,
      attributeFilter: ['data-hero-phrase'],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Langues' }));
    await passTime(0);
    watch.disconnect();
    // Not back to the first phrase of the mode left on the way.
    expect(turns).not.toContain("T'es là ?");
    expect(turns.at(-1)).toMatch(/^On cause en .+ \?$/);
  });

  it('says the server does not answer while signed in without a connection, and loads once it is up', async () => {
    const rig = homeLinks({
      uid: 'u1',
      connected: false,
      people: [person({ id: 'a', pseudo: 'Ama', dispo: true })],
    });
    show(rig.links);
    await passTime(0);
    expect(
      screen.getByText(
        'Le serveur Osuvi ne répond pas. Les profils reviendront dès que la connexion repasse.',
      ),
    ).toBeTruthy();
    expect(rig.asked).toEqual([]);
    act(() => {
      rig.calls.connected = true;
      rig.calls.notifyListeners();
    });
    await passTime(0);
    expect(rig.asked).toEqual([undefined]);
    expect(screen.queryByText(/Le serveur Osuvi ne répond pas/)).toBeNull();
  });

  it('loads the people again when the connection is lost and comes back, building nothing for it', async () => {
    const rig = homeLinks({ uid: 'u1', people: [person({ id: 'a', pseudo: 'Ama', dispo: true })] });
    const counted = showCounted(rig.links);
    await passTime(0);
    const before = counted.commits;
    for (const connected of [false, true]) {
      act(() => {
        rig.calls.connected = connected;
        rig.calls.notifyListeners();
      });
      await passTime(0);
    }
    expect([counted.commits - before, rig.asked, screen.getAllByText('Ama').length > 0]).toEqual([
      0,
      [undefined, undefined],
      true,
    ]);
  });

  it('builds again for what it shows of the calling engine, not for each of its notifications', async () => {
    const rig = homeLinks({ uid: 'u1', people: [] });
    const counted = showCounted(rig.links);
    await passTime(0);
    const before = counted.commits;
    // Contacts, requests, badges: the engine notifies for many lists the home never shows.
    act(() => {
      for (let i = 0; i < 5; i++) rig.calls.notifyListeners();
    });
    expect(counted.commits).toBe(before);
    const badged = () => document.querySelector('[data-badge]') !== null;
    // Signed out of the engine the bell shows the stored count; once it knows the user, its own.
    const stored = badged();
    act(() => {
      Object.assign(rig.calls, { myId: 'me', unread: stored ? 0 : 3 });
      rig.calls.notifyListeners();
    });
    expect(counted.commits).toBeGreaterThan(before);
    expect(badged()).toBe(!stored);
  });

  it.each([
    ['the user’s id, as "me" tells it', {}, { myId: 'me' }, false],
    ['unread notifications', { myId: 'me' }, { unread: 2 }, true],
    ['unseen requests', { myId: 'me' }, { unseenRequests: 1 }, true],
    // One less than the server counts: the user, available too.
    ['the people available', {}, { dispoCount: 7 }, '6'],
  ] as const)(
    'shows %s in the header or the hero without building the rest of the tab',
    async (_, from, to, after) => {
      // No people listed: the hero counts the server's figure.
      const rig = homeLinks({ uid: 'u1' });
      Object.assign(rig.calls, from);
      show(rig.links);
      await passTime(0);
      const shown = () =>
        typeof after === 'boolean'
          ? document.querySelector('[data-badge]') !== null
          : document.querySelector('[data-hero-count]')?.textContent;
      const before = { strip: built.strip, hero: built.hero, shown: shown() };
      act(() => {
        Object.assign(rig.calls, to);
        rig.calls.notifyListeners();
      });
      await passTime(0);
      expect([before.shown === after, shown(), built.strip - before.strip, built.hero - before.hero]).toEqual(
        [false, after, 0, 0],
      );
    },
  );

  it('counts in the hero the people available once the server brings those kept, building nothing else again', async () => {
    const ama = person({ id: 'a', pseudo: 'Ama', dispo: true });
    const kofi = person({ id: 'k', pseudo: 'Kofi', dispo: true });
    const rig = homeLinks({ uid: 'u1', people: [ama, kofi] });
    show({ ...rig.links, peopleCache: { read: () => [ama, kofi], write: () => {} } });
    const count = () => document.querySelector('[data-hero-count]')?.textContent;
    const before = { strip: built.strip, hero: built.hero, count: count() };
    await passTime(0);
    expect([before.count, count(), built.strip - before.strip, built.hero - before.hero]).toEqual([
      '0',
      '2',
      0,
      0,
    ]);
  });

  it('drops the featured salon from the hero when its run ends, with no word from the server', async () => {
    const star = salonInfo({
      id: 'star',
      topic: 'La CAN',
      host: person({ pseudo: 'Awa' }),
      featuredUntil: new Date(Date.now() + 10_000),
    });
    show(homeLinks({ uid: 'u1', people: [], liveSalons: [star] }).links);
    await passTime(0);
    const capsule = () => screen.queryByRole('button', { name: /^À la une.*La CAN$/ });
    expect(capsule()).not.toBeNull();
    await passTime(9000);
    expect(capsule()).not.toBeNull();
    await passTime(2500);
    expect(capsule()).toBeNull();
  });

  it('loads again for the langues mode and when the server says presence changed', async () => {
    const rig = homeLinks({ uid: 'u1', people: [] });
    const state = show(rig.links);
    await passTime(0);
    fireEvent.click(screen.getByRole('button', { name: 'Langues' }));
    await passTime(0);
    act(() => {
      rig.calls.profilesVersion.value = 1;
    });
    await passTime(0);
    expect(rig.asked).toEqual([
      undefined,
      state.practiceLanguage,
      undefined,
      state.practiceLanguage,
      undefined,
    ]);
  });

  it('knocks with the mode, the phrase and the topic', async () => {
    const rig = homeLinks();
    show(rig.links);
    fireEvent.click(screen.getByText('Toc toc'));
    expect(rig.pushed).toMatchObject([{ mode: 'discuter', phrase: "T'es là ?", topic: 'Juste papoter' }]);
  });

  it('in salons mode, joins the top salon (the demo one signed out), and without one opens the creation', async () => {
    const out = homeLinks();
    const opened: [string, boolean][] = [];
    out.links.openSalon = (salon, demo) => void opened.push([salon.topic, demo]);
    show(out.links);
    fireEvent.click(screen.getByRole('button', { name: 'Salons' }));
    await passTime(0);
    const panel = document.querySelector('[data-hero-panel]') as HTMLElement;
    fireEvent.click(within(panel).getByRole('button', { name: 'Rejoindre' }));
    expect(opened).toEqual([['Qui va gagner la CAN ?', true]]);
    cleanup();

    const rig = homeLinks({ uid: 'u1', people: [] });
    const created: (() => void)[] = [];
    rig.links.createSalon = (onScheduled) => void created.push(onScheduled);
    const state = show(rig.links);
    fireEvent.click(screen.getByRole('button', { name: 'Salons' }));
    await passTime(0);
    fireEvent.click(screen.getByText('Créer un salon'));
    expect([created.length, state.homeTab]).toEqual([1, 0]);
    act(() => created[0]?.());
    expect(state.homeTab).toBe(1);
  });

  it('offers every topic in a sheet that stays open while the user chooses', async () => {
    render(<OverlayHost />);
    const state = show(homeLinks().links);
    fireEvent.click(screen.getByRole('button', { name: 'Tout voir' }));
    await passTime(300);
    const sheet = screen.getByText('Tu as envie de quoi ?').parentElement as HTMLElement;
    fireEvent.click(within(sheet).getByText('Musique'));
    expect(state.topic).toBe('Musique');
    expect(within(sheet).getByText('Musique').closest('[aria-pressed]')?.getAttribute('aria-pressed')).toBe(
      'true',
    );
    fireEvent.click(within(sheet).getByText("C'est noté"));
    await passTime(300);
    expect(screen.queryByText('Tu as envie de quoi ?')).toBeNull();
  });

  it('offers the people of the langues mode a place on the stage of the salon the user hosts', async () => {
    render(<OverlayHost />);
    const rig = homeLinks({ uid: 'u1', people: [person({ id: 'a', pseudo: 'Ama', dispo: true })] });
    const invited: string[] = [];
    Object.assign(rig.links, {
      salon: Object.assign(new Notifier(), {
        session: { isHost: true },
        creating: false,
        ended: false,
        reopen: () => {},
      }),
      inviteGuest: async (id: string) => {
        invited.push(id);
        return 'full';
      },
    });
    show(rig.links);
    fireEvent.click(screen.getByRole('button', { name: 'Langues' }));
    await passTime(0);
    await passTime(0);
    fireEvent.click(screen.getByText('Inviter dans mon salon'));
    await passTime(0);
    expect(invited).toEqual(['a']);
    expect(screen.getByText("Ta scène est pleine : fais d'abord descendre quelqu'un.")).toBeTruthy();
  });

  it('offers a place on the stage as soon as the user hosts a salon, with nothing else changing', async () => {
    const rig = homeLinks({ uid: 'u1', people: [person({ id: 'a', pseudo: 'Ama', dispo: true })] });
    const salon = Object.assign(new Notifier(), {
      session: undefined as { isHost: boolean } | undefined,
      creating: false,
      ended: false,
      reopen: () => {},
    });
    Object.assign(rig.links, { salon });
    show(rig.links);
    fireEvent.click(screen.getByRole('button', { name: 'Langues' }));
    await passTime(0);
    await passTime(0);
    expect(screen.queryByText('Inviter dans mon salon')).toBeNull();
    act(() => {
      salon.session = { isHost: true };
      salon.notifyListeners();
    });
    expect(screen.getByText('Inviter dans mon salon')).toBeTruthy();
  });
});
