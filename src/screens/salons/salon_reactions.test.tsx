/*
 * Checks the salon's reaction widgets, from pure sizing and pose arithmetic to rendered components
 * whose animations run on test time. The rendered tests build their own `LiveSalon` and feed it
 * two ways: seats read the `reactions` map, while the rising floats listen to `reactionStream`.
 * Assertions read the `data-float`, `data-swap` and `data-bubble` attributes, which the components
 * write straight to the DOM. Floats mark their place as soon as a reaction is published, but seats
 * change only at the next frame, so seat tests must let a frame pass before they look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LiveSalon } from '../../services/salon/live_salon';
import { salonReactions } from '../../services/salon/salon_reactions';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import {
  floatPose,
  ReactionFloats,
  ReactionTray,
  reactionLabel,
  SeatReaction,
  traySizing,
} from './salon_reactions';

const bed = overlayTestBed();

describe('traySizing', () => {
  it.each([
    [360, 4, 48],
    [330, 4, 48],
    [320, 2, 48],
    [300, 2, 46],
    [250, 2, 37],
  ])('gives a tray %d px wide gaps of %d and buttons of %d', (width, gap, size) => {
    // The side is the width less 14 px and five gaps, shared by six, rounded down and capped at
    // 48. At 320 the gap is 2, so (320 - 14 - 10) / 6 = 49.3 gives 48; at 250 it is 226 / 6 =
    // 37.7, giving 37.
    expect(traySizing(width)).toEqual({ gap, size });
  });
});

describe('ReactionTray', () => {
  it('names its six buttons and sends the one tapped', () => {
    const sent: string[] = [];
    render(<ReactionTray onReact={(e) => sent.push(e)} />);
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual(["J'adore", "Je suis d'accord", 'Trop drôle', 'Bravo', 'Ça chauffe', 'Waouh']);
    fireEvent.click(screen.getByRole('button', { name: 'Ça chauffe' }));
    expect(sent).toEqual(['🔥']);
  });

  it('says an unknown text as it is', () => {
    expect(reactionLabel('🦊')).toBe('🦊');
  });
});

describe('floatPose', () => {
  it.each([
    ['starts at the bottom, unseen and small', 0, { bottom: 0, opacity: 0, scale: 0.55 }],
    ['fades in over its first 8 %', 0.04, { opacity: 0.5 }],
    ['has grown to full size within a fifth', 0.2, { scale: 1.1, opacity: 1 }],
    ['fades out after 60 %', 0.8, { opacity: 0.5 }],
    ['ends at the top, gone', 1, { bottom: 260, opacity: 0 }],
  ])('%s', (_name, t, pose) => {
    const p = floatPose(t, 0, 10, 56, 300);
    // Checks only the values a row names. At t = 0.04 the opacity is 0.04 / 0.08 = 0.5, and at 0.8
    // it is 0.2 / 0.4 = 0.5; at t = 1 the bottom is 300 - 40 = 260.
    for (const [key, value] of Object.entries(pose)) expect(p[key as keyof typeof p]).toBeCloseTo(value, 5);
  });

  it('sways round the middle of its column', () => {
    // With t = 0 and a phase of a quarter turn the sine is 1, so the full sway of 10 is added: 28
    // - 18 + 10 = 20.
    expect(floatPose(0, Math.PI / 2, 10, 56, 300).left).toBeCloseTo(56 / 2 - 18 + 10, 5);
  });
});

/** A salon whose reactions are published as the live salon shows them. */
function showing(salon: LiveSalon, emoji: string, seq: number, by = 'p1'): void {
  act(() => {
    // The new map holds this one person, so a reaction shown earlier for somebody else is dropped
    // from the seats.
    salon.reactions.value = new Map([[by, { emoji, seq }]]);
    salon.reactionStream.publish({ emoji, seq });
  });
}

describe('ReactionFloats', () => {
  it('lets at most fourteen rise at once, each gone once it has risen', async () => {
    const salon = new LiveSalon();
    const { container } = render(<ReactionFloats salon={salon} random={() => 0.5} />);
    // No time passes between these, so no place is freed: the fifteenth finds all fourteen taken
    // and is dropped, not queued.
    for (let i = 0; i < 15; i++) showing(salon, salonReactions[i % 6] ?? '👏', i);
    expect(container.querySelectorAll('[data-float]')).toHaveLength(14);
    // 2100 ms plus half of 700.
    await passTime(2449);
    expect(container.querySelectorAll('[data-float]')).toHaveLength(14);
    await passTime(1);
    expect(container.querySelectorAll('[data-float]')).toHaveLength(0);
    showing(salon, '👍', 20);
    expect(container.querySelectorAll('[data-float]')).toHaveLength(1);
  });

  it('rises in places drawn once: a burst makes no nodes, and the places serve again', async () => {
    const salon = new LiveSalon();
    const { container } = render(<ReactionFloats salon={salon} random={() => 0.5} />);
    const places = () => [...container.querySelectorAll('[data-floats] > span')];
    const drawn = places();
    for (let i = 0; i < 13; i++) showing(salon, salonReactions[i % 6] ?? '👏', i);
    await passTime(2450);
    showing(salon, '🔥', 20);
    expect([drawn.length, places().every((p, i) => p === drawn[i])]).toEqual([14, true]);
    // All places are free again by now, and a reaction takes the first free one in order, hence
    // the first node drawn.
    expect(container.querySelector('[data-float="🔥"]')).toBe(drawn[0]);
  });

  it('raises nothing when the phone asks for less motion, and listens no more once gone', () => {
    const salon = new LiveSalon();
    const random = vi.fn(() => 0.5);
    bed.fake.phone.reduced = true;
    const { container, unmount } = render(<ReactionFloats salon={salon} random={random} />);
    showing(salon, '👍', 1);
    expect(container.querySelectorAll('[data-float]')).toHaveLength(0);
    bed.fake.phone.reduced = false;
    unmount();
    showing(salon, '👍', 2);
    // The listener draws its random numbers only after it has found a place and motion is allowed,
    // so an uncalled `random` means no rise was even prepared.
    expect(random).not.toHaveBeenCalled();
  });
});

/** One frame: a seat shows what changed since the last one. */
const aFrame = () => passTime(16);

describe('SeatReaction', () => {
  it('shows the person’s last reaction, replaced by the next one, and never one of another seat', async () => {
    const salon = new LiveSalon();
    const { container } = render(
      <>
        <div data-testid="p1">
          <SeatReaction salon={salon} personId="p1" size={30} />
        </div>
        <div data-testid="empty">
          <SeatReaction salon={salon} size={30} />
        </div>
      </>,
    );
    showing(salon, '🔥', 1);
    await aFrame();
    const bubbles = () =>
      [...container.querySelectorAll('[data-swap="in"] [data-bubble]')].map((b) =>
        b.getAttribute('data-bubble'),
      );
    expect(bubbles()).toEqual(['🔥']);
    showing(salon, '😂', 2);
    await aFrame();
    // The old bubble is still in the DOM, but its layer turned to `out` in the same frame, so this
    // query passes over it.
    expect(bubbles()).toEqual(['😂']);
    // The one before shrinks away over it.
    expect(container.querySelector('[data-swap="out"] [data-bubble="🔥"]')).not.toBeNull();
    // The leaving layer is hidden by a 200 ms timer started at the frame of the change, not when
    // the reaction was published.
    await passTime(200);
    expect(container.querySelector('[data-swap="out"]')).toBeNull();
    act(() => {
      salon.reactions.value = new Map();
    });
    await aFrame();
    expect(bubbles()).toEqual([]);
    expect(screen.getByTestId('empty').querySelector('[data-bubble]')).toBeNull();
  });

  it('shows a burst of reactions on their seats at the next frame, in nodes drawn once', async () => {
    const salon = new LiveSalon();
    let drawings = 0;
    // Counts the renders after the mount; bubbles are written into existing layers without React
    // state, so the count should stay at zero.
    const { container } = render(
      <Profiler id="seats" onRender={(_id, phase) => void (phase !== 'mount' && drawings++)}>
        {['p1', 'p2', 'p3'].map((id) => (
          <SeatReaction key={id} salon={salon} personId={id} size={30} />
        ))}
      </Profiler>,
    );
    const nodes = container.querySelectorAll('*').length;
    // One message each, as the server sends them.
    for (const [seq, id] of ['p1', 'p2', 'p3'].entries()) {
      act(() => {
        // Keeps the earlier entries, unlike `showing`, so all three seats have a reaction when the
        // frame comes. The first `seq` is 0, which must count as a reaction: the seat compares
        // with undefined, not with falsy values.
        salon.reactions.value = new Map([...salon.reactions.value, [id, { emoji: '👏', seq }]]);
      });
    }
    const bubbles = () => container.querySelectorAll('[data-swap="in"] [data-bubble="👏"]').length;
    expect(bubbles()).toBe(0);
    await aFrame();
    // The emoji is set as text inside a face that already exists, and `*` matches elements only,
    // so the node count stays the same.
    expect([bubbles(), drawings, container.querySelectorAll('*').length]).toEqual([3, 0, nodes]);
  });
});
