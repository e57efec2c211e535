/*
 * Renders the waiting and incoming-call screens on a real navigator, with the engine and the phone
 * replaced by small fakes. A test shows a route, publishes call events on the shared stream, moves
 * time with `passTime`, then reads the page by its French texts and accessible names. What the
 * waiting screen sends or opens is recorded in variables that are renewed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../data/app_scope';
import { AppState } from '../../data/app_state';
import { type CallArgs, callArgs } from '../../data/call_args';
import type { GroupMember } from '../../data/call_records';
import { person } from '../../data/person';
import type { CallEvent } from '../../services/call/call_events';
import { KnockStatus } from '../../services/call/knock_status';
import { applyConfig, Content } from '../../services/content';
import { Play } from '../../services/play/play';
import { EventStream } from '../../toolkit/event_stream';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { Notifier } from '../../toolkit/notifier';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { IncomingCallScreen } from './incoming_call_screen';
import type { IncomingLinks } from './incoming_state';
import { WaitingScreen } from './waiting_screen';
import type { WaitingLinks } from './waiting_state';

overlayTestBed();

/**
 * Both sets of links read this variable when they are built, so a test publishes on the same
 * stream its screen listens to.
 */
let events: EventStream<CallEvent>;
let filtersOpened: number;
let sent: string[];

beforeEach(() => {
  // Frame callbacks are accepted but never run, so no frame-driven animation advances during a
  // test.
  vi.stubGlobal('requestAnimationFrame', () => 1);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  events = new EventStream();
  filtersOpened = 0;
  sent = [];
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The configuration is shared between tests; this drops the `features` that the voice-note cases
  // set.
  applyConfig(JSON.stringify({ countries: [] }));
});

/**
 * Only knocks, cancels and filter openings leave a trace; the other actions do nothing.
 */
function waitingLinks(): WaitingLinks {
  const server = Object.assign(new Notifier(), {
    connected: true,
    events,
    // `void` discards the new length that `push` returns.
    knock: () => void sent.push('knock'),
    cancel: () => void sent.push('cancel'),
  });
  return {
    server,
    liveCall: { live: false, session: undefined, screenOpened: () => {}, screenClosed: () => {} },
    liveGroup: { live: false },
    salon: { leaveForCall: () => {} },
    play: { notifyMe: async () => undefined, notifyMeDone: () => {}, voiceNotes: async () => undefined },
    signedIn: () => true,
    // Reads the real content, so `applyConfig` in a test decides which features the screen sees.
    feature: (name) => Content.feature(name),
    knockStatus: new KnockStatus(),
    toast: () => {},
    openGames: async () => {},
    inviteWhileKnocking: async () => undefined,
    // Resolves at once, as if the sheet had been opened and closed straight away.
    showFilters: async () => {
      filtersOpened++;
    },
  };
}

/**
 * `myId` matches the member 'me' in the group test, which is how the user is left out of the
 * others. No call is live, so nothing here takes the path of an already running call.
 */
function incomingLinks(): IncomingLinks {
  return {
    server: {
      events,
      myId: 'me',
      accept: () => {},
      forgetAccept: () => {},
      decline: () => {},
      declineGroup: () => {},
    },
    liveCall: {
      live: false,
      session: undefined,
      peer: person({ pseudo: 'X' }),
      screenOpened: () => {},
      screenClosed: () => {},
    },
    push: { ended: () => {} },
    lockScreen: { showOverLock: () => {} },
    salon: { inSalon: false },
    toast: () => {},
  };
}

/** Shows `name` on a navigator over the home route, built with the test's links. */
async function show(name: '/waiting' | '/incoming', args: CallArgs) {
  const nav = new Navigator(({ name: route }) => ({
    kind: 'page',
    screen:
      route === '/waiting' ? (
        <WaitingScreen args={args} links={waitingLinks()} />
      ) : route === '/incoming' ? (
        <IncomingCallScreen args={args} links={incomingLinks()} />
      ) : null,
  }));
  // Gives the knock screen a route beneath it, so that a test can pop it.
  void nav.push('/home');
  render(
    <AppScope state={new AppState()}>
      <NavigatorView navigator={nav} />
    </AppScope>,
  );
  // The push runs inside `act` so that React has applied the new screen and its effects before the
  // test goes on.
  await act(async () => {
    void nav.push(name, args);
  });
  // Lets timers with no delay run, since the screens may put off a step that way.
  await passTime(0);
  return nav;
}

const knockArgs = callArgs({ mode: 'discuter', phrase: "T'es là\u00a0?", topic: 'Juste papoter' });

describe('the waiting screen', () => {
  // Counting exact entries in `sent` catches a doubled start or stop as well as a missing one.
  it('knocks once for the one tap, and withdraws the knock once when the user leaves', async () => {
    const nav = await show('/waiting', knockArgs);
    expect(sent).toEqual(['knock']);
    await act(async () => {
      nav.pop();
    });
    // Leaves a second for a late or repeated cancel to show up.
    await passTime(1000);
    expect(sent).toEqual(['knock', 'cancel']);
  });
});

describe('the waiting screen while nobody is available', () => {
  // The note's wording has a separate singular form, and it must vanish once the filters have been
  // visited.
  it('names one person set aside by the filters in the singular, until the filters sheet closes', async () => {
    await show('/waiting', knockArgs);
    act(() => events.publish({ kind: 'CallWaiting', absent: false, filtered: 1 }));
    const note = screen.getByRole('button', {
      name: 'Tes filtres Osuvi+ écartent 1 personne dispo. Modifier mes filtres',
    });
    // A `detail` of 0 is what browsers report for a click made from the keyboard.
    fireEvent.click(note, { detail: 0 });
    await passTime(0);
    expect(filtersOpened).toBe(1);
    expect(screen.queryByText(/Tes filtres/)).toBeNull();
  });

  // Columns are the feature switch, all notes, unheard notes and the expected chips. The listening
  // chip depends on the total and shows a number only when something is unheard; with the feature
  // off, existing notes offer nothing.
  it.each([
    ['on, nothing offered', true, 0, 0, ['Laisser un mot vocal']],
    ['on, three notes with one unheard', true, 3, 1, ['Laisser un mot vocal', 'Écouter (1)']],
    ['on, all notes heard', true, 2, 0, ['Laisser un mot vocal', 'Écouter']],
    ['off', false, 3, 1, []],
  ])('with voice notes %s, offers %j', async (_name, voice, total, unheard, chips) => {
    // Configuration and counts are set before the screen is shown, so its first build already sees
    // them.
    applyConfig(JSON.stringify({ countries: [], features: { voice: { on: voice } } }));
    Play.voiceTotal.value = total;
    Play.voiceCount.value = unheard;
    await show('/waiting', knockArgs);
    act(() => events.publish({ kind: 'CallWaiting', absent: false, filtered: 0 }));
    const offered = screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // Other buttons on the screen are ignored; only the voice chips and their order are compared.
    expect(
      offered.filter((label) => label === 'Laisser un mot vocal' || label?.startsWith('Écouter')),
    ).toEqual(chips);
  });
});

describe('the incoming-call screen', () => {
  // The id doubles as the pseudo, so the expected texts can name members by id.
  const member = (id: string): GroupMember => ({
    person: person({ id, pseudo: id }),
    status: 'joined',
    host: false,
  });

  // Seven members joined. Without 'host' and 'me' five remain, so the line names a and b and
  // counts 3 more, while the online count keeps all seven.
  it('draws three of five others, and counts the minutes left down to none', async () => {
    // 90 seconds round up to 2 minutes; after 60 more seconds 30 are left, shown as 1; at zero the
    // line disappears.
    const endsAt = new Date(Date.now() + 90_000);
    await show(
      '/incoming',
      callArgs({
        mode: 'discuter',
        phrase: "T'es là\u00a0?",
        topic: '',
        person: person({ id: 'host', pseudo: 'Yao' }),
        callId: 'g1',
        isGroup: true,
        groupMembers: ['host', 'a', 'b', 'c', 'd', 'e', 'me'].map(member),
        groupEndsAt: endsAt,
      }),
    );
    expect(document.querySelector('[data-others-faces]')?.getAttribute('data-others-faces')).toBe('3');
    expect(screen.getByText('avec a, b et 3 autre(s)')).toBeTruthy();
    expect(screen.getByText('7 en ligne')).toBeTruthy();
    expect(screen.getByText('Encore 2 min')).toBeTruthy();
    // No event is published here, so the new text has to come from the state's own ten-second
    // tick.
    await passTime(60_000);
    expect(screen.getByText('Encore 1 min')).toBeTruthy();
    await passTime(30_000);
    expect(screen.queryByText(/^Encore/)).toBeNull();
  });

  // A one-to-one ring has neither group members nor an end, so it shows the door-knock line with
  // the caller's details instead.
  it('shows a call’s topic, languages and the patient mark', async () => {
    await show(
      '/incoming',
      callArgs({
        mode: 'discuter',
        phrase: "T'es là\u00a0?",
        topic: 'Foot',
        person: person({ id: 'p', pseudo: 'Afi', languages: 'Fon · Anglais', patient: true }),
        callId: 'c1',
      }),
    );
    for (const text of ['frappe à ta porte', 'Foot', 'Fon · Anglais', 'Patient'])
      expect(screen.getByText(text)).toBeTruthy();
    // The name contains a no-break space before the question mark; an ordinary space in the code
    // would be a different string.
    expect(screen.getByRole('button', { name: 'Osuvi\u00a0?' })).toBeTruthy();
  });
});
