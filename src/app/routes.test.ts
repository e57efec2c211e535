/*
 * Pins down the navigation rules on small hand-built stacks: when a waiting screen may open, how a
 * screen closes, and where the app starts. The pushWaiting tests run on a fake clock, because a
 * request is also judged by the time since the last one. The live services, the openers, the
 * waiting switcher and the last push time are shared module state, so they are set before each of
 * those tests or put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../data/app_state';
import { type CallArgs, callArgs } from '../data/call_args';
import { firstDemoPerson } from '../data/demo';
import { CallService } from '../services/call/call_service';
import { LiveCall } from '../services/call/live_call';
import { LiveGroup } from '../services/call/live_group';
import { liveHolders } from '../services/live_holders';
import { openers, setOpeners } from '../services/openers';
import { LiveSalon } from '../services/salon/live_salon';
import { salonSession } from '../services/salon/testing/salon_fixtures';
import { Navigator, type RouteEntry } from '../toolkit/navigator';
import {
  closeScreen,
  goHome,
  lastWaitingPush,
  pushWaiting,
  resetWaitingPush,
  resolveStart,
  setWaitingSwitcher,
} from './routes';

/**
 * No person is named here, unlike in the next constant; that difference decides whether an open
 * waiting screen takes the request over.
 */
const request: CallArgs = callArgs({ mode: 'discuter', phrase: 'Salut', topic: 'Foot' });
const named: CallArgs = callArgs({
  mode: 'discuter',
  phrase: 'Salut',
  topic: 'Foot',
  person: firstDemoPerson,
});

/**
 * Builds a fresh navigator with the last name on top. The pushes are not awaited, since a push
 * settles only when its route closes.
 */
function navigatorWith(...names: string[]): Navigator {
  const nav = new Navigator();
  for (const name of names) void nav.push(name);
  return nav;
}

const names = (nav: Navigator) => nav.stack.map((e) => e.name);
/**
 * Expects the name to be on the stack; the cast hides the undefined that a missing one would give.
 */
const entry = (nav: Navigator, name: string) => nav.stack.find((e) => e.name === name) as RouteEntry;

describe('pushWaiting', () => {
  // Read while the suite is being set up, before a test replaces the opener, so afterEach can put
  // the real one back.
  const realConfirm = openers.confirmLeaveSalon;
  const start = new Date(2026, 0, 10, 21, 0).getTime();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
    // Needed because every test restarts the clock at the same moment: a push time kept from the
    // previous test would look 0 ms old and block the first request.
    resetWaitingPush();
    liveHolders.value = {
      calls: CallService.instance,
      call: LiveCall.instance,
      group: LiveGroup.instance,
      salon: LiveSalon.instance,
    };
  });
  afterEach(() => {
    vi.useRealTimers();
    setWaitingSwitcher(undefined);
    setOpeners({ confirmLeaveSalon: realConfirm });
    // The salon is a singleton, so a host session left here would make later tests ask for
    // confirmation.
    LiveSalon.instance.session = undefined;
    LiveSalon.instance.ended = false;
    liveHolders.value = undefined;
  });

  it('opens the waiting screen with the request and settles when it closes', async () => {
    const nav = navigatorWith('/home');
    let done = false;
    const pushing = pushWaiting(nav, request).then(() => {
      done = true;
    });
    // Moving the clock by 0 ms lets pending promises run without using up time; pushWaiting does
    // not push synchronously.
    await vi.advanceTimersByTimeAsync(0);
    expect(names(nav)).toEqual(['/home', '/waiting']);
    expect(entry(nav, '/waiting').args).toBe(request);
    expect(lastWaitingPush).toBe(start);
    expect(done).toBe(false);
    nav.pop();
    await pushing;
    expect(done).toBe(true);
  });

  // The two gaps enclose the limit: 1100 ms after the first push a second is dropped, while at
  // 1200 ms it goes through.
  it.each([
    { gap: 1100, opened: 1 },
    { gap: 1200, opened: 2 },
  ])('two requests $gap ms apart open $opened waiting screen(s)', async ({ gap, opened }) => {
    const nav = navigatorWith('/home');
    let pushes = 0;
    // Counted through an observer, because the first waiting screen is popped before the second
    // request and the final stack can't show both.
    nav.addObserver({ didPush: (e) => void (e.name === '/waiting' && pushes++) });
    void pushWaiting(nav, request);
    await vi.advanceTimersByTimeAsync(0);
    // Closed so that only the time rule can stop the second request, not the rule about an open
    // waiting screen.
    nav.pop();
    await vi.advanceTimersByTimeAsync(gap);
    void pushWaiting(nav, request);
    await vi.advanceTimersByTimeAsync(0);
    expect(pushes).toBe(opened);
    // A dropped request does not move the recorded time, so repeated taps can't keep pushing the
    // limit further away.
    expect(lastWaitingPush).toBe(opened === 2 ? start + gap : start);
  });

  it.each(['/call', '/waiting'])('does nothing with %s on top and keeps lastWaitingPush', async (top) => {
    const nav = navigatorWith('/home', top);
    await pushWaiting(nav, request);
    expect(names(nav)).toEqual(['/home', top]);
    expect(lastWaitingPush).toBeUndefined();
    // Nothing was recorded, so a request right after the screen closes goes through.
    nav.pop();
    // The clock has not moved since the refused request, so this passes only because that one left
    // no time behind.
    void pushWaiting(nav, request);
    await vi.advanceTimersByTimeAsync(0);
    expect(names(nav)).toEqual(['/home', '/waiting']);
  });

  it('hands a request for a named person to the open waiting screen', async () => {
    const nav = navigatorWith('/home', '/waiting');
    const switched: CallArgs[] = [];
    setWaitingSwitcher((args) => switched.push(args));
    await pushWaiting(nav, named);
    expect(switched).toEqual([named]);
    expect(names(nav)).toEqual(['/home', '/waiting']);
    // Handing over counts as a push and records the time, although the stack has not changed.
    expect(lastWaitingPush).toBe(start);
  });

  it('ignores a request without a person while a waiting screen is open', async () => {
    const nav = navigatorWith('/home', '/waiting');
    // A switcher is installed on purpose, so the missing person is the only reason left for
    // ignoring the request.
    const switcher = vi.fn();
    setWaitingSwitcher(switcher);
    await pushWaiting(nav, request);
    expect(switcher).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(['/home', '/waiting']);
    expect(lastWaitingPush).toBeUndefined();
  });

  it('asks a live salon host first; a refusal opens nothing and a retry may follow at once', async () => {
    LiveSalon.instance.session = salonSession({ topic: 'Foot', isHost: true });
    const asked: (string | undefined)[] = [];
    // Read when the question is asked, so changing it later turns the same opener from refusing to
    // accepting.
    let answer = false;
    setOpeners({
      confirmLeaveSalon: async ({ body }) => {
        asked.push(body);
        return answer;
      },
    });
    const nav = navigatorWith('/home', '/salon');
    await pushWaiting(nav, request);
    expect(names(nav)).toEqual(['/home', '/salon']);
    // The time is recorded only once the host agrees; otherwise the retry below, at the same
    // instant, would be dropped as a repeat.
    expect(lastWaitingPush).toBeUndefined();
    expect(asked).toEqual([
      "Tu es l'hôte d'un salon en direct\u00a0: pour appeler, il se ferme pour tout le monde.",
    ]);

    answer = true;
    void pushWaiting(nav, request);
    await vi.advanceTimersByTimeAsync(0);
    expect(names(nav)).toEqual(['/home', '/salon', '/waiting']);
    // The earlier refusal is not remembered: the second request asks again.
    expect(asked).toHaveLength(2);
  });

  it.each([
    { who: 'a listener', isHost: false, ended: false },
    { who: 'the host of an ended salon', isHost: true, ended: true },
  ])('does not ask $who', async ({ isHost, ended }) => {
    // Would refuse if asked, so a needless question would also keep the waiting screen from
    // opening.
    const confirm = vi.fn(async () => false);
    setOpeners({ confirmLeaveSalon: confirm });
    LiveSalon.instance.session = salonSession({ topic: 'Foot', isHost });
    LiveSalon.instance.ended = ended;
    const nav = navigatorWith('/home');
    void pushWaiting(nav, request);
    await vi.advanceTimersByTimeAsync(0);
    expect(confirm).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(['/home', '/waiting']);
  });
});

describe('goHome and closeScreen', () => {
  it('goHome selects the home tab and leaves only the home shell', () => {
    const state = new AppState();
    state.homeTab = 2;
    // The splash route lies below '/home', so a plain pop back to '/home' would not be enough to
    // leave it alone.
    const nav = navigatorWith('/', '/home', '/help');
    goHome(nav, state);
    expect(names(nav)).toEqual(['/home']);
    expect(state.homeTab).toBe(0);
  });

  it('pops the top screen when something is below it', () => {
    const nav = navigatorWith('/home', '/help');
    const orElse = vi.fn();
    closeScreen(nav, entry(nav, '/help'), new AppState(), orElse);
    expect(names(nav)).toEqual(['/home']);
    expect(orElse).not.toHaveBeenCalled();
  });

  // Closing by entry and not by position matters here: a plain pop would take '/call' off and
  // leave the finished waiting screen.
  it('removes a covered screen silently, leaving the screens above it', () => {
    const nav = navigatorWith('/home', '/waiting', '/call');
    const popped = vi.fn();
    nav.addObserver({ didPop: popped });
    closeScreen(nav, entry(nav, '/waiting'), new AppState());
    expect(names(nav)).toEqual(['/home', '/call']);
    // Observers hear no pop, since the visible screen has not changed.
    expect(popped).not.toHaveBeenCalled();
  });

  it('on the only screen runs orElse, or goes home without it', () => {
    const state = new AppState();
    state.homeTab = 3;
    const nav = navigatorWith('/call');
    const orElse = vi.fn();
    closeScreen(nav, entry(nav, '/call'), state, orElse);
    expect(orElse).toHaveBeenCalledOnce();
    // With orElse the screen stays on the stack: the callback takes over completely and
    // closeScreen neither pops nor goes home.
    expect(names(nav)).toEqual(['/call']);
    closeScreen(nav, entry(nav, '/call'), state);
    expect(names(nav)).toEqual(['/home']);
    expect(state.homeTab).toBe(0);
  });

  it('does nothing for a screen that already left the stack', () => {
    const nav = navigatorWith('/home', '/help');
    // Kept before the pop, because the entry can't be looked up once it has left the stack.
    const help = entry(nav, '/help');
    nav.pop();
    const orElse = vi.fn();
    closeScreen(nav, help, new AppState(), orElse);
    // A caller without a route entry is treated like one whose screen is already gone, so even
    // orElse is not run.
    closeScreen(nav, undefined, new AppState(), orElse);
    expect(names(nav)).toEqual(['/home']);
    expect(orElse).not.toHaveBeenCalled();
  });
});

// Start names have no leading slash. Tab names all become '/home' and differ only in the tab
// selected, while other names become a route of their own; the empty name gives '/'.
describe('resolveStart', () => {
  it.each([
    { name: '', route: '/', tab: 0 },
    { name: 'home', route: '/home', tab: 0 },
    { name: 'salons', route: '/home', tab: 1 },
    { name: 'contacts', route: '/home', tab: 2 },
    { name: 'profile', route: '/home', tab: 3 },
    { name: 'edit-profile', route: '/edit-profile', tab: 0 },
    { name: 'after-call', route: '/after-call', tab: 0 },
  ])('"$name" gives $route with tab $tab', ({ name, route, tab }) => {
    const state = new AppState();
    const listener = vi.fn();
    state.subscribe(listener);
    expect(resolveStart(name, state)).toBe(route);
    expect(state.homeTab).toBe(tab);
    // The tab is set without notifying subscribers, even when it changes, as 'profile' does by
    // moving it to 3.
    expect(listener).not.toHaveBeenCalled();
  });
});
