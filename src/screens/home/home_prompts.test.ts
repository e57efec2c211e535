/*
 * Exercises the home prompts and peeks against a fake clock, with plain mutable objects in place
 * of the app state and the pager. A test builds a rig, calls `check()` as a build would, advances
 * the time and compares the logs in `shown` or `moves`. The links read the rig at call time, so
 * changing a field between `check()` and the delay's end alters what the pending timer finds.
 * Bookkeeping for the run sits at module level and is shared by every rig in a test, so it has to
 * be reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  forgetPrompts,
  HomePrompts,
  type PeekLinks,
  type PromptLinks,
  type PromptState,
} from './home_prompts';

type Rig = {
  /**
   * The intersection drops `readonly` from the four repeated fields, so a test can change them
   * after the rig is built; the others are set through `rig`'s argument.
   */
  state: PromptState & { knockAsked: boolean; basicsAsked: boolean; basicsMissing: boolean; homeTab: number };
  shown: string[];
  current: boolean;
  mounted: boolean;
  signedIn: boolean;
  updateAvailable: boolean;
  updateShows: boolean;
  message: string | undefined;
};

/**
 * `state` overrides are spread last inside the state object and `fields` over the outer defaults.
 * With neither, the hours sheet is the one due: preferences and profile are known, and no hours
 * are set or proposed.
 */
function rig(state: Partial<PromptState> = {}, fields: Partial<Omit<Rig, 'state' | 'shown'>> = {}) {
  const r: Rig = {
    shown: [],
    current: true,
    mounted: true,
    signedIn: true,
    updateAvailable: false,
    updateShows: true,
    message: undefined,
    ...fields,
    state: {
      charterPending: false,
      knockAsked: false,
      basicsAsked: false,
      prefsKnown: true,
      profileKnown: true,
      knockFrom: undefined,
      basicsMissing: true,
      homeTab: 0,
      // Logged, unlike the basics setter, so a test can tell hours marked without a sheet from the
      // sheet itself, which logs 'hours'.
      setKnockAsked() {
        r.state.knockAsked = true;
        r.shown.push('knock asked');
      },
      setBasicsAsked() {
        r.state.basicsAsked = true;
      },
      ...state,
    },
  };
  const links: PromptLinks = {
    state: () => r.state,
    signedIn: () => r.signedIn,
    mounted: () => r.mounted,
    current: () => r.current,
    updateRequired: () => false,
    updateAvailable: () => r.updateAvailable,
    messageId: () => r.message,
    // Logs the attempt even when `updateShows` is false, so 'update' in the log means asked, not
    // displayed.
    offerUpdate: async () => {
      r.shown.push('update');
      return r.updateShows;
    },
    showMessage: async () => void r.shown.push(`message ${r.message}`),
    showKnockHours: async () => void r.shown.push('hours'),
    showBasics: async () => void r.shown.push('basics'),
  };
  const peek = peekRig();
  return { r, prompts: new HomePrompts(links, peek.links), peek };
}

function peekRig() {
  const moves: number[] = [];
  const p = {
    people: true,
    swipedBefore: false,
    swiped: false,
    onHero: true,
    pixels: 0,
    onMove: undefined as (() => void) | undefined,
  };
  const links: PeekLinks = {
    pager: {
      hasClients: true,
      get pixels() {
        return p.pixels;
      },
      viewport: 600,
      isScrolling: false,
      // Lands at once whatever the duration, so a whole peek finishes within one timer tick.
      // Rounding absorbs floating-point error in products such as 0.34 * 600. `onMove` runs after
      // the position changes, which lets a test step in between two moves.
      animateTo: async (px) => {
        moves.push(Math.round(px));
        p.pixels = px;
        p.onMove?.();
      },
      whenResting: (then) => then(),
    },
    mounted: () => true,
    onHero: () => p.onHero,
    reducedMotion: () => false,
    swipedBefore: () => p.swipedBefore,
    swipedThisRun: () => p.swiped,
    hasPeople: () => p.people,
    selectionClick: () => {},
  };
  return { p, links, moves };
}

/**
 * The async variant also lets promise callbacks run between timers, which the awaited peek steps
 * and the message following `offerUpdate` depend on.
 */
async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  forgetPrompts();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the knock hours and basics prompts', () => {
  it('proposes the hours 2 s after the first build, once in the run, and the basics not in the same run', async () => {
    const { r, prompts } = rig();
    prompts.check();
    await pass(1900);
    expect(r.shown).toEqual([]);
    await pass(100);
    expect(r.shown).toEqual(['hours']);
    // The fake sheet does not mark the hours as asked, so the test does. The basics would now
    // qualify and open 3 s later; only the hours taken in this run hold them back.
    r.state.knockAsked = true;
    prompts.check();
    await pass(5000);
    expect(r.shown).toEqual(['hours']);
    // Another home tab of the same run asks nothing either.
    const again = rig({ knockAsked: true });
    again.prompts.check();
    await pass(5000);
    expect(again.r.shown).toEqual([]);
  });

  it('marks hours already set as proposed without a sheet', async () => {
    // With hours set, `check()` marks them synchronously and starts no hours timer. Waiting 3 s
    // covers the basics delay too, showing they stay quiet in that run.
    const { r, prompts } = rig({ knockFrom: 1200 });
    prompts.check();
    await pass(3000);
    expect(r.shown).toEqual(['knock asked']);
  });

  // Each case spoils one condition and leaves the rest favourable. The last also clears
  // `basicsMissing`, since hours already proposed would otherwise let the basics open.
  it.each<[string, Partial<PromptState>, Partial<Omit<Rig, 'state' | 'shown'>>]>([
    ['the charter is still to accept', { charterPending: true }, {}],
    ['signed out', {}, { signedIn: false }],
    ['the server preferences are not in yet', { prefsKnown: false }, {}],
    ['the profile is not confirmed yet', { profileKnown: false }, {}],
    ['already proposed', { knockAsked: true, basicsMissing: false }, {}],
  ])('asks nothing when %s', async (_case, state, fields) => {
    const { r, prompts } = rig(state, fields);
    prompts.check();
    await pass(5000);
    expect(r.shown).toEqual([]);
  });

  it('gives up when covered at its time, and a later build tries again', async () => {
    // Being covered does not stop the timer from starting; it is looked at when the 2 s end, and
    // giving up frees the hours for the next `check()`.
    const { r, prompts } = rig({}, { current: false });
    prompts.check();
    await pass(2000);
    expect(r.shown).toEqual([]);
    r.current = true;
    prompts.check();
    await pass(2000);
    expect(r.shown).toEqual(['hours']);
  });

  it('opens nothing under a finger: a tap just before its time puts it off to a later build', async () => {
    const { r, prompts } = rig();
    prompts.check();
    await pass(1500);
    // The touch leaves the hours timer running. It fires 500 ms later, inside the 1000 ms calm
    // period, and gives up; the second attempt fires 2500 ms after the touch.
    prompts.touch();
    await pass(500);
    expect(r.shown).toEqual([]);
    prompts.check();
    await pass(2000);
    expect(r.shown).toEqual(['hours']);
  });

  it('asks the basics 3 s after a start whose hours were proposed before, once, marked asked first', async () => {
    const { r, prompts } = rig({ knockAsked: true });
    prompts.check();
    await pass(2999);
    expect(r.shown).toEqual([]);
    await pass(1);
    expect([r.shown, r.state.basicsAsked]).toEqual([['basics'], true]);
    prompts.check();
    await pass(5000);
    expect(r.shown).toEqual(['basics']);
  });

  it('drops the basics when they were filled in meanwhile, and a closed tab lets a later one retry', async () => {
    const first = rig({ knockAsked: true });
    first.prompts.check();
    // Whether basics are missing is read again when the delay ends, so this change after
    // scheduling still counts, and the claim on the run is released.
    first.r.state.basicsMissing = false;
    await pass(3000);
    expect(first.r.shown).toEqual([]);
    first.r.state.basicsMissing = true;
    first.prompts.check();
    // Disposing cancels the timer and calls its give-up callback. Without that, the shared claim
    // would stay taken and the second rig could not ask.
    first.prompts.dispose();
    await pass(3000);
    const second = rig({ knockAsked: true });
    second.prompts.check();
    await pass(3000);
    expect([first.r.shown, second.r.shown]).toEqual([[], ['basics']]);
  });
});

describe('the update offer and the home message', () => {
  // Silences the hours and basics sheets, leaving the log to the update and the message.
  const quiet = { knockAsked: true, basicsMissing: false };

  it('offers the update after 4 s, and keeps the message for a later start when the sheet showed', async () => {
    // Both share one 4 s timer. A sheet that showed ends it before the message, yet 'm1' stays
    // recorded as scheduled, so the second `check()` starts nothing.
    const { r, prompts } = rig(quiet, { updateAvailable: true, message: 'm1' });
    prompts.check();
    await pass(3999);
    expect(r.shown).toEqual([]);
    await pass(1);
    expect(r.shown).toEqual(['update']);
    prompts.check();
    await pass(5000);
    expect(r.shown).toEqual(['update']);
  });

  it('shows the message right after an update sheet that declined to show', async () => {
    const { r, prompts } = rig(quiet, { updateAvailable: true, updateShows: false, message: 'm1' });
    prompts.check();
    await pass(4000);
    expect(r.shown).toEqual(['update', 'message m1']);
  });

  it('shows each new message once in the run', async () => {
    const { r, prompts } = rig(quiet, { message: 'm1' });
    prompts.check();
    await pass(4000);
    prompts.check();
    await pass(4000);
    r.message = 'm2';
    prompts.check();
    await pass(4000);
    expect(r.shown).toEqual(['message m1', 'message m2']);
  });

  it('waits while another tab is shown, then offers once the home tab is back', async () => {
    // The timer starts even on tab 2; finding another tab at 4 s, it clears the recorded message
    // id, which makes 'm1' eligible again.
    const { r, prompts } = rig({ ...quiet, homeTab: 2 }, { message: 'm1' });
    prompts.check();
    await pass(4000);
    expect(r.shown).toEqual([]);
    r.state.homeTab = 0;
    prompts.check();
    await pass(4000);
    expect(r.shown).toEqual(['message m1']);
  });
});

describe('the peeks', () => {
  const quiet = { knockAsked: true, basicsMissing: false };

  it('peeks three times, 1.4 s then 7 s apart, for someone who never swiped', async () => {
    const { prompts, peek } = rig(quiet);
    prompts.check();
    await pass(1399);
    expect(peek.moves).toEqual([]);
    await pass(1);
    // Shares 0.34, 0, 0.1 and 0 of the 600 viewport.
    expect(peek.moves).toEqual([204, 0, 60, 0]);
    // Each finished peek schedules the next without another `check()`. They run at 1.4, 8.4 and
    // 15.4 s; the third wait proves there is no fourth, hence 3 * 4 = 12 moves.
    await pass(7000);
    await pass(7000);
    await pass(7000);
    expect(peek.moves).toHaveLength(12);
  });

  it('peeks once for someone who swiped before', async () => {
    const { prompts, peek } = rig(quiet);
    peek.p.swipedBefore = true;
    prompts.check();
    await pass(30_000);
    expect(peek.moves).toHaveLength(4);
  });

  // Each change lands after the peek is scheduled. A touch cancels the timer, while the others are
  // caught when it fires, before a peek is counted.
  it.each<[string, (p: ReturnType<typeof peekRig>['p'], prompts: HomePrompts) => void]>([
    ['a finger came down', (_p, prompts) => prompts.touch()],
    ['the feed was swiped', (p) => (p.swiped = true)],
    ['another page is shown', (p) => (p.onHero = false)],
    ['the pager rests off its top', (p) => (p.pixels = 40)],
  ])('does not peek when %s', async (_case, change) => {
    const { prompts, peek } = rig(quiet);
    prompts.check();
    change(peek.p, prompts);
    await pass(30_000);
    prompts.check();
    await pass(30_000);
    expect(peek.moves).toEqual([]);
  });

  it('brings the feed back onto its top when a finger on the tab cuts a peek short', async () => {
    const { prompts, peek } = rig(quiet);
    // The finger comes down (on the mode strip, say) while the feed is a third of a page down.
    peek.p.onMove = () => {
      peek.p.onMove = undefined;
      prompts.touch();
    };
    prompts.check();
    await pass(1400);
    // The closing 0 is the settling glide, not the peek's own second step: 204 / 600 rounds to
    // page 0, and 204 is more than 1 px away from it.
    expect(peek.moves).toEqual([204, 0]);
    await pass(30_000);
    expect(peek.moves).toEqual([204, 0]);
  });

  it('waits for people', async () => {
    const { prompts, peek } = rig(quiet);
    // Without people no timer is started, so a later `check()` is needed, and the full 1.4 s
    // counts from there.
    peek.p.people = false;
    prompts.check();
    await pass(5000);
    expect(peek.moves).toEqual([]);
    peek.p.people = true;
    prompts.check();
    await pass(1400);
    expect(peek.moves).toHaveLength(4);
  });
});
