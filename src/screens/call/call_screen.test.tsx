/*
 * Mounts the call screen in a real navigator, with a fake call and stubbed links behind it, and
 * checks what a user can read and press; a second suite does the same for the report sheet. A test
 * first sets fields on the shared `call`, then awaits `show()`, so that the first render already
 * sees them. Taps go through the rendered buttons, and what the screen answers is read from the
 * page or from `toasts`, which the stubbed links fill.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../data/app_scope';
import { AppState } from '../../data/app_state';
import { callArgs } from '../../data/call_args';
import { person } from '../../data/person';
import { FakeHaptics } from '../../platform/testing/fake_haptics';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { Notifier } from '../../toolkit/notifier';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { CallScreen } from './call_screen';
import type { CallLinks } from './call_state';
import type { ContactLinks } from './contact_line';
import { ReportSheet } from './report_sheet';
import { FakeCall, sessionWith } from './testing/fake_call';

overlayTestBed();

const kofi = person({ id: 'kofi', pseudo: 'Kofi', gender: 'homme', languages: 'Twi · Anglais' });
let call: FakeCall;
let toasts: string[];

beforeEach(() => {
  // The stub hands back a handle and does not run the callback, so work that waits for an
  // animation frame stays still during these tests.
  vi.stubGlobal('requestAnimationFrame', () => 1);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  call = new FakeCall(kofi);
  toasts = [];
});

/**
 * The server is a real `Notifier` with fixed answers attached, so the screen can subscribe to it
 * as it would to the service. Both kinds of toast end up in `toasts`, which means a test here
 * cannot tell an immediate toast from a later one.
 */
function links(): CallLinks {
  const server = Object.assign(new Notifier(), {
    connected: true,
    contacts: [kofi],
    isContact: () => true,
    contactState: async () => ({ added: true, mutual: true }),
    refreshContacts: async () => {},
    callLinkCheck: async () => 'gone',
    blocked: async () => [],
  });
  return {
    call,
    server,
    lockScreen: { showOverLock: () => {} },
    haptics: () => new FakeHaptics(),
    extendAllowance: () => 2,
    groupMax: () => 8,
    myGender: () => undefined,
    toast: (text) => void toasts.push(text),
    toastLater: (text) => void toasts.push(text),
    // Runs the action at once, with no explanation shown in between.
    explainContacts: async (_a, action) => action(),
    showProfile: async () => {},
    showReport: async () => {},
    showIdeas: async () => {},
    nobodyToAdd: async () => false,
    addPeopleSheet: async () => undefined,
    shareCallLink: async () => false,
    random: () => 0,
  };
}

/**
 * Default links for the contact line: the other person is already a mutual contact. A test about
 * strangers passes its own set to `show()`.
 */
const contacts: ContactLinks = {
  server: Object.assign(new Notifier(), {
    connected: true,
    addedMe: new Set<string>(),
    isContact: () => true,
    contactState: async () => ({ added: true, mutual: true }),
    addContact: async () => true,
  }),
  signedIn: () => true,
  toast: () => {},
  toastLater: () => {},
};

/**
 * Home is pushed first so that the call has a route beneath it. The call route is pushed only
 * after rendering and inside `act`, so that its mount effects are flushed, and `passTime(0)` then
 * lets work that is already due finish before the test looks at the page.
 */
async function show(state = new AppState(), lineLinks = contacts) {
  const args = callArgs({ mode: 'discuter', phrase: 'Salut', topic: 'Foot', person: kofi });
  const nav = new Navigator(({ name }) => ({
    kind: 'page',
    screen: name === '/call' ? <CallScreen args={args} links={links()} contacts={lineLinks} /> : null,
  }));
  void nav.push('/home');
  render(
    <AppScope state={state}>
      <NavigatorView navigator={nav} />
    </AppScope>,
  );
  await act(async () => {
    void nav.push('/call', args);
  });
  await passTime(0);
}

/**
 * Gives undefined when no element carries the attribute, so expecting 'false' also proves that the
 * time bar is drawn.
 */
const urgent = () => document.querySelector('[data-urgent]')?.getAttribute('data-urgent');

describe('the call screen', () => {
  it('while the other person is not in yet: says so, runs no time and leaves the buttons inert', async () => {
    call.session = sessionWith(kofi);
    call.peerJoined = false;
    // A request that got through would be refused with a toast. The empty `toasts` below therefore
    // shows that the tap on "+10 min" went nowhere.
    call.extendAnswer = 'max';
    await show();
    expect(screen.getByText('Connexion…')).toBeTruthy();
    expect(screen.getByText('le temps démarre quand vous êtes deux')).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Le temps démarre quand vous êtes deux' })).toBeTruthy();
    // A click whose detail is 0 is what browsers send for a keyboard activation, with no pointer
    // press before it.
    fireEvent.click(screen.getByRole('button', { name: '+10 min' }), { detail: 0 });
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter' }), { detail: 0 });
    await passTime(0);
    expect(toasts).toEqual([]);
    expect(screen.getByText('FOOT · HOMME · TWI · ANGLAIS')).toBeTruthy();
  });

  it.each([
    [121, 'false'],
    [120, 'true'],
  ])('with %i seconds left the time bar is urgent: %s', async (left, expected) => {
    // Counts back from a call of 600 s: 121 s left is elapsed 479 and 120 s left is elapsed 480,
    // one second on each side of the limit. The label reads 2 min in both rows, so only the
    // attribute tells them apart.
    call.elapsed = 600 - left;
    await show();
    expect(urgent()).toBe(expected);
    expect(screen.getByRole('group', { name: /^Il reste 2 min/ })).toBeTruthy();
  });

  it('reads "Max atteint" with no extension left, and still explains on a tap', async () => {
    call.extendsLeft = 0;
    // The button stays tappable with nothing left, since the tap is what brings up the reason.
    call.extendAnswer = 'max';
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Max atteint' }), { detail: 0 });
    await passTime(0);
    expect(toasts).toEqual(['Tu as déjà prolongé cet appel 2 fois.']);
  });

  it('asks once whether someone met for the first time is a contact, and offers to add them at 60 s', async () => {
    const asked: string[] = [];
    const stranger: ContactLinks = {
      ...contacts,
      server: Object.assign(new Notifier(), {
        connected: true,
        addedMe: new Set<string>(),
        isContact: () => false,
        // Records each lookup, so the test can count how often the server was asked.
        contactState: async (id: string) => {
          asked.push(id);
          return { added: false, mutual: false };
        },
        addContact: async () => false,
      }),
    };
    call.session = sessionWith(kofi);
    call.elapsed = 58;
    await show(new AppState(), stranger);
    // Each pass checks before it moves the clock: the offer is absent at 58 s and at 59 s, and it
    // is looked for after the loop, at 60 s.
    for (const second of [59, 60]) {
      expect(screen.queryByText('Ajouter en contact')).toBeNull();
      act(() => {
        call.elapsed = second;
        call.notifyListeners();
      });
      await passTime(0);
    }
    expect(screen.getByText('Ajouter en contact')).toBeTruthy();
    // Two more notifications came after the first render, yet the id was looked up a single time.
    expect(asked).toEqual(['kofi']);
  });

  it('offers the ideas only in a call that runs, for a user who wants them', async () => {
    const state = new AppState();
    state.callIdeasChoice = true;
    await show(state);
    // The name is compared character by character, so the non-breaking space before the question
    // mark has to be in the expected string.
    expect(screen.getByRole('button', { name: "En manque d'idées\u00a0? Clique ici" })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Son OK|Le son|Souci/ })).toBeNull();
  });
});

describe('the report sheet', () => {
  it('shows the comment only once a reason is chosen, and sends only then', async () => {
    const sent: unknown[] = [];
    render(
      <AppScope state={new AppState()}>
        <ReportSheet
          name="Kofi"
          id="kofi"
          callId={undefined}
          demo={false}
          close={() => {}}
          report={async (options) => {
            sent.push(options);
            return true;
          }}
        />
      </AppScope>,
    );
    const send = screen.getByRole('button', { name: 'Envoyer le signalement' });
    // The state is read from `aria-disabled`, not from the native `disabled` property.
    expect(send.getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByPlaceholderText('Dis-nous en plus (facultatif)')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Propos sexuels' }), { detail: 0 });
    expect(screen.getByPlaceholderText('Dis-nous en plus (facultatif)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer le signalement' }), { detail: 0 });
    await passTime(0);
    // Blocking is on without the test touching it, and an unwritten comment goes out as an empty
    // string. `toEqual` ignores keys whose value is undefined, so a `callId` passed as undefined
    // would not fail this.
    expect(sent).toEqual([{ block: true, details: '', id: 'kofi', reason: 'Propos sexuels' }]);
  });
});
