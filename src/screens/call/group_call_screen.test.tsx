/*
 * Renders the group call screen and its two sheets against fakes, then checks the visible texts,
 * the buttons and what reaches the fake group. Each test sets up the shared group first and calls
 * show() afterwards, because the screen reads that object through links() when its route is drawn.
 * The sheets are tested apart from the screen: the leave question goes through an OverlayHost,
 * while AddPeopleSheet is rendered directly with plain callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../data/app_scope';
import { AppState } from '../../data/app_state';
import { groupCallArgs } from '../../data/call_args';
import { person } from '../../data/person';
import { FakeHaptics } from '../../platform/testing/fake_haptics';
import { handleBack } from '../../toolkit/back';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { OverlayHost } from '../../toolkit/overlay_host';
import { sheetExitMs } from '../../widgets/sheets';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { AddPeopleSheet } from './add_people_sheet';
import { confirmLeaveGroup, GroupCallScreen } from './group_call_screen';
import type { GroupLinks } from './group_call_state';
import { FakeGroup, FakeGroupServer, member } from './testing/fake_group';

overlayTestBed();

let group: FakeGroup;
let haptics: FakeHaptics;

beforeEach(() => {
  haptics = new FakeHaptics();
  // Returns an id without ever running the callback, so work that waits for an animation frame
  // stays idle during a test.
  vi.stubGlobal('requestAnimationFrame', () => 1);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  group = new FakeGroup();
});

/**
 * The sheet functions resolve to undefined, as if the user had closed them without choosing. The
 * group is read at call time, so this must run after beforeEach has created it.
 */
function links(): GroupLinks {
  return {
    group,
    server: new FakeGroupServer(),
    lockScreen: { showOverLock: () => {} },
    haptics: () => haptics,
    signedIn: () => true,
    groupMax: () => 8,
    extendAllowance: () => 2,
    extendMinutes: () => 15,
    toast: () => {},
    toastLater: () => {},
    addPeopleSheet: async () => undefined,
    shareGroupLink: async () => {},
    memberSheet: async () => undefined,
    showProfile: async () => {},
    showReport: async () => {},
  };
}

/**
 * A detail of 0 marks a click that came from no pointer press, as a keyboard or a screen reader
 * produces.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }), { detail: 0 });

/**
 * With below set to false the call is the first and lowest entry of the navigator, so there is no
 * screen to fall back on.
 */
async function show({ below = true } = {}) {
  const nav = new Navigator(({ name }) => ({
    kind: 'page',
    screen: name === '/group-call' ? <GroupCallScreen args={groupCallArgs()} links={links()} /> : null,
  }));
  if (below) void nav.push('/home');
  render(
    <AppScope state={new AppState()}>
      <NavigatorView navigator={nav} />
    </AppScope>,
  );
  await act(async () => {
    void nav.push('/group-call');
  });
  await passTime(0);
  return nav;
}

describe('the group call screen', () => {
  it('shows who is in, who speaks and who rings, and leaves at once', async () => {
    // Speakers are given by uid: 11 is Ama's below, so her tile reads "Parle" and the user's own
    // tile, uid 10, reads "Toi".
    group.speaking = new Set([11]);
    group.speakingLine = 'Ama parle';
    group.startWith([
      member('me', 'joined', { uid: 10 }),
      member('ama', 'joined', { uid: 11, pseudo: 'Ama' }),
      member('yao', 'ringing', { pseudo: 'Yao' }),
      member('kofi', 'declined', { pseudo: 'Kofi' }),
    ]);
    await show();
    // Two members have joined out of a maximum of 8; the ringing and the declined one don't count.
    expect(screen.getByText('2 / 8')).toBeTruthy();
    expect(screen.getByText('30:00')).toBeTruthy();
    expect(screen.getByText('Toi')).toBeTruthy();
    expect(screen.getByText('Parle')).toBeTruthy();
    expect(screen.getByText('Ama parle')).toBeTruthy();
    expect(screen.getByText('Ça sonne…')).toBeTruthy();
    // The \s also matches the no-break spaces that French typography puts inside the quotation
    // marks, which a plain space would miss.
    expect(screen.getByText(/^A dit «\spas maintenant\s»$/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Relancer' })).toBeNull();
    tap("Quitter l'appel");
    expect(group.leaves).toBe(1);
  });

  it.each([
    ['back to the screen below', true, ['/home']],
    ['to the home screen when nothing lies below', false, ['/home']],
  ])('reduces the call on the phone’s back, %s', async (_case, below, stack) => {
    group.startWith([member('me', 'joined', { uid: 10 }), member('ama', 'joined', { uid: 11 })]);
    const nav = await show({ below });
    let taken = false;
    await act(async () => {
      taken = handleBack();
    });
    await passTime(500);
    // Both rows end on "/home": in one it was already below, in the other it has to take the place
    // of the call. The group sees no leave, so the call itself goes on.
    expect([taken, nav.stack.map((e) => e.name), haptics.given]).toEqual([true, stack, ['selection']]);
    expect(group.leaves).toBe(0);
  });

  it('while the group is being joined: connecting, and its buttons do nothing', async () => {
    // A joining id without startWith gives a group that is on its way in but has no session yet.
    group.joiningId = 'g1';
    await show();
    expect(screen.getByText('Connexion…')).toBeTruthy();
    tap('Max atteint');
    tap('Ajouter');
    expect(group.extendCalls).toBe(0);
  });
});

describe('confirmLeaveGroup', () => {
  // Gives back a function, not the pending promise: an async function that returned the promise
  // would wait for the sheet's answer, and the test could never reach the tap that gives it.
  async function ask(): Promise<() => Promise<boolean | undefined>> {
    render(<OverlayHost />);
    let answer: boolean | undefined;
    void confirmLeaveGroup().then((value) => {
      answer = value;
    });
    await passTime(0);
    return async () => {
      await passTime(sheetExitMs);
      return answer;
    };
  }

  it.each([
    ["Quitter l'appel", true],
    ['Rester', false],
  ])('answers "%s" with %s', async (button, yes) => {
    const answer = await ask();
    expect(screen.getByText('Les autres continuent sans toi.')).toBeTruthy();
    tap(button);
    expect(await answer()).toBe(yes);
  });

  it('counts a sheet sent away as staying', async () => {
    const answer = await ask();
    fireEvent.click(document.querySelector('[data-backdrop]') as Element);
    expect(await answer()).toBe(false);
  });
});

describe('AddPeopleSheet', () => {
  const people = [person({ id: 'a', pseudo: 'Ama' }), person({ id: 'k', pseudo: 'Kofi' })];

  it('with nobody to offer shows the title, the places left and the link row only', () => {
    render(<AddPeopleSheet people={[]} maxPicks={3} onRing={() => {}} onLink={() => {}} />);
    expect(screen.getByText('Encore 3 place(s).')).toBeTruthy();
    expect(screen.getByText('Inviter par lien')).toBeTruthy();
    expect(screen.queryByText('Tes contacts')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Faire sonner' })).toBeNull();
  });

  it('picks at most the places left, and rings only once someone is ticked', () => {
    const rung: string[][] = [];
    render(
      <AddPeopleSheet people={people} maxPicks={1} onRing={(ids) => rung.push(ids)} onLink={() => {}} />,
    );
    const ring = () => screen.getByRole('button', { name: 'Faire sonner' });
    expect(ring().getAttribute('aria-disabled')).toBe('true');
    const ticked = () =>
      ['Ama', 'Kofi'].map((name) =>
        screen.getByRole('button', { name: new RegExp(name) }).getAttribute('aria-pressed'),
      );
    const row = (name: string) =>
      fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }), { detail: 0 });
    // With one place, ticking Ama fills it and the tap on Kofi is ignored. Unticking Ama frees the
    // place, so the second tap on Kofi counts and "k" alone is rung.
    row('Ama');
    row('Kofi');
    expect(ticked()).toEqual(['true', 'false']);
    row('Ama');
    expect(ring().getAttribute('aria-disabled')).toBe('true');
    row('Kofi');
    tap('Faire sonner');
    expect(rung).toEqual([['k']]);
  });
});
