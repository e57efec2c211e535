import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../toolkit/overlay_host';
import { pausedFeature, pausedText, showPausedSheet } from './content_sheets';
import { overlayTestBed, passTime } from './testing/overlay_test_bed';

overlayTestBed();
beforeEach(() => {
  render(<OverlayHost />);
});

/** The server's switches with the features it named off. */
const switchedOff = (...off: string[]) => ({ on: (name: string) => !off.includes(name) });

function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }), { detail: 0 });
}

describe('paused features', () => {
  it.each([
    ['games', 'Les jeux font une petite pause. Ils reviennent très vite.'],
    ['coop', 'Les jeux à plusieurs font une petite pause. Ils reviennent très vite.'],
    ['salonGames', 'Les jeux du salon font une petite pause. Ils reviennent très vite.'],
    [
      'salonsNew',
      'La création de salons fait une petite pause. Elle revient très vite ; les salons en cours continuent.',
    ],
    [
      'toString',
      'La création de salons fait une petite pause. Elle revient très vite ; les salons en cours continuent.',
    ],
  ])('%s reads its own text', (key, text) => {
    expect(pausedText(key)).toBe(text);
  });

  it('shows nothing and answers false while the switch is on', async () => {
    expect(pausedFeature(switchedOff('coop'), 'games')).toBe(false);
    expect(pausedFeature(switchedOff(), 'coop')).toBe(false);
    await passTime(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the sheet and answers true when the switch is off; OK closes it', async () => {
    expect(pausedFeature(switchedOff('games'), 'games')).toBe(true);
    await passTime(0);
    expect(screen.getByText('Ça revient très vite')).toBeTruthy();
    expect(screen.getByText('Les jeux font une petite pause. Ils reviennent très vite.')).toBeTruthy();
    tap('OK');
    await passTime(300);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the sheet for a feature key at once', async () => {
    showPausedSheet('daily');
    await passTime(0);
    expect(screen.getByText('Le quiz du jour fait une petite pause. Il revient très vite.')).toBeTruthy();
  });
});
