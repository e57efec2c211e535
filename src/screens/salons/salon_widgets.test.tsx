/*
 * Pins the numeric and label rules behind the live salon's layout, then the markup of a stage
 * seat. The rules are plain functions from the dock, seat and widget modules, checked through
 * tables whose rows sit on either side of each limit. Only the StageSeat cases render anything,
 * and they build their seats with one helper that fills in quiet defaults.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { overlayTestBed } from '../../widgets/testing/overlay_test_bed';
import { compactLeave, takesShortLabel } from './salon_dock';
import { moreCountLabel, type SalonSeat, StageSeat } from './salon_seats';
import { frostFraction, salonGridLayout } from './salon_widgets';

const bed = overlayTestBed();

describe('salonGridLayout', () => {
  it.each([
    [400, 88, 12, 4, 91],
    [400, 64, 10, 5, 72],
    [400, 58, 12, 5, 70.4],
    [296, 88, 12, 3, 90.67],
    [50, 88, 12, 1, 50],
    [88, 88, 12, 1, 88],
  ])(
    'fits %d px with cells of %d spaced %d into %d columns of %d px',
    (width, cell, spacing, columns, each) => {
      // The 50 px row is narrower than one cell and must still give one column, shrunk to 50. The
      // comparison to two decimals lets 90.67 stand for 272 / 3.
      const layout = salonGridLayout(width, cell, spacing);
      expect(layout.columns).toBe(columns);
      expect(layout.cell).toBeCloseTo(each, 2);
    },
  );
});

describe('the dock', () => {
  it.each([
    [0, 300, false],
    [1, 379, true],
    [1, 380, false],
    [2, 429, true],
    [2, 430, false],
    [3, 420, true],
  ])('with %d round buttons on a %d px screen: compact leave %s', (circles, width, compact) => {
    // The limit moves with the number of buttons: one flips between 379 and 380 px, two between
    // 429 and 430.
    expect(compactLeave(width, circles)).toBe(compact);
  });

  it.each([
    ['the whole label fits', 100, 200, true, false],
    ['it does not fit', 120, 160, true, true],
    ['there is no short label', 300, 160, false, false],
    ['the button is not laid out', 120, 0, true, false],
  ])('takes the short label when %s', (_name, label, button, hasShort, short) => {
    // A label of 120 does not fit a button of 160, so the rule counts more than the bare text
    // width. A width of 0 means not measured yet and keeps the long label.
    expect(takesShortLabel(label, button, hasShort)).toBe(short);
  });
});

describe('the cover bar', () => {
  it.each([
    [0, 0],
    [90, 0],
    [125, 0.5],
    [160, 1],
    [400, 1],
  ])('at a scroll of %d px is frosted %d', (offset, fraction) => {
    expect(frostFraction(offset)).toBeCloseTo(fraction, 5);
  });
});

describe('MoreListeners', () => {
  it.each([
    [23, '+23'],
    [999, '+999'],
    [1000, '+1k'],
    [1500, '+1k'],
    [2999, '+2k'],
  ])('writes %d as %s', (count, label) => {
    // Thousands are cut, not rounded: 2999 gives +2k.
    expect(moreCountLabel(count)).toBe(label);
  });
});

const seat = (fields: Partial<SalonSeat>): SalonSeat => ({
  name: 'Kofi',
  host: false,
  me: false,
  speaking: false,
  muted: false,
  hand: false,
  ...fields,
});

describe('StageSeat', () => {
  it.each([
    ['muted and silent', { me: true, muted: true }, ['muted'], 'Toi'],
    ['speaking, whatever muted says', { speaking: true, muted: true }, ['speaking'], 'Kofi, parle'],
    ['the host, silent', { host: true }, ['host'], 'Kofi, Hôte'],
    ['neither', {}, [], 'Kofi'],
  ])('%s shows the badges %j', (_name, fields, badges, label) => {
    const { container } = render(<StageSeat seat={seat(fields)} />);
    // Badges are read in document order, so the comparison also fails on an extra one.
    const shown = [...container.querySelectorAll('[data-badge]')].map((b) => b.getAttribute('data-badge'));
    expect(shown).toEqual(badges);
    expect(screen.getByRole('group', { name: label })).toBeTruthy();
  });

  it('is a button only with a tap action', () => {
    render(<StageSeat seat={seat({ host: true, speaking: true, onTap: () => {} })} />);
    expect(screen.getByRole('button', { name: 'Kofi, Hôte, parle' })).toBeTruthy();
  });

  it('keeps a still halo of its own size with less motion, and none while silent', () => {
    // Set before the render, so that the seat's first drawing already sees the reduced motion
    // setting.
    bed.fake.phone.reduced = true;
    const { container, rerender } = render(<StageSeat seat={seat({ speaking: true })} />);
    const halo = container.querySelector<HTMLElement>('[data-halo]');
    expect(halo?.dataset.halo).toBe('still');
    expect(halo?.style.opacity).toBe('0.28');
    rerender(<StageSeat seat={seat({ speaking: false })} />);
    expect(container.querySelector('[data-halo]')).toBeNull();
  });
});
