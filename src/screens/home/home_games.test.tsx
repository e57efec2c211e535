/*
 * Covers the games button from its pure helpers to the rendered component: what the badge says,
 * how the wiggle dies down, where the hint bubble fits, and the line that cancels a notification
 * request. The helpers are called with plain values. The rendered tests set the static values of
 * `Play` and the config, then render, and call `passTime(0)` where asynchronous work must settle
 * before they look.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyConfig } from '../../services/content';
import { Play } from '../../services/play/play';
import { clock } from '../../toolkit/clock';
import { OverlayHost } from '../../toolkit/overlay_host';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import {
  type BadgeInputs,
  GamesFab,
  gamesFabSeenKey,
  type HintRoom,
  hintRoom,
  NotifyMeLine,
  playBadge,
  pulseRing,
  wiggleAngle,
} from './home_games';

const bed = overlayTestBed();

// `Play` is shared by the whole file: a count left at 2 could name the button in the next test.
// The config applied here carries no `features`, unlike those some tests apply.
afterEach(() => {
  Play.challengesOpen.value = 0;
  Play.dailyPending.value = undefined;
  Play.notifyUntil.value = undefined;
  applyConfig(JSON.stringify({ countries: [] }));
});

describe('the games badge', () => {
  // A switch that is off silences its source whatever the value: three challenges with
  // `challengesOn` false give count 0 and no label, and the waiting quiz alone keeps the dot
  // shown. A `daily` of undefined counts as not waiting.
  it.each<[string, BadgeInputs, ReturnType<typeof playBadge>]>([
    [
      'three open challenges',
      { challenges: 3, daily: true, challengesOn: true, dailyOn: true },
      { shown: true, count: 3, label: '3 défis à relever' },
    ],
    [
      'one open challenge, in the singular',
      { challenges: 1, daily: false, challengesOn: true, dailyOn: true },
      { shown: true, count: 1, label: '1 défi à relever' },
    ],
    [
      'challenges off, the daily quiz waiting: a plain dot',
      { challenges: 3, daily: true, challengesOn: false, dailyOn: true },
      { shown: true, count: 0, label: undefined },
    ],
    [
      'both off: nothing, and no word of the challenges',
      { challenges: 3, daily: true, challengesOn: false, dailyOn: false },
      { shown: false, count: 0, label: undefined },
    ],
    [
      'the daily quiz not known yet',
      { challenges: 0, daily: undefined, challengesOn: true, dailyOn: true },
      { shown: false, count: 0, label: undefined },
    ],
  ])('%s', (_case, given, badge) => {
    expect(playBadge(given)).toEqual(badge);
  });

  it('wiggles twice and comes to rest', () => {
    expect(wiggleAngle(0)).toBeCloseTo(0);
    expect(wiggleAngle(1)).toBeCloseTo(0);
    // The first swing is expected at 0.22 × 0.875 = 0.1925, the factor being 1 − 0.125. Half a run
    // later, at 0.625, the swing must be smaller.
    expect(wiggleAngle(0.125)).toBeCloseTo(0.22 * 0.875);
    expect(Math.abs(wiggleAngle(0.625))).toBeLessThan(Math.abs(wiggleAngle(0.125)));
  });
});

describe('the games button', () => {
  const roomy: HintRoom = { top: -40, bottom: 90, width: 230 };

  // No room is passed as null, because an undefined argument would bring in the `roomy` default;
  // it becomes undefined again for the prop.
  function show(room: HintRoom | null = roomy) {
    const opened: number[] = [];
    render(<GamesFab openGames={() => void opened.push(1)} room={room ?? undefined} />);
    return opened;
  }

  // The bubble's height as a phone lays it out: 70 whole, 36 with its title alone.
  beforeEach(() => {
    // jsdom lays nothing out, so heights must be supplied. A plain `function` is needed for `this`
    // to be the element measured, whose `data-games-hint` selects the height.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      const form = this.dataset.gamesHint;
      return form === 'full' ? 70 : form === 'short' ? 36 : 0;
    });
  });

  // The rooms are 92, 44 and 30 high, against bubbles of 70 and 36: the first takes the whole
  // bubble, the second just the short one, the third neither.
  it.each<[string, HintRoom | null, string | undefined]>([
    ['whole where it has room', { top: -20, bottom: 72, width: 230 }, 'full'],
    ['with its title alone where that is all that fits', { top: 4, bottom: 48, width: 230 }, 'short'],
    [
      'not at all in too little room, the ring alone pointing',
      { top: 10, bottom: 40, width: 230 },
      undefined,
    ],
    ['not at all without room', null, undefined],
  ])('shows its bubble %s', async (_case, room, form) => {
    show(room);
    await passTime(0);
    // With no bubble the optional chain yields undefined, which is what `form` holds in those
    // rows. The ring is expected in every row, even with no room.
    expect(document.querySelector('[data-games-hint]')?.getAttribute('data-games-hint')).toBe(form);
    expect(document.querySelector('[data-games-pulse]')).not.toBeNull();
  });

  it('beats its ring on the button’s size, read from no layout', async () => {
    const widths = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
    const beats: Keyframe[][] = [];
    const proto = Element.prototype as { animate?: unknown };
    const real = proto.animate;
    proto.animate = function (this: HTMLElement, frames: Keyframe[]) {
      if (this.dataset.gamesPulse !== undefined) beats.push(frames);
      return { finished: Promise.resolve(), cancel() {}, pause() {}, play() {} };
    };
    try {
      show();
      await passTime(0);
    } finally {
      proto.animate = real;
    }
    // The spread counts on both sides of a button 52 wide, hence twice the spread over 52. The
    // zero beside it proves `offsetWidth` was never read.
    const widest = 1 + (2 * pulseRing(1).spread) / 52;
    expect([widths.mock.calls.length, beats[0]?.at(-1)?.transform]).toEqual([
      0,
      `scale(${widest}, ${widest})`,
    ]);
  });

  it('introduces itself until it is first used, then wears its badge', async () => {
    applyConfig(JSON.stringify({ countries: [], features: { challenges: { on: true } } }));
    Play.challengesOpen.value = 2;
    const opened = show();
    // While the flag is read: the badge, no bubble.
    expect(screen.getByRole('button', { name: '2 défis à relever' })).toBeTruthy();
    // Lets the stored flag be read; the bubble may appear only once it is known that the button
    // was not used before.
    await passTime(0);
    const bubble = screen.getByRole('button', {
      name: "Des jeux t'attendent ici. Quiz, awalé, arcade\u00a0: touche la manette",
    });
    fireEvent.click(bubble);
    expect(opened).toEqual([1]);
    expect(screen.queryByText("Des jeux t'attendent ici")).toBeNull();
    expect(screen.getByRole('button', { name: '2 défis à relever' })).toBeTruthy();
    expect(document.querySelector('[data-play-badge]')?.textContent).toBe('2');
    // The bubble goes at the press itself, but the flag reaches the backend later, so it is
    // checked after this wait.
    await passTime(0);
    expect(bed.fake.backend.read(gamesFabSeenKey)).toBe(true);
  });

  it('never introduces itself again once used, and names the challenges only when they are on', async () => {
    await bed.fake.prefs.set(gamesFabSeenKey, true);
    // Two challenges are open while their feature is off, so the name must fall back to “Jeux” and
    // leave the count out.
    Play.challengesOpen.value = 2;
    applyConfig(JSON.stringify({ countries: [], features: { challenges: { on: false } } }));
    show();
    await passTime(0);
    expect(screen.queryByText("Des jeux t'attendent ici")).toBeNull();
    expect(screen.getByRole('button', { name: 'Jeux' })).toBeTruthy();
  });
});

describe('the room of the bubble', () => {
  const fab = { left: 276, top: 300, right: 328, bottom: 352 };
  const box = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });

  // `top` and `bottom` are measured from the button's top, 300, with 4 kept clear: a pill ending
  // at 290 gives 290 + 4 − 300 = −6, and a panel at 380 gives 380 − 4 − 300 = 76. In the last row
  // the narrow box crosses the button's middle, 326, yet ends at 30, short of where a bubble 230
  // wide would reach, so it does not count.
  it.each<[string, ReturnType<typeof box>[], number, ReturnType<typeof hintRoom>]>([
    [
      'between a pill above and the panel',
      [box(20, 250, 268, 290)],
      380,
      { top: -6, bottom: 76, width: 230 },
    ],
    ['none when the door crosses the button’s middle', [box(142, 300, 218, 376)], 420, undefined],
    [
      'not minding what lies right of the button or beyond the widest bubble',
      [box(280, 0, 340, 340), box(0, 320, 30, 330)],
      380,
      { top: Number.NEGATIVE_INFINITY, bottom: 76, width: 230 },
    ],
  ])('%s', (_case, obstacles, panelTop, room) => {
    expect(hintRoom(fab, obstacles, panelTop, 16)).toEqual(room);
  });

  it('is no wider than the screen leaves left of the button', () => {
    // 200 less the margin of 16 and a gap of 8 leaves 176; with the button at 276 the same sum
    // gives 252, which the widest bubble caps at 230.
    expect(hintRoom({ ...fab, left: 200, right: 252 }, [], 380, 16)?.width).toBe(176);
  });
});

describe('the notify-me line', () => {
  it.each([
    ['no deadline', undefined],
    ['a deadline already past', -60_000],
  ])('shows nothing with %s', (_case, offset) => {
    // The deadline is built from `clock.now()` inside the test, so “past” is relative to the clock
    // as the test runs.
    Play.notifyUntil.value = offset === undefined ? undefined : new Date(clock.now() + offset);
    const { container } = render(<NotifyMeLine />);
    expect(container.textContent).toBe('');
  });

  it('says until when, and cancels at once even without a server', async () => {
    Play.notifyUntil.value = new Date(clock.now() + 3_600_000);
    render(
      <>
        <OverlayHost />
        <NotifyMeLine />
      </>,
    );
    expect(screen.getByText(/^On te prévient si quelqu’un arrive, jusqu’à /)).toBeTruthy();
    // The name is matched as a whole string, so its no-break spaces must be there. The value and
    // the line are checked before time passes; the confirmation, which needs the `OverlayHost`,
    // after it.
    fireEvent.click(screen.getByRole('button', { name: 'Annuler «\u00a0Préviens-moi\u00a0»' }));
    expect(Play.notifyUntil.value).toBeUndefined();
    expect(screen.queryByText(/On te prévient/)).toBeNull();
    await passTime(0);
    expect(screen.getByText('C’est annulé.')).toBeTruthy();
  });
});
