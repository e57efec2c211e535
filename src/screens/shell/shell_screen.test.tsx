import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../data/app_scope';
import { AppState } from '../../data/app_state';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { Notifier, ValueNotifier } from '../../toolkit/notifier';
import { overlays } from '../../toolkit/overlay_host';
import { ShownScope } from '../../toolkit/shown';
import { RetapScroll, ShellRetap } from '../../widgets/retap';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { type ShellLinks, ShellScreen } from './shell_screen';

const bed = overlayTestBed();

/** How many times the bottom bar was built. */
const bar = vi.hoisted(() => ({ built: 0 }));
vi.mock('../../widgets/frost_nav_bar', async (original) => {
  const widgets = await original<typeof import('../../widgets/frost_nav_bar')>();
  return {
    ...widgets,
    FrostNavBar: (props: Parameters<typeof widgets.FrostNavBar>[0]) => {
      bar.built++;
      return widgets.FrostNavBar(props);
    },
  };
});

let asked: string[];
beforeEach(() => {
  asked = [];
  vi.stubGlobal('requestAnimationFrame', () => 1);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  // Without idle callbacks, the page counts as at rest at once.
  vi.stubGlobal('requestIdleCallback', undefined);
});

function shellLinks(): ShellLinks {
  const calls = Object.assign(new Notifier(), {
    connected: true,
    photo: undefined,
    liveSalons: [],
    upcomingSalons: [],
    refreshSalons: async () => {
      asked.push('salons');
      return true;
    },
    refreshStats: async () => void asked.push('stats'),
  });
  return {
    calls,
    signedIn: () => true,
    invite: new ValueNotifier<string | undefined>(undefined),
    salonLink: new ValueNotifier<string | undefined>(undefined),
    resume: async () => void asked.push('resume'),
    checkPermission: async () => void asked.push('permission'),
    showCharter: async () => void asked.push('charter'),
    queueTour: async () => {},
    maybeShowTour: async () => false,
    openInvite: async () => void asked.push('invite'),
    openSalon: () => {},
    toast: () => {},
  };
}

/** A tab with a long list of its own. */
function ListTab({ tab }: { tab: number }) {
  return (
    <RetapScroll
      tab={tab}
      builder={(controller) => (
        <div
          data-testid={`list-${tab}`}
          ref={(el) => {
            if (el) controller.attach(el);
          }}
          style={{ height: 100, overflowY: 'auto' }}
        >
          <div style={{ height: 2000 }} />
        </div>
      )}
    />
  );
}

function show(state = new AppState(), links = shellLinks()) {
  const tabs = [0, 1, 2, 3].map((i) => <ListTab key={i} tab={i} />);
  render(
    <AppScope state={state}>
      <ShellScreen links={links} tabs={tabs} />
    </AppScope>,
  );
  return state;
}

/** The tabs built so far. */
const built = () => [0, 1, 2, 3].filter((i) => screen.queryByTestId(`list-${i}`) !== null);

/** A tab that counts how often it is drawn. */
let tabDrawn = 0;
function CountedTab() {
  tabDrawn += 1;
  return <p>tab</p>;
}

/** Out of sight until `see` is called, as a route built ahead is until it opens. */
let see = () => {};
function Sight({ children }: { children: ReactNode }) {
  const [seen, setSeen] = useState(false);
  see = () => setSeen(true);
  return <ShownScope shown={seen}>{children}</ShownScope>;
}

describe('the home shell', () => {
  it('built out of sight, starts once it is first seen, drawing none of its tabs again', async () => {
    tabDrawn = 0;
    // Made anew at each read, as the shell makes its own tabs each time it is drawn.
    const tabs = new Proxy([0, 1, 2, 3], {
      get: (target, key) =>
        typeof key === 'string' && /^\d+$/.test(key) ? <CountedTab key={key} /> : Reflect.get(target, key),
    }) as unknown as ReactNode[];
    render(
      <AppScope state={new AppState()}>
        <Sight>
          <ShellScreen links={shellLinks()} tabs={tabs} />
        </Sight>
      </AppScope>,
    );
    await passTime(0);
    expect(asked).toEqual([]);
    const drawn = tabDrawn;

    act(() => see());
    await passTime(0);
    expect(asked).toEqual(['resume', 'permission']);
    expect(tabDrawn).toBe(drawn);
  });

  it('resumes push, then asks for the notification permission, once it is up', async () => {
    show();
    await passTime(0);
    expect(asked).toEqual(['resume', 'permission']);
  });

  it('opens the charter a second after it is up when it is still to be accepted, before the permission', async () => {
    const state = new AppState();
    state.charterPending = true;
    show(state);
    await passTime(999);
    expect(asked).toEqual(['resume']);
    await passTime(1);
    expect(asked).toEqual(['resume', 'charter', 'permission']);
  });

  it('switches tabs from the bar; a tap on the current one says so to the tab, and profile refreshes stats every time', async () => {
    const state = show();
    await passTime(0);
    asked.length = 0;
    const fired: number[] = [];
    const stop = ShellRetap.instance.subscribe(() => fired.push(ShellRetap.instance.tab));
    fireEvent.click(screen.getByRole('button', { name: 'Profil' }));
    expect(state.homeTab).toBe(3);
    fireEvent.click(screen.getByRole('button', { name: 'Profil' }));
    expect([state.homeTab, fired]).toEqual([3, [3]]);
    expect(asked).toEqual(['stats', 'stats']);
    stop();
  });

  it('refreshes the salons once on a move to the salons tab, not for the first build', async () => {
    const state = new AppState();
    state.homeTab = 1;
    show(state);
    await passTime(0);
    expect(asked.filter((a) => a === 'salons')).toEqual([]);
    act(() =>
      state.update((s) => {
        s.homeTab = 2;
      }),
    );
    act(() =>
      state.update((s) => {
        s.homeTab = 1;
      }),
    );
    await passTime(0);
    expect(asked.filter((a) => a === 'salons')).toEqual(['salons']);
  });

  it('builds the tab shown first, its neighbours a frame apart, the others once at rest, and one chosen meanwhile at once', async () => {
    const state = new AppState();
    state.homeTab = 1;
    show(state);
    expect(built()).toEqual([1]);
    // No frame is drawn here: each comes when the wait for it gives up.
    await passTime(1000);
    expect(built()).toEqual([0, 1]);
    act(() =>
      state.update((s) => {
        s.homeTab = 3;
      }),
    );
    expect(built()).toEqual([0, 1, 3]);
    await passTime(1000);
    expect(built()).toEqual([0, 1, 2, 3]);
  });

  it('built out of sight, builds every tab a frame apart, with no wait for the page to rest', async () => {
    render(
      <AppScope state={new AppState()}>
        <Sight>
          <ShellScreen links={shellLinks()} tabs={[0, 1, 2, 3].map((i) => <ListTab key={i} tab={i} />)} />
        </Sight>
      </AppScope>,
    );
    expect(built()).toEqual([0]);
    await passTime(3000);
    expect(built()).toEqual([0, 1, 2, 3]);
  });

  it('builds a tab two away from the one shown only once the page has been at rest a while', async () => {
    show();
    await passTime(1000);
    expect(built()).toEqual([0, 1]);
    await passTime(1400);
    expect(built()).toEqual([0, 1]);
    await passTime(600);
    expect(built()).toEqual([0, 1, 2]);
    await passTime(2000);
    expect(built()).toEqual([0, 1, 2, 3]);
  });

  it.each([
    ['nothing it shows', {}, false],
    ['the user’s photo', { photo: '/photos/me.jpg' }, true],
    ['the salons live', { liveSalons: [{ id: 's1' }] }, true],
  ])(
    'builds its bar again when the calling engine changes %s, not at each of its words',
    (_, change, builds) => {
      const links = shellLinks();
      const calls = links.calls as ShellLinks['calls'] & Notifier;
      show(new AppState(), links);
      const before = bar.built;
      act(() => {
        Object.assign(calls, change);
        for (let i = 0; i < 3; i++) calls.notifyListeners();
      });
      expect(bar.built > before).toBe(builds);
    },
  );

  it('takes a tab’s list back to its top on a tap of that tab, and leaves the others', async () => {
    bed.fake.phone.reduced = true;
    const state = show();
    act(() =>
      state.update((s) => {
        s.homeTab = 2;
      }),
    );
    // The tabs not shown first are built after it.
    await passTime(5000);
    const two = screen.getByTestId('list-2');
    const three = screen.getByTestId('list-3');
    two.scrollTop = 400;
    three.scrollTop = 300;
    fireEvent.click(screen.getByRole('button', { name: 'Contacts' }));
    expect([two.scrollTop, three.scrollTop]).toEqual([0, 300]);
  });

  it('takes a waiting salon link once nothing holds the shell: a route above it, a sheet, the charter', async () => {
    const cases: { name: string; hold(state: AppState, nav: Navigator): () => void }[] = [
      {
        name: 'a route above',
        hold: (_, nav) => {
          void nav.push('/above');
          return () => nav.pop();
        },
      },
      {
        name: 'a sheet',
        hold: () => {
          const key = overlays.insert('sheet', <div />);
          return () => overlays.remove(key);
        },
      },
      {
        name: 'the charter',
        hold: (state) => {
          state.charterPending = true;
          return () =>
            state.update((s) => {
              s.charterPending = false;
            });
        },
      },
    ];
    for (const { name, hold } of cases) {
      const links = shellLinks();
      const toasts: string[] = [];
      links.toast = (text) => void toasts.push(text);
      const state = new AppState();
      const tabs = [0, 1, 2, 3].map((i) => <ListTab key={i} tab={i} />);
      const nav = new Navigator((route) => ({
        kind: 'fade',
        screen: route.name === '/home' ? <ShellScreen links={links} tabs={tabs} /> : <div />,
      }));
      void nav.push('/home');
      const free = hold(state, nav);
      links.salonLink.value = 'gone-1';
      render(
        <AppScope state={state}>
          <NavigatorView navigator={nav} />
        </AppScope>,
      );
      await passTime(0);
      expect([name, links.salonLink.value]).toEqual([name, 'gone-1']);
      // No word from the connection follows: the change alone lets the link through.
      act(free);
      await passTime(0);
      expect([name, links.salonLink.value, toasts]).toEqual([
        name,
        undefined,
        ["Ce salon est terminé. D'autres t'attendent ici."],
      ]);
      cleanup();
    }
  });
});
